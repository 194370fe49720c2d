// Waiting for a database lock that another process holds: the driver's own busy time-out would
// block the event loop (and every static file with it), so the driver waits not at all and a
// statement that finds the lock taken is tried again after a pause, for up to `waitMs`.
//
// A transaction takes the write lock when it begins (BEGIN IMMEDIATE). Begun as a reader, it would
// read a snapshot and then, if another process wrote in between, never be let to write: every try
// of its first write would fail the same way until the wait ran out, the one connection (and every
// request behind it) held all that time.
import { CompiledQuery, SqliteDialect, type DatabaseConnection, type Driver, type QueryResult } from 'kysely'
import { BusyError, isBusy } from '../frame/busy'

/** The longest pause between tries; the first ones are shorter, since most locks are held for a millisecond or so. */
const PAUSE_MS = 15
const BEGIN = CompiledQuery.raw('begin immediate')

function retrying(inner: DatabaseConnection, waitMs: number, state: { busyUntil: number }): DatabaseConnection {
  return {
    async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
      const start = Date.now()
      for (let tries = 0; ; tries++) {
        try {
          const result = await inner.executeQuery<R>(compiled)
          state.busyUntil = 0
          return result
        } catch (err) {
          if (!isBusy(err)) throw err
          // While the lock is known to be held, later writes give up at once instead of queueing.
          if (Date.now() < state.busyUntil || Date.now() - start >= waitMs) {
            state.busyUntil = Date.now() + PAUSE_MS * 20
            throw new BusyError('the database is locked by another process')
          }
          await new Promise((resolve) => setTimeout(resolve, Math.min(PAUSE_MS, 1 << tries)))
        }
      }
    },
    streamQuery: (query, chunkSize) => inner.streamQuery(query, chunkSize),
  }
}

/** SQLite through better-sqlite3, with lock waits that leave the event loop free. */
export class PatientSqliteDialect extends SqliteDialect {
  constructor(
    config: ConstructorParameters<typeof SqliteDialect>[0],
    private readonly waitMs: number,
  ) {
    super(config)
  }

  override createDriver(): Driver {
    const driver = super.createDriver()
    const waitMs = this.waitMs
    const state = { busyUntil: 0 }
    const wrapped = new WeakMap<DatabaseConnection, DatabaseConnection>()
    const wrap = (c: DatabaseConnection) => {
      let w = wrapped.get(c)
      if (!w) wrapped.set(c, (w = retrying(c, waitMs, state)))
      return w
    }
    return {
      init: () => driver.init(),
      acquireConnection: async () => wrap(await driver.acquireConnection()),
      beginTransaction: async (c) => {
        await c.executeQuery(BEGIN)
      },
      commitTransaction: (c) => driver.commitTransaction(c),
      rollbackTransaction: (c) => driver.rollbackTransaction(c),
      savepoint: driver.savepoint?.bind(driver),
      rollbackToSavepoint: driver.rollbackToSavepoint?.bind(driver),
      releaseSavepoint: driver.releaseSavepoint?.bind(driver),
      releaseConnection: (c) => driver.releaseConnection(c),
      destroy: () => driver.destroy(),
    }
  }
}
