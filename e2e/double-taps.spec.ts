import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { DEMO_GOODS as G, DEMO_SHOP_ONE_ID } from '../demo-backend/data/ids'
import {
  appState, callApi, DEMO_MERCHANT, DEMO_MERCHANT_TWO, doubleTap, expect, handOver, JOURNEY_USER, openOnHome, openUserCenter, openWithConsent, popupSettled,
  signInBoundToShop, signInNewUser, storeBeforeStart, test, topScreen, type Binding, type Session,
} from './fixtures'

// A double tap where money, coupons or stock move: two taps within 50 ms and one more while the
// reply is held (doubleTap), then what reached the stand-in and what it recorded, read back
// through its API. Every journey changes only records of its own: a fresh temporary user, bound
// to a shop for the back office, and titles, amounts and coupons of its own.

const PICTURE = fileURLToPath(new URL('../demo-backend/public/demo-images/goods-3.png', import.meta.url))
const routes = async (page: Page) => (await appState(page)).routes
const onTop = async (page: Page, route: string) => expect.poll(async () => (await routes(page)).at(-1)).toBe(route)
const unique = () => Date.now().toString(36).slice(-5) + Math.random().toString(36).slice(2, 5)

async function chooseFile(page: Page, trigger: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(PICTURE)
}

test('"提交订单": one order', async ({ page }) => {
  const buyer = await signInNewUser(page, { nickName: JOURNEY_USER })
  await openWithConsent(page, '/pages/activity/consult')
  await handOver(page, buyer, [{ goodsId: G.ONE_PICKUP_VOUCHER, count: 1 }])
  await openOnHome(page, `/pages/order/order?groupId=${DEMO_SHOP_ONE_ID}`)
  const submit = topScreen(page).getByTestId('checkout-submit')
  await expect(submit).toBeEnabled()
  await page.waitForLoadState('networkidle')

  const calls = await doubleTap(page, submit, 'order_doAdd.do')
  await expect(page.getByTestId('demo-wechat-pay')).toBeVisible()
  await page.getByTestId('demo-wechat-pay-cancel').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/order/order_detail')
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  const orders = await callApi<unknown[]>(page, 'order_doPage.do', { 'orderSearchModel.buyerId': buyer.userId, page: 1, count: 10 }, buyer)
  expect(orders.data).toHaveLength(1)
})

test('a verification: the coupon used once', async ({ page }) => {
  // a coupon of shop one that only this journey's customer holds
  const customer = await signInNewUser(page)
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
  const amount = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  // A history row shows the order's totalPrice as the number it is: 9.50 reads "9.5 元".
  const rowAmount = new RegExp(`^${String(cents / 100).replace('.', '\\.')} 元$`)
  await openUserCenter(page)
  await expect(page.getByTestId('uc-shop-box')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const open = async () => {
    await page.getByTestId('uc-shop-balance').click()
    await onTop(page, 'shopmgr/account/account_shop_withdrawal')
    await page.waitForLoadState('networkidle')
  }
  await open()
  const screen = topScreen(page)
  const ofAmount = screen.getByTestId('withdrawal-row').filter({ has: page.locator('.withdrawal-history__amount', { hasText: rowAmount }) })
  await expect(ofAmount).toHaveCount(0)
  await screen.getByTestId('withdrawal-amount').fill(amount)
  const submit = screen.getByTestId('withdrawal-submit')
  await expect(submit).toBeEnabled()

  const calls = await doubleTap(page, submit, 'order_doAdd.do')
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
  expect((await callApi(page, 'group_doAddUserGroup.do', {}, session)).status).toBe(1)
  const relation = await callApi<{ bindUserId: string; groupName: string; bindUser: { token: string; companyId: string } }>(page, 'user_doGetDefaultUserBindRelation.do', {}, session)
  const binding: Binding = { bindToken: relation.data.bindUser.token, bindUserId: relation.data.bindUserId, bindGroupId: relation.data.bindUser.companyId, bindGroupName: relation.data.groupName }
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
  await expect(logo.getByTestId('upload-progress')).toHaveCount(0)
  const name = `双击店${unique()}`
  await screen.getByTestId('store-name').fill(name)
  await screen.getByTestId('store-contact').fill('057188886666')
  await screen.getByTestId('store-area').click()
  const picker = page.locator('.popup-picker:visible')
  await popupSettled(picker)
  await picker.locator('.van-picker__confirm').click()
  await expect(screen.getByTestId('store-area-text')).toHaveValue('示范省-示范市-青溪区')
  await screen.getByTestId('store-locate').click()
  await page.getByTestId('location-name').fill('双击广场')
  await page.getByTestId('location-longitude').fill('121.3')
  await page.getByTestId('location-latitude').fill('29.95')
  await page.getByTestId('location-confirm').click()
  await expect(screen.getByTestId('store-address')).toHaveValue('双击广场')
  await page.waitForLoadState('networkidle')

  const calls = await doubleTap(page, screen.getByTestId('store-submit'), 'group_doAddCompany.do')
  await onTop(page, 'shopmgr/shop/shop_list')
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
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
  for (const [field, value] of [['title', goodsTitle], ['original-price', '12'], ['present-price', '10']]) {
    const input = row.getByTestId(`goods-${field}`)
    await input.fill(value)
    await input.blur()
  }
  await page.waitForLoadState('networkidle')
  const scenes: string[] = []
  page.on('request', (r) => void (r.url().endsWith('/marketingScene_doAU.do') && scenes.push(r.postData() ?? '')))

  const calls = await doubleTap(page, screen.getByTestId('groupon-publish'), 'goods/goods_doAdd.do')
  await expect.poll(() => routes(page)).toEqual(['pages/activity/detail'])
  await page.waitForLoadState('networkidle')
  expect(calls.count).toBe(1)
  expect(scenes).toHaveLength(1)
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
  await sheet.locator('.van-picker-column').getByText('移动App', { exact: true }).click()
  await sheet.getByText('确定').click()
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
  expect(calls.count).toBe(6)
  expect(new Set(calls.bodies.map((body) => new URLSearchParams(body).get('name'))).size).toBe(6)
})
