import Database from 'better-sqlite3'
import type { Hono } from 'hono'
import { CompiledQuery, type Compilable } from 'kysely'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathParams, type ApiCall, type ReqOf, type ResOf, type ResponseEnvelope } from '../../contract/index'
import { createApp } from './app'
import { issueToken } from './auth'
import type { RouteModule } from './frame/http'
import { databaseOver, openDatabase, type Db } from './db/database'
import { migrateToLatest } from './db/migrate'
import { seedDatabase } from './db/seed/index'
import { DEMO_ACCOUNT } from './db/seed/members'
import { createLocalServices, type Services } from './services/index'
import { loadSettings, type Settings } from './settings'

export interface TestServerOptions {
  settings?: Partial<Settings>
  /** Replaces single services (a scripted SMS gateway, a failing storage...). */
  services?: Partial<Services>
  /** Default true. */
  seed?: boolean
  /** Also print the log (it is always kept in `logs`). */
  printLogs?: boolean
  /** Route modules to mount instead of the full list. */
  modules?: RouteModule[]
  /** A database of its own (migrated and seeded by the caller) in place of a fresh SQLite copy. */
  db?: Db
}

export interface TestServer {
  app: Hono
  db: Db
  services: Services
  settings: Settings
  /** Every log line the server wrote. */
  logs: string[]
  /**
   * Hands a request for an absolute address (http://localhost/api/...) or a path to the app in-process,
   * as if it came over a socket from `from` (default this machine, 127.0.0.1).
   */
  fetch(input: Request | string | URL, init?: RequestInit, from?: string): Promise<Response>
  /** Sends one contract call as the app sends it (path params, query or JSON body, token placement) and gives the envelope. */
  call<C extends ApiCall<any, any>>(
    call: C,
    data?: Partial<ReqOf<C>> | Record<string, unknown>,
    token?: string,
  ): Promise<ResponseEnvelope<ResOf<C>>>
  /** A fresh session token for a seeded member (the demo member by default). */
  tokenFor(account?: string): Promise<string>
  /** Closes the database and removes the upload folder. */
  close(): Promise<void>
}

// Migrated (and seeded) databases of this worker, as SQLite images, by what they were built with:
// each test server opens its own copy instead of migrating and seeding again.
const images = new Map<string, Promise<Buffer>>()

function imageOf(settings: Settings, seed: boolean): Promise<Buffer> {
  const key = JSON.stringify({ seed, settings: { ...settings, uploadDir: '' } })
  let image = images.get(key)
  if (!image) {
    image = (async () => {
      const sqlite = new Database(':memory:')
      const db = databaseOver(sqlite)
      await migrateToLatest(db)
      if (seed) await seedDatabase(db, settings)
      const bytes = sqlite.serialize()
      await db.destroy()
      return bytes
    })()
    images.set(key, image)
  }
  return image
}

/** A server on a fresh in-memory database, migrated and seeded (a copy of this worker's image), with uploads in a temp folder. */
export async function createTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'xhh-uploads-'))
  const settings = loadSettings({}, { databaseFile: ':memory:', uploadDir, ...opts.settings })
  const logs: string[] = []
  const services: Services = {
    ...createLocalServices(settings, {
      logSink: (line) => {
        logs.push(line)
        if (opts.printLogs) console.log(line)
      },
    }),
    ...opts.services,
  }
  const db = opts.db
    ? opts.db
    : settings.databaseFile === ':memory:'
      ? databaseOver(new Database(await imageOf(settings, opts.seed !== false)))
      : openDatabase(settings.databaseFile)
  if (!opts.db && settings.databaseFile !== ':memory:') {
    await migrateToLatest(db)
    if (opts.seed !== false) await seedDatabase(db, settings)
  }
  const app = createApp({ db, services, settings }, opts.modules)

  const fetch = async (input: Request | string | URL, init?: RequestInit, from = '127.0.0.1'): Promise<Response> => {
    const env = socketFrom(from)
    if (input instanceof Request) return app.request(init ? new Request(input, init) : input, undefined, env)
    return app.request(String(input), init, env)
  }

  return {
    app,
    db,
    services,
    settings,
    logs,
    fetch,
    async call(call, data = {}, token) {
      const response = await fetch(requestFor(call, data as Record<string, unknown>, token ?? ''))
      return (await response.json()) as ResponseEnvelope<ResOf<typeof call>>
    },
    async tokenFor(account = DEMO_ACCOUNT) {
      const member = await db.selectFrom('member').select('id').where('account', '=', account).executeTakeFirstOrThrow()
      return issueToken(db, member.id, { days: settings.tokenDays })
    },
    async close() {
      await db.destroy()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

/** What the Node listener hands the app for a request from `address`. */
export function socketFrom(address: string): { incoming: { socket: { remoteAddress: string } } } {
  return { incoming: { socket: { remoteAddress: address } } }
}

/** The request the app's frame makes for a call: the same placement rules, for server tests. */
export function requestFor(call: ApiCall<any, any>, data: Record<string, unknown>, token: string, origin = 'http://localhost'): Request {
  const fields: Record<string, unknown> = { ...data }
  let path = call.path
  for (const name of pathParams(call.path)) {
    path = path.replace(`:${name}`, encodeURIComponent(String(fields[name] ?? '')))
    delete fields[name]
  }
  const headers = new Headers()
  if (call.token === 'header' || call.token === 'both') headers.set('token', token)
  if (call.token === 'body' || call.token === 'both') fields.token = token
  const url = `${origin}/api${path}`

  if (call.multipart) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) {
      if (value instanceof Blob) form.append(key, value, 'upload')
      else if (value !== undefined) form.append(key, String(value))
    }
    return new Request(url, { method: 'POST', headers, body: form })
  }
  if (call.method === 'GET') {
    const query = Object.entries(fields)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&')
    return new Request(query ? `${url}?${query}` : url, { method: 'GET', headers })
  }
  headers.set('content-type', 'application/json')
  return new Request(url, { method: 'POST', headers, body: JSON.stringify(fields) })
}

/** SQLite's plan of a query, one step a line ("SEARCH t USING COVERING INDEX ..."), for index checks. */
export async function queryPlan(db: Db, query: Compilable): Promise<string> {
  const compiled = query.compile()
  const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]))
  return plan.rows.map((r) => r.detail).join('\n')
}
