// The version check and the update overlay's state. A page keeps one `VersionUpdater` in its data,
// shows it with the VersionUpdater control, and runs `check` (automatically or when asked).
import { markRaw } from 'vue'
import type { AppVersion } from 'contract'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import type { DownloadHandle } from '@/platform/types'
import { isEmpty, isSuccess } from './helpers'

export type CheckMode = 'auto' | 'demand'

export const LATEST_TEXT = '已经是最新版本了'
const SOURCE = 'common/version-updater'

/** The leading whole number of a version segment ("10" → 10, "2-beta" → 2, "x" → 0). */
function segment(text: string | undefined): number {
  const digits = /^\d+/.exec((text ?? '').trim())
  return digits ? Number(digits[0]) : 0
}

/** Compares version names by their dot-separated numbers: 1.0.10 is newer than 1.0.9, 1.0 equals 1.0.0. */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.')
  const right = b.trim().split('.')
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = segment(left[i]) - segment(right[i])
    if (diff !== 0) return diff < 0 ? -1 : 1
  }
  return 0
}

/** True when `latest` names a newer version than `current`. */
export function isNewerVersion(latest: string, current: string): boolean {
  return compareVersions(latest, current) > 0
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** A package comes over https only; plain http is allowed for a loopback download server (development). */
export function isSafePackageUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname))
  } catch {
    return false
  }
}

/** The Android package address: the setting, else "xiuhehu.apk" at the root of our server. */
export function packageUrlOf(settings: AppServices['settings']): string {
  if (settings.packageUrl) return settings.packageUrl
  try {
    return new URL('/xiuhehu.apk', settings.apiUrl).href
  } catch {
    return ''
  }
}

/** Lower-case hex SHA-256 of a file's bytes. */
export async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

type UpdaterApp = Pick<AppServices, 'platform' | 'http' | 'nav' | 'ui' | 'log' | 'settings'>

// The package download belongs to the running app, not to the page that started it: a "稍后再说"
// on a later page (another settings page, the home tab) stops it too.
const runningDownloads = new WeakMap<object, DownloadHandle>()

/**
 * The overlay state of one page and what its buttons do. Kept in the page's data (so Vue makes it
 * reactive); every step takes the app object.
 */
export class VersionUpdater {
  /** The overlay is shown. */
  versionFlag = false
  /** The package download has started: the progress text replaces the buttons. */
  progressFlag = false
  /** The download's progress, a whole percentage. */
  progress = 0
  /** The `url` of the last version record that had one; opened on systems other than Android. */
  iosUrl = ''
  /** The package digest the offered version names. */
  sha256 = ''
  /** Whether the owning page is in front; the control keeps it up to date. */
  inFront = true
  private download: DownloadHandle | null = null

  /** Asks the server for the latest version and offers it when it is newer than the running app. */
  async check(app: UpdaterApp, mode: CheckMode): Promise<void> {
    const current = app.platform.device.info().appVersion
    const answer = await api.getVersion(app)
    // No answer at all: nothing happens in either mode.
    if (answer === null) return
    const record = isSuccess(answer) ? (answer.result as AppVersion | null) : null
    if (!record || isEmpty(record.version) || !isNewerVersion(String(record.version), current)) {
      if (mode === 'demand') app.ui.msg(LATEST_TEXT)
      return
    }
    this.versionFlag = true
    if (!isEmpty(record.url)) this.iosUrl = String(record.url)
    this.sha256 = typeof record.sha256 === 'string' ? record.sha256 : ''
    // The tab bar belongs to whatever page is in front; it is hidden only under the overlay.
    if (this.inFront) app.nav.hideTabBar()
  }

  /** "立即升级": on Android download and install the package; elsewhere open the version's address. */
  async toUpdate(app: UpdaterApp): Promise<void> {
    if (this.progressFlag) return
    let system = ''
    try {
      system = app.platform.device.info().platform
    } catch (error) {
      app.log.write(SOURCE, 'device info failed', String(error))
    }
    if (system !== 'android') {
      if (this.iosUrl) app.platform.openUrl(this.iosUrl)
      return
    }
    const url = packageUrlOf(app.settings)
    if (!isSafePackageUrl(url)) {
      app.log.write(SOURCE, 'package address refused', url)
      return
    }
    this.progressFlag = true
    this.progress = 0
    // One package download at a time: one that another page started gives way to this one.
    runningDownloads.get(app)?.abort()
    const handle = markRaw(app.http.download(url))
    this.download = handle
    runningDownloads.set(app, handle)
    handle.onProgress((percent) => {
      if (this.download === handle) this.progress = percent
    })
    handle.onFail(() => this.giveButtonsBack(app, handle, 'download failed'))
    const { status, tempFilePath } = await handle.done
    if (this.download !== handle) return
    if (status !== 200 || !tempFilePath) return this.giveButtonsBack(app, handle, `download status ${status}`)
    // Only the package the version record names is installed.
    const file = await app.platform.readFile(tempFilePath)
    const digest = file ? await sha256Hex(file).catch(() => '') : ''
    if (!this.sha256 || digest !== this.sha256.trim().toLowerCase()) return this.giveButtonsBack(app, handle, 'package digest differs')
    const installed = await app.platform.installPackage(tempFilePath, this.sha256)
    if (!installed.ok) this.giveButtonsBack(app, handle, 'install failed')
  }

  /** "稍后再说": the overlay goes, the tab bar comes back and a running download stops. */
  closeUpdate(app: UpdaterApp): void {
    this.versionFlag = false
    app.nav.showTabBar()
    const running = this.download
    this.download = null
    this.progressFlag = false
    this.progress = 0
    running?.abort()
    const appWide = runningDownloads.get(app)
    runningDownloads.delete(app)
    if (appWide !== running) appWide?.abort()
  }

  /** The owning page came to the front: the overlay it holds hides the tab bar again. */
  pageShown(app: UpdaterApp): void {
    this.inFront = true
    if (this.versionFlag) app.nav.hideTabBar()
  }

  /** The owning page went behind another or closed: the tab bar is not left hidden for that one. */
  pageHidden(app: UpdaterApp): void {
    this.inFront = false
    if (this.versionFlag) app.nav.showTabBar()
  }

  /** A download that came to nothing gives the buttons back, so the member can try again or close. */
  private giveButtonsBack(app: UpdaterApp, handle: DownloadHandle, why: string): void {
    if (this.download !== handle) return
    app.log.write(SOURCE, why)
    if (runningDownloads.get(app) === handle) runningDownloads.delete(app)
    this.download = null
    this.progressFlag = false
    this.progress = 0
  }
}
