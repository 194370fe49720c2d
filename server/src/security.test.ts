/*
 * Pins down the password hashing and session token helpers through their results alone, with real
 * scrypt runs and no mocks.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, isWellFormedToken, newToken, tokenDigest, verifyPassword } from './security'

describe('passwords', () => {
  it('verifies the password it hashed and nothing else', async () => {
    const hash = await hashPassword('岫禾-pass 1')
    expect(hash).not.toContain('岫禾-pass 1')
    expect(await verifyPassword('岫禾-pass 1', hash)).toBe(true)
    expect(await verifyPassword('岫禾-pass 2', hash)).toBe(false)
    expect(await verifyPassword('', hash)).toBe(false)
  })

  it('salts every hash afresh', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'))
  })

  // Each value must give false, not throw: "scrypt$1$2$3" has four parts instead of six, "abc" is
  // no integer cost, and the last one ends in an empty key.
  it.each([null, undefined, '', 'plain-text-password', 'scrypt$1$2$3', 'scrypt$abc$8$1$c2FsdA==$aGFzaA==', 'scrypt$16384$8$1$c2FsdA==$'])(
    'refuses a stored value %j that is no hash of ours',
    async (stored) => {
      expect(await verifyPassword('plain-text-password', stored)).toBe(false)
    },
  )
})

describe('tokens', () => {
  it('are random, well formed and digested one way', () => {
    const [a, b] = [newToken(), newToken()]
    expect(a).not.toBe(b)
    expect(isWellFormedToken(a)).toBe(true)
    expect(tokenDigest(a)).toMatch(/^[0-9a-f]{64}$/)
    expect(tokenDigest(a)).not.toBe(tokenDigest(b))
  })

  // The third case has 44 characters; the fourth has the right 43 but ends in "/", which base64url
  // does not use.
  it.each(['', 'short', `${newToken()}x`, `${newToken().slice(0, 42)}/`])('refuses the form of %j', (token) => {
    expect(isWellFormedToken(token)).toBe(false)
  })
})
