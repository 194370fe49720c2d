/*
 * Covers the SMS-code login and the resend countdown of its button. `smsPage` stacks the phone
 * form above the account form and the login page. The countdown cases switch to fake timers before
 * asking for a code, then move time with `tick` and read the label with `button`. They also pin
 * down the countdown's life: it outlasts being covered by another page but ends when its own page
 * is closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePageTest } from '@/test'
import { signInApp, type SignInApp } from '@/test/sign-in'

const DEMO = '13800000000'
const kit = usePageTest()
let s: SignInApp | undefined

async function smsPage() {
  s = await signInApp(kit, { push: ['/pages/public/account', '/pages/public/phone'] })
  return s
}
/**
 * Reads the label from the page that is on top at the moment, so it makes sense only while the
 * phone form is uncovered.
 */
const button = (s: SignInApp) => s.t.pageWrapper().get('.code-btn').text()
/**
 * Moving the clock runs the timers that are due; the flush then lets the page render before the
 * label is read.
 */
async function tick(s: SignInApp, ms: number) {
  vi.advanceTimersByTime(ms)
  await s.t.flush()
}

describe('SMS-code login', () => {
  it('asks for a code, signs in with it, stores token then member and switches to 我的 at once', async () => {
    const s = await smsPage()
    await s.type('phone', DEMO)
    await s.tap('获取验证码')
    expect(s.t.toast()).toBe('验证码发送成功！')
    expect(s.sent.at(-1)).toEqual({ path: '/member/member-mobile/send-verify-code', body: { account: DEMO, type: 2 } })

    // The code is read back for type 2, the same type the request above carried.
    await s.type('code', s.smsCode(DEMO, 2))
    // Emptying the list in place drops the events of the code request, so the comparison below
    // covers the login alone.
    s.events.length = 0
    await s.tap('登录')
    expect(s.events).toEqual([
      'remove relationId',
      'remove task',
      'msg 登录成功！',
      'set token',
      'set userInfo',
      'switchTab /pages/user/user',
    ])
    expect(s.t.stack()).toEqual(['pages/user/user'])
    expect(s.sent.at(-1)?.body).toEqual({ loginName: DEMO, account: DEMO, verifyCode: s.smsCode(DEMO, 2), deviceId: '', loginType: 2 })
    expect(s.t.app.store.get('userInfo')).toMatchObject({ phone: DEMO, name: '小禾' })
  })

  // Both buttons want the phone first: with only a code typed, the login still asks for the phone.
  it.each([
    ['获取验证码', {}, '输入手机号'],
    ['登录', {}, '输入手机号'],
    ['登录', { code: '123456' }, '输入手机号'],
    ['登录', { phone: DEMO }, '输入验证码'],
  ])('"%s" with %j shows "%s" and sends nothing', async (target, fields, text) => {
    const s = await smsPage()
    for (const [key, value] of Object.entries(fields)) await s.type(key, value)
    await s.tap(target)
    expect(s.t.toast()).toBe(text)
    expect(s.sent).toEqual([])
  })

  it("shows a refused code request's desc and stays ready", async () => {
    const s = await smsPage()
    await s.type('phone', '13799990000')
    await s.tap('获取验证码')
    expect(s.t.toast()).toBe('该手机号未注册')
    expect(button(s)).toBe('获取验证码')
  })

  it("shows a refused login's desc and keeps the typed values", async () => {
    const s = await smsPage()
    await s.type('phone', DEMO)
    await s.type('code', '000000')
    await s.tap('登录')
    expect(s.t.toast()).toBe('验证码错误或已失效，请重新获取')
    expect(s.t.vm<{ formData: object }>().formData).toEqual({ phone: DEMO, code: '000000' })
    expect(s.events.filter((e) => e.startsWith('set'))).toEqual([])
  })
})

describe('the resend countdown', () => {
  it('reads 60 at once, then 59 … 1 a second apart, never 0, and is ready again after 60 s', async () => {
    const s = await smsPage()
    vi.useFakeTimers()
    await s.type('phone', DEMO)
    await s.tap('获取验证码')
    const faces = [button(s)]
    // Sixty ticks give 61 labels: index 0 reads 60, index 59 reads 1 and index 60 is the ready
    // text.
    for (let i = 0; i < 60; i++) {
      await tick(s, 1000)
      faces.push(button(s))
    }
    expect(faces.slice(0, 3)).toEqual(['60秒后重新获取', '59秒后重新获取', '58秒后重新获取'])
    expect(faces.at(-2)).toBe('1秒后重新获取')
    expect(faces.at(-1)).toBe('获取验证码')
    // Only a label for zero seconds would start with "0"; "60" and "10" merely contain that digit.
    expect(faces.some((f) => f.startsWith('0'))).toBe(false)
    // At the end the counter is back at 60 and the flag is true, ready for another request.
    expect(s.t.vm<{ time: number; codeFlag: boolean }>()).toMatchObject({ time: 60, codeFlag: true })
  })

  it('ignores taps while locked', async () => {
    const s = await smsPage()
    vi.useFakeTimers()
    await s.type('phone', DEMO)
    await s.tap('获取验证码')
    const sends = s.sent.length
    // Tapped by selector, since the label now shows the countdown instead of "获取验证码".
    await s.tap('.code-btn')
    expect(s.sent.length).toBe(sends)
  })

  it('keeps running while the page is covered, and a second start does not make it tick twice', async () => {
    const s = await smsPage()
    vi.useFakeTimers()
    await s.type('phone', DEMO)
    await s.tap('获取验证码')
    await tick(s, 5000)
    // Starts the countdown again 5 seconds in, so it jumps from 55 back to 60.
    s.t.vm<{ getTime(): void }>().getTime()
    await s.t.flush()
    expect(button(s)).toBe('60秒后重新获取')
    await s.tap('岫禾狐服务条款')
    // Ten seconds under the agreement page must bring 60 down to 50; a leftover first timer would
    // tick as well and bring it to 40.
    await tick(s, 10_000)
    await s.t.back()
    expect(button(s)).toBe('50秒后重新获取')
  })

  it('ends with its page: the page opened anew is ready at once', async () => {
    const s = await smsPage()
    vi.useFakeTimers()
    await s.type('phone', DEMO)
    await s.tap('获取验证码')
    // The id is noted before going back, because afterwards `page()` gives a different page and
    // the old timers could not be counted.
    const pageId = s.t.page().id
    expect(s.t.app.timers.count(pageId)).toBe(1)
    await s.t.back()
    expect(s.t.app.timers.count(pageId)).toBe(0)
    await s.t.push('/pages/public/phone')
    expect(button(s)).toBe('获取验证码')
  })
})
