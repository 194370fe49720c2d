// Own-mall purchase on the server: what a line costs, what the red packet takes off, and placing
// an order for one store in one transaction. Every figure comes from the goods, SKU and account
// rows read inside the caller's query or transaction, never from the request or a cache.
import { sql, type Kysely, type Transaction } from 'kysely'
import type { DB } from '../db/schema'
import { refuse } from '../frame/envelope'
import { GIFT_PACK_MAX_LEVEL } from './levels'
import { ORDER_STATUS, PAY_STATUS } from './order-status'

type Q = Kysely<DB>

/** `GoodsType` of a member gift pack. */
export const GIFT_PACK = 4
/** The check-in's exchange goods stand in this tag. */
export const EXCHANGE_TAG = 9
export const GOODS_GONE = '商品不存在或已下架'
export const NO_EXCHANGE_LEFT = '暂无兑换资格，连续签到七天可获得'

/** One goods line as priced: the goods, the SKU (null for a goods without SKUs) and the quantity. */
export interface PricedLine {
  goodsId: number
  skuId: number | null
  /** The SKU id, or the goods id for a goods without SKUs. */
  skuKey: number
  name: string
  spec: string
  banner: string
  storeId: number | null
  storeName: string
  type: number
  /** Fen per unit. */
  price: number
  oriPrice: number
  /** The most red packet one unit may take, fen. */
  redPacket: number
  /** The line's shipping fee, fen (0 when the goods ships free). */
  fee: number
  stock: number
  num: number
}

/** A SKU's values as one text: "颜色：黑色 尺码：37". */
export function specText(json: string | null | undefined): string {
  if (!json) return ''
  try {
    const list: unknown = JSON.parse(json)
    if (!Array.isArray(list)) return ''
    return list.map((e) => `${String(e?.name ?? '')}：${String(e?.value ?? '')}`).join(' ')
  } catch {
    return ''
  }
}

/**
 * The goods behind a `skuId` (a SKU id, or the goods id of a goods without SKUs), on sale; `goodsId`
 * when given must be its goods. Refuses what names nothing on sale.
 */
export async function lineOf(db: Q, skuKey: number, num: number, goodsId?: number): Promise<PricedLine> {
  const sku = await db
    .selectFrom('mallGoodsSku')
    .select(['id', 'goodsId', 'price', 'stock', 'spec'])
    .where('id', '=', skuKey)
    .executeTakeFirst()
  const goods = await db
    .selectFrom('mallGoods as g')
    .leftJoin('store as st', 'st.id', 'g.storeId')
    .select([
      'g.id',
      'g.name',
      'g.banner',
      'g.storeId',
      'st.name as storeName',
      'g.type',
      'g.price',
      'g.oriPrice',
      'g.redPacket',
      'g.fee',
      'g.feeFree',
      'g.stock',
      (eb) => eb.exists(eb.selectFrom('mallGoodsSku as s').select('s.id').whereRef('s.goodsId', '=', 'g.id')).as('hasSkus'),
    ])
    .where('g.id', '=', sku?.goodsId ?? skuKey)
    .where('g.onSale', '=', 1)
    .executeTakeFirst()
  if (!goods || (goodsId !== undefined && goods.id !== goodsId)) refuse(GOODS_GONE)
  // A goods with SKUs is bought by one of them, never by its own id.
  if (!sku && Number(goods.hasSkus)) refuse('该规格不存在，请重新选择')
  return {
    goodsId: goods.id,
    skuId: sku?.id ?? null,
    skuKey,
    name: goods.name,
    spec: specText(sku?.spec),
    banner: goods.banner,
    storeId: goods.storeId,
    storeName: goods.storeName ?? '',
    type: goods.type,
    price: sku?.price ?? goods.price,
    oriPrice: goods.oriPrice,
    redPacket: goods.type === GIFT_PACK ? 0 : goods.redPacket,
    fee: goods.feeFree ? 0 : goods.fee,
    stock: Math.min(goods.stock, sku?.stock ?? goods.stock),
    num,
  }
}

/** The member's red-packet balance, fen, from the account row. */
export async function redPacketBalance(db: Q, memberId: number): Promise<number> {
  const row = await db.selectFrom('memberAccount').select('redPacket').where('memberId', '=', memberId).executeTakeFirst()
  return Math.max(0, row?.redPacket ?? 0)
}

export interface Priced {
  itemAmount: number
  oriAmount: number
  shipFee: number
  /** The red packet taken off. */
  redPacket: number
  /** What the member pays. */
  orderAmount: number
  count: number
}

/** The deduction rule: each unit may take its goods' `redPacket`, all together at most the balance. */
export function price(lines: readonly PricedLine[], balance: number): Priced {
  let itemAmount = 0
  let oriAmount = 0
  let shipFee = 0
  let cap = 0
  let count = 0
  for (const l of lines) {
    itemAmount += l.price * l.num
    oriAmount += l.oriPrice * l.num
    shipFee += l.fee
    cap += Math.min(l.redPacket, l.price) * l.num
    count += l.num
  }
  const redPacket = Math.min(Math.max(0, balance), cap)
  return { itemAmount, oriAmount, shipFee, redPacket, orderAmount: itemAmount + shipFee - redPacket, count }
}

/** `skuId` values joined by "," as numbers; an empty text names none. */
export function skuKeysOf(list: string): number[] {
  const parts = list
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (parts.some((p) => !/^\d{1,10}$/.test(p))) refuse('商品编号不正确')
  return [...new Set(parts.map(Number))]
}

export interface PlaceOrderInput {
  memberId: number
  addressId: number
  /** `GoodsType` the page believes the goods has; the goods' own type decides. */
  type: number
  zeroMark: number
  /** 1 takes the red packet, 2 does not. */
  userPacketType: number
  memberRemark: string
  /** The goods of a one-goods order, when the request names it. */
  itemId?: number
  storeId?: number | null
  lines: { itemId: number; num: number; skuId?: number }[]
}

/**
 * Places one store's order in the caller's transaction: goods, prices and fees from their rows, the
 * address copied in, stock and red packet taken by guarded updates, an exchange qualification spent,
 * the ordered cart lines removed. Any refusal undoes all of it.
 */
export async function placeStoreOrder(trx: Transaction<DB>, input: PlaceOrderInput, now = Date.now()) {
  const address = await trx
    .selectFrom('memberAddress')
    .selectAll()
    .where('id', '=', input.addressId)
    .where('memberId', '=', input.memberId)
    .executeTakeFirst()
  if (!address) refuse('收货地址不存在，请重新选择')

  const lines: PricedLine[] = []
  for (const dto of input.lines) {
    // A line names its SKU in `skuId` and its goods in `itemId` (the cart), or carries the SKU as its
    // `itemId` with the goods in the order's `itemId` (one goods).
    const skuKey = dto.skuId ?? dto.itemId
    const goodsId = input.itemId ?? (dto.itemId !== skuKey ? dto.itemId : undefined)
    lines.push(await lineOf(trx, skuKey, dto.num, goodsId))
  }
  const first = lines[0]!
  if (lines.some((l) => l.storeId !== first.storeId) || (input.storeId != null && input.storeId !== first.storeId))
    refuse('一个订单只能包含同一店铺的商品')

  const gift = lines.some((l) => l.type === GIFT_PACK)
  if (gift) {
    if (lines.length > 1 || first.num > 1) refuse('礼包每次只能购买一件')
    const member = await trx.selectFrom('member').select('levelId').where('id', '=', input.memberId).executeTakeFirstOrThrow()
    if (member.levelId > GIFT_PACK_MAX_LEVEL) refuse('您已是店长，无需购买礼包')
  }

  let exchangeCreditId: number | null = null
  if (input.zeroMark === 1) {
    if (gift || lines.length > 1 || first.num > 1) refuse('兑换商品每次只能兑换一件')
    const inTag = await trx
      .selectFrom('goodsTagItem')
      .select('goodsId')
      .where('tagId', '=', EXCHANGE_TAG)
      .where('goodsId', '=', first.goodsId)
      .executeTakeFirst()
    if (!inTag) refuse('该商品不能兑换')
    // The guard is the update itself: of two exchanges at once, one spends the qualification.
    const spent = await trx
      .updateTable('exchangeCredit')
      .set({ spentAt: now })
      .where('id', '=', (eb) =>
        eb
          .selectFrom('exchangeCredit as held')
          .select('held.id')
          .where('held.memberId', '=', input.memberId)
          .where('held.spentAt', 'is', null)
          .orderBy('held.id')
          .limit(1),
      )
      .where('spentAt', 'is', null)
      .returning('id')
      .executeTakeFirst()
    if (!spent) refuse(NO_EXCHANGE_LEFT)
    exchangeCreditId = spent.id
  }

  for (const l of lines) {
    if (l.skuId !== null) {
      const sku = await trx
        .updateTable('mallGoodsSku')
        .set((eb) => ({ stock: eb('stock', '-', l.num) }))
        .where('id', '=', l.skuId)
        .where('stock', '>=', l.num)
        .executeTakeFirst()
      if (Number(sku.numUpdatedRows) === 0) refuse(`商品“${l.name}”库存不足`)
    }
    // The goods row moves too, so its triggers drop the kept lists that show its stock and sales.
    const goods = await trx
      .updateTable('mallGoods')
      .set((eb) => ({ stock: eb('stock', '-', l.num), saleNumber: eb('saleNumber', '+', l.num) }))
      .where('id', '=', l.goodsId)
      .where('stock', '>=', l.num)
      .executeTakeFirst()
    if (Number(goods.numUpdatedRows) === 0) refuse(`商品“${l.name}”库存不足`)
  }

  const takesRedPacket = input.userPacketType === 1 && input.zeroMark !== 1 && !gift
  const balance = takesRedPacket ? await redPacketBalance(trx, input.memberId) : 0
  const priced = price(lines, balance)
  if (input.zeroMark === 1) priced.orderAmount = 0
  if (priced.redPacket > 0) {
    const taken = await trx
      .updateTable('memberAccount')
      .set((eb) => ({ redPacket: eb('redPacket', '-', priced.redPacket) }))
      .where('memberId', '=', input.memberId)
      .where('redPacket', '>=', priced.redPacket)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) === 0) refuse('红包余额已变化，请重新下单')
  }

  const free = priced.orderAmount === 0
  const order = await trx
    .insertInto('mallOrder')
    .values({
      memberId: input.memberId,
      storeId: first.storeId,
      storeName: first.storeName,
      title: first.name,
      type: gift ? GIFT_PACK : 1,
      count: priced.count,
      oriAmount: priced.oriAmount,
      itemAmount: priced.itemAmount,
      shipFee: priced.shipFee,
      redPacket: priced.redPacket,
      orderAmount: priced.orderAmount,
      zeroMark: input.zeroMark,
      exchangeCreditId,
      // Nothing to pay (an exchange): the order is paid as it is placed.
      payStatus: free ? PAY_STATUS.paid : PAY_STATUS.unpaid,
      orderStatus: free ? ORDER_STATUS.paid : ORDER_STATUS.unpaid,
      memberRemark: input.memberRemark,
      addressId: address.id,
      consignee: address.name,
      consigneeMobile: address.mobile,
      region: address.address,
      street: address.joinAddress,
      createdAt: now,
      paidAt: free ? now : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()

  let left = priced.redPacket
  await trx
    .insertInto('mallOrderItem')
    .values(
      lines.map((l, sort) => {
        const take = Math.min(left, Math.min(l.redPacket, l.price) * l.num)
        left -= take
        return {
          orderId: order.id,
          goodsId: l.goodsId,
          skuId: l.skuId,
          skuName: l.name,
          spec: l.spec,
          itemPic: l.banner,
          salePrice: l.price,
          amount: l.num,
          redPacket: take,
          sort,
        }
      }),
    )
    .execute()

  if (priced.redPacket > 0) {
    const record = await trx
      .insertInto('redPacketRecord')
      .values({ memberId: input.memberId, orderNo: String(order.id), amount: priced.redPacket, createdAt: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('redPacketRecordItem')
      .values(
        lines.map((l, sort) => ({ recordId: record.id, itemPic: l.banner, itemTitle: l.name, spec: l.spec || null, itemNum: l.num, sort })),
      )
      .execute()
  }

  await trx
    .deleteFrom('cartLine')
    .where('memberId', '=', input.memberId)
    .where((eb) => eb.or(lines.map((l) => eb.and([eb('goodsId', '=', l.goodsId), eb('skuKey', '=', l.skuKey)]))))
    .execute()

  return { orderId: order.id, orderAmount: priced.orderAmount }
}

/** Placing orders of one member in turn: ids of the member's orders among `ids` that can still be paid. */
export async function unpaidOrdersOf(db: Q, memberId: number, ids: number[]) {
  if (!ids.length) return []
  return db
    .selectFrom('mallOrder')
    .select(['id', 'orderAmount'])
    .where('memberId', '=', memberId)
    .where('id', 'in', ids)
    .where('payStatus', '=', PAY_STATUS.unpaid)
    .where('orderStatus', '=', ORDER_STATUS.unpaid)
    .execute()
}

/**
 * Cart orders are numbered apart from store orders (from this base up), so a payment or a detail
 * named by one id knows which of the two it is.
 */
export const CART_ORDER_ID_BASE = 900_000_000

export function isCartOrderId(id: number): boolean {
  return id > CART_ORDER_ID_BASE
}

/** A new cart order over the given store orders, in their order; gives its id. */
export async function addCartOrderRow(trx: Transaction<DB>, memberId: number, orderIds: number[], now = Date.now()): Promise<number> {
  // The next id in the cart orders' own range, in the insert itself.
  const row = await trx
    .insertInto('cartOrder')
    .columns(['id', 'memberId', 'createdAt'])
    .expression((eb) =>
      eb
        .selectFrom('cartOrder')
        .select([
          sql<number>`coalesce(max(${eb.ref('id')}), ${sql.lit(CART_ORDER_ID_BASE)}) + 1`.as('id'),
          sql<number>`${sql.lit(memberId)}`.as('memberId'),
          sql<number>`${sql.lit(now)}`.as('createdAt'),
        ]),
    )
    .returning('id')
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('cartOrderItem')
    .values(orderIds.map((orderId, sort) => ({ cartOrderId: row.id, orderId, sort })))
    .execute()
  return row.id
}
