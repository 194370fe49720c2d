import { sql, type Kysely } from 'kysely'
import { onPostgres } from '../portable'
import type { NamedMigration } from './index'

// A counter per area of data that answers are kept against in memory: every insert, change or
// removal of an area's rows moves its counter, by triggers, so no writer (this server, a script, an
// admin tool on the same file) can leave a kept answer standing for data that changed.

const AREAS: Record<string, string[]> = {
  goods: ['mall_goods', 'goods_tag_item'],
  versions: ['app_version'],
  favourites: ['favourite'],
}
// What else a change of an area makes stale: the own-mall lists' kept counts go with their goods.
const ALSO: Record<string, string> = {
  goods: 'delete from "goods_list_total";',
}
const EVENTS = ['insert', 'update', 'delete']

export const answerGenerations: NamedMigration = {
  name: '1500_answer_generations',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('data_generation')
      .addColumn('area', 'text', (c) => c.primaryKey())
      .addColumn('n', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    for (const [area, tables] of Object.entries(AREAS)) {
      await db.insertInto('data_generation').values({ area, n: 0 }).execute()
      if (onPostgres(db)) await countOnPostgres(db, area, tables)
      else
        for (const table of tables)
          for (const event of EVENTS)
            await sql
              .raw(
                `create trigger "${table}_${event}_generation" after ${event} on "${table}" begin
                update "data_generation" set "n" = "n" + 1 where "area" = '${area}';
                ${ALSO[area] ?? ''}
              end`,
              )
              .execute(db)
    }
  },
  async down(db: Kysely<any>) {
    for (const tables of Object.values(AREAS))
      for (const table of tables)
        for (const event of EVENTS)
          await sql.raw(`drop trigger "${table}_${event}_generation"${onPostgres(db) ? ` on "${table}"` : ''}`).execute(db)
    await db.schema.dropTable('data_generation').execute()
  },
}

/** The same counter moved by a PL/pgSQL function, once per statement that touches the area's tables. */
async function countOnPostgres(db: Kysely<any>, area: string, tables: string[]): Promise<void> {
  await sql
    .raw(
      `create function "${area}_generation"() returns trigger language plpgsql as $$ begin
        update "data_generation" set "n" = "n" + 1 where "area" = '${area}';
        ${ALSO[area] ?? ''}
        return null;
      end $$`,
    )
    .execute(db)
  for (const table of tables)
    for (const event of EVENTS)
      await sql
        .raw(
          `create trigger "${table}_${event}_generation" after ${event} on "${table}" for each statement execute function "${area}_generation"()`,
        )
        .execute(db)
}
