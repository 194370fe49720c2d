// Counters of tries and sends (rate limits), shared by every server process through the database.

export interface LimitCounterTable {
  /** "<rule>:<subject>", e.g. "passwordPerAccount:13800000000". */
  key: string
  count: number
  /** When the current window ends; the row is pruned after it. */
  expiresAt: number
}
