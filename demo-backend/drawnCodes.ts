import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'

// The QR codes the stand-in draws for a text (a coupon's card number): real codes, so that a
// scanner reads back what was asked. The address carries the text itself, so any copy of the
// stand-in serves the same picture and nothing is stored.

/** Where the drawn codes are served: outside the API base and the screen paths. */
export const DRAWN_CODES_PATH = '/demo-qrcodes/'

const ERROR_CORRECTION = 'M'
/** The white border a scanner needs, in modules. */
const QUIET_ZONE = 4
const FILE = /^([A-Za-z0-9_-]+)\.svg$/

/** Whether the text fits into one QR code at medium error correction. */
export function fitsQrCode(content: string): boolean {
  try {
    QRCode.create(content, { errorCorrectionLevel: ERROR_CORRECTION })
    return true
  } catch {
    return false
  }
}

/** The address of the code of `content`. */
export function drawnCodeUrl(content: string): string {
  return `${DRAWN_CODES_PATH}${Buffer.from(content, 'utf8').toString('base64url')}.svg`
}

/** The text an address of a drawn code names; undefined for any other name. */
export function drawnContent(file: string): string | undefined {
  const name = FILE.exec(file)?.[1]
  if (!name) return undefined
  const content = Buffer.from(name, 'base64url').toString('utf8')
  // only the name this stand-in hands out, so one code has one address
  return drawnCodeUrl(content) === `${DRAWN_CODES_PATH}${file}` && fitsQrCode(content) ? content : undefined
}

export function drawQrSvg(content: string): Promise<string> {
  return QRCode.toString(content, { type: 'svg', errorCorrectionLevel: ERROR_CORRECTION, margin: QUIET_ZONE })
}

export function installDrawnCodes(app: FastifyInstance): void {
  // A wildcard: a long text makes a name longer than a route parameter may be.
  app.get(`${DRAWN_CODES_PATH}*`, async (request, reply) => {
    const content = drawnContent((request.params as { '*': string })['*'])
    if (content === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400, immutable')
      .header('content-security-policy', "default-src 'none'")
      .send(await drawQrSvg(content))
  })
}
