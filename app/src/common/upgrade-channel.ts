// The upgrade channel's four level cards, their privilege panels and upgrade boxes, by the card
// shown and the member's own level (exact values: level 1 is not level 2 here).
import { LEVEL_NAMES } from './member-level'

export type CardAction = 'toVip' | 'submit'

export interface ChannelCard {
  name: string
  picture: string
  /** The member's own card: the avatar before the title. */
  own: boolean
  title: string
  second: string
  /** The info line, one or two lines. */
  info: string[]
  button: CardAction | null
  tag: string
}

const privilegeCounts = [
  [5, '基本'],
  [6, '优享'],
  [10, '尊享'],
  [11, '霁川'],
] as const

/** The card of `index` (0 to 3, level index + 2) for a member of `level`. */
export function channelCard(index: number, level: number): ChannelCard {
  const cardLevel = index + 2
  const name = LEVEL_NAMES[cardLevel]
  const [count, kind] = privilegeCounts[index]
  const card: ChannelCard = {
    name,
    picture: `/static/vip/vip${index + 1}.png`,
    own: false,
    title: '',
    second: '',
    info: [],
    button: null,
    tag: '',
  }
  const owned = () => ({
    ...card,
    own: true,
    title: name,
    info: index === 0 ? ['升级店长', '立即享受更多福利特权'] : [`永久有效期，拥有${count}项${kind}特权`],
  })
  const below = { ...card, title: name, second: `该等级可享${count}项${kind}特权` }
  const ahead = { ...card, title: `升级${name}`, second: `立即享受${count}项${kind}特权` }
  switch (index) {
    case 0:
      if (level === 2) return { ...owned(), button: 'toVip' }
      return level > 2 ? below : card
    case 1:
      if (level === 2) return { ...ahead, button: 'toVip' }
      if (level === 3) return owned()
      return level > 3 ? below : card
    case 2:
      if (level === 1) return ahead
      if (level === 2) return { ...ahead, tag: '请先升级到店长' }
      if (level === 3) return { ...ahead, button: 'submit' }
      if (level === 4) return owned()
      return level === 5 ? below : card
    default:
      if (level >= 1 && level <= 3) return { ...ahead, tag: '请先升级到超级店长' }
      if (level === 4) return { ...ahead, button: 'submit' }
      return level === 5 ? owned() : card
  }
}

export interface PanelItem {
  icon: string
  name: string
  sub: string
}

// Per item: icon number, name, and the sub-line on each card (null: not listed there).
const items: [number, string | [string, string, string, string], (string | null)[]][] = [
  [12, '领券购物', ['既实惠又省钱', '既实惠又省钱', null, null]],
  [1, '自购/分享', ['返佣50%', '返佣70%', '返佣80%', '返佣90%']],
  [2, '签到有礼', ['礼品免费拿', '礼品免费拿', '礼品免费拿', '礼品免费拿']],
  [3, ['直属会员', '直属会员', '直推160元/人', '直属尊享'], ['购物返佣10%', '推荐100元/人', '下级推荐60元/人', '推荐尊享200元/人']],
  [4, '团队奖励', [null, null, '平级奖励5%', '平级奖励10%']],
  [5, 'pop免费开店', [null, null, '享受开店特权', '享受开店特权']],
  [6, '线下O2O', [null, null, '门店对接', '门店对接']],
  [7, '邀请码定制', [null, null, '个人专属靓号', '个人专属靓号']],
  [8, '红包抵扣券', [null, '赠送400红包余额', '赠送400红包余额', '赠送400红包余额']],
  [9, '出国旅游', [null, null, null, '畅玩热门景点']],
  [10, '合伙人分红', [null, null, '每年多次分红', '每年多次分红']],
  [11, '栗珠奖励', ['获取+分红', '获取+转赠+分红', '获取+转赠+分红', '获取+转赠+分红']],
  [13, '升级店长', ['即享更多福利特权', null, null, null]],
]

/** The privilege panel of the card shown; "升级店长" only for a member of level 2. */
export function privilegePanel(curNum: number, level: number): PanelItem[] {
  return items.flatMap(([icon, name, subs], order) => {
    const sub = subs[curNum]
    if (sub === null || sub === undefined || (order === 12 && level !== 2)) return []
    return [{ icon: `/static/vip/vip-icon${icon}.png`, name: typeof name === 'string' ? name : name[curNum], sub }]
  })
}

export interface UpgradeRow {
  icon: string
  text: string
  button: boolean
}

/** The upgrade box of a card above the member's own level (never the first card); null when it does not show. */
export function upgradeBox(curNum: number, level: number): UpgradeRow[] | null {
  if (!(curNum > 0 && curNum + 2 > level)) return null
  if (curNum === 1) return [{ icon: '/static/vip/update4.png', text: '购买会员礼包', button: true }]
  if (curNum === 2) return [{ icon: '/static/vip/update1.png', text: '直推店长20人', button: false }]
  return [
    { icon: '/static/vip/update1.png', text: '直推店长30人', button: false },
    { icon: '/static/vip/update2.png', text: '直推产生超级店长5人', button: false },
    { icon: '/static/vip/update3.png', text: '团队店长累计800人', button: false },
  ]
}

/** The card a member's level opens on: 0 up to level 2, then one per level; null leaves it. */
export function ownCard(level: number): number | null {
  if (level < 3) return 0
  if (level === 3) return 1
  if (level === 4) return 2
  if (level === 5) return 3
  return null
}
