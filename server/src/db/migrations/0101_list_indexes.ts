import { sql, type Kysely } from 'kysely'
import type { NamedMigration } from './index'

// The own mall's lists read their page in the order of an index (no sort of the whole list on
// every page), and each tag keeps the count of its goods on sale, so a page does not count them.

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

    await db.schema.alterTable('goods_tag').addColumn('goods_total', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    await sql`
      update goods_tag set goods_total = (
        select count(*) from goods_tag_item i join mall_goods g on g.id = i.goods_id
        where i.tag_id = goods_tag.id and g.on_sale = 1
      )`.execute(db)
  },
}
