import * as calls from './calls'
import type { ApiCall, ContractCall } from './call'

export * from './call'
export * from './types'
export * from './calls'

/** Every call of the API, keyed by its name. */
export type Calls = { [K in keyof typeof calls as (typeof calls)[K] extends ContractCall<any, any> ? K : never]: (typeof calls)[K] }

function isCall(value: unknown): value is ContractCall<any, any> {
  return typeof value === 'object' && value !== null && 'path' in value && 'request' in value
}

/** Every call of the API, each carrying its own name. */
export const allCalls: ApiCall[] = Object.values(calls as Record<string, unknown>).filter(isCall)
