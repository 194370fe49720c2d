import { joinTeam } from '../../lib/team'
import type { SeedStep } from './index'

// The goods detail and the offline stores: every goods in a store (the flagship, store 1, holds
// 25; one store exactly 10); goods with no SKU and with one, two (black/grey shoes) and three
// dimensions, a sold-out SKU, SKUs without dimensions, a goods out of stock and a gift pack with
// SKUs; carousels (one entry without its file), descriptions with pictures; store categories of
// 23, 10 and no stores; the directory's banners; stores open and closed, without logo or name.
// Amounts are fen.

const picture = (name: string) => `/static-seed/home/${name}.png`
const HOUR = 3600_000

export const FLAGSHIP_STORE = 1
/** Store categories of the offline directory, by id; the first is selected when the directory opens. */
export const STORE_CATEGORIES = [
  { id: 301, name: '美食', stores: 23 },
  { id: 302, name: '丽人', stores: 10 },
  { id: 303, name: '亲子', stores: 0 },
  { id: 304, name: '购物', stores: 2 },
] as const
export const STORE_BANNERS = [311, 312]
/** The store holding exactly ten goods. */
export const TEN_GOODS_STORE = 2

/** Seeded goods by what they show. SKU ids start at 100001, apart from goods ids. */
export const DETAIL_GOODS = {
  twoDims: 55,
  oneDim: 56,
  threeDims: 57,
  outOfStock: 58,
  emptySpecs: 59,
  giftWithSkus: 60,
  noStoreName: 61,
} as const
export const FIRST_SKU_ID = 100001
/** The own-mall category of the shoes, the T-shirt and the watch, after the home strip's four. */
export const DRESS_CATEGORY = 33

const spec = (pairs: [string, string][]) => JSON.stringify(pairs.map(([name, value]) => ({ name, value })))

const description = (title: string) =>
  `<p>${title}，品质之选。</p><IMG src="${picture('goods-1')}"><p>细节展示</p><img src="${picture('goods-2')}" alt="细节">`

export const mallDetail: SeedStep = {
  name: 'mall-detail',
  async run({ db, now }) {
    await db
      .insertInto('navigation')
      .values([
        ...STORE_CATEGORIES.map((c, sort) => ({
          id: c.id,
          sourceType: 1,
          model: 3,
          shopType: null,
          type: 6,
          name: c.name,
          imgUrl: picture(`category-${c.id}`),
          majorKey: '',
          sort,
        })),
        // The goods with SKU options stand in a category of their own, so a search of the mall finds them.
        {
          id: DRESS_CATEGORY,
          sourceType: 1,
          model: 2,
          shopType: 1,
          type: 5,
          name: '服饰',
          imgUrl: picture(`category-${DRESS_CATEGORY}`),
          majorKey: String(DRESS_CATEGORY),
          sort: 4,
        },
        ...STORE_BANNERS.map((id, sort) => ({
          id,
          sourceType: 2,
          model: 3,
          shopType: null,
          type: 3,
          name: '附近好店',
          imgUrl: picture('banner-104'),
          majorKey: '1',
          sort,
        })),
      ])
      .execute()

    // Every store has an owner (the flagship's is the inviter); these have no password and no inviter.
    // One more than the directory's stores: the last owns a store under review.
    const owners = STORE_CATEGORIES.reduce((n, c) => n + c.stores, 0)
    const ownerIds: number[] = []
    for (let k = 0; k < owners; k++) {
      const row = await db
        .insertInto('member')
        .values({
          account: `1331000${String(k + 1).padStart(4, '0')}`,
          passwordHash: null,
          nickName: `店主${k + 1}`,
          name: `店主${k + 1}`,
          inviteCode: `XHS${String(k + 1).padStart(3, '0')}`,
          inviterId: null,
          levelId: 3,
          openId: null,
          createdAt: now - 50 * HOUR,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await joinTeam(db, row.id, null)
      ownerIds.push(row.id)
    }

    await db
      .updateTable('store')
      .set({
        navigationId: STORE_CATEGORIES[0].id,
        classifyName: '官方旗舰',
        operatingStatus: 1,
        address: '杭州市西湖区文三路 1 号',
        logo: picture('banner-104'),
        sort: 0,
      })
      .where('id', '=', FLAGSHIP_STORE)
      .execute()
    let k = 0
    for (const category of STORE_CATEGORIES) {
      const count = category.id === STORE_CATEGORIES[0].id ? category.stores - 1 : category.stores
      for (let i = 0; i < count; i++, k++) {
        await db
          .insertInto('store')
          .values({
            memberId: ownerIds[k],
            // One store without a name, one without a logo; every third store closed.
            name: k === 5 ? '' : `${category.name}好店 ${i + 1}号`,
            logo: k === 6 ? '' : picture(`category-${29 + (k % 4)}`),
            status: 1,
            navigationId: category.id,
            classifyName: category.name,
            operatingStatus: k % 3 === 2 ? 0 : 1,
            address: `杭州市${['西湖区', '上城区', '拱墅区'][k % 3]}学院路 ${k + 10} 号`,
            sort: i + 1,
            createdAt: now - 40 * HOUR,
          })
          .execute()
      }
    }
    // A store still under review is not in the directory.
    await db
      .insertInto('store')
      .values({
        memberId: ownerIds[owners - 1],
        name: '待审核小店',
        status: 0,
        navigationId: STORE_CATEGORIES[0].id,
        createdAt: now,
      })
      .execute()

    const stores = await db.selectFrom('store').select(['id', 'name']).where('status', '=', 1).orderBy('id').execute()
    const noName = stores.find((s) => s.name === '')!

    // Rows of one insert name the same columns (SQLite fills an omitted one with null).
    const base = {
      profile: '',
      redPacket: 0,
      selfShop: 0,
      commission: 0,
      maxSelfComm: 0,
      saleNumber: 0,
      navigationId: null,
      storeId: null as number | null,
      type: 1,
      label: '',
      itemDetail: '',
      fee: 0,
      feeFree: 1,
      sort: 0,
      createdAt: now,
    }
    await db
      .insertInto('mallGoods')
      .values([
        {
          ...base,
          id: DETAIL_GOODS.twoDims,
          name: '轻便休闲运动鞋',
          profile: '透气网面 轻盈缓震',
          banner: picture('goods-55'),
          price: 19900,
          oriPrice: 29900,
          stock: 120,
          redPacket: 500,
          selfShop: 250,
          commission: 250,
          maxSelfComm: 800,
          saleNumber: 2310,
          navigationId: DRESS_CATEGORY,
          label: '新品',
          itemDetail: description('轻便休闲运动鞋'),
          fee: 0,
          feeFree: 1,
        },
        {
          ...base,
          id: DETAIL_GOODS.oneDim,
          name: '纯棉短袖T恤',
          profile: '亲肤纯棉',
          banner: picture('goods-56'),
          price: 5900,
          oriPrice: 9900,
          stock: 80,
          selfShop: 120,
          commission: 120,
          saleNumber: 1520,
          navigationId: DRESS_CATEGORY,
          itemDetail: '<p>纯棉面料</p>',
          fee: 800,
          feeFree: 0,
        },
        {
          ...base,
          id: DETAIL_GOODS.threeDims,
          name: '智能手表',
          profile: '续航七天',
          banner: picture('goods-57'),
          price: 69900,
          oriPrice: 89900,
          stock: 30,
          selfShop: 1000,
          commission: 1000,
          saleNumber: 368,
          navigationId: DRESS_CATEGORY,
        },
        {
          ...base,
          id: DETAIL_GOODS.outOfStock,
          name: '限量保温杯',
          profile: '已抢光',
          banner: picture('goods-58'),
          price: 9900,
          oriPrice: 12900,
          stock: 0,
          saleNumber: 500,
        },
        {
          ...base,
          id: DETAIL_GOODS.emptySpecs,
          name: '手工香皂',
          profile: '植物精油',
          banner: picture('goods-59'),
          price: 1900,
          oriPrice: 2900,
          stock: 50,
          saleNumber: 86,
        },
        {
          ...base,
          id: DETAIL_GOODS.giftWithSkus,
          name: '店长礼包 可选款',
          profile: '购买礼包即可升级店长',
          banner: picture('goods-60'),
          price: 39900,
          oriPrice: 69900,
          stock: 100,
          saleNumber: 42,
          type: 4,
        },
        {
          ...base,
          id: DETAIL_GOODS.noStoreName,
          name: '无名小店的手作杯垫',
          profile: '手工编织',
          banner: picture('goods-61'),
          price: 1500,
          oriPrice: 2500,
          stock: 40,
          saleNumber: 7,
          storeId: noName.id,
        },
      ])
      .execute()

    // Where a shopper looks: 品牌专区 (tag 1) and the home strip 超级爆品 (tag 33).
    await db
      .insertInto('goodsTagItem')
      .values([
        ...[DETAIL_GOODS.twoDims, DETAIL_GOODS.oneDim, DETAIL_GOODS.threeDims].map((goodsId) => ({ tagId: 1, goodsId })),
        { tagId: 33, goodsId: DETAIL_GOODS.twoDims },
      ])
      .execute()

    await db
      .insertInto('mallGoodsPicture')
      .values([
        { goodsId: DETAIL_GOODS.twoDims, path: picture('goods-55'), sort: 0 },
        { goodsId: DETAIL_GOODS.twoDims, path: null, sort: 1 },
        { goodsId: DETAIL_GOODS.twoDims, path: picture('goods-55'), sort: 2 },
        { goodsId: DETAIL_GOODS.oneDim, path: picture('goods-56'), sort: 0 },
      ])
      .execute()

    const skus: { goodsId: number; price: number; stock: number; spec: string }[] = [
      // The black/grey example: A black 37, B grey 39, C black 39.
      {
        goodsId: DETAIL_GOODS.twoDims,
        price: 19900,
        stock: 20,
        spec: spec([
          ['颜色', '黑色'],
          ['尺码', '37'],
        ]),
      },
      {
        goodsId: DETAIL_GOODS.twoDims,
        price: 20900,
        stock: 15,
        spec: spec([
          ['颜色', '灰色'],
          ['尺码', '39'],
        ]),
      },
      {
        goodsId: DETAIL_GOODS.twoDims,
        price: 21900,
        stock: 9,
        spec: spec([
          ['颜色', '黑色'],
          ['尺码', '39'],
        ]),
      },
      { goodsId: DETAIL_GOODS.oneDim, price: 5900, stock: 30, spec: spec([['颜色', '白色']]) },
      { goodsId: DETAIL_GOODS.oneDim, price: 5900, stock: 0, spec: spec([['颜色', '粉色']]) },
      { goodsId: DETAIL_GOODS.oneDim, price: 6900, stock: 12, spec: spec([['颜色', '蓝色']]) },
      {
        goodsId: DETAIL_GOODS.threeDims,
        price: 69900,
        stock: 10,
        spec: spec([
          ['颜色', '黑色'],
          ['表带', '硅胶'],
          ['版本', '标准版'],
        ]),
      },
      {
        goodsId: DETAIL_GOODS.threeDims,
        price: 79900,
        stock: 10,
        spec: spec([
          ['颜色', '银色'],
          ['表带', '金属'],
          ['版本', '蜂窝版'],
        ]),
      },
      { goodsId: DETAIL_GOODS.emptySpecs, price: 1900, stock: 20, spec: '[]' },
      { goodsId: DETAIL_GOODS.giftWithSkus, price: 39900, stock: 50, spec: spec([['款式', '美妆款']]) },
      { goodsId: DETAIL_GOODS.giftWithSkus, price: 39900, stock: 50, spec: spec([['款式', '零食款']]) },
    ]
    await db
      .insertInto('mallGoodsSku')
      .values(skus.map((s, i) => ({ ...s, id: FIRST_SKU_ID + i, sort: i })))
      .execute()

    // Every goods in a store: the flagship holds the detail goods and the first goods of the home
    // seed, 25 in all; the next store exactly 10; the rest spread over the other stores.
    const goods = await db.selectFrom('mallGoods').select(['id', 'storeId']).orderBy('id').execute()
    const flagship: number[] = Object.values(DETAIL_GOODS).filter((id) => id !== DETAIL_GOODS.noStoreName)
    const rest = goods.filter((g) => g.storeId === null && !flagship.includes(g.id)).map((g) => g.id)
    flagship.push(...rest.splice(0, 25 - flagship.length))
    const ten = rest.splice(0, 10)
    await db.updateTable('mallGoods').set({ storeId: FLAGSHIP_STORE }).where('id', 'in', flagship).execute()
    await db.updateTable('mallGoods').set({ storeId: TEN_GOODS_STORE }).where('id', 'in', ten).execute()
    const others = stores.filter((s) => s.id !== FLAGSHIP_STORE && s.id !== TEN_GOODS_STORE && s.id !== noName.id)
    for (const [i, id] of rest.entries()) {
      await db
        .updateTable('mallGoods')
        .set({ storeId: others[i % others.length].id })
        .where('id', '=', id)
        .execute()
    }
  },
}
