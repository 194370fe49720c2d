import * as z from 'zod/mini'
import { answer, call } from './call'
import { nothing, text, whole } from './fields'

// The member's delivery address book.

/** One delivery address. The default flag is read as `default` and written as `defaulted`. */
export interface MemberAddress {
  id: number
  name: string
  mobile: string
  /** Province, city and county. */
  address: string
  /** Street, building and house number. */
  joinAddress: string
  /** 1 on the member's default address. */
  default: number
}

const addressId = whole(1, 2 ** 31)
const addressFields = {
  name: text(30).check(z.minLength(1, { error: '请填写收货人姓名' })),
  mobile: z.string().check(z.regex(/^1[3-8]\d{9}$/, { error: '请输入正确的手机号码' })),
  address: text(100).check(z.minLength(1, { error: '请输入地址' })),
  joinAddress: text(100).check(z.minLength(1, { error: '请填写详细地址' })),
  defaulted: z.optional(whole(0, 1)),
}

/** The member's addresses, the default first. */
export const getAddressList = call('getAddressList', 'GET', '/common/member-address/list', 'header', nothing, answer<MemberAddress[]>())

export const getAddress = call(
  'getAddress',
  'GET',
  '/common/member-address/detail',
  'header',
  z.object({ id: addressId }),
  answer<MemberAddress>(),
)

/** `defaulted` 1 makes it the default address. */
export const addAddress = call(
  'addAddress',
  'POST',
  '/common/member-address/add-address',
  'header',
  z.object(addressFields),
  answer<null>(),
)

/** Without `defaulted` the default flag stays as it was. */
export const updateAddress = call(
  'updateAddress',
  'POST',
  '/common/member-address/update-address',
  'header',
  z.object({ id: addressId, ...addressFields }),
  answer<null>(),
)

export const deleteAddress = call(
  'deleteAddress',
  'GET',
  '/common/member-address/del-address',
  'header',
  z.object({ id: addressId }),
  answer<null>(),
)
