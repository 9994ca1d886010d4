/*
 * Walks the merchant's report screens in a browser and checks the figures against seeded data. The
 * seeded days move with the date, so a test first asks the backend for a seeded order or log row
 * and turns its date into a number of days before today. That number is both the row's index in
 * the day list and the input of dayLabel and dayTitle. After each click the test waits for the new
 * route and takes the top screen afresh, since the earlier screens stay in the route stack. The
 * verification test finally consumes one use itself and looks for it on the same screens.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_AMPERSAND_COUPON_ID, DEMO_AMPERSAND_ITEM_ID, DEMO_REPORT_ORDERS, DEMO_SHOP_ONE_ID } from '../demo-backend/data/ids'
import {
  appState, callApi, expect, openScreen, openUserCenter, refuseNextCall, screenshot, signInBoundToShop, test, toastLog, topScreen,
  type Binding, type Session,
} from './fixtures'

// The merchant's reports against the stand-in: the takings of shop one's report days with their
// settlement, and the verifications of the "&" coupon, reached from the user center's shop box.

const COUPON_NAME = '周末&双人套餐券'

async function openReports(page: Page): Promise<void> {
  await openUserCenter(page)
  const box = page.getByTestId('uc-shop-box')
  await box.getByText('经营报表').click()
  // Compares the whole stack, so the report menu must lie directly on the home screen; onTop, used
  // for the later steps, looks at the last route only.
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'shopmgr/report/report_list'])
}

/** The day `n` days before today as the day lists label it, in the phone's zone. */
function dayLabel(page: Page, n: number): Promise<string> {
  // Runs in the page so that today and the time zone are the phone's, not those of the test
  // process. The number goes in as an argument because the function cannot see variables outside
  // the page.
  return page.evaluate((back) => {
    const two = (x: number) => String(x).padStart(2, '0')
    const now = new Date()
    // The Date constructor carries a day below 1 into the month before: five days back from 3
    // March is day -2, which is 26 February in a year of 365 days.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    // The trailing space belongs to the label; the sales test checks it on the raw text.
    if (back === 0) return '今天 '
    if (back === 1) return '昨天 '
    const monthDay = `${two(day.getMonth() + 1)}-${two(day.getDate())}`
    // The year appears only for a day of another year: three days back from 2 January gives the
    // earlier year followed by 12-30.
    return day.getFullYear() === now.getFullYear() ? monthDay : `${day.getFullYear()}-${monthDay}`
  }, n)
}

/** The same day as the settlement screens head it: "MM月DD日". */
function dayTitle(page: Page, n: number): Promise<string> {
  // Unlike dayLabel this has neither words for today and yesterday nor a year, so it needs only
  // the month and the day.
  return page.evaluate((back) => {
    const now = new Date()
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    return `${String(day.getMonth() + 1).padStart(2, '0')}月${String(day.getDate()).padStart(2, '0')}日`
  }, n)
}

/**
 * The length of a day in milliseconds. dayThere shifts by eight hours, rounds down to whole days
 * and shifts back: 20:00 UTC is 04:00 of the next day there, so the start it gives is 16:00 UTC.
 */
const DAY = 86_400_000
/** The start of the day of `ms` in the trading area (UTC+8), the zone of the reports and of the journeys' phone. */
const dayThere = (ms: number) => Math.floor((ms + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000

/**
 * How many days before today a seeded moment lies: the seed dates its report days back from when
 * the stand-in's data was made, which may have been the day before.
 */
const daysBefore = (ms: number) => Math.round((dayThere(Date.now()) - dayThere(ms)) / DAY)

/**
 * Finds how many days back a seeded order was paid, by asking the backend for it. An order paid
 * today gives 0, the index of the first row in the day list.
 */
async function orderDay(page: Page, session: Session, orderId: string): Promise<number> {
  const order = await callApi<{ payDate: number }>(page, 'order_doGet.do', { id: orderId }, session)
  // Checked with the order's id as message, so an order that cannot be read fails here and not
  // later as a wrong row index.
  expect(order.status, `the order ${orderId}`).toBe(1)
  return daysBefore(order.data.payDate)
}

/**
 * Only the direct child span is taken, because Vant puts the cell's label inside the title element
 * as well.
 */
const title = (cell: Locator) => cell.locator('.van-cell__title > span')
const note = (cell: Locator) => cell.locator('.van-cell__label')
const value = (cell: Locator) => cell.locator('.van-cell__value')
/**
 * Polled, because the route changes some time after the click that asked for it.
 */
const onTop = async (page: Page, route: string) => expect.poll(async () => (await appState(page)).routes.at(-1)).toBe(route)

test.describe('sales reports', () => {
  test('the takings by day, the example day\u2019s summary and its orders with the refund above its order', async ({ page }) => {
    const { session } = await signInBoundToShop(page)
    // The three numbers are used below as row indexes. This works because the list has one row for
    // each day from today back, without gaps.
    const SMALL = await orderDay(page, session, DEMO_REPORT_ORDERS.SMALL_DAY)
    const ROUND = await orderDay(page, session, DEMO_REPORT_ORDERS.ROUND_DAY)
    const EXAMPLE = await orderDay(page, session, DEMO_REPORT_ORDERS.EXAMPLE_REFUNDED)
    await openReports(page)
    // Assigned anew after each step, so that lookups go to the screen now on top.
    let screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('经营报表')
    await screenshot(page, 'report-menu')
    await screen.getByTestId('report-sales').click()
    await onTop(page, 'shopmgr/report/sales_list')

    screen = topScreen(page)
    const days = screen.getByTestId('sales-day')
    // With fifteen rows the seeded days must lie no more than fourteen days back.
    await expect(days).toHaveCount(15)
    await expect(note(days.nth(0))).toHaveText('今天')
    // toHaveText normalises white space, so the label's trailing space can only be checked on the
    // raw text.
    expect(await note(days.nth(0)).textContent()).toBe('今天 ')
    // The day list drops trailing zeros, while the summary shows two decimals: ￥100 here is
    // ￥100.00 there.
    await expect(title(days.nth(SMALL))).toHaveText('￥12.5')
    await expect(note(days.nth(SMALL))).toHaveText(await dayLabel(page, SMALL))
    await expect(title(days.nth(ROUND))).toHaveText('￥30')
    await expect(title(days.nth(EXAMPLE))).toHaveText('￥100')
    await screenshot(page, 'report-sales-days')

    await days.nth(EXAMPLE).click()
    await onTop(page, 'shopmgr/report/sales_list_outline')
    screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('结算概要')
    const rows = screen.getByTestId('outline-row')
    // The fee is taken on what is left after the refund: 100 - 20 = 80, and 0.6% of 80 is 0.48.
    // The net value is 80 - 5 - 2.50 - 0.48 = 72.02.
    await expect(rows.locator('.van-cell__value')).toHaveText([await dayTitle(page, EXAMPLE), '￥100.00', '￥20.00', '￥5.00', '￥2.50', '￥0.48', '￥72.02'])
    // The names are checked in the same order as the values, which ties each figure to its row.
    await expect(rows.locator('.van-cell__title')).toHaveText(['交易日期', '收款总金额', '退款总金额', '一级佣金', '二级佣金', '0.6%手续费', '交易净值'])
    await screenshot(page, 'report-sales-outline')

    await screen.getByTestId('outline-detail').click()
    await onTop(page, 'shopmgr/report/sales_list_detail')
    screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('结算明细')
    // This sum leaves the fee out: 100 - 20 - 5 - 2.50 = 72.50, which is 0.48 more than the net
    // value of the summary.
    await expect(screen.getByTestId('detail-real')).toHaveText('￥72.50')
    const lines = screen.getByTestId('detail-row')
    // The day has two orders and one refund: +20 and +80 make the takings of 100, and -20 is the
    // refund of the first.
    await expect(lines).toHaveCount(3)
    const prices = await value(lines).allTextContents()
    // The place of the refund in the list is left open; what counts is that its order comes
    // directly below it. The check for 0 or more is needed because a missing refund gives -1, and
    // the next line would then look at the first row.
    const refund = prices.indexOf('-￥20')
    expect(refund).toBeGreaterThanOrEqual(0)
    expect(prices[refund + 1]).toBe('+￥20')
    // Both lines must carry the same title, which shows that the refund stands above its own order
    // and not above another of the same price.
    expect(await title(lines.nth(refund)).textContent()).toBe(await title(lines.nth(refund + 1)).textContent())
    expect(prices).toContain('+￥80')
    await screenshot(page, 'report-sales-detail')

    await screen.locator('.tab-strip__tab', { hasText: '退款' }).click()
    // The locator is evaluated again at each use, so the same variable now counts the rows left
    // under the refund tab.
    await expect(lines).toHaveCount(1)
    await expect(value(lines)).toHaveText(['-￥20'])
    await screenshot(page, 'report-sales-detail-refunds')

    // a line opens the shop's detail of that order
    await lines.first().click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('shopmgr/order/order_shop_detail')
    // The id in the address shows that the refund line leads to the order it belongs to.
    expect(new URL(page.url()).searchParams.get('orderId')).toBe(DEMO_REPORT_ORDERS.EXAMPLE_REFUNDED)
    await expect(topScreen(page).getByTestId('detail-number')).toHaveText(`订单编号：${DEMO_REPORT_ORDERS.EXAMPLE_REFUNDED}`)
  })

  test('a refused refund sum: the server\u2019s message, "-" for the refund, the fee and the net value, the commissions all the same', async ({ page }) => {
    const { session } = await signInBoundToShop(page)
    const EXAMPLE = await orderDay(page, session, DEMO_REPORT_ORDERS.EXAMPLE_REFUNDED)
    await openReports(page)
    await topScreen(page).getByTestId('report-sales').click()
    await onTop(page, 'shopmgr/report/sales_list')
    const days = topScreen(page).getByTestId('sales-day')
    await expect(days).toHaveCount(15)
    // the body of this journey's own sums carries its token
    await refuseNextCall(page, 'order_doStatisticalRefundAmount.do', `token=${session.token}`, '统计服务繁忙')
    // The refusal is set up before this click because the summary asks for its sums when it opens,
    // and only the next matching call is refused.
    await days.nth(EXAMPLE).click()
    await onTop(page, 'shopmgr/report/sales_list_outline')
    const values = topScreen(page).getByTestId('outline-row').locator('.van-cell__value')
    // The fee and the net value are worked out from the refund, so they are unknown along with it.
    // The takings and the two commissions do not depend on it and keep their figures.
    await expect(values).toHaveText([await dayTitle(page, EXAMPLE), '￥100.00', '￥-', '￥5.00', '￥2.50', '￥-', '￥-'])
    expect(await toastLog(page)).toContain('统计服务繁忙')
    await screenshot(page, 'report-sales-outline-refused')
  })
})

test.describe('verification reports', () => {
  // Asks the backend how many verifications the "&" coupon has today, so that the test can compare
  // with a count of its own and need not assume that the day began at zero.
  const verificationsToday = async (page: Page, binding: Binding): Promise<number> => {
    // today in the trading area (UTC+8), as the phone asks for it
    const day = 86_400_000
    const offset = 8 * 3_600_000
    // Shift into the zone, round down to a whole day, shift back: the result is midnight there as
    // a UTC time.
    const start = Math.floor((Date.now() + offset) / day) * day - offset
    // The end is the last millisecond of the day, so that midnight of the next day is not counted.
    const sm = { 'sm.type': 'custom', 'sm.startDate': start, 'sm.endDate': start + day - 1 }
    const reply = await callApi<Array<{ id: string; data: number }>>(
      page, 'coupon_doStatisticGroupByCoupon.do', { 'searchModel.groupId': DEMO_SHOP_ONE_ID, 'searchModel.logType': 6, ...sm, page: 1, count: 100 }, { token: binding.bindToken },
    )
    // A coupon without verifications today has no row in the reply, which counts as 0.
    return reply.data.find((row) => row.id === DEMO_AMPERSAND_COUPON_ID)?.data ?? 0
  }

  test('the "&" coupon\u2019s day, its coupons and its log; a verification shows today in all three', async ({ page }) => {
    // Both results are needed: the session's token reads the log, and the binding's token is the
    // one that counts and consumes for the shop.
    const { session, binding } = await signInBoundToShop(page)
    // the day of the seeded verifications: that of the one of the customer without a picture
    const seeded = await callApi<Array<{ userName: string; logDate: number }>>(
      page, 'coupon_doPageCouponLog.do', { 'couponLog.logType': 6, 'couponLog.couponId': DEMO_AMPERSAND_COUPON_ID, page: 1, count: 100 }, session,
    )
    // The seeded verifications share one day, so the date of a single row is enough to find the
    // day's place in the list.
    const VERIFIED = daysBefore(seeded.data.find((row) => row.userName === '刘洋')!.logDate)
    await openReports(page)
    await topScreen(page).getByTestId('report-coupons').click()
    await onTop(page, 'shopmgr/report/coupon_use_list')

    let screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('核销记录')
    // one row a day from today on back, days without verifications too
    const days = screen.getByTestId('coupon-day')
    await expect(title(days.nth(VERIFIED))).toHaveText('4张')
    await expect(note(days.nth(VERIFIED))).toHaveText(await dayLabel(page, VERIFIED))
    await screenshot(page, 'report-coupon-days')

    await days.nth(VERIFIED).click()
    await onTop(page, 'shopmgr/report/coupon_use_outline')
    screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('核销概要')
    await expect(value(screen.getByTestId('coupon-outline-date'))).toHaveText(await dayTitle(page, VERIFIED))
    const coupons = screen.getByTestId('coupon-outline-row')
    // The "&" coupon is the only one verified on that day, so its figure equals the day's total of
    // four.
    await expect(coupons).toHaveCount(1)
    await expect(title(coupons)).toHaveText(COUPON_NAME)
    await expect(value(coupons)).toHaveText('4张')
    await screenshot(page, 'report-coupon-outline')

    await coupons.click()
    await onTop(page, 'shopmgr/report/coupon_use_detail')
    screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText(COUPON_NAME)
    const log = screen.getByTestId('coupon-log-row')
    await expect(log).toHaveCount(4)
    // Four rows of one use each add up to the 4张 shown on the two screens before.
    await expect(value(log)).toHaveText(['核销1张', '核销1张', '核销1张', '核销1张'])
    // A customer without a picture gets the general avatar, and the next line checks that one with
    // a picture keeps it.
    await expect(log.filter({ hasText: '刘洋' }).locator('img')).toHaveAttribute('src', '/demo-images/avatar.png')
    await expect(log.filter({ hasText: '王小二' }).locator('img')).toHaveAttribute('src', '/demo-images/customer-1.svg')
    // The date comes with or without a year, because the seeded day may fall in the year before.
    await expect(note(log.filter({ hasText: '刘洋' }))).toHaveText(/^\d{2}-\d{2} 18:00:05$|^\d{4}-\d{2}-\d{2} 18:00:05$/)
    // Waits for the pictures, so that the screenshot does not catch them half loaded.
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'report-coupon-log')

    // the counter's verification of one use, as the verification screen sends it
    const before = await verificationsToday(page, binding)
    // The count of today is read just before this call; read afterwards it would already include
    // the new use, and the comparison with one more would fail.
    const consumed = await callApi(page, 'coupon_doBatchConsumeCouponItems.do', { id: DEMO_AMPERSAND_ITEM_ID }, { token: binding.bindToken })
    expect(consumed.status).toBe(1)

    // Opens the day list anew, since the one visited earlier was filled before this verification.
    await openScreen(page, '/shopmgr/report/coupon_use_list')
    screen = topScreen(page)
    const today = screen.getByTestId('coupon-day').first()
    await expect(note(today)).toHaveText('今天')
    // The row counts all of the shop's coupons, so only a number above zero is asked for; the
    // exact figure is checked on the next screen for this coupon alone.
    await expect(title(today)).toHaveText(/^[1-9]\d*张$/)
    await today.click()
    await onTop(page, 'shopmgr/report/coupon_use_outline')
    screen = topScreen(page)
    // Other coupons may have been verified today too, so the row is picked by its name.
    const ours = screen.getByTestId('coupon-outline-row').filter({ hasText: COUPON_NAME })
    // One use was consumed, so the figure is exactly one more than before: from 0 to 1张, or from 2
    // to 3张.
    await expect(value(ours)).toHaveText(`${before + 1}张`)
    await ours.click()
    await onTop(page, 'shopmgr/report/coupon_use_detail')
    // The customer may have several rows today, so the checks below look at the first one only.
    const todays = topScreen(page).getByTestId('coupon-log-row').filter({ hasText: '王小二' })
    await expect(todays.first()).toBeVisible()
    // A row of the current day has the word for today in place of the date, followed by the time
    // to the second.
    await expect(note(todays.first())).toHaveText(/^今天 \d{2}:\d{2}:\d{2}$/)
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'report-coupon-log-today')
  })
})
