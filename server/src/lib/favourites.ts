// Whether a member keeps one goods among its favourites, asked by every goods detail.
import { compiledOnce } from '../db/compiled'
import type { Db } from '../db/database'

const favouriteOf = compiledOnce((db: Db, memberId: number, type: number, itemId: string) =>
  db.selectFrom('favourite').select('id').where('memberId', '=', memberId).where('type', '=', type).where('itemId', '=', itemId).limit(1),
)

/** Whether the member keeps the goods `itemId` of `type` (its marketplace, or the own mall) among its favourites. */
export async function isFavourite(db: Db, memberId: number, type: number, itemId: string): Promise<boolean> {
  return (await favouriteOf(db, memberId, type, itemId)).length > 0
}
