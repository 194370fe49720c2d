// Fake time for page tests: the page timers run on Vitest's fake clock while the kit's own
// settling keeps the real event loop.
import { vi } from 'vitest'
import { nextTick } from 'vue'
import type { MountedApp } from './mount-app'

/** Fake timers for the page timers; the test harness keeps its own real ticks for settling. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/** Moves the fake clock on and lets the app settle. */
export async function advance(t: MountedApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/** Lets navigation, answers and rendering settle without waiting for requests still held by a test. */
export async function settle(t: MountedApp, rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await t.app.nav.idle()
    await new Promise<void>((resolve) => setImmediate(resolve))
    await nextTick()
  }
}
