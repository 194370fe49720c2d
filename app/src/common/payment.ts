// What the two payment pages share: the amount and the way chosen, and `confirm`, which asks our
// server for a payment order, hands it to the phone's payment service and, once paid, replaces
// the page with the order detail 1500 ms after "支付成功". The pages differ only in their call.
import type { PaymentOrderInfo, PayRequest, PayWay } from 'contract'
import type { ComponentPublicInstance } from 'vue'
import type { Answer } from '@/framework/http'
import type { AppServices } from '@/framework/app'
import { queryText, type PageQuery } from '@/framework/url'
import { staticUrl } from '@/static'
import { act } from './act'
import { isSuccess } from './helpers'

export const PAY_SUCCESS_DELAY = 1500
export const ORDER_VIEW = '/pages/order/view' as const

/** The rows of the ways, in the order they stand. */
export const PAY_WAYS: readonly { way: PayWay; title: string; subtitle?: string; icon: string }[] = [
  { way: 1, title: '微信支付', subtitle: '推荐使用微信支付', icon: staticUrl('/static/pay/wechat.png') },
  { way: 0, title: '支付宝支付', icon: staticUrl('/static/pay/alipay.png') },
]

type PayCall = (app: AppServices, data: PayRequest) => Promise<Answer<PaymentOrderInfo>>
type Owner = ComponentPublicInstance & { $app: AppServices }

export class Payment {
  payType: PayWay = 1
  orderAmount = '0.00'
  orderId = ''
  name = ''
  type = 1
  readonly call: PayCall

  constructor(call: PayCall) {
    this.call = call
  }

  /** The four query values, as they arrived. */
  load(query: PageQuery): void {
    this.orderAmount = queryText(query, 'orderAmount', '0.00')
    this.orderId = queryText(query, 'orderId')
    this.name = queryText(query, 'name')
    this.type = Number.parseInt(queryText(query, 'type', '1'), 10)
  }

  changePayType(way: PayWay): void {
    this.payType = way
  }

  /**
   * One payment per tap: the tap is locked from the request until its answer and, once paid, until
   * the page has gone. A refusal, a cancel or a failed payment shows nothing.
   */
  async confirm(owner: Owner): Promise<void> {
    const { $app: app } = owner
    await act(owner, async () => {
      // The way of the request holds, whatever row is tapped while it runs.
      const way = this.payType
      app.ui.showLoading('正在支付')
      let answer: Answer<PaymentOrderInfo> | undefined
      try {
        answer = await this.call(app, {
          way,
          type: 1,
          serialNumber: this.orderId,
          skuName: this.name,
          amount: this.orderAmount,
          tradeType: 'app',
        })
      } finally {
        app.ui.hideLoading()
      }
      if (!isSuccess(answer)) return
      const paid = way === 1 ? await app.platform.pay.wechat(answer.result) : await app.platform.pay.alipay(answer.result?.sign ?? '')
      if (!paid.ok) return
      app.ui.msg('支付成功')
      app.timers.setTimeout(owner, () => void app.nav.replace(ORDER_VIEW, { id: this.orderId }), PAY_SUCCESS_DELAY)
      return true
    })
  }
}
