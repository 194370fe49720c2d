/*
 * Runs two browser journeys through the account pages, each starting logged out and using its own
 * phone number. The first registers a member through the API, edits the profile in the app, then
 * logs out and in again to show the changes outlive the local session. The second sets a new
 * password with a code read from the SMS outbox and proves it by logging in. Both go through the
 * same two login helpers.
 */
import { expect, test, type Page } from '@playwright/test'
import { field, front, outboxCode, registerMember, startAsVisitor } from './support'

/** A 1×1 PNG: the picture chosen as the new avatar. */
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Starts as a returning visitor and opens the password login from 我的. */
async function openPasswordLogin(page: Page) {
  await startAsVisitor(page)
  await page.locator('.xf-tabbar__item', { hasText: '我的' }).click()
  await page.getByText('手机号登录').click()
  await expect(page.locator('.xf-titlebar__title', { hasText: '手机号登录' })).toBeVisible()
}

async function passwordLogin(page: Page, phone: string, password: string) {
  // The fields are looked up on the front page only, so the login page must already be in front
  // when this is called.
  await field(page, '请输入手机号码').fill(phone)
  await field(page, '请输入密码').fill(password)
  // Role names match by substring, so 登录 would also match 微信登录; the search is confined to the
  // front page.
  await front(page).getByRole('button', { name: '登录' }).click()
}

test('a member changes name and avatar, saves, logs out, logs in again and sees the new name on 我的', async ({
  page,
  context,
  request,
}) => {
  const phone = '13655512001'
  await registerMember(request, context, phone, 'first-pass-1')
  await openPasswordLogin(page)
  await passwordLogin(page, phone, 'first-pass-1')
  // With no nickname set yet, the phone number stands in as the name.
  await expect(page.locator('.user .name-row .name')).toHaveText(phone)

  await page.locator('.user .set').click()
  await expect(page.locator('.xf-titlebar__title', { hasText: '设置' })).toBeVisible()
  await field(page, '请填写昵称').fill('山间小狐')
  // The wait is set up before the click, so the chooser event cannot fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('点击修改头像').click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG_1PX })
  await expect(page.getByText('上传成功！')).toBeVisible()
  await expect(page.locator('.set-face__img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)

  await page.locator('.xf-titlebar__button', { hasText: '保存' }).click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(page.locator('.user .name-row')).toBeVisible()

  await page.locator('.user .set').click()
  await page.getByText('退出登录').click()
  await expect(page.getByText('确定要退出登录么')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible()
  // This reads storage once without retrying, so the visible login button above has to come first.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])

  await page.getByText('手机号登录').click()
  await passwordLogin(page, phone, 'first-pass-1')
  // The stored session was cleared at logout, so the name and avatar shown here cannot be left
  // over from it.
  await expect(page.locator('.user .name-row .name')).toHaveText('山间小狐')
  await expect(page.locator('.user .avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
})

test('from "忘记密码" a visitor resets the password with the SMS code and logs in with it', async ({ page, context }) => {
  // The seeded member with a nickname only: no code has gone to that phone yet.
  const phone = '13800008002'
  await openPasswordLogin(page)
  await page.getByText('忘记密码').click()
  await expect(page.locator('.xf-titlebar__title', { hasText: '修改密码' })).toBeVisible()
  await expect(field(page, '请输入手机号码')).toHaveValue('')

  await field(page, '请输入手机号码').fill(phone)
  await front(page).getByText('获取验证码').click()
  await expect(page.getByText('验证码发送成功！')).toBeVisible()
  await expect(front(page).locator('.code-btn')).toHaveText(/^\d+秒后重新获取$/)
  await field(page, '请输入验证码').fill(await outboxCode(context, phone, 4))
  await field(page, '请输入新密码').fill('reset-pass-2')
  await front(page).getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功！')).toBeVisible()

  // Both pages have a 请输入手机号码 input, so filling before the login page is back in front could hit
  // the reset form.
  await expect(page.locator('.xf-titlebar__title', { hasText: '手机号登录' })).toBeVisible()
  await passwordLogin(page, phone, 'reset-pass-2')
  await expect(page.locator('.user .name-row')).toBeVisible()
  // Polling allows for the session being stored after the page shows; '{}' keeps the parse valid
  // until then.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))).toMatchObject({ phone, name: '禾苗' })
})
