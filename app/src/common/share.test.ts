/*
 * Checks the exact strings built by the text and link helpers, then the album save's count. The
 * helpers are pure, so tables of input and expected text cover them; the save runs on a fake
 * platform whose downloads the test ends by hand, in an order of its choosing.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform'
import { articleShareLink, articleSummary, inviteWebLink, materialPlainText, registrationLink, saveToAlbum } from './share'

describe('MaterialPlainText', () => {
  // A reference match is greedy but cannot cross ">": in the second case it runs on to the ";"
  // after 赚钱 and takes the words between with it.
  it.each([
    ['paragraph tags only', '<p>第一段</p><p>第二段</p>', '第一段第二段'],
    ['a reference running to the next ";" of its stretch', '前&nbsp;省钱 赚钱; 之后<b>粗</b>', '前 之后粗'],
    ['a reference stopped by a tag', '&amp;甲<i>乙;</i>', '甲乙;'],
    ['markup only', '<img src="a.png"><br/>', ''],
    ['spaces and line breaks inside kept, ends trimmed', '  <p>a  b\nc</p>  ', 'a  b\nc'],
    ['a "<" with no ">" kept', 'a < b', 'a < b'],
    ['nothing', undefined, ''],
  ])('%s', (_, html, text) => {
    expect(materialPlainText(html)).toBe(text)
  })

  // 30 emoji are 60 units, so the cut at 50 keeps 25. An image alone still gives "...", as only
  // empty HTML falls back to the invitation.
  it.each([
    ['<p>短文</p>', '短文...'],
    ['<img src="x">', '...'],
    ['', '岫禾狐真能省钱+赚钱，是一个非常好的创业赚钱平台'],
    [`<p>${'😀'.repeat(30)}</p>`, `${'😀'.repeat(25)}...`],
  ])('the article summary of %j is %j, counted in UTF-16 units', (html, summary) => {
    expect(articleSummary(html)).toBe(summary)
  })
})

describe('the links', () => {
  const settings = { webUrl: 'https://web.test/web', registrationUrl: 'https://reg.test/regist/index.html' }
  it.each([
    [registrationLink(settings, 'A B&c'), 'https://reg.test/regist/index.html?yqCode=A%20B%26c'],
    [inviteWebLink(settings, '#1/2'), 'https://web.test/web/share/index.html?code=%231%2F2'],
    [inviteWebLink(settings, undefined), 'https://web.test/web/share/index.html?code='],
    [articleShareLink(settings, '12abc'), 'https://web.test/web/share/index.html#/pages/cart/view?id=12'],
    [articleShareLink(settings, 'x'), 'https://web.test/web/share/index.html#/pages/cart/view?id='],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected)
  })
})

describe('the album save', () => {
  it('starts every download at once and saves each one answered with 200, whatever the others do', async () => {
    const platform = createFakePlatform()
    const app = { platform, http: { download: (url: string) => platform.download(url) } } as never
    // Not awaited yet: the promise settles only once all four downloads have ended, which happens
    // below.
    const saving = saveToAlbum(app, ['a', 'b', 'c', 'd'])
    expect(platform.downloads.map((d) => d.url)).toEqual(['a', 'b', 'c', 'd'])
    platform.downloads[2].complete(200)
    platform.downloads[0].complete(404)
    platform.downloads[1].fail()
    platform.downloads[3].complete(200)
    expect(await saving).toBe(2)
    expect(platform.callsOf('images.saveToAlbum')).toHaveLength(2)
  })
})
