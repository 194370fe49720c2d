/*
 * Checks the two kinds of fetch a page test can hand to `mountApp`: the in-process server's and a
 * recorded table's. Each test mounts the app, sends contract calls through `app.http` and compares
 * the results. What a test opened stays in shared variables, which the teardown releases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getNavigation, getVersion } from 'contract'
import { isSuccess } from '@/common/helpers'
import { mountApp, reply, recordingFetch, serverFetch, transport, type MountedApp, type TestServer } from './index'

let t: MountedApp | undefined
let server: TestServer | undefined
afterEach(async () => {
  t?.unmount()
  await server?.close()
  // Cleared so the teardown of a later test does not close an earlier test's server again.
  t = server = undefined
})

// The eight bytes that make a PNG, and a little more.
const png = () =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])], { type: 'image/png' })

describe('the in-process server as the app fetch', () => {
  it("answers the app frame's GET, POST and upload", async () => {
    const built = await serverFetch()
    // Stored before the mount, so the teardown closes the server even when mounting throws.
    server = built.server
    t = await mountApp({ fetch: built.fetch })
    const version = await t.app.http.request(getVersion)
    expect(isSuccess(version)).toBe(true)
    const banners = await t.app.http.request(getNavigation, { sourceType: 2, model: 1 } as never)
    expect(isSuccess(banners)).toBe(true)
    expect(Array.isArray(banners!.result)).toBe(true)
    const uploaded = await t.app.http.upload(png())
    expect(isSuccess(uploaded)).toBe(true)
    expect(uploaded!.result).toMatch(/^http:\/\/localhost\/.+/)
  })
})

describe('recordingFetch', () => {
  it('answers by call name or path, records what was sent, and scripts failures', async () => {
    // An array answers successive calls in turn: model 1 gets the row, model 3 the transport
    // failure.
    const fetch = recordingFetch({
      getNavigation: [{ code: 0, result: [{ id: 1 }] }, transport()],
      '/base/app-version/last': reply('<html>', 500),
    })
    t = await mountApp({ fetch, initialStore: { token: 'tok-1' } })
    expect(await t.app.http.request(getNavigation, { sourceType: 2, model: 1 } as never)).toEqual({ code: 0, result: [{ id: 1 }] })
    expect(await t.app.http.request(getNavigation, { sourceType: 2, model: 3 } as never)).toBeNull()
    // A lost request gives null, but a 500 with a non-JSON body gives an empty object.
    expect(await t.app.http.request(getVersion)).toEqual({})
    expect(fetch.sent('getNavigation').map((r) => r.body)).toEqual([
      { sourceType: 2, model: 1 },
      { sourceType: 2, model: 3 },
    ])
    expect(fetch.requests[2]).toMatchObject({ name: 'getVersion', method: 'GET', path: '/base/app-version/last', query: {} })
    expect(fetch.unscripted).toEqual([])
  })
})
