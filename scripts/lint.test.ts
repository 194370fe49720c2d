import { ESLint } from 'eslint'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The lint's own rules, tried on fixtures that break them (the fixtures are left out of `npm run lint`).
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const fixture = (name: string) => join(root, 'scripts/fixtures/cycle', name)

describe('the lint', () => {
  it.each([
    ['two modules that import each other', 'left.ts', ['import-x/no-cycle']],
    ['a module whose import back is a type import only', 'typed.ts', []],
    ['the other side of that type import', 'types.ts', []],
  ])('on %s: %j', async (_what, file, rules) => {
    const eslint = new ESLint({ cwd: root, ignore: false })
    const [result] = await eslint.lintFiles([fixture(file)])
    expect(result.messages.map((m) => m.ruleId)).toEqual(rules)
  })
})
