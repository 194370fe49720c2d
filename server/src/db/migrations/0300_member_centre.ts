/*
 * Builds the member-side tables in one pass, adds a store column to the existing mall_goods table
 * and fills task_rule with its starting rows. The member and mall_goods tables must already exist.
 * Inside the pass, a referenced table is created before whatever points at it: store before
 * mall_goods.store_id, red_packet_record before its items, help_type before help_article. The
 * member's own rows hang off member.id with cascading deletes, while notices, help and task rules
 * belong to no member.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'
import { idColumn } from '../portable'
import type { NamedMigration } from './index'

// What the 我的 tab shows of a member: the money account, income and points ledgers, marketplace
// orders, the member's store, red-packet uses, the task bookkeeping, and the public notices and help.

/** Targets and awards (points in hundredths) the server starts with, as this migration wrote them. */
const startingTaskRules = [
  { code: 'order', target: 3, award: 1000 },
  { code: 'lachine', target: 3, award: 2000 },
  { code: 'share', target: 5, award: 200 },
  { code: 'invite', target: 10, award: 500 },
  { code: 'sign', target: 1, award: 100 },
  { code: 'scan', target: 10, award: 100 },
  { code: 'login', target: 1, award: 200 },
  { code: 'tb', target: 1, award: 1000 },
  { code: 'wx', target: 1, award: 500 },
  { code: 'firstOrder', target: 1, award: 1000 },
  { code: 'openStore', target: 1, award: 5000 },
  { code: 'promotionYx', target: 1, award: 10000 },
  { code: 'promotionZx', target: 1, award: 20000 },
  { code: 'promotionJc', target: 1, award: 50000 },
]

/**
 * Shared definition of a required member column: deleting the member deletes the rows that carry
 * it. It returns the column builder, so it can be passed as the callback itself or extended, as
 * with primaryKey() and unique() below. SQLite enforces such references only on connections where
 * foreign keys are switched on.
 */
const memberRef = (c: ColumnDefinitionBuilder) => c.notNull().references('member.id').onDelete('cascade')

export const memberCentre: NamedMigration = {
  name: '0300_member_centre',
  async up(db: Kysely<any>) {
    // The member id is itself the primary key, so a member has at most one account row and the id
    // must be supplied on insert. Both amounts start at 0 when left out.
    await db.schema
      .createTable('member_account')
      .addColumn('member_id', 'integer', (c) => memberRef(c).primaryKey())
      .addColumn('red_packet', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('balance', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // settled_at is the one nullable column, so an income row can be stored before it has a
    // settlement time.
    await db.schema
      .createTable('income_record')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('settled_at', 'bigint')
      .execute()
    // Member first, time second: one member's rows come out in time order without a sort, and a
    // cascading delete finds them by the same index. The ledger, order and red-packet indexes
    // below follow this shape.
    await db.schema.createIndex('income_record_member_idx').on('income_record').columns(['member_id', 'created_at']).execute()

    await db.schema
      .createTable('ruz_record')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('ruz_record_member_idx').on('ruz_record').columns(['member_id', 'created_at']).execute()

    // order_id is unique across the whole table, not per source or member, so the same id arriving
    // from two sources would collide. The text columns with an empty default may be omitted on
    // insert; item_title may not.
    await db.schema
      .createTable('tp_order')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('order_id', 'text', (c) => c.notNull().unique())
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('source', 'integer', (c) => c.notNull())
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('item_img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('item_title', 'text', (c) => c.notNull())
      .addColumn('attr', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('item_num', 'integer', (c) => c.notNull())
      .addColumn('item_price', 'integer', (c) => c.notNull())
      .addColumn('pay_price', 'integer', (c) => c.notNull())
      .addColumn('ruz', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('commission', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('tp_order_member_idx').on('tp_order').columns(['member_id', 'created_at']).execute()

    // The unique member_id allows one store per member. Deletes chain from here: removing a member
    // removes the store, and that sets store_id to null on its goods, so the goods rows themselves
    // survive.
    await db.schema
      .createTable('store')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', (c) => memberRef(c).unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    // An own-mall goods may belong to a store; the goods table came first, so the column comes here.
    await db.schema
      .alterTable('mall_goods')
      .addColumn('store_id', 'integer', (c) => c.references('store.id').onDelete('set null'))
      .execute()

    await db.schema
      .createTable('red_packet_record')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('order_no', 'text', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('red_packet_record_member_idx').on('red_packet_record').columns(['member_id', 'created_at']).execute()

    // Items refer to the record by its id, not by order_no, and are deleted with it. spec may be
    // null, whereas a missing picture is stored as an empty string.
    await db.schema
      .createTable('red_packet_record_item')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('record_id', 'integer', (c) => c.notNull().references('red_packet_record.id').onDelete('cascade'))
      .addColumn('item_pic', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('item_title', 'text', (c) => c.notNull())
      .addColumn('spec', 'text')
      .addColumn('item_num', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // Neither SQLite nor PostgreSQL indexes a referencing column by itself; without this, reading
    // or cascading one record's items would scan the table.
    await db.schema.createIndex('red_packet_record_item_record_idx').on('red_packet_record_item').column('record_id').execute()

    // The code is the key, so a repeated code in the starting list would make the insert below
    // fail. With awards in hundredths, the 'sign' rule's 100 is 1 point and 'order' gives 10
    // points after a target of 3.
    await db.schema
      .createTable('task_rule')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('target', 'integer', (c) => c.notNull())
      .addColumn('award', 'integer', (c) => c.notNull())
      .execute()
    // The task table is part of how the server works, not demo content: every database starts with it.
    await db.insertInto('task_rule').values(startingTaskRules).execute()

    // One row per member, day and code: a second event on the same day has to raise count, since
    // another insert would break the key. A new day starts a new row, so nothing needs resetting.
    // code does not reference task_rule, so the database accepts codes that have no rule.
    await db.schema
      .createTable('daily_task_count')
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('daily_task_count_pk', ['member_id', 'day', 'code'])
      .execute()

    // The key has no day in it, so a member can have a given code recorded once ever, unlike the
    // daily counts above.
    await db.schema
      .createTable('new_task_done')
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('new_task_done_pk', ['member_id', 'code'])
      .execute()

    await db.schema
      .createTable('notice')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('notice_detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('help_type')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // Deleting a help type deletes its articles too; an article cannot exist without a type.
    await db.schema
      .createTable('help_article')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('type_id', 'integer', (c) => c.notNull().references('help_type.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('article_detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('help_article_type_idx').on('help_article').column('type_id').execute()
  },
}
