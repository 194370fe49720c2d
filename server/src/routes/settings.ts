// The settings page's profile save and the security forms: the login password (changed or reset
// with an SMS code, no token), the pay password and the phone binding (both for the token's member).
// Every refusal that needs no code comes before the code is used, so it does not burn the code.
import type { Context } from 'hono'
import * as contract from '../../../contract/index'
import { revokeOtherSessions } from '../auth'
import type { Db } from '../db/database'
import type { Member } from '../db/schema'
import { assertSelf, handle, publicAddress, requestOrigin, type Router } from '../frame/http'
import { ok, refuse } from '../frame/envelope'
import { clientAddress } from '../frame/client'
import { clear } from '../frame/limits'
import { phoneOf } from '../lib/phone'
import { hashPassword } from '../security'
import { SMS_DESC, useSmsCode } from '../services/sms'
import type { Settings } from '../settings'

export const SETTINGS_DESC = {
  avatarBad: '头像地址不正确，请重新上传',
  codeEmpty: '请输入验证码',
  passwordEmpty: '请输入新密码',
  passwordLength: '密码长度为6-20位',
  payPasswordDigits: '支付密码必须是6位纯数字',
  notOwnPhone: '请填写当前账号绑定的手机号',
  samePhone: '新手机号与当前手机号相同',
  phoneTaken: '该手机号已注册',
  nameEmpty: '请输入昵称',
} as const

/** Marks that reorder or hide text (bidirectional controls, zero-width characters): a name holding them can pass for another. */
const HIDDEN_MARKS = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g

/** A nickname as it is kept: without hidden marks, trimmed; a blank one is refused. */
export function nicknameOf(raw: string): string {
  const name = raw.replace(HIDDEN_MARKS, '').trim()
  if (!name) refuse(SETTINGS_DESC.nameEmpty)
  return name
}

/** Identity checks before a change of a secret or of the phone. */
const IDENTITY_CODE = 4

const UPLOAD_NAME = /^[A-Za-z0-9_-]+\.[a-z]{3,4}$/

/**
 * The avatar path to store for what the page sent: empty, the member's current avatar (as stored or
 * as answered), or a picture our upload stored. Any other address is refused.
 */
async function avatarToStore(db: Db, c: Context, settings: Settings, member: Member, sent: string): Promise<string> {
  const value = sent.trim()
  if (value === '') return ''
  if (member.avater && (value === member.avater || value === publicAddress(c, settings, member.avater))) return member.avater
  const ownPrefix = `${requestOrigin(c, settings)}/uploads/`
  const name = value.startsWith(ownPrefix)
    ? value.slice(ownPrefix.length)
    : value.startsWith('/uploads/')
      ? value.slice('/uploads/'.length)
      : ''
  if (!UPLOAD_NAME.test(name)) refuse(SETTINGS_DESC.avatarBad)
  const stored = await db.selectFrom('upload').select('id').where('name', '=', name).executeTakeFirst()
  if (!stored) refuse(SETTINGS_DESC.avatarBad)
  return `/uploads/${name}`
}

function codeOf(raw: string): string {
  const code = raw.trim()
  if (!code) refuse(SETTINGS_DESC.codeEmpty)
  return code
}

export function settingsRoutes(router: Router): void {
  handle(router, contract.updateMember, async ({ body, member, db, settings, c }) => {
    assertSelf(member, body.id)
    const avater = await avatarToStore(db, c, settings, member, body.avater)
    const name = nicknameOf(body.name)
    // The login answers carry `nickName`: the saved name is what a new login shows.
    await db
      .updateTable('member')
      .set({ name, nickName: name, signature: body.signature.trim(), wechatName: body.wechatName.trim(), avater })
      .where('id', '=', member.id)
      .execute()
    return ok(null)
  })

  handle(router, contract.updatePassword, async ({ body, db, settings, c }) => {
    const phone = phoneOf(body.account)
    const code = codeOf(body.verifyCode)
    if (!body.passWord) refuse(SETTINGS_DESC.passwordEmpty)
    if (body.passWord.length < 6 || body.passWord.length > 20) refuse(SETTINGS_DESC.passwordLength)
    // The code is checked first, so an unregistered phone answers as a wrong code does.
    await useSmsCode({ db, settings }, phone, IDENTITY_CODE, code, { client: clientAddress(c) })
    const member = await db.selectFrom('member').select('id').where('account', '=', phone).executeTakeFirst()
    if (!member) refuse(SMS_DESC.wrong)
    const passwordHash = await hashPassword(body.passWord)
    await db.updateTable('member').set({ passwordHash }).where('id', '=', member.id).execute()
    // Only the session the phone names stays, and only when it is this member's (the update is the
    // member's own rows); the forgotten-password road names none. The new password opens the lock of wrong ones.
    await revokeOtherSessions(db, member.id, body.keepToken)
    await clear(db, 'passwordPerAccount', phone)
    return ok(null)
  })

  handle(router, contract.updatePayPassword, async ({ body, member, db, settings, c }) => {
    const phone = phoneOf(body.account)
    if (phone !== member.account) refuse(SETTINGS_DESC.notOwnPhone)
    const code = codeOf(body.verifyCode)
    if (!body.payPassword) refuse(SETTINGS_DESC.passwordEmpty)
    if (!/^\d{6}$/.test(body.payPassword)) refuse(SETTINGS_DESC.payPasswordDigits)
    await useSmsCode({ db, settings }, phone, IDENTITY_CODE, code, { client: clientAddress(c) })
    const payPasswordHash = await hashPassword(body.payPassword)
    await db.updateTable('member').set({ payPasswordHash }).where('id', '=', member.id).execute()
    return ok(null)
  })

  handle(router, contract.updatePhone, async ({ body, member, token, db, settings, c }) => {
    const phone = phoneOf(body.account)
    if (phone === member.account) refuse(SETTINGS_DESC.samePhone)
    const code = codeOf(body.verifyCode)
    const holder = () => db.selectFrom('member').select('id').where('account', '=', phone).executeTakeFirst()
    if (await holder()) refuse(SETTINGS_DESC.phoneTaken)
    await useSmsCode({ db, settings }, phone, IDENTITY_CODE, code, { client: clientAddress(c) })
    // The unique account decides a race with a registration or another binding of the number.
    const moved = await db
      .updateTable('member')
      .set({ account: phone })
      .where('id', '=', member.id)
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('member as other').select('other.id').where('other.account', '=', phone))),
      )
      .executeTakeFirst()
      .catch((err: unknown) => {
        if (/unique/i.test(String(err))) return null
        throw err
      })
    if (!moved || moved.numUpdatedRows === 0n) refuse(SETTINGS_DESC.phoneTaken)
    // The sign-in account changed: the member's other phones sign in again.
    await revokeOtherSessions(db, member.id, token)
    return ok(null)
  })
}
