// The Taobao category tree of the category page and its variant: one request brings it whole.
import type { MarketCategory } from 'contract'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import { listOf } from './whole-list'

/** The tree as a page holds it: the first level and the `categoryId` of the current entry. */
export interface CategoryTreeState {
  listArr: MarketCategory[]
  currentId: MarketCategory['categoryId'] | null
  /** Only the latest request's answer is applied. */
  treeSeq: number
}

/** Asks for the tree; a received tree replaces the page's and makes its first entry current. A failure changes nothing. */
export async function loadCategoryTree(app: AppServices, page: CategoryTreeState): Promise<void> {
  const seq = ++page.treeSeq
  const answer = await api.getTbCategory(app)
  const tree = listOf(answer)
  if (seq !== page.treeSeq || !tree) return
  page.listArr = tree
  page.currentId = tree.length ? tree[0].categoryId : null
}

/** A tile's goods list: `fid` and `sid` the current entry's `categoryId`, `tid` the child's (never its `id`). */
export function openCategoryGoods(app: Pick<AppServices, 'nav'>, entry: MarketCategory, child: MarketCategory): void {
  void app.nav.push('/pages/product/list', { fid: entry.categoryId, sid: entry.categoryId, tid: child.categoryId })
}
