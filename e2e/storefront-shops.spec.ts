/*
 * Follows a shop through the store detail, the shop home and the branch list. The journeys start
 * from the nearby row, a scene, a QR record, a shared link or a shop id, and compare the screens
 * with the shop's demo data. Requests are recorded to show that opening these links joins nobody
 * to a captain. What would leave the browser is caught: the map site is answered by a route and
 * dialled numbers are collected in the page. Opening hours depend on the clock, so a test either
 * fixes the time or accepts both the open and the closed wording.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { DEMO_CAPTAIN_ID, DEMO_QR_SCENE_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_SHOP_ONE_ID, DEMO_SHOP_PLAIN_BRANCH_ID, DEMO_SHOP_PLAIN_ID } from '../demo-backend/data/ids'
import { bd09togcj02 } from '../src/common/coords'
import {
  appState,
  expect,
  giveConsent,
  grantPosition,
  openScreen,
  openWithConsent,
  refusePosition,
  screenshot,
  storedValue,
  test,
  topScreen,
} from './fixtures'

// The store detail, the shop home and the branch list against the stand-in backend, with the
// browser's position granted unless a journey refuses it.

/** Shop one as the demo data holds it (demo-backend/data/shops.ts). */
const SHOP_ONE = { name: 'Orbanta一号店', address: '示范市青溪区桂语路 188 号', contact: '0571-88600101', longitude: 120.1652, latitude: 30.2831 }

/** Today in the trading area's time (UTC+8) at the given hour. */
function todayAt(hour: number): Date {
  // The clock is moved on by eight hours and then read as UTC, which yields the date at UTC+8. At
  // 20:00 UTC on the 1st it is already 04:00 on the 2nd there, and the 2nd is what the slice
  // returns.
  const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  // The explicit offset makes the result independent of the time zone of the machine: hour 12 is
  // 04:00 UTC. Padding turns 9 into 09, which the date format requires.
  return new Date(`${day}T${String(hour).padStart(2, '0')}:00:00+08:00`)
}

/** Requests the app sends to an endpoint from now on, by their form body. */
function sentTo(page: Page, endpoint: string): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    // A request without a body is kept as an empty string, so the length of the list still equals
    // the number of requests.
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) sent.push(request.postData() ?? '')
  })
  return sent
}

/** The browser dials through a tel: link: keep the numbers instead of asking the desktop for a dialer. */
async function keepDialledNumbers(page: Page): Promise<() => Promise<string[]>> {
  // This changes the document that is loaded now, and a full page load would undo it. Call it
  // after the screen is open and before the call button is tapped.
  await page.evaluate(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    // The replacement holds for all anchors of the page and never calls the original. A click made
    // by script on another kind of link therefore does nothing from here on.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
    }
  })
  return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
}

/** The map opens in a new tab on the map site: answered here rather than from the network. */
async function answerMapSite(context: BrowserContext): Promise<void> {
  // The route belongs to the context because the map opens in a tab that does not exist yet; one
  // set on the page would not cover that tab's first request.
  await context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
}

test.describe('store detail', () => {
  test('a nearby row opens it: pictures, rating, hours with the open state, address and distance; map, call and the bill', async ({ page, context }) => {
    // Noon lies inside 09:00-22:00, so the open wording further down holds at whatever hour the
    // test runs. The time is fixed before the first page loads.
    await page.clock.setFixedTime(todayAt(12))
    await answerMapSite(context)
    await grantPosition(page)
    await giveConsent(page)
    await page.goto('/')

    const area = page.getByTestId('home-area-index')
    // The anchors keep the branches out: a plain text filter would also match "Orbanta一号店·东湖店",
    // which begins with the shop's name.
    const row = area.getByTestId('nearby-row').filter({ has: page.locator('.nearby__name', { hasText: new RegExp(`^${SHOP_ONE.name}$`) }) })
    await expect(row).toHaveCount(1)
    // parseFloat reads the leading number and drops the unit, as in 1.2 from "1.2km". Text without
    // a number gives NaN, which fails the next check. The value is kept because the store detail
    // must show the same distance.
    const km = Number.parseFloat((await row.getByTestId('nearby-distance').textContent()) ?? '')
    expect(km).toBeGreaterThan(0)
    await row.click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/activity/detail'])

    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('门店详情')
    await expect(screen.getByTestId('store-name')).toHaveText(SHOP_ONE.name)
    const pictures = screen.getByTestId('store-pictures').locator('img')
    await expect(pictures).toHaveCount(2)
    await expect(pictures.first()).toHaveAttribute('src', /\/demo-images\/shop-1\.png@!1x1_m$/)
    await expect(screen.locator('.store__rate .van-rate__item')).toHaveCount(5)
    await expect(screen.getByText('5.0分')).toBeVisible()
    await expect(screen.getByTestId('store-hours')).toHaveText('营业中: 09:00-22:00')
    await expect(screen.getByTestId('store-address')).toHaveText(SHOP_ONE.address)
    await expect(screen.getByTestId('store-distance')).toHaveText(`距离 ${km}km`)
    await expect(screen.getByTestId('store-tobuy')).toContainText('免费停车/包间')
    await expect(screen.getByText('返利须知')).toBeVisible()
    for (const icon of await screen.locator('.store__action-icon, .store__notice-picture').all()) {
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'store-detail')

    // the map at the GCJ-02 point of the shop's BD-09 position, named by its address
    const [tab] = await Promise.all([context.waitForEvent('page'), screen.getByTestId('store-navigate').click()])
    await tab.waitForLoadState()
    const url = new URL(tab.url())
    // The position parameter holds the longitude first, then the latitude.
    const [lng, lat] = url.searchParams.get('position')!.split(',').map(Number)
    const gcj = bd09togcj02(SHOP_ONE.longitude, SHOP_ONE.latitude)
    // Five digits mean a difference below 0.000005 degrees. The expected point comes from the
    // app's own conversion function, so this checks that the conversion is applied, not that its
    // formula is right.
    expect(lng).toBeCloseTo(gcj.longitude, 5)
    expect(lat).toBeCloseTo(gcj.latitude, 5)
    expect(url.searchParams.get('name')).toBe(SHOP_ONE.address)
    await tab.close()

    const dialled = await keepDialledNumbers(page)
    await screen.getByTestId('store-call').click()
    // The reader returned by the helper is itself the function to poll, so the list is fetched
    // from the page again on each try.
    await expect.poll(dialled).toEqual([`tel:${SHOP_ONE.contact}`])

    // the bill at the shop opens on top, and its back button returns here
    await screen.getByTestId('store-tobuy').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/activity/detail', 'pages/order/pay'])
    await expect(topScreen(page).getByTestId('bill-shop')).toHaveText(SHOP_ONE.name)
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/activity/detail'])

    // after closing time the same hours read as closed
    await page.clock.setFixedTime(todayAt(23))
    // The screen is opened anew after the clock was moved, so that its state is worked out for
    // 23:00, an hour past closing.
    await openScreen(page, `/pages/activity/detail?shopId=${DEMO_SHOP_ONE_ID}`)
    await expect(topScreen(page).getByTestId('store-hours')).toHaveText('休息中: 09:00-22:00')
  })

  test('opened by a scene id or by its QR record it shows the scene\u2019s shop, and joins nobody', async ({ page }) => {
    await grantPosition(page)
    // One recorder is set before the loop and covers both openings, so a join sent by either would
    // appear in it.
    const joins = sentTo(page, 'marketingScene_doJion.do')
    for (const query of [`marketingSceneId=${DEMO_SCENE_ONE_RUNNING_ID}`, `scene=${DEMO_QR_SCENE_ID}`]) {
      await openWithConsent(page, `/pages/activity/detail?${query}`)
      const screen = topScreen(page)
      await expect(screen.getByTestId('store-name')).toHaveText(SHOP_ONE.name)
      // The clock is not fixed here, so either state is right and just the hours are certain.
      await expect(screen.getByTestId('store-hours')).toHaveText(/^(营业中|休息中): 09:00-22:00$/)
      await expect(screen.getByTestId('store-distance')).toHaveText(/^距离 \d+(\.\d+)?km$/)
      await page.waitForLoadState('networkidle')
    }
    await screenshot(page, 'store-detail-by-scene')
    // The loop waited for an idle network after each opening, so a late join would be in the list
    // by now. The same QR record does join the user when the offline-coupon screen opens it.
    expect(joins).toEqual([])
    expect(await storedValue(page, 'captainUserId')).toBeUndefined()
    // The store detail shows the scene's shop without storing the scene, unlike the coupon screen,
    // which leaves it under this key.
    expect(await storedValue(page, 'marketingScene_cache')).toBeUndefined()
  })

  test('a shop without pictures of its own or hours shows its one picture in the large style and no hours line', async ({ page }) => {
    await grantPosition(page)
    await openWithConsent(page, `/pages/activity/detail?shopId=${DEMO_SHOP_PLAIN_ID}`)
    const screen = topScreen(page)
    await expect(screen.getByTestId('store-name')).toHaveText('禾田生活馆')
    const pictures = screen.getByTestId('store-pictures').locator('img')
    await expect(pictures).toHaveCount(1)
    await expect(pictures).toHaveAttribute('src', /\/demo-images\/goods-3\.png@!1x1_l$/)
    await expect.poll(() => pictures.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(screen.getByTestId('store-distance')).toBeVisible()
    // An absent element is found at once on a screen that is still empty. The name and the
    // distance are awaited first, so this speaks about a filled screen.
    await expect(screen.getByTestId('store-hours')).toHaveCount(0)
    await expect(screen.getByTestId('store-tobuy')).toContainText('零食/礼盒')
    await screenshot(page, 'store-detail-plain')
  })
})

test.describe('shop home and branches', () => {
  test('the shared shop home, opened afresh, joins nobody; its branches list with distances and hours, and a branch\u2019s home', async ({ page, context }) => {
    await answerMapSite(context)
    await grantPosition(page)
    const joins = sentTo(page, 'marketingScene_doJion.do')
    // the path of the store detail's share message, as a friend opens it
    const shared = `/pages/shop/shop_index?${new URLSearchParams({ shopId: DEMO_SHOP_ONE_ID, captainUserId: DEMO_CAPTAIN_ID })}`
    await openWithConsent(page, shared)

    let screen = topScreen(page)
    await expect(screen.getByTestId('shop-home-name')).toHaveText(SHOP_ONE.name)
    await expect(screen.getByTestId('shop-home-tags')).toHaveText('免费停车/包间')
    await expect(screen.getByText('5分', { exact: true })).toBeVisible()
    await expect(screen.getByTestId('shop-home-hours')).toHaveText(/^(营业中|休息中): 09:00-22:00$/)
    await expect(screen.getByTestId('shop-home-address')).toHaveText(SHOP_ONE.address)
    // A dash stands where the number would be, although the position is granted: the shop home
    // opened from this link shows no distance.
    await expect(screen.getByText('距离 -km')).toBeVisible()
    await expect(screen.getByTestId('shop-home-branches')).toHaveText('更多门店')
    await expect(screen.getByTestId('shop-home-picture')).toHaveAttribute('src', /\/demo-images\/shop-1\.png@!1x1_l$/)
    await expect(screen.locator('.tab-strip__tab')).toHaveText(['活动'])
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'shop-home')
    expect(joins).toEqual([])
    // The link does name a captain, yet opening the shop home neither sends a join nor stores that
    // id.
    expect(await storedValue(page, 'captainUserId')).toBeUndefined()

    // "分享" opens the share sheet and "取消分享" closes it; the screen stays
    await screen.getByTestId('shop-home-share').click()
    await expect(page.getByTestId('share-cancel')).toBeVisible()
    await page.getByTestId('share-cancel').click()
    await expect(page.getByTestId('share-cancel')).toBeHidden()
    expect((await appState(page)).routes).toEqual(['pages/shop/shop_index'])

    await screen.getByTestId('shop-home-branches').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/shop/shop_index', 'pages/shop/shop_store_list'])
    // The variable is set again after each change of screen, so that the checks below look at the
    // branch list and not at the shop home beneath it.
    screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('附近的门店')
    const cards = screen.getByTestId('shop-card')
    await expect(cards).toHaveCount(3)
    const names = await cards.locator('.com-item-shop__name').allTextContents()
    // Sorting removes the page's order from this comparison; the order is judged by distance
    // below. A copy is sorted because names[0] must remain the first card on the page, whose home
    // is opened later.
    expect([...names].sort()).toEqual(['Orbanta一号店·东湖店', 'Orbanta一号店·云岭店', 'Orbanta一号店·青溪店'])
    // "距离 1.2km" becomes 1.2. A text of another form yields NaN, which is not above 0 and so fails
    // the next line.
    const distances = (await cards.getByTestId('shop-card-distance').allTextContents()).map((text) => Number(/^距离 (\d+(?:\.\d+)?)km$/.exec(text)?.[1]))
    expect(distances.every((d) => d > 0)).toBe(true)
    // The nearest branch must come first, and equal distances are allowed. The comparator is
    // needed because a plain sort compares numbers as text and would put 10 before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const hours of await cards.getByTestId('shop-card-hours').allTextContents()) expect(hours).toMatch(/^(营业中|休息中): 09:00-22:00$/)
    // compact cards: no header, no branch button
    await expect(screen.getByText('商家介绍')).toHaveCount(0)
    await screenshot(page, 'shop-branches')

    await cards.first().click()
    // The branch's home lies on top as a second shop_index; the general shop's home stays at the
    // bottom of the stack.
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/shop/shop_index', 'pages/shop/shop_store_list', 'pages/shop/shop_index'])
    screen = topScreen(page)
    await expect(screen.getByTestId('shop-home-name')).toHaveText(names[0])
    await expect(screen.getByText('距离 -km')).toBeVisible()
    // A branch has no branches of its own to offer, so the button seen on the general shop's home
    // is missing here.
    await expect(screen.getByTestId('shop-home-branches')).toHaveCount(0)
    await screenshot(page, 'shop-home-branch')
  })

  test('a branch whose record has no certification status shows the company badge', async ({ page }) => {
    await grantPosition(page)
    await openWithConsent(page, `/pages/shop/shop_store_list?generalId=${DEMO_SHOP_PLAIN_ID}`)
    const card = topScreen(page).getByTestId('shop-card')
    await expect(card).toHaveCount(1)
    await expect(card.locator('.com-item-shop__name')).toHaveText('禾田生活馆·湖滨店')
    await expect(card.locator('.com-item-auth-status')).toHaveAttribute('data-kind', 'organisation')
    await card.click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/shop/shop_store_list', 'pages/shop/shop_index'])
    await expect(topScreen(page).getByTestId('shop-home-name')).toHaveText('禾田生活馆·湖滨店')
    // The name alone would not show which id was passed on: the link must carry the branch's id,
    // not the generalId with which the list was opened.
    expect(new URL(page.url()).searchParams.get('shopId')).toBe(DEMO_SHOP_PLAIN_BRANCH_ID)
  })

  test('with the position refused the branch list asks for it, and the settings change nothing', async ({ page }) => {
    // The refusal has to be in place before the list opens, since the list asks for the position
    // in order to show its branches.
    await refusePosition(page)
    await openWithConsent(page, `/pages/shop/shop_store_list?generalId=${DEMO_SHOP_ONE_ID}`)
    const screen = topScreen(page)
    const authorise = screen.getByTestId('branches-authorise')
    await expect(authorise).toHaveText('授权位置查看网点')
    await expect(screen.getByTestId('shop-card')).toHaveCount(0)
    await screenshot(page, 'shop-branches-no-position')
    await authorise.click()
    await page.waitForLoadState('networkidle')
    // The prompt was visible before the tap too, so the wait for an idle network gives a wrongly
    // loaded list the time to appear before this and the empty card count are checked.
    await expect(authorise).toBeVisible()
    await expect(screen.getByTestId('shop-card')).toHaveCount(0)
  })
})
