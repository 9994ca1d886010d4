import { paged, post, type Reply } from './call'

import type { Group, GroupSearchModel } from './groupTypes'

// The call of the shops family that the first screen makes (the nearby list), apart from the
// family's client, which re-exports it: a bundle keeps a module whole in one chunk, and the
// first download would otherwise carry every call of GroupService that a later screen makes.

/** With the merchant token also on consumer screens: an unbound user sends an empty one. */
export function doPageNear(search: GroupSearchModel, page: number, count: number): Promise<Reply<Group[]>> {
  return post<Group[]>('groupOpen_doPageNearCompany.do', paged(search, page, count), { bindToken: true })
}

