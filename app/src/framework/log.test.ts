/*
 * Writes values with secrets nested in objects and lists, then checks that the kept entries hide
 * them and that the caller's object stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { createLog, REDACTED } from './log'

describe('diagnostic log', () => {
  it('keeps no token, password or verification code, however deep', () => {
    const log = createLog()
    log.write('pages/public/account:42', 'login answer', {
      code: 0,
      result: {
        token: 'tok-123',
        member: { account: '13800000000', password: 'p1', passWord: 'p2', payPassword: 'p3' },
        list: [{ verifyCode: '123456', refresh_token: 'r1', refreshToken: 'r2' }],
      },
    })
    // A text under `code` is hidden as a possible SMS code, while the number 0 in the entry above
    // is kept.
    log.write('pages/public/phone:9', { phone: '13800000000', code: '8899', smsCode: '1' })
    const text = JSON.stringify(log.entries())
    // The added quotes match a whole JSON string, so a short secret such as p1 is not found by
    // chance inside a longer text.
    for (const secret of ['tok-123', 'p1', 'p2', 'p3', '123456', 'r1', 'r2', '8899']) expect(text).not.toContain(`"${secret}"`)
    expect(text).toContain('13800000000')
    expect(log.entries()[0].values[1]).toMatchObject({ code: 0, result: { token: REDACTED } })
  })

  it('leaves the logged object itself untouched', () => {
    const answer = { token: 'keep-me' }
    createLog().write('x', answer)
    expect(answer.token).toBe('keep-me')
  })
})
