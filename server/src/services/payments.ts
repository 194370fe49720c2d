// The payment providers as the server sees them: it asks a provider to collect an amount under a
// trade number and hands the answer to the phone; the provider later notifies the server, signed,
// that the trade was paid. The local stand-in plays both providers: the phone's simulated cashier
// hands it the order it was given, and it answers with the notice the provider would send.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { PaymentOrderInfo, PayWay } from '../../../contract/index'

/** A provider's word that a trade was paid: its trade number and the amount collected, in fen. */
export interface PaymentNotice {
  tradeNo: string
  amount: number
  sign: string
}

export interface PaymentService {
  /** The payment order the phone hands to the provider's sheet. */
  prepare(way: PayWay, tradeNo: string, amount: number, subject: string): PaymentOrderInfo
  /** Whether a notice is the provider's own (its signature holds). */
  verify(notice: PaymentNotice): boolean
}

const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** Plays WeChat Pay and Alipay: signs what it issues with a key of its own and notifies for it. */
export class LocalPayments implements PaymentService {
  private readonly key = randomBytes(32)

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url')
  }

  private holds(text: string, sign: unknown): boolean {
    if (typeof sign !== 'string') return false
    const want = Buffer.from(this.sign(text))
    const got = Buffer.from(sign)
    return want.length === got.length && timingSafeEqual(want, got)
  }

  prepare(way: PayWay, tradeNo: string, amount: number, subject: string): PaymentOrderInfo {
    const order = `trade=${tradeNo}&amount=${amount}`
    if (way === 0) {
      const text = `out_trade_no=${tradeNo}&total_amount=${yuan(amount)}&subject=${encodeURIComponent(subject)}`
      return { sign: `${text}&${order}&sign=${this.sign(order)}` }
    }
    return {
      appid: 'wx-stand-in',
      partnerid: 'stand-in',
      prepayid: tradeNo,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: Math.floor(Date.now() / 1000),
      totalFee: amount,
      sign: this.sign(order),
    }
  }

  /**
   * What the provider does when the person pays in its sheet: from the order it issued (WeChat
   * Pay's object or Alipay's text, as the phone holds it), the notice it sends; null for anything it
   * did not issue.
   */
  pay(orderInfo: unknown): PaymentNotice | null {
    let tradeNo: unknown
    let amount: unknown
    let sign: unknown
    if (typeof orderInfo === 'string') {
      const fields = new URLSearchParams(orderInfo)
      tradeNo = fields.get('trade')
      amount = Number(fields.get('amount'))
      sign = fields.get('sign')
    } else if (typeof orderInfo === 'object' && orderInfo !== null) {
      const info = orderInfo as Record<string, unknown>
      tradeNo = info.prepayid
      amount = info.totalFee
      sign = info.sign
    }
    if (typeof tradeNo !== 'string' || typeof amount !== 'number' || !Number.isSafeInteger(amount)) return null
    if (!this.holds(`trade=${tradeNo}&amount=${amount}`, sign)) return null
    return { tradeNo, amount, sign: this.sign(`paid:${tradeNo}:${amount}`) }
  }

  verify(notice: PaymentNotice): boolean {
    return this.holds(`paid:${notice.tradeNo}:${notice.amount}`, notice.sign)
  }
}

/** The local stand-in behind a service, if that is what it is. */
export function localPaymentsOf(service: PaymentService): LocalPayments | null {
  return service instanceof LocalPayments ? service : null
}
