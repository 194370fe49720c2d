import { afterEach, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import type { ApiCall } from '../../../contract/index'
import { connectionOf } from '../db/database'
import { DEMO_ACCOUNT } from '../db/seed/members'
import { createTestServer, type TestServer } from '../testing'
import { AREA_TABLES, answerCaches } from './answer-cache'

// A cached answer stays until the version counter of the areas it names moves: were it to read a
// table outside them, a write there would leave the cached page stale. Each cache is held to the
// tables its areas follow, on a fresh server (whose statements are all prepared anew), with the
// frame's own reads (the token's member) made before the call is watched.

const TABLE = /\b(?:from|join|update|into)\s+"([a-z_]+)"/gi
const tablesOf = (sqls: string[]) => [...new Set(sqls.flatMap((text) => [...text.matchAll(TABLE)].map((m) => m[1])))].sort()

const cases: [cache: string, what: string, call: ApiCall<any, any>, data: Record<string, unknown>][] = [
  ['own-mall list pages', 'a tag', contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: 1, sortType: 3 }],
  ['own-mall list pages', 'the whole mall', contract.getSelfItems, { pageNum: 1, pageSize: 10, navigationId: 0, sortType: 2 }],
  ['own-mall list pages', 'a category', contract.getSelfItems, { pageNum: 2, pageSize: 5, navigationId: 29 }],
  ['favourites pages', 'own and marketplace goods', contract.getMyCollect, { pageNum: 1, pageSize: 10 }],
]

let server: TestServer | undefined
afterEach(() => server?.close())

describe('answer caches', () => {
  it('are each tried here', () => {
    expect([...new Set(cases.map(([name]) => name))].sort()).toEqual(answerCaches.map((c) => c.name).sort())
  })

  it.each(cases)('%s of %s read only the tables of their areas', async (name, _what, call, data) => {
    server = await createTestServer()
    const cache = answerCaches.find((c) => c.name === name)!
    const token = await server.tokenFor()
    // An own-mall goods first among the favourites, so that page reads goods too.
    const demo = await server.db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
    await server.db
      .insertInto('favourite')
      .values({ memberId: demo.id, type: 99, itemId: '1', createdAt: Date.now() })
      .onConflict((oc) => oc.columns(['memberId', 'type', 'itemId']).doUpdateSet({ createdAt: Date.now() }))
      .execute()
    expect((await server.call(contract.getMember, {}, token)).code).toBe(0)

    const sqlite = connectionOf(server.db)!
    const prepare = sqlite.prepare.bind(sqlite)
    const prepared: string[] = []
    sqlite.prepare = ((text: string) => {
      prepared.push(text)
      return prepare(text)
    }) as typeof sqlite.prepare
    const answer = await server.call(call, data, token)
    sqlite.prepare = prepare

    expect(answer.code).toBe(0)
    expect(tablesOf(prepared)).not.toEqual([])
    const allowed = ['data_generation', ...cache.areas.flatMap((area) => AREA_TABLES[area])]
    expect(tablesOf(prepared).filter((table) => !allowed.includes(table))).toEqual([])
  })
})
