/*
 * Checks the payout-account form in a mounted app against a scripted server. `open` starts on the
 * withdrawal page, pushes the form on top and hands back both the app and the recording fetch.
 * `fill` and `submit` then act on the rendered inputs and button, and the assertions read the
 * inputs, the toast, the current path and the requests sent. Entering from another page matters
 * because both the repeated shows and the return after a successful submit need a page beneath the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { advance, blankPages, fail, ok, recordingFetch, settle, useFakeClock, usePageTest, type MountedApp } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/withdrawal') })
const signedIn = { token: 'tok-1', userInfo: { userid: 31, phone: '13800004001' } }
const record = (fields: Record<string, unknown> = {}) =>
  ok({ balance: 0, withdrawBalance: 0, amountIncome: 0, amountWithdraw: 0, zfbName: '李四', zfbAccount: 'lisi@example.com', ...fields })

async function open(table: Parameters<typeof recordingFetch>[0] = {}) {
  // `table` is spread last, so a test replaces only the endpoints it names. A list in place of one
  // answer scripts successive requests to that endpoint.
  const fetch = recordingFetch({ getStoreAccount: record(), sendSmsCode: ok(null), updateStoreAccount: ok(null), ...table })
  const t = await kit.mount({ fetch, start: '/pages/user/withdrawal?id=17', initialStore: signedIn })
  await t.push('/pages/user/withAccount')
  await settle(t)
  return { t, fetch }
}
const field = (t: MountedApp, key: string) => t.pageWrapper().get(`input[data-key="${key}"]`)
const value = (t: MountedApp, key: string) => (field(t, key).element as HTMLInputElement).value
async function fill(t: MountedApp, fields: Record<string, string>) {
  // Fields are set one after another, each awaited, so one input's update is through before the
  // next begins.
  for (const [key, v] of Object.entries(fields)) await field(t, key).setValue(v)
  await t.flush()
}
const submit = async (t: MountedApp) => {
  await t.pageWrapper().get('.form-page__btn').trigger('click')
  await settle(t)
}

describe("the store's payout account", () => {
  it("fills the store's account on record and the member's own phone, and puts the account back on every show", async () => {
    // One answer per show. The first fills the form, the second has a blank account and leaves the
    // typed 改名 alone, and the third has an account again and replaces both fields.
    const { t } = await open({
      getStoreAccount: [record(), record({ zfbAccount: '' }), record({ zfbName: '王五', zfbAccount: 'ww@example.com' })],
    })
    expect([value(t, 'zfbName'), value(t, 'zfbAccount'), value(t, 'phoneNumbers')]).toEqual(['李四', 'lisi@example.com', '13800004001'])
    await fill(t, { zfbName: '改名' })
    // Leaving and coming back shows the same form again, which requests the record anew.
    await t.push('/pages/user/withdrawal')
    await t.back()
    await settle(t)
    expect(value(t, 'zfbName')).toBe('改名')
    await t.push('/pages/user/withdrawal')
    await t.back()
    await settle(t)
    expect([value(t, 'zfbName'), value(t, 'zfbAccount')]).toEqual(['王五', 'ww@example.com'])
  })

  it.each([
    [{ zfbName: '' }, '请输入支付宝真实姓名'],
    [{ zfbAccount: '' }, '请输入支付宝账号'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses %j with "%s" and sends nothing', async (blank, refusal) => {
    const { t, fetch } = await open()
    // `blank` comes after the valid code, so in the third row the empty `code` wins over 123456.
    // In every row exactly one field is empty, which ties each refusal to that field.
    await fill(t, { code: '123456', ...blank })
    await submit(t)
    expect(t.toast()).toBe(refusal)
    expect(fetch.sent('updateStoreAccount')).toEqual([])
  })

  it('sends the texts as typed, once, and goes back 2000 ms after "提交成功！"', async () => {
    // The clock is replaced before the page mounts, so the delay before going back runs on time
    // the test controls.
    useFakeClock()
    const { t, fetch } = await open()
    await fill(t, { zfbAccount: 'new@example.com', code: '654321' })
    // This first tap is not settled, so the tap inside `submit` follows before the test has waited
    // for the first request to finish. Only one request may result.
    await t.pageWrapper().get('.form-page__btn').trigger('click')
    await submit(t)
    expect(fetch.sent('updateStoreAccount')).toHaveLength(1)
    expect(fetch.sent('updateStoreAccount')[0].body).toEqual({
      zfbName: '李四',
      zfbAccount: 'new@example.com',
      phoneNumbers: '13800004001',
      code: '654321',
    })
    expect(t.toast()).toBe('提交成功！')
    // At 1999 ms the form must still be showing; the one further millisecond reaches 2000 and
    // brings the withdrawal page back.
    await advance(t, 1999)
    expect(t.page().path).toBe('pages/user/withAccount')
    await advance(t, 1)
    expect(t.page().path).toBe('pages/user/withdrawal')
  })

  it("shows a refusal's desc and keeps what was typed", async () => {
    const { t } = await open({ updateStoreAccount: fail('验证码错误') })
    await fill(t, { code: '000000' })
    await submit(t)
    expect(t.toast()).toBe('验证码错误')
    expect(value(t, 'code')).toBe('000000')
  })

  it('asks the payout code for the phone in the field', async () => {
    const { t, fetch } = await open()
    await t.pageWrapper().get('.code-btn').trigger('click')
    await settle(t)
    expect(fetch.sent('sendSmsCode')[0].body).toEqual({ phoneNumbers: '13800004001', type: 2 })
  })
})
