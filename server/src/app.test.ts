/*
 * Checks how the server answers for files and pages: which path gets the app, a file or a 404, and
 * with what type, caching and compression. A tiny build is written to a temporary folder, and one
 * server started on it is shared by both groups of tests. The first group looks at routing,
 * headers and picture formats; the second names the encodings it accepts and unpacks the bytes
 * itself. Seed pictures and goods are not made here, so those tests lean on what the test server
 * comes with.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from './testing'

let server: TestServer
/**
 * Serves both as the built file's content and as the text expected back after unpacking.
 */
const SCRIPT = `export const goods = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `商品${i}`))}`
const appDist = mkdtempSync(join(tmpdir(), 'xhh-dist-'))

beforeAll(async () => {
  mkdirSync(join(appDist, 'assets'))
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>岫禾狐</title>')
  // This script gets no .br or .gz beside it, unlike `home-def456.js` below.
  writeFileSync(join(appDist, 'assets', 'index-abc123.js'), 'console.log(1)')
  // What the build writes beside a text file: its brotli and gzip forms.
  const page = '<!doctype html><title>岫禾狐</title>'
  writeFileSync(join(appDist, 'index.html.br'), brotliCompressSync(page))
  writeFileSync(join(appDist, 'index.html.gz'), gzipSync(page))
  writeFileSync(join(appDist, 'assets', 'home-def456.js'), SCRIPT)
  writeFileSync(join(appDist, 'assets', 'home-def456.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(appDist, 'assets', 'home-def456.js.gz'), gzipSync(SCRIPT))
  server = await createTestServer({ settings: { appDist } })
})
afterAll(() => server.close())

async function get(path: string) {
  const res = await server.fetch(`http://localhost${path}`)
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    cache: res.headers.get('cache-control'),
    text: await res.text(),
  }
}

describe('static serving', () => {
  // The last two have no dot in their last segment, so the server falls back to index.html for
  // them.
  it.each(['/', '/pages/user/user', '/pages/product/product'])('serves the app for the page path %s', async (path) => {
    expect(await get(path)).toMatchObject({
      status: 200,
      type: expect.stringContaining('text/html'),
      cache: 'no-cache',
      text: expect.stringContaining('岫禾狐'),
    })
  })

  it('serves build assets with a long cache', async () => {
    expect(await get('/assets/index-abc123.js')).toMatchObject({
      status: 200,
      type: expect.stringContaining('javascript'),
      cache: expect.stringContaining('immutable'),
    })
  })

  // The first two are refused by the page fallback, for the /assets/ prefix and the dot in the
  // name; the others end in the 404 of their own folder's route.
  it.each(['/assets/missing.js', '/favicon.ico', '/uploads/nothing.png', '/static-seed/nothing.png'])(
    'answers the missing file %s with 404, not the app',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  // Parsing a URL already resolves `..` and `%2e%2e`, so the first two arrive as /settings.ts.
  // `%2f` does not split segments, so the third reaches the seed route with its dots.
  it.each(['/uploads/../settings.ts', '/uploads/%2e%2e/settings.ts', '/static-seed/..%2f..%2fpackage.json'])(
    'never leaves its folder for %s',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(404)
      expect(res.text).not.toContain('loadSettings')
    },
  )

  it('serves the seed pictures', async () => {
    expect(await get('/static-seed/avatar-demo.png')).toMatchObject({ status: 200, type: 'image/png' })
  })

  // `Vary` is expected in both rows: the PNG answer depends on `Accept` as well, and a cache must
  // not hand it to everyone. The wildcard in the second row does not count as taking WebP.
  it.each<[string, string, string, string | null]>([
    ['a browser that takes WebP', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp', 'Accept'],
    ['one that does not', 'image/png,*/*', 'image/png', 'Accept'],
  ])('sends a seed picture with a WebP file beside it to %s as %s', async (_who, accept, type, vary) => {
    const res = await server.fetch('http://localhost/static-seed/home/banner-101.png', { headers: { accept } })
    expect([res.status, res.headers.get('content-type'), res.headers.get('vary')]).toEqual([200, type, vary])
    const bytes = Buffer.from(await res.arrayBuffer())
    // A WebP file carries the letters WEBP at bytes 8 to 11, so this checks the content and not
    // just the header.
    expect(bytes.subarray(8, 12).toString('latin1') === 'WEBP').toBe(type === 'image/webp')
  })

  // With no WebP file to choose, the answer is the same for every `Accept`, hence no `Vary`.
  it('sends a small seed picture without a WebP file as it is', async () => {
    const res = await server.fetch('http://localhost/static-seed/home/category-29.png', { headers: { accept: 'image/webp' } })
    expect([res.status, res.headers.get('content-type'), res.headers.get('vary')]).toEqual([200, 'image/png', null])
  })

  // The path has no extension, so without the API's own catch-all it would look like a page of the
  // app.
  it('keeps API paths out of the fallback', async () => {
    const res = await get('/api/member/nothing')
    expect(res.status).toBe(404)
    expect(JSON.parse(res.text)).toMatchObject({ code: 404 })
  })
})

describe('compressed sending', () => {
  const send = (path: string, acceptEncoding: string) =>
    server.fetch(`http://localhost${path}`, { headers: { 'accept-encoding': acceptEncoding } })

  // Each row offers a single encoding, which forces the choice between the two files.
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)("sends a built script's %s file, typed as the script, still cached for long", async (encoding, unpack) => {
    const res = await send('/assets/home-def456.js', `${encoding}`)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('content-type')).toContain('javascript')
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(res.headers.get('cache-control')).toContain('immutable')
    expect(unpack(Buffer.from(await res.arrayBuffer())).toString()).toBe(SCRIPT)
  })

  it('sends the script as it is to a browser that takes no compression', async () => {
    const res = await send('/assets/home-def456.js', 'identity')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe(SCRIPT)
  })

  // The two paths reach index.html by different handlers, the static one and the page fallback.
  // Both .br and .gz exist and are accepted, so brotli has to win.
  it.each(['/', '/pages/user/user'])("sends the app's page %s in brotli", async (path) => {
    const res = await send(path, 'gzip, deflate, br')
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('岫禾狐')
  })

  // The API answer is packed per request, and only from 1024 bytes up, so the goods list must be
  // at least that long.
  it('compresses a large API answer and leaves a picture alone', async () => {
    const api = await server.fetch('http://localhost/api/goods/item/get-tag-list', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' },
      body: JSON.stringify({ pageNum: 1, pageSize: 10, tagId: 1 }),
    })
    expect(api.headers.get('content-encoding')).toBe('br')
    expect(JSON.parse(brotliDecompressSync(Buffer.from(await api.arrayBuffer())).toString())).toMatchObject({
      code: 0,
      result: expect.any(Array),
    })
    const picture = await send('/static-seed/avatar-demo.png', 'gzip, deflate, br')
    // A 404 would carry no encoding either, so the status is checked first.
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-encoding')).toBeNull()
  })
})
