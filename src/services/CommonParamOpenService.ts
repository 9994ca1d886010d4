import { request, type ApiReply } from '../common/request'
import type { CommonParam } from './CommonParamService'

async function post<T = unknown>(url: string, data: Record<string, unknown>): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data })
  return response.data
}

export const CommonParamOpenService = {
  /** The query's members go in the caller's order; absent ones are not sent. */
  doGet(query: CommonParam): Promise<ApiReply<CommonParam>> {
    return post<CommonParam>('commonParamOpen_doGet.do', query)
  },

  /** Saves one parameter; callers test `status`. */
  doAU(param: CommonParam): Promise<ApiReply> {
    return post('commonParam_doAU.do', param)
  },

  doGetWithGroupAndGeneral(moduleId: string, name: string | number, groupId: string): Promise<ApiReply<CommonParam>> {
    return post<CommonParam>('commonParamOpen_doGetWithGroupAndGeneral.do', { moduleId, name, groupId })
  },
}
