/*
 * Tests the income list, whose tabs each stand for one type of income. The page address picks the
 * first tab, and a tab change empties the list and asks page 1 of the new type. The shared paging
 * cases at the end run against the same page.
 */
import { describe, expect, it } from 'vitest'
import { ok, pagingTable, recordingFetch, settle, usePageTest, type MountedApp, type PageUrl } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

const entry = (fields: Record<string, unknown> = {}) => ({
  demo: '自购订单佣金',
  amount: '1.20',
  createTime: '2024-01-01',
  settleStatus: 1,
  ...fields,
})

async function openIncome(url: PageUrl, answers: unknown) {
  const fetch = recordingFetch({ getIncomeList: answers as never })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: url })
  return fetch
}

describe('the income list', () => {
  it('opened with type 2 marks 昨日结算 and asks its first page with the token', async () => {
    const fetch = await openIncome('/pages/center/income-list?type=2', ok([], { pager: { total: 0 } }))
    expect(t!.pageWrapper().get('.tab.current').text()).toBe('昨日结算')
    expect(fetch.sent('getIncomeList').map((r) => [r.body, r.token])).toEqual([[{ type: 2, pageNum: 1, pageSize: 10 }, 'tk']])
  })

  // Amounts appear as sent, so 1.20 keeps its zero, while null turns into 0 and a missing demo
  // adds no text. Status 3 has no label and leaves the state empty.
  it.each([
    [entry({ settleStatus: 0 }), '自购订单佣金1.20', '待结算'],
    [entry({ settleStatus: 2, amount: 0 }), '自购订单佣金0', '已取消'],
    [entry({ settleStatus: 3, demo: undefined, amount: null }), '0', ''],
  ])('shows %j', async (record, line, state) => {
    await openIncome('/pages/center/income-list?type=1', ok([record], { pager: { total: 1 } }))
    expect(t!.pageWrapper().get('.line').text()).toBe(line)
    expect(t!.pageWrapper().get('.state').text()).toBe(state)
  })

  it('empties the list at once on another tab and asks page 1 of that kind', async () => {
    // The second request stays open, so the list can only have been emptied by the click.
    const fetch = await openIncome('/pages/center/income-list?type=1', [
      ok([entry()], { pager: { total: 1 } }),
      () => new Promise(() => {}),
    ])
    await t!.pageWrapper().findAll('.tab')[2].trigger('click')
    expect(t!.pageWrapper().findAll('.block')).toHaveLength(0)
    await settle(t!)
    // Tab index 2 stands for type 3, one more than its position.
    expect(fetch.sent('getIncomeList').map((r) => r.body?.type)).toEqual([1, 3])
  })
})

pagingTable(kit, {
  path: '/pages/center/income-list?type=3',
  call: 'getIncomeList',
  // Numbering the demo text makes each row recognisable in the element that the shared cases read.
  row: (n) => entry({ demo: `佣金${n}` }),
  shown: '.demo',
  end: 'total',
  refresh: true,
})
