import { DEMO_GOODS, DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID, DEMO_SCENE_ONE_PICK_UP_ID } from '../../data/ids'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

/** The records this migration brings, by table. */
export const CHECKOUT_SEEDS = {
  goods: [DEMO_GOODS.ONE_FREE_TASTING, DEMO_GOODS.ONE_PICKUP_VOUCHER, DEMO_GOODS.ONE_LOTUS_ROOT],
  marketing_scenes: [DEMO_SCENE_ONE_PICK_UP_ID, DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID],
} as const

const SCHEMA = `
CREATE TABLE prepay_ids (prepay_id TEXT PRIMARY KEY, order_id TEXT NOT NULL, issued_at INTEGER NOT NULL) STRICT;
CREATE INDEX prepay_ids_by_order ON prepay_ids (order_id);
`

/**
 * The prepay ids of the pay maps, which the demo's payment notification names; and the records
 * the checkout is shown with: a free goods, a goods delivered as a coupon, and the group buys of
 * shop one collected at a store or by courier or collection. A database seeded after they joined
 * the demo data holds them already; one made before gets those it lacks.
 */
export const checkoutPayments: Migration = {
  version: 10,
  name: 'checkout-payments',
  up(db, context) {
    db.exec(SCHEMA)
    const records = demoRecords(context.now)
    const seeds = [
      ['goods', records.goods, CHECKOUT_SEEDS.goods],
      ['marketing_scenes', records.marketingScenes, CHECKOUT_SEEDS.marketing_scenes],
    ] as const
    for (const [table, list, ids] of seeds) {
      insertMissing(db, table, list, ids)
    }
  },
}
