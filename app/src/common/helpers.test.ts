/*
 * Table rows hold both predicates to their edges: the text '0', a blank space and empty arrays or
 * objects are not empty, and an answer without a code is no success.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty, isSuccess } from './helpers'

describe('isEmpty', () => {
  it.each([undefined, null, false, 0, ''])('%j is empty', (value) => expect(isEmpty(value)).toBe(true))
  it.each(['0', ' ', 1, -1, true, [], {}, 'a'])('%j is not empty', (value) => expect(isEmpty(value)).toBe(false))
})

describe('isSuccess', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{ code: '1' }, false],
    [{ code: null }, false],
    [{}, false],
    [null, false],
  ])('%j -> %s', (answer, success) => expect(isSuccess(answer as never)).toBe(success))
})
