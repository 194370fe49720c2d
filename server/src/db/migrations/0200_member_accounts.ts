/*
 * Creates two independent tables for sign-in, and drops them again on the way down. Neither has a
 * foreign key, so a row can be stored before a member exists, and deleting a member leaves these
 * rows alone.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../portable'
import type { NamedMigration } from './index'

// What signing in needs beside the member table: the SMS codes we sent (as keyed hashes only) and
// the WeChat sign-ins we have verified.

export const memberAccounts: NamedMigration = {
  name: '0200_member_accounts',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('sms_code')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', 'bigint')
      .execute()
    // Phone leads and time follows, so one phone's codes can be read in time order. Phone is not
    // unique: a number may have several rows at once.
    await db.schema.createIndex('sms_code_phone_idx').on('sms_code').columns(['phone', 'created_at']).execute()

    // The unique code_hash makes a second insert of the same hash fail, so one hash never has two
    // rows.
    await db.schema
      .createTable('wechat_sign_in')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('code_hash', 'text', (c) => c.notNull().unique())
      .addColumn('open_id', 'text', (c) => c.notNull())
      .addColumn('nick_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('avatar_url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('wechat_sign_in').execute()
    await db.schema.dropTable('sms_code').execute()
  },
}
