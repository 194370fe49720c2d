// "Busy" failures: a database lock another process holds longer than we wait, or more password
// hashing than the server takes on at once. Both answer "服务繁忙，请稍后再试" and are not crashes.

export const BUSY_DESC = '服务繁忙，请稍后再试'

export class BusyError extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'BusyError'
  }
}

/** Whether an error means "try again later" rather than a fault. */
export function isBusy(err: unknown): boolean {
  if (err instanceof BusyError) return true
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
}

/**
 * At most `limit` tasks at once; up to `queue` more wait their turn, and any beyond that are refused
 * with a BusyError at once, so a flood cannot fill the thread pool that file reads also wait on.
 */
export function gate(limit: number, queue: number) {
  let running = 0
  const waiting: (() => void)[] = []
  const state = { limit, queue }
  const run = async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= state.limit) {
      if (waiting.length >= state.queue) throw new BusyError('too many tasks waiting')
      await new Promise<void>((resolve) => waiting.push(resolve))
    } else running++
    try {
      return await task()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }
  return Object.assign(run, {
    /** Changes the bounds (from the settings at start). */
    resize(l: number, q: number) {
      state.limit = l
      state.queue = q
    },
    get running() {
      return running
    },
  })
}
