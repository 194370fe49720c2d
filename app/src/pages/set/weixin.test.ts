/*
 * Checks the page that binds a WeChat account to the signed-in member, with a test server behind
 * it and scripted WeChat answers. `bindingPage` signs the demo member in, decides which open id
 * WeChat yields, opens the page and empties the event log, so that `s.events` holds only what the
 * binding causes. The cases cover a successful bind, refusals by the server and failures on the
 * WeChat side.
 */
import { describe, expect, it, vi } from 'vitest'
import { failure, success } from '@/platform'
import { usePageTest } from '@/test'
import { signInApp, type SignInApp } from '@/test/sign-in'

const DEMO = '13800000000'
const NEWCOMER = 'oXHH_test_new_0003'
const kit = usePageTest()
let s: SignInApp | undefined

/** The binding page over another page, for the signed-in demo member, WeChat signing in as `openId`. */
async function bindingPage(openId = NEWCOMER, memberId?: string) {
  // An open id is stored beforehand so that a refused binding can be shown to leave it alone.
  s = await signInApp(kit, { store: { openid: 'an-older-openid' } })
  const demo = await s.server.db.selectFrom('member').select('id').where('account', '=', DEMO).executeTakeFirstOrThrow()
  s.t.app.store.set('token', await s.server.tokenFor(DEMO))
  // Given as a function, so a code is issued for each sign-in at the time it is asked for.
  s.platform.answer('wechat.authorize', () => success({ code: s!.wechat.authorize(openId)! }))
  s.platform.answer('wechat.getProfile', success({ openId, nickName: '山间小岫', avatarUrl: '' }))
  await s.t.push(`/pages/set/weixin?memberId=${memberId ?? demo.id}`)
  s.events.length = 0
  return { s, demoId: demo.id }
}

describe('binding WeChat', () => {
  it('binds, says "绑定成功", persists the open id and goes back 1500 ms later', async () => {
    const { s, demoId } = await bindingPage()
    vi.useFakeTimers()
    await s.tap('绑定微信')
    expect(s.events).toEqual(['msg 绑定成功', 'set openid'])
    expect(s.t.app.store.get('openid')).toBe(NEWCOMER)
    // The member id travels as text because it comes from the page's query, while the database id
    // is turned into a string for the comparison.
    expect(s.sent.at(-1)).toMatchObject({ path: '/member/member-mobile/bind-wechat', body: { openId: NEWCOMER, memberId: String(demoId) } })
    vi.advanceTimersByTime(1499)
    // Advancing the timers runs their callbacks but doesn't wait for promises, so the flush is
    // needed before the stack is read.
    await s.t.flush()
    expect(s.t.stack()).toEqual(['pages/public/login', 'pages/set/weixin'])
    vi.advanceTimersByTime(1)
    await s.t.flush()
    expect(s.t.stack()).toEqual(['pages/public/login'])
    const row = await s.server.db.selectFrom('member').select('openId').where('id', '=', demoId).executeTakeFirstOrThrow()
    expect(row.openId).toBe(NEWCOMER)
  })

  it("shows the refusal of a member id that is not the signed-in member's and persists nothing", async () => {
    const { s } = await bindingPage(NEWCOMER, '1')
    await s.tap('绑定微信')
    expect(s.t.toast()).toBe('无权操作其他会员')
    expect(s.t.app.store.get('openid')).toBe('an-older-openid')
    expect(s.t.stack().at(-1)).toBe('pages/set/weixin')
  })

  it('shows the refusal of a WeChat account another member holds', async () => {
    const { s } = await bindingPage('oXHH_test_bound_0001')
    await s.tap('绑定微信')
    expect(s.t.toast()).toBe('该微信已绑定其他账号')
    expect(s.events).toEqual(['msg 该微信已绑定其他账号'])
  })

  it('says "微信授权失败" for a profile without an open id, and nothing when the sign-in fails', async () => {
    const { s } = await bindingPage()
    s.platform.answer('wechat.getProfile', success({ openId: '', nickName: '', avatarUrl: '' }))
    await s.tap('绑定微信')
    expect(s.t.toast()).toBe('微信授权失败')
    s.platform.answer('wechat.authorize', failure('已拒绝授权'))
    // Emptied again so that the next check covers the second attempt alone; the request check
    // after it covers both.
    s.events.length = 0
    await s.tap('绑定微信')
    expect(s.events).toEqual([])
    expect(s.sent.filter((r) => r.path.endsWith('/bind-wechat'))).toEqual([])
  })
})
