/*
 * Narrows the order list to mall parcels awaiting receipt, reads the tracking of one and then
 * confirms that same one. The card is addressed by position both times, so the list must come back
 * from the tracking page with the same filter and order. The count of three needs the seeded
 * parcels to be still unconfirmed at the start.
 */
import { expect, test } from '@playwright/test'
import { loginUserInfo, signInDemo, startSignedIn } from './support'

// The demo member follows a seeded parcel from the order list and confirms its receipt.

test('a member opens 我的 → 查看更多 → 商城订单 → 待收货, reads the tracking steps and confirms receipt', async ({ page, request }) => {
  const member = await signInDemo(request, 'e2e-orders')
  await startSignedIn(page, member, loginUserInfo(member))
  await page.locator('.xf-tabbar__item', { hasText: '我的' }).click()
  // The login reward layer would take the next tap, so it has to be gone first.
  await expect(page.locator('.ruz-bg')).toHaveCount(0, { timeout: 5000 })
  await page.locator('.user .more', { hasText: '查看更多' }).first().click()

  const list = page.locator('.xf-page[data-path="pages/order/order"]')
  await expect(list.locator('.order-card')).toHaveCount(10)
  await list.locator('.kind', { hasText: '商城订单' }).click()
  await list.locator('.tab', { hasText: '待收货' }).click()
  const cards = list.locator('.order-card')
  await expect(cards).toHaveCount(3)

  // Newest first: the listed courier's parcel is the third.
  await cards.nth(2).locator('.act-toShip').click()
  const ship = page.locator('.xf-page[data-path="pages/order/ship"]')
  await expect(ship.locator('.courier')).toHaveText('顺丰快递')
  await expect(ship.locator('.step')).toHaveCount(4)
  await expect(ship.locator('.step').last()).toContainText('正在派送途中')
  await expect(ship.locator('.tick').first()).toHaveJSProperty('complete', true)
  await ship.locator('.xf-titlebar__back').click()

  await expect(cards).toHaveCount(3)
  await cards.nth(2).locator('.act-confirmOrder').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // The confirmed order leaves 待收货, so three cards become two while the tab stays selected.
  await expect(cards).toHaveCount(2)
  await expect(list.locator('.tab.current')).toHaveText('待收货')
})
