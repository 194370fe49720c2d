import * as contract from '../../../contract/index'
import type { TeamStatistic } from '../../../contract/index'
import { compiledOnce } from '../db/compiled'
import type { Db } from '../db/database'
import { handle, type Router } from '../frame/http'
import { ok } from '../frame/envelope'
import { chinaDays } from '../lib/time'

// Team figures of the token's member: fans are the members the member invited, directly (first
// generation) or through them; shop owners are members of level 3 and above. Each figure is read
// from the member's own rows of the team closure, never from a walk down the whole tree; a team's
// size by generation is kept beside it, so a count of fans reads a row per generation.

/** The count of team members between two depths (inclusive): the kept sizes of those generations. */
export function fansBetweenQuery(db: Db, memberId: number, from: number, to: number) {
  return db
    .selectFrom('teamDepthTotal')
    .where('ancestorId', '=', memberId)
    .where('depth', '>=', from)
    .where('depth', '<=', to)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('n'))
}

/** The count of shop owners (level 3 and above) between two depths (inclusive), each fan looked up. */
export function ownersBetweenQuery(db: Db, memberId: number, from: number, to: number) {
  return db
    .selectFrom('teamClosure as t')
    .innerJoin('member as m', 'm.id', 't.memberId')
    .where('t.ancestorId', '=', memberId)
    .where('t.depth', '>=', from)
    .where('t.depth', '<=', to)
    .where('m.levelId', '>=', 3)
    .select((eb) => eb.fn.countAll<number>().as('n'))
}

/** The count of fans at any depth who joined in [from, to): from the members who joined then, each looked up in the team. */
export function fansJoinedQuery(db: Db, memberId: number, from: number, to: number) {
  return db
    .selectFrom('member as m')
    .where('m.createdAt', '>=', from)
    .where('m.createdAt', '<', to)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('teamClosure as t')
          .select('t.depth')
          .where('t.ancestorId', '=', memberId)
          .whereRef('t.memberId', '=', 'm.id')
          .where('t.depth', '>=', 1),
      ),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
}

// The 我的 tab asks four figures on every visit: each shape is compiled once.
const fansCount = compiledOnce(fansBetweenQuery)
const ownersCount = compiledOnce(ownersBetweenQuery)
const joinedCount = compiledOnce(fansJoinedQuery)

const first = (rows: { n: number | string | bigint }[]) => Number(rows[0]?.n ?? 0)
const fansBetween = async (db: Db, memberId: number, from: number, to: number, owners = false) =>
  first(await (owners ? ownersCount : fansCount)(db, memberId, from, to))
const fansJoined = async (db: Db, memberId: number, from: number, to: number) => first(await joinedCount(db, memberId, from, to))

const DEEPEST = Number.MAX_SAFE_INTEGER

export function teamRoutes(router: Router): void {
  // Each class answers with its own figure; class 1 also names the member's inviter.
  handle(router, contract.getTeamFans, async ({ input, member, db }) => {
    const id = member.id
    const figure: Record<number, () => Promise<TeamStatistic> | TeamStatistic> = {
      1: async () => {
        const inviter =
          member.inviterId === null
            ? undefined
            : await db
                .selectFrom('member')
                .select(['name', 'nickName', 'account', 'wechatName'])
                .where('id', '=', member.inviterId)
                .executeTakeFirst()
        return {
          directFansNum: await fansBetween(db, id, 1, 1),
          superMemberName: inviter ? inviter.name || inviter.nickName : '',
          superPhone: inviter?.account ?? '',
          wechatCode: inviter?.wechatName ?? '',
        }
      },
      2: () => ({}),
      5: async () => ({ allFansNum: await fansBetween(db, id, 1, DEEPEST) }),
      6: async () => {
        const { today } = chinaDays()
        return { todayAdd: await fansJoined(db, id, today, DEEPEST) }
      },
      7: async () => {
        const { today, yesterday } = chinaDays()
        return { yesterdayAdd: await fansJoined(db, id, yesterday, today) }
      },
      8: async () => ({ secondaryFans: await fansBetween(db, id, 2, 2) }),
      9: async () => ({ secondAfterFans: await fansBetween(db, id, 3, DEEPEST) }),
      11: async () => ({ oneStoreNum: await fansBetween(db, id, 1, 1, true) }),
      12: async () => ({ oneTwoStoreNum: await fansBetween(db, id, 1, 2, true) }),
    }
    return ok(await figure[input.fanClass]())
  })
}
