import { createHash, randomBytes } from 'node:crypto'
import { catalogue, commentsFor, type CatalogueGoods, type MarketSource } from './market-catalogue'

export type { MarketSource } from './market-catalogue'

/**
 * A marketplace goods as the marketplaces give it; amounts in fen. Addresses (pictures, links) are
 * absolute or, for the stand-in's own pages, paths from our server's origin ("/market/...").
 */
export interface MarketGoods {
  source: MarketSource
  itemId: string
  title: string
  shortTitle: string
  description: string
  pictures: string[]
  detailPictures: string[]
  reservePrice: number
  zkFinalPrice: number
  couponAmount: number
  couponEndTime: string
  volume: number
  selfShop: number
  selfShare: number
  maxSelfComm: number
  userType: number
}

export interface MarketComment {
  id: string
  headPicUrl: string
  userNick: string
  userStar: number
  feedback: string
  feedbackDate: string
  skuMap?: Record<string, string>
}

export interface MarketCommentPage {
  feedAllCount: number
  feedAppendCount: number
  feedPicCount: number
  comments: MarketComment[]
}

export interface CouponLink {
  couponClickUrl: string
  tbkPwd: string
  couponShortUrl: string
}

/** A Taobao account that granted our app access through the marketplace's OAuth. */
export interface MarketGrant {
  userId: string
  nick: string
  /** Expiry of the grant, "YYYY-MM-DD hh:mm:ss". */
  expireTime: string
  refreshToken: string
}

/** The three marketplaces (Taobao/Tmall, JD, Pinduoduo): goods, comments, affiliate links, channel relations. */
export interface MarketplaceService {
  findGoods(source: MarketSource, itemId: string): MarketGoods | null
  /** Every goods of a marketplace, or of all three when no source is given, in catalogue order. */
  listGoods(source?: MarketSource): MarketGoods[]
  comments(itemId: string, pageNum: number, pageSize: number): MarketCommentPage | null
  /** The Taobao coupon link; the relation id, when given, attributes the purchase to its member. */
  couponLink(itemId: string, relationId: string): CouponLink | null
  jdLink(itemId: string, positionId?: string): string | null
  pddLink(itemId: string, pid?: string): { url: string; shortUrl: string } | null
  /** The OAuth step: a Taobao account grants access and gets a refresh token. */
  grant(account: { userId: string; nick: string }): MarketGrant
  /** The channel relation id of a Taobao account whose refresh token is genuine, else null. */
  relationFor(userId: string, refreshToken: string): string | null
}

const enc = encodeURIComponent

/** The local stand-in: the seeded catalogue, with links to pages our server serves under /market. */
export function createLocalMarketplace(): MarketplaceService {
  const at = (path: string) => path
  const grants = new Map<string, MarketGrant>()
  const relations = new Map<string, string>()
  let nextRelation = 2700000001

  const toGoods = (c: CatalogueGoods): MarketGoods => ({
    source: c.source,
    itemId: c.itemId,
    title: c.title,
    shortTitle: c.shortTitle,
    description: c.description,
    pictures: Array.from({ length: c.pictures }, (_, k) => at(`/market/pic/goods-${c.itemId}-${k}.png`)),
    detailPictures: Array.from({ length: c.details }, (_, k) => at(`/market/pic/detail-${c.itemId}-${k}.png`)),
    reservePrice: c.reservePrice,
    zkFinalPrice: c.zkFinalPrice,
    couponAmount: c.couponAmount,
    couponEndTime: c.couponEndTime,
    volume: c.volume,
    selfShop: c.selfShop,
    selfShare: c.selfShare,
    maxSelfComm: c.maxSelfComm,
    userType: c.userType,
  })
  const find = (source: MarketSource, itemId: string) => catalogue.find((c) => c.source === source && c.itemId === itemId)

  return {
    findGoods(source, itemId) {
      const c = find(source, itemId)
      return c ? toGoods(c) : null
    },
    listGoods(source) {
      return catalogue.filter((c) => source === undefined || c.source === source).map(toGoods)
    },
    comments(itemId, pageNum, pageSize) {
      const c = catalogue.find((x) => x.itemId === itemId)
      if (!c) return null
      const all = commentsFor(c)
      const start = (pageNum - 1) * pageSize
      return {
        feedAllCount: all.length,
        feedAppendCount: all.filter((x) => x.append).length,
        feedPicCount: all.filter((x) => x.pictures).length,
        comments: all.slice(start, start + pageSize).map((x, k) => ({
          id: `${itemId}-${start + k + 1}`,
          headPicUrl: at(`/market/pic/avatar-${(start + k) % 8}.png`),
          userNick: x.nick,
          userStar: x.star,
          feedback: x.text,
          feedbackDate: x.date,
          ...(x.sku ? { skuMap: x.sku } : {}),
        })),
      }
    },
    couponLink(itemId, relationId) {
      if (!find(1, itemId)) return null
      const query = relationId ? `?relationId=${enc(relationId)}` : ''
      const code = createHash('sha256').update(`${itemId}:${relationId}`).digest('base64url').replace(/[-_]/g, 'x').slice(0, 11)
      return {
        couponClickUrl: at(`/market/coupon/${enc(itemId)}${query}`),
        couponShortUrl: at(`/market/coupon/${enc(itemId)}${query}`),
        tbkPwd: `￥${code}￥`,
      }
    },
    jdLink(itemId, positionId) {
      if (!find(2, itemId)) return null
      return at(`/market/jd/${enc(itemId)}${positionId ? `?positionId=${enc(positionId)}` : ''}`)
    },
    pddLink(itemId, pid) {
      if (!find(3, itemId)) return null
      const url = at(`/market/pdd/${enc(itemId)}${pid ? `?pid=${enc(pid)}` : ''}`)
      return { url, shortUrl: url }
    },
    grant(account) {
      const expires = new Date(Date.now() + 30 * 24 * 3600 * 1000)
      const grant: MarketGrant = {
        userId: account.userId,
        nick: account.nick,
        expireTime: expires.toISOString().slice(0, 19).replace('T', ' '),
        refreshToken: randomBytes(24).toString('base64url'),
      }
      grants.set(grant.refreshToken, grant)
      return grant
    },
    relationFor(userId, refreshToken) {
      const grant = grants.get(refreshToken)
      if (!grant || grant.userId !== userId) return null
      let relation = relations.get(userId)
      if (!relation) {
        relation = String(nextRelation++)
        relations.set(userId, relation)
      }
      return relation
    },
  }
}
