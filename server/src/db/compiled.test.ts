import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { compiledOnce } from './compiled'
import type { DB } from './schema'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())

describe('compiledOnce', () => {
  const byAccount = compiledOnce((db: import('kysely').Kysely<DB>, account: string, size: number) =>
    db.selectFrom('member').select(['id', 'nickName']).where('account', '>=', account).where('levelId', '>=', 1).orderBy('id').limit(size),
  )

  it("gives what the built query gives, for each run's own values, with camelCase fields", async () => {
    for (const [account, size] of [
      ['13800000000', 2],
      ['13900000000', 1],
      ['0', 3],
    ] as const) {
      const built = await server.db
        .selectFrom('member')
        .select(['id', 'nickName'])
        .where('account', '>=', account)
        .where('levelId', '>=', 1)
        .orderBy('id')
        .limit(size)
        .execute()
      expect(await byAccount(server.db, account, size)).toEqual(built)
    }
  })

  it("never reads another request's open transaction: it waits for it and sees only what was kept", async () => {
    const count = compiledOnce((db: import('kysely').Kysely<DB>, account: string) =>
      db
        .selectFrom('member')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('account', '=', account),
    )
    const account = '19900000001'
    let release!: () => void
    let opened!: () => void
    const open = new Promise<void>((done) => (opened = done))
    const writer = server.db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('member').values({ account, inviteCode: 'TXWAIT', createdAt: Date.now() }).execute()
        opened()
        await new Promise<void>((done) => (release = done))
        throw new Error('rolled back')
      })
      .catch(() => undefined)
    await open
    let read = false
    const during = count(server.db, account).finally(() => (read = true))
    for (let turn = 0; turn < 5; turn++) await new Promise(setImmediate)
    expect(read).toBe(false)
    release()
    await writer
    expect(await during).toEqual([{ n: 0 }])
    expect(await count(server.db, account)).toEqual([{ n: 0 }])
  })

  it('refuses a shape that does not use every argument as a value', async () => {
    const unused = compiledOnce((db: import('kysely').Kysely<DB>, _id: number) => db.selectFrom('member').select('id').limit(1))
    await expect(unused(server.db, 1)).rejects.toThrow(/every argument/)
  })
})
