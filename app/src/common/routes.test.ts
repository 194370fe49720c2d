/*
 * Compares the route table with complete expected lists, so adding a page or changing its bar,
 * refresh or animation fails here until the matching list or count changes too. Most tests filter
 * `routes` by one property and compare the sorted paths; others look a page up with `findRoute`.
 * The last two tie the table to the tab bar and to the page files.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, tabBar } from './app-config'
import { findRoute, pageFilePaths, pageLoader, routes } from './routes'

/**
 * Sorting makes the comparison independent of where a page stands in the table. `filter` and `map`
 * build new arrays, so the sort leaves `routes` as it was.
 */
const paths = (filter: (r: (typeof routes)[number]) => boolean) =>
  routes
    .filter(filter)
    .map((r) => r.path)
    .sort()
/**
 * Copies first, because `sort` works in place. Both sides use the same default order, so the lists
 * below can stand in any order.
 */
const sorted = (list: string[]) => [...list].sort()

describe('route table', () => {
  it('holds 101 pages, each path once, the entry page first', () => {
    expect(routes).toHaveLength(101)
    // A repeated path would shrink the set below the 101 rows counted above.
    expect(new Set(routes.map((r) => r.path)).size).toBe(101)
    expect(routes[0].path).toBe(appConfig.entryPage)
    // A path has three parts and no leading slash; the last starts with a lower-case letter and
    // may hold hyphens, but no digits or underscores.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[A-Za-z]+\/[a-z][A-Za-z-]*$/)
  })

  it('has no title bar on exactly these 16 pages', () => {
    expect(paths((r) => r.titleBar === 'none')).toEqual(
      sorted([
        'pages/index/guide',
        'pages/index/index',
        'pages/cart/level',
        'pages/cart/channel',
        'pages/public/login',
        'pages/user/user',
        'pages/user/sign',
        'pages/user/red-record',
        'pages/category/category',
        'pages/goods/tags',
        'pages/goods/index',
        'pages/goods/tagss',
        'pages/index/commission',
        'pages/index/ticket',
        'pages/index/ship',
        'pages/index/shop',
      ]),
    )
    // A transparent bar is a separate value from 'none', so the detail page is not among the 16.
    expect(paths((r) => r.titleBar === 'transparent')).toEqual(['pages/detail/detail'])
  })

  it('turns pull-down refresh on for exactly these 32 pages', () => {
    expect(paths((r) => r.pullDownRefresh)).toEqual(
      sorted([
        'pages/cart/level',
        'pages/cart/share',
        'pages/user/user',
        'pages/order/order',
        'pages/order/order-list',
        'pages/user/collect',
        'pages/center/index',
        'pages/center/order',
        'pages/center/fans',
        'pages/center/income',
        'pages/center/income-list',
        'pages/center/ruz-list',
        'pages/center/member-list',
        'pages/category/category',
        'pages/product/list',
        'pages/goods/tags',
        'pages/goods/index',
        'pages/goods/list',
        'pages/goods/tagss',
        'pages/index/list',
        'pages/index/commission',
        'pages/index/ticket',
        'pages/index/ship',
        'pages/index/good',
        'pages/index/jiujiu',
        'pages/index/video',
        'pages/index/hot',
        'pages/index/shop',
        'pages/index/shop-list',
        'pages/index/result',
        'pages/pingdd/list',
        'pages/jingd/list',
      ]),
    )
  })

  it('turns bounce off on two pages and slides only the login in from the bottom', () => {
    // `paths` returns sorted results, so this literal has to be in sorted order itself.
    expect(paths((r) => !r.bounce)).toEqual(['pages/index/index', 'pages/order/order'])
    expect(paths((r) => r.animation !== 'standard')).toEqual(['pages/public/login'])
    expect(findRoute('pages/public/login')!.animation).toBe('slide-in-bottom')
  })

  // Glyph buttons name a font file and a code point that belong together: `pages/cart/view` uses
  // another font and another code than the other three.
  it.each([
    [
      'pages/product/product',
      { glyph: { font: 'static/font.ttf', codePoint: 0xe608 }, fontSize: 20, color: '#303133', background: 'rgba(0,0,0,0)' },
    ],
    [
      'pages/pingdd/view',
      { glyph: { font: 'static/font.ttf', codePoint: 0xe608 }, fontSize: 20, color: '#303133', background: 'rgba(0,0,0,0)' },
    ],
    [
      'pages/jingd/view',
      { glyph: { font: 'static/font.ttf', codePoint: 0xe608 }, fontSize: 20, color: '#303133', background: 'rgba(0,0,0,0)' },
    ],
    [
      'pages/cart/view',
      { glyph: { font: 'static/iconfont.ttf', codePoint: 0xe60b }, fontSize: 20, color: '#303133', background: 'rgba(0,0,0,0)' },
    ],
    ['pages/set/set', { text: '保存 ', fontSize: 14, color: '#303133' }],
    ['pages/center/wallet', { text: '余额明细 ', fontSize: 14, color: '#303133', width: 80 }],
    ['pages/center/withdrawal', { text: '提现记录 ', fontSize: 14, color: '#303133', width: 80 }],
  ])('gives %s its one right-hand button', (path, look) => {
    // The `!` only silences the type check; a path without a row still fails here, as
    // destructuring `undefined` throws.
    const { buttons } = findRoute(path)!
    expect(buttons).toHaveLength(1)
    // `toMatchObject` compares just the listed fields, so `width` is checked only for the two rows
    // that give it.
    expect(buttons[0]).toMatchObject({ ...look, side: 'right' })
  })

  // The table above proves one button on each of seven pages; a total of seven then rules out an
  // eighth.
  it('gives buttons to those seven pages only', () => {
    expect(routes.filter((r) => r.buttons.length > 0)).toHaveLength(7)
  })

  it.each([
    ['pages/user/shop', '#FF5845'],
    ['pages/user/success', '#F91200'],
    ['pages/task/index', '#B86BB4'],
  ])('colours the bar of %s %s with white text', (path, background) => {
    expect(findRoute(path)).toMatchObject({ titleBarBackground: background, titleTextColor: 'white' })
  })

  it('keeps the default bar colours everywhere else', () => {
    // The excluded paths repeat those of the colour table above, so a newly coloured page has to
    // be added to both.
    const others = routes.filter((r) => !['pages/user/shop', 'pages/user/success', 'pages/task/index'].includes(r.path))
    for (const r of others) expect([r.titleBarBackground, r.titleTextColor]).toEqual(['#FFFFFF', 'black'])
  })

  it.each([
    ['pages/money/money', '岫禾狐商城'],
    ['pages/index/guide', ''],
    ['pages/public/login', ''],
    ['pages/detail/detail', ''],
    ['pages/index/taobao', 'duz'],
    ['pages/cart/share', '分享素材'],
    ['pages/pinleiDay/pinleiDay', '岫禾品类日'],
  ])('titles %s "%s"', (path, title) => {
    expect(findRoute(path)!.title).toBe(title)
  })

  it('marks the four tab pages in the tab bar order', () => {
    // The filter keeps truthy values, so a tab numbered 0 would drop out; the four numbers must be
    // non-zero and ascend in tab bar order.
    const tabs = routes.filter((r) => r.tab).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((r) => r.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '岫禾大学', '购物车', '我的'])
    // A tab's label and its page's title are separate texts: 首页 opens the page titled 岫禾狐商城, and
    // 岫禾大学 the one titled 分享素材.
    expect(tabs.map((r) => r.title)).toEqual(['岫禾狐商城', '分享素材', '购物车', '我的'])
  })

  it('finds the module of every page file by its path, and every page file has a row', () => {
    // The check goes from files to rows. The second argument of `expect` puts the path in the
    // failure message, which would otherwise not tell which turn of the loop failed.
    for (const path of pageFilePaths()) {
      expect(findRoute(path), path).toBeDefined()
      // Only the loader's type is checked; it is not called, so no page module is loaded through
      // it here.
      expect(pageLoader(path), path).toBeTypeOf('function')
    }
    // An unknown path gives `undefined` instead of throwing.
    expect(pageLoader('pages/none/none')).toBeUndefined()
  })
})
