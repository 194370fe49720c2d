/*
 * Mounts the store management page on scripted answers and checks its requests, its figures and
 * where its entries lead. `open` answers both calls with success unless a test overrides one, then
 * lets the page settle, so assertions see a loaded page. Tests read amounts through `figure`, tap
 * an element, flush, and compare the current page or the recorded platform calls. Tests about the
 * delayed copy message install the fake clock before mounting.
 */
import { describe, expect, it } from 'vitest'
import { advance, blankPages, fail, ok, recordingFetch, settle, useFakeClock, usePageTest, type MountedApp } from '@/test'

const kit = usePageTest({
  pages: blankPages('pages/index/shop-list', 'pages/user/admin-order', 'pages/user/admin-record', 'pages/user/withdrawal'),
})
const signedIn = { token: 'tok-1', userInfo: { userid: 31 } }
const store = { id: 17, name: '小禾水果铺', logo: 'http://localhost/uploads/logo.png', createTime: '2026-12-01 10:00:00' }

/**
 * The table is spread after the defaults, so a test names just the call it wants to change and the
 * other one still succeeds.
 */
async function open(table: Parameters<typeof recordingFetch>[0] = {}) {
  const fetch = recordingFetch({
    getStoreDetail: ok(store),
    getStoreAccount: ok({ balance: 1, withdrawBalance: 1, amountIncome: 1, amountWithdraw: 1 }),
    ...table,
  })
  const t = await kit.mount({ fetch, start: '/pages/user/admin?id=17', initialStore: signedIn })
  await settle(t)
  return { t, fetch }
}
const figure = (t: MountedApp, name: string) => t.pageWrapper().get(`[data-figure="${name}"]`).text()

describe('the management centre', () => {
  it('asks for the store by the query id and for the account by the token alone', async () => {
    const { t, fetch } = await open()
    expect(fetch.sent('getStoreDetail')[0].path).toMatch(/\/shop\/store\/detail\/17$/)
    // An exact empty body: the store id from the query goes to the detail call and must not leak
    // into the account call.
    expect(fetch.sent('getStoreAccount')[0].body).toEqual({})
    expect(t.pageWrapper().get('.admin__title').text()).toBe('小禾水果铺')
    expect(t.pageWrapper().text()).toContain('入驻时间：2026-12-01 10:00:00')
    expect(t.pageWrapper().get('.admin__face').attributes('src')).toBe(store.logo)
  })

  // The number 0 and a missing value both become "0.00", yet the text "0" stays "0" and 12.5 is
  // not padded to 12.50. Amounts that arrive with a value are therefore shown unformatted.
  it.each([
    ['the number 0', 0, '￥0.00', '0.00'],
    ['12.5', 12.5, '￥12.5', '12.5'],
    ['the text "0"', '0', '￥0', '0'],
    ['nothing', undefined, '￥0.00', '0.00'],
  ])('shows %s as sent, "0.00" when blank, and the income without ￥', async (_, value, signed, income) => {
    const { t } = await open({
      getStoreAccount: ok({ balance: value, withdrawBalance: value, amountIncome: value, amountWithdraw: value }),
    })
    expect([figure(t, 'balance'), figure(t, 'withdrawBalance'), figure(t, 'amountIncome'), figure(t, 'amountWithdraw')]).toEqual([
      signed,
      signed,
      income,
      signed,
    ])
  })

  it('keeps the default face and "0.00" when both calls fail, and the entries still work', async () => {
    const { t } = await open({ getStoreDetail: fail('店铺不存在'), getStoreAccount: fail('您还没有开通店铺') })
    expect(t.pageWrapper().get('.admin__face').attributes('src')).toContain('missing-face.png')
    expect(figure(t, 'balance')).toBe('￥0.00')
    // Both failures stay silent here, so the blank figures are the sole sign of them.
    expect(t.toast()).toBeNull()
    await t.pageWrapper().get('[data-entry="order"]').trigger('click')
    await t.flush()
    // No store was loaded, so the id 17 can only have come from the page's own query.
    expect(t.page()).toMatchObject({ path: 'pages/user/admin-order', query: { id: '17' } })
  })

  // Bills and withdrawals share one record page and differ by type, 1 or 2. Expected values are
  // text because they are read back from a query.
  it.each([
    ['order', 'pages/user/admin-order', { id: '17' }],
    ['bills', 'pages/user/admin-record', { type: '1', id: '17' }],
    ['withdraw', 'pages/user/withdrawal', { id: '17' }],
    ['withdrawals', 'pages/user/admin-record', { type: '2', id: '17' }],
  ])('the %s entry opens %s with the store id', async (entry, path, query) => {
    const { t } = await open()
    await t.pageWrapper().get(`[data-entry="${entry}"]`).trigger('click')
    await t.flush()
    expect(t.page()).toMatchObject({ path, query })
  })

  it("opens the store's goods list under its name", async () => {
    // The name holds "&" and "%", which would cut or corrupt the query if it were joined in
    // without encoding.
    const { t } = await open({ getStoreDetail: ok({ ...store, name: '果&蔬 100%' }) })
    await t.pageWrapper().get('.admin__name').trigger('click')
    await t.flush()
    expect(t.page()).toMatchObject({ path: 'pages/index/shop-list', query: { id: '17', name: '果&蔬 100%' } })
  })

  it('opens the back office in the in-app browser and copies its address, saying so 100 ms later', async () => {
    useFakeClock()
    const { t } = await open()
    const address = `${t.app.settings.webUrl}/index.html`
    await t.pageWrapper().get('.admin__btn--red').trigger('click')
    expect(t.platform.callsOf('openBrowser')).toEqual([[address]])
    await t.pageWrapper().get('.admin__btn--dark').trigger('click')
    await t.flush()
    expect(t.platform.callsOf('clipboard.setText')).toEqual([[address]])
    // 99 ms shows nothing and one more millisecond shows the message, which pins the delay at
    // exactly 100 ms.
    await advance(t, 99)
    expect(t.toast()).toBeNull()
    await advance(t, 1)
    expect(t.toast()).toBe('复制成功')
  })

  it('claims no copy the clipboard refused', async () => {
    useFakeClock()
    const { t } = await open()
    t.platform.answer('clipboard.setText', false)
    await t.pageWrapper().get('.admin__btn--dark').trigger('click')
    // 500 ms is well past the 100 ms delay, so the missing toast is not merely late.
    await advance(t, 500)
    expect(t.toast()).toBeNull()
  })
})
