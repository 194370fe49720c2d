// Identical requests at once: the end state is what one request alone would leave.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import { SEED_INVITER_CODE } from '../db/seed/accounts'
import { outboxOf, SMS_DESC, SMS_RULES } from '../services/sms'
import { fireTogether, outcome } from './concurrency'
import { itLeaksNoSecret, openSuite, type Suite } from './harness'

let suite: Suite
// One server serves the whole file, so the tests share its database. Each test takes a fresh phone
// or a new member and filters its queries by it, which keeps rows left by earlier tests out of the
// counts.
beforeAll(async () => {
  suite = await openSuite('concurrency')
})
afterAll(() => suite.close())

const N = 12

describe('fireTogether', () => {
  it('starts every request before the first one ends, and gives the results in order', async () => {
    const events: string[] = []
    const results = await fireTogether(4, async (i) => {
      events.push(`start ${i}`)
      // Yields to the event loop once, so the other sends get to start before this one ends.
      // Without a wait here each send would run to its end in one go, and the order checked below
      // would prove nothing.
      await new Promise((resolve) => setImmediate(resolve))
      events.push(`end ${i}`)
      return i * 10
    })
    expect(results).toEqual([0, 10, 20, 30])
    expect(events.slice(0, 4)).toEqual(['start 0', 'start 1', 'start 2', 'start 3'])
  })

  it('waits for every request before it reports those that threw', async () => {
    let ended = 0
    const run = fireTogether(3, async (i) => {
      await new Promise((resolve) => setImmediate(resolve))
      // Counted before the throw, so the failing request is included and the total reaches 3.
      ended++
      if (i === 1) throw new Error('boom')
      return i
    })
    await expect(run).rejects.toThrow('1 of 3 requests threw')
    expect(ended).toBe(3)
  })
})

describe('registration', () => {
  it('makes one member of one phone however many registrations arrive at once', async () => {
    const phone = suite.freshPhone()
    // The code is sent and read before the burst, so all the registrations carry the same valid
    // code and compete for it.
    await suite.send(contract.sendVerifyCode, { account: phone, type: 1, superInviteCode: SEED_INVITER_CODE })
    const verifyCode = suite.smsCode(phone, 1)
    const answers = await fireTogether(N, (i) =>
      suite.send(contract.register, {
        loginName: phone,
        account: phone,
        passWord: `Burst-pass-${i}`,
        superInviteCode: SEED_INVITER_CODE,
        verifyCode,
      }),
    )

    const result = outcome(answers.map((a) => a.envelope!))
    expect(result.ok).toBe(1)
    expect(result.failed).toBe(N - 1)
    // The answers alone could hide a second row, so the table is counted too.
    const members = await suite.server.db.selectFrom('member').select('id').where('account', '=', phone).execute()
    expect(members).toHaveLength(1)
  })
})

describe('SMS sends', () => {
  it('send one code to a phone however many sends arrive at once', async () => {
    const phone = suite.freshPhone()
    const answers = await fireTogether(N, () =>
      suite.send(contract.sendVerifyCode, { account: phone, type: 1, superInviteCode: SEED_INVITER_CODE }),
    )

    // The exact match also pins the reason: with N at 12, one send succeeds and all 11 others fail
    // with the same desc.
    expect(outcome(answers.map((a) => a.envelope!))).toEqual({ ok: 1, failed: N - 1, descs: { [SMS_DESC.tooSoon]: N - 1 } })
    expect(outboxOf(suite.server.services.sms)!.recent(phone)).toHaveLength(1)
    const rows = await suite.server.db.selectFrom('smsCode').select('id').where('phone', '=', phone).execute()
    expect(rows).toHaveLength(1)
  })
})

describe('SMS code guesses', () => {
  it('burn the code after the allowed wrong tries, however many arrive at once', async () => {
    const phone = suite.freshPhone()
    await suite.send(contract.sendVerifyCode, { account: phone, type: 1, superInviteCode: SEED_INVITER_CODE })
    const right = suite.smsCode(phone, 1)
    // Adds 1 + i to the right code and wraps at a million, so no guess equals it and no two
    // guesses are alike. With 999999 as the right code, i = 0 gives 0, padded to "000000".
    const wrong = (i: number) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0')
    const register = (verifyCode: string) =>
      suite.send(contract.register, {
        loginName: phone,
        account: phone,
        passWord: 'Guess-pass-1',
        superInviteCode: SEED_INVITER_CODE,
        verifyCode,
      })

    const answers = await fireTogether(N * 2, (i) => register(wrong(i)))
    expect(outcome(answers.map((a) => a.envelope!)).ok).toBe(0)
    // Must follow the burst: even the right code is now turned down, which shows that the wrong
    // guesses used it up.
    expect((await register(right)).envelope).toMatchObject({ desc: SMS_DESC.burned })
    const code = await suite.server.db.selectFrom('smsCode').select('wrongTries').where('phone', '=', phone).executeTakeFirstOrThrow()
    // The count stops exactly at the limit though 24 guesses were sent; this holds only while the
    // limit is no higher than 24.
    expect(code.wrongTries).toBe(SMS_RULES.maxWrongTries)
  })
})

describe('counted member actions', () => {
  it("never count a daily task past the day's target", async () => {
    const member = await suite.addMember()
    const rule = await suite.server.db.selectFrom('taskRule').select('target').where('code', '=', 'scan').executeTakeFirstOrThrow()
    // Five requests more than the target, so a target of 3 would mean 8 requests, 3 successes and
    // 3 credited records.
    const answers = await fireTogether(rule.target + 5, () => suite.send(contract.updateDailyTask, { type: 6 }, { token: member.token }))

    expect(outcome(answers.map((a) => a.envelope!)).ok).toBe(rule.target)
    const credited = await suite.server.db
      .selectFrom('ruzRecord')
      .select('id')
      .where('memberId', '=', member.id)
      .where('note', '=', 'daily:scan')
      .execute()
    expect(credited).toHaveLength(rule.target)
  })

  it('credit a one-time task once however many reports arrive at once', async () => {
    const member = await suite.addMember()
    // Written straight to the table before the burst, so every report finds the same member state.
    // The id in the value keeps it distinct per member.
    await suite.server.db
      .updateTable('member')
      .set({ openId: `oBurst_${member.id}` })
      .where('id', '=', member.id)
      .execute()
    const answers = await fireTogether(N, () => suite.send(contract.updateNewTask, { type: 2 }, { token: member.token }))

    expect(outcome(answers.map((a) => a.envelope!)).ok).toBe(1)
    const credited = await suite.server.db
      .selectFrom('ruzRecord')
      .select('id')
      .where('memberId', '=', member.id)
      .where('note', '=', 'new:wx')
      .execute()
    expect(credited).toHaveLength(1)
  })

  it('keep one favourite of a goods however many adds arrive at once', async () => {
    const member = await suite.addMember()
    const itemId = suite.server.services.marketplace.listGoods(1)[0].itemId
    const answers = await fireTogether(N, () =>
      suite.send(contract.updateCollect, { itemId, memberId: member.id, type: 1, mode: 1 }, { token: member.token }),
    )

    // Unlike the bursts above, repeats succeed here, so only the row count below can reveal a
    // duplicate.
    expect(outcome(answers.map((a) => a.envelope!)).ok).toBe(N)
    const rows = await suite.server.db.selectFrom('favourite').select('id').where('memberId', '=', member.id).execute()
    expect(rows).toHaveLength(1)
  })
})

// Passed as a function because `suite` is still unassigned when this line runs; beforeAll fills it
// later.
itLeaksNoSecret(() => suite)
