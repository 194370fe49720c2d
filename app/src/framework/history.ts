// Browser back as the phone's back key. One guard entry sits above a base entry; leaving the guard
// (the browser's back) asks the front page, closes it, and puts the guard back, so the browser
// never leaves the app by back. The address shows the front page's path and never its query (codes,
// open ids and tokens travel in queries); a reload starts at the entry page anyway.
import type { Host, PageRecord } from './host'
import { pageUrl } from './url'

const BASE = { xf: 'base' }
const GUARD = { xf: 'guard' }

function addressOf(front: PageRecord | undefined, win: Window): string {
  const here = win.location.pathname + win.location.search
  return front ? here + '#' + pageUrl(front.path) : here
}

/** Binds browser back to the host; gives the unbinding. */
export function bindBrowserBack(host: Host, win: Window = window): () => void {
  const history = win.history
  history.replaceState(BASE, '', addressOf(undefined, win))
  history.pushState(GUARD, '', addressOf(undefined, win))

  const offChange = host.onChange((front) => {
    if ((history.state as typeof GUARD | null)?.xf === 'guard') history.replaceState(GUARD, '', addressOf(front, win))
  })
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as typeof BASE | null)?.xf !== 'base') return
    history.pushState(GUARD, '', addressOf(host.nav.current(), win))
    host.nav.userBack()
  }
  win.addEventListener('popstate', onPopState)
  return () => {
    offChange()
    win.removeEventListener('popstate', onPopState)
  }
}
