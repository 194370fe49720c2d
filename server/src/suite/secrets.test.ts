// Secrets: the roads that carry passwords, SMS codes, session tokens and Taobao refresh tokens,
// walked with the server's log captured. Nothing secret may reach the log, an answer that does not
// exist to carry it, or the database in clear.
import { sql } from 'kysely'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import { SEED_INVITER_CODE } from '../db/seed/accounts'
import { SMS_RULES } from '../services/sms'
import { allCalls } from './calls'
import { isSuccess } from './checks'
import { itLeaksNoSecret, openSuite, type Suite } from './harness'
import { sampleOf } from './samples'

let suite: Suite
beforeAll(async () => {
  suite = await openSuite('secrets')
})
afterAll(() => suite.close())
afterEach(() => vi.useRealTimers())

/** Lets the clock run on (only Date: scrypt and the database keep their own timers). */
function later(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}

async function expectOk(answer: Promise<{ envelope: unknown; text: string }>) {
  const sent = await answer
  expect(isSuccess(sent as never), sent.text).toBe(true)
  return sent as Awaited<typeof answer> & { envelope: { result: any } }
}

describe('the roads that carry secrets', () => {
  it('registers by SMS code, fails a login, logs in by password and by SMS code, and binds WeChat and Taobao', async () => {
    const phone = suite.freshPhone()
    const password = 'Road-pass-77'
    await expectOk(suite.send(contract.sendVerifyCode, { account: phone, type: 1, superInviteCode: SEED_INVITER_CODE }))
    await expectOk(
      suite.send(contract.register, {
        loginName: phone,
        account: phone,
        passWord: password,
        superInviteCode: SEED_INVITER_CODE,
        verifyCode: suite.smsCode(phone, 1),
      }),
    )

    const wrong = await suite.send(contract.login, {
      loginName: phone,
      account: phone,
      deviceId: 'd',
      loginType: 1,
      passWord: 'Wrong-pass-88',
    })
    expect(isSuccess(wrong)).toBe(false)
    suite.secret('Wrong-pass-88')

    const byPassword = await expectOk(
      suite.send(contract.login, { loginName: phone, account: phone, deviceId: 'd', loginType: 1, passWord: password }),
    )
    expect(byPassword.envelope.result.token).toMatch(/^[\w-]{43}$/)

    later(SMS_RULES.resendGapMs + 1000)
    await expectOk(suite.send(contract.sendVerifyCode, { account: phone, type: 2 }))
    const byCode = await expectOk(
      suite.send(contract.login, { loginName: phone, account: phone, deviceId: 'd', loginType: 2, verifyCode: suite.smsCode(phone, 2) }),
    )
    const token: string = byCode.envelope.result.token
    const me = await expectOk(suite.send(contract.getMember, {}, { token }))

    const { openId } = suite.freshWechat()
    await expectOk(
      suite.send(contract.bindWechat, { openId, memberId: String(me.envelope.result.id), authCode: suite.wechatCode(openId) }, { token }),
    )

    const grant = await suite.server.services.marketplace.grant(suite.server.db, { userId: 'tbRoad01', nick: 'road' })
    await expectOk(
      suite.send(
        contract.bindChannelRelation,
        { user_id: grant.userId, session: grant.refreshToken, state: me.envelope.result.id },
        { token },
      ),
    )
    await expectOk(suite.send(contract.getAuthLink, {}, { token }))

    // A used code tried again is refused without showing it.
    expect(
      isSuccess(
        await suite.send(contract.login, {
          loginName: phone,
          account: phone,
          deviceId: 'd',
          loginType: 2,
          verifyCode: suite.smsCode(phone, 2),
        }),
      ),
    ).toBe(false)
  })

  it("walks every call's sample with the owner's token", async () => {
    for (const call of allCalls) {
      const sample = sampleOf(call)
      if (sample) await suite.send(call, await sample.body(suite), { token: suite.owner.token })
    }
    expect(suite.secrets().plain.length).toBeGreaterThan(3)
  })
})

describe('failures inside the server', () => {
  it('log what failed without the secrets of the request', async () => {
    const failing = await openSuite('secrets-failing', {
      services: { sms: { sendCode: () => Promise.reject(new Error('gateway unreachable')) } },
    })
    try {
      const phone = failing.freshPhone()
      expect(isSuccess(await failing.send(contract.sendVerifyCode, { account: phone, type: 1, superInviteCode: SEED_INVITER_CODE }))).toBe(
        false,
      )
      // A storage fault under the login: the frame logs it and answers the crash code.
      await sql`drop table session_token`.execute(failing.server.db)
      const mark = failing.server.logs.length
      const answer = await failing.send(contract.login, {
        loginName: failing.owner.account,
        account: failing.owner.account,
        deviceId: 'd',
        loginType: 1,
        passWord: failing.owner.password,
      })
      expect(answer.envelope).toMatchObject({ code: 500, desc: expect.any(String) })
      expect(failing.logsSince(mark).join('\n')).toMatch(/login/)
      expect(failing.leaks()).toEqual([])
    } finally {
      await failing.close()
    }
  })
})

describe('the database', () => {
  it('holds no password, token, SMS code or refresh token in clear', async () => {
    const { db } = suite.server
    const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(db)
    const cells: string[] = []
    for (const { name } of tables.rows) {
      const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(db)
      for (const row of rows) for (const v of Object.values(row)) if (typeof v === 'string') cells.push(v)
    }
    const { plain, codes } = suite.secrets()
    expect(plain.length).toBeGreaterThan(3)
    const stored = cells.join('\n')
    expect(plain.filter((s) => stored.includes(s))).toEqual([])
    expect(codes.filter((code) => cells.includes(code))).toEqual([])
  })
})

itLeaksNoSecret(() => suite)
