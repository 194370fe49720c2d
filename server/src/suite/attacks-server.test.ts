// Attacks on the server itself, each with the answer it must get: filling the disk through the
// tokenless upload, floods that cost CPU or threads, forged Host headers, missing protection
// headers, tables and maps that grow without end, a database lock held outside, slow clients.
import Database from 'better-sqlite3'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import * as contract from '../../../contract/index'
import type { ResponseEnvelope } from '../../../contract/index'
import { issueToken, memberOfToken, revokeOtherSessions } from '../auth'
import { openDatabase, transaction } from '../db/database'
import { migrateToLatest } from '../db/migrate'
import { migrations } from '../db/migrations/index'
import { DEMO_ACCOUNT } from '../db/seed/members'
import { MAX_FORM_PARTS } from '../frame/http'
import { DESC } from '../frame/envelope'
import { BUSY_DESC, BusyError, gate } from '../frame/busy'
import { hit } from '../frame/limits'
import { pruneExpired, startPruning } from '../lib/prune'
import { appServer, boundListener, checkUploadDir, sweepPartialUploads, TEMP_PREFIX } from '../frame/start'
import { GRANTS_PER_ACCOUNT } from '../services/marketplace'
import { UPLOAD_DESC } from '../lib/upload-quota'
import { LocalWechat, WECHAT_CODE_CAP } from '../services/wechat'
import { loadSettings, repoRoot, type Settings } from '../settings'
import { createTestServer, requestFor, socketFrom, type TestServer } from '../testing'
import { fireTogether, outcome } from './concurrency'
import { itLeaksNoSecret, openSuite, type Suite } from './harness'

let suite: Suite
let dist: string
beforeAll(async () => {
  // A built app of two files, for the app page and its assets.
  dist = mkdtempSync(join(tmpdir(), 'xhh-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body></body></html>',
  )
  writeFileSync(join(dist, 'assets/app.js'), 'console.log(1)')
  suite = await openSuite('attacks-server', { settings: { appDist: dist } })
})
afterAll(async () => {
  await suite.close()
  rmSync(dist, { recursive: true, force: true })
})

const limits = loadSettings({}).limits
const png = new Uint8Array(readFileSync(join(repoRoot, 'server/static/avatar-demo.png')))
let addressSerial = 0
const freshAddress = () => `198.51.100.${++addressSerial}`

async function withServer<T>(settings: Partial<Settings>, run: (server: TestServer) => Promise<T>, seed = false): Promise<T> {
  const server = await createTestServer({ seed, settings })
  try {
    return await run(server)
  } finally {
    await server.close()
  }
}

const upload = (server: TestServer, bytes: Uint8Array, from: string) =>
  server
    .fetch(requestFor(contract.uploadImage, { image: new Blob([bytes as Uint8Array<ArrayBuffer>]) }, ''), undefined, from)
    .then((r) => r.json() as Promise<ResponseEnvelope<string>>)

describe('anonymous uploads', () => {
  it('take only so many pictures from one client address, and others still upload', async () => {
    await withServer({ limits: { ...limits, uploadsPerAddress: { max: 3, windowMs: 3600_000 } } }, async (server) => {
      const from = freshAddress()
      const answers = await fireTogether(5, () => upload(server, png, from))
      expect(outcome(answers)).toMatchObject({ ok: 3, descs: { [UPLOAD_DESC.tooMany]: 2 } })
      expect(await upload(server, png, freshAddress())).toMatchObject({ code: 0 })
      expect(readdirSync(server.settings.uploadDir)).toHaveLength(4)
    })
  })

  it('take only so many bytes from one client address', async () => {
    await withServer({ limits: { ...limits, uploadBytesPerAddress: { max: png.length * 2, windowMs: 3600_000 } } }, async (server) => {
      const from = freshAddress()
      const descs = []
      for (let i = 0; i < 3; i++) descs.push((await upload(server, png, from)).desc)
      expect(descs).toEqual(['', '', UPLOAD_DESC.tooMany])
    })
  })

  it('refuse every upload while the disk runs low, and write nothing', async () => {
    await withServer({ uploadMinFreeBytes: Number.MAX_SAFE_INTEGER }, async (server) => {
      expect(await upload(server, png, freshAddress())).toMatchObject({ code: 1, desc: UPLOAD_DESC.diskLow })
      expect(existsSync(server.settings.uploadDir) ? readdirSync(server.settings.uploadDir) : []).toEqual([])
    })
  })

  it('leave no file behind when the record of one cannot be written', async () => {
    await withServer({}, async (server) => {
      await server.db.schema.dropTable('upload').execute()
      expect(await upload(server, png, freshAddress())).toMatchObject({ code: 500 })
      expect(readdirSync(server.settings.uploadDir)).toEqual([])
    })
  })

  it('serve a picture only under its final name, and sweep at start what a crash left half-done', async () => {
    await withServer({}, async (server) => {
      const answer = await upload(server, png, freshAddress())
      const name = String(answer.result).split('/').pop()!
      expect(readdirSync(server.settings.uploadDir)).toEqual([name])
      writeFileSync(join(server.settings.uploadDir, `${TEMP_PREFIX}abc.png`), png)
      expect(sweepPartialUploads(server.settings.uploadDir)).toEqual([`${TEMP_PREFIX}abc.png`])
      expect(readdirSync(server.settings.uploadDir)).toEqual([name])
    })
  })

  it(`refuse a form of more than ${MAX_FORM_PARTS} parts before parsing it`, async () => {
    // 80,000 tiny parts fit under the upload's size limit.
    const part = '--b\r\ncontent-disposition: form-data; name="a"\r\n\r\nx\r\n'
    const body = part.repeat(80_000) + '--b--\r\n'
    const started = performance.now()
    const request = new Request('http://localhost/api/base/qiniu/upload-image', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      body,
    })
    const answer = await suite.sendRaw(contract.uploadImage, request, freshAddress())
    expect(answer.envelope).toMatchObject({ code: 1, desc: DESC.tooManyParts })
    // Parsing 80,000 parts takes half a second; counting their boundaries a few milliseconds.
    expect(performance.now() - started).toBeLessThan(400)
  })
})

describe('CPU and thread floods', () => {
  it.each([
    ['a goods of the catalogue', '/market/pic/goods-600100200301-0.png', 200],
    ['a description picture of it', '/market/pic/detail-600100200301-0.png', 200],
    ['an avatar', '/market/pic/avatar-3.png', 200],
    ['a made-up goods id', '/market/pic/goods-123456789-0.png', 404],
    ['a picture index the goods does not have', '/market/pic/goods-600100200301-9.png', 404],
    ['an avatar beyond the eight', '/market/pic/avatar-9.png', 404],
    ['a category icon of no category', '/market/pic/cat-999999999.png', 404],
  ])('draws the picture of %s only when it exists', async (_, path, status) => {
    expect((await suite.server.fetch(path)).status).toBe(status)
  })

  it('runs at most the allowed number of hashes at once, queues a few and refuses the rest as busy', async () => {
    const run = gate(2, 3)
    let running = 0
    let most = 0
    const task = async () => {
      most = Math.max(most, ++running)
      await new Promise((resolve) => setTimeout(resolve, 5))
      running--
      return 'done'
    }
    const settled = await Promise.allSettled(Array.from({ length: 8 }, () => run(task)))
    expect(most).toBe(2)
    expect(settled.filter((s) => s.status === 'fulfilled')).toHaveLength(5)
    expect(settled.filter((s) => s.status === 'rejected').every((s) => (s as PromiseRejectedResult).reason instanceof BusyError)).toBe(true)
  })

  it('answers a flood of wrong passwords beyond the hashing queue with "服务繁忙" and the app page at once', async () => {
    const wide = (rule: { windowMs: number }) => ({ ...rule, max: 100_000 })
    await withServer(
      {
        appDist: dist,
        hashConcurrency: 1,
        limits: { ...limits, passwordPerAccount: wide(limits.passwordPerAccount), passwordPerAddress: wide(limits.passwordPerAddress) },
      },
      async (server) => {
        const logins = fireTogether(60, (i) =>
          server.call(contract.login, {
            account: `1370001${String(i).padStart(4, '0')}`,
            deviceId: 'd',
            loginType: 1,
            passWord: 'wrong-password',
          }),
        )
        const page = await server.fetch('/')
        expect(page.status).toBe(200)
        const result = outcome(await logins)
        expect(result.descs[BUSY_DESC]).toBeGreaterThan(0)
        expect(result.descs[BUSY_DESC] + result.descs['手机号或密码错误']).toBe(60)
      },
      true,
    )
  })
})

describe('headers and addresses', () => {
  const security = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'SAMEORIGIN' }
  it.each([
    [
      'the app page',
      '/',
      200,
      { ...security, 'content-security-policy': expect.stringContaining("script-src 'self'"), 'cache-control': 'no-cache' },
    ],
    [
      'a page path of the app',
      '/pages/user/user',
      200,
      { ...security, 'content-security-policy': expect.stringContaining("frame-ancestors 'self'") },
    ],
    ['a hashed asset', '/assets/app.js', 200, { ...security, 'cache-control': 'public, max-age=31536000, immutable' }],
    ['a missing asset without extension', '/assets/missing', 404, security],
    ['a missing asset', '/assets/missing.js', 404, security],
    ['an API answer', '/api/base/app-version/last', 200, { ...security, 'cache-control': 'no-store' }],
    ['an unknown API path', '/api/no/such/call', 404, { ...security, 'cache-control': 'no-store' }],
  ])('gives %s its status and headers', async (_, path, status, headers) => {
    const answer = await suite.server.fetch(path)
    expect(answer.status).toBe(status)
    expect(Object.fromEntries(answer.headers)).toMatchObject(headers)
    if (status === 404) expect(answer.headers.get('cache-control') ?? '').not.toContain('immutable')
  })

  it('keeps answers that carry a token out of every cache', async () => {
    const answer = await suite.send(
      contract.login,
      { loginName: suite.owner.account, account: suite.owner.account, deviceId: 'd', loginType: 1, passWord: suite.owner.password },
      { from: freshAddress() },
    )
    expect(answer.envelope).toMatchObject({ code: 0 })
    const raw = await suite.server.fetch(requestFor(contract.getMember, {}, suite.owner.token))
    expect(raw.headers.get('cache-control')).toBe('no-store')
  })

  it.each([
    ['an allowed Host', 'http://localhost', {}, 'http://localhost/'],
    ['a foreign Host', 'http://evil.example', {}, 'http://127.0.0.1:8080/'],
    ['a foreign Host beside PUBLIC_URL', 'http://evil.example', { publicUrl: 'https://shop.example' }, 'https://shop.example/'],
    ['a Host added to the allowed list', 'http://shop.lan:8080', { allowedHosts: ['shop.lan'] }, 'http://shop.lan:8080/'],
  ])('writes addresses under %s from the right origin', async (_, origin, settings, prefix) => {
    await withServer(settings, async (server) => {
      const uploaded = (await (
        await server.fetch(requestFor(contract.uploadImage, { image: new Blob([png]) }, '', origin), undefined, freshAddress())
      ).json()) as ResponseEnvelope<string>
      expect(String(uploaded.result).startsWith(prefix)).toBe(true)
    })
  })
})

describe('growth without end', () => {
  it('prunes expired and ended rows of every table, and leaves the live ones', async () => {
    await withServer({}, async (server) => {
      const db = server.db
      const now = Date.now()
      const member = await db
        .insertInto('member')
        .values({ account: '13900000001', passwordHash: null, inviteCode: 'PRUNE1', inviterId: null, openId: null, createdAt: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      const live = await issueToken(db, member.id)
      await issueToken(db, member.id, { now: now - 40 * 24 * 3600_000 })
      const revoked = await issueToken(db, member.id)
      await revokeOtherSessions(db, member.id, live)
      void revoked
      await db
        .insertInto('channelAuthTicket')
        .values([
          { ticketHash: 'a', memberId: member.id, expiresAt: now + 60_000, usedAt: null },
          { ticketHash: 'b', memberId: member.id, expiresAt: now - 1, usedAt: null },
          { ticketHash: 'c', memberId: member.id, expiresAt: now + 60_000, usedAt: now },
        ])
        .execute()
      await db
        .insertInto('smsCode')
        .values([
          {
            phone: '1',
            type: 2,
            codeHash: 'x',
            createdAt: now - 25 * 3600_000,
            expiresAt: now - 24 * 3600_000,
            wrongTries: 0,
            usedAt: null,
          },
          { phone: '2', type: 2, codeHash: 'y', createdAt: now - 3600_000, expiresAt: now - 3000_000, wrongTries: 0, usedAt: null },
        ])
        .execute()
      await db
        .insertInto('wechatSignIn')
        .values([
          { codeHash: 'p', openId: 'o1', nickName: '', avatarUrl: '', createdAt: now, expiresAt: now - 1 },
          { codeHash: 'q', openId: 'o2', nickName: '', avatarUrl: '', createdAt: now, expiresAt: now + 60_000 },
        ])
        .execute()
      await hit(db, 'test', { max: 1, windowMs: 1000 }, 'old', now - 5000)
      await hit(db, 'test', { max: 1, windowMs: 60_000 }, 'new', now)

      await db
        .insertInto('marketGrant')
        .values([
          { tokenHash: 'g1', taobaoUserId: 'tb1', nick: 'a', expiresAt: now - 1 },
          { tokenHash: 'g2', taobaoUserId: 'tb1', nick: 'a', expiresAt: now + 60_000 },
        ])
        .execute()

      expect(await pruneExpired(db, now)).toEqual({
        sessionToken: 2,
        channelAuthTicket: 2,
        smsCode: 1,
        wechatSignIn: 1,
        limitCounter: 1,
        marketGrant: 1,
      })
      expect(await memberOfToken(db, live)).toMatchObject({ id: member.id })
      expect(await pruneExpired(db, now)).toEqual({
        sessionToken: 0,
        channelAuthTicket: 0,
        smsCode: 0,
        wechatSignIn: 0,
        limitCounter: 0,
        marketGrant: 0,
      })
    })
  })

  it('prunes on the timer that the start sets, stand-ins included', async () => {
    vi.useFakeTimers()
    try {
      const db = { deleteFrom: vi.fn() }
      const standIns = vi.fn()
      const failures = vi.fn()
      const stop = startPruning(db as never, 60_000, failures, standIns)
      vi.advanceTimersByTime(180_000)
      stop()
      vi.advanceTimersByTime(180_000)
      expect(standIns).toHaveBeenCalledTimes(3)
      await vi.runAllTimersAsync()
      expect(failures).toHaveBeenCalledTimes(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps a member to the newest live sessions and authorization tickets', async () => {
    await withServer(
      { maxSessions: 3, limits: { ...limits, liveTicketsPerMember: 2 } },
      async (server) => {
        const login = () =>
          server.call(contract.login, {
            loginName: DEMO_ACCOUNT,
            account: DEMO_ACCOUNT,
            deviceId: 'd',
            loginType: 1,
            passWord: server.settings.seedPassword,
          })
        const tokens: string[] = []
        for (let i = 0; i < 5; i++) tokens.push((await login()).result.token)
        const live = await Promise.all(tokens.map(async (t) => (await memberOfToken(server.db, t)) !== null))
        expect(live).toEqual([false, false, true, true, true])

        for (let i = 0; i < 6; i++) await server.call(contract.getAuthLink, {}, tokens[4])
        const tickets = await server.db.selectFrom('channelAuthTicket').select('id').where('usedAt', 'is', null).execute()
        expect(tickets).toHaveLength(2)
      },
      true,
    )
  })

  it('ends every other session of a member when asked (a password change or reset)', async () => {
    await withServer(
      {},
      async (server) => {
        const [a, b, c] = [await server.tokenFor(), await server.tokenFor(), await server.tokenFor()]
        const other = await server.tokenFor('13800000001').catch(() => null)
        const member = (await memberOfToken(server.db, a))!
        expect(await revokeOtherSessions(server.db, member.id, b)).toBe(2)
        expect([await memberOfToken(server.db, a), await memberOfToken(server.db, c)]).toEqual([null, null])
        expect(await memberOfToken(server.db, b)).toMatchObject({ id: member.id })
        if (other) expect(await memberOfToken(server.db, other)).not.toBeNull()
      },
      true,
    )
  })

  it('caps the live grants of a Taobao account and the sign-in codes the stand-ins keep', async () => {
    await withServer({}, async (server) => {
      const market = server.services.marketplace
      const first = await market.grant(server.db, { userId: 'tb0', nick: '0' })
      for (let i = 1; i <= GRANTS_PER_ACCOUNT; i++) await market.grant(server.db, { userId: 'tb0', nick: '0' })
      expect(await market.relationFor(server.db, 'tb0', first.refreshToken)).toBeNull()
      expect(await server.db.selectFrom('marketGrant').select('id').where('taobaoUserId', '=', 'tb0').execute()).toHaveLength(
        GRANTS_PER_ACCOUNT,
      )
    })

    let now = 0
    const wechat = new LocalWechat(undefined, () => now)
    for (let i = 0; i < WECHAT_CODE_CAP + 50; i++) wechat.authorize('oXHH_test_bound_0001')
    expect(wechat.liveCodes).toBe(WECHAT_CODE_CAP)
    now += 10 * 60_000
    wechat.prune()
    expect(wechat.liveCodes).toBe(0)
  })
})

describe('settings that cannot work stop the start', () => {
  it.each(['0', '-1'])('refuses TOKEN_DAYS=%s', (days) => {
    expect(() => loadSettings({ TOKEN_DAYS: days })).toThrow(/TOKEN_DAYS/)
  })

  it('refuses an upload folder that cannot be written, with a clear message', () => {
    const parent = mkdtempSync(join(tmpdir(), 'xhh-ro-'))
    try {
      chmodSync(parent, 0o500)
      const settings = loadSettings({}, { uploadDir: join(parent, 'uploads') })
      // Root may write anywhere; the check is then only that it passes.
      if (process.getuid?.() === 0) expect(() => checkUploadDir(settings)).not.toThrow()
      else expect(() => checkUploadDir(settings)).toThrow(/upload folder .* cannot be written.*UPLOAD_DIR/)
    } finally {
      chmodSync(parent, 0o700)
      rmSync(parent, { recursive: true, force: true })
    }
  })
})

describe('a database lock held outside', () => {
  it('answers a write "服务繁忙" soon, while reads and static files go on', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'xhh-lock-'))
    const server = await createTestServer({ settings: { databaseFile: join(folder, 'db.sqlite'), appDist: dist } })
    const outside = new Database(join(folder, 'db.sqlite'))
    try {
      outside.exec('BEGIN IMMEDIATE')
      const started = performance.now()
      const login = await server.call(contract.login, {
        loginName: DEMO_ACCOUNT,
        account: DEMO_ACCOUNT,
        deviceId: 'd',
        loginType: 1,
        passWord: server.settings.seedPassword,
      })
      expect(login).toMatchObject({ code: 503, desc: BUSY_DESC })
      expect(performance.now() - started).toBeLessThan(2000)
      expect(await server.call(contract.getNotices, {})).toMatchObject({ code: 0 })
      expect((await server.fetch('/')).status).toBe(200)
      outside.exec('ROLLBACK')
      expect(
        await server.call(contract.login, {
          loginName: DEMO_ACCOUNT,
          account: DEMO_ACCOUNT,
          deviceId: 'd',
          loginType: 1,
          passWord: server.settings.seedPassword,
        }),
      ).toMatchObject({ code: 0 })
    } finally {
      outside.close()
      await server.close()
      rmSync(folder, { recursive: true, force: true })
    }
  })

  it('lets a transaction that reads first still write after another process wrote, without a wait', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'xhh-lock-'))
    const server = await createTestServer({ seed: false, settings: { databaseFile: join(folder, 'db.sqlite') } })
    const outside = new Database(join(folder, 'db.sqlite'), { timeout: 0 })
    try {
      const started = performance.now()
      const outsideWrote = await transaction(server.db, async (trx) => {
        await trx.selectFrom('limitCounter').select('key').execute()
        // Another process writes between this transaction's read and its write.
        let wrote = true
        try {
          outside.prepare("insert into limit_counter (key, count, expires_at) values ('outside', 1, 0)").run()
        } catch {
          wrote = false
        }
        await trx.insertInto('limitCounter').values({ key: 'inside', count: 1, expiresAt: 0 }).execute()
        return wrote
      })
      // This transaction held the write lock from its start: the other process had to wait.
      expect(outsideWrote).toBe(false)
      expect(performance.now() - started).toBeLessThan(100)
      expect(await server.db.selectFrom('limitCounter').select('key').execute()).toEqual([{ key: 'inside' }])
    } finally {
      outside.close()
      await server.close()
      rmSync(folder, { recursive: true, force: true })
    }
  })
})

describe('slow clients and clients that hang up', () => {
  async function listening(settings: Partial<Settings>) {
    const server = await createTestServer({ seed: false, settings })
    const listener = appServer(server.app, server.settings).listen(0, '127.0.0.1')
    boundListener(listener, server.settings)
    await new Promise((resolve) => listener.once('listening', resolve))
    return { server, listener, port: (listener.address() as AddressInfo).port }
  }
  const closed = (socket: ReturnType<typeof connect>) =>
    new Promise<number>((resolve) => {
      const started = performance.now()
      socket.on('close', () => resolve(performance.now() - started))
    })

  it('drops a connection that goes quiet halfway through its request', async () => {
    const { server, listener, port } = await listening({ requestTimeoutMs: 300 })
    try {
      const socket = connect(port, '127.0.0.1')
      socket.on('error', () => {})
      socket.write(
        'POST /api/member/member-mobile/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"acc',
      )
      expect(await closed(socket)).toBeLessThan(3000)
    } finally {
      listener.close()
      await server.close()
    }
  })

  it('takes no more connections than the cap', async () => {
    const { server, listener, port } = await listening({ maxConnections: 2 })
    const sockets = Array.from({ length: 3 }, () => connect(port, '127.0.0.1').on('error', () => {}))
    try {
      await Promise.all(sockets.map((s) => new Promise((resolve) => s.once('connect', resolve))))
      expect(await closed(sockets[2])).toBeLessThan(3000)
      expect(sockets[0].destroyed).toBe(false)
    } finally {
      sockets.forEach((s) => s.destroy())
      listener.close()
      await server.close()
    }
  })

  /** A raw connection from `from` (any 127.x address reaches a loopback server): what it was sent back, and when it closed. */
  async function rawClient(port: number, from = '127.0.0.1') {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }).on('error', () => {})
    const answer: Buffer[] = []
    socket.on('data', (chunk: Buffer) => answer.push(chunk))
    const ended = closed(socket)
    await new Promise((resolve) => socket.once('connect', resolve))
    return { socket, ended, answer: () => Buffer.concat(answer).toString('utf8') }
  }
  const GET_PAGE = 'GET /api/base/app-version/last HTTP/1.1\r\nHost: localhost\r\n\r\n'
  const dribble = (socket: ReturnType<typeof connect>, text: string, everyMs: number) => {
    let at = 0
    const timer = setInterval(() => (at < text.length && !socket.destroyed ? socket.write(text[at++]) : clearInterval(timer)), everyMs)
    return () => clearInterval(timer)
  }

  it('holds one address to its share of connections; another address is still answered', async () => {
    const { server, listener, port } = await listening({ maxConnectionsPerAddress: 3, minRequestBytesPerSecond: 0 })
    const held = await Promise.all(Array.from({ length: 3 }, () => rawClient(port)))
    try {
      const over = await rawClient(port)
      expect(await over.ended).toBeLessThan(3000)
      const fresh = await rawClient(port, '127.0.0.2')
      fresh.socket.write(GET_PAGE)
      await vi.waitFor(() => expect(fresh.answer()).toMatch(/^HTTP\/1\.1 200/), { timeout: 3000 })
      expect(held.every((h) => !h.socket.destroyed)).toBe(true)
      fresh.socket.destroy()
    } finally {
      held.forEach((h) => h.socket.destroy())
      listener.close()
      await server.close()
    }
  })

  it.each([
    ['headers', '', 'GET /api/base/app-version/last HTTP/1.1\r\nHost: localhost\r\nX-Pad: ' + 'x'.repeat(200) + '\r\n\r\n'],
    [
      'body',
      'POST /api/member/member-mobile/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n',
      '{"account":"' + '1'.repeat(380) + '"}',
    ],
  ])('closes a connection that sends its %s too slowly, and answers one that keeps the pace', async (_, head, slow) => {
    const { server, listener, port } = await listening({
      minRequestBytesPerSecond: 1000,
      slowRequestGraceMs: 200,
      requestTimeoutMs: 30_000,
    })
    const slowClient = await rawClient(port)
    slowClient.socket.write(head)
    const stop = dribble(slowClient.socket, slow, 50)
    try {
      expect(await slowClient.ended).toBeLessThan(2500)
      expect(slowClient.answer()).toBe('')
      const quick = await rawClient(port)
      quick.socket.write(GET_PAGE)
      await vi.waitFor(() => expect(quick.answer()).toMatch(/^HTTP\/1\.1 200/), { timeout: 3000 })
      quick.socket.destroy()
    } finally {
      stop()
      listener.close()
      await server.close()
    }
  })

  it.each([
    ['declares too large a body', 'Content-Length: 5000000\r\n\r\n{"a":"'],
    ['sends too large a body in chunks', 'Transfer-Encoding: chunked\r\n\r\n' + `100010\r\n{"a":"${'x'.repeat(0x100010 - 6)}\r\n`],
  ])('answers 413 to a request that %s, and closes its connection', async (_, rest) => {
    const { server, listener, port } = await listening({})
    const client = await rawClient(port)
    try {
      client.socket.write(`POST /api/member/member-mobile/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${rest}`)
      expect(await client.ended).toBeLessThan(3000)
      expect(client.answer()).toMatch(/^HTTP\/1\.1 413[^]*connection: close/i)
    } finally {
      client.socket.destroy()
      listener.close()
      await server.close()
    }
  })

  it.each([
    ['over its quota', 4_000_000, UPLOAD_DESC.tooMany],
    ['declaring more than an upload may be', 50_000_000, '图片不能超过 5MB'],
  ])('answers an upload %s before reading its body, and closes the connection', async (_, length, desc) => {
    const { server, listener, port } = await listening({ limits: { ...limits, uploadsPerAddress: { max: 1, windowMs: 3600_000 } } })
    await hit(server.db, 'uploadsPerAddress', limits.uploadsPerAddress, '127.0.0.1')
    const client = await rawClient(port)
    try {
      client.socket.write(
        'POST /api/base/qiniu/upload-image HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
          `Content-Length: ${length}\r\n\r\n--b\r\ncontent-disposition: form-data; name="image"; filename="a.png"\r\n\r\n`,
      )
      expect(await client.ended).toBeLessThan(3000)
      expect(client.answer()).toMatch(/connection: close/i)
      expect(client.answer()).toContain(desc)
      expect(readdirSync(server.settings.uploadDir)).toEqual([])
    } finally {
      client.socket.destroy()
      listener.close()
      await server.close()
    }
  })

  it('lets a client still sending a refused upload read the whole answer, reads no more of its body and keeps its place until it closes', async () => {
    const { server, listener, port } = await listening({ maxConnectionsPerAddress: 1, earlyAnswerLingerMs: 300 })
    const client = await rawClient(port)
    const body = Buffer.alloc(40 * 1024 * 1024, 120)
    let sent = false
    try {
      client.socket.write(
        'POST /api/base/qiniu/upload-image HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
          `Content-Length: ${body.length}\r\n\r\n`,
      )
      client.socket.write(body, (err) => (sent = !err))
      await vi.waitFor(() => expect(client.answer()).toContain('图片不能超过 5MB'), { timeout: 3000 })
      expect(client.answer()).toMatch(/^HTTP\/1\.1 413[^]*connection: close/i)
      // While it lingers, the connection still holds the address's one place.
      const next = await rawClient(port)
      expect(await next.ended).toBeLessThan(1000)
      expect(await client.ended).toBeLessThan(3000)
      // The server stopped reading: the 40 MB never all left the client.
      expect(sent).toBe(false)
      const after = await rawClient(port)
      after.socket.write(GET_PAGE)
      await vi.waitFor(() => expect(after.answer()).toMatch(/^HTTP\/1\.1 200/), { timeout: 3000 })
      after.socket.destroy()
    } finally {
      client.socket.destroy()
      listener.close()
      await server.close()
    }
  })

  it.each([
    ['POST', '/dev/wechat/authorize', JSON.stringify({ openId: 'oXHH_test_bound_0001' })],
    ['GET', '/dev/sms-outbox', ''],
  ])('refuses %s %s in absolute form to a loopback target under a foreign Host', async (method, path, body) => {
    const { server, listener, port } = await listening({ smsOutboxPage: true })
    const client = await rawClient(port)
    try {
      const length = body ? `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` : ''
      client.socket.write(
        `${method} http://127.0.0.1:${port}${path} HTTP/1.1\r\nHost: evil.example\r\n${length}Connection: close\r\n\r\n${body}`,
      )
      await client.ended
      expect(client.answer()).toMatch(/^HTTP\/1\.1 403/)
    } finally {
      listener.close()
      await server.close()
    }
  })

  it('logs at most one short line, no error and no stack, for each real client that hangs up mid-body', async () => {
    const { server, listener, port } = await listening({})
    const errors = vi.spyOn(console, 'error')
    try {
      for (let i = 0; i < 5; i++) {
        const socket = connect(port, '127.0.0.1').on('error', () => {})
        await new Promise((resolve) => socket.once('connect', resolve))
        // Sized and chunked bodies are read at different places; both must end quietly.
        const framing = i % 2 ? 'Content-Length: 1000\r\n\r\n{"acc' : 'Transfer-Encoding: chunked\r\n\r\n5\r\n{"acc\r\n'
        socket.write(`POST /api/member/member-mobile/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${framing}`)
        await new Promise((resolve) => setTimeout(resolve, 30))
        socket.destroy()
      }
      await new Promise((resolve) => setTimeout(resolve, 200))
      expect(server.logs.length).toBeLessThanOrEqual(5)
      for (const line of server.logs) expect(line).not.toMatch(/ERROR|\bat /)
      expect(errors).not.toHaveBeenCalled()
    } finally {
      errors.mockRestore()
      listener.close()
      await server.close()
    }
  })

  it('writes one short line, no error and no stack, for a client that hangs up while sending', async () => {
    const mark = suite.server.logs.length
    const body = new ReadableStream({ start: (c) => c.error(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })) })
    const request = new Request('http://localhost/api/member/member-mobile/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit)
    await suite.server.app.request(request, undefined, socketFrom('127.0.0.1'))
    const lines = suite.logsSince(mark)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/ WARN request body not read: the client went away/)
    expect(lines[0]).not.toMatch(/ERROR|\n|\bat /)
  })
})

describe('ids as written', () => {
  it('folds favourites stored under padded ids into one when the database is brought up to date', async () => {
    const db = openDatabase(':memory:')
    try {
      const before = migrations.filter((m) => m.name < '1100')
      await migrateToLatest(db, before)
      const member = await db
        .insertInto('member')
        .values({ account: '13900000009', passwordHash: null, inviteCode: 'PAD001', inviterId: null, openId: null, createdAt: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('favourite')
        .values(['01', '001', '7', '0', '00'].map((itemId) => ({ memberId: member.id, type: 99, itemId, createdAt: 0 })))
        .execute()
      await migrateToLatest(db)
      const rows = await db.selectFrom('favourite').select('itemId').orderBy('itemId').execute()
      expect(rows.map((r) => r.itemId)).toEqual(['0', '1', '7'])
    } finally {
      await db.destroy()
    }
  })

  it('makes one favourite of "1", "01", "001" and 1', async () => {
    const member = await suite.addMember()
    const goods = await suite.server.db.selectFrom('mallGoods').select('id').orderBy('id').executeTakeFirstOrThrow()
    const written = [String(goods.id), `0${goods.id}`, `00${goods.id}`, goods.id]
    for (const itemId of written)
      expect((await suite.send(contract.updateCollect, { itemId, type: 99, mode: 1 }, { token: member.token })).envelope).toMatchObject({
        code: 0,
      })
    const rows = await suite.server.db.selectFrom('favourite').select('itemId').where('memberId', '=', member.id).execute()
    expect(rows).toEqual([{ itemId: String(goods.id) }])
    expect(
      (await suite.send(contract.updateCollect, { itemId: `000${goods.id}`, type: 99, mode: 2 }, { token: member.token })).envelope,
    ).toMatchObject({ code: 0 })
    expect(await suite.server.db.selectFrom('favourite').select('id').where('memberId', '=', member.id).execute()).toEqual([])
  })
})

itLeaksNoSecret(() => suite)
