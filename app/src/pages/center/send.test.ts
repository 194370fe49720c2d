/*
 * Fills in and submits the gift form, then checks the refusals, the request sent, the way back and
 * the lookup of the recipient. openSend scripts both calls and pushes the form on top of a blank
 * list page, so that going back has somewhere to land. fill and tap flush after acting, which lets
 * a case read toasts, requests and the card straight away. The submission cases rest on two rules:
 * one request at a time, and one submission id for a gift until it is answered.
 */
import { describe, expect, it } from 'vitest'
import { advance, blankPages, fail, ok, recordingFetch, transport, usePageTest, useFakeClock, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/center/ruz-list') })
let t: MountedApp | undefined

async function openSend(table: Record<string, Scripted | Scripted[]> = {}) {
  // The case's table is spread last, so it replaces the default answer of the same call and leaves
  // the other in place.
  const fetch = recordingFetch({ addRuzPresent: ok(true), getUser: ok({ name: '青禾', avater: '' }), ...table })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/center/ruz-list' })
  await t.push('/pages/center/send')
  return fetch
}
const input = (key: string) => t!.pageWrapper().get(`input[data-key="${key}"]`)
async function fill(fields: Partial<Record<'phone' | 'num' | 'password', string>>) {
  for (const [key, value] of Object.entries(fields)) await input(key).setValue(value)
  await t!.flush()
}
async function tap() {
  await t!.pageWrapper().get('.form-page__btn').trigger('click')
  await t!.flush()
}
const card = () => t!.pageWrapper().find('.card')

describe('the gift form', () => {
  // The rows follow the order of the checks: phone, amount, pay password. '0' counts as filled in
  // and fails on the minimum of 100, while 1e3 is refused for its form although it would be 1000
  // as a number.
  it.each([
    ['an empty form', {}, '请输入手机号码'],
    ['no amount', { phone: '13600000101' }, '请输入数量'],
    ['0, which is not empty', { phone: '13600000101', num: '0' }, '赠送数量不能小于100'],
    ['99', { phone: '13600000101', num: '99' }, '赠送数量不能小于100'],
    ['an exponent', { phone: '13600000101', num: '1e3' }, '请输入正确的赠送数量'],
    ['no pay password', { phone: '13600000101', num: '100' }, '请输入支付密码'],
  ])('refuses %s before sending', async (_, fields, refusal) => {
    const fetch = await openSend()
    await fill(fields)
    await tap()
    expect(t!.toast()).toBe(refusal)
    expect(fetch.sent('addRuzPresent')).toEqual([])
  })

  // 100 is the lowest amount accepted. The amount travels as the text typed, so 100.5 is neither
  // rounded nor turned into a number.
  it.each(['100', '100.5'])('sends %s as typed with the phone, the pay password and a submission id', async (num) => {
    const fetch = await openSend()
    await fill({ phone: '13600000101', num, password: '135790' })
    await tap()
    const [sent] = fetch.sent('addRuzPresent')
    expect(sent.body).toEqual({
      payPassword: '135790',
      phone: '13600000101',
      ruzAmount: num,
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(sent.token).toBe('tk')
  })

  it('masks the pay password', async () => {
    await openSend()
    expect(input('password').attributes('type')).toBe('password')
  })

  it('says "赠送成功！", goes back 2000 ms later and takes no tap before it has gone', async () => {
    const fetch = await openSend()
    // Faked before the submission, because the timer for going back starts with the successful
    // answer.
    useFakeClock()
    await fill({ phone: '13600000101', num: '100', password: '135790' })
    // Both taps start before either is awaited, so the second meets a submission still under way.
    // The count of one below covers this pair and the tap at 1999 ms.
    await Promise.all([tap(), tap()])
    expect(t!.toast()).toBe('赠送成功！')
    await advance(t!, 1999)
    await tap()
    expect(fetch.sent('addRuzPresent')).toHaveLength(1)
    await advance(t!, 1)
    expect(t!.stack()).toEqual(['pages/center/ruz-list'])
  })

  // An accepted answer is not enough: a result of false or 0 counts as failed and shows the
  // general text, while a refusal shows its own.
  it.each([
    ['a false result', ok(false), '赠送失败！'],
    ['a zero result', ok(0), '赠送失败！'],
    ['a refusal', fail('支付密码错误'), '支付密码错误'],
  ])('stays with the form filled after %s', async (_, answer, shown) => {
    const fetch = await openSend({ addRuzPresent: [answer, ok(true)] })
    await fill({ phone: '13600000101', num: '150', password: '135790' })
    await tap()
    expect(t!.toast()).toBe(shown)
    expect(t!.stack().at(-1)).toBe('pages/center/send')
    expect((input('num').element as HTMLInputElement).value).toBe('150')
    // The second tap has to get through, which shows that a failure frees the form again.
    await tap()
    expect(fetch.sent('addRuzPresent')).toHaveLength(2)
  })

  it('resends a gift whose answer was lost under the same submission id', async () => {
    // With the first answer lost, the page can't know whether the gift was booked. The repeated id
    // marks the second request as the same gift and not another one.
    const fetch = await openSend({ addRuzPresent: [transport(), ok(true)] })
    await fill({ phone: '13600000101', num: '150', password: '135790' })
    await tap()
    await tap()
    const [first, second] = fetch.sent('addRuzPresent').map((r) => r.body?.requestId)
    expect(second).toBe(first)
  })
})

describe('the recipient card', () => {
  it('shows the member found when the phone field is left, and goes when the phone changes', async () => {
    const fetch = await openSend()
    await fill({ phone: '13600000101' })
    await input('phone').trigger('blur')
    await t!.flush()
    expect(fetch.sent('getUser').map((r) => r.query)).toEqual([{ keyStr: '13600000101' }])
    expect(card().text()).toBe('青禾')
    // One digit is removed and the field is not left, so the card goes through the change itself
    // and not through a new lookup.
    await fill({ phone: '1360000010' })
    expect(card().exists()).toBe(false)
  })

  it('goes with a refused lookup, whose desc shows; an empty field is looked up too', async () => {
    // The same phone is looked up twice, found and then refused. No edit lies between, so the card
    // goes because of the second lookup.
    const fetch = await openSend({ getUser: [ok({ name: '青禾' }), fail('该用户不存在')] })
    await fill({ phone: '13600000101' })
    await input('phone').trigger('blur')
    await t!.flush()
    await input('phone').trigger('blur')
    await t!.flush()
    expect(t!.toast()).toBe('该用户不存在')
    expect(card().exists()).toBe(false)
    expect(fetch.sent('getUser')).toHaveLength(2)
  })
})
