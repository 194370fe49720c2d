/*
 * Follows the registration form from its input checks to the password login it opens, and the
 * inviter card that appears for an invitation code. `registPage` opens the form above the login
 * page; `leaveInvite` types a code and leaves the field, which sets off the lookup. Registration
 * stores nothing, so the cases look at requests, messages and the page stack instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePageTest } from '@/test'
import { signInApp, type SignInApp } from '@/test/sign-in'

const INVITE = 'XH8888'
const kit = usePageTest()
let s: SignInApp | undefined

async function registPage() {
  s = await signInApp(kit, { push: ['/pages/public/regist'] })
  return s
}
async function leaveInvite(s: SignInApp, code: string) {
  await s.type('invite', code)
  // Typing alone is not enough: the lookup hangs on the blur event, and the flush lets its answer
  // reach the page.
  await s.t.pageWrapper().get('input[data-key="invite"]').trigger('blur')
  await s.t.flush()
}
/**
 * Uses `find` and not `get`, because `get` throws on a missing element and one case asserts that
 * the card is gone.
 */
const card = (s: SignInApp) => s.t.pageWrapper().find('.super-card')

describe('registration', () => {
  // The checks run in the order invitation, phone, code, password. The last row fills all but the
  // invitation and is still stopped at the first check.
  it.each([
    [{}, '请输入邀请码'],
    [{ invite: INVITE }, '请输入手机号'],
    [{ invite: INVITE, phone: '13612340000' }, '请输入验证码'],
    [{ invite: INVITE, phone: '13612340000', code: '123456' }, '请输入密码'],
    [{ phone: '13612340000', code: '123456', password: '123456' }, '请输入邀请码'],
  ])('with %j "注册" shows "%s" and sends nothing', async (fields, text) => {
    const s = await registPage()
    for (const [key, value] of Object.entries(fields)) await s.type(key, value)
    await s.tap('注册')
    expect(s.t.toast()).toBe(text)
    // Only registration requests are ruled out here; others are not asserted either way.
    expect(s.sent.filter((r) => r.path.endsWith('/register'))).toEqual([])
  })

  it('registers with the outboxed code, says "注册成功！" and 1500 ms later pushes the password login above the form', async () => {
    const s = await registPage()
    const phone = '13612340001'
    await s.type('invite', INVITE)
    await s.type('phone', phone)
    await s.tap('获取验证码')
    expect(s.sent.at(-1)?.body).toEqual({ account: phone, type: 1, superInviteCode: INVITE })
    await s.type('code', s.smsCode(phone, 1))
    await s.type('password', '246810')
    // Faked just before the tap whose 1500 ms delay is measured; the code request above runs on
    // real time.
    vi.useFakeTimers()
    s.events.length = 0
    await s.tap('注册')
    expect(s.t.toast()).toBe('注册成功！')
    expect(s.sent.at(-1)).toEqual({
      path: '/member/member-mobile/register',
      body: { loginName: phone, passWord: '246810', superInviteCode: INVITE, account: phone, verifyCode: s.smsCode(phone, 1) },
    })
    vi.advanceTimersByTime(1499)
    await s.t.flush()
    expect(s.t.stack()).toEqual(['pages/public/login', 'pages/public/regist'])
    vi.advanceTimersByTime(1)
    await s.t.flush()
    // The password login is pushed on top and does not replace the form, which is why going back
    // below finds the typed values.
    expect(s.t.stack()).toEqual(['pages/public/login', 'pages/public/regist', 'pages/public/account'])
    // Nothing stored: the new member signs in on the page above.
    expect(s.events).toEqual(['msg 注册成功！'])

    await s.t.back()
    expect(s.t.vm<{ formData: object }>().formData).toMatchObject({ invite: INVITE, phone, password: '246810' })
  })

  it("shows the server's desc on a refused registration and keeps every value", async () => {
    const s = await registPage()
    // The phone belongs to an existing member and no code was requested for it; the expected
    // answer concerns the phone, not the code.
    const fields = { invite: INVITE, phone: '13800000000', code: '123456', password: '123456' }
    for (const [key, value] of Object.entries(fields)) await s.type(key, value)
    await s.tap('注册')
    expect(s.t.toast()).toBe('该手机号已注册')
    expect(s.t.vm<{ formData: object }>().formData).toEqual(fields)
  })

  it('sends the code request with an empty invitation code, and says "请输入手机号" without a phone', async () => {
    const s = await registPage()
    // The form itself insists only on the phone for a code request. A missing invitation is sent
    // as '' and the message comes with the reply.
    await s.tap('获取验证码')
    expect(s.t.toast()).toBe('请输入手机号')
    expect(s.sent).toEqual([])
    await s.type('phone', '13612340002')
    await s.tap('获取验证码')
    expect(s.sent.at(-1)?.body).toEqual({ account: '13612340002', type: 1, superInviteCode: '' })
    expect(s.t.toast()).toBe('请输入邀请码')
  })
})

describe('the inviter card', () => {
  it('shows the inviter found by the code on leaving the field', async () => {
    const s = await registPage()
    await leaveInvite(s, INVITE)
    expect(s.sent.at(-1)).toEqual({ path: '/member/member-mobile/get-user', body: { keyStr: INVITE } })
    expect(card(s).text()).toBe('岫禾推荐官')
    expect(card(s).get('img').attributes('src')).toBe('http://localhost/static-seed/avatar-inviter.png')
  })

  it('keeps the card of an earlier lookup when a lookup is refused, and hides it for an empty code', async () => {
    const s = await registPage()
    await leaveInvite(s, INVITE)
    // A refused lookup shows its message but leaves the earlier inviter on display, although the
    // field now holds another code.
    await leaveInvite(s, 'NOPE00')
    expect(s.t.toast()).toBe('邀请码不存在')
    expect(card(s).text()).toBe('岫禾推荐官')
    // An empty code is looked up like any other, and afterwards the card must be gone.
    await leaveInvite(s, '')
    expect(s.sent.at(-1)?.body).toEqual({ keyStr: '' })
    expect(card(s).exists()).toBe(false)
  })
})
