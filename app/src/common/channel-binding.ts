// `ChannelBinding`: authorizes the member's Taobao account for the app's affiliate channel and
// persists the `relationId` every Taobao coupon link needs. Android goes through the marketplace
// SDK plugin, iOS through our server's authorization page in the page-wide web view.
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import type { BaichuanUserInfo } from '@/platform/types'
import { taobaoAuthorizeUrl } from './settings'
import { isEmpty, isSuccess } from './helpers'

import { LoginRedirect, persistedUserInfo } from './session'

type BindingHost = Pick<AppServices, 'platform' | 'store' | 'ui' | 'nav' | 'http' | 'settings'>

/** Where a page keeps the marketplace account between the plugin's steps (`tbInfo`). */
export interface TbInfoHolder {
  tbInfo: BaichuanUserInfo | Record<string, never>
}

// One flow per app at a time: a second tap while the plugin or the server is still answering
// would only bind the same member twice.
const running = new WeakSet<object>()

/** The Taobao app, named by its package so a coupon link opens there. */
export const TAOBAO_PACKAGE = 'com.taobao.taobao'

export const AUTH_OK = '授权成功'
export const AUTH_FAILED = '授权失败'

/** Persists the relation id the authorization page posts: the first message that carries one. */
export function keepPostedRelation(app: Pick<AppServices, 'store'>, messages: unknown): boolean {
  const first = Array.isArray(messages) ? messages[0] : messages
  const relationId = first && typeof first === 'object' ? (first as { relationId?: unknown }).relationId : undefined
  if (isEmpty(relationId) || (typeof relationId !== 'string' && typeof relationId !== 'number')) return false
  app.store.set('relationId', relationId)
  return true
}

export const ChannelBinding = {
  /**
   * Starts the authorization: the plugin on Android, the authorization page on iOS, nothing on
   * other systems. Only a signed-in member is bound; a guest is sent to the login page.
   */
  async start(app: BindingHost, holder: TbInfoHolder = { tbInfo: {} }): Promise<void> {
    if (!LoginRedirect(app as AppServices)) return
    const system = app.platform.device.info().platform.toLowerCase()
    if (system === 'ios') {
      await app.nav.push('/pages/user/taobao')
      return
    }
    if (system !== 'android' || running.has(app)) return
    running.add(app)
    try {
      const plugin = app.platform.baichuan
      const session = await plugin.checkSession()
      if (session.code === 0) {
        const info = await plugin.getUserInfo()
        if (info.code !== 0) return
        holder.tbInfo = info.userinfo ?? {}
      } else {
        const login = await plugin.login()
        holder.tbInfo = login.userinfo ?? {}
      }
      await ChannelBinding.bind(app, holder.tbInfo)
    } catch {
      // A plugin that fails ends the flow without a word, as a refused step does.
    } finally {
      running.delete(app)
    }
  },

  /** `bindChannel`: the OAuth step, then the server binds the member and gives the relation id. */
  async bind(app: BindingHost, tbInfo: BaichuanUserInfo): Promise<void> {
    const member = persistedUserInfo(app) ?? {}
    const oauth = await app.platform.baichuan.taobaoOauth({ url: taobaoAuthorizeUrl(app.settings) })
    const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value))
    const answer = await api.bindChannelRelation(app, {
      user_id: text(tbInfo.userId),
      session: text(oauth.refresh_token),
      state: isEmpty(member.userid) ? undefined : member.userid,
      user_nick: text(tbInfo.nick),
      ext_time: text(tbInfo.topExpireTime),
    })
    if (!answer) return
    if (isSuccess(answer) && !isEmpty(answer.result)) {
      app.store.set('relationId', answer.result)
      app.ui.msg(AUTH_OK)
    } else {
      app.ui.msg(AUTH_FAILED)
    }
  },
}
