/*
 * Exercises the marketplace goods calls end to end: requests go through a test server, and the
 * checks read the answer, the database or the served page. One server and two seeded members, set
 * up before the first test, are shared by every suite, so favourites and channel bindings written
 * by one test stay visible to later ones. Tests therefore read the current relation when they run
 * instead of assuming a starting value. Tables of cases are built while the suites are being
 * declared, before the members exist, so rows that need a member's id hold a function or a marker
 * resolved inside the test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from '../db/seed/members'
import { createTestServer, queryPlan, type TestServer } from '../testing'
import { tickerPageQuery } from './goods'
import { AUTH_TICKET_MS, RELATION_TAKEN } from '../lib/channel-auth'
import { createLocalMarketplace } from '../services/marketplace'

/**
 * Each id is held by one source only as far as these tests go: TB under type 1, JD under type 2,
 * PDD under type 3. They are text, but some tests send JD and PDD as numbers; both are far below
 * the largest safe integer, so no digit is lost.
 */
const TB = '600100200301' // 25 comments, coupon 20 yuan, Tmall
const TB_NO_COUPON = '600100200334'
const JD = '100012043978'
const PDD = '21988741001'

let server: TestServer
let demo: { id: number; token: string }
let inviter: { id: number; token: string }

/**
 * The account must be seeded: a missing row throws here, in setup, instead of surfacing later as a
 * puzzling 401 or 403.
 */
async function memberFor(account: string) {
  const row = await server.db.selectFrom('member').select('id').where('account', '=', account).executeTakeFirstOrThrow()
  return { id: row.id, token: await server.tokenFor(account) }
}

/** A genuine Taobao grant from the marketplace stand-in, as the plugin's OAuth step gives it. */
async function grant(userId = 'tb-demo', nick = '淘宝小禾') {
  // The answer's fields feed bindChannelRelation under other names: taobao_user_id becomes
  // user_id, refresh_token becomes session and expire_time becomes ext_time. The userId decides
  // which Taobao account is granted, so tests that must not share a relation pass different ones.
  const answer = await server.fetch('/market/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, nick }),
  })
  return (await answer.json()) as { refresh_token: string; taobao_user_id: string; expire_time: string }
}

/**
 * Reads the stored relation straight from the member row, so a test can tell a binding that was
 * saved from one that was only reported in the answer.
 */
async function relationOf(memberId: number) {
  const row = await server.db.selectFrom('member').select('relationId').where('id', '=', memberId).executeTakeFirstOrThrow()
  return row.relationId
}

beforeAll(async () => {
  // The server has to come first, because memberFor uses both its database and its tokens.
  server = await createTestServer()
  demo = await memberFor(DEMO_ACCOUNT)
  inviter = await memberFor(INVITER_ACCOUNT)
})
afterAll(() => server.close())

describe('getItemDetail', () => {
  it('gives a guest the goods with yuan texts, absolute pictures and no favourite, whatever userId says', async () => {
    // The empty token makes the caller a guest. The route compares userId with the member only
    // when there is one, so demo's id is ignored here, while the same field naming another member
    // is refused with 403 once a token is sent.
    const answer = await server.call(contract.getItemDetail, { itemId: TB, userId: demo.id, type: 1 }, '')
    expect(answer.code).toBe(0)
    expect(answer.result).toMatchObject({
      itemId: TB,
      zkFinalPrice: '69.00',
      reservePrice: '129.00',
      couponAmount: 20,
      selfShop: '3.10',
      selfShare: '3.10',
      maxSelfComm: '5.20',
      volume: 25831,
      userType: 1,
      collect: 0,
      couponEndTime: '2030-12-31 23:59:59',
    })
    expect(answer.result.pictUrl).toBe(`http://localhost/market/pic/goods-${TB}-0.png`)
    // The detail takes pictUrl from the first picture and smallImages from all of them through the
    // same address function, so the first entries must be equal.
    expect(answer.result.smallImages![0]).toBe(answer.result.pictUrl)
    expect(answer.result.itemDetailList!.every((u) => u.startsWith('http://localhost/market/pic/detail-'))).toBe(true)
  })

  // Without a type the lookup tries sources 1, 2 and 3 in turn, so the last row succeeds only at
  // the third. The other two rows depend on the input being converted first: '2' has to work as a
  // number and 21988741001 as text.
  it.each([
    ['a text type from the share page', { itemId: JD, type: '2' }, JD],
    ['a numeric goods id', { itemId: Number(PDD), type: 3 }, PDD],
    ['no type (the password page without one)', { itemId: PDD }, PDD],
  ])('takes %s', async (_, body, itemId) => {
    const answer = await server.call(contract.getItemDetail, body, demo.token)
    expect(answer).toMatchObject({ code: 0, result: { itemId } })
  })

  // The first two rows reach the lookup and get its not-found text. The last two expect texts
  // about the source and the goods id, which the handler never produces, so they must be stopped
  // by the input check before any lookup. Type 99 is refused here although updateCollect accepts
  // it.
  it.each([
    ['a goods of another marketplace', { itemId: JD, type: 1 }, '商品不存在'],
    ['an unknown goods', { itemId: '1', type: 1 }, '商品不存在'],
    ['a source that is no marketplace', { itemId: TB, type: 99 }, '商品来源'],
    ['an id that is not digits', { itemId: '../1', type: 1 }, '商品编号'],
  ])('refuses %s', async (_, body, desc) => {
    const answer = await server.call(contract.getItemDetail, body, demo.token)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).toContain(desc)
  })

  // A list card shows 5 × selfShare 栗珠, the detail 5 × selfShop: the seed keeps them one figure.
  it('seeds goods whose list and detail show the same earnings, and sales on all but one', () => {
    const goods = createLocalMarketplace().listGoods()
    // A goods without selfShare counts as 0, so it passes only if its selfShop is 0 too. Comparing
    // the filtered list with an empty one makes a failure print the offending goods.
    expect(goods.filter((g) => g.selfShop !== (g.selfShare ?? 0))).toEqual([])
    expect(goods.filter((g) => g.volume === 0).map((g) => g.itemId)).toEqual(['100012044001'])
  })

  it('refuses a member who names another member as userId', async () => {
    const answer = await server.call(contract.getItemDetail, { itemId: TB, userId: inviter.id, type: 1 }, demo.token)
    expect(answer).toMatchObject({ code: 403, desc: '无权操作其他会员' })
  })
})

describe('updateCollect', () => {
  // The userId sent is always demo's, so a token of another member would be refused with 403
  // before any favourite is read. That is why the check of the inviter's view below calls
  // getItemDetail directly, without userId.
  const collectOf = async (itemId: string, type: number, token = demo.token) =>
    (await server.call(contract.getItemDetail, { itemId, userId: demo.id, type }, token)).result.collect

  it("adds and removes a favourite of the token's member, which the detail then reports", async () => {
    // Removing first gives a known start of 0 whether or not the favourite was there; deleting an
    // absent row still answers code 0.
    await server.call(contract.updateCollect, { itemId: JD, type: 2, mode: 2 }, demo.token)
    expect(await collectOf(JD, 2)).toBe(0)
    // The second add meets the existing row with the same member, type and item and does nothing,
    // yet still answers 0. The row check after the loop matches a list of exactly one element, so
    // a duplicate would fail it.
    for (let i = 0; i < 2; i++) {
      expect((await server.call(contract.updateCollect, { itemId: JD, memberId: demo.id, type: 2, mode: 1 }, demo.token)).code).toBe(0)
    }
    expect(await collectOf(JD, 2)).toBe(1)
    const rows = await server.db.selectFrom('favourite').selectAll().where('itemId', '=', JD).where('memberId', '=', demo.id).execute()
    expect(rows).toMatchObject([{ type: 2 }])
    // Another member's view of the same goods is their own.
    expect((await server.call(contract.getItemDetail, { itemId: JD, type: 2 }, inviter.token)).result.collect).toBe(0)

    expect((await server.call(contract.updateCollect, { itemId: JD, type: 2, mode: 2 }, demo.token)).code).toBe(0)
    expect(await collectOf(JD, 2)).toBe(0)
  })

  it('takes own-mall goods by their integer id', async () => {
    // Type 99 is looked up in mallGoods instead of the marketplace, so a real row's id is needed.
    // The favourite table keeps item ids as text, hence the conversion to a string in the final
    // check.
    const mall = await server.db.selectFrom('mallGoods').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()
    const answer = await server.call(contract.updateCollect, { itemId: mall.id, type: 99, mode: 1 }, inviter.token)
    expect(answer.code).toBe(0)
    const rows = await server.db
      .selectFrom('favourite')
      .select('itemId')
      .where('type', '=', 99)
      .where('memberId', '=', inviter.id)
      .execute()
    expect(rows.map((r) => r.itemId)).toContain(String(mall.id))
  })

  // The handler treats every mode other than 1 as a removal, so the last row shows that mode 3 is
  // refused by the input check and never gets as far as deleting a favourite.
  it.each([
    ['no token', { itemId: TB, type: 1, mode: 1 }, '', 401],
    ["another member's id", { itemId: TB, memberId: 1, type: 1, mode: 1 }, 'demo', 403],
    ['an unknown goods', { itemId: '42', type: 1, mode: 1 }, 'demo', 404],
    ['an unknown own-mall goods', { itemId: 999999, type: 99, mode: 1 }, 'demo', 404],
    ['a mode that is neither add nor remove', { itemId: TB, type: 1, mode: 3 }, 'demo', 1],
  ])('refuses %s', async (_, body, who, code) => {
    // The inviter's id is unknown when the table above is built, so memberId 1 is only a marker,
    // swapped here for the real id.
    const memberId = (body as { memberId?: number }).memberId
    const data = memberId === 1 ? { ...body, memberId: inviter.id } : body
    const answer = await server.call(contract.updateCollect, data, who ? demo.token : '')
    expect(answer.code).toBe(code)
    expect(answer.desc).not.toBe('')
  })
})

describe('getEval', () => {
  it("pages 25 comments as 10, 10 and 5 with the goods' counts", async () => {
    const sizes = []
    // Page 4 starts after 30 comments, past the 25 that exist: it must be an empty list with the
    // full count still given, not an error.
    for (const pageNum of [1, 2, 3, 4]) {
      const answer = await server.call(contract.getEval, { pageNum, pageSize: 10, itemId: TB })
      expect(answer.result).toMatchObject({ feedAllCount: 25 })
      sizes.push(answer.result.commentResponseList.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
    const first = (await server.call(contract.getEval, { pageNum: 1, pageSize: 10, itemId: TB })).result
    expect(first.feedAppendCount).toBeGreaterThan(0)
    expect(first.feedPicCount).toBeGreaterThan(0)
    expect(first.commentResponseList[0].headPicUrl).toMatch(/^http:\/\/localhost\/market\/pic\/avatar-\d\.png$/)
    expect(first.commentResponseList.some((c) => c.skuMap === undefined)).toBe(true)
    expect(new Set(first.commentResponseList.map((c) => c.id)).size).toBe(10)
  })

  it('gives an empty page with zero counts for a goods without comments', async () => {
    // A goods without comments differs from an unknown one: the route answers not found only when
    // the marketplace returns no page at all.
    const answer = await server.call(contract.getEval, { pageNum: 1, pageSize: 10, itemId: '600100200378' })
    expect(answer.result).toEqual({ feedAllCount: 0, feedAppendCount: 0, feedPicCount: 0, commentResponseList: [] })
  })
})

describe('channel binding', () => {
  it("binds the token's member to the relation of a genuine grant (Android)", async () => {
    const g = await grant()
    const answer = await server.call(
      contract.bindChannelRelation,
      { user_id: g.taobao_user_id, session: g.refresh_token, state: demo.id, user_nick: '淘宝小禾', ext_time: g.expire_time },
      demo.token,
    )
    expect(answer.code).toBe(0)
    expect(String(answer.result)).toMatch(/^\d+$/)
    expect(await relationOf(demo.id)).toBe(String(answer.result))
    // The refresh token is a secret of the marketplace grant: it is never written to the log.
    expect(server.logs.join('\n')).not.toContain(g.refresh_token)
  })

  // Each change is a function because inviter.id can be read only after setup has run. Its result
  // is spread last over an otherwise valid request, so a row fails for its one altered field or
  // for the missing token.
  it.each([
    ['without a token', () => ({ state: undefined }), '', 401],
    ['for another member named by state', () => ({ state: inviter.id }), 'demo', 403],
    ['with a refresh token the marketplace never issued', () => ({ session: 'forged-token' }), 'demo', 1],
    ['with a refresh token of another Taobao account', () => ({ user_id: 'tb-someone-else' }), 'demo', 1],
    ['without the Taobao account', () => ({ user_id: '' }), 'demo', 1],
  ])('is refused %s, leaving the relation as it was', async (_, change, who, code) => {
    const g = await grant('tb-refused')
    const before = await relationOf(demo.id)
    const answer = await server.call(
      contract.bindChannelRelation,
      { user_id: g.taobao_user_id, session: g.refresh_token, user_nick: 'x', ext_time: g.expire_time, ...change() },
      who ? demo.token : '',
    )
    expect(answer.code).toBe(code)
    expect(answer.desc).not.toBe('')
    expect(await relationOf(demo.id)).toBe(before)
  })

  it('gives a one-time authorization page that binds the member it was made for (iOS)', async () => {
    const link = await server.call(contract.getAuthLink, { userId: inviter.id }, inviter.token)
    expect(link.code).toBe(0)
    const url = new URL(link.result)
    expect(url.origin + url.pathname).toBe('http://localhost/market/auth')
    const ticket = url.searchParams.get('ticket')!

    // Opening the page must not use up the ticket, since the post below still has to bind with it.
    const page = await server.fetch(url.pathname + url.search)
    expect(await page.text()).toContain('同意授权')
    expect(page.headers.get('content-security-policy')).toContain("script-src 'nonce-")

    // No member token is sent, so the ticket alone decides which member is bound. The inviter's
    // relation is checked afterwards for that reason.
    const post = (nick: string) =>
      server
        .fetch('/market/auth', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ticket, nick }),
        })
        .then((r) => r.json() as Promise<{ code: number; result: string; desc: string }>)
    const bound = await post('官方淘宝')
    expect(bound.code).toBe(0)
    expect(await relationOf(inviter.id)).toBe(bound.result)

    // After one successful post the ticket is spent for both uses: posting it again fails, and
    // opening the same address shows the expired text.
    const again = await post('官方淘宝')
    expect(again.code).not.toBe(0)
    expect(await (await server.fetch(url.pathname + url.search)).text()).toContain('授权链接已失效')
  })

  it('keeps one relation per Taobao account, in the database: a restarted stand-in gives it again, to one member only', async () => {
    // Signs in as the member named by state, so the ownership check passes and any refusal comes
    // from the grant or from the relation being taken.
    const bind = (g: Awaited<ReturnType<typeof grant>>, member: { id: number; token: string }) =>
      server.call(
        contract.bindChannelRelation,
        { user_id: g.taobao_user_id, session: g.refresh_token, state: member.id, user_nick: 'x', ext_time: g.expire_time },
        member.token,
      )
    const first = await bind(await grant('tb-shared'), demo)
    expect(first.code).toBe(0)
    // A stand-in of a new process (nothing of the old one in memory) knows the grant and its relation.
    const restarted = createLocalMarketplace()
    const again = await restarted.grant(server.db, { userId: 'tb-shared', nick: 'x' })
    expect(await restarted.relationFor(server.db, 'tb-shared', again.refreshToken)).toBe(String(first.result))
    const other = await restarted.grant(server.db, { userId: 'tb-own', nick: 'y' })
    expect(await restarted.relationFor(server.db, 'tb-own', other.refreshToken)).not.toBe(String(first.result))

    // The same Taobao account authorized by a second member: refused, and the relation stays the first member's.
    const before = await relationOf(inviter.id)
    // The grant itself is genuine, so the marketplace confirms it and yields the relation demo
    // already holds. The refusal comes from bindRelation, which the route turns into 403.
    const second = await bind(await grant('tb-shared'), inviter)
    expect(second).toMatchObject({ code: 403, desc: RELATION_TAKEN })
    expect(await relationOf(inviter.id)).toBe(before)
    expect(await relationOf(demo.id)).toBe(String(first.result))
    // The database itself refuses a second holder.
    await expect(
      server.db
        .updateTable('member')
        .set({ relationId: String(first.result) })
        .where('id', '=', inviter.id)
        .execute(),
    ).rejects.toThrow(/UNIQUE/i)
  })

  it("refuses a second member the Taobao account of the authorization page's prefilled nickname", async () => {
    // Fetches the page as a browser would and takes the nickname out of its input field. The
    // pattern needs the id attribute to stand before value in that tag.
    const pageOf = async (member: { id: number; token: string }) => {
      const link = await server.call(contract.getAuthLink, { userId: member.id }, member.token)
      const url = new URL(link.result)
      const html = await (await server.fetch(url.pathname + url.search)).text()
      return { ticket: url.searchParams.get('ticket')!, nick: /id="nick"[^>]*value="([^"]*)"/.exec(html)![1] }
    }
    const post = (ticket: string, nick: string) =>
      server
        .fetch('/market/auth', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ticket, nick }),
        })
        .then((r) => r.json() as Promise<{ code: number; result: string; desc: string }>)
    const a = await pageOf(demo)
    const b = await pageOf(inviter)
    expect(a.nick).toMatch(/^淘宝用户\d{4}$/)
    // The post carries only a ticket and a nickname, so the nickname is what identifies the Taobao
    // account. Using the same one with the second ticket leads to the relation just bound to demo,
    // and the answer is 403.
    const bound = await post(a.ticket, '同一个淘宝')
    expect(bound.code).toBe(0)
    expect(await post(b.ticket, '同一个淘宝')).toMatchObject({ code: 403, desc: RELATION_TAKEN })
    expect(await relationOf(inviter.id)).not.toBe(bound.result)
  })

  it('refuses an authorization page whose ticket has expired', async () => {
    const link = await server.call(contract.getAuthLink, {}, demo.token)
    const ticket = new URL(link.result).searchParams.get('ticket')!
    // Moves the expiry one millisecond into the past instead of waiting. It touches all of demo's
    // tickets, which does no harm because each test asks for a new one.
    await server.db
      .updateTable('channelAuthTicket')
      .set({ expiresAt: Date.now() - 1 })
      .where('memberId', '=', demo.id)
      .execute()
    const answer = await server
      .fetch('/market/auth', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket, nick: 'x' }),
      })
      .then((r) => r.json() as Promise<{ code: number }>)
    expect(answer.code).not.toBe(0)
    expect(AUTH_TICKET_MS).toBeGreaterThan(0)
  })

  it.each([
    ['without a token (no guest id is bound)', { userId: 50 }, '', 401],
    ['for another member', { userId: 1 }, 'demo', 403],
  ])('gives no authorization page %s', async (_, body, who, code) => {
    // As in the favourite cases, userId 1 marks the inviter; the guest row keeps its 50 unchanged.
    const data = body.userId === 1 ? { userId: inviter.id } : body
    const answer = await server.call(contract.getAuthLink, data, who ? demo.token : '')
    expect(answer.code).toBe(code)
  })
})

describe('links', () => {
  it("gives the Taobao coupon link of the member's own relation, and a plain one without a relation", async () => {
    // Read at run time because the binding tests above replace demo's relation; the route refuses
    // a relation id that is not the member's current one.
    const relationId = await relationOf(demo.id)
    const own = await server.call(contract.getPrivilege, { itemId: TB, relationId }, demo.token)
    expect(own.code).toBe(0)
    expect(own.result.couponClickUrl).toBe(`http://localhost/market/coupon/${TB}?relationId=${relationId}`)
    expect(own.result.couponShortUrl).toMatch(/^http:\/\/localhost\/market\/coupon\//)
    expect(own.result.tbkPwd).toMatch(/^￥[A-Za-z0-9]{11}￥$/)

    // An empty relation id skips the ownership check, so even a guest gets a link, just without
    // the relationId part.
    const plain = await server.call(contract.getPrivilege, { itemId: TB_NO_COUPON, relationId: '' }, '')
    expect(plain.result.couponClickUrl).toBe(`http://localhost/market/coupon/${TB_NO_COUPON}`)
  })

  it.each([
    ['a relation of another member', 'inviter', 'demo', 403],
    ['a relation without a signed-in member', 'demo', '', 401],
  ])('refuses %s', async (_, whose, who, code) => {
    const relationId = await relationOf(whose === 'inviter' ? inviter.id : demo.id)
    // Guards the test itself: an empty relation would skip the check under test and the call would
    // succeed.
    expect(relationId).not.toBe('')
    const answer = await server.call(contract.getPrivilege, { itemId: TB, relationId }, who ? demo.token : '')
    expect(answer.code).toBe(code)
  })

  it.each([
    [{ materialId: JD, positionId: 'p1001' }, `http://localhost/market/jd/${JD}?positionId=p1001`],
    [{ materialId: Number(JD) }, `http://localhost/market/jd/${JD}`],
  ])('gives the JD link of %j', async (body, link) => {
    expect(await server.call(contract.getJdLink, body)).toMatchObject({ code: 0, result: link })
  })

  it.each([
    [{ pid: '8801_123', goodsIdList: [Number(PDD)] }, `http://localhost/market/pdd/${PDD}?pid=8801_123`],
    [{ goodsIdList: [PDD] }, `http://localhost/market/pdd/${PDD}`],
  ])('gives the Pinduoduo short link of %j', async (body, link) => {
    const answer = await server.call(contract.getPddLink, body)
    expect(answer.result.goodsPromotionUrlGenerateResponse.goodsPromotionUrlList[0].shortUrl).toBe(link)
  })

  // The empty list would pass through the handler's loop and give a successful empty answer, so
  // its refusal has to come from the input check. The other two rows name goods of a different
  // source, which the link lookup does not find. The title uses the row index because the first
  // value is a contract call, not readable text.
  it.each([
    [contract.getJdLink, { materialId: TB }],
    [contract.getPddLink, { goodsIdList: [] }],
    [contract.getPddLink, { goodsIdList: [JD] }],
  ])('refuses a link for goods the marketplace does not hold (%#)', async (call, body) => {
    const answer = await server.call(call, body)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).not.toBe('')
  })
})

describe('ticker and share records', () => {
  it("gives each member's first character and avatar only, and wraps a page past the end", async () => {
    // Page 0 is clamped to the first page, the same as page 1. Page 9 has index 8, which is
    // reduced modulo the number of pages.
    for (const pageNum of [0, 1, 9]) {
      const answer = await server.call(contract.getMemberList, { pageNum, pageSize: 10 })
      expect(answer.code).toBe(0)
      expect(answer.result.length).toBeGreaterThan(0)
      for (const entry of answer.result) {
        // Comparing the exact key list catches any further member field slipping into this public
        // answer. The spread below counts whole code points, so a character outside the basic
        // plane still counts as one.
        expect(Object.keys(entry).sort()).toEqual(['avater', 'name'])
        expect([...entry.name]).toHaveLength(1)
      }
    }
  })

  it('pages the members in id order from the last id, wrapping round without a count of the table', async () => {
    const members = await server.db.selectFrom('member').select(['id', 'name', 'nickName']).orderBy('id').execute()
    const names = (r: { name: string; nickName: string }) => [...(r.name || r.nickName || '会员')][0]
    const page = async (pageNum: number) => (await server.call(contract.getMemberList, { pageNum, pageSize: 4 })).result.map((e) => e.name)
    // Pages are counted from the largest id, not the number of rows. With a last id of 10 there
    // are 3 pages of 4; page 5 has index 4, and 4 modulo 3 is 1, the same range after id 4 as page
    // 2.
    const pages = Math.ceil(members.at(-1)!.id / 4)
    expect(await page(2)).toEqual(members.filter((m) => m.id > 4 && m.id <= 8).map(names))
    expect(await page(pages + 2)).toEqual(await page(2))
    // Checks how SQLite runs the query, not only its result: a search from the given id on the
    // primary key. A scan or a temporary sort tree would mean the cost grows with the member
    // table.
    const plan = await queryPlan(server.db, tickerPageQuery(server.db, 4, 4))
    expect(plan).toMatch(/SEARCH member USING INTEGER PRIMARY KEY \(rowid>\?\)/)
    expect(plan).not.toMatch(/SCAN|TEMP B-TREE/)
  })

  it('lists the seeded share records of a goods', async () => {
    const answer = await server.call(contract.getShareRecord, { itemId: JD })
    expect(answer.code).toBe(0)
    expect(answer.result.length).toBeGreaterThan(0)
    expect(answer.result[0]).toMatchObject({ itemId: JD, type: 2 })
    // The route does not check that the goods exists, so no records means an empty list, never a
    // not-found answer.
    expect((await server.call(contract.getShareRecord, { itemId: TB })).result).toEqual([])
  })
})

describe('marketplace pages', () => {
  it.each([
    [`/market/pic/goods-${TB}-0.png`, 'image/png'],
    ['/market/pic/avatar-3.png', 'image/png'],
    ['/market/poster-bg.png', 'image/png'],
  ])('serves %s', async (path, type) => {
    const answer = await server.fetch(path)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toContain(type)
  })

  // 睡衣 shows yarn then clothes, a description the promise between the goods' emoji, 口红 a lipstick.
  it.each([
    [`goods-${TB}-0`, 'image/webp', 'goods/yarn.webp'],
    [`goods-${TB}-1`, '', 'goods/womans-clothes.png'],
    [`detail-${TB}-1`, '', 'promise.png'],
    [`goods-${JD}-0`, '', 'goods/cooked-rice.png'],
    ['cat-50010300', '', 'goods/lipstick.png'],
  ])('draws %s as the emoji of its kind (accepting %j)', async (name, accept, file) => {
    // The address always ends in .png, but the Accept header picks the format: the same kind of
    // picture comes as WebP only if the caller accepts it.
    const answer = await server.fetch(`/market/pic/${name}.png`, { headers: { accept } })
    expect(answer.headers.get('content-type')).toBe(file.endsWith('.webp') ? 'image/webp' : 'image/png')
    // The path is relative, so the tests must be started from the directory that contains server.
    expect(Buffer.from(await answer.arrayBuffer()).equals(readFileSync(join('server/static/market', file)))).toBe(true)
  })

  // The slash is sent encoded because a plain parent step would be resolved away while the address
  // is parsed and would never reach the route.
  it.each(['/market/pic/goods-1.png', '/market/pic/..%2Fx.png', '/market/pic/logo.svg'])('finds no picture at %s', async (path) => {
    expect((await server.fetch(path)).status).toBe(404)
  })

  // The last relationId decodes to a script tag. The page must answer with the not-found text
  // rather than repeat the value.
  it.each([
    [`/market/coupon/${TB}?relationId=2700000001`, '推广渠道：2700000001'],
    [`/market/jd/${JD}`, '京东'],
    [`/market/pdd/${PDD}?pid=1`, '拼多多'],
    [`/market/coupon/${TB}?relationId=%3Cscript%3E`, '商品不存在'],
  ])('shows the goods page %s', async (path, textShown) => {
    const html = await (await server.fetch(path)).text()
    expect(html).toContain(textShown)
    expect(html).not.toContain('<script>')
  })
})
