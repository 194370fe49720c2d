/*
 * Mounts the marketplace password page through the goods test kit and checks what it requests,
 * what it renders and what its button does on the platform. `open` builds the app from a query
 * string and keeps it in the module variable `g`, which `find` reads, so a test must open the page
 * before looking anything up. Through `answers` a test replaces the server's reply to a named
 * call, which is how seller types, a refused link and a failed detail are produced.
 */
import { describe, expect, it } from 'vitest'
import { detail, type GoodsApp, type GoodsAppOptions, useGoodsTest } from '@/test/goods'

const TB = '600100200301'
const goods = useGoodsTest()
let g: GoodsApp | undefined

async function open(query: string, options: GoodsAppOptions = {}) {
  // The options are spread after `start`, so an `options.start` would replace the address built
  // from `query`.
  g = await goods.open({ start: `/pages/product/tbkPwd?${query}`, ...options })
  return g
}
/**
 * Queries the page again on each call, so assertions after a click see the updated elements.
 */
const find = (selector: string) => g!.t.pageWrapper().find(selector)

describe('marketplace password page', () => {
  it('shows a Taobao goods with its password; a copy puts exactly the password on the clipboard and turns the button', async () => {
    const { t, platform, sentTo } = await open(`id=${TB}&type=1`)
    // The type comes out of the query string and is sent on as the string '1', not as a number.
    expect(sentTo('getItemDetail')[0].body).toMatchObject({ itemId: TB, type: '1' })
    expect(sentTo('getPrivilege')[0].body).toEqual({ itemId: TB, relationId: '' })
    const password = t.vm().tbkPwd
    expect(find('.pwd').text()).toBe(password)
    expect(find('.price').text()).toBe('￥69.00')
    expect(find('.coupon').text()).toBe('20')

    await find('.btn').trigger('click')
    await t.flush()
    // One inner list stands for one call with its arguments, so this also proves that the
    // clipboard was written exactly once.
    expect(platform.callsOf('clipboard.setText')).toEqual([[password]])
    expect(find('.btn').text()).toBe('复制成功，打开【手淘】购买')
    expect(t.toast()).toBeNull()

    // After a successful copy the same button takes another path: this second click opens the
    // coupon address.
    await find('.btn').trigger('click')
    expect(platform.callsOf('openUrl')).toEqual([[`http://localhost/market/coupon/${TB}`]])
  })

  it.each([
    ['1', 0, 'icon-tb'],
    ['1', 1, 'icon-tm'],
    ['1', 2, null],
    ['2', 0, 'icon-jd'],
    ['3', 1, 'icon-pdd'],
  ])('type %s with seller type %s shows the mark %s', async (type, userType, mark) => {
    await open(`id=${TB}&type=${type}`, { answers: { getItemDetail: detail({ userType }) } })
    const img = find('.mark')
    // A null mark means the image element must be missing altogether, as for type 1 with seller
    // type 2.
    if (mark) expect(img.attributes('src')).toContain(mark)
    else expect(img.exists()).toBe(false)
  })

  it.each([
    ['2', 'getJdLink', { materialId: 100012043978 }],
    ['3', 'getPddLink', { goodsIdList: [21988741001] }],
  ])('type %s asks %s with the id as a number; copying its empty password switches the button', async (type, call, body) => {
    // The id enters as text in the query, while the expected body holds a number: '100012043978'
    // has to arrive as 100012043978.
    const id = type === '2' ? '100012043978' : '21988741001'
    const { t, sentTo, platform } = await open(`id=${id}&type=${type}`)
    expect(sentTo(call)[0]).toMatchObject({ body, token: null })
    expect(t.vm().codeUrl).toMatch(/^http:\/\/localhost\/market\//)
    expect(find('.pwd').text()).toBe('')
    await find('.btn').trigger('click')
    await t.flush()
    expect(platform.callsOf('clipboard.setText')).toEqual([['']])
    expect(find('.btn').text()).toBe('复制成功，打开【手淘】购买')
    expect(t.toast()).toBeNull()
  })

  it('copies the empty password of a Taobao goods whose link has not arrived, and switches the button', async () => {
    // The refused link request leaves the password empty, yet the copy still runs with '' and the
    // button changes.
    const { t, platform } = await open(`id=${TB}&type=1`, { answers: { getPrivilege: { code: 1, desc: '稍后再试' } } })
    await find('.btn').trigger('click')
    await t.flush()
    expect(platform.callsOf('clipboard.setText')).toEqual([['']])
    expect(find('.btn').text()).toBe('复制成功，打开【手淘】购买')
  })

  it('without a type asks the detail without one and no link, and shows no mark', async () => {
    const { sentTo, sent } = await open(`id=${TB}`)
    expect(sentTo('getItemDetail')[0].body).not.toHaveProperty('type')
    expect(sent.filter((s) => ['getPrivilege', 'getJdLink', 'getPddLink'].includes(s.name ?? ''))).toEqual([])
    expect(find('.mark').exists()).toBe(false)
  })

  it('shows the first picture when the main one is empty, and "0.00" and 0 when the detail fails', async () => {
    await open(`id=${TB}&type=1`, { answers: { getItemDetail: detail({ pictUrl: '', smallImages: ['http://localhost/first.png'] }) } })
    expect(find('.picture img').attributes('src')).toBe('http://localhost/first.png')
    // This test opens two apps, so the first is closed by hand before `g` is pointed at the
    // second.
    await g!.close()
    g = await goods.open({ start: `/pages/product/tbkPwd?id=${TB}&type=1`, answers: { getItemDetail: { code: 1, desc: 'x' } } })
    expect(find('.price').text()).toBe('￥0.00')
    expect(find('.coupon').text()).toBe('0')
  })

  it('works for a guest: empty token, the guest id and an empty relation id', async () => {
    const { sentTo, t } = await open(`id=${TB}&type=1`, { signedIn: false })
    // A guest's token is the empty string here, unlike the null token expected for the JD and Pdd
    // link calls.
    expect(sentTo('getItemDetail')[0]).toMatchObject({ body: { userId: 50 }, token: '' })
    expect(sentTo('getPrivilege')[0]).toMatchObject({ body: { relationId: '' }, token: '' })
    expect(t.stack()).toEqual(['pages/product/tbkPwd'])
  })
})
