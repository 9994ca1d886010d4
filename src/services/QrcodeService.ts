import { request, type ApiReply } from '../common/request'

export { parseQrCodeExtra, type QrCodeExtra } from './qrCodeExtra'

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

export const QrcodeService = {
  async doCreateWXAQRCode(qrCode: QrCodeRecord): Promise<ApiReply<QrCodeImage>> {
    const response = await request<QrCodeImage>({
      url: 'qrcodeOpen_doCreateWXAQRCode.do',
      data: {
        path: qrCode.path,
        isHyaline: qrCode.isHyaline,
        businessType: qrCode.businessType,
        belong: qrCode.belong,
        typeId: qrCode.typeId,
        type: qrCode.type,
        extrParameter: qrCode.extrParameter,
      },
    })
    return response.data
  },
}
