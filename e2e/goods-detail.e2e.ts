import { expect, test } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { newMember, openRoute, startSignedIn } from './support'

// A new member opens a seeded Taobao goods, authorizes the Taobao account through the simulated
// marketplace plugin, buys through the coupon link, and opens the share page with its poster.

const TAOBAO_GOODS = '600100200301'

test('a member authorizes Taobao through the simulated plugin, buys through the coupon link and sees the goods poster', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await newMember(request, page.context(), '13655560001', 'e2e-goods'))

  // A goods the marketplace does not know stays under the loading cover, and the title bar's
  // back arrow above the cover still leaves it.
  await openRoute(page, '/pages/product/product?id=999000999000')
  await expect(page.locator('.goods-page .loading-cover')).toBeVisible()
  await page.locator('.xf-page[data-path="pages/product/product"] .xf-titlebar__back').click()
  await expect(page.locator('.goods-page')).toHaveCount(0)

  await openRoute(page, `/pages/product/product?id=${TAOBAO_GOODS}`)
  const detail = page.locator('.goods-page')
  await expect(detail.locator('.title')).toContainText('珊瑚绒睡衣')
  await expect(detail.locator('.loading-cover')).toHaveCount(0)
  await expect(detail.locator('.buy')).toContainText('自购省￥23.10')

  // No relation yet: the plugin signs in to Taobao and authorizes, each through its simulated sheet.
  await detail.locator('.buy').click()
  await expect(page.locator('.van-dialog')).toContainText('淘宝登录（模拟）')
  await page.locator('.van-dialog').getByRole('button', { name: '成功' }).click()
  await expect(page.locator('.van-dialog')).toContainText('淘宝授权（模拟）')
  await page.locator('.van-dialog').getByRole('button', { name: '成功' }).click()
  await expect(page.getByText('授权成功')).toBeVisible()
  const relationId = await page.evaluate(() => JSON.parse(localStorage.getItem('relationId') ?? '""'))
  expect(String(relationId)).toMatch(/^\d+$/)

  // Bound: the next tap opens the coupon address, which names the member's relation.
  const [coupon] = await Promise.all([page.context().waitForEvent('page'), detail.locator('.buy').click()])
  await coupon.waitForLoadState()
  expect(coupon.url()).toContain(`/market/coupon/${TAOBAO_GOODS}?relationId=${relationId}`)
  await expect(coupon.locator('body')).toContainText(`推广渠道：${relationId}`)
  await coupon.close()

  // The share page draws its poster, uploads it and shows it: a 750 × 1200 JPEG from our server.
  await detail.locator('.share').click()
  const poster = page.locator('.share-page .poster-img')
  await expect(poster).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/, { timeout: 15000 })
  await expect
    .poll(() => poster.evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : '')))
    .toBe('750x1200')
  // The poster itself, kept with the test's output (looked at, not compared).
  const posterBytes = await page.evaluate(
    async (src) => Array.from(new Uint8Array(await (await fetch(src)).arrayBuffer())),
    (await poster.getAttribute('src'))!,
  )
  writeFileSync(test.info().outputPath('poster.jpg'), Buffer.from(posterBytes))
  await page.screenshot({ path: test.info().outputPath('share-page.png') })
  await expect(page.locator('.share-page .share-text')).toContainText(/复制这条信息，￥[A-Za-z0-9]{11}￥，打开【手机淘宝】即可领券下单/)
})
