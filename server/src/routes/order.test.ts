/*
 * Drives the buying side of the mall through its contract calls on one seeded test server: cart
 * lines become orders, orders get a payment order, and a provider notice marks them paid. Most
 * cases make a buyer of their own with `newMember`, call a route, then read the database rows
 * directly, so an answer and what was stored are checked apart. Requests speak in yuan while the
 * rows hold fen, which is why 415 in an answer stands beside 41500 in a row. The server and its
 * rows are shared by the whole run and nothing is reset between cases, so stock taken or set in
 * one case stays that way for the next. Races are made by firing the same call many times together
 * and counting the outcomes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import type { CreateOrderRequest, PaymentOrderInfo } from '../../../contract/index'
import { EXCHANGE_TAG } from '../db/seed/catalogue-lists'
import { DETAIL_GOODS, FIRST_SKU_ID, FLAGSHIP_STORE, TEN_GOODS_STORE } from '../db/seed/mall-detail'
import { DEMO_ACCOUNT } from '../db/seed/members'
import { GONE_SKU_ID, LOW_STOCK_UNITS } from '../db/seed/orders'
import { acceptNotice } from '../lib/payments'
import { PAY_STAND_IN_PATH } from './pay-stand-in'
import { fireTogether, outcome } from '../suite/concurrency'
import { localPaymentsOf } from '../services/payments'
import { testMembers, type TestBuyer } from '../test-members'
import { createTestServer, queryPlan, type TestServer } from '../testing'

// The cart, placing orders, cart orders, payments and the address book, on a seeded server.

let server: TestServer
/**
 * The seeded member, looked up once for the cart cases. The last of them removes lines from this
 * member's cart, so the cases that read or price those lines have to run before it.
 */
let demo: { id: number; token: string }
beforeAll(async () => {
  server = await createTestServer()
  const row = await server.db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
  demo = { id: row.id, token: await server.tokenFor(DEMO_ACCOUNT) }
})
afterAll(() => server.close())

/** A member of our own with a token, an address and a red packet of `redPacket` fen. */
const newMember = testMembers(() => server.db, { account: '1350000', inviteCode: 'OT' }).buyer
type Buyer = TestBuyer

/** The body the one-goods confirmation sends, for `skuId` of goods `itemId`. */
function oneGoods(buyer: Buyer, itemId: number, skuId: number, extra: Partial<CreateOrderRequest> = {}): CreateOrderRequest {
  // Title, store name and amount are sent blank or 0 because the server works out its own. In the
  // order line `itemId` carries the SKU id, not the goods id. `extra` is spread last, so a key
  // given there replaces the default whole: a caller who wants two units passes a complete
  // `orderItemDtoList`.
  return {
    itemId,
    title: '',
    storeName: '',
    type: 1,
    memberId: buyer.id,
    count: 1,
    orderAmount: 0,
    addressId: buyer.addressId,
    orderItemDtoList: [{ itemId: skuId, num: 1, skuId }],
    zeroMark: 0,
    userPacketType: 1,
    memberRemark: '',
    ...extra,
  }
}

/**
 * The stored order, amounts in fen. It throws when the row is missing, so a wrong id fails here
 * and not in a later comparison.
 */
const order = (id: number) => server.db.selectFrom('mallOrder').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
/**
 * Stock and sales are read together, so one equality before and after a refused order covers both.
 */
const goodsStock = async (id: number) =>
  await server.db.selectFrom('mallGoods').select(['stock', 'saleNumber']).where('id', '=', id).executeTakeFirstOrThrow()
/**
 * The balance in fen: a member made with `redPacket: 300` holds 3.00.
 */
const redPacketOf = async (memberId: number) =>
  (await server.db.selectFrom('memberAccount').select('redPacket').where('memberId', '=', memberId).executeTakeFirstOrThrow()).redPacket

/**
 * Writes the goods row directly and does not put the old figure back, so the new stock holds for
 * the cases that follow.
 */
async function setStock(goodsId: number, stock: number) {
  await server.db.updateTable('mallGoods').set({ stock }).where('id', '=', goodsId).execute()
}

describe('the cart', () => {
  it("groups the demo member's lines by store in one indexed query, a line of a removed SKU with skuId 0", async () => {
    const answer = await server.call(contract.getCartList, { pageNum: 1, pageSize: 10 }, demo.token)
    expect(answer.code).toBe(0)
    // The order of the groups is part of the expectation, since `toEqual` compares arrays position
    // by position.
    expect(answer.result.map((g) => g.storeId)).toEqual([FLAGSHIP_STORE, TEN_GOODS_STORE])
    const [flagship] = answer.result
    expect(flagship!.storeName).toBe('岫禾狐官方旗舰店')
    // Two lines of the same goods stay apart because their SKUs differ. The one whose SKU was
    // removed is still listed, shown with skuId 0 and a price of 59.00 so that the phone can
    // display and remove it.
    expect(flagship!.shopCartDtoList.map((l) => [l.itemId, l.skuId, l.itemNumber, l.itemPrice, l.fee])).toEqual([
      [DETAIL_GOODS.twoDims, FIRST_SKU_ID, 1, '199.00', '0.00'],
      [DETAIL_GOODS.oneDim, FIRST_SKU_ID + 3, 2, '59.00', '8.00'],
      [DETAIL_GOODS.oneDim, 0, 1, '59.00', '8.00'],
    ])
    expect(flagship!.shopCartDtoList[0]).toMatchObject({ skuName: '轻便休闲运动鞋', sku: '颜色：黑色 尺码：37' })
    // The plan is taken for a query written here with the same member filter. SQLite names the
    // index it uses in the plan text, while a plain table scan prints no such words.
    const plan = await queryPlan(server.db, server.db.selectFrom('cartLine').select('id').where('memberId', '=', demo.id))
    expect(plan).toMatch(/USING (COVERING )?INDEX/)
  })

  it('prices named lines from the rows: goods, fees, and the red packet up to the balance', async () => {
    // Demo: 23.50 red packet. Shoes 199 (5.00 red packet each), T-shirts 2 × 59 with 8 shipping.
    const ask = (itemIdStr: string) =>
      Promise.all([
        server.call(contract.calcCartPrice, { itemIdStr, type: 1 }, demo.token),
        server.call(contract.calcCartRedPacket, { itemIdStr, type: 1 }, demo.token),
      ])
    // Each row is the SKU list, the price and the red packet used, in yuan. Shoes alone: 199 - 5 =
    // 194. Shoes and shirts: 199 + 2 × 59 + 8 - 5 = 320. Shirts alone: 118 + 8 = 126, with no red
    // packet to take off. A removed SKU and an empty list both price at 0 instead of being
    // refused.
    const cases: [string, number, number][] = [
      [`${FIRST_SKU_ID}`, 194, 5],
      [`${FIRST_SKU_ID},${FIRST_SKU_ID + 3}`, 320, 5],
      [`${FIRST_SKU_ID + 3}`, 126, 0],
      [`${GONE_SKU_ID}`, 0, 0],
      ['', 0, 0],
    ]
    for (const [list, amount, red] of cases) {
      const [priced, redPacket] = await ask(list)
      expect([list, priced.result, redPacket.result]).toEqual([list, amount, red])
    }
    // An entry that is not a number refuses the whole list; the valid 1 beside it is not priced by
    // itself.
    expect((await ask('1,a'))[0].desc).toBe('商品编号不正确')
  })

  it.each([
    ['with the red packet', 1, 194],
    ['without it', 2, 199],
  ])('prices one goods line %s', async (_label, type, amount) => {
    // Type 1 takes the 5.00 red packet off 199 and type 2 leaves the price whole. The cast is
    // needed because the table widens the column to `number`, while the contract accepts only 1 or
    // 2.
    expect((await server.call(contract.getItemPrice, { skuIdStr: FIRST_SKU_ID, num: 1, type: type as 1 | 2 }, demo.token)).result).toBe(
      amount,
    )
  })

  it('removes lines by skuId, 0 naming the lines whose SKU is gone, and only the caller’s', async () => {
    const other = await newMember()
    // The second member holds the very SKU the demo member is about to remove, so a delete that
    // forgot its member condition would take this line too.
    await server.call(contract.addCart, { itemId: DETAIL_GOODS.twoDims, skuId: FIRST_SKU_ID, itemNumber: 1 }, other.token)
    expect((await server.call(contract.removeCartItems, { itemIdStr: `0,${FIRST_SKU_ID}` }, demo.token)).code).toBe(0)
    // Read from the table and not from the cart call, because the rows keep their real `skuKey`
    // where the answer shows 0 for a removed SKU.
    const left = await server.db
      .selectFrom('cartLine')
      .select(['memberId', 'skuKey'])
      .where('memberId', 'in', [demo.id, other.id])
      .execute()
    expect(left).toEqual(expect.arrayContaining([{ memberId: other.id, skuKey: FIRST_SKU_ID }]))
    expect(left.filter((l) => l.memberId === demo.id).map((l) => l.skuKey)).not.toEqual(expect.arrayContaining([FIRST_SKU_ID, GONE_SKU_ID]))
  })
})

describe('addCart', () => {
  // `numberMode` is left out of the request unless given, which lets the cases test the default:
  // without it the quantity is added to the line.
  const add = (token: string, itemNumber: number, numberMode?: 'add' | 'set', skuId = FIRST_SKU_ID + 6) =>
    server.call(contract.addCart, { itemId: DETAIL_GOODS.threeDims, skuId, itemNumber, ...(numberMode ? { numberMode } : {}) }, token)
  // Undefined when the member has no line of this SKU, so a missing line cannot pass for a
  // quantity.
  const lineOf = async (memberId: number) =>
    (
      await server.db
        .selectFrom('cartLine')
        .select('itemNumber')
        .where('memberId', '=', memberId)
        .where('skuKey', '=', FIRST_SKU_ID + 6)
        .executeTakeFirst()
    )?.itemNumber

  it('sets the quantity from the stepper, and adds from the goods detail', async () => {
    const buyer = await newMember()
    await add(buyer.token, 2)
    await add(buyer.token, 1)
    // 2 + 1 = 3 by adding. The two `set` calls after it replace the figure, upwards to 5 and then
    // down to 2, which adding could not do.
    expect(await lineOf(buyer.id)).toBe(3)
    expect((await add(buyer.token, 5, 'set')).code).toBe(0)
    expect(await lineOf(buyer.id)).toBe(5)
    await add(buyer.token, 2, 'set')
    expect(await lineOf(buyer.id)).toBe(2)
  })

  it('never grows a line past its SKU’s stock, however many adds arrive together', async () => {
    // The watch's first SKU holds 10.
    const buyer = await newMember()
    // Sixty single adds compete for ten units. If the stock check and the write were separate
    // steps, several requests could read the same quantity and all pass; exactly 10 successes and
    // 50 refusals show that each add counts the ones before it.
    const answers = await fireTogether(60, () => add(buyer.token, 1))
    expect(outcome(answers)).toEqual({ ok: 10, failed: 50, descs: { '库存不足，最多可购买10件': 50 } })
    expect(await lineOf(buyer.id)).toBe(10)
    // `set` meets the same limit as adding: 11 is refused whole, not cut down to 10, and the line
    // keeps the quantity it had.
    expect((await add(buyer.token, 11, 'set')).desc).toBe('库存不足，最多可购买10件')
    expect(await lineOf(buyer.id)).toBe(10)
  })

  it('keeps a line of plentiful goods within our ceiling', async () => {
    const buyer = await newMember()
    // These goods are sold under a SKU id equal to their own id. The stock is raised far above 99
    // so that only the ceiling per line can refuse: 99 goes in, and one more would make 100.
    const plain = 1
    await setStock(plain, 100_000)
    await server.call(contract.addCart, { itemId: plain, skuId: plain, itemNumber: 99 }, buyer.token)
    const more = await server.call(contract.addCart, { itemId: plain, skuId: plain, itemNumber: 1 }, buyer.token)
    expect(more.desc).toBe('每件商品最多可加购99件')
  })

  it('refuses a gift pack, which is bought on its own road', async () => {
    const buyer = await newMember()
    const answer = await server.call(
      contract.addCart,
      { itemId: DETAIL_GOODS.giftWithSkus, skuId: FIRST_SKU_ID + 9, itemNumber: 1 },
      buyer.token,
    )
    expect(answer.desc).toBe('礼包商品请直接购买，不能加入购物车')
  })
})

describe('placeOrder', () => {
  // The first goods of that store by id, whose stock the race below expects to be exactly
  // `LOW_STOCK_UNITS`. Looking it up keeps the case independent of the seeded id.
  const LOW = async () =>
    (
      await server.db
        .selectFrom('mallGoods')
        .select('id')
        .where('storeId', '=', TEN_GOODS_STORE)
        .orderBy('id')
        .limit(1)
        .executeTakeFirstOrThrow()
    ).id

  it('charges its own figures, copies the goods and the address in and removes the ordered cart lines', async () => {
    // The balance of 3.00 is less than the shoes would allow, 5.00 a pair, so it is the balance
    // that limits the deduction.
    const buyer = await newMember({ redPacket: 300 })
    await server.call(contract.addCart, { itemId: DETAIL_GOODS.twoDims, skuId: FIRST_SKU_ID + 1, itemNumber: 2 }, buyer.token)
    // The request claims 0.01 to pay and 0 paid. Neither may reach the stored order, whose amounts
    // come from the SKU's price and the member's balance.
    const placed = await server.call(
      contract.placeOrder,
      oneGoods(buyer, DETAIL_GOODS.twoDims, FIRST_SKU_ID + 1, {
        orderAmount: '0.01',
        moneyPaid: 0,
        orderItemDtoList: [{ itemId: FIRST_SKU_ID + 1, num: 2, skuId: FIRST_SKU_ID + 1 }],
      }),
      buyer.token,
    )
    expect(placed.code).toBe(0)
    // Two grey shoes at 209, 3.00 of the red packet (the balance), free shipping.
    expect(placed.result.orderAmount).toBe(415)
    // The same sum in fen: 2 × 20900 = 41800, less 300, leaves 41500. Consignee and region stand
    // in the order row itself, so the order can be read without the address book.
    expect(await order(placed.result.orderId)).toMatchObject({
      itemAmount: 41800,
      redPacket: 300,
      orderAmount: 41500,
      consignee: '测试',
      region: '浙江省 杭州市 滨江区',
      payStatus: 0,
      orderStatus: 0,
      count: 2,
    })
    expect(await redPacketOf(buyer.id)).toBe(0)
    // The order came by the one-goods body, yet the cart line of the same SKU is gone: removal
    // goes by what was ordered, not by the page it was ordered from.
    expect(await server.db.selectFrom('cartLine').select('id').where('memberId', '=', buyer.id).execute()).toEqual([])
    const [line] = await server.db.selectFrom('mallOrderItem').selectAll().where('orderId', '=', placed.result.orderId).execute()
    // Name, spec and price are held in the order's own line, so they are read here without a join
    // to the goods.
    expect(line).toMatchObject({ skuName: '轻便休闲运动鞋', spec: '颜色：灰色 尺码：39', salePrice: 20900, amount: 2 })
  })

  it('leaves neither the last units nor the red packet below 0 when orders race for them', async () => {
    const goodsId = await LOW()
    const buyer = await newMember({ redPacket: 10_000 })
    const before = await goodsStock(goodsId)
    // Eight orders of one unit each. As many pass as there were units, and the sales figure grows
    // by that same number, so a refused order leaves no trace in either column.
    const answers = await fireTogether(8, () => server.call(contract.placeOrder, oneGoods(buyer, goodsId, goodsId), buyer.token))
    expect(outcome(answers).ok).toBe(LOW_STOCK_UNITS)
    expect(await goodsStock(goodsId)).toEqual({ stock: 0, saleNumber: before.saleNumber + LOW_STOCK_UNITS })

    // Five orders of the shoes (5.00 red packet each) on a balance of 12.00: two take 5, one 2.
    const shoes = await newMember({ redPacket: 1200 })
    // Here stock is not the limit: all five orders go through, and one that finds the balance
    // empty simply pays the full price.
    const taken = await fireTogether(5, () =>
      server.call(contract.placeOrder, oneGoods(shoes, DETAIL_GOODS.twoDims, FIRST_SKU_ID), shoes.token),
    )
    const rows = await Promise.all(taken.map((a) => order(a.result.orderId)))
    // Sorted because which order gets which share depends on arrival. 500 + 500 + 200 is the whole
    // 1200, so nothing was deducted twice.
    expect(rows.map((r) => r.redPacket).sort((a, b) => b - a)).toEqual([500, 500, 200, 0, 0])
    expect(await redPacketOf(shoes.id)).toBe(0)
  })

  // Each row gives the member's options, the goods, the SKU, changes to the request and the
  // expected text. In the last row both ids exist, but the SKU belongs to the other shoes, so
  // checking each id alone would let it through.
  it.each([
    ['a gift pack to a shop owner', { levelId: 3 }, DETAIL_GOODS.giftWithSkus, FIRST_SKU_ID + 9, {}, '您已是店长，无需购买礼包'],
    ['an exchange without a qualification', {}, 51, 51, { zeroMark: 1 as const }, '暂无兑换资格，连续签到七天可获得'],
    [
      'an exchange of goods that are not exchange goods',
      {},
      DETAIL_GOODS.twoDims,
      FIRST_SKU_ID,
      { zeroMark: 1 as const },
      '该商品不能兑换',
    ],
    ['an address of another member', {}, DETAIL_GOODS.twoDims, FIRST_SKU_ID, { addressId: 1 }, '收货地址不存在，请重新选择'],
    ['a SKU of another goods', {}, DETAIL_GOODS.oneDim, FIRST_SKU_ID, {}, '商品不存在或已下架'],
  ])('refuses %s and takes nothing', async (_label, who, itemId, skuId, extra, desc) => {
    const buyer = await newMember(who)
    // Taken before the call, because the shared server's stock depends on the cases already run.
    // The stock, the sales figure and the absence of an order row together show that the refusal
    // undid or preceded every one of these writes.
    const before = await goodsStock(itemId)
    const answer = await server.call(contract.placeOrder, oneGoods(buyer, itemId, skuId, extra), buyer.token)
    expect(answer.desc).toBe(desc)
    expect(await goodsStock(itemId)).toEqual(before)
    expect(await server.db.selectFrom('mallOrder').select('id').where('memberId', '=', buyer.id).execute()).toEqual([])
  })

  it('gives two exchanges on one qualification one order, paid at 0, and the kept list shows the new stock at once', async () => {
    const buyer = await newMember()
    // The qualification is written straight into the table in place of seven days of sign-in. A
    // null `spentAt` marks it as still unused.
    await server.db
      .insertInto('exchangeCredit')
      .values({ memberId: buyer.id, source: 'seed', earnedAt: Date.now(), spentAt: null })
      .execute()
    // Reads the stock as a shopper's goods list shows it, without a token. Goods 51 must be on the
    // first page of ten, otherwise the `!` fails the case.
    const list = async () =>
      (await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: EXCHANGE_TAG, name: '', sortType: 0 }, '')).result.find(
        (g) => g.id === 51,
      )!.stock
    // This read has to come before the orders: it gives the list a chance to be kept, so the last
    // expectation would fail if placing an order left the old figure in it.
    const shown = await list()
    const answers = await fireTogether(2, () =>
      server.call(contract.placeOrder, oneGoods(buyer, 51, 51, { zeroMark: 1, userPacketType: 2 }), buyer.token),
    )
    // Both requests see the one unused qualification, and only one may spend it. The loser gets
    // the same text as a member who never had any.
    expect(outcome(answers)).toEqual({ ok: 1, failed: 1, descs: { '暂无兑换资格，连续签到七天可获得': 1 } })
    const placed = answers.find((a) => a.code === 0)!.result
    expect(placed.orderAmount).toBe(0)
    // An order of 0 has nothing to pay, so it is marked paid as it is placed, and it records which
    // qualification it used.
    expect(await order(placed.orderId)).toMatchObject({ payStatus: 1, orderStatus: 1, zeroMark: 1, exchangeCreditId: expect.any(Number) })
    expect(await list()).toBe(shown - 1)
  })
})

describe('payments', () => {
  // The local provider, which can play the paying person. `localPaymentsOf` gives nothing for
  // another kind of provider, hence the `!`.
  const payments = () => localPaymentsOf(server.services.payments)!

  // Places an order and returns its id, still to be paid. By default it is one pair of shoes at
  // 199.00.
  async function unpaid(buyer: Buyer, itemId: number = DETAIL_GOODS.twoDims, skuId: number = FIRST_SKU_ID) {
    return (await server.call(contract.placeOrder, oneGoods(buyer, itemId, skuId), buyer.token)).result.orderId
  }
  // The order's id travels as a string in `serialNumber`. The amount of 0.01 is deliberately
  // wrong, so a payment order for the true sum shows that the request's figure was ignored. Way 1
  // is the default; way 0 yields the Alipay text.
  const payRequest = (serialNumber: number, way: 0 | 1 = 1) => ({
    way,
    type: 1 as const,
    serialNumber: String(serialNumber),
    skuName: '',
    amount: '0.01',
    tradeType: 'app',
  })

  it('charges the amount the server set, and marks paid once however often the notice comes', async () => {
    const buyer = await newMember()
    const id = await unpaid(buyer)
    const info = (await server.call(contract.payOrder, payRequest(id), buyer.token)).result
    expect(info).toMatchObject({ prepayid: expect.any(String), totalFee: 19900 })
    // `pay` only produces the provider's notice. Nothing is marked paid until `acceptNotice` takes
    // it, so a case can alter, repeat or delay the notice in between.
    const notice = payments().pay(info)!
    // Success and refusal are both turned into strings, so that one rejected delivery does not end
    // the wait for the others.
    const results = await fireTogether(3, () =>
      acceptNotice(server.db, server.services.payments, notice).then(
        () => 'paid',
        (e: Error) => e.message,
      ),
    )
    // Sorting puts the Latin text before the Chinese ones, whichever delivery won.
    expect(results.sort()).toEqual(['paid', '该支付单已处理', '该支付单已处理'])
    expect(await order(id)).toMatchObject({ payStatus: 1, orderStatus: 1 })
    expect((await server.call(contract.payOrder, payRequest(id), buyer.token)).desc).toBe('订单已支付')
  })

  it('takes an Alipay order text, and refuses a notice of another amount or one it never issued', async () => {
    const buyer = await newMember()
    const id = await unpaid(buyer)
    const { sign } = (await server.call(contract.payOrder, payRequest(id, 0), buyer.token)).result as PaymentOrderInfo
    expect(sign).toMatch(/total_amount=199\.00/)
    // The text also carries the amount in fen. Once it is changed to 1, the local provider no
    // longer takes it for an order it issued and gives no notice.
    expect(payments().pay(sign.replace('amount=19900', 'amount=1'))).toBeNull()
    const notice = payments().pay(sign)!
    // Here the notice is genuine except for its amount, so it is the server that refuses. The
    // unchanged notice passes right after, which shows that a refused one does not use up the
    // payment order.
    await expect(acceptNotice(server.db, server.services.payments, { ...notice, amount: 1 })).rejects.toThrow('支付通知无效')
    await acceptNotice(server.db, server.services.payments, notice)
    expect((await order(id)).payStatus).toBe(1)
  })

  it('refuses the notice of a payment order a fresh request replaced, and one for a cancelled order', async () => {
    const buyer = await newMember()
    const id = await unpaid(buyer)
    // The first notice is made while its payment order is still waiting; the second request then
    // closes that one. The late notice therefore gets the same refusal as one already handled, and
    // the buyer cannot pay twice for one order.
    const first = payments().pay((await server.call(contract.payOrder, payRequest(id), buyer.token)).result)!
    const second = payments().pay((await server.call(contract.payOrder, payRequest(id), buyer.token)).result)!
    await expect(acceptNotice(server.db, server.services.payments, first)).rejects.toThrow('该支付单已处理')
    // Cancels the order directly in its row, leaving the second payment order open, as if the
    // person paid just after cancelling.
    await server.db.updateTable('mallOrder').set({ payStatus: 2, orderStatus: 4 }).where('id', '=', id).execute()
    await expect(acceptNotice(server.db, server.services.payments, second)).rejects.toThrow('订单已支付或已取消')
    expect((await server.call(contract.payOrder, payRequest(id), buyer.token)).desc).toBe('订单已取消')
    // Still 0: the refused notice did not mark the payment order as handled.
    expect(
      (await server.db.selectFrom('paymentOrder').select('status').where('tradeNo', '=', second.tradeNo).executeTakeFirstOrThrow()).status,
    ).toBe(0)
  })

  it("pays a cart order's store orders together, raising a gift pack's buyer and counting the order tasks", async () => {
    const buyer = await newMember({ levelId: 2 })
    const gift = await unpaid(buyer, DETAIL_GOODS.giftWithSkus, FIRST_SKU_ID + 9)
    const other = await unpaid(buyer, DETAIL_GOODS.noStoreName, DETAIL_GOODS.noStoreName)
    // Joins the two store orders under one id, which is what the cart payment below is asked with.
    const cartId = (await server.call(contract.addCartOrder, { orderIdStr: `${gift},${other}` }, buyer.token)).result
    const info = (await server.call(contract.payCartOrder, payRequest(cartId), buyer.token)).result
    // 399.00 for the pack and 15.00 for the other goods, summed by the server: 41400 fen.
    expect(info.totalFee).toBe(39900 + 1500)
    await acceptNotice(server.db, server.services.payments, payments().pay(info)!)
    expect([(await order(gift)).payStatus, (await order(other)).payStatus]).toEqual([1, 1])
    // The buyer began at level 2. Paying for the gift pack raises the level to 3, the level at
    // which another gift pack is refused.
    expect((await server.db.selectFrom('member').select('levelId').where('id', '=', buyer.id).executeTakeFirstOrThrow()).levelId).toBe(3)
    const done = await server.db.selectFrom('newTaskDone').select('code').where('memberId', '=', buyer.id).execute()
    expect(done.map((d) => d.code)).toContain('firstOrder')
    const counted = await server.db
      .selectFrom('dailyTaskCount')
      .select('count')
      .where('memberId', '=', buyer.id)
      .where('code', '=', 'order')
      .executeTakeFirst()
    // Only more than 0 is asked, so the case does not depend on whether two joined orders count
    // once or twice.
    expect(counted?.count).toBeGreaterThan(0)
  })

  it('lets the simulated cashier pay through the stand-in from this machine only, once', async () => {
    const buyer = await newMember()
    const id = await unpaid(buyer)
    const orderInfo = (await server.call(contract.payOrder, payRequest(id), buyer.token)).result
    // `from` is the address the request appears to come from. Left out, the request counts as
    // local and is let in.
    const confirm = (body: object, from?: string) =>
      server.fetch(
        new Request(`http://localhost${PAY_STAND_IN_PATH}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
        undefined,
        from,
      )
    // The address is checked before the payment order is looked at, so this attempt leaves it
    // waiting for the good one below.
    expect((await confirm({ orderInfo }, '192.168.1.20')).status).toBe(403)
    // A changed total makes the provider give no notice, which is answered with 400. A repeated
    // confirmation differs: it has a notice, but the server refuses it and the reason comes back
    // in the body.
    expect((await confirm({ orderInfo: { ...orderInfo, totalFee: 1 } })).status).toBe(400)
    expect(await (await confirm({ orderInfo })).json()).toEqual({ paid: true })
    expect(await (await confirm({ orderInfo })).json()).toEqual({ paid: false, desc: '该支付单已处理' })
    expect((await order(id)).payStatus).toBe(1)
  })

  it("refuses another member's order, in a cart order and in a payment", async () => {
    const buyer = await newMember()
    const stranger = await newMember()
    const id = await unpaid(buyer)
    // To a stranger the order looks the same as one that does not exist. The last call sends a
    // plain order id to the cart payment, which handles it as a single order and refuses it for
    // the same reason.
    expect((await server.call(contract.addCartOrder, { orderIdStr: `${id}` }, stranger.token)).desc).toBe('订单不存在或已支付')
    expect((await server.call(contract.payOrder, payRequest(id), stranger.token)).desc).toBe('订单不存在')
    expect((await server.call(contract.payCartOrder, payRequest(id), stranger.token)).desc).toBe('订单不存在')
  })
})

describe('the address book', () => {
  it('lists the default first, keeps one default, and refuses another member’s address', async () => {
    const buyer = await newMember()
    const base = { name: '甲', mobile: '13812345678', address: '浙江省 杭州市 西湖区', joinAddress: '二号' }
    await server.call(contract.addAddress, { ...base, defaulted: 1 }, buyer.token)
    await server.call(contract.addAddress, { ...base, name: '乙', defaulted: 0 }, buyer.token)
    let list = (await server.call(contract.getAddressList, {}, buyer.token)).result
    // The third entry is the address `newMember` gave the buyer. It is older than the other two
    // and not the default, so it comes last.
    expect(list.map((a) => [a.name, a.default])).toEqual([
      ['甲', 1],
      ['乙', 0],
      ['测试', 0],
    ])
    const second = list[1]!
    // The listed entry is sent back with `defaulted: 1`. Making it the default has to clear the
    // flag on the earlier one, as the next list shows.
    await server.call(contract.updateAddress, { ...second, defaulted: 1 }, buyer.token)
    list = (await server.call(contract.getAddressList, {}, buyer.token)).result
    expect(list.map((a) => [a.name, a.default])).toEqual([
      ['乙', 1],
      ['甲', 0],
      ['测试', 0],
    ])
    // Without `defaulted` the flag stays.
    await server.call(contract.updateAddress, { ...list[0]!, joinAddress: '三号' }, buyer.token)
    expect((await server.call(contract.getAddress, { id: second.id }, buyer.token)).result).toMatchObject({
      joinAddress: '三号',
      default: 1,
    })

    const stranger = await newMember()
    // The three calls run one after another as the array is built. The owner's delete succeeding
    // afterwards shows that the stranger's did not remove the row.
    for (const answer of [
      await server.call(contract.getAddress, { id: second.id }, stranger.token),
      await server.call(contract.updateAddress, { ...second }, stranger.token),
      await server.call(contract.deleteAddress, { id: second.id }, stranger.token),
    ])
      expect(answer.desc).toBe('地址不存在')
    expect((await server.call(contract.deleteAddress, { id: second.id }, buyer.token)).code).toBe(0)
  })

  // Each row spoils one field of an otherwise accepted address. The mobile number has the right
  // length of eleven digits, so it is its prefix that is refused.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ mobile: '12812345678' }, '请输入正确的手机号码'],
    [{ address: '' }, '请输入地址'],
    [{ joinAddress: '' }, '请填写详细地址'],
  ])('refuses %j', async (change, desc) => {
    const buyer = await newMember()
    const answer = await server.call(
      contract.addAddress,
      { name: '甲', mobile: '13812345678', address: '省', joinAddress: '号', ...change },
      buyer.token,
    )
    expect(answer.desc).toBe(desc)
  })
})
