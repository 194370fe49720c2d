// Marketplace list rows for page tests: one goods whose fields a test sets, and numbered rows for
// the paged lists, goods n named after its list and priced by its number.
import type { MarketGoodsItem } from 'contract'

/** One Taobao goods of a marketplace list; `over` sets the fields a test is about (any value, as a server could send it). */
export const marketGoods = (over: Partial<Record<keyof MarketGoodsItem, unknown>> = {}): MarketGoodsItem =>
  ({
    itemId: '1',
    pictUrl: 'http://localhost/p.png',
    title: '保温杯',
    itemDescription: '',
    zkFinalPrice: '20.00',
    reservePrice: '30.00',
    couponAmount: 0,
    selfShare: 0,
    volume: 5,
    userType: 0,
    ...over,
  }) as MarketGoodsItem

export interface NumberedGoods {
  /** Goods n has the id `${id}${n}` and the title `${title}${n}`. */
  id: string
  title: string
  /** The list's own fields, of goods n. */
  fields?: (n: number) => Partial<Record<keyof MarketGoodsItem, unknown>>
}

/**
 * The rows of one list: goods n has its own picture, costs n yuan (99 before the coupon) and sold
 * 10 × n; `row(n, over)` is one, `rows(from, count)` the goods from `from` on.
 */
export function numberedGoods({ id, title, fields }: NumberedGoods) {
  const row = (n: number, over: Partial<Record<keyof MarketGoodsItem, unknown>> = {}) =>
    marketGoods({
      itemId: `${id}${n}`,
      pictUrl: `http://localhost/${n}.png`,
      title: `${title}${n}`,
      zkFinalPrice: `${n}.00`,
      reservePrice: '99.00',
      volume: n * 10,
      ...fields?.(n),
      ...over,
    })
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
  return { row, rows }
}
