// Limits under a burst: SMS sends per phone, and lookups of who holds a phone number per member.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import { SEED_INVITER_ACCOUNT, SEED_INVITER_CODE } from '../db/seed/accounts'
import { MEMBER_DESC, PHONE_LOOKUP_RULES } from '../routes/member'
import { outboxOf, SMS_DESC, SMS_RULES } from '../services/sms'
import { fireTogether, outcome } from './concurrency'
import { itLeaksNoSecret, openSuite, type Suite } from './harness'

/**
 * Fires bursts of simultaneous requests at the server and counts how many get through, which shows
 * whether a limit holds when requests race. Time is moved by setting the clock, so the windows
 * pass without waiting. The limits come from the server's own rule constants, so the tests follow
 * a change to them. The tests share one server, so each takes fresh phones or members to start
 * with an unused allowance.
 */
let suite: Suite
beforeAll(async () => {
  suite = await openSuite('rate-limit')
})
afterAll(() => suite.close())
// Without this a test would read its `start` from the clock the previous one left in the future.
afterEach(() => vi.useRealTimers())

/** Moves the clock (only Date: scrypt and the database keep their own timers). */
function at(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}

describe('SMS sends', () => {
  it('deliver one code a minute and no more than the daily limit to a phone, however the sends come', async () => {
    const phone = suite.freshPhone()
    const start = Date.now()
    const send = () => suite.send(contract.sendVerifyCode, { account: phone, type: 1, superInviteCode: SEED_INVITER_CODE })
    let delivered = 0
    for (let minute = 0; minute < SMS_RULES.dailyLimit + 3; minute++) {
      // Counted from `start`, one second past the resend gap each round, so only the daily limit
      // can refuse a whole burst. The last three rounds run beyond that limit and expect nothing.
      at(start + minute * (SMS_RULES.resendGapMs + 1000))
      const burst = outcome((await fireTogether(6, send)).map((a) => a.envelope!))
      expect(burst.ok).toBe(minute < SMS_RULES.dailyLimit ? 1 : 0)
      delivered += burst.ok
    }
    expect(delivered).toBe(SMS_RULES.dailyLimit)
    // The outbox must agree with the answers: a code sent behind a refusal would show here.
    expect(outboxOf(suite.server.services.sms)!.recent(phone)).toHaveLength(SMS_RULES.dailyLimit)

    at(start + SMS_RULES.dayMs + SMS_RULES.resendGapMs * 20)
    // Past the day the phone gets codes again, yet still one for six sends, as the resend gap
    // applies anew.
    expect(outcome((await fireTogether(6, send)).map((a) => a.envelope!)).ok).toBe(1)
  })

  it('count every kind of code against one phone', async () => {
    const phone = suite.freshPhone()
    const kinds = [
      { account: phone, type: 1, superInviteCode: SEED_INVITER_CODE },
      { account: phone, type: 4 },
    ]
    // Even `i` sends type 1 and odd `i` type 4, four of each; a gap kept per type would let two
    // through.
    const answers = await fireTogether(8, (i) => suite.send(contract.sendVerifyCode, kinds[i % 2]))
    expect(outcome(answers.map((a) => a.envelope!))).toMatchObject({ ok: 1, descs: { [SMS_DESC.tooSoon]: 7 } })
  })
})

describe('phone lookups', () => {
  const lookup = (token: string, keyStr: string) => suite.send(contract.getUser, { keyStr }, { token })

  it("answer a member's burst of lookups by phone only up to the limit, whichever phones they name", async () => {
    const asker = await suite.addMember()
    const answers = await fireTogether(PHONE_LOOKUP_RULES.max + 10, (i) =>
      lookup(asker.token, i % 3 === 0 ? SEED_INVITER_ACCOUNT : `1390000${String(i).padStart(4, '0')}`),
    )
    const result = outcome(answers.map((a) => a.envelope!))
    const refused = result.descs[MEMBER_DESC.lookupLimit] ?? 0
    expect(refused).toBe(10)
    // Counts whatever was not refused by the limit, not successes, since a lookup of an unheld
    // number may fail for its own reason and still uses up the allowance.
    expect(answers.length - refused).toBe(PHONE_LOOKUP_RULES.max)
  })

  it("keep one asker's limit from another, and open again once the window has passed", async () => {
    const start = Date.now()
    at(start)
    const busy = await suite.addMember()
    const calm = await suite.addMember()
    // Spends the allowance exactly, so the next lookup is the first one over it.
    await fireTogether(PHONE_LOOKUP_RULES.max, () => lookup(busy.token, SEED_INVITER_ACCOUNT))
    expect((await lookup(busy.token, SEED_INVITER_ACCOUNT)).envelope).toMatchObject({ desc: MEMBER_DESC.lookupLimit })
    expect((await lookup(calm.token, SEED_INVITER_ACCOUNT)).envelope).toMatchObject({ code: 0, result: { name: '岫禾推荐官' } })

    at(start + PHONE_LOOKUP_RULES.windowMs + 1)
    expect((await lookup(busy.token, SEED_INVITER_ACCOUNT)).envelope).toMatchObject({ code: 0 })
  })

  it('leave lookups by invitation code, which the registration form makes for visitors, unlimited', async () => {
    // An empty token makes these guest requests, five more than a member's phone lookups would be
    // allowed.
    const answers = await fireTogether(PHONE_LOOKUP_RULES.max + 5, () => lookup('', SEED_INVITER_CODE))
    expect(outcome(answers.map((a) => a.envelope!)).ok).toBe(PHONE_LOOKUP_RULES.max + 5)
  })
})

itLeaksNoSecret(() => suite)
