import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '@/test'

let t: MountedApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

describe('the profile page', () => {
  it.each([
    ['the session store\'s portrait', 'http://localhost/uploads/face.png', 'http://localhost/uploads/face.png'],
    ['the default face without one', undefined, expect.stringContaining('missing-face.png')],
  ])('shows %s, and a tap anywhere changes nothing and sends nothing', async (_, portrait, shown) => {
    t = await mountApp()
    if (portrait) t.app.session.login({ portrait })
    await t.open('/pages/userinfo/userinfo')
    const page = t.pageWrapper()
    const calls = t.platform.calls.length
    expect(page.get('.portrait').attributes('src')).toEqual(shown)
    for (const el of page.findAll('img')) await el.trigger('click')
    await t.flush()
    expect(t.stack()).toEqual(['pages/userinfo/userinfo'])
    expect(t.platform.calls).toHaveLength(calls)
  })
})
