// The browser journeys' one home for their fixture and helpers.
//
// A journey imports `test` and `expect` from here, not from '@playwright/test': every journey then
// runs under the `problems` fixture and fails on any console error, page error, failed request or
// HTTP status of 400 and more. A journey that provokes one on purpose says so with
// `problems.allow(pattern, why)`, matching exactly that message or address.
//
// A journey is written in the words of the app:
//
//   test('the consulting page lists its questions', async ({ page }) => {
//     // consent and position given, the home screen at rest, the consulting page on top of it
//     await openOnHome(page, '/pages/activity/consult')
//     await expect(topScreen(page).getByTestId('consult-question-0')).toBeVisible()
//     await screenshot(page, 'consult') // test-results/screens/consult.png
//   })
//
// - Start the app with `openWithConsent(page, path)` (the privacy consent given, so its popup stays
//   away), after `grantPosition(page)` or `refusePosition(page)` when the screen asks for the
//   position; `openScreen(page, path)` opens a further screen on top, as a link would;
//   `openUserCenter(page)` starts on the user center.
// - A logged-in user: `await signIn(page)` before the app starts (or before a reload), or a user
//   of the journey's own, `signInNewUser(page)`, bound to a shop with `bindShop`; the
//   backend is asked with `callApi(page, endpoint, form, session)`, and what the app itself got
//   back is read from `recordReplies(page, endpoint)`. A merchant of the back office:
//   `signInBoundToShop(page)`, a fresh temporary user bound to shop001 with that binding current.
// - A refusal on order: `refuseNextCall(page, endpoint, bodyContains, message)` makes the stand-in
//   answer the next call to `endpoint` whose body holds that text (the journey's own token, a
//   unique title or id) with status 0 and `message`, once.
// - A screen that is not built yet: the router warns and opens nothing; `unbuiltScreenAsked(page,
//   route)` gives the path it was asked for.
// - A buyer of the journey's own: `newBuyer(page)` (a temporary account, stored before the app
//   starts), `giveDefaultAddress(page, buyer)`, the checkout's hand-over as the shop's cart bar
//   writes it (`handOver(page, buyer, lines)`), and the WeChat login the login popup asks for,
//   approved on the device panel (`approveWeChatLogin(page)`).
// - What the app stored: `storedValue(page, key)` and `storedSession(page)`; its page stack:
//   `appState(page)`; its toasts, also those one toast replaced on screen: `toastLog(page)`.
// - Screenshots go to test-results/screens/ (`screenshot`); the demo widget page's sections are
//   opened with `openWidgetSection` and shot to test-results/widgets/ with `widgetShot`.
// - Orders of such a buyer: `placeOrder(page, buyer, groupId, lines)` (cart lines, then the order
//   in the bracket encoding), `payOrder(page, buyer, orderId)` (the cashier's pay map, paid through
//   the payment notification), `orderOf(page, buyer, orderId)`; the shop's side of them through a
//   merchant bound to shop001 of the journey's own, `shopAct(page, endpoint, form)`.
// - A membership card of such a buyer: `buyCard(page, buyer)` (the main card goods bought and paid).
// - A code the app drew or showed, such as the QR code of a downloaded poster: `decodeQrCode(png)`
//   gives its text; what a scanner reads from a QR code or a Code 128 barcode on screen:
//   `readShownCode(page, locator, 'QR_CODE' | 'CODE_128')`. A friend's phone that opens a code: the
//   fixture `newPhone()`.
// - A double tap where money, coupons or stock move: `doubleTap(page, button, endpoint)` taps twice
//   within 50 ms and once more while the endpoint's reply is held, and counts what reached the backend.
// - The stand-in in fault mode, with a road's retries and checks: `e2e/faultMode.ts`.
import { test as base, expect, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test'
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library'
import { PHONE } from '../build/chromium'
import { DEMO_TRADING_AREA_ID, DEMO_VENUE } from '../demo-backend/data/ids'
import { readPng } from '../demo-backend/png'
import { CommonUtil } from '../src/common/commonUtil'
import { DEMO_PAY_NOTIFY_FIELD, DEMO_PAY_NOTIFY_PATH } from '../src/platform/demo/payNotify'

export { expect }

// ---- problems -------------------------------------------------------------------------------

/** Problems the app reported while a journey ran: console errors, page errors, failed requests, HTTP errors. */
export interface PageProblems {
  /** Every problem seen so far that no allowance lets through, one line each. */
  readonly errors: string[]
  /** The problems an allowance let through. */
  readonly allowed: string[]
  /**
   * Lets through the problems matching `pattern`: ones the journey provokes on purpose, `why`
   * says which. The journey fails when the allowance met nothing, unless it is `optional`, so an
   * allowance cannot outlive its reason unseen. It also covers problems seen before it was given.
   */
  allow(pattern: RegExp, why: string, options?: { optional?: boolean }): void
}

interface Allowance {
  pattern: RegExp
  why: string
  optional: boolean
}

function watchProblems(page: Page): { problems: PageProblems; unmet(): string[] } {
  const seen: string[] = []
  const allowances: Allowance[] = []
  const allowedBy = (entry: string) => allowances.find((a) => a.pattern.test(entry))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    // Chromium's line for a resource that did not load names no address: add it, so that an
    // allowance can name the resource.
    const at = text.startsWith('Failed to load resource') && message.location().url ? ` (at ${message.location().url})` : ''
    seen.push(`console: ${text}${at}`)
  })
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`))
  page.on('requestfailed', (request) => {
    seen.push(`request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`HTTP ${response.status()}: ${response.url()}`)
  })
  const problems: PageProblems = {
    get errors() {
      return seen.filter((entry) => !allowedBy(entry))
    },
    get allowed() {
      return seen.filter((entry) => allowedBy(entry))
    },
    allow(pattern, why, options = {}) {
      if (why.trim() === '') throw new Error(`problems.allow(${pattern}): say why the journey provokes it`)
      // An allowance that takes anything would switch the check off.
      if (pattern.test('')) throw new Error(`problems.allow(${pattern}): the pattern matches anything; name the message or the address`)
      // A global or sticky RegExp would go on from where its last match ended.
      const plain = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''))
      allowances.push({ pattern: plain, why, optional: options.optional === true })
    },
  }
  const unmet = () => allowances.filter((a) => !a.optional && !seen.some((entry) => a.pattern.test(entry))).map((a) => `${a.pattern} (${a.why})`)
  return { problems, unmet }
}

export const test = base.extend<{ problems: PageProblems; newPhone: () => Promise<Page> }>({
  problems: [
    async ({ page }, use, testInfo) => {
      const { problems, unmet } = watchProblems(page)
      await use(problems)
      expect(problems.errors, 'the app reported problems').toEqual([])
      // A journey that already failed may not have reached what it provokes.
      if (testInfo.status === testInfo.expectedStatus) expect(unmet(), 'allowed, but never seen').toEqual([])
    },
    { auto: true },
  ],
  /**
   * A page on another phone: a browser context of its own (no stored session, no consent), as a
   * friend who opens a shared link or scans a code. Its problems fail the journey as the page's do.
   */
  newPhone: async ({ browser, baseURL }, use) => {
    const contexts: BrowserContext[] = []
    const watched: PageProblems[] = []
    try {
      await use(async () => {
        const context = await browser.newContext({ ...PHONE, baseURL })
        contexts.push(context)
        const phone = await context.newPage()
        watched.push(watchProblems(phone).problems)
        return phone
      })
      for (const problems of watched) expect(problems.errors, 'the app reported problems on another phone').toEqual([])
    } finally {
      for (const context of contexts) await context.close()
    }
  },
})

// ---- the running app ------------------------------------------------------------------------

export interface AppState {
  routes: string[]
  tabbar: number
  isBang: boolean
}

/** The demo build's `window.__orbanta`. */
interface Hooks {
  started: boolean
  state(): AppState
  navigateTo(url: string): Promise<{ ok: boolean; reason?: string }>
  toasts(): string[]
  loadingShown(): boolean
}

/** The demo build's hooks into the running app: the page stack and the tab bar. */
export async function appState(page: Page): Promise<AppState> {
  return page.evaluate(() => (window as unknown as { __orbanta: Hooks }).__orbanta.state())
}

/** The title of every toast shown so far, in order: on screen one toast replaces another. */
export async function toastLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __orbanta: Hooks }).__orbanta.toasts())
}

/** Whether the loading indicator is up. */
export async function loadingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __orbanta: Hooks }).__orbanta.loadingShown())
}

/**
 * Waits for the router's warning that the screen `route` ("pages/order/order") is not built yet,
 * and gives the path it was asked for ("/pages/order/order?groupId=..."). Call it before the tap
 * that asks: it waits for the next such warning.
 */
export async function unbuiltScreenAsked(page: Page, route: string): Promise<string> {
  const warning = await page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes(`"${route}" is not available`))
  return /\(asked: (.+)\)$/.exec(warning.text())?.[1] ?? ''
}

/** Waits until the app has started: its first screen is open and the hooks are in place. */
export async function waitForStart(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __orbanta?: Hooks }).__orbanta?.started === true, null, options)
}

/** The screen on top of the page stack (the ones below are hidden). */
export function topScreen(page: Page): Locator {
  return page.locator('.app-page:visible')
}

/** Waits until the screen is at rest: its calls answered and no toast over it. */
export async function waitUntilQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.app-toast:visible')).toHaveCount(0, { timeout: 5000 })
}

// ---- opening screens ------------------------------------------------------------------------

/**
 * Stores values before the app starts, on every load of the page from now on, as the app's
 * key-value store keeps them: JSON text.
 */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) window.localStorage.setItem(key, JSON.stringify(value))
  }, Object.entries(values))
}

/** The privacy consent given (`agree` = 1), so that its popup does not cover the screen. */
export async function giveConsent(page: Page): Promise<void> {
  await storeBeforeStart(page, { agree: 1 })
}

/** Starts the app at `path` with the privacy consent given, on the phone of the config. */
export async function openWithConsent(page: Page, path = '/'): Promise<void> {
  await giveConsent(page)
  await page.goto(path)
  await waitForStart(page)
}

/** The route a path opens: no leading slash, no query. */
const routeOf = (path: string) => path.replace(/^\//, '').split('?')[0]

/**
 * Opens `path` on top of the current screen, as a link in the app would (through the page
 * stack, not the address bar), and waits until the stack shows it.
 */
export async function openScreen(page: Page, path: string): Promise<void> {
  await waitForStart(page)
  const below = (await appState(page)).routes
  const result = await page.evaluate((url) => (window as unknown as { __orbanta: Hooks }).__orbanta.navigateTo(url), path)
  expect(result, `opening ${path}`).toEqual({ ok: true })
  await expect.poll(async () => (await appState(page)).routes).toEqual([...below, routeOf(path)])
}

/**
 * Starts the app on the home screen with the consent given and a position granted, lets the
 * index tab's own start-up (and any toast of it) pass, then opens `path` on top.
 */
export async function openOnHome(page: Page, path: string): Promise<void> {
  await grantPosition(page)
  await openWithConsent(page, '/pages/home')
  await expect(page.getByTestId('home-tab-index')).toHaveClass(/home__tab--on/)
  await waitUntilQuiet(page)
  await openScreen(page, path)
}

/**
 * Starts the app on the home screen's user center, with the consent given and a position granted
 * (the index tab below asks for one); the bound shop's box shows when a binding was stored.
 */
export async function openUserCenter(page: Page): Promise<void> {
  await grantPosition(page)
  await giveConsent(page)
  await page.goto('/pages/home?page=UserCenter')
  await waitForStart(page)
  await expect(page.getByTestId('home-tab-UserCenter')).toHaveClass(/home__tab--on/)
}

// ---- position -------------------------------------------------------------------------------

/** The centre of the demo city: the stand-in backend's shops lie around it. */
export const DEMO_CITY = { latitude: 30.274, longitude: 120.155 }

/** The browser grants the position and reports `at`. */
export async function grantPosition(page: Page, at: { latitude: number; longitude: number } = DEMO_CITY): Promise<void> {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(at)
}

/** The browser refuses the position, as a user who turned it down. */
export async function refusePosition(page: Page): Promise<void> {
  // Without a grant, an automated Chromium denies the permission instead of asking.
  await page.context().clearPermissions()
}

// ---- sessions and the backend ---------------------------------------------------------------

/** The demo accounts of the stand-in backend (demo-backend/data/seed.ts). */
export const DEMO_USER = { account: '13800138000', password: 'demo123' }
export const DEMO_MERCHANT = { account: 'shop001', password: 'shop123' }
export const DEMO_MERCHANT_TWO = { account: 'shop002', password: 'shop123' }
/** The customer whose coupons the verification journeys scan; no other journey reads its records. */
export const DEMO_CUSTOMER = { account: '13700137000', password: 'demo789' }

/** A reply of the backend. */
export interface Envelope<T = unknown> {
  status: number
  data: T
  total?: number
}

/** The session keys the app keeps after a login, as it stores them. */
export interface Session {
  token: string
  userId: string
  nickName: string
  unionId: string
  gradeNum: number | string
}

const SESSION_KEYS = ['token', 'userId', 'nickName', 'unionId', 'gradeNum'] as const

/**
 * Calls `endpoint` ("cart_doSearch.do") of the stand-in backend as the app does: a form-encoded
 * POST, with the session's token last. Fails on an HTTP error; gives the parsed reply.
 */
export async function callApi<T = unknown>(page: Page, endpoint: string, form: Record<string, string | number | boolean> = {}, session?: Pick<Session, 'token'>): Promise<Envelope<T>> {
  if (!endpoint.endsWith('.do')) throw new Error(`callApi: "${endpoint}" is no endpoint name (they end in ".do")`)
  const response = await page.request.post(`/api/${endpoint}`, { form: session ? { ...form, token: session.token } : form })
  expect(response.ok(), `${endpoint} answered HTTP ${response.status()}`).toBe(true)
  return (await response.json()) as Envelope<T>
}

/**
 * Logs `account` in through the password login and stores its session before the app starts
 * (on every load from now on), as the app would after that login; gives the session.
 */
export async function signIn(page: Page, account: { account: string; password: string } = DEMO_USER): Promise<Session> {
  const reply = await callApi<{ id: string; nickName: string; loginToken: string; unionid?: string; gradeNum?: number }>(page, 'openuser_doAppLogin.do', {
    account: account.account,
    password: account.password,
    noDes: '1',
  })
  expect(reply.status, `the login of ${account.account}`).toBe(1)
  const user = reply.data
  const session: Session = { token: user.loginToken, userId: user.id, nickName: user.nickName, unionId: user.unionid ?? '', gradeNum: user.gradeNum ?? '' }
  await storeBeforeStart(page, { ...session })
  return session
}

/** The merchant binding keys the app keeps for the current shop. */
export interface Binding {
  bindToken: string
  bindUserId: string
  bindGroupId: string
  bindGroupName: string
}

/**
 * A fresh temporary user of the journey's own, bound to the merchant account with that binding
 * made current (its token is the binding's own merchant token); its session and binding are
 * stored before the app starts.
 */
export async function signInBoundToShop(
  page: Page,
  merchant: { account: string; password: string } = DEMO_MERCHANT,
  options: { nickName?: string } = {},
): Promise<{ session: Session; binding: Binding }> {
  const session = await signInNewUser(page, options)
  const current = await bindShop(page, session, merchant)
  const binding: Binding = { bindToken: current.token, bindUserId: current.bindUserId, bindGroupId: current.companyId, bindGroupName: current.companyName }
  await storeBeforeStart(page, { ...binding })
  return { session, binding }
}

/** The nickname of a journey's own user when it needs a profile. */
export const JOURNEY_USER = '旅程用户'

/**
 * A new temporary user (`openuser_doTmpLogin.do`) whose session is stored before the app starts,
 * as the app stores a session: a user of this journey alone. With a `nickName` it gets that
 * profile first (`user_doUpdateByWXA.do`), as after the WeChat login.
 */
export async function signInNewUser(page: Page, options: { nickName?: string } = {}): Promise<Session> {
  const reply = await callApi<{ id: string; token: string; nickName: string; unionid?: string; gradeNum?: number }>(page, 'openuser_doTmpLogin.do')
  expect(reply.status, 'the temporary login').toBe(1)
  const user = reply.data
  const session: Session = { token: user.token, userId: user.id, nickName: user.nickName, unionId: user.unionid ?? '', gradeNum: user.gradeNum ?? '' }
  if (options.nickName) {
    const profile = await callApi<{ nickName: string }>(page, 'user_doUpdateByWXA.do', { 'imUserInfo.nickname': options.nickName }, session)
    expect(profile.status, 'the profile of the new user').toBe(1)
    session.nickName = profile.data.nickName
  }
  await storeBeforeStart(page, { ...session })
  return session
}

/** The merchant account as the binding calls answer it. */
export interface BoundShop {
  id: string
  token: string
  bindUserId: string
  companyId: string
  companyName: string
}

/**
 * Binds the session's user to a merchant account through the API and makes that binding the
 * current one; gives the account with the merchant token of this binding.
 */
export async function bindShop(page: Page, session: Session, merchant: { account: string; password: string } = DEMO_MERCHANT): Promise<BoundShop> {
  const bound = await callApi<BoundShop>(page, 'user_doBindUser.do', merchant, session)
  expect(bound.status, `the binding to ${merchant.account}`).toBe(1)
  const current = await callApi<BoundShop>(page, 'user_doUpdateBindUser.do', { userId: session.userId, bindUserId: bound.data.id }, session)
  expect(current.status, `${merchant.account} made current`).toBe(1)
  return current.data
}

/**
 * Makes the stand-in refuse the next call to `endpoint` ("cart_doSetCount.do") whose body holds
 * `bodyContains`, once: it answers status 0 with `message`, which the app shows as the server's
 * message (demo-backend/journeyControl.ts). Name a text only this journey's call holds, such as
 * its session's token, so that journeys running beside it meet nothing.
 */
export async function refuseNextCall(page: Page, endpoint: string, bodyContains: string, message: string): Promise<void> {
  const response = await page.request.post('/__journey/refusals', { data: { endpoint, bodyContains, message } })
  expect(response.ok(), `the refusal of ${endpoint}: HTTP ${response.status()} ${await response.text()}`).toBe(true)
}

/** One reply the app received: the endpoint, the form body it sent and the reply's body. */
export interface RecordedReply<T = unknown> {
  endpoint: string
  sent: string
  reply: Envelope<T>
}

/**
 * Records, from now on, the replies the app receives from the given endpoints ("user_doPage.do").
 * Bodies are read as they come in: poll the list.
 */
export function recordReplies(page: Page, ...endpoints: string[]): RecordedReply[] {
  const replies: RecordedReply[] = []
  page.on('response', (response) => {
    const endpoint = endpoints.find((name) => new URL(response.url()).pathname.endsWith(`/${name}`))
    if (!endpoint) return
    const sent = response.request().postData() ?? ''
    response.json().then(
      (reply: Envelope) => replies.push({ endpoint, sent, reply }),
      () => undefined,
    )
  })
  return replies
}

/** The value the app stored under `key`; undefined when it stored none. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = window.localStorage.getItem(k)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  }, key)
}

/** The stored session keys (undefined where one is missing). */
export async function storedSession(page: Page): Promise<Record<(typeof SESSION_KEYS)[number], unknown>> {
  const values = await Promise.all(SESSION_KEYS.map((key) => storedValue(page, key)))
  return Object.fromEntries(SESSION_KEYS.map((key, i) => [key, values[i]])) as Record<(typeof SESSION_KEYS)[number], unknown>
}

// ---- buyers of the journey's own ----------------------------------------------------------------

/** A session of a buyer that only this journey uses. */
export type Buyer = Pick<Session, 'token' | 'userId'>

/** A new temporary account, without a profile, stored before the app starts as the app stores it. */
export async function newBuyer(page: Page): Promise<Buyer> {
  const reply = await callApi<{ id: string; token: string }>(page, 'openuser_doTmpLogin.do')
  expect(reply.status, 'the temporary login').toBe(1)
  const buyer = { token: reply.data.token, userId: reply.data.id }
  await storeBeforeStart(page, buyer)
  return buyer
}

/** A delivery address of the buyer, which is its default as its first one. */
export interface Address {
  id: string
  receiveName: string
  mobile: string
  simpleAddress: string
}

export async function giveDefaultAddress(page: Page, buyer: Pick<Session, 'token'>): Promise<Address> {
  const reply = await callApi<Address>(page, 'deliver_address_add.do', {
    receiveName: '陈小明', mobile: '13800138000', districtId: '339901', detailAddress: '桂语路 188 号', isDefault: 1,
  }, buyer)
  expect(reply.status, 'the default address').toBe(1)
  return reply.data
}

/** A goods record as the checkout gets it: the goods with the buyer's cart line. */
export type HandedGoods = Record<string, unknown> & { id: string; groupId: string; title: string; cartId: string; cartCount: number }

/**
 * The buyer's cart lines of these goods and counts, and the checkout's hand-over `goodss_buy` as
 * the shop's cart bar writes it (the goods records carrying their lines). The app must be running.
 */
export async function handOver(page: Page, buyer: Pick<Session, 'token'>, lines: Array<{ goodsId: string; count: number }>): Promise<HandedGoods[]> {
  const handed: HandedGoods[] = []
  for (const { goodsId, count } of lines) {
    const goods = await callApi<HandedGoods>(page, 'goods/goods_doGet.do', { id: goodsId }, buyer)
    expect(goods.status, `the goods ${goodsId}`).toBe(1)
    const line = await callApi<{ id: string; count: number }>(page, 'cart_doSetCount.do', { count, goodsId, groupId: goods.data.groupId }, buyer)
    expect(line.status, `the cart line of ${goodsId}`).toBe(1)
    handed.push({ ...goods.data, cartId: line.data.id, cartCount: line.data.count })
  }
  await page.evaluate((value) => window.localStorage.setItem('goodss_buy', JSON.stringify(value)), handed)
  return handed
}

/** Approves, on the device panel, the WeChat login that the login popup offers. */
export async function approveWeChatLogin(page: Page): Promise<void> {
  const popup = page.getByTestId('com-item-login')
  await popupSettled(popup)
  await popup.getByTestId('com-item-login-confirm').click()
  await page.getByTestId('demo-wechat-login-allow').click()
}

/** Switches the simulated device's WeChat on or off. */
export async function setWeChatInstalled(page: Page, installed: boolean): Promise<void> {
  await page.evaluate((v) => (window as unknown as { __demoDevice: { setWeChatInstalled(v: boolean): void } }).__demoDevice.setWeChatInstalled(v), installed)
}

// ---- screenshots ----------------------------------------------------------------------------

/** A phone-screen screenshot, `test-results/screens/<name>.png`, with animations at their end. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })
}

// ---- codes in pictures ----------------------------------------------------------------------

/** A part of a picture, in its pixels from the top left. */
export interface PictureRegion {
  x: number
  y: number
  width: number
  height: number
}

/** The grey levels of a PNG; see-through pixels count as white paper, as where it is printed or shown. */
function luminanceSource(png: Uint8Array): RGBLuminanceSource {
  const { width, height, rgba } = readPng(png)
  const luminance = new Uint8ClampedArray(width * height)
  for (let i = 0; i < luminance.length; i++) {
    const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4)
    const grey = 0.299 * r + 0.587 * g + 0.114 * b
    luminance[i] = Math.round((grey * a + 255 * (255 - a)) / 255)
  }
  return new RGBLuminanceSource(luminance, width, height)
}

/** The text of the code of `format` in `source`; throws when none is found. */
function decodeCode(source: RGBLuminanceSource, format: BarcodeFormat): string {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [format]],
    [DecodeHintType.TRY_HARDER, true],
  ])
  const bitmap = new BinaryBitmap(new HybridBinarizer(source))
  try {
    return new MultiFormatReader().decode(bitmap, hints).getText()
  } catch (error) {
    // The reader's finder misjudges the size of a few valid QR codes; read as a code alone in its
    // region, such a code decodes.
    hints.set(DecodeHintType.PURE_BARCODE, true)
    try {
      return new MultiFormatReader().decode(bitmap, hints).getText()
    } catch {
      throw error
    }
  }
}

/**
 * The text of the QR code in a PNG (a downloaded poster, a picture the stand-in serves), read
 * within `region` when one is given. Throws when no code is found.
 */
export function decodeQrCode(png: Uint8Array, region?: PictureRegion): string {
  let source = luminanceSource(png)
  if (region) source = source.crop(Math.round(region.x), Math.round(region.y), Math.round(region.width), Math.round(region.height)) as RGBLuminanceSource
  return decodeCode(source, BarcodeFormat.QR_CODE)
}

/**
 * The text a scanner reads from the code `target` shows, as the phone's screen shows it (an
 * element screenshot at the phone's pixel ratio). Fails when no code of that format is found.
 */
export async function readShownCode(_page: Page, target: Locator, format: 'QR_CODE' | 'CODE_128'): Promise<string> {
  return decodeCode(luminanceSource(await target.screenshot({ animations: 'disabled' })), BarcodeFormat[format])
}

// ---- the demo widget page -------------------------------------------------------------------

/** Opens the demo widget page (`/demo/widgets`) and scrolls to the section of that name ("92-picker"). */
export async function openWidgetSection(page: Page, section: string): Promise<Locator> {
  await page.goto('/demo/widgets')
  const locator = page.getByTestId(`section-${section}`)
  await locator.scrollIntoViewIfNeeded()
  await expect(locator).toBeVisible()
  return locator
}

/**
 * A screenshot of one section of the widget page, `test-results/widgets/<name>.png`. With
 * `grow`, the window grows for a section taller than the screen, whose end the page's own
 * scrolling would otherwise leave out.
 */
export async function widgetShot(page: Page, section: string, name = section, options: { grow?: boolean } = {}): Promise<void> {
  const target = page.getByTestId(`section-${section}`)
  const viewport = page.viewportSize()!
  const height = options.grow ? Math.ceil((await target.boundingBox())!.height) : 0
  if (height > viewport.height) await page.setViewportSize({ width: viewport.width, height: height + 40 })
  await target.screenshot({ path: `test-results/widgets/${name}.png`, animations: 'disabled' })
  if (height > viewport.height) await page.setViewportSize(viewport)
}

/** Waits until a popup has finished sliding in. */
export async function popupSettled(popup: Locator): Promise<void> {
  await expect(popup).toBeVisible()
  await expect(popup).not.toHaveClass(/-enter-/)
}

// ---- orders of a journey's own buyer ------------------------------------------------------------

/** An order as the stand-in answers it. */
export type OrderRecord = Record<string, unknown> & { id: string; orderStatus: number; payStatus: number; refundStatus: number; realPrice: number }

/**
 * Places an order of the buyer at the shop `groupId`: a cart line per goods, then `order_doAdd.do`
 * in the bracket encoding as the checkout sends it. Gives the new order's id.
 */
export async function placeOrder(
  page: Page,
  buyer: Pick<Session, 'token'>,
  groupId: string,
  lines: Array<{ goodsId: string; count: number }>,
  extra: Record<string, string | number> = {},
): Promise<string> {
  const cartIds: string[] = []
  for (const { goodsId, count } of lines) {
    const line = await callApi<{ id: string }>(page, 'cart_doSetCount.do', { count, goodsId, groupId }, buyer)
    expect(line.status, `the cart line of ${goodsId}`).toBe(1)
    cartIds.push(line.data.id)
  }
  const record = {
    orderType: 1, sendType: 3, appId: 'wxdemo00000000app', receiveAddressId: '', payTypes: 0, totalPrice: 0, paymentAmount: 0, integralAmount: '-',
    count: 1, totalOriginalPrice: 0, groupId, ...extra, cartIds: cartIds.join(','),
  }
  const response = await page.request.post('/api/order_doAdd.do', {
    data: `${CommonUtil.toSpecialParam(record)}&token=${buyer.token}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  const reply = (await response.json()) as Envelope<{ id: string }>
  expect(reply.status, `the order: ${JSON.stringify(reply.data)}`).toBe(1)
  return reply.data.id
}

/** Pays the buyer's order: the cashier's pay map, then the payment provider's notification naming its prepay id. */
export async function payOrder(page: Page, buyer: Pick<Session, 'token'>, orderId: string): Promise<void> {
  const pay = await callApi<{ weiXinPayMap?: { prepayid: string } }>(page, 'cashierPay_doPay.do', { payForId: orderId, appId: 'wxdemo00000000app' }, buyer)
  expect(pay.status, 'the pay map').toBe(1)
  const prepayId = pay.data.weiXinPayMap?.prepayid
  if (!prepayId) return
  const notice = await page.request.post(DEMO_PAY_NOTIFY_PATH, { form: { [DEMO_PAY_NOTIFY_FIELD]: prepayId } })
  expect(await notice.json(), 'the payment notification').toEqual({ paid: true })
}

/** The buyer's order as the stand-in has it now. */
export async function orderOf(page: Page, buyer: Pick<Session, 'token'>, orderId: string): Promise<OrderRecord> {
  const reply = await callApi<OrderRecord>(page, 'order_doGet.do', { id: orderId }, buyer)
  expect(reply.status, `the order ${orderId}`).toBe(1)
  return reply.data
}

/**
 * Calls a merchant endpoint of shop001 ("order_doConfirmSend.do") as a fresh user of the journey's
 * own bound to it, with that binding's merchant token; fails unless it is accepted.
 */
export async function shopAct(page: Page, endpoint: string, form: Record<string, string | number>): Promise<void> {
  const reply = await callApi<{ id: string; token: string }>(page, 'openuser_doTmpLogin.do')
  const session: Session = { token: reply.data.token, userId: reply.data.id, nickName: '', unionId: '', gradeNum: '' }
  const shop = await bindShop(page, session, DEMO_MERCHANT)
  const answer = await callApi(page, endpoint, { ...form, token: shop.token })
  expect(answer.status, `${endpoint}: ${JSON.stringify(answer.data)}`).toBe(1)
}

/** Waits until the order detail of `orderId` is the top screen, with its order shown. */
export async function orderDetailShown(page: Page, orderId: string): Promise<Locator> {
  await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/order_detail')
  const screen = topScreen(page)
  await expect(screen.getByTestId('order-detail-row').first()).toHaveText(`订单编号${orderId}`)
  return screen
}

// ---- the venue and its cards ----------------------------------------------------------------

/**
 * The card goods' descriptions hold a picture that does not exist, with an onerror handler that
 * must never run: answered here as a body that is no picture, so it fails to show without a
 * failed request.
 */
export async function fulfilMissingCardPicture(page: Page): Promise<void> {
  await page.route('**/demo-images/card-missing.png', (route) => route.fulfill({ contentType: 'text/plain', body: 'not a picture' }))
}

/** A card of the buyer as the card search answers it. */
export interface BoughtCard {
  id: string
  userCardTypeId: string
}

/**
 * One inactive card of the main type (the venue's main card goods), bought and paid by the buyer
 * through the stand-in; the buyer must hold no other card of the trading area.
 */
export async function buyCard(page: Page, buyer: Pick<Session, 'token' | 'userId'>): Promise<BoughtCard> {
  const goods = await callApi<{ groupId: string }>(page, 'goods/goods_doGet.do', { id: DEMO_VENUE.MAIN_CARD_GOODS }, buyer)
  const line = await callApi<{ id: string }>(page, 'cart_doSetCount.do', { count: 1, goodsId: DEMO_VENUE.MAIN_CARD_GOODS, groupId: goods.data.groupId }, buyer)
  const body = CommonUtil.toSpecialParam({ orderType: 1, sendType: 4, appId: '', receiveAddressId: '', payTypes: 0, groupId: goods.data.groupId, cartIds: line.data.id })
  const placed = await page.request.post('/api/order_doAdd.do', { data: `${body}&token=${buyer.token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const order = (await placed.json()) as Envelope<{ weiXinPayMap: { prepayid: string } }>
  expect(order.status, 'the card order').toBe(1)
  const paid = await page.request.post(DEMO_PAY_NOTIFY_PATH, { form: { [DEMO_PAY_NOTIFY_FIELD]: order.data.weiXinPayMap.prepayid } })
  expect(await paid.json()).toEqual({ paid: true })
  const cards = await callApi<Array<BoughtCard & { activationStatus: number }>>(page, 'userCard_doSearchUserCard.do', { userId: buyer.userId, groupId: DEMO_TRADING_AREA_ID }, buyer)
  expect(cards.data).toHaveLength(1)
  return cards.data[0]
}

// ---- double taps ----------------------------------------------------------------------------

/** The calls to an endpoint that reached the backend since `doubleTap` began watching it. */
export interface TapCalls {
  count: number
  /** Their form bodies, in the order they went out. */
  bodies: string[]
  /** The time between the first tap and the second. */
  gapMs: number
}

/**
 * A user's double tap on `target` where money, coupons or stock move: two taps within 50 ms, the
 * replies of `endpoint` ("order_doAdd.do") held back, and once a call is held a third tap while
 * its reply is pending; then the replies go on. Gives the calls that reached the backend, counted
 * on from then on: after the road's end, the journey checks that they, and the records they
 * changed, are what one tap makes.
 */
export async function doubleTap(page: Page, target: Locator, endpoint: string): Promise<TapCalls> {
  const calls: TapCalls = { count: 0, bodies: [], gapMs: 0 }
  const held: Route[] = []
  let holding = true
  await page.route(
    (url) => url.pathname.endsWith(`/${endpoint}`),
    (route) => {
      calls.count += 1
      calls.bodies.push(route.request().postData() ?? '')
      if (holding) held.push(route)
      else route.continue().catch(() => undefined)
    },
  )
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('doubleTap: the target is not shown')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Both taps from inside the page, 30 ms apart: driven from here, the second would come later.
  // Each hits what is on top at the point, and a disabled control takes no tap, as on the phone.
  calls.gapMs = await page.evaluate(
    ([px, py]) =>
      new Promise<number>((resolve) => {
        const tap = () => {
          const hit = document.elementFromPoint(px, py)
          const control = hit?.closest('button, input, select, textarea')
          if (hit instanceof HTMLElement && !(control instanceof HTMLButtonElement && control.disabled)) hit.click()
          return performance.now()
        }
        const first = tap()
        setTimeout(() => resolve(tap() - first), 30)
      }),
    [x, y],
  )
  expect(calls.gapMs, 'the two taps came within 50 ms').toBeLessThan(50)
  await expect.poll(() => held.length, { message: `a call to ${endpoint} went out` }).toBeGreaterThan(0)
  // once more while the reply is pending
  await page.mouse.click(x, y)
  await page.waitForTimeout(300)
  holding = false
  for (const route of held.splice(0)) await route.continue()
  return calls
}
