import { sql, type Kysely } from 'kysely'
import type { NamedMigration } from './index'

// The app's versions join the areas answers are kept against (see 1500): every start of the app
// asks for the latest one.

const EVENTS = ['insert', 'update', 'delete']

export const versionGeneration: NamedMigration = {
  name: '1510_version_generation',
  async up(db: Kysely<any>) {
    await db.insertInto('data_generation').values({ area: 'versions', n: 0 }).execute()
    for (const event of EVENTS)
      await sql
        .raw(
          `create trigger "app_version_${event}_generation" after ${event} on "app_version" begin
            update "data_generation" set "n" = "n" + 1 where "area" = 'versions';
          end`,
        )
        .execute(db)
  },
  async down(db: Kysely<any>) {
    for (const event of EVENTS) await sql.raw(`drop trigger "app_version_${event}_generation"`).execute(db)
    await db.deleteFrom('data_generation').where('area', '=', 'versions').execute()
  },
}
