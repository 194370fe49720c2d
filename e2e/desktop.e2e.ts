import { expect, test, type Page } from '@playwright/test'
import { phoneUserInfo, signInDemo } from './support'

// A desktop browser without touch: the mouse drags the guide along, its third picture leads home,
// and a goods of the home strip opens with a click.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

/** A mouse drag from right to left across the guide. */
async function dragLeft(page: Page) {
  const box = (await page.locator('.guide-swipe').boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 20 - step * (box.width / 10), y)
  await page.mouse.up()
}

test('a desktop visitor drags through the guide with the mouse and opens a goods', async ({ page, request }) => {
  // Signed in (the own-mall detail asks a guest to sign in first), on the first start of this browser.
  const member = await signInDemo(request, 'e2e-desktop')
  await page.addInitScript(
    ([token, info]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(info))
    },
    [member.token, phoneUserInfo(member)] as const,
  )
  await page.goto('/')
  const pictures = page.locator('.guide-picture')
  await expect(pictures).toHaveCount(3)
  const track = page.locator('.van-swipe__track')
  const width = (await page.locator('.guide-swipe').boundingBox())!.width
  for (const index of [1, 2]) {
    await dragLeft(page)
    await expect.poll(() => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBeCloseTo(-width * index, 0)
  }
  await pictures.nth(2).click()
  await expect(page.locator('.home')).toBeVisible()
  await page.getByRole('button', { name: '稍后再说' }).click()

  const lipstick = page.locator('.strip-super .goods-card').first()
  await expect(lipstick).toContainText('丝绒哑光口红')
  await lipstick.click()
  const detail = page.locator('.xf-page').last()
  await expect(detail).not.toHaveAttribute('data-path', 'pages/index/index')
  await expect(detail).toContainText('丝绒哑光口红')
})
