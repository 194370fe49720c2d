import type { SelectQueryBuilder } from 'kysely'

/** The page a list call asks for (1-based). */
export interface PageAsk {
  pageNum: number
  pageSize: number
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
  const counted = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const list = await rows(query).limit(page.pageSize).offset((page.pageNum - 1) * page.pageSize).execute()
  return { rows: list, pager: { total: Number((counted as { n: number | string }).n) } }
}
