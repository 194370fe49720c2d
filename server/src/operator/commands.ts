/*
 * Turns an argument list into one text and an exit code, and leaves printing and exiting to the
 * caller. The review functions do the database work; their outcome is worded through one table.
 * The code is 0 for success, 1 when the store is unknown or not under review, and 2 for a command
 * typed wrongly.
 */
import type { Db } from '../db/database'
import { approveStore, rejectStore, storesUnderReview, type ReviewOutcome } from '../lib/store-review'

// The operator's commands, as text in and text out, so they are tested without a process.

const USAGE = [
  'usage: npm run operator -- <command>',
  '  stores                     the store applications under review',
  '  approve <storeId>          approve one (opens its money account)',
  '  reject <storeId> <cause>   reject one; the applicant reads the cause',
].join('\n')

const OUTCOME: Record<ReviewOutcome, string> = {
  done: 'done',
  'not-found': 'no store with that id',
  'not-under-review': 'that store is not under review',
}

export interface OperatorResult {
  output: string
  exitCode: number
}

/**
 * Fifteen digits stay below 2^53, so the number is exact; "12a", "-3" and a missing argument give
 * null.
 */
function storeIdOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null
}

export async function runOperator(db: Db, args: string[]): Promise<OperatorResult> {
  const [command, idText, ...rest] = args
  if (command === 'stores') {
    const stores = await storesUnderReview(db)
    if (stores.length === 0) return { output: 'no store applications under review', exitCode: 0 }
    const lines = stores.map((s) => `${s.id}\t${s.name}\t${s.memberAccount}\t${s.applyType === 2 ? '企业' : '个人'}\t${s.appliedAt}`)
    return { output: ['id\tname\tmember\ttype\tapplied', ...lines].join('\n'), exitCode: 0 }
  }
  if (command === 'approve' || command === 'reject') {
    const storeId = storeIdOf(idText)
    // An unquoted cause arrives as separate words: `reject 7 photo unreadable` gives "photo
    // unreadable".
    const cause = rest.join(' ').trim()
    if (storeId === null || (command === 'reject' && cause === '')) return { output: USAGE, exitCode: 2 }
    const outcome = command === 'approve' ? await approveStore(db, storeId) : await rejectStore(db, storeId, cause)
    return { output: `${command} ${storeId}: ${OUTCOME[outcome]}`, exitCode: outcome === 'done' ? 0 : 1 }
  }
  // Asking for help or giving no command is no mistake, so the same text exits with 0.
  return { output: USAGE, exitCode: command === undefined || command === 'help' ? 0 : 2 }
}
