/*
 * Checks that the profile page shows the stored portrait, or the default face when the logo is
 * empty or no member is stored, and that tapping its images neither navigates nor calls the
 * platform.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@/test'

const kit = usePageTest()

describe('the profile page', () => {
  it.each([
    [
      "the stored member's portrait",
      { userInfo: { userid: 7, logo: 'http://localhost/uploads/face.png' } },
      'http://localhost/uploads/face.png',
    ],
    ['the default face without one', { userInfo: { userid: 7, logo: '' } }, expect.stringContaining('missing-face.png')],
    ['the default face while no member is stored', {}, expect.stringContaining('missing-face.png')],
  ])('shows %s, and a tap anywhere changes nothing and sends nothing', async (_, initialStore, shown) => {
    const t = await kit.mount({ initialStore, start: '/pages/userinfo/userinfo' })
    const page = t.pageWrapper()
    // Counted after mounting, so calls made while the page starts are not blamed on the taps.
    const calls = t.platform.calls.length
    expect(page.get('.portrait').attributes('src')).toEqual(shown)
    for (const el of page.findAll('img')) await el.trigger('click')
    await t.flush()
    expect(t.stack()).toEqual(['pages/userinfo/userinfo'])
    expect(t.platform.calls).toHaveLength(calls)
  })
})
