import { openDatabase } from '../db/database'
import { migrateToLatest } from '../db/migrate'
import { loadSettings } from '../settings'
import { runOperator } from './commands'

// `npm run operator -- <command>`: the operator's actions on the configured database (the same
// `DATABASE_FILE` and settings the server reads).
const settings = loadSettings()
const db = openDatabase(settings.databaseFile, { busyWaitMs: settings.dbBusyMs })
try {
  await migrateToLatest(db)
  const { output, exitCode } = await runOperator(db, process.argv.slice(2))
  console.log(output)
  process.exitCode = exitCode
} finally {
  await db.destroy()
}
