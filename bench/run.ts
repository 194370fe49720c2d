// One run prints (a) the gzip size of what the entry page loads and (b) the server's throughput
// for one API call beside a bare node:http server answering the same bytes. Loopback only, bounded.
import { serve } from '@hono/node-server'
import autocannon, { type Result } from 'autocannon'
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { allCalls, type ApiCall } from '../contract/index'
import { routesOf } from '../server/src/app'
import { repoRoot } from '../server/src/settings'
import { createTestServer, requestFor } from '../server/src/testing'

const ENTRY_BUDGET = 150 * 1024
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
/** The call to measure: BENCH_CALL, else the first of these the server handles, else the 404 envelope. */
const PREFERRED_CALLS = [process.env.BENCH_CALL, 'getVersion'].filter(Boolean) as string[]

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function entryFiles(dist: string): { file: string; kind: 'js' | 'css' }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files: { file: string; kind: 'js' | 'css' }[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
    const isScript = /^<script/i.test(tag)
    const rel = attr('rel')?.toLowerCase()
    const href = isScript ? attr('src') : rel === 'stylesheet' || rel === 'modulepreload' ? attr('href') : undefined
    if (!href || /^[a-z]+:\/\//i.test(href) || href.startsWith('//')) continue
    files.push({ file: href.replace(/^\.?\//, '').split(/[?#]/)[0], kind: href.endsWith('.css') ? 'css' : 'js' })
  }
  return files
}

function benchEntry(): void {
  const dist = resolve(repoRoot, 'app/dist')
  console.log('\n== Entry page (app/dist/index.html) ==')
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('app/dist is missing: building the app first')
    try {
      execFileSync('npx', ['vite', 'build', 'app', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit', timeout: 240_000 })
    } catch {
      console.log('the app did not build; entry size skipped')
      return
    }
  }
  const totals = { js: 0, css: 0 }
  const html = readFileSync(join(dist, 'index.html'))
  console.log(`  ${'index.html (inline code)'.padEnd(40)} ${kb(html.length).padStart(10)} raw ${kb(gzipSync(html).length).padStart(10)} gzip`)
  for (const { file, kind } of entryFiles(dist)) {
    const body = readFileSync(join(dist, file))
    const gz = gzipSync(body).length
    totals[kind] += gz
    console.log(`  ${file.padEnd(40)} ${kb(body.length).padStart(10)} raw ${kb(gz).padStart(10)} gzip`)
  }
  const sum = totals.js + totals.css
  console.log(`  JS ${kb(totals.js)} + CSS ${kb(totals.css)} = ${kb(sum)} gzip (budget ${kb(ENTRY_BUDGET)}: ${sum <= ENTRY_BUDGET ? 'within' : 'OVER'})`)
}

function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)))
}

async function load(url: string, init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string }): Promise<Result> {
  await autocannon({ url, ...init, connections: CONNECTIONS, duration: 1 }) // warm-up, not counted
  return autocannon({ url, ...init, connections: CONNECTIONS, duration: SECONDS })
}

function line(label: string, r: Result): string {
  const bad = r.errors + r.timeouts
  return `  ${label.padEnd(22)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms${bad ? `   (${bad} errors)` : ''}`
}

async function benchApi(): Promise<void> {
  const test = await createTestServer()
  const handled = new Map(routesOf(test.app).map((r) => [r.call.name, r]))
  const target = PREFERRED_CALLS.map((name) => allCalls.find((c) => c.name === name)).find(
    (c): c is ApiCall => !!c && handled.get(c.name)?.auth === 'none' && c.method === 'GET' && !c.path.includes(':'),
  )
  const request = target ? requestFor(target, {}, '') : new Request('http://localhost/api/bench/no-such-call', { method: 'GET' })
  const path = new URL(request.url).pathname + new URL(request.url).search
  const init = { method: request.method as 'GET' | 'POST', headers: Object.fromEntries(request.headers) }

  const real = serve({ fetch: test.app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise((done) => real.once('listening', done))
  const realUrl = `http://127.0.0.1:${(real.address() as AddressInfo).port}${path}`
  const sample = await fetch(realUrl, init)
  const body = Buffer.from(await sample.arrayBuffer())
  const type = sample.headers.get('content-type') ?? 'application/json'

  console.log(`\n== API: ${target ? `${target.name} (${target.method} ${target.path})` : 'unknown-path 404 envelope'}, ${CONNECTIONS} connections, ${SECONDS} s ==`)
  console.log(`  answer ${sample.status}, ${body.length} bytes`)
  const ours = await load(realUrl, init)
  real.close()
  await test.close()

  const bare = createServer((_req, res) => {
    res.writeHead(sample.status, { 'content-type': type, 'content-length': body.length })
    res.end(body)
  })
  const barePort = await listen(bare)
  const baseline = await load(`http://127.0.0.1:${barePort}${path}`, init)
  bare.close()

  console.log(line('server (Hono + SQLite)', ours))
  console.log(line('bare node:http', baseline))
  console.log(`  ratio ${(ours.requests.average / baseline.requests.average).toFixed(2)} of bare throughput`)
}

benchEntry()
await benchApi()
