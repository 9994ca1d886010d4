import { ConfigUtil } from '../../common/config'
import { post, type Reply } from '../call'
import type { MarketingScene } from '../marketingSceneTypes'
import { MarketingSceneType } from './marketingSceneCodes'

// The calls the first screen (its advertisement slot and the join of a captain's team) makes, apart from the rest of the client: whatever a module of the first screen
// holds ships with the first screen, also the calls other screens make of it. `MarketingSceneService.ts`
// re-exports them, and every screen but the first imports that module.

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

export function doMarketingSceneCondition(marketingSceneId: string, doConditionId?: string): Promise<Reply> {
  return post('marketingScene_doMarketingSceneCondition.do', { marketingSceneId, doConditionId })
}

