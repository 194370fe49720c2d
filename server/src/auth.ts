import { compiledOnce } from './db/compiled'
import type { Db } from './db/database'
import type { Member } from './db/schema'
import { isWellFormedToken, newToken, tokenDigest } from './security'

const DAY = 24 * 60 * 60 * 1000

/**
 * Issues a new session token for a member; only its digest is stored. Pass `days: settings.tokenDays`
 * and `keep: settings.maxSessions`: beyond `keep` live sessions the oldest end.
 */
export async function issueToken(db: Db, memberId: number, opts: { days?: number; now?: number; keep?: number } = {}): Promise<string> {
  const token = newToken()
  const now = opts.now ?? Date.now()
  await db
    .insertInto('sessionToken')
    .values({ tokenHash: tokenDigest(token), memberId, createdAt: now, expiresAt: now + (opts.days ?? 30) * DAY, revoked: 0 })
    .execute()
  if (opts.keep !== undefined) {
    const live = await db
      .selectFrom('sessionToken')
      .select('id')
      .where('memberId', '=', memberId)
      .where('revoked', '=', 0)
      .where('expiresAt', '>', now)
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .offset(opts.keep)
      .limit(1000)
      .execute()
    if (live.length)
      await db
        .updateTable('sessionToken')
        .set({ revoked: 1 })
        .where(
          'id',
          'in',
          live.map((r) => r.id),
        )
        .execute()
  }
  return token
}

/** Ends every session of a member except the one of `keepToken` (after a password change or reset). */
export async function revokeOtherSessions(db: Db, memberId: number, keepToken: string): Promise<number> {
  const result = await db
    .updateTable('sessionToken')
    .set({ revoked: 1 })
    .where('memberId', '=', memberId)
    .where('revoked', '=', 0)
    .where('tokenHash', '!=', tokenDigest(keepToken))
    .executeTakeFirst()
  return Number(result.numUpdatedRows)
}

/** Ends a token at once; an unknown token is ignored. */
export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.updateTable('sessionToken').set({ revoked: 1 }).where('tokenHash', '=', tokenDigest(token)).execute()
}

/** The member a token belongs to, or null when it is malformed, unknown, expired or revoked. */
// Every member-bound call asks this first.
const memberByDigest = compiledOnce((db: Db, digest: string, now: number) =>
  db
    .selectFrom('sessionToken')
    .innerJoin('member', 'member.id', 'sessionToken.memberId')
    .selectAll('member')
    .where('sessionToken.tokenHash', '=', digest)
    .where('sessionToken.revoked', '=', 0)
    .where('sessionToken.expiresAt', '>', now),
)

export async function memberOfToken(db: Db, token: string | undefined, now = Date.now()): Promise<Member | null> {
  if (!token || !isWellFormedToken(token)) return null
  const [row] = await memberByDigest(db, tokenDigest(token), now)
  return row ?? null
}
