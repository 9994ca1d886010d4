import { ConfigUtil } from '../common/config'
import type { ApiReply } from '../common/request'
import type { MarketingScene } from './MarketingSceneService'
import { post } from './post'

// The scene calls of the consumer's first screen (its advertisement slot and the join of a
// captain's team), apart from the scene client so that the first screen does not load the whole
// client. `MarketingSceneService` carries them as members as well.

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

/** Joins `jionUserId` to the team of the captain `userId`; always in the captains' team scene. */
export function doJoin(userId: string, jionUserId: string, rootTradingAreaId: string): Promise<ApiReply> {
  return post('marketingScene_doJion.do', {
    userId,
    jionUserId,
    rootTradingAreaId,
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    marketingSceneType: MarketingSceneType.CAPTAIN_TEAM,
  })
}

export function doMarketingSceneCondition(marketingSceneId: string, doConditionId?: string): Promise<ApiReply> {
  return post('marketingScene_doMarketingSceneCondition.do', { marketingSceneId, doConditionId })
}

export function doGetMarketingScene(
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
}
