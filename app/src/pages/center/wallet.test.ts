/*
 * Checks the figures and the links of two wallet pages that share one opener. open starts on the
 * blank user page and pushes the wallet under test, so the stack below it is real and back() can
 * return to it. The wallet takes its figures from getWalletBalance, while the agent wallet has to
 * manage without any request.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, recordingFetch, usePageTest, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/user', 'pages/center/record', 'pages/center/withdrawal') })
let t: MountedApp | undefined

async function open(path: '/pages/center/wallet' | '/pages/center/agent', answers: Scripted | Scripted[] = ok({})) {
  const fetch = recordingFetch({ getWalletBalance: answers })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/user/user' })
  await t.push(path)
  return fetch
}
/**
 * Collects both classes in document order, so the expected arrays follow the layout of the page;
 * moving a figure breaks them.
 */
const values = () =>
  t!
    .pageWrapper()
    .findAll('.balance, .value')
    .map((el) => el.text())

describe('the wallet', () => {
  // A refused answer and numeric zeros both show 0.00, but a text is kept as it came: '0' gives
  // ￥0, not ￥0.00. 12.5 is not padded to two decimals either.
  it.each([
    ['nothing yet', fail(), ['￥0.00', '0.00', '￥0.00', '￥0.00']],
    ['zeros as numbers', ok({ balance: 0, withdraw: 0, settleEstimate: 0, paymentEstimate: 0 }), ['￥0.00', '0.00', '￥0.00', '￥0.00']],
    [
      'figures as sent',
      ok({ balance: 12.5, withdraw: '20.00', settleEstimate: '0', paymentEstimate: '3.10' }),
      ['￥12.5', '20.00', '￥0', '￥3.10'],
    ],
  ])('shows %s, the amount in progress without ￥', async (_, answer, shown) => {
    await open('/pages/center/wallet', answer)
    expect(values()).toEqual(shown)
  })

  it('keeps the figures of its first load on the way back, and leads to the withdrawal and the balance details', async () => {
    // The second answer holds a different balance on purpose. A reload on the way back would show
    // ￥1 and count two requests; ￥5 with one request shows there was none.
    const fetch = await open('/pages/center/wallet', [ok({ balance: 5 }), ok({ balance: 1 })])
    await t!.pageWrapper().get('.go').trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe('pages/center/withdrawal')
    await t!.back()
    await t!.tapTitleButton(0)
    expect(t!.stack().at(-1)).toBe('pages/center/record')
    // Without a type in the query the record page opens on the balance details.
    expect(t!.page().query).toEqual({})
    await t!.back()
    expect(values()[0]).toBe('￥5')
    expect(fetch.sent('getWalletBalance')).toHaveLength(1)
  })
})

describe('the agent wallet', () => {
  it('shows fixed figures without asking anything, and leads to the withdrawal', async () => {
    const fetch = await open('/pages/center/agent')
    expect(values()).toEqual(['0.00', '0.00', '0.00'])
    expect(t!.pageWrapper().get('.notes').text()).toBe('代理费最低提现额度为10元最低提现倍数为10')
    await t!.pageWrapper().get('.go').trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe('pages/center/withdrawal')
    // Looks at the requests of the whole case, not just the balance call, so a new request of
    // another name would fail here too.
    expect(fetch.requests).toEqual([])
  })
})
