// Member accounts: registration with an invitation code, login by password or SMS code, WeChat
// sign-in and binding. WeChat calls act only on the open id that WeChat vouches for (the phone's
// authorization code, exchanged through the WeChat service); the open id the phone sends is only
// compared with it.
import { createHash, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import * as contract from '../../../contract/index'
import type { MemberCard, MemberInfo, WechatMember } from '../../../contract/index'
import { issueToken } from '../auth'
import { transaction, type Db } from '../db/database'
import type { Member } from '../db/schema'
import { assertSelf, handle, publicAddress, type Router } from '../frame/http'
import { CODE, DESC, fail, ok, refuse } from '../frame/envelope'
import { clientAddress } from '../frame/client'
import { take, takeOrRefuse } from '../frame/limits'
import { PHONE, PHONE_DESC, phoneOf } from '../lib/phone'
import { joinTeam } from '../lib/team'
import { hashPassword } from '../security'
import type { Services } from '../services/index'
import { checkPasswordLogin, PASSWORD_DESC } from '../lib/password-login'
import { sendSmsCode, SMS_DESC, useSmsCode, type SmsCodeType } from '../services/sms'
import type { WechatIdentity } from '../services/wechat'
import { loadSettings, type Settings } from '../settings'

export const MEMBER_DESC = {
  phoneEmpty: PHONE_DESC.empty,
  phoneBad: PHONE_DESC.bad,
  passwordEmpty: '请输入密码',
  passwordLength: '密码长度为6-20位',
  codeEmpty: '请输入验证码',
  inviteEmpty: '请输入邀请码',
  inviteUnknown: '邀请码不存在',
  registered: '该手机号已注册',
  unregistered: '该手机号未注册',
  /** Also the answer to an unknown phone: a login tells no one whether a phone is registered. */
  wrongPassword: PASSWORD_DESC.wrong,
  passwordLocked: PASSWORD_DESC.locked,
  noPassword: '该账号未设置密码，请使用验证码登录',
  phoneMismatch: '两次填写的手机号不一致',
  userUnknown: '该用户不存在',
  wechatExpired: '微信授权已失效，请重新授权',
  wechatMismatch: '微信身份校验失败，请重新授权',
  wechatUnbound: '该微信尚未绑定手机号',
  wechatTaken: '该微信已绑定其他账号',
  phoneHasWechat: '该手机号已绑定其他微信',
  lookupLimit: '查询过于频繁，请稍后再试',
} as const

/** Lookups by phone tell who holds a number, so each member may make only so many (`PHONE_LOOKUPS_PER_MEMBER`). */
export const PHONE_LOOKUP_RULES = loadSettings({}).limits.phoneLookupsPerMember

/** How long a verified WeChat sign-in serves the calls that follow it. */
const WECHAT_SIGN_IN_MS = 30 * 60 * 1000

/** "13800000000" as "138****0000": an open id alone must not reveal a phone. */
export function maskPhone(account: string): string {
  return account.length >= 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : '****'
}

function loginRecord(member: Member, token: string, c: Context, settings: Settings): MemberInfo {
  return {
    id: member.id,
    account: member.account,
    name: member.name,
    nickName: member.nickName,
    wechatName: member.wechatName,
    avater: member.avater ? publicAddress(c, settings, member.avater) : '',
    signature: member.signature,
    openId: member.openId ?? '',
    inviteCode: member.inviteCode,
    relationId: member.relationId,
    jdId: member.jdId,
    pddId: member.pddId,
    level: member.levelId,
    zfbName: member.zfbName,
    zfbAccount: member.zfbAccount,
    token,
  }
}

function card(member: Member, c: Context, settings: Settings): MemberCard {
  return {
    name: member.nickName || member.name || maskPhone(member.account),
    avater: member.avater ? publicAddress(c, settings, member.avater) : '',
  }
}

function memberBy(db: Db, column: 'account' | 'openId' | 'inviteCode', value: string): Promise<Member | undefined> {
  return db.selectFrom('member').selectAll().where(column, '=', value).executeTakeFirst()
}

async function inviterOf(db: Db, raw: string): Promise<Member> {
  const code = raw.trim().toUpperCase()
  if (!code) refuse(MEMBER_DESC.inviteEmpty)
  const inviter = await memberBy(db, 'inviteCode', code)
  if (!inviter) refuse(MEMBER_DESC.inviteUnknown)
  return inviter
}

// No 0/O or 1/I, so a code read aloud or copied by hand comes out right.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

async function newInviteCode(db: Db): Promise<string> {
  for (;;) {
    const code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!(await memberBy(db, 'inviteCode', code))) return code
  }
}

function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

/**
 * The WeChat identity behind an authorization code. The first call of a sign-in exchanges the code
 * with WeChat (which honours it once); the calls after it find the verified open id we kept.
 * `sentOpenId`, what the phone says, must be that open id.
 */
async function verifiedWechat(db: Db, services: Services, authCode: string, sentOpenId: string, now = Date.now()): Promise<WechatIdentity> {
  const code = authCode.trim()
  if (!code) refuse(MEMBER_DESC.wechatExpired)
  const codeHash = sha256(code)
  let identity: WechatIdentity | null
  const kept = await db
    .selectFrom('wechatSignIn')
    .selectAll()
    .where('codeHash', '=', codeHash)
    .where('expiresAt', '>', now)
    .executeTakeFirst()
  if (kept) identity = { openId: kept.openId, nickName: kept.nickName, avatarUrl: kept.avatarUrl }
  else {
    identity = await services.wechat.exchangeCode(code)
    if (!identity) refuse(MEMBER_DESC.wechatExpired)
    await db.deleteFrom('wechatSignIn').where('expiresAt', '<=', now).execute()
    await db
      .insertInto('wechatSignIn')
      .values({
        codeHash,
        openId: identity.openId,
        nickName: identity.nickName,
        avatarUrl: identity.avatarUrl,
        createdAt: now,
        expiresAt: now + WECHAT_SIGN_IN_MS,
      })
      .onConflict((oc) => oc.column('codeHash').doNothing())
      .execute()
  }
  if (sentOpenId.trim() !== identity.openId) refuse(MEMBER_DESC.wechatMismatch)
  return identity
}

/** Ends a sign-in once it has done its work: its code serves no further call. */
async function endSignIn(db: Db, authCode: string): Promise<void> {
  await db.deleteFrom('wechatSignIn').where('codeHash', '=', sha256(authCode.trim())).execute()
}

async function startSession(db: Db, settings: Settings, member: Member, c: Context): Promise<MemberInfo> {
  const token = await issueToken(db, member.id, { days: settings.tokenDays, keep: settings.maxSessions })
  return loginRecord(member, token, c, settings)
}

export function memberRoutes(router: Router): void {
  handle(router, contract.login, async ({ body, db, settings, c }) => {
    const phone = phoneOf(body.account)
    if (body.loginName.trim() && body.loginName.trim() !== phone) refuse(MEMBER_DESC.phoneMismatch)
    if (body.loginType === 1 && !body.passWord) refuse(MEMBER_DESC.passwordEmpty)
    if (body.loginType === 2 && !body.verifyCode.trim()) refuse(MEMBER_DESC.codeEmpty)
    const found = await memberBy(db, 'account', phone)
    const client = clientAddress(c)
    let member: Member
    if (body.loginType === 1) {
      member = await checkPasswordLogin({ db, settings }, phone, found, body.passWord, { client, noPasswordDesc: MEMBER_DESC.noPassword })
    } else {
      // The code is checked first, so an unknown phone answers as a wrong code does.
      await useSmsCode({ db, settings }, phone, 2, body.verifyCode, { client })
      if (!found) refuse(SMS_DESC.wrong)
      member = found
    }
    return ok(await startSession(db, settings, member, c))
  })

  handle(router, contract.sendVerifyCode, async ({ body, db, services, settings, c }) => {
    const phone = phoneOf(body.account)
    const type = body.type as SmsCodeType
    const client = clientAddress(c)
    // Whether a phone is registered shows here, so one client may ask only so often.
    await takeOrRefuse(db, 'phoneChecksPerAddress', settings.limits.phoneChecksPerAddress, client)
    const member = await memberBy(db, 'account', phone)
    if (type === 1) {
      if (member) refuse(MEMBER_DESC.registered)
      await inviterOf(db, body.superInviteCode)
    }
    if (type === 2 && !member) refuse(MEMBER_DESC.unregistered)
    await sendSmsCode({ db, settings, sms: services.sms, client }, phone, type)
    return ok(null)
  })

  handle(router, contract.register, async ({ body, db, settings, c }) => {
    const inviter = await inviterOf(db, body.superInviteCode)
    const phone = phoneOf(body.account)
    if (body.loginName.trim() && body.loginName.trim() !== phone) refuse(MEMBER_DESC.phoneMismatch)
    if (!body.verifyCode.trim()) refuse(MEMBER_DESC.codeEmpty)
    if (!body.passWord) refuse(MEMBER_DESC.passwordEmpty)
    if (body.passWord.length < 6 || body.passWord.length > 20) refuse(MEMBER_DESC.passwordLength)
    await takeOrRefuse(db, 'phoneChecksPerAddress', settings.limits.phoneChecksPerAddress, clientAddress(c))
    if (await memberBy(db, 'account', phone)) refuse(MEMBER_DESC.registered)
    await useSmsCode({ db, settings }, phone, 1, body.verifyCode, { client: clientAddress(c) })
    const passwordHash = await hashPassword(body.passWord)
    const inviteCode = await newInviteCode(db)
    // The unique account decides a race between two registrations of one phone.
    const created = await transaction(db, async (trx) => {
      const row = await trx
        .insertInto('member')
        .values({ account: phone, passwordHash, inviteCode, inviterId: inviter.id, openId: null, createdAt: Date.now() })
        .onConflict((oc) => oc.column('account').doNothing())
        .returning('id')
        .executeTakeFirst()
      if (row) await joinTeam(trx, row.id, inviter.id)
      return row
    })
    if (!created) refuse(MEMBER_DESC.registered)
    return ok(null)
  })

  handle(router, contract.getUser, { auth: 'optional' }, async ({ query, member, db, settings, c }) => {
    const key = query.keyStr.trim()
    if (!key) return ok(null)
    const invited = await memberBy(db, 'inviteCode', key.toUpperCase())
    if (invited) return ok(card(invited, c, settings))
    if (!PHONE.test(key)) return fail(MEMBER_DESC.inviteUnknown)
    // A lookup by phone tells who holds a number: only members may ask.
    if (!member) return fail(DESC.notLoggedIn, CODE.notLoggedIn)
    if (!(await take(db, 'phoneLookupsPerMember', settings.limits.phoneLookupsPerMember, member.id))) return fail(MEMBER_DESC.lookupLimit)
    const found = await memberBy(db, 'account', key)
    return found ? ok(card(found, c, settings)) : fail(MEMBER_DESC.userUnknown)
  })

  handle(router, contract.getMemberByOpenid, async ({ query, db, services, settings, c }) => {
    const identity = await verifiedWechat(db, services, query.authCode, query.openId)
    const member = await memberBy(db, 'openId', identity.openId)
    if (!member) return ok(null)
    const result: WechatMember = {
      id: member.id,
      account: maskPhone(member.account),
      nickName: member.nickName,
      avater: member.avater ? publicAddress(c, settings, member.avater) : '',
    }
    return ok(result)
  })

  handle(router, contract.loginByWechat, async ({ body, db, services, settings, c }) => {
    const identity = await verifiedWechat(db, services, body.authCode, body.openid)
    let member = await memberBy(db, 'openId', identity.openId)
    if (!member) refuse(MEMBER_DESC.wechatUnbound)
    if (identity.nickName && member.wechatName !== identity.nickName) {
      await db.updateTable('member').set({ wechatName: identity.nickName }).where('id', '=', member.id).execute()
      member = { ...member, wechatName: identity.nickName }
    }
    const record = await startSession(db, settings, member, c)
    await endSignIn(db, body.authCode)
    return ok(record)
  })

  handle(router, contract.bindAccountCode, async ({ body, db, services, settings, c }) => {
    const identity = await verifiedWechat(db, services, body.authCode, body.openId)
    const inviter = await inviterOf(db, body.superInviteCode)
    const phone = phoneOf(body.account)
    if (!body.verifyCode.trim()) refuse(MEMBER_DESC.codeEmpty)

    // Refusals that need no code come first, so a refused binding does not burn the code.
    const check = async (tx: Db) => {
      const byOpenId = await memberBy(tx, 'openId', identity.openId)
      if (byOpenId && byOpenId.account !== phone) refuse(MEMBER_DESC.wechatTaken)
      const byPhone = await memberBy(tx, 'account', phone)
      if (byPhone?.openId && byPhone.openId !== identity.openId) refuse(MEMBER_DESC.phoneHasWechat)
      return { byOpenId, byPhone }
    }
    const before = await check(db)
    if (before.byOpenId) return ok(true)
    await useSmsCode({ db, settings }, phone, 4, body.verifyCode, { client: clientAddress(c) })

    const inviteCode = await newInviteCode(db)
    await db.transaction().execute(async (trx) => {
      const { byOpenId, byPhone } = await check(trx)
      if (byOpenId) return
      if (byPhone) {
        await trx
          .updateTable('member')
          .set({ openId: identity.openId, wechatName: identity.nickName })
          .where('id', '=', byPhone.id)
          .execute()
        return
      }
      // A new member: the phone from the SMS check, name and picture from WeChat, the inviter from the code.
      const created = await trx
        .insertInto('member')
        .values({
          account: phone,
          passwordHash: null,
          nickName: identity.nickName,
          avater: identity.avatarUrl,
          inviteCode,
          inviterId: inviter.id,
          openId: identity.openId,
          wechatName: identity.nickName,
          createdAt: Date.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await joinTeam(trx, created.id, inviter.id)
    })
    return ok(true)
  })

  handle(router, contract.bindWechat, async ({ body, member, db, services }) => {
    assertSelf(member, body.memberId)
    const identity = await verifiedWechat(db, services, body.authCode, body.openId)
    await db.transaction().execute(async (trx) => {
      const holder = await memberBy(trx, 'openId', identity.openId)
      if (holder && holder.id !== member.id) refuse(MEMBER_DESC.wechatTaken)
      await trx.updateTable('member').set({ openId: identity.openId, wechatName: identity.nickName }).where('id', '=', member.id).execute()
    })
    await endSignIn(db, body.authCode)
    return ok(null)
  })
}
