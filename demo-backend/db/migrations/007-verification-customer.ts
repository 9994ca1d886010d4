import { DEMO_CUSTOMER_ITEMS } from '../../data/coupons'
import { DEMO_CUSTOMER_ID } from '../../data/ids'
import { demoCredentials, demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'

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
    const insertMissing = (table: string, wanted: Array<{ id: string }>) => {
      const has = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck()
      const insert = db.prepare(`INSERT INTO ${table} (record) VALUES (?)`)
      for (const record of wanted) if (has.get(record.id) === undefined) insert.run(JSON.stringify(record))
    }
    insertMissing('users', records.users.filter((user) => user.id === DEMO_CUSTOMER_ID))
    insertMissing('coupon_items', records.couponItems.filter((item) => CUSTOMER_ITEM_IDS.includes(item.id)))
    insertMissing('coupon_logs', records.couponLogs.filter((log) => CUSTOMER_ITEM_IDS.includes(log.couponItemId)))

    const hasAccount = db.prepare('SELECT 1 FROM credentials WHERE kind = ? AND account = ?').pluck()
    const insertAccount = db.prepare('INSERT INTO credentials (account, kind, user_id, salt, hash) VALUES (?, ?, ?, ?, ?)')
    for (const { account, kind, userId, salt, hash } of demoCredentials()) {
      if (userId === DEMO_CUSTOMER_ID && hasAccount.get(kind, account) === undefined) insertAccount.run(account, kind, userId, salt, hash)
    }
  },
}
