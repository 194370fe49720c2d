// The shared step of a tap that sends something: the lock that makes a second tap do nothing
// while the first is out, the loading text, and the refusal's `desc` through `msg`.
import type { ResponseEnvelope } from 'contract'
import type { Answer } from '@/framework/http'
import type { Ui } from '@/framework/ui'
import { isSuccess } from './helpers'

/** A page or a control in it: whatever reaches the app's `ui`. */
export interface ActHost {
  $app: { ui: Pick<Ui, 'msg' | 'showLoading' | 'hideLoading'> }
}

export interface ActOptions {
  /** Loading text, shown from the tap until the first answer (or the end of the tap when nothing is sent). */
  loading?: string
  /** The lock the tap takes; two buttons of one page that may be out together take their own. */
  lock?: string
}

/** Awaits one request of the tap: the envelope when it succeeded; otherwise null, a refusal's `desc` shown. */
export type Send = <T>(request: Promise<Answer<T>>) => Promise<ResponseEnvelope<T> | null>

// Locks live with their page object: a page that has gone takes its locks with it.
const held = new WeakMap<object, Set<string>>()

/**
 * Runs one tap under the host's lock; a tap while it is held does nothing and resolves false.
 * `run` answers true when the page is on its way out: the lock then stays until the page has gone.
 */
export async function act(host: ActHost, run: (send: Send) => Promise<boolean | void>, options: ActOptions = {}): Promise<boolean> {
  const name = options.lock ?? 'tap'
  let locks = held.get(host)
  if (!locks) held.set(host, (locks = new Set()))
  if (locks.has(name)) return false
  locks.add(name)

  const { ui } = host.$app
  let loading = options.loading !== undefined
  if (loading) ui.showLoading(options.loading)
  const endLoading = () => {
    if (!loading) return
    loading = false
    ui.hideLoading()
  }
  const send: Send = async (request) => {
    const answer = await request.finally(endLoading)
    if (isSuccess(answer)) return answer
    if (answer) ui.msg(answer.desc)
    return null
  }

  let leaving = false
  try {
    leaving = (await run(send)) === true
  } finally {
    endLoading()
    if (!leaving) locks.delete(name)
  }
  return true
}
