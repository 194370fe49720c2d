import { catalogue } from '../../services/market-catalogue'
import { joinTeam } from '../../lib/team'
import { chinaDayStart } from '../../lib/time'
import { MOVEMENT, WITHDRAWAL } from '../tables/wallet'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from './members'
import type { SeedContext, SeedStep } from './index'

// The team leader's team, money and 栗珠, for the team, income, wallet and 栗珠 pages (the demo
// member's figures stay as the 我的 tab's tests know them): a team three generations deep whose
// lists page more than twice, fans who joined today and yesterday, fans' orders of every status,
// income of every list kind, balance movements and withdrawals (one in progress), gifts both ways
// and dividends past a page. Beside it a member who has money but no Alipay account yet (the
// browser test binds one), and descriptions and movements for the demo member's own income.

/** The team leader: a 超级店长 with a pay password, 栗珠 and an Alipay account. */
export const LEADER_ACCOUNT = '13700000000'
/** A member with a balance and no Alipay account, for the browser test of binding and withdrawing. */
export const PAYOUT_MEMBER_ACCOUNT = '13700000099'
/** The leader's direct fans; the first page of the fans list holds 10 of them. */
export const LEADER_DIRECT_FANS = 24

const HOUR = 3600_000
const DAY = 24 * HOUR

const NICKS = [
  '青禾',
  '山岚',
  '林溪',
  '晚晴',
  '小满',
  '初夏',
  '拾光',
  '南风',
  '星河',
  '半夏',
  '木槿',
  '清欢',
  '浅笑',
  '听雨',
  '知秋',
  '白露',
]

async function member(
  { db, settings, passwordHash }: SeedContext,
  values: { account: string; nickName: string; inviterId: number | null; levelId: number; createdAt: number; zfb?: [string, string] },
) {
  const row = await db
    .insertInto('member')
    .values({
      account: values.account,
      passwordHash: await passwordHash(settings.seedPassword, values.account),
      nickName: values.nickName,
      name: values.nickName,
      inviteCode: `XL${values.account.slice(-5)}`,
      inviterId: values.inviterId,
      levelId: values.levelId,
      openId: null,
      zfbName: values.zfb?.[0] ?? '',
      zfbAccount: values.zfb?.[1] ?? '',
      createdAt: values.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await joinTeam(db, row.id, values.inviterId)
  return row.id
}

export const wallet: SeedStep = {
  name: 'wallet',
  async run(ctx) {
    const { db, settings, now, passwordHash } = ctx
    const idOf = async (account: string) =>
      (await db.selectFrom('member').select('id').where('account', '=', account).executeTakeFirstOrThrow()).id
    const official = await idOf(INVITER_ACCOUNT)
    const today = chinaDayStart(now)

    const leader = await member(ctx, {
      account: LEADER_ACCOUNT,
      nickName: '禾苗团长',
      inviterId: official,
      levelId: 4,
      createdAt: now - 400 * DAY,
      zfb: ['张禾', 'hemiao@example.com'],
    })
    await db
      .updateTable('member')
      .set({ payPasswordHash: await passwordHash(settings.seedPayPassword, `pay:${LEADER_ACCOUNT}`), wechatName: 'hemiao_wx' })
      .where('id', '=', leader)
      .execute()

    // Three generations: 24 direct fans, 12 under the first four of them, 6 under those.
    const fans: number[] = []
    const joined = (k: number) => {
      if (k < 3) return today + (k + 1) * HOUR // today
      if (k < 6) return today - DAY + (k + 2) * HOUR // yesterday
      return now - (k + 3) * DAY
    }
    for (let k = 0; k < LEADER_DIRECT_FANS; k++) {
      fans.push(
        await member(ctx, {
          account: `1370000${String(1000 + k)}`,
          nickName: `${NICKS[k % NICKS.length]}${k + 1}`,
          inviterId: leader,
          levelId: k % 5 === 0 ? 3 : k % 3 === 0 ? 2 : 1,
          createdAt: joined(k),
          zfb: k % 2 === 0 ? [`粉丝${k + 1}`, `fan${k + 1}@example.com`] : undefined,
        }),
      )
    }
    const second: number[] = []
    for (let k = 0; k < 12; k++) {
      second.push(
        await member(ctx, {
          account: `1370000${String(2000 + k)}`,
          nickName: `二代${NICKS[(k + 5) % NICKS.length]}`,
          inviterId: fans[k % 4],
          levelId: k % 4 === 0 ? 3 : 1,
          createdAt: k < 2 ? today + (k + 4) * HOUR : now - (k + 2) * DAY,
        }),
      )
    }
    for (let k = 0; k < 6; k++) {
      await member(ctx, {
        account: `1370000${String(3000 + k)}`,
        nickName: `三代${NICKS[(k + 9) % NICKS.length]}`,
        inviterId: second[k % 3],
        levelId: 1,
        createdAt: now - (k + 1) * DAY,
      })
    }

    // 22 orders of every status from the fans and their fans; every seventh may be cleared.
    const goods = catalogue.filter((g) => g.pictures > 0).slice(0, 12)
    const buyers = [...fans, ...second]
    const orders = Array.from({ length: 88 }, (_, i) => {
      const g = goods[i % goods.length]
      const itemNum = 1 + (i % 3)
      return {
        orderId: `T${g.source}2024${String(200001 + i)}`,
        memberId: buyers[i % buyers.length],
        source: g.source,
        itemId: g.itemId,
        itemImg: `/market/pic/goods-${g.itemId}-0.png`,
        itemTitle: g.title,
        attr: ['默认规格', '红色', '大号', '500g'][i % 4],
        itemNum,
        itemPrice: g.reservePrice,
        payPrice: g.zkFinalPrice * itemNum,
        ruz: g.selfShop * 5,
        commission: g.selfShop,
        status: [1, 2, 3, 4][i % 4],
        createdAt: now - (i + 1) * 3 * HOUR,
        state: i % 7 === 3 ? 9 : 0,
      }
    })
    await db.insertInto('tpOrder').values(orders).execute()

    // Income: 12 estimated today, 12 settled yesterday, 12 settled earlier, 3 cancelled; own and team orders.
    const income = [
      ...Array.from({ length: 12 }, (_, i) => ({
        status: 0,
        createdAt: today + (i % 7) * 60_000 + i * 1000,
        settledAt: null as number | null,
      })),
      ...Array.from({ length: 12 }, (_, i) => ({ status: 1, createdAt: now - (10 + i) * DAY, settledAt: today - DAY + (i + 1) * HOUR })),
      ...Array.from({ length: 12 }, (_, i) => ({ status: 1, createdAt: now - (40 + i * 3) * DAY, settledAt: now - (30 + i * 3) * DAY })),
      ...Array.from({ length: 3 }, (_, i) => ({ status: 2, createdAt: now - (2 + i) * DAY, settledAt: null as number | null })),
    ].map((row, i) => {
      const team = i % 3 === 1
      const g = goods[i % goods.length]
      return {
        ...row,
        memberId: leader,
        amount: 1200 + ((i * 737) % 5000),
        kind: team ? 2 : 1,
        description: team ? `团队订单佣金·${g.shortTitle || g.title}` : `自购订单佣金·${g.shortTitle || g.title}`,
      }
    })
    await db.insertInto('incomeRecord').values(income).execute()

    // Each settled income came into the balance; twelve withdrawals went out of it, the newest still in progress.
    const settled = income.filter((r) => r.status === 1)
    const withdrawals = Array.from({ length: 12 }, (_, i) => ({
      amount: (20 + (i % 4) * 10) * 100,
      state: i === 0 ? WITHDRAWAL.inProgress : i === 5 ? WITHDRAWAL.failed : WITHDRAWAL.paid,
      createdAt: now - (i * 4 + 1) * DAY + 3 * HOUR,
    }))
    const movements = [
      ...settled.map((r) => ({
        amount: r.amount,
        kind: MOVEMENT.income,
        description: '佣金结算入账',
        createdAt: r.settledAt!,
        submission: null,
      })),
      ...withdrawals.flatMap((w, i) => [
        { amount: -w.amount, kind: MOVEMENT.withdrawal, description: '提现到支付宝', createdAt: w.createdAt, submission: `seed-${i}` },
        ...(w.state === WITHDRAWAL.failed
          ? [{ amount: w.amount, kind: MOVEMENT.returned, description: '提现失败退回', createdAt: w.createdAt + HOUR, submission: null }]
          : []),
      ]),
    ]
    await db
      .insertInto('balanceMovement')
      .values(movements.map((m) => ({ ...m, memberId: leader, storeId: null })))
      .execute()
    await db
      .insertInto('withdrawal')
      .values(
        withdrawals.map((w, i) => ({
          ...w,
          memberId: leader,
          storeId: null,
          payeeName: '张禾',
          payeeAccount: 'hemiao@example.com',
          submission: `seed-${i}`,
          doneAt: w.state === WITHDRAWAL.inProgress ? null : w.createdAt + HOUR,
        })),
      )
      .execute()
    const balance = movements.reduce((sum, m) => sum + m.amount, 0)
    await db.insertInto('memberAccount').values({ memberId: leader, redPacket: 0, balance }).execute()

    // 栗珠: awards, gifts to and from fans (one still pending), and 14 dividends.
    const points = [
      { memberId: leader, amount: 500000, kind: 4, note: 'order', createdAt: now - 60 * DAY, otherMemberId: null, settle: 1 },
      { memberId: leader, amount: 20000, kind: 1, note: 'daily:sign', createdAt: now - 5 * DAY, otherMemberId: null, settle: 1 },
      ...fans.slice(0, 4).flatMap((fan, i) => {
        const amount = (150 + i * 50) * 100
        const at = now - (i * 2 + 1) * DAY
        const out = i % 2 === 0
        return [
          {
            memberId: leader,
            amount: out ? -amount : amount,
            kind: 3,
            note: 'gift',
            createdAt: at,
            otherMemberId: fan,
            settle: i === 2 ? 0 : 1,
          },
          {
            memberId: fan,
            amount: out ? amount : -amount,
            kind: 3,
            note: 'gift',
            createdAt: at,
            otherMemberId: leader,
            settle: i === 2 ? 0 : 1,
          },
        ]
      }),
      ...Array.from({ length: 14 }, (_, i) => ({
        memberId: leader,
        amount: 1000 + i * 130,
        kind: 2,
        note: 'dividend',
        createdAt: now - (i + 1) * DAY,
        otherMemberId: null,
        settle: 1,
      })),
    ]
    // A fan who gave starts with the 栗珠 given.
    await db
      .insertInto('ruzRecord')
      .values([
        ...points,
        ...fans.slice(0, 4).map((fan) => ({
          memberId: fan,
          amount: 30000,
          kind: 1,
          note: 'new:tb',
          createdAt: now - 30 * DAY,
          otherMemberId: null,
          settle: 1,
        })),
      ])
      .execute()

    const payout = await member(ctx, {
      account: PAYOUT_MEMBER_ACCOUNT,
      nickName: '提现小禾',
      inviterId: official,
      levelId: 2,
      createdAt: now - 90 * DAY,
    })
    await db.insertInto('memberAccount').values({ memberId: payout, redPacket: 0, balance: 8650 }).execute()
    await db
      .insertInto('balanceMovement')
      .values({
        memberId: payout,
        storeId: null,
        amount: 8650,
        kind: MOVEMENT.income,
        description: '佣金结算入账',
        createdAt: now - 20 * DAY,
      })
      .execute()

    // The demo member's settled income is its balance: the movements that brought it in.
    const demo = await idOf(DEMO_ACCOUNT)
    const demoIncome = await db
      .selectFrom('incomeRecord')
      .select(['id', 'amount', 'status', 'settledAt'])
      .where('memberId', '=', demo)
      .orderBy('id')
      .execute()
    for (const [k, r] of demoIncome.entries()) {
      await db
        .updateTable('incomeRecord')
        .set({ description: `自购订单佣金·${goods[k % goods.length].shortTitle || goods[k % goods.length].title}` })
        .where('id', '=', r.id)
        .execute()
    }
    const demoSettled = demoIncome.filter((r) => r.status === 1)
    if (demoSettled.length)
      await db
        .insertInto('balanceMovement')
        .values(
          demoSettled.map((r) => ({
            memberId: demo,
            storeId: null,
            amount: r.amount,
            kind: MOVEMENT.income,
            description: '佣金结算入账',
            createdAt: Number(r.settledAt),
          })),
        )
        .execute()
  },
}
