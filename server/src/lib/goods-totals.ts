import type { Kysely } from 'kysely'
import { compiledOnce } from '../db/compiled'
import type { DB } from '../db/schema'

// The own mall's lists send the count of all their goods with every page. Counting a list of
// thousands on every page is the slow part of a page, so each list's count is kept once made.

const keptRow = compiledOnce((db: Kysely<DB>, listKey: string) =>
  db.selectFrom('goodsListTotal').select('total').where('listKey', '=', listKey),
)

/** A list's kept count, or `count()` made and kept when there is none. */
export async function keptTotal(db: Kysely<DB>, listKey: string, count: () => Promise<number>): Promise<number> {
  const [kept] = await keptRow(db, listKey)
  if (kept) return kept.total
  const total = await count()
  await db
    .insertInto('goodsListTotal')
    .values({ listKey, total })
    .onConflict((oc) => oc.column('listKey').doUpdateSet({ total }))
    .execute()
  return total
}

/**
 * Drops every kept count; the next page of each list counts afresh. The goods and tag-item triggers
 * do the same on every change, whoever writes.
 */
export async function forgetGoodsTotals(db: Kysely<DB>): Promise<void> {
  await db.deleteFrom('goodsListTotal').execute()
}
