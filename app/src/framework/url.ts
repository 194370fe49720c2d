// Page addresses: "/" + path with an optional query. Values travel percent-encoded and arrive decoded.
import type { PagePath, PageUrl } from './routes'

export type PageQuery = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/pages/x/y?a=1&b=%E4%B8%AD" into its path ("pages/x/y") and decoded query. */
export function parsePageUrl(url: string): { path: string; query: PageQuery } {
  const hashless = url.split('#')[0]
  const mark = hashless.indexOf('?')
  const rawPath = mark < 0 ? hashless : hashless.slice(0, mark)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of hashless.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

/** Builds "/path?k=v" with every value percent-encoded; undefined values are left out. */
export function pageUrl<P extends PagePath>(path: P | `/${P}`, query: QueryInput = {}): PageUrl {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  return ('/' + path.replace(/^\/+/, '') + (pairs.length ? '?' + pairs.join('&') : '')) as PageUrl
}

/** A query value as the text it arrived as; `fallback` ("" unless given) when the query lacks the key. */
export function queryText(query: PageQuery, key: string): string
export function queryText<F>(query: PageQuery, key: string, fallback: F): string | F
export function queryText(query: PageQuery, key: string, ...fallback: unknown[]): unknown {
  const value = query[key]
  if (value !== undefined) return value
  return fallback.length ? fallback[0] : ''
}

/**
 * A code of the query: a decimal integer written as text ("3", "-1"), read as that integer;
 * `fallback` when the key is absent or its text is anything else ("", "3a", "1.5", "0x1").
 */
export function queryInt<F = number>(query: PageQuery, key: string, fallback: F): number | F {
  const value = query[key]
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return fallback
  const number = Number(value)
  return Number.isSafeInteger(number) ? number : fallback
}
