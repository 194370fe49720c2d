/*
 * Checks what the rights page shows for each member level and for stores that lack a token, a user
 * record or both. The open helper mounts the app on a blank page, pushes the rights page on top
 * and returns the page, the app and the recorded requests for the cases to read. The last case
 * mounts the rights page directly, because it is about the redirect that the helper steps back
 * from.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, recordingFetch, usePageTest } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/help-list', 'pages/public/login') })

async function open(initialStore: Record<string, unknown>) {
  const fetch = recordingFetch({})
  const t = await kit.mount({ fetch, start: '/pages/user/help-list', initialStore })
  await t.push('/pages/cart/rights')
  // When the page has sent the store on to login, the login page is on top; one step back brings
  // the rights page under test to the top again.
  if (t.stack().at(-1) === 'pages/public/login') await t.back()
  return { t, fetch, page: () => t.pageWrapper() }
}

describe('the shop-owner rights page', () => {
  // Level 3 appears as a number and as text, and both must give the same result. Level 6 and a
  // missing level show neither badge nor line, unlike the signed-out stores below, which get the
  // ordinary badge.
  it.each([
    [1, '普通会员', false, '您目前是普通会员，快升级为优享店主吧~'],
    [2, '普通会员', false, '您目前是普通会员，快升级为优享店主吧~'],
    [3, '优享店主', true, '尊贵的优享店主，快去创造奇迹~'],
    ['3', '优享店主', true, '尊贵的优享店主，快去创造奇迹~'],
    [4, '尊享店主', true, '尊贵的尊享店主，快去创造奇迹~'],
    [5, '霁川店主', true, '尊贵的霁川店主，快去创造奇迹~'],
    [6, null, false, null],
    [undefined, null, false, null],
  ])('level %j shows %j (icon %s) and %j', async (level, badge, icon, line) => {
    // For an undefined level the key is left out of the record altogether, so that row tests a
    // missing field.
    const o = await open({ token: 'tok', userInfo: { name: '小禾', ...(level === undefined ? {} : { level }) } })
    expect(o.page().find('.badge').exists() ? o.page().find('.badge').text() : null).toBe(badge)
    expect(o.page().find('.badge img').exists()).toBe(icon)
    expect(o.page().find('.line').exists() ? o.page().find('.line').text() : null).toBe(line)
    expect(o.page().find('.name').text()).toBe('小禾')
  })

  it.each([
    ['a visitor', {}],
    ['a token without a record', { token: 'tok' }],
    ['a record without a token', { userInfo: { name: '小禾', level: 4 } }],
  ])('shows %s the default face, "未登录" and an ordinary member, and sends nothing', async (_, store) => {
    const o = await open(store)
    expect(o.page().find('.face').attributes('src')).toMatch(/missing-face/)
    expect(o.page().find('.name').text()).toBe('未登录')
    expect(o.page().find('.badge').text()).toBe('普通会员')
    expect(
      o
        .page()
        .findAll('.right span')
        .map((r) => r.text()),
    ).toEqual(['购物奖励', '分享奖励', '佣金升级', '海量优惠券', '出行优惠', '免费培训', '专属邀请码', '官方福利'])
    expect(o.fetch.requests).toEqual([])
  })

  it('sends a visitor to the login page at load', async () => {
    const fetch = recordingFetch({})
    const t = await kit.mount({ fetch, start: '/pages/cart/rights' })
    expect(t.stack()).toEqual(['pages/cart/rights', 'pages/public/login'])
  })
})
