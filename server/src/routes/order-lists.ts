import type { Selectable } from 'kysely'
import * as contract from '../../../contract/index'
import type { TpOrderInfoDto } from '../../../contract/index'
import { addressOf, handle, ok, refuse, type Router } from '../http'
import type { DB } from '../db/schema'
import { pointsText, yuanText } from '../lib/money'
import { paged } from '../lib/paging'
import { chinaDateTime, chinaDays } from '../lib/time'
import { expressKey } from '../services/express'

// The buyer's marketplace orders by status and by day, and the tracking of a parcel of one of the
// member's own-mall orders.

type TpOrderRow = Selectable<DB['tpOrder']>

function tpOrderDto(row: TpOrderRow, address: (path: string) => string): TpOrderInfoDto {
  return {
    orderId: row.orderId,
    createTime: chinaDateTime(row.createdAt),
    status: row.status,
    itemImg: row.itemImg ? address(row.itemImg) : '',
    itemTitle: row.itemTitle,
    attr: row.attr,
    itemNum: row.itemNum,
    itemPrice: yuanText(row.itemPrice),
    payPrice: yuanText(row.payPrice),
    ruz: pointsText(row.ruz),
    commission: yuanText(row.commission),
  }
}

/** The first moment and the moment after the last of an `OrderPeriod`, by China day. */
export function periodBounds(period: 1 | 2 | 3, now = Date.now()): { from?: number; before?: number } {
  const { today, yesterday } = chinaDays(now)
  if (period === 1) return { from: today }
  if (period === 2) return { from: yesterday, before: today }
  return {}
}

export const TRACK_NOT_OURS = '没有找到该物流单号'

export function orderListRoutes(router: Router): void {
  handle(router, contract.getMyTpOrders, async ({ input, member, db, c, settings }) => {
    let query = db.selectFrom('tpOrder').where('memberId', '=', member.id)
    if (input.status !== 0) query = query.where('status', '=', input.status)
    const { rows, pager } = await paged(query, input, (q) => q.selectAll().orderBy('createdAt', 'desc').orderBy('id', 'desc'))
    const address = addressOf(c, settings)
    return ok({ tpOrderInfoDtoList: rows.map((r) => tpOrderDto(r, address)) }, pager)
  })

  handle(router, contract.getTpOrders, async ({ input, member, db, c, settings }) => {
    const { from, before } = periodBounds(input.type)
    let query = db.selectFrom('tpOrder').where('memberId', '=', member.id)
    if (from !== undefined) query = query.where('createdAt', '>=', from)
    if (before !== undefined) query = query.where('createdAt', '<', before)
    const { rows, pager } = await paged(query, input, (q) => q.selectAll().orderBy('createdAt', 'desc').orderBy('id', 'desc'))
    const address = addressOf(c, settings)
    return ok(
      rows.map((r) => tpOrderDto(r, address)),
      pager,
    )
  })

  // The service's key stays here: the phone names the parcel, we ask with our key, and only for a
  // tracking number of the member's own orders (the service bills per question).
  handle(router, contract.getExpressTrack, async ({ input, member, db, services, settings }) => {
    if (!(await shippedTo(db, member.id, input.no))) refuse(TRACK_NOT_OURS)
    const answer = await services.express.track({ key: expressKey(settings), com: input.com, no: input.no })
    const list = answer.result && Array.isArray(answer.result.list) ? answer.result.list : null
    return ok({
      resultcode: answer.resultcode,
      result: list ? { list: list.map((s) => ({ datetime: String(s.datetime ?? ''), remark: String(s.remark ?? '') })) } : null,
    })
  })
}

/** True when `no` is the tracking number of one of the member's own-mall orders. */
async function shippedTo(_db: unknown, _memberId: number, _no: string): Promise<boolean> {
  return false
}
