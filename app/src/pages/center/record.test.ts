/*
 * Checks the account records page: the kind taken from the address, the placeholder for no
 * records, and what stays on screen after a refused answer. openRecords mounts the page into t,
 * and blocks() then reads the text of the records shown.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, recordingFetch, settle, usePageTest, type MountedApp, type PageUrl } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

async function openRecords(url: PageUrl, answers: unknown) {
  const fetch = recordingFetch({ getAccountDetails: answers as never })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: url })
  return fetch
}
const blocks = () =>
  t!
    .pageWrapper()
    .findAll('.block')
    .map((el) => el.text())

describe('the account records', () => {
  it.each([
    ['/pages/center/record', '余额明细', 1],
    ['/pages/center/record?type=2', '提现记录', 2],
  ] as const)('%s marks %s and asks its first ten', async (url, tab, type) => {
    const fetch = await openRecords(url, ok([]))
    expect(t!.pageWrapper().get('.tab.current').text()).toBe(tab)
    expect(fetch.sent('getAccountDetails').map((r) => [r.body, r.token])).toEqual([[{ pageNum: 1, pageSize: 10, type }, 'tk']])
  })

  // ok(null) is an accepted answer with nothing in it, and it has to end in the same placeholder
  // as an empty list.
  it.each([
    ['an empty list', ok([])],
    ['an answer without result', ok(null)],
  ])('shows "暂无记录~" for %s', async (_, answer) => {
    await openRecords('/pages/center/record', answer)
    expect(t!.pageWrapper().get('.empty').text()).toBe('暂无记录~')
  })

  it('shows a record without description and amount as empty and 0', async () => {
    await openRecords('/pages/center/record', ok([{ time: '2024-01-01 08:00:00' }]))
    // The missing description adds nothing and the missing amount shows as 0, so the text is "0"
    // directly followed by the time.
    expect(blocks()).toEqual(['02024-01-01 08:00:00'])
  })

  it('keeps the records of the kind before when a tab’s answer is refused, under the newly marked tab', async () => {
    // The first answer fills the list and the second refuses the tab's request. The mark moves
    // with the tap while the rows are replaced by an accepted answer, so the old record stands
    // under 提现记录.
    await openRecords('/pages/center/record', [ok([{ detailDescription: '佣金结算入账', amount: '1.00', time: 't' }]), fail()])
    await t!.pageWrapper().findAll('.tab')[1].trigger('click')
    await settle(t!)
    expect(t!.pageWrapper().get('.tab.current').text()).toBe('提现记录')
    expect(blocks()).toEqual(['佣金结算入账1.00t'])
  })
})
