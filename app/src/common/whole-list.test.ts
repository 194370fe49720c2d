/*
 * Checks how a whole-list answer turns into rows, and how `WholeList` keeps or replaces them over
 * several loads. Scripted answers stand in for the server, including refusals, a thrown error and
 * answers arriving out of order.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '@/framework/http'
import { listOf, WholeList } from './whole-list'

const ok = (result: unknown) => ({ code: 0, desc: '', result }) as Answer<number[] | null>
const refused = { code: 1, desc: '没有权限', result: null } as Answer<number[] | null>

describe('whole lists', () => {
  it.each([
    ['a list', ok([1, 2]), [1, 2]],
    ['a null result', ok(null), []],
    ['an object for a list', ok({ rows: [1] }), []],
    ['a refusal', refused, null],
    ['no answer', null, null],
  ])('listOf reads %s', (_, answer, rows) => {
    expect(listOf(answer)).toEqual(rows)
  })

  it('replaces the rows on each load, keeps them on a failure or a throw, and maps each row', async () => {
    // One entry is consumed per load; the `Error` entry makes `fetch` reject, which `load` must
    // turn into false.
    const answers: (Answer<number[] | null> | Error)[] = [ok([1, 2]), refused, new Error('gone'), ok([3])]
    const list = new WholeList({
      fetch: async () => {
        const next = answers.shift()!
        if (next instanceof Error) throw next
        return next
      },
      map: (n: number) => `#${n}`,
    })
    expect(list.loaded).toBe(false)
    const outcomes = []
    // The load is awaited before the rows are copied, so each pair shows the state after that
    // load.
    for (let i = 0; i < 4; i++) outcomes.push([await list.load(), [...list.rows]])
    expect(outcomes).toEqual([
      [true, ['#1', '#2']],
      [false, ['#1', '#2']],
      [false, ['#1', '#2']],
      [true, ['#3']],
    ])
    expect(list.loaded).toBe(true)
  })

  it('applies only the later of two loads in flight, whichever answers first', async () => {
    const pending: ((answer: Answer<number[] | null>) => void)[] = []
    const list = new WholeList<number>({ fetch: () => new Promise((resolve) => pending.push(resolve)) })
    const first = list.load()
    const second = list.load()
    // Both resolvers exist already, as `load` calls `fetch` before it first waits. The second load
    // holds ticket 2, the latest issued, so its rows apply; ticket 1 is stale and resolves false.
    pending[1](ok([2]))
    pending[0](ok([1]))
    expect([await first, await second]).toEqual([false, true])
    expect(list.rows).toEqual([2])
  })
})
