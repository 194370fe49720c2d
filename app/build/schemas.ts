// The app sends requests that the server validates; it never validates one itself. The contract
// builds every call's request schema as its modules load (some two hundred zod schemas on every
// start), so in the app's build the contract's zod is an inert stand-in: those modules load without
// that work and the bundle carries no zod. Type checks still see the real zod; the tests and the
// server run it.
import { normalize } from 'node:path'
import type { Plugin } from 'vite'

const INERT = '\0xhh:inert-zod'

/** Checking or converting data with a stand-in schema throws, so no app code can take it for a check. */
const CHECKS = /^(safe)?(parse|decode|encode)(Async)?$/i

/**
 * The stand-in's source: every export of the real module is one value that takes any use (a call,
 * a property, a method) and gives itself, except the checks, which throw.
 */
export function inertModule(names: readonly string[]): string {
  const source = [
    "const check = () => { throw new Error('request schemas are not built into the app') }",
    `const checks = ${CHECKS}`,
    "const inert = new Proxy(function () {}, { get: (_, key) => (key === 'then' || typeof key === 'symbol' ? undefined : checks.test(key) ? check : inert), apply: () => inert, construct: () => inert })",
    `export { ${names.map((name) => `${CHECKS.test(name) ? 'check' : 'inert'} as ${JSON.stringify(name)}`).join(', ')} }`,
  ]
  return source.join('\n') + '\n'
}

export function inertRequestSchemas(contractDir: string): Plugin {
  const dir = normalize(contractDir)
  return {
    name: 'xhh:inert-request-schemas',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'zod/mini' && importer && normalize(importer).startsWith(dir)) return INERT
      return null
    },
    async load(id) {
      if (id !== INERT) return null
      return inertModule(Object.keys(await import('zod/mini')))
    },
  }
}
