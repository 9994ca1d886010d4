// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { distanceKm } from './data/geo'
import { benchShopCount, DEMO_CITY_CENTRE, demoShops } from './data/shops'
import { startDemoBackend, type DemoBackend } from './testServer'

// DEMO_BENCH_SHOPS: extra shops for measuring long lists.

describe('the bench shops setting', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['600', 600],
  ])('reads %j as %i extra shops', (value, count) => {
    expect(benchShopCount(value)).toBe(count)
  })

  it.each(['-1', '1.5', 'many'])('refuses %j with a message that names the setting', (value) => {
    expect(() => benchShopCount(value)).toThrow(/DEMO_BENCH_SHOPS/)
  })

  it('adds listed shops of their own ids after the seed, all within 10 km of the centre', () => {
    // The shops without any extra ones, to show that the bench shops are only appended and leave
    // the seed's order and content as they are.
    const seed = demoShops(0)
    const shops = demoShops(600)
    expect(shops.slice(0, seed.length)).toEqual(seed)
    const extra = shops.slice(seed.length)
    expect(extra).toHaveLength(600)
    // Compared over all shops, so an extra id must not repeat one of the seed either.
    expect(new Set(shops.map((s) => s.id)).size).toBe(shops.length)
    for (const shop of extra) {
      expect(shop.id).toMatch(/^[0-9a-f]{32}$/)
      // The same status the nearby search below asks for, without which the extra shops would not
      // be in its list.
      expect(shop.auditingStatus).toBe(0)
      expect(distanceKm(DEMO_CITY_CENTRE, shop)).toBeLessThan(10)
    }
  })
})

describe('the nearby search over the bench shops', () => {
  let backend: DemoBackend
  afterEach(async () => {
    await backend.close()
    // Takes the bench setting back, so it does not reach tests that run later.
    vi.unstubAllEnvs()
  })

  it('pages through 50 pages of 10 distinct rows, nearest first', async () => {
    // Set before the backend starts, as nothing else passes it the number.
    vi.stubEnv('DEMO_BENCH_SHOPS', '600')
    backend = startDemoBackend()
    const location = `${DEMO_CITY_CENTRE.longitude},${DEMO_CITY_CENTRE.latitude}`
    const seen: string[] = []
    // Carried from page to page, so a page may not begin nearer than the one before ended; equal
    // distances are allowed.
    let last = 0
    for (let page = 1; page <= 50; page++) {
      const reply = await backend.call('groupOpen_doPageNearCompany.do', { location, auditingStatus: 0, page, count: 10, token: '' })
      const rows = reply.data as Array<{ id: string; distance: number }>
      expect(rows).toHaveLength(10)
      for (const row of rows) {
        expect(row.distance).toBeGreaterThanOrEqual(last)
        last = row.distance
        seen.push(row.id)
      }
    }
    // 50 pages of 10 rows: a shop shown on two pages would leave fewer than 500 ids.
    expect(new Set(seen).size).toBe(500)
  })
})
