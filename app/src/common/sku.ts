// The own-mall SKU model: the popup's dimension rows and value chips built from a goods' SKUs, the
// selection, and the SKU a selection resolves to. A row shows each of its values once, in the order
// the values first appear; the SKU chosen is the one holding every chosen value.
import type { GoodsSku } from 'contract'

/** A dimension row: `id` is the index of its entry in the first SKU's `spec` list. */
export interface SpecRow {
  id: number
  name: string
}

/** A value chip: `id` is the first SKU holding the value, `pid` the index of its row in the SKUs' `spec` lists. */
export interface SpecChip {
  id: number
  pid: number
  name: string
  selected?: boolean
}

/** What the selection resolves to: a SKU, or the empty record (price and stock 0, no id). */
export type ResolvedSku = Pick<GoodsSku, 'price' | 'stock'> & { id?: number }

export const NO_SKU: Readonly<ResolvedSku> = Object.freeze({ price: 0, stock: 0, id: undefined })

/** The rows from the first SKU's named entries, and one chip per distinct value of each row, in order of first appearance. */
export function buildSpecs(specs: readonly GoodsSku[] | undefined | null): { specList: SpecRow[]; specChildList: SpecChip[] } {
  const specList: SpecRow[] = []
  const specChildList: SpecChip[] = []
  const seen = new Set<string>()
  for (const [index, sku] of (specs ?? []).entries()) {
    if (!Array.isArray(sku.spec)) continue
    for (const [k, entry] of sku.spec.entries()) {
      if (index === 0 && entry.name) specList.push({ id: k, name: entry.name })
      const key = JSON.stringify([k, entry.value])
      if (seen.has(key)) continue
      seen.add(key)
      specChildList.push({ id: sku.id, pid: k, name: entry.value })
    }
  }
  return { specList, specChildList }
}

/** The chips with the tapped one selected and the others of its row cleared. */
export function selectChip(chips: readonly SpecChip[], index: number, pid: number): SpecChip[] {
  return chips.map((chip, i) => (i === index ? { ...chip, selected: true } : chip.pid === pid ? { ...chip, selected: false } : chip))
}

/** The selected chips in chip order. */
export function selectedChips(chips: readonly SpecChip[]): SpecChip[] {
  return chips.filter((chip) => chip.selected)
}

/**
 * The SKU the selection resolves to, whatever the number of rows: the first of `specs` that holds
 * the chosen value of every row. `NO_SKU` while a row has no choice, or when no SKU holds them all.
 */
export function resolveSku(
  specs: readonly GoodsSku[] | undefined | null,
  rows: readonly SpecRow[],
  chosen: readonly SpecChip[],
): ResolvedSku {
  if (rows.length === 0) return NO_SKU
  const pick = rows.map((row) => chosen.find((chip) => chip.pid === row.id))
  if (!pick.every(Boolean)) return NO_SKU
  return (specs ?? []).find((sku) => rows.every((row, r) => sku.spec?.[row.id]?.value === pick[r]!.name)) ?? NO_SKU
}

/** "完成" with this resolution: go on, or the refusal it shows. */
export function submitRefusal(resolved: ResolvedSku, chips: readonly SpecChip[]): '该规格已售罄' | '请选择规格' | null {
  if (resolved.id !== undefined && resolved.id !== null) return Number(resolved.stock) < 1 ? '该规格已售罄' : null
  return chips.length > 0 ? '请选择规格' : '该规格已售罄'
}

/** The popup's price: "0.00" when it is 0 or absent. */
export function skuPrice(resolved: ResolvedSku): string | number {
  const price = resolved.price
  return price === undefined || price === null || price === '' || Number(price) === 0 ? '0.00' : price
}
