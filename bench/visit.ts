// First visits in Debian's chromium at a phone viewport, as the server sends them: every response
// until the network is idle, its bytes on the wire (headers and body as sent, compressed or not)
// and when it started and ended, for a chunk waterfall.
import { chromium, type Browser, type Request as PwRequest } from '@playwright/test'
import { execFileSync } from 'node:child_process'

export interface Fetched {
  path: string
  type: string
  encoding: string
  status: number
  /** Body bytes as received (after any compression) plus the response headers. */
  wire: number
  body: number
  /** Milliseconds from the navigation's start. */
  start: number
  end: number
}

export interface Visit {
  name: string
  fetched: Fetched[]
  /** When the first of the page's pictures had loaded, ms from the navigation's start. */
  firstPicture: number | null
  /** When the last picture of the first screen (every `img` in the viewport) had loaded. */
  lastPicture: number | null
  /** First contentful paint, ms from the navigation's start. */
  firstPaint: number | null
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH")
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * One first visit on an empty cache: `done` is true for the home tab (the guide seen on an earlier
 * start), false for the guide. Waits for the network to be idle and the page's picture to show.
 */
export async function firstVisit(
  browser: Browser,
  origin: string,
  name: string,
  guideDone: boolean,
  pictureSelector: string,
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // The page's own code runs in the browser; it is written as text since this file is checked without the DOM's types.
  if (guideDone) await context.addInitScript({ content: "localStorage.setItem('launchFlag', 'true')" })
  const page = await context.newPage()
  const requests: PwRequest[] = []
  page.on('requestfinished', (r) => requests.push(r))
  const started = Date.now()
  await page.goto(origin + '/', { waitUntil: 'networkidle' })
  let firstPicture: number | null = null
  let lastPicture: number | null = null
  try {
    const pictures = `[...document.querySelectorAll(${JSON.stringify(pictureSelector)})]`
    await page.waitForFunction(`${pictures}.some((img) => img.complete && img.naturalWidth > 0)`, undefined, { timeout: 10_000 })
    firstPicture = await page.evaluate<number | null>(`(() => {
      const names = ${pictures}.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.currentSrc)
      const ends = performance.getEntriesByType('resource').filter((e) => names.includes(e.name)).map((e) => e.responseEnd)
      return ends.length ? Math.round(Math.min(...ends)) : null
    })()`)
    // Then every picture the first screen shows (lazy ones as they come in), until none is left loading.
    const shown = `[...document.images].filter((img) => { const r = img.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth })`
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(`${shown}.every((img) => img.complete)`, undefined, { timeout: 10_000 })
    lastPicture = await page.evaluate<number | null>(`(() => {
      const names = new Set(${shown}.filter((img) => img.naturalWidth > 0).map((img) => img.currentSrc))
      const ends = performance.getEntriesByType('resource').filter((e) => names.has(e.name)).map((e) => e.responseEnd)
      return ends.length ? Math.round(Math.max(...ends)) : null
    })()`)
  } catch {
    // a picture never showed; reported as such
  }
  await page.waitForLoadState('networkidle')
  const firstPaint = await page.evaluate<number | null>(
    `(() => { const e = performance.getEntriesByName('first-contentful-paint')[0]; return e ? Math.round(e.startTime) : null })()`,
  )
  const fetched: Fetched[] = []
  for (const request of requests) {
    const response = await request.response()
    if (!response) continue
    const sizes = await request.sizes()
    const timing = request.timing()
    const url = new URL(request.url())
    if (url.protocol === 'data:') continue
    const headers = await response.allHeaders()
    fetched.push({
      path: url.pathname + url.search,
      type: request.resourceType(),
      encoding: headers['content-encoding'] ?? '',
      status: response.status(),
      wire: sizes.responseBodySize + sizes.responseHeadersSize,
      body: sizes.responseBodySize,
      start: Math.round(timing.startTime - started),
      end: Math.round(timing.startTime + timing.responseEnd - started),
    })
  }
  await context.close()
  fetched.sort((a, b) => a.start - b.start)
  return { name, fetched, firstPicture, lastPicture, firstPaint }
}
