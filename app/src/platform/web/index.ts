// The browser build of the phone services. What a browser can do is done for real; what only a
// phone has is simulated (see README.md).
import { appConfig } from '@/common/app-config'
import type { Settings } from '@/common/settings'
import type { Outcome, Platform, ShareScene } from '../types'
import { failure, success, UNSUPPORTED } from '../outcome'
import { isHttpUrl, originOf } from '../url'
import { setClipboardText } from './clipboard'
import { deviceIdSource, deviceInfo } from './device'
import { startDownload } from './download'
import { createFileStore, type FileStore } from './files'
import { chooseImage, imageInfo, saveImage } from './images'
import { exportPoster, qrImage } from './poster'
import { createSimulatedBaichuan } from './baichuan'
import { askWithSheet, createSimulatedPay, type AskToPay, type SimulatedAsk } from './simulated'
import { openWebView } from './webview'
import { createWebWechat } from './wechat'
import { nearestCity } from './cities'

export type WebPlatformSettings = Pick<Settings, 'simulatedSystem'> & Partial<Pick<Settings, 'apiUrl' | 'webUrl'>>

export interface WebPlatformOptions {
  /** Where the device id is kept; localStorage by default. */
  storage?: Storage
  fetch?: typeof fetch
  /** The sheet that lets the person choose a simulated outcome. */
  ask?: SimulatedAsk
  /** The simulated cashier's sheet. */
  askToPay?: AskToPay
  /** Download time-out in ms. */
  downloadTimeout?: number
}

/** The browser platform with the services it can offer, and its local files. */
export type WebPlatform = Platform & { files: FileStore }

const SCENE_TEXT: Record<ShareScene, string> = {
  wechatFriend: '分享给微信好友',
  wechatMoments: '分享到微信朋友圈',
  qq: '分享到QQ',
}

async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function createWebPlatform(settings: WebPlatformSettings, options: WebPlatformOptions = {}): WebPlatform {
  const files = createFileStore()
  const fetchFn: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const ask = options.ask ?? askWithSheet
  const system = settings.simulatedSystem === 'ios' ? 'ios' : 'android'
  const info = deviceInfo(system, appConfig.versionName)
  const deviceId = deviceIdSource(options.storage ?? defaultStorage())
  const trustedOrigins = new Set(
    [settings.apiUrl, settings.webUrl, globalThis.location?.origin].flatMap((url) => (url && originOf(url)) || []),
  )

  const openAddress = (url: string): boolean => {
    if (!isHttpUrl(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  }
  const simulate = async (title: string, message: string): Promise<Outcome> => ((await ask(title, message)) ? success() : failure('已取消'))

  return {
    files,
    device: {
      info: () => ({ ...info }),
      id: deviceId,
    },
    clipboard: { setText: setClipboardText },
    openBrowser: openAddress,
    // The browser has no other apps: the address opens in a new window, whatever package is named.
    openUrl: (url) => openAddress(url),
    download: (url) =>
      startDownload(url, { fetch: fetchFn, files, timeoutMs: options.downloadTimeout ?? appConfig.networkTimeout.downloadFile }),
    async installPackage(tempFilePath, sha256) {
      const blob = files.get(tempFilePath)
      if (!blob) return failure('安装包不存在')
      // A package is handed on only when it is exactly the one the version record names.
      const digest = await sha256Hex(blob).catch(() => '')
      if (!sha256 || !digest || digest !== sha256.trim().toLowerCase()) return failure('安装包校验失败')
      return simulate('安装新版本', '浏览器中不能安装安装包，安装包已下载并通过校验。请选择安装的结果。')
    },
    readFile: async (path) => files.get(path),

    // WeChat sign-in asks our server's WeChat stand-in (wechat.ts); a payment its payment stand-in.
    wechat: createWebWechat({ apiUrl: settings.apiUrl, fetch: fetchFn }),
    share: (scene) => simulate(SCENE_TEXT[scene], `浏览器中不能${SCENE_TEXT[scene]}。请选择分享的结果。`),
    pay: createSimulatedPay({
      origin: (settings.apiUrl && originOf(settings.apiUrl)) || globalThis.location?.origin || '',
      fetch: fetchFn,
      ask: options.askToPay,
    }),
    images: {
      choose: (source) => chooseImage(files, source),
      info: (src) => imageInfo(files, fetchFn, src),
      saveToAlbum: async (path) => saveImage(files, path),
    },
    exportPoster: (width, height, ops, background) => exportPoster(files, width, height, ops, background),
    qrImage,
    location: () =>
      new Promise((resolve) => {
        if (!navigator.geolocation) return resolve(failure(UNSUPPORTED))
        navigator.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve(
              success({ latitude: coords.latitude, longitude: coords.longitude, name: nearestCity(coords.latitude, coords.longitude) }),
            ),
          () => resolve(failure('定位失败')),
          { timeout: 10000 },
        )
      }),
    webView: { open: (url, host) => openWebView(url, host, trustedOrigins) },
    // The marketplace SDK exists only on the phone: a simulated Taobao sign-in and authorization.
    baichuan: createSimulatedBaichuan({ ask, fetch: fetchFn, storage: options.storage ?? defaultStorage() }),
  }
}
