import { post, type Body, type Reply } from './call'
import * as CommonParamService from './CommonParamService'
import type { CommonParam } from './commonParamTypes'

// Single calls of other families that some screens use.

/** A QR code that the backend draws: what is asked for, and `relURL`, the drawn image's address. */
export interface LocalQrCode {
  /** The app always asks for 9. */
  type?: number
  /** The business trading-area id. */
  belong?: string
  /** The app always asks for 10. */
  size?: number
  /** The text to encode. */
  content?: string
  relURL?: string
}

export function doLocalCreatePresentQRCode(type: number, belong: string, size: number, content: string): Promise<Reply<LocalQrCode>> {
  return post<LocalQrCode>('qrcode_doLocalCreateQRCode.do', { type, belong, size, content })
}

/** The number of users who joined; `jionCardGradeNum` is left out when not given. */
export function doStatisticalTotalJionUsers(
  marketingSceneId: string,
  userId: string,
  jionStatus: number,
  jionCardGradeNum?: number | string,
): Promise<Reply<number>> {
  return post<number>('marketingScene_doStatisticalTotalJionUsers.do', { marketingSceneId, userId, jionStatus, jionCardGradeNum })
}

export function doGet(groupId: string | undefined, moduleId: string, modelId: string | undefined, name: string | number | undefined): Promise<Reply<CommonParam>> {
  return CommonParamService.doGet(groupId, moduleId, modelId, name)
}

export function doStatisticalTotalAmount(query: Body): Promise<Reply> {
  return post('order_doStatisticalTotalAmount.do', query)
}

export function doPage(query: Body): Promise<Reply> {
  return post('order_doPage.do', query)
}

export function bindOrder(orderId: string): Promise<Reply> {
  return post('order_bindOrder.do', { orderId })
}
