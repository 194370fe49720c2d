// Figures shown beside goods. Every page formats sales and points through these, so the rules live once.

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Rounds half away from zero to two decimals, free of binary drift (1.005 → "1.01"). */
export function twoDecimals(value: number): string {
  const rounded = Math.round((Math.abs(value) + Number.EPSILON) * 100) / 100
  return (value < 0 ? -rounded : rounded).toFixed(2)
}

/** Sales above 9999 read as ten-thousands with two decimals and "万"; others stay as received, 0 when absent. */
export function formatSales(value: unknown): string | number {
  const n = toNumber(value)
  if (n > 9999) return twoDecimals(n / 10000) + '万'
  if (value === undefined || value === null || value === '') return 0
  return value as string | number
}

/** The "栗珠" figure: factor × base with two decimals when base is above 0, else the number 0. */
export function pointsFigure(base: unknown, factor: number): string | 0 {
  const n = toNumber(base)
  return n > 0 ? twoDecimals(n * factor) : 0
}

/** Account, income and balance figures: as sent, "0.00" when absent. */
export function moneyFigure(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.00'
  return String(value)
}

/** Empty as the server means it: absent, null, false, "" or zero (also a zero text). */
function blankAmount(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '' || toNumber(value) === 0
}

/** The "返" figure of an own-mall goods: `selfShop`, else `commission`, else 0. */
export function ownReturnFigure(goods: { selfShop?: unknown; commission?: unknown }): string | number {
  if (!blankAmount(goods.selfShop)) return goods.selfShop as string | number
  if (!blankAmount(goods.commission)) return goods.commission as string | number
  return 0
}

/** Own-mall list points: 1 × (`selfShop`, else `commission`) with two decimals while `commission` is above 0, else 0. */
export function ownListPoints(goods: { selfShop?: unknown; commission?: unknown }): string | 0 {
  if (!(toNumber(goods.commission) > 0)) return 0
  return pointsFigure(blankAmount(goods.selfShop) ? goods.commission : goods.selfShop, 1)
}

/** Money as a number rounded to two decimals, so trailing zeros are not shown (10.50 → 10.5, 20.00 → 20). */
export function roundMoney(value: number): number {
  return Number(twoDecimals(value))
}

/** A money figure as a number: absent, empty or unreadable counts 0. */
export function moneyValue(value: unknown): number {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** The sum of price × quantity over lines (an absent price counts 0), rounded to two decimals. */
export function linesAmount(lines: readonly { itemPrice?: unknown; itemNumber?: unknown }[]): number {
  return roundMoney(lines.reduce((sum, l) => sum + moneyValue(l.itemPrice) * moneyValue(l.itemNumber), 0))
}

/** The shipping total of lines: each `fee` that is a decimal number (digits, optionally a point and more digits), else 0. */
export function feesTotal(lines: readonly { fee?: unknown }[]): number {
  return roundMoney(lines.reduce((sum, l) => sum + (/^\d+(\.\d+)?$/.test(String(l.fee ?? '')) ? Number(l.fee) : 0), 0))
}

/** The red-packet deduction of one goods: the smaller of the member's balance and the goods' `redPacket` (absent counts 0). */
export function redPacketDeduction(balance: unknown, goodsRedPacket: unknown): number {
  return roundMoney(Math.max(0, Math.min(moneyValue(balance), moneyValue(goodsRedPacket))))
}
