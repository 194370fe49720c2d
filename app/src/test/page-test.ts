// One app per test file: the shell boots on the file's first mount and is reset between tests (its
// pages closed, requests in flight ended, the store, fake platform, fetch, pages and settings
// replaced), so a file pays for one boot. Servers a test asked for are closed after it.
import { afterAll, afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { FetchLike } from '@/framework/http'
import type { PageLoader } from '@/framework/routes'
import { memoryBacking, type StorageBacking } from '@/framework/store'
import { createFakePlatform, type FakePlatform } from '@/platform'
import { mountApp, testSettings, type MountedApp, type MountOptions } from './mount-app'
import { serverFetch, type TestServer, type TestServerOptions } from './server'

/** What one test sets up; everything else is as a fresh app has it. */
export type PageMountOptions = Pick<MountOptions, 'fetch' | 'platform' | 'storage' | 'initialStore' | 'pages' | 'settings' | 'start'>

export interface PageTest {
  /** The file's app, set up for this test as `options` say (and opened on `start`). */
  mount(options?: PageMountOptions): Promise<MountedApp>
  /** The real server in-process on its own copy of the seeded database, and a fetch that reaches it; closed after the test. */
  server(options?: TestServerOptions): Promise<{ server: TestServer; fetch: FetchLike }>
  /** Ends the test's app and servers now, as after the test (a test that starts over). */
  end(): Promise<void>
}

const noServer: FetchLike = async () => {
  throw new TypeError('no fetch given to mount')
}

/** Call once at the top of a page test file; `pages` are stand-ins every test of the file gets. */
export function usePageTest(defaults: { pages?: Record<string, Component | PageLoader> } = {}): PageTest {
  let mounted: MountedApp | undefined
  let platform: FakePlatform = createFakePlatform()
  let fetch: FetchLike = noServer
  let storage: StorageBacking = memoryBacking()
  const pages: Record<string, Component | PageLoader> = {}
  const servers: TestServer[] = []
  const inFlight = new Set<(error: Error) => void>()

  // The app keeps these three for its whole life; each test swaps what stands behind them.
  const platformOfTest = new Proxy({} as FakePlatform, {
    get: (_, key) => Reflect.get(platform, key),
    set: (_, key, value) => Reflect.set(platform, key, value),
  })
  const fetchOfTest: FetchLike = (request) =>
    new Promise<Response>((resolve, reject) => {
      inFlight.add(reject)
      Promise.resolve()
        .then(() => fetch(request))
        .then(resolve, reject)
        .finally(() => inFlight.delete(reject))
    })
  const storageOfTest: StorageBacking = {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  }

  async function closePages() {
    if (!mounted) return
    // A request still open (a held or unanswered one) ends as a transport failure of a closed page.
    for (const reject of inFlight) reject(new TypeError('the test ended'))
    inFlight.clear()
    await mounted.app.host.reset()
    mounted.app.ui.clear()
    await mounted.flush()
  }

  async function end() {
    await closePages()
    vi.useRealTimers()
    vi.restoreAllMocks()
    await Promise.all(servers.splice(0).map((server) => server.close()))
  }

  afterEach(end)
  let unmountShell: (() => void) | undefined
  afterAll(() => {
    unmountShell?.()
    mounted = undefined
  })

  return {
    async mount(options = {}) {
      await closePages()
      platform = options.platform ?? createFakePlatform()
      fetch = options.fetch ?? noServer
      storage = options.storage ?? memoryBacking()
      for (const [key, value] of Object.entries(options.initialStore ?? {})) storage.setItem(key, JSON.stringify(value))
      for (const key of Object.keys(pages)) delete pages[key]
      Object.assign(pages, defaults.pages, options.pages)
      if (!mounted) {
        const booted = await mountApp({ platform: platformOfTest, fetch: fetchOfTest, storage: storageOfTest, pages })
        unmountShell = booted.unmount
        // The shell outlives the test: unmounting a test's app only closes its pages.
        mounted = { ...booted, unmount: () => void closePages() }
      }
      Object.assign(mounted.app.settings, testSettings, options.settings)
      mounted.app.store.reload()
      if (options.start) await mounted.open(options.start)
      return mounted
    },
    async server(options) {
      const built = await serverFetch(options)
      servers.push(built.server)
      return built
    },
    end,
  }
}
