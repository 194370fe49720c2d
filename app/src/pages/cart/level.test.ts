/*
 * Covers the level page: the member block with its progress bar, the paged list of gift packs, the
 * welfare cards and the share layer. A scripted `getMemberItems` plays the server, either
 * computing pages from the request or giving a fixed list of answers. `open` seeds the store,
 * pushes the page and steps back from the login page when the page has sent the visitor there, so
 * each case that uses it begins on the level page. Paging is judged by the page numbers requested,
 * the rest by what is rendered, stacked or passed to the platform.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, fail, ok, recordingFetch, usePageTest, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/public/login', 'pages/task/index', 'pages/goods/tagss', 'pages/goods/view') })

const pack = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  name: `礼包${n}`,
  banner: `http://localhost/p${n}.png`,
  price: '399.00',
  ...fields,
})
/** Page n of `total` packs, ten a page. */
const packs = (total: number) => (sent: { body?: Record<string, unknown> }) => {
  // Numbers start at 1. With 23 packs, page 3 starts at 21 and gets min(10, 3) = 3 rows; page 4
  // would start at 31, where the count is negative and is raised to 0, giving an empty list.
  const from = (Number(sent.body!.pageNum) - 1) * 10 + 1
  return ok(
    Array.from({ length: Math.max(0, Math.min(10, total - from + 1)) }, (_, i) => pack(from + i)),
    { pager: { total } },
  )
}

/**
 * A single answer serves every request; an array is used up in order, one entry per request, which
 * lets a case fail one chosen page.
 */
async function open(initialStore: Record<string, unknown>, getMemberItems: Scripted | Scripted[] = packs(3)) {
  const fetch = recordingFetch({ getMemberItems })
  const t = await kit.mount({
    fetch,
    start: '/pages/user/help-list' as never,
    initialStore,
    pages: blankPages('pages/user/help-list', 'pages/public/login', 'pages/task/index', 'pages/goods/tagss', 'pages/goods/view'),
  })
  await t.push('/pages/cart/level')
  // The cases without a usable login are redirected while the page loads. Going back only when
  // login is in front keeps signed-in members on the level page.
  if (t.stack().at(-1) === 'pages/public/login') await t.back()
  return { t, fetch, page: () => t.pageWrapper() }
}
type Opened = Awaited<ReturnType<typeof open>>
const bottom = async (o: Opened) => {
  // Calls the page's hook directly in place of scrolling to the bottom.
  callPageHook(o.t.page(), 'onReachBottom', undefined)
  await o.t.flush()
}
/**
 * An undefined level leaves the key out of the record, so the "no level" case tests a missing key.
 * The parameter is `unknown` so that text such as "4" can be stored too.
 */
const member = (level: unknown) => ({
  token: 'tok',
  userInfo: { userid: 1, name: '小禾', phone: '138', logo: '', ...(level === undefined ? {} : { level }) },
})

describe('the level card', () => {
  // From level 2 up the bar value grows by 34 a level: 0, 34, 68, 102, 136. Level 1 counts as not
  // signed in even with a token, and level 6 still gets the profile block but neither chip nor
  // line.
  it.each([
    ['a record without a token', { userInfo: { name: '小禾', level: 3 } }, 'login', null, '', 0],
    ['level 1', member(1), 'login', null, '', 0],
    ['level 2', member(2), 'profile', '普通会员', '升级店长，尊享更多权益。', 0],
    ['level 3', member(3), 'profile', '店长', '升级超级店长，尊享更多权益。', 34],
    ['level "4"', member('4'), 'profile', '超级店长', '升级合伙人，尊享更多权益。', 68],
    ['level 5', member(5), 'profile', '合伙人', '', 102],
    ['level 6', member(6), 'profile', null, '', 136],
    ['level 0', member(0), 'none', null, '', 0],
    ['no level', member(undefined), 'none', null, '', 0],
  ])('%s: %s block, chip %j, line %j, bar value %i', async (_, store, block, chip, line, percent) => {
    const o = await open(store)
    const shown = o.page().find('.profile').exists() ? 'profile' : o.page().find('.login').exists() ? 'login' : 'none'
    expect(shown).toBe(block)
    expect(o.page().find('.chip').exists() ? o.page().find('.chip').text() : null).toBe(chip)
    // Only the chips of levels 3 to 5 carry a picture; the plain member's chip is text alone.
    expect(o.page().find('.chip img').exists()).toBe(chip !== null && chip !== '普通会员')
    expect(o.page().find('.line').exists() ? o.page().find('.line').text() : '').toBe(line)
    expect(o.t.vm<{ levelPercent: number }>().levelPercent).toBe(percent)
    if (block === 'profile') {
      const fill = o.page().find('.van-progress__portion').attributes('style') ?? ''
      // The computed value may pass 100, but the drawn bar stops there: 136 must render as full.
      // The pattern accepts the width either as a fraction or as a percentage.
      expect(fill).toMatch(new RegExp(`${Math.min(percent, 100) / 100}|${Math.min(percent, 100)}%`))
    }
  })

  it('sends a visitor to the login page at load, loads the packs without a token, and its login button opens the login page', async () => {
    const fetch = recordingFetch({ getMemberItems: packs(3) })
    const t = await kit.mount({ fetch, start: '/pages/cart/level' })
    // Login lies on top of the level page and does not replace it, which is why going back returns
    // to the packs.
    expect(t.stack()).toEqual(['pages/cart/level', 'pages/public/login'])
    await t.back()
    expect(fetch.sent('getMemberItems')[0]).toMatchObject({ body: { pageNum: 1, pageSize: 10 }, token: null })
    await t.pageWrapper().find('.login-btn').trigger('click')
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/public/login')
  })

  it('reads the stored member again on every show', async () => {
    const o = await open(member(2))
    // Changes the stored member while the page is open; leaving and coming back then gives the
    // show that must pick up level 3.
    o.t.app.store.set('userInfo', { ...member(3).userInfo })
    await o.t.push('/pages/task/index')
    await o.t.back()
    expect(o.page().find('.chip').text()).toBe('店长')
  })
})

describe('the gift packs', () => {
  // Opening loads page 1 and two bottom reaches load pages 2 and 3, for 10 + 10 + 3 rows. The
  // third reach finds all 23 present and sends nothing. The token stays null although a member is
  // signed in.
  it('end by pager.total: 23 packs in three pages, then nothing is asked', async () => {
    const o = await open(member(2), packs(23))
    await bottom(o)
    await bottom(o)
    await bottom(o)
    expect(o.fetch.sent('getMemberItems').map((s) => [s.body!.pageNum, s.token])).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ])
    expect(o.page().findAll('.pack')).toHaveLength(23)
    expect(o.page().find('.end').text()).toBe('我到底啦')
  })

  // A failed load ends its indicator (the footer idle) and the next bottom reach asks again.
  it('leave a refused page idle and ask for it again at the next bottom reach', async () => {
    const o = await open(member(2), [packs(23), fail('busy'), packs(23)])
    await bottom(o)
    expect(o.t.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('more')
    await bottom(o)
    // The refused page does not move the counter on: page 2 is asked for twice, and the rows end
    // at 20 with no gap.
    expect(o.fetch.sent('getMemberItems').map((s) => s.body!.pageNum)).toEqual([1, 2, 2])
    expect(o.page().findAll('.pack')).toHaveLength(20)
  })

  it.each([
    ['answered', packs(2)],
    ['refused', fail('busy')],
  ])('a pull-down %s replaces from page 1 or keeps the rows, and the indicator stops', async (_, second) => {
    // The first answer fills ten rows. The pull-down then gets either two packs, which replace
    // them, or a refusal, which leaves all ten in place.
    const o = await open(member(2), [packs(23), second])
    expect(await o.t.pullDown()).toBe(true)
    expect(o.fetch.sent('getMemberItems').at(-1)!.body!.pageNum).toBe(1)
    expect(o.page().findAll('.pack')).toHaveLength(_ === 'answered' ? 2 : 10)
    expect(o.t.page().state.refreshing).toBe(false)
  })

  it('show "我到底啦" under an empty list, the demo picture for no banner, and open a pack as a gift pack whatever the level', async () => {
    const empty = await open(member(5), ok([], { pager: { total: 0 } }))
    expect(empty.page().findAll('.pack')).toHaveLength(0)
    expect(empty.page().find('.end').exists()).toBe(true)
    // The "&" in the id tests the encoding: left bare, `parsePageUrl` would read the id as "7" and
    // add a second key "x".
    const o = await open(member(5), ok([pack(7, { banner: '', id: '7&x' })], { pager: { total: 1 } }))
    expect(o.page().find('.pack-pic').attributes('src')).toMatch(/demo/)
    expect(o.page().find('.pack-price').text()).toBe('￥399.00永久获取权益')
    await o.page().find('.pack').trigger('click')
    await o.t.flush()
    expect(o.t.stack().at(-1)).toBe('pages/goods/view')
    // The type is "4" for a member of level 5, so it is not the stored level being passed on.
    expect(o.t.page().query).toEqual({ id: '7&x', type: '4' })
  })

  it.each([
    [0, 'pages/task/index'],
    [1, 'pages/goods/tagss'],
    [2, 'pages/task/index'],
    [3, 'pages/goods/tagss'],
  ])('welfare card %i opens %s', async (index, path) => {
    const o = await open(member(2))
    await o.page().findAll('.card')[index].trigger('click')
    await o.t.flush()
    expect(o.t.stack().at(-1)).toBe(path)
  })
})

describe('the share layer', () => {
  it.each([
    [2, 'wechatFriend'],
    [3, 'wechatMoments'],
    [4, 'qq'],
  ] as const)('target %i sends the download card to %s and stays open; a failure shows nothing', async (target, scene) => {
    const o = await open(member(3))
    await o.page().find('.share').trigger('click')
    // The refusal is scripted before the tap, so the share call fails; no toast and a layer that
    // is still open are the expected outcome.
    o.t.platform.answer('share', { ok: false })
    await o.page().find(`.share-entry[data-target="${target}"]`).trigger('click')
    await o.t.flush()
    // The link and picture are taken from the running app's settings, so the expected card follows
    // the configuration instead of repeating its values.
    const { downloadPage, shareLogo } = o.t.app.settings
    expect(o.t.platform.callsOf('share')).toEqual([
      [
        scene,
        {
          kind: 'card',
          href: downloadPage,
          title: '我在岫禾狐赚了6144.35元，快加入吧~',
          summary: '岫禾狐真能省钱+赚钱，是一个非常好的创业赚钱平台',
          imageUrl: shareLogo,
        },
      ],
    ])
    expect(o.t.toast()).toBeNull()
    expect(o.page().find('.share-layer').exists()).toBe(true)
  })

  it('shares nothing when the download page is no http(s) address, and the back key leaves the page with the layer open', async () => {
    const fetch = recordingFetch({ getMemberItems: packs(1) })
    // Mounted by hand because `open` has no way to pass settings, and this case needs its own
    // download page.
    const t = await kit.mount({
      fetch,
      start: '/pages/user/help-list' as never,
      initialStore: member(3),
      settings: { downloadPage: 'javascript:alert(1)' },
      pages: blankPages('pages/user/help-list'),
    })
    await t.push('/pages/cart/level')
    await t.pageWrapper().find('.share').trigger('click')
    await t.pageWrapper().find('.share-entry[data-target="2"]').trigger('click')
    await t.flush()
    expect(t.platform.callsOf('share')).toEqual([])
    // A single back step leaves the level page itself; the open layer does not use up that step.
    await t.app.nav.userBack()
    await t.flush()
    expect(t.stack()).toEqual(['pages/user/help-list'])
  })
})
