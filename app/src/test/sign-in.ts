// What the sign-in page tests share: the real shell on the in-process server, a stand-in for the
// 我的 tab (built by its own page), a record of the session's writes, messages and tab switches
// in the order they happen, and typing and tapping as a person does.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { persistedToken, persistedUserInfo } from '@/common/session'
import type { PageUrl } from '@/framework/routes'
import { memoryBacking } from '@/framework/store'
import { createFakePlatform, type FakePlatform } from '@/platform'
import { outboxOf } from '../../../server/src/services/sms'
import { localWechatOf, type LocalWechat } from '../../../server/src/services/wechat'
import type { MountedApp } from './mount-app'
import type { PageTest } from './page-test'
import { recordingFetch } from './recording-fetch'
import type { TestServer } from './server'

/** The 我的 tab as the login roads rely on it: it reads the session each time it is shown. */
export const MyTab = defineComponent({
  name: 'MyTabStandIn',
  data: () => ({ shownName: '', shows: 0 }),
  onShow() {
    this.shows++
    const info = persistedUserInfo(this.$app)
    this.shownName = persistedToken(this.$app) && info ? String(info.name ?? '') : ''
  },
  render() {
    return h('div', { class: 'my-tab' }, this.shownName)
  },
})

export interface SignInApp {
  t: MountedApp
  server: TestServer
  platform: FakePlatform
  /** Session writes, messages and tab switches, in order: "set token", "msg 登录成功！", "switchTab /pages/user/user". */
  events: string[]
  /** Every request the app sent: call path and body (the query of a GET). */
  readonly sent: { path: string; body: Record<string, unknown> }[]
  /** The newest SMS code the server's outbox holds for a phone. */
  smsCode(phone: string, type?: 1 | 2 | 4): string
  wechat: LocalWechat
  /** Types into the front page's field with `data-key`. */
  type(key: string, value: string): Promise<void>
  /** Taps the front page's element matching a selector, or the element whose own text is `text`. */
  tap(target: string): Promise<void>
  /** Ends the app and the server now. */
  close(): Promise<void>
}

export async function signInApp(
  kit: PageTest,
  options: { store?: Record<string, unknown>; start?: PageUrl; push?: PageUrl[] } = {},
): Promise<SignInApp> {
  const { server, fetch: toServer } = await kit.server({ settings: { smsOutboxPage: true } })
  const events: string[] = []
  const backing = memoryBacking()
  for (const [key, value] of Object.entries(options.store ?? {})) backing.setItem(key, JSON.stringify(value))
  const recording = {
    getItem: (key: string) => backing.getItem(key),
    setItem: (key: string, value: string) => {
      events.push(`set ${key}`)
      backing.setItem(key, value)
    },
    removeItem: (key: string) => {
      events.push(`remove ${key}`)
      backing.removeItem(key)
    },
  }
  const platform = createFakePlatform()
  const fetch = recordingFetch({}, { passTo: toServer })
  const t = await kit.mount({ platform, storage: recording, pages: { 'pages/user/user': MyTab }, fetch })
  const msg = t.app.ui.msg.bind(t.app.ui)
  vi.spyOn(t.app.ui, 'msg').mockImplementation((text, duration) => {
    events.push(`msg ${text ?? ''}`)
    msg(text, duration)
  })
  const switchTab = t.app.nav.switchTab.bind(t.app.nav)
  vi.spyOn(t.app.nav, 'switchTab').mockImplementation((url) => {
    events.push(`switchTab ${url}`)
    return switchTab(url)
  })
  await t.open(options.start ?? '/pages/public/login')
  for (const url of options.push ?? []) await t.push(url)

  const element = (target: string) => {
    const page = t.pageWrapper()
    if (/^[.#[]|^[a-z]+[.[#]/.test(target)) return page.get(target)
    const found = page.findAll('*').filter((el) => el.element.children.length === 0 && el.text() === target)
    if (found.length !== 1) throw new Error(`expected one "${target}" on ${t.page().path}, found ${found.length}`)
    return found[0]
  }
  return {
    t,
    server,
    platform,
    events,
    get sent() {
      return fetch.requests.map((r) => ({
        path: r.path,
        body: r.method === 'POST' && r.body !== '' && r.body !== undefined ? r.body : r.query,
      }))
    },
    smsCode: (phone, type) => outboxOf(server.services.sms)?.latestCode(phone, type) ?? '',
    wechat: localWechatOf(server.services.wechat)!,
    async type(key, value) {
      await t.pageWrapper().get(`input[data-key="${key}"]`).setValue(value)
      await t.flush()
    },
    async tap(target) {
      await element(target).trigger('click')
      await t.flush()
    },
    close: () => kit.end(),
  }
}
