// The page host: runs the navigator's operations, keeps one record per open page, fires the
// life-cycle events the navigator lists, and gives the shell what it draws.
import {
  defineComponent,
  h,
  markRaw,
  nextTick,
  provide,
  reactive,
  shallowReactive,
  type Component,
  type ComponentPublicInstance,
  type VNode,
} from 'vue'
import { callPageHook, hasPageHook, PAGE_KEY, pageOf, type PageHookArgs, type PageHookName } from './lifecycle'
import { emptyNav, navigate, type LifeEvent, type NavOp, type NavState } from './navigator'
import type { DiagnosticLog } from './log'
import { routeTable, type AppFrame, type PageLoader, type PagePath, type PageUrl, type PageWindow, type TabBarConfig } from './routes'
import type { PageTimers } from './timers'
import type { Ui } from './ui'
import { parsePageUrl, type PageQuery, type QueryInput } from './url'
import PageFrame from './PageFrame.vue'

/** A page instance as other pages reach it (`prePage()`): its data fields and methods. */
export type PageVm = ComponentPublicInstance & Record<string, any>

/** One open page. */
export interface PageRecord {
  readonly id: number
  readonly path: PagePath
  readonly query: PageQuery
  readonly tab: boolean
  readonly window: PageWindow
  readonly component: Component
  /** The uniquely named component the shell renders for this page (KeepAlive keys on names). */
  readonly view: Component
  vm: PageVm | null
  readonly state: { title: string; refreshing: boolean; scrollTop: number; visible: boolean; unloaded: boolean }
  readonly hooks: Map<PageHookName, Set<(arg: any) => unknown>>
  pending: LifeEvent[]
  scrollEl: HTMLElement | null
}

export interface Nav {
  /** Opens a page above the current one. `url` is "/pages/x/y" with an optional query; `query` values are encoded for you. */
  push(url: PageUrl, query?: QueryInput): Promise<boolean>
  /** Closes the current page and opens another in its place. */
  replace(url: PageUrl, query?: QueryInput): Promise<boolean>
  /** Closes every page, tab pages included, and opens the given one. */
  relaunch(url: PageUrl, query?: QueryInput): Promise<boolean>
  /** Brings a tab page to the front, closing every page that is not a tab. */
  switchTab(url: PageUrl): Promise<boolean>
  /** Closes `delta` pages (never the bottom one). Does not ask `onBackPress`. */
  back(delta?: number): Promise<boolean>
  /** A person's back (bar arrow, browser back, edge swipe): closes an open modal first; else the front page's `onBackPress` may keep it open. */
  userBack(): Promise<boolean>
  /** Ends the pull-down indicator of the owner's page, or of every page when no owner is given. */
  stopPullDownRefresh(owner?: ComponentPublicInstance): void
  /** Scrolls the owner's page (default: the front page) to a position, animated over `duration` ms. */
  pageScrollTo(options: { scrollTop: number; duration?: number }, owner?: ComponentPublicInstance): void
  /** Replaces the title of the owner's page (default: the front page) while it is open. */
  setTitle(title: string, owner?: ComponentPublicInstance): void
  hideTabBar(): void
  showTabBar(): void
  /** The open pages, bottom to top. */
  pages(): readonly PageRecord[]
  current(): PageRecord | undefined
  /** Resolves once every operation started so far has run. */
  idle(): Promise<void>
}

export interface Host {
  readonly nav: Nav
  /** What the shell draws. */
  readonly view: { stack: PageRecord[]; alive: PageRecord[]; tabBarHidden: boolean }
  /** The tab bar the app handed in. */
  readonly tabBar: TabBarConfig
  /** The shell reports the person's actions and the page's scrolling. */
  tapButton(record: PageRecord, index: number): void
  pullDown(record: PageRecord): void
  /** The pull control's own change of its indicator (it shows it as a pull is let go, before `pullDown`). */
  indicate(record: PageRecord, refreshing: boolean): void
  scrolled(record: PageRecord, el: HTMLElement): void
  /** The page's scroll area entered the document (its element) or is leaving it (null). */
  attached(record: PageRecord, el: HTMLElement | null): void
  /** Called after each change of the front page (the browser binding keeps the address in step). */
  onChange(fn: (front: PageRecord | undefined) => void): () => void
  /** Resolves when the first page has rendered. */
  readonly rendered: Promise<void>
  /** Closes every page, tab pages included, opens none, and forgets the loaded page components (tests reuse one app). */
  reset(): Promise<void>
  /** The app went to the background: the front page hides (its `stopOnHide` timers end). */
  appHide(): Promise<boolean>
  /** The app came back: the front page shows again. */
  appShow(): Promise<boolean>
}

export interface HostOptions {
  ui: Ui
  timers: PageTimers
  log: DiagnosticLog
  /** The app's pages and tab bar. */
  frame: AppFrame
  /** Page components by path, in place of or beside the page files (tests). */
  pages?: Record<string, Component | PageLoader>
}

const NOT_OPEN = '暂未开放'
const REACH_BOTTOM_DISTANCE = 50

function animateScroll(el: HTMLElement, to: number, duration: number) {
  const from = el.scrollTop
  if (duration <= 0 || from === to) {
    el.scrollTop = to
    return
  }
  const start = performance.now()
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / duration)
    el.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

export function createHost(options: HostOptions): Host {
  const { ui, timers, log } = options
  const view = shallowReactive({ stack: [] as PageRecord[], alive: [] as PageRecord[], tabBarHidden: false })
  const records = new Map<number, PageRecord>()
  const components = new Map<string, Component>()
  const listeners = new Set<(front: PageRecord | undefined) => void>()
  let nav: NavState = emptyNav
  let queue: Promise<unknown> = Promise.resolve()
  let markRendered: () => void = () => undefined
  const rendered = new Promise<void>((resolve) => (markRendered = resolve))
  const atBottom = new WeakSet<PageRecord>()
  const table = routeTable(options.frame)
  const isTabPath = table.isTab

  const front = () => view.stack[view.stack.length - 1]
  const target = (owner?: ComponentPublicInstance) => (owner ? pageOf(owner) : undefined) ?? front()

  function enqueue(task: () => Promise<boolean>): Promise<boolean> {
    const run = queue.then(task)
    queue = run.catch((error) => log.write('framework/host', 'navigation failed', String(error)))
    return run
  }

  function loaderOf(path: string): PageLoader | undefined {
    const given = options.pages?.[path]
    if (given) return typeof given === 'function' ? (given as PageLoader) : () => Promise.resolve(given)
    return options.frame.pageFile?.(path)
  }

  /** The page's component, loaded once; undefined when its file does not exist yet. */
  async function componentOf(path: string): Promise<Component | undefined> {
    const known = components.get(path)
    if (known) return known
    const load = loaderOf(path)
    if (!load) return undefined
    const loaded = (await load()) as Component | { default: Component }
    const component = markRaw('default' in loaded ? loaded.default : loaded) as Component
    components.set(path, component)
    return component
  }

  function makeRecord(id: number, path: string, query: PageQuery, tab: boolean, component: Component): PageRecord {
    const window = table.find(path)!
    const record: PageRecord = markRaw({
      id,
      path: path as PagePath,
      query,
      tab,
      window,
      component,
      view: null as unknown as Component,
      vm: null,
      state: reactive({ title: window.title, refreshing: false, scrollTop: 0, visible: false, unloaded: false }),
      hooks: new Map(),
      pending: [],
      scrollEl: null,
    })
    ;(record as { view: Component }).view = markRaw(
      defineComponent({
        name: `XfPage${id}`,
        setup() {
          provide(PAGE_KEY, record)
          return () =>
            h(
              PageFrame,
              { record, host },
              {
                default: () =>
                  h(component, {
                    onVnodeBeforeMount: (vnode: VNode) => attach(record, vnode.component!.proxy as PageVm),
                    onVnodeMounted: () => markRendered(),
                  }),
              },
            )
        },
      }),
    )
    return record
  }

  function fire<N extends PageHookName>(record: PageRecord, name: N, arg: PageHookArgs[N]) {
    return callPageHook(record, name, arg)
  }

  function dispatch(record: PageRecord, event: LifeEvent) {
    if (!record.vm) {
      if (event.kind === 'unload') {
        record.pending = []
        record.state.unloaded = true
      } else record.pending.push(event)
      return
    }
    switch (event.kind) {
      case 'load':
        fire(record, 'onLoad', { ...event.query })
        break
      case 'show':
        record.state.visible = true
        fire(record, 'onShow', undefined)
        break
      case 'hide':
        record.state.visible = false
        fire(record, 'onHide', undefined)
        timers.endPage(record.id, true)
        break
      case 'unload':
        record.state.visible = false
        fire(record, 'onUnload', undefined)
        timers.endPage(record.id, false)
        record.state.unloaded = true
        break
    }
  }

  function attach(record: PageRecord, vm: PageVm) {
    if (record.vm || record.state.unloaded) return
    record.vm = vm
    const pending = record.pending
    record.pending = []
    for (const event of pending) dispatch(record, event)
  }

  async function apply(op: NavOp, component?: Component): Promise<boolean> {
    const outcome = navigate(nav, op, isTabPath)
    if (!outcome.ok) {
      log.write('framework/host', 'refused', op.kind, 'path' in op ? op.path : '', outcome.reason)
      return false
    }
    for (const entry of [...outcome.state.stack, ...outcome.state.tabs]) {
      if (!records.has(entry.id)) records.set(entry.id, makeRecord(entry.id, entry.path, entry.query, entry.tab, component!))
    }
    nav = outcome.state
    const alive = [...new Set([...nav.stack, ...nav.tabs])]
    view.stack = nav.stack.map((e) => records.get(e.id)!)
    view.alive = alive.map((e) => records.get(e.id)!)
    for (const event of outcome.events) {
      const record = records.get(event.id)
      if (record) dispatch(record, event)
      if (event.kind === 'unload') records.delete(event.id)
    }
    listeners.forEach((fn) => fn(front()))
    await nextTick()
    return true
  }

  function open(kind: 'push' | 'replace' | 'relaunch' | 'switchTab', url: PageUrl, extra?: QueryInput): Promise<boolean> {
    return enqueue(async () => {
      const parsed = parsePageUrl(url)
      const query = { ...parsed.query }
      for (const [key, value] of Object.entries(extra ?? {})) if (value !== undefined) query[key] = value === null ? '' : String(value)
      if (!table.find(parsed.path)) {
        // Only pages of the route table open here; addresses of other schemes or sites never do.
        log.write('framework/host', 'no such page', parsed.path)
        return false
      }
      const tab = isTabPath(parsed.path)
      if ((kind === 'push' || kind === 'replace') && tab) return apply({ kind, path: parsed.path, query })
      if (kind === 'switchTab' && !tab) return apply({ kind, path: parsed.path })
      const aliveTab = kind === 'switchTab' && nav.tabs.some((t) => t.path === parsed.path)
      const component = aliveTab ? undefined : await componentOf(parsed.path)
      if (!aliveTab && !component) {
        ui.msg(NOT_OPEN)
        return false
      }
      return apply(kind === 'switchTab' ? { kind, path: parsed.path } : { kind, path: parsed.path, query }, component)
    })
  }

  const navApi: Nav = {
    push: (url, query) => open('push', url, query),
    replace: (url, query) => open('replace', url, query),
    relaunch: (url, query) => open('relaunch', url, query),
    switchTab: (url) => open('switchTab', url),
    back: (delta = 1) => enqueue(() => apply({ kind: 'back', delta })),
    userBack: () =>
      enqueue(async () => {
        // Back with a modal open answers the modal (as cancel) and leaves the page where it is.
        if (ui.state.modal) {
          ui.answerModal(false)
          return false
        }
        const top = front()
        if (!top || view.stack.length <= 1) return false
        if (fire(top, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return false
        return apply({ kind: 'back', delta: 1 })
      }),
    stopPullDownRefresh(owner) {
      const pages = owner ? [pageOf(owner)].filter(Boolean) : [...records.values()]
      for (const record of pages) record!.state.refreshing = false
    },
    pageScrollTo({ scrollTop, duration = 300 }, owner) {
      const record = target(owner)
      if (!record) return
      if (record.scrollEl) animateScroll(record.scrollEl, scrollTop, duration)
      else record.state.scrollTop = scrollTop
    },
    setTitle(title, owner) {
      const record = target(owner)
      if (record) record.state.title = title
    },
    hideTabBar: () => void (view.tabBarHidden = true),
    showTabBar: () => void (view.tabBarHidden = false),
    pages: () => view.stack,
    current: front,
    idle: () => queue.then(() => undefined),
  }

  async function closeAll(): Promise<boolean> {
    const closing = [...nav.stack].reverse().concat(nav.tabs.filter((t) => !nav.stack.includes(t)))
    for (const entry of closing) {
      const record = records.get(entry.id)
      if (record) dispatch(record, { kind: 'unload', id: entry.id })
    }
    records.clear()
    components.clear()
    nav = { ...emptyNav, nextId: nav.nextId, background: nav.background }
    view.stack = []
    view.alive = []
    view.tabBarHidden = false
    listeners.forEach((fn) => fn(undefined))
    await nextTick()
    return true
  }

  const host: Host = {
    nav: navApi,
    view,
    tabBar: options.frame.tabBar,
    tapButton(record, index) {
      const button = record.window.buttons[index]
      // Only the buttons of the page's row exist.
      if (!button) return
      fire(record, 'onNavigationBarButtonTap', { index, ...(button.text !== undefined ? { text: button.text } : {}) })
    },
    pullDown(record) {
      if (!record.window.pullDownRefresh) return
      record.state.refreshing = true
      // A page with nothing to reload on a pull-down must not leave the indicator up.
      if (!hasPageHook(record, 'onPullDownRefresh')) {
        record.state.refreshing = false
        return
      }
      fire(record, 'onPullDownRefresh', undefined)
    },
    indicate(record, refreshing) {
      record.state.refreshing = refreshing
    },
    attached(record, el) {
      record.scrollEl = el
    },
    scrolled(record, el) {
      // A page taken out of the document reports a last scroll to 0; its position is kept.
      if (!el.isConnected || !record.state.visible) return
      const scrollTop = el.scrollTop
      record.state.scrollTop = scrollTop
      fire(record, 'onPageScroll', { scrollTop })
      const reached = scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
      if (reached && !atBottom.has(record)) {
        atBottom.add(record)
        fire(record, 'onReachBottom', undefined)
      } else if (!reached) atBottom.delete(record)
    },
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    rendered,
    reset: () => enqueue(closeAll).then(() => undefined),
    appHide: () => enqueue(() => apply({ kind: 'appHide' })),
    appShow: () => enqueue(() => apply({ kind: 'appShow' })),
  }
  return host
}
