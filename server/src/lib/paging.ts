import type { SelectQueryBuilder } from 'kysely'
import { refuse } from '../frame/envelope'

/** The page a list call asks for (1-based). */
export interface PageAsk {
  pageNum: number
  pageSize: number
}

/**
 * How far down a list a page may start. A page is read by skipping the rows before it, so a
 * deeper page would cost every other request its time; nobody scrolls this far by hand.
 */
export const MAX_LIST_ROWS = 1000
export const PAGE_TOO_DEEP = `列表最多显示前 ${MAX_LIST_ROWS} 条，请换个条件查找`

/** The rows before the page asked for; a page that starts past `MAX_LIST_ROWS` is refused. */
export function pageOffset(page: PageAsk): number {
  const offset = (page.pageNum - 1) * page.pageSize
  if (offset >= MAX_LIST_ROWS) refuse(PAGE_TOO_DEEP)
  return offset
}

/** The rows of a query, counted. */
export async function countOf<DB, TB extends keyof DB>(query: SelectQueryBuilder<DB, TB, object>): Promise<number> {
  const row = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number((row as { n: number | string }).n)
}

/**
 * One page of a query and the count over all pages, as `ok(rows, pager)` sends it.
 * `rows` picks the columns and the order of the page; the count runs on the bare query.
 */
export async function paged<DB, TB extends keyof DB, R>(
  query: SelectQueryBuilder<DB, TB, object>,
  page: PageAsk,
  rows: (query: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, R>,
): Promise<{ rows: R[]; pager: { total: number } }> {
  const offset = pageOffset(page)
  const all = await countOf(query)
  const list = await rows(query).limit(page.pageSize).offset(offset).execute()
  return { rows: list, pager: { total: all } }
}
