// The steps the three marketplace goods details share, as a mixin: the goods load, the favourite
// toggle, the 10000 ms browse reward, the activity ticker, the description toggle and the bottom
// bar's links. Each page adds its own template, its sales rule and its buy-through.
import { defineComponent, markRaw } from 'vue'
import type { MarketGoodsDetail } from 'contract'
import { api } from '@/api'
import { queryText, type PageQuery } from '@/framework/url'
import { isEmpty, isSuccess } from './helpers'
import { createTicker, detailPoints, isCollected, purchaseSaving, type ActivityTicker, type TickerPage, type TickerRecord } from './market-goods'
import { RewardState, RewardWord } from './reward'
import { LoginRedirect, persistedUserInfo } from './session'
import { DailyTaskType, updateTask } from './task'

/** The detail as the page holds it: the answer, with the points text added. */
export type DetailInfo = Partial<MarketGoodsDetail> & { ruz?: string }

/** A browse step counts after this long of unbroken showing. */
export const BROWSE_MS = 10000
export const HOME_TAB = '/pages/index/index'

/** The shared part of a detail page for goods of `source` (1 Taobao/Tmall, 2 JD, 3 Pinduoduo). */
export function marketDetail(source: 1 | 2 | 3) {
  return defineComponent({
    data: () => ({
      itemId: '',
      info: {} as DetailInfo,
      /** The own-purchase saving shown on the buy button. */
      selfShop: 0 as number | string,
      favorite: false,
      desc: '',
      descFlag: false,
      loading: true,
      recordFlag: false,
      record: {} as TickerRecord | Record<string, never>,
      reward: new RewardState(),
      collecting: false,
      browseTimer: 0,
      ticker: null as ActivityTicker | null,
    }),
    created() {
      this.ticker = markRaw(createTicker(this as unknown as TickerPage))
    },
    onLoad(query: PageQuery) {
      // A guest is sent to the login page; the goods still load below it.
      LoginRedirect(this.$app)
      const id = queryText(query, 'id')
      if (!id) return
      this.itemId = id
      this.beforeDetail(query)
      void this.loadDetail()
    },
    onShow() {
      this.$app.timers.clear(this.browseTimer)
      this.browseTimer = this.$app.timers.setTimeout(this, () => void this.updateTask(), BROWSE_MS, { stopOnHide: true })
      void this.startTicker()
    },
    onHide() {
      this.$app.timers.clear(this.browseTimer)
      this.ticker?.stop()
    },
    onNavigationBarButtonTap() {
      void this.$app.nav.switchTab(HOME_TAB)
    },
    methods: {
      /** Page hook before the detail is asked for (the Pinduoduo page reads its sales here). */
      beforeDetail(_query: PageQuery) {},
      /** Page hook: how the page starts its ticker on a show (the JD and Pinduoduo pages ask share records first). */
      async startTicker() {
        await this.ticker?.start()
      },
      /** Page hook: the answer's fields the page shows its own way. */
      shapeDetail(info: DetailInfo): DetailInfo {
        return info
      },
      /** Page hook: the description HTML of the answer. */
      describe(_info: DetailInfo): string {
        return ''
      },
      async loadDetail() {
        const member = persistedUserInfo(this.$app) ?? {}
        const userId = isEmpty(member.userid) ? this.$app.settings.guestMemberId : member.userid!
        const answer = await api.getItemDetail(this.$app, { itemId: this.itemId, userId, type: source })
        if (!isSuccess(answer) || !answer.result) return
        const info: DetailInfo = { ...answer.result }
        this.loading = false
        this.selfShop = purchaseSaving(info)
        info.ruz = detailPoints(info)
        this.favorite = isCollected(info.collect)
        this.desc = this.describe(info)
        this.info = this.shapeDetail(info)
      },
      /** The favourite toggle; a tap while one is on its way is ignored, so the mark follows the server. */
      async collect() {
        if (this.collecting) return
        this.collecting = true
        try {
          const member = persistedUserInfo(this.$app) ?? {}
          const answer = await api.updateCollect(this.$app, {
            itemId: this.itemId,
            ...(isEmpty(member.userid) ? {} : { memberId: member.userid }),
            type: source,
            mode: this.favorite ? 2 : 1,
          })
          if (isSuccess(answer)) this.favorite = !this.favorite
        } finally {
          this.collecting = false
        }
      },
      /** The browse report; on success the popup shows the award. */
      async updateTask() {
        const progress = await updateTask(this.$app, DailyTaskType.browse)
        if (progress) this.showRUZ(progress.scanAward)
      },
      /** Opens `RewardPopup` for the browse award. */
      showRUZ(award: unknown) {
        this.reward.open(this, RewardWord.browse, award)
      },
      showDesc() {
        this.descFlag = !this.descFlag
      },
      goTop() {
        this.$app.nav.pageScrollTo({ scrollTop: 0, duration: 300 }, this)
      },
      goHome() {
        void this.$app.nav.switchTab(HOME_TAB)
      },
      toShare() {
        void this.$app.nav.push('/pages/product/share', { id: this.itemId, type: source })
      },
    },
  })
}
