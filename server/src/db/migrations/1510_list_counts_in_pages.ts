import { PostgresAdapter, sql, type Kysely } from 'kysely'
import type { NamedMigration } from './index'

// The own-mall lists' counts are no longer kept in a table of their own: a count is made with the
// page it goes with and cached in that page, against the goods' version counter. The goods
// triggers of 1500 emptied that table on every change, so they are written again without it; the
// latest app version is read by its index on every call, so its triggers and counter go.

const GOODS_TABLES = ['mall_goods', 'goods_tag_item']
const EVENTS = ['insert', 'update', 'delete']
const MOVE_GOODS = `update "data_generation" set "n" = "n" + 1 where "area" = 'goods';`

export const listCountsInPages: NamedMigration = {
  name: '1510_list_counts_in_pages',
  async up(db: Kysely<any>) {
    if (db.getExecutor().adapter instanceof PostgresAdapter) {
      // There the triggers call one function per area, which is written again in place.
      await sql
        .raw(
          `create or replace function "goods_generation"() returns trigger language plpgsql as $$ begin ${MOVE_GOODS} return null; end $$`,
        )
        .execute(db)
      for (const event of EVENTS) await sql.raw(`drop trigger "app_version_${event}_generation" on "app_version"`).execute(db)
      await sql.raw(`drop function "versions_generation"()`).execute(db)
    } else {
      for (const table of GOODS_TABLES)
        for (const event of EVENTS) {
          await sql.raw(`drop trigger "${table}_${event}_generation"`).execute(db)
          await sql.raw(`create trigger "${table}_${event}_generation" after ${event} on "${table}" begin ${MOVE_GOODS} end`).execute(db)
        }
      for (const event of EVENTS) await sql.raw(`drop trigger "app_version_${event}_generation"`).execute(db)
    }
    await db.schema.dropTable('goods_list_total').execute()
    await db.deleteFrom('data_generation').where('area', '=', 'versions').execute()
  },
}
