/*
 * Taps through sections of the demo page in a real browser and checks the outcome in the text the
 * page echoes, in the app's route list or in its storage. The tests share no variables, so each
 * opens its section itself through openWidgetSection. Inside a test the order matters: a popup
 * left open, a patched browser method or WeChat switched off decides what the following taps meet.
 * Assertions made with expect on a locator retry until they hold, while appState and storedValue
 * return a single reading and need a poll or an earlier wait.
 */
import { appState, expect, openWidgetSection, setWeChatInstalled, storedValue, test, widgetShot } from './fixtures'

// The popups, goods widgets and login prompt of the demo widget page.

test.describe('widget page: popups, goods and login', () => {
  test('privacy consent: the back key and the mask close it, an article opens above it, "同意" stores agree', async ({ page }) => {
    const section = await openWidgetSection(page, '50-popups')
    await widgetShot(page, '50-popups')
    const popup = section.getByTestId('yingsi-popup')
    const stored = section.getByTestId('demo-popups-stored')

    await section.getByTestId('demo-open-yingsi').click()
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('欢迎使用Orbanta')
    await widgetShot(page, '50-popups', '50-popups-consent')

    // The browser's back button is the system back key: the popup closes, the screen stays.
    await page.goBack()
    await expect(popup).toBeHidden()
    // Leaving the screen would hide the popup too, so the last route has to show that only the
    // popup went.
    expect((await appState(page)).routes.at(-1)).toBe('demo/widgets')

    await section.getByTestId('demo-open-yingsi').click()
    await expect(popup).toBeVisible()
    // The offset is measured from the mask's top left corner. Without it the click would aim at
    // the middle, where the popup can lie over the mask.
    await section.getByTestId('yingsi-mask').click({ position: { x: 10, y: 10 } })
    await expect(popup).toBeHidden()
    await expect(stored).toContainText('agree=-')

    // The article opens in the web page screen above; back on the widget page the popup is still open.
    await section.getByTestId('demo-open-yingsi').click()
    await popup.getByTestId('yingsi-privacy-policy').click()
    // The route changes some time after the tap and appState is one reading, so it is asked again
    // until the web page screen is on top.
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/webview/webview')
    await page.goBack()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('demo/widgets')
    await expect(stored).toContainText('url="/demo-pages/privacy-policy.html"')
    await expect(popup).toBeVisible()

    await popup.getByTestId('yingsi-agree').click()
    await expect(popup).toBeHidden()
    await expect(stored).toContainText('agree=1 ')
  })

  test('privacy consent: "暂不使用" ends the app without storing the consent', async ({ page }) => {
    const section = await openWidgetSection(page, '50-popups')
    await section.getByTestId('demo-open-yingsi').click()
    await section.getByTestId('yingsi-refuse').click()
    await expect(page.getByTestId('app-ended')).toBeAttached()
    // This reads storage once and does not retry. It comes after the wait for app-ended, when the
    // refusal has been handled.
    expect(await storedValue(page, 'agree')).toBeUndefined()
  })

  test('purchase agreement: the tick enables "同意并继续" and is stored; the follow demo opens', async ({ page }) => {
    const section = await openWidgetSection(page, '50-popups')
    await section.getByTestId('demo-open-agreement').click()
    const continueButton = section.getByTestId('agreement-continue')
    await expect(continueButton).toBeDisabled()
    await widgetShot(page, '50-popups', '50-popups-agreement')
    await section.getByTestId('agreement-check').click()
    await expect(continueButton).toBeEnabled()
    // The popup is closed below without pressing "同意并继续", so the stored value comes from the tick
    // alone.
    await expect(section.getByTestId('demo-popups-stored')).toContainText('agreement=true')
    await section.getByTestId('agreement-close').click()
    // A count of 0 asks for the modal to be gone from the DOM, which is stricter than being
    // hidden.
    await expect(section.getByTestId('modal')).toHaveCount(0)

    await section.getByTestId('follow-popup-open').click()
    await expect(section.getByTestId('follow-popup')).toContainText('去客服页面关注')
    await widgetShot(page, '50-popups', '50-popups-follow')
  })

  test('goods: rows, swiper preview and the action bars report their taps', async ({ page }) => {
    const rows = await openWidgetSection(page, '60-goods')
    await expect(rows.getByTestId('goods-row')).toHaveCount(3)
    await widgetShot(page, '60-goods')

    // The swiper and the bars are sections of their own on the same page, so they are looked up
    // from page and not inside rows.
    const swiper = page.getByTestId('section-62-goods-swiper')
    await swiper.scrollIntoViewIfNeeded()
    await widgetShot(page, '62-goods-swiper')
    await swiper.getByTestId('demo-image-ad-box').getByTestId('image-ad-picture').first().click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3')
    // tap() sends touch events and throws unless the browser context was created with touch
    // support.
    await page.locator('.van-image-preview__swipe').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    const bars = page.getByTestId('section-64-goods-bar')
    await bars.scrollIntoViewIfNeeded()
    // Playwright does not normalise white space for a regular expression, hence the \s* between
    // the two prices.
    await expect(bars.getByTestId('goods-nav-price')).toHaveText(/￥98\s*￥128/)
    await widgetShot(page, '64-goods-bar')
    const result = bars.getByTestId('demo-goods-result')
    // nth counts from 0, so this is the second button, and the page reports the same index 1.
    await bars.getByTestId('demo-nav-card').getByTestId('goods-nav-button').nth(1).click()
    await expect(result).toHaveText('card buttonClick 1')
    // "contact" has no customer-service chat in a browser: the seam calls customer service instead,
    // and the tap is still reported.
    await page.evaluate(() => {
      // Replacing the method on the prototype also catches a link created only at the moment of
      // the tap. The address is recorded and not followed, so the patch has to be in place before
      // the option is tapped.
      HTMLAnchorElement.prototype.click = function () {
        ;(window as unknown as { __dialled?: string }).__dialled = this.href
      }
    })
    await bars.getByTestId('demo-nav-card').getByTestId('goods-nav-option').click()
    await expect(result).toHaveText('card click 0')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled?: string }).__dialled)).toBe('tel:0571-88600000')
  })

  test('login prompt: the simulated WeChat login reports the user; without WeChat the login screen is asked for', async ({ page }) => {
    const routerNotes: string[] = []
    // The listener is attached before the section opens, because console messages sent earlier are
    // not replayed to it.
    page.on('console', (message) => {
      if (message.type() === 'warning') routerNotes.push(message.text())
    })
    const section = await openWidgetSection(page, '70-login')
    await widgetShot(page, '70-login')
    const prompt = section.getByTestId('com-item-login')

    await section.getByTestId('demo-open-login').click()
    await expect(prompt).toContainText('您还未登录')
    await widgetShot(page, '70-login', '70-login-prompt')
    await prompt.getByTestId('com-item-login-confirm').click()
    await expect(prompt).toBeHidden()
    await page.getByTestId('demo-wechat-login-allow').click()
    await expect(section.getByTestId('demo-login-result')).toHaveText('loginCallback true 演示用户')

    // The same prompt now takes its other branch. The prompt locator is resolved anew on each use,
    // so it also finds the second opening.
    await setWeChatInstalled(page, false)
    await section.getByTestId('demo-open-login').click()
    await prompt.getByTestId('com-item-login-confirm').click()
    // Until the login screen is built the router declines quietly; either way it was asked for it.
    await expect
      .poll(async () => (await appState(page)).routes.at(-1) === 'pages/login/login_app' || routerNotes.some((n) => n.includes('pages/login/login_app')))
      .toBe(true)
    // A count of 0 holds at once if nothing has happened yet. It means something here because the
    // poll above has already seen the login screen being asked for.
    await expect(page.getByTestId('demo-wechat-login')).toHaveCount(0)
  })
})
