/*
 * Checks the profile, password, pay password and phone number calls against a running test server,
 * with SMS codes read back from the local outbox. Each case makes members of its own, asks for a
 * code with `codeFor`, sends the change, and then looks at its effect: the stored row, a fresh
 * login, or whether a token still names its member. Many refusals are followed by a good request
 * with the same code, which shows that the refusal came before the code was used up. Phones and
 * invite codes come from one counter, so cases do not meet on the shared server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import type { SmsCodeType } from '../../../contract/index'
import { memberOfToken } from '../auth'
import { DEMO_ACCOUNT } from '../db/seed/members'
import { PASSWORD_DESC } from '../lib/password-login'
import { hashPassword, verifyPassword } from '../security'
import { outboxOf, SMS_DESC } from '../services/sms'
import { loadSettings } from '../settings'
import { fireTogether, outcome } from '../suite/concurrency'
import { PNG_1PX } from '../suite/samples'
import { createTestServer, type TestServer } from '../testing'
import { SETTINGS_DESC } from './settings'

/**
 * Serves as the source of the limits: two of them are raised to 1000 and the others are copied
 * unchanged.
 */
const base = loadSettings({})
let server: TestServer
beforeAll(async () => {
  // Every code of this file comes from one address: its limits are not what is tested here.
  const roomy = {
    ...base.limits,
    smsPerAddress: { ...base.limits.smsPerAddress, max: 1000 },
    codeTriesPerAddress: { ...base.limits.codeTriesPerAddress, max: 1000 },
  }
  server = await createTestServer({ settings: { limits: roomy } })
})
afterAll(() => server.close())
// `later` replaces Date for the running case. Without this the next case would start on the
// shifted clock, where codes and sessions have other ages.
afterEach(() => vi.useRealTimers())

let serial = 0
/**
 * Seven fixed digits and four counted ones make the eleven of a mobile number, the first being
 * 13600000001. The padding holds up to 9999 numbers.
 */
const freshPhone = () => `1360000${String(++serial).padStart(4, '0')}`

/** A member of the test's own, with a password and a live session. */
async function newMember(password = 'old-pass-1') {
  // The phone has to be taken first, because it advances `serial`, which the invite code then
  // reads. The first call gives 13600000001 and T00001.
  const phone = freshPhone()
  const row = await server.db
    .insertInto('member')
    .values({
      account: phone,
      passwordHash: await hashPassword(password),
      inviteCode: `T${String(serial).padStart(5, '0')}`,
      inviterId: null,
      openId: null,
      createdAt: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The session comes from `tokenFor`, not from a login. Calling it again for the same phone opens
  // a further session, which the cases use to see which ones end.
  return { id: row.id, phone, token: await server.tokenFor(phone) }
}

/**
 * Goes through the real sending call, so the limits per phone still apply. Type 4 is the code the
 * settings calls take; type 1 needs an invite code in the request, and type 2 serves logins.
 */
async function codeFor(phone: string, type: SmsCodeType = 4) {
  const sent = await server.call(
    contract.sendVerifyCode,
    type === 1 ? { account: phone, type, superInviteCode: 'XH8888' } : { account: phone, type },
  )
  // Checked here so that a code which was never sent shows up as such, and not later as a wrong
  // code.
  expect(sent.code).toBe(0)
  return outboxOf(server.services.sms)!.latestCode(phone, type)!
}

const row = (id: number) => server.db.selectFrom('member').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
/**
 * Used as the outside proof of a password: code 0 when it is accepted, 1 when it is not.
 */
const passwordLogin = (phone: string, passWord: string) =>
  server.call(contract.login, { loginName: phone, account: phone, deviceId: 'd', loginType: 1, passWord })

/** Lets the clock run on (only Date: scrypt and the database keep their timers). */
function later(ms: number) {
  // The faked Date stands still at the time set until the case ends, so no further time passes by
  // this clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}

describe('updateMember', () => {
  // Sends a valid name and blanks for the other fields; `data` is spread last and overrides them.
  // The id is sent only by the cases that name one.
  const save = (token: string, data: Record<string, unknown>) =>
    server.call(contract.updateMember, { name: '名字', signature: '', wechatName: '', avater: '', ...data }, token)

  it('saves the five fields, and the saved name is what a new login shows', async () => {
    const member = await newMember('pass-666')
    // The picture is uploaded first because only an address the server itself stored is accepted
    // as a new avatar.
    const upload = await server.fetch('/api/base/qiniu/upload-image', { method: 'POST', body: formOf(PNG_1PX) })
    const address = ((await upload.json()) as { result: string }).result
    expect(
      await save(member.token, { id: String(member.id), name: '新名字', signature: '心情', wechatName: 'wx-1', avater: address }),
    ).toMatchObject({ code: 0 })

    // One submitted name fills both `name` and `nickName`. The avatar is kept as a path under
    // /uploads/, while the login below gives back the full address the upload returned.
    expect(await row(member.id)).toMatchObject({
      name: '新名字',
      nickName: '新名字',
      signature: '心情',
      wechatName: 'wx-1',
      avater: expect.stringMatching(/^\/uploads\//),
    })
    const login = await passwordLogin(member.phone, 'pass-666')
    expect(login.result).toMatchObject({ nickName: '新名字', avater: address })
  })

  // Spaces go from the ends and hidden characters from anywhere. The override row shows that the
  // mark is dropped and the letters keep their stored order: what remains is 狐小, not the order it
  // was displayed in.
  it.each([
    ['spaces around it', '  小狐  ', '小狐'],
    ['a direction override that shows it reversed', '\u202E狐小', '狐小'],
    ['zero-width characters between its letters', '小\u200B\u200D狐\uFEFF', '小狐'],
    ['isolates and marks around it', '\u2067小狐\u2069\u200F', '小狐'],
  ])('keeps a name with %s as its visible text', async (_, name, kept) => {
    const member = await newMember()
    expect(await save(member.token, { name })).toMatchObject({ code: 0 })
    expect(await row(member.id)).toMatchObject({ name: kept, nickName: kept })
  })

  it('keeps the current avatar however it is sent back', async () => {
    const member = await newMember()
    // Set in the row directly, since a seed picture is not something a member could save as new.
    await server.db.updateTable('member').set({ avater: '/static-seed/avatar-demo.png' }).where('id', '=', member.id).execute()
    const shown = (await server.call(contract.getMember, {}, member.token)).result.avater
    // The phone may send back the address it was shown or the stored path. Both must lead to the
    // same stored path, otherwise each save of an unchanged profile would rewrite the avatar.
    for (const avater of [shown, '/static-seed/avatar-demo.png']) {
      expect(await save(member.token, { avater })).toMatchObject({ code: 0 })
      expect((await row(member.id)).avater).toBe('/static-seed/avatar-demo.png')
    }
  })

  // The lengths are one over their limits, 21 for 20 and 31 for 30. The seed picture is refused
  // although the same folder is accepted for a member whose current avatar lies there: what counts
  // is whether it is the member's own. A name made of hidden marks is empty once they are removed.
  it.each([
    ["another member's id", { id: '1' }, '无权操作其他会员'],
    ['a name of 21 characters', { name: '名'.repeat(21) }, '昵称不能超过20个字'],
    ['a signature of 31 characters', { signature: 's'.repeat(31) }, '个人签名不能超过30个字'],
    ['a WeChat id of 21 characters', { wechatName: 'w'.repeat(21) }, '微信号不能超过20个字'],
    ['an address elsewhere', { avater: 'https://elsewhere.example/face.png' }, SETTINGS_DESC.avatarBad],
    ['an upload name never stored', { avater: '/uploads/0123456789abcdef.png' }, SETTINGS_DESC.avatarBad],
    ['a path out of the uploads', { avater: '/uploads/../data/xiuhehu.sqlite' }, SETTINGS_DESC.avatarBad],
    ["a seed picture that is not the member's", { avater: '/static-seed/avatar-inviter.png' }, SETTINGS_DESC.avatarBad],
    ['a blank name', { name: '   ' }, SETTINGS_DESC.nameEmpty],
    ['a name of nothing but hidden marks', { name: '\u200B\u202E\u2066 \uFEFF' }, SETTINGS_DESC.nameEmpty],
  ])('refuses %s and changes nothing', async (_, change, desc) => {
    const member = await newMember()
    const before = await row(member.id)
    // The valid new name goes along with the bad field, so the comparison of the whole row would
    // reveal a save that stopped halfway.
    expect(await save(member.token, { name: '改', ...change })).toMatchObject({ desc })
    expect(await row(member.id)).toEqual(before)
  })
})

function formOf(bytes: Buffer): FormData {
  // The file goes under the field `image`. No content type is set by hand, because the multipart
  // boundary is chosen when the form is encoded.
  const form = new FormData()
  form.append('image', new Blob([bytes], { type: 'image/png' }), 'a.png')
  return form
}

describe('updatePassword', () => {
  // Sends no token: the code sent to the phone is the proof of ownership.
  const change = (account: string, verifyCode: string, passWord = 'new-pass-1') =>
    server.call(contract.updatePassword, { account, verifyCode, passWord })

  it('changes the password of the phone with its code, without a token, and ends every session of the member', async () => {
    const member = await newMember('old-pass-1')
    // A second session of the same member, to see that the change ends more than the one in use.
    const second = await server.tokenFor(member.phone)
    expect(await change(member.phone, await codeFor(member.phone))).toEqual({ code: 0, result: null, desc: '' })

    expect(await passwordLogin(member.phone, 'old-pass-1')).toMatchObject({ code: 1 })
    expect(await passwordLogin(member.phone, 'new-pass-1')).toMatchObject({ code: 0 })
    expect(await memberOfToken(server.db, member.token)).toBeNull()
    expect(await memberOfToken(server.db, second)).toBeNull()
    // The stored value is a hash, so it is checked with `verifyPassword` and not compared as text.
    expect(await verifyPassword('new-pass-1', (await row(member.id)).passwordHash)).toBe(true)
  })

  it('keeps the session the signed-in phone names and ends the others; a session of another member keeps nothing', async () => {
    const member = await newMember()
    const other = await server.tokenFor(member.phone)
    const stranger = await newMember()
    // Asks for a new code on each use, since a code serves once.
    const keep = (keepToken: string, passWord: string) =>
      codeFor(member.phone).then((verifyCode) =>
        server.call(contract.updatePassword, { account: member.phone, verifyCode, passWord, keepToken }),
      )
    // The password changes all the same, but a token of another member protects none of this
    // member's sessions, and the stranger's own session is left alone.
    expect(await keep(stranger.token, 'new-pass-2')).toMatchObject({ code: 0 })
    expect(await memberOfToken(server.db, member.token)).toBeNull()
    expect(await memberOfToken(server.db, other)).toBeNull()
    expect(await memberOfToken(server.db, stranger.token)).not.toBeNull()

    // Moves the clock over a minute on before the same phone is sent its second code.
    later(61 * 1000)
    // Opened after the first change, which ended the earlier sessions. Two are needed: one to be
    // named in the request and one to be ended.
    const kept = await server.tokenFor(member.phone)
    const ended = await server.tokenFor(member.phone)
    expect(await keep(kept, 'new-pass-3')).toMatchObject({ code: 0 })
    expect(await memberOfToken(server.db, kept)).not.toBeNull()
    expect(await memberOfToken(server.db, ended)).toBeNull()
  })

  // Each row prepares an account and a code that must not work together. An unregistered phone
  // with a correct code gets the same text as a wrong code, so the answer does not tell which
  // numbers have a member.
  it.each([
    ['a code of another phone', async (phone: string) => ({ account: phone, verifyCode: await codeFor((await newMember()).phone) })],
    ['a login code of the phone', async (phone: string) => ({ account: phone, verifyCode: await codeFor(phone, 2) })],
    [
      'a code used already',
      async (phone: string) => {
        const verifyCode = await codeFor(phone)
        expect(await change(phone, verifyCode, 'first-pass')).toMatchObject({ code: 0 })
        return { account: phone, verifyCode }
      },
    ],
    [
      'an expired code',
      async (phone: string) => {
        const verifyCode = await codeFor(phone)
        // One millisecond beyond five minutes.
        later(5 * 60 * 1000 + 1)
        return { account: phone, verifyCode }
      },
    ],
    [
      'an unregistered phone with its own code',
      async () => {
        const phone = freshPhone()
        return { account: phone, verifyCode: await codeFor(phone) }
      },
    ],
  ])('refuses %s with the one code text', async (_, prepare) => {
    const member = await newMember('old-pass-1')
    const { account, verifyCode } = await prepare(member.phone)
    expect(await change(account, verifyCode, 'other-pass-9')).toMatchObject({ code: 1, desc: SMS_DESC.wrong })
    // The refusal text alone would not show that nothing was written, so the refused password is
    // tried as well.
    expect(await passwordLogin(member.phone, 'other-pass-9')).toMatchObject({ code: 1 })
  })

  it('refuses the right code once the wrong tries have burned it', async () => {
    const member = await newMember()
    const right = await codeFor(member.phone)
    // One above the right code and wrapped at a million, so it differs for any code: 999999 gives
    // 000000. The padding keeps six digits.
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0')
    // Five wrong tries use the code up. The right one then gets a text of its own, which tells the
    // person to ask for a new code and not to retype this one.
    for (let i = 0; i < 5; i++) await change(member.phone, wrong)
    expect(await change(member.phone, right)).toMatchObject({ code: 1, desc: SMS_DESC.burned })
    expect(await passwordLogin(member.phone, 'new-pass-1')).toMatchObject({ code: 1 })
  })

  // Five and 21 characters lie just outside the accepted lengths. `fields` overrides one value of
  // a request that would otherwise succeed.
  it.each([
    ['an empty code', { verifyCode: '' }, SETTINGS_DESC.codeEmpty],
    ['an empty password', { passWord: '' }, SETTINGS_DESC.passwordEmpty],
    ['a password of five characters', { passWord: '12345' }, SETTINGS_DESC.passwordLength],
    ['a password of 21 characters', { passWord: 'p'.repeat(21) }, SETTINGS_DESC.passwordLength],
    ['a malformed phone', { account: '1380000' }, '请输入正确的手机号'],
  ])('refuses %s before the code is used', async (_, fields, desc) => {
    const member = await newMember()
    const verifyCode = await codeFor(member.phone)
    expect(
      await server.call(contract.updatePassword, { account: member.phone, verifyCode, passWord: 'new-pass-1', ...fields }),
    ).toMatchObject({ desc })
    // The same code still works, so the checks on the fields come before the code is consumed.
    expect(await change(member.phone, verifyCode)).toMatchObject({ code: 0 })
  })

  it('changes the password once when one code is used by many requests at once', async () => {
    const member = await newMember()
    const verifyCode = await codeFor(member.phone)
    // Each request carries a different password, which lets the logins tell whose change was
    // stored. If a refused request had written its password, the winner's would not be the one
    // that opens the account.
    const answers = await fireTogether(8, (i) => change(member.phone, verifyCode, `burst-pass-${i}`))
    expect(outcome(answers).ok).toBe(1)
    const winner = answers.findIndex((a) => a.code === 0)
    const logins = await Promise.all(answers.map((_, i) => passwordLogin(member.phone, `burst-pass-${i}`)))
    expect(logins.map((l) => l.code === 0)).toEqual(answers.map((_, i) => i === winner))
  })

  it('opens a password login that wrong passwords had locked', async () => {
    const member = await newMember()
    for (let i = 0; i < 6; i++) await passwordLogin(member.phone, 'wrong-guess')
    // After six wrong guesses even the right password is refused, so the lock is in place before
    // the change is made.
    expect(await passwordLogin(member.phone, 'old-pass-1')).toMatchObject({ desc: PASSWORD_DESC.locked })
    // The code proves the phone is in the member's hands, so the change also lifts the lock and
    // the new password works at once.
    expect(await change(member.phone, await codeFor(member.phone))).toMatchObject({ code: 0 })
    expect(await passwordLogin(member.phone, 'new-pass-1')).toMatchObject({ code: 0 })
  })
})

describe('updatePayPassword', () => {
  const change = (token: string, account: string, verifyCode: string, payPassword = '135790') =>
    server.call(contract.updatePayPassword, { account, verifyCode, payPassword }, token)

  it("keeps the six digits as a scrypt hash, proven by a code of the member's own phone", async () => {
    const member = await newMember()
    expect(await change(member.token, member.phone, await codeFor(member.phone))).toEqual({ code: 0, result: null, desc: '' })
    const stored = (await row(member.id)).payPasswordHash
    // The prefix shows the kind of hash, and the digits must not appear anywhere in the stored
    // text.
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain('135790')
    expect(await verifyPassword('135790', stored)).toBe(true)
  })

  it("refuses another member's phone, even with that phone's own code, and does not use the code", async () => {
    const member = await newMember()
    const other = await newMember()
    const verifyCode = await codeFor(other.phone)
    // The code is valid for the phone named, so the refusal rests on the token's member not owning
    // that phone.
    expect(await change(member.token, other.phone, verifyCode)).toMatchObject({ code: 1, desc: SETTINGS_DESC.notOwnPhone })
    expect((await row(member.id)).payPasswordHash).toBeNull()
    expect((await row(other.id)).payPasswordHash).toBeNull()
    // The rightful owner can still use the code: ownership is checked before the code is consumed.
    expect(await change(other.token, other.phone, verifyCode)).toMatchObject({ code: 0 })
  })

  // Too short, too long, letters, a space inside six characters, and full-width digits. The last
  // two have the right length, so counting characters would not be enough.
  it.each(['1234', '12345', '1234567', '123456789012', 'abcdef', '12 456', '１２３４５６'])(
    'refuses %j, and the code still serves',
    async (payPassword) => {
      const member = await newMember()
      const verifyCode = await codeFor(member.phone)
      expect(await change(member.token, member.phone, verifyCode, payPassword)).toMatchObject({
        code: 1,
        desc: SETTINGS_DESC.payPasswordDigits,
      })
      expect(await change(member.token, member.phone, verifyCode)).toMatchObject({ code: 0 })
    },
  )

  it('asks for the token', async () => {
    const member = await newMember()
    // The code was never sent, yet the answer is 401 and not a wrong code: the token is asked for
    // first.
    expect(await change('', member.phone, '123456')).toMatchObject({ code: 401 })
  })
})

describe('updatePhone', () => {
  const move = (token: string, account: string, verifyCode: string) => server.call(contract.updatePhone, { account, verifyCode }, token)

  it('moves the member to the new number, which signs in from then on; other sessions end', async () => {
    const member = await newMember('pass-777')
    const other = await server.tokenFor(member.phone)
    const phone = freshPhone()
    // The code goes to the new number, which proves that the member can receive messages there.
    expect(await move(member.token, phone, await codeFor(phone))).toMatchObject({ code: 0 })

    expect((await row(member.id)).account).toBe(phone)
    // The password belongs to the member and not to the number, so it opens the new number, while
    // the old one no longer signs in.
    expect(await passwordLogin(phone, 'pass-777')).toMatchObject({ code: 0, result: { id: member.id, account: phone } })
    expect(await passwordLogin(member.phone, 'pass-777')).toMatchObject({ code: 1 })
    // The session that made the move goes on; only the member's other sessions end.
    expect((await memberOfToken(server.db, member.token))?.id).toBe(member.id)
    expect(await memberOfToken(server.db, other)).toBeNull()
  })

  // A function gives the number because the member's own phone is known only once the member has
  // been made.
  it.each([
    ['a number another member holds', () => DEMO_ACCOUNT, SETTINGS_DESC.phoneTaken],
    ["the member's own number", (own: string) => own, SETTINGS_DESC.samePhone],
  ])('refuses %s', async (_, numberOf, desc) => {
    const member = await newMember()
    const phone = numberOf(member.phone)
    later(61_000)
    // The code is genuine for that number, so the refusal can only concern the number itself.
    const verifyCode = await codeFor(phone)
    expect(await move(member.token, phone, verifyCode)).toMatchObject({ code: 1, desc })
    expect((await row(member.id)).account).toBe(member.phone)
  })

  it('refuses a code sent to another number', async () => {
    const member = await newMember()
    const phone = freshPhone()
    expect(await move(member.token, phone, await codeFor(freshPhone()))).toMatchObject({ code: 1, desc: SMS_DESC.wrong })
  })

  it('gives one number to one of two members moving to it at once', async () => {
    const [a, b] = [await newMember(), await newMember()]
    const phone = freshPhone()
    const verifyCode = await codeFor(phone)
    // Both hold the one code: only one use of it can pass, and only one member can hold the number.
    const answers = await Promise.all([move(a.token, phone, verifyCode), move(b.token, phone, verifyCode)])
    expect(outcome(answers).ok).toBe(1)
    // Counted in the table as well, because a single success in the answers does not by itself
    // prove that one row holds the number.
    const holders = await server.db.selectFrom('member').select('id').where('account', '=', phone).execute()
    expect(holders).toHaveLength(1)
  })
})

describe('secrets', () => {
  it('writes no password, pay password or code into the log or an answer', async () => {
    const member = await newMember()
    const code = await codeFor(member.phone)
    const answers = [await server.call(contract.updatePassword, { account: member.phone, verifyCode: code, passWord: 'Leak-check-pw' })]
    later(61_000)
    const second = await codeFor(member.phone)
    // Uses a new token, since the password change just before ended the member's earlier sessions.
    answers.push(
      await server.call(
        contract.updatePayPassword,
        { account: member.phone, verifyCode: second, payPassword: '246801' },
        await server.tokenFor(member.phone),
      ),
    )
    // Both changes must have succeeded; a request refused early would never have handled its
    // secret, and the search below would prove little.
    expect(answers.map((a) => a.code)).toEqual([0, 0])
    // Answers and log lines are searched as one text, for both passwords and for both codes.
    const seen = JSON.stringify(answers) + server.logs.join('\n')
    for (const secret of ['Leak-check-pw', '246801', code, second]) expect(seen).not.toContain(secret)
  })
})
