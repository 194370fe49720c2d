// The largest picture of the first screen is asked for while the app boots, so it is in when that
// screen first draws instead of being asked for once it has: on a first start the guide's first
// picture, on later starts the home tab's background (its largest picture; the banners wait for the
// server anyway). Its small icons are not: asking for them early only took connections from these.
import { staticUrl } from '@/static'

/** What to ask for at boot: the guide's first picture on a first start, the home background after. */
export function firstPictures(guideSeen: boolean): string[] {
  return [staticUrl(guideSeen ? '/static/home/index-bg.png' : '/static/home/guide1.png')]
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
