/*
 * Walks through the ranking boards, the article list and view, and the web page screen, mostly by
 * pushing a path onto the page stack and then reading the screen on top. An address reaches the
 * web page screen through the stored value "url", not through its path, so the journeys either
 * follow a link that sets it or write it themselves. Checks that something did not happen come
 * after a wait that would have given it time to happen.
 */
import type { Page } from '@playwright/test'
import { appState, expect, giveConsent, grantPosition, openScreen, recordReplies, screenshot, storedValue, test, topScreen } from './fixtures'

// The ranking lists (home tab and screen), the article list and article view, and the web page
// screen, against the stand-in backend. Nothing in the app links to these screens yet: they are
// opened through the page stack.

const REBATE = '/order_doPageRebatePriceRanking.do'
const SPENDING = '/order_doPageRealPriceRanking.do'

/** A consenting user with a position, so the index tab under the other screens stays quiet. */
async function settle(page: Page): Promise<void> {
  // Does not load the page: the tests using it call it first and go to the home screen afterwards.
  // The consent popup tests leave it out, as they need the popup to appear.
  await grantPosition(page)
  await giveConsent(page)
}

test.describe('ranking lists', () => {
  test('the ranking tab opens on the rebate board, switches boards and reloads on each visit', async ({ page }) => {
    await settle(page)
    await page.goto('/')
    // The waiter is created before the click; created after it, a quick reply could already be
    // gone.
    const first = page.waitForResponse((r) => r.url().endsWith(REBATE))
    await page.getByTestId('home-tab-ranking').click()
    await first
    const area = page.getByTestId('home-area-ranking')
    const rows = area.getByTestId('ranking-row')
    await expect(rows.first()).toBeVisible()
    await expect(area.locator('.tab-strip__tab--current')).toHaveText('返利总榜')
    const count = await rows.count()
    expect(count).toBeLessThanOrEqual(30)
    // The first three ranks show a medal and the rest a number starting at 4. Ten rows give 3
    // medals and the numbers 4 to 10; two rows give 2 medals and no numbers.
    await expect(area.locator('.ranking__medal')).toHaveCount(Math.min(count, 3))
    await expect(area.locator('.ranking__number')).toHaveText(Array.from({ length: Math.max(count - 3, 0) }, (_, i) => String(i + 4)))
    // An amount has exactly two decimals, or the field is empty.
    for (const num of await area.locator('.ranking__num').allTextContents()) expect(num).toMatch(/^(\d+\.\d{2})?$/)
    await expect(area.locator('.ranking__banner')).toBeVisible()
    await screenshot(page, 'ranking-tab')

    // a late rebate reply must not overwrite the spending board chosen meanwhile
    await page.getByTestId('home-tab-index').click()
    // The starting function does nothing and only satisfies the compiler; the promise's executor
    // runs at once and replaces it with the real resolve.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Rebate requests wait here until release is called. The promise stays resolved afterwards, so
    // later ones would pass straight through.
    await page.route(`**${REBATE}`, async (route) => {
      await held
      await route.continue()
    })
    // Waits for the request, not the response: the response is being held back, and awaiting it
    // here would never finish.
    const again = page.waitForRequest((r) => r.url().endsWith(REBATE))
    await page.getByTestId('home-tab-ranking').click()
    await again
    // The previous visit also ended on the rebate board, so this shows the board the held request
    // belongs to before the switch.
    await expect(area.locator('.tab-strip__tab--current')).toHaveText('返利总榜')
    const spending = page.waitForResponse((r) => r.url().endsWith(SPENDING))
    await area.locator('.tab-strip__tab', { hasText: '消费总榜' }).click()
    await spending
    await expect(rows.first()).toBeVisible()
    // These names are the reference for the check after the late reply: had the rebate board
    // overwritten the list, its names would differ from them.
    const spendingNames = await area.locator('.ranking__title').allTextContents()
    // Registered before the release, so the reply that was held back cannot slip past.
    const late = page.waitForResponse((r) => r.url().endsWith(REBATE))
    release()
    await late
    // The names are already right at this point, so the next check would pass at once. The pause
    // gives the app time to handle the late reply first, and so to show the wrong board if it were
    // going to.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)))
    await expect(area.locator('.ranking__title')).toHaveText(spendingNames)
    await expect(area.locator('.tab-strip__tab--current')).toHaveText('消费总榜')
    await page.unroute(`**${REBATE}`)
    await screenshot(page, 'ranking-tab-spending')
  })

  test('the ranking screen shows the same content under its title bar', async ({ page }) => {
    await settle(page)
    await page.goto('/')
    await openScreen(page, '/pages/com-page/ranking')
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('排行榜')
    await expect(screen.getByTestId('ranking-row').first()).toBeVisible()
    await screenshot(page, 'ranking-screen')
    await screen.locator('.com-item-navbar__back').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
  })
})

test.describe('articles and the web page screen', () => {
  test('the article list pages to its end, and a row opens its address in the web page screen', async ({ page }) => {
    await settle(page)
    await page.goto('/')
    // Without a category id the demo backend lists the articles of every category: more than a page.
    const listed = recordReplies(page, 'wxnews_doPage.do')
    // The title travels in the path and has to be encoded. The recorder above is already
    // listening, so the first page's reply is the first entry it collects.
    await openScreen(page, `/pages/article/article_list?categoryId=&title=${encodeURIComponent('商圈资讯')}`)
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('商圈资讯')
    const rows = screen.getByTestId('article-row')
    await expect(rows.first()).toBeVisible()
    // The newest article is seeded on the stand-in's day, which is the phone's today or, hours apart, its yesterday.
    await expect.poll(() => listed.length).toBeGreaterThan(0)
    const newest = (listed[0].reply.data as Array<{ creatTime: number }>)[0].creatTime
    // Runs in the page so that the browser's own clock and time zone decide the day, as they do
    // for the text on screen. Date rolls a day of 0 back to the last day of the previous month, so
    // yesterday is right on the 1st as well. Any other date returns a text that the row should not
    // contain, and the check fails.
    const day = await page.evaluate((ms) => {
      const shown = new Date(ms)
      const today = new Date()
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
      return shown.toDateString() === today.toDateString() ? '今天' : shown.toDateString() === yesterday.toDateString() ? '昨天' : 'another day'
    }, newest)
    await expect(rows.first().locator('.article-list__when')).toContainText(day)
    await screenshot(page, 'article-list')

    // Scroll to the end until a scroll brings no further page.
    const pages: string[] = []
    // Attached after the first page has loaded, so the collected numbers begin with the second
    // page.
    page.on('request', (r) => {
      if (r.url().endsWith('/wxnews_doPage.do')) pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
    })
    // Answers whether one scroll to the end brought another page. The waiter is set before the
    // scroll, and its timeout of 1.5 s is turned into null, which means that no page came.
    const nextPageCame = async (): Promise<boolean> => {
      const reply = page.waitForResponse((r) => r.url().endsWith('/wxnews_doPage.do'), { timeout: 1500 }).catch(() => null)
      await page.evaluate(() => {
        // Takes the first page area without an inline display of none, which relies on the screens
        // below the list being hidden that way.
        const area = [...document.querySelectorAll<HTMLElement>('.app-page')].find((el) => el.style.display !== 'none')!
        // away from the end first, as a finger scrolling down would be
        area.scrollTop = 0
        // The browser reports scrolling once per frame, so two moves within one task would be seen
        // as the last position alone. Sending the event by hand lets the app notice the position
        // away from the end.
        area.dispatchEvent(new Event('scroll'))
        area.scrollTop = area.scrollHeight
      })
      return (await reply) !== null
    }
    let shown = await rows.count()
    while (await nextPageCame()) {
      // The reply arrives before its rows are drawn, so the count is polled until it grows, then
      // kept as the mark for the next round.
      await expect.poll(() => rows.count()).toBeGreaterThan(shown)
      shown = await rows.count()
    }
    expect(pages.length).toBeGreaterThan(0)
    // Three further requests must be exactly "2", "3", "4": a page asked for twice, skipped or out
    // of order breaks the equality. The check above keeps an empty list from passing.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => String(i + 2)))
    // One more scroll confirms that the loop stopped at the end of the list and not on a single
    // slow reply.
    expect(await nextPageCame()).toBe(false)
    await screenshot(page, 'article-list-end')

    await rows.first().click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/article/article_list', 'pages/webview/webview'])
    const stored = ((await storedValue(page, 'url')) as string | undefined) ?? ''
    expect(stored).not.toBe('')
    // The frame must show the very address the row's tap stored, unchanged.
    await expect(topScreen(page).getByTestId('web-frame')).toHaveAttribute('src', stored)
    expect(stored).toMatch(/^\/demo-pages\/articles\/\d+\.html$/)
    // The article's own web page, as its official account would show it.
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).not.toBeEmpty()
    await screenshot(page, 'webview-article')
  })

  test('an article view shows its HTML without running its script or its onerror handler, pictures at full width', async ({ page, problems }) => {
    await settle(page)
    // The demo article's picture is missing on purpose: its onerror handler must not run.
    const broken = 'the demo article 9003 shows a picture that does not exist'
    // The one missing picture is reported twice, as a failed response and as a console message, so
    // each needs its own allowance. Both patterns name the exact path, so another missing file
    // still counts as a problem.
    problems.allow(/^HTTP 404: http:\/\/[^/]+\/demo-images\/missing\.png$/, broken)
    problems.allow(/^console: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(at http:\/\/[^/]+\/demo-images\/missing\.png\)$/, broken)
    // Some Chromium versions check an inline handler against the policy as soon as the sanitiser
    // parses it, others (150) do not: the handler not running is what this journey checks.
    problems.allow(
      /^console: Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''/,
      'the policy refuses the onerror handler of demo article 9003 before the sanitiser removes it',
      { optional: true },
    )
    await page.goto('/')
    await openScreen(page, '/pages/article/articleview?id=9003')
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('商圈停车指引更新')
    const content = screen.getByTestId('article-content')
    await expect(content).toContainText('地下停车场入口调整至银杏路一侧。')
    await expect(content).toContainText('周末高峰时段建议公共交通出行。')
    await expect(content.locator('img')).toHaveCount(1)
    // A picture that failed is complete as well. Waiting for it means the load error has happened
    // before the check below on whether the handler ran.
    await expect.poll(() => content.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await content.evaluate((el) => el.querySelectorAll('script').length)).toBe(0)
    // Gathers the attribute names of all elements inside the article and keeps those beginning
    // with "on", so an event handler of any kind would show up here.
    expect(await content.evaluate((el) => [...el.querySelectorAll('*')].flatMap((node) => node.getAttributeNames()).filter((name) => name.startsWith('on')))).toEqual([])
    // Both names stay undefined unless the article's script or its picture's handler ran and set
    // them.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__demoArticleScript, w.__demoArticleOnerror]
    })
    expect(ran).toEqual([undefined, undefined])
    await screenshot(page, 'article-view-sanitised')

    // one picture tag written in lower case, one in upper case
    for (const id of ['9101', '9102']) {
      await openScreen(page, `/pages/article/articleview?id=${id}`)
      const body = topScreen(page).getByTestId('article-content')
      const picture = body.locator('img')
      await expect(picture).toHaveCount(1)
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      const width = await picture.evaluate((img) => img.getBoundingClientRect().width)
      // With a precision of 0 the two may differ by less than half a pixel, which covers
      // clientWidth being a whole number while the picture's width can be fractional.
      expect(width).toBeCloseTo(await body.evaluate((el) => el.clientWidth), 0)
      expect(await picture.evaluate((img) => getComputedStyle(img).display)).toBe('block')
    }
    await screenshot(page, 'article-view')
  })

  // One test per link of the popup: the test id to tap, the heading expected in the framed page,
  // and the address expected in the frame.
  for (const [link, title, address] of [
    ['yingsi-user-agreement', 'Orbanta 用户协议', '/demo-pages/user-agreement.html'],
    ['yingsi-privacy-policy', 'Orbanta 隐私政策', '/demo-pages/privacy-policy.html'],
  ]) {
    test(`the consent popup opens the demo page ${address} full screen in the web page screen`, async ({ page }) => {
      await grantPosition(page)
      await page.goto('/')
      await expect(page.getByTestId('yingsi-popup')).toBeVisible()
      await page.getByTestId(link).click()
      const frame = topScreen(page).getByTestId('web-frame')
      await expect(frame).toHaveAttribute('src', address)
      await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText(title)
      await expect(topScreen(page).getByTestId('web-frame-open')).toHaveCount(0)
      // The frame fills the whole 375 by 812 screen from its corner, which leaves no room for a
      // title bar.
      expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
      // Cuts the folder and the ending off the address: "/demo-pages/user-agreement.html" gives
      // the picture name "webview-user-agreement".
      await screenshot(page, `webview-${address.slice('/demo-pages/'.length, -'.html'.length)}`)
      // back on the home screen the popup still waits for an answer
      await page.goBack()
      await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
      await expect(page.getByTestId('yingsi-popup')).toBeVisible()
    })
  }

  test('the web page screen refuses an address that is not a web address', async ({ page }) => {
    await settle(page)
    await page.goto('/')
    // Stored as JSON, the form in which the app keeps its values, and after the first load,
    // because local storage belongs to the origin of the loaded page.
    await page.evaluate(() => localStorage.setItem('url', JSON.stringify('javascript:alert(document.cookie)')))
    let dialogs = 0
    // Counts dialogs from before the screen opens. Once a listener exists Playwright no longer
    // closes dialogs by itself, so each must be dismissed here or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs++
      void dialog.dismiss()
    })
    await openScreen(page, '/pages/webview/webview')
    // The message is awaited first: the count of zero frames below would also hold while the
    // screen is still being drawn.
    await expect(topScreen(page).getByTestId('web-frame-message')).toHaveText('该地址不是网页地址，无法打开')
    await expect(topScreen(page).getByTestId('web-frame')).toHaveCount(0)
    expect(dialogs).toBe(0)
    await screenshot(page, 'webview-refused')
  })

  test('the code-use test page shows the page of its setting, or says there is none', async ({ page }) => {
    await settle(page)
    await page.goto('/')
    await openScreen(page, '/pages/poster/coupon_use')
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/poster/coupon_use'])
    // The demo build sets no address: no page is framed, and the screen says so.
    await expect(topScreen(page).getByTestId('web-frame')).toHaveCount(0)
    await expect(topScreen(page).getByTestId('web-frame-message')).not.toBeEmpty()
    await screenshot(page, 'coupon-use')
  })
})
