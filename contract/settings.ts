import * as z from 'zod/mini'
import { answer, call } from './call'
import { memberRef, typedText as text } from './fields'

/** Text as typed (a missing one empty), at most `max` characters, refused with the field's own words. */
const limited = (max: number, label: string) =>
  z.pipe(text(10000), z.string().check(z.maxLength(max, { error: `${label}不能超过${max}个字` })))

/** The profile the settings page saves: all five fields on every save. */
export const updateMember = call(
  'updateMember',
  'POST',
  '/member/member/update',
  'header',
  z.object({
    /** The profile's `id`; it must be the token's member. */
    id: memberRef,
    name: limited(20, '昵称'),
    signature: limited(30, '个人签名'),
    wechatName: limited(20, '微信号'),
    /** An address of a picture this server stored, or the member's current avatar. */
    avater: text(1000),
  }),
  answer<null>(),
)

/** The secret forms' request: the phone as typed and its SMS code of type 4. */
const proven = { account: text(40), verifyCode: text(20) }

/**
 * The login password's change or reset: no token; the phone is named by `account` and proven by
 * `verifyCode`. A phone signed in as that member names its own session in `keepToken`, which stays;
 * every other session of the member ends.
 */
export const updatePassword = call(
  'updatePassword',
  'POST',
  '/member/member-mobile/update-password',
  'none',
  z.object({ passWord: text(100), ...proven, keepToken: text(200) }),
  answer<null>(),
)

/** The pay password (six digits) of the token's member, proven by a code sent to the member's own phone. */
export const updatePayPassword = call(
  'updatePayPassword',
  'POST',
  '/member/member-mobile/update-pay-password',
  'header',
  z.object({ payPassword: text(100), ...proven }),
  answer<null>(),
)

/** Moves the token's member to a new phone (`account`, proven by a code sent to it); it becomes the sign-in account. */
export const updatePhone = call('updatePhone', 'POST', '/member/member-mobile/update-phone', 'header', z.object(proven), answer<null>())
