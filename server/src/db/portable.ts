// What a migration writes differently for SQLite (where the server runs) and PostgreSQL (where it
// can move): the rest of a migration is the same for both.
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

/** Whether `db` speaks PostgreSQL. */
export function onPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/**
 * A table's own id: `.addColumn('id', 'integer', idColumn(db))`. SQLite numbers it with
 * AUTOINCREMENT (an id is never handed out twice), PostgreSQL with an identity column.
 */
export function idColumn(db: Kysely<any>): (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  return onPostgres(db) ? (c) => c.primaryKey().generatedByDefaultAsIdentity() : (c) => c.primaryKey().autoIncrement()
}

/**
 * A column of epoch milliseconds or another value past 2^31 that an older migration typed
 * `integer`: SQLite's integers are 64-bit, PostgreSQL's `integer` is not. New migrations write 'bigint'.
 */
export function wideInteger(db: Kysely<any>): 'integer' | 'bigint' {
  return onPostgres(db) ? 'bigint' : 'integer'
}

/**
 * After rows were written with ids of their own (the seed does), PostgreSQL's identity columns
 * go on from the highest id; SQLite does so by itself.
 */
export async function continueIds(db: Kysely<any>): Promise<void> {
  if (!onPostgres(db)) return
  const { rows } = await sql<{ table: string; column: string }>`
    select table_name as "table", column_name as "column" from information_schema.columns
    where table_schema = current_schema() and is_identity = 'YES'`.execute(db)
  for (const { table, column } of rows) {
    const t = sql.ref(table)
    const c = sql.ref(column)
    await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce((select max(${c}) from ${t}), 0) + 1, false)`.execute(db)
  }
}
