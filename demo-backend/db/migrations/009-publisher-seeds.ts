import {
  DEMO_GOODS,
  DEMO_SCENE_ONE_BRUNCH_PAUSED_ID,
  DEMO_SCENE_ONE_ICE_ENDED_ID,
  DEMO_SCENE_ONE_LUNCH_ID,
  DEMO_SCENE_ONE_TEA_ID,
} from '../../data/ids'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

/** The records this migration brings, by table. */
export const PUBLISHER_SEEDS = {
  goods: [DEMO_GOODS.ONE_LUNCH, DEMO_GOODS.ONE_TEA, DEMO_GOODS.ONE_BRUNCH, DEMO_GOODS.ONE_ICE],
  marketing_scenes: [DEMO_SCENE_ONE_LUNCH_ID, DEMO_SCENE_ONE_TEA_ID, DEMO_SCENE_ONE_BRUNCH_PAUSED_ID, DEMO_SCENE_ONE_ICE_ENDED_ID],
} as const

/**
 * Four more group buys of shop one, running, running, paused and ended, each with a goods of its
 * own: the published-activities list pages through them, and the publisher's journeys edit them
 * without touching the scenes and goods the storefront reads. A database seeded after they joined
 * the demo data holds them already; one made before gets those it lacks.
 */
export const publisherSeeds: Migration = {
  version: 9,
  name: 'publisher-seeds',
  up(db, context) {
    const records = demoRecords(context.now)
    const bySource = { goods: records.goods, marketing_scenes: records.marketingScenes }
    for (const table of ['goods', 'marketing_scenes'] as const) {
      insertMissing(db, table, bySource[table], PUBLISHER_SEEDS[table])
    }
  },
}
