import Database from 'better-sqlite3'
import { CamelCasePlugin, Kysely, type SqliteDatabase, type Transaction } from 'kysely'
import { LRUCache } from 'lru-cache'
import { PatientSqliteDialect } from './lock-wait'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import type { DB } from './schema'

export type Db = Kysely<DB>

/** Statements kept per database; the SQL of a query shape repeats on every call of its route. */
const STATEMENT_CACHE_SIZE = 500

/**
 * The database as Kysely's driver sees it, with each statement prepared once per SQL text and
 * reused (a statement still iterating a stream is busy, so that case prepares a fresh one).
 */
export function reusingStatements(sqlite: Database.Database, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new LRUCache<string, Database.Statement>({ max: size })
  return {
    close: () => {
      statements.clear()
      sqlite.close()
    },
    prepare(sql: string) {
      const cached = statements.get(sql)
      if (cached && !cached.busy) return cached
      const statement = sqlite.prepare(sql)
      if (!cached) statements.set(sql, statement)
      return statement
    },
  }
}

/** Opens (and creates) the SQLite file, or an in-memory database for ":memory:". */
export function openDatabase(file: string, opts: { busyWaitMs?: number } = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new Database(file)
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL')
  return databaseOver(sqlite, opts)
}

/** The app's database over an open SQLite connection: what `openDatabase` and the test servers share. */
export function databaseOver(sqlite: Database.Database, opts: { busyWaitMs?: number } = {}): Db {
  sqlite.pragma('foreign_keys = ON')
  // The driver never blocks on a lock; PatientSqliteDialect waits between tries instead.
  sqlite.pragma('busy_timeout = 0')
  const db = new Kysely<DB>({
    dialect: new PatientSqliteDialect({ database: reusingStatements(sqlite) }, opts.busyWaitMs ?? 250),
    plugins: [new CamelCasePlugin()],
  })
  connections.set(db, sqlite)
  return db
}

const connections = new WeakMap<Kysely<any>, Database.Database>()

/** The SQLite connection under a database made by `databaseOver` (none for a transaction or another Kysely). */
export function connectionOf(db: Kysely<any>): Database.Database | undefined {
  return connections.get(db)
}

/**
 * Runs `fn` in one transaction: every write inside commits together or not at all.
 * Money and stock writes go through here, each with a guarded update
 * (`where('balance', '>=', amount)`) whose row count is checked.
 */
export function transaction<T>(db: Db, fn: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  return db.transaction().execute(fn)
}
