import type { ColumnDefinitionBuilder, Kysely } from 'kysely'
import type { NamedMigration } from './index'
import { idColumn } from '../portable'

// The wallet's ledgers: every change of a balance is a movement row, every payout a withdrawal row
// with its state and the account it goes to, so balance, amounts in progress, amounts paid out and
// the withdrawable amount are all read from rows. A movement or withdrawal may belong to a store of
// the member (`store_id`) instead of the member's own account. A submission carries a request id of
// the app's making: unique per member, so a repeated submission moves money once.
// Income entries get their description and kind; points gifts name the other member and their state.

const memberRef = (c: ColumnDefinitionBuilder) => c.notNull().references('member.id').onDelete('cascade')
const storeRef = (c: ColumnDefinitionBuilder) => c.references('store.id').onDelete('cascade')

export const wallet: NamedMigration = {
  name: '1900_wallet',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('balance_movement')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('store_id', 'integer', storeRef)
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('submission', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('balance_movement_member_idx')
      .on('balance_movement')
      .columns(['member_id', 'store_id', 'created_at'])
      .execute()
    await db.schema
      .createIndex('balance_movement_submission_idx')
      .on('balance_movement')
      .columns(['member_id', 'submission'])
      .unique()
      .execute()

    await db.schema
      .createTable('withdrawal')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('store_id', 'integer', storeRef)
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('payee_name', 'text', (c) => c.notNull())
      .addColumn('payee_account', 'text', (c) => c.notNull())
      .addColumn('submission', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('done_at', 'bigint')
      .execute()
    await db.schema.createIndex('withdrawal_member_idx').on('withdrawal').columns(['member_id', 'store_id', 'created_at']).execute()
    await db.schema.createIndex('withdrawal_submission_idx').on('withdrawal').columns(['member_id', 'submission']).unique().execute()

    await db.schema
      .alterTable('income_record')
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema
      .alterTable('income_record')
      .addColumn('kind', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()

    await db.schema
      .alterTable('ruz_record')
      .addColumn('other_member_id', 'integer', (c) => c.references('member.id').onDelete('set null'))
      .execute()
    await db.schema
      .alterTable('ruz_record')
      .addColumn('settle', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()
    await db.schema.alterTable('ruz_record').addColumn('submission', 'text').execute()
    await db.schema.createIndex('ruz_record_submission_idx').on('ruz_record').columns(['member_id', 'submission']).unique().execute()
    // The dividend list and the asset list page by kind.
    await db.schema.createIndex('ruz_record_kind_idx').on('ruz_record').columns(['member_id', 'kind', 'created_at']).execute()

    // A fan's order that the team leader may clear from the list (`state` 9).
    await db.schema
      .alterTable('tp_order')
      .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // Fans' orders by status read `tp_order_member_status_idx` of the order lists.
  },
}
