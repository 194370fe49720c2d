// Input a careless or hostile client may send: wrong types, missing and extra fields, huge and
// empty texts, negative and fractional numbers, unicode, and path-like texts.
import fc from 'fast-check'

/** Texts that break naive parsing: path pieces, percent signs, control and lone surrogate characters. */
export const trickyTexts = [
  '',
  ' ',
  '..',
  '../..',
  '/',
  'a/b',
  '../../etc/passwd',
  '?',
  '?x=1',
  '#',
  '%',
  '%00',
  '%zz',
  '%2e%2e',
  '%2F',
  '%E4%B8',
  '\u0000',
  '\ud800',
  '\u202e',
  '💥',
  '岫禾狐',
  '0',
  '-1',
  '1.5',
  '1e3',
  '0x10',
  'NaN',
  'Infinity',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  "' or 1=1 --",
  "%'; drop table member; --",
  '<script>alert(1)</script>',
  '13800000000',
  ' 13800000000 ',
] as const

/** Huge texts, made once. */
const hugeTexts = [10_000, 300_000].flatMap((n) => ['x'.repeat(n), '好'.repeat(n / 10)])

export const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...trickyTexts) },
  { weight: 3, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom(...hugeTexts) },
)

export const number: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.integer({ min: -1_000_000_000, max: -1 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 0.5, 1.5, -1, 2 ** 31, 2 ** 53, 2 ** 53 + 2, 1e21, 1e308, -1e308, Number.MIN_VALUE),
)

/** Any JSON value, nesting a little. */
export const value: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    number,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('v'), { maxKeys: 4, noNullPrototype: true }),
  ),
})).v

/** Field names: the call's own, the ones that name a member or carry a token, and prototype traps. */
export function key(known: readonly string[]): fc.Arbitrary<string> {
  const traps = [
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'hasOwnProperty',
    'token',
    'memberId',
    'userId',
    'state',
    'id',
    'pageNum',
    'pageSize',
  ]
  return fc.oneof(
    ...(known.length ? [{ weight: 4, arbitrary: fc.constantFrom(...known) }] : []),
    { weight: 2, arbitrary: fc.constantFrom(...traps) },
    { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  )
}

/** A JSON body: an object of any fields. */
export function body(known: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.array(fc.tuple(key(known), value), { maxLength: 8 }).map((entries) => {
    const out: Record<string, unknown> = {}
    // defineProperty: a "__proto__" key becomes a field as JSON.parse would make it, not a prototype.
    for (const [k, v] of entries) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
    return out
  })
}

/** A query string: repeated keys, values encoded or written raw. */
export function query(known: readonly string[]): fc.Arbitrary<string> {
  const pair = fc.tuple(key(known), fc.oneof(text, number.map(String)), fc.boolean())
  return fc
    .array(pair, { maxLength: 8 })
    .map((pairs) =>
      pairs
        .map(([k, v, raw]) => (raw ? `${k}=${v}` : `${encodeURIComponent(wellFormed(k))}=${encodeURIComponent(wellFormed(v))}`))
        .join('&'),
    )
}

/** Lone surrogates become U+FFFD: a URL cannot carry them, so no client can send them there. */
export function wellFormed<T>(value: T): T {
  if (typeof value === 'string')
    return value.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd') as T
  if (Array.isArray(value)) return value.map(wellFormed) as T
  if (value && typeof value === 'object' && !(value instanceof Blob)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [wellFormed(k), wellFormed(v)])) as T
  }
  return value
}

/** A body that is not a JSON object: broken JSON, other JSON values, deep nesting. */
export const notAnObject: fc.Arbitrary<string> = fc.oneof(
  fc.string({ minLength: 1, maxLength: 30 }).filter((s) => s.trim() !== '' && !isJsonObject(s)),
  fc
    .jsonValue()
    .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))
    .map((v) => JSON.stringify(v)),
  fc.constantFrom(
    '{',
    '{"a":',
    '{"a":1,}',
    "{'a':1}",
    'null',
    '[]',
    '[{}]',
    '"{}"',
    '{"a":1}{"b":2}',
    '\u0000',
    '['.repeat(100_000),
    '{"a":'.repeat(50_000),
  ),
)

function isJsonObject(s: string): boolean {
  try {
    const v: unknown = JSON.parse(s)
    return typeof v === 'object' && v !== null && !Array.isArray(v)
  } catch {
    return false
  }
}

/** How a sample may be spoiled: a field removed, replaced, or turned into a structure; a field added. */
export type Mutation =
  | { kind: 'remove'; field: string }
  | { kind: 'replace'; field: string; value: unknown }
  | { kind: 'structure'; field: string; value: unknown }
  | { kind: 'add'; field: string; value: unknown }
  | { kind: 'notANumber'; field: string; value: unknown }

/** Spoilings of a sample; a number of the sample may also become a text that is no number. */
export function mutation(sample: Record<string, unknown>): fc.Arbitrary<Mutation> {
  const fields = Object.keys(sample)
  const add = fc.record({ kind: fc.constant('add' as const), field: key([]), value })
  if (!fields.length) return add
  const field = fc.constantFrom(...fields)
  const numeric = fields.filter((f) => typeof sample[f] === 'number')
  return fc.oneof(
    fc.record({ kind: fc.constant('remove' as const), field }),
    fc.record({ kind: fc.constant('replace' as const), field, value }),
    fc.record({
      kind: fc.constant('structure' as const),
      field,
      value: fc.constantFrom<unknown>({ nested: { deeper: [] } }, [{}], [[1, 2]]),
    }),
    ...(numeric.length
      ? [
          fc.record({
            kind: fc.constant('notANumber' as const),
            field: fc.constantFrom(...numeric),
            value: fc.constantFrom('abc', '1.2.3', 'NaN', '0x1f', '1e', '一'),
          }),
        ]
      : []),
    add,
  )
}

/** Fields as a query can carry them: texts, lists and records written as JSON text. */
export function forQuery(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [wellFormed(k), wellFormed(v !== null && typeof v === 'object' ? JSON.stringify(v) : v)]),
  )
}

export function applyMutation(sample: Record<string, unknown>, m: Mutation): Record<string, unknown> {
  const out = { ...sample }
  if (m.kind === 'remove') delete out[m.field]
  else Object.defineProperty(out, m.field, { value: m.value, enumerable: true, writable: true, configurable: true })
  return out
}
