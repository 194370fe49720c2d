// Answers the server makes (JSON envelopes, the app's page) go out compressed when the browser takes
// it. Built files come precompressed from the build and pictures are compressed already: both pass.
import type { MiddlewareHandler } from 'hono'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Below this an answer is sent as it is: the saving would not pay for the work. */
const THRESHOLD = 1024
/** Above this an answer is a file being streamed, not one to hold in memory. */
const LIMIT = 1024 * 1024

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

// Quality 4 brotli: close to gzip's speed, smaller; the answers are made anew for every request.
const encoders: Record<Encoding, (body: Uint8Array) => Uint8Array<ArrayBuffer>> = {
  br: (body) => new Uint8Array(brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })),
  gzip: (body) => new Uint8Array(gzipSync(body, { level: 6 })),
}

export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    const type = res.headers.get('content-type')
    if (!res.body || res.status === 206 || res.status === 204 || res.headers.has('content-encoding')) return
    if (!type || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) || /no-transform/i.test(res.headers.get('cache-control') ?? '')) return
    const length = res.headers.get('content-length')
    if (length && (Number(length) < THRESHOLD || Number(length) > LIMIT)) return
    const vary = res.headers.get('vary')
    if (!vary || !/accept-encoding/i.test(vary)) res.headers.set('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    const encoding = pickEncoding(c.req.header('accept-encoding'))
    if (!encoding || c.req.method === 'HEAD') return
    const body = new Uint8Array(await res.arrayBuffer())
    const packed = body.length < THRESHOLD ? undefined : encoders[encoding](body)
    // Hono copies the old answer's headers onto a new one: the length and encoding are set after.
    c.res = new Response(packed ?? body, { status: res.status, headers: res.headers })
    c.res.headers.set('content-length', String((packed ?? body).length))
    if (!packed) return
    c.res.headers.set('content-encoding', encoding)
    const etag = c.res.headers.get('etag')
    if (etag && !etag.startsWith('W/')) c.res.headers.set('etag', `W/${etag}`)
  }
}
