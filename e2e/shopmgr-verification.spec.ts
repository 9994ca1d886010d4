import type { Page, Route } from '@playwright/test'
import { DEMO_CUSTOMER_ITEMS as ITEMS } from '../demo-backend/data/coupons'
import { DEMO_CUSTOMER_ID } from '../demo-backend/data/ids'
import {
  appState,
  bindShop,
  callApi,
  DEMO_CUSTOMER,
  DEMO_MERCHANT,
  expect,
  giveConsent,
  grantPosition,
  screenshot,
  signInNewUser,
  test,
  toastLog,
  topScreen,
  waitForStart,
  waitUntilQuiet,
} from './fixtures'

// A merchant of shop one verifies the demo customer's coupons by scanning: the user center's
// scanner leads to the verification screen with the scanned text.

const CONSUME = 'coupon_doBatchConsumeCouponItems.do'
const VERIFICATION = 'shopmgr/coupon/coupon_shop_use_verification'

interface ItemRecord {
  id: string
  cardNumber: string
  count?: number
  usedCount?: number
  status: number
}

/** The customer's item as the coupon detail shows it: the first of its coupon's items. */
async function customerItem(page: Page, token: string, itemId: string): Promise<ItemRecord> {
  const reply = await callApi<{ couponItems: ItemRecord[] }>(page, 'coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId: itemId }, { token })
  expect(reply.status, `the customer's item ${itemId}`).toBe(1)
  return reply.data.couponItems[0]
}

async function customerToken(page: Page): Promise<string> {
  const login = await callApi<{ loginToken: string }>(page, 'openuser_doAppLogin.do', { ...DEMO_CUSTOMER, noDes: '1' })
  expect(login.status, 'the customer logs in').toBe(1)
  return login.data.loginToken
}

/** From the user center: "券票核销", the text typed into the simulated scanner, the verification screen on top. */
async function scan(page: Page, text: string): Promise<void> {
  await page.getByTestId('uc-shop-box').getByText('券票核销').click()
  await page.getByTestId('scanner-input').fill(text)
  await page.getByTestId('scanner-confirm').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', VERIFICATION])
  expect(new URL(page.url()).searchParams.get('resultId')).toBe(text)
}

async function backToUserCenter(page: Page): Promise<void> {
  await topScreen(page).locator('.com-item-navbar__back').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
}

const tiles = (page: Page) => topScreen(page).getByTestId('shop-coupon')

test('a merchant verifies the customer\u2019s coupons: one consume per double tap, a used coupon, another shop\u2019s card, the customer\u2019s id and the success screen', async ({ page }) => {
  const token = await customerToken(page)
  const counted = await customerItem(page, token, ITEMS.COUNTED)
  const used = await customerItem(page, token, ITEMS.USED)
  const otherShop = await customerItem(page, token, ITEMS.SHOP_TWO)
  expect(counted.cardNumber).toMatch(/^\d+$/)

  const session = await signInNewUser(page)
  await bindShop(page, session, DEMO_MERCHANT)
  await grantPosition(page)
  await giveConsent(page)
  await page.goto('/pages/home?page=UserCenter')
  await waitForStart(page)
  await expect(page.getByTestId('uc-shop-box')).toBeVisible()
  await waitUntilQuiet(page)

  // The counted coupon by its card number, with the consume held until the journey lets it go.
  await scan(page, counted.cardNumber)
  await expect(tiles(page)).toHaveCount(1)
  await expect(tiles(page).getByTestId('shop-coupon-consume')).toHaveText('核销')
  await screenshot(page, 'verification-card')
  const held: Route[] = []
  await page.route(`**/${CONSUME}`, (route) => {
    held.push(route)
  })
  const button = tiles(page).getByTestId('shop-coupon-consume')
  await button.click()
  await button.click()
  await expect.poll(() => held.length).toBe(1)
  await page.waitForTimeout(300)
  expect(held).toHaveLength(1)
  await held[0].continue()
  await page.unroute(`**/${CONSUME}`)
  const modal = page.locator('.app-modal')
  await expect(modal.locator('.app-modal__title')).toHaveText('核销成功')
  await expect(modal.locator('.app-modal__cancel')).toHaveCount(0)
  await screenshot(page, 'verification-done')
  await modal.locator('.app-modal__confirm').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
  expect(await customerItem(page, token, ITEMS.COUNTED)).toMatchObject({ usedCount: (counted.usedCount ?? 0) + 1, count: counted.count })

  // A used coupon is listed without a button.
  await scan(page, used.cardNumber)
  await expect(tiles(page)).toHaveCount(1)
  await expect(tiles(page).getByTestId('shop-coupon-used')).toHaveText('已使用')
  await expect(tiles(page).getByTestId('shop-coupon-consume')).toHaveCount(0)
  await screenshot(page, 'verification-used')
  await backToUserCenter(page)

  // Shop two's coupon: the server's message, and nothing listed.
  await scan(page, otherShop.cardNumber)
  await expect.poll(() => toastLog(page)).toContain('该券不能在本店使用')
  await waitUntilQuiet(page)
  await expect(tiles(page)).toHaveCount(0)
  await backToUserCenter(page)

  // The customer's id: its two reimbursement coupons of shop one.
  await scan(page, DEMO_CUSTOMER_ID)
  await expect(tiles(page)).toHaveCount(2)
  await expect(tiles(page).locator('.shop-coupon__name')).toHaveText(['消费报销券', '消费报销券'])
  await screenshot(page, 'verification-customer')
  await backToUserCenter(page)

  // The success screen that nothing opens, on top of the user center.
  const opened = await page.evaluate(() => (window as unknown as { __orbanta: { navigateTo(url: string): Promise<unknown> } }).__orbanta.navigateTo('/shopmgr/coupon/coupon_shop_use_success'))
  expect(opened).toEqual({ ok: true })
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'shopmgr/coupon/coupon_shop_use_success'])
  await screenshot(page, 'verification-success-screen')
  await topScreen(page).getByTestId('use-success-confirm').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
})
