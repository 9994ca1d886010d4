// The tour of every screen: how each screen of the screen table is opened on its own, for the
// grand tour (grand-tour.spec.ts) and the accessibility walk (a11y.spec.ts).
//
// The screens come from the screen table itself (src/pages.ts) and a screen counts as built when
// its file exists at its path (src/<path>.vue), as the app finds it (src/screenLoaders.ts). A
// screen that is built gets a stop in TOUR: the query it is opened with (taken from the stand-in's
// demo data), who opens it, what marks its main state and, where it matters, the screen it is
// opened from. A built screen without a stop fails the tour.
//
// Adding a screen: one entry in TOUR under its path, e.g.
//
//   'pages/goods/goods_detail': { as: 'user', query: `?goodsId=${DEMO_GOODS.ONE_WITH_SKUS}`, main: tid('goods-title') },
//
// A screen that shows records of its opener's own (a coupon item, an order, a card) makes its
// query with a function of the phone; `TourPhone` makes such records once per phone
// (`couponItem()`, `order()`, `refundAsked()`, `card()`).
//
// `as` is who opens it: 'guest' (signed out: public screens), 'user' (a fresh temporary user
// with a profile, the tour's own) or 'merchant' (a fresh temporary user bound to shop001 with
// that binding current: the back office and the publisher's screens). Opening a screen can
// write (a cart line, a join): never as the demo users.
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { DEMO_GENERAL_COUPON_ID } from '../demo-backend/data/coupons'
import { FixedCategoryId } from '../src/services/orderTypes'
import {
  DEMO_AMPERSAND_COUPON_ID,
  DEMO_CUSTOMER_ID,
  DEMO_GOODS,
  DEMO_LIST_CATEGORY,
  DEMO_CAPTAIN_TEAM_SCENE_ID,
  DEMO_REPORT_DAYS,
  DEMO_SCENE_ONE_RUNNING_ID,
  DEMO_SHOP_ONE_ID,
} from '../demo-backend/data/ids'
import {
  appState, buyCard, callApi, DEMO_MERCHANT, expect, fulfilMissingCardPicture, grantPosition, handOver, JOURNEY_USER, loadingShown, openScreen, openWithConsent, payOrder,
  placeOrder, shopAct, signInBoundToShop, signInNewUser, topScreen, waitUntilQuiet, type BoughtCard, type Session,
} from './fixtures'

// ---- the screen table -----------------------------------------------------------------------

export interface TableScreen {
  path: string
  title: string
  /** Marked as never built: the widget kit's demonstration screens. */
  never: boolean
  /** Its file exists. */
  built: boolean
}

const source = (relative: string) => fileURLToPath(new URL(`../src/${relative}`, import.meta.url))

/** The screen table of src/pages.ts, in its order, read from its text (it imports a screen file). */
export function screenTable(): TableScreen[] {
  const text = readFileSync(source('pages.ts'), 'utf8')
  const rows = [...text.matchAll(/\{ path: '([^']+)', title: '([^']*)'(, never: true)?/g)]
  return rows.map(([, path, title, never]) => ({ path, title, never: Boolean(never), built: existsSync(source(`${path}.vue`)) }))
}

// ---- who opens a screen ---------------------------------------------------------------------

export type Opener = 'guest' | 'user' | 'merchant'

/** An order of the tour's own and the number it was shipped under. */
export interface TourOrder {
  id: string
  expressNo: string
}

/** One opener's phone during a tour: its page, its session, and data made for it on demand. */
export interface TourPhone {
  page: Page
  session?: Session
  /** A coupon item of the phone's user, drawn once (the general exchange coupon). */
  couponItem(): Promise<string>
  /** An order of the phone's user at shop one, placed, paid and shipped by the shop once. */
  order(): Promise<TourOrder>
  /** That order with a refund applied for by its buyer (for the shop's refund forms). */
  refundAsked(): Promise<TourOrder>
  /** A membership card of the phone's user, of the main card type, bought and paid once (not activated). */
  card(): Promise<BoughtCard>
}

/** Runs `make` once; later calls get its first result. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () => (made ??= make())
}

export function tourPhone(page: Page, session?: Session): TourPhone {
  const buyer = () => {
    expect(session, 'a phone with a user of its own').toBeDefined()
    return session!
  }
  const order = once(async (): Promise<TourOrder> => {
    const id = await placeOrder(page, buyer(), DEMO_SHOP_ONE_ID, [{ goodsId: DEMO_GOODS.ONE_LOTUS_ROOT, count: 1 }])
    await payOrder(page, buyer(), id)
    const expressNo = `TOUR${id}`
    await shopAct(page, 'order_doConfirmSend.do', { id, expressNo })
    return { id, expressNo }
  })
  const refundAsked = once(async (): Promise<TourOrder> => {
    const shipped = await order()
    const applied = await callApi(page, 'order_doApplyForRefund.do', { orderId: shipped.id, exceptionType: 6, exceptionReason: '旅程退款', refundPrice: '10' }, buyer())
    expect(applied.status, 'the tour user applies for a refund').toBe(1)
    return shipped
  })
  const card = once(() => buyCard(page, buyer()))
  return {
    page,
    session,
    couponItem: once(async () => {
      const drawn = await callApi<{ id: string }>(page, 'coupon_doDrawCoupon.do', { couponId: DEMO_GENERAL_COUPON_ID }, session)
      expect(drawn.status, 'the tour user draws a coupon').toBe(1)
      return drawn.data.id
    }),
    order,
    refundAsked,
    card,
  }
}

// ---- the stops ------------------------------------------------------------------------------

export interface TourStop {
  as: Opener
  /** The query ("?goodsId=5101"), or how it is made for the phone. */
  query?: string | ((phone: TourPhone) => Promise<string>)
  /** A selector, within the screen, of a data-bound element that shows once it is at rest. */
  main: string
  /** Its top when it draws no title bar (`.title-bar__bar`). */
  top?: string
  /** The screen (path with query) it is opened from, when what it shows comes from there. */
  from?: string
  /** Done on the running app just before it is opened: what its opener would leave behind. */
  before?: (phone: TourPhone) => Promise<void>
}

/** A test id as a selector. */
export const tid = (id: string) => `[data-testid="${id}"]`

/** The start of the day `back` days before today in the trading area (UTC+8), as the report screens take it. */
function reportDay(back: number): number {
  const DAY = 86_400_000
  const zone = 8 * 3_600_000
  return Math.floor((Date.now() + zone) / DAY) * DAY - zone - back * DAY
}

const storeValue = (key: string, value: unknown) => async ({ page }: TourPhone) => {
  await page.evaluate(([k, v]) => window.localStorage.setItem(k, JSON.stringify(v)), [key, value] as const)
}

/**
 * The card goods' descriptions hold a picture that does not exist (its onerror handler must never
 * run): answered as the journeys answer it, once per phone.
 */
const cardPictureAnswered = new WeakSet<Page>()
const answerCardPicture = async ({ page }: TourPhone) => {
  if (cardPictureAnswered.has(page)) return
  cardPictureAnswered.add(page)
  await fulfilMissingCardPicture(page)
}

/** A draft of the goods editor with one specification of two values, as the specifications screen stores it. */
const skuDraft = {
  skuPropList: [{ id: '9501', label: '规格', valueList: [{ id: '950101', value: '标准装', propNameId: '9501' }, { id: '950102', value: '礼盒装', propNameId: '9501' }] }],
}

const TITLE_BAR = '.title-bar__bar'
const LIST_END = tid('load-more')
const exampleDay = reportDay(DEMO_REPORT_DAYS.EXAMPLE)
const verifiedDay = reportDay(DEMO_REPORT_DAYS.VERIFICATIONS)

/** Per screen path, how the tour opens it. */
export const TOUR: Record<string, TourStop> = {
  'pages/home': { as: 'guest', main: `${tid('home-area-index')} ${tid('nearby-row')}` },
  'pages/home/home': { as: 'guest', main: tid('dashboard-total') },
  'pages/order/settlement': { as: 'guest', main: tid('settlement-subtitle') },
  'pages/com-page/ranking': { as: 'guest', main: tid('ranking-row') },
  'pages/activity/detail': { as: 'user', query: `?shopId=${DEMO_SHOP_ONE_ID}`, main: tid('store-name') },
  'pages/activity/consult': { as: 'guest', main: tid('consult-question-0') },
  'pages/activity/publish': { as: 'merchant', main: tid('publish-tile-发布团购'), top: '.publish__heading' },
  'pages/goods/payment_result': { as: 'user', query: '?orderId=0&paymentStatus=1', main: tid('payment-result-order'), top: tid('payment-result-picture') },
  'pages/order/order': {
    as: 'user',
    query: `?groupId=${DEMO_SHOP_ONE_ID}&groupName=${encodeURIComponent('Orbanta一号店')}&authenticationStatus=2&sgroupCount=3`,
    before: async ({ page, session }) => {
      await handOver(page, session!, [{ goodsId: DEMO_GOODS.ONE_MEAL, count: 1 }])
    },
    main: tid('checkout-shop'),
  },
  'pages/coupon/coupon_center': { as: 'user', main: `${tid('wallet-empty')}, ${tid('wallet-coupons-heading')}` },
  'pages/coupon/coupon_detail': { as: 'user', query: async (phone) => `?couponItemId=${await phone.couponItem()}`, main: tid('coupon-tile') },
  'pages/coupon/coupon_detail_clone': { as: 'user', query: async (phone) => `?couponItemId=${await phone.couponItem()}`, main: tid('coupon-tile') },
  'pages/goods/goods_detail': { as: 'user', query: `?goodsId=${DEMO_GOODS.ONE_WITH_SKUS}`, main: tid('goods-title') },
  'pages/goods/pcategory_goods_list': {
    as: 'guest',
    query: `?categoryId=${DEMO_LIST_CATEGORY.MARKET}&categoryName=${encodeURIComponent('生活集市')}`,
    main: tid('category-tile'),
  },
  'pages/coupon/coupon_offline_use': {
    as: 'user',
    query: `?goodsCategoryId=209001000000000000&title=${encodeURIComponent('美食')}`,
    main: tid('nearby-row'),
  },
  'pages/poster/coupon_use': { as: 'guest', main: tid('web-frame-message'), top: tid('web-frame-message') },
  'pages/activity/groupon_au': { as: 'merchant', main: tid('groupon-title') },
  'pages/share/fans': { as: 'user', query: `?marketingSceneId=${DEMO_CAPTAIN_TEAM_SCENE_ID}`, main: LIST_END },
  'pages/share/team': { as: 'user', query: `?marketingSceneId=${DEMO_CAPTAIN_TEAM_SCENE_ID}`, main: tid('team-empty') },
  'pages/certification/certification': { as: 'user', main: tid('certification-intro') },
  'pages/poster/poster_activity': {
    as: 'user',
    from: `/pages/activity/detail_coupon_offline?marketingSceneId=${DEMO_SCENE_ONE_RUNNING_ID}`,
    main: tid('poster-picture'),
  },
  'pages/activity/activity_publish_list': { as: 'merchant', main: tid('published-scene') },
  'pages/activity/detail_coupon_offline': { as: 'user', query: `?marketingSceneId=${DEMO_SCENE_ONE_RUNNING_ID}`, main: tid('coupon-tile') },
  'pages/shop/shop_index': { as: 'guest', query: `?shopId=${DEMO_SHOP_ONE_ID}`, main: tid('shop-home-name') },
  'pages/webview/webview': {
    as: 'guest',
    before: storeValue('url', '/demo-pages/user-agreement.html'),
    main: tid('web-frame'),
    top: tid('web-frame'),
  },
  'pages/shop/shop_store_list': { as: 'guest', query: `?generalId=${DEMO_SHOP_ONE_ID}`, main: tid('shop-card') },
  'pages/activity/goods_detail_edit': { as: 'merchant', query: '?index=0', main: tid('content-first-text') },
  'pages/poster/poster_index': { as: 'user', main: tid('poster-picture') },
  'pages/article/article_list': { as: 'guest', query: `?categoryId=&title=${encodeURIComponent('商圈资讯')}`, main: tid('article-row') },
  'pages/article/articleview': { as: 'guest', query: '?id=9001', main: tid('article-content') },
  'pages/login/login_app': { as: 'guest', main: tid('login-account') },
  'shopmgr/report/report_list': { as: 'merchant', main: tid('report-sales') },
  'shopmgr/report/sales_list': { as: 'merchant', main: tid('sales-day') },
  'shopmgr/report/sales_list_detail': { as: 'merchant', query: `?date=${exampleDay}&groupId=${DEMO_SHOP_ONE_ID}`, main: tid('detail-real') },
  'shopmgr/report/sales_list_outline': { as: 'merchant', query: `?date=${exampleDay}&groupId=${DEMO_SHOP_ONE_ID}`, main: tid('outline-row') },
  'shopmgr/report/coupon_use_list': { as: 'merchant', main: tid('coupon-day') },
  'shopmgr/report/coupon_use_outline': { as: 'merchant', query: `?date=${verifiedDay}&groupId=${DEMO_SHOP_ONE_ID}`, main: tid('coupon-outline-date') },
  'shopmgr/report/coupon_use_detail': {
    as: 'merchant',
    query: `?couponId=${DEMO_AMPERSAND_COUPON_ID}&date=${verifiedDay}&couponName=${encodeURIComponent('周末&双人套餐券')}`,
    main: tid('coupon-log-row'),
  },
  'shopmgr/account/account_shop_withdrawal': { as: 'merchant', main: tid('withdrawal-balance') },
  'shopmgr/coupon/coupon_shop_use_verification': { as: 'merchant', query: `?resultId=${DEMO_CUSTOMER_ID}`, main: tid('shop-coupon') },
  'shopmgr/coupon/coupon_shop_use_success': { as: 'merchant', main: tid('use-success-confirm') },
  'shopmgr/shop/shop_list': { as: 'merchant', main: tid('store-card') },
  'shopmgr/shop/shop_au': { as: 'merchant', main: tid('store-name') },
  'shopmgr/shop/shop_bind': { as: 'merchant', main: tid('bind-account') },
  'shopmgr/shop/shop_bind_list': { as: 'merchant', main: tid('bind-list-row') },
  'shopmgr/shop/emp_list': { as: 'merchant', main: tid('employee-row'), top: tid('employee-search') },
  'shopmgr/shop/emp_add': { as: 'merchant', main: '.com-item-navbar__title' },
  'pages/order/order_ticket': {
    as: 'user',
    query: `?goodsTitle=${encodeURIComponent('Tolvane主')}`,
    before: answerCardPicture,
    main: tid('ticket-venue-name'),
  },
  'pages/order/pay': { as: 'user', query: `?groupId=${DEMO_SHOP_ONE_ID}`, main: tid('bill-shop') },
  'pages/order/card': { as: 'guest', main: tid('card-picture') },
  'pages/order/card_invite': { as: 'user', main: tid('card-invite-number') },
  'pages/order/card_detail': {
    as: 'user',
    query: async (phone) => {
      const card = await phone.card()
      return `?cardId=${card.id}&cardTypeId=${card.userCardTypeId}`
    },
    before: answerCardPicture,
    main: tid('card-box-inactive'),
  },
  'pages/order/qrcode_use': { as: 'guest', main: tid('qrcode-use-title') },
  'pages/order/order_play': { as: 'guest', query: `?categoryName=${encodeURIComponent('球')}`, main: tid('goods-row') },
  'pages/goods/goods-au': { as: 'merchant', main: tid('goods-title') },
  'pages/goods/goods-center': { as: 'merchant', main: tid('goods-row') },
  'pages/goods/goods-detail': {
    as: 'merchant',
    top: tid('desc-done'),
    query: `?goodsDesc=${encodeURIComponent('<p>旅程描述</p><p><img src="/demo-images/goods-2.png" alt="" /></p>')}`,
    main: tid('desc-block'),
  },
  'pages/order/order_center': {
    as: 'user',
    before: async (phone) => {
      await phone.order()
    },
    main: tid('order-card'),
  },
  'pages/order/order_detail': { as: 'user', query: async (phone) => `?orderId=${(await phone.order()).id}`, main: tid('order-detail-state') },
  'pages/order/order_express': { as: 'user', query: async (phone) => `?expressNo=${(await phone.order()).expressNo}`, main: tid('express-row') },
  'pages/order/order_process': { as: 'guest', main: tid('inspection-heading') },
  'pages/account/account': { as: 'user', main: tid('account-balance') },
  'pages/account/account_fanli': { as: 'user', main: tid('account-balance') },
  'pages/account/account_balance': { as: 'guest', main: tid('income-time'), top: '.income__head' },
  'pages/account/account_withdrawal': { as: 'user', main: tid('withdrawal-balance') },
  'pages/account/account_withdrawal_fanli': { as: 'user', main: tid('withdrawal-balance') },
  'pages/account/score': { as: 'user', main: tid('score-name') },
  'pages/account/fan_list': { as: 'user', main: tid('fan-list-empty') },
  'pages/goods/goods-sku': { as: 'merchant', query: `?categoryId=${FixedCategoryId.GROUP_BUY}&tag=newGoods0`, main: tid('sku-spec') },
  'pages/goods/goods-skuDetail': { as: 'merchant', query: '?tag=newGoods0', before: storeValue('newGoods0', skuDraft), main: tid('sku'), top: '.sku-detail__top' },
  'components/goods/goods_au': { as: 'merchant', main: tid('goods-form'), top: '.goods-form__row' },
  'pages/share/profits': { as: 'user', main: tid('earnings-figure-1') },
  'pages/order/order_refund': { as: 'user', main: tid('refund-sample-line') },
  'pages/order/order_refund_form': { as: 'user', query: async (phone) => `?orderId=${(await phone.order()).id}`, main: tid('refund-amount') },
  'pages/order/rebates': { as: 'user', main: tid('earnings-figure-1') },
  'shopmgr/order/order_shop_center': { as: 'merchant', main: tid('desk-order') },
  'shopmgr/order/order_shop_delivery': { as: 'merchant', query: async (phone) => `?orderId=${(await phone.order()).id}&orderStatus=1`, main: tid('delivery-number') },
  'shopmgr/order/order_shop_detail': { as: 'merchant', query: async (phone) => `?orderId=${(await phone.order()).id}`, main: tid('detail-state-text') },
  'shopmgr/order/order_shop_express': { as: 'merchant', query: async (phone) => `?expressNo=${(await phone.order()).expressNo}`, main: tid('tracking-row'), top: '.shop-tracking__head' },
  'shopmgr/order/order_shop_refund_form': { as: 'merchant', query: async (phone) => `?orderId=${(await phone.refundAsked()).id}`, main: tid('refund-amount') },
  'shopmgr/order/order_shop_refuse_refund_form': { as: 'merchant', query: async (phone) => `?orderId=${(await phone.refundAsked()).id}`, main: tid('refuse-history') },
}

/**
 * The screens of the table that may stay unbuilt, each with its reason. Any other screen of the
 * table without a file fails the tour.
 */
export const NEVER_BUILT: Record<string, string> = {
  'pages/order/index': 'a demonstration screen of the widget kit, marked as never built',
  'pages/order/u-keyboard': 'a demonstration screen of the widget kit, marked as never built',
}

// ---- opening and leaving --------------------------------------------------------------------

const routes = async (page: Page) => (await appState(page)).routes

/** The main state of the top screen: its top (title bar or its own) and its data-bound element. */
async function mainStateShown(page: Page, stop: TourStop, label: string): Promise<void> {
  const screen = topScreen(page)
  await expect(screen.locator(stop.top ?? TITLE_BAR).first(), `${label}: its top`).toBeVisible()
  await expect(screen.locator(stop.main).first(), `${label}: its main state`).toBeVisible()
}

/**
 * Opens the screen `path` of the stop on the phone, on top of what is open (the home screen), the
 * screen it is opened from first; waits for its main state. Gives the routes below it.
 */
export async function openStop(phone: TourPhone, path: string, stop: TourStop): Promise<string[]> {
  const { page } = phone
  if (stop.from) {
    await openScreen(page, stop.from)
    await expect(topScreen(page).locator(TITLE_BAR).first(), `${path}: the screen it is opened from`).toBeVisible()
    await waitUntilQuiet(page)
  }
  const below = await routes(page)
  await stop.before?.(phone)
  const query = typeof stop.query === 'function' ? await stop.query(phone) : (stop.query ?? '')
  await openScreen(page, `/${path}${query}`)
  await mainStateShown(page, stop, path)
  return below
}

/**
 * Leaves the top screen by the browser's back and checks that the screen below is on top again
 * and shows `shown` (the home screen's main state, or the title bar of the screen in between).
 */
async function backTo(page: Page, below: string[], shown: string, label: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => routes(page), { message: `${label}: back` }).toEqual(below)
  await expect(topScreen(page).locator(shown).first(), `${label}: the screen below shows`).toBeVisible()
}

/**
 * The top screen at rest: the loading indicator down and no toast over it. (Network idleness is
 * no mark: a framed web page keeps the browser from counting the page as idle.)
 */
export async function atRest(page: Page): Promise<void> {
  await expect.poll(() => loadingShown(page), { message: 'the loading indicator goes' }).toBe(false)
  await expect(page.locator('.app-toast:visible')).toHaveCount(0, { timeout: 5000 })
}

/** Back to the home screen from a stop opened by `openStop`. */
export async function leaveStop(page: Page, path: string, stop: TourStop, below: string[]): Promise<void> {
  const home = TOUR['pages/home'].main
  await backTo(page, below, stop.from ? TITLE_BAR : home, path)
  if (stop.from) await backTo(page, below.slice(0, -1), home, `${path}: the screen it was opened from`)
}

// ---- the phones -----------------------------------------------------------------------------

/**
 * The app started on the home screen for an opener, with the consent given and a position
 * granted: signed out, as a fresh user with a profile, or as a fresh user bound to shop001.
 */
export async function startPhone(page: Page, as: Opener): Promise<TourPhone> {
  let session: Session | undefined
  if (as === 'user') session = await signInNewUser(page, { nickName: JOURNEY_USER })
  if (as === 'merchant') session = (await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })).session
  await grantPosition(page)
  await openWithConsent(page, '/pages/home')
  const phone = tourPhone(page, session)
  await mainStateShown(page, TOUR['pages/home'], `pages/home (${as})`)
  await waitUntilQuiet(page)
  return phone
}
