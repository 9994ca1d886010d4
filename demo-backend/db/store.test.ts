// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_FAN_ID, DEMO_USER_ID } from '../data/seed'
import type { DemoStore } from '../data/store'
import { openStore } from './store'

let root: string
let store: DemoStore
/**
 * Holds each store that `open` hands out, including the second connections some tests make, so
 * that the teardown can close them all.
 */
const opened: DemoStore[] = []

function open(): DemoStore {
  // The path is the same for the whole test, so a second call gives another connection on the same
  // data, not a fresh store.
  const s = openStore(join(root, 'data'))
  opened.push(s)
  return s
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-store-'))
  store = open()
})

afterEach(() => {
  // `splice(0)` empties the list as it returns its stores, so the next test does not close them
  // again. They are closed before their folder is removed.
  for (const s of opened.splice(0)) s.close()
  rmSync(root, { recursive: true, force: true })
})

describe('a transaction', () => {
  it('gives one object for a record read twice and stores what was changed in it in place', () => {
    store.transaction(() => {
      const address = store.addresses.get('8001')!
      // `toBe` compares identity: a lookup by id and a filter must give the same object, or
      // changes made through one would be missed by the other.
      expect(store.addresses.filter({ userId: DEMO_USER_ID })[0]).toBe(address)
      address.detailAddress = '新地址 1 号'
    })
    expect(store.transaction(() => store.addresses.get('8001')!.detailAddress)).toBe('新地址 1 号')
    // Another connection on the folder reads it too: it was written, not kept in memory.
    const other = open()
    expect(other.transaction(() => other.addresses.get('8001')!.detailAddress)).toBe('新地址 1 号')
  })

  it('stores nothing of work that throws: neither what it added nor what it changed', () => {
    // The throw comes after the writes, so they have all been made by the time the work fails.
    expect(() =>
      store.transaction(() => {
        store.cartLines.add({ id: 'line-1', userId: DEMO_USER_ID, groupId: 'g', goodsId: '5101', count: 1 })
        store.addresses.get('8001')!.detailAddress = '半途'
        store.tokens.issue(DEMO_USER_ID)
        throw new Error('stopped halfway')
      }),
    ).toThrow('stopped halfway')
    expect(store.transaction(() => [store.cartLines.get('line-1'), store.addresses.get('8001')!.detailAddress])).toEqual([
      undefined,
      '桂语路 188 号阳光小区 3 幢 201 室',
    ])
  })

  it('finds records as they are now, also after a key member was changed in place', () => {
    store.transaction(() => {
      const card = store.userCards.get('6804')!
      card.userId = DEMO_FAN_ID
      // The changed owner is not committed yet, but the filter must already match on it.
      expect(store.userCards.filter({ userId: DEMO_FAN_ID }).map((c) => c.id)).toContain('6804')
      expect(store.userCards.count({ userId: '' })).toBe(0)
      const added = store.cartLines.add({ id: 'line-2', userId: DEMO_FAN_ID, groupId: 'g', goodsId: '5101', count: 1 })
      expect(store.cartLines.find({ userId: DEMO_FAN_ID })).toBe(added)
      store.cartLines.remove(added)
      expect(store.cartLines.get('line-2')).toBeUndefined()
    })
  })

  it.each([
    ['an absent id', (s: DemoStore) => s.users.get(undefined)],
    ['a match with an absent member', (s: DemoStore) => s.cartLines.find({ userId: undefined })],
    ['an empty list of values', (s: DemoStore) => s.shops.find({ id: [] })],
  ])('finds nothing for %s', (_case, look) => {
    expect(store.transaction(() => look(store))).toBeUndefined()
  })

  it('is the only way to the records', () => {
    expect(() => store.users.get(DEMO_USER_ID)).toThrow(/inside store.transaction/)
  })
})

describe('ids and tallies', () => {
  it('gives ids of digits that two connections on one folder never repeat', () => {
    const other = open()
    // Odd indexes draw from `store` and even ones from `other`, 100 ids each, so the connections
    // take turns.
    const ids = Array.from({ length: 200 }, (_, i) => (i % 2 ? store : other).newId())
    expect(new Set(ids).size).toBe(200)
    expect(ids.every((id) => /^\d{16,}$/.test(id))).toBe(true)
    // The ids must also rise in the order they were drawn, across both connections.
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b))
  })

  it('sums a subject’s events within a window, forgets them on clear and when they are older than any window', () => {
    const { tallies } = store
    tallies.add('card', '20230004', 1, 1_000)
    tallies.add('card', '20230004', 1, 5_000)
    tallies.add('card', '20230004', 2, 9_000)
    tallies.add('card', '20230005', 1, 9_000)
    tallies.add('upload', '127.0.0.1', 4096, 9_000)
    // The start of a window is inclusive: from 0 the sum is 1 + 1 + 2 = 4, from 5,000 it is 1 + 2
    // = 3, and from 9,001 nothing is left.
    expect([tallies.sum('card', '20230004', 0), tallies.sum('card', '20230004', 5_000), tallies.sum('card', '20230004', 9_001)]).toEqual([4, 3, 0])
    expect(tallies.sum('upload', '127.0.0.1', 0)).toBe(4096)
    // Drops the event at 1,000 and keeps the one at exactly 5,000, which leaves 1 + 2 = 3.
    tallies.prune(5_000)
    expect(tallies.sum('card', '20230004', 0)).toBe(3)
    tallies.clear('card', '20230004')
    // Clearing one subject leaves the other subject of the same kind with its count of 1.
    expect([tallies.sum('card', '20230004', 0), tallies.sum('card', '20230005', 0)]).toEqual([0, 1])
  })
})
