import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'

// Counters of tries and sends (rate limits), shared by every server process through the database;
// and favourites made under ids written with leading zeros, folded into one canonical id.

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

    // Rows come back camelCased when the database runs with the CamelCasePlugin, as the server's does.
    const padded = (await db.selectFrom('favourite').selectAll().where('item_id', 'like', '0%').orderBy('id').execute()) as Record<
      string,
      unknown
    >[]
    for (const row of padded) {
      const memberId = row.memberId ?? row.member_id
      const itemId = String(row.itemId ?? row.item_id)
      const id = canonical(itemId)
      if (id === itemId) continue
      const twin = await db
        .selectFrom('favourite')
        .select('id')
        .where('member_id', '=', memberId)
        .where('type', '=', row.type)
        .where('item_id', '=', id)
        .executeTakeFirst()
      if (twin) await db.deleteFrom('favourite').where('id', '=', row.id).execute()
      else await db.updateTable('favourite').set({ item_id: id }).where('id', '=', row.id).execute()
    }
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('limit_counter').execute()
  },
}
