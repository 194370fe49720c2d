/*
 * Checks the withdrawal page from the account shown, through the refusals made before sending, to
 * the request and the way back. `open` mounts the app on the admin page and pushes the withdrawal
 * page over it, so a successful withdrawal has somewhere to return to. `withdraw` types an amount,
 * taps once and settles, while the recording fetch keeps each request for inspection. Tests that
 * depend on delays install the fake clock before calling `open`.
 */
import { describe, expect, it } from 'vitest'
import { advance, blankPages, fail, ok, recordingFetch, settle, transport, useFakeClock, usePageTest, type MountedApp } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/admin', 'pages/user/withAccount') })
const signedIn = { token: 'tok-1', userInfo: { userid: 31, phone: '13800004001' } }
/**
 * The default balance of 30 is what makes 20 acceptable in the resend test and 31 too much in the
 * refusal table.
 */
const account = (fields: Record<string, unknown> = {}) =>
  ok({ balance: 30, withdrawBalance: 30, amountIncome: 30, amountWithdraw: 0, zfbName: '李四', zfbAccount: 'lisi@example.com', ...fields })

async function open(table: Parameters<typeof recordingFetch>[0] = {}) {
  const fetch = recordingFetch({ getStoreAccount: account(), storeCashAdvance: ok(null), ...table })
  const t = await kit.mount({ fetch, start: '/pages/user/admin?id=17', initialStore: signedIn })
  await t.push('/pages/user/withdrawal?id=17')
  await settle(t)
  return { t, fetch }
}
async function withdraw(t: MountedApp, amount: string) {
  await t.pageWrapper().get('.withdraw__amount').setValue(amount)
  await t.pageWrapper().get('.withdraw__submit').trigger('click')
  await settle(t)
}

describe('the store withdrawal', () => {
  it("shows the store's payout account and withdrawable figure as sent, or asks for an account", async () => {
    // The figure is sent as text to show that it is displayed unchanged: 88.50 keeps its trailing
    // zero. The second answer, without an account, serves the show after coming back.
    const { t } = await open({ getStoreAccount: [account({ withdrawBalance: '88.50' }), account({ zfbAccount: '' })] })
    expect(t.pageWrapper().get('.withdraw__account').text()).toContain('李四')
    expect(t.pageWrapper().get('.withdraw__total').text()).toBe('当前可提现88.50元')
    await t.pageWrapper().get('.withdraw__account').trigger('click')
    await t.flush()
    expect(t.page().path).toBe('pages/user/withAccount')
    await t.back()
    await settle(t)
    expect(t.pageWrapper().get('.withdraw__account').text()).toContain('还没有添加支付宝账户，请点击添加')
  })

  // Each row breaks one rule. 1e1 would convert to the number 10, yet it is refused for its form;
  // 10 is a valid amount, so only the missing account stops it; 89 exceeds 88.50 although it is a
  // whole number.
  it.each([
    ['9.99', account(), '提现金额不能小于10元'],
    ['1e1', account(), '请输入正确的提现金额'],
    ['', account(), '请输入提现金额'],
    ['10', account({ zfbAccount: '' }), '请先添加支付宝账户'],
    ['31', account(), '可提现金额不足'],
    ['89', account({ withdrawBalance: '88.50' }), '可提现金额不足'],
  ])('refuses %s before sending: %s', async (amount, answer, refusal) => {
    const { t, fetch } = await open({ getStoreAccount: answer })
    await withdraw(t, amount)
    expect(t.toast()).toBe(refusal)
    expect(fetch.sent('storeCashAdvance')).toEqual([])
  })

  // Fractions are cut, not rounded: 10.9 becomes 10 and 88.5 becomes 88. Rounding 88.5 up would
  // ask for 89, more than the 88.50 available.
  it.each([
    ['10', 10],
    ['10.9', 10],
    ['88.5', 88],
  ])('sends %s as %i whole yuan, once per double tap, and goes back 1500 ms after "提现成功"', async (typed, sent) => {
    useFakeClock()
    const { t, fetch } = await open({ getStoreAccount: account({ withdrawBalance: '88.50' }) })
    await t.pageWrapper().get('.withdraw__amount').setValue(typed)
    // Two taps without settling between them imitate a double tap, and the page must turn them
    // into one request.
    await t.pageWrapper().get('.withdraw__submit').trigger('click')
    await t.pageWrapper().get('.withdraw__submit').trigger('click')
    await settle(t)
    expect(fetch.sent('storeCashAdvance')).toHaveLength(1)
    expect(fetch.sent('storeCashAdvance')[0].body).toMatchObject({ amount: sent, requestId: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(t.toast()).toBe('提现成功')
    await advance(t, 1500)
    expect(t.page().path).toBe('pages/user/admin')
  })

  it("shows a refusal's desc and sends again only after 1500 ms; a lost answer resends the same submission", async () => {
    useFakeClock()
    // Three answers in order: a refusal from the server, a transport failure with no answer, then
    // success.
    const { t, fetch } = await open({ storeCashAdvance: [fail('可提现金额不足'), transport(), ok(null)] })
    await withdraw(t, '20')
    expect(t.toast()).toBe('可提现金额不足')
    // No time has been advanced since the refusal, so this attempt must be dropped and the request
    // count stays at 1.
    await withdraw(t, '20')
    expect(fetch.sent('storeCashAdvance')).toHaveLength(1)
    await advance(t, 1500)
    await withdraw(t, '20')
    await advance(t, 1500)
    await withdraw(t, '20')
    // The first id ends with the refusal, so the next attempt carries a new one. After the lost
    // answer the outcome is unknown, so the third request must repeat the second id to count as
    // the same submission.
    const ids = fetch.sent('storeCashAdvance').map((r) => (r.body as { requestId: string }).requestId)
    expect(ids).toHaveLength(3)
    expect(ids[2]).toBe(ids[1])
    expect(ids[1]).not.toBe(ids[0])
  })
})
