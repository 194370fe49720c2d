/*
 * Drives the store contracts through a real test server, from application and operator review to
 * withdrawals, bills, payout account and orders. All tests share one server and database, so each
 * makes its own members and stores instead of cleaning up after itself. Requests go through
 * `server.call`, review decisions through `runOperator`, and states that no request here produces
 * are written straight into the tables. Amounts in the tables are fen while requests and answers
 * carry yuan, so a balance of 5000 is answered as 50. Races are made with `fireTogether` and
 * judged by the answers together with the rows left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import { runOperator } from '../operator/commands'
import { outboxOf } from '../services/sms'
import { PNG_1PX } from '../suite/samples'
import { fireTogether, outcome } from '../suite/concurrency'
import { testMembers } from '../test-members'
import { createTestServer, type TestServer } from '../testing'
import { STORE_DESC } from './store'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())

/**
 * The database is passed as a function because `server` is still unset when this line runs;
 * `beforeAll` fills it later.
 */
const members = testMembers(() => server.db, { account: '1350000', inviteCode: 'ST' })
const newMember = (levelId = 4) => members.member({ levelId })

/**
 * Uploads a one-pixel picture and gives its full address. With an empty token the header is left
 * out altogether, so the picture belongs to no member.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('image', new Blob([PNG_1PX], { type: 'image/png' }), 'a.png')
  const headers: Record<string, string> = token ? { token } : {}
  const answer = (await (
    await server.fetch('http://localhost/api/base/qiniu/upload-image', { method: 'POST', body: form, headers })
  ).json()) as {
    code: number
    result: string
  }
  expect(answer.code).toBe(0)
  return answer.result
}

/**
 * A complete personal application. `extra` is spread last, so a test replaces just the field it is
 * about, and a value of undefined takes a default away.
 */
const personal = (memberId: number, extra: Record<string, unknown> = {}) => ({
  type: 1,
  memberId,
  name: '小禾水果铺',
  realName: '李四',
  idNumber: '330106199001011234',
  address: '杭州市西湖区文三路 1 号',
  handPhoto: null,
  positivePhoto: null,
  oppositePhoto: null,
  businessLicense: null,
  ...extra,
})

/**
 * Reads the row past the server, so a test sees what was really stored; undefined means the member
 * has no store.
 */
const storeOf = (memberId: number) => server.db.selectFrom('store').selectAll().where('memberId', '=', memberId).executeTakeFirst()

describe('applyStore', () => {
  // Each case lacks one thing its type requires. The company case still carries all the personal
  // fields, which shows that they do not make up for the missing credit code.
  it.each([
    ['a personal store without its real name', { realName: '' }],
    ['a personal store without an address', { address: undefined }],
    ['a company store without its credit code', { type: 2, companyName: '小禾公司', legalPerson: '王五', legalCard: '330106199001011234' }],
  ])('refuses %s with "请先完善资料"', async (_, fields) => {
    const m = await newMember()
    const answer = await server.call(contract.applyStore, personal(m.id, fields), m.token)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).toBe(STORE_DESC.incomplete)
    // A refusal must leave no half-filled application behind.
    expect(await storeOf(m.id)).toBeUndefined()
  })

  it('takes a company store without photos, keeping the fields of the other type as sent', async () => {
    const m = await newMember(5)
    // The empty `realName` would be refused for a personal store but is accepted with type 2,
    // while the `idNumber` that type 2 does not need is still stored.
    const body = {
      ...personal(m.id),
      type: 2,
      companyName: '小禾公司',
      creditCode: '91330100MA2XXXXX',
      legalPerson: '王五',
      legalCard: '330106199001011234',
      realName: '',
    }
    expect((await server.call(contract.applyStore, body, m.token)).code).toBe(0)
    expect(await storeOf(m.id)).toMatchObject({
      status: 0,
      applyType: 2,
      companyName: '小禾公司',
      idNumber: '330106199001011234',
      handPhoto: null,
    })
  })

  it('refuses a member below level 4 and another member named in memberId', async () => {
    const low = await newMember(3)
    expect((await server.call(contract.applyStore, personal(low.id), low.token)).desc).toBe(STORE_DESC.levelTooLow)
    const m = await newMember()
    // The token's member has level 4, so the level cannot be the reason here: the 403 comes from
    // `memberId` naming somebody else.
    expect((await server.call(contract.applyStore, personal(low.id), m.token)).code).toBe(403)
  })

  // Follows one row through its whole life. Applying while under review is refused, a rejection
  // opens the way again, and an approval closes it for good with a different message.
  it('refuses a second open application and lets a rejected applicant apply again', async () => {
    const m = await newMember()
    expect((await server.call(contract.applyStore, personal(m.id), m.token)).code).toBe(0)
    expect((await server.call(contract.applyStore, personal(m.id), m.token)).desc).toBe(STORE_DESC.underReview)
    const store = (await storeOf(m.id))!
    expect((await runOperator(server.db, ['reject', String(store.id), '证件照片不清晰'])).exitCode).toBe(0)
    expect((await server.call(contract.applyStore, personal(m.id, { name: '新店名' }), m.token)).code).toBe(0)
    // The second application reuses the rejected row, so the id stays the same, and the old cause
    // and review time are wiped with the return to status 0.
    expect(await storeOf(m.id)).toMatchObject({ id: store.id, status: 0, name: '新店名', reviewCause: '', reviewedAt: null })
    await runOperator(server.db, ['approve', String(store.id)])
    expect((await server.call(contract.applyStore, personal(m.id), m.token)).desc).toBe(STORE_DESC.alreadyOpen)
  })

  it('makes one application of many sent at once', async () => {
    const m = await newMember()
    const answers = await fireTogether(8, () => server.call(contract.applyStore, personal(m.id), m.token))
    // Which of the eight wins is not fixed, so only the split is checked; the row count then shows
    // that the seven others stored nothing.
    expect(outcome(answers)).toMatchObject({ ok: 1, failed: 7 })
    expect(await server.db.selectFrom('store').select('id').where('memberId', '=', m.id).execute()).toHaveLength(1)
  })

  it("takes only the applicant's own uploads as photos, and serves them to the applicant alone afterwards", async () => {
    const m = await newMember()
    const other = await newMember()
    const anonymous = await upload('')
    const foreign = await upload(other.token)
    // Three ways for a photo not to be the applicant's: uploaded without a token, uploaded by
    // another member, and an address on another host.
    for (const photo of [anonymous, foreign, 'http://elsewhere.example/uploads/x.png']) {
      const answer = await server.call(contract.applyStore, personal(m.id, { positivePhoto: photo }), m.token)
      expect(answer.desc).toBe(STORE_DESC.photoNotOwn)
    }
    const own = await upload(m.token)
    const path = new URL(own).pathname
    // Until an application uses it, the picture is served to anyone, even without a token. The
    // same request after the application gives 404, so the order of these checks matters.
    expect((await server.fetch(path)).status).toBe(200)
    expect((await server.call(contract.applyStore, personal(m.id, { positivePhoto: own }), m.token)).code).toBe(0)
    // The table keeps the bare file name, without the host and the `/uploads/` part.
    expect((await storeOf(m.id))!.positivePhoto).toBe(path.slice('/uploads/'.length))
    expect((await server.fetch(path)).status).toBe(404)
    expect((await server.fetch(path, { headers: { token: other.token } })).status).toBe(404)
    expect((await server.fetch(path, { headers: { token: m.token } })).status).toBe(200)
  })
})

describe('the review and the store records', () => {
  it('moves a store through its states by the operator, and the member sees each', async () => {
    const m = await newMember()
    await server.call(contract.applyStore, personal(m.id), m.token)
    const { id } = (await storeOf(m.id))!
    const listed = await runOperator(server.db, ['stores'])
    expect(listed.output).toContain(`${id}\t小禾水果铺`)

    expect((await server.call(contract.getStoreRelation, {}, m.token)).result).toEqual({ storeId: id, storeStatus: 0 })
    // A store under review does not count as open, so it has no account to show yet.
    expect((await server.call(contract.getStoreAccount, {}, m.token)).desc).toBe(STORE_DESC.noOpenStore)
    // The cause may be several words on the command line: everything after the id is joined with
    // spaces, so the two words here come back below as one cause.
    expect(await runOperator(server.db, ['reject', String(id), '营业执照', '已过期'])).toEqual({
      output: `reject ${id}: done`,
      exitCode: 0,
    })
    expect((await server.call(contract.getStoreRelation, {}, m.token)).result).toEqual({ storeId: id, storeStatus: 2 })
    const cause = await server.call(contract.getFailCause, { storeId: id }, m.token)
    expect(cause.result).toEqual({ cause: '营业执照 已过期', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // A rejected store cannot be approved directly. The member has to apply again first, which
    // puts it back under review.
    expect((await runOperator(server.db, ['approve', String(id)])).output).toBe(`approve ${id}: that store is not under review`)

    await server.call(contract.applyStore, personal(m.id), m.token)
    expect((await runOperator(server.db, ['approve', String(id)])).exitCode).toBe(0)
    expect((await server.call(contract.getStoreRelation, {}, m.token)).result).toEqual({ storeId: id, storeStatus: 1 })
    // Approval alone gives the store an account, with every figure at zero and no payout account
    // bound.
    expect((await server.call(contract.getStoreAccount, {}, m.token)).result).toEqual({
      balance: 0,
      withdrawBalance: 0,
      amountIncome: 0,
      amountWithdraw: 0,
      zfbName: '',
      zfbAccount: '',
    })
  })

  // Exit code 2 stands for a command that is not well formed: an id that is no number, a rejection
  // without a cause, an unknown word. Exit code 1 stands for a well-formed command that could not
  // be carried out, here for a store that does not exist.
  it.each([
    [['approve', 'x'], 2],
    [['reject', '5'], 2],
    [['approve', '999999'], 1],
    [['nothing'], 2],
  ])('answers the operator command %j with exit code %i', async (args, exitCode) => {
    expect((await runOperator(server.db, args)).exitCode).toBe(exitCode)
  })

  it('gives one outcome when operators decide one store at once', async () => {
    const m = await newMember()
    await server.call(contract.applyStore, personal(m.id), m.token)
    const { id } = (await storeOf(m.id))!
    // Odd turns approve and even turns reject, three of each, so the test covers opposite
    // decisions racing as well as equal ones. The first to land takes the store out of review and
    // the other five fail.
    const results = await fireTogether(6, (i) => runOperator(server.db, i % 2 ? ['approve', String(id)] : ['reject', String(id), '重复']))
    expect(results.filter((r) => r.exitCode === 0)).toHaveLength(1)
  })

  it("gives nothing of a store to another member's token but the public record of an approved one", async () => {
    const owner = await newMember()
    const other = await newMember()
    await server.call(contract.applyStore, personal(owner.id), owner.token)
    const { id } = (await storeOf(owner.id))!
    // While the store is under review, a stranger is told that there is no such store, yet its
    // owner can read it. After the approval below, the same stranger gets the record.
    expect((await server.call(contract.getStoreDetail, { id }, other.token)).desc).toBe(STORE_DESC.noStore)
    expect((await server.call(contract.getFailCause, { storeId: id }, other.token)).desc).toBe(STORE_DESC.notYours)
    expect((await server.call(contract.getStoreDetail, { id }, owner.token)).result).toMatchObject({ id, name: '小禾水果铺' })
    await runOperator(server.db, ['approve', String(id)])
    expect((await server.call(contract.getStoreDetail, { id }, other.token)).result).toMatchObject({ id, name: '小禾水果铺', logo: '' })
    // The account is looked up by the token's member and not by a store id, so the stranger is
    // told of having no open store.
    expect((await server.call(contract.getStoreAccount, {}, other.token)).desc).toBe(STORE_DESC.noOpenStore)
  })
})

describe('the back office address', () => {
  it('is a plain page of ours saying what it is', async () => {
    const page = await server.fetch('/web/index.html')
    expect(page.status).toBe(200)
    // The pattern is open at the end, so a charset after the type is accepted.
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain('岫禾狐商家管理后台')
  })
})

describe("the store's money", () => {
  /** A member with an approved store holding `balanceFen`, paid out to a bound account. */
  async function openStore(balanceFen: number) {
    const m = await newMember()
    await server.call(contract.applyStore, personal(m.id), m.token)
    const { id } = (await storeOf(m.id))!
    await runOperator(server.db, ['approve', String(id)])
    // This is an update and not an insert, so it relies on the approval having made the account
    // row. `balanceFen` is in fen: 5000 here is answered as 50.
    await server.db.updateTable('storeAccount').set({ balance: balanceFen }).where('storeId', '=', id).execute()
    await server.db.updateTable('store').set({ zfbName: '李四', zfbAccount: 'lisi@example.com' }).where('id', '=', id).execute()
    return { ...m, storeId: id }
  }
  // Gives the stored balance in fen, to be compared with the yuan amounts that a test sends.
  const balanceOf = async (storeId: number) =>
    Number((await server.db.selectFrom('storeAccount').select('balance').where('storeId', '=', storeId).executeTakeFirstOrThrow()).balance)

  it('never pays out more than the withdrawable amount, however many withdrawals race', async () => {
    const s = await openStore(5000)
    // Every call has its own `requestId`, so none is taken for a repeat and all ten compete for
    // the money. 5000 fen are 50 yuan: two withdrawals of 20 fit, and the 10 yuan left cannot
    // cover a third.
    const answers = await fireTogether(10, (i) =>
      server.call(contract.storeCashAdvance, { amount: 20, requestId: `racing-${s.storeId}-${i}` }, s.token),
    )
    expect(outcome(answers).ok).toBe(2)
    expect(await balanceOf(s.storeId)).toBe(1000)
    const figures = (await server.call(contract.getStoreAccount, {}, s.token)).result
    expect(figures).toMatchObject({ balance: 10, withdrawBalance: 10, amountWithdraw: 40 })
    const records = await server.call(contract.getShopWithdrawals, { pageNum: 1, pageSize: 10, storeId: s.storeId }, s.token)
    expect(records.result).toEqual([
      { id: expect.any(Number), status: 1, amount: 20, updateTime: expect.any(String) },
      { id: expect.any(Number), status: 1, amount: 20, updateTime: expect.any(String) },
    ])
  })

  // All four calls share one `requestId`. Each is answered as a success, because a repeat is not
  // an error to the sender, but 30 yuan leave the balance once: 10000 - 3000 = 7000. The amount
  // goes as a string here, which is accepted like a number.
  it('moves money once for a submission sent twice, also at once', async () => {
    const s = await openStore(10000)
    const answers = await fireTogether(4, () =>
      server.call(contract.storeCashAdvance, { amount: '30', requestId: `again-${s.storeId}` }, s.token),
    )
    expect(outcome(answers).ok).toBe(4)
    expect(await balanceOf(s.storeId)).toBe(7000)
  })

  // The store holds 100 yuan, so 101 is just above the balance and 9 just below the smallest
  // amount. For 10.5 neither limit applies; it fails only for not being whole.
  it.each([
    ['not whole', '10.5'],
    ['below 10', 9],
    ['above the balance', 101],
  ])('refuses an amount %s with a desc', async (_, amount) => {
    const s = await openStore(10000)
    const answer = await server.call(contract.storeCashAdvance, { amount, requestId: `refused-${s.storeId}` }, s.token)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).toMatch(/提现金额|可提现金额不足/)
    expect(await balanceOf(s.storeId)).toBe(10000)
  })

  it('refuses a withdrawal without a payout account', async () => {
    const s = await openStore(10000)
    // Clears the account alone and leaves the payee's name, so the name by itself is not enough
    // for a withdrawal.
    await server.db.updateTable('store').set({ zfbAccount: '' }).where('id', '=', s.storeId).execute()
    expect((await server.call(contract.storeCashAdvance, { amount: 10, requestId: `no-account-${s.storeId}` }, s.token)).desc).toBe(
      '请先添加支付宝账户',
    )
  })

  it("lists its bills newest first, and refuses another member's store", async () => {
    const s = await openStore(0)
    const other = await openStore(0)
    // The movements are written directly, with fixed times, the older one first. The answer has to
    // turn them round and convert fen to yuan: -300 becomes -3 and 1250 becomes 12.5.
    await server.db
      .insertInto('balanceMovement')
      .values([
        { memberId: s.id, storeId: s.storeId, amount: 1250, kind: 1, description: '订单收入', submission: null, createdAt: 1000 },
        { memberId: s.id, storeId: s.storeId, amount: -300, kind: 2, description: '手续费', submission: null, createdAt: 2000 },
      ])
      .execute()
    const bills = await server.call(contract.getShopBills, { storeId: s.storeId }, s.token)
    expect(bills.result.map((b) => b.amount)).toEqual([-3, 12.5])
    // The other member has an approved store too, so the refusal is about whose store is asked for
    // and not about having none.
    expect((await server.call(contract.getShopBills, { storeId: s.storeId }, other.token)).desc).toBe(STORE_DESC.notYours)
    expect((await server.call(contract.getShopWithdrawals, { pageNum: 1, pageSize: 10, storeId: s.storeId }, other.token)).desc).toBe(
      STORE_DESC.notYours,
    )
  })

  it("changes the payout account only with a payout code sent to the owner's own phone", async () => {
    const s = await openStore(0)
    const { account } = await server.db.selectFrom('member').select('account').where('id', '=', s.id).executeTakeFirstOrThrow()
    // Requests a code of the given type for a phone and reads it from the test outbox. Type 2 is
    // the payout code and has its own contract; type 4 goes through the general one. Without a
    // message the result is an empty string.
    const codeFor = async (phone: string, type: number) => {
      // Earlier codes go, so the resend gap does not hold back the next one.
      await server.db.deleteFrom('smsCode').where('phone', '=', phone).execute()
      const send = type === 2 ? contract.sendSmsCode : contract.sendVerifyCode
      await server.call(send, type === 2 ? { phoneNumbers: phone, type: 2 } : { account: phone, type: 4 })
      return outboxOf(server.services.sms)?.latestCode(phone) ?? ''
    }
    const change = (phoneNumbers: string, code: string) =>
      server.call(contract.updateStoreAccount, { zfbName: '李四', zfbAccount: 'new@example.com', phoneNumbers, code }, s.token)
    // Three steps that differ in one thing at a time: a payout code for a phone that is not the
    // owner's, the owner's phone with a code of another type, and finally the right phone with the
    // right type. Only the last may change the account.
    expect((await change('13512345678', await codeFor('13512345678', 2))).desc).toBe(STORE_DESC.notOwnPhone)
    expect((await change(account, await codeFor(account, 4))).code).not.toBe(0)
    expect((await change(account, await codeFor(account, 2))).code).toBe(0)
    expect((await server.call(contract.getStoreAccount, {}, s.token)).result).toMatchObject({
      zfbName: '李四',
      zfbAccount: 'new@example.com',
    })
  })
})

describe("the store's orders", () => {
  /** An approved store and a buyer of its goods. */
  async function storeWithBuyer() {
    const owner = await newMember()
    await server.call(contract.applyStore, personal(owner.id), owner.token)
    const { id: storeId } = (await storeOf(owner.id))!
    await runOperator(server.db, ['approve', String(storeId)])
    // Level 1 is too low to open a store, but the buyer needs none.
    const buyer = await newMember(1)
    return { owner, storeId, buyer }
  }
  // Numbers the goods across all tests of this group. It makes their names distinct and also dates
  // the orders: each new order is set one second further back than the one before.
  let goods = 0
  /** An order of the buyer's with the store, with one line of a goods of 5 in stock. */
  async function order(storeId: number, buyerId: number, fields: Record<string, unknown> = {}) {
    goods++
    // A goods of the store's own, made from a seeded one.
    const { id: _seeded, ...base } = await server.db.selectFrom('mallGoods').selectAll().orderBy('id').executeTakeFirstOrThrow()
    // `type` is taken from the order's fields, so that goods and order agree, as the gift pack
    // test needs with type 4.
    const made = await server.db
      .insertInto('mallGoods')
      .values({ ...base, name: `店铺商品${goods}`, stock: 5, saleNumber: 1, storeId, type: Number(fields.type ?? 1) })
      .returning('id')
      .executeTakeFirstOrThrow()
    // `fields` is spread last and can override any column, such as the states or
    // `raisedFromLevel`. The amounts are fen, so 1000 is an order of 10 yuan.
    const row = await server.db
      .insertInto('mallOrder')
      .values({
        memberId: buyerId,
        storeId,
        title: `店铺商品${goods}`,
        count: 1,
        oriAmount: 1000,
        itemAmount: 1000,
        orderAmount: 1000,
        consignee: '王五',
        consigneeMobile: '13800001111',
        region: '浙江省 杭州市 西湖区',
        street: '文三路 1 号',
        createdAt: Date.now() - goods * 1000,
        paidAt: null,
        closedAt: null,
        exchangeCreditId: null,
        addressId: null,
        ...fields,
      } as never)
      .returning('id')
      .executeTakeFirstOrThrow()
    // The line holds one piece of a goods with 5 in stock, so giving it back once makes 6.
    await server.db
      .insertInto('mallOrderItem')
      .values({ orderId: row.id, goodsId: made.id, skuId: null, skuName: `店铺商品${goods}`, salePrice: 1000, amount: 1 })
      .execute()
    return { id: row.id, goodsId: made.id }
  }
  const stockOf = async (goodsId: number) =>
    (await server.db.selectFrom('mallGoods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow()).stock
  const levelOf = async (memberId: number) =>
    (await server.db.selectFrom('member').select('levelId').where('id', '=', memberId).executeTakeFirstOrThrow()).levelId

  // Tab numbers are not order states. Tab 4 lists the finished orders, stored with `orderStatus`
  // 3, tab 3 the cancelled ones, stored with 4, and tab 2 those stored with 8. Tab 0 lists them
  // all.
  it.each([
    [0, ['unpaid', 'paid', 'received', 'finished', 'cancelled']],
    [1, ['paid']],
    [2, ['received']],
    [4, ['finished']],
    [3, ['cancelled']],
  ])('tab %i lists the orders of its states, newest first', async (status, expected) => {
    const { storeId, buyer, owner } = await storeWithBuyer()
    const states: Record<string, Record<string, number>> = {
      unpaid: { payStatus: 0, orderStatus: 0 },
      paid: { payStatus: 1, orderStatus: 1 },
      received: { payStatus: 1, orderStatus: 8 },
      finished: { payStatus: 1, orderStatus: 3 },
      cancelled: { payStatus: 2, orderStatus: 4 },
    }
    const ids: Record<string, number> = {}
    // The orders are made one after another, and each later one is dated earlier, so the order of
    // `states` is already newest first. That is why the expected lists can be compared without
    // sorting.
    for (const [name, fields] of Object.entries(states)) ids[name] = (await order(storeId, buyer.id, fields)).id
    const answer = await server.call(contract.getStoreOrders, { pageNum: 1, pageSize: 10, storeId, status }, owner.token)
    expect(answer.result.map((o) => o.orderId)).toEqual(expected.map((name) => ids[name]))
    expect(answer.result[0]).toMatchObject({
      orderIdStr: String(ids[expected[0]]),
      orderInfoItemDtoList: [expect.objectContaining({ amount: 1 })],
    })
  })

  it("refuses another member's store, and lets its owner open an order placed with it", async () => {
    const { storeId, buyer, owner } = await storeWithBuyer()
    const stranger = await newMember()
    const { id } = await order(storeId, buyer.id)
    expect((await server.call(contract.getStoreOrders, { pageNum: 1, pageSize: 10, storeId, status: 0 }, stranger.token)).desc).toBe(
      STORE_DESC.notYours,
    )
    // The owner did not place this order; holding the store it was placed with is enough to open
    // it, while a stranger gets 403.
    expect((await server.call(contract.getOrderDetail, { id: String(id) }, owner.token)).result).toMatchObject({ orderId: id })
    expect((await server.call(contract.getOrderDetail, { id: String(id) }, stranger.token)).code).toBe(403)
  })

  it('lets the owner cancel an unpaid order of the store once, the stock given back once; another member may not', async () => {
    const { storeId, buyer, owner } = await storeWithBuyer()
    const stranger = await newMember()
    const { id, goodsId } = await order(storeId, buyer.id)
    expect((await server.call(contract.cancelOrder, { orderId: String(id) }, stranger.token)).code).toBe(403)
    const answers = await fireTogether(4, () => server.call(contract.cancelOrder, { orderId: String(id) }, owner.token))
    // One answer differs from the other three, whichever call came first, so the results are
    // sorted before comparing. Four cancellations that each gave the piece back would leave a
    // stock of 9 instead of 6.
    expect(answers.map((a) => a.result).sort()).toEqual([1, 1, 1, 4])
    expect(await stockOf(goodsId)).toBe(6)
  })

  it("lets the owner refund a buyer's gift pack, taking back the level it gave, once however often asked", async () => {
    const { storeId, buyer, owner } = await storeWithBuyer()
    await server.db.updateTable('member').set({ levelId: 3 }).where('id', '=', buyer.id).execute()
    // The buyer stands at level 3 and the order records level 2 as the one before the gift pack,
    // so a refund has to lead back to 2.
    const { id, goodsId } = await order(storeId, buyer.id, { type: 4, payStatus: 1, orderStatus: 1, raisedFromLevel: 2 })
    // The buyer asks first and is refused, although the order is their own; the same order can
    // still be refunded by the store's owner afterwards.
    expect((await server.call(contract.refund, { orderId: String(id) }, buyer.token)).desc).toBe('礼包商品不支持退款')
    const answers = await fireTogether(4, () => server.call(contract.refund, { orderId: String(id) }, owner.token))
    // Repeats are answered as successes too, so the answers alone would not show a double refund.
    // The level, the stock and the single refund row do.
    expect(outcome(answers).ok).toBe(4)
    expect(await levelOf(buyer.id)).toBe(2)
    expect(await stockOf(goodsId)).toBe(6)
    // The refund is recorded for the buyer, not for the store's owner who asked for it.
    expect(await server.db.selectFrom('orderRefund').select('memberId').where('orderId', '=', id).execute()).toEqual([
      { memberId: buyer.id },
    ])
  })

  it('leaves confirming receipt and paying to the buyer', async () => {
    const { storeId, buyer, owner } = await storeWithBuyer()
    const { id } = await order(storeId, buyer.id, { payStatus: 1, orderStatus: 2 })
    // Owning the store opens cancelling and refunding, but not this step: the 403 shows that the
    // owner cannot confirm receipt in the buyer's place.
    expect((await server.call(contract.confirmOrder, { orderId: String(id) }, owner.token)).code).toBe(403)
  })
})
