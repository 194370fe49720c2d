// Money is stored as integer fen and points as integer hundredths; each answer field goes out in
// the form its contract entry gives it, through one of these.
import type { CouponYuan, YuanText } from '../../../contract/index'

/** Fen as the yuan text the lists and details show ("12.90", "-0.05"). */
export function yuanText(fen: number): YuanText {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Fen as a yuan number, for the fields the member centre reads as numbers (1250 → 12.5). */
export function yuanNumber(fen: number): number {
  return fen / 100
}

/** A coupon: whole yuan as a number (20), else yuan with two decimals ("2.50"). */
export function couponYuan(fen: number): CouponYuan {
  return fen % 100 === 0 ? fen / 100 : yuanText(fen)
}

/** Points as the summaries show them: hundredths with two decimals ("12.00"). */
export function pointsText(hundredths: number): YuanText {
  return yuanText(hundredths)
}

/** Points as the task awards show them: hundredths as a plain number (500 → 5, 50 → 0.5). */
export function points(hundredths: number): number {
  return hundredths / 100
}
