import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'
import { idColumn } from '../portable'

// Own-mall orders and what pays them: the members' delivery addresses; an order per store with its
// goods lines, the goods and the delivery address copied in when it is placed (a later change of the
// goods or the address book leaves the order as it was); the cart orders that join the store orders
// of one cart checkout; and the payment orders that a provider's notice marks paid. Money in fen.

export const orders: NamedMigration = {
  name: '1700_orders',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('member_address')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull())
      /** Province, city and county as the region picker reports them. */
      .addColumn('address', 'text', (c) => c.notNull())
      /** Street, building and house number. */
      .addColumn('join_address', 'text', (c) => c.notNull())
      .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute()
    // The list reads a member's rows default first, newest next.
    await db.schema.createIndex('member_address_list_idx').on('member_address').columns(['member_id', 'is_default', 'id']).execute()

    await db.schema
      .createTable('mall_order')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('store_id', 'integer', (c) => c.references('store.id').onDelete('set null'))
      .addColumn('store_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('title', 'text', (c) => c.notNull())
      /** `GoodsType`: 1 normal goods, 4 member gift pack. */
      .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1))
      /** Units of goods in the order. */
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('ori_amount', 'integer', (c) => c.notNull())
      /** The goods at their sale prices. */
      .addColumn('item_amount', 'integer', (c) => c.notNull())
      .addColumn('ship_fee', 'integer', (c) => c.notNull().defaultTo(0))
      /** Red-packet money taken from the member's account for this order. */
      .addColumn('red_packet', 'integer', (c) => c.notNull().defaultTo(0))
      /** What the member pays: goods plus shipping less the red packet; 0 for an exchange. */
      .addColumn('order_amount', 'integer', (c) => c.notNull())
      /** 1 for a zero-price exchange, which spends the exchange qualification it names. */
      .addColumn('zero_mark', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('exchange_credit_id', 'integer', (c) => c.references('exchange_credit.id').onDelete('set null'))
      /** 0 unpaid, 1 paid, 2 closed unpaid (cancelled). */
      .addColumn('pay_status', 'integer', (c) => c.notNull().defaultTo(0))
      /** The order's state code; its texts stand in one table (lib/order-status.ts). */
      .addColumn('order_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('member_remark', 'text', (c) => c.notNull().defaultTo(''))
      // The delivery address as it was when the order was placed.
      .addColumn('address_id', 'integer', (c) => c.references('member_address.id').onDelete('set null'))
      .addColumn('consignee', 'text', (c) => c.notNull())
      .addColumn('consignee_mobile', 'text', (c) => c.notNull())
      .addColumn('region', 'text', (c) => c.notNull())
      .addColumn('street', 'text', (c) => c.notNull())
      .addColumn('ship_third_no', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('ship_name', 'text', (c) => c.notNull().defaultTo(''))
      /** Points given for the order, in hundredths. */
      .addColumn('ruz', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('commission', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('paid_at', 'bigint')
      .addColumn('closed_at', 'bigint')
      .execute()
    await db.schema.createIndex('mall_order_member_idx').on('mall_order').columns(['member_id', 'order_status', 'id']).execute()
    await db.schema.createIndex('mall_order_store_idx').on('mall_order').columns(['store_id', 'id']).execute()
    // One order per exchange qualification, beside the guarded update that spends it.
    await db.schema.createIndex('mall_order_exchange_uq').on('mall_order').column('exchange_credit_id').unique().execute()

    await db.schema
      .createTable('mall_order_item')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('mall_order.id').onDelete('cascade'))
      .addColumn('goods_id', 'integer', (c) => c.references('mall_goods.id').onDelete('set null'))
      .addColumn('sku_id', 'integer', (c) => c.references('mall_goods_sku.id').onDelete('set null'))
      /** The goods name when ordered. */
      .addColumn('sku_name', 'text', (c) => c.notNull())
      /** The SKU options as text when ordered ("颜色：黑色；尺码：42"), empty for none. */
      .addColumn('spec', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('item_pic', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sale_price', 'integer', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('red_packet', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('mall_order_item_order_idx').on('mall_order_item').columns(['order_id', 'sort']).execute()

    // The store orders of one cart checkout, paid with one payment.
    await db.schema
      .createTable('cart_order')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('cart_order_member_idx').on('cart_order').columns(['member_id', 'id']).execute()
    await db.schema
      .createTable('cart_order_item')
      .addColumn('cart_order_id', 'integer', (c) => c.notNull().references('cart_order.id').onDelete('cascade'))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('mall_order.id').onDelete('cascade'))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('cart_order_item_pk', ['cart_order_id', 'order_id'])
      .execute()
    await db.schema.createIndex('cart_order_item_order_idx').on('cart_order_item').column('order_id').execute()

    // A payment order: what the server asked the provider to collect, for one order or one cart
    // order. The provider's notice names it by `trade_no` and is taken once, for this amount.
    await db.schema
      .createTable('payment_order')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('order_id', 'integer', (c) => c.references('mall_order.id').onDelete('cascade'))
      .addColumn('cart_order_id', 'integer', (c) => c.references('cart_order.id').onDelete('cascade'))
      /** `PayWay`: 1 WeChat Pay, 0 Alipay. */
      .addColumn('way', 'integer', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('trade_no', 'text', (c) => c.notNull().unique())
      /** 0 waiting for the provider, 1 paid, 2 closed (superseded or its orders gone). */
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('paid_at', 'bigint')
      .execute()
    await db.schema.createIndex('payment_order_member_idx').on('payment_order').columns(['member_id', 'id']).execute()
    await db.schema.createIndex('payment_order_order_idx').on('payment_order').columns(['order_id', 'status']).execute()
    await db.schema.createIndex('payment_order_cart_idx').on('payment_order').columns(['cart_order_id', 'status']).execute()
  },
}
