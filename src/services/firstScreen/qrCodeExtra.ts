import { parseJsonObject } from '../../common/json'
import type { QrCodeExtra } from '../qrcodeTypes'

// The reading of a QR record's extra parameters, which the join of the first screen needs;
// `qrcodeTypes.ts` re-exports it.

/**
 * The extra parameters of a QR record; a missing text, or one that is not a JSON object, gives
 * none.
 */
export function parseQrCodeExtra(extrParameter: unknown): QrCodeExtra | undefined {
  return parseJsonObject<QrCodeExtra>(extrParameter)
}
