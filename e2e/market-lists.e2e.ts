import { expect, test } from '@playwright/test'
import { signInDemo, startSignedIn } from './support'

// A signed-in member opens 高佣专区 from the home grid, sorts by price, scrolls until page 2
// arrives and opens a goods on the Taobao detail; then opens 拼多多, taps a category and opens a
// goods whose detail shows the sales the list handed it.

test("zone and channel lists: sort, page, open the detail of the goods' marketplace", async ({ page, request }) => {
  await startSignedIn(page, await signInDemo(request, 'e2e-lists'))

  // 高佣专区 from the grid; 价格 sorts each page by price after coupon, lowest first.
  await page.locator('.home .nav-item', { hasText: '高佣专区' }).click()
  const zone = page.locator('.xf-page[data-path="pages/index/commission"]')
  await expect(zone.locator('.header-title')).toHaveText('高佣专区')
  const cards = zone.locator('.goods-item')
  await expect(cards).toHaveCount(10)
  const sorted = page.waitForResponse((r) => r.url().includes('/high-commission-goods') && r.request().postDataJSON().sortType === 3)
  await zone.locator('.nav-item', { hasText: '价格' }).click()
  await sorted
  await expect(zone.locator('.nav-item.current')).toContainText('价格')
  await expect(zone.locator('.arrow.up')).toHaveClass(/active/)
  const prices = async () => (await cards.locator('.price').allTextContents()).map((text) => Number(text.replace('￥', '')))
  await expect
    .poll(async () => {
      const shown = await prices()
      return shown.length === 10 && shown.every((p, i) => i === 0 || shown[i - 1]! <= p)
    })
    .toBe(true)

  // Scrolling to the end brings page 2.
  const second = page.waitForResponse((r) => r.url().includes('/high-commission-goods') && r.request().postDataJSON().pageNum === 2)
  await zone.locator('.xf-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await second
  await expect.poll(() => cards.count()).toBeGreaterThan(10)

  await cards.nth(10).click()
  const detail = page.locator('.xf-page[data-path="pages/product/product"]')
  await expect(detail.locator('.goods-page .title')).not.toBeEmpty()
  await expect(detail.locator('.loading-cover')).toHaveCount(0)

  // Back home, then 拼多多: a category tap lists that category; a goods opens with its sales.
  await page.goBack()
  await page.goBack()
  await page.locator('.home .nav-item', { hasText: '拼多多' }).click()
  const channel = page.locator('.xf-page[data-path="pages/pingdd/list"]')
  const strip = channel.locator('.strip-item')
  await expect(strip).toHaveCount(21)
  const category = page.waitForResponse((r) => r.url().includes('/jdpdd-list') && r.request().postDataJSON().categoryId !== 0)
  await strip.nth(1).click()
  await category
  await expect(channel.locator('.strip-item.current')).toHaveText((await strip.nth(1).textContent()) ?? '')
  const rows = channel.locator('.goods-item')
  await expect(rows.first()).toBeVisible()
  const sales = (await rows.first().locator('.sales').textContent())!.replace('人已买', '')
  await rows.first().click()
  const pdd = page.locator('.xf-page[data-path="pages/pingdd/view"]')
  await expect(pdd.locator('.sales')).toHaveText(`月销量：${sales}`)
})
