// @vitest-environment jsdom
// The sanitizer is checked in jsdom: happy-dom's parser is not one it can be trusted on.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichHtml from './RichHtml.vue'

function render(html: string) {
  return mount(RichHtml, { props: { html } }).element as HTMLElement
}

function dangers(root: HTMLElement): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'style', 'iframe', 'object', 'embed', 'form'].includes(tag)) found.push(tag)
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.toLowerCase().startsWith('on')) found.push(`${tag}[${name}]`)
      // Browsers drop whitespace and control characters before the scheme.
      if (/^javascript:/i.test(value.replace(/[\u0000-\u0020]/g, ''))) found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

describe('RichHtml', () => {
  it.each([
    ['a script element', '<p>商品详情</p><script>alert(1)</script>'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>'],
    ['an error handler', '<img src="x" onerror="alert(1)">'],
    ['a click handler', '<div onclick="steal()">点我</div>'],
    ['a load handler on svg', '<svg onload="alert(1)"></svg>'],
    ['a javascript link', '<a href="javascript:alert(1)">链接</a>'],
    ['a javascript link in mixed case', '<a href="JaVaScRiPt:alert(1)">链接</a>'],
    ['a javascript link behind entities', '<a href="&#106;avascript:alert(1)">链接</a>'],
    ['a javascript link behind a tab', '<a href="java\tscript:alert(1)">链接</a>'],
    ['a frame', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>'],
    ['a form', '<form action="https://evil.example/"><input name="pwd"></form>'],
  ])('takes out %s', (_case, html) => {
    expect(dangers(render(html))).toEqual([])
  })

  it('keeps the content: text, pictures, inline styles and http links (opened outside the app)', () => {
    const root = render('<p style="color:red">满100减20</p><img src="https://img.example/a.jpg"><a href="https://shop.example/g/1">去看看</a>')
    expect(root.textContent).toContain('满100减20')
    expect(root.querySelector('p')?.getAttribute('style')).toContain('color')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg')
    const link = root.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://shop.example/g/1')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toContain('noopener')
  })

  it('shows nothing for no content', () => {
    expect(mount(RichHtml, { props: { html: null } }).text()).toBe('')
  })
})
