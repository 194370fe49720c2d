import { DEMO_ACCOUNT } from './members'
import { DETAIL_GOODS, FIRST_SKU_ID, TEN_GOODS_STORE } from './mall-detail'
import type { SeedStep } from './index'

// The demo member's cart, address book and exchange qualification: cart lines of two stores (one
// whose SKU is gone), two addresses with the default one, and a goods of the second store with only
// a few units left.

/** The goods of the second store that has three units left. */
export const LOW_STOCK_UNITS = 3
/** A SKU id that no SKU holds: the demo's cart line of a removed SKU. */
export const GONE_SKU_ID = FIRST_SKU_ID + 900

export const orders: SeedStep = {
  name: 'orders',
  async run({ db, now }) {
    const demo = await db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
    const second = await db
      .selectFrom('mallGoods')
      .select('id')
      .where('storeId', '=', TEN_GOODS_STORE)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow()
    await db.updateTable('mallGoods').set({ stock: LOW_STOCK_UNITS }).where('id', '=', second.id).execute()

    const line = (goodsId: number, skuKey: number, skuId: number | null, itemNumber: number, k: number) => ({
      memberId: demo.id,
      goodsId,
      skuId,
      skuKey,
      itemNumber,
      createdAt: now - k * 60_000,
      updatedAt: now - k * 60_000,
    })
    await db
      .insertInto('cartLine')
      .values([
        line(DETAIL_GOODS.twoDims, FIRST_SKU_ID, FIRST_SKU_ID, 1, 4),
        line(DETAIL_GOODS.oneDim, FIRST_SKU_ID + 3, FIRST_SKU_ID + 3, 2, 3),
        line(DETAIL_GOODS.oneDim, GONE_SKU_ID, null, 1, 2),
        line(second.id, second.id, null, 1, 1),
      ])
      .execute()

    await db
      .insertInto('memberAddress')
      .values([
        {
          memberId: demo.id,
          name: '小禾',
          mobile: '13800000000',
          address: '浙江省 杭州市 滨江区',
          joinAddress: '江南大道 88 号 2 幢 1201 室',
          isDefault: 1,
          createdAt: now - 86_400_000,
          updatedAt: now - 86_400_000,
        },
        {
          memberId: demo.id,
          name: '禾妈妈',
          mobile: '13700000001',
          address: '浙江省 杭州市 西湖区',
          joinAddress: '文三路 100 号',
          isDefault: 0,
          createdAt: now,
          updatedAt: now,
        },
      ])
      .execute()

    await db
      .insertInto('exchangeCredit')
      .values({ memberId: demo.id, source: 'seed', earnedAt: now - 86_400_000, spentAt: null })
      .execute()
  },
}
