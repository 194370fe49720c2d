import type { Kysely } from 'kysely'
import type { NamedMigration } from './index'

// The member's pay password, asked for by points gifts: one column holding its scrypt hash (null
// while none is set).

export const securityForms: NamedMigration = {
  name: '1400_security_forms',
  async up(db: Kysely<any>) {
    await db.schema.alterTable('member').addColumn('pay_password_hash', 'text').execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.alterTable('member').dropColumn('pay_password_hash').execute()
  },
}
