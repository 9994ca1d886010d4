/*
 * Checks two merchant screens whose own controls must not call the backend. Each test opens its
 * screen, waits until the app is quiet and only then starts collecting calls, so the home screen's
 * traffic is not blamed on it. The dashboard's cells are then followed to their screens, and the
 * entry form is filled in and submitted; the collected list has to be empty at the points where it
 * is checked.
 */
import type { Page } from '@playwright/test'
import { appState, expect, openOnHome, screenshot, test, topScreen, waitUntilQuiet } from './fixtures'

// The merchant dashboard and the merchant-entry form: fixed screens that send nothing.

/** The backend calls the app makes from now on. */
function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // Pictures, scripts and other files are left out. The returned array keeps growing while the
    // test runs, so a later check sees every call up to then.
    if (path.startsWith('/api/')) calls.push(path)
  })
  return calls
}

test('the dashboard shows fixed figures; its cells ask for their screens on top, sending nothing, and the account opens', async ({ page }) => {
  await openOnHome(page, '/pages/home/home')
  await waitUntilQuiet(page)
  const calls = apiCalls(page)
  const dashboard = topScreen(page)
  await expect(dashboard.locator('.navbar__title')).toHaveText('运营中心')
  await expect(dashboard.getByTestId('dashboard-total')).toHaveText('￥-')
  await expect(dashboard.locator('.dashboard__count')).toHaveText(['0', '0', '0'])
  await screenshot(page, 'merchant-dashboard')

  // "订单管理" names no screen: the dashboard stays.
  const orders = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes('"/pages/order/order-center"'))
  // The wait for the warning is already in place, because the click may print it at once.
  await dashboard.getByTestId('dashboard-cell-0').click()
  await orders
  expect((await appState(page)).routes).toEqual(['pages/home', 'pages/home/home'])
  // Checked before the next cell is pressed, since the goods list asks for its pages and counts as
  // soon as it opens.
  expect(calls).toEqual([])

  // "商品管理" opens the goods list on top.
  await dashboard.getByTestId('dashboard-cell-1').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/home/home', 'pages/goods/goods-center'])
  // The dashboard has to be on top again before its next cell can be pressed.
  await page.goBack()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/home/home'])

  // "余额" opens the commission account on top.
  await dashboard.getByTestId('dashboard-cell-2').click()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/home/home', 'pages/account/account'])
  await expect(topScreen(page).locator('.com-item-navbar__title')).toHaveText('余额')
})

test('the merchant-entry form keeps its controls\u2019 own display and sends nothing', async ({ page }) => {
  await openOnHome(page, '/pages/order/settlement')
  await waitUntilQuiet(page)
  const calls = apiCalls(page)
  const form = topScreen(page)
  await expect(form.getByTestId('settlement-subtitle')).toHaveText('诚邀请您加入Orbanta')
  await expect(form.getByTestId('settlement-step-1')).toHaveText('Orbanta致电合作方')
  await screenshot(page, 'merchant-entry')

  await form.getByTestId('settlement-kind-2').click()
  await expect(form.getByTestId('settlement-kind-2')).toHaveAttribute('aria-checked', 'true')
  await form.getByTestId('settlement-picker').click()
  await page.locator('.van-picker__confirm').click()
  // The picker was confirmed without turning it, so the face shows the entry it rested on.
  await expect(form.locator('.settlement__picker-face')).toHaveText('eeeee')
  await expect(form.getByTestId('settlement-name')).toHaveValue('商家入驻')
  await form.getByTestId('settlement-name').fill('小吃店')
  await form.getByTestId('settlement-upload').click()
  await form.getByTestId('settlement-submit').click()
  // The scrolling element is an ancestor of the form; the browser limits the large offset to the
  // real end.
  await form.evaluate((el) => el.closest('.app-page')?.scrollTo({ top: 10_000 }))
  await screenshot(page, 'merchant-entry-steps')
  expect((await appState(page)).routes).toEqual(['pages/home', 'pages/order/settlement'])
  // By now an upload control and the submit button have been pressed, so the empty list covers
  // them as well.
  expect(calls).toEqual([])
})
