// An own-mall order as the buyers' and store owners' pages read it (`MallOrder`), from its row and
// its lines; the state texts come from the one state table.
import type { Selectable } from 'kysely'
import type { MallOrder, OrderInfoItemDto } from '../../../contract/index'
import type { MallOrderItemTable, MallOrderTable } from '../db/tables/orders'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { yuanText } from './money'
import { desStatusOf } from './order-status'
import { chinaDateTime } from './time'

export type MallOrderRow = Selectable<MallOrderTable>
export type MallOrderItemRow = Selectable<MallOrderItemTable>

/** The lines of the given orders, by order, in their order. */
export async function linesOf(db: Kysely<DB>, orderIds: number[]): Promise<Map<number, MallOrderItemRow[]>> {
  const byOrder = new Map<number, MallOrderItemRow[]>()
  if (!orderIds.length) return byOrder
  const rows = await db
    .selectFrom('mallOrderItem')
    .selectAll()
    .where('orderId', 'in', orderIds)
    .orderBy('orderId')
    .orderBy('sort')
    .execute()
  for (const row of rows) byOrder.set(row.orderId, [...(byOrder.get(row.orderId) ?? []), row])
  return byOrder
}

/**
 * The order as the pages read it. `at` maps a stored picture path to its public address;
 * `memberName` is the consignee the order was placed for.
 */
export function toMallOrder(order: MallOrderRow, lines: readonly MallOrderItemRow[], at: (path: string) => string): MallOrder {
  return {
    orderId: order.id,
    orderIdStr: String(order.id),
    createTime: chinaDateTime(order.createdAt),
    type: order.type,
    payStatus: order.payStatus,
    orderStatus: order.orderStatus,
    desStatus: desStatusOf(order.orderStatus),
    count: order.count,
    orderAmount: yuanText(order.orderAmount),
    redPacket: yuanText(order.redPacket),
    ruz: yuanText(order.ruz),
    commission: yuanText(order.commission),
    itemTitle: order.title,
    title: order.title,
    storeName: order.storeName,
    memberName: order.consignee,
    memberPhone: order.consigneeMobile,
    cityCodeStr: order.region,
    address: order.street,
    memberRemark: order.memberRemark,
    shipThirdNo: order.shipThirdNo,
    shipName: order.shipName,
    orderInfoItemDtoList: lines.map((l): OrderInfoItemDto => ({
      id: l.id,
      itemPic: l.itemPic ? at(l.itemPic) : '',
      skuName: l.skuName,
      spec: l.spec,
      amount: l.amount,
      salePrice: yuanText(l.salePrice),
    })),
  }
}
