import { toBuffer } from 'qrcode'
import { qrContent } from './data/qrcodes'
import type { DemoStore } from './data/store'

/** Where a QR record's picture is served: `qr-<id>.png` among the demo pictures, in any style. */
export const QR_PICTURE_ROUTE = '/demo-images/qr-:id.png'

/**
 * The picture of a QR record: the code of its app path, black on white, 430 px square as the
 * image host's large style. Nothing for an unknown record.
 */
export async function qrPicture(store: DemoStore, id: string): Promise<Buffer | undefined> {
  const code = store.transaction(() => store.qrCodes.get(id))
  if (!code) return undefined
  return toBuffer(qrContent(code), { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 430 })
}
