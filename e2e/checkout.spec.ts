/*
 * Drives the checkout in a browser and compares the order from three sides: what the screen shows,
 * the form body sent to order_doAdd.do, and what the backend returns afterwards. A journey creates
 * a buyer, puts goods into the app through a cart hand-over or a product screen, waits for the
 * checkout to come to rest and taps the submit bar. A buyer without a profile has to approve the
 * login before the order is sent. The outcome on the simulated payment panel then decides which
 * screen takes the checkout's place. Goods and scene travel in the app's storage, so the hand-over
 * has to come before the checkout opens.
 */
import type { Locator, Page, Request } from '@playwright/test'
import {
  DEMO_GOODS,
  DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID,
  DEMO_SCENE_ONE_PICK_UP_ID,
  DEMO_SCENE_TWO_RUNNING_ID,
  DEMO_SHOP_ONE_ID,
  DEMO_SHOP_PLAIN_ID,
  DEMO_SHOP_TWO_ID,
} from '../demo-backend/data/ids'
import {
  appState,
  approveWeChatLogin,
  callApi,
  expect,
  giveDefaultAddress,
  grantPosition,
  handOver,
  newBuyer,
  orderOf,
  openScreen,
  orderDetailShown,
  openWithConsent,
  popupSettled,
  recordReplies,
  screenshot,
  storedValue,
  test,
  toastLog,
  topScreen,
  type Buyer,
} from './fixtures'

// The checkout, the order it places and its payment on the simulated device, each journey as a
// buyer of its own. A successful payment opens the rebates screen in place of the checkout; the
// order detail is not built yet: the router is asked for it and opens nothing.

const G = DEMO_GOODS
const checkoutOf = (groupId: string) => `/pages/order/order?groupId=${groupId}`
/**
 * URLSearchParams percent-encodes the Chinese shop name. This address carries the shop's name,
 * status and group count as well, while checkoutOf passes the id alone; the journeys use both
 * forms.
 */
const SHOP_ONE = `/pages/order/order?${new URLSearchParams({ groupId: DEMO_SHOP_ONE_ID, groupName: 'Orbanta一号店', authenticationStatus: '2', sgroupCount: '3' })}`

/**
 * The part of an order_doPage.do row that matters here. It is a type argument for callApi and is
 * not checked at run time, so a renamed field would show up as undefined in an assertion and not
 * as a type error.
 */
interface PlacedOrder {
  id: string
  payStatus: number
  orderStatus: number
  realPrice: number
  sendType: number
  servicesGroupId?: string
}

/**
 * These helpers hold no screen of their own. They go through topScreen, so they mean the checkout
 * only while the checkout is the top screen; after a payment the same call points at whatever
 * replaced it.
 */
const checkout = (page: Page) => topScreen(page)
const submitButton = (page: Page) => checkout(page).getByTestId('checkout-submit')
const rows = (page: Page) => checkout(page).getByTestId('checkout-row')

/** The checkout at rest: loaded, its default-address lookup answered. */
async function checkoutReady(page: Page): Promise<Locator> {
  // The route is polled first because navigation takes time. Until the checkout is on top,
  // topScreen would resolve to the screen before it and the button check below would look in the
  // wrong place.
  await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/order')
  await expect(submitButton(page)).toBeEnabled()
  // An enabled button does not prove that the lookups have finished. Without this wait a test
  // could judge the address box, or submit, before the default address has arrived.
  await page.waitForLoadState('networkidle')
  return checkout(page)
}

/** The order-create body the app sends on the next tap of "提交订单", as fields in their order. */
async function submitted(page: Page, tap: () => Promise<unknown> = () => submitButton(page).click()): Promise<{ body: string; fields: Array<[string, string]> }> {
  // The wait is registered before the tap and awaited after it. The other way round, a request
  // sent at once by the tap could be missed and the test would hang until its timeout.
  const sent = page.waitForRequest((r: Request) => r.url().endsWith('/order_doAdd.do'))
  await tap()
  const body = (await sent).postData() ?? ''
  // Splitting by hand keeps the order of the fields and any duplicates. For example,
  // "marketingScenes%5B0%5D.id=7" becomes the pair "marketingScenes[0].id" and "7". It relies on
  // an equals sign inside a value being percent-encoded, since a raw one would cut the value
  // short.
  const fields = body.split('&').map((p) => p.split('=').map((t) => decodeURIComponent(t)) as [string, string])
  return { body, fields }
}

/**
 * Returns the first field of that name, or undefined when there is none, so a duplicate stays
 * hidden here. Tests that care about absence or repetition look at names instead.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1]
const names = (fields: Array<[string, string]>) => fields.map(([k]) => k)

/** The buyer's newest order, as the app placed it. */
async function newestOrder(page: Page, buyer: Buyer): Promise<PlacedOrder> {
  // The search is limited to this buyer, and the first row is taken as the newest, which relies on
  // the backend's sort order. With no orders the result is undefined in spite of the declared
  // type.
  const reply = await callApi<PlacedOrder[]>(page, 'order_doPage.do', { 'orderSearchModel.buyerId': buyer.userId, page: 1, count: 10 }, buyer)
  expect(reply.status).toBe(1)
  return reply.data[0]
}

/** Starts the app on a light screen for a buyer of its own, whose cart is then handed over. */
async function startAsBuyer(page: Page): Promise<Buyer> {
  const buyer = await newBuyer(page)
  // This screen becomes the bottom of the route stack, which is why the route checks of these
  // journeys begin with pages/activity/consult.
  await openWithConsent(page, '/pages/activity/consult')
  return buyer
}

test.describe('checkout: the main road', () => {
  test('the goods detail, three pieces at 29.90, the order and the payment on the device: paid, and the rebates screen in its place', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    // The default address has to exist before the checkout opens, because the checkout looks it up
    // while loading.
    const address = await giveDefaultAddress(page, buyer)
    await openScreen(page, `/pages/goods/goods_detail?goodsId=${G.ONE_WITH_SKUS}`)
    await topScreen(page).getByTestId('goods-buy').click()
    const sheet = topScreen(page).getByTestId('sku-sheet')
    await popupSettled(sheet)
    // The quantity starts at 1. Each tap is confirmed in the input before the next one, 1 to 2 and
    // then 2 to 3, so neither addition can be lost to an update still under way.
    await sheet.locator('.cart-number-box__plus').click()
    await expect(sheet.locator('.cart-number-box__input')).toHaveValue('2')
    await sheet.locator('.cart-number-box__plus').click()
    await expect(sheet.locator('.cart-number-box__input')).toHaveValue('3')
    await page.waitForLoadState('networkidle')
    // no profile yet: the sheet asks for the WeChat login on the device first
    await sheet.getByTestId('sku-next').click()
    await page.getByTestId('demo-wechat-login-allow').click()

    const screen = await checkoutReady(page)
    // The product screen stays below the checkout. This three-entry stack is the starting point
    // for the check after the payment, where only the last entry may differ.
    expect((await appState(page)).routes).toEqual(['pages/activity/consult', 'pages/goods/goods_detail', 'pages/order/order'])
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('确认订单')
    await expect(screen.getByTestId('checkout-address-line')).toHaveText(address.simpleAddress)
    await expect(screen.getByTestId('checkout-address-person')).toHaveText('陈小明 13800138000')
    await expect(screen.getByTestId('checkout-shop-name')).toHaveText('Orbanta一号店')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.goods-item__title')).toHaveText('桂花糕礼盒')
    await expect(rows(page).locator('.cart-number-box__input')).toHaveValue('3')
    // 3 pieces at 29.90 make 89.70. The same sum has to appear as the goods total, as the amount
    // to pay and in the bottom bar, always with two decimals.
    await expect(screen.getByTestId('checkout-total')).toHaveText(/商品总额\s*￥89\.70/)
    await expect(screen.getByTestId('checkout-pay')).toHaveText(/微信支付\s*￥89\.70/)
    await expect(screen.getByTestId('checkout-pieces')).toHaveText('共3件，合计')
    await expect(screen.getByTestId('checkout-bar-price')).toHaveText('￥89.70')
    await expect(screen.getByTestId('checkout-tabs')).toHaveCount(0)
    await expect(screen.getByTestId('checkout-store')).toHaveCount(0)
    await screenshot(page, 'checkout-kind-3')

    // The stored hand-over names the cart line that the order must refer to. It is read ahead of
    // the submission, so the comparison uses what the checkout worked from.
    const [line] = (await storedValue(page, 'goodss_buy')) as Array<{ cartId: string }>
    // Recording starts before the tap, because the reply supplies the order id that is needed
    // after the payment.
    const adds = recordReplies(page, 'order_doAdd.do')
    // The default tap is enough here: the profile was already obtained on the product sheet, so no
    // login stands between the bar and the request.
    const { body, fields } = await submitted(page)
    expect(field(fields, 'payTypes')).toBe('0')
    expect(field(fields, 'integralAmount')).toBe('-')
    expect(field(fields, 'receiveAddressId')).toBe(address.id)
    expect(field(fields, 'cartIds')).toBe(line.cartId)
    // Two rules are checked: the token is the last field, and it occurs once. The ending alone
    // would also match a body with a second token further forward.
    expect(body.endsWith(`&token=${buyer.token}`)).toBe(true)
    expect(names(fields).filter((n) => n === 'token')).toHaveLength(1)

    const panel = page.getByTestId('demo-wechat-pay')
    await expect(panel).toBeVisible()
    await expect(page.getByTestId('demo-wechat-pay-amount')).toHaveText('¥89.70')
    await screenshot(page, 'checkout-pay-panel')
    await page.getByTestId('demo-wechat-pay-success').click()
    await expect(topScreen(page).locator('.com-item-navbar__title')).toHaveText('我的返利')
    // The stack is as deep as before the payment, so the rebates screen replaced the checkout and
    // was not put on top of it. Going back leads to the product, not to a paid checkout.
    expect((await appState(page)).routes).toEqual(['pages/activity/consult', 'pages/goods/goods_detail', 'pages/order/rebates'])

    await expect.poll(() => adds.length).toBe(1)
    const orderId = (adds[0].reply.data as { id: string }).id
    // The order is fetched by the id from the recorded reply, which ties the stored row to this
    // very submission. The price is compared as a number here, hence 89.7 and not 89.70.
    expect(await orderOf(page, buyer, orderId)).toMatchObject({ id: orderId, payStatus: 1, orderStatus: 1, realPrice: 89.7 })
  })
})

test.describe('checkout: rows and payments', () => {
  test('two rows in an exact sum; one brought to 0 leaves, the totals follow, only the other line is ordered, and a failed payment leaves it unpaid', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    await giveDefaultAddress(page, buyer)
    const [gift, lotus] = await handOver(page, buyer, [{ goodsId: G.ONE_WITH_SKUS, count: 2 }, { goodsId: G.ONE_LOTUS_ROOT, count: 1 }])
    await openScreen(page, SHOP_ONE)
    const screen = await checkoutReady(page)
    await expect(rows(page).locator('.goods-item__title')).toHaveText(['桂花糕礼盒', '桂花糖藕'])
    // 2 × 29.90 + 1 × 39.90 = 99.70. Adding these as binary fractions can leave a tiny remainder,
    // so an exact two-decimal text also shows that the sum is rounded properly.
    await expect(screen.getByTestId('checkout-pay')).toHaveText(/￥99\.70/)
    await expect(screen.getByTestId('checkout-pieces')).toHaveText('共3件，合计')
    await screenshot(page, 'checkout-two-rows')

    // The index counts from zero, so this is the second row, the one with a single piece. One tap
    // brings it to 0, and the row leaves the list; 99.70 − 39.90 = 59.80 remains.
    await rows(page).nth(1).locator('.cart-number-box__minus').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(screen.getByTestId('checkout-pay')).toHaveText(/￥59\.80/)
    await expect(screen.getByTestId('checkout-pieces')).toHaveText('共2件，合计')
    // Lets the requests set off by the removal finish before the order is sent.
    await page.waitForLoadState('networkidle')

    await screen.getByTestId('checkout-bar').click()
    // The tap on the bar only brings up the login, and the order goes out after the approval. The
    // approval is therefore the action handed to submitted, not the tap on the bar.
    const { fields } = await submitted(page, () => approveWeChatLogin(page))
    expect(field(fields, 'cartIds')).toBe(gift.cartId)
    expect(field(fields, 'cartIds')).not.toContain(lotus.cartId)
    // a failed payment: the order's detail in place of the checkout, and the order stays unpaid
    await expect(page.getByTestId('demo-wechat-pay-amount')).toHaveText('¥59.80')
    await page.getByTestId('demo-wechat-pay-fail').click()
    const order = await newestOrder(page, buyer)
    const detail = await orderDetailShown(page, order.id)
    await expect(detail.getByTestId('order-detail-state')).toHaveText('等待买家付款')
    expect((await appState(page)).routes).toEqual(['pages/activity/consult', 'pages/order/order_detail'])
    expect(order).toMatchObject({ payStatus: 0, realPrice: 59.8 })
  })

  test('a cancelled payment asks for the new order\u2019s detail in place of the checkout; the order stays unpaid', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    await handOver(page, buyer, [{ goodsId: G.ONE_PICKUP_VOUCHER, count: 1 }])
    await openScreen(page, SHOP_ONE)
    const screen = await checkoutReady(page)
    // delivered as a coupon: neither an address nor a store
    await expect(screen.getByTestId('checkout-address')).toHaveCount(0)
    await expect(screen.getByTestId('checkout-store')).toHaveCount(0)
    await screenshot(page, 'checkout-kind-4')

    await screen.getByTestId('checkout-bar').click()
    await approveWeChatLogin(page)
    await expect(page.getByTestId('demo-wechat-pay-amount')).toHaveText('¥49.90')
    await page.getByTestId('demo-wechat-pay-cancel').click()
    const order = await newestOrder(page, buyer)
    const detail = await orderDetailShown(page, order.id)
    await expect(detail.getByTestId('order-detail-pay')).toBeVisible()
    // orderStatus is 1 here just as it is for the paid order in the first journey, so payStatus is
    // the field that tells the two apart. The voucher is sent as kind 4.
    expect(order).toMatchObject({ payStatus: 0, orderStatus: 1, sendType: 4 })
  })

  test('nothing to pay: the payment result in place of the checkout; "查看订单" replaces it by the order, "继续购物" by the home screen', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    await handOver(page, buyer, [{ goodsId: G.ONE_FREE_TASTING, count: 1 }])
    await openScreen(page, checkoutOf(DEMO_SHOP_ONE_ID))
    const screen = await checkoutReady(page)
    await expect(screen.getByTestId('checkout-pay')).toHaveText(/￥0\.00/)
    await screen.getByTestId('checkout-bar').click()
    await approveWeChatLogin(page)
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/consult', 'pages/goods/payment_result'])
    // The absence of the payment panel is checked after the result screen has been reached.
    // Checked earlier, a count of 0 could merely mean that the panel had not opened yet.
    await expect(page.getByTestId('demo-wechat-pay')).toHaveCount(0)
    const result = topScreen(page)
    await expect(result).toContainText('支付成功')
    await expect(result).toContainText('您可能需要进行下列操作')
    const picture = result.getByTestId('payment-result-picture')
    // An image that failed to load also reports complete, so the natural width is needed to show
    // that the picture was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'payment-result')

    const order = await newestOrder(page, buyer)
    // With a price of 0 the order counts as paid although no payment step took place.
    expect(order).toMatchObject({ payStatus: 1, realPrice: 0 })
    await result.getByTestId('payment-result-order').click()
    await orderDetailShown(page, order.id)
    expect((await appState(page)).routes).toEqual(['pages/activity/consult', 'pages/order/order_detail'])

    // the home screen takes the result's place: no way back leads to it
    await openScreen(page, `/pages/goods/payment_result?orderId=${order.id}`)
    // The first result screen was replaced by the order detail, so a second one was opened above
    // it for this button. Home then takes the third place in the stack and the detail stays below.
    await topScreen(page).getByTestId('payment-result-home').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/consult', 'pages/order/order_detail', 'pages/home'])
    await expect(page.getByTestId('home-tab-index')).toBeVisible()
  })

  test('a refused order: the server\u2019s toast, then "…库存不足,请重新下单"; confirmed, the screen below shows and both hand-overs are gone', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    await giveDefaultAddress(page, buyer)
    await handOver(page, buyer, [{ goodsId: G.PLAIN_SOLD_OUT, count: 1 }])
    const scene = (await callApi(page, 'marketingScene_doGetSimple.do', { id: DEMO_SCENE_TWO_RUNNING_ID }, buyer)).data as Record<string, unknown>
    // Puts a scene into storage next to the cart hand-over, so that its removal can be observed;
    // without it the last check would hold trivially. conditionObject arrives as JSON text and is
    // parsed first, so the stored scene holds an object.
    await page.evaluate((value) => window.localStorage.setItem('marketingScene_cache', JSON.stringify(value)), { ...scene, conditionObject: JSON.parse(String(scene.conditionObject)) })
    await openScreen(page, checkoutOf(DEMO_SHOP_PLAIN_ID))
    const screen = await checkoutReady(page)
    await screen.getByTestId('checkout-bar').click()
    await approveWeChatLogin(page)

    const modal = page.locator('.app-modal')
    await expect(modal.locator('.app-modal__content')).toHaveText('黑芝麻汤圆库存不足,请重新下单')
    // The toast is looked up in the log and not on the screen, where it may already have gone by
    // the time the modal has been checked.
    expect(await toastLog(page)).toContain('黑芝麻汤圆库存不足')
    await screenshot(page, 'checkout-refused')
    await modal.locator('.app-modal__confirm').click()
    // Confirming closes the checkout and goes back one screen, which leaves the bottom entry alone
    // in the stack.
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/consult'])
    expect(await storedValue(page, 'goodss_buy')).toBeUndefined()
    expect(await storedValue(page, 'marketingScene_cache')).toBeUndefined()
  })
})

test.describe('checkout: the submission\u2019s guards', () => {
  test('the agreement unticked: only its toast, and no order goes out', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    await handOver(page, buyer, [{ goodsId: G.ONE_PICKUP_VOUCHER, count: 1 }])
    await openScreen(page, SHOP_ONE)
    const screen = await checkoutReady(page)
    let orders = 0
    // The listener counts the requests themselves, so an order that was sent and then refused
    // would be noticed too. void discards the value of the expression, which exists just for its
    // side effect.
    page.on('request', (r) => void (r.url().endsWith('/order_doAdd.do') && (orders += 1)))
    await screen.getByTestId('checkout-agreement').click()
    await expect(screen.getByTestId('checkout-agreement')).toHaveAttribute('aria-checked', 'false')
    await screen.getByTestId('checkout-bar').click()
    await expect.poll(() => toastLog(page)).toContain('请同意购票协议和入园协议')
    // This buyer has no profile, so a missing login popup shows that the agreement is checked
    // before the profile.
    await expect(page.getByTestId('com-item-login')).toHaveCount(0)
    // Gives a late request time to appear; comparing the counter with 0 straight after the tap
    // would prove little.
    await page.waitForLoadState('networkidle')
    expect(orders).toBe(0)
  })

  test('without a profile the login popup asks; approved on the device, the submission runs again without another tap', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    await handOver(page, buyer, [{ goodsId: G.ONE_PICKUP_VOUCHER, count: 1 }])
    await openScreen(page, SHOP_ONE)
    const screen = await checkoutReady(page)
    await screen.getByTestId('checkout-bar').click()
    await popupSettled(page.getByTestId('com-item-login'))
    await screenshot(page, 'checkout-login')
    // The approval is the last action of the test before the request. An order arriving from it
    // shows that the interrupted submission was resumed by the app itself.
    const order = submitted(page, () => approveWeChatLogin(page))
    expect(field((await order).fields, 'groupId')).toBe(DEMO_SHOP_ONE_ID)
    expect(await storedValue(page, 'nickName')).toBe('演示用户')
    await page.getByTestId('demo-wechat-pay-cancel').click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/order_detail')
  })

  test('kind 3 without a default address: "请填写收货地址！", and after confirming the bar works again', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    await handOver(page, buyer, [{ goodsId: G.ONE_LOTUS_ROOT, count: 1 }])
    await openScreen(page, SHOP_ONE)
    const screen = await checkoutReady(page)
    await expect(screen.getByTestId('checkout-address-empty')).toHaveText('请选择收货地址')
    await screen.getByTestId('checkout-bar').click()
    await approveWeChatLogin(page)
    const modal = page.locator('.app-modal')
    await expect(modal.locator('.app-modal__content')).toHaveText('请填写收货地址！')
    await modal.locator('.app-modal__confirm').click()
    // The refused attempt must release the button again. If it stayed locked, the buyer could not
    // go on after adding an address.
    await expect(submitButton(page)).toBeEnabled()
    await screen.getByTestId('checkout-bar').click()
    // The second tap leads straight to the address message, without another login, because the
    // profile is stored by now. Seeing the message again proves that the tap reached the
    // submission.
    await expect(modal.locator('.app-modal__content')).toHaveText('请填写收货地址！')
    await modal.locator('.app-modal__confirm').click()
    // toMatchObject compares arrays by length as well, so the empty list means that the backend
    // holds no order for this buyer.
    expect(await callApi(page, 'order_doPage.do', { 'orderSearchModel.buyerId': buyer.userId, page: 1, count: 10 }, buyer)).toMatchObject({ data: [] })
  })

  test('a double tap on "提交订单" places one order', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    // the profile comes with the buy sheet, so that the double tap meets the submission itself
    await openScreen(page, `/pages/goods/goods_detail?goodsId=${G.ONE_PICKUP_VOUCHER}`)
    await topScreen(page).getByTestId('goods-buy').click()
    const sheet = topScreen(page).getByTestId('sku-sheet')
    await popupSettled(sheet)
    await page.waitForLoadState('networkidle')
    await sheet.getByTestId('sku-next').click()
    await page.getByTestId('demo-wechat-login-allow').click()
    await checkoutReady(page)

    let orders = 0
    page.on('request', (r) => void (r.url().endsWith('/order_doAdd.do') && (orders += 1)))
    // The two clicks follow each other without a wait between them, so the second can arrive while
    // the first submission is still under way.
    await submitButton(page).dblclick()
    await expect(page.getByTestId('demo-wechat-pay')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(orders).toBe(1)
    const placed = await callApi<Array<{ id: string }>>(page, 'order_doPage.do', { 'orderSearchModel.buyerId': buyer.userId, page: 1, count: 10 }, buyer)
    // The counter covers what the app sent, and this covers what the backend stored. Both have to
    // be one, for a repeated request and a repeated order are different failures.
    expect(placed.data).toHaveLength(1)
    await page.getByTestId('demo-wechat-pay-cancel').click()
  })
})

test.describe('checkout: a booking', () => {
  test('asks for the time, then the plate, then the phone; the order carries the time and the phone, no name', async ({ page }) => {
    const buyer = await startAsBuyer(page)
    await handOver(page, buyer, [{ goodsId: G.TWO_FACIAL, count: 1 }])
    await openScreen(page, checkoutOf(DEMO_SHOP_TWO_ID))
    const screen = await checkoutReady(page)
    await screen.getByTestId('checkout-bar').click()
    await approveWeChatLogin(page)
    // The login comes first, and the interrupted submission then runs on into the first missing
    // booking field. Each later tap gets one field further: time, plate, phone.
    await expect.poll(() => toastLog(page)).toContain('请选择预约时间')

    await screen.getByTestId('timepicker-row').click()
    // The visible filter leaves out popups that are in the page but closed. The picker is
    // confirmed without scrolling, so whatever time it offers at first is taken.
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect(picker).toBeVisible()
    await picker.locator('.van-picker__confirm').click()
    await expect(screen.locator('.qz-form-timepicker__input')).not.toHaveValue('')
    await screenshot(page, 'checkout-booking')
    await screen.getByTestId('checkout-bar').click()
    await expect.poll(() => toastLog(page)).toContain('请输入正确的车牌号')
    await screen.getByTestId('userinfo-plate').fill('浙A12345')
    // Seven digits are too few for a mobile number. The field is filled, so the toast answers the
    // format and not a missing value.
    await screen.getByTestId('userinfo-phone').fill('1380013')
    await screen.getByTestId('checkout-bar').click()
    await expect.poll(() => toastLog(page)).toContain('请输入正确的手机号')
    await screen.getByTestId('userinfo-phone').fill('13800138000')

    const { fields } = await submitted(page, () => screen.getByTestId('checkout-bar').click())
    // The value is read as milliseconds since 1970 and has to lie in the future. A missing field
    // becomes NaN, which fails the comparison too.
    expect(Number(field(fields, 'bookingDate'))).toBeGreaterThan(Date.now())
    expect(field(fields, 'replaceUserPhone')).toBe('13800138000')
    expect(names(fields)).not.toContain('replaceUserName')
    // The plate is required on the screen, yet it is not a field of the order. The names are
    // joined into one text so that a nested name containing plateNumber would be caught as well.
    expect(names(fields).join('&')).not.toContain('plateNumber')
    await page.getByTestId('demo-wechat-pay-cancel').click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/order_detail')
  })
})

test.describe('checkout: the scene', () => {
  // The position is granted before the app starts, since the tests of this group expect the
  // nearest branch and a distance to it.
  test.beforeEach(({ page }) => grantPosition(page))

  test('from the scene of kind 5: both tabs, the nearest branch on "上门自提", and the order of the scene; its scene then stays out of another shop\u2019s order', async ({ page }) => {
    const buyer = await newBuyer(page)
    const near = recordReplies(page, 'groupOpen_doPageNearCompany.do')
    await openWithConsent(page, `/pages/activity/detail_coupon_offline?marketingSceneId=${DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID}`)
    await expect(topScreen(page).getByTestId('coupon-tile').locator('.coupon-tile__name')).toHaveText('桂花糖藕')
    await page.waitForLoadState('networkidle')
    await topScreen(page).getByTestId('cart-buy').click()
    const screen = await checkoutReady(page)
    const tabs = screen.locator('.tab-strip__tab')
    await expect(tabs).toHaveText(['快递配送', '上门自提'])
    await expect(screen.getByTestId('checkout-address')).toBeVisible()
    await screenshot(page, 'checkout-kind-5-express')

    // Replies recorded while the scene and the checkout loaded are dropped, so the poll below
    // counts just what the switch to the pick-up tab asks for.
    near.length = 0
    await tabs.nth(1).click()
    await expect(screen.getByTestId('checkout-address')).toHaveCount(0)
    const store = screen.getByTestId('checkout-store')
    await expect(store).toContainText('自提点')
    await expect.poll(() => near.length).toBe(1)
    const sent = new URLSearchParams(near[0].sent)
    // Page 1 with a count of 1 asks for a single row, the nearest branch of shop one. That row's
    // name and address are then compared with the box on the screen.
    expect([sent.get('generalId'), sent.get('auditingStatus'), sent.get('page'), sent.get('count')]).toEqual([DEMO_SHOP_ONE_ID, '0', '1', '1'])
    const [branch] = near[0].reply.data as Array<{ id: string; name: string; address: string }>
    await expect(screen.getByTestId('checkout-store-name')).toHaveText(branch.name)
    await expect(screen.getByTestId('checkout-store-address')).toHaveText(branch.address)
    await screenshot(page, 'checkout-kind-5-pick-up')

    await screen.getByTestId('checkout-bar').click()
    const { body, fields } = await submitted(page, () => approveWeChatLogin(page))
    // The raw body is checked here, so the square brackets of the index appear in their encoded
    // form, %5B0%5D.
    expect(body).toContain(`marketingScenes%5B0%5D.id=${DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID}`)
    expect(field(fields, 'fromActivityId')).toBe(DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID)
    expect(field(fields, 'sendType')).toBe('5')
    // The order must name the branch that was shown to the buyer, so the id comes from the
    // recorded reply and not from a constant.
    expect(field(fields, 'servicesGroupId')).toBe(branch.id)
    await page.getByTestId('demo-wechat-pay-cancel').click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/order_detail')

    // the scene stays stored; an order at shop two is not of it
    expect(await storedValue(page, 'marketingScene_cache')).toMatchObject({ id: DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID })
    await handOver(page, buyer, [{ goodsId: G.TWO_SHOULDER, count: 1 }])
    await openScreen(page, checkoutOf(DEMO_SHOP_TWO_ID))
    const other = await checkoutReady(page)
    await expect(other.getByTestId('checkout-tabs')).toHaveCount(0)
    // The bar sends the order directly this time, because the first order of this test already
    // brought the profile.
    const second = await submitted(page, () => other.getByTestId('checkout-bar').click())
    // names holds decoded names, so the brackets are written plainly here, unlike in the raw check
    // of the first order.
    expect(names(second.fields)).not.toContain('marketingScenes[0].id')
    expect(names(second.fields)).not.toContain('fromActivityId')
    expect(field(second.fields, 'sendType')).toBe('4')
    await page.getByTestId('demo-wechat-pay-cancel').click()
  })

  test('from the scene of kind 2: the store box with the nearest branch, no address', async ({ page }) => {
    await newBuyer(page)
    await openWithConsent(page, `/pages/activity/detail_coupon_offline?marketingSceneId=${DEMO_SCENE_ONE_PICK_UP_ID}`)
    await expect(topScreen(page).getByTestId('coupon-tile').locator('.coupon-tile__name')).toHaveText('桂花糖藕')
    await page.waitForLoadState('networkidle')
    await topScreen(page).getByTestId('cart-buy').click()
    const screen = await checkoutReady(page)
    await expect(screen.getByTestId('checkout-address')).toHaveCount(0)
    await expect(screen.getByTestId('checkout-tabs')).toHaveCount(0)
    await expect(screen.getByTestId('checkout-store')).toContainText('自提点')
    await expect(screen.getByTestId('checkout-store-distance')).toHaveText(/^距您[\d.]+km$/)
    // The prefix with its dot ties the box to a branch of shop one, without fixing which branch is
    // the nearest.
    await expect(screen.getByTestId('checkout-store-name')).toHaveText(/^Orbanta一号店·/)
    await screenshot(page, 'checkout-kind-2')
  })
})
