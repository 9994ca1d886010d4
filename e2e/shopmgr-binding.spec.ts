/*
 * One long journey of a fresh user through the shop bindings: start with shop one, add shop two by
 * its account and password, then switch back by a tap in the list. Each step is checked both on
 * the screen and in the stored bindGroupId, so that what is shown and what is kept stay in step.
 * The steps build on each other: the second binding needs the first, and the tap at the end needs
 * both rows. The posted bind forms are gathered alongside, to prove that an incomplete form sends
 * nothing.
 */
import type { Page } from '@playwright/test'
import { DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID } from '../demo-backend/data/ids'
import {
  appState,
  bindShop,
  DEMO_MERCHANT,
  DEMO_MERCHANT_TWO,
  expect,
  giveConsent,
  grantPosition,
  screenshot,
  signInNewUser,
  storedValue,
  test,
  toastLog,
  topScreen,
  waitForStart,
} from './fixtures'

// Binding the app to shops and switching between them, for a user of the journey's own.

const SHOP_ONE = 'Orbanta一号店'
const SHOP_TWO = 'Orbanta二号店'

/**
 * The user's session and binding have to exist before this runs, since the user center loads the
 * binding while it starts.
 */
async function openUserCenter(page: Page): Promise<void> {
  await grantPosition(page)
  await giveConsent(page)
  await page.goto('/pages/home?page=UserCenter')
  await waitForStart(page)
  await expect(page.getByTestId('home-tab-UserCenter')).toHaveClass(/home__tab--on/)
}

/** The form bodies the app posts to an endpoint from now on. */
function sentTo(page: Page, endpoint: string): string[] {
  // The caller gets this same array and the listener keeps adding to it, so a later look sees
  // later requests. Comparing the pathname leaves a query string out of the match, and a request
  // without a body counts as an empty string.
  const sent: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) sent.push(request.postData() ?? '')
  })
  return sent
}

const rows = (page: Page) => topScreen(page).getByTestId('bind-list-row')
const ticked = (page: Page) => rows(page).filter({ has: page.getByTestId('bind-list-current') })

test('a bound user switches shops: the list ticks the current one, a new binding is added by its password, a tap starts the user center on the chosen shop', async ({ page }) => {
  const session = await signInNewUser(page)
  await bindShop(page, session, DEMO_MERCHANT)
  // Listening begins before the form is opened; the empty list checked further down then covers
  // the whole time up to the first complete form.
  const binds = sentTo(page, 'user_doBindUser.do')

  // Only the session is stored: the user center fetches the default binding.
  await openUserCenter(page)
  const box = page.getByTestId('uc-shop-box')
  await expect(box.locator('.com-item-box__title')).toHaveText(SHOP_ONE)
  // This value is read once and not retried, so the wait for the shop's title has to come before
  // it.
  expect(await storedValue(page, 'bindGroupId')).toBe(DEMO_SHOP_ONE_ID)

  await box.locator('.com-item-box__btn').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'shopmgr/shop/shop_bind_list'])
  await expect(rows(page)).toHaveCount(1)
  // The pattern allows any white space between the shop's name and its account, so a change of
  // layout between the two does not fail it.
  await expect(ticked(page)).toHaveText(new RegExp(`${SHOP_ONE}\\s*shop001`))
  await screenshot(page, 'shop-bind-list')

  await topScreen(page).getByTestId('bind-list-add').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'shopmgr/shop/shop_bind_list', 'shopmgr/shop/shop_bind'])
  const bind = topScreen(page)
  // Both fields are empty, yet only the account's hint appears: the form reports the first missing
  // field and stops there.
  await bind.getByTestId('bind-submit').click()
  await expect(bind.getByTestId('bind-account-hint')).toHaveText('请输入账号')
  await expect(bind.getByTestId('bind-password-hint')).toHaveCount(0)
  await screenshot(page, 'shop-bind-hint')
  expect(binds).toEqual([])

  await bind.getByTestId('bind-account').fill(DEMO_MERCHANT.account)
  await bind.getByTestId('bind-password').fill('wrong-password')
  await bind.getByTestId('bind-submit').click()
  await expect.poll(() => toastLog(page)).toContain('商户账号或密码错误')
  // After a refusal the form stays open with both entries kept and the button enabled again, so
  // the user can correct and resend without typing everything anew.
  await expect(bind.getByTestId('bind-account')).toHaveValue(DEMO_MERCHANT.account)
  await expect(bind.getByTestId('bind-password')).toHaveValue('wrong-password')
  await expect(bind.getByTestId('bind-submit')).toBeEnabled()
  expect((await appState(page)).routes.at(-1)).toBe('shopmgr/shop/shop_bind')

  await bind.getByTestId('bind-account').fill(DEMO_MERCHANT_TWO.account)
  await bind.getByTestId('bind-password').fill(DEMO_MERCHANT_TWO.password)
  await bind.getByTestId('bind-submit').click()
  // Success closes the form by itself and returns to the list, where the shop just added is
  // already the current one.
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'shopmgr/shop/shop_bind_list'])
  await expect(rows(page)).toHaveCount(2)
  await expect(ticked(page)).toHaveCount(1)
  await expect(ticked(page)).toContainText(SHOP_TWO)
  expect(await storedValue(page, 'bindGroupId')).toBe(DEMO_SHOP_TWO_ID)
  // The password lives only in the form that was closed.
  expect(await page.evaluate(() => JSON.stringify(window.localStorage))).not.toContain(DEMO_MERCHANT_TWO.password)
  await screenshot(page, 'shop-bind-list-two')

  // The tap drops the list from the routes and leaves the home page alone, now on shop one again.
  // The address must end up the same as the one the journey began with.
  await rows(page).filter({ hasText: SHOP_ONE }).click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
  await expect(page.getByTestId('home-tab-UserCenter')).toHaveClass(/home__tab--on/)
  await expect(page.getByTestId('uc-shop-box').locator('.com-item-box__title')).toHaveText(SHOP_ONE)
  expect(await storedValue(page, 'bindGroupId')).toBe(DEMO_SHOP_ONE_ID)
  expect(await storedValue(page, 'bindGroupName')).toBe(SHOP_ONE)
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/pages/home?page=UserCenter')
})
