import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/**
 * Recounts the goods on sale of the given tags (all tags when none are named) into their stored
 * total. Whatever adds or removes a tag's goods, or puts goods on or off sale, calls this in the
 * same transaction; the tag lists send the stored total instead of counting on every page.
 */
export async function recountTagGoods(db: Kysely<DB>, tagIds?: number[]): Promise<void> {
  if (tagIds && tagIds.length === 0) return
  let update = db.updateTable('goodsTag').set((eb) => ({
    goodsTotal: eb.selectFrom('goodsTagItem as i').innerJoin('mallGoods as g', 'g.id', 'i.goodsId')
      .whereRef('i.tagId', '=', 'goodsTag.id').where('g.onSale', '=', 1)
      .select((s) => s.fn.countAll<number>().as('n')),
  }))
  if (tagIds) update = update.where('id', 'in', tagIds)
  await update.execute()
}

/** The tags a goods is in, to recount after the goods changed. */
export async function tagsOfGoods(db: Kysely<DB>, goodsIds: number[]): Promise<number[]> {
  if (goodsIds.length === 0) return []
  const rows = await db.selectFrom('goodsTagItem').select('tagId').distinct().where('goodsId', 'in', goodsIds).execute()
  return rows.map((r) => r.tagId)
}
