/*
 * Drives the store editor, the store list and the employee screens in a real browser and checks
 * what they show and what they post. A journey first puts a bound shop into the page's storage
 * where it needs one, then opens a route, acts on the screen on top and compares toasts, routes
 * and request bodies. Listeners for requests, replies and file choosers are set up before the
 * action that triggers them. Stored hours are compared as clock times in UTC+8, and positions
 * after conversion from GCJ-02 to BD-09.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { DEMO_SHOP_ONE_ID } from '../demo-backend/data/ids'
import { gcj02ToBd09 } from '../src/platform/coords'
import {
  appState, callApi, expect, openOnHome, openScreen, openUserCenter, popupSettled, recordReplies, screenshot, signInBoundToShop, storeBeforeStart, test,
  toastLog, topScreen, type Binding, type Session,
} from './fixtures'

// The store editor, the store list and the employee placeholders against the stand-in.

const PICTURE = fileURLToPath(new URL('../demo-backend/public/demo-images/goods-3.png', import.meta.url))
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * Polls the last entry of the route stack, because navigation ends some time after the click that
 * starts it. Routes are written here without a leading slash, unlike the paths given to
 * openOnHome.
 */
const onTop = async (page: Page, route: string) => expect.poll(async () => (await appState(page)).routes.at(-1)).toBe(route)

/** The local "HH:mm" in the trading area (UTC+8, as the phone of the journeys) of stored hours. */
const clockThere = (seconds: string | null) => {
  // The input is in seconds, the sum in milliseconds. 1514768400 is 01:00 UTC on 1 January 2018;
  // adding 8 hours and dropping whole days leaves 540 minutes, so "09:00". JavaScript's % keeps
  // the sign of the left side, so DAY is added and the remainder taken again: -36000 gives -2
  // hours, then 22 hours, "22:00". A null counts as 0 and reads "08:00".
  const minutes = Math.floor((((Number(seconds) * 1000 + 8 * HOUR) % DAY) + DAY) % DAY / 60_000)
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
}

/** The toasts shown from now on. */
async function toastsSince(page: Page, before: number): Promise<string[]> {
  // The log is cumulative, so `before` must be its length taken before the action under test; a
  // later reading would cut off the toast that is waited for.
  return (await toastLog(page)).slice(before)
}

test.describe('store editor', () => {
  test('the shop box\u2019s title edits the bound company: its type, hours and area show; saved unchanged it goes back with the same hours', async ({ page }) => {
    const { binding } = await signInBoundToShop(page)
    // Recording starts before the user center opens, so replies that arrive on the way to the
    // editor are kept as well.
    const loaded = recordReplies(page, 'groupOpen_doGetOneGroup.do')
    await openUserCenter(page)
    await page.getByTestId('uc-shop-box').locator('.com-item-box__title').click()
    await onTop(page, 'shopmgr/shop/shop_au')
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('编辑门店')
    await expect(screen.getByTestId('store-name')).toHaveValue('Orbanta一号店')
    await expect(screen.getByTestId('store-type')).toContainText('餐饮美食')
    await expect(screen.getByTestId('store-start')).toHaveText('09:00')
    await expect(screen.getByTestId('store-end')).toHaveText('22:00')
    await expect(screen.getByTestId('store-area-text')).toHaveValue('示范省-示范市-青溪区')
    await expect(screen.getByTestId('store-tag-1')).toHaveValue('免费停车')
    await expect(screen.getByTestId('store-tag-2')).toHaveValue('包间')
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'store-editor-company')

    // the type picker offers the backend's types but the operator's reserved ones
    await screen.getByTestId('store-type').click()
    const picker = page.locator('.popup-picker:visible')
    // The popup is given time to settle before its selected item is read and the screenshot is
    // taken.
    await popupSettled(picker)
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('餐饮美食')
    const offered = await picker.locator('.van-picker-column__item').allTextContents()
    // On an array toContain compares whole entries. This positive check also keeps the two
    // negative ones below from passing on an empty list.
    expect(offered).toContain('餐饮美食')
    expect(offered).not.toContain('平台自营')
    expect(offered).not.toContain('商圈运营')
    await screenshot(page, 'store-editor-types')
    // Cancelling leaves the type as loaded; picking another one would break the member-by-member
    // comparison after the save.
    await picker.locator('.van-picker__cancel').click()
    await expect(picker).toBeHidden()

    // The company may be loaded more than once with different tokens, so the reply is picked by
    // both the group id and the bind token in its request. If none matches, record is undefined
    // and the next check fails.
    const record = loaded.find((r) => r.sent.includes(`groupId=${DEMO_SHOP_ONE_ID}`) && r.sent.includes(`token=${binding.bindToken}`))?.reply.data as Record<string, unknown>
    expect(record).toMatchObject({ id: DEMO_SHOP_ONE_ID })
    // The wait is created before the click and awaited after it; otherwise a fast request could be
    // gone before anyone listens.
    const saving = page.waitForRequest((r) => r.url().endsWith('/group_doUpdateGroup.do'))
    await screen.getByTestId('store-submit').click()
    const body = new URLSearchParams((await saving).postData() ?? '')
    // Each plain value that was loaded must come back as the same text, so an unchanged save loses
    // nothing, including members the editor does not display. Nulls and objects have no single
    // form value to compare, and the two hours are checked below by clock time, since their date
    // part may differ. The second argument of expect names the member in a failure.
    for (const [member, value] of Object.entries(record)) {
      if (member === 'openTime' || member === 'closedTime' || value === null || typeof value === 'object') continue
      expect(body.get(member), member).toBe(String(value))
    }
    expect(body.get('token')).toBe(binding.bindToken)
    expect([clockThere(body.get('openTime')), clockThere(body.get('closedTime'))]).toEqual(['09:00', '22:00'])
    // The whole stack is compared, not just its top: after saving, both the editor and the user
    // center must be gone.
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
  })
})

test.describe('store list', () => {
  test('by its path: the bound company\u2019s active branches, newest first; a card edits that branch', async ({ page }) => {
    await signInBoundToShop(page)
    await openOnHome(page, '/shopmgr/shop/shop_list')
    let screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('门店')
    const cards = screen.getByTestId('store-card')
    // Given an array, toHaveText checks number and order too, so exactly these two branches may be
    // listed.
    await expect(cards.locator('.store-list__name')).toHaveText(['Orbanta一号店·云岭店', 'Orbanta一号店·青溪店'])
    await expect(screen.getByTestId('store-list-add')).toHaveText('+添加门店')
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'store-list')

    await cards.first().click()
    await onTop(page, 'shopmgr/shop/shop_au')
    // The locator is taken again after each change of screen, so that the checks that follow look
    // at the new top screen.
    screen = topScreen(page)
    await expect(screen.getByTestId('store-name')).toHaveValue('Orbanta一号店·云岭店')
    // a branch has no type of its own
    await expect(screen.getByTestId('store-type-card')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'store-editor-branch')
  })

  /**
   * A temporary user with a company of its own (`group_doAddUserGroup.do`), bound to it: the branch
   * this journey adds changes no company that other journeys count the branches of, and both wait
   * for review, so no consumer list shows them.
   */
  async function signInWithOwnCompany(page: Page): Promise<{ session: Session; binding: Binding }> {
    const login = await callApi<{ id: string; token: string }>(page, 'openuser_doTmpLogin.do')
    const session: Session = { token: login.data.token, userId: login.data.id, nickName: '', unionId: '', gradeNum: 1 }
    // The company has to exist before the next call, because the bind relation read there supplies
    // the token and company id of the binding.
    expect((await callApi(page, 'group_doAddUserGroup.do', {}, session)).status).toBe(1)
    const relation = await callApi<{ bindUserId: string; groupName: string; bindUser: { token: string; companyId: string } }>(page, 'user_doGetDefaultUserBindRelation.do', {}, session)
    const binding: Binding = { bindToken: relation.data.bindUser.token, bindUserId: relation.data.bindUserId, bindGroupId: relation.data.bindUser.companyId, bindGroupName: relation.data.groupName }
    // Session and binding are stored as one object, and this must happen before the caller opens
    // the first screen.
    await storeBeforeStart(page, { ...session, ...binding })
    return { session, binding }
  }

  test('"+添加门店": the checks in order, a real logo, a taken name, a typed address without position, then a place of the map chooser is saved', async ({ page }) => {
    const { binding } = await signInWithOwnCompany(page)
    // Collects the body of each add request from the start, so the later comparison with an empty
    // array covers the refused submits as well.
    const added: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/group_doAddCompany.do')) added.push(r.postData() ?? '')
    })
    await openOnHome(page, '/shopmgr/shop/shop_list')
    let screen = topScreen(page)
    await expect(screen.getByTestId('store-list-add')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // A count of 0 also holds while the list is still loading, which is why the network has to be
    // idle first.
    await expect(screen.getByTestId('store-card')).toHaveCount(0)
    await screen.getByTestId('store-list-add').click()
    await onTop(page, 'shopmgr/shop/shop_au')
    screen = topScreen(page)
    await expect(screen.getByTestId('store-type-card')).toHaveCount(0)
    await expect(screen.getByTestId('store-start')).toHaveText('09:00')
    await expect(screen.getByTestId('store-end')).toHaveText('20:00')
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'store-editor-new')

    // The log length is taken anew before each action that should toast, so each comparison sees
    // just the toasts of its own step.
    let before = (await toastLog(page)).length
    await screen.getByTestId('store-submit').click()
    await expect.poll(() => toastsSince(page, before)).toEqual(['请上传Logo ！'])

    const logo = screen.getByTestId('store-logo')
    // The file chooser event fires during the click, so the wait for it must already be running.
    const chooser = page.waitForEvent('filechooser')
    await logo.getByTestId('upload-add').click()
    await (await chooser).setFiles(PICTURE)
    await expect(logo.getByTestId('upload-tile')).toHaveCount(1)
    // No progress mark means the upload has ended; submitting earlier could catch the form without
    // its logo. The add tile must be gone as well, as one logo fills the field.
    await expect(logo.getByTestId('upload-progress')).toHaveCount(0)
    await expect(logo.getByTestId('upload-add')).toHaveCount(0)

    const name = screen.getByTestId('store-name')
    before = (await toastLog(page)).length
    await name.fill('Orbanta二号店')
    // Leaving the field starts the name check. A taken name is answered with a toast and the field
    // is emptied, so it has to be filled again further down.
    await name.blur()
    await expect.poll(() => toastsSince(page, before)).toEqual(['店铺名已存在，请重新输入！'])
    await expect(name).toHaveValue('')

    // Keeps the last six digits of the millisecond clock: 1700000123456 gives 123456. The value
    // repeats after 1000 seconds, which is enough to tell runs apart that do not fall on the same
    // remainder.
    const unique = `新城店${Date.now() % 1_000_000}`
    await name.fill(unique)
    await screen.getByTestId('store-contact').fill('057188886666')
    await screen.getByTestId('store-area').click()
    const picker = page.locator('.popup-picker:visible')
    await popupSettled(picker)
    // Confirming without moving a column takes the area the picker opened on.
    await picker.locator('.van-picker__confirm').click()
    await expect(screen.getByTestId('store-area-text')).toHaveValue('示范省-示范市-青溪区')

    // the empty address field opens the map chooser; cancelled, the address is typed
    const address = screen.getByTestId('store-address')
    await address.click()
    await expect(page.getByTestId('location-chooser')).toBeVisible()
    await page.getByTestId('location-cancel').click()
    await expect(page.getByTestId('location-chooser')).toBeHidden()
    await expect(address).toBeFocused()
    await address.fill('新城路 8 号')
    // The address is now typed but has no position, so this submit must still be refused, and
    // `added` shows that nothing was posted.
    before = (await toastLog(page)).length
    await screen.getByTestId('store-submit').click()
    await expect.poll(() => toastsSince(page, before)).toEqual(['请定位您的地址 !'])
    expect(added).toEqual([])
    await screenshot(page, 'store-editor-filled')

    // A point in GCJ-02, the system the chooser works in here; the form is expected to post it
    // converted to BD-09.
    const point = { longitude: 121.3, latitude: 29.95 }
    await screen.getByTestId('store-locate').click()
    await expect(page.getByTestId('location-chooser')).toBeVisible()
    await page.getByTestId('location-name').fill('新城广场')
    await page.getByTestId('location-longitude').fill(String(point.longitude))
    await page.getByTestId('location-latitude').fill(String(point.latitude))
    await page.getByTestId('location-confirm').click()
    // The name of the chosen place replaces the address typed before.
    await expect(address).toHaveValue('新城广场')

    const saving = page.waitForRequest((r) => r.url().endsWith('/group_doAddCompany.do'))
    await screen.getByTestId('store-submit').click()
    const body = new URLSearchParams((await saving).postData() ?? '')
    const bd = gcj02ToBd09(point)
    // The branch hangs under the bound company through generalId and is posted with the bind
    // token, not with the session token of the user.
    expect({
      generalId: body.get('generalId'), status: body.get('status'), mainBusiness: body.get('mainBusiness'), name: body.get('name'), address: body.get('address'), token: body.get('token'),
    }).toEqual({ generalId: binding.bindGroupId, status: '1', mainBusiness: '', name: unique, address: '新城广场', token: binding.bindToken })
    // the browser's trigonometry may differ from Node's in the last digit
    expect(Number(body.get('longitude'))).toBeCloseTo(bd.longitude, 9)
    // Nine digits allow a difference below 0.0000000005 degrees, which absorbs rounding but no
    // missing conversion.
    expect(Number(body.get('latitude'))).toBeCloseTo(bd.latitude, 9)
    // Guards the comparison itself: if the form and the helper both left the point as it was, the
    // two checks above would pass, but the difference here would be 0.
    expect(Math.abs(Number(body.get('longitude')) - point.longitude)).toBeGreaterThan(0.005)
    expect(body.has('id')).toBe(false)
    // 09:00 and 20:00 of 1 January 2018 on the phone (UTC+8)
    expect([body.get('openTime'), body.get('closedTime')]).toEqual([String(Date.UTC(2018, 0, 1, 1) / 1000), String(Date.UTC(2018, 0, 1, 12) / 1000)])

    await onTop(page, 'shopmgr/shop/shop_list')
    // The list runs newest first, so the branch just added must be on top.
    const first = topScreen(page).getByTestId('store-card').first()
    await expect(first.locator('.store-list__name')).toHaveText(unique)
    await expect(first.locator('img')).toHaveAttribute('src', /^\/uploads\/[0-9a-f]{24}\.png$/)
    // An image that failed to load also reports complete as true, so the natural width is needed
    // to show that the uploaded picture was really decoded.
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'store-list-added')
  })
})

test.describe('employees', () => {
  test('the list and the add screen by their paths: fixed placeholders that send nothing', async ({ page }) => {
    await openOnHome(page, '/shopmgr/shop/emp_list')
    let screen = topScreen(page)
    await expect(screen.getByTestId('employee-search')).toHaveAttribute('placeholder', '请输入员工姓名')
    await expect(screen.getByTestId('employee-add')).toHaveText('添加员工')
    await expect(screen.getByTestId('employee-row')).toHaveCount(2)
    // The list has no navigation bar, whereas the add screen opened next has one with a title.
    await expect(screen.locator('.com-item-navbar')).toHaveCount(0)
    await screenshot(page, 'employee-list')

    await openScreen(page, '/shopmgr/shop/emp_add')
    screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('添加员工')
    await screenshot(page, 'employee-add')
  })
})
