/*
 * Drives the shop balance withdrawal in a browser: a payout for each of two bound shops, then one
 * that the server refuses. Both tests sign in a new user and bind before any screen opens, then
 * call openUserCenter and openWithdrawal in that order, since the second clicks a button on the
 * screen the first has loaded. Shop one's balance and the history row counts are read beforehand
 * and the expected values computed from them, so no fixed figure is assumed. The order itself is
 * checked through its posted body, its outcome through the screen and the route stack.
 */
import type { Page } from '@playwright/test'
import { DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID } from '../demo-backend/data/ids'
import {
  appState,
  bindShop,
  callApi,
  DEMO_MERCHANT,
  DEMO_MERCHANT_TWO,
  expect,
  recordReplies,
  giveConsent,
  grantPosition,
  refuseNextCall,
  screenshot,
  type Session,
  signInNewUser,
  storedValue,
  test,
  toastLog,
  topScreen,
  waitForStart,
  waitUntilQuiet,
} from './fixtures'

// The shop balance withdrawal from the user center's "余额管理", for users of the journey's own.

const WITHDRAWAL = 'shopmgr/account/account_shop_withdrawal'
/**
 * Serves both as the URL ending by which the order request is caught and as the call name given to
 * refuseNextCall and recordReplies.
 */
const ORDER = 'order_doAdd.do'

/**
 * Grants the position and the consent before the navigation, so that the app finds both when it
 * starts. The user needs a bound shop by then, as the tests arrange.
 */
async function openUserCenter(page: Page): Promise<void> {
  await grantPosition(page)
  await giveConsent(page)
  await page.goto('/pages/home?page=UserCenter')
  await waitForStart(page)
  await expect(page.getByTestId('uc-shop-box')).toBeVisible()
  await waitUntilQuiet(page)
}

/**
 * The click returns before the app has finished navigating, so the route stack is polled. The
 * exact pair of routes also means that nothing but the home entry may be open when this is called.
 */
async function openWithdrawal(page: Page): Promise<void> {
  await page.getByTestId('uc-shop-balance').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', WITHDRAWAL])
  await waitUntilQuiet(page)
}

/** The shop's balance in cents, as the backend holds it for the user's current binding. */
async function balanceCents(page: Page, session: Session, shopId: string): Promise<number> {
  const reply = await callApi<{ value: number }>(page, 'commonParam_doGet.do', { groupId: DEMO_ROOT_TRADING_AREA_ID, moduleId: 'account', modelId: shopId, name: 17 }, session)
  expect(reply.status).toBe(1)
  // Rounding is needed because yuan amounts are not exact in binary: 1.15 * 100 gives
  // 114.99999999999999, which becomes 115 here.
  return Math.round(Number(reply.data.value) * 100)
}

/**
 * Works on whole cents from zero up. The padding keeps a leading zero in the fraction: 1205 gives
 * "12.05", where without it the text would be "12.5".
 */
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
const screen = (page: Page) => topScreen(page)
const historyRows = (page: Page) => screen(page).getByTestId('withdrawal-row')

/** Leaves the app and comes back, as the phone's home button and the app switcher do. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // The order matters, as the app has to be hidden before it can return. The property is defined
  // as configurable so that the second pass can replace the getter of the first.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test('shop one pays out through Alipay: the order under the binding\u2019s merchant token, the lower balance and its history row; after a switch shop two\u2019s goes under key 18', async ({ page }) => {
  const session = await signInNewUser(page)
  await bindShop(page, session, DEMO_MERCHANT_TWO)
  // Bound last, so this is the binding the screens start on; its token is compared with the stored
  // one below.
  const shopOne = await bindShop(page, session, DEMO_MERCHANT)
  const before = await balanceCents(page, session, DEMO_SHOP_ONE_ID)

  await openUserCenter(page)
  await openWithdrawal(page)
  await expect(screen(page).getByTestId('withdrawal-alipay')).toHaveText('王小明 shop001@alipay.demo')
  await expect(screen(page).getByTestId('withdrawal-balance')).toHaveText(`可用余额：${yuan(before)}元`)
  const rowsBefore = await historyRows(page).count()
  expect(rowsBefore).toBeGreaterThan(0)
  await screenshot(page, 'shop-withdrawal')

  const amount = screen(page).getByTestId('withdrawal-amount')
  await amount.fill('1.15')
  // The wait is set up before the click, otherwise the request could be gone before anyone listens
  // for it.
  const placed = page.waitForRequest((r) => r.url().endsWith(`/${ORDER}`))
  await screen(page).getByTestId('withdrawal-submit').click()
  const body = (await placed).postData() ?? ''
  const bindToken = String(await storedValue(page, 'bindToken'))
  expect(bindToken).toBe(shopOne.token)
  // The body is form-encoded, so %5B16%5D is [16]. The amount goes out twice, in yuan as typed and
  // in cents as the count. The "&" on both sides pins a whole value: "&count=115&" would not match
  // a count of 1150.
  expect(body).toContain('payTypes%5B16%5D=1.15')
  expect(body).toContain('&count=115&')
  expect(body).toContain('&orderType=2&')
  expect(body).toContain(`&groupId=${DEMO_SHOP_ONE_ID}&`)
  expect(body.endsWith(`&token=${bindToken}`)).toBe(true)
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])

  // A successful order closes the screen, so it is opened again to see the new balance and the
  // added history row.
  await openWithdrawal(page)
  await expect(screen(page).getByTestId('withdrawal-balance')).toHaveText(`可用余额：${yuan(before - 115)}元`)
  await expect(historyRows(page)).toHaveCount(rowsBefore + 1)
  await expect(historyRows(page).first().locator('.withdrawal-history__amount')).toHaveText('1.15 元')
  await expect(historyRows(page).first().locator('.withdrawal-history__tag')).toHaveText('成功')
  await screenshot(page, 'shop-withdrawal-history')

  await leaveAndComeBack(page)
  await waitUntilQuiet(page)
  // Coming back to the foreground must not append the history a second time.
  await expect(historyRows(page)).toHaveCount(rowsBefore + 1)

  // Switching to shop two, whose Alipay channel is off.
  await screen(page).locator('.com-item-navbar__back').click()
  await page.getByTestId('uc-shop-box').locator('.com-item-box__btn').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'shopmgr/shop/shop_bind_list'])
  await screen(page).getByTestId('bind-list-row').filter({ hasText: 'Orbanta二号店' }).click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
  await expect(page.getByTestId('uc-shop-box').locator('.com-item-box__title')).toHaveText('Orbanta二号店')
  await waitUntilQuiet(page)
  await openWithdrawal(page)
  // Shop two's balance was not read beforehand, so only its form is checked: two decimals, even
  // for whole yuan.
  await expect(screen(page).getByTestId('withdrawal-balance')).toHaveText(/^可用余额：\d+\.\d\d元$/)
  await expect(screen(page).getByTestId('withdrawal-alipay')).toHaveCount(0)
  await screenshot(page, 'shop-withdrawal-no-alipay')
  await screen(page).getByTestId('withdrawal-amount').fill('0.5')
  const second = page.waitForRequest((r) => r.url().endsWith(`/${ORDER}`))
  await screen(page).getByTestId('withdrawal-submit').click()
  const secondBody = (await second).postData() ?? ''
  expect(secondBody).toContain('payTypes%5B18%5D=0.5')
  expect(secondBody).toContain(`&groupId=${DEMO_SHOP_TWO_ID}&`)
  // The token is read from storage again, because the earlier bindToken belongs to shop one's
  // binding.
  expect(secondBody.endsWith(`&token=${String(await storedValue(page, 'bindToken'))}`)).toBe(true)
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
})

test('a refused withdrawal shows the server\u2019s message, places nothing and keeps the amount; the button waits for a change of it', async ({ page }) => {
  await bindShop(page, await signInNewUser(page), DEMO_MERCHANT)
  await openUserCenter(page)
  await openWithdrawal(page)
  const rows = await historyRows(page).count()
  const bindToken = String(await storedValue(page, 'bindToken'))
  const message = '提现通道维护中，请稍后再试'
  await refuseNextCall(page, ORDER, `token=${bindToken}`, message)
  // Both the refusal and the recorder have to be in place before the click on submit.
  const orders = recordReplies(page, ORDER)

  const amount = screen(page).getByTestId('withdrawal-amount')
  const submit = screen(page).getByTestId('withdrawal-submit')
  await amount.fill('2')
  await submit.click()
  await expect.poll(() => toastLog(page)).toContain(message)
  await expect(amount).toHaveValue('2')
  // The button stays off while the refused amount of 2 is still in the field; the change to 2.5 at
  // the end turns it on again.
  await expect(submit).toBeDisabled()
  await screenshot(page, 'shop-withdrawal-refused')
  // The one order call was answered with the refusal, before the stand-in placed anything.
  expect(orders.map((o) => o.reply)).toEqual([{ status: 0, data: message }])
  expect((await appState(page)).routes).toEqual(['pages/home', WITHDRAWAL])
  await expect(historyRows(page)).toHaveCount(rows)

  await amount.fill('2.5')
  await expect(submit).toBeEnabled()
})
