// `RewardState`: the layer that announces a task award. A page keeps one in its data, draws it with
// `<RewardPopup :reward="reward">` and opens it with `reward.open(page, word, award)`.
import type { ComponentPublicInstance } from 'vue'
import type { AppServices } from '@/framework/app'

/** The kind words of the popup text. */
export const RewardWord = { login: '登录', store: '开店', sign: '签到', browse: '浏览', share: '分享' } as const
export type RewardWord = (typeof RewardWord)[keyof typeof RewardWord]

/** When the layer enters its fade-out state and when it is gone, counted from its opening. */
export const REWARD_FADE_MS = 2000
export const REWARD_HIDE_MS = 3000

/** "浏览奖励+5个栗珠": the award as it stands, 0 when absent or empty. */
export function rewardText(word: RewardWord | string, award: unknown): string {
  const shown = award === undefined || award === null || award === '' ? 0 : award
  return `${word}奖励+${String(shown)}个栗珠`
}

/** The page whose timers the popup uses: the page itself or a control in it. */
export type RewardOwner = ComponentPublicInstance & { $app: Pick<AppServices, 'timers'> }

/** The popup's state, kept in a page's data (so Vue makes it reactive). */
export class RewardState {
  /** The text shown. */
  ruzName = ''
  /** The layer is shown. */
  ruzFlag = false
  /** False puts the layer in its fade-out state; nothing turns it back on. */
  fadeFlag = true

  /**
   * Shows the text at once; 2000 ms later the layer enters its fade-out state and 3000 ms later it
   * is gone. A second opening within that time changes the text at once, and the layer still goes
   * 3000 ms after the first. The timers run on while the page is hidden and end when it closes.
   */
  open(owner: RewardOwner, word: RewardWord | string, award: unknown): void {
    this.ruzName = rewardText(word, award)
    this.ruzFlag = true
    const { timers } = owner.$app
    timers.setTimeout(
      owner,
      () => {
        this.fadeFlag = false
      },
      REWARD_FADE_MS,
    )
    timers.setTimeout(
      owner,
      () => {
        this.ruzFlag = false
      },
      REWARD_HIDE_MS,
    )
  }
}
