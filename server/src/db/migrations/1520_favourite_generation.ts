import { sql, type Kysely } from 'kysely'
import type { NamedMigration } from './index'

// Favourites join the areas answers are kept against (see 1500): a member's favourites page is
// asked for again whenever the member comes back to it.

const EVENTS = ['insert', 'update', 'delete']

export const favouriteGeneration: NamedMigration = {
  name: '1520_favourite_generation',
  async up(db: Kysely<any>) {
    await db.insertInto('data_generation').values({ area: 'favourites', n: 0 }).execute()
    for (const event of EVENTS)
      await sql
        .raw(
          `create trigger "favourite_${event}_generation" after ${event} on "favourite" begin
            update "data_generation" set "n" = "n" + 1 where "area" = 'favourites';
          end`,
        )
        .execute(db)
  },
  async down(db: Kysely<any>) {
    for (const event of EVENTS) await sql.raw(`drop trigger "favourite_${event}_generation"`).execute(db)
    await db.deleteFrom('data_generation').where('area', '=', 'favourites').execute()
  },
}
