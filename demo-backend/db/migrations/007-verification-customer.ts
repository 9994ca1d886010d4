import { DEMO_CUSTOMER_ITEMS } from '../../data/coupons'
import { DEMO_CUSTOMER_ID } from '../../data/ids'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing, insertMissingCredentials } from './seeding'

/** The customer's coupon items this migration brings. */
export const CUSTOMER_ITEM_IDS: readonly string[] = Object.values(DEMO_CUSTOMER_ITEMS)

/**
 * The customer the verification journeys scan, with its password account, its coupon items and
 * their log rows (received, and verified for the used one). A database seeded after they joined
 * the demo data holds them already; one made before gets those it lacks.
 */
export const verificationCustomer: Migration = {
  version: 7,
  name: 'verification-customer',
  up(db, context) {
    const records = demoRecords(context.now)
    insertMissing(db, 'users', records.users.filter((user) => user.id === DEMO_CUSTOMER_ID))
    insertMissing(db, 'coupon_items', records.couponItems.filter((item) => CUSTOMER_ITEM_IDS.includes(item.id)))
    insertMissing(db, 'coupon_logs', records.couponLogs.filter((log) => CUSTOMER_ITEM_IDS.includes(log.couponItemId)))

    insertMissingCredentials(db, DEMO_CUSTOMER_ID)
  },
}
