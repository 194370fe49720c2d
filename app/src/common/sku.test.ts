/*
 * Runs the SKU model the way the popup would: rows and chips are built from a goods' SKUs, chips
 * are tapped one after another, and the selected ones are resolved back to a SKU. Three small
 * catalogues with one, two and three rows feed the tables, and `pick` carries the chip list from
 * tap to tap. The refusal and price cases skip the tapping and take a resolution directly.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSku } from 'contract'
import { buildSpecs, NO_SKU, resolveSku, selectChip, selectedChips, skuPrice, submitRefusal, type SpecChip } from './sku'

/**
 * `null` pairs leave `spec` out altogether, while an empty array gives an empty list; `buildSpecs`
 * meets both. The price follows the id unless given, so SKU 2 costs "2.00".
 */
const sku = (id: number, pairs: [string, string][] | null, stock = 5, price = `${id}.00`): GoodsSku => ({
  id,
  price,
  stock,
  ...(pairs ? { spec: pairs.map(([name, value]) => ({ name, value })) } : {}),
})

// The black/grey example: A black 37, B grey 39, C black 39.
const shoes = [
  sku(1, [
    ['颜色', '黑色'],
    ['尺码', '37'],
  ]),
  sku(2, [
    ['颜色', '灰色'],
    ['尺码', '39'],
  ]),
  sku(3, [
    ['颜色', '黑色'],
    ['尺码', '39'],
  ]),
]
/**
 * 黑色, 金属 and 蜂窝版 first appear in SKUs 11, 13 and 12, yet together they mean 13, so no single
 * chip's `id` can stand for the selection.
 */
const watch = [
  sku(11, [
    ['颜色', '黑色'],
    ['表带', '硅胶'],
    ['版本', '标准版'],
  ]),
  sku(12, [
    ['颜色', '银色'],
    ['表带', '硅胶'],
    ['版本', '蜂窝版'],
  ]),
  sku(13, [
    ['颜色', '黑色'],
    ['表带', '金属'],
    ['版本', '蜂窝版'],
  ]),
]
/**
 * The pink shirt has stock 0 and serves as the sold-out SKU of the refusal cases.
 */
const shirts = [sku(21, [['颜色', '白色']]), sku(22, [['颜色', '粉色']], 0), sku(23, [['颜色', '蓝色']])]

/** Taps the chips of the given rows and values in order and gives what the selection resolves to. */
function pick(specs: GoodsSku[], taps: [pid: number, name: string][]) {
  const { specList, specChildList } = buildSpecs(specs)
  let chips: SpecChip[] = specChildList
  for (const [pid, name] of taps) {
    const index = chips.findIndex((c) => c.pid === pid && c.name === name)
    // A value missing from the chips would give -1, and `selectChip` would then clear the row
    // without selecting anything; this stops a mistyped case from passing as "unresolved".
    expect(index, name).toBeGreaterThanOrEqual(0)
    chips = selectChip(chips, index, pid)
  }
  const chosen = selectedChips(chips)
  return { chips, chosen, resolved: resolveSku(specs, specList, chosen) }
}

describe('building the rows and chips', () => {
  it('gives rows from the first SKU and each value of a row once, in the order it first appears', () => {
    const { specList, specChildList } = buildSpecs(shoes)
    expect(specList).toEqual([
      { id: 0, name: '颜色' },
      { id: 1, name: '尺码' },
    ])
    expect(specChildList.filter((c) => c.pid === 0).map((c) => c.name)).toEqual(['黑色', '灰色'])
    expect(specChildList.filter((c) => c.pid === 1).map((c) => c.name)).toEqual(['37', '39'])
  })

  // Rows come from the first SKU alone, chips from every SKU: a first SKU without a list gives 0
  // rows but still 1 chip from the second. An unnamed entry makes no row, though its value still
  // becomes a chip, hence 1 and 2.
  it.each([
    ['no SKUs', undefined, 0, 0],
    ['an empty list', [], 0, 0],
    ['SKUs with empty spec lists', [sku(1, []), sku(2, [])], 0, 0],
    ['a first SKU without a spec list', [sku(1, null), sku(2, [['颜色', '红']])], 0, 1],
    [
      'an unnamed entry of the first SKU',
      [
        sku(1, [
          ['', '红'],
          ['尺码', 'L'],
        ]),
      ],
      1,
      2,
    ],
  ])('%s', (_label, specs, rows, chips) => {
    const built = buildSpecs(specs)
    expect([built.specList.length, built.specChildList.length]).toEqual([rows, chips])
  })
})

describe('selecting and resolving', () => {
  it.each([
    ["one row: the chip's SKU", shirts, [[0, '蓝色']], 23],
    [
      'one row: a second tap replaces the first',
      shirts,
      [
        [0, '蓝色'],
        [0, '白色'],
      ],
      21,
    ],
    [
      'two rows: the first 黑色 with 39 is the SKU holding both',
      shoes,
      [
        [0, '黑色'],
        [1, '39'],
      ],
      3,
    ],
    [
      'two rows: values no SKU holds together',
      shoes,
      [
        [0, '灰色'],
        [1, '37'],
      ],
      undefined,
    ],
    ['two rows: one chip only', shoes, [[0, '灰色']], undefined],
    [
      'three rows: the SKU holding every chosen value',
      watch,
      [
        [0, '黑色'],
        [1, '金属'],
        [2, '蜂窝版'],
      ],
      13,
    ],
    [
      'three rows: values no SKU holds together',
      watch,
      [
        [0, '银色'],
        [1, '金属'],
        [2, '蜂窝版'],
      ],
      undefined,
    ],
    [
      'three rows: a row left open',
      watch,
      [
        [0, '黑色'],
        [1, '硅胶'],
      ],
      undefined,
    ],
  ] as const)('%s', (_label, specs, taps, id) => {
    // The table is `as const`, so its readonly arrays are copied into the mutable ones `pick`
    // takes.
    const { resolved, chosen } = pick(
      [...specs],
      taps.map((t) => [...t]),
    )
    expect(resolved.id).toBe(id)
    // As many distinct rows as chosen chips means no row holds two selections.
    expect(new Set(chosen.map((c) => c.pid)).size).toBe(chosen.length)
  })

  it('keeps a tapped chip selected when tapped again, one per row, in chip order', () => {
    const { chips } = pick(shoes, [
      [0, '黑色'],
      [0, '黑色'],
      [1, '37'],
      [0, '灰色'],
    ])
    // Chips stand as 黑色, 37, 灰色, 39, in SKU order rather than row by row, so 37 comes before 灰色
    // although it was tapped earlier and belongs to the second row.
    expect(selectedChips(chips).map((c) => c.name)).toEqual(['37', '灰色'])
  })
})

describe('"完成" and the popup price', () => {
  // Only the number of chips matters when nothing is resolved: with none to choose from, the
  // answer is sold out instead of a request to choose.
  it.each([
    ['a resolved SKU in stock', shirts[0], 3, null],
    ['a resolved sold-out SKU', shirts[1], 3, '该规格已售罄'],
    ['nothing resolved with chips', NO_SKU, 3, '请选择规格'],
    ['nothing resolved and no chips', NO_SKU, 0, '该规格已售罄'],
  ])('%s', (_label, resolved, chipCount, refusal) => {
    const chips = Array.from({ length: chipCount }, (_, i) => ({ id: i, pid: 0, name: String(i) }))
    expect(submitRefusal(resolved, chips)).toBe(refusal)
  })

  it.each([
    ['nothing', NO_SKU, '0.00'],
    ['a price of 0', { price: '0', stock: 1, id: 1 }, '0.00'],
    ['a SKU', shoes[1], '2.00'],
  ])('shows %s as %s', (_label, resolved, shown) => {
    expect(skuPrice(resolved)).toBe(shown)
  })
})
