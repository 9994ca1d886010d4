/*
 * Checks that a double tap on a money, coupon or stock button has the effect of one tap. Each
 * journey prepares its records, lets the network go idle, and hands the button and the endpoint to
 * doubleTap, which returns the calls it saw. It then waits for the screen or dialog that follows
 * and for the network to go idle again before reading the call count, because an earlier reading
 * could miss a late duplicate. Most then read the stored records too, since a single request alone
 * does not prove a single record.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { DEMO_GOODS as G, DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID } from '../demo-backend/data/ids'
import {
  appState, callApi, DEMO_MERCHANT, DEMO_MERCHANT_TWO, doubleTap, expect, handOver, JOURNEY_USER, newBuyer, openOnHome, openUserCenter, openWithConsent, orderOf,
  payOrder, placeOrder, popupSettled, signIn, signInBoundToShop, signInNewUser, storeBeforeStart, test, topScreen, type Binding, type Buyer, type Session,
} from './fixtures'
import { test as ownBackendTest } from './faultMode'

// A double tap where money, coupons or stock move: two taps within 50 ms and one more while the
// reply is held (doubleTap), then what reached the stand-in and what it recorded, read back
// through its API. Every journey changes only records of its own: a fresh temporary user, bound
// to a shop for the back office, and titles, amounts and coupons of its own.

const PICTURE = fileURLToPath(new URL('../demo-backend/public/demo-images/goods-3.png', import.meta.url))
/**
 * The route stack is fetched anew on each call, and onTop polls its last entry because navigation
 * finishes some time after the tap.
 */
const routes = async (page: Page) => (await appState(page)).routes
const onTop = async (page: Page, route: string) => expect.poll(async () => (await routes(page)).at(-1)).toBe(route)
/**
 * The last five base-36 digits of the millisecond clock repeat after 36^5 ms, about 16.8 hours.
 * The random characters keep values from the same instant or a later cycle apart.
 */
const unique = () => Date.now().toString(36).slice(-5) + Math.random().toString(36).slice(2, 5)

async function chooseFile(page: Page, trigger: Locator): Promise<void> {
  // The wait starts before the click and is awaited after it; the other way round, the chooser
  // could open before anything listens for it.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(PICTURE)
}

test('"提交订单": one order', async ({ page }) => {
  const buyer = await signInNewUser(page, { nickName: JOURNEY_USER })
  await openWithConsent(page, '/pages/activity/consult')
  // The checkout address names only the shop, so the goods have to be handed over before it opens.
  await handOver(page, buyer, [{ goodsId: G.ONE_PICKUP_VOUCHER, count: 1 }])
  await openOnHome(page, `/pages/order/order?groupId=${DEMO_SHOP_ONE_ID}`)
  const submit = topScreen(page).getByTestId('checkout-submit')
  await expect(submit).toBeEnabled()
  await page.waitForLoadState('networkidle')

  const calls = await doubleTap(page, submit, 'order_doAdd.do')
  await expect(page.getByTestId('demo-wechat-pay')).toBeVisible()
  // The payment sheet appears once the order exists. Cancelling it leaves that order unpaid but in
  // place, and the app goes on to its detail screen.
  await page.getByTestId('demo-wechat-pay-cancel').click()
  await onTop(page, 'pages/order/order_detail')
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  // The buyer is new, so the whole list is this journey's work. A page size of 10 leaves room for
  // a duplicate to show.
  const orders = await callApi<unknown[]>(page, 'order_doPage.do', { 'orderSearchModel.buyerId': buyer.userId, page: 1, count: 10 }, buyer)
  expect(orders.data).toHaveLength(1)
})

test('a verification: the coupon used once', async ({ page }) => {
  // a coupon of shop one that only this journey's customer holds
  const customer = await signInNewUser(page)
  // The customer's session stays in a variable while the page itself signs in as the merchant
  // next. Later API calls that pass it still act as the customer.
  const drawn = await callApi<{ id: string; cardNumber: string }>(page, 'coupon_doDrawCoupon.do', { couponId: '6001' }, customer)
  expect(drawn.status).toBe(1)
  await signInBoundToShop(page)
  await openUserCenter(page)
  await expect(page.getByTestId('uc-shop-box')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.getByTestId('uc-shop-box').getByText('券票核销').click()
  await page.getByTestId('scanner-input').fill(drawn.data.cardNumber)
  await page.getByTestId('scanner-confirm').click()
  await onTop(page, 'shopmgr/coupon/coupon_shop_use_verification')
  const consume = topScreen(page).getByTestId('shop-coupon-consume')
  await expect(consume).toBeVisible()
  await page.waitForLoadState('networkidle')

  const calls = await doubleTap(page, consume, 'coupon_doBatchConsumeCouponItems.do')
  await expect(page.locator('.app-modal__title')).toHaveText('核销成功')
  await page.locator('.app-modal__confirm').click()
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  // The status reads the same after one use or two, so it cannot reveal a double consumption. The
  // log query below does, by counting the entries for this customer and coupon.
  const item = await callApi<{ couponItems: Array<{ id: string; status: number }> }>(page, 'coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId: drawn.data.id }, customer)
  expect(item.data.couponItems[0].status).toBe(1)
  const log = await callApi<unknown[]>(page, 'coupon_doPageCouponLog.do', { 'couponLog.logType': 6, 'couponLog.couponId': '6001', 'couponLog.userId': customer.userId, page: 1, count: 100 }, customer)
  expect(log.data).toHaveLength(1)
})

test('the shop withdrawal: one withdrawal order of its amount', async ({ page }) => {
  // Shop two's balance: the other withdrawal journeys take fixed amounts (0.50 here), and count no rows of shop two.
  await signInBoundToShop(page, DEMO_MERCHANT_TWO)
  // From the least a withdrawal takes, 0.30, up to 9.99.
  let cents = 30 + Math.floor(Math.random() * 970)
  if (cents === 50) cents = 51
  // 905 cents gives "9" and "05", hence 9.05; without the padding it would read 9.5, a different
  // amount.
  const amount = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  // A history row shows the order's totalPrice as the number it is: 9.50 reads "9.5 元".
  const rowAmount = new RegExp(`^${String(cents / 100).replace('.', '\\.')} 元$`)
  await openUserCenter(page)
  await expect(page.getByTestId('uc-shop-box')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const open = async () => {
    await page.getByTestId('uc-shop-balance').click()
    await onTop(page, 'shopmgr/account/account_shop_withdrawal')
    // The history must have loaded before rows are counted, as an expected count of zero would
    // pass at once on a list still empty.
    await page.waitForLoadState('networkidle')
  }
  await open()
  const screen = topScreen(page)
  const ofAmount = screen.getByTestId('withdrawal-row').filter({ has: page.locator('.withdrawal-history__amount', { hasText: rowAmount }) })
  // The amount is random and could already be in the history from an earlier run. Checking for
  // zero first makes the single row at the end attributable to this submission.
  await expect(ofAmount).toHaveCount(0)
  await screen.getByTestId('withdrawal-amount').fill(amount)
  const submit = screen.getByTestId('withdrawal-submit')
  await expect(submit).toBeEnabled()

  const calls = await doubleTap(page, submit, 'order_doAdd.do')
  // Comparing the whole stack, not just its top, also proves that the withdrawal screen is no
  // longer underneath.
  await expect.poll(() => routes(page)).toEqual(['pages/home'])
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  await open()
  await expect(topScreen(page).getByTestId('withdrawal-row').filter({ has: page.locator('.withdrawal-history__amount', { hasText: rowAmount }) })).toHaveCount(1)
})

/**
 * A temporary user with a company of its own (`group_doAddUserGroup.do`), bound to it: the branch
 * this journey adds is the only one of its company.
 */
async function signInWithOwnCompany(page: Page): Promise<{ session: Session; binding: Binding }> {
  const login = await callApi<{ id: string; token: string }>(page, 'openuser_doTmpLogin.do')
  const session: Session = { token: login.data.token, userId: login.data.id, nickName: '', unionId: '', gradeNum: 1 }
  // The company has to exist before the relation is queried, since the bound user's token, id and
  // company all come from that reply.
  expect((await callApi(page, 'group_doAddUserGroup.do', {}, session)).status).toBe(1)
  const relation = await callApi<{ bindUserId: string; groupName: string; bindUser: { token: string; companyId: string } }>(page, 'user_doGetDefaultUserBindRelation.do', {}, session)
  const binding: Binding = { bindToken: relation.data.bindUser.token, bindUserId: relation.data.bindUserId, bindGroupId: relation.data.bindUser.companyId, bindGroupName: relation.data.groupName }
  // Session and binding are stored before the app starts, so the first screen the caller opens
  // already finds the user signed in and bound.
  await storeBeforeStart(page, { ...session, ...binding })
  return { session, binding }
}

test('the store editor\u2019s save: one new branch', async ({ page }) => {
  await signInWithOwnCompany(page)
  await openOnHome(page, '/shopmgr/shop/shop_list')
  await page.waitForLoadState('networkidle')
  await topScreen(page).getByTestId('store-list-add').click()
  await onTop(page, 'shopmgr/shop/shop_au')
  const screen = topScreen(page)
  await page.waitForLoadState('networkidle')
  const logo = screen.getByTestId('store-logo')
  await chooseFile(page, logo.getByTestId('upload-add'))
  await expect(logo.getByTestId('upload-tile')).toHaveCount(1)
  // A tile can be present while its upload is still running. Waiting for the progress mark to go
  // as well ensures that the save has a finished picture to refer to.
  await expect(logo.getByTestId('upload-progress')).toHaveCount(0)
  const name = `双击店${unique()}`
  await screen.getByTestId('store-name').fill(name)
  await screen.getByTestId('store-contact').fill('057188886666')
  await screen.getByTestId('store-area').click()
  const picker = page.locator('.popup-picker:visible')
  // The picker must have come to rest before it is confirmed. Nothing is scrolled, so the
  // confirmation takes the area it opened with, which the next assertion pins down.
  await popupSettled(picker)
  await picker.locator('.van-picker__confirm').click()
  await expect(screen.getByTestId('store-area-text')).toHaveValue('示范省-示范市-青溪区')
  await screen.getByTestId('store-locate').click()
  await page.getByTestId('location-name').fill('双击广场')
  await page.getByTestId('location-longitude').fill('121.3')
  await page.getByTestId('location-latitude').fill('29.95')
  await page.getByTestId('location-confirm').click()
  // The name typed for the location is what ends up as the address, so this shows the location
  // dialog has handed its result back.
  await expect(screen.getByTestId('store-address')).toHaveValue('双击广场')
  await page.waitForLoadState('networkidle')

  const calls = await doubleTap(page, screen.getByTestId('store-submit'), 'group_doAddCompany.do')
  await onTop(page, 'shopmgr/shop/shop_list')
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  // An array makes this an assertion on the whole list: exactly one card, with this name. That is
  // possible only because the company is new and has no other branches.
  await expect(topScreen(page).getByTestId('store-card').locator('.store-list__name')).toHaveText([name])
})

test('the group-buy publisher\u2019s publish: one goods and one scene', async ({ page }) => {
  await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
  await openWithConsent(page, '/pages/activity/groupon_au')
  const screen = topScreen(page)
  const title = `双击团${unique()}`
  const goodsTitle = `双击餐${unique()}`
  await screen.getByTestId('groupon-title').fill(title)
  const row = screen.getByTestId('goods-row').first()
  // Each field is filled and then left, so anything the form does on blur has run before
  // publishing.
  for (const [field, value] of [['title', goodsTitle], ['original-price', '12'], ['present-price', '10']]) {
    const input = row.getByTestId(`goods-${field}`)
    await input.fill(value)
    await input.blur()
  }
  await page.waitForLoadState('networkidle')
  const scenes: string[] = []
  // One publish writes twice, the goods and then the scene, and doubleTap watches only the first
  // endpoint. This listener collects the second and must be attached before the taps. The leading
  // slash in the suffix keeps openMarketingScene endpoints out.
  page.on('request', (r) => void (r.url().endsWith('/marketingScene_doAU.do') && scenes.push(r.postData() ?? '')))

  const calls = await doubleTap(page, screen.getByTestId('groupon-publish'), 'goods/goods_doAdd.do')
  await expect.poll(() => routes(page)).toEqual(['pages/activity/detail'])
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  expect(scenes).toHaveLength(1)
  // The shop's scenes are shared with other journeys, so the total says nothing. The large page
  // size brings them back together, and the unique title picks out this one.
  const listed = await callApi<Array<{ title: string }>>(page, 'openMarketingScene_doPage.do', { groupId: DEMO_SHOP_ONE_ID, page: 1, count: 1000 })
  expect(listed.data.filter((scene) => scene.title === title)).toHaveLength(1)
})

test('the certification\u2019s save: each of the six values written once', async ({ page }) => {
  await signInNewUser(page, { nickName: JOURNEY_USER })
  await openOnHome(page, '/pages/certification/certification')
  const screen = topScreen(page)
  await screen.getByTestId('certification-start').click()
  const wxId = `wx_${unique()}`
  await screen.getByTestId('certification-title').fill('双击认证')
  await screen.getByTestId('certification-category').click()
  const sheet = page.locator('.popup-picker').filter({ visible: true })
  await popupSettled(sheet)
  // The exact match avoids picking an option that merely contains this text.
  await sheet.locator('.van-picker-column').getByText('移动App', { exact: true }).click()
  await sheet.getByText('确定').click()
  // The popup must be gone before the next click, or it could still cover the form.
  await expect(sheet).toBeHidden()
  await chooseFile(page, screen.getByTestId('certification-proof-add'))
  await expect(screen.getByTestId('certification-proof')).toHaveCount(1)
  await screen.getByTestId('certification-name').fill('张三')
  await screen.getByTestId('certification-wx-id').fill(wxId)
  await screen.getByTestId('certification-phone').fill('13800138000')
  await page.waitForLoadState('networkidle')

  const calls = await doubleTap(page, screen.getByTestId('certification-submit'), 'commonParam_doAU.do')
  await expect.poll(() => routes(page)).toEqual(['pages/home'])
  await page.waitForLoadState('networkidle')
  // Here one save legitimately sends six requests. Six calls alone could also be three values
  // written twice, so the form field "name" of each body goes into a set, which must hold six
  // different names.
  expect(calls.count).toBe(6)
  expect(new Set(calls.bodies.map((body) => new URLSearchParams(body).get('name'))).size).toBe(6)
})

test('the bill\u2019s payment: one cart line and one order of its amount', async ({ page }) => {
  const buyer = await signInNewUser(page, { nickName: JOURNEY_USER })
  await openWithConsent(page, `/pages/order/pay?groupId=${DEMO_SHOP_ONE_ID}`)
  const keypad = topScreen(page).getByTestId('money-keypad')
  // Iterating the string presses the keys 2, 3, the dot and 4 in turn. The payment sheet later
  // shows the sum with two decimals, as ¥23.40.
  for (const key of '23.4') await keypad.locator(`[data-key="${key}"]`).click()
  await page.waitForLoadState('networkidle')
  const adds: string[] = []
  // Paying first sets the cart line and then adds the order. doubleTap counts the former, so the
  // order requests need a listener of their own, attached before the taps.
  page.on('request', (r) => void (r.url().endsWith('/order_doAdd.do') && adds.push(r.postData() ?? '')))

  const calls = await doubleTap(page, keypad.locator('[data-key="S"]'), 'cart_doSetCount.do')
  await expect(page.getByTestId('demo-wechat-pay-amount')).toHaveText('¥23.40')
  // Cancelling is enough, as the order to be counted was made before the payment sheet opened.
  await page.getByTestId('demo-wechat-pay-cancel').click()
  await onTop(page, 'pages/order/order_detail')
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  expect(adds).toHaveLength(1)
  const orders = await callApi<unknown[]>(page, 'order_doPage.do', { 'orderSearchModel.buyerId': buyer.userId, page: 1, count: 10 }, buyer)
  expect(orders.data).toHaveLength(1)
})

/** An order of a fresh buyer at shop one, paid: the order the desk acts on is this journey's alone. */
async function paidOrderAtShopOne(page: Page): Promise<{ buyer: Buyer; orderId: string }> {
  const buyer = await newBuyer(page)
  await openWithConsent(page, '/pages/activity/consult')
  const orderId = await placeOrder(page, buyer, DEMO_SHOP_ONE_ID, [{ goodsId: G.ONE_LOTUS_ROOT, count: 1 }])
  await payOrder(page, buyer, orderId)
  // The buyer is returned with the order id because callers sign the page in as the merchant
  // afterwards and still need the buyer's session to read the order.
  return { buyer, orderId }
}

test('a delivery: one acceptance and one shipment', async ({ page }) => {
  const { buyer, orderId } = await paidOrderAtShopOne(page)
  await signInBoundToShop(page)
  await openOnHome(page, `/shopmgr/order/order_shop_delivery?orderId=${orderId}&orderStatus=1`)
  const form = topScreen(page)
  await form.getByTestId('delivery-number').fill('SF7701000031')
  await page.waitForLoadState('networkidle')
  const ships: string[] = []
  // The submit button accepts the order and then ships it. The acceptance is counted by doubleTap
  // and the shipment here, since either could be doubled on its own.
  page.on('request', (r) => void (r.url().endsWith('/order_doConfirmSend.do') && ships.push(r.postData() ?? '')))

  const calls = await doubleTap(page, form.getByTestId('delivery-submit'), 'order_doConfirmOrder.do')
  await onTop(page, 'shopmgr/order/order_shop_detail')
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  expect(ships).toHaveLength(1)
  // The tracking number is read through the buyer's session, which shows that the shipment reached
  // the stored order and not just the merchant's screen.
  expect((await orderOf(page, buyer, orderId)).expressNo).toBe('SF7701000031')
})

test.describe('a refund decision', () => {
  // Both decisions run through the same steps and differ only in these values. The form name
  // serves twice: to open the screen and to recognise that the app has left it. A refund must end
  // in status 4, a refusal in 5.
  const decisions = [
    { what: 'accepted: one refund', button: 'refund-submit', form: 'order_shop_refund_form', endpoint: 'order_doRefund.do', refundStatus: 4 },
    { what: 'refused: one refusal', button: 'refuse-submit', form: 'order_shop_refuse_refund_form', endpoint: 'order_doRefuseRefund.do', refundStatus: 5 },
  ]
  for (const decision of decisions) {
    test(decision.what, async ({ page }) => {
      const { buyer, orderId } = await paidOrderAtShopOne(page)
      // The buyer applies through the API before the merchant signs in, because both forms decide
      // on an existing application.
      const applied = await callApi(page, 'order_doApplyForRefund.do', { orderId, exceptionType: '6', exceptionReason: '双击退款', refundPrice: '39.9' }, buyer)
      expect(applied.status).toBe(1)
      await signInBoundToShop(page)
      await openOnHome(page, `/shopmgr/order/${decision.form}?orderId=${orderId}`)
      const button = topScreen(page).getByTestId(decision.button)
      await expect(button).toBeEnabled()
      await page.waitForLoadState('networkidle')

      const calls = await doubleTap(page, button, decision.endpoint)
      // Only leaving the form is required; which screen comes next is left open, so the same check
      // fits both decisions.
      await expect.poll(async () => (await routes(page)).at(-1)).not.toBe(`shopmgr/order/${decision.form}`)
      await page.waitForLoadState('networkidle')
      expect(calls.count).toBe(1)
      expect((await orderOf(page, buyer, orderId)).refundStatus).toBe(decision.refundStatus)
    })
  }
})

test('the goods editor\u2019s save with a picture: one goods', async ({ page }) => {
  const { binding } = await signInBoundToShop(page)
  await openOnHome(page, '/pages/goods/goods-au')
  const editor = topScreen(page)
  const title = `双击货${unique()}`
  // The unique title is what later tells this goods record from the shop's others, so it must be
  // the value typed here.
  for (const [field, value] of [['title', title], ['original-price', '20'], ['present-price', '18'], ['quantity', '9']]) await editor.getByTestId(`goods-${field}`).fill(value)
  await chooseFile(page, editor.getByTestId('goods-picture-add'))
  await expect(editor.getByTestId('goods-picture')).toHaveCount(1)
  await page.waitForLoadState('networkidle')

  const calls = await doubleTap(page, editor.getByTestId('goods-submit'), 'goods/goods_doAdd.do')
  await expect.poll(async () => (await routes(page)).at(-1)).not.toBe('pages/goods/goods-au')
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  // The list is read with the token of the bound shop account, not the user's own. A keyword
  // search may also return titles that merely contain the word, hence the exact comparison below.
  const listed = await callApi<Array<{ title: string; imageUrl: string }>>(page, 'goods/goods_doPage.do', { 'search.titleKeyword': title, 'search.groupId': DEMO_SHOP_ONE_ID, page: 1, count: 10 }, { token: binding.bindToken })
  const saved = listed.data.filter((goods) => goods.title === title)
  expect(saved).toHaveLength(1)
  expect(saved[0].imageUrl).not.toBe('')
})

ownBackendTest.describe('a consumer withdrawal, on a backend of its own', () => {
  // Only the demo withdrawer has balances: its withdrawals here touch no record the shared
  // stand-in's journeys read.
  ownBackendTest.use({ faults: false })
  const withdrawer = { account: '13600136000', password: 'demo246' }
  // The amount is the text typed into the form and cents is the same sum as an integer: 2.35 and
  // 235. The name selects which of the account's two balances is read, so each form is checked
  // against its own.
  const forms = [
    { what: 'commission', path: '/pages/account/account_withdrawal', name: 20, amount: '2.35', cents: 235 },
    { what: 'rebate', path: '/pages/account/account_withdrawal_fanli', name: 21, amount: '1.07', cents: 107 },
  ]
  for (const form of forms) {
    ownBackendTest(`the ${form.what} withdrawal: one withdrawal order of its amount`, async ({ page }) => {
      const session = await signIn(page, withdrawer)
      const balance = async () => {
        const reply = await callApi<{ value: number }>(page, 'commonParam_doGet.do', { groupId: DEMO_ROOT_TRADING_AREA_ID, moduleId: 'account', modelId: session.userId, name: form.name }, session)
        // Multiplying by 100 in floating point can leave a remainder, as 1.1 * 100 gives
        // 110.00000000000001. Rounding to whole cents makes the exact comparison at the end
        // possible.
        return Math.round(reply.data.value * 100)
      }
      // The starting balance is read rather than assumed, so the check does not depend on what
      // earlier withdrawals took.
      const before = await balance()
      await openOnHome(page, form.path)
      const screen = topScreen(page)
      // A balance of 1205 cents is expected on screen as 12.05元; the padding supplies the zero.
      await expect(screen.getByTestId('withdrawal-balance')).toContainText(`${Math.floor(before / 100)}.${String(before % 100).padStart(2, '0')}元`)
      await screen.getByTestId('withdrawal-amount').fill(form.amount)
      const submit = screen.getByTestId('withdrawal-submit')
      await expect(submit).toBeEnabled()
      await page.waitForLoadState('networkidle')

      const calls = await doubleTap(page, submit, 'order_doAdd.do')
      await expect.poll(() => routes(page)).toEqual(['pages/home'])
      await page.waitForLoadState('networkidle')
      expect(calls.count).toBe(1)
      // A second withdrawal would lower the balance by the same amount again, so for the
      // commission form a drop of 470 instead of 235 would show up here.
      expect(await balance()).toBe(before - form.cents)
    })
  }
})

test('the shop binding: one binding of the account', async ({ page }) => {
  const user = await signInNewUser(page, { nickName: JOURNEY_USER })
  await openOnHome(page, '/shopmgr/shop/shop_bind')
  const screen = topScreen(page)
  await screen.getByTestId('bind-account').fill(DEMO_MERCHANT.account)
  await screen.getByTestId('bind-password').fill(DEMO_MERCHANT.password)
  await page.waitForLoadState('networkidle')
  const made = { current: 0 }
  // Binding takes two requests, and doubleTap counts only user_doBindUser.do. The update is
  // counted here, since a repeated one would not show in the other count.
  page.on('request', (r) => void (r.url().endsWith('/user_doUpdateBindUser.do') && made.current++))

  const calls = await doubleTap(page, screen.getByTestId('bind-submit'), 'user_doBindUser.do')
  await expect.poll(() => routes(page)).toEqual(['pages/home'])
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  expect(made.current).toBe(1)
  // The user is new and had no bindings, so the complete list must hold just the one made here.
  const relations = await callApi<unknown[]>(page, 'user_doSearchUserBindRelation.do', { userId: user.userId }, user)
  expect(relations.data).toHaveLength(1)
})
