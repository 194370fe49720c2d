// Lists that come whole in one answer (help types, navigation entries, addresses, an order's
// lines): no paging, read afresh each time the page shows. A failed load keeps the rows shown, and
// of two loads in flight only the later one's answer is applied.
import type { Answer } from '@/framework/http'
import { isSuccess } from './helpers'

/** The rows of a list field; anything but a list (null, absent, an object) counts as no rows. */
export function rowsIn<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The rows of a whole-list answer (a `result` that is no list counts as none); null when the call failed. */
export function listOf<T>(answer: Answer<T[] | null> | undefined): T[] | null {
  return isSuccess(answer) ? rowsIn<T>(answer.result) : null
}

export interface WholeListOptions<T, Row> {
  fetch: () => Promise<Answer<T[] | null>>
  /** Adds the page's own fields to each row. */
  map?: (row: T) => Row
}

/**
 * The state of one whole list, kept in a page's `data`: templates read `rows` and `loaded` (true
 * once an answer came, so the empty state never flashes before the first one); the page calls
 * `load()` in `onShow` and again after a change of its own (a removed address).
 */
export class WholeList<Row, T = Row> {
  rows: Row[] = []
  loaded = false
  private readonly options: WholeListOptions<T, Row>
  private issued = 0

  constructor(options: WholeListOptions<T, Row>) {
    this.options = options
  }

  /** Asks for the whole list; resolves true when its rows replaced the shown ones. Never rejects. */
  async load(): Promise<boolean> {
    const ticket = ++this.issued
    let rows: T[] | null
    try {
      rows = listOf(await this.options.fetch())
    } catch {
      rows = null
    }
    if (ticket !== this.issued || !rows) return false
    const { map } = this.options
    this.rows = map ? rows.map(map) : (rows as unknown as Row[])
    this.loaded = true
    return true
  }
}
