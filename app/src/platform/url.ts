// The one test of which addresses may be opened in a browser, a web view or another app.

/** True for absolute http: and https: addresses only (not javascript:, data:, file:, intent: or relative paths). */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The origin of an absolute address, or null. */
export function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url)
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}
