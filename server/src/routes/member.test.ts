/*
 * Exercises the member calls end to end against a test server with its own database, local SMS
 * outbox and local WeChat. Most tests ask for a code, read it back from the outbox, make the call
 * under test, and then check both the answer and the stored rows. The server, the phone counter
 * and the identity counter are shared by the whole file, so tests avoid each other by drawing
 * fresh phones and open ids. Limits and expiry are reached by moving the faked date forward, which
 * is undone after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import type { SmsCodeType } from '../../../contract/index'
import { memberOfToken } from '../auth'
import { SEED_INVITER_ACCOUNT, SEED_INVITER_CODE, WECHAT_MEMBER_ACCOUNT } from '../db/seed/accounts'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from '../db/seed/members'
import { outboxOf, SMS_DESC } from '../services/sms'
import { BOUND_TEST_OPENID, LocalWechat, localWechatOf, TEST_WECHAT_IDENTITIES } from '../services/wechat'
import { createTestServer, type TestServer } from '../testing'
import { MEMBER_DESC } from './member'

// Each test signs in with WeChat identities of its own, so bindings in one do not touch another.
const testIdentities = Array.from({ length: 12 }, (_, i) => ({
  openId: `oTest_${i}`,
  nickName: `测试${i}`,
  avatarUrl: `/static-seed/wechat-${(i % 3) + 1}.png`,
}))
/**
 * Moves forward and is not reset. The index must stay below 11, because one test takes the last
 * identity directly, and past the end of the list `freshOpenId` would throw.
 */
let nextIdentity = 0
const freshOpenId = () => testIdentities[nextIdentity++].openId

/**
 * Reassigned for a while by one of the groups below, so helpers must read it when called and not
 * keep a copy.
 */
let server: TestServer
beforeAll(async () => {
  // The outbox page is switched on for the tests at the end; the extra identities let the local
  // WeChat authorize the open ids made above.
  server = await createTestServer({
    settings: { smsOutboxPage: true },
    services: { wechat: new LocalWechat([...TEST_WECHAT_IDENTITIES, ...testIdentities]) },
  })
})
afterAll(() => server.close())
// Without this a date moved by `later` would carry over into the next test and blur its rate
// limits and expiry.
afterEach(() => vi.useRealTimers())

/**
 * Padded to four digits, so the first phone is 13700000001 and the length stays at eleven up to
 * 9999.
 */
let serial = 0
/** A phone number no other test uses. */
const freshPhone = () => `1370000${String(++serial).padStart(4, '0')}`

const outbox = () => outboxOf(server.services.sms)!
const wechat = () => localWechatOf(server.services.wechat)!

/**
 * Sends an invitation code with type 1 alone. When the request is refused and no code exists for
 * that phone and type, `code` is an empty string, so refusal tests look at `answer`.
 */
async function sendCode(phone: string, type: SmsCodeType, superInviteCode = SEED_INVITER_CODE) {
  const answer = await server.call(
    contract.sendVerifyCode,
    type === 1 ? { account: phone, type, superInviteCode } : { account: phone, type },
  )
  return { answer, code: outbox().latestCode(phone, type) ?? '' }
}

/**
 * Passing `code` skips the sending step. That lets two registrations share one code, or a test try
 * a code that was not sent.
 */
async function register(phone: string, password = 'secret66', code?: string) {
  const verifyCode = code ?? (await sendCode(phone, 1)).code
  return server.call(contract.register, {
    loginName: phone,
    account: phone,
    passWord: password,
    superInviteCode: SEED_INVITER_CODE,
    verifyCode,
  })
}

const passwordLogin = (phone: string, passWord: string) =>
  server.call(contract.login, { loginName: phone, account: phone, deviceId: 'dev-1', loginType: 1, passWord })
const codeLogin = (phone: string, verifyCode: string) =>
  server.call(contract.login, { loginName: phone, account: phone, deviceId: '', loginType: 2, verifyCode })

/**
 * Gives undefined for an unknown account, which the refusal tests use to show that nothing was
 * written.
 */
function memberRow(account: string) {
  return server.db.selectFrom('member').selectAll().where('account', '=', account).executeTakeFirst()
}

/** Lets the clock run on by `ms` (only Date is faked: scrypt and the database keep their timers). */
function later(ms: number) {
  // Calls in one test are meant to add up: each adds `ms` to the date as it stands, so nine calls
  // of 61 seconds move it about nine minutes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}

describe('registration', () => {
  it('creates a member under the inviter who then logs in by password; only a hash of the password is kept', async () => {
    const phone = freshPhone()
    expect(await register(phone, 'secret66')).toMatchObject({ code: 0 })

    const row = (await memberRow(phone))!
    const inviter = (await memberRow(SEED_INVITER_ACCOUNT))!
    expect(row.inviterId).toBe(inviter.id)
    expect(row.passwordHash).toMatch(/^scrypt\$/)
    expect(row.passwordHash).not.toContain('secret66')
    // The pattern allows letters and the digits 2 to 9, so 0 and 1 do not occur in an invitation
    // code.
    expect(row.inviteCode).toMatch(/^[A-Z2-9]{6}$/)

    const login = await passwordLogin(phone, 'secret66')
    expect(login).toMatchObject({ code: 0, result: { id: row.id, account: phone, nickName: '', inviteCode: row.inviteCode, level: 1 } })
    // Resolving the token back to the row shows that the login stored a working session, not just
    // a well-formed answer.
    expect((await memberOfToken(server.db, login.result.token))?.id).toBe(row.id)
  })

  // Each row spoils one thing in an otherwise valid request, so the `desc` can come from that
  // change alone.
  it.each([
    ['an unknown invitation code', { superInviteCode: 'NOPE00' }, MEMBER_DESC.inviteUnknown],
    ['an empty invitation code', { superInviteCode: '' }, MEMBER_DESC.inviteEmpty],
    ['a phone that is registered already', { account: DEMO_ACCOUNT, loginName: DEMO_ACCOUNT }, MEMBER_DESC.registered],
    ['a malformed phone', { account: '12345', loginName: '12345' }, MEMBER_DESC.phoneBad],
    ['a password of five characters', { passWord: '12345' }, MEMBER_DESC.passwordLength],
    ['a wrong code', { verifyCode: 'wrong!' }, SMS_DESC.wrong],
  ])('refuses %s with a clear desc', async (_, change, desc) => {
    const phone = freshPhone()
    // The code goes to the fresh phone even in the rows that replace the account. Those rows still
    // expect the phone's own `desc`, so the phone must be judged before the code.
    const { code } = await sendCode(phone, 1)
    const answer = await server.call(contract.register, {
      loginName: phone,
      account: phone,
      passWord: 'secret66',
      superInviteCode: SEED_INVITER_CODE,
      verifyCode: code,
      ...change,
    })
    expect(answer).toMatchObject({ code: 1, desc })
    // Rows that replace the account are skipped, since the fresh phone is not the one they try to
    // register.
    if (!('account' in change)) expect(await memberRow(phone)).toBeUndefined()
  })

  it('refuses a registration without a code asked for', async () => {
    // With a code passed in, `register` sends none, so this phone has no code at all; the answer
    // is the same as for a wrong one.
    expect(await register(freshPhone(), 'secret66', '123456')).toMatchObject({ code: 1, desc: SMS_DESC.wrong })
  })

  it('makes one member of two registrations of one phone at once', async () => {
    const phone = freshPhone()
    const { code } = await sendCode(phone, 1)
    // Both calls hold the same valid code and run together. Which one wins is left open, so the
    // answer codes are sorted before comparing.
    const answers = await Promise.all([register(phone, 'secret66', code), register(phone, 'secret77', code)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    const rows = await server.db.selectFrom('member').select('id').where('account', '=', phone).execute()
    // The row count matters beyond the answers: a second member could have been written even
    // though its call was refused.
    expect(rows).toHaveLength(1)
  })
})

/** The members above `account` in the referral tree, by depth; the member itself at 0. */
async function teamAbove(account: string) {
  // Reads the closure table from the newcomer's side: one row per ancestor, with the depth saying
  // how many steps up it stands.
  const rows = await server.db
    .selectFrom('teamClosure as t')
    .innerJoin('member as m', 'm.id', 't.ancestorId')
    .select(['m.account', 't.depth'])
    .where('t.memberId', '=', (await memberRow(account))!.id)
    .orderBy('t.depth')
    .execute()
  return rows.map((r) => [r.depth, r.account])
}

describe("a new member's place in the team", () => {
  // The complete expected ancestry: the newcomer, the inviter, and the inviter's own inviter.
  // Since it is compared with `toEqual`, a missing, extra or repeated ancestor fails the test.
  const chain = (phone: string) => [
    [0, phone],
    [1, SEED_INVITER_ACCOUNT],
    [2, INVITER_ACCOUNT],
  ]
  // A server of their own, so the codes these tests ask for count against no other test's address.
  let shared: TestServer
  beforeAll(async () => {
    // The helpers call whatever `server` holds, so swapping the variable redirects them all. The
    // shared one is kept here to be put back afterwards.
    shared = server
    server = await createTestServer({ services: { wechat: new LocalWechat([...TEST_WECHAT_IDENTITIES, ...testIdentities]) } })
  })
  afterAll(async () => {
    // Closes the group's own server before restoring the shared one; in the other order the shared
    // server would be closed under the later groups.
    await server.close()
    server = shared
  })

  it('is written at registration under the inviter and every member above', async () => {
    const phone = freshPhone()
    expect(await register(phone)).toMatchObject({ code: 0 })
    expect(await teamAbove(phone)).toEqual(chain(phone))
    // The inviter's team now counts the newcomer among its direct fans.
    const inviterTeam = await server.db
      .selectFrom('teamClosure')
      .select(['memberId', 'depth'])
      .where('ancestorId', '=', (await memberRow(SEED_INVITER_ACCOUNT))!.id)
      .where('memberId', '=', (await memberRow(phone))!.id)
      .execute()
    // Exactly one row at depth 1 also rules out a second, longer path from the same inviter.
    expect(inviterTeam).toEqual([{ memberId: (await memberRow(phone))!.id, depth: 1 }])
  })

  it('is written when a WeChat user completes a new account', async () => {
    // Takes the last identity directly, out of reach of the counter, which hands out the lower
    // ones.
    const openId = testIdentities[11].openId
    const phone = freshPhone()
    const { code } = await sendCode(phone, 4)
    const answer = await server.call(contract.bindAccountCode, {
      avater: '',
      wechatName: '',
      superInviteCode: SEED_INVITER_CODE,
      account: phone,
      verifyCode: code,
      openId,
      authCode: wechat().authorize(openId)!,
    })
    expect(answer).toMatchObject({ code: 0, result: true })
    expect(await teamAbove(phone)).toEqual(chain(phone))
  })

  it('is not written twice by a refused second registration', async () => {
    const phone = freshPhone()
    const { code } = await sendCode(phone, 1)
    // If the losing registration had left closure rows behind, the chain would show repeated
    // entries.
    await Promise.all([register(phone, 'secret66', code), register(phone, 'secret77', code)])
    expect(await teamAbove(phone)).toEqual(chain(phone))
  })
})

describe('sendVerifyCode', () => {
  it('keeps only a keyed hash of the code and never logs it', async () => {
    const phone = freshPhone()
    const { answer, code } = await sendCode(phone, 1)
    expect(answer).toMatchObject({ code: 0 })
    expect(code).toMatch(/^\d{6}$/)
    const rows = await server.db.selectFrom('smsCode').selectAll().where('phone', '=', phone).execute()
    expect(rows).toHaveLength(1)
    // The complete row is searched as text, so the plain code would be found in whichever column
    // held it. The log lines get the same check.
    expect(JSON.stringify(rows)).not.toContain(code)
    expect(server.logs.join('\n')).not.toContain(code)
  })

  // The types ask different things of a phone: type 1 wants it unregistered and type 2 registered,
  // while type 4 is refused here for the phone's form alone.
  it.each([
    [1, DEMO_ACCOUNT, MEMBER_DESC.registered],
    [2, '13799999999', MEMBER_DESC.unregistered],
    [4, '1380000', MEMBER_DESC.phoneBad],
    [4, '', MEMBER_DESC.phoneEmpty],
  ] as const)('refuses type %i for %s', async (type, phone, desc) => {
    expect((await sendCode(phone, type)).answer).toMatchObject({ code: 1, desc })
  })

  it('refuses a code type it does not know, and an unknown inviter on a registration code', async () => {
    // The cast gets an undeclared type past the compiler, so that the refusal is the server's own
    // at run time.
    expect(await server.call(contract.sendVerifyCode, { account: freshPhone(), type: 3 as SmsCodeType })).toMatchObject({ code: 1 })
    expect((await sendCode(freshPhone(), 1, 'NOPE00')).answer).toMatchObject({ code: 1, desc: MEMBER_DESC.inviteUnknown })
  })

  it('lets a phone have one code a minute and ten a day', async () => {
    const phone = freshPhone()
    // Type 4 works for a phone without a member, so no registration, with a code of its own, has
    // to come first and disturb the count.
    expect((await sendCode(phone, 4)).answer.code).toBe(0)
    expect((await sendCode(phone, 4)).answer).toMatchObject({ code: 1, desc: SMS_DESC.tooSoon })
    // Nine sends here and the one above make ten. The refused attempt in between must not count,
    // or the ninth round would already hit the daily limit.
    for (let i = 1; i < 10; i++) {
      later(61_000)
      expect((await sendCode(phone, 4)).answer.code).toBe(0)
    }
    // Moving on another 61 seconds rules out the one-minute limit, so the refusal of this eleventh
    // request must come from the daily one.
    later(61_000)
    expect((await sendCode(phone, 4)).answer).toMatchObject({ code: 1, desc: SMS_DESC.dailyLimit })
    // Another phone is not held back.
    expect((await sendCode(freshPhone(), 4)).answer.code).toBe(0)
    later(24 * 3600_000)
    expect((await sendCode(phone, 4)).answer.code).toBe(0)
  })

  it('does not count or keep a code the gateway could not deliver', async () => {
    // Stands in a gateway that reports failure for each message. It needs a server of its own,
    // because the service is chosen when the server is created.
    const failing = await createTestServer({ services: { sms: { sendCode: async () => false } } })
    try {
      const phone = freshPhone()
      const first = await failing.call(contract.sendVerifyCode, { account: phone, type: 4 })
      expect(first).toMatchObject({ code: 1, desc: SMS_DESC.gatewayFailed })
      // The whole table is expected to be empty, so a failed delivery leaves nothing that could
      // count towards the limits or be used to sign in.
      expect(await failing.db.selectFrom('smsCode').selectAll().execute()).toEqual([])
    } finally {
      await failing.close()
    }
  })
})

describe('login', () => {
  // Both rows expect the same `desc`, so an answer does not reveal whether a phone is registered.
  it.each([
    ['a wrong password', DEMO_ACCOUNT, 'not-the-password', MEMBER_DESC.wrongPassword],
    ['an unknown phone', '13799999998', 'whatever', MEMBER_DESC.wrongPassword],
  ])('refuses %s', async (_, phone, password, desc) => {
    expect(await passwordLogin(phone, password)).toMatchObject({ code: 1, desc, result: null })
  })

  it('signs the seeded demo member in by password', async () => {
    const answer = await passwordLogin(DEMO_ACCOUNT, server.settings.seedPassword)
    expect(answer).toMatchObject({ code: 0, result: { account: DEMO_ACCOUNT, nickName: '小禾' } })
    // Forty-three characters is the length of 32 bytes in unpadded base64url.
    expect(answer.result.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // The picture comes back as a full address on the request's host, not as a bare path.
    expect(answer.result.avater).toBe('http://localhost/static-seed/avatar-demo.png')
  })

  it('signs in by SMS code once; the same code cannot be used again', async () => {
    const { code } = await sendCode(DEMO_ACCOUNT, 2)
    expect(await codeLogin(DEMO_ACCOUNT, code)).toMatchObject({ code: 0, result: { account: DEMO_ACCOUNT } })
    // A used code gets the same `desc` as a wrong one, so the caller is not told that it was once
    // right.
    expect(await codeLogin(DEMO_ACCOUNT, code)).toMatchObject({ code: 1, desc: SMS_DESC.wrong })
  })

  it('refuses an expired code', async () => {
    const { code } = await sendCode(SEED_INVITER_ACCOUNT, 2)
    // One millisecond past five minutes, so the test pins the lifetime closely from above.
    later(5 * 60_000 + 1)
    expect(await codeLogin(SEED_INVITER_ACCOUNT, code)).toMatchObject({ code: 1, desc: SMS_DESC.wrong })
  })

  it('refuses a code sent for another purpose', async () => {
    // The phone and the digits are right; just the purpose differs, as type 4 was asked for and
    // the login wants type 2.
    const { code } = await sendCode(WECHAT_MEMBER_ACCOUNT, 4)
    expect(await codeLogin(WECHAT_MEMBER_ACCOUNT, code)).toMatchObject({ code: 1, desc: SMS_DESC.wrong })
  })

  it('burns a code after five wrong tries', async () => {
    const phone = freshPhone()
    expect(await register(phone)).toMatchObject({ code: 0 })
    // Registering has just sent a code to this phone, so the clock must pass the one-minute limit
    // before another can be asked for.
    later(61_000)
    const { code } = await sendCode(phone, 2)
    // Picks digits certain to differ from the real code, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const descs = []
    // The tries are awaited one after another, so the fifth is the one that burns the code. After
    // that even the right digits are refused.
    for (let i = 0; i < 5; i++) descs.push((await codeLogin(phone, wrong)).desc)
    expect(descs).toEqual([SMS_DESC.wrong, SMS_DESC.wrong, SMS_DESC.wrong, SMS_DESC.wrong, SMS_DESC.burned])
    expect(await codeLogin(phone, code)).toMatchObject({ code: 1, desc: SMS_DESC.burned })
  })

  it('answers bad input with a desc, not a crash', async () => {
    // The cast lets an undeclared login type through to the server, where it must end as an
    // ordinary envelope.
    const answer = await server.call(contract.login, { account: DEMO_ACCOUNT, loginType: 9 as 1, passWord: 'x' })
    expect(answer).toMatchObject({ code: 1, desc: '登录方式不正确' })
  })
})

describe('getUser', () => {
  it('shows the card of an invitation code to anybody, and nothing for an empty key', async () => {
    // The key is sent in lower case, so the lookup has to ignore case. `toEqual` also pins the
    // card to the name and picture, with no phone or id beside them.
    expect(await server.call(contract.getUser, { keyStr: SEED_INVITER_CODE.toLowerCase() }, '')).toEqual({
      code: 0,
      desc: '',
      result: { name: '岫禾推荐官', avater: 'http://localhost/static-seed/avatar-inviter.png' },
    })
    // An empty key succeeds with no result, while a well-formed but unknown code is a failure;
    // clients can tell the two apart.
    expect(await server.call(contract.getUser, { keyStr: '' }, '')).toMatchObject({ code: 0, result: null })
    expect(await server.call(contract.getUser, { keyStr: 'ZZZZZZ' }, '')).toMatchObject({ code: 1, desc: MEMBER_DESC.inviteUnknown })
  })

  it('looks a phone up only for a signed-in caller', async () => {
    // The empty token stands for a guest. The same call with an invitation code works for one, so
    // it is the kind of key that asks for a sign-in.
    expect(await server.call(contract.getUser, { keyStr: SEED_INVITER_ACCOUNT }, '')).toMatchObject({ code: 401, result: null })
    const token = await server.tokenFor()
    expect(await server.call(contract.getUser, { keyStr: SEED_INVITER_ACCOUNT }, token)).toMatchObject({
      code: 0,
      result: { name: '岫禾推荐官' },
    })
    expect(await server.call(contract.getUser, { keyStr: '13799999997' }, token)).toMatchObject({ code: 1, desc: MEMBER_DESC.userUnknown })
  })
})

describe('WeChat sign-in', () => {
  const signIn = (openId: string) => wechat().authorize(openId)!
  // Sends a nickname that must not be used: the name has to come from WeChat's own record of the
  // account.
  const wxLogin = (authCode: string, openid: string) =>
    server.call(contract.loginByWechat, { openid, authCode, deviceId: '', nickname: 'ignored', headimgurl: '' })
  // The fields are spread last, so a test can replace the default inviter with one of its own.
  const bindAccount = (fields: { account: string; verifyCode: string; openId: string; authCode: string; superInviteCode?: string }) =>
    server.call(contract.bindAccountCode, { avater: 'ignored', wechatName: 'ignored', superInviteCode: SEED_INVITER_CODE, ...fields })

  it('finds the bound member by a verified open id with the phone masked, then logs in on the same sign-in', async () => {
    // One authorization code serves both calls below: the lookup must leave it usable, and the
    // successful login spends it.
    const authCode = signIn(BOUND_TEST_OPENID)
    const found = await server.call(contract.getMemberByOpenid, { openId: BOUND_TEST_OPENID, authCode })
    expect(found).toMatchObject({ code: 0, result: { account: '138****8001' } })
    const login = await wxLogin(authCode, BOUND_TEST_OPENID)
    expect(login).toMatchObject({ code: 0, result: { account: WECHAT_MEMBER_ACCOUNT, openId: BOUND_TEST_OPENID, wechatName: '微信小狐' } })
    // The sign-in has done its work: its code opens nothing more.
    expect(await wxLogin(authCode, BOUND_TEST_OPENID)).toMatchObject({ code: 1, desc: MEMBER_DESC.wechatExpired })
  })

  it.each([
    ['no authorization code', () => ''],
    ['a code WeChat never gave', () => 'made-up-code'],
  ])('trusts no open id with %s', async (_, code) => {
    const authCode = code()
    expect(await server.call(contract.getMemberByOpenid, { openId: BOUND_TEST_OPENID, authCode })).toMatchObject({
      code: 1,
      desc: MEMBER_DESC.wechatExpired,
      result: null,
    })
    expect(await wxLogin(authCode, BOUND_TEST_OPENID)).toMatchObject({ code: 1, desc: MEMBER_DESC.wechatExpired })
  })

  it('refuses an open id other than the one WeChat vouched for', async () => {
    // A genuine sign-in, but for a different account. The expected `desc` therefore differs from
    // that of an unknown code, and the second refusal shows that the first did not spend it.
    const authCode = signIn(freshOpenId())
    expect(await server.call(contract.getMemberByOpenid, { openId: BOUND_TEST_OPENID, authCode })).toMatchObject({
      code: 1,
      desc: MEMBER_DESC.wechatMismatch,
    })
    expect(await wxLogin(authCode, BOUND_TEST_OPENID)).toMatchObject({ code: 1, desc: MEMBER_DESC.wechatMismatch })
  })

  it('gives no member for a WeChat account nobody has bound, and refuses its login', async () => {
    const openId = freshOpenId()
    const authCode = signIn(openId)
    // An unbound account is a normal answer to the lookup, with a null result that leads on to
    // binding, but an error for the login.
    expect(await server.call(contract.getMemberByOpenid, { openId, authCode })).toMatchObject({ code: 0, result: null })
    expect(await wxLogin(authCode, openId)).toMatchObject({ code: 1, desc: MEMBER_DESC.wechatUnbound })
  })

  it("completes a new WeChat user with a phone and an inviter, then logs them in with WeChat's name and picture", async () => {
    // Uses a named identity, since the test compares the stored name and picture with what WeChat
    // holds for it.
    const openId = TEST_WECHAT_IDENTITIES[1].openId
    const phone = freshPhone()
    // The same sign-in covers the binding and the login after it, so a successful binding must not
    // spend the code.
    const authCode = signIn(openId)
    const { code } = await sendCode(phone, 4)
    expect(await bindAccount({ account: phone, verifyCode: code, openId, authCode })).toMatchObject({ code: 0, result: true })
    const login = await wxLogin(authCode, openId)
    expect(login).toMatchObject({
      code: 0,
      result: { account: phone, openId, nickName: '禾苗', avater: 'http://localhost/static-seed/wechat-2.png' },
    })
    expect((await memberRow(phone))?.inviterId).toBe((await memberRow(SEED_INVITER_ACCOUNT))!.id)
  })

  it('attaches WeChat to the existing member of a phone', async () => {
    const phone = freshPhone()
    expect(await register(phone)).toMatchObject({ code: 0 })
    const openId = freshOpenId()
    later(61_000)
    const { code } = await sendCode(phone, 4)
    expect(await bindAccount({ account: phone, verifyCode: code, openId, authCode: signIn(openId) })).toMatchObject({
      code: 0,
      result: true,
    })
    // The password hash has to survive the binding, so the member can go on signing in by
    // password.
    expect(await memberRow(phone)).toMatchObject({ openId, passwordHash: expect.stringMatching(/^scrypt/) })
  })

  // Phones and open ids are given as functions, so fresh ones are drawn when the test runs and not
  // while the table is being built.
  it.each<[string, () => string, string, () => string]>([
    ['a phone bound to another WeChat account', () => WECHAT_MEMBER_ACCOUNT, MEMBER_DESC.phoneHasWechat, () => freshOpenId()],
    ['a WeChat account bound to another phone', () => freshPhone(), MEMBER_DESC.wechatTaken, () => BOUND_TEST_OPENID],
  ])('refuses %s without using up the SMS code', async (_, phoneOf, desc, openIdOf) => {
    const phone = phoneOf()
    const openId = openIdOf()
    // An earlier test has already sent a code to the WeChat member's phone, so the clock moves
    // past the one-minute limit.
    later(61_000)
    const { code } = await sendCode(phone, 4)
    expect(await bindAccount({ account: phone, verifyCode: code, openId, authCode: signIn(openId) })).toMatchObject({ code: 1, desc })
    // Takes the newest row, because that phone may have older codes. Unused and without wrong
    // tries, it shows that the conflict was found before the code was checked.
    const row = await server.db.selectFrom('smsCode').selectAll().where('phone', '=', phone).orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(row).toMatchObject({ usedAt: null, wrongTries: 0 })
  })

  it('refuses a binding with a wrong SMS code or an unknown inviter', async () => {
    const openId = freshOpenId()
    const phone = freshPhone()
    // A real code is sent first, so the refusal is for wrong digits and not for the lack of a
    // code.
    await sendCode(phone, 4)
    const fields = { account: phone, verifyCode: 'nope', openId }
    expect(await bindAccount({ ...fields, authCode: signIn(openId) })).toMatchObject({ code: 1, desc: SMS_DESC.wrong })
    // The SMS code is still wrong here, yet the inviter is what gets reported, so the inviter is
    // checked first.
    expect(await bindAccount({ ...fields, superInviteCode: 'NOPE00', authCode: signIn(openId) })).toMatchObject({
      code: 1,
      desc: MEMBER_DESC.inviteUnknown,
    })
    expect(await memberRow(phone)).toBeUndefined()
  })
})

describe('bindWechat', () => {
  // Makes a new sign-in on each call, so a refusal cannot be blamed on an authorization code spent
  // earlier.
  const bind = (token: string, memberId: string, openId: string) =>
    server.call(contract.bindWechat, { openId, memberId, authCode: wechat().authorize(openId)! }, token)

  it("binds the verified WeChat account to the token's member, after which nobody else can bind it", async () => {
    const phone = freshPhone()
    await register(phone)
    const member = (await memberRow(phone))!
    const openId = TEST_WECHAT_IDENTITIES[2].openId
    expect(await bind(await server.tokenFor(phone), String(member.id), openId)).toMatchObject({ code: 0 })
    expect(await memberRow(phone)).toMatchObject({ openId, wechatName: '山间小岫' })

    const demo = (await memberRow(DEMO_ACCOUNT))!
    // Demo's own token and member id are valid here, which leaves the account's existing binding
    // as the reason for refusal.
    expect(await bind(await server.tokenFor(DEMO_ACCOUNT), String(demo.id), openId)).toMatchObject({
      code: 1,
      desc: MEMBER_DESC.wechatTaken,
    })
    expect((await memberRow(DEMO_ACCOUNT))?.openId).toBeNull()
  })

  it('refuses a memberId naming another member, and a caller without a token', async () => {
    const other = (await memberRow(SEED_INVITER_ACCOUNT))!
    // A valid token with someone else's id gives 403 and no token gives 401. The rows checked
    // afterwards show that neither member was bound.
    expect(await bind(await server.tokenFor(DEMO_ACCOUNT), String(other.id), freshOpenId())).toMatchObject({ code: 403 })
    expect(await bind('', String(other.id), freshOpenId())).toMatchObject({ code: 401 })
    expect((await memberRow(SEED_INVITER_ACCOUNT))?.openId).toBeNull()
    expect((await memberRow(DEMO_ACCOUNT))?.openId).toBeNull()
  })
})

describe('SMS outbox page', () => {
  // Imitates the environment a Node server hands to the app, where the page's access check finds
  // the peer's address; requests made in tests have no real socket.
  const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1' } } }
  const open = (srv: TestServer, env: object, headers: Record<string, string> = {}, path = '/dev/sms-outbox') =>
    srv.app.request(path, { headers }, env)

  it('lists the codes sent to a phone, to this machine only', async () => {
    const phone = freshPhone()
    const { code } = await sendCode(phone, 4)
    const page = await open(server, loopback, {}, `/dev/sms-outbox?phone=${phone}`)
    expect(page.status).toBe(200)
    expect(page.headers.get('cache-control')).toBe('no-store')
    expect(await page.text()).toContain(`<td class="code">${code}</td>`)

    expect((await open(server, { incoming: { socket: { remoteAddress: '192.168.1.20' } } })).status).toBe(403)
    // A forwarding header is enough for a refusal even from a loopback socket, since a local proxy
    // would make remote callers look local.
    expect((await open(server, loopback, { 'x-forwarded-for': '203.0.113.9' })).status).toBe(403)
  })

  it('is not there unless the setting turns it on', async () => {
    // Created without the setting, so the route must be absent altogether: 404 for a caller the
    // other server would admit. No seed data is needed for that.
    const plain = await createTestServer({ seed: false })
    try {
      expect((await open(plain, loopback)).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
