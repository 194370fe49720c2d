/*
 * Checks the help category list: its rows, the page a row opens, and the reload on each show.
 * `openList` takes one scripted answer per request, in order, and leaves the app in the shared `t`
 * that `rows` reads, so it has to run first.
 */
import { describe, expect, it } from 'vitest'
import { blank, ok, recordingFetch, transport, usePageTest, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

async function openList(answers: Scripted[], withView = true) {
  const fetch = recordingFetch({ getHelpTypes: answers })
  t = await kit.mount({ fetch, start: '/pages/user/help-list', pages: withView ? { 'pages/user/help-view': blank } : {} })
  return fetch
}
const rows = () =>
  t!
    .pageWrapper()
    .findAll('.row')
    .map((row) => row.text())

describe('the help categories', () => {
  it('lists the categories without a token and opens a category with its id and name', async () => {
    const fetch = await openList([
      ok([
        { id: 3, name: '新手入门' },
        { id: 4, name: '账户 & 安全?' },
      ]),
    ])
    expect(rows()).toEqual(['新手入门>', '账户 & 安全?>'])
    // The app is mounted without a stored token, and the list must still load.
    expect(fetch.sent('getHelpTypes')[0].headers.token).toBeUndefined()
    await t!.pageWrapper().findAll('.row')[1].trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe('pages/user/help-view')
    // The "&" and "?" in the name must survive the trip through the query.
    expect(t!.page().query).toEqual({ id: '4', name: '账户 & 安全?' })
  })

  // The first answer serves the opening and the second serves the return. Only a successful second
  // answer may change the rows.
  it.each([
    ['a new answer replaces the rows', [ok([{ id: 1, name: '甲' }]), ok([{ id: 2, name: '乙' }])], ['乙>']],
    ['a refused answer keeps them', [ok([{ id: 1, name: '甲' }]), { code: 1, desc: 'x' }], ['甲>']],
    ['a lost answer keeps them', [ok([{ id: 1, name: '甲' }]), transport()], ['甲>']],
  ])('asks again on every show: %s', async (_, answers, shown) => {
    const fetch = await openList(answers)
    // Opening a category and going back is what shows the list a second time, hence the two
    // requests.
    await t!.pageWrapper().find('.row').trigger('click')
    await t!.flush()
    await t!.back()
    expect(fetch.sent('getHelpTypes')).toHaveLength(2)
    expect(rows()).toEqual(shown)
  })

  it('shows nothing at all for an empty list', async () => {
    await openList([ok([])])
    expect(t!.pageWrapper().text()).toBe('')
  })
})
