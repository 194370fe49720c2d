import { describe, expect, it, vi } from 'vitest'
import { failure, success } from '@/platform'
import { usePageTest } from '@/test'
import { signInApp, type SignInApp } from '@/test/sign-in'

// The server's WeChat stand-in: one identity bound to a seeded member, two nobody has bound.
const BOUND = 'oXHH_test_bound_0001'
const NEWCOMER = 'oXHH_test_new_0002'

const kit = usePageTest()
let s: SignInApp | undefined

/** The login page with the phone's WeChat signing in as `openId` and giving this profile. */
async function loginPage(
  openId: string,
  profile: { openId?: string; nickName?: string; avatarUrl?: string } = {},
  store?: Record<string, unknown>,
) {
  s = await signInApp(kit, { store })
  const code = s.wechat.authorize(openId)!
  s.platform.answer('wechat.authorize', success({ code }))
  // `profile` is spread last, so a case can replace the open id, even with an empty one, while the
  // code still belongs to the original identity.
  s.platform.answer('wechat.getProfile', success({ openId, nickName: '微信里的名字', avatarUrl: 'http://wx.example/head.png', ...profile }))
  return s
}

describe('WeChat one-tap login', () => {
  it('stores record, token and open id, says "登录成功！" and switches to 我的 1500 ms later', async () => {
    const s = await loginPage(BOUND, {}, { uuid: 'device-9', relationId: 'someone-elses', task: { scanNum: 3 } })
    vi.useFakeTimers()
    await s.tap('微信登录')

    // The record is written before the token here, the reverse of the password login, and the
    // message follows the storing.
    expect(s.events).toEqual(['remove relationId', 'remove task', 'set userInfo', 'set token', 'set openid', 'msg 登录成功！'])
    expect(s.t.app.ui.state.loading).toBeNull()
    // Stopping at 1499 ms and adding 1 ms pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    await s.t.flush()
    expect(s.t.stack()).toEqual(['pages/public/login'])
    vi.advanceTimersByTime(1)
    await s.t.flush()
    expect(s.events.at(-1)).toBe('switchTab /pages/user/user')
    expect(s.t.stack()).toEqual(['pages/user/user'])

    // The record takes the WeChat profile's name and avatar, not the server's.
    expect(s.t.app.store.get('userInfo')).toMatchObject({
      phone: '13800008001',
      name: '微信里的名字',
      logo: 'http://wx.example/head.png',
      code: 'XH8001',
    })
    expect(s.t.app.store.get('openid')).toBe(BOUND)
    expect(s.t.pageWrapper().text()).toBe('微信里的名字')
    expect(s.sent.map((r) => r.path)).toEqual(['/member/member-mobile/get-member-by-openid', '/member/member-mobile/wx-login'])
    expect(s.sent[1].body).toMatchObject({
      openid: BOUND,
      deviceId: 'device-9',
      nickname: '微信里的名字',
      headimgurl: 'http://wx.example/head.png',
    })
  })

  it('sends a WeChat user the server does not know to the completion page, storing nothing', async () => {
    // The space, "&", "?" and "=" would break an unescaped query, so they prove that name and
    // picture address reach the next page whole.
    const s = await loginPage(NEWCOMER, { nickName: '新 朋友&', avatarUrl: 'http://wx.example/a.png?x=1&y=2' })
    await s.tap('微信登录')
    expect(s.t.stack()).toEqual(['pages/public/login', 'pages/set/info'])
    // The completion page must receive the very code that the lookup sent, so it is taken from the
    // recorded request.
    const code = s.sent[0].body.authCode
    expect(s.t.page().query).toEqual({
      openId: NEWCOMER,
      superInviteCode: '',
      wechatName: '新 朋友&',
      avater: 'http://wx.example/a.png?x=1&y=2',
      authCode: code,
    })
    // Messages are set aside; no storage change and no tab switch may remain.
    expect(s.events.filter((e) => !e.startsWith('msg'))).toEqual([])
    expect(s.t.app.ui.state.loading).toBeNull()
  })

  it.each([
    ['the sign-in fails', 'wechat.authorize' as const],
    ['the profile cannot be had', 'wechat.getProfile' as const],
  ])('ends quietly when %s', async (_, method) => {
    const s = await loginPage(BOUND)
    // This answer takes the place of the successful one `loginPage` gave for the same method.
    s.platform.answer(method, failure('已拒绝授权'))
    await s.tap('微信登录')
    expect(s.t.toast()).toBeNull()
    expect(s.t.app.ui.state.loading).toBeNull()
    expect(s.sent).toEqual([])
  })

  it('says "微信授权失败" for a profile without an open id', async () => {
    const s = await loginPage(BOUND, { openId: '' })
    await s.tap('微信登录')
    expect(s.t.toast()).toBe('微信授权失败')
    expect(s.sent).toEqual([])
  })

  it("shows the server's desc when the open id is not the one WeChat vouched for", async () => {
    // The code belongs to NEWCOMER while the profile claims BOUND, and this mismatch is what the
    // server refuses.
    const s = await loginPage(NEWCOMER, { openId: BOUND })
    await s.tap('微信登录')
    expect(s.t.toast()).toBe('微信身份校验失败，请重新授权')
    expect(s.t.stack()).toEqual(['pages/public/login'])
    expect(s.events.filter((e) => e.startsWith('set'))).toEqual([])
  })

  it('shows "正在登录" while it looks the member up', async () => {
    const s = await loginPage(BOUND)
    // Assigned only when the page asks for the profile, hence the `!`. Calling it before that
    // would fail, so the test flushes first.
    let release!: () => void
    s.platform.answer(
      'wechat.getProfile',
      () =>
        new Promise((resolve) => {
          release = () => resolve(success({ openId: NEWCOMER, nickName: '', avatarUrl: '' }))
        }),
    )
    // The profile released later names NEWCOMER, so the code has to be issued for the same
    // identity.
    s.platform.answer('wechat.authorize', success({ code: s.wechat.authorize(NEWCOMER)! }))
    // Not awaited, because the profile stays pending until `release` and the loading state has to
    // be read in between.
    void s.tap('微信登录')
    await s.t.flush()
    expect(s.t.app.ui.state.loading).toEqual({ title: '正在登录' })
    release()
    await s.t.flush()
    expect(s.t.app.ui.state.loading).toBeNull()
  })
})

describe("the login page's other entries", () => {
  it.each([
    ['新用户注册', 'pages/public/regist'],
    ['手机号登录', 'pages/public/account'],
    ['岫禾狐服务条款', 'pages/public/agreement'],
  ])('"%s" pushes %s with the login page below', async (text, path) => {
    s = await signInApp(kit)
    await s.tap(text)
    expect(s.t.stack()).toEqual(['pages/public/login', path])
  })
})
