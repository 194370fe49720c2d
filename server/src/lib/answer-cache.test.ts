/*
 * Checks that a cached answer is reused only while the version counter of its area stands still,
 * and that the cache stays within its size. Each test gets a fresh server, and so a fresh
 * database, and asks through a cache whose maker counts its runs. Writes go to the database
 * directly, past the cache, so only the moved counter can cause a new make.
 */
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { answerCache } from './answer-cache'

let server: TestServer
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(() => server.close())

/** A cache whose `make` counts its calls and reads the price of goods 1 (as a page would). */
function counted(size?: number) {
  // Without a size, `undefined` lets the default of `answerCache` apply.
  const answer = answerCache<number>('test prices', 'goods', size)
  let made = 0
  const price = async () => {
    made++
    const row = await server.db.selectFrom('mallGoods').select('price').where('id', '=', 1).executeTakeFirstOrThrow()
    return row.price
  }
  return { ask: (key = 'page') => answer.get(server.db, key, price), made: () => made }
}

describe('answers cached against the version counter of their data', () => {
  it('makes an answer once while its data stays as it is', async () => {
    const kept = counted()
    const first = await kept.ask()
    expect(await kept.ask()).toBe(first)
    expect(kept.made()).toBe(1)
  })

  it.each([
    ['a goods changed by any writer', `update mall_goods set price = price + 1 where id = 1`],
    ['a goods added', `insert into mall_goods (name, price, ori_price, created_at) values ('新品', 100, 200, 0)`],
    [
      'a tag item added',
      `insert into goods_tag_item (tag_id, goods_id) select 1, max(id) from mall_goods where id not in (select goods_id from goods_tag_item where tag_id = 1)`,
    ],
    ['a goods removed from its tags', `delete from goods_tag_item where goods_id = 1`],
  ])('makes it anew after %s', async (_what, write) => {
    // Three of these writes leave the price of goods 1 alone, so the test counts makes rather than
    // comparing values.
    const kept = counted()
    await kept.ask()
    await sql.raw(write).execute(server.db)
    await kept.ask()
    expect(kept.made()).toBe(2)
  })

  it('gives the new data once it changed', async () => {
    const kept = counted()
    const before = await kept.ask()
    await sql`update mall_goods set price = price + 7 where id = 1`.execute(server.db)
    expect(await kept.ask()).toBe(before + 7)
  })

  it('does not keep as current an answer whose data changed while it was made', async () => {
    const answer = answerCache<string>('test page', 'goods')
    // The version is read before this maker runs, so its update leaves the answer stored under the
    // older version and the second `get` makes anew.
    const during = await answer.get(server.db, 'page', async () => {
      await sql`update mall_goods set price = price + 1 where id = 1`.execute(server.db)
      return 'made before the change landed'
    })
    expect(during).toBe('made before the change landed')
    expect(await answer.get(server.db, 'page', async () => 'made after')).toBe('made after')
  })

  it('keeps at most its size, dropping the least recently used', async () => {
    const kept = counted(2)
    await kept.ask('a')
    await kept.ask('b')
    // This hit makes `a` more recent than `b`, so `c` pushes out `b`: three makes so far, `a`
    // still held, and asking for `b` is the fourth.
    await kept.ask('a')
    await kept.ask('c')
    expect(kept.made()).toBe(3)
    await kept.ask('a')
    expect(kept.made()).toBe(3)
    await kept.ask('b')
    expect(kept.made()).toBe(4)
  })
})
