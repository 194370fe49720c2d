import { answer, call } from './call'
import { nothing } from './fields'

// The own mall's catalogue beside its goods lists (those are in home.ts): the goods tags.

/** A goods tag of the own mall; its `id` is the `tagId` of `getTagGoods`. */
export interface GoodsTag {
  id: number
  /** 1 small tag, 2 big tag. */
  type: number
  title: string
  image: string
  explain: string
}

/** Every goods tag, in display order, without paging. */
export const getTags = call('getTags', 'GET', '/goods/item-tag/no-pager-list', 'none', nothing, answer<GoodsTag[]>())
