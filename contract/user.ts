import * as z from 'zod/mini'
import { answer, call } from './call'
import { memberRef, nothing, paging } from './fields'
import type { Amount, YuanText } from './goods'

/** The signed-in member's own record, the answer of `getMember` (`levelId` where login answers say `level`). */
export interface OwnMemberInfo {
  id: number
  name: string
  nickName: string
  wechatName: string
  avater: string
  signature: string
  openId: string
  inviteCode: string
  relationId: string
  /** `MemberLevel`: 1 and 2 "普通会员", 3 "店长", 4 "超级店长", 5 "合伙人". */
  levelId: number
  zfbAccount: string
  zfbName: string
}

/** The member's red-packet balance in yuan; only own-mall goods draw on it. */
export interface RedPacketBalance {
  redPacket: number
}

/** The member's own store: no `storeId` means no store. */
export interface StoreRelation {
  storeId: number | null
  /** `StoreStatus`: 0 under review, 1 approved, 2 rejected. */
  storeStatus: number
}

/** Counts of the member's orders today, yesterday and in all. */
export interface OrderSummary {
  todayOrderNum: number
  yesterdayOrderNum: number
  allOrderNum: number
}

/** The member's money figures, yuan as two-decimal texts. */
export interface IncomeSummary {
  totalAssets: YuanText
  tkEstimate: YuanText
  settleYesterday: YuanText
  accumulatedIncome: YuanText
}

/** The member's points ("栗珠") figures, as two-decimal texts. */
export interface PointsSummary {
  ruzAmount: YuanText
  ruzYesterdayShare: YuanText
  accumulativeShare: YuanText
  allRuzAmount: YuanText
}

/** One favourite goods of any source. */
export interface FavouriteItem {
  itemId: string | number
  /** `GoodsSource`: 1 Taobao/Tmall, 2 JD, 3 Pinduoduo, 99 own mall. */
  type: number
  pictUrl: string
  shortTitle: string
  zkFinalPrice: YuanText
  reservePrice: YuanText
  /** A yuan text; 0 for a goods gone from its source. */
  selfShare: Amount
  saleNumber: number
}

/** One goods line of an order that drew on red-packet money. */
export interface ItemRedPacketDto {
  itemPic: string
  itemTitle: string
  spec?: string
  itemNum: number
}

/** One use of red-packet money: the order and the amount deducted, in yuan. */
export interface RedPacketRecord {
  orderTime: string
  amount: number
  itemRedPacketDtoList: ItemRedPacketDto[]
}

/** A `memberId` the app sends beside the token; it must name the token's member. */
const ownMember = z.object({ memberId: memberRef })

/** `memberId` must be the token's member; `result` is null when the member has no account yet. */
export const getRedPacketBalance = call(
  'getRedPacketBalance',
  'GET',
  '/member/member-account/select-by-memberId',
  'header',
  ownMember,
  answer<RedPacketBalance | null>(),
)

export const getMember = call('getMember', 'GET', '/member/member-mobile/get-member', 'header', nothing, answer<OwnMemberInfo>())

/** `memberId` must be the token's member; `result` is null when the member has no store. */
export const getStoreRelation = call(
  'getStoreRelation',
  'GET',
  '/member/member-relation-user/select-by-memberId',
  'header',
  ownMember,
  answer<StoreRelation | null>(),
)

export const getOrderCenter = call('getOrderCenter', 'GET', '/order/order/order-center', 'header', nothing, answer<OrderSummary>())

export const getIncomeCenter = call('getIncomeCenter', 'GET', '/payment/income/center', 'header', nothing, answer<IncomeSummary>())

export const getRuzCenter = call('getRuzCenter', 'GET', '/member/ruz-present/ruz-center', 'header', nothing, answer<PointsSummary>())

/** One page of the member's favourites, newest first. */
export const getMyCollect = call(
  'getMyCollect',
  'POST',
  '/goods/item-mobile/my-collect',
  'both',
  z.object(paging()),
  answer<FavouriteItem[]>(),
)

/** One page of the member's red-packet uses, newest first. */
export const getRedPacketRecords = call(
  'getRedPacketRecords',
  'POST',
  '/member/red-packet-record/list',
  'header',
  z.object(paging()),
  answer<RedPacketRecord[]>(),
)
