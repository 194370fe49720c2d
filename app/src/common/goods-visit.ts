// What every goods detail does while a member looks at it, marketplace or own mall alike: the
// favourite mark and its toggle, the browse step reported after 10000 ms of unbroken showing, and
// the award popup both the browse and the share steps open. `MarketDetail` and `MallDetail` are
// such a visit; the page calls `shown`/`hidden` from its life-cycle.
import type { ComponentPublicInstance } from 'vue'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import { isEmpty, isSuccess } from './helpers'
import { RewardState, RewardWord } from './reward'
import { persistedUserInfo } from './session'
import { DailyTaskType, updateTask } from './task'

/** A browse step counts after this long of unbroken showing. */
export const BROWSE_MS = 10000

/** The page (or a control in it) whose services and timers a step uses. */
export type VisitOwner = ComponentPublicInstance & { $app: AppServices }

export abstract class GoodsVisit {
  favorite = false
  readonly reward = new RewardState()
  private collecting = false
  private browseTimer = 0

  /** `collectType`: the favourite's `type`, the marketplace (1, 2, 3) or 99 for the own mall. */
  constructor(private readonly collectType: 1 | 2 | 3 | 99) {}

  /** The goods id the favourite names. */
  protected abstract get collectId(): string

  /** The page came to the front: a fresh 10000 ms browse wait, ended by the page's hiding. */
  shown(owner: VisitOwner): void {
    const { timers } = owner.$app
    timers.clear(this.browseTimer)
    this.browseTimer = timers.setTimeout(owner, () => void this.updateTask(owner), BROWSE_MS, { stopOnHide: true })
  }

  hidden(owner: VisitOwner): void {
    owner.$app.timers.clear(this.browseTimer)
  }

  /** The favourite toggle; a tap while one is on its way is ignored, so the mark follows the server. */
  async collect(app: AppServices): Promise<void> {
    if (this.collecting) return
    this.collecting = true
    try {
      const member = persistedUserInfo(app) ?? {}
      const answer = await api.updateCollect(app, {
        itemId: this.collectId,
        ...(isEmpty(member.userid) ? {} : { memberId: member.userid }),
        type: this.collectType,
        mode: this.favorite ? 2 : 1,
      })
      if (isSuccess(answer)) this.favorite = !this.favorite
    } finally {
      this.collecting = false
    }
  }

  /** The browse report; on success the popup shows the award. */
  async updateTask(owner: VisitOwner): Promise<void> {
    const progress = await updateTask(owner.$app, DailyTaskType.browse)
    if (progress) this.showRUZ(owner, progress.scanAward)
  }

  /** Opens the reward popup for a browse award. */
  showRUZ(owner: VisitOwner, award: unknown): void {
    this.reward.open(owner, RewardWord.browse, award)
  }
}
