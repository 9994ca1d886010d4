import { DEMO_REVIEW_GOODS } from '../../data/ids'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

/** The records this migration brings, by table. */
export const MERCHANT_GOODS_SEEDS = {
  goods: [DEMO_REVIEW_GOODS.ONE_PENDING, DEMO_REVIEW_GOODS.ONE_REJECTED],
} as const

/**
 * Shop one's goods in every state of the merchant goods list: one awaiting review and one
 * rejected beside those on sale and off sale. A database seeded after they joined the demo data
 * holds them already; one made before gets those it lacks.
 */
export const merchantGoods: Migration = {
  version: 14,
  name: 'merchant-goods',
  up(db, context) {
    const records = demoRecords(context.now)
    insertMissing(db, 'goods', records.goods, MERCHANT_GOODS_SEEDS.goods)
  },
}
