/*
 * Drives the user center tab of the home screen in a browser as a logged-in user, a bound
 * merchant, a guest without WeChat and a guest with it. The tests set up login, consent and stored
 * values, open the tab through one shared helper, then compare the page with recorded backend
 * replies, the route stack or figures read earlier. Order matters: the recorder must run before
 * the tab opens to catch its first requests, while the request listener of the last test must
 * start only after loading has ended.
 */
import type { Page } from '@playwright/test'
import {
  appState,
  callApi,
  DEMO_MERCHANT,
  DEMO_USER,
  expect,
  giveConsent,
  grantPosition,
  recordReplies,
  screenshot,
  setWeChatInstalled,
  signIn,
  storeBeforeStart,
  test,
  waitForStart,
} from './fixtures'

// The user center tab of the home screen against the stand-in backend.

async function openUserCenter(page: Page): Promise<void> {
  // The index tab below asks for a position: granted beforehand, like the privacy consent.
  await grantPosition(page)
  // The page parameter selects the tab. The class check at the end lets the helper return only
  // once that tab is on, so callers can look for its content straight away.
  await page.goto('/pages/home?page=UserCenter')
  await waitForStart(page)
  await expect(page.getByTestId('home-tab-UserCenter')).toHaveClass(/home__tab--on/)
}

/**
 * Both helpers return locators, which Playwright resolves anew at each use, so the same call works
 * before and after the figures change.
 */
const counter = (page: Page, entry: number) => page.getByTestId(`uc-counter-${entry}`).locator('.uc-header__value')
const badge = (page: Page, state: number) => page.getByTestId(`uc-order-${state}`).locator('.van-badge')

/** Yuan amounts added in cents, with two decimals, as the commission counter shows them. */
const yuanSum = (...amounts: unknown[]) => (amounts.reduce<number>((cents, a) => cents + Math.round(Number(a) * 100), 0) / 100).toFixed(2)

test.describe('user center', () => {
  test('a logged-in demo user sees the profile, the day\u2019s figures and the order badges the backend counts', async ({ page }) => {
    await signIn(page)
    await giveConsent(page)
    // Recording starts before the page opens, or the replies to its first requests would be
    // missed. An endpoint read through reply() below has to be in this list, otherwise its poll
    // runs into the timeout.
    const replies = recordReplies(
      page,
      'order_doStatisticalCaptainAmount.do',
      'order_doStatisticalRegimentalAmount.do',
      'order_doStatisticalRebateTotalAmount.do',
      'marketingScene_doStatisticalTotalJionUsers.do',
      'userCard_doSearchUserCard.do',
      'coupon_doGetCouponItemCount.do',
      'order_doStatisticsOrderStatus.do',
      'order_doStatisticalTotalCount.do',
    )
    await openUserCenter(page)

    await expect(page.getByTestId('uc-name')).toHaveText('演示用户')
    await expect(page.getByTestId('uc-avatar')).toHaveAttribute('src', /avatar\.png$/)
    // These patterns only wait until something of the right shape is shown: money with two
    // decimals, counts as bare digits. The exact values are compared further down.
    await expect(counter(page, 15)).toHaveText(/^￥\d+\.\d\d$/)
    await expect(counter(page, 7)).toHaveText(/^\d+$/)
    await expect(counter(page, 2)).toHaveText(/^\d+$/)
    await expect(page.getByTestId('dynamic-ad-banner')).toBeVisible()
    await page.waitForLoadState('networkidle')

    // The figures are the backend's answers to the user center's own requests.
    const reply = async (endpoint: string, bodyHas = ''): Promise<unknown> => {
      // The newest matching reply counts, because an endpoint may be asked more than once and the
      // page shows the latest answer. bodyHas narrows the choice to requests whose body contains
      // that text.
      const find = () => replies.filter((r) => r.endpoint === endpoint && r.sent.includes(bodyHas)).at(-1)
      // The reply may arrive after the page has gone quiet, so its presence is polled. The
      // non-null assertion on the next line relies on this poll having passed, and the message
      // names the endpoint if it does not.
      await expect.poll(() => find() !== undefined, { message: endpoint }).toBe(true)
      return find()!.reply.data
    }
    const captain = await reply('order_doStatisticalCaptainAmount.do', 'captainUserId=1001')
    const regimental = await reply('order_doStatisticalRegimentalAmount.do', 'regimentalUserId=1001')
    // This counter has no single reply behind it: two amounts are added. For example 12.5 and 0.3
    // become 1250 + 30 = 1280 cents and must read ￥12.80.
    await expect(counter(page, 15)).toHaveText(`￥${yuanSum(captain, regimental)}`)
    // Unlike the sum above, this amount is expected just as the backend wrote it, without rounding
    // or padding: 8.5 would read ￥8.5.
    await expect(counter(page, 25)).toHaveText(`￥${String(await reply('order_doStatisticalRebateTotalAmount.do', 'buyerId=1001'))}`)
    await expect(counter(page, 7)).toHaveText(String(await reply('marketingScene_doStatisticalTotalJionUsers.do')))
    const cards = (await reply('userCard_doSearchUserCard.do')) as unknown[]
    // One figure covers coupons and cards: a count of 4 and two cards give 6. Number() matters,
    // since a count sent as text would be joined to the length and give 42.
    await expect(counter(page, 2)).toHaveText(String(Number(await reply('coupon_doGetCouponItemCount.do')) + cards.length))

    // The badges show the backend's counts: states 2 and 3 of the paid orders, and the unpaid ones.
    const rows = (await reply('order_doStatisticsOrderStatus.do')) as Array<{ orderStatus: number; count: number }>
    // A state that has no row in the reply counts as 0.
    const countOf = (state: number) => rows.find((r) => r.orderStatus === state)?.count ?? 0
    const unpaid = Number(await reply('order_doStatisticalTotalCount.do', 'buyerId=1001'))
    // State 1 takes its number from another endpoint than states 2 and 3. For a count of 0 the
    // badge must be missing altogether, not show a zero.
    for (const [state, count] of [[1, unpaid], [2, countOf(2)], [3, countOf(3)]] as const) {
      if (count === 0) await expect(badge(page, state)).toHaveCount(0)
      else await expect(badge(page, state)).toHaveText(String(count))
    }
    // With both counts at 0 the loop would only prove that badges are missing, so the backend data
    // must hold at least one order in these states.
    expect(countOf(2) + countOf(3)).toBeGreaterThan(0)
    await expect(page.getByTestId('uc-shop-box')).toHaveCount(0)
    await screenshot(page, 'user-center')

    // The tab scrolls inside its own area, so the element is scrolled rather than the window.
    await page.getByTestId('home-area-UserCenter').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await screenshot(page, 'user-center-menus')
    await page.getByTestId('uc-row-privacy').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/webview/webview'])
  })

  test('a bound merchant sees the shop box; "券票核销" carries a scanned text with "&" and "=" whole', async ({ page }) => {
    const session = await signIn(page)
    const bound = await callApi<{ id: string; token: string; companyId: string; companyName: string }>(page, 'user_doBindUser.do', DEMO_MERCHANT, session)
    expect(bound.status).toBe(1)
    const merchant = bound.data
    // The binding is held by the backend and would outlive the page. The finally block removes it
    // even when an expectation in between fails.
    try {
      await giveConsent(page)
      await storeBeforeStart(page, {
        bindToken: merchant.token,
        bindUserId: merchant.id,
        bindGroupId: merchant.companyId,
        bindGroupName: merchant.companyName,
      })
      await openUserCenter(page)
      const box = page.getByTestId('uc-shop-box')
      await expect(box.locator('.com-item-box__title')).toHaveText(merchant.companyName)
      await expect(box.locator('.com-item-box__btn')).toHaveText('切换店铺')
      await expect(box).toContainText('订单管理')
      await expect(box).toContainText('经营报表')
      await expect(box).toContainText('余额管理')
      await page.waitForLoadState('networkidle')
      await box.scrollIntoViewIfNeeded()
      await screenshot(page, 'user-center-shop-box')

      // Put into an address unescaped, this text would end at the "&" and couponId would become a
      // parameter of its own.
      const text = 'userId=1001&couponId=6001 中'
      const verification = 'shopmgr/coupon/coupon_shop_use_verification'
      await box.getByText('券票核销').click()
      await page.getByTestId('scanner-input').fill(text)
      await screenshot(page, 'user-center-scanner')
      await page.getByTestId('scanner-confirm').click()
      // The scanned text is the one value of resultId, whole.
      await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', verification])
      // searchParams decodes the value, so equality covers the whole round trip including the
      // space and the Chinese character. The key list below then rules out a stray second
      // parameter.
      expect(new URL(page.url()).searchParams.get('resultId')).toBe(text)
      expect([...new URL(page.url()).searchParams.keys()]).toEqual(['resultId'])
    } finally {
      await callApi(page, 'user_doUnbindUser.do', { userId: session.userId, ...DEMO_MERCHANT }, session)
    }
  })

  test('without WeChat a new user\u2019s "登录/注册" opens the password login; the tab shows the profile when chosen again', async ({ page }) => {
    await giveConsent(page)
    await openUserCenter(page)
    await setWeChatInstalled(page, false)
    await expect(page.getByTestId('uc-name')).toHaveText('登录/注册')
    await expect(counter(page, 15)).toHaveText(/^￥\d+\.\d\d$/)
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'user-center-guest')

    // The tap goes to a counter instead of the login name, and for a guest it has to lead to the
    // login too. force skips Playwright's checks that the element can receive the click.
    await page.getByTestId('uc-counter-25').click({ force: true })
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/login/login_app'])
    await page.getByTestId('login-account').fill(DEMO_USER.account)
    await page.getByTestId('login-password').fill(DEMO_USER.password)
    await page.getByTestId('login-submit').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
    // Nothing reloads when the home screen comes back: the header keeps offering the login.
    await expect(page.getByTestId('uc-name')).toHaveText('登录/注册')

    // Leaving the tab and choosing it again is what brings the profile in, so the detour through
    // the index tab is needed.
    await page.getByTestId('home-tab-index').click()
    await page.getByTestId('home-tab-UserCenter').click()
    await expect(page.getByTestId('uc-name')).toHaveText('演示用户')
    await expect(counter(page, 7)).toHaveText(/^\d+$/)
    await expect(page.getByTestId('uc-order-2').locator('.van-badge')).toBeVisible()
  })

  test('with WeChat installed, approving the device\u2019s login shows the nickname and avatar at once and reloads nothing', async ({ page }) => {
    await giveConsent(page)
    await openUserCenter(page)
    await expect(page.getByTestId('uc-name')).toHaveText('登录/注册')
    await expect(counter(page, 15)).toHaveText(/^￥\d+\.\d\d$/)
    await page.waitForLoadState('networkidle')
    // Read only after the network is idle, so that these texts are the settled figures and can be
    // compared unchanged after the login.
    const figures = await Promise.all([15, 25, 7, 2].map((entry) => counter(page, entry).textContent()))

    const posted: string[] = []
    // Attached after the first load, so the list holds only what the login itself sends. Requests
    // outside /api/, such as pictures, are left out.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/api/')) posted.push(path.slice('/api/'.length))
    })
    await page.getByTestId('uc-login').click()
    await page.getByTestId('demo-wechat-login-allow').click()
    await expect(page.getByTestId('uc-name')).toHaveText('演示用户')
    await expect(page.getByTestId('uc-avatar')).toHaveAttribute('src', '/demo-images/avatar.png')
    await expect(page.locator('.app-toast--loading')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    // The whole list is compared: a repeated call or any reload of the figures would add an entry
    // and fail here.
    expect(posted).toEqual(['user_doUpdateByWXA.do'])
    expect(await Promise.all([15, 25, 7, 2].map((entry) => counter(page, entry).textContent()))).toEqual(figures)
    await screenshot(page, 'user-center-wechat')
  })
})
