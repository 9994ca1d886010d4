import {
  DEMO_AMPERSAND_COUPON_ID, DEMO_AMPERSAND_ITEM_ID, DEMO_REPORT_ORDERS, DEMO_REPORT_USERS,
} from '../../data/ids'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

const ITEMS = [DEMO_AMPERSAND_ITEM_ID, '6812', '6813', '6814']

/** The records this migration brings, by table: ids of the seed's `demoRecords`. */
export const REPORT_SEEDS = {
  users: Object.values(DEMO_REPORT_USERS),
  orders: Object.values(DEMO_REPORT_ORDERS),
  coupons: [DEMO_AMPERSAND_COUPON_ID],
  coupon_items: ITEMS,
  // each item's receipt and verification
  coupon_logs: ITEMS.flatMap((id) => [`${id}1`, `${id}6`]),
} as const

const KINDS = { users: 'users', orders: 'orders', coupons: 'coupons', coupon_items: 'couponItems', coupon_logs: 'couponLogs' } as const

/**
 * The records the merchant's reports are shown with: shop one's customers, its bills on three
 * past days of their own (one the settlement example with commissions and a refund paid a
 * moment before midnight), and a coupon whose name holds "&" with its verifications. A database
 * seeded after they joined the demo data holds them already; one made before gets those it lacks,
 * dated from the day it is upgraded.
 */
export const reportSeeds: Migration = {
  version: 8,
  name: 'report-seeds',
  up(db, context) {
    const records = demoRecords(context.now)
    for (const [table, kind] of Object.entries(KINDS) as Array<[keyof typeof KINDS, (typeof KINDS)[keyof typeof KINDS]]>) {
      insertMissing(db, table, records[kind], REPORT_SEEDS[table])
    }
  },
}
