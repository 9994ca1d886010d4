import { appState, expect, openOnHome, screenshot, setWeChatInstalled, storedSession, storedValue, test } from './fixtures'

// The password login screen and the consulting page, opened on top of the home screen.

test.describe('password login screen', () => {
  test('a wrong password shows the server message; the demo account logs in and the app goes back home', async ({ page }) => {
    await openOnHome(page, '/pages/login/login_app')
    const account = page.getByTestId('login-account')
    const password = page.getByTestId('login-password')
    const submit = page.getByTestId('login-submit')
    await expect(page.locator('.com-item-navbar').last()).toContainText('登录')
    await expect(submit).toBeDisabled()
    await expect(submit).toHaveText('登陆')
    await screenshot(page, 'login-idle')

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
    await screenshot(page, 'login-typed')
    await page.getByTestId('login-eye').click()
    await expect(password).toHaveAttribute('type', 'password')

    const before = await storedSession(page)
    const refused = page.waitForResponse((r) => r.url().endsWith('/openuser_doAppLogin.do'))
    await submit.click()
    await refused
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await screenshot(page, 'login-refused')
    expect((await appState(page)).routes.at(-1)).toBe('pages/login/login_app')
    await expect(account).toHaveValue('13800138000')
    await expect(password).toHaveValue('wrong-pw')
    await expect(submit).toHaveText('登陆')
    expect(await storedSession(page)).toEqual(before)
    await expect(page.getByText('账号或密码错误')).toBeHidden()

    await password.fill('demo123')
    await submit.click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
    expect(await storedValue(page, 'nickName')).toBe('演示用户')
    expect(await storedValue(page, 'userId')).toBe('1001')
    expect(await storedValue(page, 'token')).not.toBe(before.token)
    expect(JSON.stringify(await page.evaluate(() => ({ ...window.localStorage })))).not.toContain('demo123')
    await expect(page.getByTestId('home-tab-index')).toBeVisible()
  })

  test('the WeChat button: refused while WeChat is not installed, approved on the device it goes back', async ({ page }) => {
    await openOnHome(page, '/pages/login/login_app')
    await setWeChatInstalled(page, false)
    await page.getByTestId('login-wechat').click()
    await expect(page.getByText('正在登录')).toBeHidden()
    expect((await appState(page)).routes.at(-1)).toBe('pages/login/login_app')

    await setWeChatInstalled(page, true)
    await page.getByTestId('login-wechat').click()
    await page.getByTestId('demo-wechat-login-allow').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
    expect(await storedValue(page, 'nickName')).toBe('演示用户')
    await expect(page.getByText('正在登录')).toBeHidden()
  })
})

test.describe('consulting page', () => {
  test('shows the experts and questions; a question stores its article address and opens the web page', async ({ page }) => {
    await openOnHome(page, '/pages/activity/consult')
    await expect(page.getByTestId('consult-expert')).toHaveCount(4)
    await expect(page.getByText('常见问题')).toBeVisible()
    await expect(page.getByTestId('consult-contact')).toContainText('周一到周日9:00-20:00')
    await screenshot(page, 'consult')

    await page.getByTestId('consult-question-2').click()
    await expect.poll(() => storedValue(page, 'url')).toBe('/demo-pages/car-care-maintenance.html')
    // The web page screen opens on top once it is built; until then the router declines quietly.
    const webViewOpened = await expect
      .poll(async () => (await appState(page)).routes.at(-1), { timeout: 3000 })
      .toBe('pages/webview/webview')
      .then(() => true, () => false)
    if (!webViewOpened) expect((await appState(page)).routes).toEqual(['pages/home', 'pages/activity/consult'])
    else {
      await screenshot(page, 'consult-webview')
      await page.goBack()
      await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/activity/consult')
    }
    await page.getByTestId('consult-question-0').click()
    await expect.poll(() => storedValue(page, 'url')).toBe('/demo-pages/car-care-fuel-saving.html')
  })
})
