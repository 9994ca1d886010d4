import { post, type Reply } from './call'

import type { CommonParam } from './commonParamTypes'

/** The query's members go in the caller's order; absent ones are not sent. */
export function doGet(query: CommonParam): Promise<Reply<CommonParam>> {
  return post<CommonParam>('commonParamOpen_doGet.do', query)
}

/** Saves one parameter; callers test `status`. */
export function doAU(param: CommonParam): Promise<Reply> {
  return post('commonParam_doAU.do', param)
}

export function doGetWithGroupAndGeneral(moduleId: string, name: string | number, groupId: string): Promise<Reply<CommonParam>> {
  return post<CommonParam>('commonParamOpen_doGetWithGroupAndGeneral.do', { moduleId, name, groupId })
}
