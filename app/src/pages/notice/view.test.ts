/*
 * Checks how the notice view picks one notice out of the getNotices list by the id in its address,
 * and how it prepares the body for display. openView scripts that one answer, mounts the page and
 * leaves the app in t, which title reads. fitPictures is tested directly as well as through the
 * page, and a last case reads a seeded notice from the test server.
 */
import { describe, expect, it } from 'vitest'
import { ok, recordingFetch, usePageTest, type MountedApp, type PageUrl, type Scripted, type TestServer } from '@/test'
import { fitPictures } from './view.vue'

/**
 * The id is of unknown type so that a case can send it as text. The defaults replace undefined
 * only, so a null body reaches the page as null.
 */
const notice = (id: unknown, title = `通知${String(id)}`, noticeDetail = `<p>正文${String(id)}</p>`) => ({ id, title, noticeDetail })

const kit = usePageTest()
let t: MountedApp | undefined
let server: TestServer | undefined

async function openView(url: string, answer: Scripted) {
  const fetch = recordingFetch({ getNotices: answer })
  t = await kit.mount({ fetch, start: url as PageUrl })
  return fetch
}
const title = () => t!.pageWrapper().find('.title').text()

describe('the notice view', () => {
  // The match is by number and by type: a notice whose id is the text "7" is not found for ?id=7.
  // Where two notices share an id, the later one in the list wins.
  it.each([
    ['7 among 3, 7 and 9', '7', [notice(3), notice(7), notice(9)], '通知7'],
    ['the later of two with id 7', '7', [notice(7, '旧的'), notice(3), notice(7, '新的')], '新的'],
    ['no id', '', [notice(7)], ''],
    ['an id without digits', 'abc', [notice(7)], ''],
    ['an id the server sends as text', '7', [notice('7')], ''],
  ])('shows %s', async (_, id, list, shown) => {
    await openView(`/pages/notice/view${id ? `?id=${id}` : ''}`, ok(list))
    expect(title()).toBe(shown)
    // An unmatched id must leave the body empty too, not just the title.
    if (!shown) expect(t!.pageWrapper().find('.content').text()).toBe('')
  })

  it.each([
    ['a number', 42],
    ['an object', { html: '<p>x</p>' }],
    ['null', null],
  ])('shows the title and no body when the body is %s', async (_, body) => {
    await openView('/pages/notice/view?id=5', ok([notice(5, '标题', body as unknown as string)]))
    expect(title()).toBe('标题')
    expect(t!.pageWrapper().find('.content').text()).toBe('')
  })

  it('sends no token and shows nothing on a refused answer', async () => {
    const fetch = await openView('/pages/notice/view?id=7', { code: 1, desc: '不行' })
    expect(fetch.sent('getNotices')[0].headers.token).toBeUndefined()
    expect(title()).toBe('')
    // A refused answer stays silent: its desc "不行" is not shown as a toast, and the page simply
    // remains blank.
    expect(t!.toast()).toBeNull()
  })

  it('fits every body picture, whatever the letter case', async () => {
    // The first picture is written in capitals, and the style must still reach it. The browser's
    // parser lowers tag names, so the lookup for img below finds both.
    await openView('/pages/notice/view?id=1', ok([notice(1, '图', '<P><IMG src="/a.png"></P><p>文字<img src="/b.png"></p>')]))
    const pictures = t!.pageWrapper().findAll('.content img')
    expect(pictures.map((img) => img.attributes('style'))).toEqual(['max-width:100%;height:auto', 'max-width:100%;height:auto'])
    expect(t!.pageWrapper().find('.content').text()).toBe('文字')
  })
})

describe('fitPictures', () => {
  // The style goes in directly after the tag name, which keeps its own letter case, and the
  // attributes that were there follow unchanged. Text without a picture comes back as it was.
  it.each([
    ['<p>无图</p>', '<p>无图</p>'],
    ['<img src="a">', '<img style="max-width:100%;height:auto" src="a">'],
    ['<IMG src="a"><Img>', '<IMG style="max-width:100%;height:auto" src="a"><Img style="max-width:100%;height:auto">'],
  ])('writes %s as %s', (html, fitted) => {
    expect(fitPictures(html)).toBe(fitted)
  })
})

it('shows a seeded notice from the server', async () => {
  const s = await kit.server()
  server = s.server
  const list = (await server.call((await import('contract')).getNotices, {})).result
  // The id is taken from the server's own list, so the case does not depend on how the seed
  // numbers its notices, only on which one comes first.
  t = await kit.mount({ fetch: s.fetch, start: `/pages/notice/view?id=${list[0].id}` })
  expect(title()).toBe('岫禾狐新版上线公告')
  expect(t.pageWrapper().find('.content img').attributes('src')).toBe('/static-seed/home/banner-103.png')
})
