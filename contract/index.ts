import * as calls from './calls'
import type { ApiCall } from './call'

export * from './call'
export * from './types'
export * from './calls'

/** Every call of the API, each named after its export. */
export const allCalls: ApiCall[] = Object.entries(calls as Record<string, unknown>)
  .filter((entry): entry is [string, ApiCall] => typeof entry[1] === 'object' && entry[1] !== null && 'path' in entry[1])
  .map(([name, c]) => {
    c.name = name
    return c
  })
