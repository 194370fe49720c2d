// The server on PostgreSQL (PGlite in this process): every migration, the seed, and each sample
// call answered with success, as on SQLite. A migration, seed step or query that only SQLite runs
// fails here under its own name.
import { PGlite } from '@electric-sql/pglite'
import { CamelCasePlugin, Kysely, sql } from 'kysely'
import * as contract from '../../../contract/index'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { migrateToLatest } from '../db/migrate'
import { migrations } from '../db/migrations/index'
import { PgliteDialect, PGLITE_PARSERS } from '../db/pglite'
import { seedDatabase } from '../db/seed/index'
import { loadSettings } from '../settings'
import { rows } from './calls'
import { answerProblems, isSuccess } from './checks'
import { itLeaksNoSecret, openSuite, type Suite } from './harness'
import { samples } from './samples'

let pg: PGlite
let db: Db
let ran: string[]
let suite: Suite
beforeAll(async () => {
  pg = new PGlite({ parsers: PGLITE_PARSERS })
  db = new Kysely({ dialect: new PgliteDialect(pg), plugins: [new CamelCasePlugin()] })
  ran = await migrateToLatest(db)
  await seedDatabase(db, loadSettings({}, { databaseFile: ':memory:' }))
  suite = await openSuite('postgres', { db })
}, 60_000)
afterAll(async () => {
  await suite?.close()
  await pg?.close()
})

describe('on PostgreSQL', () => {
  it('runs every migration and the seed, and numbers new rows after the seeded ones', async () => {
    expect(ran).toEqual(migrations.map((m) => m.name))
    const seeded = await db
      .selectFrom('member')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow()
    // The suite's own members were added after the seed, under fresh ids.
    expect(suite.owner.id).toBeGreaterThan(Number(seeded.id) - 2)
    const { rows: identities } = await sql<{ n: number }>`
      select count(*)::int as n from information_schema.columns where table_schema = current_schema() and is_identity = 'YES'`.execute(db)
    expect(identities[0].n).toBeGreaterThan(0)
  })

  it.each(rows(samples.map((s) => s.call)))('%s answers its sample with success', async (_, call) => {
    const sample = samples.find((s) => s.call === call)!
    const answer = await suite.send(call, await sample.body(suite), { token: suite.owner.token })
    expect(answerProblems(answer), answer.text.slice(0, 300)).toEqual([])
    expect(isSuccess(answer), answer.text.slice(0, 300)).toBe(true)
  })

  it('lists own-mall favourites with their goods (ids looked up in groups)', async () => {
    const { owner } = suite
    const goods = await db.selectFrom('mallGoods').select(['id', 'name']).orderBy('id').limit(25).execute()
    for (const g of goods) {
      const added = await suite.send(
        contract.updateCollect,
        { itemId: String(g.id), memberId: owner.id, type: 99, mode: 1 },
        { token: owner.token },
      )
      expect(added.envelope?.code, added.text).toBe(0)
    }
    const page = await suite.send(contract.getMyCollect, { pageNum: 1, pageSize: 30 }, { token: owner.token })
    const names = (page.envelope?.result as { shortTitle: string }[]).map((r) => r.shortTitle)
    expect(names).toEqual(expect.arrayContaining(goods.map((g) => g.name)))
  })

  it('keeps the counts and copies its triggers keep, as SQLite does', async () => {
    const before = await db.selectFrom('dataGeneration').select('n').where('area', '=', 'goods').executeTakeFirstOrThrow()
    const item = await db.selectFrom('goodsTagItem').select('goodsId').executeTakeFirstOrThrow()
    await db.updateTable('mallGoods').set({ price: 4321 }).where('id', '=', item.goodsId).execute()
    const copies = await db.selectFrom('goodsTagItem').select('price').where('goodsId', '=', item.goodsId).execute()
    expect(copies.map((c) => c.price)).toEqual(copies.map(() => 4321))
    const after = await db.selectFrom('dataGeneration').select('n').where('area', '=', 'goods').executeTakeFirstOrThrow()
    expect(after.n).toBeGreaterThan(before.n)

    const counted = await db
      .selectFrom('favourite')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('memberId', '=', suite.owner.id)
      .executeTakeFirstOrThrow()
    const kept = await db.selectFrom('favouriteTotal').select('total').where('memberId', '=', suite.owner.id).executeTakeFirstOrThrow()
    expect(kept.total).toBe(counted.n)
  })
})

itLeaksNoSecret(() => suite)
