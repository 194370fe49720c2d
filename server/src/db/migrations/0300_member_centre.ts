import type { Generated, Kysely } from 'kysely'
import type { NamedMigration } from './index'

// What the 我的 tab shows of a member: the money account, income and points ledgers, marketplace
// orders, the member's store, red-packet uses, the task bookkeeping, and the public notices and help.

export interface MemberAccountTable {
  memberId: number
  /** Red-packet money in fen; only own-mall goods draw on it. */
  redPacket: Generated<number>
  /** The member's assets in fen (what the wallet can pay out). */
  balance: Generated<number>
}

export interface IncomeRecordTable {
  id: Generated<number>
  memberId: number
  /** Fen. */
  amount: number
  /** 0 estimated, 1 settled, 2 invalid. */
  status: number
  createdAt: number
  settledAt: number | null
}

export interface RuzRecordTable {
  id: Generated<number>
  memberId: number
  /** Points in hundredths; a spend or a gift sent is negative. */
  amount: number
  /** 1 task award, 2 dividend, 3 gift, 4 order award. */
  kind: number
  /** What the award was for, e.g. "daily:6" or "new:5". */
  note: Generated<string>
  createdAt: number
}

export interface TpOrderTable {
  id: Generated<number>
  /** The marketplace's order number. */
  orderId: string
  memberId: number
  /** `GoodsSource` 1, 2 or 3. */
  source: number
  itemId: string
  itemImg: Generated<string>
  itemTitle: string
  attr: Generated<string>
  itemNum: number
  /** Fen. */
  itemPrice: number
  payPrice: number
  /** Points in hundredths. */
  ruz: Generated<number>
  commission: Generated<number>
  /** `TpOrderStatus`: 1 paid, 2 received, 3 closed, 4 completed. */
  status: number
  createdAt: number
}

export interface StoreTable {
  id: Generated<number>
  /** The member who runs the store; one store per member. */
  memberId: number
  name: string
  logo: Generated<string>
  /** `StoreStatus`: 0 under review, 1 approved, 2 rejected. */
  status: Generated<number>
  createdAt: number
}

export interface RedPacketRecordTable {
  id: Generated<number>
  memberId: number
  /** The own-mall order that drew on the red packet. */
  orderNo: string
  /** Fen deducted. */
  amount: number
  createdAt: number
}

export interface RedPacketRecordItemTable {
  id: Generated<number>
  recordId: number
  itemPic: Generated<string>
  itemTitle: string
  spec: string | null
  itemNum: number
  sort: Generated<number>
}

export interface TaskRuleTable {
  /** A daily kind ("share", "scan", "login", ...) or a one-time kind ("wx", "openStore", ...). */
  code: string
  /** Steps rewarded per day; 1 for one-time tasks. */
  target: number
  /** Points in hundredths per step. */
  award: number
}

export interface DailyTaskCountTable {
  memberId: number
  /** The day in China time, "YYYY-MM-DD". */
  day: string
  code: string
  count: number
}

export interface NewTaskDoneTable {
  memberId: number
  code: string
  createdAt: number
}

export interface NoticeTable {
  id: Generated<number>
  title: string
  noticeDetail: Generated<string>
  sort: Generated<number>
  createdAt: number
}

export interface HelpTypeTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
}

export interface HelpArticleTable {
  id: Generated<number>
  typeId: number
  title: string
  articleDetail: Generated<string>
  sort: Generated<number>
}

declare module '../schema' {
  interface DB {
    memberAccount: MemberAccountTable
    incomeRecord: IncomeRecordTable
    ruzRecord: RuzRecordTable
    tpOrder: TpOrderTable
    store: StoreTable
    redPacketRecord: RedPacketRecordTable
    redPacketRecordItem: RedPacketRecordItemTable
    taskRule: TaskRuleTable
    dailyTaskCount: DailyTaskCountTable
    newTaskDone: NewTaskDoneTable
    notice: NoticeTable
    helpType: HelpTypeTable
    helpArticle: HelpArticleTable
  }
}

/** Targets and awards (points in hundredths) the server starts with. */
export const defaultTaskRules: TaskRuleTable[] = [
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

const memberRef = (c: any) => c.notNull().references('member.id').onDelete('cascade')

export const memberCentre: NamedMigration = {
  name: '0300_member_centre',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('member_account')
      .addColumn('member_id', 'integer', (c) => memberRef(c).primaryKey())
      .addColumn('red_packet', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('balance', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await db.schema
      .createTable('income_record')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('settled_at', 'bigint')
      .execute()
    await db.schema.createIndex('income_record_member_idx').on('income_record').columns(['member_id', 'created_at']).execute()

    await db.schema
      .createTable('ruz_record')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('ruz_record_member_idx').on('ruz_record').columns(['member_id', 'created_at']).execute()

    await db.schema
      .createTable('tp_order')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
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

    await db.schema
      .createTable('store')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('member_id', 'integer', (c) => memberRef(c).unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('red_packet_record')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('order_no', 'text', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('red_packet_record_member_idx').on('red_packet_record').columns(['member_id', 'created_at']).execute()

    await db.schema
      .createTable('red_packet_record_item')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('record_id', 'integer', (c) => c.notNull().references('red_packet_record.id').onDelete('cascade'))
      .addColumn('item_pic', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('item_title', 'text', (c) => c.notNull())
      .addColumn('spec', 'text')
      .addColumn('item_num', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('red_packet_record_item_record_idx').on('red_packet_record_item').column('record_id').execute()

    await db.schema
      .createTable('task_rule')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('target', 'integer', (c) => c.notNull())
      .addColumn('award', 'integer', (c) => c.notNull())
      .execute()
    // The task table is part of how the server works, not demo content: every database starts with it.
    await db.insertInto('task_rule').values(defaultTaskRules).execute()

    await db.schema
      .createTable('daily_task_count')
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('daily_task_count_pk', ['member_id', 'day', 'code'])
      .execute()

    await db.schema
      .createTable('new_task_done')
      .addColumn('member_id', 'integer', memberRef)
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('new_task_done_pk', ['member_id', 'code'])
      .execute()

    await db.schema
      .createTable('notice')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('notice_detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('help_type')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await db.schema
      .createTable('help_article')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('type_id', 'integer', (c) => c.notNull().references('help_type.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('article_detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('help_article_type_idx').on('help_article').column('type_id').execute()
  },
}
