// The Taobao channel binding: a member's relation id, and the one-time tickets in the address of
// the authorization page that binds it on the iOS road.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database'

/** How long the authorization page's address stays usable. */
export const AUTH_TICKET_MS = 30 * 60 * 1000

const ticketDigest = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

/** What a member sees when the Taobao account is bound to another member already. */
export const RELATION_TAKEN = '该淘宝账号已授权给其他会员，请换一个淘宝账号授权'

/**
 * Binds a member to the Taobao channel relation of a verified Taobao grant; gives the relation id,
 * or null when another member holds that relation (the unique index on the member's relation id
 * settles a race).
 */
export async function bindRelation(db: Db, memberId: number, relationId: string): Promise<string | null> {
  const holder = await db
    .selectFrom('member')
    .select('id')
    .where('relationId', '=', relationId)
    .where('id', '<>', memberId)
    .executeTakeFirst()
  if (holder) return null
  try {
    await db.updateTable('member').set({ relationId }).where('id', '=', memberId).execute()
  } catch (error) {
    if (/unique/i.test(String((error as { code?: string }).code ?? '') + String(error))) return null
    throw error
  }
  return relationId
}

/**
 * A new address of the authorization page for a member: a random one-time ticket, stored as its
 * digest. The member keeps only the `keep` newest live tickets, so looping the call grows nothing.
 */
export async function newAuthTicket(db: Db, memberId: number, now = Date.now(), keep = 5): Promise<string> {
  const ticket = randomBytes(24).toString('base64url')
  await db
    .insertInto('channelAuthTicket')
    .values({ ticketHash: ticketDigest(ticket), memberId, expiresAt: now + AUTH_TICKET_MS, usedAt: null })
    .execute()
  const older = await db
    .selectFrom('channelAuthTicket')
    .select('id')
    .where('memberId', '=', memberId)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .orderBy('id', 'desc')
    .offset(keep)
    .limit(1000)
    .execute()
  if (older.length)
    await db
      .deleteFrom('channelAuthTicket')
      .where(
        'id',
        'in',
        older.map((r) => r.id),
      )
      .execute()
  return ticket
}

/** Whether a ticket may still be used, without using it. */
export async function authTicketOpen(db: Db, ticket: string, now = Date.now()): Promise<boolean> {
  const row = await db
    .selectFrom('channelAuthTicket')
    .select('id')
    .where('ticketHash', '=', ticketDigest(ticket))
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .executeTakeFirst()
  return row !== undefined
}

/** Takes a ticket for good: the member it was made for, or null when it is unknown, used or expired. */
export async function useAuthTicket(db: Db, ticket: string, now = Date.now()): Promise<number | null> {
  const result = await db
    .updateTable('channelAuthTicket')
    .set({ usedAt: now })
    .where('ticketHash', '=', ticketDigest(ticket))
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .returning('memberId')
    .executeTakeFirst()
  return result?.memberId ?? null
}
