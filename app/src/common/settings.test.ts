import { describe, expect, it } from 'vitest'
import { readSettings, taobaoAuthorizeUrl } from './settings'

describe('the settings of a build', () => {
  it('defaults every address to the page origin, the marketplace ones to the API server', () => {
    expect(readSettings({}, 'https://app.test')).toEqual({
      apiUrl: 'https://app.test/api',
      webUrl: 'https://app.test/web',
      simulatedSystem: 'android',
      packageUrl: 'https://app.test/xiuhehu.apk',
      printLog: false,
      guestMemberId: 50,
      taobaoOauthUrl: 'https://app.test/market/oauth',
      taobaoAppKey: '28016543',
      taobaoOauthState: '1212',
      posterBackground: 'https://app.test/market/poster-bg.png',
      registrationUrl: 'https://app.test/regist/index.html',
      shareLogo: 'https://app.test/static-seed/share-logo.png',
      downloadPage: 'https://app.test/static-seed/home/download.html',
    })
  })

  it('takes the build environment, trimming trailing slashes, and follows a separate API server', () => {
    const s = readSettings(
      {
        DEV: true,
        VITE_API_URL: 'https://api.test/v1//',
        VITE_WEB_URL: 'https://web.test/',
        VITE_SIMULATED_SYSTEM: 'ios',
        VITE_GUEST_MEMBER_ID: '7',
        VITE_TAOBAO_OAUTH_URL: 'https://oauth.test/x/',
      },
      'https://app.test',
    )
    expect(s).toMatchObject({
      apiUrl: 'https://api.test/v1',
      webUrl: 'https://web.test',
      simulatedSystem: 'ios',
      printLog: true,
      guestMemberId: 7,
      taobaoOauthUrl: 'https://oauth.test/x',
      posterBackground: 'https://api.test/market/poster-bg.png',
    })
  })

  it.each(['0', '-3', '2.5', 'x', ''])('a guest member id of %j falls back to 50', (id) => {
    expect(readSettings({ VITE_GUEST_MEMBER_ID: id }, 'https://app.test').guestMemberId).toBe(50)
  })

  it('builds the marketplace authorization address from the settings, encoded', () => {
    expect(taobaoAuthorizeUrl({ taobaoOauthUrl: 'https://o.test', taobaoAppKey: 'k&1', taobaoOauthState: 's' })).toBe(
      'https://o.test/authorize?response_type=token&client_id=k%261&state=s&view=wap',
    )
  })
})
