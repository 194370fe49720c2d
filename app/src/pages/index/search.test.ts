/*
 * Drives the search page and checks three things together: the chips on screen, the history kept
 * in the store under seaHistory, and the route a search opens. openSearch begins on the goods
 * page, optionally with a stored history, and then pushes the search page, leaving the app in t
 * for the helpers. Going back from the result page returns to the same search page, so several
 * tests search, go back and look at the chips again.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, recordingFetch, usePageTest, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/index/result', 'pages/goods/index') })
let t: MountedApp | undefined
const app = () => t!

/**
 * Both ends are included: words(2, 10) gives the nine words k2 to k10.
 */
const words = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `k${from + i}`)

async function openSearch(options: { history?: unknown; hot?: Scripted } = {}) {
  const fetch = recordingFetch({ getSearch: options.hot ?? ok(['保温杯', '口红']) })
  // Without a history the key is left out of the store altogether, which is a different start from
  // an empty list.
  t = await kit.mount({
    fetch,
    initialStore: options.history === undefined ? {} : { seaHistory: options.history },
    start: '/pages/goods/index',
  })
  await t.push('/pages/index/search')
  return fetch
}
const page = () => app().pageWrapper()
/**
 * Reads textContent because text() trims, and a chip of two spaces would then look empty.
 */
const historyChips = () =>
  page()
    .findAll('.history .chip')
    .map((el) => el.element.textContent)
const stored = () => app().app.store.get('seaHistory')
const type = async (text: string) => page().find('.search-input').setValue(text)
const tap = async (selector: string, index = 0) => {
  await page().findAll(selector)[index].trigger('click')
  await app().flush()
}
const opened = () => [app().page().path, app().page().query]

describe('the history', () => {
  // Up to nine entries are shown whole. From ten on, the first is skipped and the next nine are
  // shown, so 14 entries give k2 to k10 and not the latest nine; k11 to k14 are left out.
  it.each([
    ['nothing stored', undefined, []],
    ['0 entries', [], []],
    ['9 entries', words(1, 9), words(1, 9)],
    ['10 entries', words(1, 10), words(2, 10)],
    ['14 entries', words(1, 14), words(2, 10)],
  ])('with %s shows positions 2 to 10 beyond nine', async (_, history, shown) => {
    await openSearch({ history })
    expect(historyChips()).toEqual(shown)
    expect(page().text()).toContain('历史记录')
    // Opening trims the chips only. The store still holds the full list until a search writes it.
    expect(stored()).toEqual(history ?? '')
  })

  it('writes the trimmed list with the next search: 14 stored become k2 to k10 and the new word', async () => {
    await openSearch({ history: words(1, 14) })
    await type('新词')
    await tap('.search-button')
    // The nine shown words plus the new one make ten, so the next opening would drop k2 in turn.
    expect(stored()).toEqual([...words(2, 10), '新词'])
    expect(opened()).toEqual(['pages/index/result', { key: '新词', type: '1' }])
  })

  // Repeated words are neither merged nor moved. The typed text is also still in the input after
  // coming back.
  it('appends a word searched twice twice, in order, on screen and in the store', async () => {
    await openSearch()
    for (const _ of [1, 2]) {
      await type('口红')
      await tap('.search-button')
      await app().back()
    }
    expect(historyChips()).toEqual(['口红', '口红'])
    expect(stored()).toEqual(['口红', '口红'])
    expect((page().find('.search-input').element as HTMLInputElement).value).toBe('口红')
  })

  // Spaces count as a keyword: they are not trimmed, so they pass the check that refuses an empty
  // input.
  it('searches and stores two spaces as typed; their chip shows blank, an empty entry shows none', async () => {
    await openSearch({ history: ['', 'a'] })
    await type('  ')
    await page().find('.search-input').trigger('keyup', { key: 'Enter' })
    await app().flush()
    expect(opened()).toEqual(['pages/index/result', { key: '  ', type: '1' }])
    expect(stored()).toEqual(['', 'a', '  '])
    await app().back()
    expect(historyChips()).toEqual(['a', '  '])
  })

  // The second column is a function because its steps need the mounted page; it runs after
  // openSearch.
  it.each([
    ['nothing typed', async () => undefined],
    [
      'a text cleared by X',
      async () => {
        await type('口红')
        await tap('.clear')
      },
    ],
  ])('refuses %s with "请输入关键字", pushing and storing nothing', async (_, before) => {
    await openSearch({ history: ['a'] })
    await before()
    // The clear button exists only while there is text, so its absence confirms that the input is
    // empty before the search is tried.
    expect(page().find('.clear').exists()).toBe(false)
    await tap('.search-button')
    expect(app().toast()).toBe('请输入关键字')
    expect(app().page().path).toBe('pages/index/search')
    expect(stored()).toEqual(['a'])
    expect(historyChips()).toEqual(['a'])
  })
})

describe('chips and sources', () => {
  it('opens the results of a hot word in the chosen source and leaves the history alone', async () => {
    const fetch = await openSearch({ history: ['a'] })
    expect(fetch.sent('getSearch')[0].headers.token).toBeUndefined()
    expect(
      page()
        .findAll('.hot .chip')
        .map((el) => el.text()),
    ).toEqual(['保温杯', '口红'])
    // Tabs count from 0 and types from 1, so tab 1 is sent as type 2. Choosing a tab opens nothing
    // by itself.
    await tap('.tab', 1)
    expect(page().find('.tab.current').text()).toBe('京东')
    expect(app().page().path).toBe('pages/index/search')
    await tap('.hot .chip')
    expect(opened()).toEqual(['pages/index/result', { key: '保温杯', type: '2' }])
    await app().back()
    // The chosen source survives the way back, and a search from a history chip does not append
    // its word again.
    await tap('.history .chip')
    expect(opened()).toEqual(['pages/index/result', { key: 'a', type: '2' }])
    await app().back()
    expect(historyChips()).toEqual(['a'])
    expect(stored()).toEqual(['a'])
  })

  it('hands a keyword with query characters over unchanged', async () => {
    await openSearch()
    // Unencoded, the & would end the key and the # would cut off the query, so this proves the
    // keyword is encoded on the way out and decoded on arrival.
    await type('a&b=c?#d %')
    await tap('.search-button')
    expect(app().page().query.key).toBe('a&b=c?#d %')
  })

  // A refused request and an answer without a list end the same way: the heading stays, no chips
  // follow and no toast appears.
  it.each([
    ['refused', fail('x', 1)],
    ['answered with no list', ok(null)],
  ])('shows no hot words when %s, and no message', async (_, hot) => {
    await openSearch({ hot })
    expect(page().findAll('.hot .chip')).toHaveLength(0)
    expect(page().text()).toContain('大家都在搜')
    expect(app().toast()).toBeNull()
  })

  it('shows the seeded hot words of the server', async () => {
    const started = await kit.server()
    t = await kit.mount({ fetch: recordingFetch({}, { passTo: started.fetch }), start: '/pages/goods/index' })
    await t.push('/pages/index/search')
    expect(
      page()
        .findAll('.hot .chip')
        .map((el) => el.text()),
    ).toContain('保温杯')
  })
})
