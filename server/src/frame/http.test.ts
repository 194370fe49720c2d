/*
 * Mounts a set of small calls with `handle` and checks what a caller gets back: envelopes,
 * validation texts, token handling and API headers. `testCall` declares the calls, `testRoutes`
 * gives them handlers, and `beforeEach` builds a new server around them, so tests share no
 * members, tokens or logs. Most tests send requests through the server in memory, while the last
 * group opens a real port, because `bodyBytes` reads a node socket by a different branch than a
 * web stream. The member ids exist only after `beforeEach`, so tables built while tests are being
 * collected hold labels that the test body turns into ids or tokens.
 */
import type { IncomingHttpHeaders } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { answer, call, type ResponseEnvelope, type TokenPlacement } from '../../../contract/index'
import { issueToken, revokeToken } from '../auth'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from '../db/seed/members'
import { assertSelf, handle, type Router } from './http'
import { ok, refuse } from './envelope'
import { createTestServer, type TestServer } from '../testing'

/**
 * Fills in an untyped answer, since these tests look at the envelope itself. The generics keep the
 * exact token placement and schema, from which `handle` works out whether a handler's `member` can
 * be null.
 */
function testCall<S extends z.ZodType, T extends TokenPlacement>(name: string, method: 'GET' | 'POST', path: string, token: T, request: S) {
  return call(name, method, path, token, request, answer<unknown>())
}

/**
 * Takes numbers without coercing them, as a JSON body can carry real ones. The query schema of
 * `listQuery` has to coerce, because query values arrive as text.
 */
const pageSchema = z.object({
  pageNum: z.number().int(),
  name: z.string().min(1).optional(),
  list: z.array(z.string()).optional(),
})

const listBody = testCall('listBody', 'POST', '/test/list', 'none', pageSchema)
/**
 * Shares its path with `listBody`. That is allowed because `handle` looks for duplicates by call
 * name, and the router tells the two apart by method.
 */
const listQuery = testCall('listQuery', 'GET', '/test/list', 'none', z.object({ pageNum: z.coerce.number().int().min(1) }))
const detail = testCall('detail', 'POST', '/test/detail/:id', 'none', z.object({ id: z.string() }))
const custom = testCall(
  'custom',
  'POST',
  '/test/custom',
  'none',
  z.object({ phone: z.string().regex(/^1\d{10}$/, { error: '请输入正确的手机号' }) }),
)
/**
 * An empty schema that drops unknown fields makes `handle` skip validation and pass `{}` to the
 * handler, whatever the body held.
 */
const boom = testCall('boom', 'POST', '/test/boom', 'none', z.object({}))
const refused = testCall('refused', 'POST', '/test/refused', 'none', z.object({}))
/**
 * `.loose()` keeps fields the schema does not name. Without it the handler would get `{}`, and the
 * tests could not see whether a `token` field had been left in the input.
 */
const whoHeader = testCall('whoHeader', 'POST', '/test/who-header', 'header', z.object({}).loose())
const whoBody = testCall('whoBody', 'POST', '/test/who-body', 'body', z.object({}).loose())
const whoBoth = testCall('whoBoth', 'POST', '/test/who-both', 'both', z.object({}).loose())
/**
 * A GET call with the token placed in `body`: its input is built from the query string, so
 * `takeToken` finds the token among the query values.
 */
const whoQueryBody = testCall('whoQueryBody', 'GET', '/test/who-query', 'body', z.object({}).loose())
const maybe = testCall('maybe', 'GET', '/test/maybe', 'header', z.object({}))
const anyone = testCall('anyone', 'GET', '/test/anyone', 'header', z.object({}))
const refined = testCall('refined', 'POST', '/test/refined', 'none', z.object({ count: z.number() }))
const self = testCall('self', 'POST', '/test/self', 'header', z.object({ memberId: z.union([z.string(), z.number()]).optional() }))

function testRoutes(router: Router) {
  // The total is a fixed 42, unrelated to the input, so a test can tell that the pager came from
  // the handler.
  handle(router, listBody, ({ body }) => ok(body, { total: 42 }))
  handle(router, listQuery, ({ query }) => ok(query))
  handle(router, detail, ({ input }) => ok(input))
  handle(router, custom, () => ok(null))
  handle(router, boom, () => {
    throw new Error('database exploded')
  })
  handle(router, refused, () => refuse('库存不足', 7))
  // Echoes the member's id and the remaining input, which shows both whom the token was resolved
  // to and what the frame left for the handler.
  const who = ({ member, input }: { member: { id: number }; input: unknown }) => ok({ id: member.id, input })
  handle(router, whoHeader, who)
  handle(router, whoBody, who)
  handle(router, whoBoth, who)
  handle(router, whoQueryBody, who)
  handle(router, maybe, { auth: 'optional' }, ({ member }) => ok(member ? member.account : 'guest'))
  handle(router, anyone, { auth: 'none' }, ({ member }) => ok(member === null ? 'the same for all' : 'a member'))
  // The contract's schema runs first and this rule gets its output: 2 passes both, 5 passes the
  // contract but fails here, and 'x' fails at the contract.
  handle(router, refined, { refine: z.object({ count: z.number().max(3, { error: '一次最多 3 件' }) }) }, ({ input }) => ok(input.count))
  handle(router, self, ({ member, body }) => {
    assertSelf(member, body.memberId)
    return ok('done')
  })
}

let server: TestServer
let demoId: number
let otherId: number

// The ids are looked up by account name, so the tests do not depend on the numbers the seeded
// database happens to give its members.
beforeEach(async () => {
  server = await createTestServer({ modules: [testRoutes] })
  const ids = await server.db.selectFrom('member').select(['id', 'account']).execute()
  demoId = ids.find((m) => m.account === DEMO_ACCOUNT)!.id
  otherId = ids.find((m) => m.account === INVITER_ACCOUNT)!.id
})
afterEach(() => server.close())

/**
 * Sends the body text exactly as given, so a test can post broken JSON or put a token in the wrong
 * place. It also returns the HTTP status, which often differs from the envelope's `code`. A
 * content type in `headers` replaces the default.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await server.fetch(`http://localhost/api${path}`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json', ...headers },
  })
  return { status: res.status, envelope: (await res.json()) as ResponseEnvelope }
}

describe('envelope', () => {
  it('answers success with code 0, an empty desc and the pager', async () => {
    expect(await server.call(listBody, { pageNum: 2 })).toEqual({ code: 0, result: { pageNum: 2 }, desc: '', pager: { total: 42 } })
  })

  // Each text comes from `issueText`. Missing and null both read as empty, and so does a blank
  // `name`, because its minimum length is 1. A bad list item is named by its index: the path
  // `['list', 1]` becomes `list[1]`.
  it.each([
    [{ pageNum: 'abc' }, '参数错误：pageNum 必须是数字'],
    [{}, '参数错误：pageNum 不能为空'],
    [{ pageNum: null }, '参数错误：pageNum 不能为空'],
    [{ pageNum: 1.5 }, '参数错误：pageNum 必须是整数'],
    [{ pageNum: 1, name: '' }, '参数错误：name 不能为空'],
    [{ pageNum: 1, list: ['a', 2] }, '参数错误：list[1] 必须是文本'],
    [{ pageNum: 1, list: 'a' }, '参数错误：list 必须是列表'],
  ])('refuses bad input %j with a desc naming the field', async (body, desc) => {
    const { status, envelope } = await post('/test/list', JSON.stringify(body))
    // A validation failure is still HTTP 200; only the envelope's code 1 marks it as refused.
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 1, desc })
  })

  // 'abc' coerces to NaN and is reported as not a number, while '0' coerces to a valid number and
  // then falls below the minimum.
  it.each([
    ['pageNum=abc', '参数错误：pageNum 必须是数字'],
    ['pageNum=0', '参数错误：pageNum 不能小于 1'],
  ])('validates a GET query %s', async (query, desc) => {
    const res = await server.fetch(`http://localhost/api/test/list?${query}`)
    expect(await res.json()).toMatchObject({ code: 1, desc })
  })

  it.each([
    [{ count: 2 }, { code: 0, result: 2 }],
    [{ count: 'x' }, { code: 1, desc: '参数错误：count 必须是数字' }],
    [{ count: 5 }, { code: 1, desc: '一次最多 3 件' }],
  ])("applies a route's own rule after the contract's schema (%j)", async (body, answer) => {
    expect(await server.call(refined, body)).toMatchObject(answer)
  })

  it('reads GET values as text for the schema to coerce', async () => {
    expect(await server.call(listQuery, { pageNum: 3 })).toMatchObject({ code: 0, result: { pageNum: 3 } })
  })

  it('gives a schema its own text', async () => {
    // A text set on the schema takes precedence over `issueText`, so it appears without the usual
    // prefix and field name.
    expect(await server.call(custom, { phone: '123' })).toMatchObject({ code: 1, desc: '请输入正确的手机号' })
  })

  // An empty body counts as `{}`, so it gets past the JSON checks and fails on the missing field
  // instead. A list or a bare string is valid JSON but cannot hold named fields.
  it.each([
    ['{"pageNum": 1,', '请求内容不是有效的 JSON'],
    ['<html>', '请求内容不是有效的 JSON'],
    ['[1, 2]', '请求内容必须是 JSON 对象'],
    ['"text"', '请求内容必须是 JSON 对象'],
    ['', '参数错误：pageNum 不能为空'],
  ])('answers the body %j with an envelope', async (body, desc) => {
    const { status, envelope } = await post('/test/list', body)
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 1, result: null, desc })
  })

  it('refuses a body above the limit before reading it', async () => {
    // The name alone is 2 MiB, twice the default `JSON_BODY_LIMIT` that applies here because the
    // route sets no `maxBodyBytes`.
    const { status, envelope } = await post('/test/list', JSON.stringify({ pageNum: 1, name: 'x'.repeat(2 * 1024 * 1024) }))
    expect(status).toBe(413)
    expect(envelope).toMatchObject({ code: 413, desc: '请求内容过大' })
  })

  // The detail path exists for POST only, so a GET to it is answered like an unknown path.
  it.each([
    ['POST', '/api/test/nothing'],
    ['GET', '/api/test/detail/1'],
    ['GET', '/api'],
  ])('answers %s %s, which no call has, with a 404 envelope', async (method, path) => {
    const res = await server.fetch(`http://localhost${path}`, { method })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, result: null, desc: '接口不存在' })
  })

  it('merges decoded path params into the input, over a body field of the same name', async () => {
    // Encoding turns the slash into `%2F`, which keeps the id in one path segment. Path params are
    // assigned after the body is parsed, so 'forged' is overwritten.
    const { envelope } = await post(`/test/detail/${encodeURIComponent('a/b 订单')}`, JSON.stringify({ id: 'forged' }))
    expect(envelope).toMatchObject({ code: 0, result: { id: 'a/b 订单' } })
  })

  it('answers an unexpected error with a generic desc and logs it without the request secrets', async () => {
    // The password travels in the body and the token in a header, so the log check below covers
    // both places.
    const { status, envelope } = await post('/test/boom', JSON.stringify({ password: 'hunter22' }), { token: 'tok-secret' })
    expect(status).toBe(200)
    expect(envelope).toEqual({ code: 500, result: null, desc: '服务器繁忙，请稍后再试' })
    const log = server.logs.join('\n')
    expect(log).toContain('call boom failed')
    expect(log).toContain('database exploded')
    expect(log).not.toMatch(/hunter22|tok-secret/)
  })

  it('answers a refusal thrown below the handler with its desc and code', async () => {
    // The handler returns nothing here: `refuse` throws an `ApiError`, and the catch in `handle`
    // turns its desc and code into the envelope.
    expect(await server.call(refused, {})).toEqual({ code: 7, result: null, desc: '库存不足' })
  })
})

describe('token auth', () => {
  type TokenCase = 'missing' | 'malformed' | 'unknown' | 'expired' | 'revoked'
  // Makes the token inside the running test, because issuing one needs that test's database and
  // member id.
  async function badToken(kind: TokenCase): Promise<string> {
    switch (kind) {
      case 'missing':
        return ''
      case 'malformed':
        return 'not a token'
      case 'unknown':
        return 'A'.repeat(43)
      case 'expired':
        // Issued two days ago with a life of one day, so it ran out a day ago.
        return issueToken(server.db, demoId, { days: 1, now: Date.now() - 2 * 24 * 3600 * 1000 })
      case 'revoked': {
        const token = await issueToken(server.db, demoId)
        await revokeToken(server.db, token)
        return token
      }
    }
  }

  const placements = [whoHeader, whoBody, whoBoth, whoQueryBody]
  const kinds: TokenCase[] = ['missing', 'malformed', 'unknown', 'expired', 'revoked']

  // Four calls with five kinds of token give 20 cases. The call's name comes first only to fill
  // the test title.
  it.each(placements.flatMap((c) => kinds.map((kind) => [c.name, kind, c] as const)))('%s refuses a %s token', async (_name, kind, c) => {
    // The exact match holds the five kinds to one identical answer, so a caller cannot tell an
    // expired token from an unknown one.
    expect(await server.call(c, {}, await badToken(kind))).toEqual({ code: 401, result: null, desc: '请先登录' })
  })

  it.each(placements.map((c) => [c.name, c] as const))(
    '%s takes the member from a valid token where the call places it',
    async (_name, c) => {
      const token = await server.tokenFor()
      const envelope = await server.call(c, { extra: 'kept' }, token)
      expect(envelope).toMatchObject({ code: 0, result: { id: demoId, input: { extra: 'kept' } } })
      // The body token is the frame's, not the handler's input.
      expect((envelope.result as { input: Record<string, unknown> }).input).not.toHaveProperty('token')
    },
  )

  // Each request carries a valid token in the place its call does not read, so both must fail as
  // if no token had been sent.
  it('reads only the placement the call names', async () => {
    const token = await server.tokenFor()
    const inBody = await post('/test/who-header', JSON.stringify({ token }))
    const inHeader = await post('/test/who-body', '{}', { token })
    expect([inBody.envelope.code, inHeader.envelope.code]).toEqual([401, 401])
  })

  it('takes either place for a call that carries the token in both', async () => {
    const token = await server.tokenFor()
    // The empty body token must not hide the header's. `takeToken` uses the header unless it is
    // empty and then falls back to the field, which the next line checks.
    expect((await post('/test/who-both', JSON.stringify({ token: '' }), { token })).envelope.code).toBe(0)
    expect((await post('/test/who-both', JSON.stringify({ token }))).envelope.code).toBe(0)
  })

  it('lets an optional call through as a guest unless the token is valid', async () => {
    // With `optional`, a bad token gives a null member instead of a 401. With `none`, the member
    // stays null even for a valid token.
    const token = await server.tokenFor()
    expect((await server.call(maybe, {}, '')).result).toBe('guest')
    expect((await server.call(maybe, {}, 'not a token')).result).toBe('guest')
    expect((await server.call(maybe, {}, token)).result).toBe(DEMO_ACCOUNT)
    // A route whose answer is everyone's never looks the token up.
    for (const sent of ['', 'not a token', token]) expect((await server.call(anyone, {}, sent)).result).toBe('the same for all')
  })

  it('keeps only a digest of the token', async () => {
    const token = await server.tokenFor()
    // Whole rows are searched, so the raw token may not turn up in any column. The single row
    // expected below relies on the new database holding no other session.
    const rows = await server.db.selectFrom('sessionToken').selectAll().execute()
    expect(JSON.stringify(rows)).not.toContain(token)
    expect(rows).toHaveLength(1)
  })
})

describe('assertSelf', () => {
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['own id as number', 'own', 0],
    ['own id as text', 'ownText', 0],
    ['another member', 'other', 403],
    ['an unknown id', '99999', 403],
  ])('%s', async (_label, value, code) => {
    // Turns the labels into real ids; other values, such as '99999' and the empty string, pass
    // through unchanged.
    const memberId = value === 'own' ? demoId : value === 'ownText' ? String(demoId) : value === 'other' ? otherId : value
    const envelope = await server.call(self, memberId === undefined ? {} : { memberId }, await server.tokenFor())
    expect(envelope.code).toBe(code)
    if (code) expect(envelope.desc).toBe('无权操作其他会员')
  })
})

describe('registration', () => {
  // Starts with an empty `routes` list, although `testRoutes` has already mounted `listBody` on
  // this server. Otherwise the first `handle` in the 'twice' case would already count as a
  // duplicate.
  const emptyRouter = (): Router => ({
    api: server.app,
    site: server.app,
    deps: { db: server.db, services: server.services, settings: server.settings },
    routes: [],
  })

  it.each<[string, (r: Router) => void]>([
    [
      'twice',
      (r) => {
        handle(r, listBody, () => ok(1))
        handle(r, listBody, () => ok(1))
      },
    ],
    ['a member route for a call without token', (r) => handle(r, listBody, { auth: 'optional' }, () => ok(1))],
    [
      'a call without a name',
      (r) => handle(r, call('', 'POST', '/x', 'header', z.object({}), answer<unknown>()), { auth: 'optional' }, () => ok(1)),
    ],
  ])('refuses to mount %s', (_label, mount) => {
    expect(() => mount(emptyRouter())).toThrow()
  })
})

describe('over a socket', () => {
  // The node server hands the body over as the socket's stream, which the frame reads itself.
  async function listening(on: TestServer = server) {
    const { appServer } = await import('./start')
    const { request } = await import('node:http')
    const listener = await new Promise<import('node:http').Server>((done) => {
      // Port 0 lets the system pick a free port, which is read back from the listener below.
      const s = appServer(on.app, on.settings).listen(0, '127.0.0.1', () => done(s))
    })
    const { port } = listener.address() as { port: number }
    // Writes the chunks one by one. Unless the caller gives a content-length, node sends them
    // chunked, so the server sees no declared length.
    const send = (method: string, path: string, chunks: string[], headers: Record<string, string> = {}) =>
      new Promise<{ status: number; envelope: ResponseEnvelope; headers: IncomingHttpHeaders }>((done, failed) => {
        const req = request(
          { host: '127.0.0.1', port, method, path: `/api${path}`, headers: { 'content-type': 'application/json', ...headers } },
          (res) => {
            let text = ''
            res.on('data', (d: Buffer) => (text += String(d)))
            res.on('end', () => done({ status: res.statusCode ?? 0, envelope: JSON.parse(text) as ResponseEnvelope, headers: res.headers }))
          },
        )
        // The server may answer and stop reading while later chunks are still being written, so a
        // write error is ignored when there are several and the response settles the promise. If
        // no response came either, the test would run into its timeout.
        req.on('error', (err) => (chunks.length > 1 ? undefined : failed(err)))
        for (const chunk of chunks) req.write(chunk)
        req.end()
      })
    return { send, close: () => new Promise<void>((done) => listener.close(() => done())) }
  }

  it('reads a body sent in pieces or with its length, and a GET query', async () => {
    const { send, close } = await listening()
    try {
      const piece = JSON.stringify({ pageNum: 3, name: '岫禾' })
      // The cut falls inside the first key, after `{"pageN`, so neither piece parses alone.
      expect((await send('POST', '/test/list', [piece.slice(0, 7), piece.slice(7)])).envelope).toMatchObject({
        code: 0,
        result: { pageNum: 3, name: '岫禾' },
      })
      // Content-Length counts bytes: the two Chinese characters take three bytes each, so
      // `piece.length` would be 4 too small.
      expect((await send('POST', '/test/list', [piece], { 'content-length': String(Buffer.byteLength(piece)) })).envelope.result).toEqual({
        pageNum: 3,
        name: '岫禾',
      })
      expect((await send('GET', '/test/list?pageNum=4', [])).envelope.result).toEqual({ pageNum: 4 })
    } finally {
      await close()
    }
  })

  it("reads the token, the body's type and the Origin from the socket's headers, and answers with the API's headers", async () => {
    const { send, close } = await listening()
    try {
      const token = await server.tokenFor()
      const who = await send('POST', '/test/who-header', ['{}'], { token })
      expect(who.envelope).toMatchObject({ code: 0, result: { id: demoId } })
      expect(who.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      })
      expect(who.headers['content-type']).toBe('application/json')
      expect((await send('POST', '/test/who-header', ['{}'], { token: 'not a token' })).envelope.code).toBe(401)
      // The body is valid JSON, so only its content type can cause the refusal.
      expect((await send('POST', '/test/list', ['{}'], { 'content-type': 'text/plain' })).envelope.desc).toBe(
        '请以 JSON 格式（application/json）发送请求',
      )
      // The Origin check in `requestGuard` answers this before the route runs, with a real HTTP
      // 403, and must add the API headers itself.
      const foreign = await send('POST', '/test/list', ['{}'], { origin: 'https://elsewhere.example' })
      expect([foreign.status, foreign.envelope.code]).toEqual([403, 403])
      expect(foreign.headers['cache-control']).toBe('no-store')
    } finally {
      await close()
    }
  })

  // The cases leave the frame by different ways: a handler's reply, a thrown refusal, an
  // unexpected error and a path with no route. Each must carry the same headers.
  it.each<[string, string, Record<string, string>, number, unknown]>([
    ['a call with a path segment', '/test/detail/a%20b', {}, 0, { id: 'a b' }],
    ['a refusal sent with an unusual Host', '/test/refused', { host: 'my_host:80' }, 7, null],
    ['a failing handler', '/test/boom', {}, 500, null],
    ['a refusal', '/test/refused', {}, 7, null],
    ['a path the API does not have', '/test/missing', {}, 404, null],
  ])('answers %s with the API headers', async (_what, path, headers, code, result) => {
    const { send, close } = await listening()
    try {
      const answer = await send('POST', path, ['{}'], headers)
      expect(answer.envelope).toMatchObject({ code, result })
      expect(answer.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    } finally {
      await close()
    }
  })

  it('runs a middleware mounted the Hono way on calls that come over the socket', async () => {
    const seen: string[] = []
    const stamped = await createTestServer({
      seed: false,
      modules: [
        (r) =>
          r.api.use('*', async (c, next) => {
            seen.push(`${c.req.method} ${c.req.path}`)
            await next()
            c.header('X-Stamp', 'seen')
          }),
        testRoutes,
      ],
    })
    const { send, close } = await listening(stamped)
    try {
      const answer = await send('POST', '/test/list', [JSON.stringify({ pageNum: 2 })])
      expect(answer.envelope).toMatchObject({ code: 0, result: { pageNum: 2 } })
      expect(answer.headers['x-stamp']).toBe('seen')
      expect((await send('GET', '/test/list?pageNum=1', [])).headers['x-stamp']).toBe('seen')
      // One entry per request shows the middleware ran once for each, and the path it sees
      // includes the `/api` prefix.
      expect(seen).toEqual(['POST /api/test/list', 'GET /api/test/list'])
    } finally {
      // The listener closes first, so no request can reach the app after its server is closed.
      await close()
      await stamped.close()
    }
  })

  it('refuses a body that grows past the limit while it is read', async () => {
    const { send, close } = await listening()
    try {
      // Nine chunks of 256 KiB make 2.25 MiB. No length is declared, so the running count must
      // catch it: four chunks equal the 1 MiB limit exactly, and the 9 bytes sent before them push
      // the total over it during the fourth.
      const huge = Array.from({ length: 9 }, () => 'x'.repeat(256 * 1024))
      const { status, envelope } = await send('POST', '/test/list', ['{"name":"', ...huge, '"}'])
      expect(status).toBe(413)
      expect(envelope).toMatchObject({ code: 413, desc: '请求内容过大' })
    } finally {
      await close()
    }
  })
})
