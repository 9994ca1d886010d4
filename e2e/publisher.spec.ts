/*
 * Fills in and publishes group buys as a user would, and checks the requests sent, the screens
 * reached and the records created. Goods are saved first, one request per row, and the scene last,
 * because it refers to the ids those replies return. The refusal tests follow the same path but
 * stop it at the form's checks, at a rejected request or at an unusable upload reply. The last
 * group starts with a user who has no shop, so one must be created before the goods. Helpers fill
 * rows, choose from popups and record uploads.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { PHONE } from '../build/chromium'
import { DEMO_SHOP_ONE_ID } from '../demo-backend/data/ids'
import {
  appState,
  DEMO_CITY,
  expect,
  openScreen,
  openWithConsent,
  popupSettled,
  recordReplies,
  refuseNextCall,
  screenshot,
  DEMO_MERCHANT,
  signInBoundToShop,
  signInNewUser,
  JOURNEY_USER,
  storeBeforeStart,
  storedValue,
  test,
  toastLog,
  topScreen,
  type RecordedReply,
} from './fixtures'

// The group-buy publisher against the stand-in: the publish menu, a publish with two goods and
// its road to the published list and the offline-coupon screen, its refusals, and a consumer
// without a shop. Every journey has a user of its own and titles of its own.

const PICTURE = fileURLToPath(new URL('../demo-backend/public/demo-images/goods-3.png', import.meta.url))
/**
 * The route names reported by the app are this path without its leading slash, as the checks of
 * the stack below write them.
 */
const PUBLISHER = '/pages/activity/groupon_au'
const ADD = 'goods/goods_doAdd.do'
const UPDATE = 'goods/goods_doUpdate.do'
const SCENE_AU = 'marketingScene_doAU.do'

const unique = () => Date.now().toString(36).slice(-5) + Math.random().toString(36).slice(2, 5)
const fields = (reply: RecordedReply) => new URLSearchParams(reply.sent)
const row = (screen: Locator, i: number) => screen.getByTestId('goods-row').nth(i)

async function chooseFile(page: Page, trigger: Locator): Promise<void> {
  // The wait for the chooser is set up before the click that opens it; set up afterwards it could
  // miss the event and hang.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(PICTURE)
}

async function fillRow(goods: Locator, values: Partial<Record<'title' | 'original-price' | 'present-price' | 'commission', string>>): Promise<void> {
  // The fields are filled in the order in which the object lists them. `validRow` puts the list
  // price before the group price, so when the group price is left, its comparison meets the new
  // list price and not an old one.
  for (const [field, value] of Object.entries(values)) {
    const input = goods.getByTestId(`goods-${field}`)
    await input.fill(value)
    // The form shows its errors when a field is left, so each field is left before the next one is
    // filled.
    await input.blur()
  }
}

/** The visible popup picker, settled. */
async function openPicker(page: Page, trigger: Locator): Promise<Locator> {
  await trigger.click()
  const sheet = page.locator('.popup-picker').filter({ visible: true })
  // The popup slides in, and choosing while it still moves could hit the wrong entry.
  await popupSettled(sheet)
  return sheet
}

async function pick(page: Page, trigger: Locator, choices: Array<[column: number, text: string]>): Promise<void> {
  const sheet = await openPicker(page, trigger)
  // The number says which column of the picker to use, counted from 0. The text must match in
  // full, because entries of one column can contain each other.
  for (const [column, text] of choices) await sheet.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
  await sheet.getByText('确定').click()
  // The next picker is found by being the visible one, so this one has to be gone before the
  // helper returns.
  await expect(sheet).toBeHidden()
}

/** What each multipart upload of the page sent: its address, its parts (name, file name) and the headers set on it. */
interface SentUpload {
  /**
   * Resolved to a full address, so that a test can take the query out of it with `new URL`.
   */
  url: string
  /**
   * A file is represented by its name, not its contents; other parts are given as text.
   */
  parts: Array<[string, string]>
  /**
   * Names of the headers that scripts set themselves. What the browser adds on its own, such as
   * the content type of a form, does not pass through `setRequestHeader` and is not listed.
   */
  headers: string[]
}

/** Records, from the page's start, what its uploads put into their requests (the browser does not show a file body). */
async function watchUploads(page: Page): Promise<void> {
  // Runs before the page's own scripts in every document the page loads, so it must be installed
  // before the first screen is opened. A full reload starts with an empty list.
  await page.addInitScript(() => {
    const sent: SentUpload[] = []
    const target = window as unknown as { __uploadsSent: SentUpload[] }
    target.__uploadsSent = sent
    // Connects a request with its record between `open` and `send`. Being weak, the map does not
    // keep finished requests in memory.
    const requests = new WeakMap<XMLHttpRequest, SentUpload>()
    // The browser's own methods are kept before they are replaced, since the wrappers below hand
    // every call on to them.
    const { open, send, setRequestHeader } = XMLHttpRequest.prototype
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      // Opening a request object again replaces its record, so parts and headers of an earlier use
      // do not leak into the next.
      requests.set(this, { url: new URL(String(url), location.href).href, parts: [], headers: [] })
      // The remaining arguments are passed on exactly as given. Naming `async` and passing it as
      // undefined would turn an asynchronous request into a blocking one.
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest)
    } as typeof XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.setRequestHeader = function (this: XMLHttpRequest, name: string, value: string) {
      requests.get(this)?.headers.push(name)
      return setRequestHeader.call(this, name, value)
    }
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const record = requests.get(this)
      // A request is recorded when it sends a form with parts. Other bodies leave no entry, so
      // ordinary API calls do not shift the positions in the list.
      if (record && body instanceof FormData) {
        for (const [name, value] of body.entries()) record.parts.push([name, value instanceof File ? value.name : String(value)])
        sent.push(record)
      }
      // The body goes out unchanged; reading the entries of a form does not use them up.
      return send.call(this, body)
    }
  })
}

async function uploadsSent(page: Page): Promise<SentUpload[]> {
  return page.evaluate(() => (window as unknown as { __uploadsSent: SentUpload[] }).__uploadsSent)
}

/** A valid row: title, 原价 12, 团购价 10. */
const validRow = (title: string) => ({ title, 'original-price': '12', 'present-price': '10' })

test.describe('publishing a group buy', () => {
  test('a merchant publishes two goods; the scene is listed first among the shop\u2019s and sells on the offline-coupon screen', async ({ page, browser }) => {
    test.setTimeout(120_000)
    const { binding } = await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    // An old entry placed in storage before the app starts. Publishing must have removed it by the
    // time the shop screen shows, which is checked further down.
    await storeBeforeStart(page, { marketingScene_cache: { id: 'left-over' } })
    await watchUploads(page)
    const tag = unique()
    const title = `秋日尝鲜团${tag}`
    const first = `招牌双人餐${tag}`
    // The ampersand and the equals sign are deliberate test data. Put unescaped into an address,
    // this title would end at "家宴" and add a second index of 0, which would open the first row's
    // description instead of the second's.
    const second = `${tag}家宴&index=0`

    // the menu: three tiles to come, the group buy live
    await openWithConsent(page, '/pages/activity/publish')
    const menu = topScreen(page)
    await expect(menu.locator('.publish__tile')).toHaveCount(5)
    await screenshot(page, 'publish-menu')
    await menu.getByTestId('publish-tile-拼团').click()
    await expect.poll(() => toastLog(page)).toContain('即将上线，敬请关注')
    await menu.getByTestId('publish-tile-发布团购').click()
    // The menu is no longer in the stack: the publisher has replaced it.
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/groupon_au'])
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('发布团购')

    // the cover: one part "file", the processed variant, no token
    const cover = screen.getByTestId('groupon-cover')
    await chooseFile(page, screen.getByTestId('groupon-cover-change'))
    // The address under `/uploads/` shows that the picture now comes from the server's reply and
    // not from the file on the device.
    await expect(cover).toHaveAttribute('src', /\/uploads\/[0-9a-f]{24}\.png$/)
    const [upload] = await uploadsSent(page)
    expect(new URL(upload.url).search).toBe('?key=system.image.processor.1xxl')
    expect(upload.parts).toEqual([['file', 'goods-3.png']])
    // No script-set headers, and below no merchant token anywhere in the record: this upload is
    // sent without the identity that the goods and scene requests carry.
    expect(upload.headers).toEqual([])
    expect(JSON.stringify(upload)).not.toContain(binding.bindToken)

    await screen.getByTestId('groupon-title').fill(title)
    // The label is worked out in the browser, so it follows the same time zone as the picker's
    // columns.
    await pick(page, screen.getByTestId('groupon-end-time'), [[0, (await dayLabel(page, 3))]])
    await expect(screen.getByTestId('groupon-end-time').locator('input')).toHaveValue(/^\d{2}月\d{2}日周[日一二三四五六] 00:00$/)
    await pick(page, screen.getByTestId('groupon-send-type'), [[0, '自动发券（到店核销）']])
    await expect(screen.getByTestId('groupon-send-type').locator('input')).toHaveValue('自动发券（到店核销）')
    await screenshot(page, 'publisher-top')

    // two rows, each with a picture, prices, a commission of 20 and a split
    await screen.getByTestId('goods-append').click()
    for (const [i, name] of [[0, first], [1, second]] as const) {
      const goods = row(screen, i)
      await chooseFile(page, goods.getByTestId('upload-add'))
      await expect(goods.getByTestId('upload-tile')).toHaveCount(1)
      // The tile can be there while its upload is still running. The progress must have gone
      // before the row counts as having a picture.
      await expect(goods.getByTestId('upload-progress')).toHaveCount(0)
      await fillRow(goods, { ...validRow(name), commission: '20' })
      await pick(page, goods.getByTestId('goods-split'), [[0, '一级分销']])
      await expect(goods.getByTestId('goods-split').locator('input')).toHaveValue('一级分销')
    }
    // The two texts end up in different fields: this first one becomes the scene's shortDesc, the
    // added block becomes the JSON in its description.
    await screen.getByTestId('content-first-text').fill('招牌菜限时团购价')
    await screen.getByTestId('content-add-word').click()
    await screen.getByTestId('content-block-text').fill('到店出示券码即可使用')

    // the second row's description, its title holding a query of its own
    await row(screen, 1).getByTestId('goods-edit-detail').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/groupon_au', 'pages/activity/goods_detail_edit'])
    const detail = topScreen(page)
    // The whole title has to arrive on the next screen, including the part after the ampersand.
    await expect(detail.locator('.com-item-navbar__title')).toHaveText(second)
    await detail.getByTestId('content-first-text').fill('四人家宴，周末可用')
    await detail.getByTestId('content-add-word').click()
    await detail.getByTestId('content-block-text').fill('需提前一天预约')
    await screenshot(page, 'publisher-description')
    await detail.getByTestId('goods-detail-save').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/groupon_au'])
    await expect(row(screen, 1).getByTestId('goods-edit-detail')).toHaveText('修改详情')
    await expect(row(screen, 1).getByTestId('goods-short-desc')).toHaveValue('四人家宴，周末可用')
    // The first row must be untouched; a description saved to the wrong index would show here.
    await expect(row(screen, 0).getByTestId('goods-edit-detail')).toHaveText('编辑详情')
    await expect(row(screen, 0).getByTestId('goods-short-desc')).toHaveValue('')
    // The entry goods_cache must be gone after the return, so that the next description does not
    // begin with this one's data.
    expect(await storedValue(page, 'goods_cache')).toBeUndefined()

    // Swaps the rows: `second` is now on top. From here on it is the goods saved first, with
    // orderSeq 1, and the one the buyer sees.
    await row(screen, 0).getByRole('button', { name: '下移' }).click()
    await expect(row(screen, 0).getByTestId('goods-title')).toHaveValue(second)
    await screen.getByTestId('goods-row').first().scrollIntoViewIfNeeded()
    await screenshot(page, 'publisher-two-rows')

    const replies = recordReplies(page, ADD, SCENE_AU)
    await screen.getByTestId('groupon-publish').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/detail'])
    await expect(topScreen(page).getByTestId('store-name')).toHaveText('Orbanta一号店')
    expect(await storedValue(page, 'marketingScene_cache')).toBeUndefined()

    // Two goods and one scene make three replies. The screen can change before the recorder has
    // them all, hence the polling.
    await expect.poll(() => replies.length).toBe(3)
    const adds = replies.filter((r) => r.endpoint === ADD)
    // The order of the requests follows the rows on the screen after the swap, not the order in
    // which they were filled in.
    expect(adds.map((r) => [fields(r).get('title'), fields(r).get('orderSeq'), fields(r).get('categoryId'), fields(r).get('token')])).toEqual([
      [second, '1', '207000000000000000', binding.bindToken],
      [first, '2', '207000000000000000', binding.bindToken],
    ])
    expect(fields(adds[0]).get('goodsDesc')).toContain('需提前一天预约')
    expect(fields(adds[0]).get('distributionFirstLevelRatio')).toBe('100')
    const savedIds = adds.map((r) => (r.reply.data as { id: string }).id)
    const scene = fields(replies.find((r) => r.endpoint === SCENE_AU)!)
    // The conditions name the saved goods in the same order. The null at the third place shows
    // that there are two conditions and no leftover one.
    expect([scene.get('conditions[0].targetValue'), scene.get('conditions[1].targetValue'), scene.get('conditions[2].targetValue')]).toEqual([...savedIds, null])
    // The giftParam "10" is the group price from `validRow`, not the list price of 12.
    expect([scene.get('conditions[0].conditionGifts[0].giftParam'), scene.get('sendType'), scene.get('token')]).toEqual(['10', '4', binding.bindToken])
    expect(scene.get('shortDesc')).toBe('招牌菜限时团购价')
    expect(JSON.parse(scene.get('description')!)).toEqual([{ type: 'word', value: '到店出示券码即可使用', btnShow: false, autoChoose: false, sortNum: 1 }])
    expect(scene.get('imageUrl')).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/)
    const sceneId = (replies.find((r) => r.endpoint === SCENE_AU)!.reply.data as { id: string }).id

    // the shop's published activities: above every seeded scene
    await openScreen(page, '/pages/activity/activity_publish_list')
    const titles = topScreen(page).locator('.publish-list__title')
    // Reading all texts at once does not wait, so a first title has to be visible before.
    await expect(titles.first()).toBeVisible()
    const listed = await titles.allTextContents()
    expect(listed).toContain(title)
    for (const seeded of ['酱鸭礼盒包邮团', '双人套餐限时团', '工作日午市团', '周末家宴团']) {
      // The list is paged, so a seeded scene may not be loaded yet. Position is compared just for
      // those that are; a missing one would have index -1 and fail the comparison wrongly.
      if (listed.includes(seeded)) expect(listed.indexOf(title)).toBeLessThan(listed.indexOf(seeded))
    }

    // a buyer in a context of its own sees the shop and the first goods on the scene's screen
    const buyer = await browser.newContext({ ...PHONE, baseURL: test.info().project.use.baseURL })
    try {
      await buyer.grantPermissions(['geolocation'])
      await buyer.setGeolocation(DEMO_CITY)
      const other = await buyer.newPage()
      // Stored before the first load, so the buyer goes straight to the scene's screen.
      await storeBeforeStart(other, { agree: 1 })
      await other.goto(`/pages/activity/detail_coupon_offline?marketingSceneId=${sceneId}`)
      const tile = topScreen(other).getByTestId('coupon-tile')
      await expect(tile.locator('.coupon-tile__shop')).toHaveText('Orbanta一号店')
      await expect(tile.locator('.coupon-tile__name')).toHaveText(second)
      await expect(tile.locator('.coupon-tile__summary')).toHaveText('四人家宴，周末可用')
    } finally {
      // Closes the context even when a check above fails; the test opened it by hand, so the test
      // has to end it.
      await buyer.close()
    }
  })
})

/** The day column's text of the day `days` from today, as the publisher writes it. */
async function dayLabel(page: Page, days: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date()
    // Adding to the day carries over into the next month: 30 January plus 3 gives 2 February.
    d.setDate(d.getDate() + n)
    const two = (x: number) => String(x).padStart(2, '0')
    // `getDay` counts from 0 for Sunday, so the list of names has to begin with 周日.
    return `${two(d.getMonth() + 1)}月${two(d.getDate())}日${['周日', '周一', '周二', '周三', '周四', '周五', '周六'][d.getDay()]}`
  }, days)
}

test.describe('publisher: refusals', () => {
  test('an empty title, a group price above the list price and a commission of 95 send nothing', async ({ page }) => {
    await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    await openWithConsent(page, PUBLISHER)
    const screen = topScreen(page)
    // One recorder covers all three attempts, so the empty list at the end speaks for each of
    // them.
    const replies = recordReplies(page, ADD, SCENE_AU)
    const goods = row(screen, 0)

    await fillRow(goods, validRow(`空标题${unique()}`))
    await screen.getByTestId('groupon-title').fill('')
    await screen.getByTestId('groupon-publish').click()
    await expect(screen.getByTestId('groupon-title-error')).toHaveText('请输入活动名称')
    // The refused attempt must give the button back, otherwise a corrected form could not be sent.
    await expect(screen.getByTestId('groupon-publish')).toBeEnabled()

    await screen.getByTestId('groupon-title').fill(`价格团${unique()}`)
    // The list price of 8 is entered first, so the group price of 10 is already too high when its
    // field is left.
    await fillRow(goods, { 'original-price': '8', 'present-price': '10' })
    await expect(goods.getByTestId('goods-error')).toHaveText(['团购价不能大于原价'])
    await screen.getByTestId('groupon-publish').click()
    await expect(screen.getByTestId('groupon-publish')).toHaveText('立即发布')

    // the list price corrected, the group price left again
    await fillRow(goods, { 'original-price': '12', 'present-price': '10', commission: '95' })
    await expect(goods.getByTestId('goods-error')).toHaveText(['请输入0到90以内数字'])
    await screen.getByTestId('groupon-publish').click()
    await expect(screen.getByTestId('groupon-publish')).toBeEnabled()
    // A request sent by mistake would need a moment to be recorded, so the network is given time
    // to fall quiet first.
    await page.waitForLoadState('networkidle')
    expect(replies).toEqual([])
    expect((await appState(page)).routes).toEqual(['pages/activity/groupon_au'])
  })

  test('a refused second goods shows the server\u2019s message; the retry updates the first and adds the second', async ({ page }) => {
    const { binding } = await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    await openWithConsent(page, PUBLISHER)
    const screen = topScreen(page)
    const tag = unique()
    await screen.getByTestId('groupon-title').fill(`重试团${tag}`)
    await screen.getByTestId('goods-append').click()
    await fillRow(row(screen, 0), validRow(`第一份${tag}`))
    await fillRow(row(screen, 1), validRow(`第二份${tag}`))
    const replies = recordReplies(page, ADD, UPDATE, SCENE_AU)

    // The refusal is tied to a text in the request, and form bodies are encoded, so the title is
    // given encoded as well. It matches the second row alone; the first is saved as usual.
    await refuseNextCall(page, ADD, encodeURIComponent(`第二份${tag}`), '商品库繁忙，请稍后再试')
    await screen.getByTestId('groupon-publish').click()
    await expect.poll(() => toastLog(page)).toContain('商品库繁忙，请稍后再试')
    await expect(screen.getByTestId('groupon-publish')).toHaveText('立即发布')
    await expect(screen.getByTestId('groupon-publish')).toBeEnabled()
    // The refused reply is recorded too. Two replies and no third show that the scene was not sent
    // after the refusal.
    await expect.poll(() => replies.length).toBe(2)
    expect(replies.map((r) => r.endpoint)).toEqual([ADD, ADD])
    const firstId = (replies[0].reply.data as { id: string }).id

    await screen.getByTestId('groupon-publish').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/detail'])
    await expect.poll(() => replies.length).toBe(5)
    const retry = replies.slice(2)
    // The form has kept the id of the first goods from the failed attempt, so it is updated and
    // not added again. The second has no id yet and is added, and the scene follows last.
    expect(retry.map((r) => [r.endpoint, fields(r).get('id'), fields(r).get('token')])).toEqual([
      [UPDATE, firstId, binding.bindToken], [ADD, null, binding.bindToken], [SCENE_AU, null, binding.bindToken],
    ])
    const secondId = (retry[1].reply.data as { id: string }).id
    const scene = retry[2].reply.data as { conditions: Array<{ targetValue: string }> }
    // Both goods appear once, in row order, although the first was saved during the earlier
    // attempt.
    expect(scene.conditions.map((c) => c.targetValue)).toEqual([firstId, secondId])
  })

  test('a cover answer without an address leaves the cover as it was', async ({ page }) => {
    await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    // The reply looks like a success, with status 200 and error 0, but holds no full address for
    // the picture.
    await page.route('**/api/file_uploadImg.do?key=*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"relative":"no-address.png","error":0}' }))
    await openWithConsent(page, PUBLISHER)
    const screen = topScreen(page)
    const cover = screen.getByTestId('groupon-cover')
    await expect(cover).toHaveAttribute('src', '/demo-images/groupon.png')
    // The wait starts before the file is chosen, because the upload may be answered before the
    // next line runs.
    const answered = page.waitForResponse((r) => r.url().includes('file_uploadImg.do'))
    await chooseFile(page, cover)
    await answered
    await page.waitForLoadState('networkidle')
    await expect(cover).toHaveAttribute('src', '/demo-images/groupon.png')
    // The picture stays as it was and no message appears, so the log has to be empty.
    expect(await toastLog(page)).toEqual([])
  })
})

test.describe('publisher: a user without a shop', () => {
  test('a consumer with a profile gets a shop of their own, and its binding, before the goods are saved', async ({ page }) => {
    const nickName = `开店的用户${unique()}`
    const session = await signInNewUser(page, { nickName })
    await openWithConsent(page, PUBLISHER)
    const screen = topScreen(page)
    await expect(screen.getByTestId('groupon-title')).toBeVisible()
    const order: string[] = []
    page.on('request', (r) => {
      // The part after `/api/` is the endpoint's name. For other addresses it is undefined, and
      // the check below leaves them out.
      const name = new URL(r.url()).pathname.split('/api/')[1]
      if (r.method() === 'POST' && name) order.push(name)
    })
    const tag = unique()
    await screen.getByTestId('groupon-title').fill(`自己的团${tag}`)
    await fillRow(row(screen, 0), validRow(`自己的商品${tag}`))
    await screen.getByTestId('groupon-publish').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/detail'])
    // The first four calls are fixed: shop, binding, goods, scene. The rest is taken from the
    // recorded list itself, so whatever the next screen loads is accepted. A call in between, or
    // fewer than four, fails the comparison.
    expect(order).toEqual(['group_doAddUserGroup.do', 'user_doGetDefaultUserBindRelation.do', ADD, SCENE_AU, ...order.slice(4)])
    const bindGroupId = (await storedValue(page, 'bindGroupId')) as string
    // The stored binding must belong to a newly made shop and not to the demo shop that the other
    // tests use.
    expect(bindGroupId).not.toBe(DEMO_SHOP_ONE_ID)
    await expect(topScreen(page).getByTestId('store-name')).toHaveText(`${nickName}的小店`)
    expect(await storedValue(page, 'userId')).toBe(session.userId)
  })

  test('without a profile the login prompt opens instead', async ({ page }) => {
    await signInNewUser(page, { nickName: '' })
    await openWithConsent(page, PUBLISHER)
    const screen = topScreen(page)
    await screen.getByTestId('groupon-title').fill(`没登录的团${unique()}`)
    await fillRow(row(screen, 0), validRow('商品'))
    // Lets the screen finish its own loading before recording starts, so what is recorded comes
    // from pressing publish.
    await page.waitForLoadState('networkidle')
    const replies = recordReplies(page, 'group_doAddUserGroup.do', ADD, SCENE_AU)
    await screen.getByTestId('groupon-publish').click()
    await expect(page.getByTestId('com-item-login')).toBeVisible()
    await expect(page.getByTestId('com-item-login')).toContainText('您还未登录')
    // The prompt may open while a request is already under way, so the recorder is read after the
    // network has gone quiet. It also covers the creation of a shop, which must not happen here
    // either.
    await page.waitForLoadState('networkidle')
    expect(replies).toEqual([])
  })
})
