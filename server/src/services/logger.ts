/** The server's log. Values are redacted before they are written: no secret reaches a sink. */
export interface Logger {
  info(message: string, data?: unknown): void
  warn(message: string, data?: unknown): void
  error(message: string, data?: unknown): void
}

export type LogLevel = 'info' | 'warn' | 'error'
export type LogSink = (line: string, level: LogLevel) => void

/**
 * Field names whose values never reach the log: tokens of every kind, passwords, SMS and
 * authorization codes, signatures, keys and sessions of outside services.
 */
export const SECRET_FIELD = /pass|token|secret|code$|^code|sign$|signature$|apikey|api_key|^key$|session|authorization|cookie/i

const REDACTED = '[redacted]'

/** A copy of `value` with every secret field replaced; Errors become their name, message and stack. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]'
  if (value instanceof Error) {
    return { name: value.name, message: value.message, stack: value.stack }
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value && typeof value === 'object') {
    if (value instanceof Uint8Array) return `[${value.length} bytes]`
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) out[key] = SECRET_FIELD.test(key) ? REDACTED : redact(v, depth + 1)
    return out
  }
  return value
}

function serialize(data: unknown): string {
  try {
    return JSON.stringify(redact(data))
  } catch {
    return '"[unserializable]"'
  }
}

/** A logger writing one line per entry: time, level, message and the redacted data as JSON. */
export function createLogger(sink: LogSink): Logger {
  const write = (level: LogLevel) => (message: string, data?: unknown) => {
    const line = `${new Date().toISOString()} ${level.toUpperCase()} ${message}${data === undefined ? '' : ' ' + serialize(data)}`
    sink(line, level)
  }
  return { info: write('info'), warn: write('warn'), error: write('error') }
}

/** Writes info to stdout and warnings and errors to stderr. */
export const consoleSink: LogSink = (line, level) => {
  if (level === 'info') process.stdout.write(line + '\n')
  else process.stderr.write(line + '\n')
}
