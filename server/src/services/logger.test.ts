/*
 * Checks that values are hidden by field name, first through redact on single fields and nested
 * data, then through createLogger with a sink that collects the written lines.
 */
import { describe, expect, it } from 'vitest'
import { createLogger, redact } from './logger'

describe('log redaction', () => {
  it.each([
    'token',
    'password',
    'passWord',
    'payPassword',
    'newPassword',
    'verifyCode',
    'code',
    'smsCode',
    'refreshToken',
    'refresh_token',
    'accessToken',
    'appSecret',
    'apiKey',
    'sign',
    'session',
    'authorization',
  ])('hides %s', (key) => {
    expect(redact({ [key]: 'S3CRET' })).toEqual({ [key]: '[redacted]' })
  })

  // None of these names matches SECRET_FIELD, so a pattern widened too far fails here.
  it.each(['account', 'nickName', 'itemId', 'pageNum'])('keeps %s', (key) => {
    expect(redact({ [key]: 'visible' })).toEqual({ [key]: 'visible' })
  })

  it('walks nested records and lists', () => {
    expect(redact({ body: { list: [{ password: 'x', name: 'n' }] } })).toEqual({ body: { list: [{ password: '[redacted]', name: 'n' }] } })
  })

  it('writes one line per entry with the redacted data', () => {
    const lines: string[] = []
    const log = createLogger((line) => lines.push(line))
    // JSON.stringify alone would drop an Error's message, which is not enumerable; redact copies
    // it into a plain object, so "boom" reaches the line.
    log.error('login failed', { account: '13800000000', passWord: 'hunter22', error: new Error('boom') })
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/ ERROR login failed /)
    expect(lines[0]).toContain('13800000000')
    expect(lines[0]).toContain('boom')
    expect(lines[0]).not.toContain('hunter22')
  })
})
