import type Database from 'better-sqlite3'
import { CamelCasePlugin, type CompiledQuery, type Compilable, type Kysely } from 'kysely'
import { isBusy } from '../frame/busy'
import { connectionOf } from './database'

// The hot reads (the token's member, a list's page, its kept count) have one shape per call; built
// and compiled on every request, the query builder costs as much as SQLite's own work. A shape
// here is compiled once per database and each run only fills in its values.
//
// When the connection is idle (no transaction open on it) a run reads straight from its own
// prepared statement, rows as arrays turned into camelCase objects here: half the decoding of
// SQLite's own objects, and none of the driver's queue, retries and result plugins. Inside a
// transaction, or when the file is locked, the run goes through Kysely like any other query.

/** Stands in for the value of argument `index` while the shape is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Shape {
  compiled: CompiledQuery
  /** For each parameter of the SQL, the argument it takes, or -1 for a value of the shape itself. */
  from: number[]
  /** The statement of the direct path ('none' for a query that reads no rows). */
  direct?: Direct | 'none'
}

interface Direct {
  statement: Database.Statement
  names: string[]
}

/** The result names of the app's databases (snake_case columns as camelCase), as its plugin makes them. */
class ResultNames extends CamelCasePlugin {
  of(column: string): string {
    return this.camelCase(column)
  }
}
const resultNames = new ResultNames()

function directRead(sqlite: Database.Database, sql: string): Direct | null {
  const statement = sqlite.prepare(sql)
  if (!statement.reader) return null
  statement.raw(true)
  return { statement, names: statement.columns().map((c) => resultNames.of(c.name)) }
}

function rowsOf<R>(rows: unknown[][], names: string[]): R[] {
  const out = new Array<R>(rows.length)
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r]
    const row: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i]
    out[r] = row as R
  }
  return out
}

/**
 * A query of fixed shape over arguments `A`: `build` gets stand-ins for the arguments and must use
 * each only as a value (a `where` operand, a `limit`), never to choose the shape. Values the shape
 * holds itself stay as they were compiled.
 */
export function compiledOnce<DB, A extends unknown[], R>(build: (db: Kysely<DB>, ...args: A) => Compilable<R>) {
  const shapes = new WeakMap<Kysely<DB>, Shape>()
  return async (db: Kysely<DB>, ...args: A): Promise<R[]> => {
    let shape = shapes.get(db)
    if (!shape) {
      const slots = args.map((_, i) => new Slot(i)) as A
      const compiled = build(db, ...slots).compile()
      const from = compiled.parameters.map((p) => (p instanceof Slot ? p.index : -1))
      if (new Set(from.filter((i) => i >= 0)).size !== args.length)
        throw new Error('compiledOnce: every argument must be a value of the query')
      shape = { compiled, from }
      shapes.set(db, shape)
    }
    const { compiled, from } = shape
    const parameters = from.map((i, k) => (i < 0 ? compiled.parameters[k] : args[i]))
    const sqlite = connectionOf(db)
    if (sqlite && !sqlite.inTransaction) {
      const direct = (shape.direct ??= directRead(sqlite, compiled.sql) ?? 'none')
      if (direct !== 'none') {
        try {
          return rowsOf<R>(direct.statement.all(parameters) as unknown[][], direct.names)
        } catch (err) {
          // A locked file is waited for off the event loop by the driver's own path.
          if (!isBusy(err)) throw err
        }
      }
    }
    const result = await db.executeQuery<R>({ ...compiled, parameters })
    return result.rows
  }
}
