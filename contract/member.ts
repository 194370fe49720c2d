import * as z from 'zod/mini'
import { answer, call } from './call'
import { typedText as text } from './fields'

/**
 * A member as the login calls answer it, with the new session token.
 * `level` is the `MemberLevel` (the own-member answer calls it `levelId`).
 */
export interface MemberInfo {
  id: number
  /** The phone number, which is the account name. */
  account: string
  name: string
  nickName: string
  wechatName: string
  avater: string
  signature: string
  openId: string
  inviteCode: string
  relationId: string
  jdId: string
  pddId: string
  level: number
  zfbName: string
  zfbAccount: string
  token: string
}

/** What a WeChat open id reveals: the phone comes masked ("138****0000"). */
export interface WechatMember {
  id: number
  account: string
  nickName: string
  avater: string
}

/** A member's public card: the inviter on the registration form, a gift's recipient. */
export interface MemberCard {
  name: string
  avater: string
}

/** `SmsCodeType`: 1 registration, 2 login by SMS code, 4 identity check. */
export type SmsCodeType = 1 | 2 | 4

const phone = text(40)

/** `codes`: the accepted numbers; a digit text counts as its number. */
const oneOf = <T extends number>(codes: readonly T[], error: string) =>
  z.pipe(
    z.union([z.number(), z.pipe(z.string().check(z.regex(/^\d+$/)), z.transform(Number))], { error }),
    z.union(codes.map((c) => z.literal(c)) as [z.ZodMiniLiteral<T>, ...z.ZodMiniLiteral<T>[]], { error }),
  )

/**
 * Every WeChat call carries `authCode`, the code the phone's WeChat sign-in gave; the server
 * exchanges it for the verified open id, and an `openId` the phone sends must match that one.
 */
const wechatProof = { authCode: text(200) }

// Texts and numbers arrive as the phone typed them; a missing text counts as empty, so the server
// answers a missing phone or code with its own words.

/** `result` is null when no member has this WeChat account. */
export const getMemberByOpenid = call(
  'getMemberByOpenid',
  'GET',
  '/member/member-mobile/get-member-by-openid',
  'none',
  z.object({ openId: text(100), ...wechatProof }),
  answer<WechatMember | null>(),
)

export const loginByWechat = call(
  'loginByWechat',
  'POST',
  '/member/member-mobile/wx-login',
  'none',
  z.object({ openid: text(100), deviceId: text(), nickname: text(), headimgurl: text(1000), ...wechatProof }),
  answer<MemberInfo>(),
)

/** `loginType` 1 signs in with `passWord`, 2 with `verifyCode` (an SMS code of type 2). */
export const login = call(
  'login',
  'POST',
  '/member/member-mobile/login',
  'none',
  z.object({
    loginName: phone,
    account: phone,
    deviceId: text(),
    loginType: oneOf([1, 2], '登录方式不正确'),
    passWord: text(100),
    verifyCode: text(20),
  }),
  answer<MemberInfo>(),
)

/** Type 1 also sends the invitation code the new member will register with. */
export const sendVerifyCode = call(
  'sendVerifyCode',
  'POST',
  '/member/member-mobile/send-verify-code',
  'none',
  z.object({ account: phone, type: oneOf([1, 2, 4], '验证码类型不正确'), superInviteCode: text(40) }),
  answer<null>(),
)

/**
 * `keyStr` is an invitation code or a phone number; a lookup by phone needs a signed-in caller,
 * so the token travels when there is one. `result` is null for an empty `keyStr`.
 */
export const getUser = call(
  'getUser',
  'GET',
  '/member/member-mobile/get-user',
  'header',
  z.object({ keyStr: text(40) }),
  answer<MemberCard | null>(),
)

export const register = call(
  'register',
  'POST',
  '/member/member-mobile/register',
  'none',
  z.object({ loginName: phone, passWord: text(100), superInviteCode: text(40), account: phone, verifyCode: text(20) }),
  answer<null>(),
)

/** Attaches the phone (proven by an SMS code of type 4) and the inviter to the WeChat account; `result` is true. */
export const bindAccountCode = call(
  'bindAccountCode',
  'POST',
  '/member/member-mobile/bind-account-code',
  'none',
  z.object({
    avater: text(1000),
    wechatName: text(),
    superInviteCode: text(40),
    account: phone,
    verifyCode: text(20),
    openId: text(100),
    ...wechatProof,
  }),
  answer<boolean>(),
)

/** Binds the WeChat account to the token's member; a `memberId` naming another member is refused. */
export const bindWechat = call(
  'bindWechat',
  'POST',
  '/member/member-mobile/bind-wechat',
  'header',
  z.object({ openId: text(100), memberId: text(40), ...wechatProof }),
  answer<null>(),
)
