import type { Generated } from 'kysely'

// What signing in needs beside the member table: the SMS codes we sent (as keyed hashes only) and
// the WeChat sign-ins we have verified.

export interface SmsCodeTable {
  id: Generated<number>
  phone: string
  /** `SmsCodeType`: 1 registration, 2 login, 4 identity check. */
  type: number
  /** Keyed hash of the code; the code itself is never stored. */
  codeHash: string
  createdAt: number
  expiresAt: number
  wrongTries: number
  usedAt: number | null
}

/**
 * A WeChat authorization code we have exchanged, and the open id WeChat gave for it. WeChat honours
 * a code once, but one sign-in makes several calls (look-up, binding, login), so each call after
 * the first finds the verified open id here until the sign-in ends or the record expires.
 */
export interface WechatSignInTable {
  id: Generated<number>
  /** SHA-256 of the authorization code. */
  codeHash: string
  openId: string
  nickName: string
  avatarUrl: string
  createdAt: number
  expiresAt: number
}
