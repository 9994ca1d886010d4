import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { DEMO_SCENE_NO_PICTURE_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_TRADING_AREA_ID } from '../demo-backend/data/ids'
import { pngSize } from '../demo-backend/png'
import {
  appState,
  callApi,
  decodeQrCode,
  expect,
  grantPosition,
  loadingShown,
  openScreen,
  openWithConsent,
  recordReplies,
  refuseNextCall,
  screenshot,
  signIn,
  storedSession,
  storedValue,
  test,
  toastLog,
  topScreen,
  type PictureRegion,
} from './fixtures'

// The invite poster and the scene poster against the stand-in backend: the QR record, the drawing
// on a canvas of the browser, the download that stands for the album, and the code read back from
// the downloaded picture and opened on another phone.

const CREATE = 'qrcodeOpen_doCreateWXAQRCode.do'

/** What the posters draw on their canvas, recorded as it is drawn: texts and pictures in order. */
async function recordDrawing(page: Page): Promise<() => Promise<{ texts: string[]; pictures: string[] }>> {
  await page.addInitScript(() => {
    const drawn = { texts: [] as string[], pictures: [] as string[] }
    ;(window as unknown as { __drawn: typeof drawn }).__drawn = drawn
    const context = CanvasRenderingContext2D.prototype
    const { fillText, drawImage } = context
    context.fillText = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fillText>) {
      drawn.texts.push(String(args[0]))
      return fillText.apply(this, args)
    }
    context.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const source = args[0]
      if (source instanceof HTMLImageElement) drawn.pictures.push(new URL(source.src).pathname)
      return (drawImage as (...a: unknown[]) => void).apply(this, args)
    }
  })
  return () => page.evaluate(() => (window as unknown as { __drawn: { texts: string[]; pictures: string[] } }).__drawn)
}

/** "保存图片": the browser downloads the poster; its PNG. */
async function savePoster(page: Page): Promise<Buffer> {
  const [download] = await Promise.all([page.waitForEvent('download'), topScreen(page).getByTestId('poster-save').click()])
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  return readFile((await download.path())!)
}

/** The poster, once drawn and shown. */
async function posterShown(page: Page): Promise<void> {
  const picture = topScreen(page).getByTestId('poster-picture')
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(topScreen(page).getByTestId('poster-save')).toBeEnabled()
}

/** A part of a picture with a margin around it, within the picture. */
const around = (region: PictureRegion, margin: number): PictureRegion => ({
  x: Math.max(0, region.x - margin),
  y: Math.max(0, region.y - margin),
  width: region.width + 2 * margin,
  height: region.height + 2 * margin,
})

/** The QR record the app created, from its request and the stand-in's reply. */
async function createdRecord(replies: ReturnType<typeof recordReplies>): Promise<{ sent: URLSearchParams; id: string; url: string }> {
  await expect.poll(() => replies.length).toBe(1)
  const [{ sent, reply }] = replies
  expect(reply.status).toBe(1)
  const data = reply.data as { id: string; url: string }
  return { sent: new URLSearchParams(sent), id: data.id, url: data.url }
}

/** The offline-coupon screen of the scene, which leaves the scene for the poster under marketingScene_cache. */
async function openScene(page: Page, sceneId: string, goodsName: string): Promise<void> {
  await grantPosition(page)
  await openWithConsent(page, `/pages/activity/detail_coupon_offline?marketingSceneId=${sceneId}`)
  await expect(topScreen(page).getByTestId('coupon-tile').locator('.coupon-tile__name')).toHaveText(goodsName)
  await expect.poll(() => storedValue(page, 'marketingScene_cache')).toMatchObject({ id: sceneId })
  await page.waitForLoadState('networkidle')
}

test.describe('invite poster', () => {
  test('"我的推荐码" opens it; the code names the user; saved, its code opens the home screen on a new phone, which joins the poster\u2019s owner', async ({ page, newPhone }) => {
    const drawing = await recordDrawing(page)
    const created = recordReplies(page, CREATE)
    await grantPosition(page)
    await openWithConsent(page, '/pages/home?page=UserCenter')
    await expect(page.getByTestId('home-tab-UserCenter')).toHaveClass(/home__tab--on/)
    await page.getByTestId('uc-row-poster').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/poster/poster_index'])
    await expect(topScreen(page).locator('.com-item-navbar__title')).toHaveText('保存分享图')

    // a new visitor: the temporary account the screen logged in names the captain
    const { userId, token } = await storedSession(page)
    expect(userId).toMatch(/^\d+$/)
    const record = await createdRecord(created)
    expect([...record.sent.entries()]).toEqual([
      ['path', 'pages/home'],
      ['isHyaline', 'true'],
      ['businessType', '1'],
      ['belong', DEMO_TRADING_AREA_ID],
      ['typeId', `${userId}-${DEMO_TRADING_AREA_ID}`],
      ['type', '26'],
      ['extrParameter', JSON.stringify({ captainUserId: userId })],
      ['token', token],
    ])

    await posterShown(page)
    const drawn = await drawing()
    expect(drawn.pictures).toEqual(['/demo-images/poster-invite.png', `/demo-images/qr-${record.id}.png@!1x1_s`])
    expect(drawn.texts).toEqual([])
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'poster-invite')

    const png = await savePoster(page)
    await expect.poll(() => toastLog(page)).toContain('保存成功')
    // the background is 560 x 1000: the poster is its size, the code at 163, 238
    expect(pngSize(png)).toEqual({ width: 560, height: 1000 })
    const scanned = decodeQrCode(png, around({ x: 163, y: 238, width: 240, height: 240 }, 20))
    expect(scanned).toBe(`/pages/home?scene=${record.id}`)

    // a friend scans it: a new user on the home screen, joined to the poster's owner
    const friend = await newPhone()
    const joins = recordReplies(friend, 'marketingScene_doJion.do')
    await grantPosition(friend)
    await openWithConsent(friend, scanned)
    await expect.poll(() => joins.length).toBe(1)
    const friendSession = await storedSession(friend)
    expect(friendSession.userId).not.toBe(userId)
    expect(Object.fromEntries(new URLSearchParams(joins[0].sent))).toMatchObject({ userId, jionUserId: friendSession.userId, marketingSceneType: '1014' })
    expect(joins[0].reply.status).toBe(1)
    expect(await storedValue(friend, 'captainUserId')).toBe(userId)
    const relation = await callApi<{ userId: string }>(friend, 'marketingScene_doGetJionRelation.do', {}, { token: String(friendSession.token) })
    expect(relation.data).toMatchObject({ userId })
  })
})

test.describe('scene poster', () => {
  test('after the offline-coupon screen: price, "原价…元", shop, title and "地址:…"; its code opens the store detail of the scene\u2019s shop', async ({ page, newPhone }) => {
    const drawing = await recordDrawing(page)
    await openScene(page, DEMO_SCENE_ONE_RUNNING_ID, '招牌双人套餐')
    const created = recordReplies(page, CREATE)
    await openScreen(page, '/pages/poster/poster_activity')
    await expect(topScreen(page).locator('.com-item-navbar__title')).toHaveText('保存分享图')

    const { userId } = await storedSession(page)
    const record = await createdRecord(created)
    expect(Object.fromEntries(record.sent)).toMatchObject({
      path: 'pages/activity/detail',
      typeId: `${userId}-${DEMO_SCENE_ONE_RUNNING_ID}`,
      extrParameter: JSON.stringify({ marketingSceneId: DEMO_SCENE_ONE_RUNNING_ID, captainUserId: userId }),
    })

    await posterShown(page)
    const drawn = await drawing()
    expect(drawn.pictures).toEqual(['/demo-images/scene-1.png', '/demo-images/poster-price-badge.png', `/demo-images/qr-${record.id}.png@!1x1_s`])
    // the lowest of 88 and 168, its price before discount, the shop, the title, the call, the shop's address
    expect(drawn.texts).toEqual(['88', '原价128元', 'Orbanta一号店', '双人套餐限时团', '长按识别购买', '地址:示范市青溪区桂语路 188 号'])
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'poster-scene')

    const png = await savePoster(page)
    await expect.poll(() => toastLog(page)).toContain('保存成功')
    // the scene picture 700 x 500 is drawn 400 high: the poster is 560 x (400 + 160)
    expect(pngSize(png)).toEqual({ width: 560, height: 560 })
    const scanned = decodeQrCode(png, around({ x: 22, y: 408, width: 110, height: 110 }, 12))
    expect(scanned).toBe(`/pages/activity/detail?scene=${record.id}`)

    const friend = await newPhone()
    await grantPosition(friend)
    await openWithConsent(friend, scanned)
    await expect(topScreen(friend).getByTestId('store-name')).toHaveText('Orbanta一号店')
    expect((await appState(friend)).routes).toEqual(['pages/activity/detail'])
  })

  test('with the QR record refused the poster is drawn without a code', async ({ page }) => {
    const session = await signIn(page)
    const drawing = await recordDrawing(page)
    await openScene(page, DEMO_SCENE_ONE_RUNNING_ID, '招牌双人套餐')
    await refuseNextCall(page, CREATE, session.token, '二维码服务繁忙')
    await openScreen(page, '/pages/poster/poster_activity')

    await expect.poll(() => toastLog(page)).toContain('二维码服务繁忙')
    await posterShown(page)
    const drawn = await drawing()
    expect(drawn.pictures).toEqual(['/demo-images/scene-1.png', '/demo-images/poster-price-badge.png'])
    expect(drawn.texts).toContain('地址:示范市青溪区桂语路 188 号')
    await page.waitForLoadState('networkidle')
    await screenshot(page, 'poster-scene-no-code')

    const png = await savePoster(page)
    expect(pngSize(png)).toEqual({ width: 560, height: 560 })
    expect(() => decodeQrCode(png, around({ x: 22, y: 408, width: 110, height: 110 }, 12))).toThrow()
  })

  test('a scene without a picture draws nothing and leaves "保存图片" disabled', async ({ page }) => {
    const drawing = await recordDrawing(page)
    await openScene(page, DEMO_SCENE_NO_PICTURE_ID, '桂花酒酿')
    const created = recordReplies(page, CREATE)
    await openScreen(page, '/pages/poster/poster_activity')
    const screen = topScreen(page)
    // the scene is usable: its code is asked for, only its picture is missing
    await createdRecord(created)
    await page.waitForLoadState('networkidle')
    await expect.poll(() => loadingShown(page)).toBe(false)
    await expect(screen.getByTestId('poster-save')).toBeDisabled()
    await expect(screen.getByTestId('poster-picture')).toHaveCount(0)
    expect(await drawing()).toEqual({ texts: [], pictures: [] })
    await screenshot(page, 'poster-scene-no-picture')
  })
})
