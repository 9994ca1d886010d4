import { request, type ApiReply } from '../common/request'
import { CommonParamService, type CommonParam } from './CommonParamService'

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

type Body = Record<string, unknown>

async function post<T = unknown>(url: string, data: Body): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data })
  return response.data
}

/** Single calls of other families that some screens use. */
export const MiscService = {
  doLocalCreatePresentQRCode(type: number, belong: string, size: number, content: string): Promise<ApiReply<LocalQrCode>> {
    return post<LocalQrCode>('qrcode_doLocalCreateQRCode.do', { type, belong, size, content })
  },

  /** The number of users who joined; `jionCardGradeNum` is left out when not given. */
  doStatisticalTotalJionUsers(
    marketingSceneId: string,
    userId: string,
    jionStatus: number,
    jionCardGradeNum?: number | string,
  ): Promise<ApiReply<number>> {
    return post<number>('marketingScene_doStatisticalTotalJionUsers.do', { marketingSceneId, userId, jionStatus, jionCardGradeNum })
  },

  doGet(groupId: string | undefined, moduleId: string, modelId: string | undefined, name: string | number | undefined): Promise<ApiReply<CommonParam>> {
    return CommonParamService.doGet(groupId, moduleId, modelId, name)
  },

  doStatisticalTotalAmount(query: Body): Promise<ApiReply> {
    return post('order_doStatisticalTotalAmount.do', query)
  },

  doPage(query: Body): Promise<ApiReply> {
    return post('order_doPage.do', query)
  },

  bindOrder(orderId: string): Promise<ApiReply> {
    return post('order_bindOrder.do', { orderId })
  },
}
