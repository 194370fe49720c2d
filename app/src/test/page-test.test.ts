/*
 * Checks that the page-test kit reuses one shell for the whole file yet lets no state leak between
 * tests. The first test dirties the pages, store, platform, requests, settings and clock, and the
 * second mounts again and looks for traces. A last test puts a scripted table in front of the
 * in-process server.
 */
import { describe, expect, it, vi } from 'vitest'
import { getNavigation, getVersion } from 'contract'
import { blankPages, never, ok, recordingFetch, usePageTest, type MountedApp } from './index'

const kit = usePageTest({ pages: blankPages('pages/user/user', 'pages/set/set') })

// The two tests run in order: the first leaves behind all it can, the second finds none of it.
describe('one app per file, reset between tests', () => {
  // Shared so the second test can compare shells; run alone, it would find this undefined.
  let first: MountedApp | undefined

  it('leaves pages, a stored value, platform answers, a held request, a toast and fake time behind', async () => {
    // `setImmediate` stays real, and `flush` relies on it to settle under fake timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = (first = await kit.mount({
      fetch: recordingFetch({ getVersion: never() }),
      initialStore: { token: 'tk' },
      settings: { guestMemberId: 9 },
    }))
    await t.open('/pages/user/user')
    await t.push('/pages/set/set')
    t.platform.answer('clipboard.setText', false)
    await t.app.platform.clipboard.setText('x')
    // Not awaited, since this answer never comes; the kit's teardown rejects the request instead.
    void t.app.http.request(getVersion)
    t.app.ui.msg('还在')
    t.app.nav.hideTabBar()
    expect(t.stack()).toEqual(['pages/user/user', 'pages/set/set'])
    expect(t.app.settings.guestMemberId).toBe(9)
  })

  it('starts the next test on the same shell with none of it', async () => {
    const fetch = recordingFetch({ getVersion: ok({ version: '1.0.0', url: '', sha256: '' }) })
    const t = await kit.mount({ fetch })
    // The same wrapper object proves that the second mount did not boot the shell again.
    expect(t.wrapper).toBe(first!.wrapper)
    expect(t.stack()).toEqual([])
    expect(t.app.store.get('token')).toBe('')
    expect(t.platform.calls).toEqual([])
    expect(await t.app.platform.clipboard.setText('y')).toBe(true)
    expect(t.toast()).toBeNull()
    expect(vi.isFakeTimers()).toBe(false)
    // The 9 of the first test is gone because each mount copies `testSettings` over the live
    // settings before the test's own.
    expect(t.app.settings.guestMemberId).toBe(50)
    // The held request of the test before ended; this one is answered and nothing waits.
    expect(await t.app.http.request(getVersion)).toMatchObject({ code: 0 })
    await t.flush()
    await t.open('/pages/user/user')
    expect(t.wrapper.find('.xf-tabbar').exists()).toBe(true)
  })
})

describe('the recording fetch with a server behind it', () => {
  it('answers what its table holds, hands the rest to the server, and records both', async () => {
    const { fetch: toServer } = await kit.server()
    const fetch = recordingFetch({ getVersion: ok({ version: '9.9.9', url: '', sha256: '' }) }, { passTo: toServer })
    const t = await kit.mount({ fetch, initialStore: { token: 'tk-1' } })
    expect(await t.app.http.request(getVersion)).toMatchObject({ result: { version: '9.9.9' } })
    const banners = await t.app.http.request(getNavigation, { sourceType: 2, model: 1 } as never)
    expect(banners).toMatchObject({ code: 0 })
    expect(fetch.requests.map((r) => r.name)).toEqual(['getVersion', 'getNavigation'])
    expect(fetch.sent('getNavigation')[0]).toMatchObject({ method: 'POST', body: { sourceType: 2, model: 1 } })
    // A call passed on to the server does not count as unscripted, though the table has no entry
    // for it.
    expect(fetch.unscripted).toEqual([])
  })
})
