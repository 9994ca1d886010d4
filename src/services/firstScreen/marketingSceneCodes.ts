// The kinds of marketing scene, which the advertisement slot and the join of the first screen
// read; `marketingSceneTypes.ts` re-exports them.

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
