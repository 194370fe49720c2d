// The shape of a call's sample: a request the suite's owner member may send. Each area keeps its
// samples beside its routes (`server/src/routes/<area>.samples.ts`); samples.ts gathers them.
import type { ApiCall, ReqOf } from '../../../contract/index'
import type { Suite } from './harness'

export interface Sample {
  call: ApiCall<any, any>
  /** A request the call accepts from the owner (with the owner's token where it carries one). May prepare what it needs. */
  body(suite: Suite): Promise<Record<string, unknown>>
  /**
   * Fields that name the owner's records (a record id, a channel relation): with them, another
   * member's token must be refused. `memberId`, `userId` and `state` count without being listed.
   */
  ownedFields?: string[]
}

/** A sample of `call`: the body the owner sends, and the fields naming the owner's records. */
export function sample<C extends ApiCall<any, any>>(
  call: C,
  body: (suite: Suite) => ReqOf<C> | Promise<ReqOf<C>>,
  opts: { ownedFields?: (keyof ReqOf<C> & string)[] } = {},
): Sample {
  return { call, body: async (suite) => (await body(suite)) as Record<string, unknown>, ...opts }
}
