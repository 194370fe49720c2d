import { expect, test, type Page } from '@playwright/test'

/** A finger swipe from right to left across the screen, as real touch events. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  for (let x = 300; x >= 60; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('first start: the guide, a swipe to the third picture, the home tab with server content; a reload goes straight home', async ({
  page,
}) => {
  await page.goto('/')
  const pictures = page.locator('.guide-picture')
  await expect(pictures).toHaveCount(3)
  await expect(page.locator('.xf-tabbar')).toHaveCount(0)

  const track = page.locator('.van-swipe__track')
  for (const index of [1, 2]) {
    await swipeLeft(page)
    // Each swipe moves the track by one screen width.
    await expect.poll(async () => track.evaluate((el) => getComputedStyle(el).transform)).toContain(`-${375 * index}`)
  }
  // Swiping past the third picture goes nowhere.
  await swipeLeft(page)
  await page.waitForTimeout(600)
  expect(await track.evaluate((el) => getComputedStyle(el).transform)).toContain('-750')

  await pictures.nth(2).click()
  await expect(page.locator('.home')).toBeVisible()
  await expect(page.locator('.xf-tabbar')).toBeVisible()

  // Banners and goods come from our server, pictures included.
  const banners = page.locator('.carousel-item img')
  await expect(banners).toHaveCount(5)
  await expect(banners.first()).toHaveAttribute('src', /\/static-seed\/home\/banner-\d+\.png$/)
  // Polled: under load the picture may still be arriving when its address is set.
  await expect.poll(() => banners.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(page.locator('.strip-super .goods-card')).toHaveCount(6)
  await expect(page.locator('.strip-super .goods-card').first()).toContainText('丝绒哑光口红')
  await expect(page.locator('.strip-time .goods-card').first()).toContainText('人已买')

  // The seeded version is newer: the overlay comes 1500 ms after load and can be put off.
  await expect(page.locator('.version-updater')).toContainText('发现新版本')
  await page.getByRole('button', { name: '稍后再说' }).click()
  await expect(page.locator('.version-updater')).toHaveCount(0)
  await expect(page.locator('.xf-tabbar')).toBeVisible()
  // The home tab as a person sees it, kept with the test's output (looked at, not compared).
  await expect
    .poll(() => page.locator('.home img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete).length))
    .toBeGreaterThan(10)
  await page.screenshot({ path: test.info().outputPath('home-tab.png') })

  // Scrolling to the end pages through the goods of tag 1 until the server's total is reached.
  const scroller = page.locator('.home').locator('xpath=ancestor::div[contains(@class, "xf-page__scroll")]')
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return page.getByText('-- END --').count()
    })
    .toBe(1)

  expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')
  await page.reload()
  await expect(page.locator('.home')).toBeVisible()
  await expect(page.locator('.guide-picture')).toHaveCount(0)
  await expect(page.locator('.carousel-item')).toHaveCount(5)
})

test('"立即升级" downloads the package from our server and hands it to the simulated installer', async ({ page }) => {
  await page.goto('/')
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await page.getByRole('button', { name: '立即升级' }).click()
  // The package passed its digest check: the installer's sheet asks for the outcome.
  await expect(page.getByText('安装新版本（模拟）')).toBeVisible()
  await expect(page.locator('.version-progress')).toHaveText('正在为您升级系统...(100%)')
  await page.getByRole('button', { name: '失败' }).click()
  // An install that did not happen gives the buttons back.
  await expect(page.getByRole('button', { name: '立即升级' })).toBeVisible()
  await page.getByRole('button', { name: '稍后再说' }).click()
  await expect(page.locator('.version-updater')).toHaveCount(0)
})
