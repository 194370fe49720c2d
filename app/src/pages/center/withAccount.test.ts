/*
 * Tests the form that binds a payout account: prefilling, the SMS code with its countdown, the
 * refusals and the submission. openAccount puts the stored member's phone into the store, scripts
 * the three calls and pushes the form over a blank withdrawal page, to which a successful
 * submission returns. fill and tap act on the mounted app in t and flush, so a case can read the
 * result at once. Countdown and return depend on timers and therefore run on the fake clock.
 */
import { describe, expect, it } from 'vitest'
import { advance, blankPages, fail, ok, recordingFetch, usePageTest, useFakeClock, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/center/withdrawal') })
let t: MountedApp | undefined

/**
 * A phone of null leaves userInfo without the field, which is the state of a member with no phone
 * stored. Leaving the argument out gives the default number instead.
 */
async function openAccount(table: Record<string, Scripted | Scripted[]> = {}, phone: string | null = '13800000000') {
  const fetch = recordingFetch({ getMember: ok({}), sendSmsCode: ok(null), updateZfb: ok(null), ...table })
  t = await kit.mount({ fetch, initialStore: { token: 'tk', userInfo: phone ? { phone } : {} }, start: '/pages/center/withdrawal' })
  await t.push('/pages/center/withAccount')
  return fetch
}
const input = (key: string) => t!.pageWrapper().get(`input[data-key="${key}"]`)
/**
 * Reads the live value of the element; the attribute would not follow what was typed.
 */
const value = (key: string) => (input(key).element as HTMLInputElement).value
async function fill(fields: Record<string, string>) {
  for (const [key, text] of Object.entries(fields)) await input(key).setValue(text)
  await t!.flush()
}
async function tap(selector: string) {
  await t!.pageWrapper().get(selector).trigger('click')
  await t!.flush()
}

describe('the withdrawal account', () => {
  it('fills a stored account on every show and the phone from the stored member; the code stays empty', async () => {
    await openAccount({ getMember: ok({ zfbName: '张三', zfbAccount: 'zs@example.com' }) })
    expect([value('zfbName'), value('zfbAccount'), value('phoneNumbers'), value('code')]).toEqual([
      '张三',
      'zs@example.com',
      '13800000000',
      '',
    ])
    expect(input('zfbName').attributes('maxlength')).toBe('15')
    expect(input('zfbAccount').attributes('maxlength')).toBe('30')
  })

  it('sends the payout code to the phone in the field and counts down from 60s', async () => {
    const fetch = await openAccount()
    // Faked before the tap that starts the countdown, so that the 60 seconds pass in one advance.
    useFakeClock()
    await tap('.code-btn')
    // The code request goes out without the token although one is in the store; updateZfb below
    // does carry it.
    expect(fetch.sent('sendSmsCode').map((r) => [r.body, r.token])).toEqual([[{ phoneNumbers: '13800000000', type: 2 }, null]])
    expect(t!.toast()).toBe('验证码发送成功！')
    expect(t!.pageWrapper().get('.code-btn').text()).toBe('60s')
    await advance(t!, 60_000)
    expect(t!.pageWrapper().get('.code-btn').text()).toBe('获取验证码')
  })

  it('refuses a code request without a phone', async () => {
    const fetch = await openAccount({}, null)
    await tap('.code-btn')
    expect(t!.toast()).toBe('请输入手机号')
    expect(fetch.sent('sendSmsCode')).toEqual([])
  })

  // Each row fills one field more and so reaches the next check: name, account, code. The phone is
  // there from the store and never causes the refusal.
  it.each([
    [{}, '请输入支付宝真实姓名'],
    [{ zfbName: '张三' }, '请输入支付宝账号'],
    [{ zfbName: '张三', zfbAccount: 'zs@example.com' }, '请输入验证码'],
  ])('refuses %j with %s', async (fields, refusal) => {
    const fetch = await openAccount()
    await fill(fields)
    await tap('.form-page__btn')
    expect(t!.toast()).toBe(refusal)
    expect(fetch.sent('updateZfb')).toEqual([])
  })

  it('sends the account with the phone and its code; after "提交成功！" it goes back 2000 ms later and takes no tap', async () => {
    const fetch = await openAccount()
    useFakeClock()
    await fill({ zfbName: '张三', zfbAccount: 'zs@example.com', code: '123456' })
    // Two taps at once must give one request; the second arrives while the first is still being
    // sent.
    await Promise.all([tap('.form-page__btn'), tap('.form-page__btn')])
    // The phone goes out as account and the SMS code as verifyCode, names that differ from the
    // keys of the fields.
    expect(fetch.sent('updateZfb').map((r) => [r.body, r.token])).toEqual([
      [{ zfbName: '张三', zfbAccount: 'zs@example.com', account: '13800000000', verifyCode: '123456' }, 'tk'],
    ])
    expect(t!.toast()).toBe('提交成功！')
    // 1999 ms is the last moment before the return. The tap there must not send again, and 1 ms
    // more completes the 2000.
    await advance(t!, 1999)
    await tap('.form-page__btn')
    expect(fetch.sent('updateZfb')).toHaveLength(1)
    await advance(t!, 1)
    expect(t!.stack()).toEqual(['pages/center/withdrawal'])
  })

  it('shows a refusal and stays with the texts typed', async () => {
    // A refusal must not clear the form, so even the refused code stays for correction.
    await openAccount({ updateZfb: fail('验证码错误或已失效，请重新获取') })
    await fill({ zfbName: '张三', zfbAccount: 'zs@example.com', code: '000000' })
    await tap('.form-page__btn')
    expect(t!.toast()).toBe('验证码错误或已失效，请重新获取')
    expect(value('code')).toBe('000000')
  })
})
