/*
 * Runs the daily and newcomer task calls against one test server and its database, which all tests
 * in the file share. Most tests create a member of their own, report steps, then read back both
 * the counts and the points, so a step that is counted but not credited, or the reverse, fails.
 * The tests on seeded members depend on records that no earlier test has touched. One test sets
 * the clock, and the hook after each test puts the real one back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import { issueToken } from '../auth'
import { WECHAT_MEMBER_ACCOUNT } from '../db/seed/accounts'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from '../db/seed/members'
import { createTestServer, type TestServer } from '../testing'
import { chinaDay, chinaDayStart } from '../lib/time'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())
afterEach(() => {
  // Done in a hook so that the real clock returns even when a test fails halfway.
  vi.useRealTimers()
})

/**
 * Shared by the whole file and raised for each member, which keeps accounts and invite codes
 * unique: the first is 13500000001 with code TT1.
 */
let serial = 0
/** A member of our own with a token, so each test starts from untouched task counts. */
async function newMember(fields: { openId?: string; storeStatus?: number } = {}) {
  serial++
  const row = await server.db
    .insertInto('member')
    .values({
      account: `1350000${String(serial).padStart(4, '0')}`,
      passwordHash: null,
      inviteCode: `TT${serial}`,
      inviterId: null,
      openId: fields.openId ?? null,
      createdAt: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Compared with undefined because 0 is a real status, a store under review, and must still
  // create a row.
  if (fields.storeStatus !== undefined) {
    await server.db
      .insertInto('store')
      .values({ memberId: row.id, name: `店${serial}`, status: fields.storeStatus, createdAt: Date.now() })
      .execute()
  }
  return { id: row.id, token: await issueToken(server.db, row.id) }
}

/**
 * The balance comes back as text with two decimals, so tests compare it with strings such as
 * '2.00'.
 */
const points = async (token: string) => (await server.call(contract.getRuzCenter, {}, token)).result.ruzAmount

describe('chinaDay', () => {
  // China is eight hours ahead of UTC, so its day turns at 16:00 UTC: 15:59:59 is still 23:59:59
  // on 1 January, and one second later it is 2 January. The last row crosses a year.
  it.each([
    [Date.UTC(2024, 0, 1, 15, 59, 59), '2024-01-01'],
    [Date.UTC(2024, 0, 1, 16, 0, 0), '2024-01-02'],
    [Date.UTC(2023, 11, 31, 16, 0, 0), '2024-01-01'],
  ])('puts %i on the China-time day %s', (ms, day) => {
    expect(chinaDay(ms)).toBe(day)
    // With the next line this pins the start exactly: it belongs to the day, and one millisecond
    // earlier does not.
    expect(chinaDay(chinaDayStart(ms))).toBe(day)
    expect(chinaDay(chinaDayStart(ms) - 1)).not.toBe(day)
  })
})

describe('getDailyTask', () => {
  it("gives a new member's targets and awards with nothing counted yet", async () => {
    const { token } = await newMember()
    const answer = await server.call(contract.getDailyTask, {}, token)
    expect(answer.code).toBe(0)
    expect(answer.result).toMatchObject({
      scanNum: 10,
      scanFinishNum: 0,
      scanAward: 1,
      shareNum: 5,
      shareFinishNum: 0,
      shareAward: 2,
      signNum: 1,
      signFinishNum: 0,
      signAward: 1,
      loginFinishNum: 0,
      loginAward: 2,
    })
  })

  it.each([contract.getDailyTask, contract.getNewTask, contract.updateDailyTask, contract.updateNewTask])(
    '%s refuses a caller without a valid token',
    async (call) => {
      // Both tokens must get the same 401, from the reading calls as well as the updating ones.
      for (const token of ['', 'not-a-token']) {
        const answer = await server.call(call, { type: 7 }, token)
        expect(answer.code).toBe(401)
        expect(answer.desc).toBe('请先登录')
      }
    },
  )
})

describe('updateDailyTask', () => {
  it("counts the day's login once and credits its award once", async () => {
    const { token } = await newMember()
    expect(await server.call(contract.updateDailyTask, { type: 7 }, token)).toMatchObject({ code: 0 })
    const again = await server.call(contract.updateDailyTask, { type: 7 }, token)
    expect(again.code).not.toBe(0)
    expect(again.desc).toBe('今日该任务已完成')
    expect((await server.call(contract.getDailyTask, {}, token)).result.loginFinishNum).toBe(1)
    // One award of 2, not 4.00, so the refused second report credited nothing.
    expect(await points(token)).toBe('2.00')
  })

  it('never counts more browse steps than the target, even when reports arrive together', async () => {
    const { token } = await newMember()
    // The 14 reports are sent without waiting for each other, so a count that was read and then
    // written in separate steps could pass the target. Exactly 10 may succeed, and at 1 point each
    // they give 10.00.
    const answers = await Promise.all(Array.from({ length: 14 }, () => server.call(contract.updateDailyTask, { type: 6 }, token)))
    expect(answers.filter((a) => a.code === 0)).toHaveLength(10)
    expect((await server.call(contract.getDailyTask, {}, token)).result.scanFinishNum).toBe(10)
    expect(await points(token)).toBe('10.00')
  })

  it('starts counting afresh on the next China-time day', async () => {
    const { token } = await newMember()
    // Ten in the morning China time, well clear of midnight, so adding 24 hours lands at the same
    // hour of the next day.
    const day = chinaDayStart(Date.now()) + 10 * 3600_000
    // Only `Date` is faked; real timers keep running, so server calls that wait on one still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(day)
    await server.call(contract.updateDailyTask, { type: 3 }, token)
    await server.call(contract.updateDailyTask, { type: 3 }, token)
    expect((await server.call(contract.getDailyTask, {}, token)).result.shareFinishNum).toBe(2)
    vi.setSystemTime(day + 24 * 3600_000)
    // The counts are already back at 0 on a plain read, before anything is reported on the new
    // day.
    expect((await server.call(contract.getDailyTask, {}, token)).result).toMatchObject({ shareFinishNum: 0, loginFinishNum: 0 })
  })

  // Type 5 is the store step of `updateNewTask`, so this also shows that the daily call does not
  // take it.
  it.each([[1], [5], ['abc'], [undefined]])('refuses the type %j without counting anything', async (type) => {
    const { token } = await newMember()
    const answer = await server.call(contract.updateDailyTask, { type }, token)
    expect(answer.code).not.toBe(0)
    // The refusal may name the field or use the task's own wording; either is accepted.
    expect(answer.desc).toMatch(/type|任务类型/)
    expect(await points(token)).toBe('0.00')
  })
})

describe('getNewTask and updateNewTask', () => {
  it('counts a bound WeChat once, and only for a member who has bound one', async () => {
    const unbound = await newMember()
    expect(await server.call(contract.updateNewTask, { type: 2 }, unbound.token)).toMatchObject({ desc: '请先绑定微信' })

    // This seeded member has WeChat bound. The step counts once and for good, so an earlier test
    // that reported it for this account would break the `wxFinish` 0 expected next.
    const bound = await server.tokenFor(WECHAT_MEMBER_ACCOUNT)
    expect((await server.call(contract.getNewTask, {}, bound)).result).toMatchObject({ wxFinish: 0, wxAuthorize: 5 })
    expect((await server.call(contract.updateNewTask, { type: 2 }, bound)).code).toBe(0)
    expect((await server.call(contract.getNewTask, {}, bound)).result.wxFinish).toBe(1)
    expect(await server.call(contract.updateNewTask, { type: 2 }, bound)).toMatchObject({ desc: '该任务已完成' })
  })

  // Only status 1 counts. An undefined status makes `newMember` create no store at all.
  it.each([
    ['no store', undefined, false],
    ['a store under review', 0, false],
    ['a rejected store', 2, false],
    ['an approved store', 1, true],
  ])('counts the store step for a member with %s: %s', async (_, storeStatus, counted) => {
    const { token } = await newMember({ storeStatus })
    const answer = await server.call(contract.updateNewTask, { type: 5 }, token)
    expect(answer.code === 0).toBe(counted)
    if (!counted) expect(answer.desc).toBe('店铺尚未开通')
    const record = (await server.call(contract.getNewTask, {}, token)).result
    expect(record).toMatchObject({ storeFinish: counted ? 1 : 0, openStore: 50 })
    // The credit must follow the count: 50.00 for the approved store, and nothing for a refused
    // step.
    expect(await points(token)).toBe(counted ? '50.00' : '0.00')
  })

  it('gives the seeded members their own records', async () => {
    // Both accounts must show the same promotion awards and no finished steps, so other tests here
    // must not report such steps for them.
    for (const account of [DEMO_ACCOUNT, INVITER_ACCOUNT]) {
      const record = (await server.call(contract.getNewTask, {}, await server.tokenFor(account))).result
      expect(record).toMatchObject({ tbFinish: 0, promotionFinishNum: 0, promotionYx: 100, promotionZx: 200, promotionJc: 500 })
    }
  })
})
