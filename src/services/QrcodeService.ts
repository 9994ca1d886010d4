/*
 * Posts seven named members of a QR record in a fixed order, so a record's other members, such as
 * `id`, stay behind.
 */
import { post, type Reply } from './call'

import type { QrCodeImage, QrCodeRecord } from './qrcodeTypes'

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
