// What the own mall's goods lists share: the sort bar's codes, the points figure added to each row,
// and the two request queries of a list with a sort bar.
import type { OwnGoodsItem } from 'contract'
import { ownListPoints } from './format'
import { rowsIn } from './whole-list'

/** An own-mall list row with the points figure the phone adds on arrival. */
export type OwnGoodsRow = Partial<OwnGoodsItem> & { ruz: string | 0 }

/** Gives every row of an answer's `result` its `ruz`; anything but a list counts as no rows. */
export function withOwnPoints(result: unknown): OwnGoodsRow[] {
  return rowsIn<Partial<OwnGoodsItem>>(result).map((row) => ({ ...row, ruz: ownListPoints(row) }))
}

/** The sort bar's state: the highlighted item (0 综合, 1 销量, 2 价格) and the `GoodsSortType` it sends. */
export interface GoodsSort {
  filterIndex: number
  sortType: number
}

/** The own mall's sort items. */
export const GOODS_SORT_TABS = ['综合', '销量', '价格']

/** The arrows the own mall's bar lights: 销量 up at 1, down at 2; 价格 up at 3, down at 4; only on the current item. */
export function goodsSortArrows(sort: GoodsSort): (0 | 1 | 2 | null)[] {
  const lit = (index: number, up: number) => (sort.filterIndex !== index ? 0 : sort.sortType === up ? 1 : sort.sortType === up + 1 ? 2 : 0)
  return [null, lit(1, 1), lit(2, 3)]
}

/** `GoodsSortType` after a tap on item `index`: 销量 1 ↔ 2, 价格 3 ↔ 4, anything else 0. */
export function goodsSortAfterTap(index: number, current: GoodsSort): GoodsSort {
  if (index === 1) return { filterIndex: 1, sortType: current.sortType === 1 ? 2 : 1 }
  if (index === 2) return { filterIndex: 2, sortType: current.sortType === 3 ? 4 : 3 }
  return { filterIndex: index, sortType: 0 }
}
