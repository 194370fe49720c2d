/*
 * Checks how JSON answers are compressed, from the choice of encoding to the bytes and headers a
 * client gets. The table of headers calls the chooser directly; the other tests send requests
 * through small Hono apps whose `c.json` the middleware has replaced. These requests come over no
 * socket, so their headers are read from the web Request.
 */
import { Hono } from 'hono'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressAnswers, pickEncoding } from './compress'

describe('compressed answers', () => {
  // A weight of 0 refuses an encoding, so "br;q=0, gzip;q=0.5" falls to gzip; "*" speaks for names
  // not listed, and brotli is tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s answers in %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })

  // Well over the 1024-byte threshold, yet under the 16 KB text limit, so its compressed bytes are
  // cached.
  const big = { code: 0, result: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商品 ${i}` })), desc: '' }
  const app = new Hono()
  app.use('*', compressAnswers())
  app.get('/big', (c) => c.json(big))
  app.get('/small', (c) => c.json({ code: 0, result: 'ok', desc: '' }))
  app.get('/gone', (c) => {
    c.header('x-trace', 'kept')
    return c.json(big, 404, { 'cache-control': 'no-store' })
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a large JSON answer in %s, whole, with its true length', async (encoding, unpack) => {
    const res = await app.request('/big', { headers: { 'accept-encoding': encoding } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length)
    // The text's length counts characters, not bytes; 商品 takes six bytes in UTF-8, so this bound
    // is stricter than a third of the bytes.
    expect(bytes.length).toBeLessThan(JSON.stringify(big).length / 3)
    expect(JSON.parse(unpack(bytes).toString())).toEqual(big)
  })

  it('answers a repeat with the bytes kept for its text, and another text with its own', async () => {
    // Differs from `big` only in `desc`, so a cache key short of the whole text could mix the two
    // up.
    const other = { ...big, desc: 'another page' }
    const second = new Hono()
    second.use('*', compressAnswers())
    second.get('/big', (c) => c.json(big))
    second.get('/other', (c) => c.json(other))
    const read = async (path: string) =>
      JSON.parse(
        brotliDecompressSync(
          Buffer.from(await (await second.request(path, { headers: { 'accept-encoding': 'br' } })).arrayBuffer()),
        ).toString(),
      )
    // The second round finds both texts in the cache, which belongs to the module and is shared by
    // every app here.
    for (let round = 0; round < 2; round++) {
      expect(await read('/big')).toEqual(big)
      expect(await read('/other')).toEqual(other)
    }
  })

  it.each([
    ['a small answer', '/small', 'br'],
    ['a browser that takes none', '/big', 'identity'],
  ])('leaves %s as it is, still JSON', async (_what, path, accept) => {
    const res = await app.request(path, { headers: { 'accept-encoding': accept } })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('content-type')).toBe('application/json')
    expect(await res.json()).toHaveProperty('code', 0)
  })

  it('keeps the status and every header an answer was given', async () => {
    // One header is set on the context beforehand, the other passed to `c.json`; both must survive
    // the replacement.
    const res = await app.request('/gone', { headers: { 'accept-encoding': 'br' } })
    expect(res.status).toBe(404)
    expect(res.headers.get('x-trace')).toBe('kept')
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(res.headers.get('content-type')).toBe('application/json')
    expect(JSON.parse(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString())).toEqual(big)
  })
})
