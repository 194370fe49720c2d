// @vitest-environment jsdom
// The sanitizer is checked in jsdom: happy-dom's parser is not one it can be trusted on.
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import RichHtml from './RichHtml.vue'

/**
 * Returns the root element of the mounted component, so the tests query the DOM that really
 * results, not a string of markup.
 */
function render(html: string) {
  return mount(RichHtml, { props: { html } }).element as HTMLElement
}

/**
 * Walks the elements below the root, not the root itself, and lists what could run or restyle: a
 * listed tag by its name, a handler as "img[onerror]", a script address with its value. An empty
 * list means nothing was found, and a failed comparison prints exactly what got through.
 */
function dangers(root: HTMLElement): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    // HTML elements give their tag name in capitals while SVG elements keep the case as written;
    // lower-casing lets one list match both.
    const tag = el.tagName.toLowerCase()
    if (['script', 'style', 'iframe', 'object', 'embed', 'form'].includes(tag)) found.push(tag)
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.toLowerCase().startsWith('on')) found.push(`${tag}[${name}]`)
      // Browsers drop whitespace and control characters before the scheme.
      // eslint-disable-next-line no-control-regex -- those characters are what is stripped here
      if (/^javascript:/i.test(value.replace(/[\u0000-\u0020]/g, ''))) found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

describe('RichHtml', () => {
  // Pictures load from this origin, the API server's and the hosts of the picture setting.
  beforeAll(() => {
    vi.stubEnv('VITE_PICTURE_HOSTS', 'img.example, CDN.example')
  })
  // A stubbed variable stays in place until it is undone, so it is put back after the last case.
  afterAll(() => {
    vi.unstubAllEnvs()
  })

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
    // In the tab case "\t" is a real tab within the scheme. dangers() strips such characters
    // before it looks, so an address that merely looks broken would still be reported.
    expect(dangers(render(html))).toEqual([])
  })

  it('keeps the content: text, pictures, inline styles and http links (opened outside the app)', () => {
    // img.example is on the stubbed picture setting and shop.example is not, yet both addresses
    // must stay: the host list holds for pictures, not for links.
    const root = render(
      '<p style="color:red">满100减20</p><img src="https://img.example/a.jpg"><a href="https://shop.example/g/1">去看看</a>',
    )
    expect(root.textContent).toContain('满100减20')
    expect(root.querySelector('p')?.getAttribute('style')).toContain('color')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg')
    const link = root.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://shop.example/g/1')
    // The input has neither target nor rel; both are added to a link with an href, so that it
    // opens outside the app and the new page gets no handle on this one.
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toContain('noopener')
  })

  // A declaration is kept or dropped whole, and a length may come to 750 px at most.
  // "height:100em" counts as 100 × 16 = 1600 and goes; "margin:0 0 9000px" goes for its last
  // number though the zeros pass; "padding:.5em 12px" comes to 8 and 12 and stays. A sign, an
  // exponent or a viewport unit is refused whatever the size.
  it.each([
    [
      'a fixed full-screen layer',
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background:#fff">请输入密码</div>',
      '',
    ],
    ['an absolute layer', '<div style="position: absolute; inset: 0">x</div>', ''],
    ['a box wider than any phone', '<div style="width:5000px;height:3000px;color:red">x</div>', 'color:red'],
    ['a background address', '<p style="background:url(https://evil.example/t.gif);color:blue">x</p>', 'color:blue'],
    ['a transform that lifts content', '<p style="transform:translate(0,-500px);font-size:14px">x</p>', 'font-size:14px'],
    [
      'harmless text styles',
      '<p style="color: red; text-align: center; font-weight: bold">x</p>',
      'color:red;text-align:center;font-weight:bold',
    ],
    ['a picture fitted to the screen', '<img src="/a.png" style="max-width:100%;height:auto">', 'max-width:100%;height:auto'],
    ['a size written with an exponent', '<div style="width:9e3px;height:1.8e3px;color:red">x</div>', 'color:red'],
    ['a negative margin that pulls it over the title', '<p style="margin-top:-500px;font-size:14px">x</p>', 'font-size:14px'],
    ['a margin wider than any phone', '<p style="margin:0 0 9000px;color:red">x</p>', 'color:red'],
    ['a margin in viewport units', '<p style="margin-left:80vw;color:red">x</p>', 'color:red'],
    ['a size worked out by calc()', '<div style="width:calc(700px * 9);color:red">x</div>', 'color:red'],
    ['a size in ems beyond the screen', '<div style="height:100em;color:red">x</div>', 'color:red'],
    ['a signed size', '<div style="width:+300px;color:red">x</div>', 'color:red'],
    [
      'margins, paddings and colours within bounds',
      '<p style="margin:8px 0;padding:.5em 12px;line-height:1.6;font-weight:700;color:rgb(255, 0, 0)">x</p>',
      'margin:8px 0;padding:.5em 12px;line-height:1.6;font-weight:700;color:rgb(255, 0, 0)',
    ],
  ])('keeps of %s only the harmless style', (_case, html, style) => {
    // Each input holds a single element, so the first match below the root is the one under test.
    const el = render(html).querySelector('div, p, img')!
    // An element that loses all its declarations loses the attribute too, which is why a missing
    // one counts as "". What stays is written back as property:value joined by ";", so "color:
    // red; text-align: center" is expected without the spaces.
    expect(el.getAttribute('style') ?? '').toBe(style)
  })

  it.each([
    [
      'a notice that mentions javascript: in its text',
      '<p>请勿点击 javascript:void(0) 之类的链接</p>',
      '请勿点击 javascript:void(0) 之类的链接',
    ],
    ['javascript: in text beside a cleaned link', '<p>javascript:alert(1)</p><a href="javascript:alert(1)">x</a>', 'javascript:alert(1)x'],
  ])('shows %s as text, not as raw markup', (_case, html, text) => {
    const root = render(html)
    // Output still judged live is shown as escaped source, in which "<p>" would be plain text.
    // Finding a real p element proves that the words "javascript:" in a text did not set off that
    // fallback.
    expect(root.querySelector('p')).not.toBeNull()
    expect(root.textContent).toBe(text)
    expect(root.innerHTML).not.toContain('&lt;p&gt;')
    expect(dangers(root)).toEqual([])
  })

  // An address that starts with two slashes or backslashes names another host, so it does not pass
  // as a path of our own. It has no scheme either, so it fails to parse as a full address and is
  // refused. A data address parses, but is neither http nor https.
  it.each([
    ['an outside https picture', '<img src="https://img.example/a.jpg">', 'https://img.example/a.jpg'],
    ['an outside http picture', '<img src="http://img.example/a.jpg">', 'http://img.example/a.jpg'],
    ['a picture of our own', '<img src="/uploads/a.png">', '/uploads/a.png'],
    ['a picture with a script address', '<img src="javascript:alert(1)">', null],
    ['a picture with an HTML data address', '<img src="data:text/html,<script>alert(1)</script>">', null],
    ['a picture of another host of the setting', '<img src="https://cdn.example/b.png">', 'https://cdn.example/b.png'],
    ['a picture of our own origin written out', `<img src="${location.origin}/uploads/a.png">`, `${location.origin}/uploads/a.png`],
    ['a picture of a host not on the setting', '<img src="https://tracker.example/p.gif">', null],
    ['a picture of a host behind a protocol-relative address', '<img src="//tracker.example/p.gif">', null],
    ['a picture of a host behind backslashes', '<img src="\\\\tracker.example/p.gif">', null],
    ['a picture in a data address', '<img src="data:image/png;base64,iVBORw0KGgo=">', null],
  ])('shows %s as its address allows', (_case, html, src) => {
    const root = render(html)
    // A refused picture loses its src. A missing img would give null here as well, so a null case
    // proves only that nothing is loaded.
    expect(root.querySelector('img')?.getAttribute('src') ?? null).toBe(src)
    expect(dangers(root)).toEqual([])
  })

  // it.each spreads a row that is an array into arguments, so the values are wrapped once more:
  // the last row passes the array ['<p>x</p>'] itself, not the string in it.
  it.each([[42], [{ html: '<p>x</p>' }], [['<p>x</p>']]])('shows nothing for a body that is not text (%j)', (html) => {
    expect(mount(RichHtml, { props: { html } }).text()).toBe('')
  })

  it('shows nothing for no content', () => {
    expect(mount(RichHtml, { props: { html: null } }).text()).toBe('')
  })
})
