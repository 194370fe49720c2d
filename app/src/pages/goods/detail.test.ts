/*
 * Opens the goods detail on a mounted app and checks what its exchange button does: hand the goods
 * to the order page, refuse, or send a guest to login. The open helper starts from the index page
 * and pushes the detail on top, so going back has somewhere to land. The mounted app is kept in g,
 * which the page and tap helpers read, so open must run first in a test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, blankPages, ok, useFakeClock, usePageTest } from '@/test'
import { goodsApp, type GoodsApp, type GoodsAppOptions } from '@/test/goods'

// The exchange detail on the seeded goods: 55 has SKUs and a red packet, 58 is out of stock, 61 has a store without a name.
const kit = usePageTest({ pages: blankPages('pages/order/createOrder', 'pages/public/login', 'pages/index/index') })
let g: GoodsApp
async function open(query: string, options: GoodsAppOptions = {}) {
  g = await goodsApp(kit, { start: '/pages/index/index', ...options })
  await g.t.push(`/pages/goods/detail?${query}` as never)
  return g
}
const page = () => g.t.pageWrapper()
const tap = async (selector: string) => {
  await page().find(selector).trigger('click')
  await g.t.flush()
}

describe('the exchange detail', () => {
  // A missing flag, 1 and x let the exchange through; the next test covers 0, which refuses.
  it.each([
    ['id=55', 55],
    ['id=55&flag=1', 55],
    ['id=58&flag=x', 58],
  ])('%s hands the goods over under its own id with zeroMark 1, SKUs and stock aside', async (query, id) => {
    await open(query)
    expect(page().find('.popup').exists()).toBe(false)
    await tap('.exchange')
    expect(g.t.stack().at(-1)).toBe('pages/order/createOrder')
    expect(g.t.page().query).toEqual({ id: String(id), skuId: String(id), price: expect.any(String), zeroMark: '1' })
    // toEqual ignores key order, so this second check pins the order of the query keys.
    expect(Object.keys(g.t.page().query)).toEqual(['id', 'skuId', 'price', 'zeroMark'])
  })

  it('refuses with flag 0 at every tap', async () => {
    await open('id=55&flag=0')
    await tap('.exchange')
    expect(g.t.toast()).toBe('您目前无兑换次数!')
    expect(g.t.stack().at(-1)).toBe('pages/goods/detail')
  })

  it('sends a guest to the login page, still loads, and stops "立即兑换" there', async () => {
    await open('id=55', { signedIn: false })
    expect(g.t.stack().at(-1)).toBe('pages/public/login')
    await g.t.back()
    expect(page().text()).toContain('轻便休闲运动鞋')
    await tap('.exchange')
    expect(g.t.stack().at(-1)).toBe('pages/public/login')
  })

  it('shows the red-packet mark, no earnings, share or favourite, and "进店逛逛" goes back', async () => {
    await open('id=55')
    expect(page().find('.title').text()).toBe('红包轻便休闲运动鞋')
    expect(page().find('.store-logo').attributes('src')).toMatch(/logo1/)
    // The second argument to expect puts the selector in the failure message, which tells the loop
    // rounds apart.
    for (const gone of ['.earn', '.share-btn', '.update', '.collect', '.add-cart']) expect(page().find(gone).exists(), gone).toBe(false)
    await tap('.store-link')
    expect(g.t.stack()).toEqual(['pages/index/index'])
  })

  it('shows no mark without a red packet and the mall name for an empty store name', async () => {
    // The string '0' is truthy in JavaScript, so this answer catches a mark that hangs on plain
    // truthiness.
    await open('id=9', {
      answers: { getSelfItemDetail: ok({ id: 9, name: '抽纸', price: '0.00', redPacket: '0', storeName: '', stock: 1 }) },
    })
    expect(page().find('.mark').exists()).toBe(false)
    expect(page().find('.store-name').text()).toBe('岫禾狐官方精选商城')
  })

  describe('timers', () => {
    // The fake clock goes in before the page opens, so a timer started during loading would run on
    // it.
    beforeEach(() => useFakeClock())
    it('starts no browse timer', async () => {
      await open('id=55', { store: { task: { scanNum: 3, scanFinishNum: 0, scanAward: 5 } } })
      await advance(g.t, 15000)
      expect(g.sentTo('updateDailyTask')).toEqual([])
      expect(g.t.app.timers.count(g.t.page().id)).toBe(0)
    })
  })
})
