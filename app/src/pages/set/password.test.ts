/*
 * Tests the three forms that change the login password, the pay password and the phone, first for
 * what they have in common and then for each change carried out. `formPage` places a form above
 * the page that opens it, so a successful change has somewhere to go back to. Codes are read from
 * the server's SMS outbox, and results are checked in the recorded requests, in the page stack
 * and, for the login password, in the server's database. The helpers read the module variable `s`,
 * so `formPage` has to run first.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../../../../server/src/db/seed/members'
import { verifyPassword } from '../../../../server/src/security'
import { outboxOf } from '../../../../server/src/services/sms'
import { memberOfToken } from '../../../../server/src/auth'
import { advance, useFakeClock, type PageUrl } from '@/test'
import { useGoodsTest, type GoodsApp } from '@/test/goods'
import type { SecurityFormKind } from '@/components/set/SecurityForm.vue'

const goods = useGoodsTest()
let s: GoodsApp | undefined

/** A form over the page that opens it; `signedIn` false is the reset from "忘记密码". */
async function formPage(kind: SecurityFormKind, { signedIn = true, below = '/pages/set/set' as PageUrl } = {}) {
  // The opening page becomes the bottom of the stack and the form is pushed on it, so the stack
  // after going back is exactly `below`.
  s = await goods.open({ signedIn })
  await s.t.open(below)
  await s.t.push(`/pages/set/${kind}` as PageUrl)
  return s
}

/**
 * May return an empty result, which lets the cases test whether a form has the field at all.
 */
const input = (key: string) => s!.t.pageWrapper().find(`input[data-key="${key}"]`)
async function type(key: string, value: string) {
  await input(key).setValue(value)
  await s!.t.flush()
}
async function tap(selector: string) {
  await s!.t.pageWrapper().get(selector).trigger('click')
  await s!.t.flush()
}
const codeButton = () => s!.t.pageWrapper().get('.code-btn').text()
/**
 * Takes the newest code of type 4, the type these forms request; it exists only after the code
 * button was tapped for that phone.
 */
const smsCode = (phone: string) => outboxOf(s!.server.services.sms)!.latestCode(phone, 4)!

describe('the three forms', () => {
  // Each row gives the kind, title, phone placeholder, prefilled phone, secret placeholder, button
  // label and hint. A null secret means that the form has no password field, and an empty hint
  // that none is shown.
  it.each([
    ['password', '修改密码', '请输入手机号码', DEMO_ACCOUNT, '请输入新密码', '确认修改', ''],
    ['payword', '修改支付密码', '请输入手机号码', DEMO_ACCOUNT, '请输入新的支付密码', '确认修改', '支付密码必须是6位纯数字'],
    ['phone', '绑定手机号', '请输入新的手机号码', '', null, '确认绑定', ''],
  ] as const)(
    '%s: titled %s, its placeholders, prefilled phone, button and hint',
    async (kind, title, phoneHolder, phone, secretHolder, button, hint) => {
      await formPage(kind)
      expect(s!.t.wrapper.get(`.xf-page[data-path="pages/set/${kind}"] .xf-titlebar`).text()).toContain(title)
      expect(input('phone').attributes('placeholder')).toBe(phoneHolder)
      expect((input('phone').element as HTMLInputElement).value).toBe(phone)
      expect(input('code').attributes()).toMatchObject({ placeholder: '请输入验证码', maxlength: '11' })
      // With no password field both sides become null; otherwise the attributes are matched in
      // part, leaving room for others.
      expect(input('password').exists() ? input('password').attributes() : null).toEqual(
        secretHolder === null ? null : expect.objectContaining({ placeholder: secretHolder, type: 'password', maxlength: '20' }),
      )
      expect(s!.t.pageWrapper().get('.form-page__btn').text()).toBe(button)
      expect(s!.t.pageWrapper().find('.security-form__hint').exists() ? s!.t.pageWrapper().get('.security-form__hint').text() : '').toBe(
        hint,
      )
    },
  )

  // The phone form has no secret, so its row ends after the code message; tapping again with a
  // code typed would pass that check.
  it.each([
    ['password', '请输入新密码'],
    ['payword', '请输入新密码'],
    ['phone', null],
  ] as const)('%s refuses an empty code before an empty secret', async (kind, second) => {
    await formPage(kind)
    await tap('.form-page__btn')
    expect(s!.t.toast()).toBe('请输入验证码')
    await type('code', '123456')
    if (second) {
      await tap('.form-page__btn')
      expect(s!.t.toast()).toBe(second)
    }
    // Requests for codes or member data would not match this pattern; only the three changing
    // calls are ruled out.
    expect(s!.sent.filter((r) => /update-(password|pay-password|phone)$/.test(r.path))).toEqual([])
  })

  it.each([
    ['password', '秒后重新获取'],
    ['payword', 's'],
    ['phone', 's'],
  ] as const)('%s counts from 60 to 1 with "%s" after a code was sent to the phone in the field', async (kind, suffix) => {
    await formPage(kind)
    // The clock is faked before the code is requested, so that the countdown started by the tap
    // runs on it.
    useFakeClock()
    const phone = kind === 'phone' ? '13700001234' : DEMO_ACCOUNT
    if (kind === 'phone') await type('phone', phone)
    await tap('.code-btn')
    // The code request carries a null token even though the member is signed in, and it is sent
    // once.
    expect(s!.sentTo('sendVerifyCode').map((r) => [r.body, r.token])).toEqual([[{ account: phone, type: 4 }, null]])
    expect(s!.t.toast()).toBe('验证码发送成功！')
    expect(codeButton()).toBe(`60${suffix}`)
    await advance(s!.t, 1000)
    expect(codeButton()).toBe(`59${suffix}`)
    // One second has passed already, so 58 more lead from 59 to 1, and the next second restores
    // the ready label.
    await advance(s!.t, 58_000)
    expect(codeButton()).toBe(`1${suffix}`)
    await advance(s!.t, 1000)
    expect(codeButton()).toBe('获取验证码')
  })
})

describe('a change that succeeds', () => {
  it('resets the login password from "忘记密码" without a token and goes back at once; a second tap sends nothing', async () => {
    await formPage('password', { signedIn: false, below: '/pages/public/account' })
    // Nobody is signed in, so there is no phone to prefill and it must be typed.
    expect((input('phone').element as HTMLInputElement).value).toBe('')
    await type('phone', DEMO_ACCOUNT)
    await tap('.code-btn')
    await type('code', smsCode(DEMO_ACCOUNT))
    await type('password', 'fresh-pass-1')
    const button = s!.t.pageWrapper().get('.form-page__btn')
    // Both clicks are fired before either is awaited, so the second arrives while the first change
    // is still under way. The single recorded request below shows that it was ignored.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await s!.t.flush()
    // Without a session there is none to keep, so `keepToken` is empty, and the call itself has a
    // null token.
    expect(s!.sentTo('updatePassword').map((r) => [r.body, r.token])).toEqual([
      [{ passWord: 'fresh-pass-1', account: DEMO_ACCOUNT, verifyCode: smsCode(DEMO_ACCOUNT), keepToken: '' }, null],
    ])
    expect(s!.t.toast()).toBe('修改成功！')
    expect(s!.t.stack()).toEqual(['pages/public/account'])
    // The message only reflects the reply, so the stored hash is checked against the new password
    // as well.
    const row = await s!.server.db.selectFrom('member').select('passwordHash').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
    expect(await verifyPassword('fresh-pass-1', row.passwordHash)).toBe(true)
  })

  it("changes the password of the signed-in member, keeping this phone's session and ending the others", async () => {
    await formPage('password')
    // A second session, opened before the change, stands for another device and must no longer
    // resolve to a member afterwards.
    const elsewhere = await s!.server.tokenFor()
    await tap('.code-btn')
    await type('code', smsCode(DEMO_ACCOUNT))
    await type('password', 'fresh-pass-2')
    await tap('.form-page__btn')
    // The current token travels in the body as `keepToken`, which names the session that outlives
    // the change.
    expect(s!.sentTo('updatePassword').map((r) => r.body.keepToken)).toEqual([s!.demo.token])
    expect(s!.t.toast()).toBe('修改成功！')
    expect(await memberOfToken(s!.server.db, s!.demo.token)).not.toBeNull()
    expect(await memberOfToken(s!.server.db, elsewhere)).toBeNull()
    expect(s!.t.app.store.get('token')).toBe(s!.demo.token)
  })

  it('sets the pay password with the token and goes back 1500 ms later', async () => {
    await formPage('payword')
    useFakeClock()
    await tap('.code-btn')
    await type('code', smsCode(DEMO_ACCOUNT))
    await type('password', '135790')
    await tap('.form-page__btn')
    // Unlike the login password, this change is sent with the member's token and has no
    // `keepToken`.
    expect(s!.sentTo('updatePayPassword').map((r) => [r.body, r.token])).toEqual([
      [{ payPassword: '135790', account: DEMO_ACCOUNT, verifyCode: smsCode(DEMO_ACCOUNT) }, s!.demo.token],
    ])
    expect(s!.t.toast()).toBe('修改成功！')
    // At 1499 ms the form must still be on top; the one extra millisecond completes the delay and
    // closes it.
    await advance(s!.t, 1499)
    expect(s!.t.stack().at(-1)).toBe('pages/set/payword')
    await advance(s!.t, 1)
    expect(s!.t.stack()).toEqual(['pages/set/set'])
  })

  it("binds a new phone with the token, goes back at once and keeps the new number as the phone's account", async () => {
    await formPage('phone')
    await type('phone', '13700005678')
    await tap('.code-btn')
    // The code was sent to the new number typed in the field, so it is looked up under that number
    // and not under the demo account.
    await type('code', smsCode('13700005678'))
    await tap('.form-page__btn')
    expect(s!.sentTo('updatePhone').map((r) => [r.body, r.token])).toEqual([
      [{ account: '13700005678', verifyCode: smsCode('13700005678') }, s!.demo.token],
    ])
    // No clock is advanced here: the flush inside `tap` is enough, so the form closes without a
    // delay.
    expect(s!.t.stack()).toEqual(['pages/set/set'])
    expect(s!.t.app.store.get('userInfo')).toMatchObject({ phone: '13700005678' })
  })

  it('shows the refusal, keeps the fields and the running countdown', async () => {
    await formPage('payword')
    useFakeClock()
    await tap('.code-btn')
    await type('code', smsCode(DEMO_ACCOUNT))
    // Four digits get past the check for an empty field but break the rule of six digits.
    await type('password', '1234')
    await tap('.form-page__btn')
    expect(s!.t.toast()).toBe('支付密码必须是6位纯数字')
    // The refusal must not reset the countdown, which still shows its first value because the
    // faked clock has not moved.
    expect(codeButton()).toBe('60s')
    expect((input('password').element as HTMLInputElement).value).toBe('1234')
    // Two seconds exceed the 1500 ms after which a successful change goes back, so staying on the
    // form shows that no return was scheduled.
    await advance(s!.t, 2000)
    expect(s!.t.stack().at(-1)).toBe('pages/set/payword')
  })
})
