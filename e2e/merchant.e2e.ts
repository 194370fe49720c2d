/*
 * Takes a store application through both of its sides: the member fills in the form and uploads
 * photos in the browser, and the operator approves it from a command line. The two meet in the
 * server's database, so the command must run on the same data directory as the server. The store
 * id printed by the listing is what links the application to its approval.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { front, SEED_PASSWORD, signIn, startSignedIn } from './support'

/** A seeded level-4 member without a store, used by this test alone. */
const APPLICANT = '13800004001'
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The operator's command on the database of the browser tests' server. */
function operator(...args: string[]): string {
  // `E2E_DATA_DIR` must be set, since `join` throws on undefined. The call blocks until the
  // command ends and throws if it exits with an error, so a failed command fails the test.
  const dataDir = process.env.E2E_DATA_DIR!
  return execFileSync('npx', ['tsx', 'server/src/operator/main.ts', ...args], {
    encoding: 'utf8',
    env: { ...process.env, DATABASE_FILE: join(dataDir, 'e2e.sqlite'), UPLOAD_DIR: join(dataDir, 'uploads') },
  })
}

test('a level-4 member applies with photos, the operator approves, and 我的 opens the management centre and its orders', async ({
  page,
  request,
}) => {
  const member = await signIn(request, APPLICANT, SEED_PASSWORD, 'e2e-merchant')
  await startSignedIn(page, member, { userid: member.id, phone: APPLICANT, name: '开店的小岫', code: member.inviteCode, level: 4 })
  await page.locator('.xf-tabbar__item', { hasText: '我的' }).click()
  await front(page).getByText('商家入驻').click()

  await front(page).locator('.intro__start').click()
  await front(page).locator('input[data-key="name"]').fill('小岫鲜果')
  await front(page).locator('input[data-key="realName"]').fill('岫小禾')
  await front(page).locator('input[data-key="idNumber"]').fill('330106199001011234')
  await front(page).locator('input[data-key="address"]').fill('杭州市西湖区文三路 1 号')
  for (const slot of [1, 2, 3]) {
    // The wait for the chooser starts before the tap that opens it; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await front(page).locator(`[data-slot="${slot}"] .form__upload`).click()
    await (await chooser).setFiles({ name: `photo-${slot}.png`, mimeType: 'image/png', buffer: PNG_1PX })
    // The photo's address under `/uploads/` shows that the upload has finished, so the form is not
    // submitted with a slot still empty.
    await expect(front(page).locator(`[data-slot="${slot}"] .form__photo`)).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
  }
  await front(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提交成功，等待审核！')).toBeVisible()
  await expect(front(page).getByText('您的入驻信息正在审核中！')).toBeVisible()

  const pending = operator('stores')
  const line = pending.split('\n').find((l) => l.includes('小岫鲜果'))
  expect(line).toBeTruthy()
  // Columns are separated by tabs with the id first: a line starting "7", tab, would give "7".
  const storeId = line!.split('\t')[0]
  expect(operator('approve', storeId)).toContain(`approve ${storeId}: done`)

  await front(page).locator('.review__btn').click()
  await expect(front(page).getByText('商家管理')).toBeVisible()
  await front(page).getByText('商家管理').click()
  await expect(page.locator('.xf-titlebar__title', { hasText: '商家管理中心' })).toBeVisible()
  await expect(front(page).locator('.admin__title')).toHaveText('小岫鲜果')
  // A store approved a moment ago has sold nothing, so its balance is zero.
  await expect(front(page).locator('[data-figure="balance"]')).toHaveText('￥0.00')
  await front(page).locator('[data-entry="order"]').click()
  await expect(page.locator('.xf-titlebar__title', { hasText: '订单记录' })).toBeVisible()
})
