/*
 * Checks a store's record page, which shows either bills or withdrawals depending on the `type` in
 * its address. `open` mounts it with one row ready for each of the two calls, and `current` and
 * `rows` turn the selected tab and the listed records into plain text for comparison. The tests
 * follow the choice of call, the wording of a record, and what happens to the list when switching
 * tabs.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, recordingFetch, settle, usePageTest, type MountedApp, type PageUrl } from '@/test'

const kit = usePageTest()
const signedIn = { token: 'tok-1', userInfo: { userid: 31 } }
const row = (fields: Record<string, unknown>, n = 1) => ({ id: n, amount: 12.5, updateTime: `2026-12-0${n} 10:00:00`, ...fields })

async function open(query: string, table: Parameters<typeof recordingFetch>[0] = {}) {
  // A case's own `table` is spread last and so replaces the default answer for the same call.
  const fetch = recordingFetch({ getShopBills: ok([row({}, 1)]), getShopWithdrawals: ok([row({ status: 2 }, 2)]), ...table })
  const t = await kit.mount({ fetch, start: `/pages/user/admin-record${query}` as PageUrl, initialStore: signedIn })
  await settle(t)
  return { t, fetch }
}
const current = (t: MountedApp) =>
  t
    .pageWrapper()
    .findAll('.records__tab.current')
    .map((tab) => tab.text())
const rows = (t: MountedApp) =>
  t
    .pageWrapper()
    .findAll('.records__row')
    .map((r) =>
      [r.get('.records__status').text(), r.get('.records__amount').text(), r.get('.records__time').text()].filter(Boolean).join(' '),
    )

describe('the store records', () => {
  // Only type 1 loads the bills. A missing or unknown type falls back to the withdrawals but marks
  // no tab as current.
  it.each([
    ['?type=1&id=17', 'getShopBills', ['收支明细']],
    ['?type=2&id=17', 'getShopWithdrawals', ['提现记录']],
    ['?id=17', 'getShopWithdrawals', []],
    ['?type=5&id=17', 'getShopWithdrawals', []],
  ])('%s loads %s with the store id as text, with %j current', async (query, call, tabs) => {
    const { t, fetch } = await open(query)
    expect(fetch.requests.map((r) => r.name)).toEqual([call])
    expect(fetch.sent(call)[0].body).toMatchObject({ storeId: '17' })
    expect(current(t)).toEqual(tabs)
  })

  it('asks only the first page of ten withdrawals', async () => {
    const { fetch } = await open('?type=2&id=17')
    expect(fetch.sent('getShopWithdrawals')[0].body).toEqual({ pageNum: 1, pageSize: 10, storeId: '17' })
  })

  // A status may arrive as a number or as text, and 4 has no label. A missing amount is shown as
  // 0, while the text '0.00' is kept as it is.
  it.each([
    [{ status: 1 }, '等待提现 12.5'],
    [{ status: '3' }, '提现失败 12.5'],
    [{ status: 4 }, '12.5'],
    [{ status: 2, amount: 0 }, '提现成功 0'],
    [{ amount: undefined }, '0'],
    [{ amount: '0.00' }, '0.00'],
  ])('a record %j reads "%s"', async (fields, shown) => {
    const { t } = await open('?type=1&id=17', { getShopBills: ok([row(fields)]) })
    expect(rows(t)[0]).toBe(`${shown} 2026-12-01 10:00:00`.trim())
  })

  it('switches tabs by tap, keeps the rows on a refusal, and says "暂无数据~" for an empty list', async () => {
    const { t } = await open('?type=1&id=17', { getShopWithdrawals: [fail('无权查看该店铺'), ok([])] })
    await t.pageWrapper().findAll('.records__tab')[1].trigger('click')
    await settle(t)
    expect(current(t)).toEqual(['提现记录'])
    // The refused load leaves the bill row in place under the newly selected tab, and no message
    // is shown.
    expect(rows(t)).toHaveLength(1)
    expect(t.toast()).toBeNull()
    // Tapping the tab that is already current sends the request again, which is what fetches the
    // second, empty answer.
    await t.pageWrapper().findAll('.records__tab')[1].trigger('click')
    await settle(t)
    expect(t.pageWrapper().text()).toContain('暂无数据~')
  })
})
