/*
 * Tests the income report, which joins the member's account with the settled and estimated income
 * of a chosen period. The openIncome helper answers both calls with empty objects unless a case
 * brings its own answers, then pushes the page with a token in the store. The cases cover money
 * and count formats, the change of period and the links to other pages.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, recordingFetch, settle, usePageTest, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/center/index', 'pages/center/record', 'pages/center/withdrawal') })
let t: MountedApp | undefined

async function openIncome(table: Record<string, Scripted | Scripted[]>) {
  const fetch = recordingFetch({ getMemberAccount: ok({}), getSettleIncome: ok({}), ...table })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/center/index' })
  await t.push('/pages/center/income')
  return fetch
}
const text = (selector: string) =>
  t!
    .pageWrapper()
    .findAll(selector)
    .map((el) => el.text())

describe('the income report', () => {
  it('shows 0.00 for money sent as the number 0, ￥0.00 for the estimates, and 0 for counts without a value', async () => {
    // Zero, null and an empty text are mixed on purpose, and the team count is left out: money
    // must still end in 0.00 and a count in a plain 0.
    await openIncome({
      getMemberAccount: ok({ balance: 0, totalAccumulative: 0, advanced: 0, noSettled: 0 }),
      getSettleIncome: ok({ settleIncome: 0, predictIncome: 0, teamPredictIncome: null, payNum: '' }),
    })
    expect(text('.balance')).toEqual(['0.00'])
    expect(text('.third .value')).toEqual(['0.00', '0.00', '0.00'])
    expect(text('.settle')).toEqual(['结算收入：￥0.00'])
    expect(text('.pair .value')).toEqual(['0', '￥0.00', '0', '￥0.00'])
  })

  it('marks a tab before its answer and sends its period with the token in body and header', async () => {
    // The second period is never answered, so the mark on the tab cannot depend on its answer.
    const fetch = await openIncome({ getSettleIncome: [ok({ settleIncome: '1.00' }), () => new Promise(() => {})] })
    await t!.pageWrapper().findAll('.tab')[3].trigger('click')
    expect(t!.pageWrapper().get('.tab.current').text()).toBe('上月收益')
    await settle(t!)
    const sent = fetch.sent('getSettleIncome')
    // The mode is the tab position plus one: the tab at index 3 sends mode 4, and the first load
    // sends mode 1.
    expect(sent.map((r) => r.body)).toEqual([
      { mode: 1, type: 1, token: 'tk' },
      { mode: 4, type: 1, token: 'tk' },
    ])
    expect(sent[1].headers.token).toBe('tk')
  })

  it('keeps the figures of the last answer after a refused period', async () => {
    // After the refusal the old 8.80 and the count 3 must stand, not fall back to zero.
    await openIncome({ getSettleIncome: [ok({ settleIncome: '8.80', teamPayNum: 3 }), fail()] })
    await t!.pageWrapper().findAll('.tab')[1].trigger('click')
    await t!.flush()
    expect(text('.settle')).toEqual(['结算收入：￥8.80'])
    expect(text('.team .value')[0]).toBe('3')
  })

  // Both links open the same record page and differ only in the type, which arrives as text.
  it.each([
    ['.link:nth-child(1)', 'pages/center/record', { type: '1' }],
    ['.link:nth-child(2)', 'pages/center/record', { type: '2' }],
    ['.to-with', 'pages/center/withdrawal', {}],
  ])('%s opens %s', async (selector, page, query) => {
    await openIncome({})
    await t!.pageWrapper().get(selector).trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe(page)
    expect(t!.page().query).toEqual(query)
  })
})
