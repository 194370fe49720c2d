import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

// A signed-in member opens a seeded own-mall goods of two dimensions, picks both, adds it to the
// cart, and opens the store's goods from "进店逛逛".

const INVITE_CODE = 'XH8888'
const SHOES = 55

async function newMember(request: APIRequestContext, page: Page, phone: string) {
  expect(
    (
      await (
        await request.post('/api/member/member-mobile/send-verify-code', {
          data: { account: phone, type: 1, superInviteCode: INVITE_CODE },
        })
      ).json()
    ).code,
  ).toBe(0)
  const outbox = await page.context().newPage()
  await outbox.goto(`/dev/sms-outbox?phone=${phone}`)
  const code = (await outbox.locator(`tr[data-phone="${phone}"][data-type="1"] .code`).first().textContent())?.trim() ?? ''
  await outbox.close()
  expect(
    (
      await (
        await request.post('/api/member/member-mobile/register', {
          data: { loginName: phone, account: phone, passWord: '135790', superInviteCode: INVITE_CODE, verifyCode: code },
        })
      ).json()
    ).code,
  ).toBe(0)
  const login = await (
    await request.post('/api/member/member-mobile/login', {
      data: { loginName: phone, account: phone, deviceId: 'e2e-mall', loginType: 1, passWord: '135790' },
    })
  ).json()
  expect(login.code).toBe(0)
  return login.result as { id: number; token: string; account: string; inviteCode: string; level: number }
}

async function openRoute(page: Page, url: string) {
  await page.evaluate((target) => {
    const root = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $app: { nav: { push(u: string): unknown } } } } } }) | null
    void root?.__vue_app__?.config.globalProperties.$app.nav.push(target)
  }, url)
}

test("a member picks both dimensions of a goods, adds it to the cart and opens the store's goods", async ({ page, request }) => {
  const member = await newMember(request, page, '13655590001')
  await page.addInitScript(
    ([token, info]) => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(info))
    },
    [
      member.token,
      { userid: member.id, phone: member.account, name: member.account, code: member.inviteCode, level: member.level },
    ] as const,
  )
  await page.goto('/')
  await page.getByRole('button', { name: '稍后再说' }).click()

  await openRoute(page, `/pages/goods/view?id=${SHOES}`)
  const detail = page.locator('.mall-goods')
  await expect(detail.locator('.loading')).toHaveCount(0)
  await expect(detail.locator('.title')).toContainText('轻便休闲运动鞋')

  await detail.getByRole('button', { name: '加入购物车' }).click()
  const popup = page.locator('.popup.show')
  await popup.locator('.attr-row').nth(0).locator('.chip').nth(1).click()
  await popup.locator('.attr-row').nth(1).locator('.chip').nth(1).click()
  await expect(popup.locator('.sku-price')).toHaveText('¥209.00')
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
