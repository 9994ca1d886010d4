/*
 * Taps the widgets of the demo page and checks what they show and which events they report. Most
 * sections write their latest event into a "last" line, which the tests read after a tap. That
 * line keeps a single entry, so an unchanged text stands for "no event", and the steps within a
 * test build on each other's order. Where a tap would leave the page for the map site or the
 * dialer, the test answers or records it in the browser.
 */
import { appState, expect, openScreen, openWidgetSection, test, topScreen, waitForStart, widgetShot } from './fixtures'

// The title bars, boxes, shop card and tab strips of the demo widget page.

test.describe('widget page: title bars, boxes, shop card and tabs', () => {
  test('title bars: buttons by screen, events, a title that changes, and back one screen', async ({ page }) => {
    // the widget page opened above another screen, so that back has somewhere to go
    await page.goto('/demo/device')
    // The first screen has to be running before the widget page is opened on top of it, because a
    // fresh page load would leave nothing below to go back to.
    await waitForStart(page)
    await openScreen(page, '/demo/widgets')
    const section = topScreen(page).getByTestId('section-10-titlebars')
    await expect(section).toBeVisible()
    await widgetShot(page, '10-titlebars')

    const last = section.getByTestId('titlebar-last')
    const ordinary = section.getByTestId('bar-ordinary')
    await expect(ordinary.locator('.com-item-navbar__back')).toBeVisible()
    await expect(ordinary.locator('.com-item-navbar__home')).toBeVisible()
    await expect(ordinary.locator('.com-item-navbar__title')).toHaveText('...')
    await ordinary.getByTestId('bar-retitle').click()
    await expect(ordinary.locator('.com-item-navbar__title')).toHaveText('一篇标题很长很长很长很长的文章')

    // A bar without the back button still keeps its home button; the two are controlled
    // separately.
    await expect(section.getByTestId('bar-noback').locator('.com-item-navbar__back')).toHaveCount(0)
    await expect(section.getByTestId('bar-noback').locator('.com-item-navbar__home')).toBeVisible()

    await section.getByTestId('bar-share').locator('.com-item-navbar__share').click()
    await expect(last).toHaveText('share')
    await section.getByTestId('bar-custom3').locator('.com-item-navbar__custom').click()
    await expect(last).toHaveText('customConduct')
    const search = section.getByTestId('bar-search').locator('input')
    await expect(search).toHaveAttribute('placeholder', '请输入搜索内容')
    // Typed key by key, as a user would, so the widget sees each change. The line then shows the
    // text after the last key.
    await search.pressSequentially('洗车')
    await expect(last).toHaveText('searchChange 洗车')
    // Two Backspaces empty the two-character word. The event is still reported, now with no text
    // after its name.
    await search.press('Backspace')
    await search.press('Backspace')
    await expect(last).toHaveText('searchChange')

    const more = topScreen(page).getByTestId('section-11-titlebars-home')
    await widgetShot(page, '11-titlebars-home')
    await expect(more.getByTestId('bar-home').locator('.com-item-navbar__title')).toHaveText('Orbanta')
    await expect(more.getByTestId('bar-home-capsule').locator('.title-bar__search--capsule input')).toBeVisible()
    await expect(more.getByTestId('bar-home-wide').locator('.title-bar__search--wide input')).toBeVisible()
    // The selector list covers back, home and share at once, so a count of 0 excludes all three on
    // each home bar.
    for (const id of ['bar-home', 'bar-home-capsule', 'bar-home-wide']) {
      await expect(more.getByTestId(id).locator('.com-item-navbar__back, .com-item-navbar__home, .com-item-navbar__share')).toHaveCount(0)
    }
    // The same kind of combined selector, here with a count of 2: the plain bar has to show both
    // buttons.
    await expect(more.getByTestId('navbar-plain').locator('.navbar__back, .navbar__home')).toHaveCount(2)
    await expect(more.getByTestId('navbar-share').locator('.navbar__back')).toBeVisible()
    await expect(more.getByTestId('navbar-share').locator('.navbar__home')).toHaveCount(0)
    await more.getByTestId('bar-transparent').locator('.com-item-navbar__share').click()
    await expect(more.getByTestId('titlebar-more-last')).toHaveText('share')

    // Going back comes last, since it closes the widget page that the locators above belong to.
    // The stack must then hold only the device screen.
    await ordinary.locator('.com-item-navbar__back').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['demo/device'])
  })

  test('boxes: header buttons, "更多" shows every line, the 买单 strip and the steps report taps', async ({ page }) => {
    const section = await openWidgetSection(page, '20-boxes')
    await widgetShot(page, '20-boxes')
    const last = section.getByTestId('boxes-last')

    await section.getByTestId('box-orders').getByText('全部订单').click()
    await expect(last).toHaveText('rightClick')
    await section.getByTestId('box-shop').getByText('切换店铺').click()
    await expect(last).toHaveText('btnClick')
    await section.getByTestId('box-shop').getByText('Orbanta一号店').click()
    await expect(last).toHaveText('titleClick')

    const rules = section.getByTestId('text-box-rules')
    // The box starts with 5 of its 7 lines. One tap on 更多 shows the rest and removes the link, so
    // there is no way to fold it again.
    await expect(rules.locator('.com-item-text__line')).toHaveCount(5)
    await rules.getByText('更多').click()
    await expect(rules.locator('.com-item-text__line')).toHaveCount(7)
    await expect(rules.getByText('更多')).toHaveCount(0)

    const display = page.getByTestId('section-21-display')
    await widgetShot(page, '21-display')
    // exact keeps the match to an element whose whole text is 买单, where a partial match could also
    // find longer texts.
    await display.getByTestId('tobuy').getByText('买单', { exact: true }).click()
    await expect(display.getByTestId('display-last')).toHaveText('contentClick ""')
    await display.getByTestId('steps').getByText('提供相关材料').click()
    await expect(display.getByTestId('display-last')).toHaveText('click 1')
  })

  test('shop card: the card opens the map at the shop, the phone icon calls without opening it', async ({ page, context }) => {
    // the map opens in a new tab on the map site: answer it here rather than from the network
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
    const section = await openWidgetSection(page, '30-shopcard')
    await widgetShot(page, '30-shopcard')
    const card = section.getByTestId('demo-shop-1')
    await expect(card).toContainText('电话:13800000001')
    await expect(card).toContainText('时间:09:00-21:00')
    await expect(card).toContainText('1.2km 中山路8号')
    await expect(card.locator('.van-rate__item')).toHaveCount(5)

    const [tab] = await Promise.all([context.waitForEvent('page'), card.locator('.com-item-groupitem__name').click()])
    await tab.waitForLoadState()
    const url = new URL(tab.url())
    expect(url.searchParams.get('name')).toBe('中山路8号')
    // The address carries the position as one value, longitude first and latitude second,
    // separated by a comma.
    const [lng, lat] = url.searchParams.get('position')!.split(',').map(Number)
    // BD-09 116.41,39.92 lies about 0.006 east and north of its GCJ-02 point
    expect(lng).toBeCloseTo(116.4036, 3)
    // Three digits allow a difference below 0.0005, far less than the shift between the two
    // systems. An unconverted latitude of 39.92 would be off by 0.0063 and fail.
    expect(lat).toBeCloseTo(39.9137, 3)
    await tab.close()

    // The browser dials through a tel: link; keep the link from asking the desktop for a dialer.
    await page.evaluate(() => {
      // This runs inside the browser, so the list is kept on window, where the later evaluate can
      // read it.
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      // Replaces click() calls made by script on every anchor of this page. Only tel: links are
      // noted, and other scripted link clicks do nothing from here on; real taps are not affected.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      }
    })
    // Counted before the phone icon is tapped, so a tab opened by the tap would show up as a
    // difference.
    const tabs = context.pages().length
    await card.locator('.com-item-groupitem__phone').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:13800000001'])
    // That no tab opens cannot be waited for as an event, so a short fixed pause gives an unwanted
    // one time to appear before the count.
    await page.waitForTimeout(300)
    expect(context.pages()).toHaveLength(tabs)
  })

  test('tab strips: no event on the highlighted tab, host-owned selections, chip scrolling and the search box', async ({ page }) => {
    const section = await openWidgetSection(page, '40-tabs')
    await widgetShot(page, '40-tabs')
    const last = section.getByTestId('tabs-last')

    const tabB = section.getByTestId('tab-b')
    const current = tabB.locator('.tab-strip__tab--current')
    await expect(current).toHaveText('待使用')
    // This tab is already highlighted, so the tap must not report anything and the line keeps its
    // initial dash.
    await tabB.getByText('待使用').click()
    await expect(last).toHaveText('-')
    await tabB.getByText('全部').click()
    await expect(last).toHaveText('change 0')
    await expect(current).toHaveText('全部')
    // Here the page around the strip changes the selection. The highlight moves, but the line
    // still shows the event of the earlier tap.
    await section.getByTestId('tab-b-cur-1').click()
    await expect(current).toHaveText('待付款')
    await expect(last).toHaveText('change 0')

    await section.getByTestId('tab-c').getByText('本月').click()
    await expect(last).toHaveText('change 2')

    const goods = section.getByTestId('tab-horizontal')
    // A count of 0 is still written in the label, while the tab without a count shows its name
    // alone.
    await expect(goods.locator('.tab-horizontal__tab')).toHaveText(['出售中(12)', '仓库(0)', '全部'])
    await goods.getByText('仓库(0)').click()
    // The second tab reports 2, so this event does not carry a position counted from zero, which
    // would be 1.
    await expect(last).toHaveText('doTabChange 2')
    await expect(goods.locator('.tab-horizontal__tab--active')).toHaveText('仓库(0)')

    const chips = page.getByTestId('section-41-chips')
    await widgetShot(page, '41-chips')
    const chipsLast = chips.getByTestId('chips-last')
    const mapNav = chips.getByTestId('map-nav')
    await mapNav.getByText('我的').click()
    await expect(chipsLast).toHaveText('tabChange 3')
    await expect(mapNav.locator('.qz-item-map-nav__chip--active')).toHaveText('我的')
    // The attribute holds the position the strip asks for. The real scrollLeft is only required to
    // be above 0, because the browser limits it to the width that can be scrolled and may take
    // time to get there.
    await expect(mapNav).toHaveAttribute('data-scroll-left', '240')
    await expect.poll(() => mapNav.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)

    const tickets = chips.getByTestId('order-list-top')
    // This button belongs to the page around the strip, not to the strip. The choice must still
    // highlight the chip and scroll to it.
    await chips.getByTestId('ticket-value-t4').click()
    await expect(tickets.locator('.qz-item-order-list-top__chip--active')).toContainText('周六')
    await expect(tickets).toHaveAttribute('data-scroll-left', '240')
    // chosen by the host: no event (the last one is still the map strip's)
    await expect(chipsLast).toHaveText('tabChange 3')
    // A tap by the user does report an event. The chip lies near the start, so the strip has to
    // return to 0 from the 240 set before.
    await tickets.getByText('明天').click()
    await expect(chipsLast).toHaveText('tabChange t2')
    await expect(tickets).toHaveAttribute('data-scroll-left', '0')
    await expect.poll(() => tickets.evaluate((el) => el.scrollLeft)).toBe(0)

    const box = chips.getByTestId('search')
    const button = box.locator('.search__button')
    await expect(box.locator('input')).toHaveValue('牙刷')
    await expect(button).toHaveText('搜索')
    // Clearing changes the button's role: it read 搜索 while the box held a word, and has to offer
    // 取消 once the emptied box has the focus.
    await box.locator('.search__clear').click()
    // shown with show false only while the box is in use
    await box.locator('input').focus()
    await expect(button).toHaveText('取消')
    await box.locator('input').fill('牙膏')
    // Enter searches without the button, and the event must carry the newly typed word rather than
    // the one the box started with.
    await box.locator('input').press('Enter')
    await expect(chipsLast).toHaveText('search "牙膏"')
    await widgetShot(page, '41-chips', '41-chips-after')
  })
})
