// Every start opens the guide page and, once the guide was seen, the home tab at once. Their own
// modules are grouped into one chunk (`firstPagesChunk`), and their chunks (with the chunks they
// import and their styles) are named in index.html, so the browser fetches them beside the entry
// instead of one round trip after another.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the plugin reads of a bundle's chunk. */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  moduleIds?: string[]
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
    const chunk = chunks.find((c) => [c.facadeModuleId, ...(c.moduleIds ?? [])].some((id) => id?.replace(/\\/g, '/').endsWith(page)))
    if (!chunk) throw new Error(`no chunk for the first page ${page}`)
    walk(chunk.fileName, wanted)
  }
  const scripts = [...wanted].filter((name) => !entry.has(name))
  const styles = new Set<string>()
  for (const name of scripts) for (const css of bundle[name]?.viteMetadata?.importedCss ?? []) styles.add(css)
  for (const name of entry) for (const css of bundle[name]?.viteMetadata?.importedCss ?? []) styles.delete(css)
  return { scripts, styles: [...styles] }
}

export function firstPagesPreload(pages: readonly string[]): Plugin {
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
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head',
          })),
          // Fetched early but not render-blocking: the launch screen paints before they are in; the page
          // loader's own stylesheet link then finds them fetched.
          ...styles.map((f): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head',
          })),
        ]
        return tags
      },
    },
  }
}

/** What the chunk grouping reads of a module. */
interface GraphInfo {
  importedIds: readonly string[]
}

/**
 * Groups every module the first pages import statically and the entry does not into one chunk, so a
 * start fetches them as one file instead of a dozen small ones. `pages` and `entry` are module ids.
 */
export function firstPagesChunk(pages: readonly string[], entry: string, name = 'first') {
  let members: Set<string> | undefined
  const reach = (starts: readonly string[], ctx: { getModuleInfo(id: string): GraphInfo | null }) => {
    const seen = new Set<string>()
    const todo = [...starts]
    while (todo.length) {
      const next = todo.pop()!
      if (seen.has(next)) continue
      seen.add(next)
      todo.push(...(ctx.getModuleInfo(next)?.importedIds ?? []))
    }
    return seen
  }
  return (id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }): string | null => {
    if (!members) {
      const fromEntry = reach([entry], ctx)
      members = new Set([...reach(pages, ctx)].filter((m) => !fromEntry.has(m)))
    }
    return members.has(id) ? name : null
  }
}
