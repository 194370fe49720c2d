// Expired rows are pruned on a schedule: sessions, tickets, SMS codes (kept a day, since the daily
// send limit counts them), WeChat sign-ins, limit counters and the marketplace stand-in's grants.
import type { Db } from '../db/database'
import { SMS_RULES } from '../services/sms'

/** Deletes what has expired; gives how many rows went, per table. */
export async function pruneExpired(db: Db, now = Date.now()): Promise<Record<string, number>> {
  const gone = (r: { numDeletedRows: bigint }) => Number(r.numDeletedRows)
  return {
    sessionToken: gone(
      await db
        .deleteFrom('sessionToken')
        .where((eb) => eb.or([eb('expiresAt', '<=', now), eb('revoked', '=', 1)]))
        .executeTakeFirst(),
    ),
    channelAuthTicket: gone(
      await db
        .deleteFrom('channelAuthTicket')
        .where((eb) => eb.or([eb('expiresAt', '<=', now), eb('usedAt', 'is not', null)]))
        .executeTakeFirst(),
    ),
    smsCode: gone(
      await db
        .deleteFrom('smsCode')
        .where('createdAt', '<=', now - SMS_RULES.dayMs)
        .executeTakeFirst(),
    ),
    wechatSignIn: gone(await db.deleteFrom('wechatSignIn').where('expiresAt', '<=', now).executeTakeFirst()),
    limitCounter: gone(await db.deleteFrom('limitCounter').where('expiresAt', '<=', now).executeTakeFirst()),
    marketGrant: gone(await db.deleteFrom('marketGrant').where('expiresAt', '<=', now).executeTakeFirst()),
  }
}

/** Prunes every `everyMs` (and the stand-ins' own maps through `also`) until stopped. */
export function startPruning(db: Db, everyMs: number, onError: (err: unknown) => void, also: () => void = () => {}): () => void {
  const timer = setInterval(() => {
    also()
    pruneExpired(db).catch(onError)
  }, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
