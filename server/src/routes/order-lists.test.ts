/*
 * Drives the order routes through a test server and reads back the rows they change. Action tests
 * place a real order for a fresh member, move it to the state they need by a direct update, then
 * send calls one by one or together and compare stock, red packet and refund rows. The list tests
 * count the seeded orders of the demo account instead, so an order added to that account would
 * break their totals. Stock is shared by the whole run, which is why it is compared with a reading
 * taken in the same test and not with a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import { transaction } from '../db/database'
import { DETAIL_GOODS, FIRST_SKU_ID } from '../db/seed/mall-detail'
import { DEMO_ACCOUNT } from '../db/seed/members'
import { SEED_PARCELS } from '../db/seed/order-lists'
import { addCartOrderRow, placeStoreOrder } from '../lib/orders'
import { ORDER_STATUS, PAY_STATUS } from '../lib/order-status'
import { chinaDayStart, DAY } from '../lib/time'
import { expressKey, LocalExpress } from '../services/express'
import { fireTogether, outcome } from '../suite/concurrency'
import { testMembers, type TestBuyer } from '../test-members'
import { createTestServer, queryPlan, type TestServer } from '../testing'
import { memberOrders, periodBounds } from './order-lists'

// The buyer's order lists, the order detail, the order actions under concurrent requests, and the
// parcel tracking with the service's key kept on the server.

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
let server: TestServer
let demo: { id: number; token: string }
beforeAll(async () => {
  server = await createTestServer({ settings: { secrets: { SECRET_EXPRESS_KEY: KEY } } })
  const row = await server.db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
  demo = { id: row.id, token: await server.tokenFor(DEMO_ACCOUNT) }
  // Every test orders two of one SKU: it never runs out here.
  await server.db.updateTable('mallGoodsSku').set({ stock: 100_000 }).where('id', '=', FIRST_SKU_ID).execute()
  // The goods row keeps a stock of its own beside the SKU's, so both are raised.
  await server.db.updateTable('mallGoods').set({ stock: 100_000 }).where('id', '=', DETAIL_GOODS.twoDims).execute()
})
afterAll(() => server.close())

/**
 * The database is passed as a function because `server` is assigned in beforeAll, after this line
 * has run.
 */
const members = testMembers(() => server.db, { account: '1370000', inviteCode: 'OL' })
/** A member of this test with a red packet of 100 yuan and an address; gives its id, token and address. */
const freshMember = () => members.buyer({ redPacket: 10000 })
type Buyer = TestBuyer

/** Two of a SKU, with the member's red packet taken; moved to `state` when given. */
async function placed(buyer: Buyer, state?: { payStatus: number; orderStatus: number; type?: number }) {
  // Goes through the real placing code, so stock and red packet are truly taken and a cancel or
  // refund has something to give back. With a packet of 10000, this order leaves 9000.
  const { orderId } = await transaction(server.db, (trx) =>
    placeStoreOrder(trx, {
      memberId: buyer.id,
      addressId: buyer.addressId,
      type: 1,
      zeroMark: 0,
      userPacketType: 1,
      memberRemark: '',
      lines: [{ itemId: DETAIL_GOODS.twoDims, skuId: FIRST_SKU_ID, num: 2 }],
    }),
  )
  // Rewrites the order row alone: no payment is made, and the stock and red packet taken above
  // stay taken. A `type` in `state` replaces the 1 the order was placed with.
  if (state) await server.db.updateTable('mallOrder').set(state).where('id', '=', orderId).execute()
  return orderId
}

/**
 * Reads both counters, so a give-back that reached the SKU but missed its goods would show as a
 * difference.
 */
const stockNow = async () => {
  const sku = await server.db.selectFrom('mallGoodsSku').select('stock').where('id', '=', FIRST_SKU_ID).executeTakeFirstOrThrow()
  const goods = await server.db.selectFrom('mallGoods').select('stock').where('id', '=', DETAIL_GOODS.twoDims).executeTakeFirstOrThrow()
  return { sku: sku.stock, goods: goods.stock }
}
const redPacketOf = async (memberId: number) =>
  (await server.db.selectFrom('memberAccount').select('redPacket').where('memberId', '=', memberId).executeTakeFirstOrThrow()).redPacket
const orderRow = (id: number) => server.db.selectFrom('mallOrder').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
const paidState = { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.paid }

describe('the order actions under requests at once', () => {
  it('cancels an unpaid order once: one answer 4, the others 1, stock and red packet back once', async () => {
    const buyer = await freshMember()
    // Read before placing: the order takes 2 pieces, and equality with this reading later proves
    // they came back.
    const before = await stockNow()
    const id = await placed(buyer)
    // Shows that 1000 was really taken; without this, the 10000 expected at the end could also
    // mean the packet was left untouched.
    expect(await redPacketOf(buyer.id)).toBe(9000)
    const answers = await fireTogether(6, () => server.call(contract.cancelOrder, { orderId: String(id) }, buyer.token))
    // Which request wins is not fixed, so the results are sorted before comparing.
    expect(answers.map((a) => a.result).sort()).toEqual([1, 1, 1, 1, 1, 4])
    // Had all six requests given back 2 pieces, stock would stand 10 above the first reading.
    expect(await stockNow()).toEqual(before)
    expect(await redPacketOf(buyer.id)).toBe(10000)
    expect(await orderRow(id)).toMatchObject({ payStatus: PAY_STATUS.closed, orderStatus: ORDER_STATUS.cancelled })
  })

  it('refunds a paid order once whatever the number of requests: every answer succeeds, stock, red packet and money back once', async () => {
    const buyer = await freshMember()
    const before = await stockNow()
    const id = await placed(buyer, paidState)
    // Kept from before the refund, to be compared with what the refund row records.
    const { orderAmount, redPacket } = await orderRow(id)
    const answers = await fireTogether(6, () => server.call(contract.refund, { orderId: String(id) }, buyer.token))
    // A refund of an order already refunded is answered as a success, unlike a repeated confirm,
    // so the answers cannot show a double refund. The stock, packet and refund rows below do.
    expect(outcome(answers)).toEqual({ ok: 6, failed: 0, descs: {} })
    expect(await stockNow()).toEqual(before)
    expect(await redPacketOf(buyer.id)).toBe(10000)
    const refunds = await server.db.selectFrom('orderRefund').selectAll().where('orderId', '=', id).execute()
    // Comparing the whole list also fixes its length: a second refund row would add a second pair.
    expect(refunds.map((r) => [r.amount, r.redPacket])).toEqual([[orderAmount, redPacket]])
    expect((await orderRow(id)).orderStatus).toBe(ORDER_STATUS.refunded)
    // Reported by a later request, as the app's second request asks.
    expect((await server.call(contract.refund, { orderId: String(id) }, buyer.token)).code).toBe(0)
    expect(await server.db.selectFrom('orderRefund').select('id').where('orderId', '=', id).execute()).toHaveLength(1)
  })

  it('takes a cancel and a refund of one order at once as one of them', async () => {
    const buyer = await freshMember()
    const before = await stockNow()
    const id = await placed(buyer)
    // Two requests cancel and two refund, chosen by odd or even index. The order is unpaid, a
    // state in which a refund is refused, so the answers depend on timing and the test looks at
    // the balances alone. The type argument is `unknown` because the two calls answer different
    // shapes.
    await fireTogether<unknown>(4, (i) =>
      i % 2
        ? server.call(contract.cancelOrder, { orderId: String(id) }, buyer.token)
        : server.call(contract.refund, { orderId: String(id) }, buyer.token),
    )
    expect(await stockNow()).toEqual(before)
    expect(await redPacketOf(buyer.id)).toBe(10000)
  })

  it('confirms receipt once: one success, the other requests refused', async () => {
    const buyer = await freshMember()
    const id = await placed(buyer, { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.shipped })
    const answers = await fireTogether(5, () => server.call(contract.confirmOrder, { orderId: String(id) }, buyer.token))
    // One success and four refusals account for the 5 requests; the refusal text is what a request
    // gets once the order has left the shipped state.
    expect(outcome(answers)).toEqual({ ok: 1, failed: 4, descs: { 订单未发货或已确认收货: 4 } })
    expect((await orderRow(id)).orderStatus).toBe(ORDER_STATUS.received)
  })
})

describe('what the order actions refuse', () => {
  // Each row gives a label for the test name, the state to force and the refusal expected. The
  // gift pack is in the paid state, which is otherwise refundable, so its type alone causes the
  // refusal.
  it.each([
    ['a gift pack', { ...paidState, type: 4 }, '礼包商品不支持退款'],
    ['an unpaid order', { payStatus: PAY_STATUS.unpaid, orderStatus: ORDER_STATUS.unpaid }, '当前订单状态不能退款'],
    ['a finished order', { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.finished }, '当前订单状态不能退款'],
    ['a cancelled order', { payStatus: PAY_STATUS.closed, orderStatus: ORDER_STATUS.cancelled }, '当前订单状态不能退款'],
    ['an order in refund', { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.refunding }, '当前订单状态不能退款'],
  ])("refuses a buyer's refund of %s and gives nothing back", async (_label, state, desc) => {
    const buyer = await freshMember()
    const id = await placed(buyer, state)
    // Taken after placing, unlike in the tests above, because here the pieces must stay taken.
    const stock = await stockNow()
    const answer = await server.call(contract.refund, { orderId: String(id) }, buyer.token)
    expect([answer.code, answer.desc]).toEqual([1, desc])
    expect(await stockNow()).toEqual(stock)
    expect(await server.db.selectFrom('orderRefund').select('id').where('orderId', '=', id).execute()).toEqual([])
  })

  // Both rows are paid, and the shipped one gets the same refusal text as the one still waiting to
  // ship.
  it.each([
    ['a paid order', paidState, '订单已支付，不能取消'],
    ['a shipped order', { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.shipped }, '订单已支付，不能取消'],
  ])('refuses to cancel %s', async (_label, state, desc) => {
    const buyer = await freshMember()
    const id = await placed(buyer, state)
    expect(await server.call(contract.cancelOrder, { orderId: String(id) }, buyer.token)).toMatchObject({ code: 1, desc })
  })

  it('answers a cancel of an order that does not exist with 0', async () => {
    const buyer = await freshMember()
    // The id is well formed, so this is not a format refusal. Cancel reports a missing order as a
    // success with result 0, where the detail call answers 404.
    expect(await server.call(contract.cancelOrder, { orderId: '88888888' }, buyer.token)).toMatchObject({ code: 0, result: 0 })
  })

  it("refuses every call on another member's order, and changes nothing of it", async () => {
    const owner = await freshMember()
    const other = await freshMember()
    // These three orders are each in a state that would let their owner do the call made below, so
    // a refusal can come from ownership only.
    const unpaid = await placed(owner)
    const paid = await placed(owner, paidState)
    const shipped = await placed(owner, { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.shipped })
    // Puts a known tracking number on the owner's order; the other member has no order that
    // carries it.
    await server.db.updateTable('mallOrder').set({ shipThirdNo: SEED_PARCELS.listed }).where('id', '=', shipped).execute()
    const answers = [
      await server.call(contract.getOrderDetail, { id: String(unpaid) }, other.token),
      await server.call(contract.cancelOrder, { orderId: String(unpaid) }, other.token),
      await server.call(contract.refund, { orderId: String(paid) }, other.token),
      await server.call(contract.confirmOrder, { orderId: String(shipped) }, other.token),
      await server.call(contract.getExpressTrack, { com: 'sf', no: SEED_PARCELS.listed }, other.token),
    ]
    // The refusal codes differ between the calls, so each is reduced to whether it succeeded. `??
    // null` makes an absent result equal to a null one.
    expect(answers.map((a) => [a.code === 0, a.result ?? null])).toEqual(Array(5).fill([false, null]))
    expect([(await orderRow(unpaid)).orderStatus, (await orderRow(paid)).orderStatus, (await orderRow(shipped)).orderStatus]).toEqual([
      ORDER_STATUS.unpaid,
      ORDER_STATUS.paid,
      ORDER_STATUS.shipped,
    ])
  })
})

describe('the order lists and the detail', () => {
  it('lists the seeded orders by China day: today, yesterday and all, newest first, with every state of the table in all', async () => {
    const counts = []
    for (const type of [1, 2, 3] as const) {
      const answer = await server.call(contract.getMallOrders, { pageNum: 1, pageSize: 20, type }, demo.token)
      counts.push(answer.pager?.total)
      const times = answer.result.map((o) => o.createTime)
      // The times are text, so this holds as long as their text order is their time order. The
      // copy matters because sort and reverse change the array in place.
      expect(times).toEqual([...times].sort().reverse())
    }
    // Periods 1, 2 and 3 are today, yesterday and all: 3 + 3 leaves 6 older orders of the 12.
    expect(counts).toEqual([3, 3, 12])
    const all = await server.call(contract.getMallOrders, { pageNum: 1, pageSize: 20, type: 3 }, demo.token)
    // Sets drop repeats and order, so this checks that the seven labels all occur and no other
    // does. A page of 20 holds all 12 orders.
    expect(new Set(all.result.map((o) => o.desStatus))).toEqual(
      new Set(['待支付', '已取消', '待发货', '待收货', '已完成', '退款中', '已退款']),
    )
    const tp = await Promise.all([1, 2, 3].map((type) => server.call(contract.getTpOrders, { pageNum: 1, pageSize: 10, type }, demo.token)))
    // The totals count past the page: 18 orders match although a page holds 10.
    expect(tp.map((a) => a.pager?.total)).toEqual([3, 3, 18])
  })

  // Tab 0 applies no state filter. Tabs 1 to 4 add up to 2 + 2 + 3 + 2 = 9; the other 3 orders are
  // cancelled, in refund or refunded, states that belong to none of those tabs.
  it.each([
    [0, 12],
    [1, 2],
    [2, 2],
    [3, 3],
    [4, 2],
  ])('lists own-mall tab %i with %i seeded orders', async (status, total) => {
    const answer = await server.call(contract.getSelfShopOrders, { pageNum: 1, pageSize: 10, type: 1, status }, demo.token)
    expect(answer.pager?.total).toBe(total)
    // For tab 0 the total is 12 but the page stops at 10; the other tabs fit on one page.
    expect(answer.result).toHaveLength(Math.min(total, 10))
  })

  // The four tabs add up to 5 + 4 + 4 + 5 = 18, the same total the period list gives for all
  // marketplace orders.
  it.each([
    [1, 5],
    [2, 4],
    [3, 4],
    [4, 5],
  ])('lists marketplace tab %i with only that status', async (status, total) => {
    const answer = await server.call(contract.getMyTpOrders, { pageNum: 1, pageSize: 10, type: 0, status }, demo.token)
    expect(answer.pager?.total).toBe(total)
    // `every` is also true of an empty list, so the total checked above is what shows that there
    // were rows.
    expect(answer.result.tpOrderInfoDtoList.every((o) => o.status === status)).toBe(true)
  })

  it('reads a page of orders from the index of member and time', async () => {
    // Period 2 is used because it has both a start and an end, so the plan must show both time
    // limits served by the index.
    const plan = await queryPlan(
      server.db,
      memberOrders(server.db, demo.id, periodBounds(2)).selectAll().orderBy('createdAt', 'desc').limit(10),
    )
    expect(plan).toMatch(/SEARCH mall_order USING INDEX mall_order_member_time_idx \(member_id=\? AND created_at>\? AND created_at<\?\)/)
  })

  it('puts a period on China days, whatever the server zone', () => {
    // Months count from 0, so 11 is December. At this moment UTC is still on the 30th, so a day
    // taken from the UTC date would be one too early.
    const now = Date.UTC(2026, 11, 30, 17, 0) // 01:00 on the 31st in China
    const today = chinaDayStart(now)
    expect(periodBounds(1, now)).toEqual({ from: today })
    // In UTC, yesterday runs from 16:00 on the 29th up to 16:00 on the 30th, with the end left
    // out; that same moment starts today.
    expect(periodBounds(2, now)).toEqual({ from: today - DAY, before: today })
    expect(periodBounds(3, now)).toEqual({})
  })

  it("answers an order with its lines, and a cart order with its orders' lines and amounts joined", async () => {
    const buyer = await freshMember()
    const ids = [await placed(buyer), await placed(buyer)]
    const single = await server.call(contract.getOrderDetail, { id: String(ids[0]) }, buyer.token)
    expect(single.result).toMatchObject({ orderId: ids[0], payStatus: 0, desStatus: '待支付', count: 2 })
    expect(single.result.orderInfoItemDtoList).toHaveLength(1)
    // Groups the two orders under one cart order, whose id the detail route tells apart from a
    // store order's id.
    const cartId = await transaction(server.db, (trx) => addCartOrderRow(trx, buyer.id, ids))
    const joined = await server.call(contract.getOrderDetail, { id: String(cartId) }, buyer.token)
    // The amount arrives as text in yuan. Both orders are alike, so the joined amount is twice
    // this, put back into two decimals for the comparison.
    const amount = Number(single.result.orderAmount)
    expect(joined.result).toMatchObject({ orderId: cartId, count: 4, orderAmount: (2 * amount).toFixed(2), payStatus: 0 })
    // Both orders hold the same SKU, yet their lines stay separate: 2 lines, while the count adds
    // up to 2 + 2 = 4.
    expect(joined.result.orderInfoItemDtoList).toHaveLength(2)
    // Text that is not a number answers 1, while a well-formed id without a row answers 404.
    expect(await server.call(contract.getOrderDetail, { id: 'x y' }, buyer.token)).toMatchObject({ code: 1 })
    expect(await server.call(contract.getOrderDetail, { id: '77777777' }, buyer.token)).toMatchObject({ code: 404, desc: '订单不存在' })
  })
})

describe('the parcel tracking', () => {
  it("answers the service's steps for the member's own parcel, asking with the server's key", async () => {
    const asked: string[] = []
    const local = new LocalExpress(KEY)
    // Needs a server of its own, because its courier service is replaced by one that notes the key
    // of each question before passing it on to the local service.
    const tracking = await createTestServer({
      settings: { secrets: { SECRET_EXPRESS_KEY: KEY } },
      services: { express: { track: (q) => (asked.push(q.key), local.track(q)) } },
    })
    try {
      const token = await tracking.tokenFor(DEMO_ACCOUNT)
      const answer = await tracking.call(contract.getExpressTrack, { com: 'sf', no: SEED_PARCELS.listed }, token)
      expect(answer.result.resultcode).toBe('200')
      expect(answer.result.result?.list.map((s) => s.remark)).toContain('顺丰速运 已收取快件')
      // Must stay ahead of the calls below, since those add further keys to `asked`.
      expect(asked).toEqual([KEY])
      // The unlisted courier is asked for under "sto"; a wrong code finds nothing.
      expect(
        (await tracking.call(contract.getExpressTrack, { com: 'sto', no: SEED_PARCELS.unlisted }, token)).result.result?.list,
      ).toHaveLength(3)
      // The service's own "nothing found" code is passed on inside the result; the call itself is
      // not refused.
      expect((await tracking.call(contract.getExpressTrack, { com: 'yt', no: SEED_PARCELS.listed }, token)).result).toEqual({
        resultcode: '204',
        result: null,
      })
      // No order of the member carries this number, so the route refuses before it asks the
      // service.
      const refused = await tracking.call(contract.getExpressTrack, { com: 'sf', no: 'SF0000000000' }, token)
      expect([refused.code, refused.desc]).toEqual([1, '没有找到该物流单号'])
      // Placed after all the calls, so the logs searched for the key cover the refused one too.
      expect(JSON.stringify(answer) + tracking.logs.join('\n')).not.toContain(KEY)
    } finally {
      await tracking.close()
    }
  })

  it('is refused by the service with another key, and the key defaults to one of this process', async () => {
    const local = new LocalExpress(KEY)
    // A key of the right length and alphabet but the wrong value: the service answers with a code
    // and a null result instead of throwing.
    expect(await local.track({ key: 'f'.repeat(32), com: 'sf', no: SEED_PARCELS.listed })).toEqual({ resultcode: '10001', result: null })
    // With no key in the settings there is still one, of 32 lowercase hex digits; a configured key
    // is used as it stands.
    expect(expressKey({ secrets: {} })).toMatch(/^[0-9a-f]{32}$/)
    expect(expressKey({ secrets: { SECRET_EXPRESS_KEY: KEY } })).toBe(KEY)
  })
})
