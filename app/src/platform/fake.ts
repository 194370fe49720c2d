// The phone services for tests: every call is recorded, every answer can be scripted, and the
// long-running ones (downloads, web views) are driven by the test.
import type { DeviceInfo, DownloadHandle, Outcome, Platform, WebViewHandle } from './types'
import { isHttpUrl } from './url'

/** Every platform operation under one flat name. */
export interface PlatformMethods {
  'device.info': Platform['device']['info']
  'device.id': Platform['device']['id']
  'clipboard.setText': Platform['clipboard']['setText']
  openBrowser: Platform['openBrowser']
  openUrl: Platform['openUrl']
  download: Platform['download']
  installPackage: Platform['installPackage']
  readFile: Platform['readFile']
  'wechat.authorize': Platform['wechat']['authorize']
  'wechat.getProfile': Platform['wechat']['getProfile']
  share: Platform['share']
  'pay.wechat': Platform['pay']['wechat']
  'pay.alipay': Platform['pay']['alipay']
  'images.choose': Platform['images']['choose']
  'images.info': Platform['images']['info']
  'images.saveToAlbum': Platform['images']['saveToAlbum']
  exportPoster: Platform['exportPoster']
  qrImage: Platform['qrImage']
  location: Platform['location']
  'webView.open': Platform['webView']['open']
  'baichuan.checkSession': Platform['baichuan']['checkSession']
  'baichuan.getUserInfo': Platform['baichuan']['getUserInfo']
  'baichuan.login': Platform['baichuan']['login']
  'baichuan.taobaoOauth': Platform['baichuan']['taobaoOauth']
}
export type FakeMethod = keyof PlatformMethods

/** Operations whose answer a test scripts; downloads and web views are driven instead. */
export type ScriptedMethod = Exclude<FakeMethod, 'download' | 'webView.open'>

/**
 * `Awaited` strips the promise, so answers to synchronous and asynchronous operations are written
 * as plain values alike.
 */
type Result<M extends FakeMethod> = Awaited<ReturnType<PlatformMethods[M]>>

/** An answer: the value itself, or a function of the call's arguments giving it (or a promise of it). */
export type FakeAnswer<M extends ScriptedMethod> = Result<M> | ((...args: Parameters<PlatformMethods[M]>) => Result<M> | Promise<Result<M>>)

/**
 * Every entry is optional; an operation left out falls back to its default answer.
 */
export type FakeScript = { [M in ScriptedMethod]?: FakeAnswer<M> }

export interface FakeCall {
  method: FakeMethod
  args: unknown[]
}

export interface FakeDownload extends DownloadHandle {
  url: string
  /**
   * Starts as `running` and changes at most once through the methods below, because each of them
   * checks for `running` first.
   */
  state: 'running' | 'finished' | 'failed' | 'aborted'
  /** Reports a progress percentage while the download runs. */
  progress(percent: number): void
  /** Ends the download: `done` resolves and the body becomes readable at the path. */
  complete(status?: number, tempFilePath?: string, body?: Blob): void
  /** Ends the download without an answer: `done` never resolves, the `onFail` listeners run. */
  fail(): void
}

export interface FakeWebView extends WebViewHandle {
  url: string
  host: HTMLElement
  closed: boolean
  /** The shown page posts messages; they arrive as one list. */
  post(...messages: unknown[]): void
  /** The shown page finishes loading. */
  finishLoad(): void
}

export interface FakePlatform extends Platform {
  /** Every call in order, with its arguments. */
  calls: FakeCall[]
  /** The arguments of each call of one operation, in order. */
  callsOf<M extends FakeMethod>(method: M): Parameters<PlatformMethods[M]>[]
  /** Changes the answer of one operation from now on. */
  answer<M extends ScriptedMethod>(method: M, answer: FakeAnswer<M>): void
  downloads: FakeDownload[]
  webViews: FakeWebView[]
  /** Local files: what downloads, posters, QR pictures and chosen photos produced. */
  files: Map<string, Blob>
}

/**
 * The default `device.info` answer hands out a fresh copy of this record, so a test that alters
 * the result does not change it for others.
 */
export const FAKE_DEVICE: DeviceInfo = { platform: 'android', system: 'Android 10', appVersion: '1.0.0', statusBarHeight: 0 }

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value })
const done: Outcome = { ok: true, value: undefined }

/**
 * Builds one independent fake. The log, files, counter and answers live in this closure and are
 * shared by its operations, so two fakes do not affect each other.
 */
export function createFakePlatform(script: FakeScript = {}): FakePlatform {
  const calls: FakeCall[] = []
  const downloads: FakeDownload[] = []
  const webViews: FakeWebView[] = []
  const files = new Map<string, Blob>()
  let counter = 0
  // Stores a small blob whose content is just the prefix and returns its path, so a produced
  // picture can be read back but is not a real image.
  const keep = (prefix: string, type: string): string => {
    const path = `fake://${prefix}/${++counter}`
    files.set(path, new Blob([prefix], { type }))
    return path
  }

  const defaults: { [M in ScriptedMethod]: FakeAnswer<M> } = {
    'device.info': () => ({ ...FAKE_DEVICE }),
    'device.id': 'fake-device-1',
    'clipboard.setText': (text) => typeof text === 'string',
    openBrowser: (url) => isHttpUrl(url),
    openUrl: (url) => isHttpUrl(url),
    installPackage: done,
    // A path not in `files` gives null. Downloads and kept pictures write to the same map, so both
    // are readable here.
    readFile: (path) => files.get(path) ?? null,
    'wechat.authorize': ok({ code: 'fake-wechat-code' }),
    'wechat.getProfile': ok({ openId: 'fake-openid-1', nickName: '微信用户', avatarUrl: '' }),
    share: done,
    'pay.wechat': done,
    'pay.alipay': done,
    'images.choose': () => ok({ path: keep('photo', 'image/jpeg') }),
    'images.info': (src) => ok({ width: 800, height: 800, path: src }),
    'images.saveToAlbum': done,
    exportPoster: () => ok({ path: keep('poster', 'image/jpeg') }),
    qrImage: () => ok({ path: keep('qr', 'image/png') }),
    location: ok({ latitude: 30.2084, longitude: 120.2122, name: '杭州市滨江区' }),
    'baichuan.checkSession': { code: 0 },
    'baichuan.getUserInfo': { code: 0, userinfo: { userId: 'fake-tb-1', nick: '淘宝用户', topExpireTime: '2099-12-31 00:00:00' } },
    'baichuan.login': { userinfo: { userId: 'fake-tb-1', nick: '淘宝用户', topExpireTime: '2099-12-31 00:00:00' } },
    'baichuan.taobaoOauth': { refresh_token: 'fake-refresh-token' },
  }
  // Copied so that later calls to `answer` do not write into the script object the caller passed
  // in.
  const answers: FakeScript = { ...script }

  // Logs the call before looking up its answer, so a call whose answer throws is still recorded.
  // The lookup uses `??`: a scripted `false` is kept, while null or undefined falls back to the
  // default. To answer `readFile` with null for a stored path, script a function that returns
  // null.
  function reply<M extends ScriptedMethod>(method: M, args: unknown[]): Result<M> | Promise<Result<M>> {
    calls.push({ method, args })
    const answer = (answers[method] ?? defaults[method]) as unknown
    return typeof answer === 'function' ? (answer as (...a: unknown[]) => Result<M>)(...args) : (answer as Result<M>)
  }
  // Returns the reply as it is, for operations whose callers expect a value and not a promise.
  const sync = <M extends ScriptedMethod>(method: M) => ((...args: unknown[]) => reply(method, args)) as PlatformMethods[M]
  // The promise's executor runs at once, so the call is in the log before the caller awaits
  // anything. A throwing answer turns into a rejection, and a promised answer is followed.
  const async = <M extends ScriptedMethod>(method: M) =>
    ((...args: unknown[]) => new Promise((resolve) => resolve(reply(method, args)))) as unknown as PlatformMethods[M]

  // Creates a download that moves only when the test calls `progress`, `complete` or `fail`, or
  // the code under test aborts it.
  function startDownload(url: string): FakeDownload {
    const listeners: ((percent: number) => void)[] = []
    const failListeners: (() => void)[] = []
    // The promise constructor runs its callback immediately, so this is assigned before the handle
    // is returned; the `!` tells the type checker so.
    let resolve!: (value: { status: number; tempFilePath: string }) => void
    const handle: FakeDownload = {
      url,
      state: 'running',
      done: new Promise((r) => (resolve = r)),
      onProgress: (fn) => void listeners.push(fn),
      onFail: (fn) => void failListeners.push(fn),
      // Leaves `done` pending and runs no listener, so code awaiting the download sees neither a
      // result nor a failure.
      abort() {
        if (handle.state === 'running') handle.state = 'aborted'
      },
      progress(percent) {
        // Percentages are passed on as given, with no check of range or order; listeners added
        // later miss the earlier ones.
        if (handle.state === 'running') listeners.forEach((fn) => fn(percent))
      },
      // Default arguments are evaluated before the state check, so completing an ended download
      // without a path still uses up a number from the counter.
      complete(status = 200, tempFilePath = `fake://download/${++counter}`, body = new Blob(['package'])) {
        if (handle.state !== 'running') return
        handle.state = 'finished'
        // The file is stored before `done` resolves, so code that continues from `done` can read
        // the path straight away.
        files.set(tempFilePath, body)
        resolve({ status, tempFilePath })
      },
      fail() {
        if (handle.state !== 'running') return
        // The state changes before the listeners run, so a listener that calls `abort` or
        // `complete` finds the download already ended.
        handle.state = 'failed'
        failListeners.forEach((fn) => fn())
      },
    }
    downloads.push(handle)
    return handle
  }

  // An address that is not http(s) gives null and adds nothing to `webViews`, so indexes there
  // count opened views only.
  function openWebView(url: string, host: HTMLElement): FakeWebView | null {
    if (!isHttpUrl(url)) return null
    const listeners: ((messages: unknown[]) => void)[] = []
    const loaded: (() => void)[] = []
    const view: FakeWebView = {
      url,
      host,
      closed: false,
      onMessage: (fn) => void listeners.push(fn),
      onLoad: (fn) => void loaded.push(fn),
      finishLoad() {
        // Listeners run on each call, so a test can simulate several loads; after `close` they
        // stay silent.
        if (!view.closed) loaded.forEach((fn) => fn())
      },
      close() {
        view.closed = true
      },
      post(...messages) {
        // The rest parameter gathers the arguments, so `post(a, b)` calls each listener once with
        // `[a, b]`, not twice.
        if (!view.closed) listeners.forEach((fn) => fn(messages))
      },
    }
    // The list holds the same object the caller receives, so closing the returned handle also
    // silences the view the test drives.
    webViews.push(view)
    return view
  }

  return {
    calls,
    downloads,
    webViews,
    files,
    // Filters the log on every call, so the list returned is a snapshot that does not grow with
    // later calls.
    callsOf: <M extends FakeMethod>(method: M) =>
      calls.filter((call) => call.method === method).map((call) => call.args as Parameters<PlatformMethods[M]>),
    // Takes effect from the next call, because `reply` looks the answer up each time. Setting
    // undefined brings the default back.
    answer(method, answer) {
      ;(answers as Record<string, unknown>)[method] = answer
    },

    device: { info: sync('device.info'), id: async('device.id') },
    clipboard: { setText: async('clipboard.setText') },
    openBrowser: sync('openBrowser'),
    openUrl: sync('openUrl'),
    // Bypasses `reply` because a download has no scripted answer; it therefore has to log the call
    // itself.
    download(url) {
      calls.push({ method: 'download', args: [url] })
      return startDownload(url)
    },
    installPackage: async('installPackage'),
    readFile: async('readFile'),
    wechat: { authorize: async('wechat.authorize'), getProfile: async('wechat.getProfile') },
    share: async('share'),
    pay: { wechat: async('pay.wechat'), alipay: async('pay.alipay') },
    images: { choose: async('images.choose'), info: async('images.info'), saveToAlbum: async('images.saveToAlbum') },
    exportPoster: async('exportPoster'),
    qrImage: async('qrImage'),
    location: async('location'),
    webView: {
      // The call is logged before the address is checked, so a refused address still appears in
      // `calls` along with its host.
      open(url, host) {
        calls.push({ method: 'webView.open', args: [url, host] })
        return openWebView(url, host)
      },
    },
    baichuan: {
      checkSession: async('baichuan.checkSession'),
      getUserInfo: async('baichuan.getUserInfo'),
      login: async('baichuan.login'),
      taobaoOauth: async('baichuan.taobaoOauth'),
    },
  }
}
