import type { Outcome } from './types'

export function success(): Outcome
export function success<T>(value: T): Outcome<T>
export function success<T>(value?: T): Outcome<T | undefined> {
  return { ok: true, value }
}

export function failure(reason?: string): { ok: false; reason?: string } {
  return reason === undefined ? { ok: false } : { ok: false, reason }
}

/** What the browser build answers for a phone service it does not offer yet. */
export const UNSUPPORTED = '暂不支持'
