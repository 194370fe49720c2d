import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { verifyPassword } from '../security'
import { loadSettings } from '../settings'
import { openDatabase, transaction, type Db } from './database'
import { listProvider, migrateToLatest } from './migrate'
import { migrations } from './migrations/index'
import { seedDatabase, seedIfEmpty } from './seed/index'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from './seed/members'

const settings = loadSettings({}, { databaseFile: ':memory:' })
const opened: Db[] = []
async function freshDb(): Promise<Db> {
  const db = openDatabase(':memory:')
  opened.push(db)
  await migrateToLatest(db)
  return db
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.destroy()))
})

async function schemaOf(db: Db) {
  const { rows } = await sql<{
    type: string
    name: string
    sql: string | null
  }>`select type, name, sql from sqlite_master order by name`.execute(db)
  return rows
}

/** Every row of every table but the migration bookkeeping, which records when it ran. */
async function dump(db: Db) {
  const tables = (await schemaOf(db)).filter((r) => r.type === 'table' && !r.name.startsWith('kysely_') && !r.name.startsWith('sqlite_'))
  const out: Record<string, unknown[]> = {}
  for (const { name } of tables) out[name] = (await sql`select * from ${sql.table(name)} order by 1`.execute(db)).rows
  return out
}

describe('migrations', () => {
  it('run once: a second run changes nothing', async () => {
    const db = await freshDb()
    const before = await schemaOf(db)
    expect(await migrateToLatest(db)).toEqual([])
    expect(await schemaOf(db)).toEqual(before)
    expect(before.map((r) => r.name)).toEqual(expect.arrayContaining(['member', 'session_token', 'upload']))
  })

  it('are listed one a file, named as their file, their numbers rising', () => {
    const folder = fileURLToPath(new URL('./migrations/', import.meta.url))
    const files = readdirSync(folder)
      .filter((file) => file.endsWith('.ts') && file !== 'index.ts')
      .map((file) => file.replace(/\.ts$/, ''))
    const names = migrations.map((m) => m.name)
    expect(names).toEqual(files.sort())
    const numbers = names.map((name) => Number(name.slice(0, 4)))
    expect(numbers.filter((n, i) => i > 0 && n <= numbers[i - 1])).toEqual([])
  })

  it.each([
    ['out of order', ['0005_b', '0004_a']],
    ['repeated', ['0004_a', '0004_a']],
    ['badly named', ['members']],
  ])('refuses a list %s', async (_label, names) => {
    const list = names.map((name) => ({ name, up: async () => {} }))
    await expect(listProvider(list).getMigrations()).rejects.toThrow()
  })

  it('reports the failing migration and keeps the ones before it', async () => {
    const db = openDatabase(':memory:')
    opened.push(db)
    const broken = { name: '9999_broken', up: async (k: Db) => void (await sql`create table oops (`.execute(k)) }
    await expect(migrateToLatest(db, [...migrations, broken])).rejects.toThrow(/9999_broken/)
    expect((await schemaOf(db)).map((r) => r.name)).toContain('member')
  })
})

describe('channel relations', () => {
  it('takes a relation id two members were handed from both of them, keeps the others, and lets no second member hold one', async () => {
    const db = openDatabase(':memory:')
    opened.push(db)
    await migrateToLatest(
      db,
      migrations.filter((m) => m.name < '0410_market_relations'),
    )
    const member = (account: string, relationId: string) =>
      db
        .insertInto('member')
        .values({
          account,
          passwordHash: null,
          inviteCode: 'R' + account.slice(-5),
          inviterId: null,
          openId: null,
          createdAt: 0,
          relationId,
        })
        .execute()
    await member('13900000011', '2700000001')
    await member('13900000012', '2700000001')
    await member('13900000013', '2700000002')
    await member('13900000014', '')
    await member('13900000015', '')
    await migrateToLatest(db)
    const rows = await db
      .selectFrom('member')
      .select(['account', 'relationId'])
      .where('account', 'like', '139000000%')
      .orderBy('account')
      .execute()
    expect(rows.map((r) => r.relationId)).toEqual(['', '', '2700000002', '', ''])
    await expect(member('13900000016', '2700000002')).rejects.toThrow(/UNIQUE/i)
  })
})

describe('foreign keys', () => {
  // Columns named *_id that hold a code or an outside id (a marketplace's, WeChat's), not one of our rows.
  const notRows = new Set([
    'member.level_id',
    'tp_order.order_id',
    'tp_order.item_id',
    'favourite.item_id',
    'share_record.item_id',
    'member.open_id',
    'member.relation_id',
    'member.jd_id',
    'member.pdd_id',
    'wechat_sign_in.open_id',
    'market_grant.taobao_user_id',
    'market_relation.relation_id',
    'market_relation.taobao_user_id',
  ])

  it('hold on every column that names a row', async () => {
    const db = await freshDb()
    const tables = (await schemaOf(db)).filter((r) => r.type === 'table' && !r.name.startsWith('kysely_') && !r.name.startsWith('sqlite_'))
    const missing: string[] = []
    for (const { name } of tables) {
      const columns = (await sql<{ name: string }>`select name from pragma_table_info(${name})`.execute(db)).rows
      const keyed = new Set(
        (await sql<{ from: string }>`select "from" from pragma_foreign_key_list(${name})`.execute(db)).rows.map((r) => r.from),
      )
      for (const c of columns) {
        if (c.name.endsWith('_id') && !keyed.has(c.name) && !notRows.has(`${name}.${c.name}`)) missing.push(`${name}.${c.name}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('are enforced: a row naming a missing member is refused', async () => {
    const db = await freshDb()
    await expect(db.insertInto('favourite').values({ memberId: 999_999, type: 1, itemId: '1', createdAt: 0 }).execute()).rejects.toThrow(
      /FOREIGN KEY/,
    )
  })
})

describe('seed', () => {
  it('gives identical rows on every run', async () => {
    const [a, b] = [await freshDb(), await freshDb()]
    await seedDatabase(a, settings)
    await seedDatabase(b, settings)
    expect(await dump(a)).toEqual(await dump(b))
  })

  it('seeds only an empty database', async () => {
    const db = await freshDb()
    expect(await seedIfEmpty(db, settings)).toBe(true)
    const seeded = await dump(db)
    expect(await seedIfEmpty(db, settings)).toBe(false)
    expect(await dump(db)).toEqual(seeded)
  })

  it('seeds the demo member with the seed password, an invitation code and an inviter', async () => {
    const db = await freshDb()
    await seedDatabase(db, settings)
    const demo = await db.selectFrom('member').selectAll().where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
    const inviter = await db.selectFrom('member').selectAll().where('account', '=', INVITER_ACCOUNT).executeTakeFirstOrThrow()
    expect(demo.inviterId).toBe(inviter.id)
    expect(demo.inviteCode).not.toBe(inviter.inviteCode)
    expect(await verifyPassword(settings.seedPassword, demo.passwordHash)).toBe(true)
    expect(demo.passwordHash).not.toContain(settings.seedPassword)
  })
})

/** Closure rows [ancestor, member, depth] as the inviter links imply them, sorted. */
async function closureFromLinks(db: Db) {
  const members = await db.selectFrom('member').select(['id', 'inviterId']).execute()
  const inviterOf = new Map(members.map((m) => [m.id, m.inviterId]))
  const rows: number[][] = []
  for (const { id } of members) {
    for (let at: number | null = id, depth = 0; at !== null; at = inviterOf.get(at) ?? null, depth++) rows.push([at, id, depth])
  }
  return rows.sort((a, b) => a[0] - b[0] || a[1] - b[1])
}

async function closureRows(db: Db) {
  const rows = await db
    .selectFrom('teamClosure')
    .select(['ancestorId', 'memberId', 'depth'])
    .orderBy('ancestorId')
    .orderBy('memberId')
    .execute()
  return rows.map((r) => [r.ancestorId, r.memberId, r.depth])
}

describe('team closure', () => {
  it('holds every seeded member under each member above it, at its depth', async () => {
    const db = await freshDb()
    await seedDatabase(db, settings)
    const expected = await closureFromLinks(db)
    expect(expected.length).toBeGreaterThan(20)
    expect(await closureRows(db)).toEqual(expected)
  })

  it('is filled in from the inviter links for members who joined before it', async () => {
    const db = openDatabase(':memory:')
    opened.push(db)
    // The team sizes kept from the closure come after it.
    const later = ['0003_team_closure', '1320_member_totals']
    await migrateToLatest(
      db,
      migrations.filter((m) => !later.includes(m.name)),
    )
    let inviterId: number | null = null
    for (const account of ['13100000001', '13100000002', '13100000003']) {
      const row: { id: number } = await db
        .insertInto('member')
        .values({ account, passwordHash: null, inviteCode: `C${account}`, inviterId, openId: null, createdAt: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      inviterId = row.id
    }
    expect(await migrateToLatest(db)).toEqual(later)
    expect(await closureRows(db)).toEqual(await closureFromLinks(db))
    const sizes = await db.selectFrom('teamDepthTotal').select(['depth', 'total']).orderBy('ancestorId').orderBy('depth').execute()
    expect(sizes.map((s) => [s.depth, s.total])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [0, 1],
      [1, 1],
      [0, 1],
    ])
    expect((await closureRows(db)).filter((r) => r[2] === 2)).toHaveLength(1)
  })
})

describe('transaction', () => {
  it('rolls every write back when the work fails', async () => {
    const db = await freshDb()
    await seedDatabase(db, settings)
    await expect(
      transaction(db, async (trx) => {
        await trx.updateTable('member').set({ nickName: 'changed' }).execute()
        throw new Error('stock ran out')
      }),
    ).rejects.toThrow('stock ran out')
    const names = await db.selectFrom('member').select('nickName').execute()
    expect(names.map((n) => n.nickName)).not.toContain('changed')
  })
})
