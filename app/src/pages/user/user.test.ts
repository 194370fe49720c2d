/*
 * Exercises the user tab: the figures it loads on each show, the task steps it reports, the reward
 * popup and the entries that open other pages. Most tests build scripted answers with `table`,
 * mount the tab with `openTab` and then use small helpers that read the shared `t`; one runs
 * against the test server and its database. A show sends the figure requests together with the
 * store and task requests, and some results are written to the persisted store, which the entries
 * and later shows read.
 */
import { describe, expect, it, vi } from 'vitest'
import { blankPages, fail, ok, recordingFetch, transport, usePageTest, type MountedApp, type Scripted, type TestServer } from '@/test'

// The pages the 我的 tab opens, as blanks: these tests look at what the tab pushes, not at them.
const opened = [
  'pages/public/login',
  'pages/notice/notice',
  'pages/set/set',
  'pages/user/red-record',
  'pages/user/share',
  'pages/task/index',
  'pages/cart/level',
  'pages/cart/channel',
  'pages/center/wallet',
  'pages/center/income-list',
  'pages/center/ruz-list',
  'pages/center/index',
  'pages/center/fans',
  'pages/order/order',
  'pages/order/order-list',
  'pages/order/get-back',
  'pages/user/collect',
  'pages/user/admin',
  'pages/user/success',
  'pages/user/shop',
  'pages/user/taobao',
]
const blanks = blankPages(...opened)

const refused = fail()

/**
 * Level 1 and an empty relation id are the defaults. The id 7 matches the user id in `signedIn`,
 * which matters because an answer for another member is ignored.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: '小禾',
  nickName: '小禾',
  wechatName: '禾禾',
  avater: '',
  signature: '',
  openId: '',
  inviteCode: 'XH7',
  relationId: '',
  levelId: 1,
  zfbAccount: '',
  zfbName: '',
  ...fields,
})
/**
 * `loginFinishNum` is 1 by default, so the login step counts as done: nothing is reported and no
 * popup covers the tab unless a test sets it to 0.
 */
const dailyTask = (fields: Record<string, unknown> = {}) => ({
  scanNum: 10,
  scanFinishNum: 0,
  scanAward: 1,
  shareNum: 5,
  shareFinishNum: 0,
  shareAward: 2,
  signNum: 1,
  signFinishNum: 0,
  signAward: 1,
  loginFinishNum: 1,
  loginAward: 2,
  orderNum: 3,
  ...fields,
})
/**
 * Both finish flags are 1 by default, which keeps the new-user steps from being reported in
 * unrelated tests.
 */
const newTask = (fields: Record<string, unknown> = {}) => ({ storeFinish: 1, wxFinish: 1, openStore: 50, ...fields })
const signedIn = (fields: Record<string, unknown> = {}) => ({
  token: 'tk-7',
  userInfo: { userid: 7, phone: '13800000007', name: '小禾', logo: '', code: 'XH7', level: 1, ...fields },
})

/** Every call of the tab answered; `overrides` replace single answers. */
function table(overrides: Record<string, Scripted | Scripted[]> = {}) {
  // `overrides` is spread last, so a test replaces single answers and leaves the others working. A
  // list of answers is used up in order, one per request.
  return recordingFetch({
    getRedPacketBalance: ok({ redPacket: 12.5 }),
    getMember: ok(member()),
    getOrderCenter: ok({ todayOrderNum: 1, yesterdayOrderNum: 2, allOrderNum: 9 }),
    getIncomeCenter: ok({ totalAssets: '88.80', tkEstimate: '1.20', settleYesterday: '3.40', accumulatedIncome: '56.70' }),
    getRuzCenter: ok({ ruzAmount: '23.00', ruzYesterdayShare: '1.50', accumulativeShare: '26.00' }),
    // Four requests share this name and differ only in their path. Splitting
    // `/member/member-mobile/6/team-fans` at the slashes puts the class 6 at index 3, after the
    // empty part before the first slash.
    getTeamFans: (sent) => {
      const fanClass = sent.path.split('/')[3]
      return ok({ 6: { todayAdd: 1 }, 7: { yesterdayAdd: 2 }, 5: { allFansNum: 30 }, 12: { oneTwoStoreNum: 4 } }[fanClass])
    },
    getStoreRelation: ok(null),
    getNewTask: ok(newTask()),
    getDailyTask: ok(dailyTask()),
    updateDailyTask: ok(null),
    updateNewTask: ok(null),
    ...overrides,
  })
}

const kit = usePageTest()
/**
 * The helpers below read this variable at call time, so after a second `openTab` in the same test
 * they act on the newer app.
 */
let t: MountedApp | undefined
let server: TestServer | undefined

async function openTab(fetch: ReturnType<typeof table>, initialStore: Record<string, unknown> = signedIn()) {
  t = await kit.mount({ fetch, initialStore, pages: blanks, start: '/pages/user/user' })
  return t
}
const text = () => t!.pageWrapper().text()
const tap = async (selector: string, index = 0) => {
  await t!.pageWrapper().findAll(selector)[index].trigger('click')
  await t!.flush()
}
/**
 * Taps the first span or div whose whole text equals the label. Containers with further text do
 * not match, and a missing label throws with its name instead of failing later on an unclear
 * assertion.
 */
const tapText = async (label: string) => {
  const target = t!
    .pageWrapper()
    .findAll('span, div')
    .find((el) => el.text() === label)
  if (!target) throw new Error(`nothing reads "${label}"`)
  await target.trigger('click')
  await t!.flush()
}
const front = () => t!.stack().at(-1)
const frontQuery = () => t!.page().query

describe('figures on each show', () => {
  it('shows the seeded member and rewrites the persisted level and channel id on every show', async () => {
    const s = await kit.server()
    server = s.server
    const { id } = await server.db.selectFrom('member').select('id').where('account', '=', '13800000000').executeTakeFirstOrThrow()
    const token = await server.tokenFor()
    // The persisted level 3 differs on purpose from the level 1 the server holds, so the rewrite
    // on show becomes visible.
    t = await kit.mount({
      fetch: s.fetch,
      pages: blanks,
      start: '/pages/user/user',
      initialStore: { token, userInfo: { userid: id, name: '小禾', level: 3 } },
    })
    expect(text()).toContain('小禾')
    expect(text()).toContain('普通会员')
    expect(text()).toContain('￥23.5')
    expect(text()).toContain('XH1001')
    expect(text()).toMatch(/总订单\s*18/)
    expect(text()).toMatch(/总粉丝\s*7/)
    expect(t!.app.store.get('userInfo')).toMatchObject({ level: 1, name: '小禾' })
    expect(t!.app.store.get('relationId')).toBe('')

    // The row changes behind the app's back. Leaving the tab and coming back is a new show, which
    // has to fetch the member again and overwrite both persisted values.
    await server!.db.updateTable('member').set({ levelId: 4, relationId: 'R777' }).where('account', '=', '13800000000').execute()
    await t!.tapTab('首页')
    await t!.tapTab('我的')
    expect(t!.app.store.get('userInfo')).toMatchObject({ level: 4 })
    expect(t!.app.store.get('relationId')).toBe('R777')
    expect(text()).toContain('超级店长')
  })

  it('keeps a figure whose request failed, and shows the empty forms of an answer without a result', async () => {
    // Mixes three kinds of failure: an answer without a result, a refusal and a transport error.
    // The fan figures come from separate requests and must still appear, 1 for class 6 and 4 for
    // class 12.
    await openTab(table({ getRedPacketBalance: ok(null), getOrderCenter: ok(null), getIncomeCenter: refused, getRuzCenter: transport() }))
    expect(text()).toContain('￥0')
    expect(text()).toMatch(/今日订单\s*0/)
    expect(t!.pageWrapper().find('.total').text()).toBe('0.00')
    expect(text()).toMatch(/今日新增\s*1/)
    expect(text()).toMatch(/总会员\s*4/)
  })

  it('removes the channel id of the member shown before when another member shows, then writes the new one', async () => {
    // One answer per show: member 7 with a channel id, member 9 without one, then member 9 with a
    // new one.
    const fetch = table({
      getMember: [ok(member({ relationId: 'R-A' })), ok(member({ id: 9, relationId: '' })), ok(member({ id: 9, relationId: 'R-B' }))],
    })
    await openTab(fetch)
    expect(t!.app.store.get('relationId')).toBe('R-A')
    // Swapping the persisted user and token stands for a change of member while the tab stays
    // mounted.
    t!.app.store.set('userInfo', { userid: 9, name: '另一位', level: 1 })
    t!.app.store.set('token', 'tk-9')
    await t!.tapTab('首页')
    await t!.tapTab('我的')
    // `R-A` belongs to member 7. If it stayed, member 9 would act under a foreign channel id.
    expect(t!.app.store.get('relationId')).toBe('')
    await t!.tapTab('首页')
    await t!.tapTab('我的')
    expect(t!.app.store.get('relationId')).toBe('R-B')
  })

  it('writes nothing from a member answer that belongs to another member than the one persisted', async () => {
    // The answer is for id 8 while 7 is persisted, as with a late answer after a change of member.
    // Its level 5 may reach neither the store nor the label.
    await openTab(table({ getMember: ok(member({ id: 8, levelId: 5, relationId: 'R-8' })) }))
    expect(t!.app.store.get('userInfo')).toMatchObject({ userid: 7, level: 1 })
    expect(t!.app.store.get('relationId')).toBe('')
    expect(text()).toContain('普通会员')
  })

  it('sends the nine figure requests on a pull-down, not the store and tasks, and stops even when all summaries fail', async () => {
    const fetch = table({ getOrderCenter: transport(), getIncomeCenter: transport(), getRuzCenter: refused })
    await openTab(fetch)
    // Twelve are the nine figure requests plus the store relation, the new-user record and the
    // daily record. No update is sent, because the default records count their steps as done.
    expect(fetch.requests).toHaveLength(12)
    // Emptied in place, so that what follows counts the pull-down alone.
    fetch.requests.length = 0
    expect(await t!.pullDown()).toBe(true)
    expect(fetch.requests.map((r) => r.name).sort()).toEqual([
      'getIncomeCenter',
      'getMember',
      'getOrderCenter',
      'getRedPacketBalance',
      'getRuzCenter',
      'getTeamFans',
      'getTeamFans',
      'getTeamFans',
      'getTeamFans',
    ])
    // The name list above cannot tell the four fan requests apart, so their paths are checked, in
    // the order they are sent.
    expect(fetch.sent('getTeamFans').map((r) => r.path)).toEqual([6, 7, 5, 12].map((c) => `/member/member-mobile/${c}/team-fans`))
    expect(t!.page().state.refreshing).toBe(false)
  })

  it('masks only the seven summary figures', async () => {
    await openTab(table())
    // The first summary masks its total and three figures, the second its total and two: 4 + 3 =
    // 7. The red packet balance and the order counts stay readable.
    await tapText('我的资产')
    expect(t!.pageWrapper().find('.total').text()).toBe('***')
    expect(
      t!
        .pageWrapper()
        .findAll('.figures span')
        .map((s) => s.text()),
    ).toEqual(['****', '****', '****'])
    expect(text()).toContain('￥12.5')
    expect(text()).toMatch(/总订单\s*9/)
    // Switching the summary keeps the mask on; a tap on the assets area then lifts it for the
    // summary now shown.
    await tapText('栗珠中心')
    expect(t!.pageWrapper().find('.total').text()).toBe('***')
    expect(
      t!
        .pageWrapper()
        .findAll('.figures span')
        .map((s) => s.text()),
    ).toEqual(['***', '***'])
    await tap('.assets')
    expect(
      t!
        .pageWrapper()
        .findAll('.figures span')
        .map((s) => s.text()),
    ).toEqual(['1.50', '26.00'])
  })
})

describe('task steps', () => {
  // Two conditions must hold for the report: a token is stored and `loginFinishNum` is 0. The
  // second row breaks one of them, the third the other.
  it.each([
    ['a token was read and the login is open', signedIn(), 0, true],
    ['the login was counted already', signedIn(), 1, false],
    ['no token was read at the start of the show', { userInfo: signedIn().userInfo }, 0, false],
  ])('reports the login step only when %s, and rewrites the task progress in every case', async (_, store, loginFinishNum, reported) => {
    const fetch = table({ getDailyTask: ok(dailyTask({ loginFinishNum, scanFinishNum: 4 })) })
    await openTab(fetch, store)
    expect(fetch.sent('updateDailyTask').map((r) => r.query.type)).toEqual(reported ? ['7'] : [])
    // Compares the whole stored object, so the login fields and `orderNum` of the answer must not
    // be copied into it.
    expect(t!.app.store.get('task')).toEqual({
      scanNum: 10,
      scanFinishNum: 4,
      scanAward: 1,
      shareNum: 5,
      shareFinishNum: 0,
      shareAward: 2,
      signNum: 1,
      signFinishNum: 0,
      signAward: 1,
    })
    if (reported) expect(t!.wrapper.find('.ruz-bg').text()).toBe('登录奖励+2个栗珠')
  })

  it('leaves the task progress as it was when the daily record is refused', async () => {
    // The stored progress differs from any default answer, so an overwrite or a reset on refusal
    // would show.
    await openTab(table({ getDailyTask: refused }), { ...signedIn(), task: { scanNum: 3, scanFinishNum: 1 } })
    expect(t!.app.store.get('task')).toEqual({ scanNum: 3, scanFinishNum: 1 })
  })

  // The two steps are independent. Type 5 needs a store with status 1, type 2 a persisted
  // `openid`, so a store under review still allows type 2.
  it.each([
    ['an approved store and a bound WeChat', { storeId: 31, storeStatus: 1 }, 'oid', ['5', '2']],
    ['a store under review', { storeId: 31, storeStatus: 0 }, 'oid', ['2']],
    ['a rejected store and no WeChat', { storeId: 31, storeStatus: 2 }, '', []],
    ['no store', null, 'oid', ['2']],
    ['an approved store without WeChat', { storeId: 31, storeStatus: 1 }, '', ['5']],
  ])('reports the new-user steps for %s', async (_, store, openid, types) => {
    // The promise callback runs at once, so `release` is the real resolver before anything can
    // call it; the empty function only satisfies the type check.
    let release: () => void = () => undefined
    const storeFirst = new Promise<void>((resolve) => (release = resolve))
    const fetch = table({
      getStoreRelation: async () => ok(store),
      // The new-user record waits until the store relation is known, because the store step is
      // judged from both.
      getNewTask: async () => {
        await storeFirst
        return ok(newTask({ storeFinish: 0, wxFinish: 0 }))
      },
    })
    // Kept as a promise so that the timer for `release` is set before waiting on the opening,
    // whose new-user record is still held.
    const opening = openTab(fetch, { ...signedIn(), openid })
    // The store relation comes back first, as on a show after the first.
    setTimeout(release, 20)
    await opening
    await t!.flush()
    expect(fetch.sent('updateNewTask').map((r) => r.query.type)).toEqual(types)
    const popup = t!.wrapper.find('.ruz-bg')
    // Only the store step opens a popup, with the 50 from `openStore`; reporting type 2 alone
    // shows none.
    expect(popup.exists() ? popup.text() : '').toBe(types.includes('5') ? '开店奖励+50个栗珠' : '')
  })

  it('sends no store step when the new-user record comes before the store relation on the first show', async () => {
    let release: () => void = () => undefined
    const newTaskFirst = new Promise<void>((resolve) => (release = resolve))
    const fetch = table({
      // The reverse order: the store relation is held until 20 ms after the new-user record is
      // requested. The record is then judged without a known store, so type 5 is not sent although
      // the store is approved.
      getStoreRelation: async () => {
        await newTaskFirst
        return ok({ storeId: 31, storeStatus: 1 })
      },
      getNewTask: async () => {
        setTimeout(release, 20)
        return ok(newTask({ storeFinish: 0 }))
      },
    })
    await openTab(fetch)
    await t!.flush()
    expect(fetch.sent('updateNewTask')).toEqual([])
    expect(text()).toContain('店')
  })
})

describe('RewardPopup', () => {
  it('shows its text at once, takes its fade-out state at 2000 ms and is gone at 3000 ms, also while hidden', async () => {
    // Fake timers are switched on before the mount, because the popup opens during it and its
    // timers would otherwise run on real time.
    vi.useFakeTimers()
    await openTab(table({ getDailyTask: ok(dailyTask({ loginFinishNum: 0, loginAward: 5 })) }))
    const layer = () => t!.wrapper.find('.ruz-bg')
    expect(layer().text()).toBe('登录奖励+5个栗珠')
    expect(layer().classes()).not.toContain('fadeOut')
    // 1999 ms and one more reach the 2000 ms mark exactly, which pins the moment of the fade-out.
    await vi.advanceTimersByTimeAsync(1999)
    expect(layer().classes()).not.toContain('fadeOut')
    await vi.advanceTimersByTimeAsync(1)
    expect(layer().classes()).toEqual(expect.arrayContaining(['animated', 'fadeOut']))
    await t!.tapTab('首页')
    // The tab is hidden while this time passes: 2000 + 999 = 2999 ms still leaves the flag set,
    // and the last millisecond clears it. The timer therefore runs on while hidden.
    await vi.advanceTimersByTimeAsync(999)
    await t!.tapTab('我的')
    expect(t!.vm<{ reward: { ruzFlag: boolean } }>().reward.ruzFlag).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t!.vm<{ reward: { ruzFlag: boolean } }>().reward.ruzFlag).toBe(false)
  })

  // The first popup opens at 0 ms and the second at 1000 ms. Another 2000 ms make 3000, so the
  // second opening changes the text but does not extend the time.
  it('takes the text of a second opening within the three seconds and is gone 3000 ms after the first', async () => {
    vi.useFakeTimers()
    await openTab(table({ getDailyTask: ok(dailyTask({ loginFinishNum: 0, loginAward: 2 })) }))
    const vm = t!.vm<{ openStore: unknown; showRUZ(kind: number): void }>()
    await vi.advanceTimersByTimeAsync(1000)
    // Without a known award the text has to read 0, not `undefined`.
    vm.openStore = undefined
    vm.showRUZ(5)
    await t!.flush()
    expect(t!.wrapper.find('.ruz-bg').text()).toBe('开店奖励+0个栗珠')
    await vi.advanceTimersByTimeAsync(2000)
    expect(t!.wrapper.find('.ruz-bg').exists()).toBe(false)
  })
})

describe('signed out', () => {
  it('pushes the login page on its first opening, shows the empty forms below it and sends any tap to login', async () => {
    // The bodies vary, with and without `result` and `desc`, and all of them must lead to the same
    // empty forms.
    const fetch = table({
      getMember: { code: 401, result: null, desc: '请先登录' },
      getRedPacketBalance: { code: 401, desc: '请先登录' },
      getOrderCenter: { code: 401 },
      getIncomeCenter: { code: 401 },
      getRuzCenter: { code: 401 },
      getTeamFans: { code: 401 },
    })
    await openTab(fetch, {})
    expect(t!.stack()).toEqual(['pages/user/user', 'pages/public/login'])
    // Without a login the token header is still sent, as an empty string.
    expect(fetch.requests[0].headers.token).toBe('')
    // Coming back is another show of the tab, and this one must not push the login page again, or
    // the texts below would be covered.
    await t!.back()
    expect(text()).toMatch(/未登录[\s\S]*普通会员[\s\S]*￥0[\s\S]*未登录/)
    expect(t!.pageWrapper().find('.total').text()).toBe('0.00')
    await tap('.login-layer')
    expect(front()).toBe('pages/public/login')
  })
})

describe('entries', () => {
  // A missing level reads as 1 and the string '3' as 3. From level 3 upwards the upgrade entry
  // opens the channel page instead of the level page.
  it.each([
    [1, '普通会员', 'pages/cart/level'],
    [undefined, '普通会员', 'pages/cart/level'],
    ['3', '店长', 'pages/cart/channel'],
    [4, '超级店长', 'pages/cart/channel'],
    [5, '合伙人', 'pages/cart/channel'],
  ])('level %j reads %s and 升级会员 opens %s', async (level, label, page) => {
    await openTab(table({ getMember: ok(member({ levelId: level })) }))
    expect(t!.pageWrapper().find('.level').text()).toBe(label)
    await tap('.vip')
    expect(front()).toBe(page)
  })

  // The label follows the store alone: it changes once the status is 1, even at level 3. The
  // target depends on the level first. Below 4 it is the level page; from 4 on an approved store
  // opens its admin page, status 0 or 2 the review page with that status as `type`, and no store
  // or a failed request the shop page.
  it.each([
    ['level 3 with an approved store', 3, ok({ storeId: 31, storeStatus: 1 }), '商家管理', 'pages/cart/level', {}],
    ['level 4 without a store', 4, ok(null), '商家入驻', 'pages/user/shop', {}],
    [
      'level 4 with a store under review',
      4,
      ok({ storeId: 31, storeStatus: 0 }),
      '商家入驻',
      'pages/user/success',
      { id: '31', type: '0' },
    ],
    ['level 4 with an approved store', 4, ok({ storeId: 31, storeStatus: 1 }), '商家管理', 'pages/user/admin', { id: '31' }],
    ['level 5 with a rejected store', 5, ok({ storeId: 32, storeStatus: 2 }), '商家入驻', 'pages/user/success', { id: '32', type: '2' }],
    ['level 4 whose store request failed', 4, refused, '商家入驻', 'pages/user/shop', {}],
  ])('merchant tool, %s', async (_, levelId, storeAnswer, label, page, query) => {
    vi.useFakeTimers()
    await openTab(table({ getMember: ok(member({ levelId })), getStoreRelation: storeAnswer }))
    expect(t!.pageWrapper().findAll('.tool')[4].text()).toBe(label)
    await tap('.tool', 4)
    // Below level 4 the toast comes first and the page follows 1500 ms later, so the tab must
    // still be in front right after the tap.
    if (levelId < 4) {
      expect(t!.toast()).toBe('请先升级成为超级店长！')
      expect(front()).toBe('pages/user/user')
      await vi.advanceTimersByTimeAsync(1500)
      await t!.flush()
    }
    expect(front()).toBe(page)
    expect(frontQuery()).toEqual(query)
  })

  it.each([
    ['.invite-btn', 'pages/user/share', {}],
    ['.mes', 'pages/notice/notice', {}],
    ['.avatar', 'pages/set/set', {}],
    ['.red-packet', 'pages/user/red-record', {}],
    ['.task-banner', 'pages/task/index', {}],
    ['.withdraw', 'pages/center/wallet', {}],
    ['.cells .cell:nth-child(2)', 'pages/order/order-list', { type: '2' }],
  ])('%s opens %s', async (selector, page, query) => {
    await openTab(table())
    await tap(selector)
    expect(front()).toBe(page)
    expect(frontQuery()).toEqual(query)
  })

  it.each([
    ['总会员', 'pages/center/fans', {}],
    ['今日新增', 'pages/center/fans', {}],
    ['累计收益', 'pages/center/income-list', { type: '3' }],
    ['我的收藏', 'pages/user/collect', {}],
    ['订单找回', 'pages/order/get-back', {}],
  ])('%s opens %s', async (label, page, query) => {
    await openTab(table())
    await tapText(label)
    expect(front()).toBe(page)
    expect(frontQuery()).toEqual(query)
  })

  it('copies the invitation code and says so 100 ms later; signed out it copies nothing', async () => {
    vi.useFakeTimers()
    await openTab(table({ getMember: ok(member({ inviteCode: 'XH7' })) }))
    await tap('.invite-code')
    expect(t!.platform.callsOf('clipboard.setText')).toEqual([['XH7']])
    // The toast is delayed, so nothing may show until the 100 ms have passed.
    expect(t!.toast()).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(t!.toast()).toBe('复制成功')

    // A token is stored here but the member answer is refused, so the page has no invitation code:
    // nothing is copied and no success is claimed. The empty call list also shows that a new mount
    // starts with a fresh platform record.
    await openTab(table({ getMember: refused }), { token: 'tk', userInfo: { userid: 7 } })
    await tap('.invite-code')
    await vi.advanceTimersByTimeAsync(200)
    expect(t!.platform.callsOf('clipboard.setText')).toEqual([])
    expect(t!.toast()).toBeNull()
  })

  it('answers 淘宝授权 with "您已经授权了！" once a channel id is persisted, and starts the binding otherwise', async () => {
    await openTab(table())
    await tapText('淘宝授权')
    expect(t!.platform.callsOf('baichuan.checkSession')).toHaveLength(1)

    // The channel id is not preset in the store. It arrives with the member answer, is persisted
    // on show, and the tap then finds it there.
    await openTab(table({ getMember: ok(member({ relationId: 'R1' })) }))
    await tapText('淘宝授权')
    expect(t!.toast()).toBe('您已经授权了！')
    expect(t!.platform.callsOf('baichuan.checkSession')).toHaveLength(0)
  })

  it('sends the token header and the persisted member id', async () => {
    const fetch = table()
    await openTab(fetch)
    // Query values travel as text, so the persisted user id 7 is compared as '7'.
    expect(fetch.sent('getRedPacketBalance')[0]).toMatchObject({ query: { memberId: '7' }, headers: { token: 'tk-7' } })
    expect(fetch.sent('getStoreRelation')[0].query).toEqual({ memberId: '7' })
    // Guards the table itself: a request without a scripted answer would be listed here.
    expect(fetch.unscripted).toEqual([])
  })
})
