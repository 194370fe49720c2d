import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { SmsCodeType } from 'contract'
import { pageUrl } from '@/framework/url'
import { mountApp, scriptedFetch, transport, type MountedApp, type Scripted } from '@/test'
import SmsCodeButton from './SmsCodeButton.vue'

// A form holding the button's state as the forms do; the button's props come from the query.
const Form = defineComponent({
  data: () => ({ props: {} as Record<string, string>, codeFlag: true, time: 60 }),
  onLoad(query) {
    this.props = query
  },
  render() {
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

let answer: Scripted = { code: 0, result: null, desc: '' }
const fetch = scriptedFetch({ sendVerifyCode: (sent) => (typeof answer === 'function' ? answer(sent) : answer) })
let t: MountedApp
/** The texts shown through `msg` since the form was opened. */
const shown: (string | null | undefined)[] = []
beforeAll(async () => {
  t = await mountApp({ fetch, pages: { [FORM]: Form, 'pages/set/phone': { render: () => null } } })
  vi.spyOn(t.app.ui, 'msg').mockImplementation((text) => void shown.push(text))
})
afterAll(() => t.unmount())
afterEach(() => vi.useRealTimers())

async function openForm(props: Record<string, string> = { phone: '13800000000' }, reply: Scripted = { code: 0, result: null, desc: '' }) {
  answer = reply
  fetch.requests.length = 0
  shown.length = 0
  await t.open(pageUrl(FORM, props))
}
const face = () => t.pageWrapper().get('.code-btn').text()
const form = () => t.vm<{ codeFlag: boolean; time: number; $refs: { button: { start(): void } } }>()
async function tap() {
  await t.pageWrapper().get('.code-btn').trigger('click')
  await t.flush()
}
async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await t.flush()
}

describe('SmsCodeButton sending', () => {
  it.each([
    ['registration', { type: '1', phone: '136', superInviteCode: 'XH8888' }, { account: '136', type: 1, superInviteCode: 'XH8888' }],
    ['registration with an empty invitation code', { type: '1', phone: '136' }, { account: '136', type: 1, superInviteCode: '' }],
    ['login by code', { type: '2', phone: '13800000000' }, { account: '13800000000', type: 2 }],
    ['identity check, never with an invitation code', { type: '4', phone: '1', superInviteCode: 'XH8888' }, { account: '1', type: 4 }],
  ])('for %s sends %j as %j', async (_, props, body) => {
    await openForm(props)
    await tap()
    expect(fetch.requests.map((r) => [r.name, r.body])).toEqual([['sendVerifyCode', body]])
    expect(fetch.requests[0].headers.token).toBeUndefined()
  })

  it.each([
    [{}, '请输入手机号'],
    [{ phone: '' }, '请输入手机号'],
    [{ emptyPhoneText: '输入手机号' }, '输入手机号'],
  ])('with %j shows "%s", sends nothing and stays ready', async (props, text) => {
    await openForm(props)
    await tap()
    expect(shown).toEqual([text])
    expect(fetch.requests).toEqual([])
    expect(face()).toBe('获取验证码')
  })

  it.each([
    ['a success', { code: 0, result: null, desc: '' }, ['验证码发送成功！'], '60秒后重新获取'],
    ['a success with the text code', { code: '0', result: null, desc: '' }, ['验证码发送成功！'], '60秒后重新获取'],
    ['a refusal', { code: 1, result: null, desc: '该手机号未注册' }, ['该手机号未注册'], '获取验证码'],
    ['no answer', transport(), [], '获取验证码'],
  ])('after %s shows %j and reads "%s"', async (_, reply, texts, after) => {
    await openForm({ phone: '13800000000' }, reply)
    await tap()
    expect(shown).toEqual(texts)
    expect(face()).toBe(after)
  })

  it('sends one request while the first is out, and takes no taps while locked', async () => {
    let release!: () => void
    await openForm({ phone: '13800000000', suffix: 's' }, () => new Promise((resolve) => {
      release = () => resolve({ code: 0, result: null, desc: '' })
    }))
    // Not settled in between: the first request is still out.
    await t.pageWrapper().get('.code-btn').trigger('click')
    await t.pageWrapper().get('.code-btn').trigger('click')
    await vi.waitFor(() => expect(fetch.requests).toHaveLength(1))
    expect(face()).toBe('获取验证码')
    release()
    await t.flush()
    expect(face()).toBe('60s')
    await tap()
    expect(fetch.requests).toHaveLength(1)
  })
})

describe('SmsCodeButton countdown', () => {
  it('reads 60 at once, then 59 … 1 a second apart, never 0, and is ready with the form at 60 again', async () => {
    await openForm({ phone: '13800000000', suffix: 's' })
    vi.useFakeTimers()
    await tap()
    const faces = [face()]
    for (let i = 0; i < 60; i++) {
      await tick(1000)
      faces.push(face())
    }
    expect(faces).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), '获取验证码'])
    expect(form()).toMatchObject({ codeFlag: true, time: 60 })
    await tap()
    expect(fetch.requests).toHaveLength(2)
  })

  it('keeps one timer for a second start, runs on while the form is covered and ends with the form', async () => {
    await openForm()
    vi.useFakeTimers()
    await tap()
    await tick(5000)
    form().$refs.button.start()
    await t.flush()
    const pageId = t.page().id
    expect(t.app.timers.count(pageId)).toBe(1)
    expect(face()).toBe('60秒后重新获取')
    await t.push('/pages/set/phone')
    await tick(10_000)
    await t.back()
    expect(face()).toBe('50秒后重新获取')
    await t.open('/pages/set/phone')
    expect(t.app.timers.count(pageId)).toBe(0)
  })
})
