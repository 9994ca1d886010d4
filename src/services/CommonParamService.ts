import { post, type Reply } from './call'

import type { CommonParam } from './commonParamTypes'

/** The parameter in the payload; callers read its `value` on status 1. */
export function doGet(groupId: string | undefined, moduleId: string, modelId: string | undefined, name: string | number | undefined): Promise<Reply<CommonParam>> {
  return post<CommonParam>('commonParam_doGet.do', { groupId, moduleId, modelId, name })
}
