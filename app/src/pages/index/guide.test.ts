/*
 * Starts the app on the guide page and checks whether the three pictures are offered or passed
 * over. The storage object links one start to the next: handing the same one to `launch` twice
 * plays two starts on one device, while an empty one plays a first start. The results are read
 * from the navigation stack, the pictures and the tab bar.
 */
import { describe, expect, it } from 'vitest'
import { memoryBacking } from '@/framework/store'
import { usePageTest, type MountedApp } from '@/test'

const kit = usePageTest()
/**
 * Each call asks the kit for a server, so only `storage` is carried from one start to the next.
 * The default is evaluated per call, so two calls without an argument share nothing.
 */
async function launch(storage = memoryBacking()) {
  const { fetch } = await kit.server()
  return kit.mount({ fetch, storage, start: '/pages/index/guide' })
}

const pictures = (app: MountedApp) => app.wrapper.findAll('.guide-picture')
const tabBarShown = (app: MountedApp) => app.wrapper.find('.xf-tabbar').exists()

describe('launch guide', () => {
  it('first start: three pictures, the flag written before any tap, only the third leads on', async () => {
    const storage = memoryBacking()
    const app = await launch(storage)
    expect(app.stack()).toEqual(['pages/index/guide'])
    expect(pictures(app)).toHaveLength(3)
    expect(pictures(app).map((p) => p.attributes('src'))).toEqual([
      expect.stringContaining('guide1'),
      expect.stringContaining('guide2'),
      expect.stringContaining('guide3'),
    ])
    expect(tabBarShown(app)).toBe(false)
    // Stored as the boolean true at once, so leaving now still counts as seen.
    expect(storage.getItem('launchFlag')).toBe('true')

    for (const index of [0, 1]) {
      await pictures(app)[index].trigger('click')
      // Lets a navigation begun by the tap finish before the stack is read; without it the check
      // could pass too early.
      await app.flush()
      expect(app.stack()).toEqual(['pages/index/guide'])
    }
    await pictures(app)[2].trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(tabBarShown(app)).toBe(true)
  })

  it('a later start goes straight to the home tab without offering the pictures', async () => {
    const storage = memoryBacking({ launchFlag: 'true' })
    const app = await launch(storage)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.wrapper.find('.guide-picture').exists()).toBe(false)
    // Back from the home tab does not return to the guide.
    await app.back()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a start after leaving during the pictures goes straight to the home tab', async () => {
    const storage = memoryBacking()
    const first = await launch(storage)
    expect(pictures(first)).toHaveLength(3)
    // The app quits: its pages and server end; the storage stays.
    await kit.end()

    const again = await launch(storage)
    expect(again.stack()).toEqual(['pages/index/index'])
  })
})
