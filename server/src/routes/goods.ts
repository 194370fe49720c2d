import * as contract from '../../../contract/index'
import type { MarketGoodsDetail } from '../../../contract/index'
import type { Db } from '../db/database'
import { addressOf, assertSelf, handle, publicAddress, type Router } from '../frame/http'
import { CODE, fail, ok } from '../frame/envelope'
import type { MarketGoods, MarketSource } from '../services/marketplace'
import { bindRelation, newAuthTicket, RELATION_TAKEN } from '../lib/channel-auth'
import { couponYuan, yuanText } from '../lib/money'
import { chinaDateTime } from '../lib/time'
import { isFavourite } from '../lib/favourites'

// The marketplace goods calls: details, comments, favourites, coupon and promotion links, the
// Taobao channel binding with its authorization page, the ticker's members and share records.

/** A marketplace goods as the detail pages read it. */
export function toMarketDetail(goods: MarketGoods, collect: boolean, address: (path: string) => string): MarketGoodsDetail {
  return {
    itemId: goods.itemId,
    title: goods.title,
    shortTitle: goods.shortTitle,
    pictUrl: goods.pictures[0] ? address(goods.pictures[0]) : '',
    smallImages: goods.pictures.map(address),
    itemDescription: goods.description,
    zkFinalPrice: yuanText(goods.zkFinalPrice),
    reservePrice: yuanText(goods.reservePrice),
    couponAmount: couponYuan(goods.couponAmount),
    couponEndTime: goods.couponEndTime,
    volume: goods.volume,
    selfShop: yuanText(goods.selfShop),
    ...(goods.selfShare === null ? {} : { selfShare: yuanText(goods.selfShare) }),
    maxSelfComm: yuanText(goods.maxSelfComm),
    userType: goods.userType,
    collect: collect ? 1 : 0,
    itemDetailList: goods.detailPictures.map(address),
  }
}

const GOODS_GONE = '商品不存在或已下架'

function findAny(router: Router, itemId: string, type?: number): MarketGoods | null {
  const { marketplace } = router.deps.services
  const sources: MarketSource[] = type ? [type as MarketSource] : [1, 2, 3]
  for (const s of sources) {
    const goods = marketplace.findGoods(s, itemId)
    if (goods) return goods
  }
  return null
}

async function ownGoodsExists(db: Db, itemId: string): Promise<boolean> {
  const id = Number(itemId)
  if (!Number.isSafeInteger(id)) return false
  const row = await db.selectFrom('mallGoods').select('id').where('id', '=', id).executeTakeFirst()
  return row !== undefined
}

/** The ticker's members after member id `after`, in id order. */
export function tickerPageQuery(db: Db, after: number, size: number) {
  return db.selectFrom('member').select(['name', 'nickName', 'avater']).where('id', '>', after).orderBy('id', 'asc').limit(size)
}

export function goodsRoutes(router: Router): void {
  handle(router, contract.getItemDetail, { auth: 'optional' }, async ({ input, member, db, settings, c }) => {
    // A guest sees the goods without favourites; a member may name only themself.
    if (member) assertSelf(member, input.userId)
    const goods = findAny(router, input.itemId, input.type)
    if (!goods) return fail(GOODS_GONE, CODE.notFound)
    const collect = member ? await isFavourite(db, member.id, goods.source, goods.itemId) : false
    return ok(toMarketDetail(goods, collect, addressOf(c, settings)))
  })

  handle(router, contract.getEval, ({ input, services, settings, c }) => {
    const page = services.marketplace.comments(input.itemId, input.pageNum, input.pageSize)
    if (!page) return fail(GOODS_GONE, CODE.notFound)
    const at = addressOf(c, settings)
    return ok({
      feedAllCount: page.feedAllCount,
      feedAppendCount: page.feedAppendCount,
      feedPicCount: page.feedPicCount,
      commentResponseList: page.comments.map((x) => ({ ...x, headPicUrl: at(x.headPicUrl) })),
    })
  })

  handle(router, contract.updateCollect, async ({ input, member, db }) => {
    assertSelf(member, input.memberId)
    const exists = input.type === 99 ? await ownGoodsExists(db, input.itemId) : findAny(router, input.itemId, input.type) !== null
    if (!exists) return fail(GOODS_GONE, CODE.notFound)
    if (input.mode === 1) {
      await db
        .insertInto('favourite')
        .values({ memberId: member.id, type: input.type, itemId: input.itemId, createdAt: Date.now() })
        .onConflict((oc) => oc.columns(['memberId', 'type', 'itemId']).doNothing())
        .execute()
    } else {
      await db
        .deleteFrom('favourite')
        .where('memberId', '=', member.id)
        .where('type', '=', input.type)
        .where('itemId', '=', input.itemId)
        .execute()
    }
    return ok(null)
  })

  // The Android road: the phone sends the Taobao account and the refresh token of its grant; the
  // marketplace confirms the grant before the token's member is bound.
  handle(router, contract.bindChannelRelation, async ({ input, member, db, services }) => {
    assertSelf(member, input.state)
    if (!input.user_id || !input.session) return fail('淘宝授权信息不完整，请重新授权')
    const relationId = await services.marketplace.relationFor(db, input.user_id, input.session)
    if (!relationId) return fail('淘宝授权已失效，请重新授权')
    const bound = await bindRelation(db, member.id, relationId)
    return bound ? ok(bound) : fail(RELATION_TAKEN, CODE.forbidden)
  })

  // The iOS road: the address of our authorization page, good once and for a short while.
  handle(router, contract.getAuthLink, async ({ input, member, db, settings, c }) => {
    assertSelf(member, input.userId)
    const ticket = await newAuthTicket(db, member.id, Date.now(), settings.limits.liveTicketsPerMember)
    return ok(publicAddress(c, settings, `/market/auth?ticket=${ticket}`))
  })

  handle(router, contract.getPrivilege, { auth: 'optional' }, async ({ input, member, services, settings, c }) => {
    // A relation id attributes the purchase to its member, so only that member may use it.
    if (input.relationId) {
      if (!member) return fail('请先登录', CODE.notLoggedIn)
      if (member.relationId !== input.relationId) return fail('渠道关系不属于当前会员，请重新授权', contract.RELATION_REFUSED)
    }
    const link = services.marketplace.couponLink(input.itemId, input.relationId)
    if (!link) return fail(GOODS_GONE, CODE.notFound)
    const at = addressOf(c, settings)
    return ok({ couponClickUrl: at(link.couponClickUrl), couponShortUrl: at(link.couponShortUrl), tbkPwd: link.tbkPwd })
  })

  handle(router, contract.getJdLink, ({ input, services, settings, c }) => {
    const link = services.marketplace.jdLink(input.materialId, input.positionId || undefined)
    return link ? ok(publicAddress(c, settings, link)) : fail(GOODS_GONE, CODE.notFound)
  })

  handle(router, contract.getPddLink, ({ input, services, settings, c }) => {
    const at = addressOf(c, settings)
    const list = []
    for (const id of input.goodsIdList) {
      const link = services.marketplace.pddLink(id, input.pid || undefined)
      if (!link) return fail(GOODS_GONE, CODE.notFound)
      list.push({ url: at(link.url), shortUrl: at(link.shortUrl) })
    }
    return ok({ goodsPromotionUrlGenerateResponse: { goodsPromotionUrlList: list } })
  })

  // Public: only a first character and the avatar of each member leave the server. A page past
  // the end wraps around, so any drawn page shows members while there are some. Pages are ranges
  // of member ids, found from the last id, so a visit neither counts nor skips the member table.
  handle(router, contract.getMemberList, async ({ input, db, settings, c }) => {
    const top = await db
      .selectFrom('member')
      .select((eb) => eb.fn.max('id').as('last'))
      .executeTakeFirst()
    const last = Number(top?.last ?? 0)
    if (!last) return ok([])
    const pages = Math.ceil(last / input.pageSize)
    const index = Math.max(input.pageNum - 1, 0) % pages
    const rows = await tickerPageQuery(db, index * input.pageSize, input.pageSize).execute()
    return ok(
      rows.map((r) => ({
        avater: r.avater ? publicAddress(c, settings, r.avater) : '',
        name: [...(r.name || r.nickName || '会员')][0],
      })),
    )
  })

  handle(router, contract.getShareRecord, async ({ input, db }) => {
    const rows = await db
      .selectFrom('shareRecord')
      .select(['id', 'itemId', 'type', 'createdAt'])
      .where('itemId', '=', input.itemId)
      .orderBy('id', 'desc')
      .limit(50)
      .execute()
    return ok(rows.map((r) => ({ id: r.id, itemId: r.itemId, type: r.type, createTime: chinaDateTime(r.createdAt) })))
  })
}
