import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, memberRef, nothing, paging, pathNumber, text, typedText, whole } from './fields'
import { requestId } from './wallet'
import type { MallOrder } from './order'

/** `StoreApplicationType`: 1 a personal store, 2 a company store. */
export type StoreApplicationType = 1 | 2

/** A photo of an application: the address the upload answered, or null until one was uploaded. */
const photo = z.optional(z.nullable(text(500)))
/** A text field of the form: present once typed, sent as typed. */
const typed = (max: number) => z.optional(text(max))

/** The merchant application, the body of `applyStore`. */
export const storeApplication = z.object({
  type: codeOf([1, 2] as const, '店铺类型不正确'),
  memberId: memberRef,
  name: typed(50),
  companyName: typed(100),
  creditCode: typed(50),
  legalPerson: typed(50),
  legalCard: typed(18),
  businessLicense: photo,
  realName: typed(50),
  idNumber: typed(18),
  handPhoto: photo,
  positivePhoto: photo,
  oppositePhoto: photo,
  legalName: typed(50),
  legalContact: typed(11),
  address: typed(200),
})

/** The reviewer's reason for a rejection and when the review was made. */
export interface StoreRejection {
  cause: string
  /** "YYYY-MM-DD hh:mm:ss", China time. */
  createTime: string
}

/** A store as one record: its name, logo and when it joined. */
export interface StoreInfo {
  id: number
  name: string
  logo: string
  /** "YYYY-MM-DD hh:mm:ss", China time. */
  createTime: string
}

/** The money figures of the member's own store, in yuan, and the Alipay account its withdrawals go to. */
export interface StoreAccount {
  balance: number
  withdrawBalance: number
  amountIncome: number
  amountWithdraw: number
  /** The store's payout account; empty while none is set. */
  zfbName: string
  zfbAccount: string
}

/** `StoreWithdrawalStatus`: 1 waiting, 2 paid out, 3 failed. */
export type StoreWithdrawalStatus = 1 | 2 | 3

/** One bill or withdrawal of a store, in yuan; bills carry no status. */
export interface StoreMoneyRecord {
  id: number
  status?: StoreWithdrawalStatus
  amount: number
  /** "YYYY-MM-DD hh:mm:ss", China time. */
  updateTime: string
}

/** A store named by the request: it must be the token member's. */
const storeRef = z.object({ storeId: whole(1, Number.MAX_SAFE_INTEGER) })

/** Applies for a store of the token's member; `memberId` must be that member. */
export const applyStore = call('applyStore', 'POST', '/shop/store/tenants', 'header', storeApplication, answer<null>())

/** Why the member's own store was rejected; `storeId` must be that store. */
export const getFailCause = call(
  'getFailCause',
  'GET',
  '/shop/store/get-fail-cause',
  'header',
  z.object({ storeId: whole(1, Number.MAX_SAFE_INTEGER) }),
  answer<StoreRejection | null>(),
)

/** One store by its id: the member's own in any state, another's only once approved. */
export const getStoreDetail = call(
  'getStoreDetail',
  'GET',
  '/shop/store/detail/:id',
  'header',
  z.object({ id: pathNumber(/^\d{1,15}$/, '店铺编号不正确') }),
  answer<StoreInfo>(),
)

/** The money figures of the token member's approved store. */
export const getStoreAccount = call('getStoreAccount', 'POST', '/shop/store-account/detail', 'header', nothing, answer<StoreAccount>())

/** The bills of the token member's store, newest first (`storeId` must be that store). */
export const getShopBills = call('getShopBills', 'POST', '/payment/pay-shop-bill/list', 'header', storeRef, answer<StoreMoneyRecord[]>())

/** A page of the withdrawals of the token member's store, newest first. */
export const getShopWithdrawals = call(
  'getShopWithdrawals',
  'POST',
  '/payment/withdraw/shop-withdraw-list',
  'header',
  z.object({ ...paging(), storeId: whole(1, Number.MAX_SAFE_INTEGER) }),
  answer<StoreMoneyRecord[]>(),
)

/** A withdrawal of `amount` whole yuan from the token member's store account. */
export const storeCashAdvance = call(
  'storeCashAdvance',
  'POST',
  '/payment/withdraw/store-cash-advance',
  'header',
  z.object({ amount: z.union([z.number(), text(20)], { error: '请输入提现金额' }), requestId }),
  answer<null>(),
)

/** Sets the store's payout account; `phoneNumbers` must be the member's own phone and `code` the payout code sent to it. */
export const updateStoreAccount = call(
  'updateStoreAccount',
  'POST',
  '/shop/store-account/update',
  'header',
  z.object({ zfbName: typedText(15), zfbAccount: typedText(30), phoneNumbers: typedText(40), code: typedText(20) }),
  answer<null>(),
)

/** `OrderStatusFilter` of the store-order tabs: 0 全部, 1 已付款, 2 已收货, 4 已结算, 3 已失效. */
export const storeOrderFilters = [0, 1, 2, 3, 4] as const

/** A page of the orders placed with the token member's store (`storeId` must be that store), newest first. */
export const getStoreOrders = call(
  'getStoreOrders',
  'POST',
  '/order/order/store-order',
  'header',
  z.object({
    ...paging(),
    storeId: whole(1, Number.MAX_SAFE_INTEGER),
    status: codeOf(storeOrderFilters, '订单状态不正确'),
  }),
  answer<MallOrder[]>(),
)
