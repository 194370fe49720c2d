import { expect, test, type Page } from '@playwright/test'
import { openRoute, signInDemo, startSignedIn } from './support'

// A zone list whose first page is slow, then refused: its header and back control stay on top and
// tappable the whole time, the footer stops spinning, a tap on it asks again.

/** Whether the back control is what a tap at its centre reaches. */
const backReachable = (page: Page) =>
  page.locator('.xf-page:last-child .zone-header .back').evaluate((back) => {
    const box = back.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && back.contains(hit)
  })

test('a slow and a refused list load leave the header tappable and the footer ready to ask again', async ({ page, request }) => {
  await startSignedIn(page, await signInDemo(request, 'e2e-footer'))
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = 0
  await page.route('**/high-commission-goods**', async (route) => {
    asked++
    if (asked === 1) {
      await held
      return route.fulfill({ json: { code: 1, result: null, desc: '高佣商品暂不可用' } })
    }
    return route.continue()
  })
  await openRoute(page, '/pages/index/commission')
  const zone = page.locator('.xf-page[data-path="pages/index/commission"]')
  await expect(zone.locator('.load-more--loading')).toBeVisible()
  expect(await backReachable(page)).toBe(true)

  release()
  await expect(page.getByText('高佣商品暂不可用')).toBeVisible()
  await expect(zone.locator('.load-more--more')).toBeVisible()
  expect(await backReachable(page)).toBe(true)

  await zone.locator('.load-more').click()
  await expect(zone.locator('.goods-item').first()).toBeVisible()
  expect(asked).toBe(2)

  await zone.locator('.zone-header .back').click()
  await expect(page.locator('.xf-page:last-child')).toHaveAttribute('data-path', 'pages/index/index')
})
