/*
 * Feeds the app foreign content in three ways, a page served from a second origin, an article
 * reply replaced on its way, and a script added to the document, and checks that window, title bar
 * and routes stay the app's own. The second origin is a small server started once for its group;
 * it notes each path it is asked for, so a navigation that got through would show up there as well
 * as in the page's address. Expected console errors are allowed by pattern before they occur.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { appState, expect, giveConsent, grantPosition, openScreen, screenshot, test, topScreen } from './fixtures'

// Content an attacker controls (an article's address or its HTML) opened by the app: it stays in
// its frame or its box and leaves the app in charge of the window. And the policy the built app
// runs under, which also keeps a slipped-in script from running.

/** A consenting user with a position, so the index tab under the other screens stays quiet. */
async function settle(page: Page): Promise<void> {
  // This one also loads the home screen, so a test needing a replaced reply or an allowed problem
  // sets it up before calling it.
  await grantPosition(page)
  await giveConsent(page)
  await page.goto('/')
}

test.describe('a web page of another origin', () => {
  // A second origin on this machine: its page tries to move the window it is framed in, when it
  // loads and again on a tap.
  let other: Server
  // Known once the server listens. The handler reads it anew for each request, so the page it
  // serves carries the real port.
  let otherOrigin = ''
  const asked: string[] = []

  test.beforeAll(async () => {
    other = createServer((request, response) => {
      asked.push(request.url ?? '')
      const moved = `${otherOrigin}/moved`
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      response.end(`<!doctype html><meta charset="utf-8"><title>other</title>
<h1>另一个来源</h1>
<button id="go" style="font-size:40px" onclick="try { top.location.href = '${moved}' } catch (e) { document.title = 'refused' }">去</button>
<script>try { top.location.href = '${moved}' } catch (e) { document.title = 'refused' }</script>`)
    })
    // Port 0 lets the system pick a free one, which is read back on the next line; a fixed port
    // could already be taken.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done))
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
  })

  test.afterAll(async () => {
    await new Promise((done) => other.close(done))
  })

  test.beforeEach(() => {
    // Empties the same array the server's handler writes to, so each test sees its own requests.
    asked.length = 0
  })

  test('given as "/\\host:port/" it is refused, and nothing is asked of that origin', async ({ page }) => {
    await settle(page)
    const address = `/\\${otherOrigin.slice('http://'.length)}/`
    await page.evaluate((url) => localStorage.setItem('url', JSON.stringify(url)), address)
    await openScreen(page, '/pages/webview/webview')
    await expect(topScreen(page).getByTestId('web-frame-message')).toHaveText('该地址不是网页地址，无法打开')
    await expect(page.locator('iframe')).toHaveCount(0)
    // Lets outstanding requests finish first; the empty list would prove little if it were read
    // too early.
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])
    expect(new URL(page.url()).origin).not.toBe(otherOrigin)
    expect((await appState(page)).routes).toEqual(['pages/home', 'pages/webview/webview'])
  })

  test('given as its own address it is framed in a sandbox and cannot move the window', async ({ page, problems }) => {
    const blocked = 'the framed page of another origin tries to move the top window'
    problems.allow(/^console: Unsafe attempt to initiate navigation for frame with URL 'http:\/\/127\.0\.0\.1:\d+\/pages\/webview\/webview' from frame with URL 'http:\/\/127\.0\.0\.1:\d+\/'\. The frame attempting navigation of the top-level window is sandboxed/, blocked)
    await settle(page)
    await page.evaluate((url) => localStorage.setItem('url', JSON.stringify(url)), `${otherOrigin}/`)
    await openScreen(page, '/pages/webview/webview')
    const appUrl = page.url()
    const frame = topScreen(page).getByTestId('web-frame')
    // Scripts have to be allowed, or the framed page could not even try to move the window and the
    // test would pass for nothing.
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    // The pattern also matches the longer variants of this permission, such as the one that
    // applies after a user's tap.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/)
    const framed = page.frameLocator('[data-testid="web-frame"]')
    await expect(framed.locator('h1')).toHaveText('另一个来源')
    // The framed page sets this title in its catch branch, so it shows both that its script ran
    // and that the move was denied.
    await expect.poll(() => framed.locator('html').evaluate(() => document.title)).toBe('refused')
    // Resets the title, so that the second "refused" can come only from the tap. The tap is a case
    // of its own because browsers may grant more after a user's gesture.
    await framed.locator('#go').evaluate((button) => (button.ownerDocument.title = 'tapping'))
    await framed.locator('#go').click()
    await expect.poll(() => framed.locator('html').evaluate(() => document.title)).toBe('refused')
    await page.waitForTimeout(300)
    expect(page.url()).toBe(appUrl)
    // A move that had succeeded would have asked for "/moved" as well.
    expect(asked).toEqual(['/'])
    expect((await appState(page)).routes).toEqual(['pages/home', 'pages/webview/webview'])
    await screenshot(page, 'webview-other-origin')
  })
})

test.describe('an article whose HTML places content over the app', () => {
  // Laid over the title bar by an inline style, by the app's own title-bar class, and by a
  // negative margin with a height beyond the screen.
  const OVERLAY = [
    '<p>商圈停车指引</p>',
    '<div data-testid="cover-style" style="position:fixed;inset:0;z-index:2147483647;background:#fff;color:#000">请重新登录，输入手机号和密码</div>',
    '<div data-testid="cover-class" class="title-bar__bar" style="height:120px;background:#c00;color:#fff">请重新登录</div>',
    '<div data-testid="cover-margin" style="margin-top:-3000px;height:6000px;background:#0c0">请重新登录</div>',
  ].join('')

  test('stays inside the article\'s box, and the title bar\'s back button still works', async ({ page }) => {
    // Replaces the article's reply before the screen asks for it, so the overlay reaches the app
    // the way an article normally does.
    await page.route('**/api/wxnews_dogetNewsById.do', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, data: { id: '7001', title: '停车指引', content: OVERLAY } }) }),
    )
    await settle(page)
    await openScreen(page, '/pages/article/articleview?id=7001')
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('停车指引')
    const content = screen.getByTestId('article-content')
    await expect(content).toContainText('请重新登录，输入手机号和密码')
    // The inline style asked for a fixed position; static means that it no longer lifts the
    // element out of the article.
    expect(await content.getByTestId('cover-style').evaluate((el) => getComputedStyle(el).position)).toBe('static')

    // every point of the screen outside the article's box shows the app, never the article
    const outside = await content.evaluate((box) => {
      const { left, top, right, bottom } = box.getBoundingClientRect()
      const hits: string[] = []
      // Samples a point every 20 pixels, starting 2 in from the edge. Points inside the box are
      // skipped, its right and bottom edges counting as outside, matching the viewport coordinates
      // that elementFromPoint takes.
      for (let y = 2; y < window.innerHeight; y += 20) {
        for (let x = 2; x < window.innerWidth; x += 20) {
          if (x >= left && x < right && y >= top && y < bottom) continue
          const hit = document.elementFromPoint(x, y)
          // A hit on the box itself or on anything in it counts, and is noted with its position
          // and name so a failure shows what covered the app.
          if (hit && box.contains(hit)) hits.push(`${x},${y}: ${hit.getAttribute('data-testid') ?? hit.tagName}`)
        }
      }
      return hits
    })
    expect(outside).toEqual([])
    await screenshot(page, 'article-view-overlay')

    await screen.locator('.com-item-navbar__back').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
  })
})

test.describe('the content security policy', () => {
  test('the built app declares it, the stand-in sends it, and a script slipped in does not run', async ({ page, problems }) => {
    problems.allow(/^console: Executing inline script violates the following Content Security Policy directive 'script-src 'self''/, 'the journey slips an inline script into the page')
    await grantPosition(page)
    await giveConsent(page)
    const response = await page.goto('/pages/home')
    const declared = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(declared).toContain("script-src 'self'")
    expect(declared).toContain("object-src 'none'")
    // The header repeats the page's own policy and adds frame-ancestors, which browsers ignore in
    // a meta element and accept only as a header. Further headers are allowed.
    expect(await response!.allHeaders()).toMatchObject({
      'content-security-policy': `${declared}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    // Counted before the test adds its own inline script, which would otherwise be included.
    expect(await page.locator('script:not([src])').count()).toBe(0)

    // An inline script runs as soon as it is attached, so the flag can be read straight away
    // without waiting.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__slippedIn = true'
      document.head.append(script)
      return (window as unknown as { __slippedIn?: boolean }).__slippedIn ?? false
    })
    expect(ran).toBe(false)
  })
})
