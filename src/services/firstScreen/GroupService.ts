import { paged, post, type Reply } from '../call'
import type { Group, GroupSearchModel } from '../groupTypes'

// The calls the nearby shops list makes, apart from the rest of the client: whatever a module of the first screen
// holds ships with the first screen, also the calls other screens make of it. `GroupService.ts`
// re-exports them, and every screen but the first imports that module.

/** With the merchant token also on consumer screens: an unbound user sends an empty one. */
export function doPageNear(search: GroupSearchModel, page: number, count: number): Promise<Reply<Group[]>> {
  return post<Group[]>('groupOpen_doPageNearCompany.do', paged(search, page, count), { bindToken: true })
}

