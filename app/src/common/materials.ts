// The share materials: a row's text made ready for the screen, the one paged list of both kinds,
// and the article page's walk through the business-school pages to the article asked for.
import type { MaterialPost, MaterialType } from 'contract'
import { api } from '@/api'
import type { ApiHost } from '@/api/index'
import { isSuccess, styleImages } from './helpers'
import { endByTotal, ListPager, pageOf, refuseFailed } from './list-pager'

/** A material row with its `content`: the text's pictures as blocks no wider than the text. */
export type MaterialRow = Partial<MaterialPost> & { content?: string }

export function materialRow(row: MaterialPost): MaterialRow {
  return row.materialDetail ? { ...row, content: styleImages(row.materialDetail, 'display:block;max-width:100%;height:auto') } : { ...row }
}

/** The materials of a kind, ten a page, ending by `pager.total`. */
export function materialPager(app: ApiHost, type: MaterialType = 3): ListPager<MaterialRow, MaterialType> {
  return new ListPager<MaterialRow, MaterialType>({
    query: type,
    endTest: endByTotal,
    fetch: async (pageNum, kind) => pageOf(await api.getMaterials(app, { pageNum, pageSize: 10, type: kind }), materialRow),
  })
}

/** An article's HTML for its page: pictures no wider than the text, their height following. */
export function articleHtml(html: string | undefined): string {
  return styleImages(html, 'max-width:100%;height:auto')
}

/**
 * Walks the business-school pages until the row of `id` (compared as numbers) comes; stops without
 * it when the rows fetched reach `pager.total`, a page brings none or an answer fails.
 */
export async function findArticle(app: ApiHost, id: number): Promise<MaterialPost | null> {
  let fetched = 0
  for (let pageNum = 1; ; pageNum++) {
    const answer = await api.getMaterials(app, { pageNum, pageSize: 10, type: 4 })
    refuseFailed(answer)
    if (!isSuccess(answer)) return null
    const rows = answer.result ?? []
    const found = rows.find((row) => Number(row.id) === id)
    if (found) return found
    fetched += rows.length
    if (rows.length === 0 || fetched >= (Number(answer.pager?.total) || 0)) return null
  }
}
