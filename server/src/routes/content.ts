/*
 * Answers three reads straight from their tables, each as a full list without paging.
 */
import * as contract from '../../../contract/index'
import { handle, type Router } from '../frame/http'
import { ok } from '../frame/envelope'

// Public content: notices and the help centre. No token is read.

export function contentRoutes(router: Router): void {
  handle(router, contract.getNotices, async ({ db }) => {
    // Notices with the same `sort` come with the highest id first, while the help lists below put
    // the lowest first.
    const rows = await db.selectFrom('notice').select(['id', 'title', 'noticeDetail']).orderBy('sort').orderBy('id', 'desc').execute()
    return ok(rows)
  })

  handle(router, contract.getHelpTypes, async ({ db }) => {
    return ok(await db.selectFrom('helpType').select(['id', 'name']).orderBy('sort').orderBy('id').execute())
  })

  handle(router, contract.getHelpArticles, async ({ input, db }) => {
    // A type id that matches no article gives an empty list, not an error.
    const rows = await db
      .selectFrom('helpArticle')
      .select(['id', 'title', 'articleDetail'])
      .where('typeId', '=', input.id)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return ok(rows)
  })
}
