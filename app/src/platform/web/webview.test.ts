// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { afterEach, describe, expect, it } from 'vitest'
import { openWebView } from './webview'

const SERVER = 'http://shop.example.test'
const trusted = new Set([SERVER])
let close: (() => void) | undefined
// Closing removes the frame and its window listener. A frame left behind would be found first by
// the document-wide iframe lookups of later tests.
afterEach(() => close?.())

function open() {
  const host = document.createElement('div')
  // A frame gets a contentWindow only once it is in the document, and messages are matched against
  // that window.
  document.body.appendChild(host)
  const view = openWebView(`${SERVER}/market/auth?ticket=abc`, host, trusted)!
  close = () => view.close()
  const received: unknown[][] = []
  view.onMessage((messages) => received.push(messages))
  const frame = host.querySelector('iframe')!
  // An undefined source falls back to the frame's own window, so the "another origin" row differs
  // from an accepted message in its origin alone.
  const post = (data: unknown, origin: string, source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { received, post, view }
}

describe('page-wide web view messages', () => {
  it('passes on what the shown page of our server posts, as a list', () => {
    const { received, post } = open()
    post({ relationId: '2700000001' }, SERVER)
    expect(received).toEqual([[{ relationId: '2700000001' }]])
  })

  it.each([
    ['another origin', 'http://evil.example.test', undefined],
    ['another window of our origin', SERVER, window],
  ])('ignores a message from %s', (_, origin, source) => {
    const { received, post } = open()
    post({ relationId: '666' }, origin, source ?? undefined)
    expect(received).toEqual([])
  })

  it('tells when the shown page has loaded', () => {
    const { view } = open()
    let loads = 0
    view.onLoad(() => loads++)
    document.querySelector('iframe')!.dispatchEvent(new Event('load'))
    expect(loads).toBe(1)
  })

  it('hears nothing once closed', () => {
    const { received, post, view } = open()
    // Taken before closing, because a removed frame has no contentWindow; the message then still
    // carries the source and origin that were accepted while the view was open.
    const frame = document.querySelector('iframe')!.contentWindow
    view.close()
    post({ relationId: '1' }, SERVER, frame)
    expect(received).toEqual([])
  })
})
