/*
 * Checks the request tables of `calls` against a made-up `ctx`, so it needs neither a server nor a
 * database. Each mix test builds a whole round with `mixOf`, then picks requests out by path,
 * token or body. The write paths are worked out once from `MIX` and shared by the tests that tell
 * writes from reads.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import * as contract from '../contract/index'
import { answer, call } from '../contract/index'
import { callOf, MIX, MIX_SIZE, mixOf, unbenched, type Ctx } from './calls'

/**
 * The thirty unpaid orders, 500 to 529, make tenths of three for `pickIn`: paying draws on
 * 500–502, joining on 506–508, cancelling on 515–517. The order test finds them by the pattern
 * 5xx, so they must stay three-digit numbers starting with 5.
 */
const ctx: Ctx = {
  tokens: ['t0', 't1', 't2'],
  memberIds: [10, 11, 12],
  accounts: ['13800000000', '13800000001', '13800000002'],
  loginAccount: '13800000009',
  password: 'pw',
  inviteCode: 'XH1001',
  tagIds: [1, 2, 3, 4],
  navigationIds: [0, 29, 30],
  marketItems: { 1: ['a1', 'a2'], 2: ['b1'], 3: ['c1'] },
  selfGoods: [
    { itemId: 1, skuId: 100 },
    { itemId: 2, skuId: 200 },
  ],
  storeIds: [1, 2],
  storeCategoryIds: [40],
  helpTypeIds: [5],
  deepTagPage: 9,
  payPassword: '135790',
  addressIds: [7, 8],
  unpaidOrderIds: Array.from({ length: 30 }, (_, i) => 500 + i),
  cartOrderIds: [900000001],
  shippedOrderIds: [40],
  parcels: [{ com: 'sf', no: 'SF1' }],
  paidOrderIds: [41],
  orderGoodsId: 61,
  ownStoreId: 3,
  staticPath: '/assets/index.js',
}
const writePaths = new Set(MIX.filter((e) => e.write).map((e) => `/api${e.call.path}`))
const isWrite = (path: string) => writePaths.has(path.split('?')[0])

describe('the bench mix', () => {
  it('sends hundreds of distinct requests of every entry, its writes spread through the round', async () => {
    const mix = await mixOf(ctx, true)
    // Shares are rounded and no entry gets less than one request, so a round only comes near
    // `MIX_SIZE`.
    expect(mix.length).toBeGreaterThan(MIX_SIZE * 0.9)
    expect(new Set(mix.map((s) => `${s.method} ${s.path} ${s.headers.token ?? ''} ${s.body ?? ''}`)).size).toBeGreaterThan(200)
    const paths = new Set(mix.map((s) => s.path))
    const missing: string[] = []
    for (const e of MIX) if (!paths.has((await callOf(e.call, e.data(ctx, 0), ctx)).path)) missing.push(e.call.name)
    // `mixOf` puts request i of n at (i + 0.5) / n: two requests land at 0.25 and 0.75, a single
    // one at 0.5.
    expect(missing).toEqual([])
    // Every quarter of the round has writes in it.
    for (let q = 0; q < 4; q++) expect(mix.slice((q * mix.length) / 4, ((q + 1) * mix.length) / 4).some((s) => isWrite(s.path))).toBe(true)
  })

  it("sends the calls that name the demo member's own records with its token, and no order twice to be used up", async () => {
    const mix = await mixOf(ctx, true)
    for (const e of MIX.filter((e) => e.demo)) {
      const path = (await callOf(e.call, e.data(ctx, 0), ctx)).path.split('?')[0]
      // Fails when nothing was sent to the path, which the next check alone would let through.
      expect(mix.filter((s) => s.path.split('?')[0] === path).map((s) => s.headers.token)).toEqual(expect.arrayContaining([ctx.tokens[0]]))
      expect(mix.filter((s) => s.path.split('?')[0] === path && s.headers.token !== ctx.tokens[0])).toEqual([])
    }
    // Paying, cancelling and joining into a cart order each take orders the others leave alone.
    const ordersOf = (name: string) =>
      new Set(
        MIX.filter((e) => e.call.name === name).flatMap((e) =>
          [0, 1, 2, 3].flatMap((i) => JSON.stringify(e.data(ctx, i)).match(/5\d\d/g) ?? []),
        ),
      )
    const [paid, cancelled, joined] = ['payOrder', 'cancelOrder', 'addCartOrder'].map(ordersOf)
    expect([...paid].filter((id) => cancelled.has(id) || joined.has(id))).toEqual([])
    expect([...cancelled].filter((id) => joined.has(id))).toEqual([])
  })

  it('leaves the writes out of the mix without writes', async () => {
    const reads = await mixOf(ctx, false)
    // Shares are taken after the writes are dropped, so reads fill the whole round.
    expect(reads.filter((s) => isWrite(s.path))).toEqual([])
    expect(reads.length).toBeGreaterThan(MIX_SIZE * 0.9)
  })

  it('names a call that neither a row nor the mix sends', () => {
    const added = call('addedLater', 'POST', '/added/later', 'header', z.object({}), answer<null>())
    expect(unbenched([contract.getTagGoods, contract.updateMember, added])).toEqual(['addedLater'])
  })
})
