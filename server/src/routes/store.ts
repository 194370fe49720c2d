/*
 * Registers the merchant calls on the router and holds the tables they translate with. Nearly
 * every handler starts from the row found by the token member's id and then branches on its
 * status: 0 is under review, 1 approved and 2 rejected. Applying creates that row or moves it from
 * 2 back to 0, and the money, order and payout calls go on only at 1. A refusal ends the handler
 * at once, so the lines after a check may rely on what it tested. Stored amounts and times are
 * turned into yuan and China time just before they are answered.
 */
import * as contract from '../../../contract/index'
import type { ReqOf, StoreAccount, StoreInfo, StoreMoneyRecord, StoreWithdrawalStatus } from '../../../contract/index'
import { transaction, type Db } from '../db/database'
import { addressOf, assertSelf, handle, publicAddress, type Router } from '../frame/http'
import { ok, refuse } from '../frame/envelope'
import { yuanNumber } from '../lib/money'
import { WITHDRAWAL } from '../db/tables/wallet'
import { clientAddress } from '../frame/client'
import { mallOrderPage } from '../lib/mall-orders'
import { ORDER_STATUS } from '../lib/order-status'
import { MAX_LIST_ROWS, pageOffset } from '../lib/paging'
import { phoneOf } from '../lib/phone'
import { storeFigures, storePurse } from '../lib/store-account'
import { withdraw } from '../lib/wallet'
import { PAYOUT_CODE, useSmsCode } from '../services/sms'
import { chinaDateTime } from '../lib/time'
import { uploadNameOf } from '../lib/uploads'

// The merchant's side: applying for a store, the review's outcome, and the approved store's
// record and money. A member has at most one store; every call works on the token member's own,
// except the public record of an approved store.

export const STORE_DESC = {
  levelTooLow: '请先升级成为超级店长！',
  incomplete: '请先完善资料',
  underReview: '您的入驻申请正在审核中，请耐心等待',
  alreadyOpen: '您的店铺已开通，无需再次申请',
  photoNotOwn: '证件照片请重新上传',
  notYours: '无权查看该店铺',
  noStore: '店铺不存在',
  noOpenStore: '您还没有开通店铺',
  zfbNameEmpty: '请输入支付宝真实姓名',
  zfbAccountEmpty: '请输入支付宝账号',
  codeEmpty: '请输入验证码',
  notOwnPhone: '请使用本人注册的手机号接收验证码',
} as const

/** The level from which a member may run a store ("超级店长"). */
export const STORE_MIN_LEVEL = 4

/**
 * Taken from the contract, so the field names listed below are checked against the request when
 * the code compiles.
 */
type Application = ReqOf<typeof contract.applyStore>

/**
 * Fields that must be filled in, by application type. The photos, `legalName` and `legalContact`
 * are in neither list, so an application without them is accepted and they are stored as null or
 * ''.
 */
const REQUIRED: Record<1 | 2, (keyof Application)[]> = {
  1: ['name', 'realName', 'idNumber', 'address'],
  2: ['name', 'companyName', 'creditCode', 'legalPerson', 'legalCard', 'address'],
}

/**
 * Each key is both a request field and a store column, because the checked photos are spread into
 * the row as they are.
 */
const PHOTOS = ['businessLicense', 'handPhoto', 'positivePhoto', 'oppositePhoto'] as const

/** The store that the member owns, if any. */
function ownStore(db: Db, memberId: number) {
  // Gives undefined when the member has no store, so callers test for that before reading the
  // status.
  return db.selectFrom('store').selectAll().where('memberId', '=', memberId).executeTakeFirst()
}

export function storeRoutes(router: Router): void {
  handle(router, contract.applyStore, async ({ input, member, db, settings, c }) => {
    assertSelf(member, input.memberId)
    if (member.levelId < STORE_MIN_LEVEL) refuse(STORE_DESC.levelTooLow)
    // An empty string counts as missing: type 1 with `idNumber` '' is refused even though the
    // field was sent.
    if (REQUIRED[input.type].some((key) => !input[key])) refuse(STORE_DESC.incomplete)

    // A photo must be one of the applicant's own uploads: an address of anyone else's picture, or of
    // one uploaded without a token, is refused rather than stored.
    const photos: Record<(typeof PHOTOS)[number], string | null> = {
      businessLicense: null,
      handPhoto: null,
      positivePhoto: null,
      oppositePhoto: null,
    }
    // A photo that was not sent stays null, and on a repeated application that null replaces the
    // photo stored earlier.
    for (const key of PHOTOS) {
      const sent = input[key]
      if (!sent) continue
      // The stored value is the upload's name, not the address the client sent. An address that
      // yields no name skips the query and meets the same refusal as an unknown upload.
      const name = uploadNameOf(c, settings, sent)
      const upload = name && (await db.selectFrom('upload').select('uploaderId').where('name', '=', name).executeTakeFirst())
      if (!upload || upload.uploaderId !== member.id) refuse(STORE_DESC.photoNotOwn)
      photos[key] = name
    }

    const now = Date.now()
    // One set of values serves both the insert and the update. Every optional field gets a value
    // and the review fields are cleared, so nothing from a rejected application survives the next
    // one.
    const application = {
      name: input.name ?? '',
      applyType: input.type,
      companyName: input.companyName ?? '',
      creditCode: input.creditCode ?? '',
      legalPerson: input.legalPerson ?? '',
      legalCard: input.legalCard ?? '',
      realName: input.realName ?? '',
      idNumber: input.idNumber ?? '',
      legalName: input.legalName ?? '',
      legalContact: input.legalContact ?? '',
      address: input.address ?? '',
      ...photos,
      status: 0,
      appliedAt: now,
      reviewCause: '',
      reviewedAt: null,
    }
    // The store row and the private marks on its photos are written in one transaction, so neither
    // is kept without the other.
    await transaction(db, async (trx) => {
      const store = await trx.selectFrom('store').select(['id', 'status']).where('memberId', '=', member.id).executeTakeFirst()
      if (store?.status === 0) refuse(STORE_DESC.underReview)
      if (store?.status === 1) refuse(STORE_DESC.alreadyOpen)
      if (store) {
        // A rejected application is made again on the same store; the guard loses to a second one racing it.
        const moved = await trx.updateTable('store').set(application).where('id', '=', store.id).where('status', '=', 2).executeTakeFirst()
        // Of two repeated applications that both read status 2, the first sets it to 0 and the
        // second then matches no row. Kysely gives the count as a bigint, hence the conversion.
        if (Number(moved.numUpdatedRows) !== 1) refuse(STORE_DESC.underReview)
      } else {
        // Two first applications can both find no store. The conflict on `memberId` makes the
        // later insert do nothing and return no row, which is answered as already under review.
        const made = await trx
          .insertInto('store')
          .values({ memberId: member.id, createdAt: now, ...application })
          .onConflict((oc) => oc.column('memberId').doNothing())
          .returning('id')
          .executeTakeFirst()
        if (!made) refuse(STORE_DESC.underReview)
      }
      // Photos are marked private only once the application is stored, and the update is skipped
      // when there are none, so no empty `in` list is sent.
      const names = Object.values(photos).filter((n): n is string => n !== null)
      if (names.length > 0) await trx.updateTable('upload').set({ private: 1 }).where('name', 'in', names).execute()
    })
    return ok(null)
  })

  handle(router, contract.getFailCause, async ({ input, member, db }) => {
    const store = await ownStore(db, member.id)
    if (!store || store.id !== input.storeId) refuse(STORE_DESC.notYours)
    // Only a rejected store has a cause to give; the owner of one in another state gets a null
    // result, not a refusal.
    if (store.status !== 2) return ok(null)
    // `createTime` here is the time of the review, not of the application, and is empty when no
    // review time is stored.
    return ok({ cause: store.reviewCause, createTime: store.reviewedAt === null ? '' : chinaDateTime(store.reviewedAt) })
  })

  handle(router, contract.getStoreDetail, async ({ input, member, db, settings, c }) => {
    const store = await db
      .selectFrom('store')
      .select(['id', 'memberId', 'name', 'logo', 'status', 'createdAt'])
      .where('id', '=', input.id)
      .executeTakeFirst()
    // The owner sees the store in any state, others only at status 1. A stranger asking for a
    // store under review gets the same answer as for an id that does not exist.
    if (!store || (store.memberId !== member.id && store.status !== 1)) refuse(STORE_DESC.noStore)
    // `memberId` and `status` were read for the check above and are not passed on.
    const info: StoreInfo = {
      id: store.id,
      name: store.name,
      logo: store.logo ? publicAddress(c, settings, store.logo) : '',
      createTime: chinaDateTime(Number(store.createdAt)),
    }
    return ok(info)
  })

  handle(router, contract.getStoreAccount, async ({ member, db }) => {
    const store = await ownStore(db, member.id)
    if (!store || store.status !== 1) refuse(STORE_DESC.noOpenStore)
    const figures = await storeFigures(db, store.id)
    // Both balance fields come from the same figure, so the whole balance is shown as open to
    // withdrawal.
    const account: StoreAccount = {
      balance: yuanNumber(figures.balance),
      withdrawBalance: yuanNumber(figures.balance),
      amountIncome: yuanNumber(figures.income),
      amountWithdraw: yuanNumber(figures.withdrawn),
      zfbName: store.zfbName,
      zfbAccount: store.zfbAccount,
    }
    return ok(account)
  })

  handle(router, contract.getStoreOrders, async ({ input, member, db, c, settings }) => {
    const store = await openStoreOf(db, member.id, input.storeId)
    let query = db.selectFrom('mallOrder').where('storeId', '=', store.id)
    const states = STORE_ORDER_STATES[input.status]
    // Tab 1 narrows the list to paid and shipped orders; the null of tab 0 adds no condition.
    if (states) query = query.where('orderStatus', 'in', states)
    // The id settles the order of rows created in the same millisecond, so they keep their places
    // from one page to the next.
    const rows = await query
      .selectAll()
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .limit(input.pageSize)
      .offset(pageOffset(input))
      .execute()
    return ok(await mallOrderPage(db, rows, addressOf(c, settings)))
  })

  handle(router, contract.getShopBills, async ({ input, member, db }) => {
    const store = await openStoreOf(db, member.id, input.storeId)
    // This list is not paged: it holds the newest movements up to `MAX_LIST_ROWS`.
    const rows = await db
      .selectFrom('balanceMovement')
      .select(['id', 'amount', 'createdAt'])
      .where('storeId', '=', store.id)
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .limit(MAX_LIST_ROWS)
      .execute()
    const bills: StoreMoneyRecord[] = rows.map((r) => ({
      id: r.id,
      amount: yuanNumber(r.amount),
      updateTime: chinaDateTime(Number(r.createdAt)),
    }))
    return ok(bills)
  })

  handle(router, contract.getShopWithdrawals, async ({ input, member, db }) => {
    const store = await openStoreOf(db, member.id, input.storeId)
    const rows = await db
      .selectFrom('withdrawal')
      .select(['id', 'amount', 'state', 'createdAt', 'doneAt'])
      .where('memberId', '=', member.id)
      .where('storeId', '=', store.id)
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .limit(input.pageSize)
      .offset(pageOffset(input))
      .execute()
    // The time shown is when the withdrawal was finished, or when it was made while it has no
    // finish time. A state outside the table is shown as 1, in progress.
    const records: StoreMoneyRecord[] = rows.map((r) => ({
      id: r.id,
      status: WITHDRAWAL_STATUS[r.state] ?? 1,
      amount: yuanNumber(r.amount),
      updateTime: chinaDateTime(Number(r.doneAt ?? r.createdAt)),
    }))
    return ok(records)
  })

  handle(router, contract.storeCashAdvance, async ({ body, member, db }) => {
    const store = await ownStore(db, member.id)
    if (!store || store.status !== 1) refuse(STORE_DESC.noOpenStore)
    // The purse ties the withdrawal to this member and store; the amount and request id go on as
    // sent.
    await withdraw(db, storePurse(member.id, store.id), body.amount, body.requestId)
    return ok(null)
  })

  handle(router, contract.updateStoreAccount, async ({ body, member, db, settings, c }) => {
    const store = await ownStore(db, member.id)
    if (!store || store.status !== 1) refuse(STORE_DESC.noOpenStore)
    // Trimmed before the checks, so a name of spaces counts as empty and the stored values carry
    // no outer blanks.
    const zfbName = body.zfbName.trim()
    const zfbAccount = body.zfbAccount.trim()
    if (!zfbName) refuse(STORE_DESC.zfbNameEmpty)
    if (!zfbAccount) refuse(STORE_DESC.zfbAccountEmpty)
    if (!body.code.trim()) refuse(STORE_DESC.codeEmpty)
    // The store's payout account changes only with a payout code sent to the owner's registered phone.
    const phone = phoneOf(body.phoneNumbers)
    if (phone !== member.account) refuse(STORE_DESC.notOwnPhone)
    // Comes after the other checks, so a form with an empty field or another phone never reaches
    // the code. The update below runs only if this call returns without throwing.
    await useSmsCode({ db, settings }, phone, PAYOUT_CODE, body.code, { client: clientAddress(c) })
    await db.updateTable('store').set({ zfbName, zfbAccount }).where('id', '=', store.id).execute()
    return ok(null)
  })
}

/** The order states each store-order tab lists; 全部 (0) lists every order. */
const STORE_ORDER_STATES: Record<number, number[] | null> = {
  0: null,
  1: [ORDER_STATUS.paid, ORDER_STATUS.shipped],
  2: [ORDER_STATUS.received],
  4: [ORDER_STATUS.finished],
  3: [ORDER_STATUS.cancelled, ORDER_STATUS.refunding, ORDER_STATUS.refunded],
}

/** `WithdrawalState` (0 in progress, 1 paid, 2 failed) as the store's records number it. */
const WITHDRAWAL_STATUS: Record<number, StoreWithdrawalStatus> = {
  [WITHDRAWAL.inProgress]: 1,
  [WITHDRAWAL.paid]: 2,
  [WITHDRAWAL.failed]: 3,
}

/** The member's approved store when `storeId` names it; another's or none is refused. */
async function openStoreOf(db: Db, memberId: number, storeId: number) {
  // The row is found by its owner and only then compared with the requested id, so an id alone
  // never opens a store.
  const store = await ownStore(db, memberId)
  // The id is checked before the status. If the member's store is 12 and still under review,
  // asking for 12 says it is not open, while asking for 13 says it may not be viewed.
  if (!store || store.id !== storeId) refuse(STORE_DESC.notYours)
  if (store.status !== 1) refuse(STORE_DESC.noOpenStore)
  return store
}
