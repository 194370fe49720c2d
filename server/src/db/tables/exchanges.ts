import type { Generated } from 'kysely'

/** One exchange qualification: earned by a seven-day check-in run, spent by one zero-price exchange order. */
export interface ExchangeCreditTable {
  id: Generated<number>
  memberId: number
  /** "check-in" or "seed". */
  source: Generated<string>
  earnedAt: number
  /** When an exchange order spent it (that order names it); null while it is held. */
  spentAt: number | null
}
