/*
 * Exercises the tryout screen at /demo/device through its buttons and judges the outcome by the
 * text it renders. The title shows how deep the page stack is, the state line holds counters and
 * parameters, and the last line holds the latest device answer as JSON. A fresh page load before
 * each test resets these, so the tests do not build on one another.
 */
import { expect, test, topScreen } from './fixtures'

// The device seam in a real browser, through the demo build's tryout screen.
test.describe('device seam', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/demo/device')
    await expect(page.getByTestId('tryout-title')).toHaveText('设备演示 1')
  })

  test('page stack: a new screen on top, the address bar follows, browser back pops one and keeps the screen below', async ({ page }) => {
    // The dialog is answered before the push so that the first screen holds something to lose. Its
    // answer is read back after the pop, where a rebuilt screen would come up without it.
    await page.getByRole('button', { name: '对话框' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('tryout-last')).toHaveText('modal: {"confirm":true,"cancel":false}')

    await page.getByRole('button', { name: '下一页' }).click()
    // A locator is resolved anew at each use, so the same constant finds screen 2 now and screen 1
    // after the pop.
    const top = topScreen(page)
    await expect(top.getByTestId('tryout-title')).toHaveText('设备演示 2')
    await expect(top.getByTestId('tryout-state')).toContainText('note=a&b=c 中')
    // The ampersand, equals sign, space and Chinese character would break or alter the query if
    // left raw. The space has to arrive as %20, not as a plus sign.
    expect(new URL(page.url()).search).toBe('?depth=2&note=a%26b%3Dc%20%E4%B8%AD')

    await page.goBack()
    await expect(page.locator('.app-page')).toHaveCount(1)
    await expect(top.getByTestId('tryout-title')).toHaveText('设备演示 1')
    // The first opening counted as one show and the return as the second.
    await expect(top.getByTestId('tryout-state')).toContainText('shows=2')
    await expect(top.getByTestId('tryout-last')).toContainText('"confirm":true')
    // This reads the address once without retrying, so it comes after the assertions that wait for
    // the pop.
    expect(new URL(page.url()).pathname).toBe('/demo/device')
  })

  test('browser back pops one screen each time, again and again, and the title follows the top screen', async ({ page }) => {
    for (let depth = 2; depth <= 4; depth++) {
      await topScreen(page).getByRole('button', { name: '下一页' }).click()
      await expect(topScreen(page).getByTestId('tryout-title')).toHaveText(`设备演示 ${depth}`)
    }
    await expect(page.locator('.app-page')).toHaveCount(4)
    await expect(page).toHaveTitle('设备演示')
    for (let depth = 3; depth >= 1; depth--) {
      await page.goBack()
      await expect(topScreen(page).getByTestId('tryout-title')).toHaveText(`设备演示 ${depth}`)
    }
    await expect(page.locator('.app-page')).toHaveCount(1)
  })

  test('reaching the end of a screen fires once per arrival', async ({ page }) => {
    const area = topScreen(page)
    // One scroll position per frame: a browser reports only the last position of a frame.
    const scrollTo = (to: 'end' | 'near-end' | 'top') =>
      area.evaluate(
        (el, where) =>
          new Promise<void>((resolve) => {
            el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
            el.scrollTo({ top: where === 'top' ? 0 : where === 'end' ? el.scrollHeight : el.scrollHeight - el.clientHeight - 10 })
          }),
        to,
      )
    await scrollTo('end')
    await expect(area.getByTestId('tryout-state')).toContainText('bottoms=1')
    // Ten pixels short of the end must not count as another arrival; the count goes to 2 only
    // after a trip to the top.
    await scrollTo('near-end')
    await scrollTo('top')
    await expect(area.getByTestId('tryout-state')).toContainText('bottoms=1')
    await scrollTo('end')
    await expect(area.getByTestId('tryout-state')).toContainText('bottoms=2')
  })

  test('feedback: toast, action sheet and the typed-input scanner answer', async ({ page }) => {
    await page.getByRole('button', { name: '提示' }).click()
    await expect(page.getByText('已保存')).toBeVisible()

    await page.getByRole('button', { name: '操作菜单' }).click()
    await page.getByText('下移').click()
    await expect(page.getByTestId('tryout-last')).toHaveText('sheet: {"ok":true,"value":{"tapIndex":1}}')

    await page.getByRole('button', { name: '扫码' }).click()
    await page.getByTestId('scanner-input').fill('6221880012345678')
    await page.getByTestId('scanner-confirm').click()
    await expect(page.getByTestId('tryout-last')).toHaveText('scan: {"ok":true,"value":{"result":"6221880012345678"}}')
  })

  test('the simulated WeChat asks before it logs in, and reports not installed when switched off', async ({ page }) => {
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByTestId('demo-wechat-login-allow').click()
    await expect(page.getByTestId('tryout-last')).toContainText('"ok":true')
    const installed = await page.evaluate(() => {
      const hook = (window as unknown as { __demoDevice: { setWeChatInstalled(v: boolean): void; weChatInstalled: boolean } }).__demoDevice
      hook.setWeChatInstalled(false)
      return hook.weChatInstalled
    })
    expect(installed).toBe(false)
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(page.getByTestId('tryout-last')).toContainText('"ok":false')
  })
})
