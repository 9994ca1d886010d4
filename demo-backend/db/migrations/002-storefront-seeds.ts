import { demoRecords } from '../../data/seed'
import { DEMO_GOODS, DEMO_SHOP_PLAIN_BRANCH_ID, DEMO_SHOP_PLAIN_ID } from '../../data/ids'
import type { Migration } from '../migrate'

/** The records this migration brings, by table. */
export const STOREFRONT_SEEDS = {
  shops: [DEMO_SHOP_PLAIN_ID, DEMO_SHOP_PLAIN_BRANCH_ID],
  goods: [
    DEMO_GOODS.PLAIN_WITH_SKUS,
    DEMO_GOODS.PLAIN_SOLD_OUT,
    DEMO_GOODS.PLAIN_STORE_ONLY_SOLD_OUT,
    DEMO_GOODS.PLAIN_LIMITED,
    DEMO_GOODS.PLAIN_NO_ORIGINAL_PRICE,
    DEMO_GOODS.PLAIN_BLOCK_DESCRIPTION,
  ],
} as const

/**
 * The shop and goods records the storefront screens are shown with: a shop without pictures of
 * its own and hours, its branch without a certification status, and goods with skus, sold out,
 * limited, without an original price or with a block description. A database seeded after they
 * joined the demo data holds them already; one made before gets those it lacks.
 */
export const storefrontSeeds: Migration = {
  version: 2,
  name: 'storefront-seeds',
  up(db, context) {
    const records = demoRecords(context.now)
    for (const table of ['shops', 'goods'] as const) {
      const wanted = new Set<string>(STOREFRONT_SEEDS[table])
      const has = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck()
      const insert = db.prepare(`INSERT INTO ${table} (record) VALUES (?)`)
      for (const record of records[table]) {
        if (wanted.has(record.id) && has.get(record.id) === undefined) insert.run(JSON.stringify(record))
      }
    }
  },
}
