/*
 * Walks through the ticket screen, the venue guide and the inspection guide in a browser, from
 * opening an address to the screens that follow. The ticket tests cover a new buyer who pays and
 * later returns to the same link, and the demo account that already holds the card. Helpers look
 * at the top screen of the route stack, so they follow each navigation, and route changes are
 * polled because they finish after the tap. Request waits and network handlers are set up before
 * the action that triggers them.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { splitUrl } from '../src/platform/query'
import {
  appState,
  approveWeChatLogin,
  callApi,
  expect,
  fulfilMissingCardPicture,
  newBuyer,
  openWithConsent,
  refuseNextCall,
  screenshot,
  signIn,
  storedValue,
  test,
  toastLog,
  topScreen,
  waitUntilQuiet,
} from './fixtures'

// The venue: its tickets (the membership card goods among them) from a share link and for the
// demo account, the venue guide with its picture tabs, and the inspection guide.

const TRADING_AREA = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'
/**
 * goodsTitle is only a part of a ticket name: it occurs in ZentrillTolvane主年卡, the chip expected
 * to be active after opening. It is encoded because it holds a Chinese character.
 */
const SHARED = `/pages/order/order_ticket?goodsTitle=${encodeURIComponent('Tolvane主')}&captainUserId=1002`
/**
 * The last button of the bar carries the main action. Its label depends on the buyer's card: 立即购买
 * without one, 立即激活 for one not yet activated, 立即使用 when it can be used.
 */
const navButton = (page: Page) => topScreen(page).getByTestId('goods-nav').locator('.goods-nav__button').last()
const top = async (page: Page) => (await appState(page)).routes.at(-1)

/** The map opens in a new tab on the map site: answered here rather than from the network. */
async function answerMapSite(context: BrowserContext): Promise<void> {
  // Registered on the context rather than the page, because the map tab is a new page that a
  // handler on the first page would not cover.
  await context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
}

test('tickets from a share link: joined to the sharer, the card goods bought and paid, then offered for activation', async ({ page }) => {
  await fulfilMissingCardPicture(page)
  const buyer = await newBuyer(page)
  // The wait starts before the link is opened and is awaited afterwards, since the request goes
  // out while the screen loads.
  const joined = page.waitForRequest((r) => r.url().endsWith('/marketingScene_doJion.do'))
  await openWithConsent(page, SHARED)
  expect(new URLSearchParams((await joined).postData() ?? '').get('jionUserId')).toBe(buyer.userId)
  const screen = topScreen(page)
  await expect(screen.locator('.qz-item-order-list-top__chip--active')).toContainText('ZentrillTolvane主年卡')
  await expect(navButton(page)).toHaveText('立即购买')
  await waitUntilQuiet(page)
  await screenshot(page, 'ticket-shared')

  await navButton(page).click()
  await expect.poll(() => top(page)).toBe('pages/order/order')
  // The ticket screen hands the chosen goods to the checkout through this stored value. cartId
  // differs from run to run, so only its type is compared.
  const handed = (await storedValue(page, 'goodss_buy')) as Array<{ id: string; cartCount: number; cartId: string }>
  expect(handed.map((g) => [g.id, g.cartCount, typeof g.cartId])).toEqual([['6220', 1, 'string']])
  const submit = topScreen(page).getByTestId('checkout-submit')
  await expect(submit).toBeEnabled()
  await page.waitForLoadState('networkidle')
  await submit.click()
  // Two dialogs follow the submit in this order: the WeChat login has to be approved before the
  // payment can be confirmed.
  await approveWeChatLogin(page)
  await page.getByTestId('demo-wechat-pay-success').click()
  // paid, the rebates screen opens
  await expect.poll(() => top(page)).toBe('pages/order/rebates')
  await waitUntilQuiet(page)
  // Asks the backend directly in the buyer's name, so the new card is confirmed independently of
  // what the screens show. Its id is needed again for the activation address.
  const cards = async () => (await callApi<Array<{ id: string; userCardTypeId: string }>>(page, 'userCard_doSearchUserCard.do', { userId: buyer.userId, groupId: TRADING_AREA }, buyer)).data
  await expect.poll(async () => (await cards()).length).toBe(1)
  const [card] = await cards()
  // the rebates screen that follows the payment loads its figures: let them come before the reload
  await expect.poll(() => top(page)).toBe('pages/order/rebates')
  await waitUntilQuiet(page)

  // The same link is opened again: with the card now in the account, the button has to change from
  // buying to activating.
  await page.goto(SHARED)
  await expect(navButton(page)).toHaveText('立即激活')
  await navButton(page).click()
  await expect.poll(() => top(page)).toBe('pages/order/card_invite')
  // splitUrl gets the address without its origin, hence the slice by the origin's length.
  // toMatchObject checks the two card parameters and allows others beside them.
  await expect.poll(() => splitUrl(page.url().slice(new URL(page.url()).origin.length)).query).toMatchObject({ cardId: card.id, cardTypeId: '6901' })
  await expect(topScreen(page).getByTestId('card-box-inactive')).toHaveText('未激活')
})

test.describe('tickets of the demo account', () => {
  test.beforeEach(async ({ page }) => {
    await fulfilMissingCardPicture(page)
  })

  test('the card goods to use, another ticket to buy, a refused cart line keeps the screen; rules, share and map', async ({ page, context }) => {
    const session = await signIn(page)
    await answerMapSite(context)
    await openWithConsent(page, SHARED)
    const screen = topScreen(page)
    await expect(navButton(page)).toHaveText('立即使用')
    await expect(screen.getByTestId('ticket-venue-name')).toHaveText('Zentrill欢乐谷')
    await expect(screen.getByTestId('ticket-tags')).toHaveText(/全年畅玩\s*停车免费/)
    await waitUntilQuiet(page)
    // Read after the page has gone quiet: by then neither of these two globals may have been set
    // on window.
    expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__demoCardScript, (window as unknown as Record<string, unknown>).__demoCardOnerror])).toEqual([undefined, undefined])
    await screenshot(page, 'ticket-card-goods')

    await screen.locator('.qz-item-order-list-top__chip', { hasText: '乐园日场票' }).click()
    await expect(navButton(page)).toHaveText('立即购买')
    // Armed right before the tap, because it applies to the next call. The refusal must show its
    // message, keep the ticket screen open and leave goodss_buy unwritten.
    await refuseNextCall(page, 'cart_doSetCount.do', session.token, '库存不足')
    await navButton(page).click()
    await expect.poll(() => toastLog(page)).toContain('库存不足')
    expect((await appState(page)).routes).toEqual(['pages/order/order_ticket'])
    expect(await storedValue(page, 'goodss_buy')).toBeUndefined()

    // The share button can be found by test id or by class. first() is needed because a click on a
    // locator that matches both would fail in Playwright's strict mode.
    await screen.getByTestId('com-item-navbar-share').or(screen.locator('.com-item-navbar__share')).first().click()
    await expect(page.getByTestId('share-sheet').getByText('发送给朋友')).toBeVisible()
    await page.getByTestId('share-cancel').click()
    await expect(page.getByTestId('share-sheet')).toBeHidden()
    await screen.getByTestId('goods-nav').getByText('分享').click()
    await expect(page.getByTestId('share-sheet').getByText('发送给朋友')).toBeVisible()
    await page.getByTestId('share-cancel').click()
    await expect(page.getByTestId('share-sheet')).toBeHidden()

    // The wait for the new page and the click start together. If the click were awaited first, the
    // tab could open before anyone listens.
    const [tab] = await Promise.all([context.waitForEvent('page'), screen.getByTestId('ticket-address-row').click()])
    await tab.waitForLoadState()
    expect(new URL(tab.url()).searchParams.get('name')).toBe('示范市青溪区欢乐谷大道 1 号')
    await tab.close()

    await screen.getByTestId('ticket-rules').click()
    await expect.poll(() => top(page)).toBe('pages/webview/webview')
    // The rules are shown inside an iframe, which ordinary page locators do not reach into.
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText('入园须知')
  })
})

test.describe('the venue guide', () => {
  test('chooses the last category holding the name part, lists its goods; a row opens the goods, the map its preview', async ({ page }) => {
    // The name part occurs in both 球馆 and 羽毛球馆. The later one wins, so the list below must hold
    // the badminton goods.
    await openWithConsent(page, `/pages/order/order_play?categoryName=${encodeURIComponent('球')}`)
    const screen = topScreen(page)
    await expect(screen.locator('.qz-item-map-nav__name')).toHaveText(['游泳馆', '球馆', '攀岩馆', '羽毛球馆'])
    await expect(screen.locator('.map-list2__title')).toHaveText(['羽毛球单次体验', '羽毛球十次卡'])
    await expect(screen.getByTestId('goods-row-tags')).toHaveCount(1)
    // A picture that failed to load can still count as visible, but its naturalWidth stays 0.
    await expect.poll(() => screen.getByTestId('play-map').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await waitUntilQuiet(page)
    await screenshot(page, 'venue-guide')

    await screen.getByTestId('play-map').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', '/demo-images/venue-map.svg')
    await page.locator('.van-image-preview__swipe').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await topScreen(page).getByTestId('goods-row').first().click()
    await expect.poll(() => top(page)).toBe('pages/goods/goods_detail')
  })

  test('quick taps across the tabs, one reply held back, end with the last tab\'s goods', async ({ page }) => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so release already is the real resolver when the route
    // handler is installed. Until it is called, the held request waits.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/goods/goods_doPage.do', async (route) => {
      // Only the goods request of category 3202 is held back. The others pass, so a later tab can
      // be answered before an earlier one.
      if ((route.request().postData() ?? '').includes(`search.shopCategoryId=3202`)) {
        await held
        await route.continue()
        return
      }
      await route.continue()
    })
    await openWithConsent(page, '/pages/order/order_play')
    const screen = topScreen(page)
    await expect(screen.locator('.map-list2__title')).toHaveText(['游泳单次体验', '游泳十次卡'])
    // The pattern is anchored because plain text is matched as a part, and 球馆 would then also find
    // 羽毛球馆.
    await screen.locator('.qz-item-map-nav__name', { hasText: /^球馆$/ }).click()
    await screen.locator('.qz-item-map-nav__name', { hasText: '攀岩馆' }).click()
    await expect(screen.locator('.map-list2__title')).toHaveText(['攀岩单次体验', '攀岩十次卡'])
    // The wait is set up before release(), or the late response could slip through unnoticed. Once
    // it has arrived, the list must still show the climbing goods chosen last.
    const late = page.waitForResponse((r) => r.url().endsWith('/goods/goods_doPage.do') && (r.request().postData() ?? '').includes('search.shopCategoryId=3202'))
    release()
    await late
    await waitUntilQuiet(page)
    await expect(screen.locator('.map-list2__title')).toHaveText(['攀岩单次体验', '攀岩十次卡'])
  })
})

test('the inspection guide: two ways with their steps and conditions, and the outlets nearby', async ({ page }) => {
  await openWithConsent(page, '/pages/order/order_process')
  const screen = topScreen(page)
  await expect(screen.locator('.com-item-steps__info')).toHaveCount(3)
  await expect(screen.getByTestId('inspection-condition')).toHaveCount(9)
  await expect(screen.getByTestId('inspection-heading')).toHaveText('六年免检办理需满足如下条件')
  await expect.poll(() => screen.getByTestId('inspection-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'inspection-guide')
  // An exact match is needed, as the last step of this way, 到店核销，上线检测, contains the same words.
  await screen.getByText('上线检测', { exact: true }).click()
  await expect(screen.getByTestId('inspection-condition')).toHaveCount(10)
  await expect(screen.locator('.com-item-steps__info')).toHaveText(['准备资料', '查找附近的门店', '到店核销，上线检测'])
  await screenshot(page, 'inspection-guide-check')
  await screen.getByTestId('goods-nav').getByText('附近的检车站').click()
  await expect.poll(() => top(page)).toBe('pages/coupon/coupon_offline_use')
  // toEqual allows exactly these three parameters. The category id stays a string: with 18 digits
  // it lies beyond the integers a JavaScript number holds exactly.
  await expect.poll(() => splitUrl(page.url().slice(new URL(page.url()).origin.length)).query).toEqual({ goodsCategoryId: '208005000000000000', title: '车辆年检', groupType: '40' })
})
