import type { Kysely } from 'kysely'
import { sql } from 'kysely'
import { idColumn } from '../portable'
import type { NamedMigration } from './index'

// The marketplace stand-in's grants and channel relations, shared by every server process: one
// relation per marketplace account, and one member per relation. Members who were handed the same
// relation by the old in-memory stand-in lose it and authorize again.

export const marketRelations: NamedMigration = {
  name: '0410_market_relations',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('market_grant')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('taobao_user_id', 'text', (c) => c.notNull())
      .addColumn('nick', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('market_grant_user_idx').on('market_grant').column('taobao_user_id').execute()
    await db.schema.createIndex('market_grant_expires_idx').on('market_grant').column('expires_at').execute()

    await db.schema
      .createTable('market_relation')
      .addColumn('relation_id', 'text', (c) => c.primaryKey())
      .addColumn('taobao_user_id', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()

    const shared = db
      .selectFrom('member')
      .select('relation_id')
      .where('relation_id', '<>', '')
      .groupBy('relation_id')
      .having(sql`count(*)`, '>', 1)
    await db.updateTable('member').set({ relation_id: '' }).where('relation_id', 'in', shared).execute()
    await db.schema
      .createIndex('member_relation_id_unique')
      .on('member')
      .column('relation_id')
      .unique()
      .where(sql.ref('relation_id'), '<>', '')
      .execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('member_relation_id_unique').execute()
    await db.schema.dropTable('market_relation').execute()
    await db.schema.dropTable('market_grant').execute()
  },
}
