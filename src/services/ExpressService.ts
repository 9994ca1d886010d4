import { request, type ApiReply } from '../common/request'

/** One entry of a parcel's tracking. */
export interface ExpressTrace {
  description?: string
  /** Epoch seconds, not milliseconds. */
  updateDate?: number
  /** The carrier; the tracking screens show the one of the last entry. */
  companyName?: string
}

/** One of a shop's freight templates; a goods refers to it as `expressTemplateId`. */
export interface ExpressTemplate {
  id?: string
  templateType?: number
  chargingType?: number
}

type Body = Record<string, unknown>

async function post<T>(url: string, data: Body): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data })
  return response.data
}

export const ExpressService = {
  /**
   * The tracking of a parcel. Callers pass an empty token: the request function then puts the
   * stored user token into that first member. Empty texts are sent as empty fields, an absent
   * companyName not at all.
   */
  doSearchexpress(
    token: string | undefined,
    num: string,
    com?: string,
    from?: string,
    to?: string,
    companyName?: string,
  ): Promise<ApiReply<ExpressTrace[]>> {
    return post<ExpressTrace[]>('express_doSearchexpress.do', { token, num, com, from, to, companyName })
  },

  /** The freight templates of the shop whose group id is `belong`. */
  doSearchExpressTemplate(belong: string): Promise<ApiReply<ExpressTemplate[]>> {
    return post<ExpressTemplate[]>('expressTemplate_doSearchExpressTemplate.do', { belong })
  },
}
