import { CompiledQuery, sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import { issueToken } from '../auth'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from '../db/seed/members'
import { joinTeam } from '../lib/team'
import { createTestServer, queryPlan, type TestServer } from '../testing'
import { fansBetweenQuery, fansJoinedQuery, ownersBetweenQuery } from './team'
import { seedLarge } from '../../../bench/seed-large'
import { favouritePageQuery, pointsSummaryQuery } from './user'

let server: TestServer
let demo: string
let demoId: number
let inviterId: number
beforeAll(async () => {
  server = await createTestServer()
  demo = await server.tokenFor(DEMO_ACCOUNT)
  const id = async (account: string) =>
    (await server.db.selectFrom('member').select('id').where('account', '=', account).executeTakeFirstOrThrow()).id
  demoId = await id(DEMO_ACCOUNT)
  inviterId = await id(INVITER_ACCOUNT)
})
afterAll(() => server.close())

let serial = 0
/** A member of our own, invited by `inviterId`, with a token. */
async function newMember(fields: { inviterId?: number; levelId?: number; createdAt?: number } = {}) {
  serial++
  const row = await server.db
    .insertInto('member')
    .values({
      account: `1340000${String(serial).padStart(4, '0')}`,
      passwordHash: null,
      inviteCode: `UT${serial}`,
      inviterId: fields.inviterId ?? null,
      levelId: fields.levelId ?? 1,
      openId: null,
      createdAt: fields.createdAt ?? Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await joinTeam(server.db, row.id, fields.inviterId ?? null)
  return { id: row.id, token: await issueToken(server.db, row.id) }
}

const HOUR = 3600_000

describe('member-bound calls', () => {
  it.each([
    contract.getMember,
    contract.getRedPacketBalance,
    contract.getStoreRelation,
    contract.getOrderCenter,
    contract.getIncomeCenter,
    contract.getRuzCenter,
    contract.getMyCollect,
    contract.getRedPacketRecords,
    contract.getTeamFans,
  ])('%s refuses a caller without a valid token', async (call) => {
    const answer = await server.call(call, { pageNum: 1, pageSize: 10, fanClass: 5 }, '')
    expect(answer).toMatchObject({ code: 401, desc: '请先登录' })
  })

  it.each([contract.getRedPacketBalance, contract.getStoreRelation])('%s refuses a memberId naming another member', async (call) => {
    const answer = await server.call(call, { memberId: inviterId }, demo)
    expect(answer.code).toBe(403)
    expect(answer.desc).toBe('无权操作其他会员')
    expect((await server.call(call, { memberId: demoId }, demo)).code).toBe(0)
  })
})

describe('getMember', () => {
  it("gives the token's member in its own-member form, without secrets", async () => {
    const answer = await server.call(contract.getMember, {}, demo)
    expect(answer.result).toMatchObject({ id: demoId, name: '小禾', inviteCode: 'XH1001', levelId: 1, relationId: '', openId: '' })
    expect(answer.result.avater).toBe('http://localhost/static-seed/avatar-demo.png')
    expect(JSON.stringify(answer.result)).not.toMatch(/password|scrypt/i)
  })
})

describe('red packet and store', () => {
  it('gives the balance as a number in yuan, and null for a member without an account', async () => {
    expect((await server.call(contract.getRedPacketBalance, { memberId: demoId }, demo)).result).toEqual({ redPacket: 23.5 })
    const fresh = await newMember()
    expect(await server.call(contract.getRedPacketBalance, { memberId: fresh.id }, fresh.token)).toMatchObject({ code: 0, result: null })
  })

  it("gives the member's own store, or null", async () => {
    expect((await server.call(contract.getStoreRelation, {}, demo)).result).toBeNull()
    const store = await server.call(contract.getStoreRelation, { memberId: inviterId }, await server.tokenFor(INVITER_ACCOUNT))
    expect(store.result).toEqual({ storeId: expect.any(Number), storeStatus: 1 })
  })
})

describe('order, income and points centres', () => {
  it('gives the seeded figures as two-decimal texts', async () => {
    expect((await server.call(contract.getIncomeCenter, {}, demo)).result).toEqual({
      totalAssets: '128.80',
      tkEstimate: '0.00',
      settleYesterday: '0.00',
      accumulatedIncome: '128.80',
    })
    expect((await server.call(contract.getRuzCenter, {}, demo)).result).toMatchObject({
      ruzAmount: '23.00',
      ruzYesterdayShare: '0.00',
      accumulativeShare: '26.00',
    })
    expect((await server.call(contract.getOrderCenter, {}, demo)).result).toEqual({
      // The order lists' seed puts three marketplace orders on the seeding day and three on the day before.
      todayOrderNum: 3,
      yesterdayOrderNum: 3,
      allOrderNum: 18,
    })
  })

  it("counts today's and yesterday's entries by the China-time day", async () => {
    const { id, token } = await newMember()
    const now = Date.now()
    const order = (k: number, createdAt: number) => ({
      orderId: `T${id}-${k}`,
      memberId: id,
      source: 1,
      itemId: '1',
      itemTitle: '测试',
      itemNum: 1,
      itemPrice: 100,
      payPrice: 100,
      status: 1,
      createdAt,
    })
    await server.db
      .insertInto('tpOrder')
      .values([order(1, now), order(2, now - 24 * HOUR), order(3, now - 72 * HOUR)])
      .execute()
    await server.db
      .insertInto('incomeRecord')
      .values([
        { memberId: id, amount: 250, status: 0, createdAt: now, settledAt: null },
        { memberId: id, amount: 999, status: 2, createdAt: now, settledAt: null },
        { memberId: id, amount: 1000, status: 1, createdAt: now - 72 * HOUR, settledAt: now - 24 * HOUR },
      ])
      .execute()
    await server.db
      .insertInto('ruzRecord')
      .values([
        { memberId: id, amount: 150, kind: 2, createdAt: now - 24 * HOUR },
        { memberId: id, amount: -50, kind: 3, createdAt: now - 24 * HOUR },
      ])
      .execute()

    expect((await server.call(contract.getOrderCenter, {}, token)).result).toEqual({
      todayOrderNum: 1,
      yesterdayOrderNum: 1,
      allOrderNum: 3,
    })
    expect((await server.call(contract.getIncomeCenter, {}, token)).result).toEqual({
      totalAssets: '0.00',
      tkEstimate: '2.50',
      settleYesterday: '10.00',
      accumulatedIncome: '10.00',
    })
    expect((await server.call(contract.getRuzCenter, {}, token)).result).toMatchObject({
      ruzAmount: '1.00',
      ruzYesterdayShare: '1.50',
      accumulativeShare: '1.50',
    })
  })

  it("sums only the member's own points, through the ledger's member index", async () => {
    const { id, token } = await newMember()
    await server.db.insertInto('ruzRecord').values({ memberId: id, amount: 700, kind: 1, createdAt: Date.now() }).execute()
    expect((await server.call(contract.getRuzCenter, {}, token)).result).toMatchObject({ ruzAmount: '7.00', allRuzAmount: '7.00' })

    const compiled = pointsSummaryQuery(server.db, id).compile()
    const plan = await server.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]),
    )
    expect(plan.rows.map((r) => r.detail).join('\n')).toMatch(/SEARCH ruz_record USING INDEX ruz_record_member_idx \(member_id=\?/)
  })
})

describe('getMyCollect', () => {
  it('pages through the favourites of all four sources, newest first', async () => {
    const first = await server.call(contract.getMyCollect, { pageNum: 1, pageSize: 10 }, demo)
    const second = await server.call(contract.getMyCollect, { pageNum: 2, pageSize: 10 }, demo)
    expect(first.result).toHaveLength(10)
    expect(second.result).toHaveLength(2)
    expect(first.pager).toEqual({ total: 12 })
    expect([...first.result, ...second.result].map((f) => f.type)).toEqual([1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 99, 99])
  })

  it('describes a marketplace and an own-mall favourite with yuan texts and absolute pictures', async () => {
    const [taobao] = (await server.call(contract.getMyCollect, { pageNum: 1, pageSize: 1 }, demo)).result
    expect(taobao).toMatchObject({ itemId: '600100200301', type: 1, shortTitle: '珊瑚绒睡衣套装' })
    expect(taobao.pictUrl).toMatch(/^http:\/\/localhost\//)
    expect(String(taobao.selfShare)).toMatch(/^\d+\.\d{2}$/)
    const [own] = (await server.call(contract.getMyCollect, { pageNum: 11, pageSize: 1 }, demo)).result
    expect(own).toMatchObject({ itemId: 1, type: 99, zkFinalPrice: '59.00', reservePrice: '129.00' })
  })

  it('shows a favourite added or removed since the page was last asked for, and an own goods as it is now', async () => {
    const { token } = await newMember()
    const page = async () => (await server.call(contract.getMyCollect, { pageNum: 1, pageSize: 10 }, token)).result
    expect(await page()).toEqual([])
    expect(await server.call(contract.updateCollect, { itemId: '1', type: 99, mode: 1 }, token)).toMatchObject({ code: 0 })
    expect((await page()).map((f) => f.itemId)).toEqual([1])
    await sql`update mall_goods set price = price + 100 where id = 1`.execute(server.db)
    expect((await page())[0].zkFinalPrice).toBe('60.00')
    await sql`update mall_goods set price = price - 100 where id = 1`.execute(server.db)
    expect(await server.call(contract.updateCollect, { itemId: '1', type: 99, mode: 2 }, token)).toMatchObject({ code: 0 })
    expect(await page()).toEqual([])
  })

  it("shows nobody else's favourites", async () => {
    const { token } = await newMember()
    expect(await server.call(contract.getMyCollect, { pageNum: 1, pageSize: 10 }, token)).toMatchObject({
      code: 0,
      result: [],
      pager: { total: 0 },
    })
  })

  it("reads a page newest first straight from the member's favourites index", async () => {
    const plan = await queryPlan(server.db, favouritePageQuery(server.db, demoId, 10, 20))
    expect(plan).toMatch(/SEARCH favourite USING INDEX favourite_member_time_idx \(member_id=\?\)/)
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })

  it.each([[{ pageNum: 0, pageSize: 10 }], [{ pageNum: 1 }], [{ pageNum: 'x', pageSize: 10 }]])('refuses the paging %j', async (body) => {
    const answer = await server.call(contract.getMyCollect, body, demo)
    expect(answer.code).toBe(1)
    expect(answer.desc).toMatch(/page/)
  })
})

describe('getRedPacketRecords', () => {
  it('gives each use with its time, amount and goods lines, newest first', async () => {
    const answer = await server.call(contract.getRedPacketRecords, { pageNum: 1, pageSize: 10 }, demo)
    expect(answer.result.map((r) => r.amount)).toEqual([5, 3.5, 12.8])
    expect(answer.result[0].orderTime).toBe('2023-12-29 08:00:00')
    expect(answer.result.map((r) => r.itemRedPacketDtoList.length)).toEqual([2, 1, 3])
    const [withSpec, withoutSpec] = answer.result[0].itemRedPacketDtoList
    expect(withSpec).toMatchObject({ spec: '默认规格', itemNum: 1 })
    expect(withoutSpec).not.toHaveProperty('spec')
    expect(withoutSpec.itemNum).toBe(2)
    expect((await server.call(contract.getRedPacketRecords, { pageNum: 2, pageSize: 10 }, demo)).result).toEqual([])
  })
})

describe('getTeamFans', () => {
  it.each([
    [5, { allFansNum: 7 }],
    [6, { todayAdd: 0 }],
    [7, { yesterdayAdd: 0 }],
    [8, { secondaryFans: 2 }],
    [9, { secondAfterFans: 1 }],
    [11, { oneStoreNum: 1 }],
    [12, { oneTwoStoreNum: 2 }],
    [1, { directFansNum: 4, superMemberName: '岫禾狐官方', superPhone: INVITER_ACCOUNT }],
  ])('class %i gives the figure %j of the seeded team', async (fanClass, figure) => {
    const answer = await server.call(contract.getTeamFans, { fanClass }, demo)
    expect(answer.code).toBe(0)
    expect(answer.result).toMatchObject(figure)
  })

  it('counts fans added today and yesterday at any depth', async () => {
    const top = await newMember()
    const direct = await newMember({ inviterId: top.id, levelId: 3, createdAt: Date.now() - 24 * HOUR })
    await newMember({ inviterId: direct.id })
    const figure = async (fanClass: number) => (await server.call(contract.getTeamFans, { fanClass }, top.token)).result
    expect(await figure(6)).toEqual({ todayAdd: 1 })
    expect(await figure(7)).toEqual({ yesterdayAdd: 1 })
    expect(await figure(12)).toEqual({ oneTwoStoreNum: 1 })
    expect(await figure(1)).toEqual({ directFansNum: 1, superMemberName: '', superPhone: '', wechatCode: '' })
  })

  it("reads the member's own rows of the team closure, never a walk of the member table", async () => {
    expect(await queryPlan(server.db, fansBetweenQuery(server.db, demoId, 1, Number.MAX_SAFE_INTEGER))).toMatch(
      /^SEARCH team_depth_total USING PRIMARY KEY \(ancestor_id=\? AND depth>\? AND depth<\?\)$/,
    )
    const byDepth = await queryPlan(server.db, ownersBetweenQuery(server.db, demoId, 1, 2))
    expect(byDepth).toMatch(/SEARCH t USING COVERING INDEX team_closure_depth_idx \(ancestor_id=\? AND depth>\? AND depth<\?\)/)
    expect(byDepth).toMatch(/SEARCH m USING INTEGER PRIMARY KEY/)
    const joined = await queryPlan(server.db, fansJoinedQuery(server.db, demoId, 0, HOUR))
    expect(joined).toMatch(/SEARCH m USING COVERING INDEX member_created_idx \(created_at>\? AND created_at<\?\)/)
    expect(joined).toMatch(/SEARCH t .*\(ancestor_id=\? AND member_id=\?\)/)
    expect(`${byDepth}\n${joined}`).not.toMatch(/SCAN/)
  })

  it.each(['3', '0', 'abc', '5.5'])('refuses the class %s', async (fanClass) => {
    const answer = await server.call(contract.getTeamFans, { fanClass }, demo)
    expect(answer).toMatchObject({ code: 1, desc: '粉丝类型不正确' })
  })
})

describe('kept member totals', () => {
  it('keeps the favourites count and team sizes by generation as rows come and go, cascades included', async () => {
    const own = await createTestServer()
    try {
      const mismatches = async () => {
        const favourites = await sql<{ n: number }>`select count(*) as n from (
            select member_id, count(*) as total from favourite group by member_id
            except select member_id, total from favourite_total where total > 0)`.execute(own.db)
        const teams = await sql<{ n: number }>`select count(*) as n from (
            select ancestor_id, depth, count(*) as total from team_closure group by ancestor_id, depth
            except select ancestor_id, depth, total from team_depth_total where total > 0)`.execute(own.db)
        const stray = await sql<{ n: number }>`select
            (select count(*) from favourite_total f where total <> (select count(*) from favourite where member_id = f.member_id))
          + (select count(*) from team_depth_total d
              where total <> (select count(*) from team_closure where ancestor_id = d.ancestor_id and depth = d.depth)) as n`.execute(
          own.db,
        )
        return [favourites, teams, stray].map((r) => Number(r.rows[0].n))
      }
      expect(await mismatches()).toEqual([0, 0, 0])
      const demo = await own.db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
      // The bench's copies: favourites inserted by a select, the whole closure deleted and written again.
      await seedLarge(own.db, demo.id, 3)
      expect(await mismatches()).toEqual([0, 0, 0])
      const token = await issueToken(own.db, demo.id)
      expect((await own.call(contract.getMyCollect, { pageNum: 1, pageSize: 10 }, token)).pager).toEqual({ total: 36 })
      expect((await own.call(contract.getTeamFans, { fanClass: 5 }, token)).result).toEqual({ allFansNum: 21 })

      // A fan who leaves takes their closure rows and favourites along; favourites dropped or moved.
      const fan = await own.db
        .selectFrom('teamClosure')
        .select('memberId')
        .where('ancestorId', '=', demo.id)
        .where('depth', '=', 1)
        .executeTakeFirstOrThrow()
      await own.db.insertInto('favourite').values({ memberId: fan.memberId, type: 99, itemId: '1', createdAt: 1 }).execute()
      await own.db.deleteFrom('member').where('id', '=', fan.memberId).execute()
      await own.db.deleteFrom('favourite').where('memberId', '=', demo.id).where('type', '=', 1).execute()
      await own.db
        .updateTable('favourite')
        .set({ memberId: fan.memberId === 1 ? 3 : 1 })
        .where('memberId', '=', demo.id)
        .where('type', '=', 2)
        .execute()
      expect(await mismatches()).toEqual([0, 0, 0])
      expect((await own.call(contract.getMyCollect, { pageNum: 1, pageSize: 10 }, token)).pager?.total).toBe(36 - 5 - 3)
    } finally {
      await own.close()
    }
  })
})

describe('notices and help', () => {
  it('gives the notices and the help centre without a token', async () => {
    const notices = await server.call(contract.getNotices, {})
    expect(notices.result.map((n) => n.title)).toEqual(['岫禾狐新版上线公告', '关于栗珠分红规则调整的通知', '春节期间发货安排'])
    expect(typeof notices.result[0].id).toBe('number')

    const types = await server.call(contract.getHelpTypes, {})
    expect(types.result.map((t) => t.name)).toEqual(['新手入门', '栗珠与收益', '账户与安全', '订单与售后'])
    const articles = await server.call(contract.getHelpArticles, { id: types.result[0].id })
    expect(articles.result.map((a) => a.title)).toEqual(['什么是岫禾狐？', '如何领取优惠券下单？', '为什么要进行淘宝授权？'])
    expect(articles.result[1].articleDetail).toContain('<strong>')
  })

  it.each([
    ['9999', 0],
    ['abc', 1],
    ['..%2F1', 1],
  ])('answers the category %s with code %i', async (id, code) => {
    const answer = await server.call(contract.getHelpArticles, { id })
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.result).toEqual([])
  })
})
