import { describe, expect, it, vi } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import type { FlashSaleItem } from '@/common/sample-data'
import { usePageTest, type MountedApp } from '@/test'

// The flash-sale list reads the sample set "goodsList"; each case sets how many rows it holds.
const sample = vi.hoisted(() => ({ rows: 10 }))
vi.mock('@/common/sample-data', async (original) => {
  const actual = await original<typeof import('@/common/sample-data')>()
  return {
    ...actual,
    json: async (name: string) =>
      name === 'goodsList'
        ? Array.from({ length: sample.rows }, (_, k): FlashSaleItem => ({
            itemId: 100 + k,
            image: k === 0 ? '' : `/p${k}.png`,
            title: `抢${k}`,
            sales: 7,
            price: '9.90',
          }))
        : actual.json(name as 'shareList'),
  }
})

const kit = usePageTest()
let t: MountedApp | undefined

async function openList(rows: number) {
  sample.rows = rows
  t = await kit.mount({ start: '/pages/index/index' })
  await t.push('/pages/index/list')
}
const shown = () => t!.pageWrapper().findAll('.flash-item').length
const footer = () => t!.vm<{ pager: { loadingType: string } }>().pager.loadingType
const reachBottom = async () => {
  callPageHook(t!.page(), 'onReachBottom', undefined)
  await t!.flush()
}

describe('the flash-sale list', () => {
  it('appends the whole set on each load and ends above 20 rows', async () => {
    await openList(10)
    const seen = [[shown(), footer()]]
    for (let k = 0; k < 3; k++) {
      await reachBottom()
      seen.push([shown(), footer()])
    }
    expect(seen).toEqual([
      [10, 'more'],
      [20, 'more'],
      [30, 'nomore'],
      [30, 'nomore'],
    ])
  })

  it.each([
    [21, 'nomore'],
    [0, 'more'],
  ])('a set of %i rows gives %s after the first load', async (rows, state) => {
    await openList(rows)
    expect([shown(), footer()]).toEqual([rows, state])
    await reachBottom()
    if (rows === 0) expect(footer()).toBe('more')
  })

  it('shows the rows once again after a pull-down at the end', async () => {
    await openList(10)
    await reachBottom()
    await reachBottom()
    await t!.pullDown()
    expect([shown(), footer(), t!.page().state.refreshing]).toEqual([10, 'more', false])
  })

  it('moves the slot highlight only, and shows each slot with its label', async () => {
    await openList(10)
    const slots = () => t!.pageWrapper().findAll('.slot')
    expect(slots().map((s) => s.text())).toEqual(['20:00昨日开抢', '00:00已开抢', '10:00已开抢', '12:00即将开抢', '15:00即将开抢'])
    await slots()[3]!.trigger('click')
    await slots()[3]!.trigger('click')
    await t!.flush()
    expect(t!.pageWrapper().find('.slot.current').text()).toBe('12:00即将开抢')
    expect(shown()).toBe(10)
  })

  it('shows a row with the demo picture for an empty image, and opens the fixed detail with the id as text', async () => {
    await openList(10)
    const row = t!.pageWrapper().find('.flash-item')
    expect(row.find('.picture').attributes('src')).toContain('demo')
    expect(row.find('.sold').text()).toBe('已抢7件')
    expect(row.find('.share').text()).toBe('分享得：￥9.90')
    await row.trigger('click')
    await t!.flush()
    expect([t!.stack().at(-1), t!.page().query, t!.page().state.title]).toEqual(['pages/index/view', { id: '100' }, '自定义标题'])
    expect(t!.pageWrapper().text()).toContain('权益说明')
  })

  it.each([
    [-1, 'absolute'],
    [0, 'fixed'],
  ])('a scroll offset of %i puts the slot strip %s', async (scrollTop, position) => {
    await openList(10)
    callPageHook(t!.page(), 'onPageScroll', { scrollTop })
    await t!.flush()
    expect(t!.pageWrapper().find('.slots').attributes('style')).toContain(`position: ${position}`)
  })
})
