/*
 * Follows one withdrawal from an empty payout account to its record, checking the amounts on every
 * page it passes. The member signs in through the API and the session is planted before the app
 * loads, so no login page is involved. The steps build on each other: binding the account comes
 * before withdrawing, and the later balances count on the earlier payout. It changes the seeded
 * member for good, so it needs a freshly seeded database.
 */
import { expect, test } from '@playwright/test'
import { field, front, openRoute, outboxCode, SEED_PASSWORD, signIn, startSignedIn } from './support'

// The seeded member with a balance of 86.50 and no Alipay account: this test's own.
const PAYOUT_MEMBER = '13700000099'
/** The purpose of the codes that confirm a payout account, as the outbox lists it. */
const PAYOUT_CODE = 20

test('a member binds an Alipay account with the code from the SMS outbox, withdraws, and finds the withdrawal in the records and the wallet', async ({
  page,
  context,
  request,
}) => {
  const member = await signIn(request, PAYOUT_MEMBER, SEED_PASSWORD, 'e2e-wallet')
  await startSignedIn(page, member)
  await openRoute(page, '/pages/center/wallet')
  await expect(front(page).locator('.balance')).toHaveText('￥86.50')
  await front(page).getByRole('button', { name: '前往提现' }).click()

  await expect(front(page).locator('.account')).toContainText('还没有添加支付宝账户，请点击添加')
  await expect(front(page).locator('.total')).toHaveText('当前可提现86.5元')
  await front(page).locator('.account').click()

  // The form arrives with the member's own phone filled in, and the outbox is later searched for
  // that same number.
  await expect(field(page, '请输入手机号码')).toHaveValue(PAYOUT_MEMBER)
  await field(page, '请输入支付宝真实姓名').fill('王小禾')
  await field(page, '请输入支付宝账号').fill('xiaohe@example.com')
  await front(page).getByText('获取验证码').click()
  await expect(page.getByText('验证码发送成功！')).toBeVisible()
  await field(page, '请输入验证码').fill(await outboxCode(context, PAYOUT_MEMBER, PAYOUT_CODE))
  await front(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()

  // Back on the withdrawal page, which asks the member record again.
  await expect(front(page).locator('.account')).toHaveText(/王小禾\s*xiaohe@example.com/)
  // Only whole yuan are paid out: 50.8 becomes 50.00, which leaves 86.50 - 50 = 36.50.
  await front(page).locator('input.amount').fill('50.8')
  await front(page).getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('提现成功')).toBeVisible()
  await expect(front(page).locator('.wallet')).toBeVisible()

  await front(page).getByRole('button', { name: '前往提现' }).click()
  await expect(front(page).locator('.total')).toHaveText('当前可提现36.5元')
  await page.locator('.xf-page:last-child .xf-titlebar__button', { hasText: '提现记录' }).click()
  await expect(front(page).locator('.tab.current')).toHaveText('提现记录')
  await expect(front(page).locator('.block').first()).toContainText('提现到支付宝（提现中）')
  await expect(front(page).locator('.block').first()).toContainText('50.00')

  // Pushes a new wallet page on top, so the figures are read from that one and not from the wallet
  // opened earlier.
  await openRoute(page, '/pages/center/wallet')
  await expect(front(page).locator('.withdraw')).toHaveText('50.00')
  await expect(front(page).locator('.balance')).toHaveText('￥36.50')
})
