import { describe, expect, it } from 'vitest'
import type { MemberInfo } from 'contract'
import { blankPages, usePageTest } from '@/test'
import { LoginRedirect, logout, storeLogin, toUserInfo } from './session'

const kit = usePageTest({ pages: blankPages('pages/index/index', 'pages/public/login', 'pages/user/user', 'pages/cart/cart') })

function app(store: Record<string, unknown> = {}) {
  return kit.mount({ initialStore: store, start: '/pages/cart/cart' })
}

const record = (fields: Partial<MemberInfo> = {}): MemberInfo => ({
  id: 7,
  account: '13600000007',
  name: '',
  nickName: '阿七',
  wechatName: '',
  avater: 'http://x/7.png',
  signature: '',
  openId: '',
  inviteCode: 'ABC777',
  relationId: 'r7',
  jdId: 'j7',
  pddId: 'p7',
  level: 3,
  zfbName: '',
  zfbAccount: '',
  token: 'tok-7',
  ...fields,
})

describe('LoginRedirect', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s pushes the login page and gives false', async (_, store) => {
    const t = await app(store)
    expect(LoginRedirect(t.app)).toBe(false)
    await t.flush()
    expect(t.stack()).toEqual(['pages/cart/cart', 'pages/public/login'])
  })

  it('with a token gives true and opens nothing', async () => {
    const t = await app({ token: 'tok' })
    expect(LoginRedirect(t.app)).toBe(true)
    await t.flush()
    expect(t.stack()).toEqual(['pages/cart/cart'])
  })
})

describe('storing a login', () => {
  it.each([
    ['a failure', { code: 1, desc: '密码错误', result: null }],
    ['a success without a result', { code: 0, result: null, desc: '' }],
    ['a success without a token', { code: 0, result: record({ token: '' }), desc: '' }],
    ['no answer', null],
  ])('stores nothing and stays on %s', async (_, answer) => {
    const t = await app()
    expect(storeLogin(t.app, t.vm(), answer as never, 'password')).toBe(false)
    await t.flush()
    expect(t.app.store.get('token')).toBe('')
    expect(t.app.store.get('userInfo')).toBe('')
    expect(t.stack()).toEqual(['pages/cart/cart'])
  })

  it("keeps an earlier open id on the password road, and drops another member's channel id and task progress", async () => {
    const t = await app({ openid: 'wx-old', relationId: 'r-old', task: { scanNum: 1 }, userInfo: { userid: 3 }, uuid: 'dev' })
    storeLogin(t.app, t.vm(), { code: '0', result: record(), desc: '' }, 'password')
    expect(t.app.store.get('openid')).toBe('wx-old')
    expect(t.app.store.get('relationId')).toBe('')
    expect(t.app.store.get('task')).toBe('')
    expect(t.app.store.get('uuid')).toBe('dev')
    expect(t.app.store.get('token')).toBe('tok-7')
  })

  it('keeps the channel id and task progress when the same member signs in again', async () => {
    const t = await app({ relationId: 'r7', task: { scanNum: 1 }, userInfo: { userid: 7 } })
    storeLogin(t.app, t.vm(), { code: 0, result: record(), desc: '' }, 'sms')
    expect(t.app.store.get('relationId')).toBe('r7')
    expect(t.app.store.get('task')).toEqual({ scanNum: 1 })
  })
})

describe('the UserInfo record of each road', () => {
  it.each([
    ['password', record({ nickName: '' }), '13600000007', 'http://x/7.png'],
    ['sms', record({ nickName: '' }), '', 'http://x/7.png'],
    ['wechatCompletion', record(), '阿七', 'http://x/7.png'],
    ['wechat', record(), '微信名', 'http://wx/head.png'],
  ] as const)('%s road: name %j, logo %s', (road, answer, name, logo) => {
    expect(toUserInfo(answer, road, { openid: 'o', nickName: '微信名', avatarUrl: 'http://wx/head.png' })).toEqual({
      userid: 7,
      phone: '13600000007',
      name,
      logo,
      code: 'ABC777',
      relationId: 'r7',
      jdId: 'j7',
      pddId: 'p7',
      level: 3,
    })
  })

  it('leaves out what the answer lacks', () => {
    const partial = { id: 8, account: '13600000008', token: 't' } as MemberInfo
    expect(toUserInfo(partial, 'sms')).toEqual({ userid: 8, phone: '13600000008' })
  })
})

describe('logout', () => {
  it("removes the member's values and keeps the device's", async () => {
    const t = await app({
      token: 'tok',
      userInfo: { userid: 7 },
      openid: 'wx',
      relationId: 'r',
      task: { scanNum: 1 },
      uuid: 'dev',
      launchFlag: true,
    })
    logout(t.app)
    for (const key of ['token', 'userInfo', 'openid', 'relationId', 'task']) expect(t.app.store.get(key)).toBe('')
    expect(t.app.store.get('uuid')).toBe('dev')
    expect(t.app.store.get('launchFlag')).toBe(true)
    expect(LoginRedirect(t.app)).toBe(false)
  })
})
