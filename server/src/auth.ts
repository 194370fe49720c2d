import type { Db } from './db/database'
import type { Member } from './db/schema'
import { isWellFormedToken, newToken, tokenDigest } from './security'

const DAY = 24 * 60 * 60 * 1000

/** Issues a new session token for a member; only its digest is stored. Pass `days: settings.tokenDays`. */
export async function issueToken(db: Db, memberId: number, opts: { days?: number; now?: number } = {}): Promise<string> {
  const token = newToken()
  const now = opts.now ?? Date.now()
  await db
    .insertInto('sessionToken')
    .values({ tokenHash: tokenDigest(token), memberId, createdAt: now, expiresAt: now + (opts.days ?? 30) * DAY, revoked: 0 })
    .execute()
  return token
}

/** Ends a token at once; an unknown token is ignored. */
export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.updateTable('sessionToken').set({ revoked: 1 }).where('tokenHash', '=', tokenDigest(token)).execute()
}

/** The member a token belongs to, or null when it is malformed, unknown, expired or revoked. */
export async function memberOfToken(db: Db, token: string | undefined, now = Date.now()): Promise<Member | null> {
  if (!token || !isWellFormedToken(token)) return null
  const row = await db
    .selectFrom('sessionToken')
    .innerJoin('member', 'member.id', 'sessionToken.memberId')
    .selectAll('member')
    .where('sessionToken.tokenHash', '=', tokenDigest(token))
    .where('sessionToken.revoked', '=', 0)
    .where('sessionToken.expiresAt', '>', now)
    .executeTakeFirst()
  return row ?? null
}
