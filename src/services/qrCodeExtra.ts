// The reading of a QR record's extra parameters, apart from the QR client so that the join of
// the first screen does not load the client.

/** The JSON object kept as text in a QR record's `extrParameter`. */
export interface QrCodeExtra {
  marketingSceneId?: string
  /** The sharing user: the one whose team a scanner of the code joins. */
  captainUserId?: string
  goodsId?: string
}

/**
 * The extra parameters of a QR record; a missing text, or one that is not a JSON object, gives
 * none.
 */
export function parseQrCodeExtra(extrParameter: unknown): QrCodeExtra | undefined {
  if (typeof extrParameter !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(extrParameter)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as QrCodeExtra) : undefined
  } catch {
    return undefined
  }
}
