import { DEMO_BILL, DEMO_ORDER_SCREENS } from '../../data/ids'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

const O = DEMO_ORDER_SCREENS

/** The records this migration brings, by table. */
export const ORDER_SCREEN_SEEDS = {
  goods: [DEMO_BILL.ZERO_REBATE_GOODS, DEMO_BILL.OFF_SALE_GOODS],
  orders: [
    O.UNPAID_ACCEPTED, O.SEVERAL_LINES, O.REFUND_HISTORY, O.PICK_UP, O.AUTO_COUPON,
    O.EXPRESS_OR_PICK_UP_STORE, O.EXPRESS_OR_PICK_UP_ADDRESS, O.SHIPPED_RECENT,
  ],
} as const

/**
 * The demo account's orders that the order list and detail are shown with (each kind of delivery,
 * several lines, long notes and refund history, a parcel with recent traces), and the bill goods
 * of a shop without rebate and of one whose bill is off sale. The account's unpaid order waits
 * in state 1 from now on, as an order just placed does. A database seeded after they joined the
 * demo data holds them already; one made before gets those it lacks.
 */
export const orderScreens: Migration = {
  version: 12,
  name: 'order-screens',
  up(db, context) {
    const records = demoRecords(context.now)
    const bySource = { goods: records.goods, orders: records.orders }
    for (const table of ['goods', 'orders'] as const) {
      insertMissing(db, table, bySource[table], ORDER_SCREEN_SEEDS[table])
    }
    // Only while it is as the seed left it: unpaid in state 0.
    const unpaid = db.prepare('SELECT record FROM orders WHERE id = ?').pluck().get(O.UNPAID_WAITING) as string | undefined
    if (unpaid !== undefined) {
      const order = JSON.parse(unpaid) as { orderStatus?: number; payStatus?: number }
      if (order.orderStatus === 0 && order.payStatus === 0) {
        db.prepare('UPDATE orders SET record = ? WHERE id = ?').run(JSON.stringify({ ...order, orderStatus: 1 }), O.UNPAID_WAITING)
      }
    }
  },
}
