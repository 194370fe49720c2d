/*
 * Tests the check-in, the share materials and the web pages behind shared links against one test
 * server. The check-in tests write to the shared database, so they take a new member each time,
 * except the one for the seeded account. Runs over several days are made by moving a faked clock,
 * which is put back after each test. The materials are checked through their calls, and the web
 * pages by fetching their HTML.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import { ARTICLES, CHECK_IN_ACCOUNT, DAILY_MATERIALS } from '../db/seed/check-in'
import { chinaDayStart, DAY } from '../lib/time'
import { fireTogether, outcome } from '../suite/concurrency'
import { createTestServer, type TestServer } from '../testing'
import { testMembers } from '../test-members'
import { ALREADY_CHECKED_IN } from './checkin'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())
// Runs after failed tests too, so a moved clock can't leak into the next test, which may depend on
// the real day.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The database is passed as a function because `server` is still unset when this line runs;
 * `beforeAll` fills it later.
 */
const { member: newMember } = testMembers(() => server.db, { account: '1351000', inviteCode: 'CK' })

/**
 * `count` is the length of the current run and `num` the number of exchanges the member still
 * holds.
 */
const status = async (token: string) => (await server.call(contract.getCheckCount, {}, token)).result
const signCredits = (memberId: number) =>
  server.db.selectFrom('ruzRecord').select('amount').where('memberId', '=', memberId).where('note', '=', 'daily:sign').execute()

describe('checkIn', () => {
  it('makes one check-in and one award of many sent at once, and refuses the rest', async () => {
    const { id, token } = await newMember()
    const answers = await fireTogether(8, () => server.call(contract.checkIn, {}, token))
    // All seven refusals must carry the same text, so a call that failed for another reason, such
    // as a database conflict, would break the test.
    expect(outcome(answers)).toEqual({ ok: 1, failed: 7, descs: { [ALREADY_CHECKED_IN]: 7 } })
    // The answers alone don't prove a single write, so the stored check-in, the credit, the status
    // and the daily task are each read back.
    expect(await server.db.selectFrom('checkIn').select('run').where('memberId', '=', id).execute()).toEqual([{ run: 1 }])
    expect(await signCredits(id)).toHaveLength(1)
    expect(await status(token)).toEqual({ count: 1, num: 0 })
    expect((await server.call(contract.getDailyTask, {}, token)).result.signFinishNum).toBe(1)
  })

  // Days on which the member checks in, counted from the first; the counts and exchanges after each.
  it.each([
    ['seven days in a row earn one exchange', [0, 1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6, 7], 1],
    ['the eighth day starts a new run and keeps the exchange', [0, 1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7, 1], 1],
    ['a missed day restarts the run at 1', [0, 1, 2, 4, 5], [1, 2, 3, 1, 2], 0],
    ['two runs of seven earn two', [...Array(14).keys()], [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7], 2],
  ])('%s', async (_, days, counts, exchanges) => {
    const { token } = await newMember()
    // Nine in the morning of today in China. Adding whole days puts each check-in at the same hour
    // of its own calendar day, far from midnight.
    const first = chinaDayStart(Date.now()) + 9 * 3600_000
    // Only `Date` is faked. Real timers keep running, so waits inside the server can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const seen: number[] = []
    for (const day of days) {
      vi.setSystemTime(first + day * DAY)
      expect((await server.call(contract.checkIn, {}, token)).code).toBe(0)
      // The count is read on the day of the check-in itself. For days 0, 1, 2, 4, 5 that gives 1,
      // 2, 3, then 1, 2, since day 3 was missed.
      seen.push((await status(token)).count)
    }
    expect(seen).toEqual(counts)
    expect((await status(token)).num).toBe(exchanges)
  })

  it('shows the run until the day after the last check-in, then 0; spent exchanges are not held', async () => {
    const { id, token } = await newMember()
    // An hour before midnight in China, so a run counted by calendar day is tested near the end of
    // the day.
    const first = chinaDayStart(Date.now()) + 23 * 3600_000
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(first)
    await server.call(contract.checkIn, {}, token)
    // The member has not checked in on this second day yet, but still can, so the run of 1 is
    // shown. One day later a whole day has been missed and it reads 0.
    vi.setSystemTime(first + DAY)
    expect(await status(token)).toEqual({ count: 1, num: 0 })
    vi.setSystemTime(first + 2 * DAY)
    expect(await status(token)).toEqual({ count: 0, num: 0 })
    // Two credits differ only in `spentAt`; the unspent one alone counts, so `num` is 1.
    await server.db
      .insertInto('exchangeCredit')
      .values([
        { memberId: id, earnedAt: first, spentAt: null },
        { memberId: id, earnedAt: first, spentAt: first + 1 },
      ])
      .execute()
    expect((await status(token)).num).toBe(1)
  })

  it('gives the seeded member six days up to yesterday, so today is the seventh', async () => {
    const token = await server.tokenFor(CHECK_IN_ACCOUNT)
    // The seeded run ends yesterday, so this relies on the real clock and on no earlier test
    // checking in for this account. The check-in below makes the seventh day and earns the
    // exchange.
    expect(await status(token)).toEqual({ count: 6, num: 0 })
    await server.call(contract.checkIn, {}, token)
    expect(await status(token)).toEqual({ count: 7, num: 1 })
  })

  it.each([contract.checkIn, contract.getCheckCount])('%s needs a member', async (call) => {
    expect((await server.call(call, {}, '')).code).not.toBe(0)
  })
})

describe('the materials', () => {
  const pages = async (type: 3 | 4) => {
    const sizes: number[] = []
    // Starts at -1, which no real total can be, and ends with the total of page 4. That page is
    // empty for both kinds, so the total must hold past the end too.
    let total = -1
    for (let pageNum = 1; pageNum <= 4; pageNum++) {
      const answer = await server.call(contract.getMaterials, { pageNum, pageSize: 10, type })
      sizes.push(answer.result.length)
      total = answer.pager!.total
    }
    return { sizes, total }
  }

  it.each([
    [3, DAILY_MATERIALS, [10, 10, 5, 0]],
    [4, ARTICLES, [10, 2, 0, 0]],
  ] as const)('kind %i totals %i over pages of %j', async (type, total, sizes) => {
    expect(await pages(type)).toEqual({ sizes, total })
  })

  it('answers rows newest first with their pictures in order, goods 0 when none and the time as text', async () => {
    const { result } = await server.call(contract.getMaterials, { pageNum: 1, pageSize: 10, type: 3 })
    expect(result[0]).toMatchObject({ createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // The time text runs from year to second with fixed widths, so sorting it as text is sorting
    // by time.
    expect(result.map((r) => r.createTime)).toEqual([...result.map((r) => r.createTime)].sort().reverse())
    expect(result.some((r) => r.entityId === 0) && result.some((r) => r.entityId > 0)).toBe(true)
    // Rows with several pictures must exist, or the address check in the loop below could pass
    // without testing anything.
    expect(result.some((r) => r.maiDtoList.length === 0) && result.some((r) => r.maiDtoList.length > 1)).toBe(true)
    expect(result.some((r) => r.materialDetail === '')).toBe(true)
    for (const row of result) for (const picture of row.maiDtoList) expect(picture.image).toMatch(/^http:\/\/localhost\/static-seed\//)
  })

  // Each case is spread over a valid request, so only its one bad field can cause the refusal.
  it.each([{ type: 5 }, { type: 3, pageNum: 0 }, { type: 3, pageSize: 500 }])('refuses %j', async (body) => {
    const answer = await server.call(contract.getMaterials, { pageNum: 1, pageSize: 10, ...body })
    expect(answer.code).not.toBe(0)
    expect(answer.desc).not.toBe('')
  })

  it('lists the poster backgrounds and the carousel with their addresses', async () => {
    const posters = await server.call(contract.getSharePosters, { pageNum: 1, pageSize: 10 })
    const carousel = await server.call(contract.getMaterialCarousel, {})
    expect(posters.result.map((p) => p.image)).toEqual([1, 2, 3].map((n) => `http://localhost/static-seed/check-in/poster-${n}.png`))
    expect(carousel.result).toHaveLength(3)
  })
})

describe('the web pages the links open', () => {
  const page = async (path: string) => {
    const res = await server.fetch(`http://localhost${path}`)
    return { status: res.status, html: await res.text() }
  }

  it('shows the invitation code escaped, with the registration link percent-encoded', async () => {
    const { status, html } = await page(`/web/share/index.html?code=${encodeURIComponent('<b>A&1</b>')}`)
    expect(status).toBe(200)
    expect(html).toContain('邀请码：&lt;b&gt;A&amp;1&lt;/b&gt;')
    // The `&` must become `%26` here, or the link would cut the code at `A` and read the rest as
    // another parameter.
    expect(html).toContain('href="/regist/index.html?yqCode=%3Cb%3EA%261%3C%2Fb%3E"')
    expect(html).not.toContain('<b>A')
  })

  it('prefills the registration form escaped', async () => {
    const { html } = await page(`/regist/index.html?yqCode=${encodeURIComponent('"><script>x</script>')}`)
    // The quote has to be escaped as well as the angle brackets, since a bare one would end the
    // `value` attribute.
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"')
  })

  it('shows an article as text, and an unknown or daily id as missing', async () => {
    const { result } = await server.call(contract.getMaterials, { pageNum: 1, pageSize: 1, type: 4 })
    const article = await page(`/web/share/article.html?id=${result[0].id}`)
    expect(article.html).toContain(result[0].title)
    expect(article.html).not.toMatch(/<p><p>/)
    // A daily material has a real id in the materials, but the article page must treat it as
    // missing, just like an unknown number or an id that is no number.
    const daily = await server.call(contract.getMaterials, { pageNum: 1, pageSize: 1, type: 3 })
    for (const id of [daily.result[0].id, 999999, 'x'])
      expect((await page(`/web/share/article.html?id=${id}`)).html).toContain('文章不存在或已删除')
  })
})
