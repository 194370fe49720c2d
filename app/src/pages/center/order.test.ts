/*
 * Drives the order page against scripted getFanOrders answers and compares the cards, tabs and
 * month switch with the requests recorded. openOrders mounts the page and sets t, which cards()
 * and the later steps depend on. Scripted answers are consumed in order, so their number and order
 * in a case follow the loads that case sets off. Cases with timers switch to the fake clock after
 * mounting and move time on by hand.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { advance, ok, pagingTable, recordingFetch, settle, usePageTest, useFakeClock, type MountedApp } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

/**
 * The overrides are spread last, so a case names just the field it is about. With state 0 a card
 * has no delete button; the delete case passes state 9 to get one.
 */
const order = (n: number, fields: Record<string, unknown> = {}) => ({
  orderId: `T${n}`,
  createTime: `2024-01-01 08:00:${n}`,
  status: 1,
  state: 0,
  itemImg: 'http://localhost/g.png',
  itemTitle: `好物${n}`,
  attr: '红色',
  itemNum: 2,
  itemPrice: '19.90',
  payPrice: '39.80',
  ...fields,
})
/**
 * An undefined list gives a result without the list key, which is not the same input as a key
 * holding an empty list.
 */
const page = (list: object[] | undefined) => ok(list === undefined ? {} : { tpOrderInfoDtoList: list })

async function openOrders(answers: unknown[]) {
  const fetch = recordingFetch({ getFanOrders: answers as never })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/center/order' })
  return fetch
}
const cards = () => t!.pageWrapper().findAll('.card')

describe('the fans’ orders', () => {
  it('asks page 1 of all orders with the token, and shows each card as sent', async () => {
    const fetch = await openOrders([page([order(1)])])
    expect(fetch.sent('getFanOrders').map((r) => [r.body, r.token])).toEqual([[{ pageNum: 1, pageSize: 10, type: 1, status: 0 }, 'tk']])
    // The pattern drops line breaks with the blanks around them but leaves blanks inside a line,
    // hence the two spaces before "x 2". A change to the line layout of the template can alter
    // this text.
    expect(cards()[0].element.textContent?.replace(/\s*\n\s*/g, '')).toBe(
      '2024-01-01 08:00:1已付款好物1红色  x 219.90共2件商品 实付款39.80',
    )
    expect(
      t!
        .pageWrapper()
        .findAll('.sum')
        .map((el) => el.text()),
    ).toEqual(['付款笔数0', '成交金额￥0', '预估收入￥0'])
    expect(t!.pageWrapper().find('.month.current').text()).toBe('本月收益')
  })

  // The text '1' gets no label although the number 1 shows 已付款, so the status is matched by type
  // as well as by value.
  it.each([
    [5, ''],
    ['1', ''],
    [3, '已失效'],
    [4, '已结算'],
  ])('shows status %j as %j', async (status, text) => {
    await openOrders([page([order(1, { status })])])
    expect(cards()[0].get('.status').text()).toBe(text)
  })

  it.each([
    [1, '已付款'],
    [3, '已结算'],
    [4, '已失效'],
  ])('tab %s sends its status and empties the list at once', async (index, text) => {
    const fetch = await openOrders([page([order(1)]), () => new Promise(() => {})])
    await t!.pageWrapper().findAll('.nav-item')[index].trigger('click')
    await settle(t!)
    expect(cards()).toHaveLength(0)
    expect(t!.pageWrapper().get('.nav-item.current').text()).toBe(text)
    // The array maps the tab's position to the status it sends. The last two are crossed: position
    // 3 sends 4 and position 4 sends 3.
    expect(fetch.sent('getFanOrders')[1].body?.status).toBe([0, 1, 2, 4, 3][index])
  })

  it('empties on 上月收益 and asks the same status again', async () => {
    const fetch = await openOrders([page([order(1)]), page([order(2)]), page([order(3)])])
    await t!.pageWrapper().findAll('.nav-item')[2].trigger('click')
    await t!.flush()
    await t!.pageWrapper().findAll('.month')[1].trigger('click')
    await t!.flush()
    expect(t!.pageWrapper().get('.month.current').text()).toBe('上月收益')
    expect(t!.pageWrapper().get('.nav-item.current').text()).toBe('已收货')
    // 0 comes from opening, 2 from the tab, and the second 2 from the month, which keeps the tab's
    // status.
    expect(fetch.sent('getFanOrders').map((r) => r.body?.status)).toEqual([0, 2, 2])
  })

  it('takes the tapped card off the list after "请稍后", even when the list moved meanwhile, and a pull-down brings it back', async () => {
    // Two of the three orders have state 9, so the second delete button belongs to T3. The second
    // answer is kept for the pull-down at the end.
    await openOrders([page([order(1), order(2, { state: 9 }), order(3, { state: 9 })]), page([order(1), order(2, { state: 9 })])])
    expect(t!.pageWrapper().findAll('.delete')).toHaveLength(2)
    // The clock has to be faked before the tap, or the delay of the delete would run on real time
    // and advance could not reach it.
    useFakeClock()
    await t!.pageWrapper().findAll('.delete')[1].trigger('click')
    expect(t!.app.ui.state.loading?.title).toBe('请稍后')
    // Another card goes first: the delete still takes the card tapped.
    const vm = t!.vm<{ pager: { rows: { orderId: string }[] } }>()
    // Without T1 the card T3 moves from index 2 to index 1. A delete by remembered index would
    // then miss it; leaving just 好物2 shows that the row itself is looked up.
    vm.pager.rows = vm.pager.rows.filter((r) => r.orderId !== 'T1')
    await advance(t!, 600)
    expect(cards().map((c) => c.get('.title').text())).toEqual(['好物2'])
    expect(t!.app.ui.state.loading).toBeFalsy()
    await t!.pullDown()
    expect(cards()).toHaveLength(2)
  })

  it('asks one more page after exactly 10 orders, and ends on an empty one', async () => {
    // These answers carry no total, so a full page of 10 means more may follow, and just the empty
    // second page ends the list.
    const fetch = await openOrders([page(Array.from({ length: 10 }, (_, i) => order(i))), page([])])
    expect(t!.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('more')
    callPageHook(t!.page(), 'onReachBottom', undefined)
    await t!.flush()
    expect(fetch.sent('getFanOrders').map((r) => r.body?.pageNum)).toEqual([1, 2])
    expect(t!.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('nomore')
  })
})

pagingTable(kit, {
  path: '/pages/center/order',
  call: 'getFanOrders',
  row: (n) => order(n, { itemTitle: `好物${n}` }),
  // A null from the table becomes a result without the list key.
  result: (rows) => (rows === null ? {} : { tpOrderInfoDtoList: rows }),
  shown: '.title',
  refresh: true,
})
