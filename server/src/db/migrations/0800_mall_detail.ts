import type { Kysely } from 'kysely'
import { idColumn } from '../portable'
import type { NamedMigration } from './index'

// The own-mall goods detail and the offline stores: each goods' carousel pictures and SKUs, its
// description, promotion tag and shipping; the store's category, type, opening state and address;
// and the members' cart lines.

export const mallDetail: NamedMigration = {
  name: '0800_mall_detail',
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('mall_goods')
      .addColumn('label', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema
      .alterTable('mall_goods')
      .addColumn('item_detail', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema
      .alterTable('mall_goods')
      .addColumn('fee', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .alterTable('mall_goods')
      .addColumn('fee_free', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()
    await db.schema.createIndex('mall_goods_store_idx').on('mall_goods').columns(['store_id', 'on_sale', 'sort']).execute()

    await db.schema
      .createTable('mall_goods_picture')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('goods_id', 'integer', (c) => c.notNull().references('mall_goods.id').onDelete('cascade'))
      // A picture entry may have lost its file; the detail then shows its placeholder.
      .addColumn('path', 'text')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('mall_goods_picture_goods_idx').on('mall_goods_picture').columns(['goods_id', 'sort']).execute()

    // SKU ids are numbered apart from goods ids (the seed starts them at 100001), so a cart's
    // `skuId` names either one SKU or, for a goods without SKUs, the goods itself.
    await db.schema
      .createTable('mall_goods_sku')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('goods_id', 'integer', (c) => c.notNull().references('mall_goods.id').onDelete('cascade'))
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
      /** JSON list of {name, value}, one per dimension in dimension order. */
      .addColumn('spec', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('mall_goods_sku_goods_idx').on('mall_goods_sku').columns(['goods_id', 'sort']).execute()

    await db.schema
      .alterTable('store')
      .addColumn('navigation_id', 'integer', (c) => c.references('navigation.id').onDelete('set null'))
      .execute()
    await db.schema
      .alterTable('store')
      .addColumn('classify_name', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema
      .alterTable('store')
      .addColumn('operating_status', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .alterTable('store')
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema
      .alterTable('store')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('store_directory_idx').on('store').columns(['status', 'navigation_id', 'sort']).execute()

    await db.schema
      .createTable('cart_line')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('goods_id', 'integer', (c) => c.notNull().references('mall_goods.id').onDelete('cascade'))
      // The SKU of the line; null for a goods without SKUs, and once the SKU is gone.
      .addColumn('sku_id', 'integer', (c) => c.references('mall_goods_sku.id').onDelete('set null'))
      /** The `skuId` the line was added under: the SKU's id, or the goods id for a goods without SKUs. */
      .addColumn('sku_key', 'integer', (c) => c.notNull())
      .addColumn('item_number', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('cart_line_member_sku_uq', ['member_id', 'goods_id', 'sku_key'])
      .execute()
  },
}
