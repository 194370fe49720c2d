import { call } from './call'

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

/** `fanClass` (`FanClass`) travels as a path segment; the body is empty. */
export const getTeamFans = call<{ fanClass: number | string }, TeamStatistic>(
  'POST', '/member/member-mobile/:fanClass/team-fans', 'header')
