/*
 * Opens the goods lists of several categories and checks their tiles, rows, paging and navigation.
 * Each test builds its address with listPath, opens it with openWithConsent and then reads the top
 * screen. A tile can put a second list above the first, so the screen is looked up again after
 * such a step. scrollToTheEnd drives the paging through the list's own footer, and the requests
 * recorded meanwhile show which pages were asked for.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_LIST_CATEGORY as C, DEMO_LIST_GOODS as G, DEMO_TRADING_AREA_ID } from '../demo-backend/data/ids'
import { appState, expect, openWithConsent, screenshot, test, topScreen } from './fixtures'

// The category goods lists against the stand-in backend (the categories of demo-backend/data/goods.ts),
// in the demo build, which lists the goods of its own trading area.

const listPath = (categoryId: string, categoryName: string) => `/pages/goods/pcategory_goods_list?${new URLSearchParams({ categoryId, categoryName })}`

/**
 * The tiles in the order they must appear, one inner array for each row. A text check against an
 * array compares the number of elements as well as their order.
 */
const MARKET_TILES = [
  ['时令鲜果', '零食&饮料', '积分兑换', '粮油调味', '乳品烘焙'],
  ['肉禽蛋品', '水产海鲜', '蔬菜豆制品', '酒水茶饮', '日用百货'],
]
/** The market's goods: its fruit, 5401 to 5423, then the two of its "&" child. */
const MARKET_GOODS = 23 + G.SNACKS.length

const rowsOf = (screen: Locator) => screen.getByTestId('goods1-row')
/**
 * Reads the titles at once, without waiting for rows to arrive, so call it only after a check that
 * the list has settled.
 */
const titlesOf = (screen: Locator) => rowsOf(screen).locator('.goods1__title').allTextContents()

/** Scrolls the top screen down as a finger would, until the list says it has no more. */
async function scrollToTheEnd(page: Page): Promise<void> {
  const screen = topScreen(page)
  const footer = screen.getByTestId('load-more')
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the screen
  // first.
  await screen.hover()
  // At most 40 turns of 500 pixels, 20000 in all, so a list that never ends cannot hang the test.
  // The check after the loop then fails it.
  for (let turn = 0; turn < 40 && (await footer.getAttribute('data-status')) !== 'noMore'; turn++) {
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(100)
  }
  await expect(footer).toHaveAttribute('data-status', 'noMore')
}

test.describe('category goods list', () => {
  test('two rows of five tiles; rows with the sold-out mark, "+0券", no coupon part, "市场价:"; three pages to the end; a row opens its goods', async ({ page }) => {
    const pages: URLSearchParams[] = []
    // Registered before the screen opens, so that the request for page 1 is recorded too.
    page.on('request', (request) => {
      if (request.url().endsWith('/goods/goods_doPage.do')) pages.push(new URLSearchParams(request.postData() ?? ''))
    })
    await openWithConsent(page, listPath(C.MARKET, '生活集市'))
    const screen = topScreen(page)
    await expect(screen.locator('.navbar__title')).toHaveText('生活集市')

    // the eleventh and twelfth children are left out
    const tileRows = screen.getByTestId('category-tiles')
    await expect(tileRows).toHaveCount(2)
    for (const [i, names] of MARKET_TILES.entries()) await expect(tileRows.nth(i).getByTestId('category-tile')).toHaveText(names)

    const rows = rowsOf(screen)
    await expect(rows).toHaveCount(10)
    // The first five goods are one case each, so the checks below depend on the order in which the
    // backend lists them.
    const [soldOut, equal, noOriginal, noMarket, plain] = [0, 1, 2, 3, 4].map((i) => rows.nth(i))
    const mark = soldOut.getByTestId('goods1-sold-out')
    await expect(mark).toBeVisible()
    // A broken picture also counts as complete, so the natural width has to be above zero as well.
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(rows.getByTestId('goods1-sold-out')).toHaveCount(1)
    await expect(equal.getByTestId('goods1-coupon')).toHaveText('+0券')
    await expect(noOriginal.getByTestId('goods1-coupon')).toHaveCount(0)
    await expect(noOriginal.getByTestId('goods1-price')).toHaveText('￥35')
    // With no market price the label and the unit stay, with nothing between them.
    await expect(noMarket.getByTestId('goods1-market')).toHaveText('市场价:元')
    await expect(plain.getByTestId('goods1-coupon')).toHaveText('+9券')
    await expect(plain.getByTestId('goods1-market')).toHaveText('市场价:41.8元')
    await expect(plain.locator('.goods1__desc')).toHaveText('免运费皮薄易剥')
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'category-list')

    await scrollToTheEnd(page)
    await expect(rows).toHaveCount(MARKET_GOODS)
    // The 23 fruit and 2 snacks make 25 goods; at ten a page that is three requests, the last
    // bringing five rows. A repeated or a fourth request would fail here.
    expect(pages.map((body) => body.get('page'))).toEqual(['1', '2', '3'])
    // the demo build's shop group setting: the goods of its trading area
    expect(Object.fromEntries(pages[0])).toMatchObject({ 'search.tradingAreaId': DEMO_TRADING_AREA_ID, 'search.categoryId': C.MARKET, count: '10' })
    await expect(screen.getByTestId('load-more')).toHaveText('没有更多数据了')
    await expect(rows.getByTestId('goods1-sold-out')).toHaveCount(2)
    expect((await titlesOf(screen)).slice(-2)).toEqual(['手工牛轧糖', '鲜榨橙汁 1L'])
    await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await screenshot(page, 'category-list-end')

    await rows.last().click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/goods/pcategory_goods_list', 'pages/goods/goods_detail'])
    expect(new URL(page.url()).searchParams.get('goodsId')).toBe(G.SNACKS[1])
    await expect(topScreen(page).getByTestId('goods-title')).toHaveText('鲜榨橙汁 1L')
  })

  test('a name holding "&", encoded, shows whole; its tile opens the list with that title; the points tile opens nothing', async ({ page }) => {
    await openWithConsent(page, listPath(C.MARKET_SNACKS, '零食&饮料'))
    let screen = topScreen(page)
    await expect(screen.locator('.navbar__title')).toHaveText('零食&饮料')
    await expect(screen.getByTestId('category-tiles')).toHaveCount(0)
    await expect(rowsOf(screen)).toHaveCount(2)

    await openWithConsent(page, listPath(C.MARKET, '生活集市'))
    screen = topScreen(page)
    const tiles = screen.getByTestId('category-tile')
    await expect(tiles).toHaveCount(10)

    // The wait starts before the click. Once the warning has come, the click has been handled, so
    // the unchanged routes below really show that nothing opened.
    const warned = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes('no screen for "/pages/integral/integral_class"'))
    await tiles.filter({ hasText: '积分兑换' }).click()
    await warned
    expect((await appState(page)).routes).toEqual(['pages/goods/pcategory_goods_list'])

    await tiles.filter({ hasText: '零食&饮料' }).click()
    // The same route stands there twice: the tile opens a new list on top and leaves the market's
    // list beneath it.
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/goods/pcategory_goods_list', 'pages/goods/pcategory_goods_list'])
    // the path carries the name encoded, so the "&" cuts no query key
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ categoryId: C.MARKET_SNACKS, categoryName: '零食&饮料' })
    screen = topScreen(page)
    await expect(screen.locator('.navbar__title')).toHaveText('零食&饮料')
    expect(await titlesOf(screen)).toEqual(['手工牛轧糖', '鲜榨橙汁 1L'])
  })

  test('a first child just below its category, equal as a number, is listed; an empty category says so', async ({ page }) => {
    // Long ids lose their last digits when turned into numbers: "9007199254740992" and
    // "9007199254740993" both become 9007199254740992. Compared that way, a child would pass for
    // its own category, so ids have to be compared as strings.
    await openWithConsent(page, listPath(C.SEASONAL, '当季特惠'))
    const screen = topScreen(page)
    await expect(screen.getByTestId('category-tile')).toHaveText(['今日秒杀'])
    // This wait comes first because titlesOf reads the rows as they stand.
    await expect(screen.getByTestId('load-more')).toHaveAttribute('data-status', 'noMore')
    // the child's goods only: the category's own would be listed with them
    expect(await titlesOf(screen)).toEqual(['秒杀土鸡蛋 30枚', '秒杀有机大米 5kg'])

    await openWithConsent(page, listPath(C.EMPTY, '家居好物'))
    const empty = topScreen(page)
    // The message stands alone: an empty category shows neither tiles nor rows.
    await expect(empty.getByTestId('category-goods-empty')).toHaveText('暂未查询到商品~~')
    await expect(empty.getByTestId('category-tiles')).toHaveCount(0)
    await expect(rowsOf(empty)).toHaveCount(0)
    await screenshot(page, 'category-list-empty')
  })
})
