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

  it('refuses a shape that does not use every argument as a value', async () => {
    const unused = compiledOnce((db: import('kysely').Kysely<DB>, _id: number) => db.selectFrom('member').select('id').limit(1))
    await expect(unused(server.db, 1)).rejects.toThrow(/every argument/)
  })
})
