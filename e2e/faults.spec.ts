import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { PHONE } from '../build/chromium'
import { DEMO_GOODS as G, DEMO_SHOP_ONE_ID } from '../demo-backend/data/ids'
import {
  appState, DEMO_MERCHANT, DEMO_USER, giveConsent, grantPosition, popupSettled, readShownCode, setWeChatInstalled, storeBeforeStart, storedValue, topScreen,
  waitForStart, type Session,
} from './fixtures'
import { allowDroppedCalls, expect, expectRoadClean, faultCall, test, untilSeen, watchRoad, type Road } from './faultMode'

// The app against the stand-in backend in fault mode (demo-backend/faults.ts): slow replies,
// refusals, bodies without an envelope, dropped connections and one-off "not logged in"
// replies. Each road gets a backend of its own with a fixed seed over the app the config built
// (e2e/faultMode.ts); each attempt a fresh one, so a retry meets the same faults. A road is a
// sequence of steps, each a user's taps, tapped again where a fault stopped them.
//
// Should a change in the calls of a road move its faults away, pick a seed that meets them again:
// the run's annotation lists what each road met.

test.use({ actionTimeout: 15_000 })

const PICTURE = fileURLToPath(new URL('../demo-backend/public/demo-images/goods-3.png', import.meta.url))
const routes = async (page: Page) => (await appState(page)).routes
const onTop = async (page: Page) => (await routes(page)).at(-1)

// ---- the journey's own set-up through the fault-mode backend ---------------------------------------

/** A temporary user of the road's own, with a profile, stored before the app starts. */
async function newUser(road: Road, page: Page, nickName = '故障用户'): Promise<Session> {
  const login = await faultCall<{ id: string; token: string }>(road, page, 'openuser_doTmpLogin.do')
  expect(login.status).toBe(1)
  const session: Session = { token: login.data.token, userId: login.data.id, nickName, unionId: '', gradeNum: '' }
  const profile = await faultCall(road, page, 'user_doUpdateByWXA.do', { 'imUserInfo.nickname': nickName }, session)
  expect(profile.status).toBe(1)
  await storeBeforeStart(page, { ...session })
  return session
}

async function startOn(page: Page, path: string): Promise<void> {
  await grantPosition(page)
  await giveConsent(page)
  await page.goto(path)
  await waitForStart(page, { timeout: 30_000 })
}

/** Opens `path` on top, as a link does; a screen whose first call was stopped is left and opened again. */
async function openScreenUntil(road: Road, page: Page, path: string, ready: () => Promise<boolean>): Promise<void> {
  const route = path.replace(/^\//, '').split('?')[0]
  await untilSeen(
    road,
    async () => {
      if ((await onTop(page)) === route) await page.goBack()
      await expect.poll(() => onTop(page)).not.toBe(route)
      await page.evaluate((url) => (window as unknown as { __orbanta: { navigateTo(url: string): Promise<unknown> } }).__orbanta.navigateTo(url), path)
      await expect.poll(() => onTop(page)).toBe(route)
    },
    ready,
    { what: `opening ${path}` },
  )
}

const visible = (page: Page, testId: string) => () => topScreen(page).getByTestId(testId).first().isVisible()
const enabled = (page: Page, testId: string) => async () => (await visible(page, testId)()) && topScreen(page).getByTestId(testId).first().isEnabled()

// ---- the steps of the buying road -------------------------------------------------------------------

/** The goods detail, its buy sheet and "下一步": the checkout on top, tapped again where a call failed. */
async function buyFromGoodsDetail(road: Road, page: Page, goodsId: string): Promise<void> {
  await openScreenUntil(road, page, `/pages/goods/goods_detail?goodsId=${goodsId}`, enabled(page, 'goods-buy'))
  const sheet = topScreen(page).getByTestId('sku-sheet')
  await untilSeen(road, () => topScreen(page).getByTestId('goods-buy').click({ timeout: 10_000 }), () => sheet.isVisible(), { what: 'the buy sheet' })
  await popupSettled(sheet)
  await untilSeen(road, () => sheet.getByTestId('sku-next').click({ timeout: 10_000 }), async () => (await onTop(page)) === 'pages/order/order', { what: 'the checkout' })
  await expect(topScreen(page).getByTestId('checkout-submit')).toBeEnabled()
}

/**
 * "提交订单" until the device's pay panel shows. A refused order sends the buyer back to the goods
 * (the checkout says "…,请重新下单"): the buyer buys again from there.
 */
async function submitUntilPayPanel(road: Road, page: Page, goodsId: string): Promise<void> {
  const panel = page.getByTestId('demo-wechat-pay')
  for (let attempt = 0; attempt < 6; attempt++) {
    await topScreen(page).getByTestId('checkout-submit').click()
    await road.settle()
    if (await panel.isVisible()) return
    const modal = page.locator('.app-modal:visible')
    if (await modal.count()) await modal.locator('.app-modal__confirm').click()
    await road.settle()
    // The default address did not load ("请填写收货地址！"): the buyer leaves the checkout and buys again.
    if ((await onTop(page)) === 'pages/order/order' && (await topScreen(page).getByTestId('checkout-address-empty').isVisible())) {
      await topScreen(page).locator('.com-item-navbar__back').click()
      await expect.poll(() => onTop(page)).not.toBe('pages/order/order')
    }
    if ((await onTop(page)) !== 'pages/order/order') await buyFromGoodsDetail(road, page, goodsId)
  }
  throw new Error('the pay panel did not show after six submissions')
}

/** Pays on the device's panel: the panel goes and the rebates screen opens. */
async function payOnDevice(page: Page): Promise<void> {
  await page.getByTestId('demo-wechat-pay-success').click()
  await expect.poll(() => onTop(page)).toBe('pages/order/rebates')
  await expect(page.getByTestId('demo-wechat-pay')).toHaveCount(0)
}

async function ordersOf(road: Road, page: Page, buyer: Session): Promise<Array<{ id: string; payStatus: number; realPrice: number }>> {
  const reply = await faultCall<Array<{ id: string; payStatus: number; realPrice: number }>>(road, page, 'order_doPage.do', { 'orderSearchModel.buyerId': buyer.userId, page: 1, count: 10 }, buyer)
  expect(reply.status).toBe(1)
  return reply.data
}

// ---- the roads ----------------------------------------------------------------------------------------

test.describe('home, the index tab, the user center and the password login', () => {
  // Every kind of fault, a refused second page of the nearby list among them.
  test.use({ faultSeed: 278, faultMaxDelayMs: 3000 })

  test('under a faulty backend nothing stays stuck, every refusal is shown and no secret reaches the console', async ({ page, problems, faultBackend }) => {
    test.setTimeout(120_000)
    allowDroppedCalls(problems)
    const road = await watchRoad(page)

    // Home, with the index tab's figures and the nearby shops, then its list scrolled on.
    await startOn(page, '/')
    await road.settle()
    const area = page.getByTestId('home-area-index')
    for (let i = 0; i < 3; i++) {
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await road.settle()
      await area.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
    }
    // (a refused first page leaves the list empty, without a footer)
    const footer = page.getByTestId('nearby-footer')
    if ((await footer.count()) > 0) await expect(footer).not.toHaveAttribute('data-status', 'loading')

    // The user center, and from it the password login.
    await page.getByTestId('home-tab-UserCenter').click()
    await expect(page.getByTestId('uc-name')).toBeVisible()
    await road.settle()
    await setWeChatInstalled(page, false)
    await page.getByTestId('uc-login').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', 'pages/login/login_app'])
    await page.getByTestId('login-account').fill(DEMO_USER.account)
    await page.getByTestId('login-password').fill(DEMO_USER.password)
    const submit = page.getByTestId('login-submit')
    // A refused or dropped login leaves the screen as it was: the user taps again.
    await untilSeen(road, () => submit.click(), async () => (await routes(page)).length === 1, { attempts: 8, what: 'the login' })
    expect(await routes(page)).toEqual(['pages/home'])

    // Back home: the user center is made afresh for the logged-in user.
    await page.getByTestId('home-tab-index').click()
    await page.getByTestId('home-tab-UserCenter').click()
    await expect(page.getByTestId('uc-name')).toBeVisible()
    await road.settle()
    // Whatever was refused on the way, the session of the login stays stored.
    expect(await storedValue(page, 'nickName')).toBe('演示用户')

    // The run met the faults it is about: a run without them would prove nothing.
    await expectRoadClean(road, faultBackend, { met: ['refused', 'json-without-status', 'not-json', 'dropped', 'not-logged-in'] })

    // No token and no password in anything the app logged.
    const stored = ((await storedValue(page, 'token')) as string | undefined) ?? ''
    expect(stored.length).toBeGreaterThan(3)
    const secrets = [DEMO_USER.password, stored, ...road.seen.tokens]
    const leaks = [...road.seen.console, ...road.seen.pageErrors].filter((text) => secrets.some((secret) => text.includes(secret)))
    expect(leaks).toEqual([])
  })
})

test.describe('buying', () => {
  // A refused default address (the checkout left and the goods bought again), a refused order
  // (bought again from the goods), a one-off "not logged in" on the goods.
  test.use({ faultSeed: 29 })

  test('the goods detail, its buy sheet, the checkout and the payment on the device: one order, paid', async ({ page, problems, faultBackend }) => {
    test.setTimeout(180_000)
    allowDroppedCalls(problems)
    const road = await watchRoad(page)
    const buyer = await newUser(road, page)
    const address = await faultCall<{ id: string }>(road, page, 'deliver_address_add.do', {
      receiveName: '陈小明', mobile: '13800138000', districtId: '339901', detailAddress: '桂语路 188 号', isDefault: 1,
    }, buyer)
    expect(address.status).toBe(1)

    await startOn(page, '/pages/home')
    await road.settle()
    await buyFromGoodsDetail(road, page, G.ONE_WITH_SKUS)
    await submitUntilPayPanel(road, page, G.ONE_WITH_SKUS)
    await payOnDevice(page)

    await expectRoadClean(road, faultBackend, { writes: { 'order_doAdd.do': 1 }, metOn: [['refused', 'order_doAdd.do'], ['refused', 'deliver_address_getDefault.do']] })
    const orders = await ordersOf(road, page, buyer)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ payStatus: 1, realPrice: 29.9 })
    // next: the rebates screen shows, then the order list shows the order paid
  })
})

test.describe('coupons', () => {
  // A refused verification (tapped again), a refused outlets search.
  test.use({ faultSeed: 138 })

  test('a coupon bought, its detail with QR code, barcode and clock, verified by the merchant\u2019s typed code and listed in the verification report', async ({ page, problems, faultBackend, browser }) => {
    test.setTimeout(240_000)
    allowDroppedCalls(problems)
    const road = await watchRoad(page)
    const buyer = await newUser(road, page)

    // The coupon goods bought and paid: the coupon is the buyer's.
    await startOn(page, '/pages/home')
    await road.settle()
    await buyFromGoodsDetail(road, page, G.ONE_MEAL)
    await submitUntilPayPanel(road, page, G.ONE_MEAL)
    await payOnDevice(page)

    // The wallet and the coupon's detail: its codes read as its number, its clock ticks.
    await openScreenUntil(road, page, '/pages/coupon/coupon_center', visible(page, 'coupon-tile'))
    await untilSeen(road, () => topScreen(page).getByTestId('coupon-tile').filter({ hasText: '招牌双人套餐券' }).first().click(), async () => (await onTop(page)) === 'pages/coupon/coupon_detail', { what: 'the coupon detail' })
    const detail = topScreen(page)
    await expect(detail.getByTestId('coupon-number')).toHaveText(/^(\d{4} ){3}\d{4}\s*$/)
    const cardNumber = ((await detail.getByTestId('coupon-number').textContent()) ?? '').replace(/\s/g, '')
    const qrcode = detail.getByTestId('coupon-qrcode')
    await expect.poll(() => qrcode.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await readShownCode(page, qrcode, 'QR_CODE')).toBe(cardNumber)
    const barcode = detail.getByTestId('coupon-barcode')
    await expect.poll(() => barcode.evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(300)
    expect(await readShownCode(page, barcode, 'CODE_128')).toBe(cardNumber)
    const clock = detail.getByTestId('coupon-clock')
    const shown = await clock.textContent()
    await expect(clock).not.toHaveText(shown ?? '', { timeout: 3000 })

    // The merchant of shop one, on a phone of its own, types the number into the scanner.
    // (its problems are the road's: checked with the first phone's by expectRoadClean)
    const phone = await browser.newContext({ ...PHONE, baseURL: faultBackend.base })
    const shop = await phone.newPage()
    await road.add(shop)
    const merchant = await newUser(road, shop, '故障商户')
    const bound = await faultCall<{ id: string }>(road, shop, 'user_doBindUser.do', DEMO_MERCHANT, merchant)
    const current = await faultCall<{ token: string; bindUserId: string; companyId: string; companyName: string }>(road, shop, 'user_doUpdateBindUser.do', { userId: merchant.userId, bindUserId: bound.data.id }, merchant)
    expect(current.status).toBe(1)
    await storeBeforeStart(shop, { bindToken: current.data.token, bindUserId: current.data.bindUserId, bindGroupId: current.data.companyId, bindGroupName: current.data.companyName })
    await startOn(shop, '/pages/home?page=UserCenter')
    await road.settle()
    const verification = 'shopmgr/coupon/coupon_shop_use_verification'
    const consume = () => topScreen(shop).getByTestId('shop-coupon-consume')
    await untilSeen(
      road,
      async () => {
        if ((await onTop(shop)) === verification) await topScreen(shop).locator('.com-item-navbar__back').click()
        await expect.poll(() => onTop(shop)).toBe('pages/home')
        await shop.getByTestId('uc-shop-box').getByText('券票核销').click()
        await shop.getByTestId('scanner-input').fill(cardNumber)
        await shop.getByTestId('scanner-confirm').click()
        await expect.poll(() => onTop(shop)).toBe(verification)
      },
      () => consume().isVisible(),
      { what: 'the scanned coupon' },
    )
    const done = shop.locator('.app-modal:visible').filter({ hasText: '核销成功' })
    await untilSeen(road, () => consume().click(), () => done.isVisible(), { what: 'the verification' })
    await done.locator('.app-modal__confirm').click()
    await expect.poll(() => onTop(shop)).toBe('pages/home')

    // The verification report: today's row, the coupon's row, the log with the buyer's verification.
    await untilSeen(road, () => shop.getByTestId('uc-shop-box').getByText('经营报表').click(), async () => (await onTop(shop)) === 'shopmgr/report/report_list', { what: 'the reports' })
    await topScreen(shop).getByTestId('report-coupons').click()
    await expect.poll(() => onTop(shop)).toBe('shopmgr/report/coupon_use_list')
    const today = topScreen(shop).getByTestId('coupon-day').first()
    await untilSeen(
      road,
      async () => {
        if (!(await today.isVisible())) {
          await topScreen(shop).locator('.com-item-navbar__back').click()
          await topScreen(shop).getByTestId('report-coupons').click()
        }
      },
      () => today.isVisible(),
      { what: 'the days of the report' },
    )
    await untilSeen(road, () => today.click(), async () => (await onTop(shop)) === 'shopmgr/report/coupon_use_outline', { what: 'the day' })
    const row = topScreen(shop).getByTestId('coupon-outline-row').filter({ hasText: '招牌双人套餐券' })
    await expect(row).toBeVisible()
    await untilSeen(road, () => row.click(), () => topScreen(shop).getByTestId('coupon-log-row').filter({ hasText: '故障用户' }).first().isVisible(), { what: 'the coupon\u2019s log' })

    await expectRoadClean(road, faultBackend, { writes: { 'order_doAdd.do': 1, 'coupon_doBatchConsumeCouponItems.do': 1 }, metOn: [['refused', 'coupon_doBatchConsumeCouponItems.do']] })
    const [order] = await ordersOf(road, page, buyer)
    const placed = await faultCall<{ items: Array<{ virtualValue: string }> }>(road, page, 'order_doGet.do', { id: order.id }, buyer)
    const itemId = placed.data.items[0].virtualValue.split(',')[0]
    const item = await faultCall<{ couponItems: Array<{ cardNumber: string; count?: number; usedCount?: number }> }>(road, page, 'coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId: itemId }, buyer)
    expect(item.data.couponItems[0]).toMatchObject({ cardNumber, usedCount: 1 })
    await phone.close()
    // next: the order list shows the coupon's order paid
  })
})

test.describe('the back office', () => {
  // A refused save of the store (tapped again), a garbled binding lookup.
  test.use({ faultSeed: 108 })

  test('a shop bound by its password, then its store editor saves with a new picture', async ({ page, problems, faultBackend }) => {
    test.setTimeout(180_000)
    allowDroppedCalls(problems)
    const road = await watchRoad(page)
    const user = await newUser(road, page)
    await startOn(page, '/pages/home?page=UserCenter')
    await road.settle()

    // The binding screen: a refused binding keeps the fields, the user taps again.
    await openScreenUntil(road, page, '/shopmgr/shop/shop_bind', visible(page, 'bind-submit'))
    const bind = topScreen(page)
    await bind.getByTestId('bind-account').fill(DEMO_MERCHANT.account)
    await bind.getByTestId('bind-password').fill(DEMO_MERCHANT.password)
    const box = page.getByTestId('uc-shop-box')
    await untilSeen(road, () => bind.getByTestId('bind-submit').click(), async () => (await onTop(page)) === 'pages/home', { what: 'the binding' })
    // The user center is made afresh by its tab, as after the login.
    await untilSeen(
      road,
      async () => {
        await page.getByTestId('home-tab-index').click()
        await page.getByTestId('home-tab-UserCenter').click()
      },
      () => box.isVisible(),
      { what: 'the shop box' },
    )
    await expect(box.locator('.com-item-box__title')).toHaveText('Orbanta一号店')
    expect(await storedValue(page, 'bindGroupId')).toBe(DEMO_SHOP_ONE_ID)

    // The store editor from the shop box's title, a picture added to the shop's photos, saved.
    const editor = topScreen(page)
    await untilSeen(
      road,
      async () => {
        if ((await onTop(page)) === 'shopmgr/shop/shop_au') await editor.locator('.com-item-navbar__back').click()
        await box.locator('.com-item-box__title').click()
        await expect.poll(() => onTop(page)).toBe('shopmgr/shop/shop_au')
      },
      async () => (await editor.getByTestId('store-name').inputValue()) === 'Orbanta一号店' && (await editor.getByTestId('store-submit').isEnabled()),
      { what: 'the store editor' },
    )
    const photos = editor.getByTestId('store-photos')
    const before = await photos.getByTestId('upload-tile').count()
    const chooser = page.waitForEvent('filechooser')
    await photos.getByTestId('upload-add').click()
    await (await chooser).setFiles(PICTURE)
    await expect(photos.getByTestId('upload-tile')).toHaveCount(before + 1)
    await expect(photos.getByTestId('upload-progress')).toHaveCount(0)
    await untilSeen(road, () => editor.getByTestId('store-submit').click(), async () => (await onTop(page)) === 'pages/home', { what: 'the save' })

    await expectRoadClean(road, faultBackend, { writes: { 'user_doBindUser.do': 1, 'group_doUpdateGroup.do': 1 }, metOn: [['refused', 'group_doUpdateGroup.do']] })
    const saved = await faultCall<{ exhibitionUrl?: string }>(road, page, 'groupOpen_doGetOneGroup.do', { groupId: DEMO_SHOP_ONE_ID }, user)
    expect(saved.status).toBe(1)
    expect((saved.data.exhibitionUrl ?? '').split(',').filter(Boolean)).toHaveLength(before + 1)
    // next: the order desk lists the shop's orders; a delivery, a refund accepted and one refused
  })
})
