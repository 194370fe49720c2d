/*
 * Checks the nearest-city lookup with positions off the listed centres, including ones between two
 * close cities and one far from every entry, where a name still comes back.
 */
import { describe, expect, it } from 'vitest'
import { nearestCity } from './cities'

describe('the nearest city of a position', () => {
  it.each([
    ['the centre of Beijing', 39.9, 116.4, '北京市'],
    ['a suburb of Shenzhen, nearer it than Hong Kong', 22.6, 113.95, '深圳市'],
    ['Kunshan, between Suzhou and Shanghai', 31.38, 120.98, '苏州市'],
    ['far west, by Kashgar', 39.47, 75.99, '乌鲁木齐市'],
    ['the north-east, by Harbin', 45.8, 126.6, '哈尔滨市'],
  ])('%s is %s', (_, latitude, longitude, name) => {
    expect(nearestCity(latitude, longitude)).toBe(name)
  })
})
