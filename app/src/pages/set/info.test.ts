/*
 * Exercises the two forms that complete a WeChat sign-in by binding a phone and an inviter.
 * `infoPage` obtains a real code for an unbound identity and pushes the chosen form with the query
 * it reads, so the binding and the sign-in after it run against the test server. Values given in
 * the query appear as fixed text and count as filled in; the others must be typed.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/framework/url'
import { usePageTest, type PagePath } from '@/test'
import { signInApp, type SignInApp } from '@/test/sign-in'

// A WeChat identity of the server's stand-in that no member has bound.
const NEWCOMER = 'oXHH_test_new_0002'
const kit = usePageTest()
let s: SignInApp | undefined

/** The completion page as the WeChat login opens it, for a real sign-in of the newcomer. */
async function infoPage(query: Record<string, string> = {}, path: PagePath = 'pages/set/info') {
  s = await signInApp(kit)
  const authCode = s.wechat.authorize(NEWCOMER)!
  // The case's `query` is spread last, so it can fill in the empty `superInviteCode` or add an
  // `account`.
  await s.t.push(
    pageUrl(path, { openId: NEWCOMER, superInviteCode: '', wechatName: '禾苗', avater: 'http://wx.example/h.png', authCode, ...query }),
  )
  return s
}

describe('completing a WeChat sign-in with a phone', () => {
  it('binds phone and inviter, signs in, stores record, token and open id, then 我的 1500 ms later', async () => {
    const s = await infoPage()
    const phone = '13612345001'
    await s.type('invite', 'XH8888')
    await s.type('phone', phone)
    await s.tap('获取验证码')
    expect(s.t.pageWrapper().get('.code-btn').text()).toBe('60s')
    // The body has no invitation code, unlike the code request of the registration form, and the
    // type is 4.
    expect(s.sent.at(-1)?.body).toEqual({ account: phone, type: 4 })
    await s.type('code', s.smsCode(phone, 4))
    vi.useFakeTimers()
    s.events.length = 0
    await s.tap('确认登录')

    // The two last requests are compared because the code request came before them; the binding
    // has to precede the sign-in.
    expect(s.sent.slice(-2).map((r) => r.path)).toEqual(['/member/member-mobile/bind-account-code', '/member/member-mobile/wx-login'])
    expect(s.sent.at(-2)?.body).toMatchObject({
      avater: 'http://wx.example/h.png',
      wechatName: '禾苗',
      superInviteCode: 'XH8888',
      account: phone,
      openId: NEWCOMER,
    })
    expect(s.events).toEqual(['remove relationId', 'remove task', 'set userInfo', 'set token', 'set openid', 'msg 登录成功！'])
    // The whole delay is passed in one step, so this case does not prove that the page waits the
    // full 1500 ms.
    vi.advanceTimersByTime(1500)
    await s.t.flush()
    expect(s.t.stack()).toEqual(['pages/user/user'])
    // The completion road names the member from the server's record.
    expect(s.t.app.store.get('userInfo')).toMatchObject({ phone, name: '禾苗', logo: 'http://localhost/static-seed/wechat-2.png' })
    expect(s.t.app.store.get('openid')).toBe(NEWCOMER)
  })

  // The invitation is checked before the code. The phone has no check on the form, so the row with
  // an invitation only goes straight to the code message.
  it.each([
    [{}, '请输入邀请码'],
    [{ code: '123456' }, '请输入邀请码'],
    [{ invite: 'XH8888' }, '请输入验证码'],
  ])('with %j "确认登录" shows "%s" and sends nothing', async (fields, text) => {
    const s = await infoPage()
    for (const [key, value] of Object.entries(fields)) await s.type(key, value)
    await s.tap('确认登录')
    expect(s.t.toast()).toBe(text)
    expect(s.sent).toEqual([])
  })

  it('sends the binding with an empty phone and shows the refusal, without a sign-in', async () => {
    const s = await infoPage()
    await s.type('invite', 'XH8888')
    await s.type('code', '123456')
    await s.tap('确认登录')
    // A single entry with an empty account shows both that the binding was sent without a phone
    // and that no sign-in request followed.
    expect(s.sent.map((r) => r.body.account)).toEqual([''])
    expect(s.t.toast()).toBe('请输入手机号')
    expect(s.t.stack().at(-1)).toBe('pages/set/info')
  })

  it('shows a given invitation code as fixed text, which passes the check', async () => {
    const s = await infoPage({ superInviteCode: 'XH8888' })
    expect(s.t.pageWrapper().find('input[data-key="invite"]').exists()).toBe(false)
    expect(s.t.pageWrapper().get('.fixed').text()).toBe('XH8888')
    await s.tap('确认登录')
    // Being asked for the code means that the invitation check has passed, although nothing was
    // typed.
    expect(s.t.toast()).toBe('请输入验证码')
  })
})

describe('the second completion form', () => {
  it('shows the known phone and code as text, sends the code to that phone, and answers "确认绑定"', async () => {
    // `account` in the query turns the phone into fixed text as well, leaving only the code to
    // type.
    const s = await infoPage({ superInviteCode: 'XH8888', account: '13612345002' }, 'pages/set/wxinfo')
    expect(
      s.t
        .pageWrapper()
        .findAll('.fixed')
        .map((f) => f.text()),
    ).toEqual(['XH8888', '13612345002'])
    await s.tap('获取验证码')
    expect(s.sent.at(-1)?.body).toEqual({ account: '13612345002', type: 4 })
    await s.type('code', s.smsCode('13612345002', 4))
    await s.tap('确认绑定')
    expect(s.t.toast()).toBe('登录成功！')
  })

  it('without a code or a phone in its query asks for them', async () => {
    // No `account` is given and the default invitation code is '', so both values are missing.
    const s = await infoPage({}, 'pages/set/wxinfo')
    await s.tap('获取验证码')
    expect(s.t.toast()).toBe('请输入手机号')
    await s.tap('确认绑定')
    expect(s.t.toast()).toBe('请输入邀请码')
    expect(s.sent).toEqual([])
  })
})
