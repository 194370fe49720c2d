/*
 * Answers the check-in calls through the check-in library and reads the posters, carousel and
 * materials from their tables. Stored image paths are turned into addresses by `at`, which is made
 * anew for each request. Paged lists leave the cutting and the total to `paged`, and the pictures
 * of a page of materials come from a second query and are joined in memory.
 */
import * as contract from '../../../contract/index'
import type { MaterialPost } from '../../../contract/index'
import { transaction } from '../db/database'
import { addressOf, handle, type Router } from '../frame/http'
import { ok, refuse } from '../frame/envelope'
import { checkInStatus, checkInToday } from '../lib/check-in'
import { paged } from '../lib/paging'
import { chinaDateTime } from '../lib/time'

// The check-in and its state, the invitation page's poster backgrounds, and the share materials
// (daily materials and business-school articles, newest first) with the materials tab's carousel.

export const ALREADY_CHECKED_IN = '今天已经签到过了，明天再来吧'

export function checkInRoutes(router: Router): void {
  handle(router, contract.checkIn, async ({ db, member }) => {
    // The check-in runs in one transaction, and a null run means the member has already checked in
    // today. `refuse` then ends the call, so the success answer is reached only after a new
    // check-in.
    const run = await transaction(db, (trx) => checkInToday(trx, member.id))
    if (run === null) refuse(ALREADY_CHECKED_IN)
    return ok(null)
  })

  handle(router, contract.getCheckCount, async ({ db, member }) => ok(await checkInStatus(db, member.id)))

  handle(router, contract.getSharePosters, async ({ input, db, settings, c }) => {
    const at = addressOf(c, settings)
    const { rows, pager } = await paged(db.selectFrom('sharePoster'), input, (q) => q.select(['id', 'image']).orderBy('sort').orderBy('id'))
    return ok(
      rows.map((row) => ({ id: row.id, image: at(row.image) })),
      pager,
    )
  })

  handle(router, contract.getMaterialCarousel, async ({ db, settings, c }) => {
    const at = addressOf(c, settings)
    const rows = await db.selectFrom('materialCarousel').select(['id', 'image']).orderBy('sort').orderBy('id').execute()
    return ok(rows.map((row) => ({ id: row.id, image: at(row.image) })))
  })

  handle(router, contract.getMaterials, async ({ input, db, settings, c }) => {
    const at = addressOf(c, settings)
    // The total counts only the asked type. The id settles the order of rows with the same time,
    // so they can't change places between two pages.
    const { rows, pager } = await paged(db.selectFrom('material').where('type', '=', input.type), input, (q) =>
      q
        .select(['id', 'title', 'materialDetail', 'entityId', 'shareNum', 'createdAt'])
        .orderBy('type')
        .orderBy('createdAt', 'desc')
        .orderBy('id', 'desc'),
    )
    const ids = rows.map((row) => row.id)
    // One query fetches the pictures of the whole page. An empty page skips it, so `in` never gets
    // an empty list.
    const pictures = ids.length
      ? await db
          .selectFrom('materialPicture')
          .select(['materialId', 'image'])
          .where('materialId', 'in', ids)
          .orderBy('materialId')
          .orderBy('sort')
          .orderBy('id')
          .execute()
      : []
    // Filtering keeps the query's order, so each post has its pictures by `sort`, then id, or an
    // empty list if it has none.
    const posts: MaterialPost[] = rows.map((row) => ({
      id: row.id,
      title: row.title,
      createTime: chinaDateTime(row.createdAt),
      shareNum: row.shareNum,
      entityId: row.entityId ?? 0,
      materialDetail: row.materialDetail,
      maiDtoList: pictures.filter((p) => p.materialId === row.id).map((p) => ({ image: at(p.image) })),
    }))
    return ok(posts, pager)
  })
}
