/*
 * Starts the app at its root and at a path with a query, then checks the chosen tab and the
 * requests the start sends. Request waiters are created before the load that triggers them.
 */
import { appState, expect, giveConsent, grantPosition, screenshot, test } from './fixtures'

test.describe('home screen', () => {
  // The consent popup and the nearby list's location prompt would cover the tab bar.
  test.beforeEach(async ({ page }) => {
    await giveConsent(page)
    await grantPosition(page)
  })

  test('a fresh app checks its session, shows the index tab and switches tabs', async ({ page }) => {
    const sessionCheck = page.waitForRequest((r) => r.url().endsWith('/openuser_doTmpLogin.do'))
    await page.goto('/')
    await sessionCheck
    await expect(page.getByTestId('home-tab-index')).toHaveClass(/home__tab--on/)
    await expect(page.locator('.com-item-navbar')).toContainText('Orbanta')
    await page.getByTestId('home-tab-onliveing').click()
    await expect(page.getByTestId('home-area-onliveing').locator('img')).toHaveCount(2)
    await expect(page).toHaveTitle('直播')
    await page.getByTestId('home-tab-index').click()
    // The live area is removed on leaving its tab, not just hidden, and switching tabs adds
    // nothing to the route stack.
    await expect(page.getByTestId('home-area-onliveing')).toHaveCount(0)
    expect((await appState(page)).routes).toEqual(['pages/home'])
    await screenshot(page, 'home-live')
  })

  test('opens on the tab its path names, and joins the captain of a shared link', async ({ page }) => {
    const joined = page.waitForRequest((r) => r.url().endsWith('/marketingScene_doJion.do'))
    await page.goto('/pages/home?page=UserCenter&captainUserId=1002')
    await expect(page.getByTestId('home-tab-UserCenter')).toHaveClass(/home__tab--on/)
    const body = (await joined).postData() ?? ''
    // The captain's id 1002 from the link is sent as userId. The second check refuses a jionUserId
    // left empty before a further field.
    expect(body).toContain('userId=1002&jionUserId=')
    expect(body).not.toContain('jionUserId=&')
  })
})
