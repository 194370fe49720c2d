/*
 * Checks the store against a backing it can inspect, restart over or make fail. Values pass
 * through memory and JSON text, so the cases cover both the same store reading back and a fresh
 * one.
 */
import { describe, expect, it } from 'vitest'
import { createStore, memoryBacking } from './store'

describe('key-value store', () => {
  it.each([
    ['a boolean', true],
    ['a number', 20200107],
    ['a text', 'abc'],
    ['a record', { userid: 7, phone: '13800000000', level: 3 }],
    ['a list', ['耳机', '手机壳']],
  ])('reads back %s with its type, also after a restart', (_what, value) => {
    // The second store starts with empty memory, so its `get` has to parse the JSON the first one
    // wrote; one store alone would answer from memory.
    const backing = memoryBacking()
    createStore(backing).set('key', value)
    expect(createStore(backing).get('key')).toEqual(value)
  })

  it('reads "" for a key never written and for a removed key', () => {
    const store = createStore()
    expect(store.get('token')).toBe('')
    store.set('token', 't1')
    store.remove('token')
    expect(store.get('token')).toBe('')
  })

  it('makes a write visible to the very next read and writes it through', () => {
    const backing = memoryBacking({ token: '"old"' })
    const store = createStore(backing)
    // This read puts "old" in memory, so the next one proves that `set` replaces a remembered
    // value.
    expect(store.get('token')).toBe('old')
    store.set('token', 'new')
    expect(store.get('token')).toBe('new')
    expect(backing.data.get('token')).toBe('"new"')
  })

  it('keeps working in memory when the backing refuses writes', () => {
    const store = createStore({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => undefined,
    })
    store.set('launchFlag', true)
    expect(store.get('launchFlag')).toBe(true)
  })
})
