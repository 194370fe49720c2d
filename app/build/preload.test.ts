/*
 * Tests both halves of the first-page loading on small made-up graphs. `firstPageFiles` works on
 * finished chunks and lists the scripts and styles to name in the page; `firstPagesChunk` works on
 * modules and decides which ones share a chunk. Both follow static imports from the pages and take
 * away whatever the entry already reaches.
 */
import { describe, expect, it } from 'vitest'
import { firstPageFiles, firstPagesChunk, type ChunkInfo } from './preload'

/**
 * Builds a chunk with no imports unless `extra` gives some, so each row below states only what
 * matters to it.
 */
const chunk = (fileName: string, extra: Partial<ChunkInfo> = {}): ChunkInfo => ({ type: 'chunk', fileName, imports: [], ...extra })
const css = (...names: string[]) => ({ importedCss: new Set(names) })

describe('first pages named in the page', () => {
  // Keyed by file name, because imports are followed by looking each imported name up in the
  // bundle.
  const bundle: Record<string, ChunkInfo> = Object.fromEntries(
    [
      chunk('index.js', { isEntry: true, imports: ['vue.js'], viteMetadata: css('index.css') }),
      chunk('vue.js'),
      chunk('guide.js', {
        facadeModuleId: '/repo/app/src/pages/index/guide.vue',
        imports: ['vue.js', 'static.js', 'swipe.js'],
        viteMetadata: css('guide.css'),
      }),
      chunk('home.js', {
        facadeModuleId: '/repo/app/src/pages/index/index.vue',
        imports: ['static.js', 'swipe.js', 'list.js'],
        viteMetadata: css('home.css', 'index.css'),
      }),
      chunk('static.js'),
      chunk('swipe.js', { viteMetadata: css('swipe.css') }),
      chunk('list.js', { imports: ['api.js'] }),
      chunk('api.js'),
      chunk('user.js', { facadeModuleId: '/repo/app/src/pages/user/user.vue', imports: ['api.js'] }),
    ].map((c) => [c.fileName, c]),
  )

  it("names the pages' chunks and all they import, once, without the entry's own", () => {
    // `api.js` is reached in two steps, from `home.js` through `list.js`. `vue.js` is imported too
    // but comes with the entry, and `user.js` is imported by neither page.
    const files = firstPageFiles(bundle, ['/src/pages/index/guide.vue', '/src/pages/index/index.vue'])
    expect(files.scripts.sort()).toEqual(['api.js', 'guide.js', 'home.js', 'list.js', 'static.js', 'swipe.js'])
    // `home.js` also lists `index.css`, which the entry already brings, so it is taken out again.
    expect(files.styles.sort()).toEqual(['guide.css', 'home.css', 'swipe.css'])
  })

  it('finds a page grouped into a chunk with other modules', () => {
    // A chunk holding several modules may have no facade module, so the page has to be found
    // through `moduleIds` instead. Only the home page is asked for here, which is why `guide.js`
    // is not in the result.
    const grouped = {
      ...bundle,
      'home.js': { ...bundle['home.js'], facadeModuleId: null, moduleIds: ['/repo/app/src/pages/index/index.vue'] },
    }
    expect(firstPageFiles(grouped, ['/src/pages/index/index.vue']).scripts.sort()).toEqual([
      'api.js',
      'home.js',
      'list.js',
      'static.js',
      'swipe.js',
    ])
  })

  it('fails the build when a first page has no chunk', () => {
    // The error names the page, so a page that was moved or renamed stops the build instead of
    // quietly losing its preload.
    expect(() => firstPageFiles(bundle, ['/src/pages/index/gone.vue'])).toThrow(/gone\.vue/)
  })
})

describe('the first pages grouped into one chunk', () => {
  // main imports vue and the framework; the pages import those, their controls and the api.
  const graph: Record<string, string[]> = {
    main: ['vue', 'framework'],
    framework: ['vue'],
    guide: ['vue', 'swipe'],
    home: ['vue', 'framework', 'swipe', 'api'],
    api: ['contract'],
    user: ['api', 'form'],
  }
  // Answers as the bundler's plugin context does: a known module without a row in `graph` has no
  // imports, and an unknown id gives null.
  const ctx = {
    getModuleInfo: (id: string) =>
      id in graph || ['vue', 'swipe', 'contract', 'form'].includes(id) ? { importedIds: graph[id] ?? [] } : null,
  }

  it("takes what the pages import and the entry does not, nothing of other pages' own", () => {
    // The member set is worked out on the first call of `group` and kept, so the later calls only
    // look an id up in it.
    const group = firstPagesChunk(['guide', 'home'], 'main')
    const named = Object.fromEntries(
      ['main', 'vue', 'framework', 'guide', 'home', 'swipe', 'api', 'contract', 'user', 'form'].map((id) => [id, group(id, ctx)]),
    )
    // `contract` is in through `home` and `api`. `user` importing `api` as well does not keep
    // `api` out; only being reachable from `main` does, as with `vue` and `framework`. `form` is
    // reached from `user` alone, so it stays out.
    expect(named).toEqual({
      main: null,
      vue: null,
      framework: null,
      guide: 'first',
      home: 'first',
      swipe: 'first',
      api: 'first',
      contract: 'first',
      user: null,
      form: null,
    })
  })
})
