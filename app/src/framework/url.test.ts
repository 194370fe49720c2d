import { describe, expect, it } from 'vitest'
import { pageUrl, parsePageUrl } from './url'

describe('page urls', () => {
  it.each([
    ['/pages/product/product?id=12', 'pages/product/product', { id: '12' }],
    ['pages/index/index', 'pages/index/index', {}],
    ['/pages/x/y?a=%E4%B8%AD%20%26&b=&c', 'pages/x/y', { a: '中 &', b: '', c: '' }],
    ['/pages/x/y?bad=%E4', 'pages/x/y', { bad: '%E4' }],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })

  it('round-trips values that need encoding', () => {
    const query = { id: 'a/b?c=d&e', name: '中文 #1', n: 7 }
    const url = pageUrl('pages/goods/view', query)
    expect(url).toBe('/pages/goods/view?id=a%2Fb%3Fc%3Dd%26e&name=%E4%B8%AD%E6%96%87%20%231&n=7')
    expect(parsePageUrl(url).query).toEqual({ id: 'a/b?c=d&e', name: '中文 #1', n: '7' })
  })

  it('leaves out undefined values and writes no "?" without any', () => {
    expect(pageUrl('pages/a/b', { x: undefined })).toBe('/pages/a/b')
  })
})
