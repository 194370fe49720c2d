/*
 * Runs lists of operations through navigate, which takes a state, one operation and a tab test,
 * and gives back ok, the next state and the events of that step. `run` starts at emptyNav, threads
 * the state from step to step and turns entry ids into readable names, so a table row can state
 * the final stack and the last step's events as text. Ids count up in the order pages open: a page
 * opened anew shows a higher number, and one kept alive keeps its own.
 */
import { describe, expect, it } from 'vitest'
import { isFixtureTab as isTabPath } from './fixtures/frame'
import { emptyNav, navigate, type NavOp, type NavState } from './navigator'

// Short names for the pages used below.
const P = {
  guide: 'pages/index/guide',
  home: 'pages/index/index',
  cart: 'pages/cart/cart',
  my: 'pages/user/user',
  product: 'pages/product/product',
  login: 'pages/public/login',
  set: 'pages/set/set',
  pay: 'pages/money/pay',
} as const
/**
 * Turns the table round, from path to short name, which works because no two short names share a
 * path.
 */
const nameOf = Object.fromEntries(Object.entries(P).map(([k, v]) => [v, k]))

const push = (p: string, query?: Record<string, string>): NavOp => ({ kind: 'push', path: p, query })
const replace = (p: string): NavOp => ({ kind: 'replace', path: p })
const relaunch = (p: string): NavOp => ({ kind: 'relaunch', path: p })
const switchTab = (p: string): NavOp => ({ kind: 'switchTab', path: p })
/**
 * Without a delta, back closes one page.
 */
const back = (delta?: number): NavOp => ({ kind: 'back', delta })
const appHide: NavOp = { kind: 'appHide' }
const appShow: NavOp = { kind: 'appShow' }

/** Runs ops from a fresh app; entries are named "page#id" so a reload shows as a new id. */
function run(ops: NavOp[]) {
  let state: NavState = emptyNav
  // Gives `outcome` a first value. `state` is still emptyNav, so the loop begins again with ops[0]
  // and the first page gets id 1. The list must hold at least one operation.
  let outcome = navigate(state, ops[0], isTabPath)
  // Names are kept after their entries are gone, because an unload event carries the id of a page
  // that is no longer in the stack or the tabs.
  const names = new Map<number, string>()
  // Both lists are read, since a tab that is not in front has left the stack and is found only in
  // `tabs`.
  const remember = (s: NavState) => [...s.stack, ...s.tabs].forEach((e) => names.set(e.id, `${nameOf[e.path]}#${e.id}`))
  for (const op of ops) {
    outcome = navigate(state, op, isTabPath)
    remember(state)
    remember(outcome.state)
    state = outcome.state
  }
  // `ok` and `events` belong to the last operation alone, while `stack` and `tabs` are what all
  // the operations together left behind.
  return {
    ok: outcome.ok,
    stack: state.stack.map((e) => names.get(e.id)),
    tabs: state.tabs.map((e) => names.get(e.id)),
    events: outcome.events.map((ev) => `${ev.kind} ${names.get(ev.id)}`),
  }
}

// The rows fix the event order: pages that close unload top first, then the new page loads, then
// it shows. A page that closes gets no hide before its unload, and one already covered is not
// hidden twice. With home#1, product#2 and login#3 stacked, a switch to my gives unload login#3,
// unload product#2, load my#4, show my#4, and nothing for home#1, which the push had already
// hidden.
describe('navigator', () => {
  // [what, operations, stack after the last, events of the last operation]
  it.each<[string, NavOp[], string[], string[]]>([
    ['the entry page opens by relaunch', [relaunch(P.guide)], ['guide#1'], ['load guide#1', 'show guide#1']],
    [
      'guide switches to home: the guide closes',
      [relaunch(P.guide), switchTab(P.home)],
      ['home#2'],
      ['unload guide#1', 'load home#2', 'show home#2'],
    ],
    [
      'push hides the page below',
      [relaunch(P.guide), switchTab(P.home), push(P.product)],
      ['home#2', 'product#3'],
      ['hide home#2', 'load product#3', 'show product#3'],
    ],
    [
      'back closes the top and shows the one below',
      [relaunch(P.guide), switchTab(P.home), push(P.product), back()],
      ['home#2'],
      ['unload product#3', 'show home#2'],
    ],
    [
      'back(n) closes n pages top first',
      [relaunch(P.home), push(P.product), push(P.set), push(P.login), back(2)],
      ['home#1', 'product#2'],
      ['unload login#4', 'unload set#3', 'show product#2'],
    ],
    [
      'back further than the stack stops at the bottom',
      [relaunch(P.home), push(P.product), push(P.set), back(9)],
      ['home#1'],
      ['unload set#3', 'unload product#2', 'show home#1'],
    ],
    ['back on the bottom page does nothing', [relaunch(P.guide), switchTab(P.home), back()], ['home#2'], []],
    [
      'replace closes the top and opens the new page',
      [relaunch(P.home), push(P.product), push(P.set), replace(P.pay)],
      ['home#1', 'product#2', 'pay#4'],
      ['unload set#3', 'load pay#4', 'show pay#4'],
    ],
    [
      'replace on a tab keeps the tab alive below',
      [relaunch(P.home), replace(P.product)],
      ['home#1', 'product#2'],
      ['hide home#1', 'load product#2', 'show product#2'],
    ],
    [
      'home -> cart -> home only shows home again',
      [relaunch(P.home), switchTab(P.cart), switchTab(P.home)],
      ['home#1'],
      ['hide cart#2', 'show home#1'],
    ],
    ['switching to the tab in front does nothing', [relaunch(P.home), switchTab(P.home)], ['home#1'], []],
    [
      'a switch closes every pushed page, login included',
      [relaunch(P.home), push(P.product), push(P.login), switchTab(P.my)],
      ['my#4'],
      ['unload login#3', 'unload product#2', 'load my#4', 'show my#4'],
    ],
    [
      'a switch to the tab below pushed pages closes them and shows it',
      [relaunch(P.home), push(P.product), switchTab(P.home)],
      ['home#1'],
      ['unload product#2', 'show home#1'],
    ],
    [
      'relaunch closes every page, hidden tabs included',
      [relaunch(P.home), switchTab(P.cart), push(P.set), relaunch(P.login)],
      ['login#4'],
      ['unload set#3', 'unload cart#2', 'unload home#1', 'load login#4', 'show login#4'],
    ],
    [
      'after a relaunch a switch loads the tab anew',
      [relaunch(P.home), switchTab(P.my), relaunch(P.login), switchTab(P.home)],
      ['home#4'],
      ['unload login#3', 'load home#4', 'show home#4'],
    ],
    [
      'the app going to the background hides the front page',
      [relaunch(P.home), push(P.product), appHide],
      ['home#1', 'product#2'],
      ['hide product#2'],
    ],
    [
      'the app coming back shows the front page again',
      [relaunch(P.home), push(P.product), appHide, appShow],
      ['home#1', 'product#2'],
      ['show product#2'],
    ],
    ['a second background hides nothing more', [relaunch(P.home), appHide, appHide], ['home#1'], []],
    ['coming back without having left shows nothing', [relaunch(P.home), appShow], ['home#1'], []],
    [
      'a page pushed in the background loads but does not show',
      [relaunch(P.home), appHide, push(P.product)],
      ['home#1', 'product#2'],
      ['load product#2'],
    ],
    [
      'it shows when the app comes back',
      [relaunch(P.home), appHide, push(P.product), appShow],
      ['home#1', 'product#2'],
      ['show product#2'],
    ],
    [
      'a back in the background closes the page, the one below shows on return',
      [relaunch(P.home), push(P.product), appHide, back()],
      ['home#1'],
      ['unload product#2'],
    ],
    [
      'a switch in the background closes pages and shows no tab',
      [relaunch(P.home), push(P.product), appHide, switchTab(P.my), appShow],
      ['my#3'],
      ['show my#3'],
    ],
  ])('%s', (_what, ops, stack, events) => {
    const result = run(ops)
    expect(result.ok).toBe(true)
    expect(result.stack).toEqual(stack)
    // Events of earlier steps are not compared here. The background rows therefore build on one
    // another: one checks that a pushed page loads without showing, the next that it shows on
    // appShow.
    expect(result.events).toEqual(events)
  })

  // push and replace turn down a tab path, and switchTab turns down a path that is no tab.
  // relaunch takes both kinds, which is why it can open each list.
  it.each<[string, NavOp[]]>([
    ['pushing a tab path', [relaunch(P.guide), push(P.home)]],
    ['replacing with a tab path', [relaunch(P.guide), replace(P.cart)]],
    ['switching to a page that is no tab', [relaunch(P.home), switchTab(P.product)]],
  ])('refuses %s and changes nothing', (_what, ops) => {
    const result = run(ops)
    expect(result.ok).toBe(false)
    // The page from the first operation must still be there under id 1, neither closed nor loaded
    // again. The cast is needed because some operations, such as back, have no path.
    expect(result.stack).toEqual([nameOf[(ops[0] as { path: string }).path] + '#1'])
    expect(result.events).toEqual([])
  })

  it('keeps tab pages alive across switches and loads each once', () => {
    // The three tabs open as 1, 2 and 3. The fourth operation finds cart among the kept tabs, so
    // there is no id 4 and no load, only hide my#3 and show cart#2. `tabs` stays in the order of
    // first opening.
    const result = run([relaunch(P.home), switchTab(P.cart), switchTab(P.my), switchTab(P.cart)])
    expect(result.tabs).toEqual(['home#1', 'cart#2', 'my#3'])
    expect(result.events).toEqual(['hide my#3', 'show cart#2'])
  })

  it('hands the query to load and gives a tab none', () => {
    // navigate is called directly because the event texts made by `run` leave the query out.
    const pushed = navigate(emptyNav, push(P.product, { id: '中 1' }), isTabPath)
    expect(pushed.events[0]).toEqual({ kind: 'load', id: 1, query: { id: '中 1' } })
    // Written out in full, since the `relaunch` helper takes no query. The operation carries x=1,
    // yet the load event of a tab must hold an empty record.
    const tab = navigate(emptyNav, { kind: 'relaunch', path: P.home, query: { x: '1' } }, isTabPath)
    expect(tab.events[0]).toEqual({ kind: 'load', id: 1, query: {} })
  })
})
