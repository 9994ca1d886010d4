import { type Reply, post } from './call'

import type { QrCodeExtra, QrCodeImage, QrCodeRecord } from './qrcodeTypes'

export function doCreateWXAQRCode(qrCode: QrCodeRecord): Promise<Reply<QrCodeImage>> {
  return post<QrCodeImage>('qrcodeOpen_doCreateWXAQRCode.do', {
    path: qrCode.path,
    isHyaline: qrCode.isHyaline,
    businessType: qrCode.businessType,
    belong: qrCode.belong,
    typeId: qrCode.typeId,
    type: qrCode.type,
    extrParameter: qrCode.extrParameter,
  })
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
