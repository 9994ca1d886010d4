/*
 * Checks that the web store keeps the type of its values and goes on working when localStorage
 * refuses writes or cannot be reached. Most tests use the test page's own localStorage; the last
 * two replace the `window.localStorage` getter before creating a store, because the store reads it
 * once, at creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Json } from '../types'
import { createWebStorage } from './storage'

afterEach(() => {
  // Restoring comes before clearing: a getter still mocked could throw or hand over the fake
  // storage.
  vi.restoreAllMocks()
  localStorage.clear()
})

/** A localStorage that holds what it is given but refuses every write, as when the quota is used up. */
function fullStorage(held: Record<string, string>): Storage {
  const items = new Map(Object.entries(held))
  return {
    get length() {
      return items.size
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: () => {
      throw new DOMException('quota', 'QuotaExceededError')
    },
    // Removal still works although writes fail, which lets the store drop an outdated value after
    // a refused write.
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

describe('web storage', () => {
  it.each<[string, Json]>([
    ['a record', { goodsId: '208005000000000000', count: 2, picked: [1, '2'], sku: { open: true } }],
    ['a number', 1],
    ['a boolean', false],
    ['a numeric text', '1'],
    ['an empty text', ''],
    ['null', null],
  ])('gives back %s with its type, also after a reload', (_name, value) => {
    createWebStorage().set('key', value)
    // A second store shares no memory with the first, so the value must come from localStorage, as
    // after a reload.
    expect(createWebStorage().get('key')).toEqual(value)
  })

  it('reads a missing key as the empty text, and tells it apart from a stored one', () => {
    const storage = createWebStorage()
    expect(storage.get('token')).toBe('')
    expect(storage.has('token')).toBe(false)
    storage.set('token', '')
    // The empty text is stored as its JSON, two quote characters, so `has` finds an entry while
    // `get` gives '' in both cases.
    expect(storage.has('token')).toBe(true)
    storage.remove('token')
    expect(storage.has('token')).toBe(false)
  })

  it('reads a value that is not JSON as its raw text', () => {
    // Written past the store. `JSON.parse` throws on this text, so `decodeStored` returns it
    // unchanged.
    localStorage.setItem('legacy', 'abc{')
    expect(createWebStorage().get('legacy')).toBe('abc{')
  })

  it('hands out copies: changing a read record does not change the store', () => {
    const storage = createWebStorage()
    storage.set('cart', { items: [1] })
    ;(storage.get('cart') as { items: number[] }).items.push(2)
    expect(storage.get('cart')).toEqual({ items: [1] })
  })

  it('keeps working in memory when localStorage refuses writes', () => {
    // The held text is JSON, quotes included, as the store would have written it.
    const full = fullStorage({ page: '"index"' })
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full)
    const storage = createWebStorage()
    storage.set('page', 'UserCenter')
    storage.set('agree', 1)
    // The refused write went to memory, which is read before localStorage, so the old "index" does
    // not show through.
    expect(storage.get('page')).toBe('UserCenter')
    expect(storage.get('agree')).toBe(1)
    // the stale value does not come back on the next load
    expect(full.getItem('page')).toBeNull()
    storage.remove('agree')
    expect(storage.has('agree')).toBe(false)
  })

  it('keeps working in memory when localStorage cannot be reached at all', () => {
    // Here reading the property itself throws, so the store starts with no localStorage and each
    // `set` goes to memory.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const storage = createWebStorage()
    expect(storage.get('token')).toBe('')
    storage.set('token', 'abc')
    expect(storage.get('token')).toBe('abc')
    expect(storage.has('token')).toBe(true)
  })
})
