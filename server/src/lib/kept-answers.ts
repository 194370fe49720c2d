import type { Kysely } from 'kysely'
import { compiledOnce } from '../db/compiled'
import type { DB } from '../db/schema'

// Pages that are the same for everyone (a tag's goods, a category's goods) are asked for again and
// again while their goods stay as they are. Each page is kept in memory with the generation of the
// data it was read from; triggers move that generation whenever the data changes, so a kept page is
// used only while it is still what the database would give.

/** `goods`: mall_goods and goods_tag_item; `versions`: app_version. */
export type DataArea = 'goods' | 'versions'

const generationRow = compiledOnce((db: Kysely<DB>, area: string) => db.selectFrom('dataGeneration').select('n').where('area', '=', area))

/** The current generation of an area, or null when the database keeps none. */
export async function generationOf(db: Kysely<DB>, area: DataArea): Promise<number | null> {
  const [row] = await generationRow(db, area)
  return row ? row.n : null
}

interface Kept<T> {
  generation: number
  value: T
}

/**
 * A store of answers of one area, at most `size` of them: `answer(db, key, make)` gives the kept
 * answer for `key` while the area's generation is the one it was made at, else makes it anew.
 * The key must name everything the answer depends on besides the area's data (the page asked
 * for, the origin its picture addresses are built on).
 */
export function keptAnswers<T>(area: DataArea, size = 512) {
  const stores = new WeakMap<Kysely<DB>, Map<string, Kept<T>>>()
  return async (db: Kysely<DB>, key: string, make: () => Promise<T>): Promise<T> => {
    // The generation is read before the data: a change that lands while the answer is made leaves
    // it kept under the older generation, which the next request no longer takes.
    const generation = await generationOf(db, area)
    if (generation === null) return make()
    let store = stores.get(db)
    if (!store) stores.set(db, (store = new Map()))
    const kept = store.get(key)
    store.delete(key)
    if (kept && kept.generation === generation) {
      // Most recently used last, so the first entry is the one to drop.
      store.set(key, kept)
      return kept.value
    }
    // Frozen whole: a kept answer is handed to many requests, and its JSON text is made once.
    const value = deepFreeze(await make())
    store.delete(key)
    if (store.size >= size) store.delete(store.keys().next().value!)
    store.set(key, { generation, value })
    return value
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}
