// The document going hidden (another tab, the phone's home screen) is the app going to the
// background, as on a phone: the front page hides, and shows again when the document comes back.
import type { Host } from './host'

/** Binds the document's visibility to the app's hide and show; gives the unbinding. */
export function bindAppVisibility(host: Host, doc: Document = document): () => void {
  const onChange = () => void (doc.visibilityState === 'hidden' ? host.appHide() : host.appShow())
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
