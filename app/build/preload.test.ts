import { describe, expect, it } from 'vitest'
import { firstPageFiles, pictureFiles, pictureScript, type ChunkInfo } from './preload'

const chunk = (fileName: string, extra: Partial<ChunkInfo> = {}): ChunkInfo => ({ type: 'chunk', fileName, imports: [], ...extra })
const css = (...names: string[]) => ({ importedCss: new Set(names) })

describe('first pages named in the page', () => {
  const bundle: Record<string, ChunkInfo> = Object.fromEntries([
    chunk('index.js', { isEntry: true, imports: ['vue.js'], viteMetadata: css('index.css') }),
    chunk('vue.js'),
    chunk('guide.js', { facadeModuleId: '/repo/app/src/pages/index/guide.vue', imports: ['vue.js', 'static.js', 'swipe.js'], viteMetadata: css('guide.css') }),
    chunk('home.js', { facadeModuleId: '/repo/app/src/pages/index/index.vue', imports: ['static.js', 'swipe.js', 'list.js'], viteMetadata: css('home.css', 'index.css') }),
    chunk('static.js'),
    chunk('swipe.js', { viteMetadata: css('swipe.css') }),
    chunk('list.js', { imports: ['api.js'] }),
    chunk('api.js'),
    chunk('user.js', { facadeModuleId: '/repo/app/src/pages/user/user.vue', imports: ['api.js'] }),
  ].map((c) => [c.fileName, c]))

  it('names the pages\' chunks and all they import, once, without the entry\'s own', () => {
    const files = firstPageFiles(bundle, ['/src/pages/index/guide.vue', '/src/pages/index/index.vue'])
    expect(files.scripts.sort()).toEqual(['api.js', 'guide.js', 'home.js', 'list.js', 'static.js', 'swipe.js'])
    expect(files.styles.sort()).toEqual(['guide.css', 'home.css', 'swipe.css'])
  })

  it('fails the build when a first page has no chunk of its own', () => {
    expect(() => firstPageFiles(bundle, ['/src/pages/index/gone.vue'])).toThrow(/gone\.vue/)
  })
})

describe('first pictures asked for beside the chunks', () => {
  /** Runs the inline script against a stored flag; gives the pictures it asked for. */
  function run(script: string, stored: () => string | null): string[] {
    const asked: string[] = []
    const document = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (l: { rel: string; as: string; href: string }) => l.rel === 'preload' && l.as === 'image' && asked.push(l.href) },
    }
    new Function('localStorage', 'document', script)({ getItem: stored }, document)
    return asked
  }
  const script = pictureScript("localStorage.getItem('launchFlag') === 'true'", ['/assets/bg.png', '/assets/tab.png'], ['/assets/guide1.png'])

  it.each([
    ['the guide was seen', 'true', ['/assets/bg.png', '/assets/tab.png']],
    ['a first start', null, ['/assets/guide1.png']],
  ])('asks for the home tab\'s or the guide\'s pictures: %s', (_when, flag, expected) => {
    expect(run(script, () => flag)).toEqual(expected)
  })

  it('asks for nothing, and breaks nothing, where storage is refused', () => {
    expect(run(script, () => { throw new Error('denied') })).toEqual([])
  })

  it('finds a picture\'s built name from its source, and fails the build for a missing one', () => {
    const bundle: Record<string, ChunkInfo> = {
      'assets/guide1-x.png': { type: 'asset', fileName: 'assets/guide1-x.png', originalFileNames: ['src/static/home/guide1.png'] },
    }
    expect(pictureFiles(bundle, ['src/static/home/guide1.png'])).toEqual(['assets/guide1-x.png'])
    expect(() => pictureFiles(bundle, ['src/static/home/guide9.png'])).toThrow(/guide9/)
  })
})
