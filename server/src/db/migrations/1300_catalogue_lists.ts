import type { Kysely } from 'kysely'
import { idColumn } from '../portable'
import type { NamedMigration } from './index'

// The search page's hot words, and the indexes the own-mall lists page through: goods on sale by
// category in each sort order, and a tag's goods by tag (the tag item key already leads with it).

export const catalogueLists: NamedMigration = {
  name: '1300_catalogue_lists',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('hot_word')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('word', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    for (const column of ['sort', 'sale_number', 'price']) {
      await db.schema.createIndex(`mall_goods_list_${column}_idx`).on('mall_goods').columns(['on_sale', 'navigation_id', column]).execute()
    }
    await db.schema.createIndex('mall_goods_type_idx').on('mall_goods').columns(['on_sale', 'type', 'sort']).execute()
  },
}
