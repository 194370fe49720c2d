/*
 * Follows one goods from its detail page through the choice popup into the cart, then on to the
 * store's list. The popup is checked while open, for the price and label that the two picks
 * produce, and must close before the store link is tapped.
 */
import { expect, test } from '@playwright/test'
import { newMember, openRoute, startSignedIn } from './support'

// A signed-in member opens a seeded own-mall goods of two dimensions, picks both, adds it to the
// cart, and opens the store's goods from "进店逛逛".

const SHOES = 55

test("a member picks both dimensions of a goods, adds it to the cart and opens the store's goods", async ({ page, request }) => {
  await startSignedIn(page, await newMember(request, page.context(), '13655590001', 'e2e-mall'))

  await openRoute(page, `/pages/goods/view?id=${SHOES}`)
  const detail = page.locator('.mall-goods')
  await expect(detail.locator('.loading-cover')).toHaveCount(0)
  await expect(detail.locator('.title')).toContainText('轻便休闲运动鞋')

  // Nothing is chosen yet, so this tap opens the popup; 完成 inside it does the adding.
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const popup = page.locator('.popup.show')
  await popup.locator('.attr-row').nth(0).locator('.chip').nth(1).click()
  await popup.locator('.attr-row').nth(1).locator('.chip').nth(1).click()
  await expect(popup.locator('.sku-price')).toHaveText('¥209.00')
  // The label joins the picked values without a separator: 灰色 from the first row and 39 from the
  // second give 灰色39.
  await expect(popup.locator('.sku-chosen')).toHaveText('已选：灰色39')
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('加入成功！')).toBeVisible()
  await expect(page.locator('.popup.show')).toHaveCount(0)

  await detail.locator('.store-link').click()
  const list = page.locator('.shop-list')
  await expect(list.locator('.own-goods-card').first()).toBeVisible()
  await expect(list.locator('.own-goods-card')).toHaveCount(10)
  await expect(page.getByText('岫禾狐官方旗舰店').first()).toBeVisible()
})
