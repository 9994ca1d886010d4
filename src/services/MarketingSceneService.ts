import { ConfigUtil } from '../common/config'
import { request, type ApiReply, type ApiResponse } from '../common/request'
import type { User } from './UserService'

/** Kinds of marketing scene (`marketingSceneType`). */
export const MarketingSceneType = {
  JOIN_RELATION: 1004,
  /** An advertisement slot of a screen. */
  ADVERTISEMENT: 1007,
  /** The captains' team: every join is made in it. */
  CAPTAIN_TEAM: 1014,
  /** What the published-activity list asks for. */
  PUBLISHED_ACTIVITY: 5000,
  GROUP_BUY: 5001,
} as const
export type MarketingSceneType = (typeof MarketingSceneType)[keyof typeof MarketingSceneType]

export const MarketingSceneStatus = {
  RUNNING: 1,
  PAUSED: 0,
  ENDED: -1,
} as const
export type MarketingSceneStatus = (typeof MarketingSceneStatus)[keyof typeof MarketingSceneStatus]

export const ConditionType = {
  /** A coupon usable in a goods category: `targetId` the category, `conditionModelId` the coupon. */
  CATEGORY_COUPON: 2000,
  /** A goods of a group buy: `targetValue` the goods id. */
  GROUP_BUY_GOODS: 4004,
} as const
export type ConditionType = (typeof ConditionType)[keyof typeof ConditionType]

export interface ConditionGift {
  /** 12: a goods at its price. */
  giftType?: number
  count?: number
  /** For type 12 the goods' presentPrice; the card screens pass a card type id here. */
  giftParam?: string | number
}

export interface Condition {
  id?: string
  conditionType?: number
  /** 5001 for a group buy's goods. */
  conditionModelType?: number
  /** For type 2000 the coupon's id. */
  conditionModelId?: string
  conditionDesc?: string
  valueType?: string
  /** For type 4004 the goods id. */
  targetValue?: string
  /** For type 2000 the goods category id. */
  targetId?: string
  conditionGifts?: ConditionGift[]
}

/** A goods of a scene, as the goods record the publisher put in. */
export type ConditionGoods = {
  id?: string
  title?: string
  shortDesc?: string
  goodsDesc?: string
  presentPrice?: number
  originalPrice?: number
  categoryId?: string
  showUrl?: string
  [member: string]: unknown
}

/** The parsed `conditionObject` of a scene. */
export interface ConditionObject {
  /** The scene's goods, in the order the publisher gave them. */
  conditionObjectList?: ConditionGoods[]
  groupName?: string
}

/** A marketing scene (group buy, captains' team, advertisement); times are epoch milliseconds. */
export interface MarketingScene {
  id?: string
  title?: string
  shortDesc?: string
  /** The rich description as JSON text of its content list. */
  description?: string
  imageUrl?: string
  status?: number
  activeStatus?: number
  marketingSceneType?: number
  groupId?: string
  tradingAreaId?: string
  ptradingAreaId?: string
  startDate?: number
  endDate?: number
  createDate?: number
  dateType?: number
  sendType?: number
  conditions?: Condition[]
  /** A `ConditionObject` as JSON text: read it with `parseConditionObject`. */
  conditionObject?: string
  areaId?: string
  dynamicFormItemValueRelationMap?: { jumpPath?: string; [member: string]: unknown }
}

/** A row of the joined-users list. */
export interface JionRelation {
  jionDate?: number
  jionUser?: User
}

type Body = Record<string, unknown>

/** A payload handed on as it came: on a refused reply the server's message text, or nothing. */
type AsItCame<T> = T | string | null | undefined

/** The goods of a scene; a missing text, or one that is not a JSON object, gives none. */
export function parseConditionObject(conditionObject: unknown): ConditionObject | undefined {
  if (typeof conditionObject !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(conditionObject)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ConditionObject) : undefined
  } catch {
    return undefined
  }
}

async function post<T = unknown>(url: string, data?: Body, bindToken?: boolean): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data, bindToken })
  return response.data
}

async function payloadOf<T>(url: string, data?: Body, bindToken?: boolean): Promise<AsItCame<T>> {
  const reply: unknown = await post<T>(url, data, bindToken)
  // A body without an envelope has no payload to hand on.
  return reply !== null && typeof reply === 'object' ? (reply as ApiReply<T>).data : undefined
}

/** Writes the page into the caller's record, which callers rely on seeing afterwards. */
function paged(search: Body, page: number, count: number): Body {
  search.page = page
  search.count = count
  return search
}

export const MarketingSceneService = {
  /** The whole response: its `data` is the envelope. */
  doSearch(search: Body): Promise<ApiResponse<MarketingScene[]>> {
    return request<MarketingScene[]>({ url: 'marketingScene_doSearch.do', data: search })
  },

  doGet(query: { id: string }): Promise<AsItCame<MarketingScene>> {
    return payloadOf<MarketingScene>('marketingScene_doGet.do', { ...query })
  },

  doGetSimple(query: { id: string }): Promise<AsItCame<MarketingScene>> {
    return payloadOf<MarketingScene>('marketingScene_doGetSimple.do', { ...query })
  },

  doPage(search: Body, page: number, count: number): Promise<ApiReply<MarketingScene[]>> {
    return post<MarketingScene[]>('openMarketingScene_doPage.do', paged(search, page, count))
  },

  doPageNearMarketingScene(search: Body, page: number, count: number): Promise<ApiReply<MarketingScene[]>> {
    return post<MarketingScene[]>('marketingScene_doPageNearMarketingScene.do', paged(search, page, count))
  },

  /** Joins `jionUserId` to the team of the captain `userId`; always in the captains' team scene. */
  doJoin(userId: string, jionUserId: string, rootTradingAreaId: string): Promise<ApiReply> {
    return post('marketingScene_doJion.do', {
      userId,
      jionUserId,
      rootTradingAreaId,
      groupId: ConfigUtil.getBusinessTradingAreaId(),
      marketingSceneType: MarketingSceneType.CAPTAIN_TEAM,
    })
  },

  doGetMarketingSceneProgress(userId: string, marketingSceneId: string, conditionType: number): Promise<AsItCame<unknown>> {
    return payloadOf('marketingScene_doGetMarketingSceneProgress.do', { userId, conditionType, marketingSceneId })
  },

  doPageJoinUsers(search: Body, page: number, count: number): Promise<ApiReply<JionRelation[]>> {
    return post<JionRelation[]>('marketingScene_doPageJionUsers.do', paged(search, page, count))
  },

  doGetJionRelation(rootTradingAreaId: string): Promise<ApiReply> {
    return post('marketingScene_doGetJionRelation.do', {
      rootTradingAreaId,
      marketingSceneType: MarketingSceneType.JOIN_RELATION,
    })
  },

  doMarketingSceneCondition(marketingSceneId: string, doConditionId?: string): Promise<ApiReply> {
    return post('marketingScene_doMarketingSceneCondition.do', { marketingSceneId, doConditionId })
  },

  doGetDynamicFormItemValue(moduleId: string, dfkey: string, modelId: string): Promise<ApiReply> {
    return post('dyform_doGetDynamicFormItemValue.do', { moduleId, dfkey, modelId })
  },

  doGetMarketingScene(
    userId: string,
    groupId: string,
    areaId: string,
    marketingSceneType: number,
    locationPath: string,
    pageLocation: string,
  ): Promise<ApiReply<MarketingScene>> {
    return post<MarketingScene>('marketingScene_doGetMarketingScene.do', {
      userId, groupId, areaId, marketingSceneType, locationPath, pageLocation,
    })
  },

  doSearchUserGifts(marketingSceneId: string, activeStatus: number): Promise<ApiReply> {
    return post('conditionGift_doSearchUserGifts.do', { marketingSceneId, activeStatus })
  },

  /** Creates a scene without `id`, updates one with it; the copy goes with its client members. */
  doAU(scene: MarketingScene): Promise<AsItCame<MarketingScene>> {
    return payloadOf<MarketingScene>('marketingScene_doAU.do', { ...scene }, true)
  },

  doStatisticalMarketingSceneCount(search: Body): Promise<AsItCame<number>> {
    return payloadOf<number>('marketingScene_doStatisticalMarketingSceneCount.do', search)
  },

  doUpdateStatus(change: { id: string; status: MarketingSceneStatus }): Promise<AsItCame<unknown>> {
    return payloadOf('marketingScene_doUpdateStatus.do', { id: change.id, status: change.status }, true)
  },

  doDelete(query: { id: string }): Promise<AsItCame<unknown>> {
    return payloadOf('marketingScene_doDelete.do', { id: query.id }, true)
  },

  /** The goods id that a card type id (`giftParam`) stands for. */
  doGetTargetValue(giftParam: string): Promise<AsItCame<string>> {
    return payloadOf<string>('conditions_doGetTargetValue.do', { giftParam })
  },

  doSearchCondtions(search: Body): Promise<AsItCame<Condition[]>> {
    return payloadOf<Condition[]>('conditions_doSearch.do', search)
  },

  doSearchConditionGiftDrawItemLogs(businessId: string): Promise<AsItCame<unknown>> {
    return payloadOf('conditionGift_doSearchConditionGiftDrawItemLogs.do', { businessId })
  },
}
