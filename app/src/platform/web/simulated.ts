// What only a phone has is simulated in the browser: a sheet says so and lets the person choose
// the outcome. Tests hand in their own answer instead of the sheet.
import { showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'

/** Asks the person for the outcome of a simulated service: true is success. */
export type SimulatedAsk = (title: string, message: string) => Promise<boolean>

// A system sheet stands above every layer of the app (page overlays, the loading cover). The
// dialog hands popup props on; its option type does not list them.
const systemLayer = { zIndex: 10000000 }

export const askWithSheet: SimulatedAsk = (title, message) =>
  showConfirmDialog({
    title: `${title}（模拟）`,
    message,
    confirmButtonText: '成功',
    cancelButtonText: '失败',
    ...systemLayer,
  }).then(
    () => true,
    () => false,
  )

/** The simulated cashier: asks the person to pay or cancel an amount; true is pay. */
export type AskToPay = (provider: string, amount: string) => Promise<boolean>

export const askToPayWithSheet: AskToPay = (provider, amount) =>
  showConfirmDialog({
    title: `${provider}（模拟）`,
    message: `浏览器中没有${provider}，这是模拟的收银台，不会扣款。\n支付金额：￥${amount}`,
    confirmButtonText: '确认支付',
    cancelButtonText: '取消',
    ...systemLayer,
  }).then(
    () => true,
    () => false,
  )

export interface SimulatedPayOptions {
  /** The server API's base address; the payment stand-in answers at its origin. */
  origin: string
  fetch: typeof fetch
  ask?: AskToPay
}

export const PAY_CANCELLED = '已取消支付'
export const PAY_REFUSED = '支付失败'

const fenText = (fen: unknown) => (typeof fen === 'number' ? `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}` : '')

/**
 * WeChat Pay and Alipay in the browser: the cashier sheet shows the amount of the order the server
 * made; on pay, our server's payment stand-in is handed that order and confirms it as the
 * provider's notice would. A cancel, or a confirmation the server refuses, is a failure.
 */
export function createSimulatedPay(options: SimulatedPayOptions) {
  const ask = options.ask ?? askToPayWithSheet
  const confirm = async (orderInfo: unknown): Promise<boolean> => {
    try {
      const response = await options.fetch(`${options.origin}/dev/pay/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderInfo }),
      })
      const body = (await response.json().catch(() => null)) as { paid?: unknown } | null
      return body?.paid === true
    } catch {
      return false
    }
  }
  const pay = async (
    provider: string,
    amount: string,
    orderInfo: unknown,
  ): Promise<{ ok: true; value: undefined } | { ok: false; reason: string }> => {
    if (!(await ask(provider, amount))) return { ok: false, reason: PAY_CANCELLED }
    return (await confirm(orderInfo)) ? { ok: true, value: undefined } : { ok: false, reason: PAY_REFUSED }
  }
  return {
    wechat: (orderInfo: unknown) => pay('微信支付', fenText((orderInfo as { totalFee?: unknown } | null)?.totalFee), orderInfo),
    alipay: (sign: string) => pay('支付宝支付', new URLSearchParams(typeof sign === 'string' ? sign : '').get('total_amount') ?? '', sign),
  }
}
