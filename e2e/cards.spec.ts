/*
 * Walks the membership card screens: the detail with its buttons, activation by card id, look-up
 * by number and password, and the picture screens. Recorders attached to the page gather form
 * bodies while a test acts, and the test then compares them with the buttons, toasts and routes it
 * sees. The detail tests sign in beforehand, while the purchase journey leaves the login to the
 * moment of activation and uses a new buyer's card. Checks that something is absent come after a
 * wait, since an unloaded screen would satisfy them too.
 */
import type { Page } from '@playwright/test'
import {
  appState,
  approveWeChatLogin,
  buyCard,
  callApi,
  expect,
  fulfilMissingCardPicture,
  newBuyer,
  openWithConsent,
  recordReplies,
  screenshot,
  signIn,
  test,
  toastLog,
  topScreen,
  waitUntilQuiet,
} from './fixtures'

// The membership cards: the card detail in each state, the give-away, the activation by id (of a
// card bought through the stand-in) and by number and password, and the card picture.

const navButton = (page: Page, text: string) => topScreen(page).getByTestId('goods-nav').getByRole('button', { name: text, exact: true })
/**
 * Reads the labels once without retrying, so callers either poll it or wait until the page is
 * quiet. Trimming lets the result be compared exactly with plain labels.
 */
const navButtons = async (page: Page) => (await topScreen(page).getByTestId('goods-nav').locator('.goods-nav__button').allTextContents()).map((t) => t.trim())

/** Sends every form body of `endpoint` the app posts from now on. */
function sentBodies(page: Page, endpoint: string): URLSearchParams[] {
  // The array is returned empty and filled by the listener later, so call this before the action
  // and read it afterwards. Matching the path with a leading slash ignores the query and keeps
  // endpoints out whose longer name merely ends the same way.
  const bodies: URLSearchParams[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) bodies.push(new URLSearchParams(request.postData() ?? ''))
  })
  return bodies
}

test.describe('the card detail of the demo account', () => {
  test.beforeEach(async ({ page }) => {
    // Both steps come before any card screen opens, so each test below starts signed in and with
    // the card picture answered.
    await fulfilMissingCardPicture(page)
    await signIn(page)
  })

  test('a main card not activated: its number, the goods description safe and full width, the give-away once, and the activation screen', async ({ page }) => {
    const sends = sentBodies(page, 'userCard_doStartSend.do')
    await openWithConsent(page, '/pages/order/card_detail?cardId=6802&cardTypeId=6902')
    const screen = topScreen(page)
    await expect(screen.getByTestId('card-box-inactive')).toHaveText('未激活')
    await expect(screen.getByTestId('card-box-number')).toHaveText('NO.20230002')
    await expect.poll(() => navButtons(page)).toEqual(['赠送', '立即激活'])
    const desc = screen.getByTestId('card-detail-desc')
    await expect(desc.locator('img').first()).toBeVisible()
    // Measures each image of the description against its parent, as full width means equal widths.
    // With no image the loop would check nothing; the visibility check above rules that out.
    const widths = await desc.locator('img').evaluateAll((imgs) => imgs.map((img) => [img.getBoundingClientRect().width, img.parentElement!.getBoundingClientRect().width]))
    for (const [width, box] of widths) expect(width).toBe(box)
    // Scripts or error handlers in the description's markup could run late, so the page must be
    // quiet before the two window properties are read. Both must still be undefined, which shows
    // that neither was set.
    await waitUntilQuiet(page)
    expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__demoCardScript, (window as unknown as Record<string, unknown>).__demoCardOnerror])).toEqual([undefined, undefined])
    await screenshot(page, 'card-detail')

    // Two quick clicks must lead to a single send request; a second one would appear as a second
    // entry in the list compared below.
    await navButton(page, '赠送').dblclick()
    const sheet = page.getByTestId('share-sheet')
    await expect(sheet.getByText('发送给朋友')).toBeVisible()
    await expect(sheet.getByText('保存分享图')).toHaveCount(0)
    expect(sends.map((body) => [...body.keys()])).toEqual([['cardId', 'token']])
    expect(sends[0].get('cardId')).toBe('6802')
    await screenshot(page, 'card-detail-share')
    await page.getByTestId('share-cancel').click()

    await navButton(page, '立即激活').click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/order/card_invite')
    const invite = topScreen(page)
    await expect(invite.getByTestId('userinfo-plate')).toBeVisible()
    // Recording starts before the first press, so the empty list checked further down covers both
    // refused attempts.
    const activations = sentBodies(page, 'userCard_doActivation.do')
    await navButton(page, '立即激活').click()
    // The plate is checked before the agreement. The log keeps older toasts, hence toContain and
    // not an exact comparison.
    await expect.poll(() => toastLog(page)).toContain('请输入正确的车牌号')
    await invite.getByTestId('userinfo-plate').fill('浙A12345')
    await invite.getByTestId('userinfo-phone').fill('13800138000')
    // The agreement starts out accepted, so this click withdraws it and the next press must be
    // refused. The purchase journey below activates without touching it.
    await invite.getByTestId('card-invite-agree').click()
    await navButton(page, '立即激活').click()
    await expect.poll(() => toastLog(page)).toContain('请仔细阅读并同意《激活协议》')
    expect(activations).toEqual([])
    await screenshot(page, 'card-invite-by-id')
    await invite.getByTestId('card-invite-agreement-title').click()
    await expect.poll(async () => (await appState(page)).routes.at(-1)).toBe('pages/article/articleview')
    await expect(topScreen(page).getByTestId('article-content')).toContainText('会员卡激活后即与持卡人绑定')
  })

  // Registers one test per row: card id, card type and expected buttons. Card 6805 expects none,
  // so its joined labels are empty and the title ends in "none".
  for (const [cardId, typeId, expected] of [['6801', '6901', ['立即使用']], ['6803', '6903', ['赠送']], ['6805', '6901', []]] as const) {
    test(`card ${cardId} shows the buttons ${expected.join(', ') || 'none'}`, async ({ page }) => {
      const cards = recordReplies(page, 'userCard_doGetUserCardFullById.do')
      await openWithConsent(page, `/pages/order/card_detail?cardId=${cardId}&cardTypeId=${typeId}`)
      // The card reply must be in before the buttons are read; for 6805 an empty button row would
      // otherwise pass before anything has loaded.
      await expect.poll(() => cards.length).toBe(1)
      await waitUntilQuiet(page)
      expect(await navButtons(page)).toEqual(expected)
      if (cardId === '6801') {
        // Tests the form of the validity text, a date and time down to the second, and leaves the
        // actual date open.
        await expect(topScreen(page).getByTestId('card-box-valid')).toHaveText(/^有效期至\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
        await screenshot(page, 'card-detail-activated')
        await navButton(page, '立即使用').click()
        // The complete stack is compared, so the card detail must not remain below the coupon
        // center.
        await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/coupon/coupon_center'])
      }
    })
  }
})

test('the activation by id of a card bought by a buyer of its own: the login first, then the holder, the car and the card', async ({ page }) => {
  await fulfilMissingCardPicture(page)
  // A new buyer with a newly bought card keeps the activation, which changes the card, away from
  // the cards of the demo account.
  const buyer = await newBuyer(page)
  const card = await buyCard(page, buyer)
  const updates = sentBodies(page, 'user_doUpdateUserInfo.do')
  const cars = sentBodies(page, 'car_doAU.do')
  const activations = sentBodies(page, 'userCard_doActivation.do')
  await openWithConsent(page, `/pages/order/card_invite?cardId=${card.id}&cardTypeId=${card.userCardTypeId}`)
  const screen = topScreen(page)
  await expect(screen.getByTestId('card-box-inactive')).toHaveText('未激活')
  await expect(screen.getByTestId('userinfo-plate')).toBeVisible()
  await expect(screen.getByTestId('card-invite-number')).toHaveCount(0)
  await screen.getByTestId('userinfo-plate').fill('浙A54321')
  await screen.getByTestId('userinfo-phone').fill('13912345678')
  await navButton(page, '立即激活').click()
  // Pressing activate without a session brings up the login first. Once it is approved the
  // activation goes on by itself, with no second press.
  await approveWeChatLogin(page)
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/coupon/coupon_center'])
  // One entry in each list means each request went out once. The plate typed on the screen must
  // reach both the holder's data and the car.
  expect(updates.map((b) => [b.get('user.phone'), b.get('user.plateNumber'), b.get('user.idType')])).toEqual([['13912345678', '浙A54321', '1']])
  expect(cars.map((b) => b.get('plateNumber'))).toEqual(['浙A54321'])
  expect(activations.map((b) => [...b.keys()])).toEqual([['cardId', 'token']])
  expect(activations[0].get('cardId')).toBe(card.id)
  // The login took place in the page, so its token is read from local storage. It is stored as
  // JSON, and the quoted fallback gives JSON.parse valid text when the entry is missing.
  const token = (await page.evaluate(() => JSON.parse(window.localStorage.getItem('token') ?? '""'))) as string
  const after = await callApi<Array<{ id: string; activationStatus: number }>>(page, 'userCard_doSearchUserCard.do', { userId: buyer.userId, groupId: '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601' }, { token })
  // Asks the backend for the state of the card and does not rely on the screen. If the card is not
  // in the list, the value is undefined and the check fails as well.
  expect(after.data.find((c) => c.id === card.id)?.activationStatus).toBe(1)
})

test('the look-up by number and password: nothing for a wrong pair, the card for the right one, the password kept out of sight', async ({ page }) => {
  await fulfilMissingCardPicture(page)
  await signIn(page)
  const logs: string[] = []
  // Listens from before the first screen, so the whole journey's console output can be searched
  // for the password.
  page.on('console', (message) => logs.push(message.text()))
  const lookups = sentBodies(page, 'userCard_doGetUserCardByNumAndPass.do')
  await openWithConsent(page, '/pages/order/card_invite')
  const screen = topScreen(page)
  await expect(screen.getByTestId('card-invite-number')).toBeVisible()
  await expect(screen.getByTestId('card-invite-agreement')).toBeVisible()
  await expect(screen.getByTestId('card-box')).toHaveCount(0)
  await expect(screen.getByTestId('userinfo-plate')).toHaveCount(0)
  await screenshot(page, 'card-invite-empty')

  await screen.getByTestId('card-invite-number').fill('20230004')
  await screen.getByTestId('card-invite-password').pressSequentially('88889')
  // Each key typed into the password starts a look-up: 8, 88, 888, 8888 and 88889 make five. The
  // wait after it lets the replies arrive before the card is declared absent.
  await expect.poll(() => lookups.length).toBe(5)
  await waitUntilQuiet(page)
  await expect(screen.getByTestId('card-box')).toHaveCount(0)
  // Sets five digits in one go, moves the caret to the end and types the sixth, so the full
  // password 888888 is completed by a real key press.
  await screen.getByTestId('card-invite-password').fill('88888')
  await screen.getByTestId('card-invite-password').press('End')
  await screen.getByTestId('card-invite-password').pressSequentially('8')
  await expect(screen.getByTestId('card-box-inactive')).toHaveText('未激活')
  await expect(screen.getByTestId('userinfo-plate')).toBeVisible()
  await expect(screen.getByTestId('card-invite-number')).toHaveCount(0)
  await screenshot(page, 'card-invite-found')

  // Joins all local storage entries into one text to search. The wrong attempt, 88889, does not
  // contain the full password, so a hit can only come from the right one.
  const stored = await page.evaluate(() => Object.keys(window.localStorage).map((key) => `${key}=${window.localStorage.getItem(key)}`).join('\n'))
  expect(stored).not.toContain('888888')
  expect(logs.join('\n')).not.toContain('888888')
  expect(page.url()).not.toContain('888888')
})

test('the card picture and the code-use placeholder', async ({ page }) => {
  await openWithConsent(page, '/pages/order/card')
  await expect(topScreen(page).getByTestId('card-picture')).toBeVisible()
  // A visible image element may still be broken; a natural width above 0 shows that its picture
  // was decoded.
  await expect.poll(() => topScreen(page).getByTestId('card-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'card-picture')
  await page.goto('/pages/order/qrcode_use')
  await expect(topScreen(page).getByTestId('qrcode-use-title')).toHaveText('11111111111')
  await expect.poll(() => topScreen(page).getByTestId('qrcode-use-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'qrcode-use')
})
