import type { Kysely } from 'kysely'
import { LRUCache } from 'lru-cache'
import { compiledOnce } from '../db/compiled'
import type { DB } from '../db/schema'

// Pages that are the same for everyone (a tag's goods, a category's goods, their counts) are asked
// for again and again while their goods stay as they are. Each page is cached in memory with the
// version counter of the data it was read from; triggers move that counter (a row of
// `data_generation` per area) whenever the data changes, whoever writes, so a cached page is used
// only while it is still what the database would give.
//
// Never for money, stock at checkout, balances, points, levels or orders: those read their rows
// inside the request's transaction (server/src/db/README.md).

/** An area of data whose writes move one version counter. */
export type DataArea = 'goods' | 'favourites'

/**
 * The tables an area's counter follows: the triggers of migrations 1500 and 1510 move it on every
 * insert, change or removal of their rows. `favourite_total` is kept by triggers from `favourite`
 * in the same statement, so it changes only with it. A cached answer reads only these tables.
 */
export const AREA_TABLES: Record<DataArea, readonly string[]> = {
  goods: ['mall_goods', 'goods_tag_item'],
  favourites: ['favourite', 'favourite_total'],
}

/**
 * The current version of some areas together (the sum of their counters: each only grows, so the
 * sum moves whenever one does), or null when the database counts one of them not.
 */
function versionOf(areas: readonly DataArea[]) {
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

interface Cached<T> {
  version: number
  value: T
}

export interface AnswerCache<T> {
  /** What the cache holds, for the log and the tests. */
  readonly name: string
  readonly areas: readonly DataArea[]
  /**
   * The cached answer for `key` while the areas' version is the one it was made at, else `make()`
   * made anew and cached. The key must name everything the answer depends on besides the areas'
   * data (the page asked for, the member, the origin its picture addresses are built on).
   */
  get(db: Kysely<DB>, key: string, make: () => Promise<T>): Promise<T>
}

/** Every answer cache of the server, so a test can hold each to the tables it reads. */
export const answerCaches: AnswerCache<unknown>[] = []

/** A cache of at most `max` answers read from `areas`, the least recently used dropped first. */
export function answerCache<T>(name: string, areas: DataArea | readonly DataArea[], max = 512): AnswerCache<T> {
  const list = typeof areas === 'string' ? [areas] : areas
  const version = versionOf(list)
  const stores = new WeakMap<Kysely<DB>, LRUCache<string, Cached<T>>>()
  const cache: AnswerCache<T> = {
    name,
    areas: list,
    async get(db, key, make) {
      // The version is read before the data: a change that lands while the answer is made leaves
      // it cached under the older version, which the next request no longer takes.
      const current = await version(db)
      if (current === null) return make()
      let store = stores.get(db)
      if (!store) stores.set(db, (store = new LRUCache({ max })))
      const cached = store.get(key)
      if (cached && cached.version === current) return cached.value
      // Frozen whole: a cached answer is handed to many requests, and its JSON text is made once.
      const value = deepFreeze(await make())
      store.set(key, { version: current, value })
      return value
    },
  }
  answerCaches.push(cache as AnswerCache<unknown>)
  return cache
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}
