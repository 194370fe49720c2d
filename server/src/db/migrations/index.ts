import type { Migration } from 'kysely'
import { foundation } from './0002_foundation'
import { home } from './0100_home'
import { memberAccounts } from './0200_member_accounts'
import { memberCentre } from './0300_member_centre'
import { goods } from './0400_goods'

/** A migration with its name: "<issue number, 4 digits>_<what it does>", e.g. "0004_member_login". */
export interface NamedMigration extends Migration {
  name: string
}

// Every migration, sorted by name (they run in this order). Insert yours in its place; never edit one that shipped.
export const migrations: NamedMigration[] = [foundation, home, memberAccounts, memberCentre, goods]
