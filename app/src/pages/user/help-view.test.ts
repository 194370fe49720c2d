/*
 * Checks the help article page: its window title, the numbered articles and the cases with nothing
 * to show. `openView` mounts the page directly on a URL with one scripted answer and stores the
 * app in `t`, which `titles` reads afterwards. The last test reaches the page through the category
 * list on the kit's server.
 */
import { expect, it } from 'vitest'
import { ok, recordingFetch, usePageTest, type MountedApp, type PageUrl, type Scripted } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

async function openView(url: PageUrl, answer: Scripted) {
  const fetch = recordingFetch({ getHelpArticles: answer })
  t = await kit.mount({ fetch, start: url })
  return fetch
}
const titles = () =>
  t!
    .pageWrapper()
    .findAll('.article-title')
    .map((el) => el.text())

it('titles the window with the category name and numbers every article in the server order', async () => {
  const fetch = await openView(
    '/pages/user/help-view?id=a%2F1&name=%E6%96%B0%E6%89%8B%20%26%20%E5%85%A5%E9%97%A8',
    ok([
      { title: '什么是岫禾狐？', articleDetail: '<p>一</p>' },
      { title: '如何领券？', articleDetail: '' },
      { title: '为什么授权？', articleDetail: '<p>三</p>' },
    ]),
  )
  expect(t!.page().state.title).toBe('新手 & 入门')
  // The id arrives as "a/1" once the query is decoded and must be encoded again, or its slash
  // would split the path into another segment.
  expect(fetch.sent('getHelpArticles')[0].path).toBe('/common/article/select-list/a%2F1')
  expect(fetch.sent('getHelpArticles')[0].headers.token).toBeUndefined()
  expect(titles()).toEqual(['1、什么是岫禾狐？', '2、如何领券？', '3、为什么授权？'])
  // An article with an empty detail still gets a body element, which keeps bodies and titles
  // paired by position. The text has no tags because the detail is rendered as HTML.
  expect(
    t!
      .pageWrapper()
      .findAll('.article-body')
      .map((el) => el.text()),
  ).toEqual(['一', '', '三'])
})

it.each([
  ['an empty list', ok([])],
  ['a refused answer', { code: 1, desc: 'x' }],
])('keeps the content empty under the category title for %s', async (_, answer) => {
  await openView('/pages/user/help-view?id=1&name=%E5%B8%AE%E5%8A%A9', answer)
  expect(t!.page().state.title).toBe('帮助')
  expect(titles()).toEqual([])
  expect(t!.toast()).toBeNull()
})

it('keeps the title of the route without a name', async () => {
  await openView('/pages/user/help-view?id=1', ok([]))
  // With no name in the query, the title given to the route stays.
  expect(t!.page().state.title).toBe('帮助详情')
})

it('opens a seeded category from the list, with the server', async () => {
  const s = await kit.server()
  t = await kit.mount({ fetch: s.fetch, start: '/pages/user/help-list' })
  await t.pageWrapper().findAll('.row')[0].trigger('click')
  await t.flush()
  expect(t.page().state.title).toBe('新手入门')
  expect(titles()).toEqual(['1、什么是岫禾狐？', '2、如何领取优惠券下单？', '3、为什么要进行淘宝授权？'])
})
