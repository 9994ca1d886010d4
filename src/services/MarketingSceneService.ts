import { request, type ApiReply, type ApiResponse } from '../common/request'
import { doGetMarketingScene, doJoin, doMarketingSceneCondition, MarketingSceneType } from './marketingSceneConsumer'
import { paged, payloadOf, post, type AsItCame, type Body } from './post'
import type { User } from './UserService'

export { MarketingSceneType } from './marketingSceneConsumer'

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

  doJoin,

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

  doMarketingSceneCondition,

  doGetDynamicFormItemValue(moduleId: string, dfkey: string, modelId: string): Promise<ApiReply> {
    return post('dyform_doGetDynamicFormItemValue.do', { moduleId, dfkey, modelId })
  },

  doGetMarketingScene,

  doSearchUserGifts(marketingSceneId: string, activeStatus: number): Promise<ApiReply> {
    return post('conditionGift_doSearchUserGifts.do', { marketingSceneId, activeStatus })
  },

  /** Creates a scene without `id`, updates one with it; the copy goes with its client members. */
  doAU(scene: MarketingScene): Promise<AsItCame<MarketingScene>> {
    return payloadOf<MarketingScene>('marketingScene_doAU.do', { ...scene }, { bindToken: true })
  },

  doStatisticalMarketingSceneCount(search: Body): Promise<AsItCame<number>> {
    return payloadOf<number>('marketingScene_doStatisticalMarketingSceneCount.do', search)
  },

  doUpdateStatus(change: { id: string; status: MarketingSceneStatus }): Promise<AsItCame<unknown>> {
    return payloadOf('marketingScene_doUpdateStatus.do', { id: change.id, status: change.status }, { bindToken: true })
  },

  doDelete(query: { id: string }): Promise<AsItCame<unknown>> {
    return payloadOf('marketingScene_doDelete.do', { id: query.id }, { bindToken: true })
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
