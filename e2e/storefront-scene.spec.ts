/*
 * Runs the offline-coupon scene in a browser, from opening its link to the cart bar's buy button.
 * One journey arrives through a QR record, is joined to a captain and is stopped at an empty cart.
 * The other opens a scene with a single goods, which is counted without a tap, and follows it into
 * the checkout. Both check the screen against what the app keeps in storage under
 * marketingScene_cache and goodss_buy. Request listeners are attached before the screen opens,
 * because the calls they watch go out while it loads.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_CAPTAIN_ID,
  DEMO_QR_SCENE_ID,
  DEMO_SCENE_ONE_RUNNING_ID,
  DEMO_SCENE_ONE_RUNNING_TWO_ID,
  DEMO_SHOP_ONE_ID,
} from '../demo-backend/data/ids'
import {
  appState,
  expect,
  grantPosition,
  openScreen,
  openWithConsent,
  recordReplies,
  screenshot,
  storedValue,
  test,
  toastLog,
  topScreen,
} from './fixtures'

// The offline-coupon scene against the stand-in backend, each journey in a fresh browser context
// with the position granted; its cart bar opens the checkout with the scene attached.

const scenePath = (query: Record<string, string>) => `/pages/activity/detail_coupon_offline?${new URLSearchParams(query)}`

/** Requests the app sends to an endpoint from now on. */
function countRequests(page: Page, endpoint: string): { count: number } {
  // An object is returned rather than a number, so that the caller sees the count grow as later
  // requests arrive.
  const seen = { count: 0 }
  page.on('request', (request) => {
    // The path alone is compared, so a query string does not matter. The leading slash demands the
    // whole last segment: a longer endpoint name that merely ends the same way is not counted.
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) seen.count += 1
  })
  return seen
}

test.describe('offline-coupon scene', () => {
  // The position has to be granted before a test opens its first screen, as the outlets near the
  // user depend on it.
  test.beforeEach(({ page }) => grantPosition(page))

  test('a captain\u2019s QR record joins the user to the captain; tile, rules with "更多", outlets with hours; an empty cart asks for "+"', async ({ page }) => {
    const joins = recordReplies(page, 'marketingScene_doJion.do')
    await openWithConsent(page, scenePath({ scene: DEMO_QR_SCENE_ID }))
    const screen = topScreen(page)

    // The join is sent in the background after the screen opens, so the array is polled before its
    // first entry is read.
    await expect.poll(() => joins.length).toBe(1)
    const join = new URLSearchParams(joins[0].sent)
    expect(join.get('userId')).toBe(DEMO_CAPTAIN_ID)
    expect(join.get('jionUserId')).toMatch(/^\w+$/)
    expect(joins[0].reply.status).toBe(1)
    expect(await storedValue(page, 'captainUserId')).toBe(DEMO_CAPTAIN_ID)

    await expect(screen.locator('.com-item-navbar__title')).toHaveText('活动详情')
    const tile = screen.getByTestId('coupon-tile')
    await expect(tile.locator('.coupon-tile__shop')).toHaveText('Orbanta一号店')
    await expect(tile.locator('.coupon-tile__name')).toHaveText('招牌双人套餐')
    await expect(tile.locator('.coupon-tile__summary')).toHaveText('两荤两素一汤')
    await expect(tile.getByTestId('coupon-tile-button')).toHaveCount(0)

    const rules = screen.getByTestId('coupon-offline-rules')
    await expect(rules).toContainText('使用规则')
    await expect(rules.locator('.com-item-text__line')).toHaveCount(5)
    await expect(rules.locator('.com-item-text__more')).toHaveText('更多')

    // the shop's branches near the user, each with its hours
    const outlets = screen.getByTestId('coupon-offline-outlet')
    // This count retries until the outlets are rendered. The text read on the next line takes
    // whatever is there at once, so the order of the two matters.
    await expect(outlets).toHaveCount(3)
    for (const line of await outlets.locator('.com-item-groupitem__line', { hasText: '时间:' }).allTextContents()) expect(line).toBe('时间:09:00-22:00')
    await expect(screen.getByTestId('coupon-offline-authorise')).toHaveCount(0)
    await expect(screen.getByTestId('cart-bar')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'coupon-offline')

    await rules.locator('.com-item-text__more').click()
    // Five lines are shown while folded and six after the tap, and the link that unfolded them
    // goes away.
    await expect(rules.locator('.com-item-text__line')).toHaveCount(6)
    await expect(rules.locator('.com-item-text__more')).toHaveCount(0)
    await outlets.first().scrollIntoViewIfNeeded()
    await screenshot(page, 'coupon-offline-outlets')

    // two goods, and the cart of a new user is empty: nothing to buy yet
    await screen.getByTestId('cart-buy').click()
    await expect.poll(() => toastLog(page)).toContain('点击+号，添加购物车哦')
    expect((await appState(page)).routes).toEqual(['pages/activity/detail_coupon_offline'])
    // Goods are handed to the checkout through this key, so a refused purchase must leave it
    // unset. The scene itself is stored all the same, under its own id, although the link carried
    // just the id of the QR record.
    expect(await storedValue(page, 'goodss_buy')).toBeUndefined()
    expect(await storedValue(page, 'marketingScene_cache')).toMatchObject({ id: DEMO_SCENE_ONE_RUNNING_ID })
  })

  test('the one-goods scene counts it at once and hands it to the checkout; opened again, the stored scene is used', async ({ page }) => {
    const path = scenePath({ marketingSceneId: DEMO_SCENE_ONE_RUNNING_TWO_ID })
    const sceneRequests = countRequests(page, 'marketingScene_doGetSimple.do')
    await openWithConsent(page, path)
    const screen = topScreen(page)
    await expect(screen.getByTestId('coupon-tile').locator('.coupon-tile__name')).toHaveText('酱鸭礼盒')
    await expect(screen.getByTestId('cart-total')).toHaveText('￥59.90')
    await expect(screen.getByTestId('cart-original')).toHaveText(/^原价￥79(\.00)?$/)
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'coupon-offline-one-goods')
    // a new user's first call is repeated after the temporary login
    const fetched = sceneRequests.count
    // The closing comparison needs a count above zero: were nothing fetched here, 0 would equal 0
    // at the end and prove nothing about the stored scene.
    expect(fetched).toBeGreaterThan(0)

    await screen.getByTestId('cart-buy').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/detail_coupon_offline', 'pages/order/order'])
    const checkout = new URL(page.url())
    expect(checkout.pathname).toBe('/pages/order/order')
    // toEqual allows no further parameters, so a new one in the checkout's link has to be added
    // here too.
    expect(Object.fromEntries(checkout.searchParams)).toEqual({
      groupId: DEMO_SHOP_ONE_ID,
      groupName: 'Orbanta一号店',
      authenticationStatus: '2',
      sgroupCount: '3',
    })
    // For arrays toMatchObject requires the same length: exactly one goods with one piece, though
    // its record may hold more fields. Its id is the one in the scene's conditionObjectList below.
    expect(await storedValue(page, 'goodss_buy')).toMatchObject([{ id: '5103', cartCount: 1 }])
    // the scene as fetched, its conditionObject stored parsed
    const stored = (await storedValue(page, 'marketingScene_cache')) as { id: string; conditionObject: { conditionObjectList: Array<{ id: string }>; groupName: string } }
    expect(stored).toMatchObject({ id: DEMO_SCENE_ONE_RUNNING_TWO_ID, groupId: DEMO_SHOP_ONE_ID })
    expect(stored.conditionObject).toMatchObject({ groupName: 'Orbanta一号店', conditionObjectList: [{ id: '5103' }] })
    // the scene's goods at the scene's shop, sent by courier as the scene says
    const shown = topScreen(page)
    await expect(shown.getByTestId('checkout-shop-name')).toHaveText('Orbanta一号店')
    await expect(shown.getByTestId('checkout-row').locator('.goods-item__title')).toHaveText(['酱鸭礼盒'])
    await expect(shown.getByTestId('checkout-address')).toBeVisible()
    // One piece at 59.90 gives the same 59.90 to pay, so nothing is added for the courier. The
    // pattern is not anchored, which leaves room for other words on the button.
    await expect(shown.getByTestId('checkout-pay')).toHaveText(/￥59\.90/)

    await openScreen(page, path)
    await expect(topScreen(page).getByTestId('coupon-tile').locator('.coupon-tile__name')).toHaveText('酱鸭礼盒')
    await expect(topScreen(page).getByTestId('cart-total')).toHaveText('￥59.90')
    await page.waitForLoadState('networkidle')
    // The wait for an idle network comes first, so that a late request would already be in the
    // count. If the first opening took two requests, the count must still be two.
    expect(sceneRequests.count).toBe(fetched)
  })
})
