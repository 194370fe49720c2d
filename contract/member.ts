import { call } from './call'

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

/**
 * Every WeChat call carries `authCode`, the code the phone's WeChat sign-in gave; the server
 * exchanges it for the verified open id, and an `openId` the phone sends must match that one.
 */
interface WechatProof {
  authCode: string
}

/** `result` is null when no member has this WeChat account. */
export const getMemberByOpenid = call<{ openId: string } & WechatProof, WechatMember | null>(
  'GET', '/member/member-mobile/get-member-by-openid', 'none')

export const loginByWechat = call<{ openid: string; deviceId: string; nickname: string; headimgurl: string } & WechatProof, MemberInfo>(
  'POST', '/member/member-mobile/wx-login', 'none')

/** `loginType` 1 signs in with `passWord`, 2 with `verifyCode` (an SMS code of type 2). */
export const login = call<
  { loginName: string; account: string; deviceId: string; loginType: 1 | 2; passWord?: string; verifyCode?: string },
  MemberInfo
>('POST', '/member/member-mobile/login', 'none')

/** Type 1 also sends the invitation code the new member will register with. */
export const sendVerifyCode = call<{ account: string; type: SmsCodeType; superInviteCode?: string }, null>(
  'POST', '/member/member-mobile/send-verify-code', 'none')

/**
 * `keyStr` is an invitation code or a phone number; a lookup by phone needs a signed-in caller,
 * so the token travels when there is one. `result` is null for an empty `keyStr`.
 */
export const getUser = call<{ keyStr: string }, MemberCard | null>('GET', '/member/member-mobile/get-user', 'header')

export const register = call<{ loginName: string; passWord: string; superInviteCode: string; account: string; verifyCode: string }, null>(
  'POST', '/member/member-mobile/register', 'none')

/** Attaches the phone (proven by an SMS code of type 4) and the inviter to the WeChat account; `result` is true. */
export const bindAccountCode = call<
  { avater: string; wechatName: string; superInviteCode: string; account: string; verifyCode: string; openId: string } & WechatProof,
  boolean
>('POST', '/member/member-mobile/bind-account-code', 'none')

/** Binds the WeChat account to the token's member; a `memberId` naming another member is refused. */
export const bindWechat = call<{ openId: string; memberId: string } & WechatProof, null>(
  'POST', '/member/member-mobile/bind-wechat', 'header')
