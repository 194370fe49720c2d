/*
 * Drives the password login form inside a mounted app that talks to a test server, from typing up
 * to the stored member. `passwordPage` opens the form above the login page and returns the test
 * app, whose `sent` list records requests and whose `events` list records storage changes,
 * messages and tab switches in order. The cases compare these lists with the form's values and the
 * page stack.
 */
import { describe, expect, it } from 'vitest'
import * as contract from 'contract'
import { usePageTest } from '@/test'
import { signInApp, type SignInApp } from '@/test/sign-in'

const DEMO = '13800000000'
const kit = usePageTest()
let s: SignInApp | undefined

async function passwordPage(store?: Record<string, unknown>) {
  s = await signInApp(kit, { store, push: ['/pages/public/account'] })
  return s
}

describe('password login', () => {
  it('says "登录成功！", stores the token then the member, and switches to 我的 at once', async () => {
    const s = await passwordPage({ uuid: 'device-7' })
    await s.type('phone', DEMO)
    await s.type('password', s.server.settings.seedPassword)
    await s.tap('登录')

    // The whole list is compared, so the order counts: the leftovers in `relationId` and `task` go
    // before the new token and member are written, and the tab switch comes last.
    expect(s.events).toEqual([
      'remove relationId',
      'remove task',
      'msg 登录成功！',
      'set token',
      'set userInfo',
      'switchTab /pages/user/user',
    ])
    expect(s.t.stack()).toEqual(['pages/user/user'])
    expect(s.t.pageWrapper().text()).toBe('小禾')
    expect(s.t.toast()).toBe('登录成功！')
    expect(s.t.app.ui.state.loading).toBeNull()
    // The phone number travels twice, as `loginName` and as `account`, and `deviceId` is the
    // stored `uuid`.
    expect(s.sent.at(-1)).toEqual({
      path: '/member/member-mobile/login',
      body: { loginName: DEMO, account: DEMO, passWord: s.server.settings.seedPassword, deviceId: 'device-7', loginType: 1 },
    })
    expect(s.t.app.store.get('userInfo')).toMatchObject({
      phone: DEMO,
      name: '小禾',
      code: 'XH1001',
      level: 1,
      logo: 'http://localhost/static-seed/avatar-demo.png',
    })
  })

  it('names a member without a nickname by the phone, and sends an empty deviceId without a uuid', async () => {
    const s = await passwordPage()
    const phone = '13611110001'
    // A member without a nickname is created by calling the server directly. The code has to be
    // requested first, because the registration below passes the code that `smsCode` reads back.
    await s.server.call(contract.sendVerifyCode, { account: phone, type: 1, superInviteCode: 'XH8888' })
    await s.server.call(contract.register, {
      loginName: phone,
      account: phone,
      passWord: 'secret66',
      superInviteCode: 'XH8888',
      verifyCode: s.smsCode(phone),
    })
    await s.type('phone', phone)
    await s.type('password', 'secret66')
    await s.tap('登录')
    expect(s.t.app.store.get('userInfo')).toMatchObject({ phone, name: phone })
    expect(s.sent.at(-1)?.body.deviceId).toBe('')
  })

  // The phone is checked before the password, so a lone password still gets the phone message.
  // '138' passes on to the password check, which shows that the form tests for presence and not
  // for length.
  it.each([
    [{}, '输入手机号'],
    [{ password: 'x' }, '输入手机号'],
    [{ phone: '138' }, '输入密码'],
  ])('with %j shows "%s" and sends nothing', async (fields, text) => {
    const s = await passwordPage()
    for (const [key, value] of Object.entries(fields)) await s.type(key, value)
    await s.tap('登录')
    expect(s.t.toast()).toBe(text)
    expect(s.sent).toEqual([])
  })

  it("shows the server's desc on a wrong password and keeps the form", async () => {
    const s = await passwordPage()
    await s.type('phone', DEMO)
    await s.type('password', 'wrong-one')
    await s.tap('登录')
    expect(s.t.toast()).toBe('手机号或密码错误')
    expect(s.t.stack()).toEqual(['pages/public/login', 'pages/public/account'])
    expect(s.t.vm<{ formData: object }>().formData).toEqual({ phone: DEMO, password: 'wrong-one' })
    // Only events beginning with "set" are looked at, so messages and removals may occur while
    // nothing may be written.
    expect(s.events.filter((e) => e.startsWith('set'))).toEqual([])
  })

  it('shows the password in clear after the eye is tapped, and for good', async () => {
    const s = await passwordPage()
    // A function, so that the type is read from the page anew after the taps.
    const field = () => s.t.pageWrapper().get('input[data-key="password"]').attributes('type')
    expect(field()).toBe('password')
    await s.tap('img.eye')
    // The second tap must not hide the password again; a plain toggle would end on 'password' and
    // fail.
    await s.tap('img.eye')
    expect(field()).toBe('text')
  })

  it.each([
    ['岫禾狐服务条款', 'pages/public/agreement'],
    ['验证码登录', 'pages/public/phone'],
  ])('"%s" opens %s above the form', async (text, path) => {
    const s = await passwordPage()
    await s.type('phone', DEMO)
    await s.tap(text)
    expect(s.t.stack()).toEqual(['pages/public/login', 'pages/public/account', path])
    await s.t.back()
    // Equality with the phone alone shows that the covered form kept its value and gained no
    // other.
    expect(s.t.vm<{ formData: object }>().formData).toEqual({ phone: DEMO })
  })
})
