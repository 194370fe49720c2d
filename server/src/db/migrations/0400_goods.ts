/*
 * Creates three tables around goods that are identified by a type and a text item_id, or by a
 * member's ticket. No foreign key ties item_id to a goods table, so deleting goods leaves these
 * rows in place.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../portable'
import type { NamedMigration } from './index'

// Favourites of every goods source, the one-time tickets of the authorization page, and the goods'
// share records.

export const goods: NamedMigration = {
  name: '0400_goods',
  async up(db: Kysely<any>) {
    // The unique constraint stops a member from saving the same goods twice, while the same
    // item_id under another type is a separate favourite. Ids compare as text, so "007" and "7"
    // count as different.
    await db.schema
      .createTable('favourite')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('favourite_member_goods_uq', ['member_id', 'type', 'item_id'])
      .execute()

    // used_at stays null until it is set, so a used ticket can be told from an unused one without
    // deleting its row.
    await db.schema
      .createTable('channel_auth_ticket')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('ticket_hash', 'text', (c) => c.notNull().unique())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint')
      .execute()

    // member_id is nullable and is set to null when the member is deleted, so share rows outlive
    // the member, unlike favourites and tickets.
    await db.schema
      .createTable('share_record')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('share_record_item_idx').on('share_record').column('item_id').execute()
  },
}
