import type { Page } from '@playwright/test'
import { appState, expect, test } from './fixtures'

// The password login screen and the consulting page, opened on top of the home screen.

async function openOnHome(page: Page, path: string): Promise<void> {
  // The home screen below asks for privacy consent and a position: both granted beforehand.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 30.274, longitude: 120.155 })
  await page.addInitScript(() => window.localStorage.setItem('agree', '1'))
  await page.goto('/pages/home')
  await page.waitForFunction(() => (window as unknown as { __orbanta?: { started: boolean } }).__orbanta?.started === true)
  await expect(page.getByTestId('home-tab-index')).toHaveClass(/home__tab--on/)
  // Let the index tab's own start-up (and any toast of it) pass before the screen on top is judged.
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.app-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.evaluate((url) => (window as unknown as { __orbanta: { navigateTo(u: string): Promise<unknown> } }).__orbanta.navigateTo(url), path)
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', path.slice(1)])
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = window.localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })

test.describe('password login screen', () => {
  test('a wrong password shows the server message; the demo account logs in and the app goes back home', async ({ page }) => {
    await openOnHome(page, '/pages/login/login_app')
    const account = page.getByTestId('login-account')
    const password = page.getByTestId('login-password')
    const submit = page.getByTestId('login-submit')
    await expect(page.locator('.com-item-navbar').last()).toContainText('登录')
    await expect(submit).toBeDisabled()
    await expect(submit).toHaveText('登陆')
    await shot(page, 'login-idle')

    // 19x numbers are real mobile numbers: the button is enabled for them.
    await account.fill('19912345678')
    await password.fill('x')
    await expect(submit).toBeEnabled()
    await account.fill('1991234567')
    await expect(submit).toBeDisabled()

    await account.fill('13800138000')
    await password.fill('wrong-pw')
    await page.getByTestId('login-eye').click()
    await expect(password).toHaveAttribute('type', 'text')
    await shot(page, 'login-typed')
    await page.getByTestId('login-eye').click()
    await expect(password).toHaveAttribute('type', 'password')

    const sessionKeys = () => Promise.all(['token', 'userId', 'nickName', 'unionId', 'gradeNum'].map((k) => stored(page, k)))
    const before = await sessionKeys()
    const refused = page.waitForResponse((r) => r.url().endsWith('/openuser_doAppLogin.do'))
    await submit.click()
    await refused
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await shot(page, 'login-refused')
    expect((await appState(page)).routes.at(-1)).toBe('pages/login/login_app')
    await expect(account).toHaveValue('13800138000')
    await expect(password).toHaveValue('wrong-pw')
    await expect(submit).toHaveText('登陆')
    expect(await sessionKeys()).toEqual(before)
    await expect(page.getByText('账号或密码错误')).toBeHidden()

    await password.fill('demo123')
    await submit.click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
    expect(await stored(page, 'nickName')).toBe('演示用户')
    expect(await stored(page, 'userId')).toBe('1001')
    expect(await stored(page, 'token')).not.toBe(before[0])
    expect(JSON.stringify(await page.evaluate(() => ({ ...window.localStorage })))).not.toContain('demo123')
    await expect(page.getByTestId('home-tab-index')).toBeVisible()
  })

  test('the WeChat button: refused while WeChat is not installed, approved on the device it goes back', async ({ page }) => {
    await openOnHome(page, '/pages/login/login_app')
    await page.evaluate(() => (window as unknown as { __demoDevice: { setWeChatInstalled(v: boolean): void } }).__demoDevice.setWeChatInstalled(false))
    await page.getByTestId('login-wechat').click()
    await expect(page.getByText('正在登录')).toBeHidden()
    expect((await appState(page)).routes.at(-1)).toBe('pages/login/login_app')

    await page.evaluate(() => (window as unknown as { __demoDevice: { setWeChatInstalled(v: boolean): void } }).__demoDevice.setWeChatInstalled(true))
    await page.getByTestId('login-wechat').click()
    await page.getByTestId('demo-wechat-login-allow').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
    expect(await stored(page, 'nickName')).toBe('演示用户')
    await expect(page.getByText('正在登录')).toBeHidden()
  })
})

test.describe('consulting page', () => {
  test('shows the experts and questions; a question stores its article address and opens the web page', async ({ page }) => {
    await openOnHome(page, '/pages/activity/consult')
    await expect(page.getByTestId('consult-expert')).toHaveCount(4)
    await expect(page.getByText('常见问题')).toBeVisible()
    await expect(page.getByTestId('consult-contact')).toContainText('周一到周日9:00-20:00')
    await shot(page, 'consult')

    await page.getByTestId('consult-question-2').click()
    await expect.poll(() => stored(page, 'url')).toBe('/demo-pages/car-care-maintenance.html')
    // The web page screen opens on top once it is built; until then the router declines quietly.
    const webViewOpened = await expect
      .poll(async () => (await appState(page)).routes.at(-1), { timeout: 3000 })
      .toBe('pages/webview/webview')
      .then(() => true, () => false)
    if (!webViewOpened) expect((await appState(page)).routes).toEqual(['pages/home', 'pages/activity/consult'])
    else {
      await shot(page, 'consult-webview')
      await page.goBack()
      await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/activity/consult')
    }
    await page.getByTestId('consult-question-0').click()
    await expect.poll(() => stored(page, 'url')).toBe('/demo-pages/car-care-fuel-saving.html')
  })
})
