import { ConfigUtil } from '../common/config'
import type { ApiReply } from '../common/request'
import { doPageNear, doPageNearCompany, doSearchNearGroups } from './groupNear'
import { paged, payloadOf, post, type AsItCame, type Body } from './post'

/** Values of a group's `groupType`. */
export const GroupTypeCode = {
  /** The consumer shops the app lists; the complete-info form asks these for a car. */
  CAR_SERVICE: 1,
  VEHICLE_INSPECTION: 40,
  TRADING_AREA: 101,
} as const
export type GroupTypeCode = (typeof GroupTypeCode)[keyof typeof GroupTypeCode]

/** A shop, a company or a trading area. */
export interface Group {
  id?: string
  name?: string
  address?: string
  /** The number the shop cards dial. */
  contact?: string
  phone?: string
  showUrl?: string
  /** Photo addresses joined by ",". */
  exhibitionShowUrl?: string
  logoUrl?: string
  /** Uploaded photos joined by ",", as the shop editor sends them. */
  exhibitionUrl?: string
  /** Feature tags joined by ",". */
  descTags?: string
  /** Epoch seconds of which only the local hour and minute count. */
  openTime?: number
  closedTime?: number
  /** BD-09. */
  longitude?: number | string
  latitude?: number | string
  /** Kilometres from the asked position, on rows of the nearby search. */
  distance?: number
  /** The head shop of a branch. */
  generalId?: string
  sgroupCount?: number
  authenticationStatus?: number
  groupType?: number
  groupTypeId?: string
  areaId?: string
  /** Average spend per customer in yuan. */
  avg?: number
  mainBusiness?: string
  status?: number
  /** Epoch seconds. */
  createDate?: number
}

/** The query of the shop lists; each caller sets the members it needs. */
export type GroupSearchModel = {
  id?: string
  generalId?: string
  /** BD-09 longitude and latitude joined by ",". */
  location?: string
  auditingStatus?: number
  tradingAreaId?: string
  tradingAreaNo?: string
  goodsCategoryId?: string
  groupType?: number
  storeStatus?: number
  page?: number
  count?: number
}

export interface GroupType {
  id?: string
  name?: string
  /** The `groupType` a shop of this type gets. */
  type?: number
}

// The shop look-ups go with the merchant token also on consumer screens: an unbound user sends
// an empty one.
export const GroupService = {
  doGetOneGroup(groupId: string): Promise<AsItCame<Group>> {
    return payloadOf<Group>('groupOpen_doGetOneGroup.do', { groupId }, { bindToken: true })
  },

  doPageNear,

  doPage(search: GroupSearchModel, page: number, count: number): Promise<ApiReply<Group[]>> {
    return post<Group[]>('groupOpen_doPage.do', paged(search, page, count))
  },

  doAddUserGroup(): Promise<ApiReply> {
    return post('group_doAddUserGroup.do', { tradingAreaId: ConfigUtil.getBusinessTradingAreaId() })
  },

  doAdd(group: Group): Promise<ApiReply<Group>> {
    return post<Group>('group_doAddCompany.do', { ...group }, { bindToken: true })
  },

  doUpdate(group: Group): Promise<ApiReply<Group>> {
    return post<Group>('group_doUpdateGroup.do', { ...group }, { bindToken: true })
  },

  getGroupType(search?: Body): Promise<ApiReply<GroupType[]>> {
    return post<GroupType[]>('grouptype_doSearch.do', search)
  },

  /** A true payload means the name is taken. */
  doValidateName(name: string): Promise<AsItCame<boolean>> {
    return payloadOf<boolean>('groupOpen_doValidateName.do', { name })
  },

  doGetMyConsultant(groupId: string): Promise<ApiReply> {
    return post('customerService_doGetMyConsultant.do', { groupId })
  },

  doSearchNearGroups,
  doPageNearCompany,

  doPageMongodbCompany(
    tradingAreaNo: string,
    groupType: number,
    notGroupType: number,
    isShowGoods: boolean | number,
    page: number,
    count: number,
  ): Promise<ApiReply<Group[]>> {
    return post<Group[]>('groupOpen_doPageMongodbCompany.do', {
      tradingAreaNo, groupType, notGroupType, isShowGoods, page, count,
    })
  },
}
