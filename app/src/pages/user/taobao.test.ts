import { describe, expect, it } from 'vitest'
import { type GoodsApp, type GoodsAppOptions, useGoodsTest } from '@/test/goods'

const goods = useGoodsTest()
let g: GoodsApp | undefined

async function open(options: GoodsAppOptions = {}) {
  g = await goods.open({ start: '/pages/user/taobao', ...options })
  return g
}

describe('Taobao authorization page', () => {
  it("shows the server's one-time authorization page for the member in the page-wide web view", async () => {
    const { platform, sentTo, demo } = await open()
    expect(sentTo('getAuthLink')[0]).toMatchObject({ query: { userId: String(demo.id) }, token: demo.token })
    expect(platform.webViews).toHaveLength(1)
    // The ticket differs between openings, so its form is checked instead of a fixed value.
    expect(platform.webViews[0].url).toMatch(/^http:\/\/localhost\/market\/auth\?ticket=[A-Za-z0-9_-]+$/)
    expect(platform.webViews[0].host.classList.contains('web-host')).toBe(true)
  })

  it("shows a thin load bar from the frame's start until the shown page has loaded", async () => {
    const { t, platform } = await open()
    expect(t.pageWrapper().find('.web-progress').exists()).toBe(true)
    platform.webViews[0].finishLoad()
    await t.flush()
    expect(t.pageWrapper().find('.web-progress').exists()).toBe(false)
  })

  // The first message decides: 2700000124 is kept although '9' follows, and it stays a number. An
  // empty, missing or nested id is stored as an empty string.
  it.each([
    [[{ relationId: '2700000123' }], '2700000123'],
    [[{ relationId: 2700000124 }, { relationId: '9' }], 2700000124],
    [[{ relationId: '' }], ''],
    [[{ other: 1 }], ''],
    [[{ relationId: { nested: 1 } }], ''],
  ])('the posted messages %j keep the relation id %j', async (messages, kept) => {
    const { t, platform } = await open()
    platform.webViews[0].post(...messages)
    expect(t.app.store.get('relationId')).toBe(kept)
    expect(t.stack()).toEqual(['pages/user/taobao'])
    expect(t.toast()).toBeNull()
  })

  it('sends a guest to the login page and asks for no authorization page', async () => {
    // The login page is pushed on top, so the authorization page stays beneath it in the stack.
    const { t, sentTo, platform } = await open({ signedIn: false })
    expect(t.stack()).toEqual(['pages/user/taobao', 'pages/public/login'])
    expect(sentTo('getAuthLink')).toEqual([])
    expect(platform.webViews).toEqual([])
  })

  it('leaves the web view empty when the server refuses the link', async () => {
    const { platform } = await open({ answers: { getAuthLink: { code: 403, desc: '无权操作其他会员' } } })
    expect(platform.webViews).toEqual([])
  })

  it('goes to the home tab from the cover button, closing the web view', async () => {
    const { t, platform } = await open()
    await t.pageWrapper().find('.ruz-back').trigger('click')
    await t.flush()
    // The stack is replaced, not extended, so the web view has to be closed along with its page.
    expect(t.stack()).toEqual(['pages/index/index'])
    expect(platform.webViews[0].closed).toBe(true)
  })
})
