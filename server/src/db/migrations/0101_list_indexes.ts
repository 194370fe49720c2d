import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'

// The own mall's lists read their page in the order of an index (no sort of the whole list on
// every page), and keep the count of each list once made, so a page does not count the list again.

export const listIndexes: NamedMigration = {
  name: '0101_list_indexes',
  async up(db: Kysely<any>) {
    // One per order a list offers: composite, sales and price each way, ties by id.
    const orders: [string, string][] = [
      ['mall_goods_sort_idx', 'sort'],
      ['mall_goods_sales_idx', 'sale_number'],
      ['mall_goods_sales_desc_idx', 'sale_number desc'],
      ['mall_goods_price_idx', 'price'],
      ['mall_goods_price_desc_idx', 'price desc'],
    ]
    for (const [name, order] of orders) await db.schema.createIndex(name).on('mall_goods').columns(['on_sale', order, 'id']).execute()

    // "tag:<id>", "category:<navigation id>": a list's count of goods on sale, dropped whenever goods change.
    await db.schema
      .createTable('goods_list_total')
      .addColumn('list_key', 'text', (c) => c.primaryKey())
      .addColumn('total', 'integer', (c) => c.notNull())
      .execute()
  },
}
