// Settings of the marketplace goods pages. Unset values default to what our own server offers:
// its stand-in of the marketplace's authorization endpoint and its poster background.
import { originOf } from '@/platform/url'
import type { Settings } from './settings'

export interface GoodsSettings {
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
}

interface GoodsEnv {
  VITE_GUEST_MEMBER_ID?: string
  VITE_TAOBAO_OAUTH_URL?: string
  VITE_TAOBAO_APP_KEY?: string
  VITE_TAOBAO_OAUTH_STATE?: string
  VITE_POSTER_BACKGROUND?: string
}

const trimSlash = (url: string) => url.replace(/\/+$/, '')

/** The goods settings of this build, from the app's settings and the build environment. */
export function goodsSettings(settings: Pick<Settings, 'apiUrl'>, env: GoodsEnv = import.meta.env as GoodsEnv): GoodsSettings {
  const server = originOf(settings.apiUrl) ?? ''
  const guest = Number(env.VITE_GUEST_MEMBER_ID)
  return {
    guestMemberId: Number.isInteger(guest) && guest > 0 ? guest : 50,
    taobaoOauthUrl: trimSlash(env.VITE_TAOBAO_OAUTH_URL || server + '/market/oauth'),
    taobaoAppKey: env.VITE_TAOBAO_APP_KEY || '28016543',
    taobaoOauthState: env.VITE_TAOBAO_OAUTH_STATE || '1212',
    posterBackground: env.VITE_POSTER_BACKGROUND || server + '/market/poster-bg.png',
  }
}

/** The marketplace authorization address the plugin's `taobaoOauth` opens. */
export function taobaoAuthorizeUrl(s: Pick<GoodsSettings, 'taobaoOauthUrl' | 'taobaoAppKey' | 'taobaoOauthState'>): string {
  const query = [
    ['response_type', 'token'],
    ['client_id', s.taobaoAppKey],
    ['state', s.taobaoOauthState],
    ['view', 'wap'],
  ].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${s.taobaoOauthUrl}/authorize?${query}`
}
