/*
 * Calls the wallet, gift, payout-account and team-list endpoints on a test server, then compares
 * the answers with the rows in its database. One server is created before the first case and
 * shared by the whole run, so the money and gift cases work on members they create themselves,
 * while the last group reads a leader from the seed data. Requests give amounts in yuan or whole
 * 栗珠, but the rows hold fen and hundredths, so expected numbers differ by a factor of 100. Several
 * cases send requests together, because the balance and submission rules must also hold when
 * requests overlap. Two cases inspect query plans or the LIKE pattern directly instead of going
 * through an endpoint.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import { SEED_TIME } from '../db/seed/index'
import { LEADER_ACCOUNT, LEADER_DIRECT_FANS } from '../db/seed/wallet'
import { WALLET_DESC } from '../lib/wallet'
import { hashPassword } from '../security'
import { outboxOf, PAYOUT_CODE } from '../services/sms'
import { loadSettings } from '../settings'
import { fireTogether, outcome } from '../suite/concurrency'
import { createTestServer, queryPlan, type TestServer } from '../testing'
import { fanOrdersPageQuery, fansPageQuery, likePattern, WALLET_ROUTE_DESC } from './wallet'

/**
 * Only a source of default limits. The overrides below are spread over these, so a limit that is
 * not named there, such as the one on pay passwords, keeps its default.
 */
const base = loadSettings({})
let server: TestServer
beforeAll(async () => {
  // Every request of this file comes from one address: its per-address limits are not what is tested here.
  const roomy = {
    ...base.limits,
    smsPerAddress: { ...base.limits.smsPerAddress, max: 1000 },
    codeTriesPerAddress: { ...base.limits.codeTriesPerAddress, max: 1000 },
  }
  // Just the two per-address maxima are raised. The pay-password limit has to stay at its default,
  // because the lockout case below counts on exactly five tries.
  server = await createTestServer({ settings: { limits: roomy } })
})
afterAll(() => server.close())

/**
 * Feeds both the phone and the invite code and only counts up, so members made by different cases
 * do not collide in the shared database.
 */
let serial = 0
let submissions = 0
/**
 * Each call gives a new id, so two requests count as two submissions unless a case passes the same
 * id on purpose.
 */
const requestId = () => `test-submission-${++submissions}`

/** A member of the test's own: a balance in fen, an Alipay account or none, a level, 栗珠 and a pay password. */
async function newMember({ balance = 0, zfb = true, level = 3, points = 0, payPassword = '135790' as string | null } = {}) {
  // Padding keeps the phone at eleven digits: serial 7 gives 13500000007, and the invite code
  // W00007.
  const phone = `1350000${String(++serial).padStart(4, '0')}`
  const row = await server.db
    .insertInto('member')
    .values({
      account: phone,
      passwordHash: null,
      payPasswordHash: payPassword ? await hashPassword(payPassword) : null,
      inviteCode: `W${String(serial).padStart(5, '0')}`,
      inviterId: null,
      levelId: level,
      openId: null,
      zfbName: zfb ? '张三' : '',
      zfbAccount: zfb ? 'zs@example.com' : '',
      createdAt: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The balance is set directly, without a movement row, so `movementsOf` starts empty and later
  // shows only what the tested call wrote.
  await server.db.insertInto('memberAccount').values({ memberId: row.id, balance }).execute()
  // Points have no balance column: a member holds what the ledger rows add up to. The amount is in
  // hundredths, so 50000 means 500 栗珠, and zero points means no row at all.
  if (points)
    await server.db
      .insertInto('ruzRecord')
      .values({ memberId: row.id, amount: points, kind: 1, note: 'test', createdAt: Date.now(), otherMemberId: null, settle: 1 })
      .execute()
  return { id: row.id, phone, token: await server.tokenFor(phone) }
}

/**
 * The default id is evaluated at each call, so `cash` fired eight times makes eight submissions.
 * Passing an id makes the calls copies of one submission.
 */
const cash = (token: string, amount: number | string, id = requestId()) =>
  server.call(contract.cashAdvance, { amount, requestId: id }, token)
const balanceOf = async (id: number) =>
  Number((await server.db.selectFrom('memberAccount').select('balance').where('memberId', '=', id).executeTakeFirstOrThrow()).balance)
const movementsOf = (id: number) => server.db.selectFrom('balanceMovement').selectAll().where('memberId', '=', id).execute()
const withdrawalsOf = (id: number) => server.db.selectFrom('withdrawal').selectAll().where('memberId', '=', id).execute()
/**
 * A sum over no rows is null in SQL; the coalesce makes it 0, the figure expected of a receiver
 * whose gift was refused.
 */
const pointsOf = async (id: number) =>
  Number(
    (
      await server.db
        .selectFrom('ruzRecord')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('n'))
        .where('memberId', '=', id)
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('cashAdvance', () => {
  it('pays out whole yuan into a withdrawal in progress, and every figure agrees with the rows', async () => {
    // 10000 fen is 100 yuan. Taking 25 yuan leaves 7500 fen, which the endpoints below must all
    // report as 75 yuan.
    const m = await newMember({ balance: 10000 })
    expect(await cash(m.token, 25)).toMatchObject({ code: 0 })
    expect(await balanceOf(m.id)).toBe(7500)
    expect(await withdrawalsOf(m.id)).toMatchObject([{ amount: 2500, state: 0, payeeName: '张三', payeeAccount: 'zs@example.com' }])
    expect((await movementsOf(m.id)).map((r) => r.amount)).toEqual([-2500])
    expect((await server.call(contract.getWithdrawable, {}, m.token)).result).toBe(75)
    expect((await server.call(contract.getWalletBalance, {}, m.token)).result).toMatchObject({ balance: '75.00', withdraw: '25.00' })
    // `advanced` counts only withdrawals already paid. This one is still in progress, so it shows
    // as `withdraw` in the wallet balance and leaves `advanced` at zero.
    expect((await server.call(contract.getMemberAccount, {}, m.token)).result).toMatchObject({ balance: '75.00', advanced: '0.00' })
    const records = await server.call(contract.getAccountDetails, { pageNum: 1, pageSize: 10, type: 2 }, m.token)
    expect(records.result).toMatchObject([{ detailDescription: '提现到支付宝（提现中）', amount: '25.00' }])
  })

  it.each([
    ['no Alipay account', { zfb: false }, 20, WALLET_DESC.noAccount],
    ['a fraction', {}, '10.5', WALLET_DESC.notWhole],
    ['an exponent', {}, '1e1', WALLET_DESC.notWhole],
    ['a negative amount', {}, -20, WALLET_DESC.notWhole],
    ['an empty amount', {}, '', WALLET_DESC.amountEmpty],
    ['below 10 yuan', {}, 9, WALLET_DESC.belowMinimum],
    ['more than the balance', {}, 101, WALLET_DESC.notEnough],
  ])('refuses %s and moves nothing', async (_, member, amount, desc) => {
    // The row's overrides come last, so the case without an Alipay account still has 100 yuan and
    // can fail for that reason only. The last row asks for 101 yuan, one more than is there.
    const m = await newMember({ balance: 10000, ...member })
    expect(await cash(m.token, amount)).toMatchObject({ code: expect.not.stringMatching(/^0$/), desc })
    expect(await balanceOf(m.id)).toBe(10000)
    expect(await movementsOf(m.id)).toEqual([])
  })

  it('takes exactly the balance, and 10 yuan passes the minimum', async () => {
    const m = await newMember({ balance: 1000 })
    expect(await cash(m.token, '10')).toMatchObject({ code: 0 })
    expect(await balanceOf(m.id)).toBe(0)
  })

  it('never overdraws under withdrawals sent together', async () => {
    const m = await newMember({ balance: 10000 })
    // 100 yuan covers three withdrawals of 30 and leaves 10, so whichever requests win, three
    // succeed and five are refused.
    const answers = await fireTogether(8, () => cash(m.token, 30))
    expect(outcome(answers)).toEqual({ ok: 3, failed: 5, descs: { [WALLET_DESC.notEnough]: 5 } })
    expect(await balanceOf(m.id)).toBe(1000)
    expect(await withdrawalsOf(m.id)).toHaveLength(3)
    // The ledger has to tell the same story as the balance: three movements of -3000 fen explain
    // the drop from 10000 to 1000.
    expect((await movementsOf(m.id)).reduce((s, r) => s + r.amount, 0)).toBe(-9000)
  })

  it('moves money once for a submission sent again, also when the copies arrive together', async () => {
    const m = await newMember({ balance: 10000 })
    const id = requestId()
    // A copy is answered as a success, not as an error, so all five report ok although only one
    // takes the 20 yuan.
    const answers = await fireTogether(5, () => cash(m.token, 20, id))
    expect(outcome(answers).ok).toBe(5)
    // A late copy, sent after the first has finished, must be recognised too, not just copies that
    // overlap.
    expect(await cash(m.token, 20, id)).toMatchObject({ code: 0 })
    expect(await balanceOf(m.id)).toBe(8000)
    expect(await withdrawalsOf(m.id)).toHaveLength(1)
    // The same id with another amount is another submission, not a copy.
    expect(await cash(m.token, 30, id)).toMatchObject({ desc: WALLET_DESC.requestReused })
    expect(await balanceOf(m.id)).toBe(8000)
  })
})

describe('addRuzPresent', () => {
  // `data` is spread last, so a case overrides just the field it tests. The default gift is 100
  // 栗珠, which is 10000 hundredths.
  const give = (token: string, data: Partial<{ phone: string; ruzAmount: string; payPassword: string; requestId: string }>) =>
    server.call(contract.addRuzPresent, { payPassword: '135790', ruzAmount: '100', requestId: requestId(), ...data }, token)

  it('writes one debit and one credit, as typed to the hundredth', async () => {
    const giver = await newMember({ points: 50000 })
    const receiver = await newMember({ level: 1 })
    expect(await give(giver.token, { phone: receiver.phone, ruzAmount: '100.5' })).toMatchObject({ code: 0, result: true })
    const rows = await server.db
      .selectFrom('ruzRecord')
      .select(['memberId', 'amount', 'kind', 'otherMemberId', 'settle'])
      .where('kind', '=', 3)
      .where('memberId', 'in', [giver.id, receiver.id])
      .orderBy('id')
      .execute()
    // 100.5 栗珠 is 10050 hundredths. The two rows cancel out and name each other as the other
    // member; ordering by id puts the giver first because the debit is inserted first.
    expect(rows).toEqual([
      { memberId: giver.id, amount: -10050, kind: 3, otherMemberId: receiver.id, settle: 1 },
      { memberId: receiver.id, amount: 10050, kind: 3, otherMemberId: giver.id, settle: 1 },
    ])
    // The receiver sees the gift as a positive amount, and ledger kind 3 comes out as type 1 in
    // the list.
    const list = await server.call(contract.getRuzPresentList, { pageNum: 1, pageSize: 10 }, receiver.token)
    expect(list.result[0]).toMatchObject({ type: 1, ruzAmount: 100.5, settle: 1 })
  })

  it.each([
    ['a wrong pay password', {}, { payPassword: '000000' }, WALLET_ROUTE_DESC.payPasswordWrong],
    ['no pay password set', { payPassword: null }, {}, WALLET_ROUTE_DESC.payPasswordUnset],
    ['a gift to oneself', {}, { phone: 'self' }, WALLET_ROUTE_DESC.giftSelf],
    ['an unknown phone', {}, { phone: '13599999999' }, WALLET_ROUTE_DESC.giftUnknown],
    ['fewer than 100', {}, { ruzAmount: '99.99' }, WALLET_ROUTE_DESC.giftBelowMinimum],
    ['three decimals', {}, { ruzAmount: '100.001' }, WALLET_ROUTE_DESC.giftAmountBad],
    ['more than the giver holds', {}, { ruzAmount: '501' }, WALLET_ROUTE_DESC.giftNotEnough],
    ['a giver below 店长', { level: 2 }, {}, WALLET_ROUTE_DESC.giftLevel],
  ])('refuses %s and moves nothing', async (_, giverOptions, data, desc) => {
    // Unless a row overrides it, the giver has 500 栗珠, level 3 and a pay password, so each row
    // breaks one rule only. The request for 501 is one more than the giver holds.
    const giver = await newMember({ points: 50000, ...giverOptions })
    const receiver = await newMember()
    // The giver's phone is not known when the table is written, so `self` stands in for it. A row
    // without a phone uses the new receiver's.
    const asked = (data as { phone?: string }).phone
    const phone = asked === 'self' ? giver.phone : (asked ?? receiver.phone)
    // `phone` follows the spread, so the marker `self` is replaced before the request is sent.
    expect(await give(giver.token, { ...data, phone })).toMatchObject({ desc })
    expect([await pointsOf(giver.id), await pointsOf(receiver.id)]).toEqual([50000, 0])
  })

  it('never gives more than is held under gifts sent together, and a copy of one gift gives once', async () => {
    const giver = await newMember({ points: 30000 })
    const receiver = await newMember()
    // Five at once: every try counts against the pay-password limit until it is answered.
    const answers = await fireTogether(5, () => give(giver.token, { phone: receiver.phone, ruzAmount: '100' }))
    // 30000 hundredths pays for three gifts of 10000, so two of the five must be refused whatever
    // order they run in.
    expect(outcome(answers)).toEqual({ ok: 3, failed: 2, descs: { [WALLET_ROUTE_DESC.giftNotEnough]: 2 } })
    expect([await pointsOf(giver.id), await pointsOf(receiver.id)]).toEqual([0, 30000])

    const rich = await newMember({ points: 100000 })
    const id = requestId()
    // Four copies of one gift all answer ok, yet the giver drops from 100000 to 90000, the price
    // of a single gift.
    expect(outcome(await fireTogether(4, () => give(rich.token, { phone: receiver.phone, requestId: id }))).ok).toBe(4)
    expect(await pointsOf(rich.id)).toBe(90000)
  })

  it('stops trying pay passwords after five wrong ones, the right one too', async () => {
    const giver = await newMember({ points: 50000 })
    const receiver = await newMember()
    const wrong = await fireTogether(7, () => give(giver.token, { phone: receiver.phone, payPassword: '000000' }))
    // Tries are counted before the password is checked, so the split is five and two even though
    // all seven overlap. Counting after the check could let more than five through.
    expect(outcome(wrong).descs).toEqual({ [WALLET_ROUTE_DESC.payPasswordWrong]: 5, [WALLET_ROUTE_DESC.payPasswordLocked]: 2 })
    // The count is cleared only after a password has passed the check, and a locked member never
    // gets that far, so the right password does not lift the lock.
    expect(await give(giver.token, { phone: receiver.phone })).toMatchObject({ desc: WALLET_ROUTE_DESC.payPasswordLocked })
    expect(await pointsOf(giver.id)).toBe(50000)
  })
})

describe('updateZfb', () => {
  // Earlier codes for the phone are deleted first, so the gap required between two sends cannot
  // refuse this one. The code itself is read from the test server's outbox.
  const payoutCode = async (phone: string) => {
    await server.db.deleteFrom('smsCode').where('phone', '=', phone).execute()
    expect(await server.call(contract.sendSmsCode, { phoneNumbers: phone, type: 2 })).toMatchObject({ code: 0 })
    return outboxOf(server.services.sms)!.latestCode(phone, PAYOUT_CODE)!
  }
  const update = (token: string, account: string, verifyCode: string) =>
    server.call(contract.updateZfb, { zfbName: '李四', zfbAccount: 'ls@example.com', account, verifyCode }, token)
  const zfbOf = async (id: number) =>
    server.db.selectFrom('member').select(['zfbName', 'zfbAccount']).where('id', '=', id).executeTakeFirstOrThrow()

  it('binds the account with a payout code sent to the member’s own phone', async () => {
    const m = await newMember({ zfb: false })
    expect(await update(m.token, m.phone, await payoutCode(m.phone))).toMatchObject({ code: 0 })
    expect(await zfbOf(m.id)).toEqual({ zfbName: '李四', zfbAccount: 'ls@example.com' })
  })

  it('refuses a code sent to another phone, and a login code of the member’s own phone', async () => {
    const m = await newMember({ zfb: false })
    const other = await newMember()
    // The code is valid for the phone it was sent to. The refusal comes from the phone not being
    // the member's own, before the code is looked at.
    expect(await update(m.token, other.phone, await payoutCode(other.phone))).toMatchObject({ desc: WALLET_ROUTE_DESC.notOwnPhone })
    await server.db.deleteFrom('smsCode').where('phone', '=', m.phone).execute()
    expect(await server.call(contract.sendVerifyCode, { account: m.phone, type: 2 })).toMatchObject({ code: 0 })
    const loginCode = outboxOf(server.services.sms)!.latestCode(m.phone, 2)!
    // Here the phone is right but the code was issued for signing in, so it must not pass as a
    // payout code.
    expect(await update(m.token, m.phone, loginCode)).toMatchObject({ code: expect.anything(), desc: expect.stringContaining('验证码') })
    expect(await zfbOf(m.id)).toEqual({ zfbName: '', zfbAccount: '' })
  })

  it('sends a payout code that does not sign in', async () => {
    const m = await newMember()
    const code = await payoutCode(m.phone)
    // Login type 2 signs in by code. This is the reverse of the case above: a payout code must not
    // work as a login code.
    const login = await server.call(contract.login, { loginName: m.phone, account: m.phone, deviceId: 'd', loginType: 2, verifyCode: code })
    expect(login.code).not.toBe(0)
  })
})

describe('the team lists of the seeded leader', () => {
  let token: string
  let leaderId: number
  beforeAll(async () => {
    token = await server.tokenFor(LEADER_ACCOUNT)
    leaderId = (await server.db.selectFrom('member').select('id').where('account', '=', LEADER_ACCOUNT).executeTakeFirstOrThrow()).id
  })

  it('pages the direct fans by the kept team size and finds a nickname literally', async () => {
    const first = await server.call(contract.getFansList, { pageNum: 1, pageSize: 10, type: 1, searchKey: '' }, token)
    // For the direct fans without a search the total comes from the kept team sizes, not from a
    // count of the list, so this also checks those sizes against the seed.
    expect(first.pager).toEqual({ total: LEADER_DIRECT_FANS })
    expect(first.result).toHaveLength(10)
    const found = await server.call(contract.getFansList, { pageNum: 1, pageSize: 10, type: 5, searchKey: '二代' }, token)
    expect(found.result.every((f) => f.nickName.startsWith('二代'))).toBe(true)
    expect(found.pager?.total).toBe(12)
    // Left unescaped, `%` or `_` would match every fan. A total of zero shows they are searched
    // for as plain characters.
    for (const wild of ['%', '_', '\\'])
      expect((await server.call(contract.getFansList, { pageNum: 1, pageSize: 10, type: 5, searchKey: wild }, token)).pager?.total).toBe(0)
  })

  it('escapes LIKE wildcards', () => {
    // The input is the four characters 5, %, _ and a backslash. Each of the last three gains one
    // backslash, and only the outer percent signs stay wildcards.
    expect(likePattern('5%_\\')).toBe('%5\\%\\_\\\\%')
  })

  it('counts the fans’ orders by pager.total, and lists them newest first by status', async () => {
    const all = await server.call(contract.getFanOrders, { pageNum: 1, pageSize: 20, type: 1, status: 0 }, token)
    // Status 0 means no filter, so this is the number of orders of the whole team.
    expect(all.pager?.total).toBe(88)
    const settled = await server.call(contract.getFanOrders, { pageNum: 1, pageSize: 10, type: 1, status: 4 }, token)
    expect(settled.result.tpOrderInfoDtoList.every((o) => o.status === 4)).toBe(true)
    expect(settled.pager?.total).toBe(22)
  })

  it('reads the team from the closure by its index, never a walk of the tree', async () => {
    const fans = await queryPlan(server.db, fansPageQuery(server.db, leaderId, 5, '', { pageNum: 1, pageSize: 10 }))
    // SEARCH means the index narrows the rows by ancestor and depth; a SCAN would read the whole
    // table. SQLite prints `depth>?` for a `>=` bound as well.
    expect(fans).toMatch(/SEARCH t USING (COVERING )?INDEX team_closure_depth_idx \(ancestor_id=\? AND depth>\?\)/)
    const orders = await queryPlan(server.db, fanOrdersPageQuery(server.db, leaderId, 0, { pageNum: 1, pageSize: 10 }))
    expect(orders).toMatch(/SEARCH t USING (COVERING )?INDEX team_closure_depth_idx/)
    // The orders of each fan must also be found through an index, or the page would slow down with
    // the size of the order table.
    expect(orders).toMatch(/SEARCH o USING INDEX tp_order_member/)
  })

  it.each([
    [1, 12],
    [2, 12],
    [3, 24],
  ])('lists income of kind %s on the day of seeding: %s entries', async (type, total) => {
    // Kinds 1 and 2 depend on what counts as today and yesterday, so the clock is fixed at one
    // minute after the seed time. Only `Date` is faked; real timers keep running for the server's
    // asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(SEED_TIME + 60_000)
    try {
      const list = await server.call(contract.getIncomeList, { pageNum: 1, pageSize: 10, type }, token)
      expect(list.pager?.total).toBe(total)
      expect(list.result).toHaveLength(10)
      expect(list.result.every((e) => e.demo.includes('佣金'))).toBe(true)
    } finally {
      // Restored even when an expectation fails, otherwise later cases would run at the seed time.
      vi.useRealTimers()
    }
  })

  it('pages the dividends past one page and lists gifts both ways', async () => {
    // Page two holds the rest after ten entries, so the seed gives the leader fourteen dividends.
    expect((await server.call(contract.getRuzShareList, { pageNum: 2, pageSize: 10 }, token)).result).toHaveLength(4)
    const gifts = (await server.call(contract.getRuzPresentList, { pageNum: 1, pageSize: 10 }, token)).result.filter((r) => r.type === 1)
    // A received gift is positive and one given away is negative; the list has to contain both.
    expect(gifts.some((g) => g.ruzAmount > 0) && gifts.some((g) => g.ruzAmount < 0)).toBe(true)
  })

  it('gives the figures of its money from its rows: balance is what the movements add up to', async () => {
    const movements = await movementsOf(leaderId)
    const wallet = (await server.call(contract.getWalletBalance, {}, token)).result
    // The balance is text in yuan and the movements are in fen, hence the factor of 100.
    expect(Number(wallet.balance) * 100).toBe(movements.reduce((s, r) => s + r.amount, 0))
    expect(Number(wallet.withdraw)).toBeGreaterThan(0)
    expect((await server.call(contract.getWithdrawable, {}, token)).result).toBe(Number(wallet.balance))
  })
})
