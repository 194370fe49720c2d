import { sha256Hex, standInPackage } from '../../services/app-package'
import type { SeedStep } from './index'

// The home tab's content: its banners (one of each link type), the own-mall categories its strip
// names (29 to 32), the tags it names (1, 5, 6, 33) and goods whose figures meet every case a card
// shows: cash back with a commission or without, neither, a red packet or none, sales on both sides
// of 9999, a missing picture. A goods with a commission has its cash back too, so its card's "返"
// reads as its detail's. Amounts are fen. Pictures come from scripts/draw-home-pictures.mjs.

/** The version the seed publishes: newer than the app's own 1.0.0, so the updater offers it. */
export const SEED_VERSION = '1.0.1'

const picture = (name: string) => `/static-seed/home/${name}.png`

/** Home banners: `type` is the `BannerLinkType`, `majorKey` its target. */
export const homeBanners = [
  { id: 101, type: 2, majorKey: '1', name: '口红节', background: '#ff6a6c' },
  { id: 102, type: 5, majorKey: '5', name: '岫禾优选', background: '#ff9a3c' },
  { id: 103, type: 1, majorKey: '/static-seed/home/activity.html', name: '新人福利', background: '#5c8dff' },
  { id: 104, type: 3, majorKey: '1', name: '线下好店', background: '#40be8c' },
  { id: 105, type: 5, majorKey: '6', name: '生鲜水果', background: '#f55d8c' },
] as const

/** The own-mall categories of the home strip "限量秒杀". */
export const mallCategories = [
  { id: 29, name: '彩妆' },
  { id: 30, name: '护肤' },
  { id: 31, name: '生鲜' },
  { id: 32, name: '零食' },
] as const

/** The tags the home tab names. */
export const homeTags = [
  { id: 1, title: '品牌专区', explain: '大牌正品' },
  { id: 5, title: '岫禾优选', explain: '精挑细选' },
  { id: 6, title: '生鲜水果', explain: '产地直发' },
  { id: 33, title: '超级爆品', explain: '限时特价' },
] as const

// [name, profile, price, oriPrice, redPacket, selfShop, commission, saleNumber]
type Row = [string, string, number, number, number, number, number, number]

const goodsByCategory: Record<number, Row[]> = {
  29: [
    ['丝绒哑光口红 显白不拔干', '丝绒质地，一抹显色，持久不脱妆', 5900, 12900, 0, 300, 300, 12345],
    ['持妆粉底液 轻薄遮瑕', '24小时持妆，油皮亲妈', 8900, 19900, 500, 250, 300, 9999],
    ['十二色大地色眼影盘', '日常通勤百搭色，细腻不飞粉', 6900, 15900, 0, 500, 0, 10000],
    ['自然卷翘睫毛膏 防水', '根根分明，防水不晕染', 3900, 8900, 300, 120, 150, 356],
    ['控油定妆散粉', '细腻柔焦，控油一整天', 4900, 9900, 0, 200, 260, 20480],
    ['极细防水眼线笔', '0.05mm极细笔头，新手友好', 2900, 5900, 0, 80, 100, 1560],
    ['奶油质地腮红盘', '自然好气色，三色可选', 4500, 9800, 200, 150, 180, 8800],
    ['遮瑕膏 三色遮瑕盘', '黑眼圈痘印一盘搞定', 3500, 7900, 0, 100, 120, 10001],
    ['定妆喷雾 长效保湿', '成膜快，妆容更服帖', 5500, 11900, 0, 160, 200, 4321],
  ],
  30: [
    ['玻尿酸补水面膜 10片装', '深层补水，急救干燥肌', 4900, 9900, 500, 220, 220, 56789],
    ['烟酰胺精华液 30ml', '提亮肤色，淡化痘印', 12900, 25900, 0, 600, 800, 9998],
    ['保湿爽肤水 500ml', '温和配方，敏感肌可用', 5900, 12900, 0, 180, 200, 15000],
    ['氨基酸洗面奶', '温和清洁，洗后不紧绷', 3900, 7900, 300, 100, 130, 888],
    ['修护晚霜 50g', '夜间修护，醒来透亮', 15900, 29900, 0, 500, 600, 2345],
    ['清爽防晒乳 SPF50+', '高倍防晒，清爽不油腻', 8900, 16900, 0, 260, 300, 31000],
    ['淡纹眼霜 20g', '淡化细纹，滋润眼周', 9900, 19900, 500, 300, 350, 6789],
    ['香氛身体乳 400ml', '持久留香，滋润一整天', 4900, 9900, 0, 150, 160, 12000],
    ['温和卸妆水 400ml', '一擦即净，眼唇可用', 4500, 8900, 0, 120, 140, 7777],
  ],
  31: [
    ['赣南脐橙 5斤装', '果园现摘，爆汁香甜', 2990, 4990, 0, 90, 100, 45678],
    ['烟台红富士苹果 10斤', '脆甜多汁，产地直发', 3990, 6990, 300, 120, 150, 9999],
    ['海南金钻凤梨 2个装', '无需泡盐水，香甜可口', 4590, 7990, 0, 0, 0, 1234],
    ['云南蓝莓 4盒装', '颗颗饱满，新鲜空运', 5990, 9990, 500, 180, 200, 10000],
    ['新疆阿克苏冰糖心苹果', '糖心明显，脆甜爽口', 4990, 8990, 0, 150, 160, 23456],
    ['泰国椰青 6个装', '清甜椰汁，开盖即饮', 6990, 11990, 0, 200, 220, 3456],
    ['丹东99草莓 3斤', '个大味甜，顺丰冷链', 8990, 14990, 500, 260, 300, 5678],
    ['智利车厘子 JJ级 2斤', '果径28mm以上，脆甜', 12900, 19900, 0, 400, 450, 11111],
    ['四川红心猕猴桃 24个', '软糯香甜，维C满满', 3990, 6990, 0, 120, 130, 999],
  ],
  32: [
    ['每日坚果 30袋', '科学配比，营养均衡', 6900, 12900, 500, 200, 230, 88888],
    ['手撕牛肉干 500g', '大块肉干，越嚼越香', 4990, 8990, 0, 150, 170, 9999],
    ['芒果干 500g', '肉厚软糯，酸甜可口', 2990, 5990, 0, 90, 100, 10000],
    ['海苔脆片 12包', '薄脆香酥，办公室零食', 1990, 3990, 200, 60, 70, 4567],
    ['流心蛋黄酥 12枚', '酥皮层层，咸甜流心', 3590, 6990, 0, 110, 120, 16789],
    ['麻辣小龙虾尾 250g', '麻辣鲜香，追剧必备', 3990, 7990, 0, 120, 140, 2468],
    ['黑糖话梅 300g', '酸甜生津，解馋小零嘴', 1590, 2990, 0, 50, 60, 135],
    ['奶油夏威夷果 500g', '开口易剥，奶香浓郁', 4590, 8990, 300, 140, 160, 12222],
    ['酸奶溶豆 6罐', '入口即化，宝宝零食', 3290, 5990, 0, 100, 110, 6543],
  ],
}

/** The goods in the order they are written: categories 29, 30, 31, 32; ids from 1. */
export const mallGoods = mallCategories.flatMap(({ id: navigationId }) =>
  goodsByCategory[navigationId].map(([name, profile, price, oriPrice, redPacket, selfShop, commission, saleNumber]) => ({
    name,
    profile,
    price,
    oriPrice,
    redPacket,
    selfShop,
    commission,
    saleNumber,
    navigationId,
  })),
)

// Goods of each tag by position in `mallGoods` (ids are position + 1). Tag 1 holds 25 goods with the
// goods with SKU options the detail seed adds (so the home tab's pull-up pages through 10, 10 and
// 5), and tag 33 six with its shoes.
const tagMembers: Record<number, number[]> = {
  33: [0, 1, 9, 19, 27],
  1: Array.from({ length: 25 }, (_, k) => k + 2).filter((k) => k < 22 || k > 24),
  5: [0, 2, 4, 9, 11, 13, 18, 21, 25, 27, 29, 33],
  6: [18, 19, 20, 21, 22, 23, 24, 25, 26],
}

/** Goods id 27 has no picture of its own: the card shows the placeholder. */
const WITHOUT_PICTURE = 27

export const home: SeedStep = {
  name: 'home',
  async run({ db, now }) {
    await db
      .insertInto('navigation')
      .values(
        homeBanners.map((b, sort) => ({
          id: b.id,
          sourceType: 2,
          model: 1,
          shopType: null,
          type: b.type,
          name: b.name,
          imgUrl: picture(`banner-${b.id}`),
          majorKey: b.majorKey,
          background: b.background,
          sort,
        })),
      )
      .execute()
    await db
      .insertInto('navigation')
      .values(
        mallCategories.map((m, sort) => ({
          id: m.id,
          sourceType: 1,
          model: 2,
          shopType: 1,
          type: 5,
          name: m.name,
          imgUrl: picture(`category-${m.id}`),
          majorKey: String(m.id),
          sort,
        })),
      )
      .execute()

    const goods = await db
      .insertInto('mallGoods')
      .values(
        mallGoods.map((g, k) => ({
          ...g,
          banner: k + 1 === WITHOUT_PICTURE ? '' : picture(`goods-${k + 1}`),
          maxSelfComm: g.commission * 2,
          stock: 100 + ((k * 37) % 400),
          type: 1,
          sort: k,
          createdAt: now + k * 60_000,
        })),
      )
      .returning('id')
      .execute()

    await db
      .insertInto('goodsTag')
      .values(
        homeTags.map((t, sort) => ({
          id: t.id,
          type: 1,
          title: t.title,
          explain: t.explain,
          image: picture(`tag-${t.id}`),
          sort,
        })),
      )
      .execute()
    await db
      .insertInto('goodsTagItem')
      .values(
        Object.entries(tagMembers).flatMap(([tagId, positions]) => positions.map((k) => ({ tagId: Number(tagId), goodsId: goods[k].id }))),
      )
      .execute()

    await db
      .insertInto('appVersion')
      .values([
        { version: '1.0.0', url: '', sha256: sha256Hex(standInPackage()), createdAt: now - 86_400_000 },
        { version: SEED_VERSION, url: '/static-seed/home/download.html', sha256: sha256Hex(standInPackage()), createdAt: now },
      ])
      .execute()
  },
}
