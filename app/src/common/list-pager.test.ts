/*
 * Drives ListPager through loads whose answers each test releases by hand, so overlapping requests
 * can finish in any chosen order. The helper `controlled` records every fetch, and tests index its
 * `calls` in the order the loads were issued. The cases cover the end tests, failures, superseded
 * loads, then the `switchTo` and `sortTo` entry points, and last `pageOf` with refused answers.
 * Most check the returned outcome together with page number, footer and rows, since a dropped
 * answer must leave no trace in them.
 */
import { describe, expect, it } from 'vitest'
import { endByHeld, endByPage, endByTens, endByTotal, ListPager, pageOf, type PageRows } from './list-pager'

/** A fetch whose answers the test hands out one by one, in any order. */
function controlled<Q = null>() {
  // One entry per fetch, in issue order. `load` reaches its fetch before its first await, so an
  // entry exists as soon as `load` returns and can be read without waiting.
  const calls: { pageNum: number; query: Q; answer(page: PageRows<string> | null): Promise<void>; fail(): Promise<void> }[] = []
  const fetch = (pageNum: number, query: Q) =>
    new Promise<PageRows<string> | null>((resolve, reject) => {
      // Settling the promise only queues the pager's continuation; without the extra microtask
      // turns an assertion right after `answer` or `fail` could still see the old state.
      const settle = async (fn: () => void) => {
        fn()
        // Let the pager apply the answer.
        for (let i = 0; i < 5; i++) await Promise.resolve()
      }
      calls.push({ pageNum, query, answer: (page) => settle(() => resolve(page)), fail: () => settle(() => reject(new Error('gone'))) })
    })
  return { calls, fetch }
}

/**
 * `rows(11, 3)` gives r11, r12 and r13. Distinct numbers expose a page appended twice, and the
 * prefix tells which load the rows came from.
 */
const rows = (from: number, count: number, prefix = 'r') => ({ rows: Array.from({ length: count }, (_, i) => `${prefix}${from + i}`) })
const state = (p: ListPager<string, unknown>) => ({ pageNum: p.pageNum, loadingType: p.loadingType, held: p.rows.length })

describe('ListPager paging and end tests', () => {
  // Each row holds a title, the end test, the pages in order and the footer expected after each.
  // For the 42 rows by tens, page 4 still compares 42 with 40 and goes on; page 5 compares 42 with
  // 50 and ends. With no total, 10 held rows are measured against 0, so the list ends at once.
  it.each([
    ['10 then 3 rows (held below 10 × page)', endByHeld, [rows(1, 10), rows(11, 3)], ['more', 'nomore']],
    ['exactly 20 rows end only after an empty page 3', endByHeld, [rows(1, 10), rows(11, 10), rows(21, 0)], ['more', 'more', 'nomore']],
    [
      'a total of 15',
      endByTotal,
      [
        { ...rows(1, 10), total: 15 },
        { ...rows(11, 5), total: 15 },
      ],
      ['more', 'nomore'],
    ],
    [
      'a total sent as the text "15"',
      endByTotal,
      [
        { ...rows(1, 10), total: '15' as never },
        { ...rows(11, 5), total: '15' as never },
      ],
      ['more', 'nomore'],
    ],
    ['no total at all', endByTotal, [rows(1, 10)], ['nomore']],
    ['a short last page', endByPage, [rows(1, 10), rows(11, 9)], ['more', 'nomore']],
    ['14 + 5 by 10 × page, on pages of 14', endByTens, [rows(1, 14), rows(15, 5)], ['more', 'nomore']],
    [
      '42 by 10 × page ends on the second empty page',
      endByTens,
      [rows(1, 14), rows(15, 14), rows(29, 14), rows(43, 0), rows(43, 0)],
      ['more', 'more', 'more', 'more', 'nomore'],
    ],
  ])('ends %s', async (_, endTest, pages, footers) => {
    // No page size is given, so the default 10 applies even to the rows with 14 per page;
    // `endByTens` does not read it.
    const pager = new ListPager<string>({ query: null, endTest })
    const seen: string[] = []
    for (const page of pages) {
      expect(await pager.load('add', async () => page)).toBe('done')
      seen.push(pager.loadingType)
    }
    expect(seen).toEqual(footers)
    // The number advances after the last page too, so the footer, not `pageNum`, is what stops the
    // next load.
    expect(pager.pageNum).toBe(pages.length + 1)
    expect(await pager.load('add', async () => rows(99, 1))).toBe('skipped')
  })

  it('shows "loading" while a bottom reach loads, and an idle footer (the same page) after a failure so the next reach asks again', async () => {
    const { calls, fetch } = controlled()
    const pager = new ListPager<string>({ query: null })
    const first = pager.load('add', fetch)
    expect(pager.loadingType).toBe('loading')
    // A null answer and, further down, a rejected fetch must both come out as 'failed'.
    await calls[0].answer(null)
    expect(await first).toBe('failed')
    expect(state(pager)).toEqual({ pageNum: 1, loadingType: 'more', held: 0 })
    const again = pager.load('add', fetch)
    // Still page 1, because the page number moves on only after a page was received.
    expect(calls[1].pageNum).toBe(1)
    await calls[1].fail()
    expect(await again).toBe('failed')
  })

  it('refreshes page 1, replacing the rows only when the answer comes', async () => {
    const { calls, fetch } = controlled()
    const pager = new ListPager<string>({ query: null })
    void pager.load('add', fetch)
    await calls[0].answer(rows(1, 10))
    void pager.load('add', fetch)
    await calls[1].answer(rows(11, 2))
    // 12 rows are fewer than 10 × 2, so the list has ended; the refresh below must work from this
    // state, where a bottom reach would be skipped.
    expect(state(pager)).toEqual({ pageNum: 3, loadingType: 'nomore', held: 12 })

    const refresh = pager.load('refresh', fetch)
    expect(calls[2].pageNum).toBe(1)
    expect(state(pager)).toEqual({ pageNum: 3, loadingType: 'nomore', held: 12 })
    await calls[2].answer(rows(1, 10, 'n'))
    expect(await refresh).toBe('done')
    expect(pager.rows[0]).toBe('n1')
    // The count restarts from the refreshed page: 10 is not below 10 × 1, so the ended list opens
    // again and page 2 is next.
    expect(state(pager)).toEqual({ pageNum: 2, loadingType: 'more', held: 10 })
  })

  it('keeps rows and page number whole when a refresh fails', async () => {
    const { calls, fetch } = controlled()
    const pager = new ListPager<string>({ query: null })
    void pager.load('add', fetch)
    await calls[0].answer(rows(1, 10))
    const refresh = pager.load('refresh', fetch)
    await calls[1].answer(null)
    expect(await refresh).toBe('failed')
    expect(state(pager)).toEqual({ pageNum: 2, loadingType: 'more', held: 10 })
    void pager.load('add', fetch)
    // The failed refresh asked for page 1 but left `pageNum` at 2. Had it been reset, this reach
    // would append page 1 again and the set below would hold fewer than 20 distinct rows.
    expect(calls[2].pageNum).toBe(2)
    await calls[2].answer(rows(11, 10))
    expect(new Set(pager.rows).size).toBe(20)
  })
})

describe('ListPager with overlapping loads', () => {
  it('ignores a second bottom reach while a page is loading, so no page is appended twice', async () => {
    const { calls, fetch } = controlled()
    const pager = new ListPager<string>({ query: null })
    void pager.load('add', fetch)
    await calls[0].answer(rows(1, 10))
    const a = pager.load('add', fetch)
    const b = pager.load('add', fetch)
    expect(await b).toBe('skipped')
    // The skipped reach must not even call the fetch, so the count stays at the first page and
    // reach `a`.
    expect(calls).toHaveLength(2)
    await calls[1].answer(rows(11, 10))
    expect(await a).toBe('done')
    expect(pager.rows).toHaveLength(20)
    expect(new Set(pager.rows).size).toBe(20)
  })

  it('drops the late answer of a bottom reach that a refresh superseded, in either order of arrival', async () => {
    // The bottom reach holds ticket 2 and the refresh ticket 3. Arriving first, the old answer
    // finds 3 running; arriving last, it finds 0. Neither matches 2, so it is dropped both times.
    for (const order of [
      [1, 2],
      [2, 1],
    ]) {
      const { calls, fetch } = controlled()
      const pager = new ListPager<string>({ query: null })
      void pager.load('add', fetch)
      await calls[0].answer(rows(1, 10))
      const bottom = pager.load('add', fetch)
      const refresh = pager.load('refresh', fetch)
      const answers = { 1: () => calls[1].answer(rows(11, 10)), 2: () => calls[2].answer(rows(1, 10, 'n')) }
      for (const k of order) await answers[k as 1 | 2]()
      expect(await bottom).toBe('superseded')
      expect(await refresh).toBe('done')
      expect(pager.rows).toEqual(rows(1, 10, 'n').rows)
      expect(pager.pageNum).toBe(2)
    }
  })

  it('commits a new query (a tab or sort) only with its answer, and drops the answer of the query it replaced', async () => {
    const { calls, fetch } = controlled<number>()
    const pager = new ListPager<string, number>({ query: 0 })
    void pager.load('add', fetch)
    await calls[0].answer(rows(1, 10, 'a'))
    const tab1 = pager.load('tab', fetch, 1)
    // A mode other than 'add' and 'refresh' puts the footer to "more" at once, while the query
    // waits for the answer.
    expect(pager.loadingType).toBe('more')
    expect(pager.query).toBe(0)
    const tab2 = pager.load('tab', fetch, 2)
    await calls[2].answer(null)
    expect(await tab2).toBe('failed')
    // The newer tab has already failed, yet this good answer is still refused: a superseded load
    // is not revived when its successor fails, so the rows of query 0 stay.
    await calls[1].answer(rows(1, 10, 'b'))
    expect(await tab1).toBe('superseded')
    expect(pager.query).toBe(0)
    expect(pager.rows[0]).toBe('a1')

    void pager.load('tab', fetch, 2)
    expect(calls[3]).toMatchObject({ pageNum: 1, query: 2 })
    await calls[3].answer(rows(1, 4, 'c'))
    expect(pager.query).toBe(2)
    expect(pager.rows).toEqual(['c1', 'c2', 'c3', 'c4'])
    void pager.load('add', fetch)
    // Four rows are below 10 × 1, so the list has ended and the reach above issued no fifth fetch.
    expect(calls).toHaveLength(4)
  })
})

describe('ListPager.switchTo, a tap that empties the list at once', () => {
  /** A pager on query 'a' holding one full page, with the given load in flight. */
  async function inFlight(kind: 'add' | 'refresh' | 'switch') {
    const { calls, fetch } = controlled<string>()
    const pager = new ListPager<string, string>({ query: 'a', fetch })
    void pager.more()
    await calls[0].answer(rows(1, 10, 'a'))
    const running = kind === 'add' ? pager.more() : kind === 'refresh' ? pager.refresh() : pager.switchTo('b')
    // `running` is returned inside an object on purpose: an async function that returned the bare
    // promise would wait for it, and the load would no longer be in flight for the caller.
    return { calls, pager, running }
  }

  it.each([
    ['a bottom reach', 'add', 'late'],
    ['a bottom reach', 'add', 'early'],
    ['a pull-down', 'refresh', 'late'],
    ['a pull-down', 'refresh', 'early'],
    ['an earlier tap', 'switch', 'late'],
    ['an earlier tap', 'switch', 'early'],
  ] as const)('supersedes %s in flight whose answer comes %s, and never counts its page', async (_, kind, arrival) => {
    const { calls, pager, running } = await inFlight(kind)
    const tap = pager.switchTo('c')
    // All of this holds before any answer comes. The footer reads 'loading' because `switchTo`
    // clears the running ticket first; otherwise its own 'add' load would be skipped.
    expect({ query: pager.query, ...state(pager) }).toEqual({ query: 'c', pageNum: 1, loadingType: 'loading', held: 0 })
    expect(calls[2]).toMatchObject({ pageNum: 1, query: 'c' })
    const old = () => calls[1].answer(rows(11, 10, 'x'))
    if (arrival === 'early') await old()
    await calls[2].answer(rows(1, 10, 'c'))
    if (arrival === 'late') await old()
    expect(await running).toBe('superseded')
    expect(await tap).toBe('done')
    expect(pager.rows).toEqual(rows(1, 10, 'c').rows)
    void pager.more()
    // Asking for page 2 proves that the superseded load did not move the page number.
    expect(calls[3]).toMatchObject({ pageNum: 2, query: 'c' })
  })

  it('loads as a bottom reach: a failure keeps the list empty with an idle footer, and the next reach asks page 1 of the new query', async () => {
    const { calls, fetch } = controlled<string>()
    const pager = new ListPager<string, string>({ query: 'a', fetch })
    void pager.more()
    await calls[0].answer(rows(1, 3, 'a'))
    // The old list has ended, so the tap below also shows that `switchTo` resets the footer; an
    // 'add' load is skipped on 'nomore'.
    expect(pager.loadingType).toBe('nomore')
    const tap = pager.switchTo('b')
    await calls[1].answer(null)
    expect(await tap).toBe('failed')
    // Unlike a failed `sortTo`, the new query stays in place, since the old rows were already
    // gone.
    expect({ query: pager.query, ...state(pager) }).toEqual({ query: 'b', pageNum: 1, loadingType: 'more', held: 0 })
    void pager.more()
    expect(calls[2]).toMatchObject({ pageNum: 1, query: 'b' })
    await calls[2].answer(rows(1, 2, 'b'))
    expect(state(pager)).toEqual({ pageNum: 2, loadingType: 'nomore', held: 2 })
  })

  it('reloads the query already shown from page 1', async () => {
    const { calls, fetch } = controlled<string>()
    const pager = new ListPager<string, string>({ query: 'a', fetch })
    void pager.more()
    await calls[0].answer(rows(1, 10, 'a'))
    void pager.more()
    await calls[1].answer(rows(11, 10, 'a'))
    // There is no shortcut for an unchanged query: two pages are dropped and page 1 is fetched
    // again.
    void pager.switchTo('a')
    expect(state(pager)).toEqual({ pageNum: 1, loadingType: 'loading', held: 0 })
    expect(calls[2]).toMatchObject({ pageNum: 1, query: 'a' })
  })
})

describe('ListPager.sortTo, a sort that keeps the rows until its answer', () => {
  it('keeps rows, footer and query through a failure, and drops the bottom reach it superseded', async () => {
    const { calls, fetch } = controlled<string>()
    const pager = new ListPager<string, string>({ query: 'a', fetch })
    void pager.more()
    await calls[0]!.answer(rows(1, 10))
    void pager.more()
    void pager.sortTo('b')
    // The 'loading' footer belongs to the bottom reach started before the sort; a load in
    // 'refresh' mode does not touch the footer when it starts.
    expect([calls[2]!.pageNum, calls[2]!.query, pager.loadingType, pager.rows.length]).toEqual([1, 'b', 'loading', 10])
    await calls[2]!.fail()
    await calls[1]!.answer(rows(11, 10))
    // The bottom reach's page 2 came after the sort had failed and is still dropped, hence 10 rows
    // and not 20.
    expect([pager.query, pager.rows.length, pager.pageNum]).toEqual(['a', 10, 2])
    void pager.sortTo('b')
    await calls[3]!.answer(rows(1, 3, 'b'))
    expect([pager.query, pager.rows, pager.loadingType, pager.pageNum]).toEqual(['b', ['b1', 'b2', 'b3'], 'nomore', 2])
  })
})

describe('pageOf', () => {
  it.each([
    [
      { code: 0, result: ['x'], pager: { total: 9 } },
      { rows: ['x!'], total: 9 },
    ],
    [
      { code: '0', result: null },
      { rows: [], total: undefined },
    ],
    [{ code: 0 }, { rows: [], total: undefined }],
    [null, null],
  ])('reads %j as %j', (answer, page) => {
    // The "!" shows that `map` ran on each row. `toEqual` treats an undefined `total` like an
    // absent one, so these rows do not tell the two apart.
    expect(pageOf(answer as never, (row: string) => row + '!')).toEqual(page)
  })

  // An empty object counts as refused because it has no success code, and its missing `desc`
  // becomes ''. A null answer differs: `pageOf` returns null for it and no refusal is recorded.
  it.each([
    [{ code: 1, result: ['x'], desc: '分类不存在' }, '分类不存在'],
    [{}, ''],
  ])('ends the load of a refused answer %j as failed, keeping its desc', async (answer, desc) => {
    const pager = new ListPager<string>({ fetch: async () => pageOf(answer as never) })
    expect(await pager.more()).toBe('failed')
    expect([pager.refusal, pager.refusals, pager.loadingType]).toEqual([desc, 1, 'more'])
    expect(await pager.refresh()).toBe('failed')
    // The counter rises even when the same text comes again, so a repeated refusal can be told
    // from the earlier one although `refusal` is unchanged.
    expect(pager.refusals).toBe(2)
  })
})
