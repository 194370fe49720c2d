/*
 * Tests the team fans page, which combines seven figures, one request per class, with a searchable
 * paged list split into tabs. The openFans helper scripts both calls, pushes the page over a blank
 * one and keeps the app in a shared variable for the readers. The cases follow how search text,
 * tab and page number go into each list request, and how the list behaves on a pull-down, at the
 * bottom and after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import {
  advance,
  blankPages,
  fail,
  ok,
  pagingTable,
  recordingFetch,
  settle,
  usePageTest,
  useFakeClock,
  type MountedApp,
  type SentRequest,
} from '@/test'

const kit = usePageTest({ pages: blankPages('pages/center/index') })
let t: MountedApp | undefined

const fan = (n: number, fields: Record<string, unknown> = {}) => ({
  phone: `1380000${n}`,
  nickName: `粉丝${n}`,
  levelName: '店长',
  addTime: '2024-01-01',
  ...fields,
})
/**
 * Consecutive fans starting at a number: rows(11, 2) gives fans 11 and 12, so a second page can
 * follow rows(1, 10) without overlap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => fan(from + i))
/** Class figures by the class in the path. */
const figures = (byClass: Record<number, object>) => (sent: SentRequest) => ok(byClass[Number(sent.path.split('/')[3])] ?? {})

async function openFans(list: unknown, team: unknown = figures({})) {
  const fetch = recordingFetch({ getFansList: list as never, getTeamFans: team as never })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/center/index' })
  await t.push('/pages/center/fans')
  return fetch
}
const shown = () =>
  t!
    .pageWrapper()
    .findAll('.who')
    .map((el) => el.text())
/**
 * Finds the tab by its exact text; if none matches, the click throws and the case fails there.
 */
const tab = async (text: string) => {
  await t!
    .pageWrapper()
    .findAll('.tab')
    .find((el) => el.text() === text)!
    .trigger('click')
  await t!.flush()
}

describe('the team fans', () => {
  it('asks the seven figures and shows each class’s, with the inviter ready to copy', async () => {
    const fetch = await openFans(
      ok([]),
      figures({
        1: { directFansNum: 24, superMemberName: '岫禾狐官方', superPhone: '13900000000', wechatCode: 'xhh_wx' },
        11: { oneStoreNum: 5 },
        6: { todayAdd: 3 },
        7: { yesterdayAdd: 2 },
        8: { secondaryFans: 12 },
        9: {},
        5: { allFansNum: 42 },
      }),
    )
    // The class is the fourth piece of the path, because splitting at the leading slash yields an
    // empty first piece. The order of the requests is checked as well.
    expect(fetch.sent('getTeamFans').map((r) => r.path.split('/')[3])).toEqual(['1', '11', '6', '7', '8', '9', '5'])
    expect(t!.pageWrapper().get('.big').text()).toBe('24')
    // The tiles hold classes 6, 7, 8 and 9; class 9 was answered with an empty object and must
    // read 0.
    expect(
      t!
        .pageWrapper()
        .findAll('.tile div')
        .map((el) => el.text()),
    ).toEqual(['3', '2', '12', '0'])
    // On this tab the big figure changes from the 24 direct fans of class 1 to the 42 of class 5.
    await tab('全部粉丝')
    expect(t!.pageWrapper().get('.big').text()).toBe('42')
    // Switched on before the click, so that the delay before the message is under the test's
    // control: the text is copied at once, and the message follows within 100 ms.
    useFakeClock()
    await t!.pageWrapper().get('.wechat').trigger('click')
    await t!.flush()
    expect(t!.platform.calls.filter((c) => c.method === 'clipboard.setText').map((c) => c.args[0])).toEqual(['xhh_wx'])
    expect(t!.toast()).toBeNull()
    await advance(t!, 100)
    expect(t!.toast()).toBe('复制成功')
  })

  it('hides the inviter card for a member without an inviter', async () => {
    await openFans(ok([]), figures({ 1: { directFansNum: 0, superMemberName: '' } }))
    expect(t!.pageWrapper().find('.inviter').exists()).toBe(false)
  })

  it('searches the typed text and keeps it for another tab, emptying the list at once', async () => {
    // The third answer never arrives, so an empty list after the tab change can only come from the
    // change itself.
    const fetch = await openFans([
      ok(rows(1, 10), { pager: { total: 30 } }),
      ok(rows(50, 2), { pager: { total: 2 } }),
      () => new Promise(() => {}),
    ])
    await t!.pageWrapper().get('.search input').setValue('禾%')
    await t!.pageWrapper().get('.search').trigger('submit')
    await t!.flush()
    expect(shown()).toEqual(['138000050', '138000051'])
    await t!
      .pageWrapper()
      .findAll('.tab')
      .find((el) => el.text() === '下级会员')!
      .trigger('click')
    await settle(t!)
    expect(shown()).toEqual([])
    // Both the search and the tab change start again at page 1, and the typed text, percent sign
    // included, goes into the body unchanged.
    expect(fetch.sent('getFansList').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10, type: 1, searchKey: '' },
      { pageNum: 1, pageSize: 10, type: 1, searchKey: '禾%' },
      { pageNum: 1, pageSize: 10, type: 11, searchKey: '禾%' },
    ])
  })

  it('shows the nickname where a fan has no phone', async () => {
    await openFans(ok([fan(1, { phone: '' })], { pager: { total: 1 } }))
    expect(shown()).toEqual(['粉丝1'])
  })

  it('on a pull-down asks the figures again and appends the next page; after the end it asks no page, and the indicator stops', async () => {
    const fetch = await openFans([ok(rows(1, 10), { pager: { total: 12 } }), ok(rows(11, 2), { pager: { total: 12 } })])
    // Here a pull-down adds to the list: the 10 rows stay and the 2 of the next page join them,
    // which reaches the total of 12.
    await t!.pullDown()
    expect(shown()).toHaveLength(12)
    expect(t!.page().state.refreshing).toBe(false)
    await t!.pullDown()
    expect(fetch.sent('getFansList')).toHaveLength(2)
    // Seven figures for the load and seven for each of the two pull-downs: 3 × 7 = 21. The second
    // pull-down still asks for the figures although the list has ended.
    expect(fetch.sent('getTeamFans')).toHaveLength(21)
    expect(t!.page().state.refreshing).toBe(false)
  })

  // A failed load ends its indicator (the footer idle) and the next bottom reach asks the same page.
  it('leaves the footer idle after a refused page and asks the same page at the next bottom', async () => {
    const fetch = await openFans([ok(rows(1, 10), { pager: { total: 20 } }), fail(), ok(rows(11, 10), { pager: { total: 20 } })])
    // Runs the page's bottom hook directly, as no real scrolling takes place in the test.
    callPageHook(t!.page(), 'onReachBottom', undefined)
    await t!.flush()
    expect(t!.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('more')
    callPageHook(t!.page(), 'onReachBottom', undefined)
    await t!.flush()
    // The page number moves on only after a successful answer, so page 2 is asked twice.
    expect(fetch.sent('getFansList').map((r) => r.body?.pageNum)).toEqual([1, 2, 2])
  })
})

// With an empty phone the row shows its nickname, which carries n. The refresh option is not set
// here; a pull-down on this page appends a page, as shown above.
pagingTable(kit, { path: '/pages/center/fans', call: 'getFansList', row: (n) => fan(n, { phone: '' }), shown: '.who', end: 'total' })
