/*
 * Checks the favourites grid: where a card leads, how commission, points and sales are printed,
 * and how further pages load. `openCollect` scripts the list call, mounts the user page with a
 * token and pushes the grid on top, leaving the mounted app in the shared `t` that the helpers
 * read. It must therefore run before `titles`, `footer` or `reachBottom`. The last test mounts
 * against the kit's server instead of scripted answers.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, ok, pagingTable, recordingFetch, usePageTest, type MountedApp, type Scripted } from '@/test'

const blanks = blankPages('pages/product/product', 'pages/jingd/view', 'pages/pingdd/view', 'pages/goods/view')

/**
 * Overrides come last, so passing a field as undefined removes its default instead of keeping it.
 */
const favourite = (fields: Record<string, unknown> = {}) => ({
  itemId: '6001',
  type: 1,
  pictUrl: 'http://localhost/p.png',
  shortTitle: '珊瑚绒睡衣',
  zkFinalPrice: '59.00',
  reservePrice: '99.00',
  selfShare: '2.50',
  saleNumber: 120,
  ...fields,
})

const kit = usePageTest()
let t: MountedApp | undefined

async function openCollect(answers: Scripted | Scripted[]) {
  const fetch = recordingFetch({ getMyCollect: answers })
  t = await kit.mount({ fetch, pages: blanks, initialStore: { token: 'tk' }, start: '/pages/user/user' })
  await t.push('/pages/user/collect')
  return fetch
}
const titles = () =>
  t!
    .pageWrapper()
    .findAll('.title')
    .map((el) => el.text())
const footer = () => t!.vm<{ pager: { loadingType: string } }>().pager.loadingType
/**
 * Calls the page's bottom hook directly instead of scrolling, then flushes so that the next page's
 * rows are in place before anything is read.
 */
const reachBottom = async () => {
  callPageHook(t!.page(), 'onReachBottom', undefined)
  await t!.flush()
}
describe('the favourites grid', () => {
  // Types 2, 3 and 99 have their own detail pages, and the text "3" counts as 3. The other values,
  // including 4 and a missing type, fall back to the product page.
  it.each([
    [1, '6001', 'pages/product/product'],
    [2, '100012', 'pages/jingd/view'],
    [3, 21988, 'pages/pingdd/view'],
    ['3', '21988', 'pages/pingdd/view'],
    [99, 12, 'pages/goods/view'],
    [0, 'a/b', 'pages/product/product'],
    [4, '5', 'pages/product/product'],
    [undefined, '5', 'pages/product/product'],
    ['', '5', 'pages/product/product'],
  ])('a card of type %j with the id %j opens %s with that id alone', async (type, itemId, detail) => {
    await openCollect(ok([favourite({ type, itemId })]))
    await t!.pageWrapper().find('.goods-item').trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe(detail)
    // The exact match rules out extra query keys. A numeric id such as 21988 comes back as the
    // text "21988".
    expect(t!.page().query).toEqual({ id: String(itemId) })
  })

  // Points are five times the commission with two decimals, so 2.5 gives 12.50. The commission
  // itself keeps the form it was sent in, except that zero or nothing collapses to a plain 0 in
  // both places.
  it.each([
    [2.5, '返2.5', '12.50栗珠'],
    ['2.50', '返2.50', '12.50栗珠'],
    [0, '返0', '0栗珠'],
    ['0.00', '返0', '0栗珠'],
    [undefined, '返0', '0栗珠'],
    ['', '返0', '0栗珠'],
  ])('a selfShare of %j shows %s and %s', async (selfShare, commission, points) => {
    await openCollect(ok([favourite({ selfShare })]))
    expect(t!.pageWrapper().find('.fan').text()).toBe(commission)
    expect(t!.pageWrapper().find('.ruz').text()).toBe(points)
  })

  it('shows sales as sent, and the placeholder for a goods without picture', async () => {
    await openCollect(ok([favourite({ saleNumber: 10000, pictUrl: '' }), favourite({ saleNumber: undefined })]))
    expect(
      t!
        .pageWrapper()
        .findAll('.sales')
        .map((el) => el.text()),
    ).toEqual(['10000人已买', '0人已买'])
    expect(t!.pageWrapper().find('.image-wrapper img').attributes('src')).toMatch(/demo\.png$/)
  })

  it('sends the page, its size and the token in body and header', async () => {
    const fetch = await openCollect(ok([]))
    expect(fetch.sent('getMyCollect')[0]).toMatchObject({ body: { pageNum: 1, pageSize: 10, token: 'tk' }, headers: { token: 'tk' } })
  })
})

pagingTable(kit, {
  path: '/pages/user/collect',
  call: 'getMyCollect',
  // Each row gets its own id and title, so rows can be told apart by the text found under
  // `.title`.
  row: (n) => favourite({ itemId: String(n), shortTitle: `收藏${n}` }),
  shown: '.title',
  refresh: true,
})

describe('with the server', () => {
  it("pages through the demo member's twelve favourites of all four sources", async () => {
    const { server, fetch } = await kit.server()
    t = await kit.mount({ fetch, pages: blanks, initialStore: { token: await server.tokenFor() }, start: '/pages/user/user' })
    await t.push('/pages/user/collect')
    // Twelve favourites at ten a page: the first load shows 10, and reaching the bottom adds the
    // last 2 and ends the list.
    expect(titles()).toHaveLength(10)
    await reachBottom()
    expect(titles()).toHaveLength(12)
    expect(footer()).toBe('nomore')
    // Index 11 is the twelfth card, so this also proves that cards from the second page can be
    // tapped.
    await t.pageWrapper().findAll('.goods-item')[11].trigger('click')
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/goods/view')
  })
})
