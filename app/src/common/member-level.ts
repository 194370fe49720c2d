// `MemberLevel`: the member's level as the stored `UserInfo` keeps it, read as a number wherever it
// is tested (the text "3" is 3), with the names each page gives it and the level page's progress.
import type { AppServices } from '@/framework/app'
import { persistedToken, persistedUserInfo, type UserInfo } from './session'

/** The stored level as a number; NaN for none (absent, empty or not a number). */
export function levelNumber(value: unknown): number {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return NaN
  const n = Number(value)
  return Number.isFinite(n) ? n : NaN
}

/** Levels 3 to 5 are the shop owners; a gift pack is refused to them. */
export const isShopOwner = (level: unknown): boolean => levelNumber(level) > 2
export const GIFT_PACK_REFUSAL = '您已经是会员，无须再次购买礼包产品'

/** The ladder's names of levels 2 to 5 (the level page's chips, the My page, the upgrade channel's cards). */
export const LEVEL_NAMES: Readonly<Record<number, string>> = { 2: '普通会员', 3: '店长', 4: '超级店长', 5: '合伙人' }

/** The My page's and the upgrade page's name: "普通会员" for every value outside 2 to 5. */
export function memberLevelName(level: unknown): string {
  return LEVEL_NAMES[levelNumber(level)] ?? '普通会员'
}

/** A badge and the line beside it; `vip` puts the shop-owner picture before the badge. */
export interface LevelBadge {
  badge: string
  vip: boolean
  line: string
}

/** The level page's chip, a badge without a line (the shop-owner picture for 3 to 5); none for any other value. */
export function levelChip(level: unknown): LevelBadge | null {
  const n = levelNumber(level)
  return n >= 2 && n <= 5 && Number.isInteger(n) ? { badge: LEVEL_NAMES[n], vip: n > 2, line: '' } : null
}

const nextLines: Record<number, string> = {
  2: '升级店长，尊享更多权益。',
  3: '升级超级店长，尊享更多权益。',
  4: '升级合伙人，尊享更多权益。',
}

/** The line under the level page's bar: the next level, for 2 to 4. */
export function levelLine(level: unknown): string {
  return nextLines[levelNumber(level)] ?? ''
}

/** The bar's percent: 34 per level above 2, never below 0 (102 at level 5, which the bar draws full). */
export function levelPercent(level: unknown): number {
  const n = levelNumber(level)
  return Number.isNaN(n) ? 0 : Math.max(0, 34 * (n - 2))
}

/** The upgrade page's badge and status line: 1 and 2 an ordinary member, 3 to 5 by name; none otherwise. */
export function upgradeBadge(level: unknown): LevelBadge | null {
  const n = levelNumber(level)
  if (n === 1 || n === 2) return { badge: '普通会员', vip: false, line: '您目前是普通会员，快升级为店长吧~' }
  if (n >= 3 && n <= 5) return { badge: LEVEL_NAMES[n], vip: true, line: `尊贵的${LEVEL_NAMES[n]}，快去创造奇迹~` }
  return null
}

const tiers: Record<number, string> = { 3: '优享店主', 4: '尊享店主', 5: '霁川店主' }

/** The rights page's tier badge and line, in its own tier names for 3 to 5; none outside 1 to 5. */
export function rightsTier(level: unknown): LevelBadge | null {
  const n = levelNumber(level)
  if (n === 1 || n === 2) return { badge: '普通会员', vip: false, line: '您目前是普通会员，快升级为优享店主吧~' }
  if (tiers[n]) return { badge: tiers[n], vip: true, line: `尊贵的${tiers[n]}，快去创造奇迹~` }
  return null
}

/** The name a member card shows: `name`, else `phone`, else "未登录". */
export function shownName(info: { name?: unknown; phone?: unknown }): string {
  return String(info.name || info.phone || '未登录')
}

/**
 * The member a member page's card shows, kept in the page's data and read again on every show: the
 * stored record and its level while a token is kept; without one (or without a record) the card
 * stays as it was, level 1 and no one at first.
 */
export class MemberCard {
  level: unknown = 1
  userInfo: Partial<UserInfo> = {}

  get name(): string {
    return shownName(this.userInfo)
  }

  read(app: Pick<AppServices, 'store'>): void {
    const info = persistedUserInfo(app)
    if (!info || !persistedToken(app)) return
    this.userInfo = { ...info }
    this.level = info.level
  }
}
