// The request fields the calls are built from. Counts and ids arrive as JSON numbers or, in a
// query, as digit texts; both are taken, anything else is refused with the field's name.
import * as z from 'zod/mini'

/** Text of at most `max` characters. */
export const text = (max: number) => z.string().check(z.maxLength(max, { error: `长度不能超过 ${max}` }))

/** Text as the phone typed it: a number counts as its digits, a missing text as empty. */
export const typedText = (max = 200) =>
  z.pipe(z._default(z.optional(z.union([z.string(), z.pipe(z.number(), z.transform(String))])), ''), z.string().check(z.maxLength(max)))

/** A digit text as its number. */
const digits = z.pipe(z.string().check(z.regex(/^\d+$/, { error: '必须是整数' })), z.transform(Number))

/** A whole number from `min` to `max`: a JSON number or a digit text. */
export const whole = (min: number, max: number) => z.pipe(z.union([z.number(), digits]), z.int().check(z.gte(min), z.lte(max)))

/** One of a fixed set of codes, a JSON number or a digit text. */
export const codeOf = <T extends number>(codes: readonly T[], error: string) =>
  z.pipe(
    z.union([z.number(), digits]).check(z.refine((n: number) => (codes as readonly number[]).includes(n), { error })),
    z.transform((n: number) => n as T),
  )

/** A path segment that names a record by number: its text must match `pattern`. */
export const pathNumber = (pattern: RegExp, error: string) =>
  z.pipe(
    z.union([z.string(), z.pipe(z.number(), z.transform(String))]),
    z.pipe(z.string().check(z.regex(pattern, { error })), z.transform(Number)),
  )

/** The page a list asks for (1-based), at most `maxSize` rows. */
export const paging = (maxSize = 100) => ({ pageNum: whole(1, 100000), pageSize: whole(1, maxSize) })

/**
 * An id of digits, sent as text or as a JSON number, given on as trimmed text in one canonical form
 * (no leading zeros), so "1", "01" and "001" name one record.
 */
const digitId = (error: string) =>
  z.pipe(
    z.pipe(
      z.pipe(
        z.union([z.string(), z.int().check(z.gte(0), z.lte(Number.MAX_SAFE_INTEGER))]),
        z.transform((v: string | number) => String(v).trim()),
      ),
      z.string().check(z.regex(/^\d{1,20}$/, { error })),
    ),
    z.transform((id: string) => id.replace(/^0+(?=\d)/, '')),
  )

/** A marketplace (or own-mall) goods id. */
export const goodsId = digitId('商品编号不正确')

/** A member named by the request beside the token; the server takes only the token's member. */
export const memberRef = z.optional(z.union([text(20), z.number()]))

/** A goods source (`GoodsSource`) among `allowed`. */
export const source = (allowed: number[]) => whole(0, 999).check(z.refine((v: number) => allowed.includes(v), { error: '商品来源不正确' }))

/** A channel or promotion id as the marketplaces issue them. */
export const channelId = z.pipe(
  z.pipe(
    z.union([z.string(), z.int().check(z.gte(0))]),
    z.transform((v: string | number) => String(v).trim()),
  ),
  z.string().check(z.regex(/^[A-Za-z0-9_-]{0,40}$/, { error: '渠道编号不正确' })),
)

/** A search text holds no NUL: PostgreSQL takes no text with one, and tools that read C strings stop at it. */
export const noNul = z.refine<string>((s) => !s.includes('\u0000'), { error: '搜索内容含有无法识别的字符' })

/** A call that takes no data. */
export const nothing = z.object({})
