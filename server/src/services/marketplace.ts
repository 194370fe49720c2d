import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../db/database'
import {
  catalogue,
  commentsFor,
  jdCategories,
  pddCategories,
  tbCategories,
  type CatalogueCategory,
  type CatalogueGoods,
  type MarketSource,
} from './market-catalogue'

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
  /** Null when the marketplace gives no share commission. */
  selfShare: number | null
  maxSelfComm: number
  userType: number
  /** The goods' category in its marketplace, when it has one. */
  categoryId: number | null
}

/** The themed selections: high commission, big coupons, 9.9 free shipping. */
export type MarketZone = 'commission' | 'coupon' | 'ship'

/** One sort key of a goods list; keys apply in order, the marketplace's own order breaks ties. */
export interface MarketSortKey {
  by: 'volume' | 'price' | 'commission'
  desc: boolean
}

/** One page of an ordered goods list and the size of the whole list. */
export interface MarketSlice {
  goods: MarketGoods[]
  total: number
}

export interface MarketPage {
  pageNum: number
  pageSize: number
}

/** A marketplace category; Taobao's first level carries its children. */
export interface MarketCategoryNode {
  id: number
  categoryId: number
  catName: string
  /** Path from our server's origin. */
  catIcon: string
  children?: MarketCategoryNode[]
}

/** What a keyword search looks through: `inSite` keeps the goods we earn a share commission on. */
export interface MarketSearch {
  source: MarketSource
  keyword: string
  inSite: boolean
  couponOnly: boolean
}

/** What a category list looks through; absent ids list every category. */
export interface MarketCategoryQuery {
  categoryId?: string
  parentCategoryId?: string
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
  /** A page of a themed selection of Taobao goods. */
  zoneGoods(zone: MarketZone, order: MarketSortKey[], page: MarketPage): MarketSlice
  /** A page of the Taobao goods of a category (first or second level), or of all of them. */
  categoryGoods(query: MarketCategoryQuery, order: MarketSortKey[], page: MarketPage): MarketSlice
  /** A page of a JD or Pinduoduo channel: one category, or every goods of the channel for "0". */
  channelGoods(source: 2 | 3, categoryId: string, page: MarketPage): MarketSlice
  /** A page of a marketplace's goods whose title holds the keyword literally. */
  searchGoods(search: MarketSearch, order: MarketSortKey[], page: MarketPage): MarketSlice
  /** The categories of a marketplace: Taobao's tree, JD's and Pinduoduo's lists. */
  categories(source: MarketSource): MarketCategoryNode[]
  /** The Taobao coupon link; the relation id, when given, attributes the purchase to its member. */
  couponLink(itemId: string, relationId: string): CouponLink | null
  jdLink(itemId: string, positionId?: string): string | null
  pddLink(itemId: string, pid?: string): { url: string; shortUrl: string } | null
  /** The OAuth step: a Taobao account grants access and gets a refresh token. */
  grant(db: Db, account: { userId: string; nick: string }): Promise<MarketGrant>
  /** The one channel relation id of a Taobao account whose refresh token is genuine, else null. */
  relationFor(db: Db, userId: string, refreshToken: string): Promise<string | null>
}

/** Live grants the stand-in keeps per Taobao account; older ones go. */
export const GRANTS_PER_ACCOUNT = 5
const GRANT_MS = 30 * 24 * 3600 * 1000

const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')

const enc = encodeURIComponent

/** The local stand-in: the seeded catalogue, with links to pages our server serves under /market. */
export function createLocalMarketplace(): MarketplaceService {
  const at = (path: string) => path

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
    categoryId: c.categoryId ?? null,
  })
  // The catalogue never changes while the server runs: each goods is made once and handed out as it is.
  const everyGoods = catalogue.map((c) => Object.freeze(toGoods(c)))
  const bySource = new Map(catalogue.map((c, k) => [`${c.source}:${c.itemId}`, { c, goods: everyGoods[k] }]))
  const find = (source: MarketSource, itemId: string) => bySource.get(`${source}:${itemId}`)?.c
  const lists = createOrderedLists(everyGoods)

  return {
    findGoods(source, itemId) {
      return bySource.get(`${source}:${itemId}`)?.goods ?? null
    },
    listGoods(source) {
      return everyGoods.filter((g) => source === undefined || g.source === source)
    },
    ...lists,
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
    // Grants and relations live in the database, as state every server process shares; a
    // relation, once made, stays with its Taobao account.
    async grant(db, account) {
      const now = Date.now()
      const grant: MarketGrant = {
        userId: account.userId,
        nick: account.nick,
        expireTime: new Date(now + GRANT_MS).toISOString().slice(0, 19).replace('T', ' '),
        refreshToken: randomBytes(24).toString('base64url'),
      }
      await db
        .insertInto('marketGrant')
        .values({ tokenHash: tokenDigest(grant.refreshToken), taobaoUserId: account.userId, nick: account.nick, expiresAt: now + GRANT_MS })
        .execute()
      const older = await db
        .selectFrom('marketGrant')
        .select('id')
        .where('taobaoUserId', '=', account.userId)
        .orderBy('id', 'desc')
        .offset(GRANTS_PER_ACCOUNT)
        .limit(1000)
        .execute()
      if (older.length)
        await db
          .deleteFrom('marketGrant')
          .where(
            'id',
            'in',
            older.map((r) => r.id),
          )
          .execute()
      return grant
    },
    async relationFor(db, userId, refreshToken) {
      const live = await db
        .selectFrom('marketGrant')
        .select('id')
        .where('tokenHash', '=', tokenDigest(refreshToken))
        .where('taobaoUserId', '=', userId)
        .where('expiresAt', '>', Date.now())
        .executeTakeFirst()
      if (!live) return null
      const held = () => db.selectFrom('marketRelation').select('relationId').where('taobaoUserId', '=', userId).executeTakeFirst()
      const known = await held()
      if (known) return known.relationId
      for (let tries = 0; tries < 5; tries++) {
        const relationId = String(2700000000 + randomInt(1, 2 ** 31))
        // A relation id a member still holds from before is never handed out again.
        const taken = await db.selectFrom('member').select('id').where('relationId', '=', relationId).executeTakeFirst()
        if (taken) continue
        const made = await db
          .insertInto('marketRelation')
          .values({ relationId, taobaoUserId: userId, createdAt: Date.now() })
          .onConflict((oc) => oc.doNothing())
          .returning('relationId')
          .executeTakeFirst()
        if (made) return made.relationId
        const raced = await held()
        if (raced) return raced.relationId
      }
      return null
    },
  }
}

/** Zones by their figures: a share commission of a fifth of the price, a coupon of 20 yuan, a price of 9.90. */
export const zoneRule: Record<MarketZone, (g: MarketGoods) => boolean> = {
  commission: (g) => g.selfShare !== null && g.selfShare > 0 && g.selfShare * 5 >= g.zkFinalPrice,
  coupon: (g) => g.couponAmount >= 2000,
  ship: (g) => g.zkFinalPrice <= 990,
}

const sortValue: Record<MarketSortKey['by'], (g: MarketGoods) => number> = {
  volume: (g) => g.volume,
  price: (g) => g.zkFinalPrice,
  commission: (g) => (g.zkFinalPrice > 0 ? (g.selfShare ?? 0) / g.zkFinalPrice : 0),
}

/** The goods in the given order; `Array.prototype.sort` is stable, so the catalogue order breaks ties. */
export function ordered(goods: readonly MarketGoods[], order: readonly MarketSortKey[]): MarketGoods[] {
  if (order.length === 0) return [...goods]
  return [...goods].sort((a, b) => {
    for (const key of order) {
      const d = sortValue[key.by](a) - sortValue[key.by](b)
      if (d !== 0) return key.desc ? -d : d
    }
    return 0
  })
}

function slice(goods: readonly MarketGoods[], { pageNum, pageSize }: MarketPage): MarketSlice {
  const start = (pageNum - 1) * pageSize
  return { goods: goods.slice(start, start + pageSize), total: goods.length }
}

const icon = (c: CatalogueCategory) => `/market/pic/cat-${c.categoryId}.png`
const node = (c: CatalogueCategory): MarketCategoryNode => ({
  id: c.id,
  categoryId: c.categoryId,
  catName: c.catName,
  catIcon: icon(c),
  ...(c.children ? { children: c.children.map(node) } : {}),
})

/**
 * The list operations over a fixed set of goods. Every list and order is sorted once, on first
 * use, and kept: a page is then one slice of it. Only known lists are kept, so requests cannot grow it.
 */
export function createOrderedLists(
  all: readonly MarketGoods[],
): Pick<MarketplaceService, 'zoneGoods' | 'categoryGoods' | 'channelGoods' | 'searchGoods' | 'categories'> {
  const kept = new Map<string, MarketGoods[]>()
  const keep = (key: string, make: () => MarketGoods[]) => {
    let list = kept.get(key)
    if (!list) kept.set(key, (list = make()))
    return list
  }
  const orderKey = (order: readonly MarketSortKey[]) => order.map((k) => `${k.by}${k.desc ? '-' : '+'}`).join(',')
  const of = (source: MarketSource) => all.filter((g) => g.source === source)

  // A first-level Taobao category stands for its children; a second-level one for itself.
  const tbChildren = new Map<string, number[]>()
  for (const top of tbCategories) {
    const ids = top.children!.map((c) => c.categoryId)
    tbChildren.set(String(top.categoryId), ids)
    for (const id of ids) tbChildren.set(String(id), [id])
  }
  const channelIds = {
    2: new Set(jdCategories.map((c) => String(c.categoryId))),
    3: new Set(pddCategories.map((c) => String(c.categoryId))),
  }

  return {
    zoneGoods(zone, order, page) {
      return slice(
        keep(`zone:${zone}|${orderKey(order)}`, () => ordered(of(1).filter(zoneRule[zone]), order)),
        page,
      )
    },
    categoryGoods({ categoryId, parentCategoryId }, order, page) {
      let ids: number[] | null = null
      if (categoryId) ids = tbChildren.get(categoryId) ?? []
      if (parentCategoryId) {
        const under = tbChildren.get(parentCategoryId) ?? []
        ids = (ids ?? under).filter((id) => under.includes(id))
      }
      if (ids && ids.length === 0) return { goods: [], total: 0 }
      const key = `tb:${ids ? ids.join('.') : '*'}|${orderKey(order)}`
      const chosen = ids && new Set(ids)
      return slice(
        keep(key, () =>
          ordered(
            of(1).filter((g) => !chosen || (g.categoryId !== null && chosen.has(g.categoryId))),
            order,
          ),
        ),
        page,
      )
    },
    channelGoods(source, categoryId, page) {
      if (categoryId !== '0' && !channelIds[source].has(categoryId)) return { goods: [], total: 0 }
      return slice(
        keep(`channel:${source}:${categoryId}`, () => of(source).filter((g) => categoryId === '0' || String(g.categoryId) === categoryId)),
        page,
      )
    },
    searchGoods({ source, keyword, inSite, couponOnly }, order, page) {
      const base = keep(`search:${source}:${inSite}:${couponOnly}|${orderKey(order)}`, () =>
        ordered(
          of(source).filter((g) => (!inSite || (g.selfShare ?? 0) > 0) && (!couponOnly || g.couponAmount > 0)),
          order,
        ),
      )
      // The keyword is matched as plain text: no character of it has a meaning of its own.
      const needle = keyword.trim().toLowerCase()
      return slice(needle ? base.filter((g) => g.title.toLowerCase().includes(needle)) : base, page)
    },
    categories(source) {
      return (source === 1 ? tbCategories : source === 2 ? jdCategories : pddCategories).map(node)
    },
  }
}
