import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'

// A member's favourites are listed newest first straight from this index.

export const favouriteOrder: NamedMigration = {
  name: '0401_favourite_order',
  async up(db: Kysely<any>) {
    await db.schema.createIndex('favourite_member_time_idx').on('favourite').columns(['member_id', 'created_at', 'id']).execute()
  },
}
