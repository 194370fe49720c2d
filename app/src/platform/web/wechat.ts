// WeChat sign-in in the browser, which has no WeChat: a sheet says it is simulated and lets the
// person pick one of our server's test WeChat identities or refuse. Picking one asks the server's
// WeChat stand-in for a sign-in code, as the phone's WeChat would give one; our server later
// exchanges that code for the verified open id.
import type { Outcome, Platform, WechatProfile } from '../types'
import { failure, success } from '../outcome'
import { originOf } from '../url'

/** One test identity of the server's WeChat stand-in. */
export interface TestWechatIdentity {
  openId: string
  nickName: string
  avatarUrl: string
}

/** Shows the identities; resolves with the chosen one, or null when the person refuses. */
export type PickWechatIdentity = (identities: TestWechatIdentity[]) => Promise<TestWechatIdentity | null>

export interface WebWechatOptions {
  /** The server API's base address; the stand-in answers at its origin. */
  apiUrl?: string
  fetch: typeof fetch
  pick?: PickWechatIdentity
}

export const REFUSED = '已拒绝授权'
export const UNAVAILABLE = '微信不可用'

// The login page's loading indicator is up while WeChat asks, and it makes the page untappable;
// the sheet stands in for the WeChat app above it, so it stays tappable.
const SHEET_STYLE =
  '.van-toast--unclickable .simulated-wechat-sheet, .van-toast--unclickable .simulated-wechat-sheet * { pointer-events: auto; }'

function ensureSheetStyle() {
  if (document.getElementById('simulated-wechat-sheet-style')) return
  const style = document.createElement('style')
  style.id = 'simulated-wechat-sheet-style'
  style.textContent = SHEET_STYLE
  document.head.appendChild(style)
}

export const pickWithSheet: PickWechatIdentity = async (identities) => {
  const [{ createApp, h, ref }, { ActionSheet }] = await Promise.all([
    import('vue'),
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style/index'),
  ])
  ensureSheetStyle()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (choice: TestWechatIdentity | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(choice)
      // Let the sheet slide away before it goes.
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 400)
    }
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(null)
          },
          title: '微信登录（模拟）',
          description: '浏览器中没有微信，这是模拟的微信授权。请选择一个测试微信身份登录，或拒绝授权。',
          actions: identities.map((i) => ({ name: i.nickName, subname: '测试微信身份' })),
          cancelText: '拒绝授权',
          // The sheet closes itself on a tap only after saying which identity it was.
          closeOnClickAction: false,
          onSelect: (_: unknown, index: number) => settle(identities[index] ?? null),
          onCancel: () => settle(null),
          class: 'simulated-wechat-sheet',
        }),
    })
    sheet.mount(host)
  })
}

function isIdentity(value: unknown): value is TestWechatIdentity {
  const v = value as Partial<TestWechatIdentity> | null
  return !!v && typeof v.openId === 'string' && v.openId !== '' && typeof v.nickName === 'string' && typeof v.avatarUrl === 'string'
}

export function createWebWechat(options: WebWechatOptions): Platform['wechat'] {
  const pick = options.pick ?? pickWithSheet
  const origin = (options.apiUrl && originOf(options.apiUrl)) || globalThis.location?.origin || ''
  // The identity of the last sign-in: the profile step gives it, as WeChat gives the signed-in user's.
  let signedIn: TestWechatIdentity | null = null

  async function identities(): Promise<TestWechatIdentity[] | null> {
    try {
      const response = await options.fetch(`${origin}/dev/wechat/identities`)
      const list: unknown = response.ok ? await response.json() : null
      return Array.isArray(list) ? list.filter(isIdentity) : null
    } catch {
      return null
    }
  }

  async function codeFor(openId: string): Promise<string | null> {
    try {
      const response = await options.fetch(`${origin}/dev/wechat/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ openId }),
      })
      const body = (response.ok ? await response.json() : null) as { code?: unknown } | null
      return typeof body?.code === 'string' && body.code ? body.code : null
    } catch {
      return null
    }
  }

  return {
    async authorize(): Promise<Outcome<{ code: string }>> {
      signedIn = null
      const list = await identities()
      if (!list || list.length === 0) return failure(UNAVAILABLE)
      const chosen = await pick(list)
      if (!chosen) return failure(REFUSED)
      const code = await codeFor(chosen.openId)
      if (!code) return failure(UNAVAILABLE)
      signedIn = chosen
      return success({ code })
    },
    async getProfile(): Promise<Outcome<WechatProfile>> {
      if (!signedIn) return failure(REFUSED)
      return success({ openId: signedIn.openId, nickName: signedIn.nickName, avatarUrl: signedIn.avatarUrl })
    },
  }
}
