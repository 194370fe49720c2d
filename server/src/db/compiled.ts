import type { CompiledQuery, Compilable, Kysely } from 'kysely'

// The hot reads (the token's member, a list's page, its kept count) have one shape per call; built
// and compiled on every request, the query builder costs as much as SQLite's own work. A shape
// here is compiled once per database and each run only fills in its values.

/** Stands in for the value of argument `index` while the shape is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Shape {
  compiled: CompiledQuery
  /** For each parameter of the SQL, the argument it takes, or -1 for a value of the shape itself. */
  from: number[]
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
    const result = await db.executeQuery<R>({ ...compiled, parameters })
    return result.rows
  }
}
