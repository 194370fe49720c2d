// One run prints: (a) the first visits of the guide and of the home tab in chromium, as the server
// sends them; (b) each row and the mix on the server (main.ts over its SQLite file, in a process of
// its own) beside a bare node:http server answering the same bytes, interleaved, several samples
// each; (c) the same on a database 100 times larger, as a ratio to (b); (d) with BENCH_BESIDE, the
// same on the server of another checkout (an older commit, say), in the same rounds. The load
// generator runs in its own process. Loopback only, bounded; it reports and fails nothing.
import { execFileSync, fork, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { sql } from 'kysely'
import { repoRoot } from '../server/src/settings'
import { mixOf, ROWS, unbenched, type Ctx, type RowKind, type Sent } from './calls'
import { GOALS, kb, pairedRatio, pickCalls, showSpread, spread, verdict, visitTotals, type Spread } from './figures'
import { benchFolder, entryScript, preparedFile, startSide, type Side } from './servers'
import { firstVisit, launch, type Visit } from './visit'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const SAMPLES = Math.max(1, Number(process.env.BENCH_SAMPLES ?? 3))
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
const FACTOR = 100
const PARTS = new Set((process.env.BENCH_PARTS ?? 'visit,api,large').split(',').map((s) => s.trim()))
const BESIDE = process.env.BENCH_BESIDE ? resolve(process.env.BENCH_BESIDE) : undefined
const dist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : resolve(repoRoot, 'app/dist')
const here = dirname(fileURLToPath(import.meta.url))
/** How often a goods price changes in the database while a mix with writes runs. */
const PRICE_CHANGE_MS = 100

/** What is measured: a row of one call, or the mix. */
interface Measure {
  name: string
  kind: RowKind | 'mix'
  /** Whether the database also sees a goods price change now and then while it runs. */
  priceChanges: boolean
  requests(x: Ctx): Promise<Sent[]>
}

const MEASURES: Measure[] = [
  { name: 'mix', kind: 'mix', priceChanges: true, requests: (x) => mixOf(x, true) },
  { name: 'mixReadsOnly', kind: 'mix', priceChanges: false, requests: (x) => mixOf(x, false) },
  ...ROWS.map((r) => ({ ...r, priceChanges: false })),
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
  requests: Sent[]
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

// ---- the bare server

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

const keyOf = (method: string, path: string, body: string | undefined) => `${method} ${path} ${body ?? ''}`

/** A submission id the load generator made fresh for one send (`load.mjs`), its suffix to take off. */
const FRESHENED = /("bench-[a-z0-9]+-[a-z-]+-\d+)x\d+"/g

/** A bare node:http server: each request gets the answer recorded for it (by method, path and body). */
function bareServer() {
  let answers = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>()
  const server = createServer((req, res) => {
    const parts: Buffer[] = []
    req.on('data', (d: Buffer) => parts.push(d))
    req.on('end', () => {
      const body = parts.length
        ? Buffer.from(Buffer.concat(parts).toString('latin1').replace(FRESHENED, '$1"'), 'latin1').toString('base64')
        : undefined
      const a = answers.get(keyOf(req.method ?? 'GET', req.url ?? '/', body))
      if (!a) {
        res.writeHead(404).end()
        return
      }
      res.writeHead(a.status, { ...a.headers, 'content-length': a.body.length })
      res.end(a.body)
    })
  })
  return { server, set: (a: typeof answers) => (answers = a) }
}

const KEPT_HEADERS = ['content-type', 'content-encoding', 'cache-control', 'etag', 'vary', 'last-modified']
function keptHeaders(h: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of KEPT_HEADERS) {
    const v = h[name]
    if (typeof v === 'string') out[name] = v
  }
  return out
}

/** One real answer of a request (raw bytes as sent, compressed or not). */
function answerOf(origin: string, sent: Sent): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = httpRequest(origin + sent.path, { method: sent.method, headers: sent.headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (d: Buffer) => parts.push(d))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', fail)
    req.end(sent.body === undefined ? undefined : Buffer.from(sent.body, 'base64'))
  })
}

const unpack = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

/** "200 code 0" for one answer; for many, how many of each ("code 0 ×350, code 1 ×50"). */
function statusOf(answers: Answer[]): string {
  const one = (a: Answer) => {
    const envelope = a.headers['content-type']?.includes('json')
      ? JSON.parse(unpack(a.body, a.headers['content-encoding']).toString())
      : null
    return `${a.status}${envelope ? ` code ${envelope.code}` : ''}`
  }
  if (answers.length === 1) return one(answers[0])
  const counts = new Map<string, number>()
  for (const a of answers) counts.set(one(a), (counts.get(one(a)) ?? 0) + 1)
  return [...counts].map(([s, n]) => `${s} ×${n}`).join(', ')
}

// ---- measuring

interface Run {
  rate: Spread
  p99: number
  bad: number
  status: string
}

interface Figures {
  measure: Measure
  requests: number
  bytes: number
  encoding: string
  ours: Run
  bare?: Spread
  ratio?: Spread
  large?: Run & { ratio: Spread }
  beside?: Run & { ratio: Spread }
}

/** Changes one listed goods' price back and forth in the side's database, as an admin tool would. */
function priceChanges(side: Side): () => void {
  const tagId = side.ctx.tagIds[0]
  const timer = setInterval(() => {
    void sql`update mall_goods set price = price + (case when price % 2 = 0 then 1 else -1 end)
      where id = (select goods_id from goods_tag_item where tag_id = ${tagId} and on_sale = 1 order by sort limit 1)`
      .execute(side.db)
      .catch(() => {})
  }, PRICE_CHANGE_MS)
  return () => clearInterval(timer)
}

/**
 * Each measure on the base server, beside the bare server answering its bytes and, when given, on
 * the large database and the other checkout's server: warmed up, then `SAMPLES` rounds that run
 * every side once, their order turned each round, so a drift of the machine falls on all alike.
 */
async function measureAll(loader: Loader, base: Side, others: { large?: Side; beside?: Side }, measures: Measure[], withBare: boolean) {
  const bare = bareServer()
  await new Promise<void>((done) => bare.server.listen(0, '127.0.0.1', () => done()))
  const bareOrigin = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`
  const figures: Figures[] = []
  try {
    for (const m of measures) {
      const requests = await m.requests(base.ctx)
      const answers: Answer[] = []
      for (const sent of requests) answers.push(await answerOf(base.origin, sent))
      bare.set(
        new Map(
          requests.map((sent, i) => [
            keyOf(sent.method, sent.path, sent.body),
            { status: answers[i].status, headers: keptHeaders(answers[i].headers), body: answers[i].body },
          ]),
        ),
      )
      type Lane = { side?: Side; target: Target; runs: LoadResult[]; status: string }
      const lanes: Lane[] = [{ side: base, target: { url: base.origin, requests }, runs: [], status: statusOf(answers) }]
      if (withBare) lanes.push({ target: { url: bareOrigin, requests }, runs: [], status: '' })
      for (const side of [others.large, others.beside]) {
        if (!side) continue
        const theirs = await m.requests(side.ctx)
        const first: Answer[] = []
        for (const sent of theirs) first.push(await answerOf(side.origin, sent))
        lanes.push({ side, target: { url: side.origin, requests: theirs }, runs: [], status: statusOf(first) })
      }
      const runLane = async (lane: Lane, seconds: number) => {
        const stop = m.priceChanges && lane.side ? priceChanges(lane.side) : () => {}
        try {
          return await loader.run(lane.target, seconds)
        } finally {
          stop()
        }
      }
      for (const lane of lanes) await runLane(lane, 1) // warm-ups, not counted
      for (let i = 0; i < SAMPLES; i++) {
        for (const lane of i % 2 === 0 ? lanes : [...lanes].reverse()) lane.runs.push(await runLane(lane, SECONDS))
      }
      const rates = (l: Lane) => l.runs.map((r) => r.rps)
      const runOf = (l: Lane): Run => ({
        rate: spread(rates(l)),
        p99: Math.max(...l.runs.map((r) => r.p99)),
        bad: l.runs.reduce((n, r) => n + r.errors + r.non2xx, 0),
        status: l.status,
      })
      const [ours, ...rest] = lanes
      const f: Figures = {
        measure: m,
        requests: requests.length,
        bytes: Math.round(answers.reduce((n, a) => n + a.body.length, 0) / answers.length),
        encoding: requests.length === 1 ? String(answers[0].headers['content-encoding'] ?? 'identity') : 'mixed',
        ours: runOf(ours),
      }
      if (withBare) {
        const b = rest.shift()!
        f.bare = spread(rates(b))
        f.ratio = pairedRatio(rates(ours), rates(b))
      }
      for (const lane of rest) {
        if (lane.side === others.large) f.large = { ...runOf(lane), ratio: pairedRatio(rates(lane), rates(ours)) }
        else f.beside = { ...runOf(lane), ratio: pairedRatio(rates(ours), rates(lane)) }
      }
      figures.push(f)
      console.log(`  measured ${m.name}`)
    }
  } finally {
    bare.server.close()
  }
  return figures
}

const ratioGoal = (kind: Measure['kind']) =>
  kind === 'mix' ? GOALS.mixRatio : kind === 'list' ? GOALS.listRatio : kind === 'version' ? GOALS.versionRatio : undefined
const p99Text = (p99: number) => `p99 ${String(p99).padStart(3)} ms (≤ ${GOALS.p99Ms}: ${verdict(p99, GOALS.p99Ms, 'atMost')})`
const badText = (bad: number) => (bad ? `   (${bad} errors/non-2xx)` : '')

function printBase(figures: Figures[]) {
  console.log(`\n== Beside bare node:http: ${CONNECTIONS} connections, ${SAMPLES} samples of ${SECONDS} s each, interleaved ==`)
  console.log("  req/s as mean (min–max, ±half range); ratio = mean of the paired samples' ratios")
  for (const f of figures) {
    const goal = ratioGoal(f.measure.kind)
    const goalText = goal === undefined || !f.ratio ? '' : `  goal ≥ ${goal}: ${verdict(f.ratio.mean, goal, 'atLeast')}`
    const what = f.requests === 1 ? `${String(f.bytes).padStart(6)} B ${f.encoding.padEnd(8)}` : `${f.requests} requests`.padEnd(17)
    console.log(
      `  ${f.measure.name.padEnd(16)} ${what} ours ${showSpread(f.ours.rate).padEnd(26)} ${p99Text(f.ours.p99)}` +
        `   bare ${f.bare ? showSpread(f.bare).padEnd(28) : ''} ratio ${f.ratio ? showSpread(f.ratio, 2) : '-'}${goalText}${badText(f.ours.bad)}`,
    )
    console.log(`  ${''.padEnd(16)} answers: ${f.ours.status}`)
  }
}

function printLarge(figures: Figures[], counts: object) {
  console.log(`\n== The same on a database seeded ${FACTOR} times larger (${JSON.stringify(counts)}), in the same rounds ==`)
  console.log(`  goals: each ≥ ${GOALS.largeRatio} of its base rate; p99 ≤ ${GOALS.p99Ms} ms at ${CONNECTIONS} connections`)
  for (const f of figures) {
    const l = f.large
    if (!l) continue
    console.log(
      `  ${f.measure.name.padEnd(16)} ours ${showSpread(l.rate).padEnd(26)} ${p99Text(l.p99)}` +
        `   ${showSpread(l.ratio, 2)} of base (${verdict(l.ratio.mean, GOALS.largeRatio, 'atLeast')})${badText(l.bad)}`,
    )
    if (l.status !== f.ours.status) console.log(`  ${''.padEnd(16)} answers: ${l.status}`)
  }
}

function printBeside(figures: Figures[]) {
  console.log(`\n== This checkout beside ${BESIDE}, in the same rounds (ratio: this one's rate to that one's) ==`)
  for (const f of figures) {
    const b = f.beside
    if (!b) continue
    console.log(
      `  ${f.measure.name.padEnd(16)} this ${showSpread(f.ours.rate).padEnd(26)} p99 ${String(f.ours.p99).padStart(3)} ms` +
        `   that ${showSpread(b.rate).padEnd(26)} p99 ${String(b.p99).padStart(3)} ms   ratio ${showSpread(b.ratio, 2)}${badText(b.bad)}`,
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
    `\n-- ${v.name}: ${t.count} responses; first contentful paint at ${v.firstPaint ?? '—'} ms, first picture loaded at ${v.firstPicture ?? '—'} ms, the last at ${v.lastPicture ?? '—'} ms`,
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
  const folder = benchFolder()
  const app = await startSide('visit', repoRoot, folder.path, dist, entryScript(dist))
  const browser = await launch()
  try {
    const guide = await firstVisit(browser, app.origin, 'guide (first start)', false, '.guide-picture')
    const home = await firstVisit(browser, app.origin, 'home tab (guide seen before)', true, '.carousel-item img')
    printVisit(guide, GOALS.guideCode, GOALS.guideCode)
    printVisit(home, GOALS.homeCode, GOALS.homeAll, GOALS.homeCodeStretch)
  } finally {
    await browser.close()
    await app.close()
    folder.remove()
  }
}

// ---- the run

const measures = pickCalls(MEASURES, process.env.BENCH_CALL)
const missing = unbenched()
console.log(
  missing.length
    ? `calls in neither a row nor the mix: ${missing.join(', ')}`
    : 'every call of the contract has a row or a place in the mix',
)
if (PARTS.has('visit')) await benchVisits()
if (PARTS.has('api') || PARTS.has('large') || BESIDE) {
  ensureBuilt()
  const staticPath = entryScript(dist)
  const loader = new Loader()
  const folders: { remove(): void }[] = []
  const sides: Side[] = []
  const side = async (name: string, checkout: string, factor?: number) => {
    const folder = benchFolder()
    folders.push(folder)
    const counts = factor ? await preparedFile(folder.path, factor) : null
    const started = await startSide(name, checkout, folder.path, dist, staticPath)
    sides.push(started)
    return { side: started, counts }
  }
  try {
    const { side: base } = await side('base', repoRoot)
    const large = PARTS.has('large') ? await side('large', repoRoot, FACTOR) : undefined
    const beside = BESIDE ? (await side('beside', BESIDE)).side : undefined
    const figures = await measureAll(loader, base, { large: large?.side, beside }, measures, PARTS.has('api'))
    if (PARTS.has('api')) printBase(figures)
    if (large) printLarge(figures, large.counts ?? {})
    if (beside) printBeside(figures)
  } finally {
    for (const s of sides) await s.close()
    for (const f of folders) f.remove()
    loader.close()
  }
}
