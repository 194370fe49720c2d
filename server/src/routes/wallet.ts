// The team lists, income, wallet, withdrawals and 栗珠 of the token's member. Team lists read the
// member's own rows of the team closure (and the kept team sizes), never a walk down the tree;
// every money and points figure is read from its ledger rows; a withdrawal or a gift is one
// transaction with a guarded write, done once per submission (the app's request id).
import { sql, type Expression, type SqlBool } from 'kysely'
import * as contract from '../../../contract/index'
import type {
  AccountDetailEntry,
  FanRecord,
  IncomeEntry,
  MemberAccountSummary,
  PeriodIncome,
  PointsDividendRecord,
  PointsGiftRecord,
  TpOrderInfoDto,
  WalletBalance,
} from '../../../contract/index'
import type { Db } from '../db/database'
import type { Member } from '../db/schema'
import { WITHDRAWAL } from '../db/tables/wallet'
import { addressOf, handle, type Router } from '../frame/http'
import { ok, refuse } from '../frame/envelope'
import { clientAddress } from '../frame/client'
import { clear, hit, takeOrRefuse } from '../frame/limits'
import { points, pointsText, yuanNumber, yuanText } from '../lib/money'
import { countOf, pageOffset, type PageAsk } from '../lib/paging'
import { phoneOf } from '../lib/phone'
import { sumWhere } from '../lib/sums'
import { chinaDateTime, chinaDay, chinaDays } from '../lib/time'
import { memberPurse, WALLET_DESC, withdraw, withdrawalTotals } from '../lib/wallet'
import { verifyPassword } from '../security'
import { PAYOUT_CODE, sendSmsCode, useSmsCode } from '../services/sms'

/**
 * Refusal texts that reach the app as `desc`. The refusals of a withdrawal, and the one for a
 * reused request id, come from `WALLET_DESC` instead.
 */
export const WALLET_ROUTE_DESC = {
  giftAmountBad: '请输入正确的赠送数量',
  giftBelowMinimum: '赠送数量不能小于100',
  giftLevel: '升级店长后才能转赠栗珠',
  giftSelf: '不能赠送给自己',
  giftUnknown: '该用户不存在',
  giftNotEnough: '栗珠余额不足',
  payPasswordUnset: '请先设置支付密码',
  payPasswordEmpty: '请输入支付密码',
  payPasswordWrong: '支付密码错误',
  payPasswordLocked: '支付密码错误次数过多，请稍后再试',
  zfbNameEmpty: '请输入支付宝真实姓名',
  zfbAccountEmpty: '请输入支付宝账号',
  codeEmpty: '请输入验证码',
  notOwnPhone: '请使用本人注册的手机号接收验证码',
} as const

/** The names of `MemberLevel` as the team lists show them. */
const LEVEL_NAMES: Record<number, string> = { 3: '店长', 4: '超级店长', 5: '合伙人' }
/**
 * A level without an entry, such as 1 or 2, is shown as 普通会员.
 */
export const levelName = (level: number) => LEVEL_NAMES[level] ?? '普通会员'

/** The least a gift may give: 100 栗珠, in hundredths. */
const MIN_GIFT = 10000
/** Members of this level and above may give 栗珠. */
const GIFT_LEVEL = 3

/**
 * Stands for "no upper limit" in two places: as the greatest depth of a team and as the end of a
 * period that is still running.
 */
const DEEPEST = Number.MAX_SAFE_INTEGER

/** A text matched literally by LIKE: its wildcards and the escape itself escaped. */
export function likePattern(text: string): string {
  // `5%` becomes `%5\%%`: the typed percent sign is literal and the outer ones match any text
  // around it. The backslash is escaped as well, otherwise a typed one would change the meaning of
  // the character after it. The result works only together with the escape clause in `like`.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}

/**
 * SQLite has no escape character for LIKE by default, so the clause has to be named or the
 * backslashes would be matched as text. The column goes in as an identifier and the pattern as a
 * bound parameter.
 */
const like = (column: string, pattern: string) => sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`

/** China-time month starts: this month's and last month's. */
function chinaMonths(now = Date.now()): { thisMonth: number; lastMonth: number } {
  // Moving the clock forward eight hours lets the UTC getters read the China calendar. At 17:00
  // UTC on 31 March it is already 01:00 on 1 April in China, so the month is April.
  const china = new Date(now + 8 * 3600_000)
  const y = china.getUTCFullYear()
  const m = china.getUTCMonth()
  // The eight hours are taken off again to get a real instant: 1 April in China starts at 16:00
  // UTC on 31 March. In January `m - 1` is -1, which `Date.UTC` turns into December of the year
  // before.
  return { thisMonth: Date.UTC(y, m, 1) - 8 * 3600_000, lastMonth: Date.UTC(y, m - 1, 1) - 8 * 3600_000 }
}

/** [from, to) of an `IncomePeriod`. */
function periodOf(mode: 1 | 2 | 3 | 4, now = Date.now()): [number, number] {
  const { today, yesterday } = chinaDays(now)
  const { thisMonth, lastMonth } = chinaMonths(now)
  // Modes 1 to 4 are today, yesterday, this month and last month. The end is excluded, so
  // yesterday stops exactly where today starts and nothing is counted in both. The running
  // periods, 1 and 3, have no real end.
  return { 1: [today, DEEPEST], 2: [yesterday, today], 3: [thisMonth, DEEPEST], 4: [lastMonth, thisMonth] }[mode] as [number, number]
}

// ---- team lists ----

/** The fans of one `FanClass` list, as a query over the member's closure rows (or the day's new members). */
export function fansQuery(db: Db, memberId: number, type: number, searchKey = '', now = Date.now()) {
  // Each type narrows the same closure rows: 1 is the direct fans, 11 the direct fans of level 3
  // and up, 2 that level across the whole team, 6 and 7 those who registered today and yesterday.
  // A type with no condition of its own, such as 5, gives the whole team.
  const { today, yesterday } = chinaDays(now)
  let q = db.selectFrom('teamClosure as t').innerJoin('member as m', 'm.id', 't.memberId').where('t.ancestorId', '=', memberId)
  if (type === 1 || type === 11) q = q.where('t.depth', '=', 1)
  else q = q.where('t.depth', '>=', 1)
  if (type === 2 || type === 11) q = q.where('m.levelId', '>=', 3)
  if (type === 6) q = q.where('m.createdAt', '>=', today)
  if (type === 7) q = q.where('m.createdAt', '>=', yesterday).where('m.createdAt', '<', today)
  // A key of spaces counts as no search. `fansTotal` trims in the same way, so the list and its
  // total agree on whether there is a search.
  const key = searchKey.trim()
  if (key) {
    // The key may match anywhere in the phone or the nickname. Both comparisons use the same
    // escaped pattern.
    const pattern = likePattern(key)
    q = q.where((eb) => eb.or([like('m.account', pattern), like('m.nickName', pattern)]))
  }
  // Returned without columns, order or limit, so the page and the count can both be built on the
  // same conditions.
  return q
}

/** One page of a fans list: nearer generations first, in the order they joined. */
export function fansPageQuery(db: Db, memberId: number, type: number, searchKey: string, page: PageAsk) {
  // The member id settles the order within a generation. Without it, pages cut by offset could
  // repeat or miss fans of the same depth.
  return fansQuery(db, memberId, type, searchKey)
    .select(['m.account', 'm.nickName', 'm.levelId', 'm.createdAt'])
    .orderBy('t.depth')
    .orderBy('t.memberId')
    .limit(page.pageSize)
    .offset(pageOffset(page))
}

async function fansTotal(db: Db, memberId: number, type: number, searchKey: string): Promise<number> {
  // Whole generations without a search are the kept team sizes.
  if (!searchKey.trim() && (type === 1 || type === 5)) {
    // Type 1 adds up depth 1 only, type 5 every depth from 1 on, and a member without a team gets
    // 0. The other types depend on level or registration day, which these totals do not record, so
    // they are counted from the list's own query.
    const row = await db
      .selectFrom('teamDepthTotal')
      .where('ancestorId', '=', memberId)
      .where('depth', '>=', 1)
      .where('depth', '<=', type === 1 ? 1 : DEEPEST)
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('n'))
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }
  return countOf(fansQuery(db, memberId, type, searchKey))
}

/** The member's fans' marketplace orders, of one `OrderStatusFilter`. */
export function fanOrdersQuery(db: Db, memberId: number, status: number) {
  let q = db
    .selectFrom('teamClosure as t')
    .innerJoin('tpOrder as o', 'o.memberId', 't.memberId')
    .where('t.ancestorId', '=', memberId)
    .where('t.depth', '>=', 1)
  // Zero means every status; any other value is compared with the stored one directly.
  if (status !== 0) q = q.where('o.status', '=', status)
  return q
}

export function fanOrdersPageQuery(db: Db, memberId: number, status: number, page: PageAsk) {
  // Built on the same query as the total, so both see the same orders. The id breaks ties between
  // orders created in the same millisecond, which keeps pages stable.
  return fanOrdersQuery(db, memberId, status)
    .select([
      'o.orderId',
      'o.createdAt',
      'o.status',
      'o.state',
      'o.itemImg',
      'o.itemTitle',
      'o.attr',
      'o.itemNum',
      'o.itemPrice',
      'o.payPrice',
      'o.ruz',
      'o.commission',
    ])
    .orderBy('o.createdAt', 'desc')
    .orderBy('o.id', 'desc')
    .limit(page.pageSize)
    .offset(pageOffset(page))
}

// ---- money figures ----

/** Income totals of the member in fen: settled, not yet settled, and settled or estimated in [from, to). */
async function incomeTotals(db: Db, memberId: number, [from, to]: [number, number]) {
  // One read of the member's rows gives all six sums, each with its own condition, so the figures
  // come from the same state of the table.
  const row = await db
    .selectFrom('incomeRecord')
    .where('memberId', '=', memberId)
    .select((eb) => {
      // Settled income is dated by `settledAt` and estimates by `createdAt`. An income created
      // last month and settled today therefore counts in last month's estimate and in today's
      // settled figure.
      const inPeriod = (column: 'createdAt' | 'settledAt') => eb.and([eb(column, '>=', from), eb(column, '<', to)])
      // Rows of status 2 are left out of the estimates. Pending and settled rows both stay in, so
      // an estimate does not shrink when income is settled.
      const live: Expression<SqlBool> = eb('status', '<>', 2)
      return [
        sumWhere(eb, eb('status', '=', 1), eb.ref('amount')).as('settled'),
        sumWhere(eb, eb('status', '=', 0), eb.ref('amount')).as('pending'),
        sumWhere(eb, eb.and([eb('status', '=', 1), inPeriod('settledAt')]), eb.ref('amount')).as('settledInPeriod'),
        sumWhere(eb, eb.and([live, inPeriod('createdAt')]), eb.ref('amount')).as('estimateInPeriod'),
        sumWhere(eb, eb.and([live, eb('kind', '=', 1), inPeriod('createdAt')]), eb.ref('amount')).as('ownInPeriod'),
        sumWhere(eb, eb.and([live, eb('kind', '=', 2), inPeriod('createdAt')]), eb.ref('amount')).as('teamInPeriod'),
      ]
    })
    .executeTakeFirstOrThrow()
  return {
    settled: Number(row.settled),
    pending: Number(row.pending),
    settledInPeriod: Number(row.settledInPeriod),
    estimateInPeriod: Number(row.estimateInPeriod),
    ownInPeriod: Number(row.ownInPeriod),
    teamInPeriod: Number(row.teamInPeriod),
  }
}

async function paidOrders(db: Db, memberId: number, [from, to]: [number, number], team: boolean): Promise<number> {
  // Both branches name the order table `o`, so the conditions below apply to either one. The team
  // branch starts at depth 1, which leaves the member's own orders to the other branch.
  const q = team
    ? db
        .selectFrom('teamClosure as t')
        .innerJoin('tpOrder as o', 'o.memberId', 't.memberId')
        .where('t.ancestorId', '=', memberId)
        .where('t.depth', '>=', 1)
    : db.selectFrom('tpOrder as o').where('o.memberId', '=', memberId)
  // Orders are dated by creation and counted unless their status is 3. The start of the period is
  // included and the end is not, as in the income sums.
  return countOf(q.where('o.createdAt', '>=', from).where('o.createdAt', '<', to).where('o.status', '<>', 3))
}

// ---- 栗珠 ----

/** A points amount as typed (at most two decimals), in hundredths; anything else refused. */
export function pointsHundredths(raw: string): number {
  // Signs, exponents and a bare decimal point do not match. Nine whole digits at most keep the
  // result far inside the range of exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) refuse(WALLET_ROUTE_DESC.giftAmountBad)
  // The decimals are padded on the right, because `.5` means 50 hundredths and not 5: `100.5`
  // gives 10000 + 50 = 10050, and `100` gives 10000 + 0. Working on the digits avoids rounding
  // errors from multiplying a fraction.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * Translates the ledger's `kind` into the type the app expects: a gift is stored as 3 and shown as
 * 1. Kind 2 is absent because dividends have a list of their own.
 */
const ENTRY_TYPE: Record<number, number> = { 3: 1, 1: 2, 4: 3 }
const ENTRY_REMARK: Record<number, string> = { 1: '任务奖励', 3: '栗珠转赠', 4: '订单奖励' }

/** The member's points held, in hundredths, from the ledger. */
async function pointsHeld(db: Db, memberId: number): Promise<number> {
  // Debits are stored as negative amounts, so the plain sum is what the member holds. With no rows
  // it is 0.
  const row = await db
    .selectFrom('ruzRecord')
    .where('memberId', '=', memberId)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * The order of the checks matters: a missing password or one never set is refused without using up
 * a try, then the try is counted, and only then is the hash compared.
 */
async function checkPayPassword(db: Db, member: Member, password: string, rule: { max: number; windowMs: number }): Promise<void> {
  if (!password) refuse(WALLET_ROUTE_DESC.payPasswordEmpty)
  if (!member.payPasswordHash) refuse(WALLET_ROUTE_DESC.payPasswordUnset)
  // Counted before the hash is checked, so tries arriving together are each counted.
  const tries = await hit(db, 'payPasswordPerMember', rule, member.id)
  // The try that reaches the maximum is still checked. With a maximum of 5, the fifth password is
  // compared and the sixth is refused even if it is right.
  if (tries > rule.max) refuse(WALLET_ROUTE_DESC.payPasswordLocked)
  if (!(await verifyPassword(password, member.payPasswordHash))) refuse(WALLET_ROUTE_DESC.payPasswordWrong)
  // A right password resets the count, so only wrong tries since the last success add up.
  await clear(db, 'payPasswordPerMember', member.id)
}

/**
 * Recognised by message text, which covers the wording of SQLite ("UNIQUE constraint failed") and
 * of PostgreSQL ("duplicate key"). It does not say which key was hit, so the caller has to check
 * what was violated.
 */
const isUniqueViolation = (err: unknown) => /unique|duplicate key/i.test(String(err))

export function walletRoutes(router: Router): void {
  handle(router, contract.getMemberAccount, async ({ member, db }) => {
    // The period [0, 0) is empty. This answer uses only the settled and pending sums, which do not
    // depend on a period.
    const income = await incomeTotals(db, member.id, [0, 0])
    const purse = memberPurse(member.id)
    const result: MemberAccountSummary = {
      balance: yuanText(await purse.balance(db)),
      totalAccumulative: yuanText(income.settled),
      advanced: yuanText((await withdrawalTotals(db, purse)).paid),
      noSettled: yuanText(income.pending),
    }
    return ok(result)
  })

  handle(router, contract.getFansList, async ({ input, member, db }) => {
    const rows = await fansPageQuery(db, member.id, input.type, input.searchKey, input).execute()
    const result: FanRecord[] = rows.map((r) => ({
      phone: r.account,
      nickName: r.nickName,
      levelName: levelName(r.levelId),
      addTime: chinaDateTime(Number(r.createdAt)),
    }))
    // The total is worked out apart from the page, so it has to receive the same type and search
    // key or the app would page wrongly.
    return ok(result, { total: await fansTotal(db, member.id, input.type, input.searchKey) })
  })

  handle(router, contract.getFanOrders, async ({ input, member, db, c, settings }) => {
    // Turns a stored image path into an address for this request. An order without an image keeps
    // an empty string instead of being given an address.
    const address = addressOf(c, settings)
    const rows = await fanOrdersPageQuery(db, member.id, input.status, input).execute()
    const list: TpOrderInfoDto[] = rows.map((o) => ({
      orderId: o.orderId,
      createTime: chinaDateTime(Number(o.createdAt)),
      status: o.status,
      state: o.state,
      itemImg: o.itemImg ? address(o.itemImg) : '',
      itemTitle: o.itemTitle,
      attr: o.attr,
      itemNum: o.itemNum,
      itemPrice: yuanText(o.itemPrice),
      payPrice: yuanText(o.payPrice),
      ruz: pointsText(o.ruz),
      commission: yuanText(o.commission),
    }))
    return ok({ tpOrderInfoDtoList: list }, { total: await countOf(fanOrdersQuery(db, member.id, input.status)) })
  })

  handle(router, contract.getRuzPresentList, async ({ input, member, db }) => {
    // Dividends, kind 2, are listed by `getRuzShareList`. Query builders are immutable, so the
    // join and limit added below do not affect the count taken from `base` at the end.
    const base = db.selectFrom('ruzRecord as r').where('r.memberId', '=', member.id).where('r.kind', '<>', 2)
    const rows = await base
      .leftJoin('member as o', 'o.id', 'r.otherMemberId')
      .select(['r.amount', 'r.kind', 'r.settle', 'r.createdAt', 'o.nickName', 'o.name', 'o.account'])
      .orderBy('r.createdAt', 'desc')
      .orderBy('r.id', 'desc')
      .limit(input.pageSize)
      .offset(pageOffset(input))
      .execute()
    const me = member.nickName || member.name
    // The sign gives the direction: a positive amount came from the other member, a negative one
    // went to them. The join is a left join, so entries without another member, such as task
    // rewards, stay in the list with an empty name.
    const result: PointsGiftRecord[] = rows.map((r) => {
      const other = r.nickName || r.name || ''
      return {
        type: ENTRY_TYPE[r.kind] ?? r.kind,
        ruzAmount: points(r.amount),
        giveMemberName: r.amount > 0 ? other : me,
        acceptMemberName: r.amount > 0 ? me : other,
        remark: ENTRY_REMARK[r.kind] ?? '',
        giveTime: chinaDateTime(Number(r.createdAt)),
        settle: r.settle,
      }
    })
    return ok(result, { total: await countOf(base) })
  })

  handle(router, contract.getRuzShareList, async ({ input, member, db }) => {
    const base = db.selectFrom('ruzRecord').where('memberId', '=', member.id).where('kind', '=', 2)
    const rows = await base
      .select(['amount', 'createdAt'])
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .limit(input.pageSize)
      .offset(pageOffset(input))
      .execute()
    // A dividend carries only its China-time day, not the time of day.
    const result: PointsDividendRecord[] = rows.map((r) => ({
      memberId: member.id,
      amount: points(r.amount),
      shareDate: chinaDay(Number(r.createdAt)),
    }))
    return ok(result, { total: await countOf(base) })
  })

  handle(router, contract.addRuzPresent, async ({ body, member, db, settings }) => {
    const amount = pointsHundredths(body.ruzAmount.trim())
    // Amounts are in hundredths from here on: `99.99` is 9999 and falls short of 10000.
    if (amount < MIN_GIFT) refuse(WALLET_ROUTE_DESC.giftBelowMinimum)
    if (member.levelId < GIFT_LEVEL) refuse(WALLET_ROUTE_DESC.giftLevel)
    const phone = phoneOf(body.phone)
    if (phone === member.account) refuse(WALLET_ROUTE_DESC.giftSelf)
    // Runs outside the transaction below, so the counted try stays counted when the gift is
    // refused. It also comes before the receiver is looked up, so a caller without the pay
    // password learns nothing about who is registered.
    await checkPayPassword(db, member, body.payPassword, settings.limits.payPasswordPerMember)
    // Whether a phone is registered shows here as it does in a lookup: it counts as one.
    await takeOrRefuse(db, 'phoneLookupsPerMember', settings.limits.phoneLookupsPerMember, member.id)
    const receiver = await db.selectFrom('member').select('id').where('account', '=', phone).executeTakeFirst()
    if (!receiver) refuse(WALLET_ROUTE_DESC.giftUnknown)

    // Looks for the giver's debit row under this request id; the credit row carries none. It takes
    // the connection as a parameter because it runs inside the transaction and again after a
    // failed one.
    const known = async (q: Db) => {
      const row = await q
        .selectFrom('ruzRecord')
        .select(['amount', 'otherMemberId'])
        .where('memberId', '=', member.id)
        .where('submission', '=', body.requestId)
        .executeTakeFirst()
      // One id names one submission: another amount or receiver under it is another submission.
      if (row && (Number(row.amount) !== -amount || row.otherMemberId !== receiver.id)) refuse(WALLET_DESC.requestReused)
      return !!row
    }
    try {
      await db.transaction().execute(async (trx) => {
        // A copy ends here without writing and is answered like the original. This comes before
        // the points check, so repeating a gift that used up the giver's points is not refused as
        // too little.
        if (await known(trx)) return
        // Takes the giver's row first: two gifts of one giver then run one after the other.
        await trx
          .updateTable('member')
          .set((eb) => ({ levelId: eb.ref('levelId') }))
          .where('id', '=', member.id)
          .execute()
        // Must be read after the giver's row is taken. Read earlier, two gifts of 10000 could both
        // see the same 10000 and both be written.
        if ((await pointsHeld(trx, member.id)) < amount) refuse(WALLET_ROUTE_DESC.giftNotEnough)
        // Debit and credit go in with one insert and one time, and their amounts cancel out, so
        // points are neither created nor lost. Only the debit carries the request id, which is
        // where `known` searches.
        const now = Date.now()
        await trx
          .insertInto('ruzRecord')
          .values([
            {
              memberId: member.id,
              amount: -amount,
              kind: 3,
              note: 'gift',
              createdAt: now,
              otherMemberId: receiver.id,
              settle: 1,
              submission: body.requestId,
            },
            { memberId: receiver.id, amount, kind: 3, note: 'gift', createdAt: now, otherMemberId: member.id, settle: 1, submission: null },
          ])
          .execute()
      })
    } catch (err) {
      // Two copies can both find no earlier row; the second insert then fails on the unique key
      // and its transaction is rolled back. Finding the first copy's row through `db` proves the
      // gift was made, so the answer is still success. Any other error is passed on.
      if (!(isUniqueViolation(err) && (await known(db)))) throw err
    }
    return ok(true)
  })

  handle(router, contract.getSettleIncome, async ({ input, member, db }) => {
    // All figures below share this one period, so a request that crosses midnight does not mix two
    // days.
    const period = periodOf(input.mode)
    const income = await incomeTotals(db, member.id, period)
    // Own and team estimates are split by income kind 1 and 2. The order counts are split the same
    // way, by the member's own orders and those of the team.
    const result: PeriodIncome = {
      settleIncome: yuanText(income.settledInPeriod),
      payNum: await paidOrders(db, member.id, period, false),
      predictIncome: yuanText(income.ownInPeriod),
      teamPayNum: await paidOrders(db, member.id, period, true),
      teamPredictIncome: yuanText(income.teamInPeriod),
    }
    return ok(result)
  })

  handle(router, contract.getIncomeList, async ({ input, member, db }) => {
    // Type 1 is today's income by creation, pending or settled; type 2 is what was settled
    // yesterday, whenever it was created; type 3 is everything settled.
    const { today, yesterday } = chinaDays()
    let base = db.selectFrom('incomeRecord').where('memberId', '=', member.id)
    if (input.type === 1) base = base.where('status', '<>', 2).where('createdAt', '>=', today)
    if (input.type === 2) base = base.where('status', '=', 1).where('settledAt', '>=', yesterday).where('settledAt', '<', today)
    if (input.type === 3) base = base.where('status', '=', 1)
    const rows = await base
      .select(['description', 'amount', 'status', 'createdAt'])
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .limit(input.pageSize)
      .offset(pageOffset(input))
      .execute()
    const result: IncomeEntry[] = rows.map((r) => ({
      demo: r.description,
      amount: yuanText(r.amount),
      createTime: chinaDateTime(Number(r.createdAt)),
      settleStatus: r.status,
    }))
    return ok(result, { total: await countOf(base) })
  })

  handle(router, contract.getAccountDetails, async ({ input, member, db }) => {
    const offset = pageOffset(input)
    let result: AccountDetailEntry[]
    // Type 1 lists balance movements and any other type lists withdrawals. Both leave out rows
    // that carry a store id, so only the member's own purse is shown.
    if (input.type === 1) {
      const rows = await db
        .selectFrom('balanceMovement')
        .where('memberId', '=', member.id)
        .where('storeId', 'is', null)
        .select(['description', 'amount', 'createdAt'])
        .orderBy('createdAt', 'desc')
        .orderBy('id', 'desc')
        .limit(input.pageSize)
        .offset(offset)
        .execute()
      result = rows.map((r) => ({ detailDescription: r.description, amount: yuanText(r.amount), time: chinaDateTime(Number(r.createdAt)) }))
    } else {
      const rows = await db
        .selectFrom('withdrawal')
        .where('memberId', '=', member.id)
        .where('storeId', 'is', null)
        .select(['amount', 'state', 'createdAt'])
        .orderBy('createdAt', 'desc')
        .orderBy('id', 'desc')
        .limit(input.pageSize)
        .offset(offset)
        .execute()
      // A withdrawal's description is built from its state when it is read, so the text follows
      // the state. A state without an entry leaves the brackets empty.
      const stateText: Record<number, string> = {
        [WITHDRAWAL.inProgress]: '提现中',
        [WITHDRAWAL.paid]: '已到账',
        [WITHDRAWAL.failed]: '已退回',
      }
      result = rows.map((r) => ({
        detailDescription: `提现到支付宝（${stateText[r.state] ?? ''}）`,
        amount: yuanText(r.amount),
        time: chinaDateTime(Number(r.createdAt)),
      }))
    }
    return ok(result)
  })

  handle(router, contract.getWalletBalance, async ({ member, db }) => {
    const purse = memberPurse(member.id)
    const month = periodOf(3)
    // Only the two estimates cover this month; the balance and the withdrawals in progress below
    // are not tied to a period.
    const income = await incomeTotals(db, member.id, month)
    const result: WalletBalance = {
      balance: yuanText(await purse.balance(db)),
      withdraw: yuanText((await withdrawalTotals(db, purse)).inProgress),
      settleEstimate: yuanText(income.settledInPeriod),
      paymentEstimate: yuanText(income.estimateInPeriod),
    }
    return ok(result)
  })

  // The same balance as in `getWalletBalance`, but as a number in yuan: 7500 fen gives 75.
  handle(router, contract.getWithdrawable, async ({ member, db }) => ok(yuanNumber(await memberPurse(member.id).balance(db))))

  handle(router, contract.cashAdvance, async ({ body, member, db }) => {
    // The amount is passed on as typed. `withdraw` makes the checks, and the request id lets it
    // recognise a submission sent again.
    await withdraw(db, memberPurse(member.id), body.amount, body.requestId)
    return ok(null)
  })

  handle(router, contract.sendSmsCode, async ({ body, db, services, settings, c }) => {
    const phone = phoneOf(body.phoneNumbers)
    // The purpose is fixed here and not taken from the request, so a code sent by this endpoint
    // serves for changing the payout account and not for signing in.
    await sendSmsCode({ db, settings, sms: services.sms, client: clientAddress(c) }, phone, PAYOUT_CODE)
    return ok(null)
  })

  handle(router, contract.updateZfb, async ({ body, member, db, settings, c }) => {
    // Trimmed first, so a name or account of spaces is refused as empty, and the trimmed text is
    // what gets stored.
    const zfbName = body.zfbName.trim()
    const zfbAccount = body.zfbAccount.trim()
    if (!zfbName) refuse(WALLET_ROUTE_DESC.zfbNameEmpty)
    if (!zfbAccount) refuse(WALLET_ROUTE_DESC.zfbAccountEmpty)
    if (!body.verifyCode.trim()) refuse(WALLET_ROUTE_DESC.codeEmpty)
    // A payout account changes only with a code of its own purpose sent to the member's registered phone.
    const phone = phoneOf(body.account)
    if (phone !== member.account) refuse(WALLET_ROUTE_DESC.notOwnPhone)
    // Has to come before the update: a wrong or foreign code ends the request here and the old
    // payout account stays.
    await useSmsCode({ db, settings }, phone, PAYOUT_CODE, body.verifyCode, { client: clientAddress(c) })
    await db.updateTable('member').set({ zfbName, zfbAccount }).where('id', '=', member.id).execute()
    return ok(null)
  })
}
