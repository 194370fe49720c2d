import { expect, test, type Page } from '@playwright/test'
import { front, SEED_PASSWORD, signIn, startSignedIn, phoneUserInfo } from './support'

// The seeded level-2 member opens 会员权益 from 我的, buys a gift pack through the simulated
// cashier, and comes back a shop owner: 我的's 升级会员 opens the upgrade channel on the 店长 card,
// 会员权益 (from the home tab's picture) shows 店长 with a third of the bar, and the upgrade page
// refuses a second pack.

const LEVEL_TWO = '13800002002'

async function switchTab(page: Page, url: string) {
  type Root = Element & {
    __vue_app__: { config: { globalProperties: { $app: { nav: { switchTab(u: string): unknown; push(u: string): unknown } } } } }
  }
  await page.evaluate(
    (target) => (document.querySelector('#app') as Root).__vue_app__.config.globalProperties.$app.nav.switchTab(target),
    url,
  )
}

test('a level-2 member buys a gift pack and comes back a shop owner', async ({ page, request }) => {
  const member = await signIn(request, LEVEL_TWO, SEED_PASSWORD, 'e2e-member-levels')
  expect(member.level).toBe(2)
  await startSignedIn(page, member, phoneUserInfo(member))

  await page.locator('.xf-tabbar__item', { hasText: '我的' }).click()
  await expect(page.locator('.ruz-bg')).toHaveCount(0, { timeout: 5000 })
  await page.locator('.user .vip', { hasText: '升级会员' }).click()
  const level = front(page)
  await expect(level.locator('.chip')).toHaveText('普通会员')
  await expect(level.locator('.pack').first()).toBeVisible()
  await level.locator('.pack').first().click()

  const detail = front(page)
  await detail.getByRole('button', { name: '立即购买' }).click()
  const confirmation = front(page)
  await confirmation.getByRole('button', { name: '提交订单' }).click()
  const pay = front(page)
  await pay.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.locator('.van-dialog')
  await expect(cashier).toContainText('（模拟）')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()

  // 我的 rewrites the stored level from the server's member record when it is shown.
  await switchTab(page, '/pages/user/user')
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').level)).toBe(3)
  await expect(page.locator('.ruz-bg')).toHaveCount(0, { timeout: 5000 })
  await page.locator('.user .vip', { hasText: '升级会员' }).click()
  const channel = front(page)
  await expect(channel.locator('.card.current')).toHaveAttribute('data-card', '1')
  await expect(channel.locator('.card.current .card-title')).toHaveText('店长')
  await channel.getByRole('button', { name: '返回' }).click()

  await switchTab(page, '/pages/index/index')
  await page.locator('.home img.link-img').nth(1).click()
  const levelAgain = front(page)
  await expect(levelAgain.locator('.chip')).toHaveText('店长')
  await expect(levelAgain.locator('.van-progress__portion')).toHaveCSS('width', /\d/)
  const [bar, fill] = await Promise.all([
    levelAgain.locator('.van-progress').evaluate((e) => e.getBoundingClientRect().width),
    levelAgain.locator('.van-progress__portion').evaluate((e) => e.getBoundingClientRect().width),
  ])
  expect(fill / bar).toBeCloseTo(0.34, 2)

  await page.evaluate(() => {
    type Root = Element & { __vue_app__: { config: { globalProperties: { $app: { nav: { push(u: string): unknown } } } } } }
    void (document.querySelector('#app') as Root).__vue_app__.config.globalProperties.$app.nav.push('/pages/user/vip')
  })
  const vip = front(page)
  await expect(vip.locator('.badge')).toHaveText('店长')
  await vip.locator('.pack').first().click()
  await expect(page.getByText('您已经是会员，无须再次购买礼包产品')).toBeVisible()
  await expect(page.locator('.xf-page:last-child')).toHaveAttribute('data-path', 'pages/user/vip')

  // The raise was the first promotion step: the task centre's promotion row has moved on.
  await vip.getByRole('button', { name: '查看更多会员权益' }).first().click()
  await page.evaluate(() => {
    type Root = Element & { __vue_app__: { config: { globalProperties: { $app: { nav: { push(u: string): unknown } } } } } }
    void (document.querySelector('#app') as Root).__vue_app__.config.globalProperties.$app.nav.push('/pages/task/index')
  })
  await expect(front(page).locator('[data-row="12"] .task-title')).toHaveText('晋级奖励(尊享)')
})
