// Taps the element of the current page that matches `selector` and reads `text` exactly, then lets
// what the tap started settle; a missing one fails the test by name.
import type { MountedApp } from './mount-app'

export async function tapText(t: MountedApp, selector: string, text: string): Promise<void> {
  const found = t
    .pageWrapper()
    .findAll(selector)
    .find((el) => el.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  await found.trigger('click')
  await t.flush()
}
