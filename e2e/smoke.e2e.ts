import { expect, test } from '@playwright/test'

// The built app and its server come up together: the page loads and the API answers its envelope.
test('the server serves the app and answers the API in its envelope', async ({ page, request }) => {
  const unknown = await request.post('/api/no/such/call', { data: {} })
  const body = await unknown.json()
  expect(body.code).not.toBe(0)
  expect(body.desc).toBeTruthy()

  await page.goto('/')
  await expect(page.locator('#app img').first()).toBeVisible()
})
