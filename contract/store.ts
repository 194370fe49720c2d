import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, memberRef, nothing, pathNumber, text, whole } from './fields'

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

/** The money figures of the member's own store, in yuan. */
export interface StoreAccount {
  balance: number
  withdrawBalance: number
  amountIncome: number
  amountWithdraw: number
}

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
