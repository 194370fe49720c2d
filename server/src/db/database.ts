import Database from 'better-sqlite3'
import { CamelCasePlugin, Kysely, type Transaction } from 'kysely'
import { PatientSqliteDialect } from './busy'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import type { DB } from './schema'

export type Db = Kysely<DB>

/** Opens (and creates) the SQLite file, or an in-memory database for ":memory:". */
export function openDatabase(file: string, opts: { busyWaitMs?: number } = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new Database(file)
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // The driver never blocks on a lock; PatientSqliteDialect waits between tries instead.
  sqlite.pragma('busy_timeout = 0')
  return new Kysely<DB>({ dialect: new PatientSqliteDialect({ database: sqlite }, opts.busyWaitMs ?? 250), plugins: [new CamelCasePlugin()] })
}

/**
 * Runs `fn` in one transaction: every write inside commits together or not at all.
 * Money and stock writes go through here, each with a guarded update
 * (`where('balance', '>=', amount)`) whose row count is checked.
 */
export function transaction<T>(db: Db, fn: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  return db.transaction().execute(fn)
}
