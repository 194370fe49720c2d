import * as contract from '../../../contract/index'
import type { TeamStatistic } from '../../../contract/index'
import type { Db } from '../db/database'
import { handle, ok, type Router } from '../http'
import { sumWhere } from '../lib/sums'
import { chinaDays } from '../lib/time'

// Team figures of the token's member: fans are the members the member invited, directly (first
// generation) or through them; shop owners are members of level 3 and above.

/** A referral chain deeper than this is not followed (a guard, not a rule of the team). */
const MAX_DEPTH = 64

interface TeamCounts {
  direct: number
  all: number
  today: number
  yesterday: number
  second: number
  beyond: number
  directOwners: number
  nearOwners: number
}

/** Every figure of a member's team in one walk down the referral tree. */
export async function teamCounts(db: Db, memberId: number, now = Date.now()): Promise<TeamCounts> {
  const { today, yesterday } = chinaDays(now)
  const row = await db
    .withRecursive('team(id, depth, levelId, createdAt)', (qb) => qb
      .selectFrom('member').select((eb) => ['id', eb.lit<number>(1).as('depth'), 'levelId', 'createdAt']).where('inviterId', '=', memberId)
      .unionAll((up) => up
        .selectFrom('member as m').innerJoin('team as t', 't.id', 'm.inviterId')
        .select((eb) => ['m.id', eb('t.depth', '+', 1).as('depth'), 'm.levelId', 'm.createdAt'])
        .where('t.depth', '<', MAX_DEPTH)))
    .selectFrom('team')
    .select((eb) => [
      sumWhere(eb, eb('depth', '=', 1), 1).as('direct'),
      eb.fn.countAll<number>().as('all'),
      sumWhere(eb, eb('createdAt', '>=', today), 1).as('today'),
      sumWhere(eb, eb.and([eb('createdAt', '>=', yesterday), eb('createdAt', '<', today)]), 1).as('yesterday'),
      sumWhere(eb, eb('depth', '=', 2), 1).as('second'),
      sumWhere(eb, eb('depth', '>', 2), 1).as('beyond'),
      sumWhere(eb, eb.and([eb('depth', '=', 1), eb('levelId', '>=', 3)]), 1).as('directOwners'),
      sumWhere(eb, eb.and([eb('depth', '<=', 2), eb('levelId', '>=', 3)]), 1).as('nearOwners'),
    ])
    .executeTakeFirstOrThrow()
  const n = (key: keyof TeamCounts) => Number(row[key] ?? 0)
  return {
    direct: n('direct'), all: n('all'), today: n('today'), yesterday: n('yesterday'),
    second: n('second'), beyond: n('beyond'), directOwners: n('directOwners'), nearOwners: n('nearOwners'),
  }
}

export function teamRoutes(router: Router): void {
  // Each class answers with its own figure; class 1 also names the member's inviter.
  handle(router, contract.getTeamFans, async ({ input, member, db }) => {
    const counts = await teamCounts(db, member.id)
    const figure: Record<number, () => Promise<TeamStatistic> | TeamStatistic> = {
      1: async () => {
        const inviter = member.inviterId === null
          ? undefined
          : await db.selectFrom('member').select(['name', 'nickName', 'account', 'wechatName']).where('id', '=', member.inviterId).executeTakeFirst()
        return {
          directFansNum: counts.direct,
          superMemberName: inviter ? inviter.name || inviter.nickName : '',
          superPhone: inviter?.account ?? '',
          wechatCode: inviter?.wechatName ?? '',
        }
      },
      2: () => ({}),
      5: () => ({ allFansNum: counts.all }),
      6: () => ({ todayAdd: counts.today }),
      7: () => ({ yesterdayAdd: counts.yesterday }),
      8: () => ({ secondaryFans: counts.second }),
      9: () => ({ secondAfterFans: counts.beyond }),
      11: () => ({ oneStoreNum: counts.directOwners }),
      12: () => ({ oneTwoStoreNum: counts.nearOwners }),
    }
    return ok(await figure[input.fanClass]())
  })
}
