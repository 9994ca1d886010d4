// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BENCH_ACCOUNT, BENCH_USER_ID, benchRecordCount } from './data/benchRecords'
import { DEMO_SHOP_ONE_ID } from './data/ids'
import { openStore } from './db/store'

// DEMO_BENCH_RECORDS: a measuring user's orders and coupons for long lists.

describe('the bench records setting', () => {
  // An empty setting means the same as none: no bench records.
  it.each([
    [undefined, 0],
    ['', 0],
    ['600', 600],
  ])('reads %j as %i records', (value, count) => {
    expect(benchRecordCount(value)).toBe(count)
  })

  it.each(['-1', '2.5', 'lots'])('refuses %j with a message that names the setting', (value) => {
    expect(() => benchRecordCount(value)).toThrow(/DEMO_BENCH_RECORDS/)
  })
})

describe('the bench records', () => {
  let dir: string
  beforeEach(() => {
    // One directory for a whole test, so each `counts` call opens the store that the one before
    // left behind.
    dir = mkdtempSync(join(tmpdir(), 'bench-records-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // Each call stands for one start of the backend with the given setting. The store is closed even
  // when reading fails, so that the next call and the clean-up find the files free.
  const counts = (benchRecords: number) => {
    const store = openStore(dir, { benchRecords })
    try {
      return store.transaction(() => ({
        user: store.users.get(BENCH_USER_ID) !== undefined,
        login: store.credentials.find('user', BENCH_ACCOUNT.account)?.userId,
        orders: store.orders.filter({ buyerId: BENCH_USER_ID }),
        items: store.couponItems.filter({ userId: BENCH_USER_ID }).length,
        allOrders: store.orders.count(),
        allItems: store.couponItems.count(),
      }))
    } finally {
      store.close()
    }
  }

  it('are none without the setting, and follow it at each start without touching the demo records', () => {
    // The baseline: the demo records alone, against which the later totals are measured.
    const plain = counts(0)
    expect(plain).toMatchObject({ user: false, login: undefined, items: 0 })
    expect(plain.orders).toHaveLength(0)
    const seeded = counts(600)
    expect(seeded).toMatchObject({ user: true, login: BENCH_USER_ID, items: 600, allOrders: plain.allOrders + 600, allItems: plain.allItems + 600 })
    expect(new Set(seeded.orders.map((o) => o.id)).size).toBe(600)
    expect(seeded.orders.every((o) => o.groupId === DEMO_SHOP_ONE_ID && o.payStatus === 1 && o.items.length === 1)).toBe(true)
    // A second start with the same number must not add the records again.
    expect(counts(600)).toMatchObject({ allOrders: seeded.allOrders, allItems: seeded.allItems })
    // Back at 0 the 600 orders and coupons are gone, and the totals equal the baseline, so no demo
    // record went with them.
    expect(counts(0)).toMatchObject({ items: 0, allOrders: plain.allOrders, allItems: plain.allItems })
  })
})
