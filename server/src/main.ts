/*
 * Runs the start of the server from top to bottom: settings are checked, the database is opened,
 * migrated and seeded, and only then does the server listen, so no request meets an old schema.
 * The app, the pruning and the shutdown share one database handle. On a signal, pruning stops and
 * the server closes before that handle is destroyed.
 */
import type { AddressInfo } from 'node:net'
import { createApp } from './app'
import { openDatabase } from './db/database'
import { migrateToLatest } from './db/migrate'
import { seedIfEmpty } from './db/seed/index'
import { startPruning } from './lib/prune'
import { appServer, checkUploadDir, sweepPartialUploads } from './frame/start'
import { createLocalServices, pruneStandIns } from './services/index'
import { loadSettings, type Settings } from './settings'

// A setting that cannot work stops the start with its message, not a stack.
function startSettings(): Settings {
  try {
    const loaded = loadSettings()
    checkUploadDir(loaded)
    return loaded
  } catch (err) {
    console.error(`岫禾狐 cannot start: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  }
}

const settings = startSettings()
const services = createLocalServices(settings)
const db = openDatabase(settings.databaseFile, { busyWaitMs: settings.dbBusyMs })
const swept = sweepPartialUploads(settings.uploadDir)
if (swept.length) services.log.info('removed unfinished uploads', { count: swept.length })

const ran = await migrateToLatest(db)
if (ran.length) services.log.info('migrated', { migrations: ran })
if (await seedIfEmpty(db, settings)) services.log.info('seeded a new database', { file: settings.databaseFile })

const app = createApp({ db, services, settings })
const server = appServer(app, settings)
server.listen(settings.port, settings.host, () => {
  // A wildcard bind is no address to open in a browser, so loopback is printed for it.
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  console.log(`岫禾狐 is running: open http://${host}:${(server.address() as AddressInfo).port}/`)
})
const stopPruning = startPruning(
  db,
  settings.pruneEveryMs,
  (error) => services.log.error('pruning failed', { error }),
  () => pruneStandIns(services),
)

let stopping = false
function stop(signal: string) {
  if (stopping) return
  stopping = true
  services.log.info(`stopping on ${signal}`)
  // Give open requests a moment; a stuck connection does not keep the process alive.
  const force = setTimeout(() => process.exit(1), 5000)
  // Without this the timer itself would keep the process alive for its five seconds.
  force.unref()
  stopPruning()
  // The callback waits for open connections to end, so the database outlives them; exit code 0
  // here, 1 when the timer wins.
  server.close(() => {
    void db.destroy().finally(() => process.exit(0))
  })
}
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
