import { create, toBuffer } from 'qrcode'
import { qrContent } from './data/qrcodes'
import type { DemoStore } from './data/store'

/** Where a QR record's picture is served: `qr-<id>.png` among the demo pictures, in any style. */
const QUIET_ZONE = 4

export const QR_PICTURE_ROUTE = '/demo-images/qr-:id.png'

/**
 * The picture of a QR record: the code of its app path, black on white, at most 430 px square as
 * the image host's large style. Every module is a whole number of pixels with a quiet zone of four
 * modules, so that a reader finds the code whatever its length. Nothing for an unknown record.
 */
export async function qrPicture(store: DemoStore, id: string): Promise<Buffer | undefined> {
  const code = store.transaction(() => store.qrCodes.get(id))
  if (!code) return undefined
  const text = qrContent(code)
  const modules = create(text, { errorCorrectionLevel: 'M' }).modules.size + 2 * QUIET_ZONE
  const scale = Math.max(1, Math.floor(430 / modules))
  return toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: QUIET_ZONE, scale })
}
