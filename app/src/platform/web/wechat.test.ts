/*
 * Checks the simulated WeChat sign-in in two parts. The first runs createWebWechat with a scripted
 * pick, mostly against one seeded in-process server that is started once and closed at the end.
 * The second shows the real sheet in the document and taps it, with no server involved. The sheet
 * cases run in order and share the document, so the first waits until its sheet is gone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from 'contract'
import { serverFetch, type TestServer } from '@/test'
import { createWebWechat, pickWithSheet, REFUSED, UNAVAILABLE, type TestWechatIdentity } from './wechat'

let server: TestServer
beforeAll(async () => {
  server = (await serverFetch({ seed: true })).server
})
afterAll(() => server.close())

/**
 * The cast to string holds because createWebWechat builds its addresses as plain strings.
 */
const serverFetchFn = ((input: RequestInfo | URL, init?: RequestInit) => server.fetch(input as string, init)) as typeof fetch

describe('the simulated WeChat sign-in', () => {
  it('signs in as the identity the person picks, with a code our server exchanges for its open id', async () => {
    let offered: TestWechatIdentity[] = []
    // The assignment both records the offered list and yields it, so index 1 picks 禾苗.
    const wechat = createWebWechat({ apiUrl: 'http://localhost/api', fetch: serverFetchFn, pick: async (list) => (offered = list)[1] })
    const signIn = await wechat.authorize()
    expect(offered.map((i) => i.nickName)).toEqual(['微信小狐', '禾苗', '山间小岫'])
    expect(offered[0].avatarUrl).toBe('http://localhost/static-seed/wechat-1.png')
    // Throwing here also narrows the type, so signIn.value can be read below.
    if (!signIn.ok) throw new Error('sign-in failed')
    // No request is made for this: authorize keeps the chosen identity once the code has arrived,
    // and getProfile returns it.
    const profile = await wechat.getProfile()
    expect(profile).toEqual({
      ok: true,
      value: { openId: 'oXHH_test_new_0002', nickName: '禾苗', avatarUrl: 'http://localhost/static-seed/wechat-2.png' },
    })
    const lookup = await server.call(contract.getMemberByOpenid, { openId: 'oXHH_test_new_0002', authCode: signIn.value.code })
    expect(lookup).toMatchObject({ code: 0, result: null })
  })

  it('fails when the person refuses, and then gives no profile', async () => {
    const wechat = createWebWechat({ apiUrl: 'http://localhost/api', fetch: serverFetchFn, pick: async () => null })
    expect(await wechat.authorize()).toEqual({ ok: false, reason: REFUSED })
    // A null pick ends authorize before any code is requested and leaves no identity stored, so
    // the profile step fails too.
    expect((await wechat.getProfile()).ok).toBe(false)
  })

  it('fails without asking when the WeChat stand-in cannot be reached', async () => {
    let asked = false
    const wechat = createWebWechat({
      apiUrl: 'http://localhost/api',
      // The error is caught while the identities are being listed, which ends authorize before
      // pick is reached.
      fetch: async () => {
        throw new TypeError('offline')
      },
      pick: async () => {
        asked = true
        return null
      },
    })
    expect(await wechat.authorize()).toEqual({ ok: false, reason: UNAVAILABLE })
    expect(asked).toBe(false)
  })
})

describe('the sheet', () => {
  const identities: TestWechatIdentity[] = [
    { openId: 'a', nickName: '甲', avatarUrl: '' },
    { openId: 'b', nickName: '乙', avatarUrl: '' },
  ]

  it('says it is simulated, and gives the identity tapped', async () => {
    const picked = pickWithSheet(identities)
    // The sheet is not there when pickWithSheet returns, since Vue and Vant are imported first.
    await vi.waitFor(() => expect(document.querySelector('.simulated-wechat-sheet')).not.toBeNull())
    expect(document.body.textContent).toContain('微信登录（模拟）')
    expect(document.body.textContent).toContain('浏览器中没有微信')
    const items = [...document.querySelectorAll<HTMLElement>('.simulated-wechat-sheet .van-action-sheet__item')]
    expect(items.map((i) => i.querySelector('.van-action-sheet__name')?.textContent)).toEqual(['甲', '乙'])
    items[1].click()
    expect(await picked).toEqual(identities[1])
    // The promise resolves on the tap, but the host is removed 400 ms later, so this needs its own
    // wait.
    await vi.waitFor(() => expect(document.querySelector('.simulated-wechat-sheet')).toBeNull(), { timeout: 2000 })
  })

  it('gives null when the person refuses', async () => {
    const picked = pickWithSheet(identities)
    await vi.waitFor(() => expect(document.querySelector('.simulated-wechat-sheet .van-action-sheet__cancel')).not.toBeNull())
    // Takes the last match, as each new sheet is appended at the end of the body.
    const cancel = [...document.querySelectorAll<HTMLElement>('.simulated-wechat-sheet .van-action-sheet__cancel')].at(-1)!
    expect(cancel.textContent).toBe('拒绝授权')
    cancel.click()
    expect(await picked).toBeNull()
  })
})
