/*
 * Tests the article page, which gets only an id and finds its article by walking through the paged
 * material list. The open helper starts on a blank page, pushes the article page with the id and
 * exposes the page numbers that were asked for. The first group checks where that walk stops and
 * what is shown; the second opens the share layer from the title bar and checks the card handed to
 * the platform.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, ok, recordingFetch, usePageTest, type SentRequest } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/help-list') })

/**
 * The default text has twelve characters and a picture with an upper-case tag, which the width
 * check below relies on being rendered as an image.
 */
const article = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  createTime: '2024-01-01 08:00:00',
  shareNum: 1,
  entityId: 0,
  materialDetail: '<p>一二三四五六七八九十壹贰</p><IMG src="http://localhost/a.png">',
  maiDtoList: [],
  ...fields,
})
/** Pages of `total` articles with ids from 1, `size` a page; `pages` overrides single pages. */
const list =
  (total: number, pages: Record<number, object[]> = {}) =>
  (sent: SentRequest) => {
    const pageNum = Number(sent.body!.pageNum)
    const from = (pageNum - 1) * 10 + 1
    // An override of [] counts as a page, because ?? falls back only on null or undefined. Without
    // an override, list(23) gives page 3 the start 21 and min(10, 23 - 21 + 1) = 3 rows.
    const rows = pages[pageNum] ?? Array.from({ length: Math.max(0, Math.min(10, total - from + 1)) }, (_, i) => article(from + i))
    return ok(rows, { pager: { total } })
  }

async function open(id: string, getMaterials: unknown) {
  const fetch = recordingFetch({ getMaterials: getMaterials as never })
  const t = await kit.mount({ fetch, start: '/pages/user/help-list' })
  await t.push(`/pages/cart/view?id=${id}` as never)
  return { t, fetch, page: () => t.pageWrapper(), asked: () => fetch.sent('getMaterials').map((s) => s.body!.pageNum) }
}

describe('finding the article', () => {
  // The walk ends at the first match, once the total is covered, or at an empty page. Id 23 lies
  // in rows 21 to 30, hence three pages; id 99 among 23 rows also stops after three, since 3 × 10
  // covers 23; an empty page 2 stops it although the total says 50. Ids match across number and
  // text, and 4abc counts as 4.
  it.each([
    ['on page 3 after three pages', '23', list(30), [1, 2, 3], '文章23'],
    ['not among 23 rows, asking each page once', '99', list(23), [1, 2, 3], ''],
    ['not past a page that brings none', '99', list(50, { 2: [] }), [1, 2], ''],
    ['by an id the server sends as text', '5', list(10, { 1: [article('5')] }), [1], '文章5'],
    ['by the leading digits of the query', '4abc', list(10), [1], '文章4'],
  ])('%s', async (_, id, answers, pages, title) => {
    const o = await open(id, answers)
    expect(o.asked()).toEqual(pages)
    expect(o.fetch.sent('getMaterials')[0].body).toEqual({ pageNum: 1, pageSize: 10, type: 4 })
    expect(o.page().find('.title').text()).toBe(title)
    // When nothing is found the label stays, with no time after it.
    expect(o.page().find('.time').text()).toBe(title ? '发布时间：2024-01-01 08:00:00' : '发布时间：')
  })

  it('asks nothing for an id without digits', async () => {
    const o = await open('abc', list(10))
    expect(o.asked()).toEqual([])
  })

  it('keeps the pictures no wider than the text', async () => {
    const o = await open('1', list(10))
    expect(o.page().find('.content img').attributes('style')).toMatch(/max-width: ?100%/)
  })
})

describe('sharing the article', () => {
  const share = async (o: Awaited<ReturnType<typeof open>>, target: number) => {
    // The first title bar button opens the share layer, so it has to be tapped before an entry can
    // be found.
    await o.t.tapTitleButton(0)
    await o.page().find(`.share-entry[data-target="${target}"]`).trigger('click')
    await o.t.flush()
  }

  // The summary is the first 50 characters of the plain text plus three dots, which are added even
  // to a text of 12 characters. Content with pictures only leaves just the dots, while empty
  // content gets the fixed slogan.
  it.each([
    ['12 characters of text', '<p>一二三四五六七八九十壹贰</p>', '一二三四五六七八九十壹贰...'],
    ['pictures only', '<img src="http://localhost/a.png">', '...'],
    ['no text at all', '', '岫禾狐真能省钱+赚钱，是一个非常好的创业赚钱平台'],
    ['60 characters', `<p>${'字'.repeat(60)}</p>`, `${'字'.repeat(50)}...`],
  ])('with %s shares the summary %j', async (_, materialDetail, summary) => {
    const o = await open('7', list(10, { 1: [article(7, { materialDetail })] }))
    await share(o, 3)
    expect(o.t.platform.callsOf('share')).toEqual([
      [
        'wechatMoments',
        {
          kind: 'card',
          href: 'http://localhost/web/share/index.html#/pages/cart/view?id=7',
          title: '文章7',
          summary,
          imageUrl: o.t.app.settings.shareLogo,
        },
      ],
    ])
    expect(o.page().find('.share-layer').exists()).toBe(true)
  })

  it('offers no album, logs a failure and shows nothing; the back key leaves the page', async () => {
    const o = await open('7', list(10))
    await o.t.tapTitleButton(0)
    expect(
      o
        .page()
        .findAll('.share-entry')
        .map((e) => e.text()),
    ).toEqual(['微信好友', '微信朋友圈', 'QQ'])
    // Scripted before the tap, so that the share call made by the tap receives this failure.
    o.t.platform.answer('share', { ok: false, reason: 'cancelled' })
    await o.page().find('.share-entry[data-target="4"]').trigger('click')
    await o.t.flush()
    expect(o.t.toast()).toBeNull()
    expect(o.t.app.log.entries().at(-1)!.values[0]).toBe('fail:{"ok":false,"reason":"cancelled"}')
    // A single back press after the failed share has to leave the page, not merely close the
    // layer.
    await o.t.app.nav.userBack()
    await o.t.flush()
    expect(o.t.stack()).toEqual(['pages/user/help-list'])
  })
})
