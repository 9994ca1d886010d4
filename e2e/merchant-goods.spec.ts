/*
 * Takes a merchant bound to a shop through listing, adding, editing, describing and deleting
 * goods. Most journeys create goods with a unique word in the title and search for it, so that
 * rows and counts do not depend on what else the backend holds. Screens are driven by test ids,
 * while recorded requests show what the app really sent and direct backend calls show what was
 * stored. Recorders and length marks must be set before the step they observe, and a screen
 * locator is taken anew after the route changes.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { FixedCategoryId } from '../src/services/orderTypes'
import {
  appState, callApi, expect, openOnHome, openScreen, popupSettled, recordReplies, refuseNextCall, screenshot, signInBoundToShop, test,
  toastLog, topScreen, type Binding, type RecordedReply,
} from './fixtures'

// The merchant's goods: the list with its tabs, counts, filters and row actions, the goods editor
// with specifications and sku details, the description editor and the single-goods form.

const PICTURE = fileURLToPath(new URL('../demo-backend/public/demo-images/goods-3.png', import.meta.url))
const LIST = 'pages/goods/goods-center'
const EDITOR = 'pages/goods/goods-au'
const PAGE = 'goods/goods_doPage.do'
const COUNT = 'goods/goods_doGetCount.do'
const ADD = 'goods/goods_doAdd.do'
const UPDATE = 'goods/goods_doUpdate.do'

/**
 * Joins the last five base-36 digits of the clock with up to three random ones. Five digits repeat
 * after 36^5 ms, about 16.8 hours, so the random part also keeps names from different runs apart.
 */
const unique = () => Date.now().toString(36).slice(-5) + Math.random().toString(36).slice(2, 5)
/**
 * Parses a recorded request body as form fields, so that escaped names can be looked up in plain
 * form, such as skuList[0].label.
 */
const fields = (reply: RecordedReply) => new URLSearchParams(reply.sent)
/**
 * Polls, because the route changes some time after the click that asked for it.
 */
const onTop = async (page: Page, route: string) => expect.poll(async () => (await appState(page)).routes.at(-1)).toBe(route)
/**
 * The text is matched as a part, so the title finds its tab whatever count follows it in brackets.
 */
const tab = (screen: Locator, title: string) => screen.locator('.tab-horizontal__tab', { hasText: title })

/** A goods on sale of the journey's own, added as the merchant. */
async function addGoods(page: Page, binding: Binding, title: string, extra: Record<string, string> = {}): Promise<string> {
  // The extra fields are spread last and so replace the defaults: presentPrice 7 in extra wins
  // over the 10 given here. Every value is a string because it travels as a form field.
  const reply = await callApi<{ id: string }>(
    page,
    ADD,
    { title, categoryId: FixedCategoryId.GROUP_BUY, originalPrice: '12', presentPrice: '10', quantity: '5', sellStatus: '1', reviewStatus: '1', imageUrl: 'goods-2.png', ...extra },
    { token: binding.bindToken },
  )
  // Checked before the id is read, so a refused goods fails here under its own title and not later
  // as a missing row.
  expect(reply.status, `adding ${title}`).toBe(1)
  return reply.data.id
}

async function chooseFile(page: Page, trigger: Locator): Promise<void> {
  // The wait has to exist before the click opens the chooser; it is awaited only afterwards, since
  // awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(PICTURE)
}

/** Picks `label` in the popup picker `trigger` opens. */
async function pick(page: Page, trigger: Locator, label: string): Promise<void> {
  await trigger.click()
  // Only the visible sheet is taken, so a closed picker that is still in the page cannot match.
  const sheet = page.locator('.popup-picker').filter({ visible: true })
  await popupSettled(sheet)
  await sheet.locator('.van-picker-column__item', { hasText: label }).click()
  // Confirming hands over the selected row, so the column must have come to rest on the label
  // first.
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText(label)
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

async function openList(page: Page): Promise<Locator> {
  // The list is reached through the dashboard, so the stack below it is the one a merchant would
  // have and a return from the editor ends on the list.
  await openOnHome(page, '/pages/home/home')
  await topScreen(page).getByText('商品管理').click()
  await onTop(page, LIST)
  return topScreen(page)
}

/**
 * Scrolls into the screen's end until `rows` holds `count` rows: each move into the end zone from
 * above it asks for the next page, as on the phone. One move at a time, each given time to show
 * its page, so that no page is asked for past the one awaited.
 */
async function scrollUntil(page: Page, rows: Locator, count: number): Promise<void> {
  const screen = topScreen(page)
  for (let attempt = 0; ; attempt++) {
    // Steps back to 400 px above the end, so that the next move enters the end zone afresh. With a
    // height of 2000 and a view of 800 this scrolls to 800, while the end is at 1200. The lower
    // bound of 1 keeps the target positive on short content.
    await screen.evaluate((el) => el.scrollTo(0, Math.max(1, el.scrollHeight - el.clientHeight - 400)))
    // The view must be seen more than 50 px away from the end before the jump; otherwise both
    // moves could merge into one that never left the zone. In the example above, 800 + 800 = 1600
    // lies below 1950.
    await expect.poll(() => screen.evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 50)).toBe(true)
    await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    try {
      // A short timeout lets a move that brought no page be repeated instead of using up the whole
      // test.
      await expect(rows).toHaveCount(count, { timeout: 2000 })
      return
    } catch (error) {
      // Attempts run from 0 to 4, five moves in all, before the error is passed on. Too many rows
      // fail at once, because more scrolling cannot take any away.
      if (attempt >= 4 || (await rows.count()) > count) throw error
    }
  }
}

async function searchFor(page: Page, screen: Locator, text: string): Promise<void> {
  await screen.getByTestId('goods-search-open').click()
  const box = screen.getByTestId('goods-search')
  await box.locator('input').fill(text)
  // An empty text leaves through 取消, which the list test uses to drop the search; any other text
  // is sent with 搜索.
  await box.locator('button', { hasText: text === '' ? '取消' : '搜索' }).click()
  await expect(box).toBeHidden()
}

test.describe('merchant goods list', () => {
  test('tabs with counts, a search paged 6, 6 and 2, the sort, taking off sale and deleting', async ({ page }) => {
    const { binding } = await signInBoundToShop(page)
    const word = `列表${unique()}`
    // The goods are added one after another, not in parallel, so their creation order follows
    // their numbers. The sort checks rely on it: 14 is the newest and 01 the oldest.
    for (let i = 1; i <= 14; i++) await addGoods(page, binding, `${word} 商品${String(i).padStart(2, '0')}`)
    // Both recorders start before the list is opened, so the requests of its first load are caught
    // as well.
    const counts = recordReplies(page, COUNT)
    const pages = recordReplies(page, PAGE)
    const screen = await openList(page)

    // the tabs show what the count replies said
    await expect.poll(() => counts.length).toBeGreaterThanOrEqual(4)
    // A tab is known by its pair of states. Three of them share sell status 0 and differ only in
    // the review status, so both fields are needed to find the right reply.
    for (const [title, sell, review] of [['出售中', '1', '1'], ['仓库', '0', '1'], ['待审核', '0', '0'], ['已驳回', '0', '-1']]) {
      const reply = counts.find((r) => fields(r).get('search.sellStatus') === sell && fields(r).get('search.reviewStatus') === review)!
      await expect(tab(screen, title)).toHaveText(`${title}(${reply.reply.data as number})`)
    }
    await expect(screen.getByTestId('goods-category-filter')).toHaveText('全部分类')
    await screenshot(page, 'goods-center')

    // the journey's own goods, by its word: three pages
    await searchFor(page, screen, word)
    const rows = screen.getByTestId('goods-row-title')
    await expect(rows).toHaveCount(6)
    // The tab says 14 while six rows are loaded: the count covers the whole search result, not the
    // rows on screen.
    await expect(tab(screen, '出售中')).toHaveText('出售中(14)')
    await scrollUntil(page, rows, 12)
    await scrollUntil(page, rows, 14)
    const titles = await rows.allTextContents()
    // Fourteen rows could still hide a goods shown on two pages and another one left out; the set
    // would then hold fewer than 14 titles.
    expect(new Set(titles).size).toBe(14)
    expect(titles[0]).toBe(`${word} 商品14`)
    await expect(screen.getByTestId('load-more')).toHaveAttribute('data-status', 'noMore')
    // The figures are the defaults of addGoods: the original price 12 appears as 供货价 and the
    // present price 10 as 建议零售价.
    await expect(screen.getByTestId('goods-row').first()).toContainText('供货价:￥12;建议零售价:￥10')
    await expect(screen.getByTestId('goods-row').first()).toContainText('销量：0；库存：5')

    // the oldest first, asked with every page and count request
    const sortedFrom = pages.length
    // Marks where the replies to the new sort begin, so that the slices below leave out requests
    // made under the former order.
    const countedFrom = counts.length
    await pick(page, screen.getByTestId('goods-sort'), '上架时间由远到近')
    await expect(screen.getByTestId('goods-sort')).toHaveText('上架时间')
    // Waits for the reordered first page before scrolling, so that the next page is added to the
    // new list.
    await expect(rows.first()).toHaveText(`${word} 商品01`)
    await scrollUntil(page, rows, 12)
    // One count for each of the four tabs. Waiting for them also makes the loop below check a full
    // set.
    await expect.poll(() => counts.length - countedFrom).toBe(4)
    for (const reply of [...pages.slice(sortedFrom), ...counts.slice(countedFrom)]) expect(fields(reply).get('search.sortExp')).toBe('createTime asc')

    // off sale: one count moves to the store room without a reload
    const listed = pages.length
    // A locator is resolved at each use, so this means whichever row is first at that moment;
    // after the goods leaves, the first row is another one.
    const first = screen.getByTestId('goods-row').first()
    await first.getByTestId('goods-action-下架').click()
    // Taking number 01 off sale lowers 14 to 13 and moves number 02 to the top.
    await expect(tab(screen, '出售中')).toHaveText('出售中(13)')
    await expect(rows.first()).toHaveText(`${word} 商品02`)
    // The store room's figure comes from the replies to the last sort, the newest ones before the
    // click. If that reply said 0, the tab must now read 仓库(1).
    const before = counts.slice(countedFrom).find((r) => fields(r).get('search.sellStatus') === '0' && fields(r).get('search.reviewStatus') === '1')!
    await expect(tab(screen, '仓库')).toHaveText(`仓库(${(before.reply.data as number) + 1})`)
    // no reload: the list did not start again, and no count was asked
    expect(pages.slice(listed).filter((r) => fields(r).get('page') === '1')).toEqual([])
    expect(counts.length - countedFrom).toBe(4)

    // delete asks first
    await screen.getByTestId('goods-row').first().getByTestId('goods-action-删除').click()
    const modal = page.locator('.app-modal')
    await expect(modal.locator('.app-modal__content')).toHaveText(`确定要删除${word} 商品02吗？`)
    await modal.locator('.app-modal__confirm').click()
    await expect(rows.first()).toHaveText(`${word} 商品03`)
    await expect(tab(screen, '出售中')).toHaveText('出售中(12)')

    // an empty search lists every goods of the tab again
    await searchFor(page, screen, '')
    await expect(rows).toHaveCount(6)
    // Six rows might still belong to the search, so at least one title must lack the journey's
    // word.
    await expect.poll(async () => (await rows.allTextContents()).some((t) => !t.startsWith(word))).toBe(true)
  })
})

/** Fills the editor's fields. */
async function fillEditor(screen: Locator, values: Partial<Record<'title' | 'original-price' | 'present-price' | 'quantity', string>>): Promise<void> {
  // Each key completes a test id, as present-price gives goods-present-price; fields that are not
  // passed keep what they hold.
  for (const [field, value] of Object.entries(values)) await screen.getByTestId(`goods-${field}`).fill(value)
}

/**
 * The names sit in input fields, so their current value is read from the property; the text
 * content of an input is empty.
 */
const specValues = (spec: Locator) => spec.getByTestId('sku-value').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))

test.describe('goods editor with specifications', () => {
  test('a new goods with two specifications: skus checked, a refused save, the second sends the skus; edited again it keeps them', async ({ page }) => {
    const { binding } = await signInBoundToShop(page)
    const id = unique()
    const list = await openList(page)
    await list.getByTestId('goods-add').click()
    await onTop(page, EDITOR)
    // Reassigned after each return to the editor, because topScreen has to be asked again once
    // other screens have been on top.
    let editor = topScreen(page)
    await expect(editor.getByTestId('goods-category')).toHaveText('团购商品')
    await expect(editor.getByTestId('goods-unit')).toHaveText('份')
    await fillEditor(editor, { title: `规格${id}`, 'original-price': '20', 'present-price': '18', quantity: '9' })
    await chooseFile(page, editor.getByTestId('goods-picture-add'))
    await expect(editor.getByTestId('goods-picture')).toHaveCount(1)
    await screenshot(page, 'goods-au')

    // the specifications: 标准装 alone, then three sizes and two tastes
    await editor.getByTestId('goods-open-specs').click()
    await onTop(page, 'pages/goods/goods-sku')
    const specsScreen = topScreen(page)
    const banner = specsScreen.getByTestId('sku-banner')
    const specs = specsScreen.getByTestId('sku-spec')
    await expect(banner).toHaveText('共1个规格')
    await expect.poll(() => specValues(specs.nth(0))).toEqual(['标准装'])
    await specs.nth(0).getByTestId('sku-value-add').click()
    await specs.nth(0).getByTestId('sku-value-add').click()
    // The banner shows the product of the value counts: 3 here, still 3 × 1 when the second
    // specification starts with one value, then 3 × 2 = 6.
    await expect(banner).toHaveText('共3个规格')
    await specsScreen.getByTestId('sku-spec-add').click()
    await expect(banner).toHaveText('共3个规格')
    await expect.poll(() => specValues(specs.nth(1))).toEqual(['原味'])
    await specs.nth(1).getByTestId('sku-value-add').click()
    await expect(banner).toHaveText('共6个规格')
    // With two specifications present, the button for adding another is gone.
    await expect(specsScreen.getByTestId('sku-spec-add')).toHaveCount(0)
    // Only the third size is renamed. The new label has to show up in the sku details, in the
    // saved fields and again when the goods is edited.
    await specs.nth(0).getByTestId('sku-value').nth(2).fill('家庭大份')
    await screenshot(page, 'goods-sku')
    await specsScreen.getByTestId('sku-next').click()

    // six skus, pictures asked on the three 原味 ones
    await onTop(page, 'pages/goods/goods-skuDetail')
    const details = topScreen(page)
    const skus = details.getByTestId('sku')
    await expect(skus).toHaveCount(6)
    await expect(skus.nth(0).getByTestId('sku-value-text')).toHaveText(['标准装', '原味'])
    // The second specification changes fastest, so a sku's index is size × 2 + taste: the third
    // size with the second taste is 2 × 2 + 1 = 5.
    await expect(skus.nth(5).getByTestId('sku-value-text')).toHaveText(['家庭大份', '桂花'])
    await expect(skus.nth(0)).toContainText('1/6')
    // Turns each sku into its index, or -1 without a picture field, and drops the -1 entries. The
    // first taste falls on the even indexes, hence 0, 2 and 4.
    const withPicture = await skus.evaluateAll((all) => all.map((s, i) => (s.querySelector('[data-testid="sku-picture-field"]') ? i : -1)).filter((i) => i >= 0))
    expect(withPicture).toEqual([0, 2, 4])
    for (let i = 0; i < 6; i++) {
      await skus.nth(i).getByTestId('sku-original-price').fill(String(30 + i))
      // The last sku is left without a present price on purpose, so that the first press of the
      // done button is refused.
      if (i !== 5) await skus.nth(i).getByTestId('sku-present-price').fill(String(25 + i))
    }
    // Remembers how many toasts there were, so the comparison sees only later ones and also fails
    // if a second message appears.
    const shown = (await toastLog(page)).length
    await details.getByTestId('sku-done').click()
    await expect.poll(async () => (await toastLog(page)).slice(shown)).toEqual(['请填写团购价 ！'])
    expect((await appState(page)).routes.at(-1)).toBe('pages/goods/goods-skuDetail')
    await skus.nth(5).getByTestId('sku-present-price').fill('30')
    for (const i of [0, 2, 4]) {
      await chooseFile(page, skus.nth(i).getByTestId('sku-picture-add'))
      await expect(skus.nth(i).getByTestId('sku-picture')).toBeVisible()
    }
    await screenshot(page, 'goods-skuDetail')
    await details.getByTestId('sku-done').click()
    await onTop(page, EDITOR)

    // a changed title; the first save is refused and the button stays usable
    editor = topScreen(page)
    const title = `规格${id}改`
    await fillEditor(editor, { title })
    // The title is passed percent-encoded, as a form body carries it. It is the changed title,
    // which no other goods has.
    await refuseNextCall(page, ADD, encodeURIComponent(title), '商品保存失败，请稍后再试')
    const saves = recordReplies(page, ADD)
    const before = (await toastLog(page)).length
    await editor.getByTestId('goods-submit').click()
    await expect.poll(async () => (await toastLog(page)).slice(before)).toEqual(['商品保存失败，请稍后再试'])
    await expect(editor.getByTestId('goods-submit')).toBeEnabled()
    await editor.getByTestId('goods-submit').click()
    await onTop(page, LIST)
    // The refused attempt is recorded too, so index 0 is that one and index 1 the accepted save.
    await expect.poll(() => saves.length).toBe(2)
    const sent = fields(saves[1])
    expect(saves[1].reply.status).toBe(1)
    expect(sent.get('title')).toBe(title)
    // Indexes start at 0, so this is the second value of the sixth sku, 桂花.
    expect(sent.get('skuList[5].valueList[1].valueId')).toBe('950202')
    // The raw body is checked as well, because parsing gives the same name whether or not the
    // brackets were escaped.
    expect(saves[1].sent).toContain('skuList%5B5%5D.valueList%5B1%5D.valueId=')
    expect(sent.get('skuList[0].label')).toBe('标准装,原味')
    expect(sent.get('goodsCustomerLabelList[2].label')).toBe('家庭大份')
    expect(sent.get('versions')).toBe('true')
    expect(sent.get('token')).toBe(binding.bindToken)
    // Kept for the update further down, which must send the same picture address when nothing was
    // changed.
    const imageUrl = sent.get('imageUrl')!
    expect(imageUrl).not.toBe('')

    // on the list, on sale
    const listScreen = topScreen(page)
    await searchFor(page, listScreen, title)
    await expect(listScreen.getByTestId('goods-row-title')).toHaveText([title])
    await expect(tab(listScreen, '出售中')).toHaveText('出售中(1)')

    // edited: the specifications come back with the renamed label; saved unchanged, the same pictures
    await listScreen.getByTestId('goods-action-编辑').click()
    await onTop(page, EDITOR)
    editor = topScreen(page)
    await expect(editor.getByTestId('goods-title')).toHaveValue(title)
    await expect(editor.getByTestId('goods-picture')).toHaveCount(1)
    await editor.getByTestId('goods-open-specs').click()
    await onTop(page, 'pages/goods/goods-sku')
    const again = topScreen(page).getByTestId('sku-spec')
    await expect(again).toHaveCount(2)
    await expect.poll(() => specValues(again.nth(0))).toEqual(['标准装', '礼盒装', '家庭大份'])
    await expect.poll(() => specValues(again.nth(1))).toEqual(['原味', '桂花'])
    // Leaves by the back button rather than the next one, so the specifications are only looked at
    // and the sku details are not passed again.
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await onTop(page, EDITOR)
    const updates = recordReplies(page, UPDATE)
    await topScreen(page).getByTestId('goods-submit').click()
    await onTop(page, LIST)
    await expect.poll(() => updates.length).toBe(1)
    expect(updates[0].reply.status).toBe(1)
    expect(fields(updates[0]).get('imageUrl')).toBe(imageUrl)
    // Asks the backend itself, since the update's request shows only what was sent. The id comes
    // from the accepted save's reply.
    const stored = await callApi<{ skuList: unknown[]; goodsSkuImgList: Array<{ showUrl: string }> }>(page, 'goods/goods_doGet.do', { id: String((saves[1].reply.data as { id: string }).id) }, { token: binding.bindToken })
    expect(stored.data.skuList).toHaveLength(6)
    // Three pictures were chosen, for skus 0, 2 and 4, yet all six skus need an entry with an
    // address after the second save.
    expect(stored.data.goodsSkuImgList.filter((img) => img.showUrl)).toHaveLength(6)
  })
})

test.describe('goods editor drafts', () => {
  test('completed specifications of goods A, left unsaved, do not reach goods B, and A stays as it was', async ({ page }) => {
    const { binding } = await signInBoundToShop(page)
    const id = unique()
    const goodsA = await addGoods(page, binding, `草稿A${id}`)
    // B gets prices of its own, so a mix-up would show: 7 here, 10 for A and 40 in A's unsaved
    // draft.
    await addGoods(page, binding, `草稿B${id}`, { presentPrice: '7', originalPrice: '8', quantity: '3' })
    const list = await openList(page)
    await searchFor(page, list, `草稿A${id}`)
    await list.getByTestId('goods-action-编辑').click()
    await onTop(page, EDITOR)
    await expect(topScreen(page).getByTestId('goods-title')).toHaveValue(`草稿A${id}`)
    await topScreen(page).getByTestId('goods-open-specs').click()
    await onTop(page, 'pages/goods/goods-sku')
    await topScreen(page).getByTestId('sku-next').click()
    await onTop(page, 'pages/goods/goods-skuDetail')
    const sku = topScreen(page).getByTestId('sku')
    // A goods without specifications starts with the single default value, which makes one sku.
    await expect(sku).toHaveCount(1)
    await sku.getByTestId('sku-original-price').fill('50')
    await sku.getByTestId('sku-present-price').fill('40')
    // Completes the draft and hands it to A's editor. The back button pressed next leaves that
    // editor without saving, which is the state that must not reach B.
    await topScreen(page).getByTestId('sku-done').click()
    await onTop(page, EDITOR)
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await onTop(page, LIST)

    await searchFor(page, topScreen(page), `草稿B${id}`)
    await topScreen(page).getByTestId('goods-action-编辑').click()
    await onTop(page, EDITOR)
    await expect(topScreen(page).getByTestId('goods-title')).toHaveValue(`草稿B${id}`)
    const updates = recordReplies(page, UPDATE)
    // B is saved without any edit, so the request shows just what its editor had loaded.
    await topScreen(page).getByTestId('goods-submit').click()
    await onTop(page, LIST)
    await expect.poll(() => updates.length).toBe(1)
    const sent = fields(updates[0])
    expect(sent.get('title')).toBe(`草稿B${id}`)
    expect(sent.get('presentPrice')).toBe('7')
    // The prefixes also catch indexed names such as skuList[0].label; an empty result means that
    // no specification data was sent at all.
    expect([...sent.keys()].filter((k) => k.startsWith('skuList') || k.startsWith('goodsSkuImgList') || k === 'versions')).toEqual([])
    // A is read from the backend to show that the 40 typed into its draft was not stored: it still
    // has the 10 from addGoods and no skus.
    const a = await callApi<{ title: string; skuList: unknown[]; presentPrice: number }>(page, 'goods/goods_doGet.do', { id: goodsA }, { token: binding.bindToken })
    expect(a.data).toMatchObject({ title: `草稿A${id}`, skuList: [], presentPrice: 10 })
  })
})

test.describe('description editor', () => {
  test('reads a description back, edits its blocks and hands the HTML to the goods editor, which sends it escaped', async ({ page }) => {
    const { binding } = await signInBoundToShop(page)
    const id = unique()
    const list = await openList(page)
    await list.getByTestId('goods-add').click()
    // The goods editor is opened first, so that it lies under the description editor and receives
    // the HTML when that one closes.
    await onTop(page, EDITOR)
    const picture = '/demo-images/goods-2.png'
    const description = `<p>第一段&nbsp;文字</p><p><img src="${picture}" alt="" /></p>`
    // Without the encoding, the ampersand of the non-breaking space would end the query parameter
    // and cut the description short.
    await openScreen(page, `/pages/goods/goods-detail?goodsDesc=${encodeURIComponent(description)}`)
    const screen = topScreen(page)
    const blocks = screen.getByTestId('desc-block')
    await expect(blocks).toHaveCount(2)
    // The non-breaking space of the HTML appears as a tab in the text field.
    await expect(blocks.nth(0).getByTestId('desc-text')).toHaveValue('第一段\t文字')
    await expect(blocks.nth(1).getByTestId('desc-picture')).toHaveAttribute('src', picture)

    // a text after the first block, moved down below the picture
    await blocks.nth(0).getByTestId('desc-add-text').click()
    await expect(blocks).toHaveCount(3)
    // This text holds characters with a meaning in HTML, so the final check can tell escaped
    // output from raw markup.
    await blocks.nth(1).getByTestId('desc-text').fill('<b>x</b> & y')
    await blocks.nth(1).getByTestId('desc-move').click()
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['上移', '下移'])
    await sheet.locator('.van-action-sheet__name', { hasText: '下移' }).click()
    await expect(sheet).toBeHidden()
    // The order went from paragraph, new text, picture to paragraph, picture, new text.
    await expect(blocks.nth(2).getByTestId('desc-text')).toHaveValue('<b>x</b> & y')
    await blocks.nth(2).getByTestId('desc-move').click()
    // The last block can only go up, while the middle one above was offered both directions.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['上移'])
    await sheet.locator('.van-action-sheet__cancel').click()
    await expect(sheet).toBeHidden()

    // the first paragraph deleted after the modal; a picture uploaded after the text
    await blocks.nth(0).getByTestId('desc-remove').click()
    const modal = page.locator('.app-modal')
    await expect(modal.locator('.app-modal__content')).toHaveText('确定要删除该商品信息吗？')
    await modal.locator('.app-modal__confirm').click()
    await expect(blocks).toHaveCount(2)
    // After the deletion the blocks are picture and text, so adding after index 1 puts the upload
    // at index 2.
    await chooseFile(page, blocks.nth(1).getByTestId('desc-add-picture'))
    await expect(blocks).toHaveCount(3)
    const uploaded = await blocks.nth(2).getByTestId('desc-picture').getAttribute('src')
    expect(uploaded).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    await screenshot(page, 'goods-detail')
    await screen.getByTestId('desc-done').click()
    await onTop(page, EDITOR)

    const editor = topScreen(page)
    await fillEditor(editor, { title: `描述${id}`, 'original-price': '9', 'present-price': '8', quantity: '1' })
    const saves = recordReplies(page, ADD)
    await editor.getByTestId('goods-submit').click()
    await onTop(page, LIST)
    await expect.poll(() => saves.length).toBe(1)
    // The blocks come out in screen order. In the text the angle brackets and the ampersand are
    // escaped and each space becomes a non-breaking one, whose own ampersand must not be escaped
    // again.
    expect(fields(saves[0]).get('goodsDesc')).toBe(
      `<p><img src="${picture}" alt="" /></p><p>&lt;b&gt;x&lt;/b&gt;&nbsp;&amp;&nbsp;y</p><p><img src="${uploaded}" alt="" /></p>`,
    )
    expect(fields(saves[0]).get('token')).toBe(binding.bindToken)
  })
})

test.describe('single-goods form', () => {
  test('opens by its path with its own fields', async ({ page }) => {
    await signInBoundToShop(page)
    await openOnHome(page, '/components/goods/goods_au')
    const screen = topScreen(page)
    await expect(screen.getByTestId('goods-form')).toBeVisible()
    await expect(screen.getByText('请输入商品名称')).toBeVisible()
    await expect(screen.getByText('+再添加一个商品')).toBeVisible()
    // Comparing with a list also fixes the number: exactly two fields carry the unit.
    await expect(screen.locator('.goods-form__after')).toHaveText(['元', '元'])
    await expect(screen.getByTestId('goods-multi-spec')).toHaveClass(/van-switch--on/)
    // Waits for the network to go quiet, so that late content does not change the picture taken
    // next.
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'goods_au')
  })
})
