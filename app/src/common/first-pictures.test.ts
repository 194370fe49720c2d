/*
 * Checks which picture is chosen for a first and a later start, and that asking for pictures adds
 * preload links to the document head in the order given.
 */
import { describe, expect, it } from 'vitest'
import { staticUrl } from '@/static'
import { askForPictures, firstPictures } from './first-pictures'

describe('pictures asked for at boot', () => {
  it("are the guide's first picture on a first start, the home background after", () => {
    expect(firstPictures(false)).toEqual([staticUrl('/static/home/guide1.png')])
    expect(firstPictures(true)).toEqual([staticUrl('/static/home/index-bg.png')])
    // Pictures of the app, never the fallback address of a missing one.
    for (const url of [...firstPictures(false), ...firstPictures(true)]) expect(url).not.toMatch(/^\/static\//)
  })

  it('are asked for as image preloads in the head', () => {
    askForPictures(['/a.png', '/b.png'])
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    // `href` reads back as an absolute address, so only the path is compared with what was passed
    // in.
    expect(links.map((l) => new URL(l.href).pathname)).toEqual(['/a.png', '/b.png'])
  })
})
