// One run prints: (a) the first visits of the guide and of the home tab in chromium, as the server
// sends them; (b) the server's throughput per call beside a bare node:http server answering the
// same bytes, interleaved, several samples each; (c) the same calls on a database 100 times larger,
// as a ratio to (b). The load generator runs in its own process. Loopback only, bounded; it reports
// and fails nothing.
import { appServer } from '../server/src/lib/start'
import { execFileSync, fork, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import * as contract from '../contract/index'
import { DEMO_ACCOUNT } from '../server/src/db/seed/members'
import { MAX_LIST_ROWS } from '../server/src/lib/paging'
import { repoRoot } from '../server/src/settings'
import { createTestServer, requestFor, type TestServer } from '../server/src/testing'
import { GOALS, kb, pairedRatio, pickCalls, showSpread, spread, verdict, visitTotals, type Spread } from './figures'
import { seedLarge } from './seed-large'
import { firstVisit, launch, type Visit } from './visit'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const SAMPLES = Math.max(1, Number(process.env.BENCH_SAMPLES ?? 3))
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
const FACTOR = 100
const PARTS = new Set((process.env.BENCH_PARTS ?? 'visit,api,large').split(',').map((s) => s.trim()))
const dist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : resolve(repoRoot, 'app/dist')
const here = dirname(fileURLToPath(import.meta.url))
// What a phone's browser says it takes; the bare server answers the same bytes.
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br' }

/** What a call needs to build its request on a given database. */
interface Ctx {
  token: string
  marketItem: string
  deepTagPage: number
  staticPath: string
}

interface BenchCall {
  name: string
  /** A list call, held against the list goal. */
  list: boolean
  request(ctx: Ctx): Request
}

const TAG = 1
const PAGE = 10
const CALLS: BenchCall[] = [
  { name: 'getVersion', list: false, request: () => requestFor(contract.getVersion, {}, '') },
  {
    name: 'getTagGoods',
    list: true,
    request: (x) => requestFor(contract.getTagGoods, { pageNum: 1, pageSize: PAGE, tagId: TAG }, x.token),
  },
  {
    name: 'getTagGoodsDeep',
    list: true,
    request: (x) => requestFor(contract.getTagGoods, { pageNum: x.deepTagPage, pageSize: PAGE, tagId: TAG }, x.token),
  },
  {
    name: 'getSelfItems',
    list: true,
    request: (x) => requestFor(contract.getSelfItems, { pageNum: 1, pageSize: PAGE, navigationId: 29 }, x.token),
  },
  { name: 'getMember', list: false, request: (x) => requestFor(contract.getMember, {}, x.token) },
  { name: 'getItemDetail', list: false, request: (x) => requestFor(contract.getItemDetail, { itemId: x.marketItem, type: 1 }, x.token) },
  { name: 'getMyCollect', list: true, request: (x) => requestFor(contract.getMyCollect, { pageNum: 1, pageSize: PAGE }, x.token) },
  { name: 'getTeamFans', list: false, request: (x) => requestFor(contract.getTeamFans, { fanClass: 5 }, x.token) },
  { name: 'static', list: false, request: (x) => new Request(`http://localhost${x.staticPath}`) },
]

// ---- the load generator, in its own process

interface LoadResult {
  rps: number
  p99: number
  total: number
  errors: number
  non2xx: number
}

interface Target {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

class Loader {
  private child: ChildProcess = fork(join(here, 'load.mjs'), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  private next = 0
  private waiting = new Map<number, { done: (r: LoadResult) => void; fail: (e: Error) => void }>()

  constructor() {
    this.child.on('message', (m: { id: number; result?: LoadResult; error?: string }) => {
      const w = this.waiting.get(m.id)
      this.waiting.delete(m.id)
      if (m.result) w?.done(m.result)
      else w?.fail(new Error(m.error ?? 'load failed'))
    })
  }

  run(target: Target, seconds: number): Promise<LoadResult> {
    const id = this.next++
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail })
      this.child.send({ id, options: { ...target, connections: CONNECTIONS, duration: seconds } })
    })
  }

  close() {
    this.child.disconnect()
  }
}

// ---- servers

async function listen(server: Server): Promise<number> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()))
  return (server.address() as AddressInfo).port
}

async function serveApp(test: TestServer): Promise<{ origin: string; close(): Promise<void> }> {
  const server = appServer(test.app, test.settings).listen(0, '127.0.0.1')
  await new Promise((done) => server.once('listening', done))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return { origin, close: () => new Promise((done) => server.close(() => done())) }
}

/** A bare node:http server; `answer` is what every request gets, set per call. */
function bareServer() {
  let answer: { status: number; headers: Record<string, string>; body: Buffer } = { status: 200, headers: {}, body: Buffer.alloc(0) }
  const server = createServer((_req, res) => {
    res.writeHead(answer.status, { ...answer.headers, 'content-length': answer.body.length })
    res.end(answer.body)
  })
  return { server, set: (a: typeof answer) => (answer = a) }
}

const KEPT_HEADERS = ['content-type', 'content-encoding', 'cache-control', 'etag', 'vary', 'last-modified']
function keptHeaders(h: Headers | IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of KEPT_HEADERS) {
    const v = h instanceof Headers ? h.get(name) : h[name]
    if (typeof v === 'string') out[name] = v
  }
  return out
}

/** The call's request for a listening origin, and one real answer of it (raw bytes as sent). */
async function targetOf(origin: string, request: Request) {
  const url = new URL(request.url)
  const headers: Record<string, string> = { ...Object.fromEntries(request.headers), ...BROWSER_HEADERS }
  const body = request.method === 'GET' ? undefined : await request.text()
  const target: Target = {
    url: origin + url.pathname + url.search,
    method: request.method,
    headers,
    ...(body === undefined ? {} : { body }),
  }
  // node:http gives the bytes as sent, compressed or not.
  const answer = await new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    const req = httpRequest(target.url, { method: target.method, headers: target.headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (d: Buffer) => parts.push(d))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', fail)
    req.end(body)
  })
  return { target, answer }
}

// ---- the API parts

const unpack = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

interface CallFigures {
  name: string
  list: boolean
  ours: Spread
  p99: number
  bare?: Spread
  ratio?: Spread
  /** The same call on the 100× database, sampled in the same rounds. */
  large?: { rate: Spread; p99: number; ratio: Spread; status: string; bad: number }
  bytes: number
  encoding: string
  status: string
  bad: number
}

async function contextOf(test: TestServer): Promise<Ctx> {
  const token = await test.tokenFor()
  const favourite = await test.db.selectFrom('favourite').select('itemId').where('type', '=', 1).executeTakeFirst()
  const tagged = await test.db
    .selectFrom('goodsTagItem')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tagId', '=', TAG)
    .executeTakeFirstOrThrow()
  const html = existsSync(join(dist, 'index.html')) ? readFileSync(join(dist, 'index.html'), 'utf8') : ''
  const entry = html.match(/<script[^>]+src="([^"]+\.js)"/)?.[1] ?? '/index.html'
  return {
    token,
    marketItem: favourite?.itemId ?? '',
    deepTagPage: Math.max(1, Math.min(Math.floor(Number(tagged.n) / PAGE), MAX_LIST_ROWS / PAGE)),
    staticPath: entry,
  }
}

/** One server under measure: its listener and what its calls are built from. */
interface Side {
  origin: string
  ctx: Ctx
  close(): Promise<void>
}

async function sideOf(test: TestServer): Promise<Side> {
  const app = await serveApp(test)
  return { origin: app.origin, ctx: await contextOf(test), close: app.close }
}

const envelopeStatus = (answer: { status: number; headers: IncomingHttpHeaders; body: Buffer }) => {
  const envelope = answer.headers['content-type']?.includes('json')
    ? JSON.parse(unpack(answer.body, answer.headers['content-encoding']).toString())
    : null
  return `${answer.status}${envelope ? ` code ${envelope.code}` : ''}`
}

/**
 * Each call on the base server, beside the bare server answering its bytes and, when given, on the
 * large database: warmed up, then `SAMPLES` rounds that run every side once, their order turned each
 * round, so a drift of the machine falls on all sides alike.
 */
async function measureCalls(loader: Loader, base: Side, large: Side | null, calls: BenchCall[], withBare: boolean): Promise<CallFigures[]> {
  const bare = bareServer()
  const barePort = await listen(bare.server)
  const figures: CallFigures[] = []
  try {
    for (const call of calls) {
      const { target, answer } = await targetOf(base.origin, call.request(base.ctx))
      bare.set({ status: answer.status, headers: keptHeaders(answer.headers), body: answer.body })
      const bareTarget = { ...target, url: target.url.replace(base.origin, `http://127.0.0.1:${barePort}`) }
      const largeOne = large ? await targetOf(large.origin, call.request(large.ctx)) : null
      const sides: { target: Target; runs: LoadResult[] }[] = [{ target, runs: [] }]
      if (withBare) sides.push({ target: bareTarget, runs: [] })
      if (largeOne) sides.push({ target: largeOne.target, runs: [] })
      for (const side of sides) await loader.run(side.target, 1) // warm-ups, not counted
      for (let i = 0; i < SAMPLES; i++) {
        const order = i % 2 === 0 ? sides : [...sides].reverse()
        for (const side of order) side.runs.push(await loader.run(side.target, SECONDS))
      }
      const [ours, ...others] = sides
      const rates = (runs: LoadResult[]) => runs.map((r) => r.rps)
      const f: CallFigures = {
        name: call.name,
        list: call.list,
        ours: spread(rates(ours.runs)),
        p99: Math.max(...ours.runs.map((r) => r.p99)),
        bytes: answer.body.length,
        encoding: String(answer.headers['content-encoding'] ?? 'identity'),
        status: envelopeStatus(answer),
        bad: ours.runs.reduce((n, r) => n + r.errors + r.non2xx, 0),
      }
      if (withBare) {
        const b = others.shift()!
        f.bare = spread(rates(b.runs))
        f.ratio = pairedRatio(rates(ours.runs), rates(b.runs))
      }
      if (largeOne) {
        const l = others.shift()!
        f.large = {
          rate: spread(rates(l.runs)),
          p99: Math.max(...l.runs.map((r) => r.p99)),
          ratio: pairedRatio(rates(l.runs), rates(ours.runs)),
          status: envelopeStatus(largeOne.answer),
          bad: l.runs.reduce((n, r) => n + r.errors + r.non2xx, 0),
        }
      }
      figures.push(f)
      console.log(`  measured ${call.name}`)
    }
  } finally {
    bare.server.close()
  }
  return figures
}

function printBase(figures: CallFigures[]) {
  console.log(`\n== API beside bare node:http: ${CONNECTIONS} connections, ${SAMPLES} samples of ${SECONDS} s each, interleaved ==`)
  console.log("  req/s as mean (min–max, ±half range); ratio = mean of the paired samples' ratios")
  for (const f of figures) {
    const goal = f.name === 'getVersion' ? GOALS.versionRatio : f.list ? GOALS.listRatio : undefined
    const goalText =
      goal === undefined || !f.ratio
        ? ''
        : `  goal ≥ ${goal}${f.list ? ` (stretch ${GOALS.listRatioStretch})` : ''}: ${verdict(f.ratio.mean, goal, 'atLeast')}`
    console.log(
      `  ${f.name.padEnd(16)} ${f.status.padEnd(12)} ${String(f.bytes).padStart(6)} B ${f.encoding.padEnd(8)}` +
        ` ours ${showSpread(f.ours).padEnd(26)} p99 ${String(f.p99).padStart(3)} ms   bare ${f.bare ? showSpread(f.bare).padEnd(28) : ''}` +
        ` ratio ${f.ratio ? showSpread(f.ratio, 2) : '-'}${goalText}${f.bad ? `   (${f.bad} errors/non-2xx)` : ''}`,
    )
  }
}

function printLarge(figures: CallFigures[], counts: object) {
  console.log(`\n== The same calls on a database seeded ${FACTOR} times larger (${JSON.stringify(counts)}), in the same rounds ==`)
  console.log(
    `  goals: every call ≥ ${GOALS.largeRatio} of its base rate; no p99 above ${GOALS.largeP99Ms} ms at ${CONNECTIONS} connections`,
  )
  for (const f of figures) {
    const l = f.large
    if (!l) continue
    console.log(
      `  ${f.name.padEnd(16)} ${l.status.padEnd(12)} ours ${showSpread(l.rate).padEnd(26)} p99 ${String(l.p99).padStart(4)} ms (${verdict(l.p99, GOALS.largeP99Ms, 'atMost')})` +
        `   ${showSpread(l.ratio, 2)} of base (${verdict(l.ratio.mean, GOALS.largeRatio, 'atLeast')})${l.bad ? `   (${l.bad} errors/non-2xx)` : ''}`,
    )
  }
}

// ---- first visits

function ensureBuilt(): boolean {
  if (existsSync(join(dist, 'index.html'))) return true
  console.log(`${dist} is missing: building the app first`)
  try {
    execFileSync('npx', ['vite', 'build', 'app', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit', timeout: 240_000 })
    return true
  } catch {
    console.log('the app did not build')
    return false
  }
}

function printVisit(v: Visit, codeGoal: number, allGoal: number | null, codeStretch?: number) {
  const t = visitTotals(v.fetched)
  console.log(
    `\n-- ${v.name}: ${t.count} responses; first contentful paint at ${v.firstPaint ?? '—'} ms, first picture loaded at ${v.firstPicture ?? '—'} ms`,
  )
  console.log('     start    end      wire  encoding  path')
  for (const f of v.fetched) {
    console.log(
      `  ${String(f.start).padStart(6)} ${String(f.end).padStart(6)} ms ${kb(f.wire).padStart(9)}  ${(f.encoding || '-').padEnd(8)}  ${f.path.length > 70 ? f.path.slice(0, 67) + '...' : f.path}`,
    )
  }
  // The same scripts and styles in gzip, to compare with a server that sends gzip only.
  let gz = 0
  for (const f of v.fetched.filter((x) => x.type === 'script' || x.type === 'stylesheet')) {
    const file = join(dist, new URL(f.path, 'http://x').pathname)
    if (existsSync(file)) gz += gzipSync(readFileSync(file)).length
  }
  console.log(
    `  JS+CSS ${kb(t.code)} as sent (goal ≤ ${kb(codeGoal)}${codeStretch ? `, stretch ${kb(codeStretch)}` : ''}: ${verdict(t.code, codeGoal, 'atMost')}${codeStretch ? `, stretch ${verdict(t.code, codeStretch, 'atMost')}` : ''}); ${kb(gz)} in gzip`,
  )
  console.log(`  all bytes ${kb(t.all)} on the wire${allGoal ? ` (goal ≤ ${kb(allGoal)}: ${verdict(t.all, allGoal, 'atMost')})` : ''}`)
}

async function benchVisits() {
  console.log(`\n== First visits in chromium, 375 × 812, empty cache, until the network is idle (${dist}) ==`)
  if (!ensureBuilt()) return
  const test = await createTestServer({ settings: { appDist: dist } })
  const app = await serveApp(test)
  const browser = await launch()
  try {
    const guide = await firstVisit(browser, app.origin, 'guide (first start)', false, '.guide-picture')
    const home = await firstVisit(browser, app.origin, 'home tab (guide seen before)', true, '.carousel-item img')
    printVisit(guide, GOALS.guideCode, GOALS.guideCode)
    printVisit(home, GOALS.homeCode, GOALS.homeAll, GOALS.homeCodeStretch)
  } finally {
    await browser.close()
    await app.close()
    await test.close()
  }
}

// ---- the run

const calls = pickCalls(CALLS, process.env.BENCH_CALL)
if (PARTS.has('visit')) await benchVisits()
if (PARTS.has('api') || PARTS.has('large')) {
  if (calls.some((c) => c.name === 'static')) ensureBuilt()
  const loader = new Loader()
  const servers: TestServer[] = []
  const sides: Side[] = []
  try {
    const baseServer = await createTestServer({ settings: { appDist: dist } })
    servers.push(baseServer)
    const base = await sideOf(baseServer)
    sides.push(base)
    let large: Side | null = null
    let counts: object = {}
    if (PARTS.has('large')) {
      const largeServer = await createTestServer({ settings: { appDist: dist } })
      servers.push(largeServer)
      const member = await largeServer.db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
      counts = await seedLarge(largeServer.db, member.id, FACTOR)
      large = await sideOf(largeServer)
      sides.push(large)
    }
    const figures = await measureCalls(loader, base, large, calls, PARTS.has('api'))
    if (PARTS.has('api')) printBase(figures)
    if (large) printLarge(figures, counts)
  } finally {
    for (const side of sides) await side.close()
    for (const server of servers) await server.close()
    loader.close()
  }
}
