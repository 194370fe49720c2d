import type { Generated } from 'kysely'

// The own-mall goods detail: carousel pictures and SKUs of a goods, and the members' cart lines.

export interface MallGoodsPictureTable {
  id: Generated<number>
  goodsId: number
  /** Null when the entry has lost its file. */
  path: string | null
  sort: Generated<number>
}

export interface MallGoodsSkuTable {
  id: Generated<number>
  goodsId: number
  /** Fen. */
  price: number
  stock: Generated<number>
  /** JSON list of {name, value} in dimension order. */
  spec: Generated<string>
  sort: Generated<number>
}

export interface CartLineTable {
  id: Generated<number>
  memberId: number
  goodsId: number
  /** Null for a goods without SKUs, and once the SKU is gone. */
  skuId: number | null
  /** The `skuId` the line was added under: a SKU id, or the goods id for a goods without SKUs. */
  skuKey: number
  itemNumber: number
  createdAt: number
  updatedAt: number
}
