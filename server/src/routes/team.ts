import { sql } from 'kysely'
import * as contract from '../../../contract/index'
import type { TeamStatistic } from '../../../contract/index'
import type { Db } from '../db/database'
import { handle, ok, type Router } from '../http'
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
  const { rows } = await sql<Record<keyof TeamCounts, number | null>>`
    with recursive team (id, depth, level_id, created_at) as (
      select id, 1, level_id, created_at from member where inviter_id = ${memberId}
      union all
      select m.id, t.depth + 1, m.level_id, m.created_at from member m join team t on m.inviter_id = t.id where t.depth < ${MAX_DEPTH}
    )
    select
      sum(case when depth = 1 then 1 else 0 end) as direct,
      count(*) as "all",
      sum(case when created_at >= ${today} then 1 else 0 end) as today,
      sum(case when created_at >= ${yesterday} and created_at < ${today} then 1 else 0 end) as yesterday,
      sum(case when depth = 2 then 1 else 0 end) as second,
      sum(case when depth > 2 then 1 else 0 end) as beyond,
      sum(case when depth = 1 and level_id >= 3 then 1 else 0 end) as direct_owners,
      sum(case when depth <= 2 and level_id >= 3 then 1 else 0 end) as near_owners
    from team`.execute(db)
  const row = rows[0] ?? {}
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
