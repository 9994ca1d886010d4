// @vitest-environment node
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CAPTAIN_ID, DEMO_QR_INVITE_ID, DEMO_QR_SCENE_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_TRADING_AREA_ID } from './data/seed'
import { readPng } from './png'
import { startDemoBackend, type DemoBackend } from './testServer'

let backend: DemoBackend

// Each test gets its own backend, so records created in one are not there in the next.
beforeEach(() => {
  backend = startDemoBackend()
})

afterEach(async () => {
  await backend.close()
})

/**
 * The empty token is enough because names starting with `qrcodeOpen_` are registered as open,
 * answered without a session.
 */
const read = (id: string) => backend.call('qrcodeOpen_dogetQRCodeById.do', { id, token: '' })

/** The picture at `url` as the browser gets it, and the text of its QR code. */
async function pictureText(url: string): Promise<{ status: number; type: unknown; text?: string }> {
  const response = await backend.app.inject({ method: 'GET', url })
  // Anything but 200 returns before decoding, without a `text`, so a refused picture can be
  // compared by its status and content type alone.
  if (response.statusCode !== 200) return { status: response.statusCode, type: response.headers['content-type'] }
  // `rawPayload` holds the reply's bytes. Reading the body as text would damage the binary
  // picture.
  const { width, height, rgba } = readPng(response.rawPayload)
  // black on white: the red channel is the luminance
  const luminance = Uint8ClampedArray.from({ length: width * height }, (_, i) => rgba[i * 4])
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)))
  // The picture is the code alone: read as such, since the reader's finder misjudges a few codes.
  const hints = new Map([[DecodeHintType.PURE_BARCODE, true]])
  // The reader throws when it finds no code, so an unreadable picture fails the test rather than
  // giving an empty text.
  return { status: 200, type: response.headers['content-type'], text: new QRCodeReader().decode(bitmap, hints).getText() }
}

describe('QR records', () => {
  it('keeps a created record with its extra parameters as the very text sent, and serves its picture in both styles', async () => {
    // Spacing, member order and a non-ASCII text must all come back as sent.
    const extrParameter = '{"marketingSceneId":"4101", "captainUserId":"1002","note":"团长 & 朋友"}'
    const created = await backend.call('qrcodeOpen_doCreateWXAQRCode.do', {
      path: 'pages/activity/detail', isHyaline: true, businessType: 1, belong: DEMO_TRADING_AREA_ID, typeId: `${DEMO_CAPTAIN_ID}-4101`, type: 26, extrParameter, token: '',
    })
    // The id is not known beforehand, so only its form is checked here. The exact address is
    // compared further down, once the id can be put into it.
    expect(created).toEqual({ status: 1, data: { id: expect.stringMatching(/^\d+$/), url: expect.stringMatching(/@!1xx_l$/) } })

    const record = await read(created.data.id)
    expect(record.data).toMatchObject({ id: created.data.id, path: 'pages/activity/detail', isHyaline: true, businessType: 1, belong: DEMO_TRADING_AREA_ID, typeId: '1002-4101', type: 26 })
    expect(record.data.extrParameter).toBe(extrParameter)

    // Its own code of the path it opens, also in the small style the posters draw it in.
    expect(created.data.url).toBe(`/demo-images/qr-${created.data.id}.png@!1xx_l`)
    // Only the style suffix differs between the two addresses. Both must decode to the same text,
    // with the record's id as `scene` and a slash put before the stored path.
    for (const url of [created.data.url, created.data.url.replace('@!1xx_l', '@!1x1_s')]) {
      expect(await pictureText(url), url).toEqual({ status: 200, type: 'image/png', text: `/pages/activity/detail?scene=${created.data.id}` })
    }
  })

  it('draws each record its own code, a path sent with a leading slash once; an unknown record has no picture', async () => {
    const create = (path: string) => backend.call('qrcodeOpen_doCreateWXAQRCode.do', { path, isHyaline: true, extrParameter: '{}', token: '' })
    // Both requests name the same page, yet each must get a record of its own. The ids differ, and
    // so do the decoded texts, though both start with a single slash.
    const [home, again] = [await create('pages/home'), await create('/pages/home')]
    expect(home.data.id).not.toBe(again.data.id)
    expect((await pictureText(home.data.url)).text).toBe(`/pages/home?scene=${home.data.id}`)
    expect((await pictureText(again.data.url)).text).toBe(`/pages/home?scene=${again.data.id}`)
    // The whole result is compared, so this also shows that no `text` came back.
    expect(await pictureText('/demo-images/qr-404.png@!1xx_l')).toEqual({ status: 404, type: 'text/plain; charset=utf-8' })
  })

  it.each([
    [DEMO_QR_INVITE_ID, 'pages/home', { captainUserId: DEMO_CAPTAIN_ID }],
    [DEMO_QR_SCENE_ID, 'pages/activity/detail', { marketingSceneId: DEMO_SCENE_ONE_RUNNING_ID, captainUserId: DEMO_CAPTAIN_ID }],
  ])('seeds record %s of the demo captain, with its own picture', async (id, path, extra) => {
    const { data } = await read(id)
    expect(data).toMatchObject({ id, path, type: 26 })
    // Parsed before comparing, so the seeded text's spacing and member order do not matter here,
    // unlike for the created record above.
    expect(JSON.parse(data.extrParameter)).toEqual(extra)
    expect((await pictureText(data.url)).text).toBe(`/${path}?scene=${id}`)
  })

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has set `backend`.
  it.each([
    ['an unknown id', () => read('nope'), '二维码不存在'],
    ['a record without a path', () => backend.call('qrcodeOpen_doCreateWXAQRCode.do', { extrParameter: '{}', token: '' }), '缺少页面路径'],
  ])('refuses %s', async (_case, ask, message) => {
    // A refusal is told by status 0 with the message in `data`, not by a thrown error.
    expect(await ask()).toEqual({ status: 0, data: message })
  })
})
