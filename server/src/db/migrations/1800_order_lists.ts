import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'
import { idColumn } from '../portable'

// The buyer's order lists read by member and time (a period, or everything newest first) and
// by member and status; a refund is written once per order, its money and red packet with it.

export const orderLists: NamedMigration = {
  name: '1800_order_lists',
  async up(db: Kysely<any>) {
    await db.schema.createIndex('mall_order_member_time_idx').on('mall_order').columns(['member_id', 'created_at']).execute()
    await db.schema.createIndex('tp_order_member_status_idx').on('tp_order').columns(['member_id', 'status', 'created_at']).execute()
    await db.schema.createIndex('mall_order_ship_idx').on('mall_order').columns(['member_id', 'ship_third_no']).execute()

    await db.schema
      .createTable('order_refund')
      .addColumn('id', 'integer', idColumn(db))
      // One refund per order: the unique order id is what makes a second one fail.
      .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('mall_order.id').onDelete('cascade'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      /** The payment order the money goes back through; none for an order paid nothing. */
      .addColumn('payment_order_id', 'integer', (c) => c.references('payment_order.id').onDelete('set null'))
      /** Fen paid back, and red-packet fen given back to the member's account. */
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('red_packet', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('order_refund_member_idx').on('order_refund').columns(['member_id', 'created_at']).execute()
  },
}
