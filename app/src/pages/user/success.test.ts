/*
 * Mounts the store review page with different `type` values in the query and checks its title,
 * text, requests and button. Type 2 is the rejection: the page asks for the cause by store id, and
 * its button leads to the shop page. The other values tried show the review as under way, send no
 * request and lead back to the user tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { blankPages, ok, recordingFetch, settle, usePageTest, type PageUrl } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/shop', 'pages/user/user') })
const signedIn = { token: 'tok-1', userInfo: { userid: 31 } }

describe('the review page', () => {
  // Type 1 and an unreadable type are treated like type 0, so none of them may show a rejection.
  it.each([
    ['no query', '/pages/user/success'],
    ['status 0', '/pages/user/success?id=17&type=0'],
    ['status 1', '/pages/user/success?id=17&type=1'],
    ['a status that is no number', '/pages/user/success?id=17&type=x'],
  ])('with %s shows the review under way, asks nothing, and goes back to 我的', async (_, url) => {
    const fetch = recordingFetch()
    const t = await kit.mount({ fetch, start: url as PageUrl, initialStore: signedIn })
    expect(t.pageWrapper().text()).toContain('您的入驻信息正在审核中！')
    expect(t.wrapper.get('.xf-page[data-path="pages/user/success"] .xf-titlebar__title').text()).toBe('入驻信息审核中')
    expect(fetch.requests).toEqual([])
    await t.pageWrapper().get('.review__btn').trigger('click')
    await t.flush()
    expect(t.page().path).toBe('pages/user/user')
  })

  it('retitles a rejection before any answer, asks its reason by the store id, and offers to apply again', async () => {
    let answer!: (envelope: object) => void
    // The answer is held so that the request can be seen while it is pending. `mounted` is awaited
    // only after `answer` has been called, and `answer` is assigned only once the request is made.
    const fetch = recordingFetch({ getFailCause: () => new Promise<object>((resolve) => (answer = resolve)) })
    const mounted = kit.mount({ fetch, start: '/pages/user/success?id=17&type=2', initialStore: signedIn })
    // The reason is asked at load, by the store id of the query.
    await vi.waitFor(() => expect(fetch.sent('getFailCause')).toHaveLength(1))
    // The answer carries no result, so the title and the rejection text checked next must come
    // from the query's type.
    answer(ok(null))
    const t = await mounted
    expect(t.wrapper.get('.xf-page[data-path="pages/user/success"] .xf-titlebar__title').text()).toBe('入驻信息审核不通过')
    expect(t.pageWrapper().text()).toContain('您的入驻信息审核不通过！')
    expect(fetch.sent('getFailCause')).toHaveLength(1)
    expect(fetch.sent('getFailCause')[0].query).toEqual({ storeId: '17' })
    await t.pageWrapper().get('.review__btn').trigger('click')
    await t.flush()
    expect(t.page().path).toBe('pages/user/shop')
  })

  it('fills the reason and the review time from the answer', async () => {
    const fetch = recordingFetch({ getFailCause: ok({ cause: '证件照片不清晰', createTime: '2026-12-30 10:00:00' }) })
    const t = await kit.mount({ fetch, start: '/pages/user/success?id=17&type=2', initialStore: signedIn })
    await settle(t)
    expect(t.pageWrapper().text()).toContain('审核原因：证件照片不清晰')
    expect(t.pageWrapper().text()).toContain('审核时间：2026-12-30 10:00:00')
  })
})
