import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'

// A member's store application and its review live on the store row (one store per member: a
// rejected applicant applies again on the same row). An approved store has a money account, whose
// bills and withdrawals are the wallet's ledger rows of that store. Uploads note who uploaded them,
// and identity photos that went into an application stop being public. A gift-pack order keeps
// the level its payment replaced.

const applicationTexts = [
  'company_name',
  'credit_code',
  'legal_person',
  'legal_card',
  'real_name',
  'id_number',
  'legal_name',
  'legal_contact',
  'review_cause',
  'zfb_name',
  'zfb_account',
]
const applicationPhotos = ['business_license', 'hand_photo', 'positive_photo', 'opposite_photo']

export const storeApplications: NamedMigration = {
  name: '2100_store_applications',
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('store')
      .addColumn('apply_type', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()
    for (const column of applicationTexts) {
      await db.schema
        .alterTable('store')
        .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
        .execute()
    }
    // Photos are upload names (never addresses), null while none was given.
    for (const column of applicationPhotos) await db.schema.alterTable('store').addColumn(column, 'text').execute()
    await db.schema.alterTable('store').addColumn('applied_at', 'bigint').execute()
    await db.schema.alterTable('store').addColumn('reviewed_at', 'bigint').execute()
    await db.schema.createIndex('store_review_idx').on('store').columns(['status', 'applied_at']).execute()

    await db.schema
      .alterTable('upload')
      .addColumn('uploader_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .execute()
    await db.schema
      .alterTable('upload')
      .addColumn('private', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // The level a paid gift pack replaced, so the store's refund of the pack can give it back.
    await db.schema.alterTable('mall_order').addColumn('raised_from_level', 'integer').execute()
    // The store-order list: a store's orders newest first, all of them or of some states.
    await db.schema.createIndex('mall_order_store_time_idx').on('mall_order').columns(['store_id', 'created_at']).execute()
    await db.schema
      .createIndex('mall_order_store_status_idx')
      .on('mall_order')
      .columns(['store_id', 'order_status', 'created_at'])
      .execute()

    await db.schema
      .createTable('store_account')
      .addColumn('store_id', 'integer', (c) => c.primaryKey().references('store.id').onDelete('cascade'))
      /** Fen the store may withdraw now. */
      .addColumn('balance', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
  },
}
