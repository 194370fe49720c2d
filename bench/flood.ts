// The app page under floods: its p99 at rest, while a bounded wrong-password flood runs, and while a
// picture flood (made-up and real goods ids) runs, each as a ratio to the p99 at rest; then, on the
// server's own connection bounds, while 1,000 slow sockets of one address dribble (p99) and while four
// clients send uploads refused by their quota (p50). Loopback only, bounded. `npm run bench:flood`, or
// `benchFloods()` from another bench.
import { appServer } from '../server/src/frame/start'
import autocannon, { type Options, type Result } from 'autocannon'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { connect, type AddressInfo } from 'node:net'
import { Worker } from 'node:worker_threads'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { DEMO_ACCOUNT } from '../server/src/db/seed/members'
import { hit } from '../server/src/frame/limits'
import { boundListener } from '../server/src/frame/start'
import { loadSettings, repoRoot, type Rule } from '../server/src/settings'
import { createTestServer } from '../server/src/testing'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
/** Connections of the flood: bounded, as one hostile client on one machine would open. */
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 50)

function ensureBuilt(dist: string): boolean {
  if (existsSync(join(dist, 'index.html'))) return true
  console.log('app/dist is missing: building the app first')
  try {
    execFileSync('npx', ['vite', 'build', 'app', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit', timeout: 240_000 })
    return true
  } catch {
    return false
  }
}

const pageLoad = (url: string): Promise<Result> => autocannon({ url, connections: CONNECTIONS, duration: SECONDS })

/** The app page's p99 while `flood` runs for the same time (the flood starts first). */
async function underFlood(pageUrl: string, flood: Options): Promise<{ page: Result; flood: Result }> {
  // The flood runs in worker threads, so its own load-making does not share the server's event loop.
  const running = autocannon({ ...flood, duration: SECONDS + 1, workers: 1 } as Options)
  await new Promise((done) => setTimeout(done, 500))
  const page = await pageLoad(pageUrl)
  return { page, flood: await running }
}

function line(label: string, r: Result, rest?: Result): string {
  const ratio = rest ? `   ${(r.latency.p99 / Math.max(rest.latency.p99, 1)).toFixed(2)} × at rest` : ''
  const bad = r.errors + r.timeouts
  return `  ${label.padEnd(34)} p99 ${String(r.latency.p99).padStart(5)} ms${ratio}${bad ? `   (${bad} errors)` : ''}`
}

export async function benchFloods(): Promise<void> {
  const dist = resolve(repoRoot, 'app/dist')
  console.log(`\n== App page under floods: ${CONNECTIONS} page connections, floods of ${FLOOD_CONNECTIONS}, ${SECONDS} s each ==`)
  if (!ensureBuilt(dist)) {
    console.log('the app did not build; floods skipped')
    return
  }
  // The per-account and per-address limits would end a one-client flood within a few tries; they
  // are lifted here so every wrong password reaches the hashing it costs.
  const defaults = loadSettings({}).limits
  const open = (rule: Rule) => ({ ...rule, max: 1_000_000_000 })
  const test = await createTestServer({
    settings: {
      appDist: dist,
      limits: { ...defaults, passwordPerAccount: open(defaults.passwordPerAccount), passwordPerAddress: open(defaults.passwordPerAddress) },
    },
  })
  const listener = appServer(test.app, test.settings).listen(0, '127.0.0.1')
  boundListener(listener, { ...test.settings, maxConnections: 10_000, maxConnectionsPerAddress: 10_000 })
  await new Promise((done) => listener.once('listening', done))
  const origin = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`
  const pageUrl = `${origin}/`

  try {
    await pageLoad(pageUrl) // warm-up, not counted
    const rest = await pageLoad(pageUrl)
    console.log(line('at rest', rest))

    const passwords = await underFlood(pageUrl, {
      url: `${origin}/api/member/member-mobile/login`,
      method: 'POST',
      connections: FLOOD_CONNECTIONS,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        loginName: DEMO_ACCOUNT,
        account: DEMO_ACCOUNT,
        deviceId: 'bench',
        loginType: 1,
        passWord: 'not-the-password',
      }),
    })
    console.log(line('during a wrong-password flood', passwords.page, rest))
    console.log(
      `  ${''.padEnd(34)} (the flood: ${passwords.flood.requests.total} logins, ${passwords.flood.non2xx} refused at the HTTP level)`,
    )

    // `[<id>]` becomes a fresh random id in every request: made-up goods the server must not draw.
    const pictures = await underFlood(pageUrl, {
      url: `${origin}/market/pic/goods-6001[<id>]-0.png`,
      connections: FLOOD_CONNECTIONS,
      idReplacement: true,
    } as Options)
    console.log(line('during a picture flood', pictures.page, rest))
  } finally {
    listener.close()
    await test.close()
  }
  await slowAndRefused(dist)
}

/** Addresses of this machine other than 127.0.0.1, so a flood and the page's clients count apart. */
const SLOW_FROM = '127.0.0.2'
const FRESH_FROM = '127.0.0.3'
const UPLOADS_FROM = '127.0.0.4'
const SLOW_SOCKETS = Number(process.env.BENCH_SLOW_SOCKETS ?? 1000)

/** The page beside slow sockets and refused uploads, on a server with the connection bounds it starts with. */
async function slowAndRefused(dist: string): Promise<void> {
  const test = await createTestServer({ settings: { appDist: dist } })
  const listener = appServer(test.app, test.settings).listen(0, '127.0.0.1')
  boundListener(listener, test.settings)
  await new Promise((done) => listener.once('listening', done))
  const port = (listener.address() as AddressInfo).port
  const pageUrl = `http://127.0.0.1:${port}/`
  const { maxConnections, maxConnectionsPerAddress, minRequestBytesPerSecond } = test.settings
  console.log(
    `\n== The same page on the server's own bounds: ${maxConnections} connections, ${maxConnectionsPerAddress} per address, requests at ${minRequestBytesPerSecond} B/s at least ==`,
  )
  try {
    await pageLoad(pageUrl)
    const rest = await pageLoad(pageUrl)
    console.log(line('at rest', rest))

    // Each slow socket sends a byte of its headers every half second, and comes back when closed.
    const slow = clients({ kind: 'slow', port, from: SLOW_FROM, count: SLOW_SOCKETS, ms: SECONDS * 1000 + 1500 })
    await new Promise((done) => setTimeout(done, 1000))
    const fresh = await freshClient(port)
    const slowPage = await pageLoad(pageUrl)
    const { counted: opened } = await slow
    console.log(line(`beside ${SLOW_SOCKETS} slow sockets of one address`, slowPage, rest), `   goal ≤ 3 ×`)
    console.log(
      `  ${''.padEnd(34)} (a fresh client of another address: ${fresh === null ? 'not answered' : `answered in ${fresh} ms`}; ${opened} slow connections opened)`,
    )

    // Four clients upload 5 MB each, over and over, from an address whose upload quota is spent:
    // first clients that wait for the server to close, then clients that hang up at the answer and
    // come straight back (the server, no longer reading, only learns of it when it drops them).
    const rule = test.settings.limits.uploadsPerAddress
    await hit(test.db, 'uploadsPerAddress', rule, UPLOADS_FROM, Date.now(), rule.max)
    for (const kind of ['upload', 'upload-hangup'] as const) {
      const uploads = clients({ kind, port, from: UPLOADS_FROM, count: 4, ms: SECONDS * 1000 + 1000 })
      await new Promise((done) => setTimeout(done, 500))
      const uploadPage = await pageLoad(pageUrl)
      const { counted, opened } = await uploads
      const label = kind === 'upload' ? 'while 4 clients send refused 5 MB uploads' : '… and hang up at the answer'
      console.log(medianLine(label, uploadPage, rest), `   goal ≤ 2 ×`)
      console.log(
        `  ${''.padEnd(34)} (the uploads: ${opened} connections, ${counted} answered before their body; the page: ${uploadPage.requests.total} answers in ${SECONDS} s, ${rest.requests.total} at rest)`,
      )
      // The next clients start from an address whose lingering connections have all closed.
      await new Promise((done) => setTimeout(done, test.settings.earlyAnswerLingerMs + 200))
    }
  } finally {
    listener.close()
    await test.close()
  }
}

// Raw clients in a thread of their own, so making the load does not share the server's event loop:
// `slow` sockets dribble their headers; `upload` clients send 5 MB uploads and count the answers,
// `upload-hangup` ones close as soon as the answer arrives. Every client comes back when its
// connection closes, until the time is up. Gives the count and the connections opened.
const CLIENTS = `
const { connect } = require('node:net')
const { workerData, parentPort } = require('node:worker_threads')
const { kind, port, from, count, ms } = workerData
const end = Date.now() + ms
let counted = 0
let opened = 0
const body = Buffer.alloc(5 * 1024 * 1024, 120)
const head = kind === 'slow'
  ? 'GET / HTTP/1.1\\r\\nHost: localhost\\r\\nX-Slow: ' + 'x'.repeat(200)
  : 'POST /api/base/qiniu/upload-image HTTP/1.1\\r\\nHost: localhost\\r\\nContent-Type: multipart/form-data; boundary=b\\r\\nContent-Length: ' + (body.length + 80) + '\\r\\n\\r\\n--b\\r\\ncontent-disposition: form-data; name="image"; filename="a.png"\\r\\n\\r\\n'
let open = 0
function client() {
  if (Date.now() >= end) return
  open++
  opened++
  if (kind === 'slow') counted++
  const socket = connect({ port, host: '127.0.0.1', localAddress: from })
  let drip
  socket.on('error', () => {})
  socket.once('connect', () => {
    if (kind === 'slow') {
      let at = 0
      drip = setInterval(() => socket.writable && socket.write(head[at++ % head.length]), 500)
    } else {
      socket.write(head)
      socket.write(body)
    }
  })
  socket.once('data', () => {
    if (kind === 'slow') return
    counted++
    if (kind === 'upload-hangup') socket.destroy()
  })
  socket.once('close', () => {
    clearInterval(drip)
    open--
    setTimeout(client, kind === 'slow' ? 50 : 0)
  })
  setTimeout(() => socket.destroy(), Math.max(0, end - Date.now())).unref()
}
for (let i = 0; i < count; i++) client()
setTimeout(() => parentPort.postMessage({ counted, opened }), ms + 200)
`

function clients(work: {
  kind: 'slow' | 'upload' | 'upload-hangup'
  port: number
  from: string
  count: number
  ms: number
}): Promise<{ counted: number; opened: number }> {
  const worker = new Worker(CLIENTS, { eval: true, workerData: work })
  return new Promise((done, failed) => {
    worker.once('message', (n: { counted: number; opened: number }) => {
      void worker.terminate()
      done(n)
    })
    worker.once('error', failed)
  })
}

/** Milliseconds until a client of another address gets its answer, or null within 5 s. */
function freshClient(port: number): Promise<number | null> {
  return new Promise((done) => {
    const started = performance.now()
    const socket = connect({ port, host: '127.0.0.1', localAddress: FRESH_FROM })
    const timer = setTimeout(() => finish(null), 5000)
    const finish = (ms: number | null) => {
      clearTimeout(timer)
      socket.destroy()
      done(ms)
    }
    socket.on('error', () => finish(null))
    socket.once('data', (chunk: Buffer) =>
      finish(chunk.toString('latin1').startsWith('HTTP/1.1 200') ? Math.round(performance.now() - started) : null),
    )
    socket.write('GET / HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n')
  })
}

function medianLine(label: string, r: Result, rest: Result): string {
  const ratio = (r.latency.p50 / Math.max(rest.latency.p50, 1)).toFixed(2)
  const bad = r.errors + r.timeouts
  return `  ${label.padEnd(34)} p50 ${String(r.latency.p50).padStart(5)} ms   ${ratio} × at rest${bad ? `   (${bad} errors)` : ''}`
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchFloods()
