// What the marketplace goods page tests share: the real shell on the in-process server with a
// signed-in demo member (or a guest), answers of single calls replaced where an exact envelope
// matters, and a record of every request the app sent.
import { vi } from 'vitest'
import { DEMO_ACCOUNT } from '../../../server/src/db/seed/members'
import { createFakePlatform, type FakePlatform } from '@/platform'
import type { PageUrl } from '@/framework/routes'
import type { MountedApp } from './mount-app'
import { usePageTest, type PageTest } from './page-test'
import { recordingFetch, type SentRequest } from './recording-fetch'
import type { TestServer } from './server'

export interface SentCall {
  /** The contract call's name, when the path is one. */
  name?: string
  path: string
  /** The JSON body of a POST; {} otherwise. */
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
  /** Every request the app sent, in order. */
  readonly sent: SentCall[]
  /** The requests of one call, by name. */
  sentTo(name: string): SentCall[]
  /** A genuine Taobao grant of the marketplace stand-in (what the plugin's OAuth step gets). */
  grant(userId: string, nick?: string): Promise<string>
  /** Ends the app and the server now (a test that starts over). */
  close(): Promise<void>
}

const asCall = (sent: SentRequest): SentCall => ({
  name: sent.name,
  path: sent.path,
  body:
    sent.method === 'POST' && (sent.headers['content-type'] ?? '').includes('json') && sent.body && typeof sent.body === 'object'
      ? sent.body
      : {},
  query: sent.query,
  token: sent.token,
})

export async function goodsApp(kit: PageTest, options: GoodsAppOptions = {}): Promise<GoodsApp> {
  const { server, fetch: toServer } = await kit.server()
  const row = await server.db
    .selectFrom('member')
    .select(['id', 'jdId', 'pddId'])
    .where('account', '=', DEMO_ACCOUNT)
    .executeTakeFirstOrThrow()
  const demo = { id: row.id, token: await server.tokenFor() }

  const platform = createFakePlatform()
  if (options.system)
    platform.answer('device.info', () => ({ platform: options.system!, system: options.system!, appVersion: '1.0.0', statusBarHeight: 0 }))

  const answers = Object.fromEntries(
    Object.entries(options.answers ?? {}).map(([name, given]) => {
      const one = (o: Override) => (typeof o === 'function' ? (sent: SentRequest) => o(asCall(sent)) : o)
      return [name, Array.isArray(given) ? given.map(one) : one(given)]
    }),
  )
  const fetch = recordingFetch(answers, { passTo: toServer })

  const t = await kit.mount({
    platform,
    fetch,
    initialStore: {
      ...(options.signedIn === false
        ? {}
        : { token: demo.token, userInfo: { userid: demo.id, phone: DEMO_ACCOUNT, name: '小禾', jdId: row.jdId, pddId: row.pddId } }),
      ...options.store,
    },
    start: options.start,
  })

  return {
    t,
    server,
    platform,
    demo,
    get sent() {
      return fetch.requests.map(asCall)
    },
    sentTo: (name) => fetch.requests.filter((s) => s.name === name).map(asCall),
    async grant(userId, nick = '淘宝小禾') {
      const answer = await server.fetch('/market/oauth/token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId, nick }),
      })
      return ((await answer.json()) as { refresh_token: string }).refresh_token
    },
    close: () => kit.end(),
  }
}

/** A goods detail answer with the given fields over a plain Taobao goods. */
export function detail(fields: Record<string, unknown> = {}): object {
  return {
    code: 0,
    desc: '',
    result: {
      itemId: '600100200301',
      title: '测试商品',
      shortTitle: '测试',
      pictUrl: 'http://localhost/p.png',
      smallImages: ['http://localhost/p.png'],
      zkFinalPrice: '69.00',
      reservePrice: '129.00',
      couponAmount: 20,
      couponEndTime: '2030-12-31 23:59:59',
      volume: 100,
      selfShop: '2.50',
      selfShare: '3.10',
      maxSelfComm: '5.20',
      userType: 1,
      collect: 0,
      itemDetailList: [],
      ...fields,
    },
  }
}

/** A goods page test file's kit: one app per file, the goods app of the running test, and taps and text on its front page. */
export function useGoodsTest() {
  const kit = usePageTest()
  let current: GoodsApp | undefined
  const app = () => {
    if (!current) throw new Error('no goods app is open')
    return current
  }
  return {
    kit,
    /** The goods app for this test (opened on `options.start`). */
    async open(options: GoodsAppOptions = {}): Promise<GoodsApp> {
      current = await goodsApp(kit, options)
      return current
    },
    /** The front page's text. */
    text: () => app().t.pageWrapper().text(),
    /** Taps the front page's first element matching `selector` and lets the app settle. */
    async tap(selector: string): Promise<void> {
      await app().t.pageWrapper().find(selector).trigger('click')
      await app().t.flush()
    },
    /** Taps like `tap` and gives the `nav.push` calls the tap made. */
    async pushesOn(selector: string): Promise<unknown[][]> {
      const push = vi.spyOn(app().t.app.nav, 'push')
      await this.tap(selector)
      return push.mock.calls
    },
  }
}
