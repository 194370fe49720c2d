// The page-wide web view: a frame filling its host that passes on the messages its page posts.
import type { WebViewHandle } from '../types'
import { isHttpUrl } from '../url'

export function openWebView(url: string, host: HTMLElement, trustedOrigins: ReadonlySet<string>): WebViewHandle | null {
  if (!isHttpUrl(url)) return null
  const frame = document.createElement('iframe')
  frame.src = url
  frame.setAttribute('title', 'web-view')
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
  const listeners: ((messages: unknown[]) => void)[] = []
  const loaded: (() => void)[] = []
  frame.addEventListener('load', () => loaded.forEach((fn) => fn()))
  // Only the shown page may speak, and only when it comes from our own server.
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || !trustedOrigins.has(event.origin)) return
    for (const fn of listeners) fn([event.data])
  }
  window.addEventListener('message', onMessage)
  host.appendChild(frame)
  return {
    onMessage(fn) {
      listeners.push(fn)
    },
    onLoad(fn) {
      loaded.push(fn)
    },
    close() {
      window.removeEventListener('message', onMessage)
      frame.remove()
    },
  }
}
