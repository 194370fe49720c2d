// The kind switch and the tab rows of the buyer's two order lists.

/** The kinds: 1 marketplace orders, 2 own-mall orders. */
export const ORDER_KINDS = [
  { type: 1, text: '淘客订单' },
  { type: 2, text: '商城订单' },
] as const
/** `OrderStatusFilter` of each kind's tabs, in tab order. */
export const STATUS_TABS: Record<1 | 2, readonly { text: string; status: number }[]> = {
  1: [
    { text: '全部', status: 0 },
    { text: '已付款', status: 1 },
    { text: '已收货', status: 2 },
    { text: '已完成', status: 4 },
    { text: '已关闭', status: 3 },
  ],
  2: [
    { text: '全部', status: 0 },
    { text: '待支付', status: 1 },
    { text: '待发货', status: 2 },
    { text: '待收货', status: 3 },
    { text: '已发货', status: 4 },
  ],
}

/** `OrderPeriod`: the period tabs by code. */
export const PERIOD_TABS = [
  { state: 1, text: '今日订单' },
  { state: 2, text: '昨日订单' },
  { state: 3, text: '总订单' },
] as const
/** An `OrderPeriod` code. */
export type Period = 1 | 2 | 3
