/*
 * Reads the route sources in this folder and fails if one imports a sibling; index.ts and the
 * tests are exempt.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'

const dir = import.meta.dirname

it('has no route importing another route', () => {
  const routes = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts')
  // Matches single-quoted './name' imports only, the style used here.
  const crossings = routes.flatMap((file) =>
    [...readFileSync(join(dir, file), 'utf8').matchAll(/from '\.\/([\w-]+)'/g)].map((m) => `${file} imports ${m[1]}`),
  )
  expect(crossings).toEqual([])
})
