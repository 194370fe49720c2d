/*
 * Checks the member-level cards, the privilege panel and the upgrade box against tables of
 * expected texts, one set per level. `open` seeds the store with a member, or with nothing for a
 * visitor, then pushes the page over a blank one. The small readers turn a card, the panel or the
 * box into plain values, so that whole tables can be compared at once.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, ok, recordingFetch, usePageTest } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/help-list', 'pages/cart/level', 'pages/user/share') })

/**
 * Without `userInfo` the store holds no token either, so that case is a visitor and not a member
 * with an empty record.
 */
async function open(userInfo?: Record<string, unknown>) {
  const fetch = recordingFetch({ getUpgradeInfo: ok({ level: 1, directShopOwnerNum: 0, directSuperNum: 0, teamShopOwnerNum: 0 }) })
  const t = await kit.mount({ fetch, start: '/pages/user/help-list', initialStore: userInfo ? { token: 'tok', userInfo } : {} })
  await t.push('/pages/cart/channel')
  return { t, fetch, page: () => t.pageWrapper() }
}
type Opened = Awaited<ReturnType<typeof open>>
/**
 * Gives one card as a row of the table below. Title, second line and info are read without an
 * existence check, so a blank there means an element that is present but empty; only the tag may
 * be missing, and then reads as "".
 */
const cardOf = (o: Opened, index: number) => {
  const card = o.page().find(`[data-card="${index}"]`)
  return [
    card.find('.card-face').exists(),
    card.find('.card-title').text(),
    card.find('.card-second').text(),
    card.find('.info-lines').text(),
    card.find('.card-btn').exists(),
    card.find('.card-tag').exists() ? card.find('.card-tag').text() : '',
  ]
}
/**
 * Calls the page's own handler with the card's index instead of performing a swipe.
 */
const show = async (o: Opened, index: number) => {
  o.t.vm<{ getIndex(i: number): void }>().getIndex(index)
  await o.t.flush()
}
const panel = (o: Opened) =>
  o
    .page()
    .findAll('.item-name')
    .map((n) => n.text())
/**
 * Null means there is no box at all, which the tables keep apart from a box without rows.
 */
const box = (o: Opened) =>
  o.page().find('.box').exists()
    ? o
        .page()
        .findAll('.box-text')
        .map((t) => t.text())
    : null

// Per level: the current card, then each card as [avatar, title, second line, info, button, tag].
const cards = {
  1: [
    0,
    [
      [false, '', '', '', false, ''],
      [false, '', '', '', false, ''],
      [false, '升级超级店长', '立即享受10项尊享特权', '', false, ''],
      [false, '升级合伙人', '立即享受11项霁川特权', '', false, '请先升级到超级店长'],
    ],
  ],
  2: [
    0,
    [
      [true, '普通会员', '', '升级店长立即享受更多福利特权', true, ''],
      [false, '升级店长', '立即享受6项优享特权', '', true, ''],
      [false, '升级超级店长', '立即享受10项尊享特权', '', false, '请先升级到店长'],
      [false, '升级合伙人', '立即享受11项霁川特权', '', false, '请先升级到超级店长'],
    ],
  ],
  3: [
    1,
    [
      [false, '普通会员', '该等级可享5项基本特权', '', false, ''],
      [true, '店长', '', '永久有效期，拥有6项优享特权', false, ''],
      [false, '升级超级店长', '立即享受10项尊享特权', '', true, ''],
      [false, '升级合伙人', '立即享受11项霁川特权', '', false, '请先升级到超级店长'],
    ],
  ],
  4: [
    2,
    [
      [false, '普通会员', '该等级可享5项基本特权', '', false, ''],
      [false, '店长', '该等级可享6项优享特权', '', false, ''],
      [true, '超级店长', '', '永久有效期，拥有10项尊享特权', false, ''],
      [false, '升级合伙人', '立即享受11项霁川特权', '', true, ''],
    ],
  ],
  5: [
    3,
    [
      [false, '普通会员', '该等级可享5项基本特权', '', false, ''],
      [false, '店长', '该等级可享6项优享特权', '', false, ''],
      [false, '超级店长', '该等级可享10项尊享特权', '', false, ''],
      [true, '合伙人', '', '永久有效期，拥有11项霁川特权', false, ''],
    ],
  ],
} as const

describe('the cards', () => {
  // `Object.entries` gives the level keys as strings, so they are turned back into numbers before
  // they are stored.
  it.each(Object.entries(cards))('level %s opens on its own card and shows every card by the table', async (level, [current, shown]) => {
    const o = await open({ level: Number(level), logo: 'http://localhost/me.png' })
    expect(o.t.vm<{ curNum: number }>().curNum).toBe(current)
    expect([0, 1, 2, 3].map((i) => cardOf(o, i))).toEqual(shown)
    const face = o.page().find('.card-face')
    // At level 1 no card has an avatar, so there is no picture to check.
    if (face.exists()) expect(face.attributes('src')).toBe('http://localhost/me.png')
  })

  // These are exactly the four cards that have a button in the table above: two at level 2, one at
  // level 3 and one at level 4.
  it.each([
    [2, 0, 'pages/cart/level'],
    [2, 1, 'pages/cart/level'],
    [3, 2, 'pages/user/share'],
    [4, 3, 'pages/user/share'],
  ])('at level %i the button of card %i opens %s', async (level, index, path) => {
    const o = await open({ level })
    await o.page().find(`[data-card="${index}"] .card-btn`).trigger('click')
    await o.t.flush()
    expect(o.t.stack().at(-1)).toBe(path)
  })

  it.each([
    ['no record', undefined],
    ['a record without a level', { name: '小禾' }],
    ['a record of level 0', { level: 0 }],
  ])('%s shows the level-2 view on the first card, with the default face', async (_, info) => {
    const o = await open(info)
    expect(o.t.vm<{ curNum: number }>().curNum).toBe(0)
    // The indexes read as level 2, its list of cards, the first card.
    expect(cardOf(o, 0)).toEqual(cards[2][1][0])
    expect(o.page().find('.card-face').attributes('src')).toMatch(/missing-face/)
    // The figures are requested even when there is no member or token.
    expect(o.fetch.sent('getUpgradeInfo')).toHaveLength(1)
  })

  it("returns to the member's own card and asks for the upgrade figures on every show", async () => {
    // The level is text here, and the page must still treat it as level 3, whose own card has
    // index 1.
    const o = await open({ level: '3' })
    // Moves away from the member's card first; otherwise index 1 after the return would prove
    // nothing.
    await show(o, 3)
    await o.page().find('[data-card="2"] .card-btn').trigger('click')
    await o.t.flush()
    await o.t.back()
    expect(o.t.vm<{ curNum: number }>().curNum).toBe(1)
    // One request comes from the first show and one from the return, both with the member's token.
    expect(o.fetch.sent('getUpgradeInfo').map((s) => s.token)).toEqual(['tok', 'tok'])
  })
})

describe('the privilege panel and the upgrade box', () => {
  // Per level and card: the panel's item count, its last item, and the upgrade box's rows (null: none).
  it.each([
    [2, 0, 6, '升级店长', null],
    [1, 0, 5, '栗珠奖励', null],
    [2, 1, 6, '栗珠奖励', ['购买会员礼包']],
    [2, 2, 10, '栗珠奖励', ['直推店长20人']],
    [2, 3, 11, '栗珠奖励', ['直推店长30人', '直推产生超级店长5人', '团队店长累计800人']],
    [3, 1, 6, '栗珠奖励', null],
    [3, 2, 10, '栗珠奖励', ['直推店长20人']],
    [4, 2, 10, '栗珠奖励', null],
    [4, 3, 11, '栗珠奖励', ['直推店长30人', '直推产生超级店长5人', '团队店长累计800人']],
    [5, 3, 11, '栗珠奖励', null],
  ])('level %i, card %i: %i items ending in %s, box %j', async (level, index, count, last, rows) => {
    // In this table the box is missing on the card the level opens on and present on the cards
    // after it. Level 3, for example, opens on card 1, which has none, while card 2 lists one
    // condition.
    const o = await open({ level })
    await show(o, index)
    expect(panel(o)).toHaveLength(count)
    expect(panel(o).at(-1)).toBe(last)
    expect(box(o)).toEqual(rows)
  })

  it('names the fourth item by the card, and the box\'s "礼包专区" opens the level page', async () => {
    const o = await open({ level: 2 })
    // The comma expression waits for the card to change before reading. The item is found by its
    // icon and not by its position; `\b` keeps a name such as vip-icon30 from matching.
    const fourth = async (i: number) => (
      await show(o, i),
      o
        .page()
        .findAll('.item')
        .find((item) => /vip-icon3\b/.test(item.find('img').attributes('src')!))!
        .text()
    )
    // The awaits run one after another from left to right, so the four readings can share one page
    // without mixing.
    expect([await fourth(0), await fourth(1), await fourth(2), await fourth(3)]).toEqual([
      '直属会员购物返佣10%',
      '直属会员推荐100元/人',
      '直推160元/人下级推荐60元/人',
      '直属尊享推荐尊享200元/人',
    ])
    // The last reading left the page on card 3, so card 1 has to be shown again before its box is
    // used.
    await show(o, 1)
    await o.page().find('.box-btn').trigger('click')
    await o.t.flush()
    expect(o.t.stack().at(-1)).toBe('pages/cart/level')
  })
})
