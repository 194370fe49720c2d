/*
 * Mounts the member list with scripted getFansList answers and checks the marked tab, the class
 * number sent and the paging. openList leaves the mounted app in t, which current() and the cases
 * read, so a case has to call it before anything else. The closing pagingTable call gets the same
 * kit and the fan builder.
 */
import { describe, expect, it } from 'vitest'
import { ok, pagingTable, recordingFetch, usePageTest, type MountedApp, type PageUrl } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

const fan = (n: number) => ({ phone: '', nickName: `粉丝${n}`, levelName: '普通会员', addTime: '2024-01-01' })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => fan(from + i))

async function openList(url: PageUrl, answers: unknown[] = [ok([], { pager: { total: 0 } })]) {
  const fetch = recordingFetch({ getFansList: answers as never })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: url })
  return fetch
}
const current = () => t!.pageWrapper().get('.tab.current').text()

describe('the team member list', () => {
  // 7 and 2 go out as given, while 3, x and a missing type end on 今日新增 with class 6.
  it.each([
    ['?type=7', '昨日新增', 7],
    ['?type=2', '总店主', 2],
    ['?type=3', '今日新增', 6],
    ['?type=x', '今日新增', 6],
    ['', '今日新增', 6],
  ])('opened with %s marks %s and asks class %s', async (query, tab, type) => {
    const fetch = await openList(`/pages/center/member-list${query}` as PageUrl)
    expect(current()).toBe(tab)
    expect(fetch.sent('getFansList').map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 10, type, searchKey: '' }])
  })

  it('empties the list at once on another tab', async () => {
    // The second answer never settles, so the rows can only vanish through the tap itself, not
    // through a reply.
    const fetch = await openList('/pages/center/member-list?type=6', [ok(rows(1, 3), { pager: { total: 3 } }), () => new Promise(() => {})])
    await t!.pageWrapper().findAll('.tab')[3].trigger('click')
    expect(t!.pageWrapper().findAll('.row')).toHaveLength(0)
    expect(current()).toBe('总粉丝')
    await new Promise((r) => setImmediate(r))
    expect(fetch.sent('getFansList').map((r) => r.body?.type)).toEqual([6, 5])
  })

  it('appends the next page on a pull-down, asks nothing once ended, and stops the indicator both times', async () => {
    // 10 of 12 rows leave a second page to ask. After it 10 + 2 = 12 reaches the total, so the
    // second pull-down adds no third request.
    const fetch = await openList('/pages/center/member-list?type=2', [
      ok(rows(1, 10), { pager: { total: 12 } }),
      ok(rows(11, 2), { pager: { total: 12 } }),
    ])
    await t!.pullDown()
    expect(t!.pageWrapper().findAll('.row')).toHaveLength(12)
    await t!.pullDown()
    expect(fetch.sent('getFansList')).toHaveLength(2)
    expect(t!.page().state.refreshing).toBe(false)
  })
})

pagingTable(kit, { path: '/pages/center/member-list?type=5', call: 'getFansList', row: (n) => fan(n), shown: '.who', end: 'total' })
