/*
 * Runs `bindBrowserBack` against an in-memory history and a stubbed host, so that a browser back
 * and a change of front page can be triggered by hand. The fake window keeps the entries and the
 * position; the stub keeps the listener the binding registers. A test has to bind first, since
 * binding writes the base and guard entries and registers both callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindBrowserBack } from './history'
import type { Host, PageRecord } from './host'
import type { PagePath } from './routes'

/** A window whose history keeps its entries, and whose back fires popstate as a browser does. */
function browser() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }]
  let index = 0
  const listeners: ((e: PopStateEvent) => void)[] = []
  const win = {
    location: { pathname: '/', search: '' },
    history: {
      get state() {
        return entries[index].state
      },
      replaceState: (state: unknown, _t: string, url: string) => void (entries[index] = { state, url }),
      pushState: (state: unknown, _t: string, url: string) => {
        // A push drops the entries ahead of the position, so putting the guard back from the base
        // leaves two entries instead of a growing list.
        entries.splice(index + 1)
        entries.push({ state, url })
        index++
      },
    },
    addEventListener: (_: string, fn: (e: PopStateEvent) => void) => listeners.push(fn),
    removeEventListener: () => undefined,
  }
  const back = () => {
    if (index === 0) return
    index--
    listeners.forEach((fn) => fn({ state: entries[index].state } as PopStateEvent))
  }
  return { win: win as unknown as Window, back, url: () => entries[index].url, depth: () => index }
}

function hostStub() {
  let change: (front: PageRecord | undefined) => void = () => undefined
  const host = {
    nav: { userBack: vi.fn(async () => true), current: () => undefined },
    onChange: (fn: typeof change) => {
      change = fn
      return () => undefined
    },
  }
  return { host: host as unknown as Host, userBack: host.nav.userBack, change: (r: Partial<PageRecord>) => change(r as PageRecord) }
}

describe('browser back', () => {
  it("turns every browser back into a person's back and never leaves the app", () => {
    const b = browser()
    const h = hostStub()
    bindBrowserBack(h.host, b.win)
    b.back()
    b.back()
    expect(h.userBack).toHaveBeenCalledTimes(2)
    // Depth 1 is the guard. Each back goes from 1 to 0, pops the base state, and the handler
    // pushes the guard, which makes it 1 again.
    expect(b.depth()).toBe(1)
  })

  it.each([
    ['pages/product/product', { id: '中' }, '/#/pages/product/product'],
    ['pages/set/info', { authCode: 'wx-code-1', openId: 'o-123' }, '/#/pages/set/info'],
    ['pages/index/index', {}, '/#/pages/index/index'],
  ])('shows the path of the front page %s in the address, never its query', (path, query, address) => {
    const b = browser()
    const h = hostStub()
    bindBrowserBack(h.host, b.win)
    h.change({ path: path as PagePath, query })
    expect(b.url()).toBe(address)
  })
})
