/*
 * Checks that literalLimits moves whole-number limit and offset values from the parameter list
 * into the SQL text, and hands back unchanged any query whose limit value does not qualify.
 */
import { describe, expect, it } from 'vitest'
import { literalLimits } from './literal-limits'

describe('literalLimits', () => {
  // In the first case the placeholders at indexes 1 and 2 follow limit and offset, so 10 and 20
  // become digits and only [1] stays bound.
  it.each<[string, string, unknown[], string, unknown[]]>([
    [
      'a page',
      'select * from "t" where "a" = ? order by "id" limit ? offset ?',
      [1, 10, 20],
      'select * from "t" where "a" = ? order by "id" limit 10 offset 20',
      [1],
    ],
    ['a bigint limit', 'select 1 limit ?', [5n], 'select 1 limit 5', []],
    [
      'a limit inside a subquery',
      'select * from (select "id" from "t" limit ?) where "id" > ?',
      [3, 7],
      'select * from (select "id" from "t" limit 3) where "id" > ?',
      [7],
    ],
    [
      'a question mark in quoted text',
      `select 'limit ?' as "x?" from "t" where "a" = ? limit ?`,
      ['v', 2],
      `select 'limit ?' as "x?" from "t" where "a" = ? limit 2`,
      ['v'],
    ],
    ['no limit', 'select * from "t" where "a" = ?', [1], 'select * from "t" where "a" = ?', [1]],
  ])('writes the digits of %s into the text', (_what, sql, parameters, expectedSql, expectedParameters) => {
    expect(literalLimits(sql, parameters)).toEqual({ sql: expectedSql, parameters: expectedParameters })
  })

  // Here 2 ** 60 is whole but above the largest safe integer, 2 ** 53 - 1, so it stays bound like
  // the text.
  it.each<[string, unknown]>([
    ['a text', '10; drop table t'],
    ['a negative number', -1],
    ['a fraction', 2.5],
    ['a huge number', 2 ** 60],
    ['null', null],
  ])('keeps %s as a bound value', (_what, value) => {
    const sql = 'select * from "t" limit ?'
    expect(literalLimits(sql, [value])).toEqual({ sql, parameters: [value] })
  })
})
