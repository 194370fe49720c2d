/*
 * Drives gift packs from order to paid, then checks the buyer's level and credits in the database.
 * A test creates a member, places an order, obtains the payment notice without delivering it, and
 * finally delivers it, which lets confirmations be raced against each other. Members are made
 * afresh in each test, so the shared server carries no level or credit from one to the next. The
 * remaining tests cover the gift-pack list and the team figures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import type { CreateOrderRequest } from '../../../contract/index'
import { DETAIL_GOODS, FIRST_SKU_ID } from '../db/seed/mall-detail'
import { acceptNotice } from '../lib/payments'
import { fireTogether } from '../suite/concurrency'
import { localPaymentsOf } from '../services/payments'
import { testMembers, type TestBuyer } from '../test-members'
import { createTestServer, type TestServer } from '../testing'

// The gift packs, the upgrade figures, and what a paid gift pack brings: the shop-owner level and
// the first promotion's award, once, however the payment confirmations arrive.

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())

/**
 * The database is passed as a function because server is still unset when this line runs.
 */
const members = testMembers(() => server.db, { account: '1352000', inviteCode: 'LV' })
const newMember = (levelId = 1, inviterId: number | null = null) => members.buyer({ levelId, inviterId })
type Buyer = TestBuyer

/**
 * itemId names the pack while the order line names the chosen SKU. Type 4 is also the goods type
 * that the gift-pack list below selects.
 */
const giftOrder = (buyer: Buyer): CreateOrderRequest => ({
  itemId: DETAIL_GOODS.giftWithSkus,
  title: '',
  storeName: '',
  type: 4,
  memberId: buyer.id,
  count: 1,
  orderAmount: 0,
  addressId: buyer.addressId,
  orderItemDtoList: [{ itemId: FIRST_SKU_ID + 9, num: 1, skuId: FIRST_SKU_ID + 9 }],
  zeroMark: 0,
  userPacketType: 2,
  memberRemark: '',
})
const payRequest = (serialNumber: number) => ({
  way: 1 as const,
  type: 1 as const,
  serialNumber: String(serialNumber),
  skuName: '',
  amount: '0.01',
  tradeType: 'app',
})

/** A gift pack ordered and its payment asked for: the provider's notice, not yet delivered. */
async function unpaidGift(buyer: Buyer) {
  // The order id is the only link between the two calls: payRequest sends it as text in
  // serialNumber.
  const placed = await server.call(contract.placeOrder, giftOrder(buyer), buyer.token)
  expect(placed.code).toBe(0)
  const info = (await server.call(contract.payOrder, payRequest(placed.result.orderId), buyer.token)).result
  return localPaymentsOf(server.services.payments)!.pay(info)!
}
const levelOf = async (id: number) =>
  (await server.db.selectFrom('member').select('levelId').where('id', '=', id).executeTakeFirstOrThrow()).levelId
const promotionCredits = (id: number) =>
  server.db.selectFrom('ruzRecord').select('amount').where('memberId', '=', id).where('note', '=', 'new:promotionYx').execute()
/**
 * A rejection becomes its message, so both outcomes of a race can be compared as plain values and
 * neither aborts the other.
 */
const deliver = (notice: Awaited<ReturnType<typeof unpaidGift>>) =>
  acceptNotice(server.db, server.services.payments, notice).then(
    () => 'paid',
    (e: Error) => e.message,
  )

describe('a paid gift pack', () => {
  it.each([1, 2])(
    'raises a level-%i buyer to 3 and credits the first promotion once when the confirmation comes twice at once',
    async (level) => {
      const buyer = await newMember(level)
      const notice = await unpaidGift(buyer)
      expect(await promotionCredits(buyer.id)).toEqual([])
      const results = await fireTogether(2, () => deliver(notice))
      // Either delivery may win, so the results are sorted first; 'paid' comes before the Chinese
      // message. Exactly one may succeed.
      expect(results.sort()).toEqual(['paid', '该支付单已处理'])
      expect(await levelOf(buyer.id)).toBe(3)
      expect(await promotionCredits(buyer.id)).toHaveLength(1)
      expect((await server.call(contract.getNewTask, {}, buyer.token)).result.promotionFinishNum).toBe(1)
    },
  )

  it('credits once when two gift-pack orders are paid at once', async () => {
    const buyer = await newMember(2)
    // Both orders are placed before either is paid, since a buyer already at level 3 is refused a
    // gift pack.
    const notices = [await unpaidGift(buyer), await unpaidGift(buyer)]
    // These are different payments, so both must succeed; the single credit therefore has to be
    // enforced per member, not per payment.
    expect(await fireTogether(2, (i) => deliver(notices[i]))).toEqual(['paid', 'paid'])
    expect(await levelOf(buyer.id)).toBe(3)
    expect(await promotionCredits(buyer.id)).toHaveLength(1)
  })

  it('is refused to a shop owner before any payment, whatever level the phone keeps', async () => {
    const owner = await newMember(3)
    // The refusal comes from placeOrder itself, so there is no order to pay.
    const placed = await server.call(contract.placeOrder, giftOrder(owner), owner.token)
    expect(placed.code).not.toBe(0)
    expect(await levelOf(owner.id)).toBe(3)
    expect(await promotionCredits(owner.id)).toEqual([])
  })
})

describe('getMemberItems', () => {
  it('pages the gift packs on sale in their order with their total, one of them without a banner', async () => {
    const all = await server.db
      .selectFrom('mallGoods')
      .select('id')
      .where('type', '=', 4)
      .where('onSale', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    expect(all.length).toBeGreaterThan(14)
    // Three pages of ten, with the third expected empty, hold only while 20 gift packs or fewer
    // are on sale.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => server.call(contract.getMemberItems, { pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.pager!.total)).toEqual([all.length, all.length, all.length])
    expect(pages.flatMap((p) => p.result.map((g) => g.id))).toEqual(all.map((g) => g.id))
    expect(pages[2].result).toEqual([])
    const rows = pages.flatMap((p) => p.result)
    expect(rows.filter((g) => g.banner === '')).toHaveLength(1)
    expect(rows[0]).toMatchObject({ name: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/) })
  })
})

describe('getUpgradeInfo', () => {
  it("gives the member's level and the shop owners directly below and in the whole team", async () => {
    // Directly below top are levels 3, 4 and 1, and level 5 sits below a. Levels 3 and 4 make two
    // direct shop owners, level 4 is the one direct super, and level 5 brings the team to three.
    // Neither top nor the level-1 member is counted.
    const top = await newMember(3)
    const a = await newMember(3, top.id)
    await newMember(4, top.id)
    await newMember(1, top.id)
    await newMember(5, a.id)
    expect((await server.call(contract.getUpgradeInfo, {}, top.token)).result).toEqual({
      level: 3,
      directShopOwnerNum: 2,
      directSuperNum: 1,
      teamShopOwnerNum: 3,
    })
    // Without a token there is no member to report on, so the call is refused.
    expect((await server.call(contract.getUpgradeInfo, {}, '')).code).not.toBe(0)
  })
})
