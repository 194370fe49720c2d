import { sql, type Kysely } from 'kysely'
import type { NamedMigration } from './index'

// The own-mall lists' counts are no longer kept in a table of their own: a count is made with the
// page it goes with and cached in that page, against the goods' version counter. The goods
// triggers of 1500 emptied that table on every change, so they are written again without it; the
// latest app version is read by its index on every call, so its triggers and counter go.

const GOODS_TABLES = ['mall_goods', 'goods_tag_item']
const EVENTS = ['insert', 'update', 'delete']

export const listCountsInPages: NamedMigration = {
  name: '1510_list_counts_in_pages',
  async up(db: Kysely<any>) {
    for (const table of GOODS_TABLES)
      for (const event of EVENTS) {
        await sql.raw(`drop trigger "${table}_${event}_generation"`).execute(db)
        await sql
          .raw(
            `create trigger "${table}_${event}_generation" after ${event} on "${table}" begin
              update "data_generation" set "n" = "n" + 1 where "area" = 'goods';
            end`,
          )
          .execute(db)
      }
    await db.schema.dropTable('goods_list_total').execute()
    for (const event of EVENTS) await sql.raw(`drop trigger "app_version_${event}_generation"`).execute(db)
    await db.deleteFrom('data_generation').where('area', '=', 'versions').execute()
  },
}
