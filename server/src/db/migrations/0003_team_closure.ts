import { sql, type Kysely } from 'kysely'
import type { NamedMigration } from './index'

// The referral tree as a closure table, so a member's team is read from its own rows instead of a
// walk down the inviter links; members who joined before it are filled in from those links.

/** A referral chain deeper than this is not followed (a guard against a cycle, not a rule of the team). */
const MAX_DEPTH = 64

export const teamClosure: NamedMigration = {
  name: '0003_team_closure',
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('team_closure')
      .addColumn('ancestor_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
      .addColumn('depth', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('team_closure_pk', ['ancestor_id', 'member_id'])
      .execute()
    // A team by generation (counts read the index alone), and the members above one member.
    await db.schema.createIndex('team_closure_depth_idx').on('team_closure').columns(['ancestor_id', 'depth', 'member_id']).execute()
    await db.schema.createIndex('team_closure_member_idx').on('team_closure').columns(['member_id', 'depth']).execute()
    // Fans who joined on a day are found from the day's new members.
    await db.schema.createIndex('member_created_idx').on('member').column('created_at').execute()

    await sql`
      insert into team_closure (ancestor_id, member_id, depth)
      with recursive up (ancestor_id, member_id, depth) as (
        select id, id, 0 from member
        union all
        select m.inviter_id, up.member_id, up.depth + 1
        from up join member m on m.id = up.ancestor_id
        where m.inviter_id is not null and up.depth < ${sql.lit(MAX_DEPTH)}
      )
      select ancestor_id, member_id, depth from up`.execute(db)
  },
}
