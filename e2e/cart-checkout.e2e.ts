import { expect, test, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { front, newMember, openRoute, startSignedIn } from './support'

// A new member puts goods of two stores in the cart, checks the cart out with a new address, pays
// through the simulated cashier and is taken to the order detail.

const SHOES = 55
const SECOND_STORE = 2

/** Adds a goods from its detail: through the SKU popup when it has SKUs (`chips`), at once otherwise. */
async function addToCart(page: Page, goodsId: number, chips: number[]) {
  await openRoute(page, `/pages/goods/view?id=${goodsId}`)
  const detail = page.locator('.mall-goods')
  await expect(detail.locator('.loading')).toHaveCount(0)
  await detail.getByRole('button', { name: '加入购物车' }).click()
  if (chips.length) {
    const popup = page.locator('.popup.show')
    for (const [row, at] of chips.entries()) await popup.locator('.attr-row').nth(row).locator('.chip').nth(at).click()
    await popup.getByRole('button', { name: '完成' }).click()
  }
  await expect(page.getByText('加入成功！')).toBeVisible()
}

test('a new member checks out goods of two stores with a new address and pays through the simulated cashier', async ({ page, request }) => {
  const member = await newMember(request, page.context(), '13655540001', 'e2e-cart')
  const storeGoods = await (
    await request.post('/api/goods/item-self/self-item-list', { data: { pageNum: 1, pageSize: 10, storeId: SECOND_STORE } })
  ).json()
  const other = storeGoods.result[1].id as number

  await startSignedIn(page, member)
  await addToCart(page, SHOES, [1, 1])
  await addToCart(page, other, [])

  // Back on the home tab, the tab bar leads to the cart.
  await page.evaluate(() => {
    const root = document.querySelector('#app') as (Element & { __vue_app__?: any }) | null
    void root?.__vue_app__?.config.globalProperties.$app.nav.switchTab('/pages/index/index')
  })
  await page.locator('.xf-tabbar__item', { hasText: '购物车' }).click()
  const cart = page.locator('.xf-page[data-path="pages/cart/cart"]')
  await expect(cart.locator('.cart-item')).toHaveCount(2)
  await expect(cart.locator('.total')).toHaveText(/^¥\d+(\.\d{1,2})?$/)
  await page.screenshot({ path: test.info().outputPath('cart.png') })
  await cart.locator('.createOrder').click()

  // No address yet: the confirmation's address row leads to the list, and the list to the form.
  const confirmation = page.locator('.xf-page[data-path="pages/order/cartOrder"]')
  await expect(confirmation.locator('.goods-section')).toHaveCount(2)
  await confirmation.locator('.address-section').click()
  await front(page).getByRole('button', { name: '新增地址' }).click()
  const form = page.locator('.xf-page[data-path="pages/address/addressManage"]')
  await form.locator('[data-key="name"]').fill('岫小禾')
  await form.locator('[data-key="mobile"]').fill('13655540001')
  await form.getByRole('button', { name: /省市县/ }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.region')).toContainText('浙江省')
  await form.locator('[data-key="joinAddress"]').fill('江南大道 1 号')
  // The list shows the saved address at once and reads its rows again when it is back in front.
  const reloaded = page.waitForResponse((r) => r.url().includes('/member-address/list'))
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await reloaded

  const list = page.locator('.xf-page[data-path="pages/address/address"]')
  await expect(page.locator('.xf-page[data-path="pages/address/addressManage"]')).toHaveCount(0)
  await expect(list.locator('.list')).toHaveCount(1)
  await expect(list.locator('.list .name')).toHaveText('岫小禾')
  await list.locator('.list').click()
  await expect(confirmation.locator('.address-section')).toContainText('岫小禾')

  await page.screenshot({ path: test.info().outputPath('confirmation.png') })
  await confirmation.locator('.submit').click()
  const pay = page.locator('.xf-page[data-path="pages/money/cartPay"]')
  await expect(pay.locator('.price')).toHaveText(/^￥\d+(\.\d{1,2})?$/)
  const cartOrderId = await page.evaluate(() => {
    const root = document.querySelector('#app') as (Element & { __vue_app__?: any }) | null
    return String(root?.__vue_app__?.config.globalProperties.$app.nav.current().query.orderId ?? '')
  })
  expect(cartOrderId).toMatch(/^9\d{8}$/)
  await page.screenshot({ path: test.info().outputPath('payment.png') })
  await pay.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.locator('.van-dialog')
  await expect(cashier).toContainText('微信支付（模拟）')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()

  // Paid once: the server takes no second payment of the cart order.
  const again = await request.post('/api/payment/pay/cart-common-pay', {
    headers: { token: member.token },
    data: { way: 1, type: 1, serialNumber: cartOrderId, skuName: '', amount: '0.01', tradeType: 'app' },
  })
  expect(await again.json()).toMatchObject({ desc: '订单已支付或已取消' })

  // The order detail is the order area's page: where the build has it, it replaces the payment page.
  if (existsSync(new URL('../app/src/pages/order/view.vue', import.meta.url))) {
    await expect(page.locator('.xf-page[data-path="pages/order/view"]')).toHaveCount(1)
    await expect(pay).toHaveCount(0)
  }
  await page.screenshot({ path: test.info().outputPath('after-payment.png') })
})
