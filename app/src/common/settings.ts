// The app's one settings object. Every address the app forms starts from one of these; nothing
// else names a host, and nothing else reads the build environment.
import { originOf } from '@/platform/url'

export type SimulatedSystem = 'android' | 'ios'

export interface Settings {
  /** Base address of the server API, without a trailing "/". */
  apiUrl: string
  /** Base address of the app's own web pages, without a trailing "/". */
  webUrl: string
  /** The phone system the browser build pretends to be. */
  simulatedSystem: SimulatedSystem
  /** The Android package address: "xiuhehu.apk" at the root of the download server (our server by default). */
  packageUrl?: string
  /** Print the diagnostic log to the console (development builds). */
  printLog?: boolean
  /** The member id the goods pages send as `userId` when no member record is persisted. */
  guestMemberId: number
  /** Base address of the marketplace's OAuth authorization endpoint (the address gets "/authorize"). */
  taobaoOauthUrl: string
  /** The app's key at the marketplace (eight digits). */
  taobaoAppKey: string
  /** The fixed `state` of the authorization address; never read back. */
  taobaoOauthState: string
  /** The goods poster's background picture (750 × 1200). */
  posterBackground: string
  /** The registration web page an invitation link opens (with `yqCode`); our server's by default. */
  registrationUrl: string
  /** The app's logo on the image host: the picture of the invitation and article cards. */
  shareLogo: string
  /** The app download page the member level pages share. */
  downloadPage: string
}

interface SettingsEnv {
  DEV?: boolean
  VITE_API_URL?: string
  VITE_WEB_URL?: string
  VITE_SIMULATED_SYSTEM?: string
  VITE_PACKAGE_URL?: string
  VITE_GUEST_MEMBER_ID?: string
  VITE_TAOBAO_OAUTH_URL?: string
  VITE_TAOBAO_APP_KEY?: string
  VITE_TAOBAO_OAUTH_STATE?: string
  VITE_POSTER_BACKGROUND?: string
  VITE_REGISTRATION_URL?: string
  VITE_PICTURE_HOSTS?: string
  VITE_SHARE_LOGO?: string
  VITE_DOWNLOAD_PAGE?: string
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/**
 * Reads the settings of this build; unset addresses default to the page's own origin, and the
 * marketplace ones to what our own server offers (its stand-in of the authorization endpoint and
 * its poster background).
 */
export function readSettings(
  env: SettingsEnv = import.meta.env as SettingsEnv,
  origin: string = globalThis.location?.origin ?? '',
): Settings {
  // The web pages the share links open live under "/web", apart from the app's own entry page.
  const webUrl = trimSlash(env.VITE_WEB_URL || origin + '/web')
  const apiUrl = trimSlash(env.VITE_API_URL || origin + '/api')
  const server = originOf(apiUrl) ?? ''
  const guest = Number(env.VITE_GUEST_MEMBER_ID)
  return {
    apiUrl,
    webUrl,
    simulatedSystem: env.VITE_SIMULATED_SYSTEM === 'ios' ? 'ios' : 'android',
    packageUrl: env.VITE_PACKAGE_URL || origin + '/xiuhehu.apk',
    printLog: !!env.DEV,
    guestMemberId: Number.isInteger(guest) && guest > 0 ? guest : 50,
    taobaoOauthUrl: trimSlash(env.VITE_TAOBAO_OAUTH_URL || server + '/market/oauth'),
    taobaoAppKey: env.VITE_TAOBAO_APP_KEY || '28016543',
    taobaoOauthState: env.VITE_TAOBAO_OAUTH_STATE || '1212',
    posterBackground: env.VITE_POSTER_BACKGROUND || server + '/market/poster-bg.png',
    registrationUrl: env.VITE_REGISTRATION_URL || server + '/regist/index.html',
    shareLogo: env.VITE_SHARE_LOGO || server + '/static-seed/share-logo.png',
    downloadPage: env.VITE_DOWNLOAD_PAGE || server + '/static-seed/home/download.html',
  }
}

/** Where pictures in server HTML may load from: whole origins, and host names on any port. */
export interface PictureSources {
  origins: string[]
  hosts: string[]
}

/**
 * Where pictures in server HTML (notices, articles, goods descriptions) may load from: this origin,
 * the API server's (`apiUrl` where the app has its settings), and the host names of
 * `VITE_PICTURE_HOSTS` (comma-separated).
 */
export function pictureSources(
  apiUrl?: string,
  env: SettingsEnv = import.meta.env as SettingsEnv,
  origin: string = globalThis.location?.origin ?? '',
): PictureSources {
  const api = originOf(apiUrl ?? trimSlash(env.VITE_API_URL || origin + '/api'))
  const hosts = (env.VITE_PICTURE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  return { origins: [...new Set([origin, api ?? ''].filter(Boolean))], hosts }
}

/** The marketplace authorization address the plugin's `taobaoOauth` opens. */
export function taobaoAuthorizeUrl(s: Pick<Settings, 'taobaoOauthUrl' | 'taobaoAppKey' | 'taobaoOauthState'>): string {
  const query = [
    ['response_type', 'token'],
    ['client_id', s.taobaoAppKey],
    ['state', s.taobaoOauthState],
    ['view', 'wap'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${s.taobaoOauthUrl}/authorize?${query}`
}
