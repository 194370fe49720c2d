// App-wide helpers every page and plain module uses.
import type { ResponseEnvelope } from 'contract'
import type { Answer } from '@/framework/http'

/** Absent, null, false, the number 0 and the empty text are empty; everything else is not. */
export function isEmpty(value: unknown): value is undefined | null | false | 0 | '' {
  return value === undefined || value === null || value === false || value === 0 || value === ''
}

/** The one success test: `code` is the number 0 or the text "0". A transport failure (`null`) is no success. */
export function isSuccess<T>(answer: Answer<T> | undefined): answer is ResponseEnvelope<T> {
  return !!answer && (answer.code === 0 || answer.code === '0')
}

interface HelperHost {
  ui: { msg(text?: string | null): void }
  prePage(): unknown
}

/** Shows one text as a short toast; the same as `app.ui.msg`, for modules that take the app object. */
export function msg(app: HelperHost, text?: string | null): void {
  app.ui.msg(text)
}

/** The page below the current one, or undefined on the bottom page. */
export function prePage<T = any>(app: HelperHost): T | undefined {
  return app.prePage() as T | undefined
}

/** Server HTML with an inline style on every image tag (the tag name in any case); "" for none. */
export function styleImages(html: unknown, style: string): string {
  if (typeof html !== 'string' || !html) return ''
  return html.replace(/<img/gi, `<img style="${style}"`)
}
