import { createHash } from 'node:crypto'

/** Where our download server keeps the Android package (the app's default package address). */
export const PACKAGE_PATH = '/xiuhehu.apk'

let cached: Buffer | undefined

/**
 * The Android package our download server offers: a stand-in of fixed bytes (a real build would
 * publish its package here), large enough that a download reports progress on the way.
 */
export function standInPackage(): Buffer {
  if (!cached) {
    const head = Buffer.from('岫禾狐 Android package stand-in 1.0.1\n', 'utf8')
    const body = Buffer.alloc(256 * 1024)
    let x = 0x9e3779b9
    for (let i = 0; i < body.length; i++) {
      x ^= x << 13
      x ^= x >>> 17
      x ^= x << 5
      body[i] = x & 0xff
    }
    cached = Buffer.concat([head, body])
  }
  return cached
}

/** Lower-case hex SHA-256, as the version record carries it. */
export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex')
}
