import { expect, test } from '@playwright/test'
import { signInDemo, startSignedIn } from './support'

// A signed-in member searches a seeded word, finds it among the history chips, reopens it, switches
// to 京东, sorts by price and opens a result on the JD detail; then opens 岫禾优选 from the home grid,
// sorts it, goes on to the official mall through the search pill, searches it and opens a goods on
// its detail.

test('search and the official mall: history, source, sort, the marketplace and own-mall details', async ({ page, request }) => {
  await startSignedIn(page, await signInDemo(request, 'e2e-search'))

  // The search page from the home grid's 淘宝天猫; the word goes into the history.
  await page.locator('.home .nav-item', { hasText: '淘宝天猫' }).click()
  const search = page.locator('.xf-page[data-path="pages/index/search"]')
  await expect(search.locator('.hot .chip').first()).toHaveText('保温杯')
  await search.locator('.search-input').fill('保温杯')
  await search.locator('.search-button').click()
  const result = page.locator('.xf-page[data-path="pages/index/result"]')
  await expect(result.locator('.goods-item')).toHaveCount(10)
  await page.goBack()
  await expect(search.locator('.history .chip')).toHaveText(['保温杯'])

  // The chip reopens the word; 京东, then 价格 sorts the JD page by price, lowest first.
  await search.locator('.history .chip').click()
  await expect(result.locator('.goods-item')).toHaveCount(10)
  const jd = page.waitForResponse((r) => r.url().includes('/super-search') && r.request().postDataJSON().type === 2)
  await result.locator('.source', { hasText: '京东' }).click()
  await jd
  const priced = page.waitForResponse((r) => r.url().includes('/super-search') && r.request().postDataJSON().priceType === 1)
  await result.locator('.nav-item', { hasText: '价格' }).click()
  await priced
  await expect(result.locator('.arrow.up')).toHaveClass(/active/)
  const prices = async () => (await result.locator('.goods-item .price').allTextContents()).map((text) => Number(text.replace('￥', '')))
  await expect
    .poll(async () => {
      const shown = await prices()
      return shown.length === 10 && shown.every((p, i) => i === 0 || shown[i - 1]! <= p)
    })
    .toBe(true)
  await result.locator('.goods-item').first().click()
  await expect(page.locator('.xf-page[data-path="pages/jingd/view"]')).toBeVisible()

  // Back home: 岫禾优选 lists tag 5, sorted by sales; the pill opens the official mall.
  await page.goto('/')
  await page.locator('.home .nav-item', { hasText: '岫禾优选' }).click()
  const tags = page.locator('.xf-page[data-path="pages/goods/tags"]')
  await expect(tags.locator('.own-goods-card').first()).toBeVisible()
  const bySales = page.waitForResponse((r) => r.url().includes('/get-tag-list') && r.request().postDataJSON().sortType === 1)
  await tags.locator('.nav-item', { hasText: '销量' }).click()
  await bySales
  await expect(tags.locator('.nav-item.current')).toHaveText('销量')
  await tags.locator('.pill').click()

  const mall = page.locator('.xf-page[data-path="pages/goods/index"]')
  await expect(mall.locator('.own-goods-card').first()).toBeVisible()
  const searched = page.waitForResponse((r) => r.url().includes('/item-self/list') && r.request().postDataJSON().key === '口红')
  await mall.locator('.search-input').fill('口红')
  await mall.locator('.search-input').press('Enter')
  await searched
  await expect(mall.locator('.own-goods-card .name').first()).toContainText('口红')
  // The first goods opens on the own-mall detail, which shows the name and price of the card tapped.
  const first = mall.locator('.own-goods-card').first()
  const name = (await first.locator('.name').textContent())!.trim()
  const price = (await first.locator('.price b').textContent())!.trim()
  await first.click()
  const view = page.locator('.xf-page[data-path="pages/goods/view"]')
  await expect(view.locator('.mall-goods .title')).toContainText(name)
  await expect(view.locator('.mall-goods .price-row .price')).toHaveText(`¥${price}`)
})
