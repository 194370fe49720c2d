/*
 * Opens the agreement from the login page and from three forms, checking its text and that the
 * form below survives the visit. The text is checked by paragraph count and a few fixed positions,
 * so adding or removing a paragraph means updating the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@/test'
import { signInApp, type SignInApp } from '@/test/sign-in'

const kit = usePageTest()
let s: SignInApp | undefined

describe('the agreement page', () => {
  it('shows the whole policy under its title without asking the server or storing anything', async () => {
    s = await signInApp(kit)
    await s.tap('岫禾狐服务条款')
    const page = s.t.wrapper.get('.xf-page[data-path="pages/public/agreement"]')
    expect(page.get('.xf-titlebar__title').text()).toBe('岫禾狐用户注册协议')
    const paragraphs = s.t
      .pageWrapper()
      .findAll('.agreement__para')
      .map((p) => p.text())
    expect(paragraphs).toHaveLength(225)
    expect(paragraphs[0]).toBe('尊敬的岫禾狐用户：')
    // Indexes 7 to 14 must hold the eight numbered headings, compared by their first two
    // characters.
    expect(paragraphs.slice(7, 15).map((p) => p.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、'])
    expect(paragraphs[201]).toBe('附：岫禾狐账户注销须知')
    // The pattern matches a backslash followed by the letter n, an escape left as visible text,
    // and not a real line break.
    expect(paragraphs.join('')).not.toMatch(/\\n/)
    expect(s.sent).toEqual([])
    expect(s.events).toEqual([])
  })

  it.each([
    ['/pages/public/account', 'phone', '13800000000'],
    ['/pages/public/phone', 'code', '123456'],
    ['/pages/public/regist', 'invite', 'XH8888'],
  ] as const)('opened from %s, goes back to it with its typed values', async (url, key, value) => {
    s = await signInApp(kit, { push: [url] })
    await s.type(key, value)
    await s.tap('岫禾狐服务条款')
    expect(s.t.stack().at(-1)).toBe('pages/public/agreement')
    await s.t.back()
    expect(s.t.vm<{ formData: Record<string, string> }>().formData[key]).toBe(value)
  })
})
