// The phone's WeChat sign-in as the login and the binding pages run it: the authorization code
// our server exchanges for the open id, and the profile whose open id it is compared with.
import type { AppServices } from '@/framework/app'
import type { WechatProfile } from '@/platform'
import { isEmpty } from './helpers'

export interface WechatSignIn extends WechatProfile {
  /** The code the server turns into the verified open id. */
  authCode: string
}

/** Signs in with WeChat; null when the sign-in or the profile fails (nothing shown) or the profile has no open id ("微信授权失败"). */
export async function wechatSignIn(app: Pick<AppServices, 'platform' | 'ui'>): Promise<WechatSignIn | null> {
  const signIn = await app.platform.wechat.authorize()
  if (!signIn.ok) return null
  const profile = await app.platform.wechat.getProfile()
  if (!profile.ok) return null
  if (isEmpty(profile.value.openId)) {
    app.ui.msg('微信授权失败')
    return null
  }
  return { ...profile.value, authCode: signIn.value.code }
}
