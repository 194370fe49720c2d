// What the marketplace goods page tests share: the real shell on the in-process server with a
// signed-in demo member (or a guest), answers of single calls replaced where an exact envelope
// matters, and a record of every request the app sent.
import { allCalls, type ApiCall } from 'contract'
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { DEMO_ACCOUNT } from '../../../../server/src/db/seed/members'
import { createFakePlatform, type FakePlatform } from '@/platform'
import { mountApp, serverFetch, type MountedApp, type PageUrl, type TestServer } from '@/test'

// The first page of a file loads its modules and seeds a server; with files running side by side
// that can take longer than Vitest's default 5 s.
vi.setConfig({ testTimeout: 20000, hookTimeout: 20000 })

export interface SentCall {
  /** The contract call's name, when the path is one. */
  name?: string
  path: string
  body: Record<string, any>
  query: Record<string, string>
  token: string | null
}

/** An answer in place of the server's: an envelope, or a function of the request giving one (or a promise). */
export type Override = object | ((sent: SentCall) => object | Promise<object>)

export interface GoodsAppOptions {
  /** Default true: the demo member's token and record are persisted. */
  signedIn?: boolean
  /** More persisted values (`relationId`, `task`...). */
  store?: Record<string, unknown>
  /** The phone system the fake platform reports ("android" by default). */
  system?: string
  /** Answers by call name in place of the server's; a list is used in order, its last one repeating. */
  answers?: Record<string, Override | Override[]>
  /** Opens this page after mounting. */
  start?: PageUrl
}

export interface GoodsApp {
  t: MountedApp
  server: TestServer
  platform: FakePlatform
  demo: { id: number; token: string }
  sent: SentCall[]
  /** The requests of one call, by name. */
  sentTo(name: string): SentCall[]
  /** A genuine Taobao grant of the marketplace stand-in (what the plugin's OAuth step gets). */
  grant(userId: string, nick?: string): Promise<string>
  close(): Promise<void>
}

function matches(call: ApiCall, method: string, path: string): boolean {
  return call.method === method && call.path === path
}

export async function goodsApp(options: GoodsAppOptions = {}): Promise<GoodsApp> {
  const { server, fetch } = await serverFetch()
  const row = await server.db.selectFrom('member').select(['id', 'jdId', 'pddId']).where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
  const demo = { id: row.id, token: await server.tokenFor() }
  const sent: SentCall[] = []
  const used = new Map<string, number>()

  const platform = createFakePlatform()
  if (options.system) platform.answer('device.info', () => ({ platform: options.system!, system: options.system!, appVersion: '1.0.0', statusBarHeight: 0 }))

  const store: Record<string, unknown> = {
    ...(options.signedIn === false ? {} : { token: demo.token, userInfo: { userid: demo.id, phone: DEMO_ACCOUNT, name: '小禾', jdId: row.jdId, pddId: row.pddId } }),
    ...options.store,
  }

  const t = await mountApp({
    platform,
    initialStore: store,
    fetch: async (request) => {
      const url = new URL(request.url)
      const path = url.pathname.replace(/^\/api/, '')
      const json = request.method === 'POST' && (request.headers.get('content-type') ?? '').includes('json')
      const text = json ? await request.clone().text() : ''
      const call = allCalls.find((c) => matches(c, request.method, path))
      const entry: SentCall = {
        name: call?.name,
        path,
        body: text ? JSON.parse(text) : {},
        query: Object.fromEntries(url.searchParams),
        token: request.headers.get('token'),
      }
      sent.push(entry)
      const override = call && options.answers?.[call.name]
      if (override !== undefined) {
        const list = Array.isArray(override) ? override : [override]
        const index = used.get(call!.name) ?? 0
        used.set(call!.name, index + 1)
        const chosen = list[Math.min(index, list.length - 1)]
        const answer = typeof chosen === 'function' ? await chosen(entry) : chosen
        return new Response(JSON.stringify(answer), { status: 200 })
      }
      return fetch(request)
    },
  })
  if (options.start) await t.open(options.start)

  return {
    t,
    server,
    platform,
    demo,
    sent,
    sentTo: (name) => sent.filter((s) => s.name === name),
    async grant(userId, nick = '淘宝小禾') {
      const answer = await server.fetch('/market/oauth/token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId, nick }),
      })
      return ((await answer.json()) as { refresh_token: string }).refresh_token
    },
    async close() {
      t.unmount()
      vi.useRealTimers()
      await server.close()
    },
  }
}

/** Fake timers for the page timers; the test harness keeps its own real ticks for settling. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/** Lets navigation, answers and rendering settle without waiting for requests still held by a test. */
export async function settle(t: MountedApp, rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await t.app.nav.idle()
    await new Promise<void>((resolve) => setImmediate(resolve))
    await nextTick()
  }
}

/** Moves the fake clock on and lets the app settle. */
export async function advance(t: MountedApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/** A goods detail answer with the given fields over a plain Taobao goods. */
export function detail(fields: Record<string, unknown> = {}): object {
  return {
    code: 0,
    desc: '',
    result: {
      itemId: '600100200301', title: '测试商品', shortTitle: '测试', pictUrl: 'http://localhost/p.png', smallImages: ['http://localhost/p.png'],
      zkFinalPrice: '69.00', reservePrice: '129.00', couponAmount: 20, couponEndTime: '2030-12-31 23:59:59', volume: 100,
      selfShop: '2.50', selfShare: '3.10', maxSelfComm: '5.20', userType: 1, collect: 0, itemDetailList: [],
      ...fields,
    },
  }
}
