/*
 * Pages through the comments of one goods and checks rows, footer state and the page numbers
 * requested. Most tests choose a seeded goods by id for its number of comments; one replaces the
 * answers to force a refusal. open assigns the shared g that state() reads, so it has to come
 * first. reachBottom calls the page's hook directly and waits for the result, and the shared
 * paging cases run at the end.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { pagingTable, type MountedApp } from '@/test'
import { type GoodsApp, type GoodsAppOptions, useGoodsTest } from '@/test/goods'

const goods = useGoodsTest()
let g: GoodsApp | undefined

const comment = (fields: Record<string, unknown> = {}) => ({
  id: '1',
  headPicUrl: '',
  userNick: 'a**',
  userStar: 3,
  feedback: '好',
  feedbackDate: '2024-11-01',
  skuMap: { 颜色分类: '黑色', 尺码: 'M' },
  ...fields,
})

async function open(id: string, options: GoodsAppOptions = {}) {
  g = await goods.open({ start: `/pages/product/evaluation?id=${id}`, ...options })
  return g
}
const reachBottom = async (t: MountedApp) => {
  callPageHook(t.page(), 'onReachBottom', undefined)
  await t.flush()
}
/**
 * Rows, footer and requested pages are taken together, so one comparison catches a repeated
 * request as well as a wrong row count.
 */
const state = () => {
  const vm = g!.t.vm<any>()
  return { rows: vm.pager.rows.length, loadingType: vm.pager.loadingType, pages: g!.sentTo('getEval').map((s) => s.body.pageNum) }
}

describe('comments page', () => {
  // The opening loads 10 rows and two bottoms add 10 and 5. The short third page ends the list, so
  // the last bottom must send nothing.
  it('pages 25 comments as 10, 10 and 5, then asks no more', async () => {
    const { t, sentTo } = await open('600100200301')
    expect(sentTo('getEval')[0]).toMatchObject({ body: { pageNum: 1, pageSize: 10, itemId: '600100200301' }, token: null })
    expect(
      t
        .pageWrapper()
        .findAll('.tab')
        .map((x) => x.text()),
    ).toEqual(['全部(25)', expect.stringMatching(/^追评\(\d+\)$/), expect.stringMatching(/^有图\(\d+\)$/)])
    await reachBottom(t)
    await reachBottom(t)
    expect(state()).toEqual({ rows: 25, loadingType: 'nomore', pages: [1, 2, 3] })
    await reachBottom(t)
    expect(state().pages).toEqual([1, 2, 3])
    expect(t.pageWrapper().find('.load-more').text()).toBe('没有更多数据了')
  })

  // Page 2 is full, which leaves the footer at "more" although all 20 comments are held. Only the
  // empty page 3 ends the list, so the end is judged by the length of a page.
  it('ends on an empty third page after 20 comments', async () => {
    const { t } = await open('600100200312')
    await reachBottom(t)
    expect(state()).toEqual({ rows: 20, loadingType: 'more', pages: [1, 2] })
    await reachBottom(t)
    expect(state()).toEqual({ rows: 20, loadingType: 'nomore', pages: [1, 2, 3] })
  })

  it('never appends a page twice when the bottom is reached while a page is loading', async () => {
    const { t } = await open('600100200301')
    // The hook runs twice without waiting in between, so the second call meets a request still
    // under way and must be ignored. Otherwise page 2 would be appended twice, giving 30 rows.
    callPageHook(t.page(), 'onReachBottom', undefined)
    callPageHook(t.page(), 'onReachBottom', undefined)
    await t.flush()
    expect(state()).toEqual({ rows: 20, loadingType: 'more', pages: [1, 2] })
  })

  it('shows "nomore" at once for a goods without comments, with its zero counts', async () => {
    const { t } = await open('600100200378')
    expect(state()).toEqual({ rows: 0, loadingType: 'nomore', pages: [1] })
    expect(
      t
        .pageWrapper()
        .findAll('.tab')
        .map((x) => x.text()),
    ).toEqual(['全部(0)', '追评(0)', '有图(0)'])
  })

  // The refusal must not advance the page number, hence pages 1 and 1. The retry brings a single
  // row, fewer than ten, and so ends the list.
  it('leaves the footer idle after a refused first answer and asks the same page again', async () => {
    const { t } = await open('600100200301', {
      answers: {
        getEval: [
          { code: 1, desc: 'x' },
          { code: 0, result: { feedAllCount: 1, feedAppendCount: 0, feedPicCount: 0, commentResponseList: [comment()] } },
        ],
      },
    })
    expect(state()).toEqual({ rows: 0, loadingType: 'more', pages: [1] })
    expect(
      t
        .pageWrapper()
        .findAll('.tab')
        .map((x) => x.text()),
    ).toEqual(['全部(0)', '追评(0)', '有图(0)'])
    await reachBottom(t)
    expect(state()).toEqual({ rows: 1, loadingType: 'nomore', pages: [1, 1] })
    const entry = t.pageWrapper().find('.comment')
    expect(entry.findAll('.heart')).toHaveLength(3)
    // The date and the sku entries sit in adjacent elements, so their texts run together without
    // separators.
    expect(entry.find('.info').text()).toBe('2024-11-01颜色分类: 黑色尺码: M')
  })

  it('only marks the tab chosen; paging keeps it', async () => {
    const { t } = await open('600100200301')
    await t.pageWrapper().findAll('.tab')[1].trigger('click')
    await reachBottom(t)
    expect(t.pageWrapper().findAll('.tab')[1].classes()).toContain('cur')
    expect(state().rows).toBe(20)
    // Comparing the sorted field names proves that the chosen tab is not sent along; an additional
    // filter field would break the equality.
    expect(g!.sentTo('getEval').every((s) => Object.keys(s.body).sort().join() === 'itemId,pageNum,pageSize')).toBe(true)
  })
})

pagingTable(goods.kit, {
  path: '/pages/product/evaluation?id=600100200301',
  call: 'getEval',
  row: (n) => comment({ id: String(n), feedback: `评价${n}` }),
  // The rows sit inside an object with the three tab counts in this call's answer, so the shared
  // cases need this wrapper. The counts are fixed and do not follow the rows.
  result: (rows) => ({ feedAllCount: 25, feedAppendCount: 0, feedPicCount: 0, commentResponseList: rows }),
  shown: '.feedback',
})
