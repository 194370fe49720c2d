/*
 * Creates the base tables that later migrations build on, with member as the parent that
 * session_token points to. The statements run one after another, each table followed by its index
 * where it has one. Upload stands alone and has no link to a member. There is no down step, so
 * nothing here undoes the tables.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../portable'
import type { NamedMigration } from './index'

// Members, their session tokens and uploaded images.
export const foundation: NamedMigration = {
  name: '0002_foundation',
  async up(db: Kysely<any>) {
    // Null and '' differ here: open_id is unique, and SQLite lets many rows hold null in a unique
    // column, while a second '' would be refused. The columns that default to '' carry no unique
    // constraint for that reason. A null inviter_id marks a member without an inviter.
    await db.schema
      .createTable('member')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('account', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text')
      .addColumn('nick_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('avater', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('invite_code', 'text', (c) => c.notNull().unique())
      .addColumn('inviter_id', 'integer', (c) => c.references('member.id'))
      .addColumn('level_id', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('relation_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('jd_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('pdd_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('open_id', 'text', (c) => c.unique())
      .addColumn('wechat_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('signature', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('zfb_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('zfb_account', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    // SQLite does not index a foreign key column by itself; without this, finding the members one
    // member invited scans the table.
    await db.schema.createIndex('member_inviter_idx').on('member').column('inviter_id').execute()

    // Deleting a member deletes its tokens too, whereas inviter_id has no such rule, so a member
    // who invited others cannot be deleted while they point to it.
    await db.schema
      .createTable('session_token')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('revoked', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('session_token_member_idx').on('session_token').column('member_id').execute()

    await db.schema
      .createTable('upload')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('mime', 'text', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
  },
}
