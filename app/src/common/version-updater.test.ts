/*
 * Checks version ordering, the package address rule and the updater's two flows, the check and the
 * download. The first two are pure functions run over tables. The flows run against a fake
 * platform and a scripted `getVersion` answer, and are judged by the toast, the tab bar state, the
 * updater's fields and the recorded download states. Each test builds its own app services,
 * because a running download is tracked per services object.
 */
import { describe, expect, it } from 'vitest'
import { createAppServices } from '@/framework/app'
import { createFakePlatform } from '@/platform'
import { recordingFetch, testSettings, transport, type Scripted } from '@/test'
import { compareVersions, isSafePackageUrl, LATEST_TEXT, VersionUpdater } from './version-updater'
import { appFrame } from './routes'

describe('compareVersions', () => {
  // Segments compare as numbers from the left, and the first difference decides: for 1.10 against
  // 1.9.99, 10 beats 9 and the 99 is not reached. A missing segment counts as 0, so 1.0 equals
  // 1.0.0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.9', '1.0.10', -1],
    ['1.10', '1.9.99', 1],
    [' 1.2 ', '1.2', 0],
  ])('%s against %s gives %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
  })
})

describe('isSafePackageUrl', () => {
  // The loopback rows carry ports because the rule compares the host name without its port.
  it.each([
    ['https://dl.example.test/xiuhehu.apk', true],
    ['http://dl.example.test/xiuhehu.apk', false],
    ['http://127.0.0.1:8080/xiuhehu.apk', true],
    ['http://localhost:4319/xiuhehu.apk', true],
    ['file:///sdcard/xiuhehu.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s: %s', (url, safe) => {
    expect(isSafePackageUrl(url)).toBe(safe)
  })
})

describe('the check on demand', () => {
  function app(answer: Scripted) {
    return createAppServices({
      settings: testSettings,
      platform: createFakePlatform(),
      fetch: recordingFetch({ getVersion: answer }),
      frame: appFrame,
    })
  }

  // The failure row still carries an answer, so on demand it gets the same message as an equal
  // version; only a null answer stays silent.
  it.each([
    ['the same version', { code: 0, result: { version: '1.0.0', url: '', sha256: '' } }],
    ['no result', { code: 0, result: null }],
    ['a record without version', { code: 0, result: { url: 'https://x.test' } }],
    ['a failure', { code: 1, desc: '系统繁忙' }],
  ])('says the app is up to date for %s', async (_, answer) => {
    const services = app(answer)
    const updater = new VersionUpdater()
    await updater.check(services, 'demand')
    expect(services.ui.state.toast?.text).toBe(LATEST_TEXT)
    expect(updater.versionFlag).toBe(false)
  })

  it('says nothing when no answer came', async () => {
    const services = app(transport())
    await new VersionUpdater().check(services, 'demand')
    expect(services.ui.state.toast).toBeNull()
  })

  it('offers a newer version, keeps its address and digest and hides the tab bar', async () => {
    const services = app({ code: 0, result: { version: '1.0.10', url: 'https://apps.test/x', sha256: 'AB' } })
    const updater = new VersionUpdater()
    await updater.check(services, 'demand')
    expect(updater).toMatchObject({ versionFlag: true, iosUrl: 'https://apps.test/x', sha256: 'AB' })
    // Holds because a new updater starts with `inFront` true.
    expect(services.host.view.tabBarHidden).toBe(true)
    expect(services.ui.state.toast).toBeNull()
  })
})

describe('the package download', () => {
  // The blank `url` does not matter here: on Android the address comes from the settings.
  const newer = { code: 0, result: { version: '9.0.0', url: '', sha256: 'ab' } }
  function androidApp() {
    const platform = createFakePlatform()
    // The `android` platform value leads `toUpdate` into the download branch; any other value
    // would only open the record's address.
    platform.answer('device.info', () => ({ platform: 'android', system: 'Android 10', appVersion: '1.0.0', statusBarHeight: 0 }))
    const services = createAppServices({
      settings: { ...testSettings, packageUrl: 'https://dl.test/xiuhehu.apk' },
      platform,
      fetch: recordingFetch({ getVersion: newer }),
      frame: appFrame,
    })
    return { services, platform }
  }

  it('is the app\'s: "稍后再说" on a later page\'s overlay stops the download an earlier one started', async () => {
    const { services, platform } = androidApp()
    const earlier = new VersionUpdater()
    await earlier.check(services, 'demand')
    // Not awaited, since the download is left running. `toUpdate` reaches the download call before
    // its first await, so the next line already sees it.
    void earlier.toUpdate(services)
    expect(platform.downloads.map((d) => d.state)).toEqual(['running'])

    const later = new VersionUpdater()
    await later.check(services, 'demand')
    // `later` holds no handle of its own; it finds the download through the map keyed by
    // `services`, so both updaters must be given the same object.
    later.closeUpdate(services)
    expect(platform.downloads.map((d) => d.state)).toEqual(['aborted'])
  })

  it('runs once: a download started on a later page replaces the earlier one', async () => {
    const { services, platform } = androidApp()
    for (const updater of [new VersionUpdater(), new VersionUpdater()]) {
      await updater.check(services, 'demand')
      void updater.toUpdate(services)
    }
    // The states are in start order: the second `toUpdate` aborts the first download before
    // starting its own.
    expect(platform.downloads.map((d) => d.state)).toEqual(['aborted', 'running'])
  })

  it('of another app is left alone', async () => {
    const first = androidApp()
    const second = androidApp()
    const running = new VersionUpdater()
    await running.check(first.services, 'demand')
    void running.toUpdate(first.services)
    new VersionUpdater().closeUpdate(second.services)
    expect(first.platform.downloads.map((d) => d.state)).toEqual(['running'])
  })
})
