import { expect, test } from '@playwright/test'
import { openRoute, loginUserInfo, signInDemo, startSignedIn } from './support'

// The demo member signs in (through the login call), opens 我的 with the seeded figures, pages
// through the favourites, and reads a help article.

test('a signed-in member sees the seeded figures on 我的, pages through 我的收藏 and reads a help article', async ({ page, request }) => {
  const member = await signInDemo(request, 'e2e-my-tab')
  // The home tab offers the seeded newer version first; it is put off so the tab bar comes back.
  await startSignedIn(page, member, loginUserInfo(member))
  await page.locator('.xf-tabbar__item', { hasText: '我的' }).click()

  const my = page.locator('.user')
  await expect(my).toContainText('小禾')
  await expect(my.locator('.invite-code')).toHaveText('XH1001')
  await expect(my.locator('.red-value')).toHaveText('￥23.5')
  await expect(my.locator('.total')).toHaveText('128.80')
  await expect(my.locator('.orders .cell').nth(2)).toContainText('总订单18')
  await expect(my.locator('.login-layer')).toHaveCount(0)
  // A login reward (when today's login was not counted yet) covers the page for three seconds.
  await expect(page.locator('.ruz-bg')).toHaveCount(0, { timeout: 5000 })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('task') ?? 'null'))).toMatchObject({ scanNum: 10, shareNum: 5 })

  await my.locator('.tool', { hasText: '我的收藏' }).click()
  const cards = page.locator('.collect .goods-item')
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('.ruz')).toContainText('栗珠')
  await expect(cards.first().locator('.image-wrapper img')).toHaveAttribute('src', /^http/)
  await page.locator('.collect .load-more').scrollIntoViewIfNeeded()
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
  await expect(page.locator('.collect .load-more')).toHaveText('没有更多数据了')
  await expect(page.locator('.collect')).toContainText('珊瑚绒睡衣套装')

  await openRoute(page, '/pages/user/help-list')
  await page.locator('.help-list .row', { hasText: '新手入门' }).click()
  const article = page.locator('.help-view')
  await expect(article.locator('.article-title').first()).toHaveText('1、什么是岫禾狐？')
  await expect(article.locator('.article-title')).toHaveCount(3)
  await expect(article).toContainText('领券购买')
  await expect(page.locator('.xf-titlebar')).toContainText('新手入门')

  // Server HTML keeps its list numbers.
  await page.locator('.xf-page[data-path="pages/user/help-view"] .xf-titlebar__back').click()
  await page.locator('.help-list .row', { hasText: '账户与安全' }).click()
  const steps = page.locator('.help-view ol').first()
  await expect(steps).toContainText('进入钱包')
  await expect(steps).toHaveCSS('list-style-type', 'decimal')
  await expect(steps.locator('li').first()).toHaveCSS('display', 'list-item')
})
