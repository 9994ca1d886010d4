/*
 * Drives the share sheet of the shop home from its two buttons through both of its entries.
 * Sending to a friend ends in the clipboard, whose link is taken apart and compared with the
 * signed-in user. Saving a picture depends on the profile: with one a toast appears directly,
 * without one a login prompt comes first and the toast follows the approval. Each journey ends
 * with the shop home as the sole route, so the sheet and the prompt lie over the screen and open
 * none of their own.
 */
import type { Page } from '@playwright/test'
import { DEMO_SHOP_ONE_ID } from '../demo-backend/data/ids'
import { appState, expect, grantPosition, openWithConsent, popupSettled, screenshot, signIn, storedValue, test, toastLog, topScreen } from './fixtures'

// The share sheet on the shop home against the stand-in backend. The browser of the journeys has
// no system share sheet, so "发送给朋友" copies the shared link.

const SHOP_HOME = `/pages/shop/shop_index?shopId=${DEMO_SHOP_ONE_ID}`

async function openShopHome(page: Page): Promise<void> {
  await grantPosition(page)
  // Writing is for the app's copy, reading for the test, which later calls readText in the page.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  // as in a desktop browser without Web Share: the link is copied instead
  await page.addInitScript(() => {
    // The property sits on the prototype, so deleting it from the navigator object would have no
    // effect. As an init script this runs before the app's own scripts, and it therefore has to be
    // registered before the screen is opened.
    delete (Navigator.prototype as { share?: unknown }).share
  })
  await openWithConsent(page, SHOP_HOME)
  await expect(topScreen(page).getByTestId('shop-home-name')).toHaveText('Orbanta一号店')
  await page.waitForLoadState('networkidle')
}

/**
 * Both helpers return locators, which look the element up anew on use. The same call therefore
 * serves while the sheet is open, after it closes and when it opens again.
 */
const sheet = (page: Page) => page.getByTestId('share-sheet')
const entry = (page: Page, text: string) => sheet(page).getByRole('button', { name: text })

test.describe('share sheet on the shop home', () => {
  test('the title bar\u2019s icon and "分享" open it; "发送给朋友" copies the shop home\u2019s link with the sharer; "取消分享" closes it', async ({ page }) => {
    const session = await signIn(page)
    await openShopHome(page)
    const screen = topScreen(page)

    await screen.locator('.com-item-navbar__share').click()
    await popupSettled(sheet(page))
    await expect(sheet(page).locator('.com-share__entry')).toHaveText(['发送给朋友', '保存分享图'])
    for (const icon of await sheet(page).locator('.com-share__icon').all()) {
      // A picture that failed to load also counts as complete, but its natural width is 0; both
      // conditions together mean that it is really drawn.
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await screenshot(page, 'share-sheet')

    await entry(page, '发送给朋友').click()
    // the browser's share toast is the seam's own, past the demo build's toast log
    await expect(page.locator('.app-toast:visible')).toHaveText('链接已复制')
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()))
    expect(link.origin).toBe(new URL(page.url()).origin)
    expect(link.pathname).toBe('/pages/shop/shop_index')
    // The sharer travels as captainUserId, next to the shop's id and nothing else.
    expect(Object.fromEntries(link.searchParams)).toEqual({ shopId: DEMO_SHOP_ONE_ID, captainUserId: session.userId })
    // the sheet stays open after an entry was used
    await expect(sheet(page)).toBeVisible()

    await page.getByTestId('share-cancel').click()
    await expect(sheet(page)).toBeHidden()
    await screen.getByTestId('shop-home-share').click()
    await popupSettled(sheet(page))
    await page.getByTestId('share-cancel').click()
    await expect(sheet(page)).toBeHidden()
    expect((await appState(page)).routes).toEqual(['pages/shop/shop_index'])
  })

  test('with a profile "保存分享图" says "即将开放" and draws no poster', async ({ page }) => {
    await signIn(page)
    await openShopHome(page)
    await topScreen(page).getByTestId('shop-home-share').click()
    await popupSettled(sheet(page))
    await entry(page, '保存分享图').click()
    const toast = page.locator('.app-toast:visible')
    await expect(toast).toHaveText('即将开放')
    await expect(toast.locator('.van-icon-success')).toBeVisible()
    // The hidden prompt shows that the signed-in user took the direct way and was not asked to log
    // in.
    await expect(page.getByTestId('com-item-login')).toBeHidden()
    expect((await appState(page)).routes).toEqual(['pages/shop/shop_index'])
    await expect(sheet(page)).toBeVisible()
  })

  test('without a profile it asks for a login; "取消登录" does nothing; the WeChat login approved, "即将开放" comes without a further tap', async ({ page }) => {
    await openShopHome(page)
    expect(await storedValue(page, 'nickName')).toBeFalsy()
    await topScreen(page).getByTestId('shop-home-share').click()
    await popupSettled(sheet(page))
    const prompt = page.getByTestId('com-item-login')

    await entry(page, '保存分享图').click()
    await popupSettled(prompt)
    await expect(prompt).toContainText('您还未登录')
    await screenshot(page, 'share-sheet-login')
    await page.getByTestId('com-item-login-cancel').click()
    await expect(prompt).toBeHidden()
    // Cancelling must drop the pending save. It also gives the later check its meaning: the toast
    // is absent here, so it can come only from the second attempt.
    expect(await toastLog(page)).not.toContain('即将开放')

    await entry(page, '保存分享图').click()
    await popupSettled(prompt)
    await page.getByTestId('com-item-login-confirm').click()
    await page.getByTestId('demo-wechat-login-allow').click()
    // Nothing is tapped between the approval and this check, so the save that was waiting has to
    // go on by itself.
    await expect.poll(() => toastLog(page)).toContain('即将开放')
    expect(await storedValue(page, 'nickName')).toBeTruthy()
    await expect(prompt).toBeHidden()
    expect((await appState(page)).routes).toEqual(['pages/shop/shop_index'])
  })
})
