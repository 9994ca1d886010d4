/*
 * Turns marketing scene operations into backend calls. Each function assembles its fields and
 * picks the helper that decides the shape of the result: `respond` for the whole response, `post`
 * for the envelope, `payloadOf` for the bare payload, which is the message text when the backend
 * refuses. Creating, changing and deleting a scene go out under the merchant token through
 * `bindToken`; the other calls use the user token. Fields are sent in the order in which they are
 * written here.
 */
import { ConfigUtil } from '../common/config'
import type { ApiResponse } from '../common/request'
import { paged, payloadOf, post, respond, type AsItCame, type Body, type Reply } from './call'

import {
  MarketingSceneType, type Condition, type JionRelation, type MarketingScene, type MarketingSceneStatus,
} from './marketingSceneTypes'

/** The whole response: its `data` is the envelope. */
export function doSearch(search: Body): Promise<ApiResponse<MarketingScene[]>> {
  // Callers reach the rows through two levels, `response.data.data`, and have to check
  // `response.data.status` first.
  return respond<MarketingScene[]>('marketingScene_doSearch.do', search)
}

export function doGet(query: { id: string }): Promise<AsItCame<MarketingScene>> {
  return payloadOf<MarketingScene>('marketingScene_doGet.do', { ...query })
}

export function doGetSimple(query: { id: string }): Promise<AsItCame<MarketingScene>> {
  return payloadOf<MarketingScene>('marketingScene_doGetSimple.do', { ...query })
}

export function doPage(search: Body, page: number, count: number): Promise<Reply<MarketingScene[]>> {
  // `paged` puts `page` and `count` into the caller's `search` and keeps its other members, so one
  // record can be stepped through page by page but should not serve two lists at once.
  return post<MarketingScene[]>('openMarketingScene_doPage.do', paged(search, page, count))
}

export function doPageNearMarketingScene(search: Body, page: number, count: number): Promise<Reply<MarketingScene[]>> {
  return post<MarketingScene[]>('marketingScene_doPageNearMarketingScene.do', paged(search, page, count))
}

export function doGetMarketingSceneProgress(userId: string, marketingSceneId: string, conditionType: number): Promise<AsItCame<unknown>> {
  // The wire order differs from the parameter order: `conditionType` goes before
  // `marketingSceneId`.
  return payloadOf('marketingScene_doGetMarketingSceneProgress.do', { userId, conditionType, marketingSceneId })
}

export function doPageJoinUsers(search: Body, page: number, count: number): Promise<Reply<JionRelation[]>> {
  return post<JionRelation[]>('marketingScene_doPageJionUsers.do', paged(search, page, count))
}

export function doGetJionRelation(rootTradingAreaId: string): Promise<Reply> {
  // The scene type is fixed here, so callers choose only the root area.
  return post('marketingScene_doGetJionRelation.do', {
    rootTradingAreaId,
    marketingSceneType: MarketingSceneType.JOIN_RELATION,
  })
}

export function doGetDynamicFormItemValue(moduleId: string, dfkey: string, modelId: string): Promise<Reply> {
  return post('dyform_doGetDynamicFormItemValue.do', { moduleId, dfkey, modelId })
}

export function doSearchUserGifts(marketingSceneId: string, activeStatus: number): Promise<Reply> {
  return post('conditionGift_doSearchUserGifts.do', { marketingSceneId, activeStatus })
}

/** Creates a scene without `id`, updates one with it; the copy goes with its client members. */
export function doAU(scene: MarketingScene): Promise<AsItCame<MarketingScene>> {
  // The shallow copy keeps the token out of the caller's scene. Members that are null are not
  // sent, so clearing a text takes an empty string.
  return payloadOf<MarketingScene>('marketingScene_doAU.do', { ...scene }, { bindToken: true })
}

export function doStatisticalMarketingSceneCount(search: Body): Promise<AsItCame<number>> {
  // A count of 0 is a valid payload, and a refusal gives text despite the declared number, so test
  // the type rather than the truth of the result.
  return payloadOf<number>('marketingScene_doStatisticalMarketingSceneCount.do', search)
}

export function doUpdateStatus(change: { id: string; status: MarketingSceneStatus }): Promise<AsItCame<unknown>> {
  // Only these two members are picked, so a full scene passed in does not send its title or
  // conditions. Ending scene s1, for example, sends `id=s1` and `status=-1`.
  return payloadOf('marketingScene_doUpdateStatus.do', { id: change.id, status: change.status }, { bindToken: true })
}

export function doDelete(query: { id: string }): Promise<AsItCame<unknown>> {
  return payloadOf('marketingScene_doDelete.do', { id: query.id }, { bindToken: true })
}

/** The goods id that a card type id (`giftParam`) stands for. */
export function doGetTargetValue(giftParam: string): Promise<AsItCame<string>> {
  return payloadOf<string>('conditions_doGetTargetValue.do', { giftParam })
}

export function doSearchCondtions(search: Body): Promise<AsItCame<Condition[]>> {
  return payloadOf<Condition[]>('conditions_doSearch.do', search)
}

export function doSearchConditionGiftDrawItemLogs(businessId: string): Promise<AsItCame<unknown>> {
  return payloadOf('conditionGift_doSearchConditionGiftDrawItemLogs.do', { businessId })
}

/** Joins `jionUserId` to the team of the captain `userId`; always in the captains' team scene. */
export function doJoin(userId: string, jionUserId: string, rootTradingAreaId: string): Promise<Reply> {
  // An empty `jionUserId` is still sent as an empty field, so a call without a session reaches the
  // backend rather than being stopped here.
  return post('marketingScene_doJion.do', {
    userId,
    jionUserId,
    rootTradingAreaId,
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    marketingSceneType: MarketingSceneType.CAPTAIN_TEAM,
  })
}

export function doMarketingSceneCondition(marketingSceneId: string, doConditionId?: string): Promise<Reply> {
  // Without `doConditionId` the field is left out altogether, not sent empty.
  return post('marketingScene_doMarketingSceneCondition.do', { marketingSceneId, doConditionId })
}

export function doGetMarketingScene(
  userId: string,
  groupId: string,
  areaId: string,
  marketingSceneType: number,
  locationPath: string,
  pageLocation: string,
): Promise<Reply<MarketingScene>> {
  return post<MarketingScene>('marketingScene_doGetMarketingScene.do', {
    userId, groupId, areaId, marketingSceneType, locationPath, pageLocation,
  })
}
