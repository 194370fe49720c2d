import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'
import { idColumn } from '../portable'

// Daily check-ins (one row per member and China day, with the run it reached), the invitation
// page's poster backgrounds, and the share materials: daily materials and business-school
// articles with their pictures, and the materials tab's carousel.

export const checkIns: NamedMigration = {
  name: '2000_check_in',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('check_in')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      /** "YYYY-MM-DD" on China time. */
      .addColumn('day', 'text', (c) => c.notNull())
      /** Days in a row this check-in reached, 1 to 7; the check-in after a 7 starts at 1 again. */
      .addColumn('run', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('check_in_member_day_idx').on('check_in').columns(['member_id', 'day']).unique().execute()

    await db.schema
      .createTable('share_poster')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await db.schema
      .createTable('material_carousel')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await db.schema
      .createTable('material')
      .addColumn('id', 'integer', idColumn(db))
      /** `MaterialType`: 3 daily material, 4 business-school article. */
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('material_detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('entity_id', 'integer', (c) => c.references('mall_goods.id').onDelete('set null'))
      .addColumn('share_num', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('material_type_idx').on('material').columns(['type', 'created_at', 'id']).execute()

    await db.schema
      .createTable('material_picture')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('material_id', 'integer', (c) => c.notNull().references('material.id').onDelete('cascade'))
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('material_picture_material_idx').on('material_picture').columns(['material_id', 'sort']).execute()
  },
}
