import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

/** A referral chain deeper than this is not followed (a guard, not a rule of the team). */
export const MAX_TEAM_DEPTH = 64

/**
 * Writes a new member's place in the referral tree: its own row, and one row under each member
 * above its inviter. Run in the transaction that inserts the member.
 */
export async function joinTeam(db: Kysely<DB>, memberId: number, inviterId: number | null): Promise<void> {
  await db.insertInto('teamClosure').values({ ancestorId: memberId, memberId, depth: 0 }).execute()
  if (inviterId === null) return
  await db
    .insertInto('teamClosure')
    .columns(['ancestorId', 'memberId', 'depth'])
    .expression((eb) =>
      eb
        .selectFrom('teamClosure')
        .select((s) => ['ancestorId', s.val(memberId).as('memberId'), s('depth', '+', 1).as('depth')])
        .where('memberId', '=', inviterId)
        .where('depth', '<', MAX_TEAM_DEPTH),
    )
    .execute()
}
