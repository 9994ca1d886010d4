/*
 * Walks through the coupon screens in a browser and checks, after each move, both the route stack
 * and the content of the screen on top. Journeys start from the user center, from a grid on the
 * home screen or directly at a coupon's path above home. Permissions, picture replies and
 * recorders are set up before the screen that depends on them opens. Recorded searches pile up
 * during a test, so later expectations repeat the earlier entries.
 */
import type { Locator, Page } from '@playwright/test'
import {
  appState,
  callApi,
  expect,
  giveConsent,
  grantPosition,
  openOnHome,
  openScreen,
  type PageProblems,
  popupSettled,
  readShownCode,
  type RecordedReply,
  recordReplies,
  screenshot,
  signIn,
  signInNewUser,
  test,
  topScreen,
  fulfilMissingCardPicture,
  waitForStart,
} from './fixtures'

// The wallet, the coupon detail with its codes and the exchange, and the coupons usable for a
// category, against the stand-in backend: the demo user's seeded coupons and cards, or a new
// user's own coupon where a journey changes what the user holds.

const CENTER = 'pages/coupon/coupon_center'
/**
 * Route names as appState reports them, without a leading slash. The paths given to openScreen and
 * openOnHome do begin with one, so these constants serve for comparison and not for opening.
 */
const DETAIL = 'pages/coupon/coupon_detail'
const OFFLINE_USE = 'pages/coupon/coupon_offline_use'
/** The demo user's items (demo-backend/data/coupons.ts) and their card numbers. */
const ITEM = { cash: '6501', used: '6507', usable: '6505', inspection: '6514', booking: '6515' } as const
/**
 * Twelve fixed digits and the four of the item make a number of sixteen: 6501 gives
 * 8800100000006501. The screen shows it in groups of four, while the codes hold it without spaces.
 */
const cardNumberOf = (itemId: string) => `880010000000${itemId}`

const routes = async (page: Page) => (await appState(page)).routes
const detailPath = (couponItemId: string) => `/pages/coupon/coupon_detail?couponItemId=${couponItemId}`
const tiles = (screen: Locator) => screen.getByTestId('coupon-tile')
/**
 * The inner locator is built from the page because filter resolves it relative to each tile.
 * hasText matches part of a text, so a name contained in another tile's name would find both.
 */
const tileNamed = (screen: Locator, name: string) => tiles(screen).filter({ has: screen.page().locator('.coupon-tile__name', { hasText: name }) })
/**
 * Scrolls the screen element itself and not the window. scrollHeight is read at the moment of the
 * call, so after more rows have loaded another call is needed to reach the new end.
 */
const scrollToEnd = (screen: Locator) => screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
/** The outlets searches of the category screens (the home screen's own list names no category). */
const categorySearches = (replies: RecordedReply[], ...keys: string[]) =>
  replies
    .map((r) => new URLSearchParams(r.sent))
    .filter((sent) => sent.get('goodsCategoryId') !== null)
    .map((sent) => Object.fromEntries(keys.map((k) => [k, sent.get(k)])))

/**
 * Position and consent are granted before the first page load, so the app finds them when it
 * starts. The wallet is entered through the user center, as a user would do it, which puts home
 * below it in the stack.
 */
async function openWallet(page: Page): Promise<Locator> {
  await grantPosition(page)
  await giveConsent(page)
  await page.goto('/pages/home?page=UserCenter')
  await waitForStart(page)
  // The counter belongs to the user center, so its tab has to be the active one before the tap.
  await expect(page.getByTestId('home-tab-UserCenter')).toHaveClass(/home__tab--on/)
  // the user center's coupon entry
  await page.getByTestId('uc-counter-2').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home', CENTER])
  const screen = topScreen(page)
  await expect(screen.locator('.com-item-navbar__title')).toHaveText('我的券票')
  return screen
}

/** The inspection coupon's description shows a picture that is no picture, so its onerror would run if kept. */
async function answerBrokenPicture(page: Page, problems: PageProblems): Promise<void> {
  // The reply succeeds but its body cannot be decoded as an image, which makes the browser fire
  // the error event. The handler has to be in place before the coupon's screen opens, or the real
  // picture would load.
  await page.route('**/demo-images/inspection-steps.png', (route) => route.fulfill({ contentType: 'text/plain', body: 'not a picture' }))
  // Chromium checks an inline handler against the policy as soon as the sanitiser parses it.
  problems.allow(
    /^console: Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''/,
    'the policy refuses the onerror handler of the inspection coupon\u2019s description before the sanitiser removes it',
    { optional: true },
  )
}

test.describe('the wallet and the coupon detail', () => {
  test('the coupon center lists the cards and the coupons, pages at its end and opens a card', async ({ page }) => {
    await signIn(page)
    const screen = await openWallet(page)
    await expect(screen.getByTestId('wallet-cards-heading')).toHaveText('Ferovan卡')
    await expect(screen.getByTestId('wallet-coupons-heading')).toHaveText('券/票')
    const cards = screen.getByTestId('card-tile')
    // A negated count of 0 waits until at least one such card is there, without fixing how many
    // the demo user owns.
    await expect(cards.filter({ has: page.getByTestId('card-tile-valid') })).not.toHaveCount(0)
    await expect(cards.filter({ has: page.getByTestId('card-tile-inactive') })).not.toHaveCount(0)
    await expect(cards.filter({ has: page.getByTestId('card-tile-valid') }).first().getByTestId('card-tile-valid')).toHaveText(/^有效期至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expect(cards.filter({ has: page.getByTestId('card-tile-inactive') }).first().getByTestId('card-tile-inactive')).toHaveText('未激活')
    // The first page holds 15 coupons. This number is what the growth after scrolling is measured
    // against.
    await expect(tiles(screen)).toHaveCount(15)
    await expect(tiles(screen).first().getByTestId('coupon-tile-button')).toHaveText('使用')
    await expect(tiles(screen).first()).toContainText(/有效期：\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d/)
    for (const card of await cards.locator('.card-tile__picture').all()) {
      await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await screenshot(page, 'coupon-center')

    await scrollToEnd(screen)
    await expect.poll(() => tiles(screen).count()).toBeGreaterThan(15)
    await expect(screen.getByTestId('load-more')).toHaveText('没有更多数据了')
    // The added rows have moved the end of the list further down, so a second scroll is needed to
    // reach it.
    await scrollToEnd(screen)
    // The two pixels of tolerance allow for fractional scroll positions, which can leave the sum
    // just short of the full height.
    await expect.poll(() => screen.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    await screenshot(page, 'coupon-center-end')

    // the card opens its detail
    await fulfilMissingCardPicture(page)
    const activated = cards.filter({ has: page.getByTestId('card-tile-valid') }).first()
    await activated.locator('.card-tile__picture').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', CENTER, 'pages/order/card_detail'])
    // The address carries both the card's id and its type's id, so the detail can be opened from
    // the address alone.
    expect(new URL(page.url()).search).toBe('?cardId=6801&cardTypeId=6901')
    await expect(topScreen(page).getByTestId('card-box-number')).toHaveText('NO.20230001')
  })

  test('a coupon shows its tile, a ticking clock, a QR code and a barcode that read as its number, and the grouped number', async ({ page }) => {
    await signIn(page)
    const wallet = await openWallet(page)
    await tileNamed(wallet, '满100减20代金券').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', CENTER, DETAIL])
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('优惠券详情')
    await expect(screen.getByTestId('coupon-tile')).toContainText('满100减20代金券')
    await expect(screen.getByTestId('coupon-tile')).toContainText('Orbanta一号店')
    await expect(screen.getByTestId('coupon-verify')).toContainText('展示二维码进行核销')
    await expect(screen.getByTestId('coupon-warning')).toHaveCount(0)
    await expect(screen.getByTestId('coupon-number')).toHaveText('8800 1000 0000 6501')

    const clock = screen.getByTestId('coupon-clock')
    await expect(clock).toHaveText(/^\d\d:\d\d:\d\d$/)
    const first = await clock.textContent()
    // The text read just before must change within three seconds, which tells a running clock from
    // a time printed once. The format is checked again afterwards, so a change to something else
    // would not pass.
    await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 })
    await expect(clock).toHaveText(/^\d\d:\d\d:\d\d$/)

    const qrcode = screen.getByTestId('coupon-qrcode')
    await expect.poll(() => qrcode.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const barcode = screen.getByTestId('coupon-barcode')
    // A canvas that nobody has sized is 300 pixels wide by default. A greater width therefore
    // shows that the barcode has been drawn.
    await expect.poll(() => barcode.evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(300)
    // shown whole inside the box, at the box's width or less, its proportions kept
    const box = (await screen.getByTestId('coupon-verify').boundingBox())!
    const bars = (await barcode.boundingBox())!
    expect(bars.x).toBeGreaterThanOrEqual(box.x)
    expect(bars.x + bars.width).toBeLessThanOrEqual(box.x + box.width)
    // These are the canvas's own drawing pixels, whereas the bounding box is measured on the page.
    // The sizes may differ, but their ratios must agree to within 0.05, or the bars would be
    // distorted.
    const [width, height] = await barcode.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])
    expect(bars.width / bars.height).toBeCloseTo(width / height, 1)
    await screenshot(page, 'coupon-detail')

    // Both codes are read back from what is shown and must give the same plain number, without the
    // spaces of the grouped text. An image that loads but encodes something else would fail here.
    expect(await readShownCode(page, qrcode, 'QR_CODE')).toBe(cardNumberOf(ITEM.cash))
    expect(await readShownCode(page, barcode, 'CODE_128')).toBe(cardNumberOf(ITEM.cash))
  })

  test('the booking coupon\u2019s tile dials the booking number', async ({ page }) => {
    await signIn(page)
    const wallet = await openWallet(page)
    await tileNamed(wallet, '包间满200减30').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', CENTER, DETAIL])
    const screen = topScreen(page)
    const button = screen.getByTestId('coupon-tile').getByTestId('coupon-tile-button')
    await expect(button).toHaveText('电话预订')
    // the browser dials through a tel: link, kept here
    await page.evaluate(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // The replaced click records tel: links and does nothing for other anchors, so no dialling
        // leaves the browser during this test.
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      }
    })
    // The tile is tapped before its button. The list below must hold exactly one entry, which
    // proves that the tile itself does not dial.
    await screen.getByTestId('coupon-tile').click()
    await button.click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([expect.stringMatching(/^tel:0571-?88611111$/)])
    await screenshot(page, 'coupon-detail-booking')
  })

  test('the warning by status on both screens, the rules folded after five lines and the description without its script', async ({ page, problems }) => {
    // Set up before any coupon opens, since both the picture reply and the permitted console
    // message concern the inspection coupon opened later in this test.
    await answerBrokenPicture(page, problems)
    await signIn(page)
    await openOnHome(page, detailPath(ITEM.used))
    let screen = topScreen(page)
    // The text is compared in full, including the final 1. The cloned screen further down shows
    // the same sentence without it.
    await expect(screen.getByTestId('coupon-warning')).toHaveText('该券已无法使用1')
    await screenshot(page, 'coupon-detail-used')

    await openScreen(page, detailPath(ITEM.usable))
    screen = topScreen(page)
    // The number is awaited first, so that the missing warning is judged on a loaded coupon and
    // not on a screen that is still empty.
    await expect(screen.getByTestId('coupon-number')).not.toBeEmpty()
    await expect(screen.getByTestId('coupon-warning')).toHaveCount(0)
    // The same coupon is opened on the cloned screen, where the warning does appear. The two
    // screens thus treat one status differently.
    await openScreen(page, `/pages/coupon/coupon_detail_clone?couponItemId=${ITEM.usable}`)
    screen = topScreen(page)
    await expect(screen.getByTestId('coupon-warning')).toHaveText('该券已无法使用')
    await screenshot(page, 'coupon-detail-clone')

    await openScreen(page, detailPath(ITEM.inspection))
    screen = topScreen(page)
    const rules = screen.getByTestId('coupon-rules')
    await expect(rules).toContainText('使用规则')
    await expect(rules).toContainText('5. 周一至周六 8:30-17:00 营业')
    // Rule 5 is shown and rule 6 is not, which pins the fold at exactly five lines. After the tap
    // on the link rule 7 has to be there as well.
    await expect(rules).not.toContainText('6. 不与站内其他优惠同享')
    await rules.getByText('更多').click()
    await expect(rules).toContainText('7. 过期作废，不退不换')
    const description = screen.getByTestId('coupon-description')
    await expect(description).toContainText('年检代办，全程无忧')
    await expect(description.locator('img')).toHaveCount(1)
    // Here complete alone is the right test, as the picture is meant to fail. It is also true for
    // a broken image, so an error handler, if one had been kept, would have had its occasion to
    // run.
    await expect.poll(() => description.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await description.evaluate((el) => el.querySelectorAll('script').length)).toBe(0)
    // Collects the attribute names of every element inside the description and keeps those
    // beginning with "on". An empty list means that no inline event handler survived, whatever
    // event it was for.
    expect(await description.evaluate((el) => [...el.querySelectorAll('*')].flatMap((node) => node.getAttributeNames()).filter((name) => name.startsWith('on')))).toEqual([])
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__couponScript, w.__couponOnerror]
    })
    // The markup checks look at what is left in the page, and this one at what has happened: both
    // window entries are still unset, so neither piece of code has left its mark.
    expect(ran).toEqual([undefined, undefined])
    await screenshot(page, 'coupon-detail-rules')
  })

  test('a general coupon is exchanged once for a brand coupon: cancel asks again, confirm replaces the detail', async ({ page }) => {
    // The exchange uses up a coupon, so it is done by a new user and the seeded demo user keeps
    // its wallet for the other tests.
    const session = await signInNewUser(page)
    // The coupon is drawn through the backend before the app opens, so that it is already in the
    // coupon center's first list.
    const drawn = await callApi<{ id: string }>(page, 'coupon_doDrawCoupon.do', { couponId: '6050' }, session)
    expect(drawn.status).toBe(1)
    await openOnHome(page, '/pages/coupon/coupon_center')
    let screen = topScreen(page)
    await tileNamed(screen, '商圈通用兑换券').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', CENTER, DETAIL])
    screen = topScreen(page)
    await expect(screen.getByTestId('coupon-tile')).toContainText('商圈通用兑换券')
    // Before the exchange there are no codes to show, just the button. The box with the codes
    // appears once the brand coupon has taken this one's place.
    await expect(screen.getByTestId('coupon-verify')).toHaveCount(0)
    await expect(screen.getByTestId('coupon-exchange')).toHaveText('立即兑换使用')
    await expect(screen.getByText('可用门店')).toBeVisible()

    await screen.getByTestId('coupon-exchange').click()
    const popup = page.getByTestId('coupon-change')
    await popupSettled(popup)
    await expect(popup).toContainText('选择兑换成使用门店的品牌券')
    await expect(popup).toContainText('兑换后将无法修改，请确认后兑换')
    const choices = popup.getByTestId('coupon-change-choice')
    await expect(choices).toHaveText(['一号店10元券', '二号店10元券'])
    await screenshot(page, 'coupon-exchange')

    await choices.filter({ hasText: '二号店10元券' }).click()
    const question = page.getByRole('dialog').filter({ hasText: '确定兑换成：二号店10元券？' })
    await expect(question).toBeVisible()
    await expect(question.locator('.app-modal__title')).toHaveCount(0)
    await screenshot(page, 'coupon-exchange-question')
    await question.getByRole('button', { name: '取消' }).click()
    // Cancelling the question leads back to the choice with both entries unchanged, so the user
    // can pick again without reopening it.
    await popupSettled(popup)
    await expect(choices).toHaveText(['一号店10元券', '二号店10元券'])

    await choices.filter({ hasText: '二号店10元券' }).click()
    await page.getByRole('dialog').filter({ hasText: '确定兑换成：二号店10元券？' }).getByRole('button', { name: '确定' }).click()
    // the detail is replaced by the new coupon's, with its codes
    await expect(topScreen(page).getByTestId('coupon-tile')).toContainText('二号店10元券')
    // The stack has the same three entries as before the exchange. The new coupon's detail
    // replaced the old one, so going back cannot reach a coupon that no longer exists.
    expect(await routes(page)).toEqual(['pages/home', CENTER, DETAIL])
    screen = topScreen(page)
    await expect(screen.getByTestId('coupon-verify')).toBeVisible()
    // A new coupon's number is not known in advance, so only its shape is checked: three groups of
    // four digits, each followed by a space, and a fourth group.
    await expect(screen.getByTestId('coupon-number')).toHaveText(/^(\d{4} ){3}\d{4}\s*$/)
    await expect.poll(() => screen.getByTestId('coupon-qrcode').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await screen.locator('.com-item-navbar__back').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', CENTER])
    screen = topScreen(page)
    // The center must show the swap without being reopened: the brand coupon is there once and the
    // general one has gone.
    await expect(tileNamed(screen, '二号店10元券')).toHaveCount(1)
    await expect(tileNamed(screen, '商圈通用兑换券')).toHaveCount(0)
  })
})

test.describe('the coupons usable for a category', () => {
  test('"可用门店" leads to the inspection outlets, to the ordinary shops, or to a second home screen', async ({ page, problems }) => {
    await answerBrokenPicture(page, problems)
    await signIn(page)
    const outlets = recordReplies(page, 'groupOpen_doPageNearCompany.do')
    await openOnHome(page, detailPath(ITEM.inspection))
    await topScreen(page).getByTestId('coupon-usable-shops').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', DETAIL, OFFLINE_USE])
    let screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('可用门店')
    await expect(screen.getByTestId('nearby-row').first()).toBeVisible()
    // Polled because the search follows the navigation. Searches without a category are filtered
    // out, so home's own list does not disturb the comparison.
    await expect.poll(() => categorySearches(outlets, 'goodsCategoryId', 'groupType')).toEqual([{ goodsCategoryId: '208005000000000000', groupType: '40' }])
    await expect(tileNamed(screen, '年检代办立减50元')).toHaveCount(1)
    await screenshot(page, 'coupon-offline-use-inspection')

    await openScreen(page, detailPath(ITEM.cash))
    await topScreen(page).getByTestId('coupon-usable-shops').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', DETAIL, OFFLINE_USE, DETAIL, OFFLINE_USE])
    // The recorder is not emptied between the coupons. The first entry still belongs to the
    // inspection coupon with type 40, and the second is the cash coupon's search with type 1.
    await expect.poll(() => categorySearches(outlets, 'groupType')).toEqual([{ groupType: '40' }, { groupType: '1' }])
    screen = topScreen(page)
    await expect(tileNamed(screen, '满100减20代金券')).toHaveCount(1)

    // a coupon of no category
    await openScreen(page, detailPath(ITEM.usable))
    await topScreen(page).getByTestId('coupon-usable-shops').click()
    // The stack keeps growing because each coupon was opened on top of the last. Without a
    // category the link ends on a second home entry and not on the outlets screen.
    await expect.poll(() => routes(page)).toEqual(['pages/home', DETAIL, OFFLINE_USE, DETAIL, OFFLINE_USE, DETAIL, 'pages/home'])
  })

  test('"美食" of the index grid lists the user\u2019s coupons of the category in condition order and the outlets near, paged at the end', async ({ page }) => {
    await signIn(page)
    const outlets = recordReplies(page, 'groupOpen_doPageNearCompany.do')
    await grantPosition(page)
    await giveConsent(page)
    await page.goto('/')
    await waitForStart(page)
    await page.getByTestId('home-area-index').getByTestId('icon-grid').getByText('美食').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', OFFLINE_USE])
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('美食')
    await expect(page).toHaveTitle('美食')
    // An array given to toHaveText fixes the number, the texts and the order of the tiles
    // together, so a third coupon or a changed order would fail.
    await expect(tiles(screen).locator('.coupon-tile__name')).toHaveText(['双人同行券', '满100减20代金券'])
    await expect(tiles(screen).first().getByTestId('coupon-tile-button')).toHaveText('使用')
    const rows = screen.getByTestId('nearby-row')
    await expect(rows).toHaveCount(10)
    await screenshot(page, 'coupon-offline-use-food')
    await scrollToEnd(screen)
    // The first page brings 10 outlets and the second one more, so 11 rows show that the next page
    // was appended and did not replace the first.
    await expect(rows).toHaveCount(11)
    // The full list of searches is compared: category, type and status stay the same, and just the
    // page goes from 1 to 2. A repeated request for either page would add an entry and fail.
    expect(categorySearches(outlets, 'goodsCategoryId', 'groupType', 'auditingStatus', 'page')).toEqual([
      { goodsCategoryId: '209001000000000000', groupType: '1', auditingStatus: '0', page: '1' },
      { goodsCategoryId: '209001000000000000', groupType: '1', auditingStatus: '0', page: '2' },
    ])

    // The second tile is the cash coupon, so the detail opened by its button has to show the
    // number ending in 6501.
    await tiles(screen).nth(1).getByTestId('coupon-tile-button').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home', OFFLINE_USE, DETAIL])
    await expect(topScreen(page).getByTestId('coupon-number')).toHaveText('8800 1000 0000 6501')
  })
})
