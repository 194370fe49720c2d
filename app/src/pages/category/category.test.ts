/*
 * Tests the two pages that show the category tree: the category page itself and its variant under
 * the title bar. The tree comes from one request, after which choosing an entry only changes which
 * children are shown. The open helper pushes either page over a blank user page and keeps the
 * mounted app in a shared variable, through which the small readers below it look at the current
 * page. A last case compares the page with the tree of a running test server.
 */
import { describe, expect, it } from 'vitest'
import * as contract from 'contract'
import type { MarketCategory } from 'contract'
import { blankPages, fail, ok, recordingFetch, transport, usePageTest, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/index/search', 'pages/notice/notice', 'pages/product/list', 'pages/user/user') })
/**
 * Replaced by each case when it mounts its app; app() and the readers built on it work only after
 * that.
 */
let t: MountedApp | undefined
const app = () => t!

/**
 * The row id and the categoryId differ on purpose, so a link built from the wrong one shows up:
 * child(2, 112) must open 112, never 2.
 */
const child = (id: number, categoryId: number): MarketCategory => ({
  id,
  categoryId,
  catName: `子${categoryId}`,
  catIcon: `http://localhost/c${categoryId}.png`,
})
/**
 * Adding 900 keeps the row id apart from the categoryId here too: entry(11, ...) has the id 911.
 */
const entry = (categoryId: number, children: MarketCategory[]): MarketCategory => ({
  id: categoryId + 900,
  categoryId,
  catName: `类${categoryId}`,
  catIcon: '',
  tpCategoryDtoList: children,
})
/**
 * The entries have two, no and three children, so the number of tiles tells which entry is
 * current, and the middle one covers the empty case.
 */
const tree = [entry(11, [child(1, 111), child(2, 112)]), entry(12, []), entry(13, [child(3, 131), child(4, 132), child(5, 133)])]

async function open(path: '/pages/category/category' | '/pages/index/taobao', answers: Scripted | Scripted[]) {
  const fetch = recordingFetch({ getTbCategory: answers })
  t = await kit.mount({ fetch, start: '/pages/user/user' })
  await t.push(path)
  return fetch
}
const page = () => app().pageWrapper()
const current = () => page().find('.f-item.active').text()
const tiles = () =>
  page()
    .findAll('.t-item')
    .map((el) => el.text())
/**
 * Path and query of the page on top, to be read after a click has been flushed.
 */
const opened = () => [app().page().path, app().page().query]

describe('the category tree', () => {
  it('makes the first entry current and shows its children; a tile carries the categoryIds, never the row id', async () => {
    const fetch = await open('/pages/category/category', ok(tree))
    expect(fetch.sent('getTbCategory')[0].headers.token).toBeUndefined()
    expect(
      page()
        .findAll('.f-item')
        .map((el) => el.text()),
    ).toEqual(['类11', '类12', '类13'])
    expect(current()).toBe('类11')
    expect(page().find('.s-item').text()).toBe('类11')
    expect(tiles()).toEqual(['子111', '子112'])
    await page().findAll('.t-item')[1].trigger('click')
    await app().flush()
    // Both fid and sid carry the categoryId of the current entry, 11, and tid that of the tile,
    // 112.
    expect(opened()).toEqual(['pages/product/list', { fid: '11', sid: '11', tid: '112' }])
  })

  it('switches to the third entry without a request, opens its tiles and keeps it after coming back', async () => {
    const fetch = await open('/pages/category/category', ok(tree))
    await page().findAll('.f-item')[2].trigger('click')
    await app().flush()
    expect(current()).toBe('类13')
    expect(tiles()).toEqual(['子131', '子132', '子133'])
    await page().findAll('.t-item')[2].trigger('click')
    await app().flush()
    expect(opened()).toEqual(['pages/product/list', { fid: '13', sid: '13', tid: '133' }])
    await app().back()
    expect(current()).toBe('类13')
    // One request covers the load, the switch to another entry and the return from the product
    // list.
    expect(fetch.sent('getTbCategory')).toHaveLength(1)
  })

  it('shows the heading alone for an entry without children', async () => {
    await open('/pages/category/category', ok(tree))
    await page().findAll('.f-item')[1].trigger('click')
    await app().flush()
    expect(page().find('.s-item').text()).toBe('类12')
    expect(tiles()).toEqual([])
  })

  it('makes the first entry current again on a pull-down after choosing the third', async () => {
    // Two answers are needed, as the pull-down asks for the tree a second time.
    await open('/pages/category/category', [ok(tree), ok(tree)])
    await page().findAll('.f-item')[2].trigger('click')
    await app().pullDown()
    expect(current()).toBe('类11')
    expect(app().page().state.refreshing).toBe(false)
  })

  // The first answer fills the page and the second fails, once as a refusal by the server and once
  // with no answer at all. Neither may clear the tree, move the choice back to the first entry,
  // show a message or leave the refresh indicator running.
  it.each([
    ['refused', fail('忙')],
    ['unanswered', transport()],
  ])('keeps the tree and the chosen entry after a %s pull-down, and ends the indicator', async (_, failure) => {
    await open('/pages/category/category', [ok(tree), failure])
    await page().findAll('.f-item')[2].trigger('click')
    await app().pullDown()
    expect(current()).toBe('类13')
    expect(page().findAll('.f-item')).toHaveLength(3)
    expect(app().page().state.refreshing).toBe(false)
    expect(app().toast()).toBeNull()
  })

  // An empty list and a null result must both render without a current entry, and so without a
  // heading.
  it.each([
    ['an empty tree', ok([])],
    ['no result', ok(null)],
  ])('shows empty columns for %s; the search bar and notices still open', async (_, answer) => {
    await open('/pages/category/category', answer)
    expect(page().findAll('.f-item')).toHaveLength(0)
    expect(page().find('.s-item').exists()).toBe(false)
    await page().find('.search-box').trigger('click')
    await app().flush()
    expect(opened()).toEqual(['pages/index/search', {}])
    await app().back()
    await page().find('.notice').trigger('click')
    await app().flush()
    expect(opened()).toEqual(['pages/notice/notice', {}])
  })
})

describe('the variant under the title bar', () => {
  it('loads once, refreshes nothing on a pull, and opens the search page from its bar', async () => {
    const fetch = await open('/pages/index/taobao', ok(tree))
    expect(current()).toBe('类11')
    // The false result means that this page takes no pull-down; the request count on the next line
    // confirms that nothing was reloaded.
    expect(await app().pullDown()).toBe(false)
    expect(fetch.sent('getTbCategory')).toHaveLength(1)
    await page().find('.search-input').trigger('click')
    await app().flush()
    expect(opened()).toEqual(['pages/index/search', {}])
    await app().back()
    await page().findAll('.t-item')[0].trigger('click')
    await app().flush()
    expect(opened()).toEqual(['pages/product/list', { fid: '11', sid: '11', tid: '111' }])
  })
})

describe('on the server', () => {
  it('shows the seeded tree and opens a child with its categoryId', async () => {
    const started = await kit.server()
    // Nothing is scripted here; the recorder passes calls on to the started server.
    t = await kit.mount({ fetch: recordingFetch({}, { passTo: started.fetch }), start: '/pages/user/user' })
    await t.push('/pages/category/category')
    // The same tree is asked from the server directly, so the expected name and ids come from its
    // data and are not fixed in the test. The first entry must have at least one child for the
    // click below to work.
    const served = (await started.server.call(contract.getTbCategory, {})) as { result: MarketCategory[] }
    const first = served.result[0]
    expect(current()).toBe(first.catName)
    await page().find('.t-item').trigger('click')
    await t.flush()
    // Ids travel in the page query as text, hence the conversions.
    expect(opened()).toEqual([
      'pages/product/list',
      { fid: String(first.categoryId), sid: String(first.categoryId), tid: String(first.tpCategoryDtoList![0].categoryId) },
    ])
  })
})
