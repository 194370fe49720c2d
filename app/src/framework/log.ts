// The diagnostic log. Nothing reads it for behaviour; it must never hold a secret, so every value
// is copied with secret fields replaced before it is kept or printed.

export interface LogEntry {
  source: string
  values: unknown[]
  at: number
}

export interface DiagnosticLog {
  /** Writes an entry: the writing page (and line, if wanted) and any values. */
  write(source: string, ...values: unknown[]): void
  /** The kept entries, oldest first. */
  entries(): readonly LogEntry[]
}

// token, refresh_token, accessToken; password, passWord, payPassword, pwd; verifyCode, smsCode, authCode.
const secretKey = /token|pass(word)?|pwd|verify.*code|sms.*code|auth.*code|secret/i
export const REDACTED = '[redacted]'

function isSecretKey(key: string, value: unknown): boolean {
  if (secretKey.test(key)) return true
  // A text under `code` may be an SMS or authorization code; envelope codes are numbers.
  return key === 'code' && typeof value === 'string' && value !== '0'
}

/** A copy of a value with every secret field replaced. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  if (value instanceof Headers) return redact(Object.fromEntries(value.entries()), seen)
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) out[key] = isSecretKey(key, v) ? REDACTED : redact(v, seen)
  return out
}

export function createLog(options: { keep?: number; print?: boolean } = {}): DiagnosticLog {
  const keep = options.keep ?? 200
  const kept: LogEntry[] = []
  return {
    write(source, ...values) {
      const entry = { source, values: values.map((v) => redact(v)), at: Date.now() }
      kept.push(entry)
      if (kept.length > keep) kept.shift()
      if (options.print) console.debug(`[${source}]`, ...entry.values)
    },
    entries: () => kept,
  }
}
