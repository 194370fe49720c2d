// Global setup of the server tests: each suite file leaves a tally in a folder made here; once all
// have run, one line tells how many calls of contract/ the suite covered and how many cases it tried.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { allCalls } from '../../../contract/index'

interface Tally {
  name: string
  calls: string[]
  cases: number
}

/** The summary line of a set of tallies. */
export function summaryLine(tallies: Tally[]): string {
  const known = new Set(allCalls.map((c) => c.name))
  const covered = new Set(tallies.flatMap((t) => t.calls).filter((n) => known.has(n)))
  const cases = tallies.reduce((sum, t) => sum + t.cases, 0)
  const missing = allCalls.filter((c) => !covered.has(c.name)).map((c) => c.name)
  return (
    `contract suite: ${covered.size} of ${allCalls.length} calls covered, ${cases} cases tried` +
    (missing.length ? ` (not covered: ${missing.join(', ')})` : '')
  )
}

export default function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'xhh-suite-'))
  project.provide('suiteTallyDir', dir)
  return () => {
    const tallies = readdirSync(dir).map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as Tally)
    rmSync(dir, { recursive: true, force: true })
    if (tallies.length) console.log(`\n${summaryLine(tallies)}\n`)
  }
}
