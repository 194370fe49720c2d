// The app page under floods: its p99 at rest, while a bounded wrong-password flood runs, and while a
// picture flood (made-up and real goods ids) runs, each as a ratio to the p99 at rest. Loopback only,
// bounded. `npm run bench:flood`, or `benchFloods()` from another bench.
import { appServer } from '../server/src/frame/start'
import autocannon, { type Options, type Result } from 'autocannon'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { DEMO_ACCOUNT } from '../server/src/db/seed/members'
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
  boundListener(listener, { ...test.settings, maxConnections: 10_000 })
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
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchFloods()
