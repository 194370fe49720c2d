// Samples of the buyer's order lists and order actions: each prepares an order of the owner in the
// state its call acts on, and names it.
import * as contract from '../../../contract/index'
import { DETAIL_GOODS } from '../db/seed/mall-detail'
import { ORDER_STATUS, PAY_STATUS } from '../lib/order-status'
import { STAND_IN_PARCELS } from '../services/express'
import type { Suite } from '../suite/harness'
import { sample, type Sample } from '../suite/sample'

/** An order of the owner in one state, with one line of a goods without SKUs. */
async function ownOrder(
  { server, owner }: Suite,
  state: { payStatus: number; orderStatus: number; shipThirdNo?: string; shipName?: string },
): Promise<number> {
  // The row goes in directly rather than through order placing, so no stock or red packet moves.
  // Amounts are in hundredths of a yuan: 1900 is 19.00, one piece at that price. `state` is spread
  // last and brings the status fields, plus the parcel fields where given.
  const { id } = await server.db
    .insertInto('mallOrder')
    .values({
      memberId: owner.id,
      title: '样例商品',
      count: 1,
      oriAmount: 1900,
      itemAmount: 1900,
      orderAmount: 1900,
      consignee: '样例',
      consigneeMobile: '13900000000',
      region: '浙江省 杭州市 滨江区',
      street: '一号',
      createdAt: Date.now(),
      ...state,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The line needs the new order's id, so it follows the insert above. Its 1900 times 1 piece
  // agrees with the order's itemAmount.
  await server.db
    .insertInto('mallOrderItem')
    .values({ orderId: id, goodsId: DETAIL_GOODS.noStoreName, skuName: '样例商品', salePrice: 1900, amount: 1 })
    .execute()
  return id
}

/**
 * Shared by the detail and the cancel samples; a cancel is refused once the order is paid.
 */
const unpaid = { payStatus: PAY_STATUS.unpaid, orderStatus: ORDER_STATUS.unpaid }
const parcel = STAND_IN_PARCELS[0]

/**
 * Orders are made inside the request functions, not once up front, because cancelling, confirming
 * or refunding uses up the state it needs. `ownedFields` names the request field that points at
 * the prepared record.
 */
export const orderListSamples: Sample[] = [
  sample(contract.getMyTpOrders, () => ({ pageNum: 1, pageSize: 10, type: 0 as const, status: 0 as const })),
  sample(contract.getTpOrders, () => ({ pageNum: 1, pageSize: 10, type: 3 as const })),
  sample(contract.getSelfShopOrders, () => ({ pageNum: 1, pageSize: 10, type: 1 as const, status: 0 as const })),
  sample(contract.getMallOrders, () => ({ pageNum: 1, pageSize: 10, type: 1 as const })),
  sample(contract.getOrderDetail, async (suite) => ({ id: String(await ownOrder(suite, unpaid)) }), { ownedFields: ['id'] }),
  sample(contract.cancelOrder, async (suite) => ({ orderId: String(await ownOrder(suite, unpaid)) }), { ownedFields: ['orderId'] }),
  sample(
    contract.confirmOrder,
    async (suite) => ({ orderId: String(await ownOrder(suite, { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.shipped })) }),
    { ownedFields: ['orderId'] },
  ),
  sample(
    contract.refund,
    async (suite) => ({ orderId: String(await ownOrder(suite, { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.paid })) }),
    { ownedFields: ['orderId'] },
  ),
  sample(
    contract.getExpressTrack,
    async (suite) => {
      // The route looks the number up among the member's own orders before it asks the courier
      // service, so a row carrying it must exist first.
      await ownOrder(suite, { payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.shipped, shipThirdNo: parcel.no, shipName: '顺丰快递' })
      return { com: parcel.com, no: parcel.no }
    },
    { ownedFields: ['no'] },
  ),
]
