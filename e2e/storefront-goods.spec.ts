/*
 * Follows a goods detail screen through its buy sheet to the checkout for a logged-in consumer, a
 * WeChat login and a password login, then checks how the screen shows goods in other selling
 * states and how it takes a refused cart write. Two records tie the steps together: the cart line
 * on the server, read by cartLines, and the stored goodss_buy value that the sheet leaves for the
 * checkout. The line's id has to turn up as the cartId of that value. Opening the detail screen
 * already writes the cart, so sign-in or a prepared refusal must come before it.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_GOODS, DEMO_SHOP_PLAIN_ID } from '../demo-backend/data/ids'
import {
  appState,
  callApi,
  expect,
  openScreen,
  openWithConsent,
  popupSettled,
  refuseNextCall,
  screenshot,
  setWeChatInstalled,
  signIn,
  storedValue,
  test,
  toastLog,
  topScreen,
  type PageProblems,
} from './fixtures'

// The goods detail and its buy sheet against the stand-in backend; "下一步" opens the checkout on
// the goods handed over.

const G = DEMO_GOODS
const detailPath = (goodsId: string) => `/pages/goods/goods_detail?goodsId=${goodsId}`
/**
 * The route as appState lists it, without a leading slash; checkoutPath is the same screen as the
 * address shows it, with its query.
 */
const CHECKOUT = 'pages/order/order'
const checkoutPath = `/pages/order/order?groupId=${DEMO_SHOP_PLAIN_ID}`

/** The checkout the buy sheet opened: its path, and the goods it shows with their counts. */
async function checkoutOpened(page: Page, count: string): Promise<void> {
  // The route is polled first because the address and the top screen are read straight after it.
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/goods/goods_detail', CHECKOUT])
  // The address carries the shop's id alone. The chosen goods travel through storage, so they are
  // checked on the screen and in goodss_buy.
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(checkoutPath)
  const checkout = topScreen(page)
  await expect(checkout.locator('.com-item-navbar__title')).toHaveText('确认订单')
  await expect(checkout.getByTestId('checkout-shop-name')).toHaveText('禾田生活馆')
  // The title is fixed, so this helper fits only the goods behind PLAIN_WITH_SKUS.
  await expect(checkout.getByTestId('checkout-row').locator('.goods-item__title')).toHaveText(['手工汤圆'])
  await expect(checkout.getByTestId('checkout-row').locator('.cart-number-box__input')).toHaveValue(count)
  await expect(checkout.getByTestId('checkout-submit')).toBeEnabled()
}

/** Back from the checkout to the goods detail. */
async function backToGoods(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/goods/goods_detail'])
}

interface CartLine {
  id: string
  goodsId: string
  count: number
}

/**
 * One entry of the stored goodss_buy array. The choice of sku is held as selected flags on the
 * property values, which selectedValues reads back.
 */
interface HandedOver {
  id: string
  cartId?: string
  cartCount?: number
  skuPropList: Array<{ valueList: Array<{ id: string; value: string; selected?: boolean }> }>
}

/** The description's last picture is no picture, so that its onerror handler would run if it were kept. */
async function answerBrokenPicture(page: Page, problems: PageProblems): Promise<void> {
  // The request succeeds and only the decoding fails. That is enough to raise the picture's error
  // event, without a failed request.
  await page.route('**/demo-images/goods-missing.png', (route) => route.fulfill({ contentType: 'text/plain', body: 'not a picture' }))
  // Chromium may check an inline handler against the policy as soon as the sanitiser parses it.
  problems.allow(
    /^console: Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''/,
    'the policy refuses the onerror handler of the demo goods description before the sanitiser removes it',
    { optional: true },
  )
}

const sheetOf = (page: Page) => topScreen(page).getByTestId('sku-sheet')

/**
 * Returns once the popup has settled, so that callers do not click on a sheet still in motion.
 */
async function openSheet(page: Page): Promise<Locator> {
  await topScreen(page).getByTestId('goods-buy').click()
  const sheet = sheetOf(page)
  await popupSettled(sheet)
  return sheet
}

/**
 * The text filter matches parts of a text, so the given value must occur in one chip only; a click
 * on a locator that matches two elements is an error.
 */
const chip = (sheet: Locator, text: string) => sheet.getByTestId('sku-chip').filter({ hasText: text })

async function cartLines(page: Page, token: string): Promise<CartLine[]> {
  const reply = await callApi<CartLine[]>(page, 'cart_doSearch.do', { groupId: DEMO_SHOP_PLAIN_ID }, { token })
  expect(reply.status).toBe(1)
  // The account may hold other goods of this shop, so they are dropped. The result can be empty
  // while the screen has not written its line yet.
  return reply.data.filter((line) => line.goodsId === G.PLAIN_WITH_SKUS)
}

/**
 * Keeps the order of the properties, one text for each selected value: 礼盒装 and then 原味 for the
 * gift box with the plain filling.
 */
const selectedValues = (record: HandedOver) => record.skuPropList.flatMap((p) => p.valueList.filter((v) => v.selected).map((v) => v.value))

test.describe('goods detail and buy sheet', () => {
  test.beforeEach(({ page, problems }) => answerBrokenPicture(page, problems))

  test('a logged-in consumer: prices, pictures, the sanitised description, the cart line, the sheet and the hand-over', async ({ page }) => {
    // The sign-in comes before the screen opens, so the cart line written on opening belongs to
    // this session's token.
    const session = await signIn(page)
    await openWithConsent(page, detailPath(G.PLAIN_WITH_SKUS))
    const screen = topScreen(page)

    await expect(screen.locator('.com-item-navbar__title')).toHaveText('商品详情')
    await expect(screen.getByTestId('goods-price')).toHaveText('￥8')
    await expect(screen.getByTestId('goods-original')).toHaveText('原价:15元')
    await expect(screen.getByTestId('goods-title')).toHaveText('手工汤圆')
    await expect(screen.getByTestId('goods-stock')).toHaveText('库存：99')
    await expect(screen.getByTestId('goods-limit')).toHaveText('每人限购5件')
    await expect(screen.getByTestId('goods-buy')).toHaveText('立即购买')
    await expect(screen.getByTestId('goods-buy')).toBeEnabled()

    // the first sku's pictures replace the goods' own
    const pictures = screen.getByTestId('goods-picture')
    await expect(pictures).toHaveCount(2)
    await expect(pictures.first()).toHaveAttribute('src', /goods-1\.png@!1x1_m$/)
    // Polled because the picture loads on its own time; the width tells a loaded picture from a
    // broken one, which is complete too.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const swiper = screen.getByTestId('goods-swiper')
    // the swiper takes the height of its picture (square stand-ins at the full width)
    await expect.poll(async () => Math.round((await swiper.boundingBox())!.height)).toBe(375)
    await screenshot(page, 'goods-detail')

    await pictures.first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
    // A tap, unlike a click, needs a browser context with touch turned on.
    await page.locator('.van-image-preview__swipe').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // the description: pictures in either case fill the width; neither the script nor the handler ran
    const description = screen.getByTestId('goods-desc')
    await description.scrollIntoViewIfNeeded()
    await expect(description).toContainText('每盒 12 只，冷冻保存 30 天。')
    const shown = description.locator('img')
    await expect(shown).toHaveCount(3)
    for (const index of [0, 1]) {
      await expect.poll(() => shown.nth(index).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // With 0 digits the two may differ by less than half a pixel. The bounding box can be
      // fractional, while clientWidth is a whole number.
      expect(await shown.nth(index).evaluate((img) => img.getBoundingClientRect().width)).toBeCloseTo(await description.evaluate((el) => el.clientWidth), 0)
    }
    // The third picture is the broken one, so only its completion is awaited. This gives a
    // leftover error handler the time to run before the globals are read below.
    await expect.poll(() => shown.nth(2).evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await description.evaluate((el) => el.querySelectorAll('script').length)).toBe(0)
    // Collects every attribute whose name starts with "on" from all elements in the description,
    // so any inline handler would show up, not just onerror.
    expect(await description.evaluate((el) => [...el.querySelectorAll('*')].flatMap((node) => node.getAttributeNames()).filter((name) => name.startsWith('on')))).toEqual([])
    // Still undefined means that neither the description's script nor its handler has set its mark
    // on the window.
    expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__demoGoodsScript, (window as unknown as Record<string, unknown>).__demoGoodsOnerror])).toEqual([undefined, undefined])
    await screenshot(page, 'goods-detail-description')

    // opening the screen put the goods into the cart with one piece
    const [line] = await cartLines(page, session.token)
    expect(line).toMatchObject({ goodsId: G.PLAIN_WITH_SKUS, count: 1 })

    // the first sku at 8 is preselected, with the merchant's own value texts
    const sheet = await openSheet(page)
    await expect(sheet.getByTestId('sku-prop')).toHaveCount(2)
    await expect(sheet.getByTestId('sku-chip')).toHaveText(['单盒装', '礼盒装', '原味', '桂花馅'])
    // One chip is pressed in each of the two properties.
    await expect(sheet.locator('[data-testid="sku-chip"][aria-pressed="true"]')).toHaveText(['单盒装', '桂花馅'])
    await expect(sheet.getByTestId('sku-chosen')).toHaveText('已选：单盒装,桂花馅')
    await expect(sheet.getByTestId('sku-price')).toHaveText('￥8')
    await expect(sheet.getByTestId('sku-code')).toHaveText('商品编号：24000000000000000')
    await expect(sheet.getByTestId('sku-picture')).toHaveAttribute('src', /goods-1\.png@!1x1_m$/)
    await expect(sheet.locator('.cart-number-box__input')).toHaveValue('1')
    await screenshot(page, 'goods-detail-sku')

    // 礼盒装 with 桂花馅 is no sku: the goods' own picture, title and price
    await chip(sheet, '礼盒装').click()
    // With no sku for the pair, the goods' title takes the place of the chosen values.
    await expect(sheet.getByTestId('sku-chosen')).toHaveText('已选：手工汤圆')
    await expect(sheet.getByTestId('sku-price')).toHaveText('￥8')
    await expect(sheet.getByTestId('sku-picture')).toHaveAttribute('src', /goods-1\.png@!1x1_m$/)
    // 礼盒装 with 原味 has its pictures filed under the value, as the goods editor writes them
    await chip(sheet, '原味').click()
    await expect(sheet.getByTestId('sku-chosen')).toHaveText('已选：礼盒装,原味')
    await expect(sheet.getByTestId('sku-picture')).toHaveAttribute('src', /goods-4\.png@!1x1_m$/)
    await screenshot(page, 'goods-detail-sku-picked')

    const plus = sheet.locator('.cart-number-box__plus')
    await plus.click()
    // The new count is awaited before the next click, so each click starts from a settled number:
    // 1, 2, then 3.
    await expect(sheet.locator('.cart-number-box__input')).toHaveValue('2')
    await plus.click()
    await expect(sheet.locator('.cart-number-box__input')).toHaveValue('3')
    // The box can be ahead of the server, so the cart is polled. Comparing the whole list also
    // rules out a second line for the same goods.
    await expect.poll(async () => (await cartLines(page, session.token)).map((l) => [l.id, l.count])).toEqual([[line.id, 3]])

    await sheet.getByTestId('sku-next').click()
    await checkoutOpened(page, '3')
    const [handed] = (await storedValue(page, 'goodss_buy')) as HandedOver[]
    // The cart line seen at the start is handed over with the raised count of 3, not a new line
    // for the sku picked since.
    expect(handed).toMatchObject({ id: G.PLAIN_WITH_SKUS, cartId: line.id, cartCount: 3 })
    expect(selectedValues(handed)).toEqual(['礼盒装', '原味'])

    // back on the goods, its show closed the sheet; reopened, it holds the same choice and count
    await backToGoods(page)
    await expect(sheetOf(page)).toBeHidden()
    const again = await openSheet(page)
    await expect(again.locator('[data-testid="sku-chip"][aria-pressed="true"]')).toHaveText(['礼盒装', '原味'])
    await expect(again.locator('.cart-number-box__input')).toHaveValue('3')
  })

  test('without a profile and with WeChat on the device: "正在登录" while the panel asks; denied the sheet stays, approved it hands over', async ({ page }) => {
    await openWithConsent(page, detailPath(G.PLAIN_WITH_SKUS))
    const sheet = await openSheet(page)
    const next = sheet.getByTestId('sku-next')
    const panel = page.getByTestId('demo-wechat-login')

    await next.click()
    await expect(panel).toBeVisible()
    await expect(page.getByText('正在登录')).toBeVisible()
    // Disabled while the login is pending, so a second press cannot start another one.
    await expect(next).toBeDisabled()
    await screenshot(page, 'goods-detail-sku-login')
    await page.getByTestId('demo-wechat-login-deny').click()
    await expect(page.getByText('正在登录')).toBeHidden()
    await expect(next).toBeEnabled()
    await expect(sheet).toBeVisible()
    // A denied login hands nothing over; the value appears only after the approved attempt below.
    expect(await storedValue(page, 'goodss_buy')).toBeUndefined()

    await next.click()
    await page.getByTestId('demo-wechat-login-allow').click()
    // The count is 1 because opening the detail screen had put one piece into the cart and nothing
    // raised it.
    await checkoutOpened(page, '1')
    expect(await storedValue(page, 'nickName')).not.toBe('')
    const [handed] = (await storedValue(page, 'goodss_buy')) as HandedOver[]
    expect(handed).toMatchObject({ id: G.PLAIN_WITH_SKUS, cartCount: 1 })
    await backToGoods(page)
    await openSheet(page)
    // A locator is resolved anew at each use, so next also finds the button of the reopened sheet.
    // It must not have stayed disabled after the login.
    await expect(next).toBeEnabled()
  })

  test('without WeChat "下一步" opens the password login; back on the goods, the account\u2019s own cart line is handed over', async ({ page }) => {
    await openWithConsent(page, detailPath(G.PLAIN_WITH_SKUS))
    await setWeChatInstalled(page, false)
    const sheet = await openSheet(page)
    await sheet.getByTestId('sku-next').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/goods/goods_detail', 'pages/login/login_app'])
    // The login notice has to go on this path too, where another screen opens instead of the
    // panel.
    await expect(page.getByText('正在登录')).toBeHidden()
    expect(await storedValue(page, 'goodss_buy')).toBeUndefined()

    // the second demo account: the journey above changes the first one's line of this goods
    await topScreen(page).getByTestId('login-account').fill('13900139000')
    await topScreen(page).getByTestId('login-password').fill('demo456')
    await topScreen(page).getByTestId('login-submit').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/goods/goods_detail'])
    await expect(sheetOf(page)).toBeHidden()
    // Confirms that the second account is the one logged in before its token is used.
    expect(await storedValue(page, 'userId')).toBe('1003')

    // This login went through the screen and returned no session object, so the token is taken
    // from storage.
    const token = String(await storedValue(page, 'token'))
    // The line is written for the new account some time after the return, hence the poll. Reading
    // the list once could find it empty.
    await expect.poll(async () => (await cartLines(page, token)).length).toBe(1)
    const [line] = await cartLines(page, token)
    expect(line.count).toBe(1)

    const again = await openSheet(page)
    await again.getByTestId('sku-next').click()
    await checkoutOpened(page, '1')
    const [handed] = (await storedValue(page, 'goodss_buy')) as HandedOver[]
    // The cartId has to be that of the account's own line, as read with its token after the login.
    expect(handed).toMatchObject({ id: G.PLAIN_WITH_SKUS, cartId: line.id, cartCount: 1 })
  })
})

test.describe('goods detail: buy button and goods block', () => {
  test('sold in the store only, sold out, unlimited with a limit and "客服", no original price, block description, unknown goods', async ({ page }) => {
    await openWithConsent(page, detailPath(G.PLAIN_STORE_ONLY_SOLD_OUT))
    // Builds the locators for the screen it is given. After each openScreen the variable is set
    // again, so the checks address the goods just opened.
    const block = (screen: Locator) => ({
      buy: screen.getByTestId('goods-buy'),
      stock: screen.getByTestId('goods-stock'),
      limit: screen.getByTestId('goods-limit'),
      original: screen.getByTestId('goods-original'),
    })

    let screen = topScreen(page)
    // This goods is also out of stock, as the 0 below shows, yet the button names the store: the
    // store-only text wins over the sold-out one.
    await expect(block(screen).buy).toHaveText('请至门店购买')
    await expect(block(screen).buy).toBeDisabled()
    await expect(block(screen).stock).toHaveText('库存：0')
    await screenshot(page, 'goods-detail-store-only')

    await openScreen(page, detailPath(G.PLAIN_SOLD_OUT))
    screen = topScreen(page)
    await expect(block(screen).buy).toHaveText('已售完')
    await expect(block(screen).buy).toBeDisabled()
    await expect(block(screen).stock).toHaveText('库存：0')
    await screenshot(page, 'goods-detail-sold-out')

    await openScreen(page, detailPath(G.PLAIN_LIMITED))
    screen = topScreen(page)
    await expect(block(screen).limit).toHaveText('每人限购2件')
    // Goods with unlimited stock show no stock text at all, while the purchase limit still
    // appears.
    await expect(block(screen).stock).toHaveCount(0)
    await expect(block(screen).buy).toHaveText('立即购买')
    await expect(block(screen).buy).toBeEnabled()
    // "客服" dials the shop's phone; the browser does it through a tel: link, kept here
    await page.evaluate(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      // The replacement does not call the original, so no link is followed; addresses other than
      // tel: are ignored. It must be installed before the service button is clicked.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      }
    })
    await screen.getByTestId('goods-service').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:13777000026'])

    await openScreen(page, detailPath(G.PLAIN_NO_ORIGINAL_PRICE))
    screen = topScreen(page)
    await expect(screen.getByTestId('goods-price')).toHaveText('￥16')
    // A missing original price removes the element altogether, unlike the unknown goods further
    // down, which keep it with a dash.
    await expect(block(screen).original).toHaveCount(0)
    await expect(block(screen).limit).toHaveCount(0)

    // blocks in their own order: the picture first, the texts as text, line breaks kept
    await openScreen(page, detailPath(G.PLAIN_BLOCK_DESCRIPTION))
    screen = topScreen(page)
    const description = screen.getByTestId('goods-desc')
    // A line break adds nothing to the text content, so the two lines of the first paragraph read
    // as one run here; the br is counted separately.
    await expect(description.locator('p')).toHaveText(['到店出示即可使用每人每次限用一张', '<b>节假日通用</b>'])
    await expect(description.locator('p').first().locator('br')).toHaveCount(1)
    // The tags in the second text are shown as characters and must not become an element.
    await expect(description.locator('b')).toHaveCount(0)
    expect(await description.evaluate((el) => el.firstElementChild?.tagName)).toBe('IMG')
    await description.scrollIntoViewIfNeeded()
    await screenshot(page, 'goods-detail-blocks')

    // An id that the backend does not know: the prices fall back to dashes, and the button keeps
    // its usual label but is disabled.
    await openScreen(page, detailPath('5399'))
    screen = topScreen(page)
    await expect(page.getByText('商品不存在')).toBeVisible()
    await expect(screen.getByTestId('goods-price')).toHaveText('￥-')
    await expect(block(screen).original).toHaveText('原价:-元')
    await expect(block(screen).buy).toHaveText('立即购买')
    await expect(block(screen).buy).toBeDisabled()
    await screenshot(page, 'goods-detail-unknown')
  })

  test('a refused cart write: the server\u2019s message shows, the count box stands at 0 and its "+" makes the line', async ({ page }) => {
    const session = await signIn(page)
    // Part of the session's token makes the message particular to this run, so the toast found
    // below must come from this refusal.
    const message = `购物车繁忙 ${session.token.slice(0, 6)}`
    // Prepared before the screen opens, because opening it is what writes the cart line.
    await refuseNextCall(page, 'cart_doSetCount.do', `token=${session.token}`, message)
    await openWithConsent(page, detailPath(G.PLAIN_LIMITED))
    await expect.poll(() => toastLog(page)).toContain(message)

    const sheet = await openSheet(page)
    // At a count of 0 the box has no input, only the "+". The click below brings the input back
    // with 1.
    await expect(sheet.locator('.cart-number-box__input')).toHaveCount(0)
    await expect(sheet.locator('.cart-number-box__plus')).toBeVisible()
    await screenshot(page, 'goods-detail-cart-refused')
    await sheet.locator('.cart-number-box__plus').click()
    await expect(sheet.locator('.cart-number-box__input')).toHaveValue('1')
    // The cart is searched directly because cartLines keeps only the lines of another goods.
    const reply = await callApi<CartLine[]>(page, 'cart_doSearch.do', { groupId: DEMO_SHOP_PLAIN_ID }, session)
    // Exactly one line with one piece: the refused write left nothing behind, and the "+" made the
    // line once.
    expect(reply.data.filter((l) => l.goodsId === G.PLAIN_LIMITED).map((l) => l.count)).toEqual([1])
  })
})
