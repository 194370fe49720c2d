// Races in-process: N identical requests started together, so each interleaves with the others at
// every await of its handler, as requests arriving at once would. The caller then checks the end state.
import type { ResponseEnvelope } from '../../../contract/index'

/**
 * Starts `send(0)` ... `send(n - 1)` at once (none begins before all are set up) and gives their
 * results in that order. If any send throws, an AggregateError of every error is thrown once all
 * have ended, so no request is still running when the caller looks at the end state.
 */
export async function fireTogether<T>(n: number, send: (index: number) => Promise<T>): Promise<T[]> {
  let go!: () => void
  const gate = new Promise<void>((resolve) => (go = resolve))
  const runs = Array.from({ length: n }, (_, i) => gate.then(() => send(i)))
  go()
  const settled = await Promise.allSettled(runs)
  const errors = settled.filter((s): s is PromiseRejectedResult => s.status === 'rejected')
  if (errors.length)
    throw new AggregateError(
      errors.map((e) => e.reason),
      `${errors.length} of ${n} requests threw`,
    )
  return settled.map((s) => (s as PromiseFulfilledResult<T>).value)
}

/** How a burst of envelopes came out: successes, failures and how often each `desc` came back. */
export interface Outcome {
  ok: number
  failed: number
  descs: Record<string, number>
}

export function outcome(envelopes: readonly Pick<ResponseEnvelope, 'code' | 'desc'>[]): Outcome {
  const out: Outcome = { ok: 0, failed: 0, descs: {} }
  for (const e of envelopes) {
    if (e.code === 0 || e.code === '0') out.ok++
    else {
      out.failed++
      out.descs[e.desc] = (out.descs[e.desc] ?? 0) + 1
    }
  }
  return out
}
