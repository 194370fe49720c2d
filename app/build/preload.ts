// Every start opens the guide page and, once the guide was seen, the home tab at once. Their chunks
// (with the chunks they import and their styles) are named in index.html, so the browser fetches
// them beside the entry instead of one round trip after another.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the plugin reads of a bundle's chunk or asset. */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  /** An asset's source files, relative to the app's root. */
  originalFileNames?: string[]
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunks of the pages ending in `pages` and what they import (not the entry's own), and their styles. */
export function firstPageFiles(bundle: Record<string, ChunkInfo>, pages: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const entry = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const next of bundle[name]?.imports ?? []) walk(next, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entry)

  const wanted = new Set<string>()
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
    if (!chunk) throw new Error(`no chunk for the first page ${page}`)
    walk(chunk.fileName, wanted)
  }
  const scripts = [...wanted].filter((name) => !entry.has(name))
  const styles = new Set<string>()
  for (const name of scripts) for (const css of bundle[name]?.viteMetadata?.importedCss ?? []) styles.add(css)
  for (const name of entry) for (const css of bundle[name]?.viteMetadata?.importedCss ?? []) styles.delete(css)
  return { scripts, styles: [...styles] }
}

/** The built names of pictures given by their source path under the app's root ("src/static/x.png"). */
export function pictureFiles(bundle: Record<string, ChunkInfo>, sources: readonly string[]): string[] {
  return sources.map((source) => {
    const asset = Object.values(bundle).find((a) => a.type === 'asset' && a.originalFileNames?.some((n) => n.replace(/\\/g, '/') === source))
    if (!asset) throw new Error(`no built picture for ${source}`)
    return asset.fileName
  })
}

/**
 * A first screen's pictures, fetched beside the chunks instead of after the page's first layout.
 * Which screen comes first is known only in the browser: `test` is a script expression that is true
 * for the `then` screen.
 */
export interface FirstPictures {
  test: string
  then: readonly string[]
  otherwise: readonly string[]
}

/** The inline script that asks for the first screen's pictures (nothing when the test fails to run). */
export function pictureScript(test: string, then: readonly string[], otherwise: readonly string[]): string {
  return `try{for(var p of (${test})?${JSON.stringify(then)}:${JSON.stringify(otherwise)}){var l=document.createElement('link');l.rel='preload';l.as='image';l.href=p;document.head.appendChild(l)}}catch(e){}`
}

export function firstPagesPreload(pages: readonly string[], pictures?: FirstPictures): Plugin {
  let base = '/'
  return {
    name: 'xhh:first-pages-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = firstPageFiles(ctx.bundle as unknown as Record<string, ChunkInfo>, pages)
        const named = (sources: readonly string[]) => pictureFiles(ctx.bundle as unknown as Record<string, ChunkInfo>, sources).map((f) => base + f)
        const tags: HtmlTagDescriptor[] = [
          ...(pictures ? [{ tag: 'script', children: pictureScript(pictures.test, named(pictures.then), named(pictures.otherwise)), injectTo: 'head' } as HtmlTagDescriptor] : []),
          ...scripts.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })),
          // Fetched early but not render-blocking: the launch screen paints before they are in; the page
          // loader's own stylesheet link then finds them fetched.
          ...styles.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' })),
        ]
        return tags
      },
    },
  }
}
