import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { leaveStop, NEVER_BUILT, openStop, screenTable, startPhone, TOUR, type Opener, type TourPhone } from './screenTour'

// Every screen of the screen table: those built open with their demo query as users of the tour's
// own, show their top and main state with no problem reported, and the browser's back returns to
// the screen below; those not built are only the ones allowed to be.

const table = screenTable()
const unbuilt = table.filter((screen) => !screen.built).map((screen) => screen.path)
const built = table.filter((screen) => screen.built)

test.describe('grand tour', () => {
  test('the screen table is accounted for: every built screen has a stop, every unbuilt one a reason', async ({ page: _page }, testInfo) => {
    const listing = unbuilt.map((path) => `${path}: ${NEVER_BUILT[path] ?? 'NOT ALLOWED'}`)
    console.log(`Screens not built (${unbuilt.length} of ${table.length}):\n  ${listing.join('\n  ')}`)
    await testInfo.attach('unbuilt screens', { body: listing.join('\n'), contentType: 'text/plain' })

    expect(table.length, 'the screen table as read from src/pages.ts').toBe(83)
    expect(new Set(table.map((s) => s.path)).size, 'each path once').toBe(table.length)
    expect(table.filter((s) => s.never).map((s) => s.path), 'the screens marked as never built').toEqual(Object.keys(NEVER_BUILT))
    for (const path of unbuilt) expect.soft(path in NEVER_BUILT, `${path} is not built and not allowed to be`).toBe(true)
    for (const { path } of built) expect.soft(TOUR[path], `add a demo query for ${path} (e2e/screenTour.ts)`).toBeDefined()
    const paths = new Set(table.map((s) => s.path))
    for (const path of Object.keys(TOUR)) expect.soft(paths.has(path), `${path} of the tour is no screen of the table`).toBe(true)
  })

  test('every built screen opens with its demo query and no problem, and the browser\u2019s back returns below it', async ({ page, newPhone }, testInfo) => {
    const toured = built.filter((screen) => TOUR[screen.path])
    test.setTimeout(60_000 + toured.length * 10_000)
    const started = Date.now()
    const openers = [...new Set(toured.map((screen) => TOUR[screen.path].as))]
    const pages: Record<Opener, () => Promise<Page>> = { guest: async () => page, user: newPhone, merchant: newPhone }
    const phones = Object.fromEntries(
      await Promise.all(openers.map(async (as) => [as, await startPhone(await pages[as](), as)] as const)),
    ) as Record<Opener, TourPhone>

    const times: string[] = []
    for (const { path } of toured) {
      const stop = TOUR[path]
      // The entry screen is where every phone started; the back key on it leaves the app.
      if (path === 'pages/home') continue
      const at = Date.now()
      await test.step(path, async () => {
        const phone = phones[stop.as]
        const below = await openStop(phone, path, stop)
        await leaveStop(phone.page, path, stop, below)
      })
      times.push(`${path} ${Date.now() - at} ms`)
    }

    // The app agrees on what is not built: it opens none of them.
    for (const path of unbuilt) {
      const result = await page.evaluate((url) => (window as unknown as { __orbanta: { navigateTo(u: string): Promise<unknown> } }).__orbanta.navigateTo(url), `/${path}`)
      expect(result, path).toEqual({ ok: false, reason: 'not-built' })
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    console.log(`Toured ${toured.length} screens in ${seconds} s`)
    await testInfo.attach('tour times', { body: times.join('\n'), contentType: 'text/plain' })
  })
})
