import { answer, call } from './call'
import { nothing, paging } from './fields'
import * as z from 'zod/mini'
import type { OwnGoodsItem } from './types'

/** What the upgrade channel's conditions are measured by: the member's level and shop owners around them. */
export interface UpgradeInfo {
  /** The member's `MemberLevel`, from the member's row. */
  level: number
  /** Direct members who are shop owners (level 3 or more). */
  directShopOwnerNum: number
  /** Direct members who are super shop owners (level 4 or more). */
  directSuperNum: number
  /** Shop owners in the whole team below the member. */
  teamShopOwnerNum: number
}

/** The member gift packs (own-mall goods of type 4) in sort order, a page at a time, with `pager.total`. */
export const getMemberItems = call(
  'getMemberItems',
  'POST',
  '/goods/item-self/get-member-item',
  'none',
  z.object(paging(20)),
  answer<OwnGoodsItem[]>(),
)

export const getUpgradeInfo = call(
  'getUpgradeInfo',
  'GET',
  '/member/member-mobile/get-upgrade-info',
  'header',
  nothing,
  answer<UpgradeInfo>(),
)
