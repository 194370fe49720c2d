// Paging of every list page. One load is in flight at a time: a bottom reach while a load runs is
// ignored, and a refresh or a change of tab, sort or filter supersedes the running load, whose late
// answer is then dropped. Rows, page number and the query they belong to change only when an
// answer succeeds, so a failed or superseded load can never duplicate rows or mix two queries;
// the one exception is `switchTo`, for lists that empty at once on a tap.
import type { Answer } from '@/framework/http'
import { isSuccess } from './helpers'
import { listOf } from './whole-list'

/** The load-more footer's state. */
export type LoadingType = 'more' | 'loading' | 'nomore'

/** `add` (the default) asks for the next page; `refresh` asks for page 1 again; any other mode reloads page 1 for a new query. */
export type LoadMode = 'add' | 'refresh' | (string & {})

/** One page as the server gave it: its rows and, where the list sends one, `pager.total`. */
export interface PageRows<Row> {
  rows: Row[]
  total?: number
}

/** What a load came to. `failed` covers a refused answer and a transport failure alike. */
export type LoadOutcome = 'done' | 'failed' | 'skipped' | 'superseded'

/** Facts the end test gets after a page arrived; true means the list has ended. */
export interface EndFacts {
  /** Rows held after this page was added. */
  held: number
  /** Rows of this page. */
  received: number
  /** The page just loaded. */
  pageNum: number
  pageSize: number
  total?: number
}

export type EndTest = (facts: EndFacts) => boolean

/** Ends when fewer rows are held than `pageSize` × the page just loaded (the usual test). */
export const endByHeld: EndTest = (f) => f.held < f.pageSize * f.pageNum
/** Ends when the rows held reach `pager.total` (an absent or unreadable total counts as 0). */
export const endByTotal: EndTest = (f) => f.held >= (Number(f.total) || 0)
/** Ends when the rows held reach `pager.total`, or when the list holds no row at all. */
export const endByTotalOrNone: EndTest = (f) => f.held === 0 || endByTotal(f)
/** Ends when fewer than 10 rows a page are held, whatever the page size (the marketplace lists' test). */
export const endByTens: EndTest = (f) => f.held < 10 * f.pageNum
/** Ends when the page just loaded held fewer rows than `pageSize`. */
export const endByPage: EndTest = (f) => f.received < f.pageSize

/** Thrown by a fetch whose call the server refused: the pager keeps its `desc` for the list to show. */
export class PageRefused extends Error {
  constructor(readonly desc: string) {
    super(desc)
  }
}

/** For a fetch that reads its answer itself: throws `PageRefused` when the server refused the call. */
export function refuseFailed(answer: Answer<unknown>): void {
  if (answer && !isSuccess(answer)) throw new PageRefused(answer.desc ?? '')
}

/**
 * One page of a plain-list answer: `result` (absent or null counts as no rows) with `pager.total`;
 * null when no answer came. A refused answer throws `PageRefused` with its `desc`, which ends the
 * load as failed. `map` adds a page's own fields to each row.
 */
export function pageOf<T, R = T>(answer: Answer<T[] | null>, map?: (row: T) => R): PageRows<R> | null {
  refuseFailed(answer)
  const list = listOf(answer)
  if (!list) return null
  return { rows: map ? list.map(map) : (list as unknown as R[]), total: answer?.pager?.total }
}

// Written as a method so that a pager of any query type fits where `ListPager<Row, unknown>` is asked.
/** Loads one page of `query`; resolves with the page, or null when the call failed. */
export type PageFetch<Row, Q> = { fetch(pageNum: number, query: Q): Promise<PageRows<Row> | null> }['fetch']

export type ListPagerOptions<Row, Q> = {
  pageSize?: number
  endTest?: EndTest
  /** Loads one page; `more`, `refresh` and `switchTo` use it. */
  fetch?: PageFetch<Row, Q>
} & (null extends Q ? { /** The query (tab, sort, filter...) the first load asks for; none for a plain list. */ query?: Q } : { query: Q })

/**
 * The state of one paged list, kept in a page's `data` (Vue makes it reactive):
 * templates read `rows`, `loadingType` and `query`; `PagedList` calls `more` and `refresh`,
 * handlers call `switchTo` or `load`.
 */
export class ListPager<Row, Q = null> {
  /** The page to ask for next, from 1. */
  pageNum = 1
  loadingType: LoadingType = 'more'
  rows: Row[] = []
  /** The `desc` of the last load the server refused ('' when it gave none), and how many were refused. */
  refusal = ''
  refusals = 0
  /** The query the shown rows belong to; it changes only with a successful answer, or at once by `switchTo`. */
  query: Q
  readonly pageSize: number
  private readonly endTest: EndTest
  private readonly fetch?: PageFetch<Row, Q>
  /** Ticket of the load in flight; 0 when none. */
  private running = 0
  private issued = 0

  constructor(options: ListPagerOptions<Row, Q>) {
    this.query = (options.query ?? null) as Q
    this.pageSize = options.pageSize ?? 10
    this.endTest = options.endTest ?? endByHeld
    this.fetch = options.fetch
  }

  /** True while a load is in flight. */
  get busy(): boolean {
    return this.running !== 0
  }

  /**
   * Runs one load. `add` asks for `pageNum` of the shown query and appends; it is skipped at the
   * end of the list or while another load runs. `refresh` asks for page 1 of `query` (default: the
   * shown one) and replaces the rows; any other mode does the same after putting the footer to "more".
   * Never rejects.
   */
  async load(mode: LoadMode, fetch: PageFetch<Row, Q>, query: Q = this.query): Promise<LoadOutcome> {
    const add = mode === 'add'
    if (add) {
      if (this.loadingType === 'nomore' || this.running) return 'skipped'
      this.loadingType = 'loading'
    } else if (mode !== 'refresh') {
      this.loadingType = 'more'
    }
    const ticket = ++this.issued
    this.running = ticket
    const pageNum = add ? this.pageNum : 1
    let page: PageRows<Row> | null
    let refused: string | undefined
    try {
      page = await fetch(pageNum, add ? this.query : query)
    } catch (error) {
      page = null
      if (error instanceof PageRefused) refused = error.desc
    }
    if (this.running !== ticket) return 'superseded'
    this.running = 0
    if (!page) {
      // Nothing is asked now: the footer stops spinning, and a reach or a tap on it asks again.
      if (add) this.loadingType = 'more'
      if (refused !== undefined) {
        this.refusal = refused
        this.refusals++
      }
      return 'failed'
    }
    const rows = add ? [...this.rows, ...page.rows] : [...page.rows]
    this.rows = rows
    if (!add) this.query = query
    const ended = this.endTest({
      held: rows.length,
      received: page.rows.length,
      pageNum,
      pageSize: this.pageSize,
      total: page.total,
    })
    this.loadingType = ended ? 'nomore' : 'more'
    this.pageNum = pageNum + 1
    return 'done'
  }

  /** A bottom reach: the next page of the shown query, appended (`load('add')` with the pager's fetch). */
  more(): Promise<LoadOutcome> {
    return this.load('add', this.ownFetch())
  }

  /** A pull-down: page 1 again, replacing the rows when it answers. */
  refresh(): Promise<LoadOutcome> {
    return this.load('refresh', this.ownFetch())
  }

  /**
   * A sort change that keeps the shown rows until the new ones come: page 1 of `query`; rows, page
   * number and `query` change only with a successful answer (`load('refresh')` with the pager's fetch).
   */
  sortTo(query: Q): Promise<LoadOutcome> {
    return this.load('refresh', this.ownFetch(), query)
  }

  /**
   * A tab, chip, category or kind tap on a list that empties at once: `query` is shown from now,
   * the rows go, page 1 and footer "more"; the load in flight is superseded (its late answer is
   * dropped and its page never counts); then page 1 of `query` loads as a bottom reach would, so a
   * failure leaves the footer idle and the next reach or footer tap asks for page 1 again.
   */
  switchTo(query: Q): Promise<LoadOutcome> {
    const fetch = this.ownFetch()
    this.running = 0
    this.query = query
    this.rows = []
    this.pageNum = 1
    this.loadingType = 'more'
    return this.load('add', fetch)
  }

  private ownFetch(): PageFetch<Row, Q> {
    if (!this.fetch) throw new Error('this ListPager was made without a fetch')
    return this.fetch
  }
}

/** What a list control reads and asks of a pager kept in a page's data, whatever its query. */
export type PagerControl<Row> = Pick<ListPager<Row, unknown>, 'rows' | 'loadingType' | 'busy' | 'more' | 'refresh' | 'refusal' | 'refusals'>

/** A pager as a page's data holds it (Vue's view of it has no private fields), for handlers and controls. */
export type PagerOf<Row, Q> = Pick<
  ListPager<Row, Q>,
  'rows' | 'loadingType' | 'query' | 'pageNum' | 'busy' | 'more' | 'refresh' | 'sortTo' | 'switchTo' | 'refusal' | 'refusals'
>
