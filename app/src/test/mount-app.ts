// Mounts the real shell for a page test: the fake platform, a fetch of the test's choice (the
// in-process server or a scripted table) and a key-value store in memory.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { appFrame } from '@/common/routes'
import { logout } from '@/common/session'
import { readSettings, type Settings } from '@/common/settings'
import { createAppServices, installApp, type AppServices } from '@/framework/app'
import type { PageRecord, PageVm } from '@/framework/host'
import type { FetchLike, HttpOptions } from '@/framework/http'
import type { AppFrame, PageLoader, PageUrl } from '@/framework/routes'
import { memoryBacking, type StorageBacking } from '@/framework/store'
import { createFakePlatform, type FakePlatform } from '@/platform'
import Shell from '@/App.vue'

// Taken before any test turns on fake timers, so flush() still reaches the real event loop.
const realSetImmediate = globalThis.setImmediate
const realSetTimeout = globalThis.setTimeout
const realImmediate = (fn: () => void): void => void (realSetImmediate ? realSetImmediate(fn) : realSetTimeout(fn, 0))
const realTick = () => new Promise<void>((resolve) => realImmediate(resolve))

/** The settings of a build served from http://localhost, without a package address of its own. */
export const testSettings: Settings = { ...readSettings({}, 'http://localhost'), packageUrl: undefined }

export interface MountOptions {
  /** Where requests go; without it every request ends as a transport failure. */
  fetch?: FetchLike
  /** The fake platform to use (scripted beforehand); a fresh one by default. */
  platform?: FakePlatform
  /** The store's backing; memory by default. */
  storage?: StorageBacking
  /** Values in the store before the app starts (written as the app would write them). */
  initialStore?: Record<string, unknown>
  /** Page components by path, beside the page files. */
  pages?: Record<string, Component | PageLoader>
  /** False: only `pages` exist, the page files are not looked at. */
  usePageFiles?: boolean
  /** The route table and tab bar (framework tests hand in fixture rows); the app's by default. */
  frame?: AppFrame
  settings?: Partial<Settings>
  timeout?: HttpOptions['timeout']
  /** Relaunch on this page after mounting (e.g. '/pages/index/guide'). */
  start?: PageUrl
}

export interface MountedApp {
  app: AppServices
  platform: FakePlatform
  wrapper: VueWrapper
  /** Lets navigation, page modules, requests and rendering settle (works under fake timers too). */
  flush(): Promise<void>
  /** Relaunches on a page and settles. */
  open(url: PageUrl): Promise<void>
  /** Pushes a page and settles. */
  push(url: PageUrl): Promise<void>
  /** A person's back (runs `onBackPress` first) and settles. */
  back(): Promise<void>
  /** The open page paths, bottom to top. */
  stack(): string[]
  /** The front page's record. */
  page(): PageRecord
  /** The front page's instance: its data and methods. */
  vm<T = PageVm>(): T
  /** The front page's component wrapper, to find and trigger elements in it. */
  pageWrapper(): VueWrapper
  /** The text of the toast shown now, or null. */
  toast(): string | null
  /** Pulls the front page down; false when its row has no pull-down refresh. */
  pullDown(): Promise<boolean>
  /** Taps a title-bar button of the front page by index. */
  tapTitleButton(index: number): Promise<void>
  /** Taps a tab of the tab bar by its text ("首页", "我的"...). */
  tapTab(text: string): Promise<void>
  unmount(): void
}

const noServer: FetchLike = async () => {
  throw new TypeError('no fetch given to mountApp')
}

function frameOf(options: MountOptions): AppFrame {
  const frame = options.frame ?? appFrame
  return options.usePageFiles === false ? { routes: frame.routes, tabBar: frame.tabBar } : frame
}

export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  const platform = options.platform ?? createFakePlatform()
  const storage = options.storage ?? memoryBacking()
  for (const [key, value] of Object.entries(options.initialStore ?? {})) storage.setItem(key, JSON.stringify(value))
  const app = createAppServices({
    settings: { ...testSettings, ...options.settings },
    platform,
    fetch: options.fetch ?? noServer,
    storage,
    frame: frameOf(options),
    pages: options.pages,
    timeout: options.timeout,
    sessionEnded: logout,
  })
  // In the document, as in the browser: scroll and focus need a connected frame.
  const root = document.body.appendChild(document.createElement('div'))
  const wrapper = mount(Shell, { attachTo: root, global: { plugins: [{ install: (vueApp) => installApp(vueApp, app) }] } })

  async function flush() {
    for (let round = 0; round < 6; round++) {
      await app.nav.idle()
      await app.http.idle()
      await realTick()
      await nextTick()
    }
  }
  const front = () => {
    const record = app.nav.current()
    if (!record) throw new Error('no page is open')
    return record
  }

  const mounted: MountedApp = {
    app,
    platform,
    wrapper,
    flush,
    async open(url) {
      await app.nav.relaunch(url)
      await flush()
    },
    async push(url) {
      await app.nav.push(url)
      await flush()
    },
    async back() {
      await app.nav.userBack()
      await flush()
    },
    stack: () => app.nav.pages().map((r) => r.path),
    page: front,
    vm: <T>() => {
      const vm = front().vm
      if (!vm) throw new Error(`${front().path} has not rendered`)
      return vm as T
    },
    pageWrapper: () => wrapper.findComponent(front().component as never) as VueWrapper,
    toast: () => app.ui.state.toast?.text ?? null,
    async pullDown() {
      // Through the pull control itself, as a finished pull gesture reports.
      const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
      if (!pull.exists()) return false
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await flush()
      return true
    },
    async tapTitleButton(index) {
      const button = wrapper.find(`.xf-page[data-path="${front().path}"] .xf-titlebar__button[data-index="${index}"]`)
      if (!button.exists()) throw new Error(`${front().path} has no title-bar button ${index}`)
      await button.trigger('click')
      await flush()
    },
    async tapTab(text) {
      const tab = wrapper.findAll('.xf-tabbar__item').find((item) => item.text() === text)
      if (!tab) throw new Error(`no tab "${text}" is shown`)
      await tab.trigger('click')
      await flush()
    },
    unmount() {
      wrapper.unmount()
      root.remove()
    },
  }
  if (options.start) await mounted.open(options.start)
  return mounted
}
