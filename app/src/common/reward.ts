// `RewardPopup`: the layer that announces a task award. A page keeps its state in three data
// fields (`...rewardState()`), draws `<RewardPopup>` with them and opens it with `openReward` (from its `showRUZ`).
import type { ComponentPublicInstance } from 'vue'
import type { AppServices } from '@/framework/app'

/** The kind words of the popup text. */
export const RewardWord = { login: '登录', store: '开店', sign: '签到', browse: '浏览', share: '分享' } as const
export type RewardWord = (typeof RewardWord)[keyof typeof RewardWord]

/** When the layer enters its fade-out state and when it is gone, counted from its opening. */
export const REWARD_FADE_MS = 2000
export const REWARD_HIDE_MS = 3000

export interface RewardPopupState {
  /** The text shown. */
  ruzName: string
  /** The layer is shown. */
  ruzFlag: boolean
  /** False puts the layer in its fade-out state. */
  fadeFlag: boolean
}

/** The popup's initial state, to spread into a page's `data`. */
export function rewardState(): RewardPopupState {
  return { ruzName: '', ruzFlag: false, fadeFlag: true }
}

/** "浏览奖励+5个栗珠": the award as it stands, 0 when absent or empty. */
export function rewardText(word: RewardWord | string, award: unknown): string {
  const shown = award === undefined || award === null || award === '' ? 0 : award
  return `${word}奖励+${String(shown)}个栗珠`
}

type RewardPage = ComponentPublicInstance & RewardPopupState & { $app: AppServices }

/**
 * Opens the popup on a page at once; 2000 ms later it enters its fade-out state and 3000 ms later
 * it is gone. A second opening within that time changes the text at once, and the layer still
 * goes 3000 ms after the first. The timers run on while the page is hidden and end when it closes.
 */
export function openReward(page: RewardPage, word: RewardWord | string, award: unknown): void {
  page.ruzName = rewardText(word, award)
  page.ruzFlag = true
  page.$app.timers.setTimeout(page, () => {
    page.fadeFlag = false
  }, REWARD_FADE_MS)
  page.$app.timers.setTimeout(page, () => {
    page.ruzFlag = false
  }, REWARD_HIDE_MS)
}
