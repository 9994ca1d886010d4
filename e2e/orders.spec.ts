/*
 * Drives the order screens and the bill keypad in a browser and compares three things: what the
 * screen shows, what its requests carried and what the API reports afterwards. The first group
 * signs in to one shared demo account and reads orders that already exist; the one cancellation it
 * tries is refused. The other groups make a user per test, so they may pay, cancel, delete and
 * refund. Waits for a request are started before the action that sends it, and the stack of routes
 * shows whether a screen was added, replaced or left.
 */
import type { Page } from '@playwright/test'
import { DEMO_BILL, DEMO_GOODS as G, DEMO_ORDER_SCREENS as O, DEMO_SHOP_ONE_ID } from '../demo-backend/data/ids'
import {
  appState,
  approveWeChatLogin,
  callApi,
  expect,
  newBuyer,
  openScreen,
  openUserCenter,
  openWithConsent,
  orderDetailShown,
  orderOf,
  payOrder,
  placeOrder,
  refuseNextCall,
  screenshot,
  shopAct,
  signIn,
  signInNewUser,
  JOURNEY_USER,
  storedSession,
  test,
  toastLog,
  topScreen,
  type Buyer,
} from './fixtures'

const LIST = '/pages/order/order_center'
/**
 * `cards` and `states` ask `topScreen` again at each call, so call them anew after a navigation
 * instead of carrying a result over from the previous screen.
 */
const cards = (page: Page) => topScreen(page).getByTestId('order-card')
const states = (page: Page) => topScreen(page).getByTestId('order-card-state')
/**
 * `hasText` matches part of a text, and a click needs exactly one match, so a label must occur in
 * a single tab of the strip.
 */
const tab = (page: Page, label: string) => topScreen(page).locator('.tab-strip__tab', { hasText: label })
const modal = (page: Page) => page.locator('.app-modal')
/**
 * Looks in the whole page, not in the top screen. The click waits for the confirm button to
 * appear, so callers need no wait of their own between opening the dialog and confirming it.
 */
const confirmModal = (page: Page) => modal(page).locator('.app-modal__confirm').click()
/** The body of the next page request whose body passes `test`. */
const pageRequest = async (page: Page, test: (body: URLSearchParams) => boolean): Promise<URLSearchParams> => {
  // A request without a body gives null, which is read here as an empty set of parameters. The
  // caller's condition then sees missing keys instead of the wait failing on null.
  const bodyOf = (r: { postData(): string | null }) => new URLSearchParams(r.postData() ?? '')
  // `waitForRequest` notices requests sent after it was called. Callers therefore keep the
  // promise, do the click or scroll, and await the promise last; awaiting it first would block
  // before the action takes place.
  return bodyOf(await page.waitForRequest((r) => r.url().endsWith('/order_doPage.do') && test(bodyOf(r))))
}

/** A buyer of the journey's own with one order of shop one's 桂花糖藕, paid unless asked otherwise. */
async function buyerWithOrder(page: Page, paid = true): Promise<{ buyer: Buyer; orderId: string }> {
  const buyer = await newBuyer(page)
  // This screen stays at the bottom of the route stack: the test that cancels a payment expects it
  // as the first route, so opening another one here changes that expectation.
  await openWithConsent(page, '/pages/activity/consult')
  // One piece makes an order of 39.9. The refund test relies on it: the form must propose 39.9 and
  // reject 39.91, so a different count or goods here breaks those amounts.
  const orderId = await placeOrder(page, buyer, DEMO_SHOP_ONE_ID, [{ goodsId: G.ONE_LOTUS_ROOT, count: 1 }])
  if (paid) await payOrder(page, buyer, orderId)
  return { buyer, orderId }
}

test.describe('the order list of the demo account', () => {
  // The `then` drops what `signIn` resolves to, so the hook gives the test runner nothing back.
  test.beforeEach(({ page }) => signIn(page).then(() => undefined))

  test('"待付款" of the user center opens tab 1 with the unpaid orders only, asked with orderStatuss "1,2" and payStatus 0', async ({ page }) => {
    await openUserCenter(page)
    // Any page request will do, because the wait starts after the user center has opened and just
    // before the click. Started after the click, it could miss a request already sent.
    const asked = pageRequest(page, () => true)
    await page.getByTestId('uc-order-1').click()
    const body = await asked
    // `get` gives null for a key that is absent, so the third value proves that no single
    // orderStatus was sent beside the list "1,2". The numbers are compared as text because they
    // come out of a form body.
    expect([body.get('orderSearchModel.orderStatuss'), body.get('orderSearchModel.payStatus'), body.get('orderSearchModel.orderStatus'), body.get('count')]).toEqual(['1,2', '0', null, '10'])
    await expect(topScreen(page).locator('.tab-strip__tab--current')).toHaveText('待付款')
    // An array checks the number of elements as well as their texts: exactly two unpaid orders, in
    // list order.
    await expect(states(page)).toHaveText(['等待买家付款', '等待买家付款'])
    // `all()` takes the cards present at that moment and does not wait. The check above has
    // already waited for both, so the loop cannot run over an empty list and pass without testing
    // anything.
    for (const one of await cards(page).all()) {
      await expect(one.locator('.order-card__buttons button')).toHaveText(['取消订单', '付款'])
    }
    await screenshot(page, 'order-list-unpaid')
  })

  test('tab 0 pages on at the end with the same search; a goods name restarts with the condition, clearing it without', async ({ page }) => {
    await openWithConsent(page, LIST)
    await expect(cards(page)).toHaveCount(10)
    await expect(topScreen(page).getByTestId('order-footer')).toBeVisible()
    await screenshot(page, 'order-list-all')
    // The condition picks the request for page 2 out of any others, so a repeated request for page
    // 1 cannot satisfy the wait.
    const second = pageRequest(page, (b) => b.get('page') === '2')
    await cards(page).last().scrollIntoViewIfNeeded()
    // The wheel moves well beyond the last card, because bringing that card into view need not
    // reach the very end of the list, where the next page is asked for.
    await page.mouse.wheel(0, 4000)
    const body = await second
    expect([body.get('orderSearchModel.orderStatus'), body.get('orderSearchModel.payStatus'), body.get('orderSearchModel.buyerId')]).toEqual([null, null, '1001'])
    // Twenty cards are the ten of page 1 with the ten of page 2 added below them. A list that
    // replaced its rows would still show ten.
    await expect(cards(page)).toHaveCount(20)

    const searched = pageRequest(page, (b) => b.get('orderSearchModel.orConditionModels[0].value') === '礼盒')
    await topScreen(page).locator('.title-bar__search input').fill('礼盒')
    const search = await searched
    // The list stood at page 2, so page "1" shows that a new search starts from the beginning.
    // Continuing at page 3 with the new condition would skip its first matches.
    expect([search.get('orderSearchModel.orConditionModels[0].key'), search.get('orderSearchModel.orConditionModels[0].eqType'), search.get('page')]).toEqual(['goodsName', 'like', '1'])
    await expect(cards(page)).toHaveCount(9)
    // An emptied search field must remove the condition from the request altogether. `has` tells
    // that apart from a key sent with an empty value, which `get` with a truth test would not.
    const cleared = pageRequest(page, (b) => !b.has('orderSearchModel.orConditionModels[0].key'))
    await topScreen(page).locator('.title-bar__search input').fill('')
    await cleared
    // Ten, not twenty: clearing the search starts again with one page, although two had been
    // loaded before it.
    await expect(cards(page)).toHaveCount(10)
  })

  test('quick taps across the tabs, with the first reply held back, end with the last tab\u2019s orders only', async ({ page }) => {
    await openWithConsent(page, LIST)
    await expect(cards(page)).toHaveCount(10)
    // The empty function lets `release` be declared before the promise exists. The promise runs
    // its callback at once, so the real resolver is in place before a tab is clicked.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/order_doPage.do', async (route) => {
      // Holds back requests with payStatus 0, which the 待付款 tab sends. The request of 待收货 has to
      // pass, since its rows are expected before `release` is called. The reply to the first tap
      // thus arrives after the reply to the last one, the order that could overwrite the list with
      // the wrong orders.
      if (new URLSearchParams(route.request().postData() ?? '').get('orderSearchModel.payStatus') === '0') await held
      await route.continue()
    })
    await tab(page, '待付款').click()
    await tab(page, '待发货').click()
    await tab(page, '待收货').click()
    await expect(states(page)).toHaveText(['卖家已发货', '卖家已发货'])
    release()
    // The held reply must have arrived before the states are read again. Without this wait the
    // second check would look at the same rows as the first and pass before the late reply could
    // do anything.
    await page.waitForLoadState('networkidle')
    await expect(states(page)).toHaveText(['卖家已发货', '卖家已发货'])
    await expect(topScreen(page).locator('.tab-strip__tab--current')).toHaveText('待收货')
  })

  test('the refused cancellation of the order the shop accepted: the server\u2019s toast, the card as it was', async ({ page }) => {
    await openWithConsent(page, `${LIST}?orderStatus=1`)
    // Two unpaid orders share this tab, so the card is found by its goods name and not by its
    // position.
    const accepted = cards(page).filter({ hasText: '桂花糕礼盒' })
    await expect(accepted.getByTestId('order-card-state')).toHaveText('等待买家付款')
    await accepted.getByTestId('order-card-cancel').click()
    await confirmModal(page)
    // The refusal comes back from the server some time after the click, so the log is read
    // repeatedly until the message is in it.
    await expect.poll(() => toastLog(page)).toContain('订单当前状态不能进行此操作')
    await expect(accepted.getByTestId('order-card-state')).toHaveText('等待买家付款')
    await expect(accepted.locator('.order-card__buttons button')).toHaveText(['取消订单', '付款'])
    // The API is asked too, because an unchanged card alone would not show that the order itself
    // was left alone. Status 2 is one of the two in the "1,2" search, and the card labels it
    // 等待买家付款.
    expect((await orderOf(page, await storedSession(page) as { token: string }, O.UNPAID_ACCEPTED)).orderStatus).toBe(2)
  })

  test('the shipped order: the check glyph, "卖家已发货" and its parcel; the tracking labels today and yesterday; an unknown number has none', async ({ page }) => {
    await openWithConsent(page, `/pages/order/order_detail?orderId=${O.SHIPPED_RECENT}`)
    const detail = await orderDetailShown(page, O.SHIPPED_RECENT)
    await expect(detail.getByTestId('order-detail-glyph-check')).toBeVisible()
    await expect(detail.getByTestId('order-detail-state')).toHaveText('卖家已发货')
    await expect(detail.getByTestId('order-detail-express')).toContainText(`快递单号：${O.SHIPPED_RECENT_EXPRESS_NO}`)
    await expect(detail.getByTestId('order-detail-complete')).toHaveText('确认收货')
    await screenshot(page, 'order-detail-shipped')

    await detail.getByTestId('order-detail-express-open').click()
    const tracking = topScreen(page)
    // Exactly three rows, each with its own form: today, yesterday, then an older date. The year
    // is optional in the third, so both "03-14 09:05" and "2020-03-14 09:05" would match.
    await expect(tracking.getByTestId('express-time')).toHaveText([/^今天 \d\d:\d\d$/, /^昨天 \d\d:\d\d$/, /^(\d{4}-)?\d\d-\d\d \d\d:\d\d$/])
    await expect(tracking.getByTestId('express-row').first()).toHaveClass(/order-express__row--first/)
    // The modifier has to be missing from the second row as well, otherwise a screen that marks
    // all its rows as first would pass.
    await expect(tracking.getByTestId('express-row').nth(1)).not.toHaveClass(/order-express__row--first/)
    await expect(tracking.getByTestId('express-company')).toHaveText('国内承运人: 顺丰速运')
    await screenshot(page, 'order-express')

    await openScreen(page, '/pages/order/order_express?expressNo=NO-SUCH-PARCEL')
    await expect(topScreen(page).getByTestId('express-empty')).toHaveText('暂未查询到相关的物流信息~~')
  })

  test('the detail by its kind of delivery and its notes; the mock-up of the refund types', async ({ page }) => {
    await openWithConsent(page, `/pages/order/order_detail?orderId=${O.SEVERAL_LINES}`)
    let detail = await orderDetailShown(page, O.SEVERAL_LINES)
    await expect(detail.getByTestId('order-item')).toHaveCount(3)
    await expect(detail.getByTestId('order-detail-address')).toBeVisible()
    // The notes start cut to four lines; "更多" below brings the count to six. Both numbers belong
    // to the notes of this one order.
    await expect(detail.getByTestId('order-detail-notes').locator('.com-item-text__line')).toHaveCount(4)
    await screenshot(page, 'order-detail-lines')
    await detail.getByTestId('order-detail-notes').getByText('更多').click()
    await expect(detail.getByTestId('order-detail-notes').locator('.com-item-text__line')).toHaveCount(6)
    await expect(detail.getByTestId('order-item').first().locator('button')).toHaveText(['退款'])

    await openScreen(page, `/pages/order/order_detail?orderId=${O.PICK_UP}`)
    // The variable is assigned again because a second detail screen is now open, and the checks
    // must look at that one and not at the order opened before.
    detail = await orderDetailShown(page, O.PICK_UP)
    await expect(detail.getByTestId('order-detail-address')).toHaveCount(0)
    // The row's label and value stand next to each other in the markup, so their joined text has
    // no space: 配送方式 followed by 上门自提.
    await expect(detail.getByTestId('order-detail-row').last()).toHaveText('配送方式上门自提')

    await openScreen(page, '/pages/order/order_refund')
    await expect(topScreen(page).getByTestId('refund-sample-line')).toHaveCount(2)
    // `complete` turns true once the browser has finished with the image, which keeps the
    // screenshot from being taken while it still loads.
    await expect(topScreen(page).locator('img').first()).toHaveJSProperty('complete', true)
    await screenshot(page, 'order-refund-mockup')
  })
})

test.describe('the orders of a buyer of the journey\u2019s own', () => {
  test('"付款" on the list, cancelled on the device: the detail in place of the list; paid there, the rebates screen opens', async ({ page }) => {
    const { buyer, orderId } = await buyerWithOrder(page, false)
    await openScreen(page, `${LIST}?orderStatus=1`)
    await expect(cards(page)).toHaveCount(1)
    await cards(page).getByTestId('order-card-pay').click()
    // The payment sheet is looked up on the page, not within the top screen.
    await page.getByTestId('demo-wechat-pay-cancel').click()
    const detail = await orderDetailShown(page, orderId)
    // The list is missing from the stack although the payment started there: the detail took its
    // place, so going back leads to the first screen and not to a list with an outdated card.
    expect((await appState(page)).routes).toEqual(['pages/activity/consult', 'pages/order/order_detail'])
    await expect(detail.getByTestId('order-detail-state')).toHaveText('等待买家付款')
    await screenshot(page, 'order-detail-unpaid')
    await detail.getByTestId('order-detail-pay').click()
    await page.getByTestId('demo-wechat-pay-success').click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/rebates')
    // The rebates screen opening is no proof that the payment was recorded, so the order is read
    // from the API until its payStatus is 1.
    await expect.poll(async () => (await orderOf(page, buyer, orderId)).payStatus).toBe(1)
  })

  test('cancelled with confirmation: "交易关闭" and "删除订单"; deleted, the card empties; deleted on the detail, back to the list', async ({ page }) => {
    const { buyer, orderId } = await buyerWithOrder(page, false)
    const other = await placeOrder(page, buyer, DEMO_SHOP_ONE_ID, [{ goodsId: G.ONE_LOTUS_ROOT, count: 2 }])
    // Cancelled through the API, so this second order is already closed when the list opens and
    // its detail offers the deletion tested at the end.
    await callApi(page, 'order_doCancleOrder.do', { id: other }, buyer)
    await openScreen(page, LIST)
    // The newest order comes first: `other` has index 0 and the buyer's first order index 1. The
    // locator is evaluated at each use, so it depends on the card keeping its place through
    // cancellation and deletion.
    const mine = cards(page).nth(1)
    await mine.getByTestId('order-card-cancel').click()
    await confirmModal(page)
    await expect(mine.getByTestId('order-card-state')).toHaveText('交易关闭')
    await expect(mine.locator('.order-card__buttons button')).toHaveText(['删除订单'])
    await mine.getByTestId('order-card-delete').click()
    await confirmModal(page)
    // The deleted card stays in the list as an element without text. If it were removed, index 1
    // would no longer exist and this check would fail.
    await expect(mine).toHaveText('')
    // The order can still be read after its deletion and carries a deleteStatus of 1, so deleting
    // marks the order and does not remove it from the server.
    expect((await orderOf(page, buyer, orderId)).deleteStatus).toBe(1)

    await cards(page).first().click()
    const detail = await orderDetailShown(page, other)
    await detail.getByTestId('order-detail-delete').click()
    await confirmModal(page)
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/order_center')
  })

  test('shipped by the shop: "确认收货" with confirmation shows "交易成功"', async ({ page }) => {
    const { buyer, orderId } = await buyerWithOrder(page)
    // The clock gives each run a parcel number of its own. The shop's step goes through the API,
    // before the buyer's detail opens, so the screen loads the order already shipped.
    await shopAct(page, 'order_doConfirmSend.do', { id: orderId, expressNo: `SF${Date.now()}` })
    await openScreen(page, `/pages/order/order_detail?orderId=${orderId}`)
    const detail = await orderDetailShown(page, orderId)
    await detail.getByTestId('order-detail-complete').click()
    await confirmModal(page)
    await expect(detail.getByTestId('order-detail-state')).toHaveText('交易成功')
    expect((await orderOf(page, buyer, orderId)).orderStatus).toBe(4)
  })

  test('the refund: the total proposed, the amount checked, a refusal kept, "其他" sent, and after the shop refuses the refund withdrawn', async ({ page }) => {
    const { buyer, orderId } = await buyerWithOrder(page)
    await openScreen(page, `/pages/order/order_detail?orderId=${orderId}`)
    const detail = await orderDetailShown(page, orderId)
    await detail.getByTestId('order-item').getByText('退款').click()
    const form = topScreen(page)
    const amount = form.getByTestId('refund-amount')
    await expect(amount).toHaveValue('39.9')
    await screenshot(page, 'order-refund-form')
    // One cent above the 39.9 paid, the smallest amount over the limit. The value 39.9 itself is
    // sent further down, so both sides of the limit are covered.
    await amount.fill('39.91')
    await expect(form.getByTestId('refund-amount-error')).toHaveText('退款金额不能大于支付金额')
    await expect(form.getByTestId('refund-submit')).toBeDisabled()
    // A negative amount gets a message of its own, different from the one for too much, and blocks
    // the button just the same.
    await amount.fill('-1')
    await expect(form.getByTestId('refund-amount-error')).toHaveText('请输入正确的金额')
    await expect(form.getByTestId('refund-submit')).toBeDisabled()

    // With 0 the button can be pressed, since the click below waits for it to be enabled. The
    // attempt then ends in the failure toast, and the amount and explanation must still be there
    // for another try.
    await amount.fill('0')
    await form.getByTestId('refund-explanation').fill('坏了')
    await form.getByTestId('refund-submit').click()
    await expect.poll(() => toastLog(page)).toContain('申请失败 ！')
    await expect(amount).toHaveValue('0')
    await expect(form.getByTestId('refund-explanation')).toHaveValue('坏了')

    await form.getByTestId('refund-reason').click()
    // The picker's options are looked up on the page, not in the form, and the choice reaches the
    // form's field after its confirm button is pressed.
    await page.locator('.van-picker-column__item', { hasText: '其他' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(form.getByTestId('refund-reason').locator('input')).toHaveValue('其他')
    await amount.fill('39.9')
    const applied = page.waitForRequest((r) => r.url().endsWith('/order_doApplyForRefund.do'))
    await form.getByTestId('refund-submit').click()
    const body = new URLSearchParams((await applied).postData() ?? '')
    // The chosen reason travels as the code "6", not as its text 其他, while the typed explanation
    // goes into exceptionReason.
    expect([body.get('exceptionType'), body.get('exceptionReason'), body.get('refundPrice')]).toEqual(['6', '坏了', '39.9'])
    // Just the last two routes are compared: the order list has been opened on top of the form,
    // whatever lies below them.
    await expect.poll(async () => (await appState(page)).routes.slice(-2)).toEqual(['pages/order/order_refund_form', 'pages/order/order_center'])

    await openScreen(page, `/pages/order/order_detail?orderId=${orderId}`)
    await expect((await orderDetailShown(page, orderId)).getByTestId('order-detail-state')).toHaveText('申请退款中')
    await shopAct(page, 'order_doRefuseRefund.do', { orderId, exceptionReason: '请先与门店协商' })
    // The shop's refusal happened outside this browser, so the detail is opened again to load it,
    // and `refused` is taken from the new screen.
    await openScreen(page, `/pages/order/order_detail?orderId=${orderId}`)
    const refused = await orderDetailShown(page, orderId)
    await expect(refused.getByTestId('order-detail-state')).toHaveText('卖家拒绝退款')
    await refused.getByTestId('order-item').getByText('取消退款').click()
    await confirmModal(page)
    // Withdrawing the refund brings the order back to waiting for the shop's confirmation, and the
    // API then reports refundStatus 1.
    await expect(refused.getByTestId('order-detail-state')).toHaveText('等待卖家确认')
    expect((await orderOf(page, buyer, orderId)).refundStatus).toBe(1)
  })
})

test.describe('the bill at a shop', () => {
  // Presses one key per character and waits for each click, so the digits arrive in order: "12.5"
  // is the four keys 1, 2, . and 5. Each character must exist as a `data-key` on the keypad, or
  // the click waits until it times out.
  const keys = async (page: Page, text: string) => {
    for (const key of text) await topScreen(page).getByTestId('money-keypad').locator(`[data-key="${key}"]`).click()
  }
  const payKey = (page: Page) => topScreen(page).getByTestId('money-keypad').locator('[data-key="S"]')

  test('from shop one\u2019s "买单": 88 earns 4.40; a new user logs in on the way and pays one cart line of 8800, one order of 88.00', async ({ page }) => {
    await newBuyer(page)
    await openWithConsent(page, `/pages/activity/detail?shopId=${DEMO_SHOP_ONE_ID}`)
    await topScreen(page).getByTestId('store-tobuy').click()
    await expect(topScreen(page).getByTestId('bill-shop')).toHaveText('Orbanta一号店')
    const lines: string[] = []
    // The listener is set before the first key is pressed, so a cart call made too early, while
    // the amount is still being typed, would show up in `lines` as well.
    page.on('request', (r) => {
      if (r.url().endsWith('/cart_doSetCount.do')) lines.push(new URLSearchParams(r.postData() ?? '').get('count') ?? '')
    })
    await keys(page, '88')
    // The rebate here is 5 percent of the amount typed: 88 × 0.05 = 4.40.
    await expect(topScreen(page).getByTestId('bill-rebate')).toHaveText('买单返可返4.40元')
    await screenshot(page, 'bill')
    await payKey(page).click()
    // The login interrupts the payment. The pay key is not pressed again afterwards, so the
    // payment must go on by itself once the login is approved.
    await approveWeChatLogin(page)
    await expect(page.getByTestId('demo-wechat-pay-amount')).toHaveText('¥88.00')
    // The bill's cart line carries the amount in cents as its count: 88 × 100 = 8800. A single
    // entry also shows that the login did not make the line be sent twice.
    expect(lines).toEqual(['8800'])
    await page.getByTestId('demo-wechat-pay-success').click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/rebates')
  })

  test('a refused cart line leaves the keypad usable; two quick confirmations make one cart line and one order', async ({ page }) => {
    const session = await signInNewUser(page, { nickName: JOURNEY_USER })
    await openWithConsent(page, `/pages/order/pay?groupId=${DEMO_SHOP_ONE_ID}`)
    // The user's token is given along so that the refusal meets this user's call and not that of
    // another test running at the same time.
    await refuseNextCall(page, 'cart_doSetCount.do', session.token, '购物车繁忙，请稍后再试')
    await keys(page, '12.5')
    await payKey(page).click()
    await expect.poll(() => toastLog(page)).toContain('购物车繁忙，请稍后再试')
    await expect(page.getByTestId('demo-wechat-pay')).toHaveCount(0)
    // Recording starts after the refused attempt, so the counts below describe the second attempt
    // alone.
    const lines: string[] = []
    const adds: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/cart_doSetCount.do')) lines.push(new URLSearchParams(r.postData() ?? '').get('count') ?? '')
      if (r.url().endsWith('/order_doAdd.do')) adds.push(r.postData() ?? '')
    })
    // Both clicks arrive almost together, before the first can have finished its requests. One
    // cart line of 12.5 × 100 = 1250 and one order are expected, so the second click must be
    // ignored.
    await payKey(page).dblclick()
    await expect(page.getByTestId('demo-wechat-pay-amount')).toHaveText('¥12.50')
    expect([lines, adds.length]).toEqual([['1250'], 1])
    await page.getByTestId('demo-wechat-pay-cancel').click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/order_detail')
  })

  test('the off-sale bill: "禾木买单已下架,请重新下单", then back to the store; the shop without rebate shows its tags; one without bill goods no keypad', async ({ page }) => {
    await signInNewUser(page, { nickName: JOURNEY_USER })
    await openWithConsent(page, `/pages/activity/detail?shopId=${DEMO_BILL.OFF_SALE_SHOP}`)
    await topScreen(page).getByTestId('store-tobuy').click()
    await keys(page, '20')
    await payKey(page).click()
    await expect(modal(page).locator('.app-modal__content')).toHaveText('禾木买单已下架,请重新下单')
    await confirmModal(page)
    // Confirming the message removes the bill screen from the stack, and the store from which it
    // was opened is the one route left.
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/detail'])

    await openScreen(page, `/pages/order/pay?groupId=${DEMO_BILL.ZERO_REBATE_SHOP}`)
    await keys(page, '50')
    // Without a rebate the line shows the shop's tags after the same opening words, in place of an
    // amount.
    await expect(topScreen(page).getByTestId('bill-rebate')).toHaveText('买单返早餐,老字号')
    await screenshot(page, 'bill-no-rebate')
    await openScreen(page, `/pages/order/pay?groupId=${DEMO_BILL.NO_BILL_SHOP}`)
    await expect(topScreen(page).getByTestId('bill-shop')).toHaveText('花间美甲')
    // A count of 0 is true at once on a screen that is still loading. Waiting for the network
    // first gives a keypad the chance to appear and fail the check.
    await page.waitForLoadState('networkidle')
    await expect(topScreen(page).getByTestId('money-keypad')).toHaveCount(0)
  })
})
