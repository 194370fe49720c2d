/*
 * Creates the tables behind the home tab in parent-first order: navigation before the goods that
 * may point to it, then tags, then the table linking tags to goods. Goods reach navigation through
 * one optional column, but tags through link rows, so one item can carry several tags. The version
 * table is separate from the rest.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../portable'
import type { NamedMigration } from './index'

// The home tab's content: navigation entries (banners and category menus), the own mall's goods with
// their tags, and the published app versions.

export const home: NamedMigration = {
  name: '0100_home',
  async up(db: Kysely<any>) {
    // A row must give source_type, model and type, since they have no default; shop_type may stay
    // null.
    await db.schema
      .createTable('navigation')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('source_type', 'integer', (c) => c.notNull())
      .addColumn('model', 'integer', (c) => c.notNull())
      .addColumn('shop_type', 'integer')
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('img_url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('major_key', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('background', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // With source_type and model fixed, the index entries already lie in sort order, so such a
    // list needs no separate sorting step.
    await db.schema.createIndex('navigation_list_idx').on('navigation').columns(['source_type', 'model', 'sort']).execute()

    // Goods may have a null navigation_id. One that is set must name an existing row, and that
    // navigation row cannot be deleted while goods still point to it. An insert that leaves out
    // on_sale and stock gets 1 and 0, so it is marked on sale with no stock.
    await db.schema
      .createTable('mall_goods')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('profile', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('banner', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('ori_price', 'integer', (c) => c.notNull())
      .addColumn('red_packet', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('self_shop', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('commission', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('max_self_comm', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sale_number', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('navigation_id', 'integer', (c) => c.references('navigation.id'))
      .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('mall_goods_navigation_idx').on('mall_goods').column('navigation_id').execute()

    await db.schema
      .createTable('goods_tag')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('explain', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // The pair is the key, so tag 2 can hold goods 5 once, while goods 5 may also sit under tag 3.
    // Deleting either the tag or the goods removes the link rows and leaves the other side in
    // place.
    await db.schema
      .createTable('goods_tag_item')
      .addColumn('tag_id', 'integer', (c) => c.notNull().references('goods_tag.id').onDelete('cascade'))
      .addColumn('goods_id', 'integer', (c) => c.notNull().references('mall_goods.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('goods_tag_item_pk', ['tag_id', 'goods_id'])
      .execute()

    // A version needs its sha256 even when url is left at ''. The version text is not unique, so
    // the table accepts the same one twice.
    await db.schema
      .createTable('app_version')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('version', 'text', (c) => c.notNull())
      .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sha256', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
  },
}
