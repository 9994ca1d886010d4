import { paged, post, type Reply } from './call'
import type { Group, GroupSearchModel } from './groupTypes'

// The nearby shop search of the first screen's list, apart from the shop client so that the first
// screen loads none of the calls only later screens make. `GroupService` carries it as well.

/** With the merchant token also on consumer screens: an unbound user sends an empty one. */
export function doPageNear(search: GroupSearchModel, page: number, count: number): Promise<Reply<Group[]>> {
  return post<Group[]>('groupOpen_doPageNearCompany.do', paged(search, page, count), { bindToken: true })
}
