/*
 * Checks the membership page: the member card for different levels, the gift packs and the sharing
 * of the download card. `open` starts on a blank page, pushes the membership page and steps back
 * from the login page if a guest was sent there. The level comes from the persisted user, while
 * the packs come from a scripted answer. Level 3 is the dividing line: it changes the card layout
 * and stops a pack from being opened.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, recordingFetch, usePageTest, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/help-list', 'pages/public/login', 'pages/goods/view', 'pages/cart/channel') })

/**
 * Ids start at 1 while the index starts at 0, so the pack at index 1 has id 2. The first pack has
 * no banner and needs the demo picture.
 */
const packs = (n: number) =>
  ok(
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: `礼包${i + 1}`,
      banner: i === 0 ? '' : `http://localhost/p${i}.png`,
      price: '399',
    })),
  )

async function open(initialStore: Record<string, unknown>, getMemberItems: Scripted = packs(3)) {
  const fetch = recordingFetch({ getMemberItems })
  const t = await kit.mount({ fetch, start: '/pages/user/help-list', initialStore })
  await t.push('/pages/user/vip')
  // A guest ends up on the login page; going back uncovers the membership page, so that `page`
  // reads the right one.
  if (t.stack().at(-1) === 'pages/public/login') await t.back()
  return { t, fetch, page: () => t.pageWrapper() }
}
const member = (level: unknown, fields: Record<string, unknown> = {}) => ({
  token: 'tok',
  userInfo: { name: '小禾', phone: '138', level, ...fields },
})

describe('the member card by level', () => {
  // Level 2 is shown like level 1, and the string '3' like the number. Level 7 gets the owner
  // layout because it is above 3, but has no badge or line, since no title exists for it.
  it.each([
    [1, false, '普通会员', false, '您目前是普通会员，快升级为店长吧~'],
    [2, false, '普通会员', false, '您目前是普通会员，快升级为店长吧~'],
    [3, true, '店长', true, '尊贵的店长，快去创造奇迹~'],
    ['3', true, '店长', true, '尊贵的店长，快去创造奇迹~'],
    [4, true, '超级店长', true, '尊贵的超级店长，快去创造奇迹~'],
    [5, true, '合伙人', true, '尊贵的合伙人，快去创造奇迹~'],
    [7, true, null, false, null],
  ])('level %j: shop-owner layout %s, badge %j (icon %s), line %j', async (level, owner, badge, icon, line) => {
    const o = await open(member(level))
    expect(o.page().find('.member-card').classes('owner')).toBe(owner)
    // The rights block changes place: inside the card for owners, in the packs area for others,
    // and never in both.
    expect(o.page().find('.member-card .rights').exists()).toBe(owner)
    expect(o.page().find('.packs-area .rights').exists()).toBe(!owner)
    expect(o.page().find('.badge').exists() ? o.page().find('.badge').text() : null).toBe(badge)
    expect(o.page().find('.badge img').exists()).toBe(icon)
    expect(o.page().find('.line').exists() ? o.page().find('.line').text() : null).toBe(line)
  })

  it('shows a visitor the login page, then the default face, "未登录" and the ordinary layout, with the packs loaded without a token', async () => {
    const o = await open({})
    expect(o.page().find('.face').attributes('src')).toMatch(/missing-face/)
    expect(o.page().find('.name').text()).toBe('未登录')
    expect(o.page().find('.badge').text()).toBe('普通会员')
    // The packs are requested once although no one is signed in, and the recorded token is null.
    expect(o.fetch.sent('getMemberItems')).toMatchObject([{ body: { pageNum: 1, pageSize: 14 }, token: null }])
  })

  // An empty name falls back to the phone number, and an empty phone number to the signed-out
  // text.
  it.each([
    [{ name: '', phone: '13800000000' }, '13800000000'],
    [{ name: '', phone: '' }, '未登录'],
  ])('names a member %j as %s', async (fields, shown) => {
    const o = await open(member(2, fields))
    expect(o.page().find('.name').text()).toBe(shown)
  })
})

describe('the gift packs', () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
    ['3', false],
    [5, false],
  ])('at level %j a tapped pack opens the goods as a gift pack: %s', async (level, opens) => {
    const o = await open(member(level))
    await o.page().findAll('.pack')[1].trigger('click')
    await o.t.flush()
    if (opens) {
      expect(o.t.stack().at(-1)).toBe('pages/goods/view')
      expect(o.t.page().query).toEqual({ id: '2', type: '4' })
    } else {
      // Owners stay on the page and get a toast; the pack must not open.
      expect(o.t.stack().at(-1)).toBe('pages/user/vip')
      expect(o.t.toast()).toBe('您已经是会员，无须再次购买礼包产品')
    }
  })

  it('shows the packs once as answered, the demo picture for none, the price as sent; a refusal leaves the area empty', async () => {
    const o = await open(member(2))
    expect(o.page().findAll('.pack')).toHaveLength(3)
    expect(o.page().find('.pack-pic').attributes('src')).toMatch(/demo/)
    expect(o.page().find('.pack-price').text()).toBe('￥399永久获取权益')
    // Leaving for another page and returning shows the page again without loading the packs a
    // second time.
    await o.t.push('/pages/cart/channel')
    await o.t.back()
    expect(o.fetch.sent('getMemberItems')).toHaveLength(1)
    const refused = await open(member(2), fail('busy'))
    expect(refused.page().findAll('.pack')).toHaveLength(0)
  })

  it('opens the upgrade channel from "查看更多会员权益" at every level', async () => {
    // One level from each side of the dividing line at 3, as the two layouts differ.
    for (const level of [2, 4]) {
      const o = await open(member(level))
      await o.page().find('.more').trigger('click')
      await o.t.flush()
      expect(o.t.stack().at(-1)).toBe('pages/cart/channel')
    }
  })

  it('shares the download card from its head, and the layer stays open', async () => {
    const o = await open(member(3))
    await o.page().find('.share').trigger('click')
    await o.page().find('.share-entry[data-target="3"]').trigger('click')
    await o.t.flush()
    // Entry 3 shares to WeChat Moments. The link is compared with the app's own setting, so a
    // changed download page does not break the test.
    expect(o.t.platform.callsOf('share')).toEqual([
      ['wechatMoments', expect.objectContaining({ kind: 'card', href: o.t.app.settings.downloadPage })],
    ])
    expect(o.page().find('.share-layer').exists()).toBe(true)
  })
})
