/*
 * Checks the award sentence: a given award keeps its own form, so '1.00' retains its zeros, while
 * a missing or empty one reads 0.
 */
import { describe, expect, it } from 'vitest'
import { rewardText } from './reward'

describe('rewardText', () => {
  it.each([
    ['浏览', 5, '浏览奖励+5个栗珠'],
    ['分享', 0.5, '分享奖励+0.5个栗珠'],
    ['签到', '1.00', '签到奖励+1.00个栗珠'],
    ['登录', 0, '登录奖励+0个栗珠'],
    ['开店', undefined, '开店奖励+0个栗珠'],
    ['开店', null, '开店奖励+0个栗珠'],
    ['开店', '', '开店奖励+0个栗珠'],
  ])('%s with the award %j reads %s', (word, award, text) => {
    expect(rewardText(word, award)).toBe(text)
  })
})
