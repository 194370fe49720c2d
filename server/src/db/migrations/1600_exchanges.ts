import type { Kysely } from 'kysely'
import { idColumn, wideInteger } from '../portable'
import type { NamedMigration } from './index'

// Exchange qualifications: a seventh check-in in a row earns one, a zero-price exchange order spends
// one. A row per qualification; the held ones are those not spent yet (the order that spends one
// names it, as its `exchange_credit_id`).

export const exchanges: NamedMigration = {
  name: '1600_exchanges',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('exchange_credit')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      /** Where it came from: "check-in" (a seven-day run) or "seed". */
      .addColumn('source', 'text', (c) => c.notNull().defaultTo('check-in'))
      .addColumn('earned_at', wideInteger(db), (c) => c.notNull())
      .addColumn('spent_at', wideInteger(db))
      .execute()
    await db.schema.createIndex('exchange_credit_member_idx').on('exchange_credit').columns(['member_id', 'spent_at']).execute()
  },
}
