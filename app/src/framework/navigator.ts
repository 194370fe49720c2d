// The page stack as a pure state machine. Each operation gives the next state and the ordered
// life-cycle events it causes; the host fires exactly those events.
import type { PageQuery } from './url'

export interface StackEntry {
  /** Unique for the life of the app; a page opened twice is two entries. */
  id: number
  path: string
  query: PageQuery
  tab: boolean
}

export interface NavState {
  /** Bottom to top; the last entry is in front. */
  stack: readonly StackEntry[]
  /** Tab pages loaded so far; they stay alive until a relaunch. */
  tabs: readonly StackEntry[]
  nextId: number
  /** The app is in the background: no page is shown until it comes back. */
  background?: boolean
}

export type LifeEvent =
  | { kind: 'load'; id: number; query: PageQuery }
  | { kind: 'show'; id: number }
  | { kind: 'hide'; id: number }
  | { kind: 'unload'; id: number }

export type NavOp =
  | { kind: 'push'; path: string; query?: PageQuery }
  | { kind: 'replace'; path: string; query?: PageQuery }
  | { kind: 'relaunch'; path: string; query?: PageQuery }
  | { kind: 'switchTab'; path: string }
  | { kind: 'back'; delta?: number }
  /** The app went to the background (the front page hides) or came back (it shows again). */
  | { kind: 'appHide' }
  | { kind: 'appShow' }

export type NavOutcome = { ok: true; state: NavState; events: LifeEvent[] } | { ok: false; state: NavState; events: []; reason: string }

export const emptyNav: NavState = { stack: [], tabs: [], nextId: 1 }

function refuse(state: NavState, reason: string): NavOutcome {
  return { ok: false, state, events: [], reason }
}

function open(state: NavState, path: string, query: PageQuery, tab: boolean): [StackEntry, NavState] {
  const entry: StackEntry = { id: state.nextId, path, query, tab }
  return [entry, { ...state, nextId: state.nextId + 1 }]
}

const loadAndShow = (entry: StackEntry): LifeEvent[] => [
  { kind: 'load', id: entry.id, query: entry.query },
  { kind: 'show', id: entry.id },
]

/** Applies one operation; `isTab` tells which paths are tab pages. */
export function navigate(state: NavState, op: NavOp, isTab: (path: string) => boolean): NavOutcome {
  const top = state.stack[state.stack.length - 1]
  if (op.kind === 'appHide' || op.kind === 'appShow') {
    const background = op.kind === 'appHide'
    if (!!state.background === background) return { ok: true, state, events: [] }
    return { ok: true, state: { ...state, background }, events: top ? [{ kind: background ? 'hide' : 'show', id: top.id }] : [] }
  }
  const outcome = step(state, op, isTab)
  // In the background the front page is already hidden, and whatever comes to the front shows
  // only when the app comes back.
  if (!state.background || !outcome.ok) return outcome
  return { ...outcome, events: outcome.events.filter((e) => e.kind === 'load' || e.kind === 'unload') }
}

function step(state: NavState, op: Exclude<NavOp, { kind: 'appHide' | 'appShow' }>, isTab: (path: string) => boolean): NavOutcome {
  const top = state.stack[state.stack.length - 1]
  switch (op.kind) {
    case 'push': {
      if (isTab(op.path)) return refuse(state, 'a tab page is reached by switching to it')
      const [entry, next] = open(state, op.path, op.query ?? {}, false)
      const events: LifeEvent[] = top ? [{ kind: 'hide', id: top.id }] : []
      return { ok: true, state: { ...next, stack: [...state.stack, entry] }, events: [...events, ...loadAndShow(entry)] }
    }
    case 'replace': {
      if (isTab(op.path)) return refuse(state, 'a tab page is reached by switching to it')
      if (!top) return step(state, { ...op, kind: 'push' }, isTab)
      const [entry, next] = open(state, op.path, op.query ?? {}, false)
      // A tab page is never closed by a replace: it stays below, hidden, as after a push.
      if (top.tab) {
        return {
          ok: true,
          state: { ...next, stack: [...state.stack, entry] },
          events: [{ kind: 'hide', id: top.id }, ...loadAndShow(entry)],
        }
      }
      return {
        ok: true,
        state: { ...next, stack: [...state.stack.slice(0, -1), entry] },
        events: [{ kind: 'unload', id: top.id }, ...loadAndShow(entry)],
      }
    }
    case 'relaunch': {
      const closing = [...state.stack].reverse()
      const hiddenTabs = state.tabs.filter((t) => !state.stack.includes(t))
      const events: LifeEvent[] = [...closing, ...hiddenTabs].map((e) => ({ kind: 'unload', id: e.id }))
      const tab = isTab(op.path)
      const [entry, next] = open(state, op.path, tab ? {} : (op.query ?? {}), tab)
      return {
        ok: true,
        state: { ...next, stack: [entry], tabs: tab ? [entry] : [] },
        events: [...events, ...loadAndShow(entry)],
      }
    }
    case 'switchTab': {
      if (!isTab(op.path)) return refuse(state, 'only a tab page can be switched to')
      if (state.stack.length === 1 && top?.path === op.path) return { ok: true, state, events: [] }
      const events: LifeEvent[] = []
      for (const entry of [...state.stack].reverse()) {
        if (!entry.tab) events.push({ kind: 'unload', id: entry.id })
        else if (entry === top) events.push({ kind: 'hide', id: entry.id })
      }
      const alive = state.tabs.find((t) => t.path === op.path)
      if (alive) {
        events.push({ kind: 'show', id: alive.id })
        return { ok: true, state: { ...state, stack: [alive] }, events }
      }
      const [entry, next] = open(state, op.path, {}, true)
      events.push(...loadAndShow(entry))
      return { ok: true, state: { ...next, stack: [entry], tabs: [...state.tabs, entry] }, events }
    }
    case 'back': {
      const delta = Math.max(1, Math.floor(op.delta ?? 1))
      if (state.stack.length <= 1) return { ok: true, state, events: [] }
      const keep = Math.max(1, state.stack.length - delta)
      const closing = state.stack.slice(keep).reverse()
      const front = state.stack[keep - 1]
      return {
        ok: true,
        state: { ...state, stack: state.stack.slice(0, keep) },
        events: [...closing.map((e): LifeEvent => ({ kind: 'unload', id: e.id })), { kind: 'show', id: front.id }],
      }
    }
  }
}
