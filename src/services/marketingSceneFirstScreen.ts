import { ConfigUtil } from '../common/config'
import { post, type Reply } from './call'

import { MarketingSceneType, type MarketingScene } from './marketingSceneTypes'

// The calls of the marketing-scene family that the first screen makes (the join behaviour and the
// advertisement slot), apart from the family's client, which re-exports them. A bundle keeps a
// module whole in one chunk: were they in MarketingSceneService, the first download would also
// carry every call of it that a later screen makes.

/** Joins `jionUserId` to the team of the captain `userId`; always in the captains' team scene. */
export function doJoin(userId: string, jionUserId: string, rootTradingAreaId: string): Promise<Reply> {
  return post('marketingScene_doJion.do', {
    userId,
    jionUserId,
    rootTradingAreaId,
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    marketingSceneType: MarketingSceneType.CAPTAIN_TEAM,
  })
}

export function doMarketingSceneCondition(marketingSceneId: string, doConditionId?: string): Promise<Reply> {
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
