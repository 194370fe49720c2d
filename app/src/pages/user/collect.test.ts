import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, ok, recordingFetch, transport, usePageTest, type MountedApp, type Scripted, type SentRequest, type TestServer } from '@/test'

const blanks = blankPages('pages/product/product', 'pages/jingd/view', 'pages/pingdd/view', 'pages/goods/view')

const favourite = (fields: Record<string, unknown> = {}) => ({
  itemId: '6001', type: 1, pictUrl: 'http://localhost/p.png', shortTitle: '珊瑚绒睡衣', zkFinalPrice: '59.00',
  reservePrice: '99.00', selfShare: '2.50', saleNumber: 120, ...fields,
})
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => favourite({ itemId: String(from + i), shortTitle: `收藏${from + i}` }))
/** Pages by number: `pages[n]` answers page n. */
const byPage = (pages: Record<number, Scripted>) => (sent: SentRequest) => {
  const answer = pages[sent.body.pageNum]
  return typeof answer === 'function' ? answer(sent) : answer ?? ok([])
}

const kit = usePageTest()
let t: MountedApp | undefined
let server: TestServer | undefined

async function openCollect(answers: Scripted | Scripted[]) {
  const fetch = recordingFetch({ getMyCollect: answers })
  t = await kit.mount({ fetch, pages: blanks, initialStore: { token: 'tk' }, start: '/pages/user/user' })
  await t.push('/pages/user/collect')
  return fetch
}
const titles = () => t!.pageWrapper().findAll('.title').map((el) => el.text())
const footer = () => t!.vm<{ loadingType: string }>().loadingType
const reachBottom = async () => {
  callPageHook(t!.page(), 'onReachBottom', undefined)
  await t!.flush()
}
/** An answer the test releases when it wants. */
function later(answer: object) {
  let release = () => undefined as void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { answer: async () => (await gate, answer), release: async () => (release(), await t!.flush()) }
}

describe('the favourites grid', () => {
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
    expect(t!.page().query).toEqual({ id: String(itemId) })
  })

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
    expect(t!.pageWrapper().findAll('.sales').map((el) => el.text())).toEqual(['10000人已买', '0人已买'])
    expect(t!.pageWrapper().find('.image-wrapper img').attributes('src')).toMatch(/demo\.png$/)
  })

  it('sends the page, its size and the token in body and header', async () => {
    const fetch = await openCollect(ok([]))
    expect(fetch.sent('getMyCollect')[0]).toMatchObject({ body: { pageNum: 1, pageSize: 10, token: 'tk' }, headers: { token: 'tk' } })
  })
})

describe('paging', () => {
  it('asks for page 2 at the bottom after a full page, ends on a short one and then sends nothing', async () => {
    const fetch = await openCollect(byPage({ 1: ok(page(1, 10)), 2: ok(page(11, 3)) }))
    expect(footer()).toBe('more')
    await reachBottom()
    expect(titles()).toHaveLength(13)
    expect(footer()).toBe('nomore')
    await reachBottom()
    expect(fetch.sent('getMyCollect').map((r) => r.body.pageNum)).toEqual([1, 2])
  })

  it('ends at once on an empty or absent list', async () => {
    await openCollect({ code: 0, result: null })
    expect(titles()).toEqual([])
    expect(footer()).toBe('nomore')
  })

  it('keeps the footer loading after a failed page and asks for the same page again', async () => {
    const fetch = await openCollect([ok(page(1, 10)), { code: 1, desc: 'x' }, transport(), ok(page(11, 2))])
    await reachBottom()
    expect(footer()).toBe('loading')
    await reachBottom()
    await reachBottom()
    expect(fetch.sent('getMyCollect').map((r) => r.body.pageNum)).toEqual([1, 2, 2, 2])
    expect(titles()).toHaveLength(12)
  })

  it('replaces every row on a pull-down after the end and works out the end anew', async () => {
    await openCollect([ok(page(1, 3)), ok(page(50, 10))])
    expect(footer()).toBe('nomore')
    await t!.pullDown()
    expect(titles()[0]).toBe('收藏50')
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('more')
    expect(t!.page().state.refreshing).toBe(false)
  })

  it.each([
    ['refused', { code: 1, desc: 'x' }],
    ['lost', transport()],
  ])('keeps rows and page number after a %s pull-down, and stops the indicator', async (_, failure) => {
    const fetch = await openCollect([ok(page(1, 10)), failure, ok(page(11, 10))])
    await t!.pullDown()
    expect(t!.page().state.refreshing).toBe(false)
    expect(titles()).toHaveLength(10)
    await reachBottom()
    expect(fetch.sent('getMyCollect').map((r) => r.body.pageNum)).toEqual([1, 1, 2])
    expect(new Set(titles()).size).toBe(20)
  })

  it('never appends the same page twice when bottom reaches and a pull-down overlap', async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10))
    const second = later(ok(page(11, 10)))
    const fetch = await openCollect(byPage({ 1: ok(page(1, 10)), 2: second.answer }))
    callPageHook(t!.page(), 'onReachBottom', undefined)
    callPageHook(t!.page(), 'onReachBottom', undefined)
    await settle()
    expect(fetch.sent('getMyCollect').map((r) => r.body.pageNum)).toEqual([1, 2])
    await second.release()
    expect(titles()).toHaveLength(20)

    // A pull-down during a bottom reach: the bottom page arrives late and is dropped.
    const third = later(ok(page(21, 10)))
    const fetch2 = await openCollect(byPage({ 1: ok(page(1, 10)), 2: third.answer }))
    callPageHook(t!.page(), 'onReachBottom', undefined)
    const pulling = t!.pullDown()
    await settle()
    await third.release()
    await pulling
    expect(fetch2.sent('getMyCollect').map((r) => r.body.pageNum)).toEqual([1, 2, 1])
    expect(titles()).toEqual(page(1, 10).map((f) => f.shortTitle))
    expect(t!.vm<{ pager: { pageNum: number } }>().pager.pageNum).toBe(2)
    expect(t!.page().state.refreshing).toBe(false)
  })
})

describe('with the server', () => {
  it("pages through the demo member's twelve favourites of all four sources", async () => {
    const s = await kit.server()
    server = s.server
    t = await kit.mount({ fetch: s.fetch, pages: blanks, initialStore: { token: await server.tokenFor() }, start: '/pages/user/user' })
    await t.push('/pages/user/collect')
    expect(titles()).toHaveLength(10)
    await reachBottom()
    expect(titles()).toHaveLength(12)
    expect(footer()).toBe('nomore')
    await t.pageWrapper().findAll('.goods-item')[11].trigger('click')
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/goods/view')
  })
})
