/*
 * Checks a page that joins tag cards with an endless list of the goods of tag 1. openDay mounts a
 * neighbouring page first, pushes the tested one and returns the request recorder; the shared t it
 * assigns is what app() and the helpers read. The list and pull-refresh controls are driven by
 * emitting their events, since there is no real scrolling. Paging is judged by the page numbers
 * sent, the rows held and the props handed back to the control.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { GoodsTag } from 'contract'
import { callPageHook } from '@/framework/lifecycle'
import { createFakePlatform } from '@/platform'
import { blankPages, fail, ok, recordingFetch, settle, usePageTest, type MountedApp, type PageMountOptions, type Scripted } from '@/test'
import { held, ownPage } from '@/test/own-goods'

const kit = usePageTest({ pages: blankPages('pages/goods/tags') })
let t: MountedApp | undefined
const app = () => t!

beforeEach(() => {
  // Only these four timers are faked. Promises and other scheduling stay real, so answers can
  // still arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

const tag = (id: number, over: Partial<GoodsTag> = {}): GoodsTag => ({
  id,
  type: 2,
  title: `标签${id}`,
  image: `http://localhost/t${id}.png`,
  explain: '限时',
  ...over,
})
const tagsOf = (...ids: number[]) => ok(ids.map((id) => tag(id)))
/** Tag 1 with `count` goods, ten a page. */
const tagOf = (count: number) => (s: { body: { pageNum: number } }) =>
  ok(ownPage((s.body.pageNum - 1) * 10 + 1, Math.max(0, Math.min(10, count - (s.body.pageNum - 1) * 10))), { pager: { total: count } })

/**
 * Without arguments the page gets one visible tag and no goods. The options are spread last, so
 * they can replace the store or the start page.
 */
async function openDay(answers: { tags?: Scripted | Scripted[]; goods?: Scripted | Scripted[] } = {}, options: PageMountOptions = {}) {
  const fetch = recordingFetch({ getTags: answers.tags ?? tagsOf(12), getTagGoods: answers.goods ?? tagOf(0) })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/goods/tags', ...options })
  await t.push('/pages/pinleiDay/pinleiDay')
  return fetch
}
const titles = () =>
  app()
    .pageWrapper()
    .findAll('.tag-title')
    .map((el) => el.text())
const list = () => app().pageWrapper().findComponent({ name: 'van-list' })
/**
 * van-list sets its loading model to true before it emits load. Both events are sent in that
 * order, so the page sees the state a real pull-up would leave.
 */
const pullUp = async () => {
  list().vm.$emit('update:loading', true)
  list().vm.$emit('load')
  await app().flush()
}
const proList = () => app().vm<{ proList: unknown[] }>()

describe('the tag cards', () => {
  // Only tags 12 to 15 become cards, in the order of the answer. From 3, 15, 12, 7, 13 the 3 and 7
  // drop out and 15 stays first; in the second row the repeated 12 and 13 add no further cards.
  it.each([
    [
      [3, 15, 12, 7, 13],
      ['标签15', '标签12', '标签13'],
    ],
    [
      [12, 13, 14, 15, 12, 13],
      ['标签12', '标签13', '标签14', '标签15'],
    ],
    [[1, 2, 3], []],
    [[], []],
  ])('of the tags %j are %j', async (ids, shown) => {
    await openDay({ tags: tagsOf(...ids) })
    expect(titles()).toEqual(shown)
    expect(app().pageWrapper().find('.bottom-line').text()).toBe('—— 我是有底线的 ——')
  })

  // The title holds spaces and an ampersand, which would cut the query short if it went into the
  // URL unescaped.
  it('opens the goods of a tag with its id and title', async () => {
    await openDay({ tags: ok([tag(14, { title: '水果 & 生鲜' })]) })
    await app().pageWrapper().find('.tag-card').trigger('click')
    await app().flush()
    expect([app().page().path, app().page().query]).toEqual(['pages/goods/tags', { id: '14', name: '水果 & 生鲜' }])
  })

  it('a pull-down asks for the tags again, keeps the cards when it fails and ends 700 ms after the pull', async () => {
    // The second tags answer fails, so the cards seen after the pull can only be those of the
    // first.
    const fetch = await openDay({ tags: [tagsOf(12, 13), fail()] })
    const goodsSent = fetch.sent('getTagGoods').length
    const pull = app().pageWrapper().findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle(app())
    // The refused answer has settled by now, so at 699 ms only the timer keeps the indicator up;
    // one more millisecond must end it.
    await vi.advanceTimersByTimeAsync(699)
    await nextTick()
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
    expect(titles()).toEqual(['标签12', '标签13'])
    expect(fetch.sent('getTags')).toHaveLength(2)
    expect(fetch.sent('getTagGoods')).toHaveLength(goodsSent)
  })
})

describe('the goods of tag 1', () => {
  // openDay stores the token 'tk', so a request without one shows that the page leaves it out on
  // purpose rather than for lack of a login.
  it('asks without a token, with the three fields alone', async () => {
    const fetch = await openDay({ goods: tagOf(3) })
    const [request] = fetch.sent('getTagGoods')
    expect(request.body).toEqual({ pageNum: 1, pageSize: 10, tagId: 1 })
    expect(request.token).toBeFalsy()
    expect(request.headers.token).toBeUndefined()
    expect(fetch.sent('getTags')[0].headers.token).toBeUndefined()
  })

  // The opening itself asks for page 1. With 25 goods the pull-ups add 10 and 5 rows, and the
  // third asks nothing; with 8 or 0 goods page 1 already holds everything.
  it.each([
    // goods, pull-ups, pages asked, rows held: once every row is held nothing more is asked
    [25, 3, [1, 2, 3], 25],
    [8, 2, [1], 8],
    [0, 1, [1], 0],
  ])('of %i goods: %i pull-ups ask for pages %j and hold %i rows', async (count, ups, pages, rows) => {
    const fetch = await openDay({ goods: tagOf(count) })
    for (let i = 0; i < ups; i++) await pullUp()
    expect(fetch.sent('getTagGoods').map((r) => r.body.pageNum)).toEqual(pages)
    expect(proList().proList).toHaveLength(rows)
    expect(list().props('finished')).toBe(true)
  })

  // After one pull-up 20 of 25 rows are held, so the control must stay open; after the second all
  // 25 are held and it must finish.
  it('reports held and total to the control after each pull-up', async () => {
    await openDay({ goods: tagOf(25) })
    await pullUp()
    expect(list().props('finished')).toBe(false)
    await pullUp()
    expect(list().props('finished')).toBe(true)
  })

  it('a pull-up while the first page loads asks nothing; the next one asks page 2', async () => {
    // The first goods answer is held back so that a pull-up can fall inside the first load.
    const first = held(app, tagOf(25)({ body: { pageNum: 1 } }))
    const fetch = recordingFetch({ getTags: tagsOf(12), getTagGoods: [first.answer, tagOf(25)] })
    t = await kit.mount({ fetch, start: '/pages/goods/tags' })
    // The push is kept as a promise and awaited only after the release, so the test can act while
    // page 1 is still outstanding.
    const opening = t.push('/pages/pinleiDay/pinleiDay')
    await settle(t)
    list().vm.$emit('update:loading', true)
    list().vm.$emit('load')
    await settle(t)
    await first.release()
    await opening
    await pullUp()
    expect(fetch.sent('getTagGoods').map((r) => r.body.pageNum)).toEqual([1, 2])
    // Ten rows from the held page and ten from page 2: the early pull-up neither skipped a page
    // nor loaded one twice.
    expect(proList().proList).toHaveLength(20)
  })

  // The page counter may move on only after a successful answer, hence 1, 2, 2. Loading has to
  // fall back to false as well, because van-list emits no further load while it is true.
  it('a failed pull-up ends the control loading and asks the same page again', async () => {
    const fetch = await openDay({ goods: [tagOf(25), fail(), tagOf(25)] })
    await pullUp()
    expect(list().props('loading')).toBe(false)
    await pullUp()
    expect(fetch.sent('getTagGoods').map((r) => r.body.pageNum)).toEqual([1, 2, 2])
  })

  // A pull-down refreshes the tags alone. If it reset the counter, the next pull-up would ask for
  // page 1 again and append rows already held.
  it('a pull-down in the middle of paging leaves the page counter alone', async () => {
    const fetch = await openDay({ goods: tagOf(25) })
    await app().pullDown()
    await vi.advanceTimersByTimeAsync(700)
    await pullUp()
    expect(fetch.sent('getTagGoods').map((r) => r.body.pageNum)).toEqual([1, 2])
  })
})

describe('the device id and the go-top button', () => {
  // An empty id and a rejected lookup must both end as an empty string in the store, and the
  // rejection must not stop the page from opening.
  it.each([
    ['an id', 'fake-device-1', 'fake-device-1'],
    ['no id', '', ''],
    ['a failure', () => Promise.reject(new Error('no id')), ''],
  ])('a device with %s leaves uuid %j', async (_, answer, stored) => {
    const platform = createFakePlatform({ 'device.id': answer as never })
    await openDay({}, { platform })
    expect(app().app.store.get('uuid')).toBe(stored)
  })

  // The limit is inclusive: the button appears at exactly 300 px.
  it.each([
    [299, false],
    [300, true],
  ])('a scroll to %i px shows the go-top button: %s', async (scrollTop, shown) => {
    await openDay()
    callPageHook(app().page(), 'onPageScroll', { scrollTop })
    await app().flush()
    expect(app().pageWrapper().find('.go-top').exists()).toBe(shown)
  })

  it('goes to the top in 300 ms and asks for no version', async () => {
    const fetch = await openDay()
    const scroll = vi.spyOn(app().app.nav, 'pageScrollTo')
    callPageHook(app().page(), 'onPageScroll', { scrollTop: 400 })
    await app().flush()
    await app().pageWrapper().find('.go-top').trigger('click')
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 }, expect.anything())
    // Two more seconds of fake time let a delayed version request show itself before its absence
    // is asserted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetch.sent('getVersion')).toEqual([])
  })
})
