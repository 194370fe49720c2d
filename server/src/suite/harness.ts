// The suite's test server: a fresh seeded server with two members of its own, where every request
// is counted for the summary and every answer and log line is kept for the secret check.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, inject, it, vi } from 'vitest'
import { allCalls, type ApiCall, type ResponseEnvelope } from '../../../contract/index'
import { issueToken } from '../auth'
import { SEED_INVITER_ACCOUNT } from '../db/seed/accounts'
import { joinTeam } from '../lib/team'
import { hashPassword, tokenDigest } from '../security'
import { outboxOf, type SmsCodeType } from '../services/sms'
import { LocalWechat, TEST_WECHAT_IDENTITIES, type WechatIdentity } from '../services/wechat'
import { createTestServer, requestFor, type TestServer, type TestServerOptions } from '../testing'

/** A member made for the suite, with the password it logs in with and a live session token. */
export interface SuiteMember {
  id: number
  account: string
  nickName: string
  inviteCode: string
  password: string
  token: string
}

/** One answer as it arrived: the HTTP status, the body text and the envelope when the body is one. */
export interface Answer {
  status: number
  text: string
  envelope: ResponseEnvelope<any> | null
}

export interface SendOptions {
  /** Default: no token at all. */
  token?: string
  /** Fuzzed input: its fields are not taken as secrets the suite knows. */
  fuzz?: boolean
  /** The client address the request comes from; default this machine. */
  from?: string
}

/** WeChat identities only the suite uses, so its bindings touch no seeded member. */
export const SUITE_WECHAT: readonly WechatIdentity[] = Array.from({ length: 40 }, (_, i) => ({
  openId: `oSuite_${String(i).padStart(3, '0')}`,
  nickName: `套件${i}`,
  avatarUrl: '/static-seed/wechat-2.png',
}))

interface Kept {
  call: string
  text: string
  /** Tokens this answer issued (a login answer's `result.token`): the one place they may appear. */
  issued: string[]
}

export interface Suite {
  name: string
  server: TestServer
  /** The member whose records the samples name. */
  owner: SuiteMember
  /** A second member: their token must not reach the owner's records. */
  other: SuiteMember
  /** Sends a call as the app's frame does (token placed by the contract) and keeps the answer. */
  send(call: ApiCall<any, any>, data?: Record<string, unknown>, opts?: SendOptions): Promise<Answer>
  /** Sends a hand-made request for a call (broken bodies, raw paths) and keeps the answer. */
  sendRaw(call: ApiCall<any, any>, request: Request, from?: string): Promise<Answer>
  /** Log lines written since `mark` (`server.logs.length` before a request). */
  logsSince(mark: number): string[]
  /** A phone number no other request of this suite used. */
  freshPhone(): string
  /** A WeChat identity of the suite's own, never used before. */
  freshWechat(): WechatIdentity
  /** A single-use WeChat authorization code for an identity, as the phone's WeChat gives it. */
  wechatCode(openId: string): string
  /** The newest SMS code the stand-in gateway delivered to a phone. */
  smsCode(phone: string, type?: SmsCodeType): string
  /** A new member with a password and a session token. */
  addMember(opts?: { nickName?: string }): Promise<SuiteMember>
  /** Remembers a secret the suite handed to the server (a pay password, a refresh token). */
  secret(value: string): void
  /** Every secret that must never show up where it does not belong. */
  secrets(): { plain: string[]; codes: string[] }
  /** Where a known secret shows up in a log line or an answer that did not issue it. */
  leaks(): string[]
  /** Counts a case checked without a request (a route table lookup). */
  count(call: ApiCall<any, any>): void
  close(): Promise<void>
}

let phoneSerial = 0

/** Opens the suite's server; `name` labels its line in the summary. */
export async function openSuite(name: string, opts: TestServerOptions = {}): Promise<Suite> {
  const server = await createTestServer({
    ...opts,
    // The fuzz logs the owner in thousands of times: the cap on live sessions would end the
    // owner's own token. The cap has its own cases in attacks.test.ts.
    settings: { maxSessions: 1_000_000, ...opts.settings },
    services: { wechat: new LocalWechat([...TEST_WECHAT_IDENTITIES, ...SUITE_WECHAT]), ...opts.services },
  })
  const kept: Kept[] = []
  const known = new Set<string>()
  const covered = new Set<string>()
  let cases = 0
  let wechatSerial = 0

  // Whatever the server prints beside its own log is part of its log too.
  const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
  const consoleLines = () =>
    consoleSpies.flatMap((spy) => spy.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ')))

  // Refresh tokens of Taobao grants are secrets the marketplace hands out.
  const marketplace = server.services.marketplace
  const grant = marketplace.grant.bind(marketplace)
  marketplace.grant = async (db, account) => {
    const made = await grant(db, account)
    known.add(made.refreshToken)
    return made
  }

  const keep = async (call: ApiCall<any, any>, request: Request, from?: string): Promise<Answer> => {
    cases++
    covered.add(call.name)
    const response = await server.fetch(request, undefined, from)
    const text = await response.text()
    const envelope = parseEnvelope(text)
    kept.push({ call: call.name, text, issued: envelope ? issuedTokens(envelope.result) : [] })
    return { status: response.status, text, envelope }
  }

  const addMember = async (o: { nickName?: string } = {}): Promise<SuiteMember> => {
    const account = freshPhone()
    const password = `Pw${randomBytes(6).toString('hex')}`
    const inviteCode = `S${randomBytes(3).toString('hex').toUpperCase()}`
    const nickName = o.nickName ?? `会员${account.slice(-4)}`
    const inviter = await server.db.selectFrom('member').select('id').where('account', '=', SEED_INVITER_ACCOUNT).executeTakeFirstOrThrow()
    const row = await server.db
      .insertInto('member')
      .values({
        account,
        passwordHash: await hashPassword(password),
        nickName,
        name: nickName,
        inviteCode,
        inviterId: inviter.id,
        openId: null,
        createdAt: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(server.db, row.id, inviter.id)
    const token = await issueToken(server.db, row.id, { days: server.settings.tokenDays })
    known.add(password)
    known.add(token)
    return { id: row.id, account, nickName, inviteCode, password, token }
  }

  const owner = await addMember({ nickName: '套件会员' })
  const other = await addMember({ nickName: '另一位会员' })

  const secrets = () => {
    const outbox = outboxOf(server.services.sms)
    const codes = outbox ? outbox.recent().map((e) => e.code) : []
    const plain = [...known, ...kept.flatMap((k) => k.issued)].filter((s) => s.length >= 6)
    return { plain: [...new Set(plain)], codes: [...new Set(codes)] }
  }

  const suite: Suite = {
    name,
    server,
    owner,
    other,
    send(call, data = {}, o = {}) {
      if (!o.fuzz) rememberSentSecrets(data, known)
      return keep(call, requestFor(call, data, o.token ?? ''), o.from)
    },
    sendRaw: keep,
    logsSince: (mark) => server.logs.slice(mark),
    freshPhone,
    freshWechat() {
      const identity = SUITE_WECHAT[wechatSerial++]
      if (!identity) throw new Error('The suite ran out of WeChat identities: add more to SUITE_WECHAT')
      return identity
    },
    wechatCode(openId) {
      const code = (server.services.wechat as LocalWechat).authorize(openId)
      if (!code) throw new Error(`No WeChat identity ${openId}`)
      return code
    },
    smsCode(phone, type) {
      const code = outboxOf(server.services.sms)?.latestCode(phone, type)
      if (!code) throw new Error(`No SMS code went to ${phone}`)
      return code
    },
    addMember,
    secret: (value) => void known.add(value),
    secrets,
    leaks() {
      const { plain, codes } = secrets()
      const codePatterns = codes.map((code) => ({ code, pattern: new RegExp(`(?<![0-9A-Za-z_-])${code}(?![0-9A-Za-z_-])`) }))
      const found: string[] = []
      // What the server keeps in place of a secret gives it away as well.
      const digests = plain.map((s) => ({ s, digest: tokenDigest(s) }))
      const scan = (where: string, text: string, allowed: string[] = []) => {
        for (const s of plain) if (!allowed.includes(s) && text.includes(s)) found.push(`${where} holds the secret ${s}`)
        for (const { code, pattern } of codePatterns) if (pattern.test(text)) found.push(`${where} holds the SMS code ${code}`)
        for (const { s, digest } of digests) if (text.includes(digest)) found.push(`${where} holds the digest of ${s}`)
        if (text.includes('scrypt$')) found.push(`${where} holds a password hash`)
      }
      server.logs.forEach((line, i) => scan(`log line ${i + 1}`, line))
      consoleLines().forEach((line, i) => scan(`console line ${i + 1}`, line))
      for (const k of kept) scan(`an answer of ${k.call}`, k.text, k.issued)
      return [...new Set(found)]
    },
    count(call) {
      cases++
      covered.add(call.name)
    },
    async close() {
      for (const spy of consoleSpies) spy.mockRestore()
      writeTally(name, [...covered], cases)
      await server.close()
    },
  }
  return suite
}

/** Declares the last test of a suite file: nothing the suite knows as secret leaked. */
export function itLeaksNoSecret(suite: () => Suite): void {
  it('leaks no password, SMS code, session token or refresh token into the log or into answers', () => {
    expect(suite().leaks()).toEqual([])
  })
}

function freshPhone(): string {
  phoneSerial++
  // Per worker process, so files running side by side in one worker never share a phone.
  return `15${String(process.pid % 1000).padStart(3, '0')}${String(phoneSerial).padStart(6, '0')}`
}

function parseEnvelope(text: string): ResponseEnvelope<any> | null {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value ? (value as ResponseEnvelope<any>) : null
  } catch {
    return null
  }
}

function issuedTokens(result: unknown): string[] {
  if (!result || typeof result !== 'object') return []
  const token = (result as { token?: unknown }).token
  return typeof token === 'string' && token ? [token] : []
}

const PASSWORD_FIELD = /pass|pwd/i

/** Passwords of every kind the suite sends (login, pay password...) become known secrets. */
function rememberSentSecrets(data: Record<string, unknown>, known: Set<string>): void {
  for (const [key, value] of Object.entries(data)) {
    if (PASSWORD_FIELD.test(key) && typeof value === 'string' && value.length >= 6) known.add(value)
  }
}

function safeJson(value: unknown): string {
  try {
    return value instanceof Error ? `${value.message} ${value.stack ?? ''}` : JSON.stringify(value)
  } catch {
    return String(value)
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Folder where each suite file leaves its tally for the summary line. */
    suiteTallyDir?: string
  }
}

/** Leaves this file's calls and cases for the summary; prints them itself when run without it. */
function writeTally(name: string, calls: string[], cases: number): void {
  const dir = inject('suiteTallyDir')
  if (!dir) {
    console.info(`suite ${name}: ${calls.length} of ${allCalls.length} calls covered, ${cases} cases tried`)
    return
  }
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${name}-${process.pid}-${randomBytes(4).toString('hex')}.json`), JSON.stringify({ name, calls, cases }))
}
