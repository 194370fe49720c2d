/*
 * Checks the red-packet records page: its cards, its paging, its own back button and the rules
 * overlay. `openRecords` scripts the record call, mounts the user page with a token and pushes the
 * records on top, so there is a page to go back to. `cards` and `footer` read the app it leaves in
 * the shared `t`. Paging is driven by calling the page's bottom hook, and the final test repeats
 * the listing on the kit's server.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, ok, pagingTable, recordingFetch, usePageTest, type MountedApp, type Scripted } from '@/test'

const line = (fields: Record<string, unknown> = {}) => ({
  itemPic: 'http://localhost/g.png',
  itemTitle: '丝绒口红',
  spec: '红色',
  itemNum: 1,
  ...fields,
})
/**
 * A test that passes `itemRedPacketDtoList` replaces the whole list; it is not merged with the
 * default line.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  orderTime: '2023-12-29 08:00:00',
  amount: 5,
  itemRedPacketDtoList: [line()],
  ...fields,
})

const kit = usePageTest({ pages: blankPages('pages/user/user') })
let t: MountedApp | undefined

async function openRecords(answers: Scripted | Scripted[]) {
  const fetch = recordingFetch({ getRedPacketRecords: answers })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/user/user' })
  await t.push('/pages/user/red-record')
  return fetch
}
const cards = () => t!.pageWrapper().findAll('.record')
const footer = () => t!.vm<{ pager: { loadingType: string } }>().pager.loadingType
const reachBottom = async () => {
  callPageHook(t!.page(), 'onReachBottom', undefined)
  await t!.flush()
}

describe('the records', () => {
  it('shows each record with its date, its goods lines and the deduction once beside the first line', async () => {
    await openRecords(
      ok([record({ amount: 12.8, itemRedPacketDtoList: [line(), line({ spec: undefined, itemNum: 2 }), line({ spec: '大号' })] })]),
    )
    const card = cards()[0]
    expect(card.find('.record-date').text()).toBe('下单日期：2023-12-29 08:00:00')
    // Raw `textContent` is compared because `text()` trims, which would hide the leading space
    // left in " X 2" when the spec is missing.
    expect(card.findAll('.goods-spec').map((el) => el.element.textContent)).toEqual(['红色 X 1', ' X 2', '大号 X 1'])
    // The amount belongs to the record, not to a goods line, so three lines still show one
    // deduction.
    expect(card.findAll('.deduct')).toHaveLength(1)
    expect(card.findAll('.goods')[0].find('.deduct').text()).toBe('红包抵扣-￥12.8')
  })

  it.each([[''], [undefined]])('shows the placeholder picture for a goods line whose picture is %j', async (itemPic) => {
    // The second line keeps its picture, which shows that the placeholder is chosen per line and
    // not per record.
    await openRecords(ok([record({ itemRedPacketDtoList: [line({ itemPic }), line()] })]))
    const pictures = t!
      .pageWrapper()
      .findAll('.goods-pic')
      .map((el) => el.attributes('src'))
    expect(pictures[0]).toMatch(/demo\.png$/)
    expect(pictures[1]).toBe('http://localhost/g.png')
  })

  it.each([[undefined], [null], [''], [0]])('shows a deduction of %j as 0', async (amount) => {
    await openRecords(ok([record({ amount })]))
    expect(t!.pageWrapper().find('.deduct-amount').text()).toBe('-￥0')
  })

  // The deduction sits beside the first goods line, so without lines it disappears too, although
  // this record has an amount of 5.
  it('shows the date alone for a record without goods lines', async () => {
    await openRecords(ok([record({ itemRedPacketDtoList: [] })]))
    expect(cards()[0].text()).toBe('下单日期：2023-12-29 08:00:00')
  })

  it('asks for each page with its number and size alone', async () => {
    // The first answer is a full page of ten, so the list does not count as finished and reaching
    // the bottom sends a second request.
    const fetch = await openRecords([ok(Array.from({ length: 10 }, () => record())), ok([])])
    await reachBottom()
    // The exact match also keeps the token out of the body.
    expect(fetch.sent('getRedPacketRecords').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
  })

  it('goes back from its own header', async () => {
    await openRecords(ok([]))
    await t!.pageWrapper().find('.back').trigger('click')
    await t!.flush()
    expect(t!.stack()).toEqual(['pages/user/user'])
  })
})

pagingTable(kit, {
  path: '/pages/user/red-record',
  call: 'getRedPacketRecords',
  // The date is the text compared here, so the row number is put into it to make each record
  // distinct. It is shown as sent and need not be a real time.
  row: (n) => record({ orderTime: `2023-12-29 08:00:${n}` }),
  shown: '.record-date',
})

describe('the rules overlay', () => {
  // A tap on the text box closes the overlay just as the button and the layer do. Closing removes
  // the layer from the page instead of hiding it.
  it.each(['.rule-box', '.rule-btn', '.rule-layer'])('opens from 说明 and closes on a tap on %s', async (target) => {
    await openRecords(ok([]))
    await t!.pageWrapper().find('.explain').trigger('click')
    expect(t!.pageWrapper().find('.rule-layer').text()).toBe(
      '红包使用规则1.红包仅限【自营商品】类目使用2.如有退货退款情况出现，红包内的金额不支持退换3.红包使用最终解释权归岫禾狐所有我知道了',
    )
    await t!.pageWrapper().find(target).trigger('click')
    expect(t!.pageWrapper().find('.rule-layer').exists()).toBe(false)
  })
})

it("lists the demo member's seeded red-packet uses from the server", async () => {
  const { server, fetch } = await kit.server()
  t = await kit.mount({ fetch, initialStore: { token: await server.tokenFor() }, start: '/pages/user/user' })
  await t.push('/pages/user/red-record')
  expect(cards()).toHaveLength(3)
  expect(
    t
      .pageWrapper()
      .findAll('.deduct-amount')
      .map((el) => el.text()),
  ).toEqual(['-￥5', '-￥3.5', '-￥12.8'])
  // Three records are fewer than a page of ten, so the first load already ends the list.
  expect(footer()).toBe('nomore')
})
