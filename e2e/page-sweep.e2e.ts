import AxeBuilder from '@axe-core/playwright'
import { expect, test as base, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { phoneUserInfo, signInDemo, startSignedIn, type Member } from './support'

// Every page of the route table whose file exists, opened by the app's navigator as the seeded
// member, must draw its pictures, throw nothing, keep its upper half clear of other bars, stay
// within the screen's width and pass axe's serious and critical rules (colour contrast aside).
// A page added to the table joins on its own; one that needs a query to show anything gets a row
// in `queries`, the query a tap on the way to it would give.

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const shots = join(root, 'test-results', 'page-sweep')

// The seeded records a tap would name.
const TAOBAO = '600100200301'
const JD = '100012043978'
const PDD = '21988741001'
const HOME = '/pages/index/index'
const queries: Record<string, string> = {
  'pages/product/product': `id=${TAOBAO}&type=1`,
  'pages/product/evaluation': `id=${TAOBAO}`,
  'pages/product/share': `id=${TAOBAO}&type=1`,
  'pages/product/tbkPwd': `id=${TAOBAO}&type=1`,
  'pages/product/list': 'fid=7&sid=3&tid=15',
  'pages/jingd/view': `id=${JD}`,
  'pages/pingdd/view': `id=${PDD}`,
  'pages/pingdd/auth': `id=${PDD}&type=3`,
  'pages/goods/view': 'id=55',
  'pages/goods/detail': 'id=55',
  'pages/goods/tags': `id=5&name=${encodeURIComponent('美妆个护')}`,
  'pages/goods/tagss': 'type=2',
  'pages/index/shop-list': `id=1&name=${encodeURIComponent('岫禾狐官方旗舰店')}`,
  'pages/index/result': `key=${encodeURIComponent('保温杯')}&type=1`,
  'pages/index/video': 'tid=1',
  'pages/notice/view': 'id=1',
  // The demo member's own order; the flagship store (its own pages answer the demo member as a stranger).
  'pages/order/view': 'id=1',
  'pages/user/admin': 'id=1',
  'pages/user/admin-order': 'id=1',
  'pages/user/admin-record': 'type=1&id=1',
  'pages/user/withdrawal': 'id=1',
  'pages/user/help-view': `id=1&name=${encodeURIComponent('帮助')}`,
}

interface Row {
  path: string
  tab: boolean
  /** The first row: the page a first launch opens, which a returning member passes straight on. */
  entry: boolean
}

/** Opens a page as the app's own taps do. */
type Nav = Record<'push' | 'relaunch' | 'switchTab' | 'back', (url?: string) => Promise<boolean>> & { pages(): readonly unknown[] }
type AppRoot = Element & { __vue_app__?: { config: { globalProperties: { $app: { nav: Nav } } } } }

async function openByNavigator(page: Page, how: 'push' | 'relaunch' | 'switchTab' | 'back', url?: string) {
  const opened = await page.evaluate(
    ([how, url]) => (document.querySelector('#app') as AppRoot).__vue_app__!.config.globalProperties.$app.nav[how](url),
    [how, url] as const,
  )
  expect(opened, `${how} ${url ?? ''}`).toBe(true)
}

const stackDepth = (page: Page) =>
  page.evaluate(() => (document.querySelector('#app') as AppRoot).__vue_app__!.config.globalProperties.$app.nav.pages().length)

/** The table's rows whose page file exists, read from the table's source as the build reads it. */
function builtRows(): Row[] {
  const source = readFileSync(join(root, 'app/src/common/routes.ts'), 'utf8')
  return [...source.matchAll(/^\s*row\('(pages\/[^']+)'(.*)$/gm)]
    .map(([, path, rest], index) => ({ path: path!, tab: /\btab: \d/.test(rest!), entry: index === 0 }))
    .filter((row) => existsSync(join(root, 'app/src', `${row.path}.vue`)))
}

/** A page of the browser and what went wrong in it since its last `reset()`. */
interface Watched {
  page: Page
  errors: string[]
  badFiles: string[]
  inFlight: number
  reset(): Promise<void>
}

/** The phone the project's own pages get. */
function contextOptions({
  baseURL,
  viewport,
  deviceScaleFactor,
  isMobile,
  hasTouch,
  locale,
  userAgent,
}: BrowserContextOptions & { baseURL?: string }) {
  return { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, userAgent }
}

async function watched(context: BrowserContext): Promise<Watched> {
  await context.addInitScript(() => {
    const broken: string[] = []
    Object.assign(window, { brokenPictures: broken })
    addEventListener('error', (event) => event.target instanceof HTMLImageElement && broken.push(event.target.src), true)
  })
  const page = await context.newPage()
  const watch: Watched = {
    page,
    errors: [],
    badFiles: [],
    inFlight: 0,
    async reset() {
      watch.errors = []
      watch.badFiles = []
      await page.evaluate(() => ((window as unknown as { brokenPictures: string[] }).brokenPictures.length = 0))
    },
  }
  page.on('pageerror', (error) => watch.errors.push(error.message))
  page.on('request', () => watch.inFlight++)
  page.on('requestfinished', () => watch.inFlight--)
  page.on('requestfailed', () => watch.inFlight--)
  page.on('response', (response) => {
    if (response.status() >= 400 && response.status() < 500) watch.badFiles.push(`${response.status()} ${response.url()}`)
  })
  return watch
}

// One started app per worker, each page opened in it as a tap would: a fresh start for every page
// costs seconds, and signing in for every page would end the oldest sessions.
const test = base.extend<object, { member: Member; phone: Watched }>({
  member: [
    async ({ playwright }, use, workerInfo) => {
      const request = await playwright.request.newContext({ baseURL: workerInfo.project.use.baseURL })
      await use(await signInDemo(request, `e2e-sweep-${workerInfo.workerIndex}`))
      await request.dispose()
    },
    { scope: 'worker' },
  ],
  phone: [
    async ({ browser, member }, use, workerInfo) => {
      const context = await browser.newContext(contextOptions(workerInfo.project.use))
      const phone = await watched(context)
      await startSignedIn(phone.page, member)
      await use(phone)
      await context.close()
    },
    { scope: 'worker' },
  ],
})
test.describe.configure({ mode: 'parallel' })

/** Waits until no request has been in flight for a moment and the front page's pictures are done. */
async function settled(watch: Watched) {
  const { page } = watch
  let quietSince = Date.now()
  await expect
    .poll(
      () => {
        if (watch.inFlight > 0) quietSince = Date.now()
        return Date.now() - quietSince
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(200)
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images].every((img) => img.complete || (img.loading === 'lazy' && img.getBoundingClientRect().top > innerHeight)),
        ),
      { intervals: [50], timeout: 10_000 },
    )
    .toBe(true)
}

/** Leaf content of the front page's upper half whose centre is another bar's: a fixed, sticky or title bar. */
function coveredContent() {
  const front = document.querySelector('.xf-page:last-child')
  if (!front) return ['no page in front']
  const barOf = (el: Element | null): Element | null => {
    for (let at = el; at && at !== front; at = at.parentElement) {
      // Modal layers cover the page on purpose.
      if (at.matches('.van-toast, .van-overlay, .van-popup, .van-dialog, .ruz-bg, .version-updater')) return null
      const position = getComputedStyle(at).position
      if (position === 'fixed' || position === 'sticky' || at.classList.contains('xf-titlebar')) return at
    }
    return null
  }
  const shown = (el: Element) => {
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && Number(style.opacity) > 0.05
  }
  const leaves = [...front.querySelectorAll('img, button, input, a, [role="button"], *')].filter(
    (el) => el.matches('img, button, input') || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
  )
  const found: string[] = []
  for (const el of leaves) {
    const box = el.getBoundingClientRect()
    if (box.width < 2 || box.height < 2 || !shown(el)) continue
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    if (x < 0 || x > innerWidth || y < 0 || y > innerHeight / 2) continue
    const hit = document.elementFromPoint(x, y)
    if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue
    const bar = barOf(hit)
    if (bar && !bar.contains(el)) {
      const name = (el.textContent ?? '').trim().slice(0, 20) || el.getAttribute('alt') || el.tagName.toLowerCase()
      found.push(`"${name}" under ${bar.className || bar.tagName.toLowerCase()}`)
    }
  }
  return found
}

for (const row of builtRows()) {
  test(`${row.path} opens clean`, async ({ phone, member, browser }, testInfo) => {
    const target = `/${row.path}${queries[row.path] ? `?${queries[row.path]}` : ''}`
    let watch = phone
    if (row.entry) {
      // A browser of its own: the entry page shows only on a first launch.
      watch = await watched(await browser.newContext(contextOptions(testInfo.project.use)))
      await watch.page.addInitScript(
        ([token, info]) => {
          localStorage.setItem('token', JSON.stringify(token))
          localStorage.setItem('userInfo', JSON.stringify(info))
        },
        [member.token, phoneUserInfo(member)] as const,
      )
      await watch.page.goto('/')
    } else {
      // From home, as a member comes to every page; a tab page is switched to. A page that left
      // more than itself on the stack is cleared by a relaunch.
      if ((await stackDepth(phone.page)) > 1) await openByNavigator(phone.page, 'relaunch', HOME)
      await settled(phone)
      await phone.reset()
      await openByNavigator(phone.page, row.tab ? 'switchTab' : 'push', target)
    }
    const { page } = watch
    const front = page.locator(`.xf-page[data-path="${row.path}"]`)
    await expect(front).toBeVisible()
    await expect(front).not.toHaveClass(/xf-page--from-/)
    await settled(watch)

    mkdirSync(shots, { recursive: true })
    await page.screenshot({ path: join(shots, `${row.path.replaceAll('/', '_')}.png`) })

    const broken = await page.evaluate(() => [
      ...(window as unknown as { brokenPictures: string[] }).brokenPictures,
      ...[...document.images].filter((img) => img.currentSrc && img.complete && img.naturalWidth === 0).map((img) => img.currentSrc),
    ])
    const overflow = await front.evaluate((el) => {
      const wide = (node: Element | null) => !!node && node.scrollWidth > node.clientWidth + 1
      return wide(document.documentElement) || wide(el.querySelector('.xf-page__scroll')) ? 'the page scrolls sideways' : ''
    })
    const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
    const findings = axe.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id}: ${v.nodes
            .slice(0, 3)
            .map((n) => n.target.join(' '))
            .join(', ')}`,
      )

    expect.soft(watch.errors, 'page errors').toEqual([])
    expect.soft([...new Set([...watch.badFiles, ...broken])], 'pictures or files that failed').toEqual([])
    expect.soft(await page.evaluate(coveredContent), 'content covered by another bar').toEqual([])
    expect.soft(overflow, 'sideways overflow').toBe('')
    expect.soft(findings, 'axe findings').toEqual([])
    if (row.entry) await page.context().close()
    else if (!row.tab) await openByNavigator(page, 'back')
  })
}
