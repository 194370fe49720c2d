import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from './testing'

let server: TestServer
const appDist = mkdtempSync(join(tmpdir(), 'xhh-dist-'))

beforeAll(async () => {
  mkdirSync(join(appDist, 'assets'))
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>岫禾狐</title>')
  writeFileSync(join(appDist, 'assets', 'index-abc123.js'), 'console.log(1)')
  server = await createTestServer({ settings: { appDist } })
})
afterAll(() => server.close())

async function get(path: string) {
  const res = await server.fetch(`http://localhost${path}`)
  return { status: res.status, type: res.headers.get('content-type') ?? '', cache: res.headers.get('cache-control'), text: await res.text() }
}

describe('static serving', () => {
  it.each(['/', '/pages/user/user', '/pages/product/product'])('serves the app for the page path %s', async (path) => {
    expect(await get(path)).toMatchObject({ status: 200, type: expect.stringContaining('text/html'), cache: 'no-cache', text: expect.stringContaining('岫禾狐') })
  })

  it('serves build assets with a long cache', async () => {
    expect(await get('/assets/index-abc123.js')).toMatchObject({ status: 200, type: expect.stringContaining('javascript'), cache: expect.stringContaining('immutable') })
  })

  it.each(['/assets/missing.js', '/favicon.ico', '/uploads/nothing.png', '/static-seed/nothing.png'])('answers the missing file %s with 404, not the app', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it.each(['/uploads/../settings.ts', '/uploads/%2e%2e/settings.ts', '/static-seed/..%2f..%2fpackage.json'])('never leaves its folder for %s', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(res.text).not.toContain('loadSettings')
  })

  it('serves the seed pictures', async () => {
    expect(await get('/static-seed/avatar-demo.png')).toMatchObject({ status: 200, type: 'image/png' })
  })

  it('keeps API paths out of the fallback', async () => {
    const res = await get('/api/member/nothing')
    expect(res.status).toBe(404)
    expect(JSON.parse(res.text)).toMatchObject({ code: 404 })
  })
})
