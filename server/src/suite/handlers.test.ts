// Every call of contract/ has a server handler whose access matches the call's token placement;
// and the suite's own checks do catch what they look for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answer, call } from '../../../contract/index'
import { routesOf } from '../app'
import { handle, type Router } from '../frame/http'
import { ok } from '../frame/envelope'
import { routeModules } from '../routes/index'
import { z } from 'zod'
import { allCalls, isMemberBound, rows, unhandledCalls } from './calls'
import { itLeaksNoSecret, openSuite, type Suite } from './harness'
import { openToGuests, samples } from './samples'

/**
 * Holds the live server's route table against the contract and then tests the suite's leak
 * detector on a route built to leak. The table tests send no requests: they read the routes from
 * the running app and record each call with `count`, so it still reaches the summary. The detector
 * test opens a second server, because its deliberate leaks would fail the final leak test if they
 * landed in this one.
 */
let suite: Suite
beforeAll(async () => {
  suite = await openSuite('handlers')
})
afterAll(() => suite.close())

const routeOf = (name: string) => routesOf(suite.server.app).find((r) => r.call.name === name)

describe('the route table', () => {
  it.each(rows(allCalls))('%s has a server handler', (name, c) => {
    suite.count(c)
    expect(unhandledCalls([c], routesOf(suite.server.app)), `no route handles the call ${name}`).toEqual([])
  })

  it.each(rows(allCalls))('%s asks for a member exactly when the call is member-bound', (name, c) => {
    suite.count(c)
    const route = routeOf(name)
    // A call without a route has already failed in the test above, so it is not reported twice.
    if (!route) return
    if (isMemberBound(c)) {
      expect(
        route.auth,
        `${name} carries a token but its route serves guests: list it in openToGuests (samples.ts) if guests may use it`,
      ).toBe('member')
    } else {
      expect(route.auth, `${name} is open to guests but its route asks for a member`).not.toBe('member')
    }
  })

  it('names a call that is added to the contract without a handler', () => {
    const added = { ...call<{ id: string }, null>('POST', '/order/order/added-later', 'header'), name: 'addedLater' }
    // Comparing the whole list also proves that the real calls yield no false alarm.
    expect(unhandledCalls([...allCalls, added], routesOf(suite.server.app))).toEqual(['addedLater'])
  })

  it('keeps its samples and guest list to calls the contract has', () => {
    const names = new Set(allCalls.map((c) => c.name))
    // What survives the filter are the stale names themselves, so a failure prints them.
    expect(samples.map((s) => s.call.name).filter((n) => !names.has(n))).toEqual([])
    expect(Object.keys(openToGuests).filter((n) => !names.has(n))).toEqual([])
  })
})

describe('the secret check', () => {
  // A call that echoes its body and logs what it got: every secret it is handed leaks.
  const echo = call('suiteEcho', 'POST', '/suite/echo', 'header', z.record(z.string(), z.unknown()), answer<unknown>())
  const echoRoutes = (router: Router) => {
    handle(router, echo, async ({ body, services }) => {
      services.log.info(`echo ${JSON.stringify(Object.values(body))}`)
      return ok(body)
    })
  }

  it('finds a password, a token and an SMS code in an answer or the log', async () => {
    const leaky = await openSuite('handlers-leaky', { modules: [...routeModules, echoRoutes] })
    try {
      // Must be clean before the first send, so that whatever is found later comes from the
      // requests below.
      expect(leaky.leaks()).toEqual([])
      await leaky.send(echo, { note: leaky.other.password }, { token: leaky.owner.token })
      const phone = leaky.freshPhone()
      await leaky.send(
        allCalls.find((c) => c.name === 'sendVerifyCode')!,
        { account: phone, type: 4 },
      )
      // The code stands between a space and a full stop because `leaks` ignores a code that
      // touches a letter, digit, underscore or hyphen: "code 482913." is found, "x482913" is not.
      await leaky.send(echo, { note: `code ${leaky.smsCode(phone)}.` }, { token: leaky.owner.token })
      const found = leaky.leaks()
      // Other findings are allowed, since the echo also logs the SMS code.
      expect(found).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^log line \d+ holds the secret /),
          expect.stringMatching(/^an answer of suiteEcho holds the secret /),
          expect.stringMatching(/^an answer of suiteEcho holds the SMS code /),
        ]),
      )
    } finally {
      await leaky.close()
    }
  })
})

itLeaksNoSecret(() => suite)
