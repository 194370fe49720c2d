// The bench's arithmetic and its goals, apart from anything that runs, so they can be checked.

export const KB = 1024

/** What the figures are held against; the bench reports, it fails nothing. */
export const GOALS = {
  homeCode: 150 * KB,
  homeCodeStretch: 100 * KB,
  homeAll: 300 * KB,
  guideCode: 150 * KB,
  listRatio: 0.3,
  versionRatio: 0.5,
  /** The mix, with its writes and without, beside bare node:http answering the same bytes. */
  mixRatio: 0.2,
  /** Every row and the mix, on the base and on the large database, at the bench's 10 connections. */
  p99Ms: 25,
  largeRatio: 0.75,
} as const

/** Several samples of one figure: their mean and how far the extremes lie from it. */
export interface Spread {
  mean: number
  min: number
  max: number
  /** (max - min) / mean; 0 for one sample or a mean of 0. */
  relative: number
}

export function spread(samples: readonly number[]): Spread {
  if (!samples.length) throw new Error('no samples')
  const mean = samples.reduce((sum, x) => sum + x, 0) / samples.length
  const min = Math.min(...samples)
  const max = Math.max(...samples)
  return { mean, min, max, relative: mean > 0 ? (max - min) / mean : 0 }
}

/**
 * The ratio of two rates sampled in pairs (each pair run back to back), as the mean of the pairs'
 * ratios: a drift of the machine between pairs moves both sides of a pair alike.
 */
export function pairedRatio(ours: readonly number[], base: readonly number[]): Spread {
  if (ours.length !== base.length) throw new Error('ratio of unpaired samples')
  return spread(ours.map((x, i) => (base[i] > 0 ? x / base[i] : 0)))
}

/** A figure held against a goal: "at least" for rates and ratios, "at most" for sizes and latencies. */
export function verdict(value: number, goal: number, kind: 'atLeast' | 'atMost'): 'met' | 'MISSED' {
  return (kind === 'atLeast' ? value >= goal : value <= goal) ? 'met' : 'MISSED'
}

export const kb = (n: number) => `${(n / KB).toFixed(1)} KB`
export const pct = (x: number) => `±${((x * 100) / 2).toFixed(0)}%`

/** A spread as "mean (min–max, ±half the range)". */
export function showSpread(s: Spread, digits = 0): string {
  return `${s.mean.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)}, ${pct(s.relative)})`
}

/** One response of a visit, as the bench sums it. */
export interface Sent {
  path: string
  type: string
  wire: number
}

const isCode = (f: Sent) => f.type === 'script' || f.type === 'stylesheet' || /\.(m?js|css)(\?|$)/.test(f.path)

/** A visit's totals: all bytes on the wire, and those of its scripts and styles. */
export function visitTotals(fetched: readonly Sent[]): { all: number; code: number; count: number } {
  let all = 0
  let code = 0
  for (const f of fetched) {
    all += f.wire
    if (isCode(f)) code += f.wire
  }
  return { all, code, count: fetched.length }
}

/** The calls the bench knows by name; anything else given as `BENCH_CALL` is refused. */
export function pickCalls<T extends { name: string }>(known: readonly T[], wanted: string | undefined): T[] {
  if (!wanted) return [...known]
  const names = wanted
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const unknown = names.filter((n) => !known.some((k) => k.name === n))
  if (unknown.length || !names.length) {
    throw new Error(`BENCH_CALL names no known call (${unknown.join(', ') || wanted}); known: ${known.map((k) => k.name).join(', ')}`)
  }
  return known.filter((k) => names.includes(k.name))
}
