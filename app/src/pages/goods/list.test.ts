/*
 * Checks the gift-pack list, which pages through the same getSelfItems call as the mall but with a
 * fixed navigationId and its own card. openGifts scripts the answers, mounts a signed-in member
 * and pushes the list, leaving the app in t for the helpers to read. The tests then scroll or pull
 * down and compare the pages asked for, the cards shown and the pager's footer state. One test
 * pages through the seeded server.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, fail, ok, pagingTable, recordingFetch, transport, usePageTest, type MountedApp, type Scripted } from '@/test'
import { ownGoods, ownPage } from '@/test/own-goods'

const kit = usePageTest({ pages: blankPages('pages/goods/view') })
let t: MountedApp | undefined
const app = () => t!

async function openGifts(answers: Scripted | Scripted[]) {
  const fetch = recordingFetch({ getSelfItems: answers })
  // The member has a token in the store, so a request without one shows that the page leaves it
  // out, not that there was none to send.
  t = await kit.mount({ fetch, initialStore: { token: 'tk', userInfo: { userid: 'm1' } }, start: '/pages/goods/view' })
  await t.push('/pages/goods/list')
  return fetch
}
const cards = () => app().pageWrapper().findAll('.gift-card')
const footer = () => app().vm<{ pager: { loadingType: string } }>().pager.loadingType
const pages = (fetch: ReturnType<typeof recordingFetch>) => fetch.sent('getSelfItems').map((r) => r.body.pageNum)
const reachBottom = async () => {
  callPageHook(app().page(), 'onReachBottom', undefined)
  await app().flush()
}

describe('the gift-pack list', () => {
  it('asks navigation 10 without sort, key or token, also for a signed-in member', async () => {
    const fetch = await openGifts(ok([]))
    const [request] = fetch.sent('getSelfItems')
    expect(request.body).toEqual({ pageNum: 1, pageSize: 10, navigationId: 10 })
    // The header must be missing altogether; an empty string would fail here.
    expect(request.headers.token).toBeUndefined()
    expect(app().pageWrapper().find('.heading').text()).toBe('岫禾狐官方精选商城礼包会员礼包岫禾狐官方精选商城')
  })

  // The last two columns are the pages asked for and the cards left on screen. Ten rows then three
  // give 13 cards, and the short second page ends the list, so the second bottom load sends
  // nothing.
  it.each([
    ['no result', [ok(null)], [1], 0],
    ['a short page', [ok(ownPage(1, 4))], [1], 4],
    ['exactly 10 then an empty page', [ok(ownPage(1, 10)), ok([])], [1, 2], 10],
    ['10 then 3', [ok(ownPage(1, 10)), ok(ownPage(11, 3))], [1, 2], 13],
  ])('ends after %s and asks nothing more', async (_, answers, asked, held) => {
    const fetch = await openGifts(answers)
    await reachBottom()
    await reachBottom()
    expect(pages(fetch)).toEqual(asked)
    expect(cards()).toHaveLength(held)
    expect(footer()).toBe('nomore')
  })

  it.each([
    ['refused', fail()],
    ['unanswered', transport()],
  ])('a %s pull-down keeps the rows and stops the indicator', async (_, failure) => {
    await openGifts([ok(ownPage(1, 10)), failure])
    await app().pullDown()
    expect(app().page().state.refreshing).toBe(false)
    expect(cards()).toHaveLength(10)
  })

  // Three rows end the list, and the ten that replace them reopen it, because a full page means
  // more may follow.
  it('a pull-down after the end replaces the rows and offers more again', async () => {
    await openGifts([ok(ownPage(1, 3)), ok(ownPage(20, 10))])
    await app().pullDown()
    expect(cards()).toHaveLength(10)
    expect(cards()[0].find('.name').text()).toBe('商品20')
    expect(footer()).toBe('more')
  })

  it('shows its own card: sales as sent, the estimated commission or 0, and opens the goods by its id', async () => {
    // The commission field is removed rather than set to zero, to reach the fallback of 0. The red
    // packet is set so that the later check for no 红包 on the card means something.
    const { maxSelfComm: _, ...noCommission } = ownGoods({ id: 8, saleNumber: 123456, redPacket: 5 })
    await openGifts(ok([noCommission, ownGoods({ maxSelfComm: '12.50' })]))
    expect(cards()[0].find('.sold').text()).toBe('已售123456')
    expect(cards()[0].find('.commission').text()).toBe('预估佣金￥0')
    expect(cards()[1].find('.commission').text()).toBe('预估佣金￥12.50')
    expect(cards()[0].text()).not.toContain('红包')
    await cards()[0].trigger('click')
    await app().flush()
    expect([app().page().path, app().page().query]).toEqual(['pages/goods/view', { id: '8' }])
  })

  it('pages the seeded gift packs twice on the server', async () => {
    const started = await kit.server()
    const fetch = recordingFetch({}, { passTo: started.fetch })
    t = await kit.mount({ fetch, start: '/pages/goods/view' })
    await t.push('/pages/goods/list')
    await reachBottom()
    await reachBottom()
    expect(pages(fetch)).toEqual([1, 2])
    // Ten cards come from page 1 and four from page 2, which is short, so the second bottom load
    // asks for nothing.
    expect(cards()).toHaveLength(14)
    expect(footer()).toBe('nomore')
  })
})

pagingTable(kit, {
  path: '/pages/goods/list',
  call: 'getSelfItems',
  // The number becomes both id and name, which keeps rows of different pages distinct.
  row: (n) => ownGoods({ id: n, name: `商品${n}` }),
  shown: '.gift-card .name',
  refresh: true,
})
