// On a first start the guide's first picture is asked for while the app boots, so it is in when the
// guide first draws instead of being asked for once it has (after the first layout, the longest step
// of a start). Later starts open the home tab, whose first picture waits for the server's banners:
// asking for its small icons early only took connections from those.
import { staticUrl } from '@/static'

/** What to ask for at boot: the guide's first picture on a first start, nothing after. */
export function firstPictures(guideSeen: boolean): string[] {
  return guideSeen ? [] : [staticUrl('/static/home/guide1.png')]
}

/** Asks the browser for pictures at once (high priority: a low one waits until the boot is over). */
export function askForPictures(urls: readonly string[], doc: Document = document): void {
  for (const url of urls) {
    const link = doc.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.fetchPriority = 'high'
    link.href = url
    doc.head.appendChild(link)
  }
}
