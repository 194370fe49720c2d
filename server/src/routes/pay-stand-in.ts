// The payment providers' stand-in, for the browser build's simulated cashier: what WeChat Pay or
// Alipay would do when the person pays in their sheet. It takes the payment order the phone was
// handed and delivers the provider's notice for it, which the server takes as it would a real one
// (once, for a waiting payment order and its own amount). Loopback only, as the other stand-ins.
import type { Router } from '../frame/http'
import { ApiError } from '../frame/envelope'
import { devRouteAllowed } from '../frame/client'
import { acceptNotice } from '../lib/payments'
import { localPaymentsOf } from '../services/payments'

export const PAY_STAND_IN_PATH = '/dev/pay/confirm'

export function payStandInRoutes(router: Router): void {
  const { site, deps } = router
  const local = localPaymentsOf(deps.services.payments)
  if (!local) return
  site.post(PAY_STAND_IN_PATH, async (c) => {
    if (!devRouteAllowed(c, deps.settings)) return c.text('Forbidden', 403)
    c.header('Cache-Control', 'no-store')
    const body: unknown = await c.req.json().catch(() => null)
    const orderInfo = typeof body === 'object' && body !== null ? (body as { orderInfo?: unknown }).orderInfo : undefined
    const notice = local.pay(orderInfo)
    if (!notice) return c.json({ paid: false, desc: '支付单无效' }, 400)
    try {
      await acceptNotice(deps.db, deps.services.payments, notice)
      return c.json({ paid: true })
    } catch (err) {
      if (err instanceof ApiError) return c.json({ paid: false, desc: err.message })
      throw err
    }
  })
}
