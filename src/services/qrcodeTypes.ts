
/** A QR record of the backend: a code that opens `path` with the record's id as the query value `scene`. */
export interface QrCodeRecord {
  id?: string
  /** Screen path without a leading slash, e.g. "pages/home". */
  path?: string
  isHyaline?: boolean
  businessType?: number
  belong?: string
  /** The stored userId, "-", then the trading-area id (invite poster) or the scene id (scene poster). */
  typeId?: string
  type?: number
  /** A `QrCodeExtra` as JSON text. */
  extrParameter?: string
}

/** The payload of a created code: the address of its picture. */
export type QrCodeImage = { url?: string }

/** The JSON object kept as text in a QR record's `extrParameter`. */
export interface QrCodeExtra {
  marketingSceneId?: string
  /** The sharing user: the one whose team a scanner of the code joins. */
  captainUserId?: string
  goodsId?: string
}

export { parseQrCodeExtra } from './firstScreen/qrCodeExtra'
