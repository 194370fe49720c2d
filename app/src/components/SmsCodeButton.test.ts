/*
 * Mounts the code button in a small form page and checks what it sends, what it tells the user and
 * how its countdown runs. The form owns codeFlag and time, and the button changes them through
 * update events. openForm passes the props by the page's query and returns the app with a fetch
 * that records its requests; tap clicks and then flushes. The countdown tests install the fake
 * clock before the tap, so that the timer is created on it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { SmsCodeType } from 'contract'
import { pageUrl } from '@/framework/url'
import {
  advance,
  blankPages,
  fail,
  ok,
  recordingFetch,
  settle,
  transport,
  useFakeClock,
  usePageTest,
  type MountedApp,
  type Scripted,
} from '@/test'
import SmsCodeButton from './SmsCodeButton.vue'

// A form holding the button's state as the forms do; the button's props come from the query.
const Form = defineComponent({
  // codeFlag true with time 60 is the ready state, and the countdown has to end in just these
  // values.
  data: () => ({ props: {} as Record<string, string>, codeFlag: true, time: 60 }),
  onLoad(query) {
    this.props = query
  },
  render() {
    // A query carries text, while the button takes its type as a number, so type is split off and
    // converted; a form opened without one uses 4.
    const { type, ...rest } = this.props
    return h(SmsCodeButton, {
      ref: 'button',
      ...rest,
      type: Number(type ?? 4) as SmsCodeType,
      codeFlag: this.codeFlag,
      'onUpdate:codeFlag': (value: boolean) => (this.codeFlag = value),
      time: this.time,
      'onUpdate:time': (value: number) => (this.time = value),
    })
  },
})
const FORM = 'pages/set/password'
/**
 * The blank second page gives the countdown test somewhere to go, over the form or in place of it.
 */
const kit = usePageTest({ pages: { [FORM]: Form, ...blankPages('pages/set/phone') } })

async function openForm(props: Record<string, string> = { phone: '13800000000' }, answer: Scripted = ok(null)) {
  const fetch = recordingFetch({ sendVerifyCode: answer })
  const t = await kit.mount({ fetch, start: pageUrl(FORM, props) })
  return { t, fetch }
}
const face = (t: MountedApp) => t.pageWrapper().get('.code-btn').text()
const form = (t: MountedApp) => t.vm<{ codeFlag: boolean; time: number; $refs: { button: { start(): void } } }>()
async function tap(t: MountedApp) {
  await t.pageWrapper().get('.code-btn').trigger('click')
  await t.flush()
}

describe('SmsCodeButton sending', () => {
  it.each([
    ['registration', { type: '1', phone: '136', superInviteCode: 'XH8888' }, { account: '136', type: 1, superInviteCode: 'XH8888' }],
    ['registration with an empty invitation code', { type: '1', phone: '136' }, { account: '136', type: 1, superInviteCode: '' }],
    ['login by code', { type: '2', phone: '13800000000' }, { account: '13800000000', type: 2 }],
    ['identity check, never with an invitation code', { type: '4', phone: '1', superInviteCode: 'XH8888' }, { account: '1', type: 4 }],
  ])('for %s sends %j as %j', async (_, props, body) => {
    const { t, fetch } = await openForm(props)
    await tap(t)
    // superInviteCode belongs to type 1 alone: sent as "" when the form has none, and left out for
    // type 4 even though the form passes one. The token is null in all four cases.
    expect(fetch.requests.map((r) => [r.name, r.body, r.token])).toEqual([['sendVerifyCode', body, null]])
  })

  // A missing phone and an empty one are treated alike, and emptyPhoneText replaces the default
  // wording.
  it.each([
    [{}, '请输入手机号'],
    [{ phone: '' }, '请输入手机号'],
    [{ emptyPhoneText: '输入手机号' }, '输入手机号'],
  ])('with %j shows "%s", sends nothing and stays ready', async (props, text) => {
    const { t, fetch } = await openForm(props)
    await tap(t)
    expect(t.toast()).toBe(text)
    expect(fetch.requests).toEqual([])
    expect(face(t)).toBe('获取验证码')
  })

  it.each([
    ['a success', ok(null), '验证码发送成功！', '60秒后重新获取'],
    ['a success with the text code', { ...ok(null), code: '0' }, '验证码发送成功！', '60秒后重新获取'],
    ['a refusal', fail('该手机号未注册'), '该手机号未注册', '获取验证码'],
    ['no answer', transport(), null, '获取验证码'],
  ])('after %s shows %s and reads "%s"', async (_, answer, toast, after) => {
    // The code "0" as text counts as success just like the number. After a refusal or no answer
    // the button is ready again, so the user can retry; with no answer no toast is expected.
    const { t } = await openForm({ phone: '13800000000' }, answer)
    await tap(t)
    expect(t.toast()).toBe(toast)
    expect(face(t)).toBe(after)
  })

  it('sends one request while the first is out, and takes no taps while locked', async () => {
    // Set when the request goes out, and called later to answer it, so the test decides how long
    // the first request stays open.
    let release!: () => void
    const { t, fetch } = await openForm(
      { phone: '13800000000', suffix: 's' },
      () =>
        new Promise((resolve) => {
          release = () => resolve(ok(null))
        }),
    )
    await t.pageWrapper().get('.code-btn').trigger('click')
    await t.pageWrapper().get('.code-btn').trigger('click')
    await settle(t)
    expect(fetch.requests).toHaveLength(1)
    // The countdown starts with the answer, not with the tap. The label still reads as ready here,
    // so the second tap was held back by the open request and not by the countdown.
    expect(face(t)).toBe('获取验证码')
    release()
    await t.flush()
    expect(face(t)).toBe('60s')
    await tap(t)
    expect(fetch.requests).toHaveLength(1)
  })
})

describe('SmsCodeButton countdown', () => {
  it('reads 60 at once, then 59 … 1 a second apart, never 0, and is ready with the form at 60 again', async () => {
    const { t, fetch } = await openForm({ phone: '13800000000', suffix: 's' })
    useFakeClock()
    await tap(t)
    const faces = [face(t)]
    for (let i = 0; i < 60; i++) {
      await advance(t, 1000)
      faces.push(face(t))
    }
    // 61 readings: one before the clock moves and one after each of 60 seconds. They run from
    // "60s" down to "1s", and the last is the ready text where "0s" would have stood.
    expect(faces).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), '获取验证码'])
    expect(form(t)).toMatchObject({ codeFlag: true, time: 60 })
    await tap(t)
    // A second request shows that the lock is really released, not only that the label has
    // changed.
    expect(fetch.requests).toHaveLength(2)
  })

  it('keeps one timer for a second start, runs on while the form is covered and ends with the form', async () => {
    const { t } = await openForm()
    useFakeClock()
    await tap(t)
    await advance(t, 5000)
    // Five seconds in, the count stands at 55; a second start sets it back to 60 and has to
    // replace the running timer, not add one.
    form(t).$refs.button.start()
    await t.flush()
    // Read while the form is on top, since page() names another page after the next navigation.
    const pageId = t.page().id
    expect(t.app.timers.count(pageId)).toBe(1)
    expect(face(t)).toBe('60秒后重新获取')
    await t.push('/pages/set/phone')
    await advance(t, 10_000)
    await t.back()
    // 60 - 10 = 50 shows that the covered form kept counting, and at the pace of one timer; two
    // would have reached 40.
    expect(face(t)).toBe('50秒后重新获取')
    // Unlike push, this does not keep the form underneath: the form goes, and its timer must go
    // with it.
    await t.open('/pages/set/phone')
    expect(t.app.timers.count(pageId)).toBe(0)
  })
})
