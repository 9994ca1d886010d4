/*
 * Wraps the backend's shop endpoints, one typed function per call. A function builds the request
 * fields and passes them to `post`, which resolves to the envelope, or to `payloadOf`, which
 * resolves to the bare payload, so there a refusal's text can arrive in place of the record. The
 * option `bindToken` sends the stored merchant token instead of the user token. No state is kept
 * between calls.
 */
import { ConfigUtil } from '../common/config'
import { paged, payloadOf, post, type AsItCame, type Body, type Reply } from './call'

import type { Group, GroupSearchModel, GroupType } from './groupTypes'

// The nearby list of the first screen has its call in a module of its own (see there).
export { doPageNear } from './groupFirstScreen'

// The shop look-ups go with the merchant token also on consumer screens: an unbound user sends
// an empty one.
export function doGetOneGroup(groupId: string): Promise<AsItCame<Group>> {
  return payloadOf<Group>('groupOpen_doGetOneGroup.do', { groupId }, { bindToken: true })
}

export function doPage(search: GroupSearchModel, page: number, count: number): Promise<Reply<Group[]>> {
  // `paged` writes `page` and `count` into `search` itself, so a model reused for the next page
  // keeps its filters and has just these two numbers replaced.
  return post<Group[]>('groupOpen_doPage.do', paged(search, page, count))
}

export function doAddUserGroup(): Promise<Reply> {
  return post('group_doAddUserGroup.do', { tradingAreaId: ConfigUtil.getBusinessTradingAreaId() })
}

export function doAdd(group: Group): Promise<Reply<Group>> {
  // The spread makes a new top-level record for the call, so the caller's group gains no request
  // fields; nested objects are still shared.
  return post<Group>('group_doAddCompany.do', { ...group }, { bindToken: true })
}

export function doUpdate(group: Group): Promise<Reply<Group>> {
  return post<Group>('group_doUpdateGroup.do', { ...group }, { bindToken: true })
}

export function getGroupType(search?: Body): Promise<Reply<GroupType[]>> {
  return post<GroupType[]>('grouptype_doSearch.do', search)
}

/** A true payload means the name is taken. */
export function doValidateName(name: string): Promise<AsItCame<boolean>> {
  // A refusal's text is truthy as well, so a taken name has to be told by comparing with `true`,
  // not by a plain truth test.
  return payloadOf<boolean>('groupOpen_doValidateName.do', { name })
}

export function doGetMyConsultant(groupId: string): Promise<Reply> {
  return post('customerService_doGetMyConsultant.do', { groupId })
}

export function doPageMongodbCompany(
  tradingAreaNo: string,
  groupType: number,
  notGroupType: number,
  isShowGoods: boolean | number,
  page: number,
  count: number,
): Promise<Reply<Group[]>> {
  return post<Group[]>('groupOpen_doPageMongodbCompany.do', {
    tradingAreaNo, groupType, notGroupType, isShowGoods, page, count,
  })
}

export function doSearchNearGroups(search: Body): Promise<Reply<Group[]>> {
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
): Promise<Reply<Group[]>> {
  return post<Group[]>('groupOpen_doPageNearCompany.do', {
    tradingAreaNo, location, radius, groupType, notGroupType, isShowGoods, page, count,
  })
}
