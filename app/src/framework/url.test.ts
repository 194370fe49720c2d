/*
 * Pins how page addresses are built and parsed, and how values are read back out of a query.
 * Parsing yields text only, so numbers go through `queryInt`, which falls back to a default. The
 * last block is checked mainly by the type checker.
 */
import { describe, expect, it } from 'vitest'
import type { PageUrl } from './routes'
import { pageUrl, parsePageUrl, queryInt, queryText } from './url'

describe('page urls', () => {
  // A key without "=" reads as "", and `%E4` alone is an incomplete UTF-8 sequence, so that value
  // stays undecoded instead of failing the whole address.
  it.each([
    ['/pages/product/product?id=12', 'pages/product/product', { id: '12' }],
    ['pages/index/index', 'pages/index/index', {}],
    ['/pages/x/y?a=%E4%B8%AD%20%26&b=&c', 'pages/x/y', { a: '中 &', b: '', c: '' }],
    ['/pages/x/y?bad=%E4', 'pages/x/y', { bad: '%E4' }],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })

  it('round-trips values that need encoding', () => {
    // The number 7 comes back as the text '7'; types do not survive the trip.
    const query = { id: 'a/b?c=d&e', name: '中文 #1', n: 7 }
    const url = pageUrl('pages/goods/view', query)
    expect(url).toBe('/pages/goods/view?id=a%2Fb%3Fc%3Dd%26e&name=%E4%B8%AD%E6%96%87%20%231&n=7')
    expect(parsePageUrl(url).query).toEqual({ id: 'a/b?c=d&e', name: '中文 #1', n: '7' })
  })

  it('leaves out undefined values and writes no "?" without any', () => {
    expect(pageUrl('pages/set/set', { x: undefined })).toBe('/pages/set/set')
  })
})

describe('reading a query', () => {
  // The whole text must be decimal digits with an optional sign; the 20-digit case is beyond the
  // exact integer range and gives the default too.
  it.each([
    ['3', 3],
    ['-1', -1],
    ['+2', 2],
    ['007', 7],
    [undefined, 9],
    ['', 9],
    [' 3', 9],
    ['3a', 9],
    ['1.5', 9],
    ['0x1', 9],
    ['1e3', 9],
    ['99999999999999999999', 9],
  ])('code %j reads as %j (default 9)', (text, read) => {
    expect(queryInt(text === undefined ? {} : { type: text }, 'type', 9)).toBe(read)
  })

  it('gives text as it arrived, and the default only for an absent key', () => {
    expect(queryText({ id: ' 中 ' }, 'id')).toBe(' 中 ')
    expect(queryText({ id: '' }, 'id', 'x')).toBe('')
    expect(queryText({}, 'id')).toBe('')
    // An explicit `undefined` differs from an omitted default, which gives ""; a plain default
    // parameter would merge the two.
    expect(queryText({}, 'id', undefined)).toBeUndefined()
  })
})

describe('page addresses are typed from the route table', () => {
  it('takes table paths with or without "/" and a query, and refuses others at the type check', () => {
    const ok: PageUrl[] = ['pages/set/set', '/pages/set/set', '/pages/product/product?id=1', `/pages/goods/view?id=${7}`]
    // @ts-expect-error a path the table lacks
    const typo: PageUrl = '/pages/typo'
    // @ts-expect-error a web address is no page
    const web: PageUrl = 'https://example.test/pages/set/set'
    expect(ok.map((url) => parsePageUrl(url).path)).toEqual(['pages/set/set', 'pages/set/set', 'pages/product/product', 'pages/goods/view'])
    // At run time the host refuses both (see the host tests).
    expect([typo, web]).toHaveLength(2)
  })
})
