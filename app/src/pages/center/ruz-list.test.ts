/*
 * Covers the page that lists 栗珠 gifts and dividends: the wording and sign of an entry, the settle
 * label, the tab chosen by the address and the paging of both kinds. The gifts come from
 * getRuzPresentList and the dividends from getRuzShareList, so the table given to openRuz also
 * shows which kind a case expects to be asked. openRuz sets t, which blockText and the cases read
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { ok, pagingTable, recordingFetch, settle, usePageTest, type MountedApp, type PageUrl } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

/**
 * By default a received gift: type 1 with a positive amount. The cases override single fields, and
 * an explicit undefined stands for a field the answer lacks.
 */
const gift = (fields: Record<string, unknown> = {}) => ({
  type: 1,
  ruzAmount: 200,
  giveMemberName: '青禾',
  acceptMemberName: '山岚',
  remark: '栗珠转赠',
  giveTime: '2024-01-01 08:00:00',
  settle: 1,
  ...fields,
})
const total = (n: number) => ({ pager: { total: n } })

async function openRuz(url: PageUrl, table: Record<string, unknown>) {
  const fetch = recordingFetch(table as never)
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: url })
  return fetch
}
const blockText = (i = 0) => t!.pageWrapper().findAll('.block')[i].find('.line').text()

describe('the 栗珠 centre', () => {
  // For type 1 the sign of the amount picks the wording: 200 names the giver and adds the remark,
  // -150 names the receiver and leaves the remark out. Type 3 shows the remark alone. A missing
  // amount counts as 0 and takes the plus side.
  it.each([
    ['a gift received', gift(), '青禾赠送栗珠转赠+200栗珠', 'plus'],
    ['a gift made', gift({ ruzAmount: -150 }), '赠给山岚-150栗珠', 'minus'],
    ['another entry', gift({ type: 3, ruzAmount: 50, remark: '任务奖励' }), '任务奖励+50栗珠', 'plus'],
    ['an entry without an amount', gift({ type: 3, ruzAmount: undefined, remark: '任务奖励' }), '任务奖励+0栗珠', 'plus'],
    ['a gift without names', gift({ giveMemberName: undefined }), '赠送栗珠转赠+200栗珠', 'plus'],
  ])('shows %s', async (_, record, text, sign) => {
    await openRuz('/pages/center/ruz-list?type=1', { getRuzPresentList: ok([record], total(1)) })
    expect(blockText()).toBe(text)
    expect(t!.pageWrapper().get('.amount').classes()).toContain(sign)
  })

  // Here the text '1' is labelled like a number would be, while a value outside the three known
  // ones, such as 5, shows no label.
  it.each([
    ['1', '已赠送'],
    [0, '待赠送'],
    [2, '已取消'],
    [5, ''],
  ])('shows settle %j as %j', async (settle, text) => {
    await openRuz('/pages/center/ruz-list?type=1', { getRuzPresentList: ok([gift({ settle })], total(1)) })
    expect(t!.pageWrapper().get('.settle').text()).toBe(text)
  })

  it('opened with type 2 marks 分红记录 and asks the dividends; one without member id or amount shows them empty and 0', async () => {
    const fetch = await openRuz('/pages/center/ruz-list?type=2', { getRuzShareList: ok([{ shareDate: '2024-01-01' }], total(1)) })
    expect(t!.pageWrapper().get('.tab.current').text()).toBe('分红记录')
    expect(fetch.sent('getRuzShareList').map((r) => [r.path, r.body, r.token])).toEqual([
      ['/member/ruz-share/list', { pageNum: 1, pageSize: 10 }, 'tk'],
    ])
    // Nothing follows the colon because the member id is missing; the 0 is the amount, not an id.
    expect(blockText()).toBe('会员ID:0')
  })

  it('a tap on the other tab empties the list at once and pages the new kind', async () => {
    const fetch = await openRuz('/pages/center/ruz-list?type=1', {
      getRuzPresentList: ok([gift()], total(1)),
      getRuzShareList: [
        ok(
          Array.from({ length: 10 }, () => ({ memberId: 7, amount: 1, shareDate: 'd' })),
          total(25),
        ),
        ok([], total(25)),
      ],
    })
    await t!.pageWrapper().findAll('.tab')[1].trigger('click')
    // Read before settle, so the list must be empty from the tap on, not from the dividends'
    // arrival.
    expect(t!.pageWrapper().findAll('.block')).toHaveLength(0)
    await settle(t!)
    // 10 of 25 dividends are loaded, so reaching the bottom has to ask page 2. With a total of 10
    // the request would not be due.
    callPageHook(t!.page(), 'onReachBottom', undefined)
    await t!.flush()
    expect(fetch.sent('getRuzShareList').map((r) => r.body?.pageNum)).toEqual([1, 2])
  })

  it('opened without a kind marks no tab and shows no block, though it pages the asset records', async () => {
    const fetch = await openRuz('/pages/center/ruz-list', { getRuzPresentList: ok([gift()], total(1)) })
    expect(t!.pageWrapper().find('.tab.current').exists()).toBe(false)
    expect(t!.pageWrapper().findAll('.block')).toHaveLength(0)
    expect(fetch.sent('getRuzPresentList')).toHaveLength(1)
    // One row against a total of 1 ends the paging, which shows that the answer was taken in
    // although no block is drawn.
    expect(t!.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('nomore')
  })
})

pagingTable(kit, {
  path: '/pages/center/ruz-list?type=1',
  call: 'getRuzPresentList',
  // Type 3 puts the remark on screen unchanged, so each row can be told apart by its number.
  row: (n) => gift({ type: 3, remark: `奖励${n}` }),
  shown: '.gift .text',
  end: 'total',
  refresh: true,
})
