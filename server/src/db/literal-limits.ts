// SQLite reads a bound LIMIT or OFFSET value while it plans, so binding a new one makes the
// statement compile itself again on its next run: a list's page query paid for a whole prepare on
// every request (30 µs of a 70 µs page). Whole-number limits and offsets are written into the SQL
// text instead; each distinct text is then prepared once and kept like any other.

import { LRUCache } from 'lru-cache'

interface Found {
  /** Indexes of the parameters that are a LIMIT or OFFSET operand. */
  limits: number[]
  /** The SQL cut around those parameters' placeholders. */
  pieces: string[]
}

const found = new LRUCache<string, Found | 'none'>({ max: 2000 })

/** The placeholders of a statement's SQL, skipping quoted text, quoted names and comments. */
function placeholders(sql: string): number[] {
  const at: number[] = []
  for (let i = 0; i < sql.length; i++) {
    const ch = sql[i]
    if (ch === "'" || ch === '"' || ch === '`') {
      const end = sql.indexOf(ch, i + 1)
      i = end < 0 ? sql.length : end
    } else if (ch === '[') {
      const end = sql.indexOf(']', i + 1)
      i = end < 0 ? sql.length : end
    } else if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i)
      i = end < 0 ? sql.length : end
    } else if (ch === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2)
      i = end < 0 ? sql.length : end + 1
    } else if (ch === '?') {
      at.push(i)
    }
  }
  return at
}

function find(sql: string): Found | null {
  const cached = found.get(sql)
  if (cached !== undefined) return cached === 'none' ? null : cached
  const at = placeholders(sql)
  const limits: number[] = []
  const pieces: string[] = []
  let from = 0
  at.forEach((pos, index) => {
    // Only a bare "?" placeholder (not "?1") right after the keyword.
    if (!/\b(limit|offset)\s*$/i.test(sql.slice(Math.max(0, pos - 12), pos)) || /[0-9]/.test(sql[pos + 1] ?? '')) return
    limits.push(index)
    pieces.push(sql.slice(from, pos))
    from = pos + 1
  })
  pieces.push(sql.slice(from))
  const f = limits.length ? { limits, pieces } : null
  found.set(sql, f ?? 'none')
  return f
}

/**
 * The query with its whole-number LIMIT and OFFSET values written in as digits; anything else
 * (a value that is not a safe non-negative integer, a query without them) is given back as it was.
 */
export function literalLimits(sql: string, parameters: readonly unknown[]): { sql: string; parameters: readonly unknown[] } {
  const f = find(sql)
  if (!f) return { sql, parameters }
  const values = f.limits.map((i) => parameters[i])
  if (!values.every((v) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'bigint' && v >= 0n)))
    return { sql, parameters }
  let text = f.pieces[0]
  for (let k = 0; k < values.length; k++) text += String(values[k]) + f.pieces[k + 1]
  const skip = new Set(f.limits)
  return { sql: text, parameters: parameters.filter((_, i) => !skip.has(i)) }
}
