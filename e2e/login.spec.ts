/*
 * Drives the password login screen and the consulting page, each opened over home so that the
 * route stack starts with pages/home. The login tests compare the stored session before and after
 * a submit: a refusal or an incomplete success must leave it as it was, while a real login
 * replaces the token and takes the stack back to home alone. The consulting test follows each
 * question from its row to the stored address, the frame and the article's heading, then returns
 * for the next one. Routes that change after a click are polled.
 */
import { appState, expect, openOnHome, screenshot, setWeChatInstalled, storedSession, storedValue, test, topScreen } from './fixtures'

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
    // A password of one character is enough here, so the button depends on the number: eleven
    // digits enable it, and the ten digits filled next disable it although the password stays.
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

    // This snapshot serves twice: the refused login must leave the session equal to it, and the
    // accepted one must store a different token.
    const before = await storedSession(page)
    // The wait is registered before the click, because a reply that came before the listener would
    // be missed.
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
    // The message must be gone before the second attempt, so the next submit starts from a screen
    // without it.
    await expect(page.getByText('账号或密码错误')).toBeHidden()

    await password.fill('demo123')
    await submit.click()
    // The whole stack is compared, not just its top: the login screen has to be removed, not
    // covered by a second home.
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
    expect(await storedValue(page, 'nickName')).toBe('演示用户')
    expect(await storedValue(page, 'userId')).toBe('1001')
    expect(await storedValue(page, 'token')).not.toBe(before.token)
    // The spread copies the entries into a plain object that can leave the page, and searching the
    // whole text finds the password under any key.
    expect(JSON.stringify(await page.evaluate(() => ({ ...window.localStorage })))).not.toContain('demo123')
    await expect(page.getByTestId('home-tab-index')).toBeVisible()
  })

  for (const [what, data] of [
    ['no user', {}],
    ['a user but no login token', { id: '1001', nickName: '演示用户' }],
  ] as const) {
    // Both replies carry status 1, so the status alone must not count as a login; a user without a
    // token is refused like no user at all.
    test(`a success that hands out ${what} keeps the guest's session and the login screen`, async ({ page }) => {
      await openOnHome(page, '/pages/login/login_app')
      const guest = await storedSession(page)
      // Without this check the comparison at the end could pass on two sessions that both lack a
      // token.
      expect(guest.token, 'the home screen signed the guest in').toMatch(/^\w{4,}$/)
      // Only the password login call is answered here. It is set up after the guest's session was
      // read, so that session comes from the normal start.
      await page.route('**/api/openuser_doAppLogin.do', (route) => route.fulfill({ json: { status: 1, data } }))
      await page.getByTestId('login-account').fill('13800138000')
      await page.getByTestId('login-password').fill('demo123')
      await page.getByTestId('login-submit').click()
      await expect(page.getByText('服务异常，请稍后重试')).toBeVisible()
      expect((await appState(page)).routes).toEqual(['pages/home', 'pages/login/login_app'])
      expect(await storedSession(page)).toEqual(guest)
      await expect(page.getByTestId('login-submit')).toHaveText('登陆')
      await expect(page.getByTestId('login-submit')).toBeEnabled()
    })
  }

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
  // The demo build's settings (.env.demo) name the expert and the article of each question.
  const EXPERT_LINES = ['专家:李工', '年限:10年', '评分:5.0']
  // The order matters: the rows are compared with the titles in sequence, and the index in this
  // list forms each row's test id.
  const QUESTIONS = [
    { title: '空挡滑行能省油吗？怎样驾驶更省油？', address: '/demo-pages/car-care-fuel-saving.html', heading: '怎样开车更省油' },
    { title: '万一在高速上爆胎，应该怎么操做？', address: '/demo-pages/car-care-tyre-blowout.html', heading: '高速爆胎怎么办' },
    { title: '汽车保养常识大全？', address: '/demo-pages/car-care-maintenance.html', heading: '多久保养一次' },
    { title: '刹车应该怎么踩？', address: '/demo-pages/car-care-braking.html', heading: '刹车异响怎么办' },
  ]

  test('shows the experts and questions; a question stores its article address and opens the web page', async ({ page }) => {
    await openOnHome(page, '/pages/activity/consult')
    const screen = topScreen(page)
    const box = (title: string) => screen.locator('.com-item-box', { has: page.locator('.com-item-box__title', { hasText: title }) })
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('用车咨询')

    const experts = box('专家团队').getByTestId('consult-expert')
    await expect(experts).toHaveCount(4)
    for (const expert of await experts.all()) {
      await expect(expert.locator('.consult__lines > div')).toHaveText(EXPERT_LINES)
      // An image that failed to load is also complete, so its natural width must be above zero
      // too.
      await expect.poll(() => expert.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    const rows = box('常见问题').locator('[data-testid^="consult-question-"]')
    await expect(rows).toHaveText(QUESTIONS.map((q) => q.title))
    const contact = screen.getByTestId('consult-contact')
    await expect(contact).toContainText('联系专家')
    await expect(contact).toContainText('周一到周日9:00-20:00')
    await screenshot(page, 'consult')

    for (const [index, question] of QUESTIONS.entries()) {
      const row = screen.getByTestId(`consult-question-${index}`)
      await expect(row).toHaveText(question.title)
      await row.click()
      await expect.poll(async () => (await appState(page)).routes, { message: question.title }).toEqual(['pages/home', 'pages/activity/consult', 'pages/webview/webview'])
      expect(await storedValue(page, 'url')).toBe(question.address)
      await expect(topScreen(page).getByTestId('web-frame')).toHaveAttribute('src', question.address)
      // The src attribute only shows what was asked for; the heading inside the frame proves that
      // the article was loaded.
      await expect(topScreen(page).frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText(question.heading)
      if (index === 2) await screenshot(page, 'consult-webview')
      await page.goBack()
      // The next row can be clicked only once the web page has left the stack.
      await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/activity/consult'])
    }
  })
})
