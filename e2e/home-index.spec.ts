/*
 * Checks the index tab by what a user sees: figures compared with the backend replies caught
 * during the same load, the nearby list by its row counts and order, navigation by the route stack
 * the app reports. The position answer, and the consent where a journey needs it, are set before
 * the first load, because the start already acts on both. Replies are awaited through waiters
 * created before the action that causes them, and states that settle later are polled.
 */
import type { Page } from '@playwright/test'
import { appState, expect, giveConsent, type Envelope, grantPosition, refusePosition, screenshot, storedValue, test, topScreen } from './fixtures'

// The index tab of the home screen against the stand-in backend: its figures, the consent popup,
// the category grid and the nearby shops list.

const indexArea = (page: Page) => page.getByTestId('home-area-index')

test.describe('home screen: index tab', () => {
  test('a fresh app shows the figures, asks for the consent once, and "同意" stores agree', async ({ page }) => {
    await grantPosition(page)
    // the answered reply: a first -1001 is repeated after the temporary login
    const replyOf = (endpoint: string) =>
      page
        .waitForResponse(async (r) => r.url().endsWith(`/${endpoint}`) && ((await r.json()) as Envelope).status === 1)
        .then(async (r) => (await r.json()) as Envelope)
    // The five waiters are in place before the page loads, so no early reply is missed.
    // Promise.all keeps the order of the endpoint list whatever order the replies arrive in, which
    // is what lets the destructuring below name them by position.
    const replies = Promise.all(
      ['order_doStatisticalTotalUser.do', 'order_doStatisticalRebateTotalAmount.do', 'user_doPage.do', 'order_doStatisticalCaptainAmount.do', 'order_doStatisticalRegimentalAmount.do'].map(replyOf),
    )
    await page.goto('/')
    const [orders, rebates, users, captain, leader] = await replies
    const popup = page.getByTestId('yingsi-popup')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('欢迎使用Orbanta')

    // the demo data has successful bills, rebates, users and commissions: every figure shows its reply
    const area = indexArea(page)
    // Without this guard a zero or absent value could match an equally empty figure on the screen
    // and prove nothing. The user count is read from the reply's total, the others from its data.
    expect([orders.data, rebates.data, users.total, captain.data, leader.data].every((n) => typeof n === 'number' && n > 0)).toBe(true)
    // Each amount is rounded to whole cents before adding, so binary fractions do not leak into
    // the sum: 12.34 and 5.6 become 1234 + 560 = 1794, shown as ￥17.94.
    const rewards = (Math.round(Number(captain.data) * 100) + Math.round(Number(leader.data) * 100)) / 100
    await expect(area.getByTestId('index-rebate-orders')).toHaveText(`${String(orders.data)}单`)
    await expect(area.getByTestId('index-rebate-total')).toHaveText(`￥${String(rebates.data)}`)
    await expect(area.getByTestId('index-users')).toHaveText(`人气${String(users.total)}`)
    await expect(area.getByTestId('index-rewards')).toHaveText(`￥${rewards.toFixed(2)}`)
    await expect(area.getByTestId('icon-grid').locator('button')).toHaveText(['美食', '美妆', 'KTV', '游玩', '亲子', '休闲', '酒店住宿', '电影/演出'])
    await screenshot(page, 'home-index-consent')

    await page.getByTestId('yingsi-agree').click()
    await expect(popup).toBeHidden()
    expect(await storedValue(page, 'agree')).toBe(1)
    await screenshot(page, 'home-index')

    // the grid comes with the end of the start, the consent check right after it
    await page.reload()
    await expect(indexArea(page).getByTestId('icon-grid')).toBeVisible()
    // A hidden check passes at once on a page that has drawn nothing yet, so it counts for
    // something only after the wait for the grid.
    await expect(page.getByTestId('yingsi-popup')).toBeHidden()
  })

  test('with a granted position the nearby shops list pages at the end of the index area; grid and rows open their paths', async ({ page }) => {
    await grantPosition(page)
    await giveConsent(page)
    await page.goto('/')

    const area = indexArea(page)
    const rows = area.getByTestId('nearby-row')
    await expect(rows).toHaveCount(10)
    // parseFloat takes the leading number and drops the unit after it. A text without a number
    // gives NaN, which the next check catches before the order is compared.
    const distances = (await area.getByTestId('nearby-distance').allTextContents()).map((text) => Number.parseFloat(text))
    expect(distances.every((d) => Number.isFinite(d))).toBe(true)
    // The copy matters because sort works in place: sorting the list itself would compare it with
    // itself. Equal distances pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    await expect(page.getByTestId('yingsi-popup')).toBeHidden()
    await rows.nth(1).scrollIntoViewIfNeeded()
    await screenshot(page, 'home-index-nearby')

    // The index area scrolls, not the window. Reaching its end brings the second page, so the rows
    // grow from 10 to 20.
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(20)

    // a category opens the coupons usable in it, titled with the entry's text
    await area.evaluate((el) => el.scrollTo(0, 0))
    await area.getByTestId('icon-grid').getByText('电影/演出').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/coupon/coupon_offline_use'])
    await expect(topScreen(page).locator('.com-item-navbar__title')).toHaveText('电影/演出')
    await topScreen(page).locator('.com-item-navbar__back').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
    // The name is read before the tap, while the home screen is on top, to compare it with the
    // detail screen opened next.
    const name = await rows.first().locator('.nearby__name').textContent()
    await rows.first().click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/activity/detail'])
    await expect(page.getByTestId('store-name')).toHaveText(name ?? '')
    // the store detail's fixed pictures come from the image host
    for (const icon of await page.locator('.store__action-icon, .store__notice-picture').all()) {
      // An image that failed to load is complete too, so a width above zero is what tells a loaded
      // picture from a broken one.
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
  })

  test('a refused position asks for the settings in the app\'s own modal; once granted, the retry lists the shops', async ({ page }) => {
    await refusePosition(page)
    await giveConsent(page)
    await page.goto('/')

    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('请打开设置-权限-允许，授权查看附近的门店')
    await expect(dialog.getByRole('button')).toHaveText(['打开设置'])
    await expect(dialog.getByRole('button', { name: '打开设置' })).toBeFocused()
    await screenshot(page, 'home-index-permission')
    await dialog.getByRole('button', { name: '打开设置' }).click()
    await expect(dialog).toBeHidden()

    const area = indexArea(page)
    // The position has to be granted before the retry is pressed, since the retry asks for it
    // again.
    await grantPosition(page)
    await area.getByTestId('nearby-retry').click()
    await expect(area.getByTestId('nearby-row')).toHaveCount(10)
    await expect(area.getByTestId('nearby-retry')).toBeHidden()
  })
})
