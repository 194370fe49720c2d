// JSON answers go out compressed when the browser takes it and they are large enough to gain.
// Built files (the app's page, scripts, styles) come precompressed from the build, and pictures are
// compressed already: neither passes here.
import type { Context, MiddlewareHandler } from 'hono'
import { LRUCache } from 'lru-cache'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { headerOf } from './client'
import { API_HEADERS, guarded } from './guard'

/** Below this an answer is sent as it is: the saving would not pay for the work. */
const THRESHOLD = 1024

export type Encoding = 'br' | 'gzip'

/** The encoding to answer in for an Accept-Encoding header: brotli before gzip, none refused by q=0. */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q.set(name.trim(), weight ? Number(weight.slice(2)) || 0 : 1)
  }
  const allowed = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0
  return allowed('br') ? 'br' : allowed('gzip') ? 'gzip' : undefined
}

// The answers are made anew for every request, so the quickest settings: brotli quality 1 with a
// 64 KB window is faster than gzip here and still smaller (a page of goods: 2.5 KB to about 0.4 KB).
const encoders: Record<Encoding, (body: Buffer) => Uint8Array<ArrayBuffer>> = {
  br: (body) =>
    new Uint8Array(
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 1,
          [constants.BROTLI_PARAM_LGWIN]: 16,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    ),
  gzip: (body) => new Uint8Array(gzipSync(body, { level: 4 })),
}

type HeaderRecord = Record<string, string | string[]>

/**
 * Compresses what `c.json` answers. The text is taken where it is made: reading a finished answer
 * back would cost the server more than the compression itself.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    const body = c.body.bind(c) as (data: string | Uint8Array<ArrayBuffer>, arg?: number | ResponseInit, headers?: HeaderRecord) => Response
    // The same answer as Hono's own c.json, made from the text once.
    c.json = ((object: unknown, arg?: number | ResponseInit, headers?: HeaderRecord) => {
      const packed = packJson(c, object)
      return body(packed.body, arg, { 'Content-Type': 'application/json', ...headers, ...packed.headers })
    }) as unknown as Context['json']
    await next()
  }
}

/**
 * An API envelope as its answer, with the API's own headers written in as it is made: no Headers
 * object is built for it on the way out (they cost more than the rest of a small call).
 */
export function apiAnswer(c: Context, object: unknown, status = 200): Response {
  const packed = packJson(c, object)
  return guarded(new Response(packed.body, { status, headers: { ...JSON_API_HEADERS, ...packed.headers } }))
}

const JSON_API_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json', ...API_HEADERS }
const AS_IT_IS = {}
const VARIED = { Vary: 'Accept-Encoding' }

/** JSON text, compressed when the browser takes it and it is large enough to gain; the headers that go with it. */
function packJson(c: Context, object: unknown): { body: string | Uint8Array<ArrayBuffer>; headers: Record<string, string> } {
  const text = jsonText(object)
  // Byte length is at least the text's length, and at most three times it.
  if (text.length * 3 < THRESHOLD) return { body: text, headers: AS_IT_IS }
  if (text.length < THRESHOLD && Buffer.byteLength(text) < THRESHOLD) return { body: text, headers: AS_IT_IS }
  const encoding = c.req.method === 'HEAD' ? undefined : encodingFor(headerOf(c, 'accept-encoding'))
  if (!encoding) return { body: text, headers: VARIED }
  const packed = packedOnce(encoding, text)
  return {
    body: packed,
    headers: {
      Vary: 'Accept-Encoding',
      'Content-Encoding': encoding,
      'Content-Length': String(packed.length),
    },
  }
}

// An answer frozen whole (a cached page) can never change: its text is made once, and being the same
// string every time it is found among the cached compressed texts without being read again.
const frozenTexts = new WeakMap<object, string>()

function jsonText(object: unknown): string {
  if (object === null || typeof object !== 'object' || !Object.isFrozen(object)) return JSON.stringify(object)
  let text = frozenTexts.get(object)
  if (text === undefined) frozenTexts.set(object, (text = JSON.stringify(object)))
  return text
}

// Many answers repeat word for word (a list's first page, a member's own page asked again): the last
// few hundred texts are cached with their compressed bytes, so a repeat costs a lookup. Keyed by the
// whole text, a cached entry can never stand for another answer.
const PACKED_CACHE_SIZE = 256
const PACKED_TEXT_MAX = 16 * 1024
const packedCache: Record<Encoding, LRUCache<string, Uint8Array<ArrayBuffer>>> = {
  br: new LRUCache({ max: PACKED_CACHE_SIZE }),
  gzip: new LRUCache({ max: PACKED_CACHE_SIZE }),
}

function packedOnce(encoding: Encoding, text: string): Uint8Array<ArrayBuffer> {
  if (text.length > PACKED_TEXT_MAX) return encoders[encoding](Buffer.from(text))
  const cache = packedCache[encoding]
  let packed = cache.get(text)
  if (!packed) cache.set(text, (packed = encoders[encoding](Buffer.from(text))))
  return packed
}

// Browsers send one of a few Accept-Encoding texts: each is read once.
const picked = new LRUCache<string, Encoding | 'none'>({ max: 64 })
function encodingFor(header: string | undefined): Encoding | undefined {
  if (header === undefined) return undefined
  let encoding = picked.get(header)
  if (encoding === undefined) picked.set(header, (encoding = pickEncoding(header) ?? 'none'))
  return encoding === 'none' ? undefined : encoding
}
