import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'

// Counters of tries and sends (rate limits), shared by every server process through the database;
// and favourites made under ids written with leading zeros, folded into one canonical id.

export interface LimitCounterTable {
  /** "<rule>:<subject>", e.g. "passwordPerAccount:13800000000". */
  key: string
  count: number
  /** When the current window ends; the row is pruned after it. */
  expiresAt: number
}

declare module '../schema' {
  interface DB {
    limitCounter: LimitCounterTable
  }
}

/** "007" as "7"; an id of zeros only as "0". */
const canonical = (id: string) => id.replace(/^0+(?=\d)/, '')

export const limits: NamedMigration = {
  name: '1100_limits',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('limit_counter')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('limit_counter_expires_idx').on('limit_counter').column('expires_at').execute()

    const padded = await db.selectFrom('favourite').select(['id', 'member_id', 'type', 'item_id']).where('item_id', 'like', '0%').orderBy('id').execute()
    for (const row of padded) {
      const id = canonical(String(row.item_id))
      if (id === row.item_id) continue
      const twin = await db.selectFrom('favourite').select('id')
        .where('member_id', '=', row.member_id).where('type', '=', row.type).where('item_id', '=', id).executeTakeFirst()
      if (twin) await db.deleteFrom('favourite').where('id', '=', row.id).execute()
      else await db.updateTable('favourite').set({ item_id: id }).where('id', '=', row.id).execute()
    }
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('limit_counter').execute()
  },
}
