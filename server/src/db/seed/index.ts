import { createHash } from 'node:crypto'
import type { Transaction } from 'kysely'
import { hashPassword } from '../../security'
import type { Settings } from '../../settings'
import type { Db } from '../database'
import { continueIds } from '../portable'
import type { DB } from '../schema'
import { home } from './home'
import { members } from './members'
import { accounts } from './accounts'
import { goods } from './goods'
import { memberCentre } from './member-centre'
import { catalogueLists } from './catalogue-lists'
import { settingsMembers } from './settings'
import { mallDetail } from './mall-detail'
import { stores } from './stores'
import { wallet } from './wallet'
import { checkIn } from './check-in'
import { levels } from './levels'
import { orders } from './orders'
import { orderLists } from './order-lists'
import { mallPictures } from './mall-pictures'

/** What a seed step gets: the transaction, the settings, a fixed clock and deterministic password hashes. */
export interface SeedContext {
  db: Transaction<DB>
  settings: Settings
  /** The seed's "now" (epoch ms): a fixed moment, so two seeds give the same rows. */
  now: number
  /** scrypt hash of `password` with a salt derived from `label`: the same on every run. */
  passwordHash(password: string, label: string): Promise<string>
}

export interface SeedStep {
  name: string
  run(ctx: SeedContext): Promise<void>
}

/** 2024-01-01 08:00:00 in China. */
export const SEED_TIME = Date.UTC(2024, 0, 1, 0, 0, 0)

// Every seed step, in order; a step may read what earlier steps wrote. Add yours at the end.
export const seedSteps: SeedStep[] = [
  members,
  home,
  goods,
  accounts,
  memberCentre,
  catalogueLists,
  settingsMembers,
  mallDetail,
  orders,
  orderLists,
  wallet,
  checkIn,
  levels,
  stores,
  mallPictures,
]

// Seed hashes repeat across test servers; scrypt is slow on purpose, so remember them.
const hashCache = new Map<string, Promise<string>>()

function seedPasswordHash(password: string, label: string): Promise<string> {
  const key = `${label}\u0000${password}`
  let hash = hashCache.get(key)
  if (!hash) {
    const salt = createHash('sha256').update(`xiuhehu-seed:${label}`).digest().subarray(0, 16)
    hash = hashPassword(password, { salt })
    hashCache.set(key, hash)
  }
  return hash
}

/** Writes the seed data in one transaction. */
export async function seedDatabase(db: Db, settings: Settings, steps: SeedStep[] = seedSteps): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const ctx: SeedContext = { db: trx, settings, now: SEED_TIME, passwordHash: seedPasswordHash }
    // A step may give rows their ids; on PostgreSQL the next step's own rows then number on from them.
    for (const step of steps) {
      await step.run(ctx)
      await continueIds(trx)
    }
  })
}

/** Seeds a database that holds no member yet; gives whether it did. */
export async function seedIfEmpty(db: Db, settings: Settings): Promise<boolean> {
  const row = await db
    .selectFrom('member')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  if (Number(row.n) > 0) return false
  await seedDatabase(db, settings)
  return true
}
