import type { Kysely } from 'kysely'
import { compiledOnce } from '../db/compiled'
import type { DB } from '../db/schema'

// Pages that are the same for everyone (a tag's goods, a category's goods) are asked for again and
// again while their goods stay as they are. Each page is kept in memory with the generation of the
// data it was read from; triggers move that generation whenever the data changes, so a kept page is
// used only while it is still what the database would give.

/** `goods`: mall_goods and goods_tag_item; `versions`: app_version; `favourites`: favourite. */
export type DataArea = 'goods' | 'versions' | 'favourites'

/**
 * The current generation of some areas together (the sum of theirs: each only grows, so the sum
 * moves whenever one does), or null when the database keeps one of them not.
 */
function generationOf(areas: readonly DataArea[]) {
  const row = compiledOnce((db: Kysely<DB>) =>
    db
      .selectFrom('dataGeneration')
      .select((eb) => [eb.fn.sum<number>('n').as('n'), eb.fn.countAll<number>().as('areas')])
      .where('area', 'in', areas),
  )
  return async (db: Kysely<DB>): Promise<number | null> => {
    const [found] = await row(db)
    return found && Number(found.areas) === areas.length ? Number(found.n) : null
  }
}

interface Kept<T> {
  generation: number
  value: T
}

/**
 * A store of answers read from some areas, at most `size` of them: `answer(db, key, make)` gives
 * the kept answer for `key` while the areas' generation is the one it was made at, else makes it
 * anew. The key must name everything the answer depends on besides the areas' data (the page
 * asked for, the member, the origin its picture addresses are built on).
 */
export function keptAnswers<T>(areas: DataArea | readonly DataArea[], size = 512) {
  const generation = generationOf(typeof areas === 'string' ? [areas] : areas)
  const stores = new WeakMap<Kysely<DB>, Map<string, Kept<T>>>()
  return async (db: Kysely<DB>, key: string, make: () => Promise<T>): Promise<T> => {
    // The generation is read before the data: a change that lands while the answer is made leaves
    // it kept under the older generation, which the next request no longer takes.
    const current = await generation(db)
    if (current === null) return make()
    let store = stores.get(db)
    if (!store) stores.set(db, (store = new Map()))
    const kept = store.get(key)
    store.delete(key)
    if (kept && kept.generation === current) {
      // Most recently used last, so the first entry is the one to drop.
      store.set(key, kept)
      return kept.value
    }
    // Frozen whole: a kept answer is handed to many requests, and its JSON text is made once.
    const value = deepFreeze(await make())
    store.delete(key)
    if (store.size >= size) store.delete(store.keys().next().value!)
    store.set(key, { generation: current, value })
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
