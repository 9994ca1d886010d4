/*
 * Five serial journeys of a merchant on the order desk, each signing in anew through openDesk and
 * working on the same demo orders. The helpers fall into two kinds: some catch what the app posts,
 * to check queries and bodies, and the others move over the screens by tab, by scrolling and by
 * going back. Since the backend keeps the changes, the order of the tests matters: the first only
 * looks and leaves the orders as they are, the later ones ship, refund or refuse them. Orders
 * found under one tab before an action are looked up under another after it.
 */
import type { Locator, Page, Request, Route } from '@playwright/test'
import { DEMO_DESK_ORDERS as D } from '../demo-backend/data/ids'
import {
  appState,
  expect,
  openUserCenter,
  screenshot,
  signInBoundToShop,
  test,
  toastLog,
  topScreen,
  waitUntilQuiet,
  type Binding,
} from './fixtures'

// A merchant of shop one on the order desk: the tabs and their queries, the cards of the demo
// customer's orders, and the delivery, the refund and the refusal of those orders. They change
// these orders in turn, so the journeys run one after another; no other journey reads them.
test.describe.configure({ mode: 'serial' })

const DESK = 'shopmgr/order/order_shop_center'
const PAGE = 'order_doPage.do'

const routes = async (page: Page) => (await appState(page)).routes
const card = (page: Page, id: string) => topScreen(page).locator(`[data-testid="desk-order"][data-order-id="${id}"]`)
/** Scrolls the screen to its end from a little above it, as a finger does: the end is reached anew. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // Two animation frames pass before the jump to the end, so the browser handles the upper
  // position as a scroll of its own. With 3000 px of content in an 800 px screen this goes to 2000
  // and then to the end at 2200. A short list would give a negative start, which Math.max turns
  // into 0.
  await screen.evaluate((el) => new Promise((done) => {
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200))
    requestAnimationFrame(() => requestAnimationFrame(done))
  }))
  // The target lies beyond the last possible position and the browser caps it, so the height of
  // the screen need not be subtracted.
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The body of the next page request the app sends while `act` runs. */
async function pageRequest(page: Page, act: () => Promise<unknown>): Promise<string> {
  // The wait is set up before `act` starts, because a request sent at once by a click would
  // otherwise be missed. It ends when the request goes out, so the reply may not be on the screen
  // yet when this returns.
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().endsWith(`/${PAGE}`)), act()])
  return request.postData() ?? ''
}

/** Every request to `endpoint` from now on. */
function sent(page: Page, endpoint: string): Request[] {
  // The array is live: tests take it before an action and count it afterwards. It holds the
  // requests themselves, so their bodies can be read later.
  const requests: Request[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(`/${endpoint}`)) requests.push(r)
  })
  return requests
}

/** A merchant of its own on the user center; "订单管理" opens the desk on "全  部". */
async function openDesk(page: Page): Promise<{ binding: Binding; body: string }> {
  const { binding } = await signInBoundToShop(page)
  await openUserCenter(page)
  await expect(page.getByTestId('uc-shop-orders')).toBeVisible()
  // pageRequest takes the first matching request it sees, so the user center is left to settle
  // before the tap that should cause it.
  await waitUntilQuiet(page)
  const body = await pageRequest(page, () => page.getByTestId('uc-shop-orders').click())
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK])
  await expect(topScreen(page).getByTestId('desk-order').first()).toBeVisible()
  return { binding, body }
}

/**
 * The exact match keeps a title from also finding a tab whose text merely contains it.
 */
const tab = (page: Page, title: string) => topScreen(page).locator('.tab-strip__tab').filter({ has: page.getByText(title, { exact: true }) })

/**
 * Works only where the tap really asks for a page: without a request the wait runs into its
 * timeout. The returned body shows the tab's query.
 */
async function showTab(page: Page, title: string): Promise<string> {
  return pageRequest(page, () => tab(page, title).click())
}

/** Scrolls the desk until its footer says the list is at its end. */
/** The card of an order, scrolled to through the pages: other journeys' newer orders at shop one may come first. */
async function cardFound(page: Page, id: string): Promise<Locator> {
  // Each round scrolls only while the card is missing and then counts again; a page that arrives
  // later is noticed in the next round. The tab on show must be one that lists the order, or this
  // ends in the timeout. A card listed twice fails too, as the count has to be exactly 1.
  await expect
    .poll(async () => {
      if ((await card(page, id).count()) === 0) await scrollToEnd(topScreen(page))
      return card(page, id).count()
    }, { timeout: 20_000 })
    .toBe(1)
  return card(page, id)
}

/**
 * Scrolls again in every round, since each page that arrives moves the end further down, until the
 * footer announces that no more data follows. Afterwards card() finds any order of the tab without
 * scrolling.
 */
async function pageToEnd(page: Page): Promise<void> {
  const screen = topScreen(page)
  const footer = screen.getByTestId('load-more')
  await expect(footer).toBeVisible()
  await expect
    .poll(async () => {
      await scrollToEnd(screen)
      return footer.textContent()
    }, { timeout: 20_000 })
    .toBe('没有更多数据了')
}

/**
 * Goes back one screen at a time and waits for the route list to shrink by one before the next
 * step, so that no step is counted twice. From the tracking screen, fifth in the list, to the
 * desk, second in it, that makes three steps. The route must be somewhere below the current one.
 */
async function backTo(page: Page, route: string): Promise<void> {
  while ((await routes(page)).at(-1) !== route) {
    const before = (await routes(page)).length
    await page.goBack()
    await expect.poll(async () => (await routes(page)).length).toBe(before - 1)
  }
}

test('the desk: its tabs ask for their orders, the cards show their states and buttons, a card opens the detail and "发货" the form', async ({ page }) => {
  const { body } = await openDesk(page)
  expect(body).toContain('orderSearchModel.payStatus=1')
  // "全  部" filters by payment alone. The "=" in the pattern keeps the singular and the plural
  // names apart, so both have to be listed.
  expect(body).not.toMatch(/orderSearchModel\.(orderStatus|refundStatus|orderStatuss|refundStatuss)=/)
  // The dots between the names make this a check of their order in the body as well as of their
  // values.
  expect(body).toMatch(/orderSearchModel\.needItems=1.*orderSearchModel\.deleteStatus=0.*orderSearchModel\.orderType=1/)
  await screenshot(page, 'shop-orders')

  const waiting = await showTab(page, '待发货')
  // %2C is the encoded comma: the tab asks for the order statuses 1 and 2 together, through the
  // plural parameter, and the singular one must be absent.
  expect(waiting).toContain('orderSearchModel.orderStatuss=1%2C2')
  expect(waiting).toContain('orderSearchModel.refundStatus=1')
  expect(waiting).toContain('orderSearchModel.payStatus=1')
  expect(waiting).not.toContain('orderSearchModel.orderStatus=')

  const refunds = await showTab(page, '待退款')
  expect(refunds).toContain('orderSearchModel.refundStatus=2')
  expect(refunds).not.toContain('payStatus')
  // Used here as a check of its own: cardFound fails if the order never turns up under this tab.
  await cardFound(page, D.REFUND_ASKED)

  const refunding = await showTab(page, '退款中')
  expect(refunding).toContain('orderSearchModel.refundStatus=3')
  // The earnings' demo order of shop one that is being refunded.
  await expect(card(page, '6406')).toBeVisible()

  // "全  部" to its end; other journeys' orders at shop one may shift the pages meanwhile.
  await showTab(page, '全  部')
  await pageToEnd(page)
  // A count of 1 rules out a missing order and also one listed twice, which could happen when
  // pages shift while the list is being loaded.
  for (const id of Object.values(D)) await expect(card(page, id)).toHaveCount(1)

  const express = card(page, D.WAITING_EXPRESS)
  await expect(express.getByTestId('desk-state')).toHaveText('等待发货')
  await expect(express.getByTestId('desk-line-count')).toContainText('数量：1，规格：')
  await expect(express.locator('button')).toHaveText(['发货'])
  const pickUp = card(page, D.PROCESSING_PICK_UP)
  // The whole text is compared here: this line has a quantity and no specification, unlike the
  // express order's line above.
  await expect(pickUp.getByTestId('desk-line-count')).toHaveText('数量：2')
  await expect(pickUp.getByTestId('order-line-picture')).toHaveAttribute('src', /^data:image\/svg\+xml,/)
  const asked = card(page, D.REFUND_ASKED)
  await expect(asked.getByTestId('desk-state')).toHaveText('等待退款')
  await expect(asked.locator('button')).toHaveText(['确认退款', '拒绝退款', '发货'])
  await asked.scrollIntoViewIfNeeded()
  await screenshot(page, 'shop-orders-cards')

  await express.getByTestId('desk-line-count').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_detail'])
  expect(new URL(page.url()).searchParams.get('orderId')).toBe(D.WAITING_EXPRESS)
  // The same order reads "等待发货" on the desk and "待确认" in its detail; the two screens have their
  // own words for a state.
  await expect(topScreen(page).getByTestId('detail-state-text')).toHaveText('待确认')
  await expect(topScreen(page).getByTestId('detail-consignee')).toContainText('收货人：王五')
  await expect(topScreen(page).getByTestId('detail-notes')).toHaveText('备注：周末送货')
  await waitUntilQuiet(page)
  await screenshot(page, 'shop-order-detail')
  await backTo(page, DESK)

  // Shown again, the desk starts over at page 1 of its tab: the order is found under "待发货",
  // below the orders other journeys place at shop one meanwhile.
  await showTab(page, '待发货')
  // The form is only opened and not sent, so the order is still waiting when the next test comes
  // to deliver it.
  await (await cardFound(page, D.WAITING_EXPRESS)).getByTestId('desk-deliver').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_delivery'])
  expect(new URL(page.url()).searchParams.get('orderStatus')).toBe('1')
})

test('delivery by express: the number checked, scanned, one acceptance and one shipment for two taps, the detail and its tracking', async ({ page }) => {
  const { binding } = await openDesk(page)
  await showTab(page, '待发货')
  await (await cardFound(page, D.WAITING_EXPRESS)).getByTestId('desk-deliver').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_delivery'])
  const form = topScreen(page)
  await expect(form.getByTestId('delivery-number')).toBeFocused()
  // Both lists start before the first tap on submit, so the zeros below cover the attempt without
  // a number. The toast is awaited first, as the sign that the attempt has been dealt with.
  const accepts = sent(page, 'order_doConfirmOrder.do')
  const ships = sent(page, 'order_doConfirmSend.do')

  await form.getByTestId('delivery-submit').click()
  await expect.poll(() => toastLog(page)).toContain('请输入快递单号！')
  expect(accepts).toHaveLength(0)
  expect(ships).toHaveLength(0)

  await form.getByTestId('delivery-scan').click()
  await page.getByTestId('scanner-input').fill('SF6601000025')
  await page.getByTestId('scanner-confirm').click()
  await expect(form.getByTestId('delivery-number')).toHaveValue('SF6601000025')
  await screenshot(page, 'shop-delivery')

  // The acceptance is caught and left unanswered, which keeps the form in the middle of sending
  // while the second tap comes. Without this hold the first tap could be finished and the screen
  // gone before the second.
  const held: Route[] = []
  await page.route('**/order_doConfirmOrder.do', (route) => {
    held.push(route)
  })
  await form.getByTestId('delivery-submit').click()
  // Forced, because Playwright would otherwise wait for a disabled button to become enabled, and
  // nothing moves on until the held request is released.
  await form.getByTestId('delivery-submit').click({ force: true })
  await expect.poll(() => held.length).toBe(1)
  // Lets the one held acceptance go on to the backend; the shipment and the detail screen follow
  // from its reply.
  await held[0].continue()
  await page.unroute('**/order_doConfirmOrder.do')
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_delivery', 'shopmgr/order/order_shop_detail'])
  // Two taps, one request of each kind. The order was opened with orderStatus=1 and needs the
  // acceptance before it can be shipped; the pick-up order in the next test goes without one.
  expect(accepts).toHaveLength(1)
  expect(ships).toHaveLength(1)
  // The dollar sign requires the binding's token to be the last parameter of the body.
  for (const request of [...accepts, ...ships]) expect(request.postData()).toMatch(new RegExp(`&token=${binding.bindToken}$`))
  expect(ships[0].postData()).toContain('expressNo=SF6601000025')

  const detail = topScreen(page)
  await expect(detail.getByTestId('detail-state-text')).toHaveText('已发货')
  await expect(detail.getByTestId('detail-express')).toContainText('查看物流')
  await detail.getByTestId('detail-express').click()
  await expect.poll(() => (routes(page))).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_delivery', 'shopmgr/order/order_shop_detail', 'shopmgr/order/order_shop_express'])
  const tracking = topScreen(page)
  await expect(tracking.getByTestId('tracking-number')).toHaveText('运单号: SF6601000025')
  await expect(tracking.getByTestId('tracking-carrier')).toHaveText('国内承运人: 顺丰速运')
  await expect(tracking.getByTestId('tracking-row').first()).toHaveClass(/shop-tracking__row--first/)
  await screenshot(page, 'shop-tracking')

  await backTo(page, DESK)
  // Once shipped, the order has moved from "待发货" to this tab. Choosing the tab also loads its list
  // afresh, so the state comes from the backend.
  await showTab(page, '已发货')
  await expect((await cardFound(page, D.WAITING_EXPRESS)).getByTestId('desk-state')).toHaveText('已发货')
  // The desk's "查看物流" opens the buyer's tracking screen for the number just sent.
  await card(page, D.WAITING_EXPRESS).getByTestId('desk-express').click()
  await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/order_express')
  await expect(topScreen(page).getByTestId('express-header')).toContainText('SF6601000025')
})

test('"无需物流" ships the pick-up order with an empty number; its detail has no tracking row', async ({ page }) => {
  await openDesk(page)
  await showTab(page, '待发货')
  await (await cardFound(page, D.PROCESSING_PICK_UP)).getByTestId('desk-deliver').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_delivery'])
  const ships = sent(page, 'order_doConfirmSend.do')
  const accepts = sent(page, 'order_doConfirmOrder.do')
  await topScreen(page).getByTestId('delivery-none').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_delivery', 'shopmgr/order/order_shop_detail'])
  expect(accepts).toHaveLength(0)
  expect(ships).toHaveLength(1)
  // The parameter has to be there with nothing in it: "expressNo=&token=" matches, "expressNo=SF1"
  // does not, and neither does a body that leaves the name out.
  expect(ships[0].postData()).toMatch(/(^|&)expressNo=(&|$)/)
  await expect(topScreen(page).getByTestId('detail-state-text')).toHaveText('已发货')
  await expect(topScreen(page).getByTestId('detail-amounts')).toBeVisible()
  await expect(topScreen(page).getByTestId('detail-express')).toHaveCount(0)
})

test('the refund: reason, explanation and the asked amount; too much and a negative amount refused at once, an empty one by the stand-in; 40 refunded', async ({ page }) => {
  const { binding } = await openDesk(page)
  await showTab(page, '待退款')
  await (await cardFound(page, D.REFUND_ASKED)).getByTestId('desk-refund').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_refund_form'])
  const form = topScreen(page)
  const amount = form.getByTestId('refund-amount')
  const submit = form.getByTestId('refund-submit')
  await expect(form.getByTestId('refund-reason')).toHaveValue('卖家错发')
  await expect(form.getByTestId('refund-explanation')).toHaveValue('收到的口味和下单的不一样\n希望退回部分货款')
  // The form starts with the amount the buyer asked for, 30, which is below the 50 paid; the
  // merchant may change it within that limit.
  await expect(amount).toHaveValue('30')
  await expect(form.getByTestId('order-goods')).toContainText('￥50')
  await screenshot(page, 'shop-refund')

  // 50.01 is the smallest step above the 50 paid and -5 lies below zero. Both get the same message
  // and a disabled button, so neither can be sent.
  for (const refused of ['50.01', '-5']) {
    await amount.fill(refused)
    await expect(form.getByTestId('refund-error')).toHaveText('退款金额不能大于支付金额')
    await expect(submit).toBeDisabled()
  }
  await screenshot(page, 'shop-refund-refused')

  // An empty amount passes the form's own check: the message goes away and the button is enabled.
  // The refusal comes only after sending, as a toast, and the form must stay open and usable.
  await amount.fill('')
  await expect(form.getByTestId('refund-error')).toHaveCount(0)
  await expect(submit).toBeEnabled()
  await submit.click()
  await expect.poll(() => toastLog(page)).toContain('退款金额格式不正确')
  await waitUntilQuiet(page)
  await expect(submit).toBeEnabled()
  expect(await routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_refund_form'])

  await amount.fill('40')
  const [refund] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('/order_doRefund.do')), submit.click()])
  // The body is compared as a whole, so an additional parameter or another order would fail. The
  // encoded name reads payTypes[4], and its value is the 40 typed in, not the 30 asked for.
  expect(refund.postData()).toBe(`id=${D.REFUND_ASKED}&payTypes%5B4%5D=40&token=${binding.bindToken}`)
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK])
  // The refunded order has left "待退款" and has to be looked for under this tab.
  await showTab(page, '已退款')
  await expect((await cardFound(page, D.REFUND_ASKED)).getByTestId('desk-state')).toHaveText('已退款')
})

test('the refusal: the buyer\u2019s explanation as history, an empty explanation sent, the desk shows "已拒绝退款"', async ({ page }) => {
  const { binding } = await openDesk(page)
  await showTab(page, '待退款')
  // Uses a demo order of its own, since the one from the previous test is refunded by now and no
  // longer waits for an answer.
  await (await cardFound(page, D.REFUND_TO_REFUSE)).getByTestId('desk-refuse').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK, 'shopmgr/order/order_shop_refuse_refund_form'])
  const form = topScreen(page)
  await expect(form.getByTestId('refuse-history')).toContainText('退款历史')
  await expect(form.getByTestId('refuse-history')).toContainText('拍错了口味')
  await screenshot(page, 'shop-refuse')
  const [refusal] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('/order_doRefuseRefund.do')), form.getByTestId('refuse-submit').click()])
  // The reason was left blank and is still sent as an empty parameter. The order's id goes by
  // orderId here, while the refund sends it as id.
  expect(refusal.postData()).toBe(`orderId=${D.REFUND_TO_REFUSE}&exceptionReason=&token=${binding.bindToken}`)
  await expect.poll(() => routes(page)).toEqual(['pages/home', DESK])
  await showTab(page, '全  部')
  // The whole list is loaded first, because the next line looks for the card directly and does not
  // scroll to it.
  await pageToEnd(page)
  await expect(card(page, D.REFUND_TO_REFUSE).getByTestId('desk-state')).toHaveText('已拒绝退款')
})
