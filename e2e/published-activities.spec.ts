/*
 * Walks through a merchant's list of published activities: its rows, the sheet of actions behind
 * each row, and the edit, copy, pause and order buttons. Signing in gives a session and a binding
 * to the shop; the list is asked for with the session's token, while changes are sent with the
 * binding's merchant token. Tests that need a scene of their own publish one through the API under
 * a unique title, find its card by that title and act on it. What the app sent is read from
 * recorders started before the action in question.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_GOODS, DEMO_SCENE_ONE_LUNCH_ID, DEMO_SCENE_ONE_TEA_ID } from '../demo-backend/data/ids'
import {
  appState,
  callApi,
  expect,
  openWithConsent,
  popupSettled,
  recordReplies,
  screenshot,
  DEMO_MERCHANT,
  signInBoundToShop,
  signInNewUser,
  JOURNEY_USER,
  storeBeforeStart,
  storedValue,
  test,
  topScreen,
  type Binding,
} from './fixtures'

// The published activities of shop one and their buttons. The list journeys change only the
// scenes added for them (4111 edited, 4112 copied) or scenes they publish themselves.

const LIST = '/pages/activity/activity_publish_list'
/**
 * The last five base-36 digits of the clock in milliseconds, then up to three random characters.
 * The clock part repeats after 36^5 ms, about 16.8 hours; the random part separates titles made in
 * the same millisecond by tests running side by side.
 */
const unique = () => Date.now().toString(36).slice(-5) + Math.random().toString(36).slice(2, 5)
const fields = (sent: string) => new URLSearchParams(sent)

/** A running group buy of one goods published through the API with the binding's merchant token; gives its id. */
async function publishThroughApi(page: Page, binding: Binding, title: string): Promise<string> {
  // The goods and the scene belong to the shop, so both calls carry the merchant token of the
  // binding in place of the user's session token.
  const token = { token: binding.bindToken }
  const goods = await callApi<{ id: string; presentPrice: number }>(page, 'goods/goods_doAdd.do', { title: `${title}的商品`, categoryId: '207000000000000000', presentPrice: '9.9', originalPrice: '19.9' }, token)
  // Stops here when the goods were not saved; the scene built next needs their id and price from
  // this reply.
  expect(goods.status).toBe(1)
  // The scene refers to the goods twice: targetValue holds their id and giftParam the price as the
  // server returned it, so the goods have to be saved first.
  const scene = await callApi<{ id: string }>(page, 'marketingScene_doAU.do', {
    title, marketingSceneType: 5001, sendType: 4, dateType: 1, imageUrl: '/demo-images/groupon.png', description: '[]',
    'conditions[0].conditionType': 4004, 'conditions[0].conditionModelType': 5001, 'conditions[0].targetValue': goods.data.id,
    'conditions[0].conditionGifts[0].giftType': 12, 'conditions[0].conditionGifts[0].count': 1, 'conditions[0].conditionGifts[0].giftParam': goods.data.presentPrice,
  }, token)
  expect(scene.status).toBe(1)
  return scene.data.id
}

/**
 * The title must match in full. A copy is titled 下午茶套餐团 plus a suffix, so matching part of the
 * text would find the copies together with the scene they came from.
 */
const card = (screen: Locator, title: string) => screen.getByTestId('published-scene').filter({ has: screen.page().getByText(title, { exact: true }) })

/**
 * The card of a scene, paging on until it is listed: the scenes other journeys publish meanwhile
 * come first and push the seeded ones down.
 */
async function listedCard(page: Page, title: string): Promise<Locator> {
  const screen = topScreen(page)
  // `count()` in the loop below does not wait. Without a first row on the screen it would read 0
  // and start paging before the list had loaded.
  await expect(screen.getByTestId('published-scene').first()).toBeVisible()
  // Goes through at most ten further pages and stops as soon as the card is there. The limit ends
  // the search for a title that does not exist; the check after the loop then fails.
  for (let pages = 0; pages < 10 && (await card(screen, title).count()) === 0; pages++) {
    await screen.getByTestId('published-scene').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    // The rows of the next page must have arrived before the loop counts again, or it would scroll
    // on without having looked at them.
    await page.waitForLoadState('networkidle')
  }
  // Also fails when two cards bear the title, which is why tests that publish give their scenes
  // unique titles.
  await expect(card(screen, title)).toHaveCount(1)
  return card(screen, title)
}

async function openSheet(page: Page, scene: Locator): Promise<Locator> {
  await scene.getByTestId('activity-manage').click()
  // Takes the sheet that is showing and passes over hidden ones. An earlier sheet must be gone
  // before this is called, or two would match.
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await popupSettled(sheet)
  return sheet
}

/** The created-at text the list shows for a time (the browser's zone is the phone's). */
async function createdText(page: Page, time: number): Promise<string> {
  // The function is sent to the browser as text, so it cannot use anything declared outside it.
  // That is why its helpers stand inside and the time comes in as an argument.
  return page.evaluate((t) => {
    const two = (n: number) => String(n).padStart(2, '0')
    // A key for telling whether two dates fall on the same day, not a text to show: the month
    // counts from 0 and nothing is padded.
    const day = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
    const d = new Date(t)
    const yesterday = new Date()
    // Taking one from the day also works across a month's start: from 1 March it gives the last
    // day of February.
    yesterday.setDate(yesterday.getDate() - 1)
    const clock = `${two(d.getHours())}:${two(d.getMinutes())}`
    if (day(d) === day(new Date())) return `今天 ${clock}`
    if (day(d) === day(yesterday)) return `昨天 ${clock}`
    // Months count from 0, hence the added one: 5 March at 9:07 becomes "03月05日 09:07".
    return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${clock}`
  }, time)
}

test.describe('published activities', () => {
  test('the shop\u2019s scenes with their created-at texts, the footer from the sixth row, and a running scene\u2019s five entries', async ({ page }) => {
    const { session, binding } = await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    const title = `今天发布的团${unique()}`
    await publishThroughApi(page, binding, title)
    // Recording has to begin before the list opens, because the first page is asked for as soon as
    // it does.
    const pages = recordReplies(page, 'openMarketingScene_doPage.do')
    await openWithConsent(page, LIST)
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('发起的活动')
    await expect(card(screen, title)).toHaveCount(1)
    await expect.poll(() => pages.length).toBe(1)
    // Comparing the whole list of entries fixes their order and excludes extra fields. The token
    // is that of the user's session, not the merchant's.
    expect([...fields(pages[0].sent).entries()]).toEqual([
      ['groupId', binding.bindGroupId], ['marketingSceneType', '5000'], ['page', '1'], ['count', '10'], ['token', session.token],
    ])
    const rows = pages[0].reply.data as Array<{ title: string; createDate: number }>
    // A lower limit and not an exact number, because other tests may add scenes to the same shop
    // meanwhile.
    expect(rows.length).toBeGreaterThanOrEqual(8)
    const dates = await screen.getByTestId('published-scene-date').allTextContents()
    // Each row's text is worked out from the createDate in the same reply and compared in order,
    // so a row showing another scene's date would fail.
    expect(dates).toEqual(await Promise.all(rows.map((r) => createdText(page, r.createDate))))
    expect(dates[rows.findIndex((r) => r.title === title)]).toMatch(/^今天 \d{2}:\d{2}$/)
    await expect(screen.getByTestId('load-more')).toHaveCount(1)

    const sheet = await openSheet(page, await listedCard(page, '工作日午市团'))
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['复制活动', '查看订单', '结束活动', '暂停活动', '删除'])
    await screenshot(page, 'published-list-sheet')
    await sheet.getByText('取消').click()
    // The first sheet must have disappeared before the next is opened, since `openSheet` expects a
    // single visible one.
    await expect(sheet).toBeHidden()
    const paused = await openSheet(page, await listedCard(page, '周末早午餐团'))
    // A paused scene offers 继续活动 where a running one has 暂停活动, and the entry for ending it is
    // gone, so four remain.
    await expect(paused.locator('.van-action-sheet__name')).toHaveText(['复制活动', '查看订单', '继续活动', '删除'])
    await paused.getByText('取消').click()
    await page.mouse.wheel(0, 400)
    await screenshot(page, 'published-list')
  })

  test('"修改" loads an added scene and its goods, which keep their ids: publishing updates them', async ({ page }) => {
    const { binding } = await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    await openWithConsent(page, LIST)
    const lunch = await listedCard(page, '工作日午市团')
    await lunch.getByTestId('activity-edit').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/activity_publish_list', 'pages/activity/groupon_au'])
    const publisher = topScreen(page)
    // These checks also serve as the wait for the scene to load. Publishing before the fields are
    // filled would send an incomplete form.
    await expect(publisher.getByTestId('groupon-title')).toHaveValue('工作日午市团')
    await expect(publisher.getByTestId('goods-title')).toHaveValue('工作日午市双人餐')
    await expect(publisher.getByTestId('groupon-send-type').locator('input')).toHaveValue('自动发券（到店核销）')
    await expect(publisher.getByTestId('content-first-text')).toHaveValue('午市双人餐，工作日可用')

    // The endpoint that adds goods is recorded although it must not be called: an unwanted
    // addition would then raise the count above two.
    const replies = recordReplies(page, 'goods/goods_doUpdate.do', 'goods/goods_doAdd.do', 'marketingScene_doAU.do')
    await publisher.getByTestId('groupon-publish').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/activity_publish_list', 'pages/activity/detail'])
    await expect.poll(() => replies.length).toBe(2)
    // The goods are saved before the scene that refers to them, and both carry the ids they had,
    // so nothing is created a second time.
    expect(replies.map((r) => [r.endpoint, fields(r.sent).get('id'), fields(r.sent).get('token')])).toEqual([
      ['goods/goods_doUpdate.do', DEMO_GOODS.ONE_LUNCH, binding.bindToken],
      ['marketingScene_doAU.do', DEMO_SCENE_ONE_LUNCH_ID, binding.bindToken],
    ])
    expect(fields(replies[1].sent).get('conditions[0].targetValue')).toBe(DEMO_GOODS.ONE_LUNCH)
  })

  test('"复制" publishes a new scene with new goods', async ({ page }) => {
    const { binding } = await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    await openWithConsent(page, LIST)
    await (await listedCard(page, '下午茶套餐团')).getByTestId('activity-copy').click()
    const publisher = topScreen(page)
    await expect(publisher.getByTestId('goods-title')).toHaveValue('下午茶双人套餐')
    const title = `下午茶套餐团${unique()}`
    // The copy gets a title of its own. Left as it was, it would put a second card with the same
    // title in the list, and `listedCard` accepts exactly one.
    await publisher.getByTestId('groupon-title').fill(title)
    const replies = recordReplies(page, 'goods/goods_doUpdate.do', 'goods/goods_doAdd.do', 'marketingScene_doAU.do')
    await publisher.getByTestId('groupon-publish').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/activity_publish_list', 'pages/activity/detail'])
    await expect.poll(() => replies.length).toBe(2)
    // Neither request has an id, which makes both of them additions; the goods keep their title
    // while the scene takes the new one.
    expect(replies.map((r) => [r.endpoint, fields(r.sent).get('id'), fields(r.sent).get('title')])).toEqual([
      ['goods/goods_doAdd.do', null, '下午茶双人套餐'],
      ['marketingScene_doAU.do', null, title],
    ])
    const copyGoods = (replies[0].reply.data as { id: string }).id
    expect(copyGoods).not.toBe(DEMO_GOODS.ONE_TEA)
    const copy = replies[1].reply.data as { id: string; status: number; conditions: Array<{ targetValue: string }> }
    expect(copy.id).not.toBe(DEMO_SCENE_ONE_TEA_ID)
    // The new scene must point to the copied goods alone. Pointing to the goods it was copied from
    // would tie both scenes to one record, and a later edit would change both.
    expect([copy.status, copy.conditions.map((c) => c.targetValue)]).toEqual([1, [copyGoods]])
    expect(fields(replies[1].sent).get('token')).toBe(binding.bindToken)
  })

  test('a confirmed "暂停活动" sends status 0 with the merchant token and shows the scene; cancelled it sends nothing', async ({ page }) => {
    const { binding } = await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    const title = `暂停的团${unique()}`
    const id = await publishThroughApi(page, binding, title)
    // Puts an old entry into the app's storage before it starts. The entry must be gone after the
    // scene is shown, which a storage that was empty from the beginning could not prove.
    await storeBeforeStart(page, { marketingScene_cache: { id: 'left-over' } })
    await openWithConsent(page, LIST)
    const screen = topScreen(page)
    const changes = recordReplies(page, 'marketingScene_doUpdateStatus.do', 'marketingScene_doDelete.do')

    // No paging is needed here: the scene was published a moment ago and stands near the top of
    // the list.
    let sheet = await openSheet(page, card(screen, title))
    await sheet.getByText('暂停活动').click()
    const modal = page.locator('.app-modal')
    await expect(modal.locator('.app-modal__content')).toHaveText('确定暂停活动么？')
    await modal.locator('.app-modal__cancel').click()
    await expect(modal).toHaveCount(0)
    // Waits until a request sent despite the cancellation would have been recorded; an empty
    // recorder read straight after the click would prove little.
    await page.waitForLoadState('networkidle')
    expect(changes).toEqual([])
    expect((await appState(page)).routes).toEqual(['pages/activity/activity_publish_list'])

    sheet = await openSheet(page, card(screen, title))
    await sheet.getByText('暂停活动').click()
    await modal.locator('.app-modal__confirm').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/activity/detail'])
    await expect.poll(() => changes.length).toBe(1)
    expect([changes[0].endpoint, [...fields(changes[0].sent).entries()]]).toEqual(['marketingScene_doUpdateStatus.do', [['id', id], ['status', '0'], ['token', binding.bindToken]]])
    expect(changes[0].reply.status).toBe(1)
    expect(await storedValue(page, 'marketingScene_cache')).toBeUndefined()
    await expect(topScreen(page).getByTestId('store-name')).toHaveText('Orbanta一号店')
  })

  test('"查看订单" opens the shop order desk', async ({ page }) => {
    const { binding } = await signInBoundToShop(page, DEMO_MERCHANT, { nickName: JOURNEY_USER })
    const title = `看订单的团${unique()}`
    const id = await publishThroughApi(page, binding, title)
    await openWithConsent(page, LIST)
    const sheet = await openSheet(page, card(topScreen(page), title))
    await sheet.getByText('查看订单').click()
    // The app reports its routes without a leading slash, so it is taken off the path before
    // comparing.
    await expect.poll(async () => (await appState(page)).routes).toEqual([LIST.replace(/^\//, ''), 'shopmgr/order/order_shop_center'])
    expect(new URL(page.url()).searchParams.get('marketingSceneId')).toBe(id)
    await expect(topScreen(page).locator('.com-item-navbar__title')).toHaveText('订单库')
  })

  test('without a binding there are no rows and no request', async ({ page }) => {
    await signInNewUser(page, { nickName: JOURNEY_USER })
    const pages = recordReplies(page, 'openMarketingScene_doPage.do')
    await openWithConsent(page, LIST)
    await expect(topScreen(page).locator('.com-item-navbar__title')).toHaveText('发起的活动')
    // The request and the rows must be shown to be absent, so the page is given time to finish
    // before either is counted.
    await page.waitForLoadState('networkidle')
    await expect(topScreen(page).getByTestId('published-scene')).toHaveCount(0)
    await expect(topScreen(page).getByTestId('load-more')).toHaveCount(0)
    expect(pages).toEqual([])
  })
})
