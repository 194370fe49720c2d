// `OrderActions`: what a member can do with one own-mall order from the pages that show it (copy
// its number, open it, follow its parcel, confirm receipt, ask for a refund, cancel it, pay it),
// with one set of calls, texts and delays. A host page keeps one in its data, naming itself and
// giving its reload; `components/order/OrderActionRow` draws the row of buttons the host shows.
import type { ComponentPublicInstance } from 'vue'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import { act } from './act'
import { isEmpty } from './helpers'

/** The fields of an own-mall order that the actions and their visibility read. */
export interface ActionOrder {
  orderId: string | number
  orderIdStr?: string
  type?: number | string
  payStatus?: number | string
  orderStatus?: number | string
  desStatus?: string
  orderAmount?: number | string
  itemTitle?: string
  title?: string
  shipThirdNo?: string | null
  shipName?: string | null
}

/** The pages that host the actions: the list by status, the list by day, the order detail, the store's order list. */
export type OrderHost = 'byStatus' | 'byDay' | 'detail' | 'store'

/** The controls of the action row, in the order they stand in it. */
export const ROW_ACTIONS = ['cancelOrder', 'pay', 'refund', 'confirmOrder', 'toShip'] as const
export type RowAction = (typeof ROW_ACTIONS)[number]

export const ACTION_TEXT: Record<RowAction, string> = {
  cancelOrder: '取消订单',
  pay: '立即支付',
  refund: '申请退订',
  confirmOrder: '确认收货',
  toShip: '查看物流',
}
/** The buttons with the accent look; the others are plain. */
export const ACCENT_ACTIONS: readonly RowAction[] = ['pay', 'confirmOrder', 'toShip']

export const ORDER_TEXT = {
  copied: '复制成功',
  noParcel: '没有找到该物流单号！',
  confirmed: '操作成功',
  refundAsked: '申请成功，退款中',
  refunded: '退款成功',
  cancelled: '取消成功',
  notFound: '订单未找到',
  cancelledBefore: '订单已取消',
} as const

/** After a copy that worked, "复制成功" follows this much later. */
export const COPY_MESSAGE_MS = 300
/** The refund's pause between the request that refunds and the one that reports it. */
export const REFUND_PAUSE_MS = 2500

// Codes compare as the number or its decimal text; `desStatus` as exact text.
const is = (value: unknown, ...codes: number[]) => value !== null && value !== undefined && value !== '' && codes.includes(Number(value))
const unpaid = (o: ActionOrder) => is(o.payStatus, 0)
const refundable = (o: ActionOrder) => is(o.orderStatus, 1, 2, 8)
const awaitingReceipt = (o: ActionOrder) => o.desStatus === '待收货'
const giftPack = (o: ActionOrder) => is(o.type, 4)

interface HostRules {
  /** When the host shows its action row at all. */
  row(o: ActionOrder): boolean
  /** Each control the host binds, with its own condition inside the row. */
  controls: Partial<Record<RowAction, (o: ActionOrder) => boolean>>
  /** The order's field the payment page gets as `name`. */
  payName: 'itemTitle' | 'title'
}

/** Which host binds which control, and when it is shown: the one table of the order pages. */
export const ORDER_HOSTS: Record<OrderHost, HostRules> = {
  byStatus: {
    row: (o) => unpaid(o) || refundable(o),
    controls: {
      cancelOrder: (o) => unpaid(o) && o.desStatus !== '已取消',
      pay: unpaid,
      confirmOrder: awaitingReceipt,
      toShip: awaitingReceipt,
    },
    payName: 'itemTitle',
  },
  byDay: {
    row: (o) => unpaid(o) || refundable(o),
    controls: {
      cancelOrder: unpaid,
      pay: unpaid,
      // A buyer never refunds a gift pack: the level it gave stays.
      refund: (o) => !giftPack(o) && refundable(o),
      confirmOrder: awaitingReceipt,
      toShip: awaitingReceipt,
    },
    payName: 'itemTitle',
  },
  detail: {
    row: unpaid,
    controls: { cancelOrder: unpaid, pay: unpaid },
    payName: 'title',
  },
  // The store's owner cancels an unpaid order and asks any refund, a gift pack's too; paying and
  // confirming receipt stay with the buyer.
  store: {
    row: (o) => unpaid(o) || refundable(o),
    controls: {
      cancelOrder: (o) => unpaid(o) && o.desStatus !== '已取消',
      refund: refundable,
    },
    payName: 'itemTitle',
  },
}

/** The host page (or a control in it) whose timers, taps and navigation an action uses. */
export type ActionOwner = ComponentPublicInstance & { $app: AppServices }

const wait = (owner: ActionOwner, ms: number) => new Promise<void>((resolve) => owner.$app.timers.setTimeout(owner, resolve, ms))

/** The actions of one host, kept in its data. Every tap that sends something is one submission at a time. */
export class OrderActions {
  constructor(
    readonly host: OrderHost,
    /** The host's reload after a confirm, refund or cancel that succeeded. */
    readonly reload: () => unknown,
  ) {}

  /** The action row is shown for this order. */
  rowShown(order: ActionOrder): boolean {
    return ORDER_HOSTS[this.host].row(order)
  }

  /** The controls of the row shown for this order, in row order; none while the row is hidden. */
  shownActions(order: ActionOrder): RowAction[] {
    if (!this.rowShown(order)) return []
    const { controls } = ORDER_HOSTS[this.host]
    return ROW_ACTIONS.filter((name) => controls[name]?.(order) === true)
  }

  /** The order number on the clipboard, and "复制成功" 300 ms later when it got there. */
  async copy(owner: ActionOwner, orderId: unknown): Promise<void> {
    const text = orderId === undefined || orderId === null ? '' : String(orderId)
    if (text === '') return
    if (!(await owner.$app.platform.clipboard.setText(text))) return
    owner.$app.timers.setTimeout(owner, () => owner.$app.ui.msg(ORDER_TEXT.copied), COPY_MESSAGE_MS)
  }

  toView(owner: ActionOwner, orderId: unknown): void {
    void owner.$app.nav.push('/pages/order/view', { id: String(orderId ?? '') })
  }

  toShip(owner: ActionOwner, shipThirdNo: unknown, shipName: unknown): void {
    if (isEmpty(shipThirdNo)) return owner.$app.ui.msg(ORDER_TEXT.noParcel)
    void owner.$app.nav.push('/pages/order/ship', {
      id: String(shipThirdNo),
      name: shipName === undefined || shipName === null ? '' : String(shipName),
    })
  }

  pay(owner: ActionOwner, order: ActionOrder): void {
    const name = order[ORDER_HOSTS[this.host].payName]
    void owner.$app.nav.push('/pages/money/pay', {
      orderId: String(order.orderId),
      orderAmount: order.orderAmount === undefined || order.orderAmount === null ? '' : String(order.orderAmount),
      type: 1,
      name: name ?? '',
    })
  }

  async confirmOrder(owner: ActionOwner, orderId: unknown): Promise<void> {
    await act(owner, async (send) => {
      const answer = await send(api.confirmOrder(owner.$app, { orderId: String(orderId) }))
      if (!answer) return
      owner.$app.ui.msg(ORDER_TEXT.confirmed)
      await this.reload()
    })
  }

  async cancelOrder(owner: ActionOwner, orderId: unknown): Promise<void> {
    await act(owner, async (send) => {
      const answer = await send(api.cancelOrder(owner.$app, { orderId: String(orderId) }))
      if (!answer) return
      const result =
        answer.result === null || answer.result === undefined || (answer.result as unknown) === '' ? NaN : Number(answer.result)
      if (result === 4) {
        owner.$app.ui.msg(ORDER_TEXT.cancelled)
        await this.reload()
      } else if (result === 0) owner.$app.ui.msg(ORDER_TEXT.notFound)
      else if (result === 1) owner.$app.ui.msg(ORDER_TEXT.cancelledBefore)
    })
  }

  /**
   * The first request refunds; only once it was accepted does "申请成功，退款中" show, and 2500 ms
   * later the same request (the token read afresh) reports how it ended. A refusal ends it at once.
   */
  async refund(owner: ActionOwner, orderId: unknown): Promise<void> {
    const id = String(orderId)
    await act(owner, async (send) => {
      if (!(await send(api.refund(owner.$app, { orderId: id })))) return
      owner.$app.ui.msg(ORDER_TEXT.refundAsked)
      await wait(owner, REFUND_PAUSE_MS)
      if (!(await send(api.refund(owner.$app, { orderId: id })))) return
      owner.$app.ui.msg(ORDER_TEXT.refunded)
      await this.reload()
    })
  }
}
