// How the suite sorts the calls of contract/: what it reads from the contract entry itself, and
// the little it takes from samples.ts.
import { allCalls, type ApiCall } from '../../../contract/index'
import type { RouteInfo } from '../frame/http'
import { openToGuests } from './samples'

export { allCalls }

/** A call that must refuse a request without a valid token: it carries one and is not open to guests. */
export function isMemberBound(call: ApiCall<any, any>): boolean {
  return call.token !== 'none' && !(call.name in openToGuests)
}

/** The calls of `calls` that no route handles, by name. */
export function unhandledCalls(calls: readonly ApiCall<any, any>[], routes: readonly RouteInfo[]): string[] {
  const handled = new Set(routes.map((r) => r.call.name))
  return calls.filter((c) => !handled.has(c.name)).map((c) => c.name)
}

/** `it.each` rows: each call under its own name. */
export function rows<T extends ApiCall<any, any>>(calls: readonly T[]): [string, T][] {
  return calls.map((c) => [c.name, c])
}
