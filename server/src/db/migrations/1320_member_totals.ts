import { sql, type Kysely } from 'kysely'
import { onPostgres } from '../portable'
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
  if (onPostgres(db)) return keptCountOnPostgres(db, { table, source, keys, add, drop, moved })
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
      .$call((t) => (onPostgres(db) ? t : t.modifyEnd(sql`without rowid`)))
      .execute()
    await keptCount(db, 'team_depth_total', 'team_closure', ['ancestor_id', 'depth'])
  },
}

/** The same counts kept by PL/pgSQL functions: one per event, named as the SQLite triggers are. */
async function keptCountOnPostgres(
  db: Kysely<any>,
  { table, source, keys, add, drop, moved }: { table: string; source: string; keys: string[]; add: string; drop: string; moved: string },
): Promise<void> {
  // There an unqualified column of the update is ambiguous with the conflicting row's.
  const upsert = add.replace('set total = total + 1', `set total = ${table}.total + 1`)
  const events: [string, string, string, string][] = [
    ['add', 'insert', upsert, ''],
    ['drop', 'delete', drop, ''],
    ['move', `update of ${keys.join(', ')}`, `${drop}; ${upsert}`, `when (${moved.replaceAll(' is not ', ' is distinct from ')})`],
  ]
  for (const [name, event, body, when] of events) {
    await sql
      .raw(`create function ${table}_${name}() returns trigger language plpgsql as $$ begin ${body}; return null; end $$`)
      .execute(db)
    await sql
      .raw(`create trigger ${table}_${name} after ${event} on ${source} for each row ${when} execute function ${table}_${name}()`)
      .execute(db)
  }
}
