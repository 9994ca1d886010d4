/*
 * Plays three journeys whose results depend on what the backend returns: a paged list, a cart and
 * two coupons. The cart journey leaves the widget page for the checkout and comes back, relying on
 * the server having kept the lines written by the earlier taps, so its steps cannot be reordered.
 * Expected totals are fixed amounts, which ties them to the prices and goods the backend serves.
 * The distances helper reads the page once without waiting, so the row count is awaited before it
 * is called.
 */
import type { Page } from '@playwright/test'
import { expect, grantPosition, openWidgetSection, storedValue, test, topScreen, widgetShot } from './fixtures'

// The nearby shops list, the shop cart bar with its goods rows, and the coupon tile and QR popup
// of the demo widget page, against the stand-in backend.

/** A phone-wide screenshot of a section; the window grows for one taller than the screen. */
const shot = (page: Page, section: string, name = section) => widgetShot(page, section, name, { grow: true })

/**
 * parseFloat stops at the first character that is not part of the number, so "0.8km 09:00-21:00"
 * gives 0.8. A text that does not start with a number gives NaN.
 */
const distances = async (section: ReturnType<Page['getByTestId']>) =>
  (await section.getByTestId('nearby-distance').allTextContents()).map((text) => Number.parseFloat(text))

test.describe('widget page: nearby shops, cart bar, coupons', () => {
  test('nearby shops: a granted position lists the nearest shops first and pages on "onNext"', async ({ page }) => {
    // The position is granted before the page opens, so the start button already finds it
    // available.
    await grantPosition(page)
    const section = await openWidgetSection(page, '97-nearby')
    const rows = section.getByTestId('nearby-row')

    await section.getByTestId('nearby-start').click()
    await expect(rows).toHaveCount(10)
    await expect(section.getByTestId('nearby-retry')).toHaveCount(0)
    // the position goes out as BD-09, longitude first, with the page written into the record
    await expect(section.getByTestId('nearby-state')).toHaveText(/^location 120\.\d+,30\.\d+ · page 1 · count 10$/)
    const first = await distances(section)
    // sort works in place, so it is given a copy; sorting first itself would compare the array
    // with itself. The comparator is needed because the default order is by text, which puts 10
    // before 2.
    expect(first).toEqual([...first].sort((a, b) => a - b))
    expect(first[0]).toBeLessThan(1)
    await expect(rows.first()).toContainText('5.0分')
    await expect(rows.first().getByTestId('nearby-distance')).toHaveText(/^\d+(\.\d+)?km \d{2}:\d{2}-\d{2}:\d{2}$/)
    await expect(rows.first().locator('img')).toHaveAttribute('src', /@!1xx_m$/)
    await expect(rows.first().getByTestId('nearby-tags')).not.toContainText(',')
    await shot(page, '97-nearby')

    await section.getByTestId('nearby-next').click()
    await expect(rows).toHaveCount(20)
    await expect(section.getByTestId('nearby-state')).toContainText('page 2 · count 10')
    await section.getByTestId('nearby-next').click()
    await expect(rows).toHaveCount(30)
    await expect(section.getByTestId('nearby-footer')).toHaveText('没有更多数据了')
    // A further tap at the end changes nothing: three pages of 10 stay 30 rows and the state stays
    // on page 3.
    await section.getByTestId('nearby-next').click()
    await expect(section.getByTestId('nearby-state')).toContainText('page 3 · count 10')
    await expect(rows).toHaveCount(30)
    // Reading all 30 rows also checks the order across the page borders, such as row 10 against
    // row 11.
    const all = await distances(section)
    expect(all).toEqual([...all].sort((a, b) => a - b))
  })

  test('cart bar: empty toast, rows write the server cart, totals, the popup, the hand-over and a new sync', async ({ page }) => {
    let section = await openWidgetSection(page, '98-cartbar')
    // list and plus are functions because section is assigned again after the checkout. They read
    // it when called and so follow the reopened page.
    const list = () => section.getByTestId('cartbar-list')
    const plus = (id: string) => list().getByTestId(`cartbar-row-${id}`).getByLabel('plus')

    await section.getByTestId('cartbar-sync').click()
    await expect(list().getByTestId('cart-total')).toHaveText('￥0.00')
    await expect(list()).toContainText('点+号抢购吧')
    await list().getByTestId('cart-buy').click()
    await expect(page.getByText('点击+号，添加购物车哦')).toBeVisible()

    await plus('5201').click()
    await expect(list().getByTestId('cart-total')).toHaveText('￥99.00')
    // One piece of 5202 adds 79: 99 + 79 = 178, and the second makes 178 + 79 = 257. Waiting for
    // the total after each tap lets the next one start from a known cart.
    await plus('5202').click()
    await expect(list().getByTestId('cart-total')).toHaveText('￥178.00')
    await plus('5202').click()
    await expect(list().getByTestId('cart-total')).toHaveText('￥257.00')
    await expect(list().getByTestId('cart-original')).toHaveText('原价￥454.00')
    // The badge counts pieces, 1 + 2 = 3, while the popup below lists 2 rows, one for each goods.
    await expect(list().getByTestId('cart-badge')).toContainText('3')
    await expect(list().getByTestId('cartbar-row-5201')).toContainText('推广赚9.9元')
    await shot(page, '98-cartbar')

    await list().getByTestId('cart-open').click()
    const popup = list().getByTestId('cart-popup')
    await expect(popup.getByTestId('cart-goods-row')).toHaveCount(2)
    // The rows count as present as soon as they are rendered, so the pause gives the popup time to
    // settle before the picture.
    await page.waitForTimeout(300)
    await shot(page, '98-cartbar', '98-cartbar-popup')
    await popup.locator('.cart-popup__mask').click({ position: { x: 20, y: 20 } })
    await expect(popup).toHaveCount(0)

    await list().getByTestId('cart-buy').click()
    const handedOver = (await storedValue(page, 'goodss_buy')) as Array<{ id: string; cartCount: number; cartId?: string }>
    // Number() accepts a count stored as text or as a number. The comparison also fixes the order
    // of the goods.
    expect(handedOver.map((g: { id: string; cartCount: number }) => [g.id, Number(g.cartCount)])).toEqual([['5201', 1], ['5202', 2]])
    // Each goods handed over must carry the id of its cart line, and an empty string does not
    // count as one.
    expect(handedOver.every((g: { cartId?: string }) => typeof g.cartId === 'string' && g.cartId !== '')).toBe(true)
    // the checkout opens on them; it is left once its calls have been answered
    const checkout = topScreen(page)
    await expect(checkout.getByTestId('checkout-row')).toHaveCount(2)
    await expect(checkout.getByTestId('checkout-submit')).toBeEnabled()
    // networkidle waits for 500 ms without network traffic. Opening the widget page sooner could
    // cut off calls still under way.
    await page.waitForLoadState('networkidle')

    // The server cart is the truth: a fresh page syncs the same quantities back in.
    section = await openWidgetSection(page, '98-cartbar')
    // The quantities return with this tap, and the total is again 99 + 2 × 79 = 257.
    await section.getByTestId('cartbar-sync').click()
    await expect(list().getByTestId('cart-total')).toHaveText('￥257.00')
    await expect(list().getByTestId('cartbar-row-5202').locator('input')).toHaveValue('2')

    // A lone goods without a line gets a line of one.
    await section.getByTestId('cartbar-lone-sync').click()
    // The lone goods has a bar of its own with the same test ids, so the totals are looked up
    // inside it.
    const lone = section.getByTestId('cartbar-lone')
    await expect(lone.getByTestId('cart-total')).toHaveText('￥168.00')
    await expect(lone.getByTestId('cart-original')).toHaveText('原价￥238.00')
    await shot(page, '98-cartbar', '98-cartbar-synced')
  })

  test('coupon tiles and the QR popup', async ({ page }) => {
    const section = await openWidgetSection(page, '99-coupon')
    const tiles = section.getByTestId('coupon-tile')
    await expect(tiles).toHaveCount(2)
    await expect(tiles.first()).toContainText('半年售 3')
    await expect(tiles.nth(1).getByTestId('coupon-tile-button')).toHaveCount(0)
    await tiles.first().getByTestId('coupon-tile-button').click()
    // coupon-last shows the latest event, so the text tells a tap on the button from one on the
    // tile's content.
    await expect(section.getByTestId('coupon-last')).toHaveText('btnClick 满100减20')
    // The second tile has no button, and a tap on it reports contentClick.
    await tiles.nth(1).click()
    await expect(section.getByTestId('coupon-last')).toHaveText('contentClick 补水护理体验券')
    await shot(page, '99-coupon')

    await section.getByTestId('coupon-show-code').click()
    const popup = section.getByTestId('coupon-qrcode')
    await expect(popup).toContainText('到网点展示二维码进行核销')
    await shot(page, '99-coupon', '99-coupon-qrcode')
    await popup.getByTestId('coupon-qrcode-close').click()
    await expect(popup).toHaveCount(0)
  })
})
