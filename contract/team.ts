import * as z from 'zod/mini'
import { answer, call } from './call'
import { pathNumber } from './fields'

/** A team figure of one `FanClass`; the server fills the field of the class asked for. */
export interface TeamStatistic {
  /** Class 1, with the inviter's `superMemberName`, `superPhone` and `wechatCode`. */
  directFansNum?: number
  superMemberName?: string
  superPhone?: string
  wechatCode?: string
  /** Class 5. */
  allFansNum?: number
  /** Class 6. */
  todayAdd?: number
  /** Class 7. */
  yesterdayAdd?: number
  /** Class 8. */
  secondaryFans?: number
  /** Class 9. */
  secondAfterFans?: number
  /** Class 11. */
  oneStoreNum?: number
  /** Class 12. */
  oneTwoStoreNum?: number
}

/** The `FanClass` values the server gives a figure for. */
export const fanClasses = [1, 2, 5, 6, 7, 8, 9, 11, 12]

/** `fanClass` (`FanClass`) travels as a path segment; the body is empty. */
export const getTeamFans = call(
  'getTeamFans',
  'POST',
  '/member/member-mobile/:fanClass/team-fans',
  'header',
  z.object({
    fanClass: pathNumber(/^\d+$/, '粉丝类型不正确').check(z.refine((n: number) => fanClasses.includes(n), { error: '粉丝类型不正确' })),
  }),
  answer<TeamStatistic>(),
)
