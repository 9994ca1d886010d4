import { WALLET_COUPONS, WALLET_ITEMS } from '../../data/coupons'
import { DEMO_CATEGORY_COUPON_SCENE_ID, DEMO_TEAM_USER_IDS } from '../../data/ids'
import { demoRecords } from '../../data/seed'
import { FOOD_STREET_SHOP_IDS } from '../../data/shops'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

/** The records this migration brings, by table, named by id. */
export const WALLET_SEEDS = {
  users: [...DEMO_TEAM_USER_IDS],
  shops: [...FOOD_STREET_SHOP_IDS],
  coupons: WALLET_COUPONS.map((c) => c.id),
  coupon_items: WALLET_ITEMS.map((i) => i.id),
  // the receipt of each of those items
  coupon_logs: WALLET_ITEMS.map((i) => `${i.id}1`),
  marketing_scenes: [DEMO_CATEGORY_COUPON_SCENE_ID],
} as const

const KINDS = {
  users: 'users',
  shops: 'shops',
  coupons: 'coupons',
  coupon_items: 'couponItems',
  coupon_logs: 'couponLogs',
  marketing_scenes: 'marketingScenes',
} as const

/**
 * What the wallet, category and team screens are shown with: the inspection and booking coupons
 * with the demo user's items (a second page of the coupon center), the scene naming the coupons
 * usable in the food and inspection categories, four more food shops (a second page of outlets),
 * and the demo user's team of plain users. A database seeded after they joined the demo data holds
 * them already; one made before gets those it lacks.
 */
export const walletAndTeam: Migration = {
  version: 6,
  name: 'wallet-and-team',
  up(db, context) {
    const records = demoRecords(context.now)
    for (const [table, kind] of Object.entries(KINDS) as Array<[keyof typeof KINDS, (typeof KINDS)[keyof typeof KINDS]]>) {
      insertMissing(db, table, records[kind] as Array<{ id: string }>, WALLET_SEEDS[table])
    }
    const team = new Set<string>(DEMO_TEAM_USER_IDS)
    const joined = db.prepare('SELECT 1 FROM join_relations WHERE jionUserId = ? AND marketingSceneId = ?').pluck()
    const join = db.prepare('INSERT INTO join_relations (record) VALUES (?)')
    for (const relation of records.joinRelations) {
      if (team.has(relation.jionUserId) && joined.get(relation.jionUserId, relation.marketingSceneId) === undefined) join.run(JSON.stringify(relation))
    }
  },
}
