/*
 * Checks the rows of the task page, their buttons and where those lead, using canned answers for
 * getDailyTask and getNewTask. `daily` and `newTask` build the two records with fields that a case
 * can override, `open` mounts the page on them, and `rows` and `row` read back what it shows. Rows
 * 1 to 7 draw on the daily record and rows 8 to 12 on the other. A tap on an open row leads to one
 * of the blank `targets` pages, and a tap on a finished one leads nowhere.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, recordingFetch, usePageTest } from '@/test'

const targets = [
  'pages/index/search',
  'pages/user/share',
  'pages/user/sign',
  'pages/goods/index',
  'pages/user/taobao',
  'pages/set/weixin',
  'pages/user/shop',
  'pages/user/vip',
]
const kit = usePageTest({ pages: blankPages(...targets) })

/**
 * The defaults mix finished and open tasks: 3 of 3 and 10 of 10 are at their targets, while 1 of 3
 * orders and 0 of 5 shares are not.
 */
const daily = (fields: Record<string, unknown> = {}) => ({
  orderNum: 3,
  orderFinishNum: 1,
  orderAward: 10,
  lachineNum: 3,
  lachineFinishNum: 3,
  lachineAward: 20,
  shareNum: 5,
  shareFinishNum: 0,
  shareAward: 2,
  inviteNum: 10,
  inviteFinishNum: 0,
  inviteAward: 5,
  signNum: 1,
  signFinishNum: 0,
  signAward: 1,
  scanNum: 10,
  scanFinishNum: 10,
  scanAward: 1,
  loginFinishNum: 0,
  loginAward: 2,
  ...fields,
})
const newTask = (fields: Record<string, unknown> = {}) => ({
  tbAuthorize: 10,
  tbFinish: 0,
  wxAuthorize: 5,
  wxFinish: 1,
  firstOrder: 10,
  orderFinish: 0,
  openStore: 50,
  storeFinish: 0,
  promotionFinishNum: 0,
  promotionYx: 100,
  promotionZx: 200,
  promotionJc: 500,
  ...fields,
})

async function open(day: unknown = daily(), fresh: unknown = newTask(), initialStore: Record<string, unknown> = {}) {
  const fetch = recordingFetch({ getDailyTask: day as never, getNewTask: fresh as never })
  const t = await kit.mount({ fetch, start: '/pages/task/index', initialStore })
  return { t, fetch }
}
type Opened = Awaited<ReturnType<typeof open>>
/** Each shown row as [title, award, button]. */
const rows = ({ t }: Opened) =>
  t
    .pageWrapper()
    .findAll('.task-row')
    .map((r) => [r.find('.task-title').text(), r.find('.task-award').text(), r.find('.task-btn').text()])
/**
 * Row numbers run on across both boxes and don't shift when rows are hidden: 8 is the first row of
 * the second box even while 5 to 7 are not shown.
 */
const row = (o: Opened, n: number) => o.t.pageWrapper().find(`[data-row="${n}"]`)
const showMore = async (o: Opened) => {
  await o.t.pageWrapper().find('.toggle').trigger('click')
  await o.t.flush()
}

describe('the task rows', () => {
  it('shows the empty record while both records fail: every row done but 12, which has no title', async () => {
    // With both calls failing the counts are 0 of 0, and a count equal to its target is done,
    // hence 已完成 nearly everywhere. Row 12 looks the same as it does for an unknown step, such as 5
    // in the promotion table below.
    const o = await open(fail(), fail())
    await showMore(o)
    expect(rows(o)).toEqual([
      ['订单奖励(0/0)', '+0栗珠奖励', '已完成'],
      ['拉新奖励(0/0)', '+0栗珠奖励', '已完成'],
      ['分享奖励(0/0)', '+0栗珠奖励', '已完成'],
      ['直属会员奖励', '+0栗珠奖励/人', '已完成'],
      ['签到奖励', '+0栗珠奖励', '已完成'],
      ['浏览奖励(0/0)', '+0栗珠奖励', '已完成'],
      ['登录奖励', '+0栗珠奖励', '已完成'],
      ['淘宝授权', '+0栗珠奖励', '已完成'],
      ['微信绑定', '+0栗珠奖励', '已完成'],
      ['首单奖励', '+0栗珠奖励', '已完成'],
      ['开店奖励', '+0栗珠奖励', '已完成'],
      ['', '', '去晋级'],
    ])
  })

  it('shows the records: counts below, at and without their targets, the login row always done', async () => {
    // A missing `shareNum` is shown as 0, so the share row reads 0/0 and counts as done although
    // nothing was shared.
    const o = await open(ok(daily({ shareNum: undefined, signFinishNum: 1 })), ok(newTask()))
    await showMore(o)
    // The login row reads 已完成 although `loginFinishNum` is 0 in this record: its count has no say
    // in the button.
    expect(rows(o).slice(0, 7)).toEqual([
      ['订单奖励(1/3)', '+10栗珠奖励', '去下单'],
      ['拉新奖励(3/3)', '+20栗珠奖励', '已完成'],
      ['分享奖励(0/0)', '+2栗珠奖励', '已完成'],
      ['直属会员奖励', '+5栗珠奖励/人', '去邀请'],
      ['签到奖励', '+1栗珠奖励', '已完成'],
      ['浏览奖励(10/10)', '+1栗珠奖励', '已完成'],
      ['登录奖励', '+2栗珠奖励', '已完成'],
    ])
  })

  // Only zero, as a number or as text, means unfinished. A missing flag counts as finished, so the
  // member isn't sent to authorise on incomplete data.
  it.each([
    [0, '去授权'],
    ['0', '去授权'],
    [1, '已完成'],
    [undefined, '已完成'],
  ])('a finished flag of %j shows %s', async (tbFinish, button) => {
    const o = await open(ok(daily()), ok(newTask({ tbFinish })))
    expect(row(o, 8).find('.task-btn').text()).toBe(button)
  })

  // The number of steps reached picks the next one: 0 shows `promotionYx` with 100, 1 shows
  // `promotionZx` with 200 and 2 shows `promotionJc` with 500. At 3, number or text, the last step
  // stays on view but is done. A value outside the range, such as 5, leaves title and award empty
  // and the button open.
  it.each([
    [0, '晋级奖励(优享)', '+100栗珠奖励', '去晋级'],
    [1, '晋级奖励(尊享)', '+200栗珠奖励', '去晋级'],
    [2, '晋级奖励(霁川)', '+500栗珠奖励', '去晋级'],
    [3, '晋级奖励(霁川)', '+500栗珠奖励', '已完成'],
    ['3', '晋级奖励(霁川)', '+500栗珠奖励', '已完成'],
    [5, '', '', '去晋级'],
  ])('promotionFinishNum %j shows %j %j %j', async (promotionFinishNum, title, award, button) => {
    const o = await open(ok(daily()), ok(newTask({ promotionFinishNum })))
    expect(rows(o).at(-1)).toEqual([title, award, button])
  })
})

describe('the page', () => {
  it('hides rows 5 to 7 until the toggle, and hides them again', async () => {
    const o = await open(ok(daily()), ok(newTask()))
    // A function and not a stored number, because the rows have to be counted anew after each
    // toggle. Only the first box is counted, so the rows of the second don't disturb the 4 and 7.
    const daily4 = () => o.t.pageWrapper().findAll('.box')[0].findAll('.task-row').length
    expect(daily4()).toBe(4)
    await showMore(o)
    expect(daily4()).toBe(7)
    await showMore(o)
    expect(daily4()).toBe(4)
  })

  it.each([
    [1, '/pages/index/search'],
    [4, '/pages/user/share'],
    [8, '/pages/user/taobao'],
    [10, '/pages/goods/index'],
    [11, '/pages/user/shop'],
    [12, '/pages/user/vip'],
  ])('row %i opens %s', async (n, path) => {
    const o = await open(ok(daily()), ok(newTask()))
    await row(o, n).find('.task-btn').trigger('click')
    await o.t.flush()
    // Stack entries have no leading slash, so one is added to compare them with the full path.
    expect('/' + o.t.stack().at(-1)).toBe(path)
  })

  it('opens the WeChat binding with the member id, does nothing on a done row, and reads both records on every show', async () => {
    // Row 9 is finished in the default record, so `wxFinish` is set to 0 to make its button lead
    // somewhere. Row 2 stays at 3 of 3 and serves as the finished one.
    const o = await open(ok(daily()), ok(newTask({ wxFinish: 0 })), { userInfo: { userid: 42 } })
    await row(o, 2).find('.task-btn').trigger('click')
    await o.t.flush()
    expect(o.t.stack()).toEqual(['pages/task/index'])
    await row(o, 9).find('.task-btn').trigger('click')
    await o.t.flush()
    expect(o.t.stack().at(-1)).toBe('pages/set/weixin')
    expect(o.t.page().query).toEqual({ memberId: '42' })
    await o.t.back()
    // Two requests for each record: one from the first showing and one from coming back, so the
    // rows can reflect a task completed on another page.
    expect(o.fetch.sent('getDailyTask')).toHaveLength(2)
    expect(o.fetch.sent('getNewTask')).toHaveLength(2)
  })
})
