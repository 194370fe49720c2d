import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SampleDetail } from '@/common/sample-data'
import { usePageTest, type MountedApp } from '@/test'

// The sample detail reads the sample sets "detailData" and "shareList"; each case decides when
// (and whether) they arrive.
const sets = vi.hoisted(() => ({ gates: {} as Record<string, Promise<void>>, episodes: [1, 2, 3] as (number | string)[] }))
vi.mock('@/common/sample-data', async (original) => {
  const actual = await original<typeof import('@/common/sample-data')>()
  return {
    ...actual,
    json: async (name: 'detailData' | 'shareList') => {
      await sets.gates[name]
      const value = await actual.json(name)
      if (name === 'detailData') (value as SampleDetail).episodeList = [...sets.episodes]
      return value
    },
  }
})

const kit = usePageTest()
let t: MountedApp | undefined
afterEach(() => {
  sets.gates = {}
  sets.episodes = [1, 2, 3]
})

function gate(name: string) {
  let open = () => undefined as void
  sets.gates[name] = new Promise<void>((resolve) => (open = resolve))
  return async () => {
    open()
    await t!.flush()
  }
}
async function openDetail() {
  t = await kit.mount({ start: '/pages/index/index' })
  await t.push('/pages/detail/detail')
}
const page = () => t!.pageWrapper()
const loaded = () => t!.vm<{ loaded: boolean }>().loaded
const placeholders = () => page().findAll('.Skeleton').length

describe('the sample detail', () => {
  it('shows placeholders and no title until both sets have come, in that order', async () => {
    const detail = gate('detailData')
    const share = gate('shareList')
    await openDetail()
    expect([loaded(), t!.page().state.title, placeholders(), page().findAll('.guess-item')]).toEqual([false, '', 12, expect.any(Array)])
    expect(page().findAll('.guess-item')).toHaveLength(4)
    await detail()
    expect([loaded(), t!.page().state.title, page().find('.title').text()]).toEqual([false, '', ''])
    await share()
    expect([loaded(), t!.page().state.title, placeholders()]).toEqual([true, '岫禾精选 秋冬加厚家居服', 0])
    expect(page().find('.title').text()).toBe('岫禾精选 秋冬加厚家居服')
    expect(page().findAll('.eva-item')).toHaveLength(2)
  })

  it('stays in its placeholder state when the share set never comes', async () => {
    gate('shareList')
    await openDetail()
    expect([loaded(), t!.page().state.title]).toEqual([false, ''])
  })

  it('closes an open share panel on back and stays; the next back leaves', async () => {
    gate('detailData')
    await openDetail()
    await page().find('.icon-fenxiang2').trigger('click')
    await t!.flush()
    expect(page().findAll('.share-item')).toHaveLength(0)
    expect(page().find('.share-panel').classes()).toContain('open')
    await t!.back()
    expect(t!.stack().at(-1)).toBe('pages/detail/detail')
    expect(page().find('.share-panel').classes()).not.toContain('open')
    await t!.back()
    expect(t!.stack().at(-1)).toBe('pages/index/index')
  })

  it.each([
    ['numbers', [1, 2, 3], '1'],
    ['texts', ['1', '2', '3'], null],
  ])('marks the chip equal to currentEpd 1 in type and value: episodes as %s', async (_, episodes, current) => {
    sets.episodes = episodes
    await openDetail()
    const chip = page().find('.episode.current')
    expect(chip.exists() ? chip.text() : null).toBe(current)
    await page().findAll('.episode')[1]!.trigger('click')
    await t!.flush()
    expect([t!.toast(), page().find('.episode.current').text()]).toEqual(['切换到第2项', '2'])
  })

  it('shows the message again on a tap on the current chip, and flips the favourite mark', async () => {
    await openDetail()
    await page().findAll('.episode')[0]!.trigger('click')
    await t!.flush()
    expect(t!.toast()).toBe('切换到第1项')
    const star = () => page().find('.icon-shoucang').classes('active')
    const marks = [star()]
    for (let k = 0; k < 2; k++) {
      await page().find('.icon-shoucang').trigger('click')
      await t!.flush()
      marks.push(star())
    }
    expect(marks).toEqual([false, true, false])
  })

  it('marks carousel and card pictures "loaded" once they load, never the avatars', async () => {
    await openDetail()
    await page().find('.carousel img').trigger('load')
    await page().find('.guess-picture img').trigger('load')
    await t!.flush()
    expect(page().find('.carousel img').classes()).toContain('loaded')
    expect(page().find('.guess-picture img').classes()).toContain('loaded')
    expect(page().findAll('.guess-picture img')[1]!.classes()).not.toContain('loaded')
    expect(page().find('.avatar').classes()).toEqual(['avatar'])
  })
})
