import * as z from 'zod/mini'
import { answer, call } from './call'
import { channelId, goodsId, memberRef, paging, source, text, whole } from './fields'

/** Where a goods comes from: 1 Taobao/Tmall, 2 JD, 3 Pinduoduo, 99 the own mall. */
export type GoodsSource = 1 | 2 | 3 | 99

/** An amount as the server sends it: yuan as a decimal text (or a number). */
export type Amount = string | number
/** Yuan as a two-decimal text ("12.90"), from fen. */
export type YuanText = string
/** A coupon: whole yuan as a number (20), else a two-decimal text ("2.50"). */
export type CouponYuan = number | YuanText

/** A marketplace goods in full, the answer of `getItemDetail`. */
export interface MarketGoodsDetail {
  itemId: string
  title: string
  shortTitle?: string
  pictUrl?: string
  smallImages?: string[]
  itemDescription?: string
  /** Price after the coupon. */
  zkFinalPrice?: YuanText
  /** List price. */
  reservePrice?: YuanText
  couponAmount?: CouponYuan
  /** "YYYY-MM-DD hh:mm:ss". */
  couponEndTime?: string
  volume?: number | string
  /** Commission on the member's own purchase. */
  selfShop?: YuanText
  /** Commission when the goods is bought through the member's share. */
  selfShare?: YuanText
  /** Highest commission after an upgrade. */
  maxSelfComm?: YuanText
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

/** A guest sees the goods without favourites; `userId` may name only the token's member. */
export const getItemDetail = call(
  'getItemDetail',
  'POST',
  '/goods/item-mobile/item-detail',
  'header',
  z.object({ itemId: goodsId, userId: memberRef, type: z.optional(source([1, 2, 3])) }),
  answer<MarketGoodsDetail>(),
)

export const getEval = call(
  'getEval',
  'POST',
  '/goods/item-mobile/comment',
  'none',
  z.object({ ...paging(50), itemId: goodsId }),
  answer<CommentPage>(),
)

/** `mode` 1 adds to the favourites, 2 removes. */
export const updateCollect = call(
  'updateCollect',
  'POST',
  '/goods/item-mobile/update-collect',
  'header',
  z.object({ itemId: goodsId, memberId: memberRef, type: source([1, 2, 3, 99]), mode: whole(1, 2) }),
  answer<null>(),
)

/** Binds the token's member to the Taobao channel of a Taobao grant; `result` is the relation id. */
export const bindChannelRelation = call(
  'bindChannelRelation',
  'GET',
  '/goods/item-mobile/binding-channel-relation',
  'header',
  z.object({
    user_id: z._default(z.optional(text(64)), ''),
    session: z._default(z.optional(text(200)), ''),
    state: memberRef,
    user_nick: z.optional(text(64)),
    ext_time: z.optional(text(40)),
  }),
  answer<string | number>(),
)

/** The address of the server's authorization page for the token's member. */
export const getAuthLink = call(
  'getAuthLink',
  'GET',
  '/goods/item-mobile/get-auth-link',
  'header',
  z.object({ userId: memberRef }),
  answer<string>(),
)

/** The `code` of a refused `relationId` (not the token's member's own): the phone drops it and binds again. */
export const RELATION_REFUSED = 403

/** A guest gets the plain coupon link; a `relationId` must be the token's member's own. */
export const getPrivilege = call(
  'getPrivilege',
  'POST',
  '/goods/item-mobile/privilege',
  'header',
  z.object({ itemId: goodsId, relationId: z._default(z.optional(channelId), '') }),
  answer<PrivilegeLink>(),
)

/** `result` is the JD promotion link. */
export const getJdLink = call(
  'getJdLink',
  'POST',
  '/goods/jd-mobile/url-gen',
  'none',
  z.object({ materialId: goodsId, positionId: z._default(z.optional(channelId), '') }),
  answer<string>(),
)

export const getPddLink = call(
  'getPddLink',
  'POST',
  '/goods/pdd-mobile/url-gen',
  'none',
  z.object({ pid: z._default(z.optional(channelId), ''), goodsIdList: z.array(goodsId).check(z.minLength(1), z.maxLength(20)) }),
  answer<PddLinkAnswer>(),
)

/** A page past the end wraps around, so any page shows members while there are some. */
export const getMemberList = call(
  'getMemberList',
  'POST',
  '/member/member/list',
  'none',
  z.object({ pageNum: whole(0, 100000), pageSize: whole(1, 20) }),
  answer<TickerMember[]>(),
)

export const getShareRecord = call(
  'getShareRecord',
  'GET',
  '/common/share-item/list',
  'none',
  z.object({ itemId: goodsId }),
  answer<ShareRecord[]>(),
)
