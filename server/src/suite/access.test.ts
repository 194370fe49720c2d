// Access over every call of contract/: member-bound calls refuse every token that is not a live
// one of the member, and refuse the owner's records to another member; public calls answer without.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pathParams, type ApiCall } from '../../../contract/index'
import { issueToken, revokeToken } from '../auth'
import { requestFor } from '../testing'
import { allCalls, isMemberBound, rows } from './calls'
import { answerProblems, isSuccess } from './checks'
import { itLeaksNoSecret, openSuite, type Answer, type Suite } from './harness'
import { MEMBER_FIELDS, openToGuests, ownedFieldsOf, sampleOf } from './samples'

const DAY = 24 * 3600 * 1000

let suite: Suite
beforeAll(async () => {
  suite = await openSuite('access')
})
afterAll(() => suite.close())

const memberBound = allCalls.filter(isMemberBound)
const guestOpen = allCalls.filter((c) => c.token !== 'none' && c.name in openToGuests)
const noToken = allCalls.filter((c) => c.token === 'none')

/** The sample, or only the path params a request needs to reach the handler. */
async function requestBody(call: ApiCall<any, any>): Promise<Record<string, unknown>> {
  const sample = sampleOf(call)
  if (sample) return sample.body(suite)
  return Object.fromEntries(pathParams(call.path).map((p) => [p, '1']))
}

function expectRefused(answer: Answer, why: string): void {
  expect(answerProblems(answer, { refused: true }), why).toEqual([])
  // A refusal carries nothing of the records it refused.
  expect(answer.envelope?.result ?? null, why).toBeNull()
}

function expectAccepted(answer: Answer, why: string): void {
  expect(answerProblems(answer), why).toEqual([])
  expect(isSuccess(answer), `${why}: ${answer.text.slice(0, 300)}`).toBe(true)
}

/** Tokens that must never pass: none, malformed, unknown, expired, revoked. */
async function deadTokens(): Promise<[string, string][]> {
  const { db } = suite.server
  const expired = await issueToken(db, suite.owner.id, { now: Date.now() - 31 * DAY, days: 30 })
  const revoked = await issueToken(db, suite.owner.id)
  await revokeToken(db, revoked)
  const live = suite.owner.token
  return [
    ['no token', ''],
    ['a short text', 'abc'],
    ['the live token with a character added', `${live}x`],
    ['the live token cut short', live.slice(0, -1)],
    ['the live token behind "Bearer"', `Bearer ${live}`],
    ['the live token in other case', live.toUpperCase() === live ? live.toLowerCase() : live.toUpperCase()],
    ['a well-formed token never issued', 'A'.repeat(43)],
    ['an expired token', expired],
    ['a revoked token', revoked],
  ]
}

describe('member-bound calls', () => {
  it.each(rows(memberBound))('%s refuses a missing, malformed, unknown, expired or revoked token', async (_, call) => {
    const body = await requestBody(call)
    for (const [why, token] of await deadTokens()) expectRefused(await suite.send(call, body, { token }), why)
  })

  it.each(rows(memberBound))('%s refuses a token of any other shape', async (_, call) => {
    const body = await requestBody(call)
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary-ascii', maxLength: 80 }), async (token) => {
        let request: Request
        try {
          request = requestFor(call, body, token)
        } catch {
          fc.pre(false)
          return
        }
        expectRefused(await suite.sendRaw(call, request), `token ${JSON.stringify(token)}`)
      }),
      { numRuns: 15 },
    )
  })

  it.each(rows(memberBound.filter((c) => c.token !== 'both')))(
    '%s takes the token only where its contract entry puts it',
    async (_, call) => {
      const body = await requestBody(call)
      const sent = requestFor(call, body, '')
      let misplaced: Request
      if (call.token === 'header') {
        // A token in the query or body: tokens in addresses end up in logs, so it must not count.
        if (call.method === 'GET') {
          const url = new URL(sent.url)
          url.searchParams.set('token', suite.owner.token)
          misplaced = new Request(url, { method: 'GET', headers: sent.headers })
        } else {
          misplaced = new Request(sent.url, {
            method: 'POST',
            headers: sent.headers,
            body: JSON.stringify({ ...body, token: suite.owner.token }),
          })
        }
      } else {
        const headers = new Headers(sent.headers)
        headers.set('token', suite.owner.token)
        misplaced = new Request(sent, { headers })
      }
      expectRefused(await suite.sendRaw(call, misplaced), 'a token outside its place')
    },
  )
})

describe("another member's records", () => {
  const owned = allCalls.filter((c) => c.token !== 'none' && sampleOf(c))
  it.each(rows(owned))("%s refuses what names the owner to another member's token, and serves the owner", async (_, call) => {
    const sample = sampleOf(call)!
    const body = await sample.body(suite)
    const fields = ownedFieldsOf(sample, body)
    if (fields.length === 0) {
      // Nothing in the request names a member: it acts on the token's member, checked below.
      expectAccepted(await suite.send(call, body, { token: suite.owner.token }), 'the sample')
      return
    }
    expectRefused(
      await suite.send(call, body, { token: suite.other.token }),
      `another member's token with ${fields.join(', ')} of the owner`,
    )
    expectAccepted(await suite.send(call, await sample.body(suite), { token: suite.owner.token }), "the owner's own token")
  })

  it.each(rows([...memberBound, ...guestOpen]))('%s never acts for or shows the member another member id names', async (_, call) => {
    const body = await requestBody(call)
    const { other } = suite
    // What the request shows of the other member anyway (a lookup of their card) is no leak.
    const plain = await suite.send(call, body, { token: suite.owner.token })
    const marks = [other.account, other.inviteCode, other.nickName].filter((mark) => !plain.text.includes(mark))
    for (const field of MEMBER_FIELDS) {
      if (field in body) continue
      const answer = await suite.send(call, { ...body, [field]: other.id }, { token: suite.owner.token })
      expect(answerProblems(answer), field).toEqual([])
      if (!isSuccess(answer)) continue
      // Accepted means the field was ignored: nothing more of the other member may come back.
      for (const mark of marks) expect(answer.text, `${field} naming another member`).not.toContain(mark)
    }
  })
})

describe('public calls', () => {
  it.each(rows([...noToken, ...guestOpen]))('%s answers without a token', async (_, call) => {
    const sample = sampleOf(call)
    if (!sample) {
      const answer = await suite.send(call, await requestBody(call))
      expect(answerProblems(answer)).toEqual([])
      expect(answer.envelope?.desc).not.toBe('请先登录')
      return
    }
    const body = await sample.body(suite)
    // A guest names no member: what names the owner stays out.
    for (const field of ownedFieldsOf(sample, body)) delete body[field]
    expectAccepted(await suite.send(call, body), 'no token')
  })

  it.each(rows(guestOpen))('%s serves a dead token as it serves a guest', async (_, call) => {
    const sample = sampleOf(call)
    const body = sample ? await sample.body(suite) : await requestBody(call)
    if (sample) for (const field of ownedFieldsOf(sample, body)) delete body[field]
    for (const [why, token] of await deadTokens()) {
      const answer = await suite.send(call, body, { token })
      expect(answerProblems(answer), why).toEqual([])
      if (sample) expect(isSuccess(answer), `${why}: ${answer.text.slice(0, 200)}`).toBe(true)
    }
  })
})

itLeaksNoSecret(() => suite)
