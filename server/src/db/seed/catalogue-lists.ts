import { BUSY_KEYWORD } from '../../services/market-catalogue'
import type { SeedStep } from './index'

// The catalogue lists' content: the search page's hot words (the first finds more than ten goods
// of every marketplace), the official mall's banners (one of each link type), the member gift packs
// of category 10 (two pages of ten), the check-in's exchange goods (tag 9) and the category-day tags
// 12 to 15 with their goods. Amounts are fen. Pictures come from scripts/draw-home-pictures.mjs.

const picture = (name: string) => `/static-seed/home/${name}.png`

export const hotWords = [BUSY_KEYWORD, '连衣裙', '口红', '耳机', '纸尿裤', '坚果', '面膜', '充电宝']

/** Banners of the official mall home: `type` is the `BannerLinkType`, `majorKey` its target. */
export const mallBanners = [
  { id: 201, type: 5, majorKey: '12', name: '品类日' },
  { id: 202, type: 2, majorKey: '2', name: '底妆上新' },
  { id: 203, type: 1, majorKey: '/static-seed/home/activity.html', name: '会员福利' },
  { id: 204, type: 3, majorKey: '1', name: '附近好店' },
] as const

/** The own-mall category of the gift-pack list; not a menu entry, so the mall home does not offer it. */
export const GIFT_PACK_CATEGORY = 10
export const GIFT_PACK_COUNT = 14
export const EXCHANGE_TAG = 9

/** Tags the category-day page shows (12 to 15) and the check-in's exchange tag; `type` 2 is a big tag. */
export const catalogueTags = [
  { id: EXCHANGE_TAG, type: 1, title: '签到兑换', explain: '连续签到七天免费兑' },
  { id: 12, type: 2, title: '美妆节', explain: '彩妆护肤 低至五折' },
  { id: 13, type: 2, title: '鲜果季', explain: '产地直发 新鲜到家' },
  { id: 14, type: 1, title: '零食铺', explain: '囤货必备 满减不停' },
  { id: 15, type: 1, title: '护肤日', explain: '补水保湿 会员专享' },
] as const

// Goods of each category-day tag, by own-mall goods id (the home seed's goods are ids 1 to 36).
const tagGoods: Record<number, number[]> = {
  12: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  13: [19, 20, 21, 22, 23, 24, 25, 26, 27],
  14: [27, 28, 29, 30, 31, 32, 33, 34, 35, 36],
  15: [10, 11, 12, 13, 14, 15, 16, 17, 18],
}

const giftNames = ['店长升级礼包', '美妆礼盒', '护肤套装礼包', '鲜果礼盒', '零食大礼包', '家居好物礼包', '母婴礼包']
// [name, oriPrice, price, saleNumber] of the exchange goods.
const exchangeGoods: [string, number, number, number][] = [
  ['便携保温杯 350ml', 5900, 0, 132],
  ['抽纸 3包装', 1990, 0, 987],
  ['网红手机支架', 2990, 0, 45],
  ['精美餐具两件套', 3990, 0, 0],
]

export const catalogueLists: SeedStep = {
  name: 'catalogue-lists',
  async run({ db, now }) {
    await db
      .insertInto('hotWord')
      .values(hotWords.map((word, sort) => ({ word, sort })))
      .execute()

    await db
      .insertInto('navigation')
      .values([
        ...mallBanners.map((b, sort) => ({
          id: b.id,
          sourceType: 2,
          model: 2,
          shopType: null,
          type: b.type,
          name: b.name,
          imgUrl: picture(`banner-${b.id}`),
          majorKey: b.majorKey,
          sort,
        })),
        {
          id: GIFT_PACK_CATEGORY,
          sourceType: 1,
          model: 2,
          shopType: 1,
          type: 0,
          name: '会员礼包',
          imgUrl: '',
          majorKey: String(GIFT_PACK_CATEGORY),
          sort: 99,
        },
      ])
      .execute()

    // Ids follow the home seed's 36 goods: gift packs 37 to 50, exchange goods 51 to 54.
    const first = 37
    const gifts = Array.from({ length: GIFT_PACK_COUNT }, (_, k) => {
      const price = 39900 + (k % 4) * 20000
      return {
        id: first + k,
        name: `${giftNames[k % giftNames.length]} ${k < giftNames.length ? '' : '升级款'}`.trim(),
        profile: '购买礼包即可升级店长，享自购省钱、分享赚钱',
        banner: picture(`goods-${first + k}`),
        price,
        oriPrice: price + 30000,
        redPacket: 0,
        selfShop: 0,
        commission: Math.round(price * 0.2),
        maxSelfComm: k % 5 === 3 ? 0 : Math.round(price * 0.3),
        saleNumber: [9999, 10000, 0, 356][k % 4] + k,
        stock: 500,
        navigationId: GIFT_PACK_CATEGORY,
        type: 4,
        sort: k,
        createdAt: now + k * 60_000,
      }
    })
    const exchange = exchangeGoods.map(([name, oriPrice, price, saleNumber], k) => ({
      id: first + GIFT_PACK_COUNT + k,
      name,
      profile: '签到兑换专享',
      banner: picture(`goods-${first + GIFT_PACK_COUNT + k}`),
      price,
      oriPrice,
      redPacket: 0,
      selfShop: 0,
      commission: 0,
      maxSelfComm: 0,
      saleNumber,
      stock: 200 - k * 50,
      navigationId: null,
      type: 1,
      sort: k,
      createdAt: now,
    }))
    await db
      .insertInto('mallGoods')
      .values([...gifts, ...exchange])
      .execute()

    await db
      .insertInto('goodsTag')
      .values(
        catalogueTags.map((t, k) => ({
          id: t.id,
          type: t.type,
          title: t.title,
          explain: t.explain,
          image: picture(`tag-${t.id}`),
          sort: 10 + k,
        })),
      )
      .execute()
    await db
      .insertInto('goodsTagItem')
      .values([
        ...exchange.map((g) => ({ tagId: EXCHANGE_TAG, goodsId: g.id })),
        ...Object.entries(tagGoods).flatMap(([tagId, ids]) => ids.map((goodsId) => ({ tagId: Number(tagId), goodsId }))),
      ])
      .execute()
  },
}
