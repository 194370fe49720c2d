import { call } from './call'

/** Where a goods comes from: 1 Taobao/Tmall, 2 JD, 3 Pinduoduo, 99 the own mall. */
export type GoodsSource = 1 | 2 | 3 | 99

/** An amount as the server sends it: yuan as a decimal text (or a number). */
export type Amount = string | number

/** A marketplace goods in full, the answer of `getItemDetail`. */
export interface MarketGoodsDetail {
  itemId: string
  title: string
  shortTitle?: string
  pictUrl?: string
  smallImages?: string[]
  itemDescription?: string
  /** Price after the coupon. */
  zkFinalPrice?: Amount
  /** List price. */
  reservePrice?: Amount
  couponAmount?: Amount
  /** "YYYY-MM-DD hh:mm:ss". */
  couponEndTime?: string
  volume?: number | string
  /** Commission on the member's own purchase. */
  selfShop?: Amount
  /** Commission when the goods is bought through the member's share. */
  selfShare?: Amount
  /** Highest commission after an upgrade. */
  maxSelfComm?: Amount
  /** `SellerType`: 0 Taobao shop, 1 Tmall shop. */
  userType?: number
  /** 1 when the goods is among the member's favourites. */
  collect?: number | string
  itemDetailList?: string[]
}

/** One comment on a marketplace goods. */
export interface CommentResponse {
  id: string
  headPicUrl: string
  userNick: string
  userStar: number
  feedback: string
  feedbackDate: string
  skuMap?: Record<string, string>
}

/** One page of comments with the goods' comment counts. */
export interface CommentPage {
  feedAllCount: number
  feedAppendCount: number
  feedPicCount: number
  commentResponseList: CommentResponse[]
}

/** The Taobao coupon link of a goods for a channel relation. */
export interface PrivilegeLink {
  couponClickUrl: string
  tbkPwd: string
  couponShortUrl: string
}

/** The answer of `getPddLink`; only the first entry's `shortUrl` is read. */
export interface PddLinkAnswer {
  goodsPromotionUrlGenerateResponse: {
    goodsPromotionUrlList: { shortUrl: string; url: string }[]
  }
}

/** A member as the activity ticker shows it. */
export interface TickerMember {
  avater: string
  name: string
}

/** A record of a member sharing a goods. */
export interface ShareRecord {
  id: number
  itemId: string
  type: number
  createTime: string
}

export const getItemDetail = call<{ itemId: string; userId?: string | number; type?: number | string }, MarketGoodsDetail>(
  'POST', '/goods/item-mobile/item-detail', 'header')

export const getEval = call<{ pageNum: number; pageSize: number; itemId: string }, CommentPage>(
  'POST', '/goods/item-mobile/comment', 'none')

/** `mode` 1 adds to the favourites, 2 removes. */
export const updateCollect = call<{ itemId: string | number; memberId?: string | number; type: number; mode: number }, null>(
  'POST', '/goods/item-mobile/update-collect', 'header')

/** Binds the token's member to the Taobao channel; `result` is the relation id. */
export const bindChannelRelation = call<
  { user_id?: string; session?: string; state?: string | number; user_nick?: string; ext_time?: string },
  string | number
>('GET', '/goods/item-mobile/binding-channel-relation', 'header')

/** The address of the server's authorization page for the token's member. */
export const getAuthLink = call<{ userId?: string | number }, string>('GET', '/goods/item-mobile/get-auth-link', 'header')

export const getPrivilege = call<{ itemId: string; relationId?: string | number }, PrivilegeLink>(
  'POST', '/goods/item-mobile/privilege', 'header')

/** `result` is the JD promotion link. */
export const getJdLink = call<{ materialId: string | number; positionId?: string | number }, string>(
  'POST', '/goods/jd-mobile/url-gen', 'none')

export const getPddLink = call<{ pid?: string | number; goodsIdList: (string | number)[] }, PddLinkAnswer>(
  'POST', '/goods/pdd-mobile/url-gen', 'none')

export const getMemberList = call<{ pageNum: number; pageSize: number }, TickerMember[]>('POST', '/member/member/list', 'none')

export const getShareRecord = call<{ itemId: string }, ShareRecord[]>('GET', '/common/share-item/list', 'none')
