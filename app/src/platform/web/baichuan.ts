// The marketplace SDK plugin "Html5app-Baichuan" in the browser. There is no Taobao app here, so
// the plugin is simulated: the browser remembers a simulated Taobao sign-in, a sheet that says it
// is simulated asks for the sign-in and the authorization, and the authorization asks our server's
// stand-in of the marketplace's OAuth endpoint for the refresh token, as the SDK would ask Taobao.
import type { BaichuanPlugin, BaichuanUserInfo } from '../types'
import { isHttpUrl } from '../url'
import type { SimulatedAsk } from './simulated'

const ACCOUNT_KEY = 'xhh-simulated-taobao'
const GRANT_DAYS = 30

interface SimulatedAccount {
  userId: string
  nick: string
  topExpireTime: string
}

export interface BaichuanOptions {
  ask: SimulatedAsk
  fetch: typeof fetch
  /** Where the simulated Taobao sign-in is remembered; memory when absent. */
  storage?: Storage
  /** Makes the simulated account's id (tests give a fixed one). */
  newUserId?: () => string
}

function expiry(now = Date.now()): string {
  return new Date(now + GRANT_DAYS * 24 * 3600 * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function randomDigits(n: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(n))
  return Array.from(bytes, (b) => String(b % 10)).join('')
}

/** The token endpoint beside an authorization address ("…/authorize?…" → "…/token"). */
export function tokenEndpoint(authorizeUrl: string): string | null {
  if (!isHttpUrl(authorizeUrl)) return null
  const url = new URL(authorizeUrl)
  if (!/\/authorize$/.test(url.pathname)) return null
  url.pathname = url.pathname.replace(/\/authorize$/, '/token')
  url.search = ''
  return url.toString()
}

export function createSimulatedBaichuan(options: BaichuanOptions): BaichuanPlugin {
  let memory: SimulatedAccount | null = null
  const read = (): SimulatedAccount | null => {
    try {
      const raw = options.storage?.getItem(ACCOUNT_KEY)
      return raw ? (JSON.parse(raw) as SimulatedAccount) : memory
    } catch {
      return memory
    }
  }
  const write = (account: SimulatedAccount) => {
    memory = account
    try {
      options.storage?.setItem(ACCOUNT_KEY, JSON.stringify(account))
    } catch {
      // Memory alone keeps the sign-in for this visit.
    }
  }
  const userinfo = (a: SimulatedAccount): BaichuanUserInfo => ({ userId: a.userId, nick: a.nick, topExpireTime: a.topExpireTime })

  return {
    async checkSession() {
      return { code: read() ? 0 : -1 }
    },
    async getUserInfo() {
      const account = read()
      return account ? { code: 0, userinfo: userinfo(account) } : { code: -1 }
    },
    async login() {
      const digits = randomDigits(4)
      const ok = await options.ask('淘宝登录', `浏览器中没有手机淘宝。选择“成功”将以模拟的淘宝账号“淘宝用户${digits}”登录。`)
      if (!ok) return { code: -1 }
      const account = {
        userId: options.newUserId?.() ?? `tb${randomDigits(10)}`,
        nick: `淘宝用户${digits}`,
        topExpireTime: expiry(),
      }
      write(account)
      return { code: 0, userinfo: userinfo(account) }
    },
    async taobaoOauth({ url }) {
      const account = read()
      const endpoint = tokenEndpoint(url)
      if (!account || !endpoint) return {}
      const ok = await options.ask('淘宝授权', `岫禾狐申请使用你的淘宝账号“${account.nick}”，用于绑定推广渠道。`)
      if (!ok) return {}
      try {
        const response = await options.fetch(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId: account.userId, nick: account.nick }),
        })
        if (!response.ok) return {}
        const grant = (await response.json()) as { refresh_token?: unknown }
        return typeof grant.refresh_token === 'string' ? { refresh_token: grant.refresh_token } : {}
      } catch {
        return {}
      }
    },
  }
}
