/*
 * Tests the material sharing page: its two paged lists, the links from a row to goods or an
 * article, and the share layer with its four targets. The open helper mounts the page with
 * scripted answers and returns the app, the recorded requests and the fake platform. Cases act on
 * the rendered rows, then compare what was sent with what the platform was asked to copy, share,
 * download or save. Some answers and downloads are held back by hand, so the order of steps in
 * those cases matters.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, ok, pagingTable, recordingFetch, settle, usePageTest, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/cart/view', 'pages/goods/view') })

/**
 * Builds one material whose values can be told apart by n: daily(4) has entityId 104 and the
 * pictures p4a.png and p4b.png. The text holds tags and an entity on purpose; the copy cases
 * expect only 第1条好物 from daily(1), with everything from the ampersand to the last semicolon gone.
 */
const daily = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  title: `素材${n}`,
  createTime: `2024-01-0${(n % 9) + 1} 08:00:${n}`,
  shareNum: n,
  entityId: 100 + n,
  materialDetail: `<p>第${n}条</p><p>好物&amp;推荐;</p>`,
  maiDtoList: [{ image: `http://localhost/p${n}a.png` }, { image: `http://localhost/p${n}b.png` }],
  ...fields,
})

pagingTable(kit, {
  path: '/pages/cart/share',
  call: 'getMaterials',
  // Passing on n alone keeps any further argument of the caller from landing in fields.
  row: (n) => daily(n),
  shown: '.daily-time',
  end: 'total',
  refresh: true,
})

async function open(table: Record<string, Scripted | Scripted[]>) {
  // The table is spread last, so a case can replace the default carousel answer.
  const fetch = recordingFetch({ getMaterialCarousel: ok([{ id: 1, image: 'http://localhost/c1.png' }]), ...table })
  // The space in the code lets the invitation link show that the code is URL-encoded.
  const t = await kit.mount({ fetch, start: '/pages/cart/share', initialStore: { userInfo: { code: 'XH 9' } } })
  return { t, fetch, page: () => t.pageWrapper(), platform: t.platform }
}
type Opened = Awaited<ReturnType<typeof open>>
/**
 * Answers page by page out of 25 rows. Page 1 starts at 1 and gets 10 rows; page 3 starts at 21
 * and gets 26 - 21 = 5. Page 4 would start at 31, where the difference is -5 and Math.max turns it
 * into an empty page.
 */
const page25 = (sent: { body?: Record<string, unknown> }) => {
  const pageNum = Number(sent.body?.pageNum)
  const from = (pageNum - 1) * 10 + 1
  const rows = Array.from({ length: Math.max(0, Math.min(10, 26 - from)) }, (_, i) => daily(from + i))
  return ok(rows, { pager: { total: 25 } })
}
/**
 * Asks the page's pager for more directly, without a scroll event, and then lets the answer reach
 * the rendered rows.
 */
const bottom = async (o: Opened) => {
  await (o.t.vm() as { pager: { more(): Promise<unknown> } }).pager.more()
  await o.t.flush()
}

describe('the lists', () => {
  it('loads 25 daily materials in three pages, the third ending the list', async () => {
    const o = await open({ getMaterials: page25 })
    expect(o.fetch.sent('getMaterials')[0].body).toEqual({ pageNum: 1, pageSize: 10, type: 3 })
    await bottom(o)
    await bottom(o)
    expect(o.page().findAll('.daily')).toHaveLength(25)
    // All 25 rows are in by now, so this further call must not send a fourth request.
    await bottom(o)
    expect(o.fetch.sent('getMaterials')).toHaveLength(3)
    expect(o.page().find('img.carousel-img').attributes('src')).toBe('http://localhost/c1.png')
  })

  it('empties the list at once on "商学院" and drops the superseded answer', async () => {
    // Assigned only when the second scripted answer is called, so the load of the next daily page
    // has to start before releaseDaily can be used.
    let releaseDaily!: () => void
    const o = await open({
      getMaterials: [
        ok([daily(1)], { pager: { total: 30 } }),
        () => new Promise<object>((resolve) => (releaseDaily = () => resolve(ok([daily(2)], { pager: { total: 30 } })))),
        ok([daily(7, { title: '文章7', maiDtoList: [] })], { pager: { total: 1 } }),
      ],
    })
    // Not awaited: this load stays open until releaseDaily runs further down, and waiting here
    // would block the case.
    void (o.t.vm() as { pager: { more(): Promise<unknown> } }).pager.more()
    await settle(o.t)
    await o.page().findAll('.kind')[1].trigger('click')
    expect(o.page().find('.empty').text()).toBe('暂无数据')
    await settle(o.t)
    // The old daily answer arrives after the article list has loaded, the order in which a late
    // answer could spoil the new list.
    releaseDaily()
    await settle(o.t)
    expect(
      o
        .page()
        .findAll('.article')
        .map((a) => a.find('.article-title').text()),
    ).toEqual(['文章7'])
    expect(o.page().find('.article-pic').attributes('src')).toMatch(/demo/)
    expect(o.fetch.sent('getMaterials').at(-1)!.body).toEqual({ pageNum: 1, pageSize: 10, type: 4 })
    await o.page().find('.article').trigger('click')
    await o.t.flush()
    expect(o.t.stack().at(-1)).toBe('pages/cart/view')
    expect(o.t.page().query).toEqual({ id: '7' })
  })

  it('shows the text through the sanitizing control, and opens the goods from "购买" and every picture; a row without goods offers none', async () => {
    const o = await open({
      getMaterials: ok(
        [
          daily(1),
          daily(2),
          daily(3),
          daily(4, { materialDetail: '<p onclick="x()">hi<script>bad()</script></p>' }),
          daily(5, { entityId: 0 }),
        ],
        {
          pager: { total: 5 },
        },
      ),
    })
    const rows = o.page().findAll('.daily')
    // The expression is false only when both the script element and the onclick attribute are
    // absent from the rendered text.
    expect(rows[3].find('.daily-text script').exists() || rows[3].find('.daily-text [onclick]').exists()).toBe(false)
    expect(rows[0].find('.daily-text').text()).toContain('第1条')
    // The second picture is clicked to show that the link is not tied to the first one; daily(4)
    // leads to goods 100 + 4.
    await rows[3].findAll('.daily-pic')[1].trigger('click')
    await o.t.flush()
    expect(o.t.page().query).toEqual({ id: '104' })
    await o.t.back()
    expect(o.page().findAll('.daily')[4].find('.buy').exists()).toBe(false)
    // With entityId 0 there are no goods to open, so the click must leave the page stack as it is.
    await o.page().findAll('.daily')[4].find('.daily-pic').trigger('click')
    await o.t.flush()
    expect(o.t.stack()).toEqual(['pages/cart/share'])
  })
})

describe('sharing a material', () => {
  // Opens the share layer from one row and picks a target: 1 saves the pictures to the album, 2 to
  // 4 go to the platform's share call. A layer left open by an earlier call has to be closed
  // first.
  const shareRow = async (o: Opened, index: number, target: number) => {
    await o.page().findAll('.daily')[index].find('.share').trigger('click')
    await o.page().find(`.share-entry[data-target="${target}"]`).trigger('click')
    await o.t.flush()
  }
  const rows = ok([daily(1), daily(2, { maiDtoList: [], materialDetail: '' })], { pager: { total: 2 } })

  it.each([
    [2, 'wechatFriend'],
    [3, 'wechatMoments'],
    [4, 'qq'],
  ] as const)('target %i copies the plain text, says "复制成功" and shares the first picture to %s', async (target, scene) => {
    const o = await open({ getMaterials: rows })
    await shareRow(o, 0, target)
    expect(o.platform.callsOf('clipboard.setText')).toEqual([['第1条好物']])
    expect(o.t.toast()).toBe('复制成功')
    expect(o.platform.callsOf('share')).toEqual([[scene, { kind: 'image', imageUrl: 'http://localhost/p1a.png' }]])
    expect(o.page().find('.share-layer').exists()).toBe(true)
  })

  it('sends the invitation card to QQ for a material without pictures, claiming no copy of its empty text', async () => {
    const o = await open({ getMaterials: rows })
    await shareRow(o, 1, 4)
    // The copy is still attempted with the empty text; only the success message is held back.
    expect(o.platform.callsOf('clipboard.setText')).toEqual([['']])
    expect(o.t.toast()).toBeNull()
    expect(o.platform.callsOf('share')[0]).toEqual([
      'qq',
      expect.objectContaining({
        kind: 'card',
        href: 'http://localhost/web/share/index.html?code=XH%209',
        title: '我在岫禾狐赚了6144.35元，快加入吧~',
      }),
    ])
  })

  it('saves every picture at once and says so only after the saves; none says there is none', async () => {
    const o = await open({ getMaterials: rows })
    await shareRow(o, 0, 1)
    expect(o.platform.downloads.map((d) => d.url)).toEqual(['http://localhost/p1a.png', 'http://localhost/p1b.png'])
    expect(o.platform.callsOf('clipboard.setText')).toEqual([['第1条好物']])
    expect(o.t.toast()).toBeNull()
    // The downloads finish in reverse order and one fails, so the message has to count results:
    // one picture saved, one reported as failed.
    o.platform.downloads[1].complete(200)
    o.platform.downloads[0].complete(404)
    await o.t.flush()
    expect(o.platform.callsOf('images.saveToAlbum')).toHaveLength(1)
    expect(o.t.toast()).toBe('1张图片保存失败，其余已保存到相册')
    // Clearing the old message makes sure the next one read comes from the second share.
    o.t.app.ui.clear()
    await o.page().find('.share-close').trigger('click')
    await shareRow(o, 1, 1)
    expect(o.t.toast()).toBe('该素材没有可保存的图片')
    // Still the two downloads of the first row, as a row without pictures starts none.
    expect(o.platform.downloads).toHaveLength(2)
  })
})
