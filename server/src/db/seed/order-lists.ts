/*
 * Seeds one member's order history from a fixed table plus a slice of the marketplace catalogue.
 * The run looks up the member, then picks goods already in the database, so the steps that insert
 * the member, the on-sale goods and a gift pack have to come first. Each table entry becomes one
 * order row, whose returned id links its item rows. Marketplace orders follow in a single insert.
 * Both kinds take their creation times from the same helper, which turns a day offset and an index
 * into a timestamp.
 */
import { GIFT_PACK } from '../../lib/orders'
import { ORDER_STATUS, PAY_STATUS } from '../../lib/order-status'
import { chinaDayStart, DAY, HOUR } from '../../lib/time'
import { STAND_IN_PARCELS } from '../../services/express'
import { catalogue } from '../../services/market-catalogue'
import { DEMO_ACCOUNT } from './members'
import type { SeedStep } from './index'

// The demo member's own-mall orders in every state of the order table, and more marketplace
// orders, on the seeding day by the server's clock, the day before and earlier, so that every
// tab and period of the order lists shows content.

const MINUTE = 60_000

/** The tracking numbers of the seeded parcels: a listed courier's and one the app does not list. */
export const SEED_PARCELS = { listed: STAND_IN_PARCELS[0].no, unlisted: STAND_IN_PARCELS[1].no } as const

interface SeedOrder {
  /**
   * Spread straight into the order row, so these property names must match the column names.
   */
  state: { payStatus: number; orderStatus: number }
  /** 0 today, 1 yesterday, 2 and more earlier. */
  daysAgo: number
  /**
   * How many goods the order takes, one unit of each; ignored for a gift order, which has a single
   * line.
   */
  lines: number
  gift?: boolean
  /**
   * Subtracted from the goods total to give the order amount; absent counts as 0.
   */
  redPacket?: number
  /**
   * When absent, both shipping columns are stored as empty strings, even for a shipped order.
   */
  ship?: { no: string; name: string }
  remark?: string
}

/**
 * Pairs the two status columns so they agree; refunding and refunded orders keep the paid pay
 * status, and so still get a payment time.
 */
const S = {
  unpaid: { payStatus: PAY_STATUS.unpaid, orderStatus: ORDER_STATUS.unpaid },
  cancelled: { payStatus: PAY_STATUS.closed, orderStatus: ORDER_STATUS.cancelled },
  paid: { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.paid },
  shipped: { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.shipped },
  finished: { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.finished },
  received: { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.received },
  refunding: { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.refunding },
  refunded: { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.refunded },
}

/**
 * An entry's position sets both its minute offset and its first goods, so reordering the entries
 * changes times and contents.
 */
const ORDERS: SeedOrder[] = [
  { state: S.unpaid, daysAgo: 0, lines: 2, redPacket: 300, remark: '请尽快发货' },
  { state: S.cancelled, daysAgo: 0, lines: 1 },
  { state: S.paid, daysAgo: 0, lines: 1, redPacket: 200 },
  { state: S.shipped, daysAgo: 1, lines: 1, ship: { no: SEED_PARCELS.listed, name: '顺丰快递' } },
  { state: S.shipped, daysAgo: 1, lines: 3, ship: { no: SEED_PARCELS.unlisted, name: '极兔速递' } },
  { state: S.shipped, daysAgo: 1, lines: 1 },
  { state: S.finished, daysAgo: 3, lines: 1 },
  { state: S.received, daysAgo: 4, lines: 2, redPacket: 500 },
  { state: S.refunding, daysAgo: 5, lines: 1 },
  { state: S.refunded, daysAgo: 6, lines: 1 },
  { state: S.paid, daysAgo: 7, lines: 1, gift: true },
  { state: S.unpaid, daysAgo: 8, lines: 1 },
]

export const orderLists: SeedStep = {
  name: 'order-lists',
  async run({ db }) {
    const demo = (await db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()).id
    // By the server's clock: "今日订单" is the day the server was seeded.
    const now = Date.now()
    const today = chinaDayStart(now)
    // Today's orders count minutes from the day's start, capped at now so that none is created in
    // the future just after midnight. Earlier days start at 10:00: index 3 with daysAgo 1 gives
    // yesterday 10:03.
    const at = (daysAgo: number, k: number) =>
      daysAgo === 0 ? Math.min(now, today + (k + 1) * MINUTE) : today - daysAgo * DAY + 10 * HOUR + k * MINUTE

    // The left join keeps goods without a store, whose null store name is later written as an
    // empty string. Ordering by id keeps the choice repeatable.
    const normal = await db
      .selectFrom('mallGoods')
      .leftJoin('store', 'store.id', 'mallGoods.storeId')
      .select(['mallGoods.id', 'mallGoods.name', 'mallGoods.banner', 'mallGoods.price', 'mallGoods.storeId', 'store.name as storeName'])
      .where('mallGoods.type', '=', 1)
      .where('mallGoods.onSale', '=', 1)
      .orderBy('mallGoods.id')
      .limit(12)
      .execute()
    const gift = await db
      .selectFrom('mallGoods')
      .select(['id', 'name', 'banner', 'price', 'storeId'])
      .where('type', '=', GIFT_PACK)
      .orderBy('id')
      .executeTakeFirstOrThrow()

    for (const [k, o] of ORDERS.entries()) {
      // Takes consecutive goods starting at the order's index and wraps at the end: with 12 goods,
      // index 4 and 3 lines use positions 4, 5 and 6. At least one normal goods must exist, or the
      // lookup yields undefined and the price sum throws.
      const goods = o.gift ? [{ ...gift, storeName: '' }] : Array.from({ length: o.lines }, (_, i) => normal[(k + i) % normal.length])
      const first = goods[0]
      const itemAmount = goods.reduce((sum, g) => sum + g.price, 0)
      const redPacket = o.redPacket ?? 0
      const createdAt = at(o.daysAgo, k)
      // Prices of 2990 and 1500 with a red packet of 300 give an item amount of 4490 and an order
      // amount of 4190; ruz is 449 and commission 225, both figured before the red packet.
      const order = await db
        .insertInto('mallOrder')
        .values({
          memberId: demo,
          storeId: first.storeId,
          storeName: first.storeName ?? '',
          title: first.name,
          type: o.gift ? GIFT_PACK : 1,
          count: goods.length,
          oriAmount: itemAmount,
          itemAmount,
          redPacket,
          orderAmount: itemAmount - redPacket,
          ...o.state,
          memberRemark: o.remark ?? '',
          consignee: '小禾',
          consigneeMobile: DEMO_ACCOUNT,
          region: '浙江省 杭州市 滨江区',
          street: '江南大道 88 号 2 幢 1201 室',
          shipThirdNo: o.ship?.no ?? '',
          shipName: o.ship?.name ?? '',
          ruz: Math.round(itemAmount / 10),
          commission: Math.round(itemAmount / 20),
          createdAt,
          paidAt: o.state.payStatus === PAY_STATUS.paid ? createdAt + 5 * MINUTE : null,
          closedAt: o.state.orderStatus === ORDER_STATUS.cancelled ? createdAt + 30 * MINUTE : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // One unit per line keeps the sum of the sale prices equal to the order's item amount.
      await db
        .insertInto('mallOrderItem')
        .values(
          goods.map((g, sort) => ({
            orderId: order.id,
            goodsId: g.id,
            skuName: g.name,
            spec: sort % 2 === 0 ? '默认规格' : '',
            itemPic: g.banner,
            salePrice: g.price,
            amount: 1,
            sort,
          })),
        )
        .execute()
    }

    // Marketplace orders of every status over the three periods, beside the older ones of the 我的 tab.
    const ordered = catalogue.slice(6, 18)
    await db
      .insertInto('tpOrder')
      .values(
        ordered.map((goods, i) => {
          // Twelve offsets match the at most twelve sliced goods; a longer slice needs more
          // entries here, or the creation time becomes NaN.
          const daysAgo = [0, 0, 0, 1, 1, 1, 2, 3, 4, 5, 6, 7][i]
          return {
            orderId: `${goods.source}2025${String(200001 + i)}`,
            memberId: demo,
            source: goods.source,
            itemId: goods.itemId,
            itemImg: `/market/pic/goods-${goods.itemId}-0.png`,
            itemTitle: goods.title,
            attr: '默认规格',
            itemNum: 1 + (i % 3),
            itemPrice: goods.reservePrice,
            payPrice: goods.zkFinalPrice * (1 + (i % 3)),
            ruz: goods.selfShop * 5,
            commission: goods.selfShop,
            status: [1, 2, 3, 4][i % 4],
            createdAt: at(daysAgo, i),
          }
        }),
      )
      .execute()
  },
}
