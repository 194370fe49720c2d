import type { Context } from 'hono'
import type { Selectable } from 'kysely'
import type { OwnGoodsItem } from '../../../contract/index'
import type { MallGoodsTable } from '../db/tables/home'
import { publicAddress } from '../frame/http'
import type { Settings } from '../settings'
import { yuanText } from './money'

/** The columns an own-mall list reads: a page decodes these, not the whole row (descriptions included). */
export const OWN_GOODS_COLUMNS = [
  'id',
  'name',
  'profile',
  'banner',
  'price',
  'oriPrice',
  'redPacket',
  'selfShop',
  'commission',
  'saleNumber',
  'stock',
  'maxSelfComm',
] as const satisfies readonly (keyof MallGoodsTable)[]

export type OwnGoodsRow = Pick<Selectable<MallGoodsTable>, (typeof OWN_GOODS_COLUMNS)[number]>

/** An own-mall goods row as the lists send it: yuan texts, an absolute picture address. */
export function toOwnGoodsItem(row: OwnGoodsRow, c: Context, settings: Settings): OwnGoodsItem {
  return {
    id: row.id,
    name: row.name,
    profile: row.profile,
    banner: row.banner ? publicAddress(c, settings, row.banner) : '',
    price: yuanText(row.price),
    oriPrice: yuanText(row.oriPrice),
    redPacket: yuanText(row.redPacket),
    selfShop: yuanText(row.selfShop),
    commission: yuanText(row.commission),
    saleNumber: row.saleNumber,
    stock: row.stock,
    maxSelfComm: yuanText(row.maxSelfComm),
  }
}
