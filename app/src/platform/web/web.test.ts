/*
 * Checks the browser platform by what a caller can observe: which addresses open, the device id,
 * the clipboard, downloads, package checks, sharing and simulated payment. The outside world comes
 * in through options such as fetch, storage, ask and askToPay, or through replaced window,
 * navigator and document functions, so the cases need no network and no person. Download cases
 * feed a response body by hand, and the order of pushes, flushes and aborts decides what the
 * progress listener sees. The window.open spy, the stubbed navigator and the fake timers are
 * undone after each test of the group that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'
import { DEVICE_ID_KEY } from './device'

/**
 * The payment cases depend on apiUrl having a path: the confirm request is expected at its origin,
 * without "/api".
 */
const settings = { simulatedSystem: 'android' as const, apiUrl: 'https://api.example.test/api', webUrl: 'https://web.example.test' }

/**
 * The default ask agrees at once, so a test that is not about the question never waits on it. The
 * options are spread last, so a test's own ask replaces the default.
 */
function platform(options: Parameters<typeof createWebPlatform>[1] = {}) {
  return createWebPlatform(settings, { ask: async () => true, ...options })
}

/** A response whose body the test feeds chunk by chunk. */
function streamedResponse(total: number, status = 200) {
  // The stream constructor calls start synchronously, so the controller is set before this
  // function returns; the "!" tells TypeScript so.
  let controller!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) })
  // A stream body carries no length of its own, so the header is set by hand; it gives the total
  // that percentages are measured against.
  const response = new Response(body, { status, headers: { 'content-length': String(total) } })
  return {
    response,
    // The bytes are all zero because only their number matters to progress and file size.
    push: (bytes: number) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
  }
}

/**
 * Gives chained promises twenty microtask turns without touching a timer. Code that awaits more
 * steps than that between two chunks would need more rounds, or the expected progress would come
 * late.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('web platform: opening addresses', () => {
  let open: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Returning null keeps a real window from opening. It also means a true result in the cases
    // below cannot depend on getting a window back.
    open = vi.spyOn(window, 'open').mockImplementation(() => null)
  })
  afterEach(() => open.mockRestore())

  // URL parsing trims leading spaces, drops tabs and ignores the case of the scheme, so the first
  // four all mean javascript: and a plain prefix comparison would miss three of them. The others
  // are non-web schemes or have no scheme at all.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'taobao://item.taobao.com/item.htm?id=1',
    '/pages/index/index',
    '',
  ])('refuses %j and opens nothing', (url) => {
    const web = platform()
    expect(web.openBrowser(url)).toBe(false)
    // Naming an app as the second argument does not widen what is accepted: even the taobao:
    // address is refused.
    expect(web.openUrl(url, 'com.taobao.taobao')).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it.each(['https://s.click.example.test/t?e=1', 'http://example.test/a b', 'HTTPS://EXAMPLE.TEST/'])('opens %j', (url) => {
    const web = platform()
    expect(web.openBrowser(url)).toBe(true)
    expect(web.openUrl(url, 'com.taobao.taobao')).toBe(true)
    expect(open).toHaveBeenCalledTimes(2)
    // The address is handed on exactly as given, so the upper-case one is not normalised and the
    // space is not encoded on the way to window.open.
    expect(open.mock.calls[0][0]).toBe(url)
  })

  it('shows a web view only for http(s) addresses', () => {
    const web = platform()
    const host = document.createElement('div')
    // A refusal must be visible in both places: null for the caller, and no half-built frame left
    // in the host.
    expect(web.webView.open('javascript:alert(1)', host)).toBeNull()
    expect(host.children).toHaveLength(0)
    const view = web.webView.open('https://api.example.test/auth', host)
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe('https://api.example.test/auth')
    view?.close()
    expect(host.querySelector('iframe')).toBeNull()
  })
})

describe('web platform: device', () => {
  // The id outlives a test in localStorage; without clearing, an id stored earlier could satisfy
  // the checks.
  beforeEach(() => localStorage.clear())

  it('gives one id across calls and platforms, kept in storage', async () => {
    const first = await platform().device.id()
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    // A new platform object is asked here, so the id cannot live only in the first one. The next
    // check shows the stored value is the bare id, with no wrapping.
    expect(await platform().device.id()).toBe(first)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first)
  })

  it('still gives a stable id when storage refuses', async () => {
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
    } as unknown as Storage
    // Reading and writing both throw, so the two calls on this one platform can agree only if the
    // id is also held outside storage.
    const web = platform({ storage: broken })
    expect(await web.device.id()).toBe(await web.device.id())
  })

  it.each([
    ['android', 0],
    ['ios', 20],
  ] as const)('simulates %s', (system, statusBarHeight) => {
    const web = createWebPlatform({ ...settings, simulatedSystem: system })
    expect(web.device.info()).toMatchObject({ platform: system, appVersion: '1.0.0', statusBarHeight })
  })
})

describe('web platform: clipboard', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is true only when the text was written', async () => {
    const writeText = vi.fn(async () => undefined)
    // Spreading copies own properties only; accessors on navigator's prototype do not come along,
    // so the code under test sees little besides clipboard.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    expect(await platform().clipboard.setText('复制我')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('复制我')
  })

  it('takes an empty text as the clipboard does', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    expect(await platform().clipboard.setText('')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('')
  })

  it('falls back to a selected text area and reports whether it copied', async () => {
    // The rejected write is what forces the fallback; its result then follows execCommand's return
    // value, first false and then true.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    const exec = vi.fn(() => false)
    document.execCommand = exec
    expect(await platform().clipboard.setText('x')).toBe(false)
    exec.mockReturnValue(true)
    expect(await platform().clipboard.setText('x')).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('web platform: download', () => {
  afterEach(() => vi.useRealTimers())

  it('reports whole percentages, then the status and a readable file', async () => {
    // Three chunks of 100 out of 300 show that percentages are cut, not rounded: 66.67 is reported
    // as 66.
    const stream = streamedResponse(300, 200)
    const web = platform({ fetch: async () => stream.response })
    const handle = web.download('https://dl.example.test/xiuhehu.apk')
    const seen: number[] = []
    handle.onProgress((p) => seen.push(p))
    // Flushing between pushes lets each chunk be read and reported by itself, and the first flush
    // lets the starting 0 through.
    await flush()
    stream.push(100)
    await flush()
    stream.push(100)
    await flush()
    stream.push(100)
    stream.end()
    const result = await handle.done
    expect(seen).toEqual([0, 33, 66, 100])
    expect(result.status).toBe(200)
    expect((await web.readFile(result.tempFilePath))?.size).toBe(300)
  })

  it('ends with a status other than 200 as it came', async () => {
    const web = platform({ fetch: async () => new Response('missing', { status: 404 }) })
    // An HTTP error still resolves done, so callers must look at the status before using the file.
    expect((await web.download('https://dl.example.test/x').done).status).toBe(404)
  })

  it('aborted halfway: no more progress, done never resolves, nothing to install', async () => {
    const stream = streamedResponse(200)
    let signal: AbortSignal | undefined
    // The double keeps the signal it was given, so the test can see that abort reaches the request
    // itself; the comma expression then yields the response.
    const web = platform({ fetch: async (_url, init) => ((signal = init?.signal ?? undefined), stream.response) })
    const handle = web.download('https://dl.example.test/xiuhehu.apk')
    const seen: number[] = []
    const finished = vi.fn()
    handle.onProgress((p) => seen.push(p))
    void handle.done.then(finished)
    await flush()
    stream.push(100)
    await flush()
    // Half has been reported by now, 100 of 200. The rest of the body still arrives afterwards, to
    // show that it is ignored.
    handle.abort()
    stream.push(100)
    stream.end()
    await flush()
    expect(seen).toEqual([0, 50])
    expect(signal?.aborted).toBe(true)
    expect(finished).not.toHaveBeenCalled()
    // A second abort must do nothing; the test would fail if it threw.
    handle.abort()
  })

  it('a transfer that fails or outlasts the time-out never resolves', async () => {
    // Faked before the downloads start, because a time-out set on the real clock would not move
    // with the advance below.
    vi.useFakeTimers()
    const failed = vi.fn()
    const brokenFail = vi.fn()
    const broken = platform({ fetch: async () => Promise.reject(new TypeError('offline')) })
    const brokenHandle = broken.download('https://dl.example.test/a')
    brokenHandle.onFail(brokenFail)
    void brokenHandle.done.then(failed)

    const slow = streamedResponse(100)
    const late = vi.fn()
    const slowFail = vi.fn()
    const web = platform({ fetch: async () => slow.response })
    const slowHandle = web.download('https://dl.example.test/b')
    slowHandle.onFail(slowFail)
    void slowHandle.done.then(late)
    // The body is sent only after this minute has passed, so a complete transfer that comes too
    // late must not resolve done either.
    await vi.advanceTimersByTimeAsync(60000)
    slow.push(100)
    slow.end()
    await vi.advanceTimersByTimeAsync(10)
    expect(failed).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
    // Both tell their failure, once; an aborted download tells none.
    expect(brokenFail).toHaveBeenCalledOnce()
    expect(slowFail).toHaveBeenCalledOnce()
    const aborted = vi.fn()
    const abortedHandle = platform({ fetch: async () => streamedResponse(100).response }).download('https://dl.example.test/c')
    abortedHandle.onFail(aborted)
    abortedHandle.abort()
    // Waiting out the same minute shows that the time-out does not report a failure for a download
    // already aborted.
    await vi.advanceTimersByTimeAsync(60000)
    expect(aborted).not.toHaveBeenCalled()
  })
})

describe('web platform: package install', () => {
  // Each byte becomes two lower-case hex digits, so 10 gives "0a"; without the padding the digest
  // would come out too short.
  const sha256 = async (text: string) =>
    Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('')

  it('hands on only a package whose digest is the expected one', async () => {
    const ask = vi.fn(async () => true)
    const web = platform({ ask, fetch: async () => new Response('the package') })
    const { tempFilePath } = await web.download('https://dl.example.test/xiuhehu.apk').done
    expect(await web.installPackage(tempFilePath, await sha256('another package'))).toEqual({ ok: false, reason: '安装包校验失败' })
    expect(await web.installPackage(tempFilePath, '')).toMatchObject({ ok: false })
    // The digest is checked before the person is asked, so a refused package leads to no question.
    expect(ask).not.toHaveBeenCalled()
    // An upper-case digest is accepted too, so the comparison must ignore case.
    expect(await web.installPackage(tempFilePath, (await sha256('the package')).toUpperCase())).toEqual({ ok: true, value: undefined })
    expect(ask).toHaveBeenCalledOnce()
  })
})

describe('web platform: simulated services', () => {
  it('a share answers what the person chose on the simulated sheet', async () => {
    // The unused parameters give the mock its argument types, which reading the message as
    // calls[0][1] needs.
    const ask = vi.fn(async (_title: string, _message: string) => false)
    const web = platform({ ask })
    expect(await web.share('wechatMoments', { kind: 'image', imageUrl: 'blob:x' })).toMatchObject({ ok: false })
    expect(ask.mock.calls[0][1]).toContain('微信朋友圈')
    ask.mockResolvedValue(true)
    expect(await web.share('qq', { kind: 'image', imageUrl: 'blob:x' })).toMatchObject({ ok: true })
  })
})

describe('web platform: the simulated cashier', () => {
  // totalFee counts hundredths: 1250 is shown to the person as 12.50.
  const wechatOrder = { prepayid: 'XHH1', totalFee: 1250, sign: 's' }
  const answering = (body: object) => vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => Response.json(body))

  it('shows the amount, and on a cancel tells our server nothing', async () => {
    const askToPay = vi.fn(async () => false)
    const fetch = answering({ paid: true })
    const web = platform({ askToPay, fetch })
    expect(await web.pay.wechat(wechatOrder)).toEqual({ ok: false, reason: '已取消支付' })
    expect(await web.pay.alipay('out_trade_no=XHH2&total_amount=8.50&trade=XHH2&amount=850&sign=s')).toMatchObject({ ok: false })
    expect(askToPay.mock.calls).toEqual([
      ['微信支付', '12.50'],
      ['支付宝支付', '8.50'],
    ])
    // The double would have answered that the order was paid, so only the absence of a request
    // proves that a cancel stays local.
    expect(fetch).not.toHaveBeenCalled()
  })

  // The server's desc is not passed on: the caller gets the fixed reason 支付失败 instead.
  it.each([
    ['the stand-in confirms', { paid: true }, { ok: true, value: undefined }],
    ['the server refuses', { paid: false, desc: '该支付单已处理' }, { ok: false, reason: '支付失败' }],
  ])('pays through the payment stand-in: %s', async (_label, body, outcome) => {
    const fetch = answering(body)
    const web = platform({ askToPay: async () => true, fetch })
    expect(await web.pay.wechat(wechatOrder)).toEqual(outcome)
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe('https://api.example.test/dev/pay/confirm')
    // The order travels whole and unchanged, nested under orderInfo.
    expect(JSON.parse(String(init?.body))).toEqual({ orderInfo: wechatOrder })
  })
})
