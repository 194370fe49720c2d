/*
 * Drives three ways of signing in: registration followed by a password login, a code sent by SMS,
 * and the simulated WeChat sheet. Each test begins with `openLogin`, which ends once the WeChat
 * button shows, so every path starts from the same login page. Codes are fetched through
 * `outboxCode` after the app reports them sent. Success is judged by the name shown on 我的, and in
 * two tests also by what localStorage holds.
 */
import { expect, test, type Page } from '@playwright/test'
import { field, INVITE_CODE, outboxCode, startAsVisitor } from './support'

// A member who has bound the WeChat stand-in's first identity.
const WECHAT_MEMBER = '13800008001'

/** Starts the app as a returning visitor (the guide seen) and opens 我的, which sends a visitor to the login page. */
async function openLogin(page: Page) {
  await startAsVisitor(page)
  // The version overlay must be gone and the tab bar back before the 我的 tab can be tapped.
  await expect(page.locator('.version-updater')).toHaveCount(0)
  await expect(page.locator('.xf-tabbar')).toBeVisible()
  await page.locator('.xf-tabbar__item', { hasText: '我的' }).click()
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible()
}

test('a visitor registers with an invitation code, logs in by password and lands on 我的', async ({ page, context }) => {
  const phone = '13655500001'
  await openLogin(page)
  await page.getByText('新用户注册').click()

  await field(page, '请输入邀请码').fill(INVITE_CODE)
  // Tapping the phone field moves the focus off the invitation code; the inviter's card is
  // expected before the form is filled further.
  await field(page, '请输入手机号码').click()
  await expect(page.locator('.super-card')).toContainText('岫禾推荐官')
  await field(page, '请输入手机号码').fill(phone)
  await page.getByText('获取验证码').click()
  await expect(page.getByText('验证码发送成功！')).toBeVisible()
  await expect(page.locator('.code-btn')).toHaveText(/^\d+秒后重新获取$/)

  // The code is read only after the success message, when one has been issued. The last argument
  // is 1 for registration and 2 for the code login in the next test.
  await field(page, '请输入验证码').fill(await outboxCode(context, phone, 1))
  await field(page, '请输入密码').fill('246810')
  await page.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功！')).toBeVisible()

  // 1500 ms later the password login, the filled form below it.
  await expect(page.locator('.xf-titlebar__title', { hasText: '手机号登录' })).toBeVisible()
  // Both forms have fields with these placeholders, so the title is awaited first; filling earlier
  // could write into the registration form.
  await field(page, '请输入手机号码').fill(phone)
  await field(page, '请输入密码').fill('246810')
  await page.getByRole('button', { name: '登录' }).click()

  // Registration asked for no name, so the phone number stands in its place.
  await expect(page.locator('.user .name-row .name')).toHaveText(phone)
  await expect(page.locator('.xf-tabbar')).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone)).toBe(phone)
})

test('in a fresh browser a member logs in by SMS code', async ({ page, context }) => {
  await openLogin(page)
  await page.getByText('手机号登录').click()
  await page.getByText('验证码登录').click()
  await expect(page.locator('.xf-titlebar__title', { hasText: '验证码登录' })).toBeVisible()

  await field(page, '请输入手机号码').fill(WECHAT_MEMBER)
  await page.getByText('获取验证码').click()
  await expect(page.getByText('验证码发送成功！')).toBeVisible()
  await field(page, '请输入验证码').fill(await outboxCode(context, WECHAT_MEMBER, 2))
  await page.getByRole('button', { name: '登录' }).click()

  await expect(page.locator('.user .name-row .name')).toHaveText('狐狸先生')
})

test('WeChat sign-in through the simulated sheet signs a bound member straight in', async ({ page }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '微信登录' }).click()
  const sheet = page.locator('.simulated-wechat-sheet')
  await expect(sheet).toContainText('微信登录（模拟）')
  await sheet.getByText('微信小狐').click()
  await expect(page.getByText('登录成功！')).toBeVisible()
  await expect(page.locator('.user .name-row .name')).toBeVisible()
  await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0)
  // The session keeps the WeChat profile's name on this road, and the open id.
  const stored = await page.evaluate(() => ({
    info: JSON.parse(localStorage.getItem('userInfo') ?? '{}'),
    openid: localStorage.getItem('openid'),
  }))
  // The open id is stored as JSON, so its quotes belong to the expected string.
  expect(stored).toMatchObject({ info: { phone: WECHAT_MEMBER, name: '微信小狐' }, openid: '"oXHH_test_bound_0001"' })
})
