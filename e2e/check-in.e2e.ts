/*
 * Drives one freshly created member through the app in a single test, so each stage builds on the
 * state the previous one left. The check-in has to succeed before the repeat can be refused, and
 * the invitation page is reached from the check-in page. Most checks read the visible page, but
 * the task progress comes from localStorage and the share result from the app's own log, both read
 * inside the browser.
 */
import { expect, test } from '@playwright/test'
import { front, newMember, openRoute, startSignedIn } from './support'

// A member of our own checks in from the task centre and reads the check-in award, shares the
// invitation poster in the simulated share sheet, and reads an article of 岫禾大学.

test('a new member checks in, shares the invitation poster and reads a 岫禾大学 article', async ({ page, request, context }) => {
  // The last eight digits of the millisecond clock give each run its own number: a clock ending in
  // 00012345 yields 137 plus 00012345, eleven digits. A reused member could already have a
  // check-in, and the zero-day count expected below would fail.
  const phone = `137${String(Date.now()).slice(-8)}`
  const member = await newMember(request, context, phone, 'e2e-check-in')
  await startSignedIn(page, member)

  // 我的 keeps the day's task progress, whose check-in award the popup shows.
  await page.locator('.xf-tabbar__item', { hasText: '我的' }).click()
  // Polls because the entry may not be stored yet. A missing key parses as null and gives
  // undefined, so the poll retries instead of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('task') ?? 'null')?.signNum)).toBe(1)
  // The award check further down looks for this same class, so an earlier popup must be gone or it
  // could be matched instead.
  await expect(page.locator('.ruz-bg')).toHaveCount(0, { timeout: 5000 })

  await openRoute(page, '/pages/task/index')
  const tasks = front(page)
  await tasks.getByRole('button', { name: '展开更多任务' }).click()
  await tasks.locator('[data-row="5"]').getByRole('button', { name: '去签到' }).click()

  const sign = front(page)
  await expect(sign.locator('.run-days')).toHaveText('您已连续签到0天')
  await expect(sign.locator('.goods').first()).toBeVisible()
  await sign.getByRole('button', { name: '立即签到' }).click()
  await expect(sign.locator('.layer')).toContainText('今日签到成功')
  await expect(sign.locator('.run-days')).toHaveText('您已连续签到1天')
  // One day done and six to go make a run of seven.
  await expect(sign.locator('.layer-text')).toHaveText('还有6天，加油！')
  await sign.locator('.layer').click()
  await expect(page.locator('.ruz-bg')).toContainText(/签到奖励\+[\d.]+个栗珠/)
  await expect(page.locator('.ruz-bg')).toHaveCount(0, { timeout: 5000 })

  // A second check-in the same day is refused by the server.
  await sign.getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('今天已经签到过了，明天再来吧')).toBeVisible()

  await sign.getByRole('button', { name: '邀请好友' }).click()
  const invite = front(page)
  await expect(invite.locator('.poster-code').first()).toHaveText(`邀请码：${member.inviteCode}`)
  await expect(invite.locator('.poster-qr img').first()).toBeVisible()
  await invite.getByRole('button', { name: '分享邀请海报' }).click()
  await invite.getByRole('button', { name: '微信好友' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('分享给微信好友（模拟）')
  await dialog.getByRole('button', { name: '成功' }).click()
  await expect(invite.locator('.share-layer')).toBeVisible()
  type AppRoot = Element & { __vue_app__: { config: { globalProperties: { $app: AppHandle } } } }
  type AppHandle = { log: { entries(): { source: string; values: unknown[] }[] }; nav: { switchTab(url: string): unknown } }
  // The callback runs in the browser, so it returns plain values; the two types above are erased
  // and cost nothing there.
  const shared = await page.evaluate(() => {
    const app = (document.querySelector('#app') as AppRoot).__vue_app__.config.globalProperties.$app
    return app.log
      .entries()
      .filter((e) => e.source === 'share')
      .map((e) => e.values[0])
  })
  // Comparing the whole array also fails on a second share entry, not just on a wrong result.
  expect(shared).toEqual(['success:{"ok":true}'])

  // Back to the tabs the way the member came: the tab bar then shows again.
  await page.evaluate(() =>
    (document.querySelector('#app') as AppRoot).__vue_app__.config.globalProperties.$app.nav.switchTab('/pages/user/user'),
  )
  await page.locator('.xf-tabbar__item', { hasText: '岫禾大学' }).click()
  const materials = page.locator('.materials')
  await expect(materials.locator('.daily').first()).toBeVisible()
  await materials.getByRole('button', { name: '商学院' }).click()
  const article = materials.locator('.article').first()
  // Read before the click, so the opened page is compared with whichever article is listed first.
  const title = (await article.locator('.article-title').textContent())!.trim()
  await article.click()
  const view = front(page)
  await expect(view.locator('.title')).toHaveText(title)
  await expect(view.locator('.content')).toContainText('岫禾大学')
})
