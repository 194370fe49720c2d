/*
 * Covers the withdrawal page from the account card to the submission: the checks before sending,
 * the rounding to whole yuan, the pause after an attempt and the submission id. openWithdrawal
 * scripts the member, the amount available and the cash answers separately, so a case can hold
 * back or refuse one of them alone. type and tap then work on the page in t and settle without
 * needing those answers. Timed cases fake the clock after opening and before the first tap.
 */
import { describe, expect, it } from 'vitest'
import {
  advance,
  blankPages,
  fail,
  never,
  ok,
  recordingFetch,
  settle,
  transport,
  usePageTest,
  useFakeClock,
  type MountedApp,
  type Scripted,
} from '@/test'

const kit = usePageTest({ pages: blankPages('pages/center/wallet', 'pages/center/withAccount', 'pages/center/record') })
let t: MountedApp | undefined

const bound = { zfbName: '张三', zfbAccount: 'zs@example.com' }

/**
 * The defaults describe a member ready to withdraw: account bound, 30 available and one accepted
 * submission. The cash list is used up in order, so a case that sends more than once passes its
 * own.
 */
async function openWithdrawal({ member = ok(bound) as Scripted, total = ok(30) as Scripted, cash = [ok(null)] as Scripted[] } = {}) {
  const fetch = recordingFetch({ getMember: member, getWithdrawable: total, cashAdvance: cash })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/center/wallet' })
  // Settled without waiting for the answers a case holds back.
  void t.app.nav.push('/pages/center/withdrawal')
  await settle(t)
  return fetch
}
async function type(amount: string) {
  await t!.pageWrapper().get('input.amount').setValue(amount)
  await settle(t!)
}
async function tap() {
  await t!.pageWrapper().get('.submit').trigger('click')
  await settle(t!)
}

describe('the account card', () => {
  it('shows the bound account, or the invitation to add one, and opens the account page', async () => {
    await openWithdrawal()
    expect(t!.pageWrapper().get('.account').text()).toBe('张三zs@example.com>')
    expect(t!.pageWrapper().get('.total').text()).toBe('当前可提现30元')
    await t!.pageWrapper().get('.account').trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe('pages/center/withAccount')
  })

  it('asks the member again on every show, so an account bound meanwhile shows at once', async () => {
    // The first show finds no account and the second finds it bound. Two member requests prove
    // that coming back asks anew and does not reuse the first answer.
    const fetch = await openWithdrawal({ member: [ok({}), ok(bound)] })
    expect(t!.pageWrapper().get('.account').text()).toBe('支付宝还没有添加支付宝账户，请点击添加>')
    await t!.push('/pages/center/withAccount')
    await t!.back()
    expect(fetch.sent('getMember')).toHaveLength(2)
    expect(t!.pageWrapper().get('.account .first').text()).toBe('张三')
  })

  it('opens the withdrawal records from the title bar', async () => {
    await openWithdrawal()
    await t!.tapTitleButton(0)
    expect(t!.stack().at(-1)).toBe('pages/center/record')
    // The value is the text '2', since it comes from the query of an address.
    expect(t!.page().query).toEqual({ type: '2' })
  })
})

describe('a withdrawal', () => {
  // The account is checked before the amount, so an empty field without an account still asks for
  // the account. A total that is pending or refused leaves nothing to withdraw, and even 10 is too
  // much. 1e1 would be 10 as a number but is refused for its form.
  it.each([
    ['no account', { member: ok({}) }, '50', '请先添加支付宝账户'],
    ['no account yet, before the member arrives', { member: never() }, '', '请先添加支付宝账户'],
    ['an empty amount', {}, '', '请输入提现金额'],
    ['0', {}, '0', '提现金额不能小于10元'],
    ['9.99', {}, '9.99', '提现金额不能小于10元'],
    ['more than the total', {}, '31', '可提现金额不足'],
    ['the total not answered yet', { total: never() }, '10', '可提现金额不足'],
    ['the total refused', { total: fail('x') }, '10', '可提现金额不足'],
    ['an exponent', {}, '1e1', '请输入正确的提现金额'],
    ['a lone point', {}, '.', '请输入正确的提现金额'],
    ['three decimals', {}, '12.345', '请输入正确的提现金额'],
    ['a leading blank', {}, ' 12', '请输入正确的提现金额'],
    ['10.5 against a total of 10.2, checked as the 10 it sends', { total: ok(10.2) }, '10.5', null],
  ] as const)('%s', async (_, answers, amount, refusal) => {
    const fetch = await openWithdrawal(answers)
    await type(amount)
    await tap()
    if (refusal === null) {
      // 10.5 is cut to 10 before it is compared, and 10 fits into 10.2. Comparing the typed 10.5
      // would refuse it.
      expect(fetch.sent('cashAdvance').map((r) => r.body?.amount)).toEqual([10])
      return
    }
    expect(t!.toast()).toBe(refusal)
    expect(fetch.sent('cashAdvance')).toEqual([])
    expect((t!.pageWrapper().get('input.amount').element as HTMLInputElement).value).toBe(amount)
  })

  // Decimals are cut, not rounded: 25.8 sends 25, and 10.9 sends 10, which still meets the
  // minimum. The bounds are inclusive, since 10 of 10 and 30 of 30 both go through.
  it.each([
    ['25.8', 30, 25],
    ['30', 30, 30],
    ['10', 10, 10],
    ['10.9', 30, 10],
  ])('%s with a total of %s sends %s whole yuan with a submission id', async (amount, total, sent) => {
    const fetch = await openWithdrawal({ total: ok(total) })
    await type(amount)
    await tap()
    expect(fetch.sent('cashAdvance').map((r) => [r.body?.amount, r.token])).toEqual([[sent, 'tk']])
    expect(fetch.sent('cashAdvance')[0].body?.requestId).toMatch(/^[0-9a-f]{32}$/)
  })

  it('sends once for a double tap, says so and goes back 1500 ms later, taking no tap before it has gone', async () => {
    const fetch = await openWithdrawal()
    useFakeClock()
    await type('20')
    await Promise.all([tap(), tap()])
    expect(fetch.sent('cashAdvance')).toHaveLength(1)
    expect(t!.toast()).toBe('提现成功')
    // 1400 ms is still inside the pause, so the tap is ignored; the next 100 ms complete the 1500
    // and the page goes back.
    await advance(t!, 1400)
    await tap()
    expect(fetch.sent('cashAdvance')).toHaveLength(1)
    await advance(t!, 100)
    expect(t!.stack()).toEqual(['pages/center/wallet'])
  })

  // The lost answer expects null because it leaves no toast of its own on this page, while a
  // refusal shows its text. Both keep the page open and free the button after the same pause.
  it.each([
    ['a refusal', fail('提现失败，请稍后再试'), '提现失败，请稍后再试'],
    ['a lost answer', transport(), null],
  ])('after %s opens the gate 1500 ms later and stays on the page', async (_, answer, shown) => {
    const fetch = await openWithdrawal({ cash: [answer, ok(null)] })
    useFakeClock()
    await type('20')
    await tap()
    expect(t!.toast()).toBe(shown)
    // At 1499 ms the gate is still shut and the count stays at one. A single millisecond later the
    // same tap sends the second request.
    await advance(t!, 1499)
    await tap()
    expect(fetch.sent('cashAdvance')).toHaveLength(1)
    await advance(t!, 1)
    await tap()
    expect(fetch.sent('cashAdvance')).toHaveLength(2)
    expect(t!.stack().at(-1)).toBe('pages/center/withdrawal')
  })

  it('resends a lost submission under its own id, and a new submission under a new one', async () => {
    // The lost answer leaves the first submission open, so the second tap repeats its id. The
    // refusal answers it and closes it, and the third tap starts a new submission with a new id.
    const fetch = await openWithdrawal({ cash: [transport(), fail('稍后'), ok(null)] })
    useFakeClock()
    await type('20')
    await tap()
    // Without this wait the gate would still be shut and the next tap would send nothing.
    await advance(t!, 1500)
    await tap()
    await advance(t!, 1500)
    await tap()
    const ids = fetch.sent('cashAdvance').map((r) => r.body?.requestId)
    expect(ids[0]).toBe(ids[1])
    expect(ids[2]).not.toBe(ids[1])
  })
})
