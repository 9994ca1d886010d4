import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { callApi, expect, openWidgetSection, popupSettled, storedValue, test, widgetShot } from './fixtures'

// The popup picker, the cart number box against the stand-in backend and the image uploader of
// the demo widget page.

const SHOP_ONE = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f01'
const PICTURE = fileURLToPath(new URL('../demo-backend/public/demo-images/goods-3.png', import.meta.url))

/** The user's cart lines in shop one, asked of the backend with the app's own session. */
async function serverCart(page: Page): Promise<Array<{ goodsId: string; count: number }>> {
  const token = ((await storedValue(page, 'token')) as string | undefined) ?? ''
  const { data } = await callApi<Array<{ goodsId: string; count: number }>>(page, 'cart_doSearch.do', { groupId: SHOP_ONE }, { token })
  return data.map(({ goodsId, count }) => ({ goodsId, count }))
}

// The backend's refusal of a file that is no picture, as the browser reports it.
const REFUSED_UPLOAD = /^HTTP 400: http:\/\/[^/]+\/api\/file_uploadImg\.do$/
const REFUSED_UPLOAD_LINE = /^console: Failed to load resource: the server responded with a status of 400 \(Bad Request\) \(at http:\/\/[^/]+\/api\/file_uploadImg\.do\)$/

test.describe('widget page: picker, cart number box and uploader', () => {
  test('popup picker: the leap-year day, the linked area and the time label', async ({ page }) => {
    const section = await openWidgetSection(page, '92-picker')
    const popup = section.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    const open = async (id: string) => {
      await section.getByTestId(`open-picker-${id}`).click()
      const sheet = popup.filter({ visible: true })
      await popupSettled(sheet)
      return sheet
    }
    const column = (sheet: Locator, i: number) => sheet.locator('.van-picker-column').nth(i)
    const label = section.getByTestId('picker-label')

    // January 31st 2024: choosing February moves the day to the 29th
    let sheet = await open('date')
    await column(sheet, 1).getByText('2月', { exact: true }).click()
    await expect(label).toHaveText('2024年-2月-29日')
    await expect(column(sheet, 2).locator('.van-picker-column__item')).toHaveCount(29)
    await widgetShot(page, '92-picker', '92-picker-date')
    await sheet.getByText('确定').click()
    await expect(section.getByTestId('picker-result')).toContainText('onConfirm')
    await expect(sheet).toBeHidden()

    sheet = await open('area')
    await column(sheet, 0).getByText('江苏省').click()
    await expect(label).toHaveText('江苏省-南京市-玄武区')
    await column(sheet, 1).getByText('苏州市').click()
    await expect(label).toHaveText('江苏省-苏州市-姑苏区')
    await widgetShot(page, '92-picker', '92-picker-area')
    // the mask cancels and reports the moved position
    await section.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
    await expect(section.getByTestId('picker-result')).toContainText('onCancel')
    await expect(label).toHaveText('江苏省-苏州市-姑苏区')

    sheet = await open('time')
    await sheet.getByText('确定').click()
    await expect(label).toHaveText('08 时-30 分')
    await expect(sheet).toBeHidden()
    await widgetShot(page, '92-picker')
  })

  test('cart number box: writes the cart line, keeps the server count, survives a refusal', async ({ page }) => {
    const section = await openWidgetSection(page, '94-cart')
    const row = (id: string) => section.getByTestId(`cart-row-${id}`)
    const field = (id: string) => row(id).locator('input')
    const plus = (id: string) => row(id).locator('.cart-number-box__plus')
    const minus = (id: string) => row(id).locator('.cart-number-box__minus')

    // a lone "+" at 0; the first write gets the demo app a temporary session by itself
    await expect(minus('5101')).toHaveCount(0)
    await plus('5101').click()
    await expect(field('5101')).toHaveValue('1')
    await expect(row('5101').getByTestId('cart-id')).toHaveText(/^\d+$/)
    const lineId = await row('5101').getByTestId('cart-id').textContent()
    await plus('5101').click()
    await expect(field('5101')).toHaveValue('2')
    await expect(row('5101').getByTestId('cart-count')).toHaveText('2')
    await expect(row('5101').getByTestId('cart-id')).toHaveText(lineId!)

    // 3 in stock: the fourth "+" asks for 4 and the box shows the 3 the server kept
    for (const shown of ['1', '2', '3', '3']) {
      await plus('5103').click()
      await expect(field('5103')).toHaveValue(shown)
    }
    expect(await serverCart(page)).toEqual([{ goodsId: '5101', count: 2 }, { goodsId: '5103', count: 3 }])

    // a refused write: the server's message as a toast, nothing else changes
    await plus('5999').click()
    await expect(page.getByText('商品不存在')).toBeVisible()
    await expect(minus('5999')).toHaveCount(0)
    await expect(row('5999').getByTestId('cart-id')).toHaveText('—')
    await expect(page.getByText('商品不存在')).toBeHidden()

    // typing is clamped on leaving the field and writes nothing
    await field('5101').fill('150')
    await field('5101').blur()
    await expect(field('5101')).toHaveValue('100')
    expect(await serverCart(page)).toEqual([{ goodsId: '5101', count: 2 }, { goodsId: '5103', count: 3 }])

    await widgetShot(page, '94-cart')

    // down to 0: the line goes and the box is a lone "+" again
    await field('5101').fill('2')
    await field('5101').blur()
    await minus('5101').click()
    await expect(field('5101')).toHaveValue('1')
    await minus('5101').click()
    await expect(minus('5101')).toHaveCount(0)
    await expect(row('5101').getByTestId('cart-id')).toHaveText('—')
    expect(await serverCart(page)).toEqual([{ goodsId: '5103', count: 3 }])

    // the stepper: an emptied field asks for 0 and then for min
    const stepper = section.getByTestId('stepper').first()
    await stepper.locator('.stepper__plus').click()
    await expect(section.getByTestId('stepper-events')).toHaveText('2')
    await stepper.locator('input').fill('')
    await stepper.locator('input').blur()
    await expect(section.getByTestId('stepper-events')).toHaveText('2, 0, 1')
  })

  test('image uploader: a real picture is uploaded, shown and reported; a file that is no picture is dropped', async ({ page, problems }) => {
    const section = await openWidgetSection(page, '96-upload')
    const photos = section.getByTestId('upload-photos')
    const tiles = photos.getByTestId('upload-tile')
    const shown = section.getByTestId('upload-shown')
    const stored = section.getByTestId('upload-stored')
    await expect(tiles).toHaveCount(2)

    const choose = async (field: Locator, files: string | { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser')
      await field.getByTestId('upload-add').click()
      await (await chooser).setFiles(files)
    }

    await choose(photos, PICTURE)
    await expect(tiles).toHaveCount(3)
    await expect(stored).toHaveText(/^goods-1\.png,goods-2\.png,[0-9a-f]{24}\.png$/)
    const addresses = (await shown.textContent())!.split(',')
    expect(addresses.slice(0, 2)).toEqual(['/demo-images/goods-1.png', '/demo-images/goods-2.png'])
    expect(addresses[2]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{24}\.png$/)
    await expect(photos.getByTestId('upload-progress')).toHaveCount(0)
    // the stored picture is served back at its address
    const served = await page.request.get(addresses[2])
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toBe('image/png')
    await widgetShot(page, '96-upload')

    // not a picture: the backend refuses it, the tile goes and the lists stay
    problems.allow(REFUSED_UPLOAD, 'the journey uploads a text file')
    problems.allow(REFUSED_UPLOAD_LINE, 'the journey uploads a text file')
    const before = await stored.textContent()
    await choose(photos, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('no picture here') })
    await expect(tiles).toHaveCount(3)
    await expect(stored).toHaveText(before!)
    expect(problems.allowed).toContainEqual(expect.stringMatching(REFUSED_UPLOAD))

    await tiles.first().getByTestId('upload-remove').click()
    await expect(shown).toHaveText(/^\/demo-images\/goods-2\.png,http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{24}\.png$/)

    // the logo field: one picture, "+" only once it is removed
    const logo = section.getByTestId('upload-logo')
    await expect(logo.getByTestId('upload-add')).toHaveCount(0)
    await logo.getByTestId('upload-remove').click()
    await expect(section.getByTestId('logo-stored')).toHaveText('(空)')
    await choose(logo, PICTURE)
    await expect(section.getByTestId('logo-stored')).toHaveText(/^[0-9a-f]{24}\.png$/)
    await expect(logo.getByTestId('upload-add')).toHaveCount(0)

    await widgetShot(page, '96-upload', '96-upload-after')

    // on a slow line the tile is veiled with its percentage until the answer is in
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 64 * 1024 })
    const big = Buffer.concat([readFileSync(PICTURE), Buffer.alloc(256 * 1024)])
    await choose(photos, { name: 'big.png', mimeType: 'image/png', buffer: big })
    await expect(photos.getByTestId('upload-progress')).toHaveText(/^[1-9]\d?%$/)
    await widgetShot(page, '96-upload', '96-upload-progress')
    await expect(photos.getByTestId('upload-progress')).toHaveCount(0, { timeout: 15_000 })
    await expect(stored).toHaveText(/^goods-2\.png,[0-9a-f]{24}\.png,[0-9a-f]{24}\.png$/)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

    // a tap on a tile previews it
    await tiles.first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })
})
