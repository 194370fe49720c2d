// Bad input over every call of contract/: whatever a client sends, the server answers an envelope,
// never crashes, and refuses what it cannot use with a desc.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pathParams, type ApiCall } from '../../../contract/index'
import { JSON_BODY_LIMIT } from '../frame/http'
import { requestFor } from '../testing'
import * as arb from './arbitraries'
import { allCalls, isMemberBound, rows } from './calls'
import { answerProblems, crashLines } from './checks'
import { itLeaksNoSecret, openSuite, type Answer, type Suite } from './harness'
import { sampleOf } from './samples'

/**
 * Runs per property and call: enough to find the usual faults, few enough for the suite's time
 * budget. SUITE_FUZZ_SCALE=20 digs deeper by hand.
 */
const scale = Math.max(1, Number(process.env.SUITE_FUZZ_SCALE) || 1)
const RUNS = Object.fromEntries(
  Object.entries({ body: 40, sample: 40, raw: 12, path: 30, form: 15 }).map(([k, n]) => [k, n * scale]),
) as Record<'body' | 'sample' | 'raw' | 'path' | 'form', number>

let suite: Suite
beforeAll(async () => {
  suite = await openSuite('bad-input')
})
afterAll(() => suite.close())

const samples = new Map<string, Record<string, unknown>>()
/** The call's sample, made once per file (it may send SMS codes or bind accounts to get ready). */
async function sampleBody(call: ApiCall<any, any>): Promise<Record<string, unknown> | undefined> {
  const sample = sampleOf(call)
  if (!sample) return undefined
  if (!samples.has(call.name)) samples.set(call.name, await sample.body(suite))
  return samples.get(call.name)
}

/** Path params of the sample, so a fuzzed body still reaches the call's handler. */
async function pathDefaults(call: ApiCall<any, any>): Promise<Record<string, unknown>> {
  const body = (await sampleBody(call)) ?? {}
  return Object.fromEntries(pathParams(call.path).map((p) => [p, body[p] ?? '1']))
}

/** Path params as an address can carry them (the rest of the body stays as it is). */
function forPath(call: ApiCall<any, any>, fields: Record<string, unknown>): Record<string, unknown> {
  const params = pathParams(call.path).filter((p) => p in fields)
  return params.length ? { ...fields, ...arb.forQuery(Object.fromEntries(params.map((p) => [p, fields[p]]))) } : fields
}

/** The owner's token where the call carries one; calls open to guests are tried both ways. */
function tokenFor(call: ApiCall<any, any>, asGuest: boolean): string {
  if (call.token === 'none') return ''
  return isMemberBound(call) || !asGuest ? suite.owner.token : ''
}

async function expectSound(send: () => Promise<Answer>, opts: { refused?: boolean } = {}): Promise<void> {
  const mark = suite.server.logs.length
  const answer = await send()
  expect([...answerProblems(answer, opts), ...crashLines(suite.logsSince(mark))]).toEqual([])
}

/** A request for the call with its token, to which a raw query string or body is then given. */
function baseRequest(call: ApiCall<any, any>, fields: Record<string, unknown>, token: string): Request {
  return requestFor(call, fields, token)
}

function withQuery(request: Request, query: string): Request | null {
  try {
    const sep = request.url.includes('?') ? '&' : '?'
    return new Request(query ? request.url + sep + query : request.url, { method: 'GET', headers: request.headers })
  } catch {
    // A query the client could not even put into a request.
    return null
  }
}

function withBody(request: Request, body: string | Uint8Array, contentType = 'application/json'): Request {
  const headers = new Headers(request.headers)
  headers.set('content-type', contentType)
  return new Request(request.url, { method: 'POST', headers, body })
}

const jsonCalls = allCalls.filter((c) => c.method === 'POST' && !c.multipart)
const getCalls = allCalls.filter((c) => c.method === 'GET')
const formCalls = allCalls.filter((c) => c.multipart)
const pathCalls = allCalls.filter((c) => pathParams(c.path).length > 0)

describe('any body', () => {
  it.each(rows(jsonCalls))('%s answers every JSON body with an envelope and never crashes', async (_, call) => {
    const defaults = await pathDefaults(call)
    const known = Object.keys((await sampleBody(call)) ?? {})
    await fc.assert(
      fc.asyncProperty(arb.body(known), fc.boolean(), async (body, asGuest) => {
        await expectSound(() => suite.send(call, forPath(call, { ...defaults, ...body }), { token: tokenFor(call, asGuest), fuzz: true }))
      }),
      { numRuns: RUNS.body },
    )
  })

  it.each(rows(getCalls))('%s answers every query with an envelope and never crashes', async (_, call) => {
    const defaults = await pathDefaults(call)
    const known = Object.keys((await sampleBody(call)) ?? {})
    await fc.assert(
      fc.asyncProperty(arb.query(known), fc.boolean(), async (query, asGuest) => {
        const request = withQuery(baseRequest(call, defaults, tokenFor(call, asGuest)), query)
        fc.pre(request !== null)
        await expectSound(() => suite.sendRaw(call, request!))
      }),
      { numRuns: RUNS.body },
    )
  })

  it.each(rows(jsonCalls))('%s refuses a body that is not a JSON object', async (_, call) => {
    const defaults = await pathDefaults(call)
    await fc.assert(
      fc.asyncProperty(arb.notAnObject, async (raw) => {
        await expectSound(() => suite.sendRaw(call, withBody(baseRequest(call, defaults, tokenFor(call, false)), raw)), { refused: true })
      }),
      { numRuns: RUNS.raw },
    )
  })

  it.each(rows(allCalls.filter((c) => c.method === 'POST')))('%s refuses a body beyond its size limit', async (_, call) => {
    const defaults = await pathDefaults(call)
    const limit = call.multipart ? suite.server.settings.uploadMaxBytes + 64 * 1024 : JSON_BODY_LIMIT
    const huge = `{"a":"${'x'.repeat(limit + 1024)}"}`
    await expectSound(() => suite.sendRaw(call, withBody(baseRequest(call, defaults, tokenFor(call, false)), huge)), { refused: true })
  })
})

describe('a spoiled sample', () => {
  const sampled = allCalls.filter((c) => sampleOf(c) && !c.multipart)
  it.each(rows(sampled))('%s never crashes on its sample with a field removed, replaced or added', async (_, call) => {
    const sample = (await sampleBody(call))!
    await fc.assert(
      fc.asyncProperty(arb.mutation(sample), async (m) => {
        const spoiled = call.method === 'GET' ? arb.forQuery(arb.applyMutation(sample, m)) : forPath(call, arb.applyMutation(sample, m))
        // A structure where the call takes a text, number or list is unusable (a query turns it into
        // text), and so is a text that is no number where the call takes a number.
        const refused = (m.kind === 'structure' && call.method === 'POST') || m.kind === 'notANumber'
        await expectSound(() => suite.send(call, spoiled, { token: tokenFor(call, false), fuzz: true }), { refused })
      }),
      { numRuns: RUNS.sample },
    )
  })
})

describe('path segments', () => {
  it.each(rows(pathCalls))('%s answers every path segment, encoded or raw, with an envelope', async (_, call) => {
    const defaults = await pathDefaults(call)
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...pathParams(call.path)), arb.text, fc.boolean(), async (param, segment, raw) => {
        // A segment with "/", "..", "?" or "%" names no record.
        const unusable = /[/?%]|\.\./.test(segment) || segment === ''
        if (!raw) {
          await expectSound(
            () => suite.send(call, { ...defaults, [param]: arb.wellFormed(segment) }, { token: tokenFor(call, false), fuzz: true }),
            { refused: unusable },
          )
          return
        }
        let request: Request
        try {
          const sent = baseRequest(call, defaults, tokenFor(call, false))
          const url = new URL(sent.url)
          const path = ('/api' + call.path)
            .replace(`:${param}`, segment)
            .replace(/:([A-Za-z_]\w*)/g, (_, p: string) => encodeURIComponent(String(defaults[p])))
          request = new Request(url.origin + path, {
            method: call.method,
            headers: sent.headers,
            body: call.method === 'POST' ? '{}' : undefined,
          })
        } catch {
          fc.pre(false)
          return
        }
        await expectSound(() => suite.sendRaw(call, request))
      }),
      { numRuns: RUNS.path },
    )
  })
})

describe('uploads', () => {
  it.each(rows(formCalls))('%s answers every form, broken or not, with an envelope', async (_, call) => {
    const part = fc.oneof(
      arb.text.map((t) => ({ text: t })),
      fc.uint8Array({ maxLength: 64 }).map((bytes) => ({ bytes })),
    )
    await fc.assert(
      fc.asyncProperty(fc.dictionary(arb.key(['image']), part, { maxKeys: 4, noNullPrototype: true }), async (fields) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(fields)) {
          if ('text' in v) form.append(k, v.text)
          else form.append(k, new Blob([new Uint8Array(v.bytes)]), 'upload.png')
        }
        const sent = baseRequest(call, {}, tokenFor(call, false))
        await expectSound(() => suite.sendRaw(call, new Request(sent.url, { method: 'POST', headers: sent.headers, body: form })))
      }),
      { numRuns: RUNS.form },
    )
  })

  it.each(rows(formCalls))('%s refuses a body that is no form', async (_, call) => {
    const sent = baseRequest(call, {}, tokenFor(call, false))
    for (const [body, type] of [
      ['{"image":"x"}', 'application/json'],
      ['--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\nxx', 'multipart/form-data; boundary=b'],
      ['garbage', 'multipart/form-data'],
    ] as const) {
      await expectSound(() => suite.sendRaw(call, withBody(sent, body, type)), { refused: true })
    }
  })
})

itLeaksNoSecret(() => suite)
