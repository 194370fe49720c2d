/*
 * Runs the simulated marketplace plugin against a real test server, so the refresh token it
 * obtains can be handed to the binding call that has to accept it. Each plugin test builds its own
 * server, storage and scripted sheet answers through one helper, which also records the sheet
 * titles in order. Those recorded titles show whether the plugin stopped before or after asking.
 * The address cases at the end are pure string checks and start no server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as contract from 'contract'
import { createTestServer, type TestServer } from '../../../../server/src/testing'
import { createSimulatedBaichuan, tokenEndpoint } from './baichuan'

const AUTHORIZE = 'http://localhost/market/oauth/authorize?response_type=token&client_id=28016543&state=1212&view=wap'

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

function memoryStorage(): Storage {
  const data = new Map<string, string>()
  return {
    get length() {
      return data.size
    },
    clear: () => data.clear(),
    getItem: (k) => data.get(k) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => void data.set(k, v),
  }
}

/**
 * Answers are used up in order, one per sheet, and once they run out each further sheet is
 * accepted. A scripted false survives the `??`, which replaces only null or undefined.
 */
async function plugin(answers: boolean[] = [true, true]) {
  server = await createTestServer()
  const asked: string[] = []
  // The fetch closure keeps this test's own server, since the shared variable is cleared after
  // each test.
  const s = server
  const baichuan = createSimulatedBaichuan({
    ask: async (title) => {
      asked.push(title)
      return answers.shift() ?? true
    },
    fetch: (input, init) => s.fetch(input as string, init),
    storage: memoryStorage(),
    newUserId: () => 'tb-sim-1',
  })
  return { baichuan, asked }
}

describe('simulated marketplace plugin', () => {
  it("signs in, then authorizes with a refresh token that our server's binding accepts", async () => {
    const { baichuan, asked } = await plugin()
    expect(await baichuan.checkSession()).toEqual({ code: -1 })
    const login = await baichuan.login()
    expect(login).toMatchObject({ code: 0, userinfo: { userId: 'tb-sim-1', nick: expect.stringMatching(/^淘宝用户\d{4}$/) } })
    expect(await baichuan.checkSession()).toEqual({ code: 0 })
    expect(await baichuan.getUserInfo()).toEqual({ code: 0, userinfo: login.userinfo })

    const { refresh_token } = await baichuan.taobaoOauth({ url: AUTHORIZE })
    expect(refresh_token).toEqual(expect.any(String))
    expect(asked).toEqual(['淘宝登录', '淘宝授权'])

    const token = await server!.tokenFor()
    const bound = await server!.call(
      contract.bindChannelRelation,
      { user_id: 'tb-sim-1', session: refresh_token, user_nick: login.userinfo!.nick as string },
      token,
    )
    expect(bound.code).toBe(0)
    expect(String(bound.result)).toMatch(/^\d+$/)
  })

  // A refused sign-in writes no account, so the later authorization returns an empty object before
  // any request is made.
  it('keeps no account when the sign-in is refused', async () => {
    const { baichuan } = await plugin([false])
    expect(await baichuan.login()).toEqual({ code: -1 })
    expect(await baichuan.checkSession()).toEqual({ code: -1 })
    expect(await baichuan.taobaoOauth({ url: AUTHORIZE })).toEqual({})
  })

  // The first answer accepts the sign-in and the second refuses the authorization. The javascript:
  // address then yields no endpoint, so no third title is recorded.
  it('gives no refresh token when the authorization is refused or its address is not an authorization address', async () => {
    const { baichuan, asked } = await plugin([true, false])
    await baichuan.login()
    expect(await baichuan.taobaoOauth({ url: AUTHORIZE })).toEqual({})
    expect(await baichuan.taobaoOauth({ url: 'javascript:alert(1)' })).toEqual({})
    expect(asked).toEqual(['淘宝登录', '淘宝授权'])
  })

  it.each([
    [AUTHORIZE, 'http://localhost/market/oauth/token'],
    ['https://oauth.example.test/authorize', 'https://oauth.example.test/token'],
    ['http://localhost/market/oauth/other', null],
    ['ftp://x/authorize', null],
  ])('the token endpoint beside %s is %s', (url, endpoint) => {
    expect(tokenEndpoint(url)).toBe(endpoint)
  })
})
