/*
 * Tests the team centre, which gathers four figures from three separate requests: balance, total
 * income, number of fans and number of fan orders. The openCentre helper gives each request an
 * empty answer unless the case scripts it, and pushes the page over a blank user page. Since the
 * figures load independently, cases can fail one and watch the others. The final case reads the
 * same figures from a test server with seeded data.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, recordingFetch, transport, usePageTest, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest({
  pages: blankPages('pages/user/user', 'pages/center/income', 'pages/center/order', 'pages/center/fans', 'pages/center/record'),
})
let t: MountedApp | undefined

async function openCentre(table: Record<string, Scripted | Scripted[]>, store: Record<string, unknown> = { token: 'tk' }) {
  const fetch = recordingFetch({ getMemberAccount: ok({}), getFanOrders: ok({ tpOrderInfoDtoList: [] }), getTeamFans: ok({}), ...table })
  t = await kit.mount({ fetch, initialStore: store, start: '/pages/user/user' })
  await t.push('/pages/center/index')
  return fetch
}
/**
 * The order matters to the cases, which pick by position: balance, total income, all fans, fan
 * orders.
 */
const figures = () =>
  t!
    .pageWrapper()
    .findAll('.figure .value')
    .map((el) => el.text())

describe('the team centre', () => {
  // Only the number 0 or a missing value becomes 0.00; money sent as text is shown unchanged
  // behind the currency sign, so the text 0 stays 0.
  it.each([
    ['the number 0', { balance: 0, totalAccumulative: 0 }, ['￥0.00', '￥0.00']],
    ['the text 0, which stays', { balance: '0', totalAccumulative: '12.5' }, ['￥0', '￥12.5']],
    ['nothing', {}, ['￥0.00', '￥0.00']],
  ])('shows money sent as %s', async (_, summary, shown) => {
    await openCentre({ getMemberAccount: ok(summary) })
    expect(figures().slice(0, 2)).toEqual(shown)
  })

  it('counts the fans’ orders by the list’s total, not one page, and all fans by class 5', async () => {
    // The page holds 20 rows while the total says 35, so the two sources of the count cannot be
    // confused.
    const fetch = await openCentre({
      getFanOrders: ok({ tpOrderInfoDtoList: new Array(20).fill({}) }, { pager: { total: 35 } }),
      getTeamFans: ok({ allFansNum: 42 }),
    })
    expect(figures().slice(2)).toEqual(['42', '35'])
    expect(fetch.sent('getFanOrders')[0].body).toEqual({ pageNum: 1, pageSize: 20, type: 1, status: 0 })
    expect(fetch.sent('getTeamFans')[0].path).toBe('/member/member-mobile/5/team-fans')
  })

  it('keeps its fallbacks after refusals and lost answers, with the missing face for no member', async () => {
    // The empty store has neither token nor member, so the request is still sent, with an empty
    // token, and the face falls back to the default picture.
    const fetch = await openCentre({ getMemberAccount: fail(), getFanOrders: transport(), getTeamFans: fail() }, {})
    expect(figures()).toEqual(['￥0.00', '￥0.00', '0', '0'])
    expect(t!.pageWrapper().get('.face').attributes('src')).toMatch(/missing-face/)
    expect(fetch.sent('getMemberAccount')[0].token).toBe('')
  })

  it('asks the figures again on a pull-down, and stops the indicator whatever the answers', async () => {
    // On the pull-down the account request gets no answer while the fans request does: the balance
    // keeps its ￥1 and the fans move from 1 to 2.
    const fetch = await openCentre({
      getMemberAccount: [ok({ balance: 1 }), transport()],
      getTeamFans: [ok({ allFansNum: 1 }), ok({ allFansNum: 2 })],
    })
    await t!.pullDown()
    expect(fetch.sent('getMemberAccount')).toHaveLength(2)
    expect(figures()[0]).toBe('￥1')
    expect(figures()[2]).toBe('2')
    expect(t!.page().state.refreshing).toBe(false)
  })

  it.each([
    ['收益报表', 'pages/center/income'],
    ['粉丝订单', 'pages/center/order'],
    ['团队粉丝', 'pages/center/fans'],
    ['账户明细', 'pages/center/record'],
  ])('opens %s', async (label, page) => {
    await openCentre({})
    // Tools are found by their exact label; a label that is not on the page makes the click throw.
    const tool = t!
      .pageWrapper()
      .findAll('.tool')
      .find((el) => el.text() === label)!
    await tool.trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe(page)
    expect(t!.page().query).toEqual({})
  })
})

it('shows the seeded team leader’s figures from the server', async () => {
  const { server, fetch } = await kit.server()
  // The token belongs to a seeded member, so the server answers with that member's figures, while
  // the name shown comes from the store.
  t = await kit.mount({
    fetch,
    initialStore: { token: await server.tokenFor('13700000000'), userInfo: { name: '禾苗团长' } },
    start: '/pages/user/user',
  })
  await t.push('/pages/center/index')
  const [balance, income, fans, orders] = figures()
  // The pattern asks for an amount of at least 1 with two decimals, so the 0.00 fallback cannot
  // pass. The two counts are compared exactly and therefore depend on the seeded data.
  expect(balance).toMatch(/^￥[1-9]\d*\.\d\d$/)
  expect(income).toMatch(/^￥[1-9]\d*\.\d\d$/)
  expect([fans, orders]).toEqual(['42', '88'])
  expect(t.pageWrapper().get('.name').text()).toBe('禾苗团长')
})
