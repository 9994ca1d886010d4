/*
 * Drives the app through its earnings, rebate, withdrawal, points and income screens and checks
 * what they show against what the backend answered in the same run. The helpers mostly read from
 * the screen on top, so what they find follows the navigation and a tap has to finish its route
 * change before the next read. Recorders and request listeners are attached before the tap that
 * causes the traffic, or the calls would be missed. Expected amounts are worked out in whole cents
 * and turned into text at the end. The withdrawal tests change records, so they read their
 * account's balance first and compare with that, not with fixed sums.
 */
import type { Page } from '@playwright/test'
import { DEMO_ROOT_TRADING_AREA_ID, DEMO_WITHDRAWER_ID } from '../demo-backend/data/ids'
import {
  appState,
  callApi,
  expect,
  grantPosition,
  openOnHome,
  openScreen,
  openWithConsent,
  openUserCenter,
  recordReplies,
  refuseNextCall,
  screenshot,
  signIn,
  signInNewUser,
  test,
  toastLog,
  topScreen,
  waitUntilQuiet,
  type Session,
} from './fixtures'

// The earnings screens from the user center, the commission and rebate accounts with their
// withdrawal forms, the rebate details, the points and the income screen. The demo user's records
// are only read; the withdrawals are made by an account of these journeys' own.

const WITHDRAWER = { account: '13600136000', password: 'demo246' }
/**
 * A withdrawal is placed through the order endpoint. The route pattern in the test of the unpaid
 * order spells the same name out, so the two have to change together.
 */
const ORDER = 'order_doAdd.do'
const screen = (page: Page) => topScreen(page)
/**
 * The profits and the rebates screens use the same numbered test ids, so which figure this gives
 * depends on the screen on top when it is read.
 */
const figure = (page: Page, n: number) => screen(page).getByTestId(`earnings-figure-${n}`).locator('.earnings__figure-value')
const entries = (page: Page) => screen(page).getByTestId('earnings-order')
const historyRows = (page: Page) => screen(page).getByTestId('withdrawal-row')
const routes = async (page: Page) => (await appState(page)).routes

/** Cents of a yuan figure as the backend sends it (a number, at most two decimals). */
const cents = (value: unknown) => Math.round(Number(value) * 100)
/** The exact sum as the earnings card writes it: at most two decimals, no trailing zero. */
const sumText = (a: unknown, b: unknown) => String((cents(a) + cents(b)) / 100)

/** Starts on the user center with its figures answered; gives its "今日奖励" as shown. */
async function userCenterReward(page: Page): Promise<string> {
  await openUserCenter(page)
  const reward = page.getByTestId('uc-counter-15').locator('.uc-header__value')
  // `textContent()` below reads once and does not retry, so this waits until an amount with two
  // decimals stands there. Without it the text from before the answer could be returned and
  // compared with later screens.
  await expect(reward).toHaveText(/^￥\d+\.\d\d$/)
  await waitUntilQuiet(page)
  return (await reward.textContent()) ?? ''
}

/** Scrolls the top screen to its end, once, as a finger does: through the rows above it. */
async function scrollDown(page: Page): Promise<void> {
  const area = screen(page)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  // The second jump waits for an animation frame, so the page handles the first position before it
  // reaches the end; two jumps in one go would merge into one scroll event. With a height of 3000
  // and a view of 800, the first stop is 1900 and the end 2200, as the browser caps the position.
  // On a short screen the negative first target becomes 0.
  await area.evaluate((el) => new Promise((done) => requestAnimationFrame(() => done(el.scrollTo(0, el.scrollHeight)))))
  await waitUntilQuiet(page)
}

/** Scrolls the top screen to its end until no further page comes (one may still be on its way when the network rests). */
async function scrollToEnd(page: Page, rows: () => Promise<number>): Promise<void> {
  // Starting from -1 makes at least one round run, even with no rows. With 20 rows and a next page
  // that brings 35, 20 differs from 35 and a further round runs; when that one leaves 35 as it
  // was, the loop ends.
  for (let before = -1; before !== (await rows()); ) {
    before = await rows()
    await scrollDown(page)
    const counted = before
    // Running into the timeout is the normal way out, not a failure: it means no row was added
    // within 2 seconds, and the loop's condition then sees equal counts. The last round therefore
    // costs the full wait.
    await expect.poll(rows, { timeout: 2000 }).toBeGreaterThan(counted).catch(() => undefined)
  }
}

/**
 * Asks the backend directly, not the screen, and gives whole cents, so 12.34 comes back as 1234.
 * The tests below use name 20 for the balance of the commission account and 21 for that of the
 * rebate account.
 */
async function balance(page: Page, session: Session, name: number): Promise<number> {
  const reply = await callApi<{ value: number }>(page, 'commonParam_doGet.do', { groupId: DEMO_ROOT_TRADING_AREA_ID, moduleId: 'account', modelId: session.userId, name }, session)
  expect(reply.status).toBe(1)
  return cents(reply.data.value)
}

/** The home screen with its start-up answered, as `openOnHome` leaves it before opening a screen. */
async function homeAtRest(page: Page): Promise<void> {
  await grantPosition(page)
  await openWithConsent(page, '/pages/home')
  await expect(page.getByTestId('home-tab-index')).toHaveClass(/home__tab--on/)
  // Some tests attach a request listener right after this and expect an exact list of calls. A
  // start-up call still under way here would end up in that list.
  await waitUntilQuiet(page)
}

/**
 * Takes whole cents, not negative. Padding keeps the zeros: 1205 gives "12.05" and 1230 gives
 * "12.30", where the bare remainder of 1205 would give "12.5".
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

test.describe('earnings', () => {
  test('"今日奖励" opens the profits: its figures are the backend\u2019s, today\u2019s orders with their lines, words, ratios and incomes; "近7天" and back', async ({ page }) => {
    await signIn(page)
    const reward = await userCenterReward(page)
    const stats = recordReplies(page, 'order_doStatisticalTotalAmountNew.do', 'order_doStatisticalCaptainAmount.do', 'order_doStatisticalRegimentalAmount.do')
    await page.getByTestId('uc-counter-15').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/share/profits'])
    await expect(screen(page).locator('.com-item-navbar__title')).toHaveText('我的收益')
    // The look-ups below assume their reply is there, so all seven have to be in before the first
    // of them runs.
    await expect.poll(() => stats.length).toBe(7)
    await waitUntilQuiet(page)

    // Picks a reply by what its request sent. `get` gives null for a field that is absent, so
    // passing null for the order status finds the call sent without one. If no call matches,
    // reading the reply throws and the test fails, which makes this a check of the requests too.
    const part = (endpoint: string, orderStatus: string | null, refundStatus: string) =>
      stats.find((s) => s.endpoint === endpoint && new URLSearchParams(s.sent).get('orderSearchModel.orderStatus') === orderStatus && new URLSearchParams(s.sent).get('orderSearchModel.refundStatus') === refundStatus)!.reply.data
    const captain = 'order_doStatisticalCaptainAmount.do'
    const regimental = 'order_doStatisticalRegimentalAmount.do'
    await expect(figure(page, 2)).toHaveText(reward)
    await expect(figure(page, 1)).toHaveText(`￥${String(stats.find((s) => s.endpoint === 'order_doStatisticalTotalAmountNew.do')!.reply.data)}`)
    // The two replies are added in cents: 0.1 and 0.2 become 10 and 20, and 30 / 100 is written
    // "0.3". Adding the plain numbers would give 0.30000000000000004.
    await expect(figure(page, 3)).toHaveText(`￥${sumText(part(captain, '4', '1'), part(regimental, '4', '1'))}`)
    await expect(figure(page, 4)).toHaveText(`￥${sumText(part(captain, null, '4'), part(regimental, null, '4'))}`)
    // the demo data's valid parts of today are 0.10 and 0.20: their exact sum
    await expect(figure(page, 3)).toHaveText('￥0.3')
    await screenshot(page, 'earnings-profits')

    // The list comes in pages, and `count()` and `allTextContents()` below take what is there at
    // that moment. Without scrolling to the end first, states from later pages would be missing.
    await scrollToEnd(page, () => entries(page).count())
    const all = entries(page)
    expect(await all.count()).toBeGreaterThan(5)
    for (const entry of await all.all()) {
      await expect(entry.getByTestId('order-item').first()).toBeVisible()
      await expect(entry.getByTestId('earnings-ratio')).toHaveText(/^\d+%$/)
      await expect(entry.getByTestId('earnings-income')).toHaveText(/^￥\d+(\.\d+)?$/)
    }
    const words = await screen(page).getByTestId('earnings-state').allTextContents()
    expect(words).toEqual(expect.arrayContaining(['已完成', '已发货', '已退款', '等待退款', '退款中', '已取消', '等待发货']))
    // captain and regimental leader both: the captain's 15.00 of 99.00
    await expect(all.filter({ hasText: '补水护理体验' }).filter({ hasText: '已发货' }).first().getByTestId('earnings-income')).toHaveText('￥15')
    // free goods: paid 0, ratio 0%
    await expect(all.filter({ hasText: '付款金额￥0' }).first().getByTestId('earnings-ratio')).toHaveText('0%')
    const today = await all.count()

    // The array is emptied in place because the recorder and `part` both hold on to this same one.
    // It has to happen before the tap: `find` returns the first match, so today's replies left in
    // it would be taken for those of the seven days.
    stats.length = 0
    await screen(page).locator('.tab-strip__tab', { hasText: '近7天' }).click()
    await expect.poll(() => stats.length).toBe(7)
    await waitUntilQuiet(page)
    await expect(figure(page, 1)).toHaveText(`￥${String(stats.find((s) => s.endpoint === 'order_doStatisticalTotalAmountNew.do')!.reply.data)}`)
    await expect(figure(page, 3)).toHaveText(`￥${sumText(part(captain, '4', '1'), part(regimental, '4', '1'))}`)
    await scrollToEnd(page, () => entries(page).count())
    expect(await entries(page).count()).toBeGreaterThan(today)

    await screen(page).locator('.tab-strip__tab', { hasText: '今天' }).click()
    await waitUntilQuiet(page)
    await expect(figure(page, 2)).toHaveText(reward)
    await expect(figure(page, 3)).toHaveText('￥0.3')
  })

  test('"今日返利" opens the rebates with the backend\u2019s figures; "返利提现" leads to the rebate account and its form', async ({ page }) => {
    await signIn(page)
    await userCenterReward(page)
    const rebates = recordReplies(page, 'order_doStatisticalRebateTotalAmount.do', 'order_doStatisticalTotalAmountNew.do')
    await page.getByTestId('uc-counter-25').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/order/rebates'])
    await expect(screen(page).locator('.com-item-navbar__title')).toHaveText('我的返利')
    // The four are the total and three rebate sums, which differ in the order and refund status
    // they were asked with.
    await expect.poll(() => rebates.length).toBe(4)
    await waitUntilQuiet(page)
    // Null again stands for a field the request did not carry, so `rebate(null, null)` is the sum
    // asked for without either status.
    const rebate = (orderStatus: string | null, refundStatus: string | null) => {
      const found = rebates.find((r) => r.endpoint === 'order_doStatisticalRebateTotalAmount.do' && new URLSearchParams(r.sent).get('orderSearchModel.orderStatus') === orderStatus && new URLSearchParams(r.sent).get('orderSearchModel.refundStatus') === refundStatus)
      return `￥${String(found!.reply.data)}`
    }
    await expect(figure(page, 1)).toHaveText(`￥${String(rebates.find((r) => r.endpoint === 'order_doStatisticalTotalAmountNew.do')!.reply.data)}`)
    await expect(figure(page, 2)).toHaveText(rebate(null, null))
    await expect(figure(page, 3)).toHaveText(rebate('4', '1'))
    await expect(figure(page, 4)).toHaveText(rebate(null, '4'))
    // the demo user's own orders of today, each with its rebate
    await expect(entries(page).filter({ hasText: '已到账' }).first().getByTestId('earnings-income')).toHaveText('￥1.88')
    await screenshot(page, 'earnings-rebates')

    await screen(page).getByTestId('earnings-account').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/order/rebates', 'pages/account/account_fanli'])
    await waitUntilQuiet(page)
    await expect(screen(page)).toContainText('可提现返利')
    await expect(screen(page).getByTestId('account-balance')).toHaveText(/^￥\d+(\.\d+)?$/)
    await screenshot(page, 'account-rebate')
    await screen(page).getByTestId('account-withdraw').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/order/rebates', 'pages/account/account_fanli', 'pages/account/account_withdrawal_fanli'])
    await expect(screen(page).getByTestId('withdrawal-balance')).toHaveText(/^可提现返利：\d+\.\d\d元$/)
  })

  test('the commission account pages its history 30 at a time', async ({ page }) => {
    await signIn(page)
    await openOnHome(page, '/pages/account/account')
    await waitUntilQuiet(page)
    // The first page is exactly 30 rows. After one scroll the check is just for more than 30,
    // since the next page need not be full.
    await expect(historyRows(page)).toHaveCount(30)
    await expect(historyRows(page).locator('.withdrawal-history__tag--failed').first()).toHaveText('失败')
    await expect(historyRows(page).locator('.withdrawal-history__tag--paid').first()).toHaveText('成功')
    await screenshot(page, 'account-commission')
    await scrollDown(page)
    await expect.poll(() => historyRows(page).count()).toBeGreaterThan(30)
  })
})

// These tests spend from one account, and each compares a balance before and after. Run side by
// side, one test's withdrawal would shift another's sums. Serial mode keeps their order and skips
// the rest once one fails.
test.describe.serial('withdrawals', () => {
  test('the road: "佣金提现", the account, the form\u2019s rules, one order of 1.15 for a double tap, back two screens, the balance lowered', async ({ page }) => {
    const session = await signIn(page, WITHDRAWER)
    expect(session.userId).toBe(DEMO_WITHDRAWER_ID)
    const before = await balance(page, session, 20)
    await userCenterReward(page)
    await page.getByTestId('uc-counter-15').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/share/profits'])
    await waitUntilQuiet(page)
    await screen(page).getByTestId('earnings-account').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/share/profits', 'pages/account/account'])
    await waitUntilQuiet(page)
    // The account screen drops trailing zeros and the form keeps two decimals: 1230 cents read
    // "￥12.3" here but "12.30" in the form, hence the plain division here and `yuan` further down.
    await expect(screen(page).getByTestId('account-balance')).toHaveText(`￥${String(before / 100)}`)
    // Waits for the first history row, because the `count()` that follows does not wait and could
    // return 0 for a list still loading.
    await expect(historyRows(page).first().locator('.withdrawal-history__tag')).toHaveText(/^(成功|失败)$/)
    const rows = await historyRows(page).count()

    await screen(page).getByTestId('account-withdraw').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/share/profits', 'pages/account/account', 'pages/account/account_withdrawal'])
    const form = screen(page)
    const amount = form.getByTestId('withdrawal-amount')
    const submit = form.getByTestId('withdrawal-submit')
    await expect(form.getByTestId('withdrawal-balance')).toHaveText(`可提现佣金：${yuan(before)}元`)
    await expect(amount).toBeFocused()
    // Typed key by key so that the form's own input handling runs: a lone point becomes "0.",
    // which is not yet an amount, and the button stays disabled.
    await amount.pressSequentially('.')
    await expect(amount).toHaveValue('0.')
    await expect(submit).toBeDisabled()
    // Typing appends to what is in the field, so the "0." has to go first.
    await amount.fill('')
    // One cent under the minimum still enables the button: the limit is enforced on submitting, by
    // the modal, not while typing.
    await amount.pressSequentially('0.29')
    await expect(submit).toBeEnabled()
    // Started before the attempt with 0.29, so the single order expected at the end also proves
    // that the amount under the minimum sent none.
    const orders = recordReplies(page, ORDER)
    await submit.click()
    const modal = page.locator('.app-modal')
    await expect(modal.locator('.app-modal__content')).toHaveText('单笔提现金额最低0.3元')
    await screenshot(page, 'withdrawal-minimum')
    await modal.locator('.app-modal__confirm').click()
    await amount.fill('1.15')
    await expect(submit).toBeEnabled()
    await screenshot(page, 'withdrawal-form')
    // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
    // request that had already left.
    const placed = page.waitForRequest((r) => r.url().endsWith(`/${ORDER}`))
    await submit.dblclick()
    const body = (await placed).postData() ?? ''
    // Compares names and their order, so an added, missing or moved field fails. The names are
    // decoded here, while the raw body below shows the brackets as %5B and %5D.
    expect([...new URLSearchParams(body).keys()]).toEqual(['rootTradingAreaId', 'goodsId', 'groupId', 'count', 'payTypes[18]', 'sendType', 'orderType', 'tradingAreaGroupRoleId', 'appId', 'businessType', 'token'])
    // `count` is the amount in cents, the pay type the amount in yuan. In floating point 1.15 *
    // 100 is 114.99999999999999, so a count cut off instead of rounded would be 114.
    expect(body).toContain('&count=115&payTypes%5B18%5D=1.15&sendType=4&orderType=1&tradingAreaGroupRoleId=&')
    expect(body).toContain('&businessType=4019000000000000&')
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/share/profits'])
    expect(orders).toHaveLength(1)

    await screen(page).getByTestId('earnings-account').click()
    await waitUntilQuiet(page)
    await expect(screen(page).getByTestId('account-balance')).toHaveText(`￥${String((before - 115) / 100)}`)
    // One more row than before holds while the history fits in its first page; the new withdrawal
    // is expected on top.
    await expect(historyRows(page)).toHaveCount(rows + 1)
    await expect(historyRows(page).first().locator('.withdrawal-history__amount')).toHaveText('1.15 元')
    await expect(historyRows(page).first().locator('.withdrawal-history__tag')).toHaveText('成功')
  })

  test('"12." goes as typed with its cents, and the stand-in takes it', async ({ page }) => {
    const session = await signIn(page, WITHDRAWER)
    const before = await balance(page, session, 20)
    await openOnHome(page, '/pages/account/account')
    await openScreen(page, '/pages/account/account_withdrawal')
    const amount = screen(page).getByTestId('withdrawal-amount')
    await amount.pressSequentially('12.')
    await expect(amount).toHaveValue('12.')
    const orders = recordReplies(page, ORDER)
    const placed = page.waitForRequest((r) => r.url().endsWith(`/${ORDER}`))
    await screen(page).getByTestId('withdrawal-submit').click()
    const body = (await placed).postData() ?? ''
    // The amount goes out as typed, point included, while the count is worked out from its value:
    // 12 yuan are 1200 cents. The closing & makes sure nothing follows the point.
    expect(body).toContain('&count=1200&payTypes%5B18%5D=12.&')
    // The request wait above ends when the call is sent, so its reply still has to be waited for
    // before it is read.
    await expect.poll(() => orders.length).toBe(1)
    expect(orders[0].reply).toMatchObject({ status: 1, data: { payStatus: 1, count: 1200 } })
    await expect.poll(() => routes(page)).toEqual(['pages/home'])
    expect(await balance(page, session, 20)).toBe(before - 1200)
  })

  test('a refused withdrawal shows the server\u2019s message and keeps the form; an unpaid one says so and enables the button again', async ({ page }) => {
    const session = await signIn(page, WITHDRAWER)
    const before = await balance(page, session, 21)
    await openOnHome(page, '/pages/account/account_fanli')
    await openScreen(page, '/pages/account/account_withdrawal_fanli')
    const amount = screen(page).getByTestId('withdrawal-amount')
    const submit = screen(page).getByTestId('withdrawal-submit')
    await expect(screen(page).getByTestId('withdrawal-balance')).toHaveText(`可提现返利：${yuan(before)}元`)

    const message = '提现通道维护中，请稍后再试'
    await refuseNextCall(page, ORDER, `token=${session.token}`, message)
    await amount.fill('2')
    await submit.click()
    await expect.poll(() => toastLog(page)).toContain(message)
    await expect(amount).toHaveValue('2')
    // After a refusal the button stays disabled although the amount is valid, and changing the
    // amount enables it again. The unpaid answer further down differs: there the button comes back
    // with the amount untouched.
    await expect(submit).toBeDisabled()
    expect(await routes(page)).toEqual(['pages/home', 'pages/account/account_fanli', 'pages/account/account_withdrawal_fanli'])
    await screenshot(page, 'withdrawal-refused')
    await amount.fill('2.5')
    await expect(submit).toBeEnabled()

    // Answers in the browser, so this order does not reach the backend. Status 1 with `payStatus`
    // 0 is a call that succeeded without a payment, a different path in the form from the refusal
    // above.
    await page.route('**/order_doAdd.do', (route) => route.fulfill({ json: { status: 1, data: { id: 'x', payStatus: 0 } } }))
    await submit.click()
    await expect.poll(() => toastLog(page)).toContain('提现失败，重新尝试')
    await expect(amount).toHaveValue('2.5')
    await expect(submit).toBeEnabled()
    expect(await routes(page)).toEqual(['pages/home', 'pages/account/account_fanli', 'pages/account/account_withdrawal_fanli'])
    // nothing was paid out
    expect(await balance(page, session, 21)).toBe(before)
  })
})

test.describe('by path', () => {
  test('the rebate details: reimbursements accelerated and plain, the footer', async ({ page }) => {
    await signIn(page)
    await openOnHome(page, '/pages/account/fan_list')
    await waitUntilQuiet(page)
    const rows = screen(page).getByTestId('fan-row')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(6)
    const kinds = await screen(page).getByTestId('fan-kind').allTextContents()
    expect(kinds).toEqual(expect.arrayContaining(['加速', '普通消费']))
    await expect(screen(page).getByTestId('load-more')).toBeVisible()
    await screenshot(page, 'rebate-details')
  })

  test('the points of a temporary user without profile: a refresh, then the user, and the default head', async ({ page }) => {
    await homeAtRest(page)
    const asked: string[] = []
    page.on('request', (r) => {
      const name = new URL(r.url()).pathname.split('/').pop() ?? ''
      if (name.endsWith('.do')) asked.push(name)
    })
    await openScreen(page, '/pages/account/score')
    await expect(screen(page).getByTestId('score-avatar')).toBeVisible()
    await waitUntilQuiet(page)
    // Exact names in exact order. The quiet wait before it gives a late extra call the time to
    // show up in the list.
    expect(asked).toEqual(['openuser_doTmpLogin.do', 'nadminuser_doGetMyInfo.do'])
    await expect(screen(page).locator('.score__count')).toHaveText(['0', '0', '0', '0'])
  })

  test('the points of the demo user: only the user is asked, its name and avatar', async ({ page }) => {
    // Signing in comes before the app opens, so the points screen has a user already; the
    // temporary login that the previous test expects must not appear in the list below.
    await signIn(page)
    await homeAtRest(page)
    const asked: string[] = []
    page.on('request', (r) => {
      const name = new URL(r.url()).pathname.split('/').pop() ?? ''
      if (name.endsWith('.do')) asked.push(name)
    })
    await openScreen(page, '/pages/account/score')
    await expect(screen(page).getByTestId('score-name')).toHaveText('演示用户')
    expect(asked).toEqual(['nadminuser_doGetMyInfo.do'])
    await expect(screen(page).getByTestId('score-avatar')).toHaveAttribute('src', /avatar/)
    await screenshot(page, 'points')
  })

  test('the income screen asks nothing; its time icon opens nothing', async ({ page }) => {
    await homeAtRest(page)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('.do')) asked.push(r.url())
    })
    await openScreen(page, '/pages/account/account_balance')
    // This amount comes without a backend call, as the empty list at the end confirms, so it does
    // not depend on the demo records.
    await expect(screen(page)).toContainText('收入+￥400.00')
    await screen(page).getByTestId('income-time').click()
    expect(await routes(page)).toEqual(['pages/home', 'pages/account/account_balance'])
    expect(asked).toEqual([])
    await screenshot(page, 'income')
  })

  test('a user of its own has no withdrawals: balance 0 and no history', async ({ page }) => {
    await signInNewUser(page)
    await openOnHome(page, '/pages/account/account')
    await waitUntilQuiet(page)
    await expect(screen(page).getByTestId('account-balance')).toHaveText('￥0')
    // The history block itself must be absent, not merely without rows. A count of 0 would also
    // pass before the screen has loaded, which is why the quiet wait and the balance come first.
    await expect(screen(page).getByTestId('withdrawal-history')).toHaveCount(0)
  })
})
