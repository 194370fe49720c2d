// The app object: every service a page reaches as `this.$app` (components: `useApp()`). One per
// running app, so tests can run many side by side.
import type { App as VueApp, Component } from 'vue'
import type { Platform } from '@/platform/types'
import { createHost, type Host, type Nav, type PageVm } from './host'
import { createHttp, type FetchLike, type Http, type HttpOptions } from './http'
import { createLog, type DiagnosticLog } from './log'
import type { AppFrame, AppSettings, PageLoader } from './routes'
import { createStore, type KeyValueStore, type StorageBacking } from './store'
import { createTimers, type PageTimers } from './timers'
import { createUi, type Ui } from './ui'
import { APP_KEY } from './use-app'

export interface AppServices {
  /** The app's one settings object. */
  settings: AppSettings
  platform: Platform
  nav: Nav
  ui: Ui
  store: KeyValueStore
  http: Http
  log: DiagnosticLog
  timers: PageTimers
  /** The page directly below the front page, or undefined on the bottom page. */
  prePage<T = PageVm>(): T | undefined
  /** The page host the shell draws. */
  host: Host
}

export interface AppOptions {
  settings: AppSettings
  platform: Platform
  fetch: FetchLike
  /** The app's route table, tab bar and page files. */
  frame: AppFrame
  /** Where the key-value store writes through to (localStorage in the browser); memory when absent. */
  storage?: StorageBacking
  /** Page components by path, in place of or beside the page files (tests). */
  pages?: Record<string, Component | PageLoader>
  /** Network time-outs in ms (tests only). */
  timeout?: HttpOptions['timeout']
  /** Print the diagnostic log to the console. */
  printLog?: boolean
  /** The server ended the stored session: the app forgets it (token and member). */
  sessionEnded?: (app: AppServices) => void
}

export function createAppServices(options: AppOptions): AppServices {
  const log = createLog({ print: options.printLog })
  const ui = createUi()
  const timers = createTimers()
  const store = createStore(options.storage)
  const host = createHost({ ui, timers, log, frame: options.frame, pages: options.pages })
  const http = createHttp({
    fetch: options.fetch,
    apiUrl: options.settings.apiUrl,
    token: () => {
      const token = store.get('token')
      return typeof token === 'string' ? token : ''
    },
    // Once: the calls in flight with the same ended token find it gone already.
    tokenRefused: (token) => {
      if (store.get('token') === token) options.sessionEnded?.(services)
    },
    readFile: (path) => options.platform.readFile(path),
    download: (url) => options.platform.download(url),
    timeout: options.timeout,
    log,
  })
  const services: AppServices = {
    settings: options.settings,
    platform: options.platform,
    nav: host.nav,
    ui,
    store,
    http,
    log,
    timers,
    prePage<T>() {
      const stack = host.nav.pages()
      return (stack[stack.length - 2]?.vm ?? undefined) as T | undefined
    },
    host,
  }
  return services
}

/** Makes the app object reachable from every page and control of a Vue app. */
export function installApp(vueApp: VueApp, app: AppServices): void {
  vueApp.config.globalProperties.$app = app
  vueApp.provide(APP_KEY, app)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app's services: nav, ui, store, http, platform, settings, log, timers, prePage. */
    $app: AppServices
  }
}
