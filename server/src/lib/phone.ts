// The phone number every account is named by: eleven digits starting with 1.
import { refuse } from '../frame/envelope'

export const PHONE = /^1\d{10}$/

export const PHONE_DESC = {
  empty: '请输入手机号',
  bad: '请输入正确的手机号',
} as const

/** The typed phone, trimmed; an empty or malformed one is refused. */
export function phoneOf(raw: string): string {
  const phone = raw.trim()
  if (!phone) refuse(PHONE_DESC.empty)
  if (!PHONE.test(phone)) refuse(PHONE_DESC.bad)
  return phone
}
