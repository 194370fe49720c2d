// Rules the three marketplace goods details share: their figures, the description pictures, the
// favourite flag, and the activity ticker that floats members over the screen.
import type { MarketGoodsDetail, TickerMember } from 'contract'
import type { ComponentPublicInstance } from 'vue'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import { twoDecimals } from './format'
import { listOf } from './whole-list'

const decimal = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** The own-purchase saving on the buy button: `selfShop` + `couponAmount`, two decimals. */
export function purchaseSaving(goods: Pick<MarketGoodsDetail, 'selfShop' | 'couponAmount'>): string {
  return twoDecimals(decimal(goods.selfShop) + decimal(goods.couponAmount))
}

/** The detail's points figure: 5 × `selfShop` with two decimals, also when it is 0. */
export function detailPoints(goods: Pick<MarketGoodsDetail, 'selfShop'>): string {
  return twoDecimals(5 * decimal(goods.selfShop))
}

/** `collect` marks a favourite when it is 1, as a number or as a text. */
export function isCollected(collect: unknown): boolean {
  return collect === 1 || collect === '1'
}

/** Whether the coupon ticket shows: a coupon amount above 0. */
export function hasCoupon(goods: Pick<MarketGoodsDetail, 'couponAmount'>): boolean {
  return decimal(goods.couponAmount) > 0
}

const attr = (value: string) =>
  value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/**
 * The description as HTML: one block picture per address, in order. Addresses are server data, so
 * each is escaped before it goes into the markup. `fixScheme` puts "http:" before an address that
 * holds no "http" (the JD description's "//host/path" entries).
 */
export function descriptionHtml(list: unknown, maxWidth: '80%' | '100%', fixScheme = false): string {
  if (!Array.isArray(list)) return ''
  return list
    .map((entry) => {
      let src = String(entry ?? '')
      if (fixScheme && !src.includes('http')) src = 'http:' + src
      return `<img style="display:block;max-width:${maxWidth}" src="${attr(src)}">`
    })
    .join('')
}

export const TICKER_TIMES = ['24秒', '31秒', '45秒', '1小时', '27秒', '37秒'] as const
export const TICKER_ACTIONS = ['分享了该商品', '购买了该商品', '领取了优惠券'] as const
export const TICKER_TICK_MS = 5000
export const TICKER_SHOW_MS = 2500

/** The bubble's content. */
export interface TickerRecord {
  avater: string
  name: string
  time: string
  info: string
}

/** Where the ticker shows its bubble: the detail state's two fields. */
export interface TickerBubble {
  recordFlag: boolean
  record: TickerRecord | Record<string, never>
}

/** The page (or a control in it) whose services and timers the ticker uses. */
export type TickerOwner = ComponentPublicInstance & { $app: AppServices }

export interface ActivityTicker {
  /** Draws a page of members and shows them one after the other in `bubble` (`showRecord`). */
  start(owner: TickerOwner, bubble: TickerBubble): Promise<void>
  /** Ends the interval (the page hides); a bubble already shown still goes at its 2500 ms mark. */
  stop(): void
}

/** `ActivityTicker` for one detail page; `random` draws the page number, times and actions. */
export function createTicker(random: () => number = Math.random): ActivityTicker {
  let timers: AppServices['timers'] | null = null
  let interval = 0
  let hide = 0
  const pick = <T>(list: readonly T[]) => list[Math.min(list.length - 1, Math.floor(random() * list.length))]

  const stop = () => {
    timers?.clear(interval)
    interval = 0
  }

  return {
    stop,
    async start(owner, bubble) {
      const pageNum = Math.min(9, Math.floor(random() * 10))
      const answer = await api.getMemberList(owner.$app, { pageNum, pageSize: 10 })
      const list: TickerMember[] | null = listOf(answer)
      if (!list) return
      stop()
      const clock = owner.$app.timers
      timers = clock
      if (!list[0]) return
      let position = 0
      // Stops when the page is hidden; a page runs one ticker, so a new start replaces the old one.
      interval = clock.setInterval(
        owner,
        () => {
          const entry = list[position]
          if (!entry) {
            stop()
            clock.clear(hide)
            return
          }
          bubble.record = {
            avater: entry.avater ?? '',
            name: `${entry.name ?? ''}**`,
            time: pick(TICKER_TIMES),
            info: pick(TICKER_ACTIONS),
          }
          bubble.recordFlag = true
          hide = clock.setTimeout(
            owner,
            () => {
              bubble.recordFlag = false
              position += 1
            },
            TICKER_SHOW_MS,
          )
        },
        TICKER_TICK_MS,
        { stopOnHide: true },
      )
    },
  }
}

/** A persisted value as text; "" when absent. */
export function storedText(app: Pick<AppServices, 'store'>, key: string): string {
  const value = app.store.get(key)
  return value === undefined || value === null ? '' : String(value)
}
