import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { gate } from './frame/busy'

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 }

// scrypt runs on the thread pool that file reads use too: a few at once, a short queue, the rest busy.
const hashing = gate(2, 64)

/** Bounds concurrent password hashing (`HASH_CONCURRENCY`); the queue holds 32 per slot. */
export function setHashConcurrency(limit: number): void {
  hashing.resize(limit, limit * 32)
}

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return hashing(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)))
      }),
  )
}

let dummy: Promise<string> | undefined

/**
 * Checks a password against a stored hash, or against a hash of nothing when there is none (an
 * unknown phone, a member without a password), so every check costs the same time.
 */
export async function verifyPasswordEvenly(password: string, stored: string | null | undefined): Promise<boolean> {
  dummy ??= hashPassword(randomBytes(12).toString('base64'))
  const hash = stored || (await dummy)
  const matched = await verifyPassword(password, hash)
  return matched && hash === stored
}

/**
 * Hashes a password with scrypt and a random salt into "scrypt$N$r$p$salt$hash".
 * `salt` is only for seed data, which must come out the same on every run.
 */
export async function hashPassword(password: string, opts: { salt?: Buffer } = {}): Promise<string> {
  const salt = opts.salt ?? randomBytes(16)
  const { N, r, p, keyLength } = SCRYPT
  const key = await scryptAsync(password, salt, keyLength, { N, r, p })
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** True when `password` matches a hash made by `hashPassword`; false for an empty or unreadable hash. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > 2 ** 20) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length === 0) return false
  const actual = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 })
  return timingSafeEqual(actual, expected)
}

/** A new session token: 32 random bytes as base64url (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Tokens are stored only as this digest, so a copy of the database holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Whether a text has the form of a token we issue (anything else is refused before a lookup). */
export function isWellFormedToken(token: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(token)
}
