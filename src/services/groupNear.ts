import type { ApiReply } from '../common/request'
import type { Group, GroupSearchModel } from './GroupService'
import { paged, post, type Body } from './post'

// The nearby shop look-ups, apart from the shop client so that the nearby list of the first
// screen does not load the whole client. `GroupService` carries them as members as well.

/** With the merchant token also on consumer screens: an unbound user sends an empty one. */
export function doPageNear(search: GroupSearchModel, page: number, count: number): Promise<ApiReply<Group[]>> {
  return post<Group[]>('groupOpen_doPageNearCompany.do', paged(search, page, count), { bindToken: true })
}

export function doSearchNearGroups(search: Body): Promise<ApiReply<Group[]>> {
  return post<Group[]>('group_doSearchNearGroups.do', search)
}

export function doPageNearCompany(
  tradingAreaNo: string,
  location: string,
  radius: number,
  groupType: number,
  notGroupType: number,
  isShowGoods: boolean | number,
  page: number,
  count: number,
): Promise<ApiReply<Group[]>> {
  return post<Group[]>('groupOpen_doPageNearCompany.do', {
    tradingAreaNo, location, radius, groupType, notGroupType, isShowGoods, page, count,
  })
}
