import { qrPictureUrl } from '../data/qrcodes'
import type { DemoQrCode } from '../data/store'
import { fail, ok } from '../envelope'
import type { EndpointFamily } from '../registry'

const numberOf = (text: string | undefined) => (text === undefined || text.trim() === '' || !Number.isFinite(Number(text)) ? undefined : Number(text))

function qrCodeRecord(code: DemoQrCode): Record<string, unknown> {
  return { ...code }
}

/**
 * QR records: a code opens `path` with the record's id as the query value `scene`; its picture is
 * drawn from the record when asked for (`qrPicture.ts`).
 */
export const qrcodeFamily: EndpointFamily = (registry) => {
  registry.register('qrcodeOpen_doCreateWXAQRCode.do', ({ form, store }) => {
    const path = form.field('path')?.trim().replace(/^\/+/, '')
    if (!path) return fail('缺少页面路径')
    const isHyaline = form.field('isHyaline')
    const id = store.newId()
    const code: DemoQrCode = {
      id,
      path,
      ...(isHyaline === undefined ? {} : { isHyaline: isHyaline === 'true' }),
      businessType: numberOf(form.field('businessType')),
      belong: form.field('belong'),
      typeId: form.field('typeId'),
      type: numberOf(form.field('type')),
      // The readers parse it themselves: kept as the text it came as.
      extrParameter: form.field('extrParameter'),
      url: qrPictureUrl(id),
      createDate: Date.now(),
    }
    store.qrCodes.add(code)
    return ok({ id: code.id, url: code.url })
  })

  registry.register('qrcodeOpen_dogetQRCodeById.do', ({ form, store }) => {
    const code = store.qrCodes.get(form.field('id'))
    return code ? ok(qrCodeRecord(code)) : fail('二维码不存在')
  })
}
