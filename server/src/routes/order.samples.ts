// Samples of the cart, order, payment and address calls: each prepares the owner's own records
// (an address, a cart line, an unpaid order) the request then names.
import * as contract from '../../../contract/index'
import { transaction } from '../db/database'
import { DETAIL_GOODS, FIRST_SKU_ID } from '../db/seed/mall-detail'
import { addCartOrderRow, placeStoreOrder } from '../lib/orders'
import type { Suite } from '../suite/harness'
import { sample, type Sample } from '../suite/sample'
import { insertAddress } from '../test-members'

/** A goods without SKUs. */
const PLAIN_GOODS = DETAIL_GOODS.noStoreName

/** The suite orders it thousands of times: it never runs out. */
async function plentiful({ server }: Suite): Promise<void> {
  // Sets the stock instead of adding to it, so each run brings it back to the same number. With no
  // SKUs, the goods row is the one to raise.
  await server.db.updateTable('mallGoods').set({ stock: 1_000_000 }).where('id', '=', PLAIN_GOODS).execute()
}

/**
 * Adds a new address at each call, so a sample that deletes or changes its address leaves those of
 * the others alone.
 */
const ownAddress = ({ server, owner }: Suite): Promise<number> => insertAddress(server.db, owner.id, '样例')

async function ownCartLine({ server, owner }: Suite): Promise<void> {
  const now = Date.now()
  // The line may still be there from an earlier sample or run. A conflict is then ignored and the
  // existing line kept, so this can be repeated freely; after a removal it puts the line back.
  await server.db
    .insertInto('cartLine')
    .values({
      memberId: owner.id,
      goodsId: DETAIL_GOODS.twoDims,
      skuId: FIRST_SKU_ID,
      skuKey: FIRST_SKU_ID,
      itemNumber: 1,
      createdAt: now,
      updatedAt: now,
    })
    .onConflict((oc) => oc.doNothing())
    .execute()
}

/**
 * Stock and address come first because the order needs both. It goes through the real placing code
 * in a transaction, and its line names no SKU, as the goods has none.
 */
async function ownUnpaidOrder(suite: Suite): Promise<number> {
  await plentiful(suite)
  const addressId = await ownAddress(suite)
  const placed = await transaction(suite.server.db, (trx) =>
    placeStoreOrder(trx, {
      memberId: suite.owner.id,
      addressId,
      type: 1,
      zeroMark: 0,
      userPacketType: 2,
      memberRemark: '',
      lines: [{ itemId: PLAIN_GOODS, num: 1 }],
    }),
  )
  return placed.orderId
}

/**
 * The serial number is the id of what is paid: a store order's for payOrder, a cart order's for
 * payCartOrder. Ids are numbers here and text in the request.
 */
const pay = (serialNumber: number) => ({
  way: 1 as const,
  type: 1 as const,
  serialNumber: String(serialNumber),
  skuName: '样例',
  amount: '0.01',
  tradeType: 'app',
})

/**
 * A sample that needs a record makes it in its own request function, so every request built gets a
 * record in the right state even after an earlier one was paid or deleted. addCartOrder takes its
 * order ids as one text joined by a comma, such as "12,13".
 */
export const orderSamples: Sample[] = [
  sample(contract.getCartList, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.calcCartPrice, async (suite) => {
    // The request names the SKU and not the line's id, so the line must be in the owner's cart
    // before the call.
    await ownCartLine(suite)
    return { itemIdStr: String(FIRST_SKU_ID), type: 1 as const }
  }),
  sample(contract.calcCartRedPacket, async (suite) => {
    await ownCartLine(suite)
    return { itemIdStr: String(FIRST_SKU_ID), type: 1 as const }
  }),
  sample(contract.removeCartItems, async (suite) => {
    // The call uses the line up, so it is put back before each request.
    await ownCartLine(suite)
    return { itemIdStr: String(FIRST_SKU_ID) }
  }),
  sample(contract.getItemPrice, () => ({ skuIdStr: FIRST_SKU_ID, num: 1, type: 1 as const })),
  sample(
    contract.placeOrder,
    async (suite) => {
      // Placing is the call itself here and does not pass through ownUnpaidOrder, so the stock is
      // raised separately.
      await plentiful(suite)
      // The goods has no SKUs, and the line sends the goods id as its `skuId`.
      return {
        itemId: PLAIN_GOODS,
        title: '手工香皂',
        storeName: '',
        type: 1 as const,
        memberId: suite.owner.id,
        count: 1,
        orderAmount: '19.00',
        addressId: await ownAddress(suite),
        orderItemDtoList: [{ itemId: PLAIN_GOODS, num: 1, skuId: PLAIN_GOODS }],
        zeroMark: 0 as const,
        userPacketType: 2 as const,
        memberRemark: '',
      }
    },
    { ownedFields: ['addressId'] },
  ),
  sample(contract.addCartOrder, async (suite) => ({ orderIdStr: `${await ownUnpaidOrder(suite)},${await ownUnpaidOrder(suite)}` }), {
    ownedFields: ['orderIdStr'],
  }),
  sample(contract.payOrder, async (suite) => pay(await ownUnpaidOrder(suite)), { ownedFields: ['serialNumber'] }),
  sample(
    contract.payCartOrder,
    async (suite) => {
      // Two store orders, made one after the other, become one cart order; the payment then names
      // the cart order's id, not theirs.
      const ids = [await ownUnpaidOrder(suite), await ownUnpaidOrder(suite)]
      return pay(await transaction(suite.server.db, (trx) => addCartOrderRow(trx, suite.owner.id, ids)))
    },
    { ownedFields: ['serialNumber'] },
  ),

  sample(contract.getAddressList, () => ({})),
  sample(contract.getAddress, async (suite) => ({ id: await ownAddress(suite) }), { ownedFields: ['id'] }),
  sample(contract.addAddress, () => ({
    name: '样例',
    mobile: '13900000001',
    address: '浙江省 杭州市 滨江区',
    joinAddress: '二号',
    defaulted: 0,
  })),
  sample(
    contract.updateAddress,
    async (suite) => ({
      id: await ownAddress(suite),
      name: '样例',
      mobile: '13900000002',
      address: '浙江省 杭州市 西湖区',
      joinAddress: '三号',
      defaulted: 1,
    }),
    { ownedFields: ['id'] },
  ),
  sample(contract.deleteAddress, async (suite) => ({ id: await ownAddress(suite) }), { ownedFields: ['id'] }),
]
