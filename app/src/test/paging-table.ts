// The paging table a list page on `ListPager` + `PagedList` runs once: its end test, a failed page,
// the pull-down refresh and overlapping loads, through the page's own call and shown rows. The
// page's own test then checks only its query, its rows and its taps.
import { describe, expect, it, vi } from 'vitest'
import type { LoadingType } from '@/common/list-pager'
import type { PageUrl } from '@/framework/routes'
import { callPageHook } from '@/framework/lifecycle'
import { fail, ok as envelope } from './envelope'
import type { MountedApp } from './mount-app'
import type { PageMountOptions, PageTest } from './page-test'
import { recordingFetch, transport, type Scripted, type SentRequest } from './recording-fetch'

export interface PagingTableOptions {
  /** The page as a person opens it ('/pages/user/collect'); its pager is its `pager` field. */
  path: PageUrl
  /** The list call's contract name. */
  call: string
  /** Row number n as the server sends it. */
  row(n: number): object
  /** The answer's `result` around one page's rows, for a list nested in its answer (null: the rows left out); default the rows themselves. */
  result?(rows: object[] | null): unknown
  /** The element of each shown row whose text ends in the row's number n ('.title' showing "收藏12"). */
  shown: string
  pageSize?: number
  /** The page's end test (`endByHeld`, `endByPage`, `endByTotal`). */
  end?: 'held' | 'page' | 'total'
  /** The page's row turns the pull-down on and the list reloads on it. */
  refresh?: boolean
  /** Further mount options (a stored token, stand-in pages...). */
  mount?: Omit<PageMountOptions, 'fetch' | 'start'>
}

/** Runs the paging table of one list page, on the file's kit, as a `describe` of its own. */
export function pagingTable(kit: PageTest, options: PagingTableOptions): void {
  const size = options.pageSize ?? 10
  const end = options.end ?? 'held'
  let t: MountedApp | undefined

  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
  /** A successful page of `count` rows from row `from` (null: no `result`); `pager.total` where the list ends by it. */
  const ok = (from: number, count: number | null, total = 10 * size) => {
    const rows = count === null ? null : range(from, count).map(options.row)
    return envelope(options.result ? options.result(rows) : rows, end === 'total' ? { pager: { total } } : {})
  }
  const pageAsked = (sent: SentRequest) => Number(sent.body?.pageNum ?? sent.query.pageNum)
  /** Answers by page number: `pages[n]` answers page n. */
  const byPage = (pages: Record<number, Scripted>) => (sent: SentRequest) => {
    const answer = pages[pageAsked(sent)]
    return typeof answer === 'function' ? answer(sent) : answer
  }
  /** An answer the test lets through when it wants. */
  const held = (answer: object) => {
    let open = () => undefined as void
    const gate = new Promise<void>((resolve) => (open = resolve))
    return { answer: async () => (await gate, answer), release: async () => (open(), await t!.flush()) }
  }

  async function openList(answers: Scripted | Scripted[]) {
    const fetch = recordingFetch({ [options.call]: answers })
    t = await kit.mount({ ...options.mount, fetch, start: options.path })
    return { asked: () => fetch.sent(options.call).map(pageAsked) }
  }
  /** The numbers of the rows shown, in order. */
  const shown = () =>
    t!
      .pageWrapper()
      .findAll(options.shown)
      .map((el) => Number(el.text().match(/\d+$/)?.[0]))
  const pager = () => t!.vm<{ pager: { loadingType: LoadingType; pageNum: number } }>().pager
  const reachBottom = async () => {
    callPageHook(t!.page(), 'onReachBottom', undefined)
    await t!.flush()
  }

  describe(`paging of ${options.path} (ends by ${end})`, () => {
    /** Each case: its page sizes (null: an answer without `result`) and, by `pager.total`, the total. */
    const ends: [string, (number | null)[], number?][] = {
      held: [
        ['a full page, then a short one', [size, 3]],
        ['exactly one full page, on an empty page 2', [size, 0]],
        ['no rows', [0]],
        ['an answer without rows', [null]],
      ],
      page: [
        ['a full page, then one row short', [size, size - 1]],
        ['no rows', [0]],
        ['an answer without rows', [null]],
      ],
      total: [
        ['the rows held reaching the total', [size, 3], size + 3],
        ['two full pages that make the total', [size, size], 2 * size],
        ['a total of 0', [0], 0],
      ],
    }[end] as [string, (number | null)[], number?][]

    it.each(ends)('ends after %s, and then asks for nothing more', async (_, sizes, total) => {
      let from = 1
      const pages: Record<number, Scripted> = {}
      sizes.forEach((count, k) => {
        pages[k + 1] = ok(from, count, total)
        from += count ?? 0
      })
      const { asked } = await openList(byPage(pages))
      expect(pager().loadingType).toBe(sizes.length > 1 ? 'more' : 'nomore')
      for (let k = 0; k < sizes.length + 1; k++) await reachBottom()
      expect(pager().loadingType).toBe('nomore')
      expect(shown()).toEqual(range(1, from - 1))
      expect(asked()).toEqual(range(1, sizes.length))
    })

    it('after a refused first page shows its desc and an idle footer, and asks for page 1 again on a tap of the footer', async () => {
      const { asked } = await openList([fail('列表暂不可用'), ok(1, 3, 3)])
      expect(pager().loadingType).toBe('more')
      expect(t!.toast()).toBe('列表暂不可用')
      expect(shown()).toEqual([])
      await t!.pageWrapper().find('.load-more').trigger('click')
      await t!.flush()
      expect(asked()).toEqual([1, 1])
      expect(shown()).toEqual(range(1, 3))
    })

    it('leaves the footer idle after a refused or lost page and asks for the same page again', async () => {
      const { asked } = await openList([ok(1, size), fail(), transport(), ok(size + 1, 2, size + 2)])
      await reachBottom()
      expect(pager().loadingType).toBe('more')
      await reachBottom()
      await reachBottom()
      expect(asked()).toEqual([1, 2, 2, 2])
      expect(shown()).toEqual(range(1, size + 2))
    })

    it('never appends a page twice when the bottom is reached again while it loads', async () => {
      const second = held(ok(size + 1, size))
      const { asked } = await openList(byPage({ 1: ok(1, size), 2: second.answer }))
      callPageHook(t!.page(), 'onReachBottom', undefined)
      callPageHook(t!.page(), 'onReachBottom', undefined)
      await vi.waitFor(() => expect(asked()).toEqual([1, 2]))
      await second.release()
      expect(asked()).toEqual([1, 2])
      expect(shown()).toEqual(range(1, 2 * size))
    })

    if (!options.refresh) return

    it('replaces every row on a pull-down after the end and works out the end anew', async () => {
      await openList([ok(1, 3, 3), ok(50, size)])
      expect(pager().loadingType).toBe('nomore')
      await t!.pullDown()
      expect(shown()).toEqual(range(50, size))
      expect(pager().loadingType).toBe('more')
      expect(t!.page().state.refreshing).toBe(false)
    })

    it.each([
      ['refused', fail()],
      ['lost', transport()],
    ])('keeps rows and page number after a %s pull-down, and stops the indicator', async (_, failure) => {
      const { asked } = await openList([ok(1, size), failure, ok(size + 1, size)])
      await t!.pullDown()
      expect(t!.page().state.refreshing).toBe(false)
      expect(shown()).toEqual(range(1, size))
      await reachBottom()
      expect(asked()).toEqual([1, 1, 2])
      expect(shown()).toEqual(range(1, 2 * size))
    })

    it('drops the late page of a bottom reach that a pull-down overtook', async () => {
      const late = held(ok(2 * size + 1, size))
      const { asked } = await openList(byPage({ 1: ok(1, size), 2: late.answer }))
      callPageHook(t!.page(), 'onReachBottom', undefined)
      const pulling = t!.pullDown()
      await vi.waitFor(() => expect(asked()).toEqual([1, 2, 1]))
      await late.release()
      await pulling
      expect(shown()).toEqual(range(1, size))
      expect(pager().pageNum).toBe(2)
      expect(t!.page().state.refreshing).toBe(false)
    })
  })
}
