// Page timers: every delay, interval and countdown a page starts ends when the page unloads, so
// nothing fires on a closed page. A timer marked `stopOnHide` also ends when the page is hidden.
import { getCurrentInstance, type ComponentPublicInstance } from 'vue'
import { useApp } from './use-app'
import { pageOf } from './lifecycle'

export interface TimerOptions {
  /** End the timer when its page is hidden too (a ticker that must not run on a covered page). */
  stopOnHide?: boolean
}

export interface PageTimers {
  /** Like setTimeout, tied to the page of `owner` (the page itself or a control in it); gives an id. */
  setTimeout(owner: ComponentPublicInstance, fn: () => void, ms: number, options?: TimerOptions): number
  /** Like setInterval, tied to the page of `owner`. */
  setInterval(owner: ComponentPublicInstance, fn: () => void, ms: number, options?: TimerOptions): number
  clear(id: number | null | undefined): void
  /** How many timers are running for a page (tests). */
  count(pageId: number): number
  /** The host ends a page's timers: all at unload, the `stopOnHide` ones at hide. */
  endPage(pageId: number, hiddenOnly: boolean): void
}

interface Running {
  handle: ReturnType<typeof setTimeout>
  interval: boolean
  pageId: number
  stopOnHide: boolean
}

export function createTimers(): PageTimers {
  const running = new Map<number, Running>()
  let nextId = 1

  function stop(id: number) {
    const timer = running.get(id)
    if (!timer) return
    if (timer.interval) clearInterval(timer.handle)
    else clearTimeout(timer.handle)
    running.delete(id)
  }

  function start(owner: ComponentPublicInstance, fn: () => void, ms: number, interval: boolean, options: TimerOptions = {}): number {
    const page = pageOf(owner)
    // A page already closed starts nothing (an answer arriving late must not schedule a navigation).
    if (page?.state.unloaded) return 0
    const id = nextId++
    const handle = interval
      ? setInterval(fn, ms)
      : setTimeout(() => {
          running.delete(id)
          fn()
        }, ms)
    running.set(id, { handle, interval, pageId: page?.id ?? 0, stopOnHide: !!options.stopOnHide })
    return id
  }

  return {
    setTimeout: (owner, fn, ms, options) => start(owner, fn, ms, false, options),
    setInterval: (owner, fn, ms, options) => start(owner, fn, ms, true, options),
    clear: (id) => {
      if (id) stop(id)
    },
    count: (pageId) => [...running.values()].filter((t) => t.pageId === pageId).length,
    endPage(pageId, hiddenOnly) {
      for (const [id, timer] of running) if (timer.pageId === pageId && (!hiddenOnly || timer.stopOnHide)) stop(id)
    },
  }
}

/** Page timers for setup-style controls, bound to the page they sit in. */
export function usePageTimers() {
  const owner = getCurrentInstance()?.proxy
  const { timers } = useApp()
  if (!owner) throw new Error('usePageTimers() outside setup')
  return {
    setTimeout: (fn: () => void, ms: number, options?: TimerOptions) => timers.setTimeout(owner, fn, ms, options),
    setInterval: (fn: () => void, ms: number, options?: TimerOptions) => timers.setInterval(owner, fn, ms, options),
    clear: (id: number | null | undefined) => timers.clear(id),
  }
}
