// Rate limits and try counters, kept in the database so every server process counts the same
// tries. A window opens with its first hit and lasts `windowMs`; its row is pruned afterwards.
import { sql } from 'kysely'
import { compiledOnce } from '../db/compiled'
import type { Db } from '../db/database'
import { refuse } from './envelope'
import type { Rule } from '../settings'

export const LIMIT_DESC = {
  busy: '操作过于频繁，请稍后再试',
} as const

const keyOf = (name: string, subject: string | number) => `${name}:${subject}`

/**
 * Counts one hit (or `n`) against `subject` under a rule and gives the count in the window,
 * this hit included. One statement, so hits arriving together are each counted once.
 */
export async function hit(db: Db, name: string, rule: Rule, subject: string | number, now = Date.now(), n = 1): Promise<number> {
  const [row] = await counting(db, keyOf(name, subject), n, now, now + rule.windowMs)
  return Number(row.count)
}

// Compiled once: refusals come in floods, and each costs this one statement.
const counting = compiledOnce((db: Db, key: string, n: number, now: number, expiresAt: number) =>
  db
    .insertInto('limitCounter')
    .values({ key, count: n, expiresAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when limit_counter.expires_at <= ${now} then ${n} else limit_counter.count + ${n} end`,
        expiresAt: sql<number>`case when limit_counter.expires_at <= ${now} then ${expiresAt} else limit_counter.expires_at end`,
      }),
    )
    .returning('count'),
)

/** Counts one hit and says whether it is within the rule's limit. */
export async function take(db: Db, name: string, rule: Rule, subject: string | number, now = Date.now(), n = 1): Promise<boolean> {
  return (await hit(db, name, rule, subject, now, n)) <= rule.max
}

/** Counts one hit and refuses with `desc` beyond the limit. */
export async function takeOrRefuse(
  db: Db,
  name: string,
  rule: Rule,
  subject: string | number,
  desc: string = LIMIT_DESC.busy,
  now = Date.now(),
): Promise<void> {
  if (!(await take(db, name, rule, subject, now))) refuse(desc)
}

/** The count in the subject's live window (0 when none). */
export async function counted(db: Db, name: string, subject: string | number, now = Date.now()): Promise<number> {
  const row = await db
    .selectFrom('limitCounter')
    .select('count')
    .where('key', '=', keyOf(name, subject))
    .where('expiresAt', '>', now)
    .executeTakeFirst()
  return row ? Number(row.count) : 0
}

/** Gives back one hit that turned out not to count (a right password, a right code). */
export async function giveBack(db: Db, name: string, subject: string | number): Promise<void> {
  await db
    .updateTable('limitCounter')
    .set({ count: sql<number>`case when count > 0 then count - 1 else 0 end` })
    .where('key', '=', keyOf(name, subject))
    .execute()
}

/** Forgets a subject's window (a new code was sent, the password was right). */
export async function clear(db: Db, name: string, subject: string | number): Promise<void> {
  await db.deleteFrom('limitCounter').where('key', '=', keyOf(name, subject)).execute()
}
