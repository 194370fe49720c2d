/*
 * Holds the exported calls and `allCalls` to one another by name, and keeps routes unique.
 */
import { describe, expect, it } from 'vitest'
import * as calls from './calls'
import { allCalls } from './index'

describe('the contract', () => {
  // Keeps only call objects; a plain export such as `RELATION_REFUSED` (403) drops out.
  const entries = Object.entries(calls as Record<string, unknown>).filter(([, c]) => typeof c === 'object' && c !== null && 'path' in c)

  it.each(entries)('names %s after its export', (exported, c) => {
    expect((c as { name: string }).name).toBe(exported)
  })

  it('lists every entry once in allCalls, each with a request schema', () => {
    // Sorted on both sides, so order is free but a duplicate still fails.
    expect(allCalls.map((c) => c.name).sort()).toEqual(entries.map(([n]) => n).sort())
    expect(allCalls.filter((c) => !c.request).map((c) => c.name)).toEqual([])
  })

  it('gives each method and path to one call only', () => {
    const routes = allCalls.map((c) => `${c.method} ${c.path}`)
    expect(routes.filter((r, i) => routes.indexOf(r) !== i)).toEqual([])
  })
})
