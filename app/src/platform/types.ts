// The phone services every page may reach, as one interface. `web` is the browser build,
// `fake` records calls for tests. A service a browser cannot give is simulated in `web`.

export type SystemName = 'android' | 'ios' | string

export interface DeviceInfo {
  /** System name in lower case; only "android" and "ios" change behaviour. */
  platform: SystemName
  /** System name and version as the phone shows it, such as "Android 10". */
  system: string
  appVersion: string
  statusBarHeight: number
}

/** Outcome of a service that may succeed or fail (a share, a payment, a sign-in step). */
export type Outcome<T = void> = { ok: true; value: T } | { ok: false; reason?: string }

export interface WechatProfile {
  openId: string
  nickName: string
  avatarUrl: string
}

export type ShareScene = 'wechatFriend' | 'wechatMoments' | 'qq'
export type ShareContent =
  { kind: 'card'; href: string; title: string; summary: string; imageUrl: string } | { kind: 'image'; imageUrl: string }

export interface DownloadHandle {
  /** Whole percentages from 0 to 100, in order. */
  onProgress(fn: (percent: number) => void): void
  /** Resolves with the status and a local path when the transfer completes; never when it fails or is aborted. */
  done: Promise<{ status: number; tempFilePath: string }>
  /** Stops a running transfer; does nothing once it has ended. */
  abort(): void
  /** Runs once when the transfer fails (no answer, an error, the time-out); never after an abort or a completion. */
  onFail(fn: () => void): void
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** One drawing step of a poster; coordinates in canvas px, a text placed by the left end of its baseline. */
export type PosterOp =
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; size: number; color: string; align?: 'left' | 'center' | 'right' }
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }

export interface WebViewHandle {
  /** Messages the shown page posts, each delivery as a list; from our own server's or web pages' origin only. */
  onMessage(fn: (messages: unknown[]) => void): void
  /** The shown page has finished loading (its frame's `load`). */
  onLoad(fn: () => void): void
  close(): void
}

/** The marketplace account as the SDK reports it. */
export interface BaichuanUserInfo {
  userId?: string
  nick?: string
  topExpireTime?: string | number
  [field: string]: unknown
}

/** The marketplace SDK plugin; each operation answers with one record, as the SDK gives it. */
export interface BaichuanPlugin {
  /** `code` 0 when a marketplace account is signed in on the phone. */
  checkSession(): Promise<{ code: number }>
  getUserInfo(): Promise<{ code: number; userinfo?: BaichuanUserInfo }>
  /** The marketplace's own sign-in. */
  login(): Promise<{ code?: number; userinfo?: BaichuanUserInfo }>
  /** Authorizes the app on the marketplace's authorization address. */
  taobaoOauth(options: { url: string }): Promise<{ refresh_token?: string }>
}

export interface Platform {
  device: {
    info(): DeviceInfo
    /** A stable id of this device. */
    id(): Promise<string>
  }
  /** True only when the text is on the clipboard; an empty text is copied like any other. */
  clipboard: { setText(text: string): Promise<boolean> }
  /** Opens an http(s) address in an in-app browser; other schemes are refused (false). */
  openBrowser(url: string): boolean
  /** Opens an http(s) address in another app (optionally named by its package); other schemes are refused. */
  openUrl(url: string, appPackage?: string): boolean
  /** Starts downloading an address (60000 ms time-out); the handle reports progress and the end. */
  download(url: string): DownloadHandle
  /** Installs a downloaded package, only when its SHA-256 (hex) is the one given. */
  installPackage(tempFilePath: string, sha256: string): Promise<Outcome>
  /** Reads a local file produced by download, canvas export, QR image or image choice. */
  readFile(path: string): Promise<Blob | null>

  wechat: {
    /** Sign-in step: gives an authorization code the server exchanges for the open id. */
    authorize(): Promise<Outcome<{ code: string }>>
    getProfile(): Promise<Outcome<WechatProfile>>
  }
  share(scene: ShareScene, content: ShareContent): Promise<Outcome>
  pay: {
    /** Pays with the server's whole payment answer; a cancel is a failure. */
    wechat(orderInfo: unknown): Promise<Outcome>
    /** Pays with the server's Alipay order text; a cancel is a failure. */
    alipay(sign: string): Promise<Outcome>
  }
  images: {
    choose(source: 'album' | 'camera'): Promise<Outcome<{ path: string }>>
    /** Size and local path of a picture address (remote or local), fetching it when needed. */
    info(src: string): Promise<Outcome<ImageInfo>>
    saveToAlbum(path: string): Promise<Outcome>
  }
  /** Draws the operations on a canvas of the given size and exports a JPEG of exactly that size. */
  exportPoster(width: number, height: number, ops: PosterOp[], background?: string): Promise<Outcome<{ path: string }>>
  /** A QR image (local path) of a text: black on white, `size` px wide. */
  qrImage(text: string, size: number): Promise<Outcome<{ path: string }>>
  /** Current position; `name` is the point of interest there, "" when none is known. */
  location(): Promise<Outcome<{ latitude: number; longitude: number; name: string }>>
  /** Shows an http(s) address filling `host`; null (nothing shown) for any other address. */
  webView: { open(url: string, host: HTMLElement): WebViewHandle | null }
  baichuan: BaichuanPlugin
}
