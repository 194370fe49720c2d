import { sql, type Kysely } from 'kysely'
import type { NamedMigration } from './index'

// A member's favourites count and team size by generation, kept as rows change (by the triggers
// below, cascades included, so no writer can forget them): the favourites page and the team figures
// read a row or a few instead of counting every favourite or team member on each visit.

/** Keeps `table`'s count per `keys` of `source`: one up on insert, one down on delete, both on a move. */
async function keptCount(db: Kysely<any>, table: string, source: string, keys: string[]): Promise<void> {
  const list = keys.join(', ')
  const add = `insert into ${table} (${list}, total) values (${keys.map((k) => `new.${k}`).join(', ')}, 1)
    on conflict (${list}) do update set total = total + 1`
  const drop = `update ${table} set total = total - 1 where ${keys.map((k) => `${k} = old.${k}`).join(' and ')}`
  const moved = `(${keys.map((k) => `old.${k}`).join(', ')}) is not (${keys.map((k) => `new.${k}`).join(', ')})`
  await sql.raw(`insert into ${table} (${list}, total) select ${list}, count(*) from ${source} group by ${list}`).execute(db)
  await sql.raw(`create trigger ${table}_add after insert on ${source} begin ${add}; end`).execute(db)
  await sql.raw(`create trigger ${table}_drop after delete on ${source} begin ${drop}; end`).execute(db)
  await sql.raw(`create trigger ${table}_move after update of ${list} on ${source} when ${moved} begin ${drop}; ${add}; end`).execute(db)
}

export const memberTotals: NamedMigration = {
  name: '1320_member_totals',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('favourite_total')
      .addColumn('member_id', 'integer', (c) => c.primaryKey().references('member.id').onDelete('cascade'))
      .addColumn('total', 'integer', (c) => c.notNull())
      .execute()
    await keptCount(db, 'favourite_total', 'favourite', ['member_id'])

    // Depth 0 is the member itself, as in the closure; a team's generations are read in key order.
    await db.schema
      .createTable('team_depth_total')
      .addColumn('ancestor_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('depth', 'integer', (c) => c.notNull())
      .addColumn('total', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('team_depth_total_pk', ['ancestor_id', 'depth'])
      .modifyEnd(sql`without rowid`)
      .execute()
    await keptCount(db, 'team_depth_total', 'team_closure', ['ancestor_id', 'depth'])
  },
}
