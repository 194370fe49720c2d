// The task centre's rows: what each daily and one-time task shows and where an open one leads, read
// loosely from the records as they came (an absent figure prints as 0; the text "0" is 0).
import type { DailyTaskRecord, NewUserTaskRecord } from 'contract'

export interface TaskRow {
  /** 1 to 12: its picture is task<n>.png. */
  n: number
  title: string
  /** Empty: the points icon alone. */
  award: string
  /** The action text while open; null: "已完成". */
  action: string | null
  /** The path under "/pages/" an open row's tap pushes; "weixin" for the WeChat binding. */
  path: string
}

type Daily = Partial<Record<keyof DailyTaskRecord, unknown>>
type NewTasks = Partial<Record<keyof NewUserTaskRecord, unknown>>

const absent = (value: unknown) => value === undefined || value === null || value === ''
const figure = (value: unknown) => (absent(value) ? 0 : value)
const points = (value: unknown, suffix = '栗珠奖励') => `+${figure(value)}${suffix}`
/** A count below its target; a missing count or target is no open task. */
const below = (count: unknown, target: unknown) => !absent(count) && !absent(target) && Number(count) < Number(target)
/** A finished flag equal to 0 (the text "0" too); any other value, or none, is done. */
const unfinished = (flag: unknown) => !absent(flag) && Number(flag) === 0

export function dailyRows(d: Daily): TaskRow[] {
  const counted = (name: string, count: unknown, target: unknown) => `${name}(${figure(count)}/${figure(target)})`
  return [
    {
      n: 1,
      title: counted('订单奖励', d.orderFinishNum, d.orderNum),
      award: points(d.orderAward),
      action: below(d.orderFinishNum, d.orderNum) ? '去下单' : null,
      path: 'index/search',
    },
    {
      n: 2,
      title: counted('拉新奖励', d.lachineFinishNum, d.lachineNum),
      award: points(d.lachineAward),
      action: below(d.lachineFinishNum, d.lachineNum) ? '去邀请' : null,
      path: 'user/share',
    },
    {
      n: 3,
      title: counted('分享奖励', d.shareFinishNum, d.shareNum),
      award: points(d.shareAward),
      action: below(d.shareFinishNum, d.shareNum) ? '去分享' : null,
      path: 'index/search',
    },
    {
      n: 4,
      title: '直属会员奖励',
      award: points(d.inviteAward, '栗珠奖励/人'),
      action: below(d.inviteFinishNum, d.inviteNum) ? '去邀请' : null,
      path: 'user/share',
    },
    { n: 5, title: '签到奖励', award: points(d.signAward), action: below(d.signFinishNum, d.signNum) ? '去签到' : null, path: 'user/sign' },
    {
      n: 6,
      title: counted('浏览奖励', d.scanFinishNum, d.scanNum),
      award: points(d.scanAward),
      action: below(d.scanFinishNum, d.scanNum) ? '去浏览' : null,
      path: 'goods/index',
    },
    { n: 7, title: '登录奖励', award: points(d.loginAward), action: null, path: '' },
  ]
}

const promotions: Record<number, [string, keyof NewUserTaskRecord]> = {
  0: ['晋级奖励(优享)', 'promotionYx'],
  1: ['晋级奖励(尊享)', 'promotionZx'],
  2: ['晋级奖励(霁川)', 'promotionJc'],
  3: ['晋级奖励(霁川)', 'promotionJc'],
}

export function newUserRows(t: NewTasks): TaskRow[] {
  const step = absent(t.promotionFinishNum) ? NaN : Number(t.promotionFinishNum)
  const promotion = promotions[step]
  return [
    { n: 8, title: '淘宝授权', award: points(t.tbAuthorize), action: unfinished(t.tbFinish) ? '去授权' : null, path: 'user/taobao' },
    { n: 9, title: '微信绑定', award: points(t.wxAuthorize), action: unfinished(t.wxFinish) ? '去绑定' : null, path: 'weixin' },
    { n: 10, title: '首单奖励', award: points(t.firstOrder), action: unfinished(t.orderFinish) ? '去下单' : null, path: 'goods/index' },
    { n: 11, title: '开店奖励', award: points(t.openStore), action: unfinished(t.storeFinish) ? '去开店' : null, path: 'user/shop' },
    {
      n: 12,
      title: promotion?.[0] ?? '',
      award: promotion ? points(t[promotion[1]]) : '',
      action: step === 3 ? null : '去晋级',
      path: 'user/vip',
    },
  ]
}
