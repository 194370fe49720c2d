/*
 * Drives a mounted app through its navigator and shell, then checks the page stack, what is drawn
 * and the order of life-cycle calls. Apart from one test with a plain page, the open pages share a
 * probe component whose calls land in the app's log, where `events` reads them back. Each note
 * ends in the page's record id; ids count up as pages are opened, so `#1` is the start page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '@/test'
import { fixtureFrame, fixtureRows } from './fixtures/frame'
import Probe from './fixtures/ProbePage.vue'
import { bindAppVisibility } from './visibility'
import type { PageUrl } from './routes'

type ProbeVm = InstanceType<typeof Probe>

// Every fixture row has the probe page, except the one that stands for a page not built yet.
const probed = fixtureRows.map((r) => r.path).filter((path) => path !== 'pages/order/order')

let mounted: MountedApp | undefined
async function probeApp(start: PageUrl = '/pages/index/index') {
  // The app is kept in `mounted` before the test gets it, so the clean-up can unmount it even when
  // an assertion fails midway.
  mounted = await mountApp({
    frame: fixtureFrame,
    pages: Object.fromEntries(probed.map((path) => [path, Probe])),
    usePageFiles: false,
    start,
  })
  return mounted
}
/** The life-cycle calls the probe pages noted, in order. */
const events = (t: MountedApp) =>
  t.app.log
    .entries()
    .filter((e) => e.source === 'probe')
    .map((e) => String(e.values[0]))

// Real timers come back here and not in the tests, so a failing test cannot leave fake ones to the
// next.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

describe('page life-cycle through the host', () => {
  it('loads a page with its decoded query, then shows it', async () => {
    const t = await probeApp()
    await t.push('/pages/product/product?id=a%2Fb%20%E4%B8%AD&type=1')
    expect(t.vm<ProbeVm>().query).toEqual({ id: 'a/b 中', type: '1' })
    // The old front page hides before the new one loads. The slice leaves out the load and show of
    // the start page.
    expect(events(t).slice(-3)).toEqual(['hide pages/index/index#1', 'load pages/product/product#2', 'show pages/product/product#2'])
  })

  // Home stays among the navigator's tabs while the cart is in front, so the second switch finds
  // it alive, loads no component and fires only a show.
  it('home -> cart -> home loads home once and shows it again', async () => {
    const t = await probeApp()
    await t.tapTab('购物车')
    await t.tapTab('首页')
    expect(events(t)).toEqual([
      'load pages/index/index#1',
      'show pages/index/index#1',
      'hide pages/index/index#1',
      'load pages/cart/cart#2',
      'show pages/cart/cart#2',
      'hide pages/cart/cart#2',
      'show pages/index/index#1',
    ])
  })

  it('keeps a covered page alive: its data is there when it is uncovered', async () => {
    const t = await probeApp()
    await t.push('/pages/product/product')
    t.vm<ProbeVm>().note = 'kept'
    await t.push('/pages/set/set')
    // With three pages open, `prePage` takes the second from the top, the product page, and gives
    // its live instance; the 9 pushed here must be in that page's own data after the back.
    t.app.prePage<ProbeVm>()!.taps.push(9)
    await t.back()
    expect(t.stack()).toEqual(['pages/index/index', 'pages/product/product'])
    expect(t.vm<ProbeVm>().note).toBe('kept')
    expect(t.vm<ProbeVm>().taps).toEqual([9])
    expect(t.pageWrapper().find('.probe__note').text()).toBe('kept')
  })

  it('gives no page below the bottom one', async () => {
    // A stack of one page has nothing at length minus 2, so the lookup ends in undefined.
    const t = await probeApp()
    expect(t.app.prePage()).toBeUndefined()
  })

  it('a reset unloads every page, hidden tabs too, opens none, and the next relaunch loads afresh', async () => {
    const t = await probeApp()
    await t.tapTab('购物车')
    await t.push('/pages/set/set')
    await t.app.host.reset()
    await t.flush()
    expect(t.stack()).toEqual([])
    // Closing runs from the front page downwards and then through the tabs not on the stack;
    // sorting keeps the test independent of that order.
    expect(events(t).slice(-3).sort()).toEqual(['unload pages/cart/cart#2', 'unload pages/index/index#1', 'unload pages/set/set#3'])
    await t.open('/pages/index/index')
    // A reset keeps the id counter, so after pages 1 to 3 the next one is 4. The view names are
    // built from these ids and must not repeat, because KeepAlive keys on them.
    expect(events(t).slice(-2)).toEqual(['load pages/index/index#4', 'show pages/index/index#4'])
  })

  it('a back press the page keeps cancels the back; the bottom page ignores back', async () => {
    const t = await probeApp()
    await t.back()
    expect(t.stack()).toEqual(['pages/index/index'])
    await t.push('/pages/product/product')
    t.vm<ProbeVm>().keepOnBack = true
    await t.back()
    expect(t.stack()).toEqual(['pages/index/index', 'pages/product/product'])
    t.vm<ProbeVm>().keepOnBack = false
    await t.back()
    expect(t.stack()).toEqual(['pages/index/index'])
  })

  it('a back with a modal open cancels the modal and keeps the page', async () => {
    const t = await probeApp()
    await t.push('/pages/set/set')
    // The promise is held, not awaited: it settles only when the back below answers the modal, so
    // awaiting it here would hang.
    const answer = t.app.ui.confirm('确定退出登录吗？')
    await t.back()
    await expect(answer).resolves.toBe(false)
    expect(t.stack()).toEqual(['pages/index/index', 'pages/set/set'])
  })

  it('the guide is gone after the switch to home: back stays on home', async () => {
    const t = await probeApp('/pages/index/guide')
    await t.app.nav.switchTab('/pages/index/index')
    await t.back()
    expect(t.stack()).toEqual(['pages/index/index'])
  })

  it('the document going hidden hides the front page and ends its hide-bound timers; visible again shows it', async () => {
    vi.useFakeTimers()
    const t = await probeApp()
    await t.push('/pages/product/product')
    let state: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const unbind = bindAppVisibility(t.app.host, document)
    const fired: string[] = []
    t.app.timers.setTimeout(t.vm(), () => fired.push('browse'), 10000, { stopOnHide: true })
    const change = async (next: DocumentVisibilityState) => {
      state = next
      document.dispatchEvent(new Event('visibilitychange'))
      // Hiding and showing the app go through the same queue as navigation, so the change is
      // complete only when that queue is idle.
      await t.app.nav.idle()
      await t.flush()
    }
    await change('hidden')
    await change('hidden')
    // This is the timer's full delay, spent while the document is hidden. Only ending the timer at
    // hide keeps `fired` empty.
    vi.advanceTimersByTime(10000)
    await change('visible')
    // The document outlives this test, so the binding is taken off before the assertions, where a
    // failure would skip it.
    unbind()
    expect(fired).toEqual([])
    expect(events(t).slice(-2)).toEqual(['hide pages/product/product#2', 'show pages/product/product#2'])
    expect(t.page().state.visible).toBe(true)
  })

  it('refuses pushing a tab page and other addresses', async () => {
    const t = await probeApp()
    // A tab path is in the route table and is turned down by the navigator itself; the two
    // addresses below must not open as pages at all.
    expect(await t.app.nav.push('/pages/cart/cart')).toBe(false)
    expect(await t.app.nav.push('javascript:alert(1)' as PageUrl)).toBe(false)
    expect(await t.app.nav.push('https://example.test/pages/set/set' as PageUrl)).toBe(false)
    expect(t.stack()).toEqual(['pages/index/index'])
  })
})

describe('windows', () => {
  it('shows "暂未开放" for a row whose page is not built and changes nothing', async () => {
    const t = await probeApp()
    // The row exists but no component can be loaded for it, so the host shows the toast and
    // returns before it touches the navigator's state.
    expect(await t.app.nav.push('/pages/order/order')).toBe(false)
    await t.flush()
    expect(t.toast()).toBe('暂未开放')
    expect(t.stack()).toEqual(['pages/index/index'])
    expect(t.wrapper.find('.van-toast').text()).toContain('暂未开放')
  })

  it('pulls down only where the row turns it on, and the indicator stays until the page stops it', async () => {
    const t = await probeApp()
    await t.push('/pages/set/set')
    expect(await t.pullDown()).toBe(false)
    await t.push('/pages/user/collect')
    expect(await t.pullDown()).toBe(true)
    expect(t.vm<ProbeVm>().refreshes).toBe(1)
    // Firing the hook does not clear the indicator; the page has to end it through
    // `stopPullDownRefresh`, here with its instance as owner so that only its own record changes.
    expect(t.page().state.refreshing).toBe(true)
    t.app.nav.stopPullDownRefresh(t.vm())
    expect(t.page().state.refreshing).toBe(false)
  })

  it('ends the indicator at once on a pull-down page that handles no pull-down', async () => {
    const Plain = { render: () => null }
    const t = await mountApp({ pages: { 'pages/center/index': Plain }, usePageFiles: false, start: '/pages/center/index' })
    // This test mounts without `probeApp`, so it must hand the app to the clean-up itself.
    mounted = t
    expect(await t.pullDown()).toBe(true)
    // The host looks for a pull-down hook before firing it and, finding none, sets the indicator
    // back to false.
    expect(t.page().state.refreshing).toBe(false)
  })

  it('hands a title-bar tap to the page with the button index', async () => {
    const t = await probeApp()
    await t.push('/pages/center/wallet')
    const button = t.wrapper.find('.xf-titlebar__button[data-index="0"]')
    expect(button.text()).toBe('余额明细')
    // `text()` trims, so the raw text content is read as well to show that the label's trailing
    // space is kept.
    expect(button.find('.xf-titlebar__text').element.textContent).toBe('余额明细 ')
    await t.tapTitleButton(0)
    expect(t.vm<ProbeVm>().taps).toEqual([0])
  })

  it('draws the standard bar with title and back arrow on a pushed page, none where the row says so', async () => {
    const t = await probeApp()
    expect(t.wrapper.find('.xf-titlebar').exists()).toBe(false)
    expect(t.wrapper.find('.xf-tabbar').exists()).toBe(true)
    await t.push('/pages/set/set')
    expect(t.wrapper.find('.xf-titlebar__title').text()).toBe('设置')
    expect(t.wrapper.find('.xf-titlebar__back').exists()).toBe(true)
    expect(t.wrapper.find('.xf-tabbar').exists()).toBe(false)
    // Without an owner the title goes to the front page's record, not to its route row.
    t.app.nav.setTitle('新标题')
    await t.flush()
    expect(t.wrapper.find('.xf-titlebar__title').text()).toBe('新标题')
    await t.wrapper.find('.xf-titlebar__back').trigger('click')
    await t.flush()
    expect(t.stack()).toEqual(['pages/index/index'])
  })

  it('hides and shows the tab bar on request', async () => {
    const t = await probeApp()
    t.app.nav.hideTabBar()
    await t.flush()
    expect(t.wrapper.find('.xf-tabbar').exists()).toBe(false)
    t.app.nav.showTabBar()
    await t.flush()
    expect(t.wrapper.find('.xf-tabbar__item--current').text()).toBe('首页')
  })

  it('lays a transparent bar over the page that grows opaque with scrolling', async () => {
    const t = await probeApp()
    await t.push('/pages/detail/detail')
    // A function, so that the opacity is read afresh after the scroll has been drawn.
    const bg = () => (t.wrapper.find('.xf-titlebar--overlay .xf-titlebar__bg').element as HTMLElement).style.opacity
    expect(bg()).toBe('0')
    const scroller = t.page().scrollEl!
    scroller.scrollTop = 50
    scroller.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(bg()).toBe('0.5')
  })

  it('reports page scroll and reaching the bottom once per arrival', async () => {
    const t = await probeApp()
    await t.push('/pages/product/product')
    const el = t.page().scrollEl!
    // These two sizes are read-only on an element, so own properties are defined over them to give
    // the page a height to scroll.
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 1200, configurable: true })
    // The bottom counts as reached from 1200 - 600 - 50 = 550. So 560 fires, 580 is still the same
    // arrival, 200 arms it again and 590 fires a second time, which gives 2.
    for (const top of [100, 560, 580, 200, 590]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(t.vm<ProbeVm>().scrolls).toEqual([100, 560, 580, 200, 590])
    expect(t.vm<ProbeVm>().bottoms).toBe(2)
  })

  it('restores the scroll position when a page comes back to the front', async () => {
    const t = await probeApp()
    await t.push('/pages/product/product')
    const first = t.page()
    first.scrollEl!.scrollTop = 420
    // The host stores a position in the record only when a scroll is reported, so setting
    // `scrollTop` alone would leave nothing saved to restore.
    first.scrollEl!.dispatchEvent(new Event('scroll'))
    await t.push('/pages/set/set')
    await t.back()
    expect(t.page()).toBe(first)
    expect(first.scrollEl!.scrollTop).toBe(420)
  })

  it('scrolls to a position over the given duration', async () => {
    vi.useFakeTimers()
    const t = await probeApp()
    await t.push('/pages/product/product')
    const el = t.page().scrollEl!
    el.scrollTop = 900
    t.app.nav.pageScrollTo({ scrollTop: 0, duration: 300 })
    await vi.advanceTimersByTimeAsync(100)
    // After 100 of 300 ms the eased way covered is 1 - (2/3)² = 5/9, so the position is near 400,
    // on its way from 900.
    expect(el.scrollTop).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(el.scrollTop).toBe(0)
  })
})

describe('app services across pages', () => {
  it('keeps a toast up when its page is left at once', async () => {
    vi.useFakeTimers()
    const t = await probeApp()
    await t.push('/pages/set/set')
    t.app.ui.msg('保存成功')
    // The toast belongs to the app's ui and not to a page, so the unload that ends the page's
    // timers must leave it up.
    await t.app.nav.back()
    await t.flush()
    expect(t.toast()).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.toast()).toBeNull()
  })

  it('closing the loading indicator leaves a toast shown with it', async () => {
    const t = await probeApp()
    t.app.ui.showLoading('正在加载')
    t.app.ui.msg('手机号不能为空')
    // Loading and toast are separate state: hiding the first may not clear the second, or a
    // message shown during a request would vanish when it ends.
    t.app.ui.hideLoading()
    await t.flush()
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.toast()).toBe('手机号不能为空')
  })

  it('answers a confirmation with the choice tapped', async () => {
    const t = await probeApp()
    const answer = t.app.ui.confirm({ content: '确定退出登录吗？' })
    // The dialog is drawn only after a flush; until its button is tapped the answer stays pending.
    await t.flush()
    expect(t.wrapper.find('.van-dialog').text()).toContain('确定退出登录吗？')
    await t.wrapper.find('.van-dialog__cancel').trigger('click')
    await expect(answer).resolves.toBe(false)
  })

  it('ends page timers at unload; stopOnHide ones already at hide', async () => {
    vi.useFakeTimers()
    const t = await probeApp()
    await t.push('/pages/product/product')
    // The record is held because its id is still needed for counting timers after the page has
    // closed.
    const product = t.page()
    t.vm<ProbeVm>().later(1500)
    t.vm<ProbeVm>().later(10000, { stopOnHide: true })
    await t.push('/pages/set/set')
    // Two timers were set. Covering the page hid it, which ended the `stopOnHide` one, so the 1500
    // ms one is left.
    expect(t.app.timers.count(product.id)).toBe(1)
    await t.back()
    await t.back()
    // The first back uncovers the product page and the second unloads it, which ends its last
    // timer.
    expect(t.app.timers.count(product.id)).toBe(0)
    // Longer than both delays, so a timer that had survived would have left its note by now.
    await vi.advanceTimersByTimeAsync(20000)
    expect(events(t).filter((e) => e.startsWith('timer'))).toEqual([])
  })

  it('runs a page timer while the page stays open', async () => {
    vi.useFakeTimers()
    const t = await probeApp()
    await t.push('/pages/product/product')
    t.vm<ProbeVm>().later(1500)
    await vi.advanceTimersByTimeAsync(1500)
    // The counterpart of the test above: with no hide or unload in between, the timer runs and
    // notes its delay and page.
    expect(events(t)).toContain('timer 1500 pages/product/product#2')
  })
})
