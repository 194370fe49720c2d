import { Migrator, type MigrationProvider } from 'kysely'
import type { Db } from './database'
import { migrations, type NamedMigration } from './migrations/index'

/** Serves the in-code migration list; refuses a list whose names repeat or are out of order. */
export function listProvider(list: NamedMigration[]): MigrationProvider {
  return {
    async getMigrations() {
      const names = list.map((m) => m.name)
      names.forEach((name, i) => {
        if (!/^\d{4}_[a-z0-9_]+$/.test(name)) throw new Error(`Migration name "${name}" must look like 0004_member_login`)
        if (i > 0 && names[i - 1] >= name) throw new Error(`Migration "${name}" must come after "${names[i - 1]}"`)
      })
      return Object.fromEntries(list.map((m) => [m.name, { up: m.up, down: m.down }]))
    },
  }
}

/** Brings the schema up to date; running it again does nothing. Throws when a migration fails. */
export async function migrateToLatest(db: Db, list: NamedMigration[] = migrations): Promise<string[]> {
  // Areas land in any order; a dev database that ran a later one still takes an earlier newcomer.
  const migrator = new Migrator({ db, provider: listProvider(list), allowUnorderedMigrations: true })
  const { error, results } = await migrator.migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName
    throw new Error(`Migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`)
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}
