// `MarketDetail`: the state and steps of a marketplace goods detail (Taobao/Tmall, JD, Pinduoduo):
// the goods load, the favourite toggle, the 10000 ms browse reward, the activity ticker, the
// description toggle, the bar's links and the buy-through. A page keeps one in its data, calls its
// life-cycle steps and draws it with `MarketGoodsView`; where the marketplaces differ, the rules
// table below says how.
import { markRaw, type ComponentPublicInstance } from 'vue'
import { RELATION_REFUSED, type MarketGoodsDetail, type ShareRecord } from 'contract'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import { queryText, type PageQuery } from '@/framework/url'
import type { BaichuanUserInfo } from '@/platform/types'
import { ChannelBinding, TAOBAO_PACKAGE } from './channel-binding'
import { formatSales } from './format'
import { isEmpty, isSuccess } from './helpers'
import {
  createTicker,
  descriptionHtml,
  detailPoints,
  isCollected,
  purchaseSaving,
  storedText,
  type ActivityTicker,
  type TickerRecord,
} from './market-goods'
import { RewardState, RewardWord } from './reward'
import { HOME_TAB, LoginRedirect, persistedUserInfo } from './session'
import { COPY_DONE, COPY_MESSAGE_MS } from './share'
import { DailyTaskType, updateTask } from './task'
import { listOf } from './whole-list'

/** The detail as the page holds it: the answer, with the points text added. */
export type DetailInfo = Partial<MarketGoodsDetail> & { ruz?: string }

/** The marketplaces with a goods detail of this form: 1 Taobao/Tmall, 2 JD, 3 Pinduoduo. */
export type MarketSource = 1 | 2 | 3

/** The mark before the title: the Taobao or Tmall seller, or the marketplace's own. */
export type MarketMark = 'tb' | 'tm' | 'jd' | 'pdd'

/** A browse step counts after this long of unbroken showing. */
export const BROWSE_MS = 10000

/** The page (or a control in it) whose services and timers a step uses. */
export type DetailOwner = ComponentPublicInstance & { $app: AppServices }

/** What the screen and its steps do differently on one marketplace. */
interface MarketRules {
  /** The description HTML of the answer's pictures. */
  describe(list: unknown): string
  /** The answer's `volume` is replaced by its display form. */
  formatsVolume: boolean
  /** The ticker starts only once the goods' share records have answered. */
  recordsFirst: boolean
  /** Where the upgrade strip leads. */
  upgradePage: '/pages/cart/channel' | '/pages/user/vip'
  /** What an absent price shows. */
  emptyPrice: '' | 0
  /** The upgrade strip's figure. */
  maxComm(info: DetailInfo): unknown
  mark(info: DetailInfo): MarketMark
  title(info: DetailInfo): string
  /** Taobao: "升级VIP" carries an arrow, the narrower description pictures are centred. */
  taobaoLook: boolean
  /** Pinduoduo: the recommend reason with its copy control. */
  reason: boolean
  buy(detail: MarketDetail, owner: DetailOwner): Promise<void>
}

const RULES: Record<MarketSource, MarketRules> = {
  1: {
    describe: (list) => descriptionHtml(list, '80%'),
    formatsVolume: true,
    recordsFirst: false,
    upgradePage: '/pages/cart/channel',
    emptyPrice: '',
    maxComm: (info) => info.maxSelfComm ?? '',
    mark: (info) => (info.userType === 0 ? 'tb' : 'tm'),
    title: (info) => info.title ?? '',
    taobaoLook: true,
    reason: false,
    // The coupon link in the Taobao app once the channel is bound, else the binding.
    async buy(detail, { $app }) {
      const relationId = storedText($app, 'relationId')
      if (!relationId) return ChannelBinding.start($app, detail)
      const answer = await api.getPrivilege($app, { itemId: detail.itemId, relationId })
      if (isSuccess(answer) && answer.result) $app.platform.openUrl(answer.result.couponClickUrl, TAOBAO_PACKAGE)
      else if (answer?.code === RELATION_REFUSED) {
        // A relation the server does not give this member (another member's, or one gone stale):
        // forget it, so the next tap binds the member's own.
        $app.store.remove('relationId')
        $app.ui.msg(answer.desc)
      }
    },
  },
  2: {
    describe: (list) => descriptionHtml(list, '100%', true),
    formatsVolume: true,
    recordsFirst: true,
    upgradePage: '/pages/user/vip',
    emptyPrice: 0,
    maxComm: (info) => info.maxSelfComm || 0,
    mark: () => 'jd',
    title: (info) => info.title ?? '',
    taobaoLook: false,
    reason: false,
    // The goods' JD promotion link in the in-app browser.
    async buy(detail, { $app }) {
      const member = persistedUserInfo($app) ?? {}
      const answer = await api.getJdLink($app, { materialId: detail.itemId, ...(isEmpty(member.jdId) ? {} : { positionId: member.jdId }) })
      if (isSuccess(answer) && typeof answer.result === 'string') $app.platform.openBrowser(answer.result)
    },
  },
  3: {
    describe: (list) => descriptionHtml(list, '100%'),
    formatsVolume: false,
    recordsFirst: true,
    upgradePage: '/pages/user/vip',
    emptyPrice: '',
    maxComm: (info) => info.maxSelfComm || 0,
    mark: () => 'pdd',
    title: (info) => info.title || info.shortTitle || '',
    taobaoLook: false,
    reason: true,
    // The link page asks for the short link and shows it.
    async buy(detail, { $app }) {
      await $app.nav.push('/pages/pingdd/auth', { id: detail.itemId, type: 3 })
    },
  },
}

/** The state of one marketplace goods detail, kept in the page's data (so Vue makes it reactive). */
export class MarketDetail {
  itemId = ''
  info: DetailInfo = {}
  /** The own-purchase saving shown on the buy button. */
  selfShop: number | string = 0
  /** The sales text of the Pinduoduo query. */
  sales: number | string = 0
  favorite = false
  desc = ''
  descFlag = false
  loading = true
  /** The ticker's bubble. */
  recordFlag = false
  record: TickerRecord | Record<string, never> = {}
  /** The goods' share records, kept, never shown. */
  recordList: ShareRecord[] = []
  /** The marketplace account between the steps of the Taobao channel binding. */
  tbInfo: BaichuanUserInfo | Record<string, never> = {}
  readonly reward = new RewardState()
  private collecting = false
  private browseTimer = 0
  private readonly ticker: ActivityTicker = markRaw(createTicker())

  constructor(readonly source: MarketSource) {}

  private get rules(): MarketRules {
    return RULES[this.source]
  }

  /** The page opened: a guest is sent to the login page (the goods still load below it), then the goods load. */
  load(owner: DetailOwner, query: PageQuery): void {
    LoginRedirect(owner.$app)
    const id = queryText(query, 'id')
    if (!id) return
    this.itemId = id
    if (this.source === 3) this.sales = formatSales(queryText(query, 'sales', undefined))
    void this.loadDetail(owner.$app)
  }

  /** The page came to the front: a fresh 10000 ms browse wait and a fresh ticker. */
  shown(owner: DetailOwner): void {
    const { timers } = owner.$app
    timers.clear(this.browseTimer)
    this.browseTimer = timers.setTimeout(owner, () => void this.updateTask(owner), BROWSE_MS, { stopOnHide: true })
    void this.startTicker(owner)
  }

  /** The page went behind another: the browse wait and the ticker end. */
  hidden(owner: DetailOwner): void {
    owner.$app.timers.clear(this.browseTimer)
    this.ticker.stop()
  }

  /** Asks for the goods; only a successful answer lifts the loading cover, and nothing shows a message. */
  async loadDetail(app: AppServices): Promise<void> {
    const member = persistedUserInfo(app) ?? {}
    const userId = isEmpty(member.userid) ? app.settings.guestMemberId : member.userid!
    const answer = await api.getItemDetail(app, { itemId: this.itemId, userId, type: this.source })
    if (!isSuccess(answer) || !answer.result) return
    const info: DetailInfo = { ...answer.result }
    this.loading = false
    this.selfShop = purchaseSaving(info)
    info.ruz = detailPoints(info)
    if (this.rules.formatsVolume && info.volume !== undefined && info.volume !== null && info.volume !== 0)
      info.volume = formatSales(info.volume)
    this.favorite = isCollected(info.collect)
    this.desc = this.rules.describe(info.itemDetailList)
    this.info = info
  }

  private async startTicker(owner: DetailOwner): Promise<void> {
    if (this.rules.recordsFirst) {
      const answer = await api.getShareRecord(owner.$app, { itemId: this.itemId })
      const records = listOf(answer)
      if (!records) return
      this.recordList = records
    }
    await this.ticker.start(owner, this)
  }

  /** The favourite toggle; a tap while one is on its way is ignored, so the mark follows the server. */
  async collect(app: AppServices): Promise<void> {
    if (this.collecting) return
    this.collecting = true
    try {
      const member = persistedUserInfo(app) ?? {}
      const answer = await api.updateCollect(app, {
        itemId: this.itemId,
        ...(isEmpty(member.userid) ? {} : { memberId: member.userid }),
        type: this.source,
        mode: this.favorite ? 2 : 1,
      })
      if (isSuccess(answer)) this.favorite = !this.favorite
    } finally {
      this.collecting = false
    }
  }

  /** The browse report; on success the popup shows the award. */
  async updateTask(owner: DetailOwner): Promise<void> {
    const progress = await updateTask(owner.$app, DailyTaskType.browse)
    if (progress) this.showRUZ(owner, progress.scanAward)
  }

  /** Opens the reward popup for a browse award. */
  showRUZ(owner: DetailOwner, award: unknown): void {
    this.reward.open(owner, RewardWord.browse, award)
  }

  /** The buy button and the coupon: each marketplace's buy-through. */
  goTaobao(owner: DetailOwner): Promise<void> {
    return this.rules.buy(this, owner)
  }

  /** Copies the recommend reason; "复制成功" only once it is on the clipboard. */
  async copy(owner: DetailOwner): Promise<void> {
    const reason = this.info.itemDescription
    if (!reason) return
    if (await owner.$app.platform.clipboard.setText(reason))
      owner.$app.timers.setTimeout(owner, () => owner.$app.ui.msg(COPY_DONE), COPY_MESSAGE_MS)
  }

  showDesc(): void {
    this.descFlag = !this.descFlag
  }

  goTop(owner: DetailOwner): void {
    owner.$app.nav.pageScrollTo({ scrollTop: 0, duration: 300 }, owner)
  }

  goHome(app: AppServices): void {
    void app.nav.switchTab(HOME_TAB)
  }

  toShare(app: AppServices): void {
    void app.nav.push('/pages/product/share', { id: this.itemId, type: this.source })
  }

  /** The upgrade strip: the channel page on Taobao, the VIP page on JD and Pinduoduo. */
  toChannel(app: AppServices): void {
    void app.nav.push(this.rules.upgradePage)
  }

  /** The title row's mark and text. */
  get mark(): MarketMark {
    return this.rules.mark(this.info)
  }

  get title(): string {
    return this.rules.title(this.info)
  }

  get salesText(): string {
    return this.source === 3 ? `月销量：${this.sales}` : `${this.info.volume || 0}人已抢`
  }

  /** A price as shown: an absent one shows nothing on Taobao and Pinduoduo, 0 on JD. */
  price(value: unknown): unknown {
    return value === undefined || value === null || value === '' ? this.rules.emptyPrice : value
  }

  /** The upgrade strip's figure: as sent on Taobao, 0 when absent on JD and Pinduoduo. */
  get maxSelfComm(): unknown {
    return this.rules.maxComm(this.info)
  }

  get taobaoLook(): boolean {
    return this.rules.taobaoLook
  }

  get showsReason(): boolean {
    return this.rules.reason
  }
}
