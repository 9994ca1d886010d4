// @vitest-environment node
// The QR codes the stand-in draws for a text: what the coupon detail shows must read back, on a
// scanner, as the card number it was drawn for.
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DRAWN_CODES_PATH, drawnCodeUrl } from './drawnCodes'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'
import { DEMO_TRADING_AREA_ID } from './data/ids'

const PIXELS_PER_MODULE = 4

/**
 * Coordinates count modules from the top left of the whole picture, quiet zone included. A
 * position outside the picture reads as light.
 */
interface Raster {
  modules: number
  dark: (x: number, y: number) => boolean
}

/** The modules of a drawn code, read from its SVG: one path of horizontal runs, one module high. */
function modulesOf(svg: string): Raster {
  // The backreference `\1` accepts only a square picture; anything else makes the size NaN.
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1])
  const d = /<path[^>]*stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)?.[1] ?? ''
  const dark = new Set<string>()
  let x = 0
  let y = 0
  // Keeps a pen position as SVG does: capitals are absolute, small letters relative. For `M4
  // 4.5h7m2 0h1`, the first run darkens columns 4 to 10 of row 4 and leaves x at 11, the move
  // takes it to 13, and the last run darkens column 13.
  for (const [, command, args] of d.matchAll(/([MmHh])([^MmHh]*)/g)) {
    const [a, b] = args.trim().split(/[\s,]+/).map(Number)
    if (command === 'M') [x, y] = [a, b]
    else if (command === 'm') [x, y] = [x + a, y + b]
    else {
      const to = command === 'h' ? x + a : a
      // A stroke is centred on its line, so a run at y 4.5 covers row 4; hence the rounding down.
      for (let column = x; column < to; column++) dark.add(`${column},${Math.floor(y)}`)
      x = to
    }
  }
  return { modules: size, dark: (cx, cy) => dark.has(`${cx},${cy}`) }
}

/** What a scanner reads from the code drawn at a few pixels a module. */
function scan({ modules, dark }: Raster): string {
  const side = modules * PIXELS_PER_MODULE
  const luminance = new Uint8ClampedArray(side * side)
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      // Each module becomes a square of equal pixels: at 4 pixels a module, pixels 16 to 19 fall
      // in module 4. Dark is 0 and light 255.
      luminance[py * side + px] = dark(Math.floor(px / PIXELS_PER_MODULE), Math.floor(py / PIXELS_PER_MODULE)) ? 0 : 255
    }
  }
  // The reader throws when it finds no code, so an empty or damaged drawing fails the test here.
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, side, side)))).getText()
}

let backend: DemoBackend
let token: string

beforeEach(async () => {
  backend = startDemoBackend()
  token = (await temporaryUser(backend)).token
})
afterEach(async () => {
  await backend.close()
})

const ask = (content: string) => backend.call('qrcode_doLocalCreateQRCode.do', { type: 9, belong: DEMO_TRADING_AREA_ID, size: 10, content, token })
/**
 * Goes through the app's `inject`, so the picture's route is exercised without a network
 * connection.
 */
const fetchCode = (url: string) => backend.app.inject({ method: 'GET', url })

describe('the QR codes the stand-in draws', () => {
  // The longest text needs the largest QR code, 177 modules a side, or 185 with the quiet zone.
  it.each([
    ['a card number', '8800100000006501'],
    ['a text with blanks, "&" and Chinese', '券 A&B=1 号'],
    ['the longest text a code holds at medium error correction', 'x'.repeat(2331)],
  ])('draws %s as a real code at the address it answers, with a quiet zone of four modules', async (_case, content) => {
    const reply = await ask(content)
    expect(reply).toMatchObject({ status: 1, data: { content, relURL: drawnCodeUrl(content), type: 9, size: 10 } })
    expect(reply.data.relURL.startsWith(DRAWN_CODES_PATH)).toBe(true)

    const picture = await fetchCode(reply.data.relURL)
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(picture.headers['content-security-policy']).toBe("default-src 'none'")
    const raster = modulesOf(picture.body)
    expect(scan(raster)).toBe(content)
    // Walks along all four sides at once: for each `i` it reads the four outermost rows and
    // columns at both ends. In a raster of 29 modules these are 0 to 3 and 25 to 28.
    const border = Array.from({ length: raster.modules }, (_, i) => i).flatMap((i) =>
      [0, 1, 2, 3, raster.modules - 4, raster.modules - 3, raster.modules - 2, raster.modules - 1].flatMap((edge) => [raster.dark(i, edge), raster.dark(edge, i)]),
    )
    expect(border.some(Boolean)).toBe(false)
    // The finder pattern's corner is dark, so the quiet zone is exactly four modules and no wider.
    expect(raster.dark(4, 4)).toBe(true)
  })

  // 2332 is one character more than the longest text drawn above, so the two tests pin the limit
  // from both sides.
  it.each([
    ['an empty text', '', '缺少二维码内容'],
    ['a text longer than a code holds', 'x'.repeat(2332), '二维码内容过长'],
  ])('refuses %s and draws nothing', async (_case, content, message) => {
    expect(await ask(content)).toEqual({ status: 0, data: message })
  })

  // Node's `base64url` leaves out padding, so the added `=` spells the same text in a way
  // `drawnCodeUrl` would not. The overlong text does get an address, so the route itself has to
  // turn it down.
  it.each([
    ['a name it never handed out', `${DRAWN_CODES_PATH}${Buffer.from('1234').toString('base64url')}=.svg`],
    ['another kind of file', `${DRAWN_CODES_PATH}${Buffer.from('1234').toString('base64url')}.png`],
    ['a text too long for a code', drawnCodeUrl('x'.repeat(2332))],
    ['no name', DRAWN_CODES_PATH],
  ])('answers %s with 404, not with the app', async (_case, url) => {
    const response = await fetchCode(url)
    expect(response.statusCode).toBe(404)
    expect(response.headers['content-type']).not.toMatch(/html/)
  })
})
