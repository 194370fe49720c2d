/*
 * Pins down how the fake platform behaves, since other tests rely on it. It covers the call log,
 * the default and scripted answers, the files kept in memory, and the downloads and web views that
 * a test moves along by hand. Each test builds its own fake, so logs, files and indexes into
 * `downloads` and `webViews` start empty.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from './fake'

describe('fake platform', () => {
  it('records every call with its arguments, in order', async () => {
    const fake = createFakePlatform()
    fake.openBrowser('https://example.test/a')
    await fake.clipboard.setText('口令')
    await fake.share('qq', { kind: 'image', imageUrl: 'https://example.test/p.jpg' })
    fake.download('https://example.test/app.apk')

    expect(fake.calls.map((call) => call.method)).toEqual(['openBrowser', 'clipboard.setText', 'share', 'download'])
    // Each entry is the argument list of one call, so a single share gives a list holding one
    // list.
    expect(fake.callsOf('share')).toEqual([['qq', { kind: 'image', imageUrl: 'https://example.test/p.jpg' }]])
  })

  it('answers with sensible defaults', async () => {
    const fake = createFakePlatform()
    expect(fake.device.info()).toMatchObject({ platform: 'android', appVersion: '1.0.0' })
    expect(await fake.device.id()).toBe('fake-device-1')
    expect(await fake.clipboard.setText('x')).toBe(true)
    // An empty text counts as copied, because the default answer checks only that the argument is
    // a string.
    expect(await fake.clipboard.setText('')).toBe(true)
    expect(await fake.pay.alipay('sign')).toEqual({ ok: true, value: undefined })
    expect(fake.openUrl('javascript:alert(1)')).toBe(false)
    expect(fake.openUrl('https://example.test', 'com.taobao.taobao')).toBe(true)
  })

  it('answers as scripted, by value or by a function of the arguments, and can be re-scripted', async () => {
    // One operation is scripted by value and one by a function, which lets the share result depend
    // on the scene.
    const fake = createFakePlatform({
      'device.info': { platform: 'ios', system: 'iOS', appVersion: '1.0.0', statusBarHeight: 20 },
      share: (scene) => (scene === 'qq' ? { ok: false, reason: 'cancel' } : { ok: true, value: undefined }),
    })
    expect(fake.device.info().platform).toBe('ios')
    expect((await fake.share('qq', { kind: 'image', imageUrl: 'u' })).ok).toBe(false)
    expect((await fake.share('wechatFriend', { kind: 'image', imageUrl: 'u' })).ok).toBe(true)

    fake.answer('clipboard.setText', false)
    expect(await fake.clipboard.setText('x')).toBe(false)
  })

  it('keeps produced files readable', async () => {
    const fake = createFakePlatform()
    const poster = await fake.exportPoster(750, 1200, [])
    expect(poster.ok).toBe(true)
    // Besides stopping early, this check narrows the outcome type so that `poster.value` can be
    // read below.
    if (!poster.ok) return
    expect(await fake.readFile(poster.value.path)).toBeInstanceOf(Blob)
    expect(await fake.readFile('fake://nothing')).toBeNull()
  })

  it('lets the test drive a download: progress, completion, abort and failure', async () => {
    const fake = createFakePlatform()
    const handle = fake.download('https://example.test/app.apk')
    const seen: number[] = []
    // The listener has to be added before progress is driven, because earlier percentages are not
    // replayed.
    handle.onProgress((p) => seen.push(p))
    fake.downloads[0].progress(0)
    fake.downloads[0].progress(40)
    fake.downloads[0].complete(200, 'fake://app.apk')
    expect(seen).toEqual([0, 40])
    expect(await handle.done).toEqual({ status: 200, tempFilePath: 'fake://app.apk' })
    expect(fake.files.has('fake://app.apk')).toBe(true)

    // The second download sits at index 1. Once it is aborted, the later progress and completion
    // must leave its state alone.
    fake.download('https://example.test/b.apk').abort()
    fake.downloads[1].progress(50)
    fake.downloads[1].complete()
    expect(fake.downloads[1].state).toBe('aborted')

    fake.download('https://example.test/c.apk')
    fake.downloads[2].fail()
    // Completing after a failure has no effect either: the first ending stands.
    fake.downloads[2].complete()
    expect(fake.downloads[2].state).toBe('failed')
  })

  it('hands messages the test posts to the web view as one list; refuses addresses that are not http(s)', () => {
    const fake = createFakePlatform()
    const host = document.createElement('div')
    const view = fake.webView.open('https://example.test/auth', host)
    const received: unknown[][] = []
    view?.onMessage((messages) => received.push(messages))
    fake.webViews[0].post({ relationId: '42' })
    view?.close()
    fake.webViews[0].post({ relationId: '43' })
    // The outer list holds deliveries and the inner one the messages of a delivery. The message
    // posted after `close` is missing from it.
    expect(received).toEqual([[{ relationId: '42' }]])
    expect(fake.webView.open('javascript:alert(1)', host)).toBeNull()
  })
})
