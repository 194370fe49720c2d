// Attacks on signing in, as a hostile client would try them, each with the answer it must get:
// the SMS-code oracle, guessing codes and passwords, telling registered phones from others,
// pumping SMS to many phones, requests from other sites, and the stand-in routes that mint identities.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import type { ResponseEnvelope } from '../../../contract/index'
import { SEED_INVITER_CODE } from '../db/seed/accounts'
import { DEMO_ACCOUNT } from '../db/seed/members'
import { DESC } from '../frame/envelope'
import { counted } from '../frame/limits'
import { MEMBER_DESC } from '../routes/member'
import { SETTINGS_DESC } from '../routes/settings'
import { PASSWORD_DESC } from '../lib/password-login'
import { outboxOf, SMS_DESC, SMS_RULES } from '../services/sms'
import { loadSettings, type Limits, type Settings } from '../settings'
import { createTestServer, requestFor, type TestServer } from '../testing'
import { fireTogether, outcome } from './concurrency'
import { itLeaksNoSecret, openSuite, type Answer, type Suite } from './harness'

/**
 * One server and its database serve nearly every case here, so counts of tries and sent codes
 * outlive a case. Cases stay apart by using fresh phones and addresses; one that needs other
 * settings starts a server of its own and closes it.
 */
let suite: Suite
beforeAll(async () => {
  suite = await openSuite('attacks')
})
afterAll(() => suite.close())
// A case that calls at() leaves the clock frozen. Without this reset the following cases would run
// at that moved, unmoving time.
afterEach(() => vi.useRealTimers())

/**
 * Read from an empty environment when the module loads, before any server exists. The expected
 * counts below are computed from these numbers, so they follow a changed limit by themselves.
 */
const limits = loadSettings({}).limits
let addressSerial = 0
/** A client address no other case used, so per-address limits of one case leave the others alone. */
const freshAddress = () => `198.51.100.${++addressSerial}`

/** Moves the clock (only Date: scrypt and the database keep their own timers). */
function at(ms: number) {
  // Date stands still at the given moment until the next at() or the reset after the case, so a
  // whole burst falls at one instant.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}

const envelopes = (answers: Answer[]) => answers.map((a) => a.envelope!)
/**
 * Adds one and wraps at a million, keeping six digits: '000041' gives '000042' and '999999' gives
 * '000000'. The result therefore never equals the code passed in.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

async function memberWithPhone(): Promise<string> {
  return (await suite.addMember()).account
}

/**
 * The default for from is evaluated on each call, so a caller that omits it gets a new address
 * every time and meets only limits per phone or for the whole server. Pass one address explicitly
 * to exercise a per-address limit.
 */
const sendCode = (phone: string, type: 1 | 2 | 4, from = freshAddress()) =>
  suite.send(contract.sendVerifyCode, { account: phone, type, superInviteCode: SEED_INVITER_CODE }, { from })
const codeLogin = (phone: string, verifyCode: string, from = freshAddress()) =>
  suite.send(contract.login, { loginName: phone, account: phone, deviceId: 'd', loginType: 2, verifyCode }, { from })
const passwordLogin = (phone: string, passWord: string, from = freshAddress()) =>
  suite.send(contract.login, { loginName: phone, account: phone, deviceId: 'd', loginType: 1, passWord }, { from })
/**
 * The key joins phone and purpose. Guesses through the SMS login count under type 2, even when the
 * code that was sent had type 4.
 */
const phoneTries = (phone: string, type: number) => counted(suite.server.db, 'codeTriesPerPhone', `${phone}:${type}`)

describe('the SMS-code oracle', () => {
  // Each case leaves the phone in one state and guesses through the SMS login (type 2).
  const cases: [string, (phone: string) => Promise<string>][] = [
    ['a wrong code beside a live one', async (phone) => otherCode(await live(phone, 2))],
    ['no code asked for at all', async () => '123456'],
    ['the live code of another purpose (identity check)', async (phone) => live(phone, 4)],
    [
      'an expired code',
      async (phone) => {
        const code = await live(phone, 2)
        // One millisecond past the lifetime. The clock stays there while the test makes its guess,
        // because only the reset after the case brings it back.
        at(Date.now() + SMS_RULES.lifetimeMs + 1)
        return code
      },
    ],
    [
      'a code used already',
      async (phone) => {
        const code = await live(phone, 2)
        // This sign-in uses the code up and must leave no wrong try behind: the tests below expect
        // a count of 1 after one further guess, and the full allowance before the phone closes.
        expect((await codeLogin(phone, code)).envelope).toMatchObject({ code: 0 })
        return code
      },
    ],
  ]
  // Sends a code, insists that the send succeeded, and returns the code. As a function declaration
  // it is hoisted, so the table above may refer to it.
  async function live(phone: string, type: 1 | 2 | 4): Promise<string> {
    expect((await sendCode(phone, type)).envelope).toMatchObject({ code: 0 })
    return suite.smsCode(phone, type)
  }

  // Every row must end in the same text, the same null result and the same count. A difference in
  // any of them would tell a client which state the phone is in.
  it.each(cases)('answers %s alike, and counts it as a wrong try', async (_, prepare) => {
    const phone = await memberWithPhone()
    const guess = await prepare(phone)
    expect((await codeLogin(phone, guess)).envelope).toMatchObject({ code: 1, desc: SMS_DESC.wrong, result: null })
    expect(await phoneTries(phone, 2)).toBe(1)
  })

  it.each(cases)('closes the phone to guesses after the allowed tries, with %s as with any', async (_, prepare) => {
    const phone = await memberWithPhone()
    const guess = await prepare(phone)
    const descs: string[] = []
    // The guesses run one after another because the order of the answers is checked next. Each
    // comes from a new address, so only the limit per phone can stop them.
    for (let i = 0; i < limits.codeTriesPerPhone.max; i++) descs.push((await codeLogin(phone, guess)).envelope!.desc)
    // The last allowed try already gets the closing answer. With a limit of 5, that is four times
    // "wrong" and then "burned" on the fifth.
    expect(descs).toEqual([...Array(limits.codeTriesPerPhone.max - 1).fill(SMS_DESC.wrong), SMS_DESC.burned])
  })

  it('gives an unknown phone the answer a wrong code gets', async () => {
    expect((await codeLogin(suite.freshPhone(), '123456')).envelope).toMatchObject({ code: 1, desc: SMS_DESC.wrong })
  })

  it('leaves a type-4 code sent to a victim unusable for an SMS login, however fast the guesses come', async () => {
    const victim = await memberWithPhone()
    await sendCode(victim, 4)
    const code = suite.smsCode(victim, 4)
    // The attacker guesses every code near the real one, the real one among them, all at once.
    const answers = await fireTogether(40, (i) =>
      codeLogin(victim, i === 20 ? code : String((Number(code) + i - 20 + 1_000_000) % 1_000_000).padStart(6, '0')),
    )
    const result = outcome(envelopes(answers))
    expect(result.ok).toBe(0)
    // Only the totals are compared, since a concurrent burst has no fixed order. With a limit of
    // 5, they are 4 wrong and 36 burned, which add up to the 40 guesses.
    expect(result.descs).toEqual({
      [SMS_DESC.wrong]: limits.codeTriesPerPhone.max - 1,
      [SMS_DESC.burned]: 40 - limits.codeTriesPerPhone.max + 1,
    })
  })

  it('opens a new round of tries with a new code, and a right code then signs in', async () => {
    const phone = await memberWithPhone()
    const start = Date.now()
    at(start)
    // No code has been requested through this test yet, so each guess is a wrong try, and the loop
    // spends the whole allowance of the phone.
    for (let i = 0; i < limits.codeTriesPerPhone.max; i++) await codeLogin(phone, '000000')
    at(start + SMS_RULES.resendGapMs + 1)
    await sendCode(phone, 2)
    expect((await codeLogin(phone, suite.smsCode(phone, 2))).envelope).toMatchObject({ code: 0 })
  })
})

describe('tries limits under a burst (fireTogether)', () => {
  it('count every wrong code of a burst: only the allowed number are even checked', async () => {
    const phone = await memberWithPhone()
    await sendCode(phone, 2)
    const right = suite.smsCode(phone, 2)
    // otherCode adds one more, so the guesses are the 30 codes after the right one, and never the
    // right one. The padding lost in String(Number(...)) is restored there: from '000010' they run
    // '000011' to '000040'.
    const answers = await fireTogether(30, (i) => codeLogin(phone, otherCode(String(Number(right) + i))))
    expect(outcome(envelopes(answers)).descs).toEqual({
      [SMS_DESC.wrong]: limits.codeTriesPerPhone.max - 1,
      [SMS_DESC.burned]: 30 - limits.codeTriesPerPhone.max + 1,
    })
    const row = await suite.server.db.selectFrom('smsCode').select('wrongTries').where('phone', '=', phone).executeTakeFirstOrThrow()
    // The stored count stops at the limit although 30 guesses arrived, so the later ones were
    // turned away without being added to it.
    expect(row.wrongTries).toBe(limits.codeTriesPerPhone.max)
    // Once the round is burned, even the right code is refused. Otherwise a client could go on
    // guessing after the closing answer and still get in.
    expect((await codeLogin(phone, right)).envelope).toMatchObject({ desc: SMS_DESC.burned })
  })

  // The phones come from functions because the table is built while tests are collected, before
  // beforeAll has opened the suite.
  it.each([
    ['a registered phone', () => suite.addMember().then((m) => m.account)],
    ['an unknown phone', async () => suite.freshPhone()],
  ])('close password login of %s after the allowed wrong passwords, the right one too', async (_, phoneOf) => {
    const phone = await phoneOf()
    const answers = await fireTogether(20, () => passwordLogin(phone, 'Not-the-password-1'))
    // Unlike the code tries, the last allowed password still answers "wrong", so there is no minus
    // one here. With a limit of 5 the 20 attempts split into 5 and 15; the burst must stay larger
    // than the limit.
    expect(outcome(envelopes(answers)).descs).toEqual({
      [PASSWORD_DESC.wrong]: limits.passwordPerAccount.max,
      [PASSWORD_DESC.locked]: 20 - limits.passwordPerAccount.max,
    })
  })

  it('refuse the right password while the account is closed, and open again after the window', async () => {
    const member = await suite.addMember()
    const start = Date.now()
    at(start)
    // Exactly the allowed number of wrong passwords, all at the frozen start time, so they fall
    // into one window and the next attempt is the first to find the account closed.
    await fireTogether(limits.passwordPerAccount.max, () => passwordLogin(member.account, 'Not-the-password-1'))
    expect((await passwordLogin(member.account, member.password)).envelope).toMatchObject({ code: 1, desc: PASSWORD_DESC.locked })
    // One millisecond past the window counted from the frozen start. The same right password that
    // was just refused must now work.
    at(start + limits.passwordPerAccount.windowMs + 1)
    expect((await passwordLogin(member.account, member.password)).envelope).toMatchObject({ code: 0 })
  })

  it('limit the tries of one client address across accounts, and leave other clients alone', async () => {
    const from = freshAddress()
    const n = limits.passwordPerAddress.max + 6
    // Each attempt names a new phone, so no account comes near its own limit. The shared address
    // is what stops the last 6.
    const answers = await fireTogether(n, () => passwordLogin(suite.freshPhone(), 'Not-the-password-1', from))
    expect(outcome(envelopes(answers)).descs).toEqual({
      [PASSWORD_DESC.wrong]: limits.passwordPerAddress.max,
      [PASSWORD_DESC.addressTries]: 6,
    })
    // The burst spent the allowance of one address only. A sign-in from another address must still
    // succeed, or one client could shut everybody out.
    expect((await passwordLogin(suite.owner.account, suite.owner.password, freshAddress())).envelope).toMatchObject({ code: 0 })
  })

  it('limit the code tries of one client address across phones', async () => {
    const from = freshAddress()
    const n = limits.codeTriesPerAddress.max + 4
    // The same shape as the password case: a new phone for each guess keeps the limit per phone
    // out of play, and the 4 guesses over the address limit get the address refusal.
    const answers = await fireTogether(n, () => codeLogin(suite.freshPhone(), '123456', from))
    expect(outcome(envelopes(answers)).descs).toEqual({ [SMS_DESC.wrong]: limits.codeTriesPerAddress.max, [SMS_DESC.addressTries]: 4 })
  })
})

describe('telling registered phones from others', () => {
  it.each([
    ['a wrong password', () => DEMO_ACCOUNT],
    ['an unknown phone', () => suite.freshPhone()],
  ])('login by password answers %s with a refusal of one text', async (_, phone) => {
    expect((await passwordLogin(phone(), 'Not-the-password-1')).envelope).toMatchObject({
      code: 1,
      desc: PASSWORD_DESC.wrong,
      result: null,
    })
  })

  it('takes the same time for an unknown phone as for a wrong password (medians within a generous ratio)', async () => {
    // A server of its own with limits out of the way, so every sample does the whole check.
    const wide = (rule: { windowMs: number }) => ({ ...rule, max: 100_000 })
    // The known account gets ten wrong passwords here. Under the usual limits it could be locked
    // part way, and a lock in the shared server would also reach other cases.
    const server = await createTestServer({
      settings: {
        limits: { ...limits, passwordPerAccount: wide(limits.passwordPerAccount), passwordPerAddress: wide(limits.passwordPerAddress) },
      },
    })
    try {
      const timed = async (phone: string) => {
        const started = performance.now()
        const answer = await server.call(contract.login, {
          loginName: phone,
          account: phone,
          deviceId: 'd',
          loginType: 1,
          passWord: 'Not-the-password-1',
        })
        // A sample counts only if it was refused for a wrong password. A refusal by a limit could
        // come back without the hash and distort the median.
        expect(answer.desc).toBe(PASSWORD_DESC.wrong)
        return performance.now() - started
      }
      const known: number[] = []
      const unknown: number[] = []
      await timed(DEMO_ACCOUNT) // warms the hash of nothing
      // Known and unknown phones alternate, so a slow spell of the machine falls on both lists.
      // Each round uses a new unknown phone: i = 3 gives 13700000003.
      for (let i = 0; i < 9; i++) {
        known.push(await timed(DEMO_ACCOUNT))
        unknown.push(await timed(`1370000${String(i).padStart(4, '0')}`))
      }
      // Sorts a copy and takes index 4 of nine samples, the middle one, so a few slow outliers on
      // either side do not move the result.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
      // Near 1 when both paths do the same work. An unknown phone answering 40 times faster would
      // give about 0.025, far under the lower bound; the upper bound catches the opposite
      // difference.
      const ratio = median(unknown) / median(known)
      // Without the hash of nothing an unknown phone answers some 40 times faster.
      expect(ratio).toBeGreaterThan(0.4)
      expect(ratio).toBeLessThan(2.5)
    } finally {
      await server.close()
    }
  })

  it('limits per client address the checks that do tell (a registration form asking for a code)', async () => {
    const from = freshAddress()
    const n = limits.phoneChecksPerAddress.max + 3
    // Type 1 asks for a registration code, and the demo account is registered, so each allowed
    // request reveals that. The limit bounds how many phones one address can check this way; the 3
    // requests over it learn nothing.
    const answers = await fireTogether(n, () => sendCode(DEMO_ACCOUNT, 1, from))
    expect(outcome(envelopes(answers)).descs).toEqual({
      [MEMBER_DESC.registered]: limits.phoneChecksPerAddress.max,
      '操作过于频繁，请稍后再试': 3,
    })
  })
})

describe('SMS pumping', () => {
  it('sends one client address codes for only so many phones, and others still get theirs', async () => {
    const from = freshAddress()
    const n = limits.smsPerAddress.max + 5
    const phones = Array.from({ length: n }, () => suite.freshPhone())
    // Every phone is new, so the wait between two codes to one phone cannot cause a refusal. The 5
    // refusals come from the address, though their text is the "too soon" one.
    const answers = await fireTogether(n, (i) => sendCode(phones[i], 4, from))
    expect(outcome(envelopes(answers))).toMatchObject({ ok: limits.smsPerAddress.max, descs: { [SMS_DESC.tooSoon]: 5 } })
    expect((await sendCode(suite.freshPhone(), 4)).envelope).toMatchObject({ code: 0 })
  })

  it('stops every send at the daily ceiling of the whole server', async () => {
    // A server of its own, because reaching this ceiling on the shared one would stop codes for
    // other cases. The 5 sends below differ in phone and address, leaving only the ceiling of 3 to
    // refuse 2 of them.
    const server = await createTestServer({ settings: { limits: { ...limits, smsDaily: { max: 3, windowMs: 24 * 3600_000 } } } })
    try {
      const answers = await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          server
            .fetch(requestFor(contract.sendVerifyCode, { account: `1360000000${i}`, type: 4 }, ''), undefined, `203.0.113.${i}`)
            .then((r) => r.json() as Promise<ResponseEnvelope>),
        ),
      )
      expect(outcome(answers)).toMatchObject({ ok: 3, descs: { [SMS_DESC.serverCeiling]: 2 } })
    } finally {
      await server.close()
    }
  })
})

describe('requests from other sites', () => {
  const url = 'http://localhost/api/member/member-mobile/send-verify-code'
  const body = () => JSON.stringify({ account: suite.freshPhone(), type: 4 })
  // Each row holds the headers, the expected envelope code and the expected text, with null for a
  // request that is accepted. An origin includes its port, which is why localhost:9999 counts as
  // foreign.
  const cases: [string, Record<string, string>, number | null, string | null][] = [
    ['text/plain, as a form on another site sends it', { 'content-type': 'text/plain' }, 1, DESC.notJson],
    ['a URL-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 1, DESC.notJson],
    ['no content type', {}, 1, DESC.notJson],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403, DESC.foreignOrigin],
    ['JSON from an opaque origin', { 'content-type': 'application/json', origin: 'null' }, 403, DESC.foreignOrigin],
    [
      'JSON from the same host on another port',
      { 'content-type': 'application/json', origin: 'http://localhost:9999' },
      403,
      DESC.foreignOrigin,
    ],
    ['JSON from our own origin', { 'content-type': 'application/json', origin: 'http://localhost' }, 0, null],
    ['JSON with a charset', { 'content-type': 'application/json; charset=utf-8' }, 0, null],
  ]

  it.each(cases)('answers %s as it must, and sends no code when refused', async (_, headers, code, desc) => {
    const before = outboxOf(suite.server.services.sms)!.recent().length
    const answer = await suite.sendRaw(contract.sendVerifyCode, new Request(url, { method: 'POST', headers, body: body() }), freshAddress())
    expect(answer.envelope).toMatchObject({ code, ...(desc ? { desc } : {}) })
    // The outbox is shared with other cases, so only its growth is checked: one message for an
    // accepted request, none for a refused one. A refusal sent after the SMS had gone out would
    // fail here.
    expect(outboxOf(suite.server.services.sms)!.recent().length).toBe(before + (code === 0 ? 1 : 0))
  })

  it('takes the origin of PUBLIC_URL, and refuses a foreign origin on the stand-in pages too', async () => {
    const server = await createTestServer({ settings: { publicUrl: 'https://shop.example' } })
    try {
      const send = (origin: string) =>
        server.fetch(new Request(url, { method: 'POST', headers: { 'content-type': 'application/json', origin }, body: body() }))
      // The request itself still goes to localhost, so this origin can be accepted only through
      // the publicUrl setting, not by matching the host of the request.
      expect(await (await send('https://shop.example')).json()).toMatchObject({ code: 0 })
      expect((await send('https://evil.example')).status).toBe(403)
      const page = await server.fetch(
        new Request('http://localhost/market/auth', {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: 'https://evil.example' },
          body: '{}',
        }),
      )
      expect(page.status).toBe(403)
    } finally {
      await server.close()
    }
  })
})

describe('stand-in routes that mint identities', () => {
  type Case = [string, { from: string; host?: string; headers?: Record<string, string>; settings?: Partial<Settings> }, number]
  // The client address is the socket's, host goes into the URL, and headers may add a Host that
  // disagrees with it. The devRoutes setting 'on' lifts the conditions on listening host and
  // production, but not the one that the client be on loopback.
  const cases: Case[] = [
    ['a loopback client of a loopback server', { from: '127.0.0.1' }, 200],
    ['a client over IPv6 loopback', { from: '::1' }, 200],
    ['a client on the network', { from: '192.168.1.20' }, 403],
    ['a loopback client naming a foreign Host (DNS rebinding)', { from: '127.0.0.1', host: 'evil.example' }, 403],
    ['a client behind a proxy', { from: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.9' } }, 403],
    ...['cf-connecting-ip', 'true-client-ip', 'x-client-ip', 'x-real-ip', 'forwarded'].map((name): Case => [
      `a request naming a forwarded client in ${name}`,
      { from: '127.0.0.1', headers: { [name]: '203.0.113.9' } },
      403,
    ]),
    ['a loopback target with a foreign Host (a target in absolute form)', { from: '127.0.0.1', headers: { host: 'evil.example' } }, 403],
    ['a loopback target with a Host naming this machine', { from: '127.0.0.1', headers: { host: '127.0.0.1:8080' } }, 200],
    ['a loopback client of a server listening on every interface', { from: '127.0.0.1', settings: { host: '0.0.0.0' } }, 403],
    ['a loopback client in production', { from: '127.0.0.1', settings: { production: true } }, 403],
    [
      'a loopback client where the setting turns them on',
      { from: '127.0.0.1', settings: { host: '0.0.0.0', production: true, devRoutes: 'on' } },
      200,
    ],
    [
      'a network client even where the setting turns them on',
      { from: '192.168.1.20', settings: { host: '0.0.0.0', devRoutes: 'on' } },
      403,
    ],
    ['a loopback client where the setting turns them off', { from: '127.0.0.1', settings: { devRoutes: 'off' } }, 403],
  ]
  const servers = new Map<string, TestServer>()
  afterAll(async () => {
    for (const s of servers.values()) await s.close()
  })
  async function serverWith(settings: Partial<Settings> = {}): Promise<TestServer> {
    // Rows with equal settings share one server, and those without any share the key '{}'. The key
    // follows property order, so the same settings written in another order would merely start a
    // second server.
    const key = JSON.stringify(settings)
    if (!servers.has(key)) servers.set(key, await createTestServer({ seed: false, settings }))
    return servers.get(key)!
  }
  // Every route must give the status of the row. The 200 rows need bodies these routes accept, on
  // a server started without seed data. The GET has none, because a Request refuses a body on GET.
  const routes: [string, string, string | undefined][] = [
    ['GET', '/dev/wechat/identities', undefined],
    ['POST', '/dev/wechat/authorize', JSON.stringify({ openId: 'oXHH_test_bound_0001' })],
    ['POST', '/market/oauth/token', JSON.stringify({ userId: 'tb1', nick: '淘宝用户' })],
  ]

  it.each(cases)('answer %s as its case says', async (_, { from, host = 'localhost', headers = {}, settings }, status) => {
    const server = await serverWith(settings)
    for (const [method, path, body] of routes) {
      const answer = await server.fetch(
        new Request(`http://${host}${path}`, { method, headers: { 'content-type': 'application/json', ...headers }, body }),
        undefined,
        from,
      )
      // The path is compared along with the status so that a failure names the route that answered
      // differently.
      expect([path, answer.status]).toEqual([path, status])
    }
  })
})

describe('small holes', () => {
  // The NUL sits in the middle, alone and at the end of the key, so a check of one position only
  // would not pass all three rows.
  it.each([
    ['getTagGoods', contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: 1, name: 'a\u0000b' }],
    ['getSelfItems', contract.getSelfItems, { pageNum: 1, pageSize: 10, navigationId: 0, key: '\u0000' }],
    ['superSearch', contract.superSearch, { pageNum: 1, pageSize: 10, type: 1, mode: 2, searchStr: '手机\u0000' }],
  ])('%s refuses a search key holding a NUL', async (_, call, body) => {
    const answer = await suite.send(call, body)
    expect(answer.envelope).toMatchObject({ code: 1, desc: expect.stringContaining('无法识别的字符') })
  })

  it('refuses a nickname of nothing but direction and zero-width marks', async () => {
    const { id, token } = await suite.addMember()
    const answer = await suite.send(
      contract.updateMember,
      { id, name: '\u202E\u200B ', signature: '', wechatName: '', avater: '' },
      { token },
    )
    expect(answer.envelope).toMatchObject({ code: 1, desc: SETTINGS_DESC.nameEmpty })
  })

  it('gives the 403 of a foreign Origin the headers of every API answer', async () => {
    // The request carries the owner's valid token, so the 403 below is due to the Origin header
    // alone.
    const request = requestFor(contract.getMember, {}, suite.owner.token)
    request.headers.set('origin', 'https://evil.example')
    const answer = await suite.server.fetch(request)
    expect(answer.status).toBe(403)
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
    })
  })
})

describe('the SMS outbox page', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await createTestServer({ seed: false, settings: { smsOutboxPage: true } })
  })
  afterAll(() => server.close())
  it.each([
    ['a loopback client', {}, 200],
    ['a loopback target with a foreign Host (a target in absolute form)', { host: 'evil.example' }, 403],
    ...['x-forwarded-for', 'cf-connecting-ip', 'true-client-ip', 'x-client-ip'].map((name): [string, Record<string, string>, number] => [
      `a request naming a forwarded client in ${name}`,
      { [name]: '203.0.113.9' },
      403,
    ]),
  ])('answers %s as its case says', async (_, headers, status) => {
    expect((await server.fetch(new Request('http://localhost/dev/sms-outbox', { headers }), undefined, '127.0.0.1')).status).toBe(status)
  })
})

describe('client addresses behind proxies', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await createTestServer({ seed: false, settings: { trustedProxies: ['10.0.0.0/8', 'fd00::/64'] } })
  })
  afterAll(() => server.close())
  type Case = [string, string, string | undefined, string]
  const cases: Case[] = [
    ['a client without a proxy: its socket, whatever it forwards', '203.0.113.5', '198.51.100.200', '203.0.113.5'],
    ['a client behind a trusted proxy: the hop the proxy wrote', '10.0.0.2', '198.51.100.201', '198.51.100.201'],
    ['a client that writes hops of its own before the proxy’s', '10.0.0.2', '1.1.1.1, 198.51.100.202', '198.51.100.202'],
    ['a client behind two trusted proxies', '10.0.0.2', '198.51.100.203, 10.0.0.9', '198.51.100.203'],
    ['a trusted proxy that forwards nothing: the proxy', '10.0.0.3', undefined, '10.0.0.3'],
    ['an IPv6 client: its /64', '2001:db8:1:2:aaaa::1', undefined, '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:db8:1:2:bbbb::9', undefined, '2001:db8:1:2::/64'],
    ['an IPv6 client behind an IPv6 proxy', 'fd00::1', '2001:db8:5::7', '2001:db8:5:0::/64'],
    ['an IPv4 address in IPv6 form', '::ffff:203.0.113.6', undefined, '203.0.113.6'],
  ]

  it.each(cases)('counts %s', async (_, from, forwarded, counts) => {
    // Two rows share one /64 and therefore one counter; the second finds it already raised.
    // Comparing with the count before keeps the rows independent of their order.
    const before = await counted(server.db, 'phoneChecksPerAddress', counts)
    const request = requestFor(contract.sendVerifyCode, { account: '13600000099', type: 4 }, '')
    if (forwarded) request.headers.set('x-forwarded-for', forwarded)
    // The answer is not looked at: all rows ask for the same phone, so a later send may be
    // refused. The check must be counted against the client either way.
    await server.fetch(request, undefined, from)
    expect(await counted(server.db, 'phoneChecksPerAddress', counts)).toBe(before + 1)
  })

  // A prefix longer than the 32 bits of IPv4, a host name, and an entry with two slashes. Each
  // must stop the start with an error naming the variable.
  it.each([['10.0.0.0/33'], ['proxy.lan'], ['10.0.0.1/8/1']])('refuses TRUSTED_PROXIES=%s at start', (value) => {
    expect(() => loadSettings({ TRUSTED_PROXIES: value })).toThrow(/TRUSTED_PROXIES/)
  })
})

// Keeps the limit settings this file reads in step with the server's own.
it('reads the limits the server runs with', () => {
  // If the suite's server ran with other limits, the burst sizes and expected counts above would
  // no longer fit it. The satisfies clause adds a compile-time check of the type.
  expect(suite.server.settings.limits satisfies Limits).toEqual(limits)
})

// Passed as a function because suite is still unassigned when this call registers its test; it is
// read only once the test runs.
itLeaksNoSecret(() => suite)
