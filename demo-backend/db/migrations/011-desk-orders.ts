import { DEMO_DESK_ADDRESS_ID, DEMO_DESK_ORDERS } from '../../data/ids'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

/** The records this migration brings, by table. */
export const DESK_SEEDS = {
  orders: Object.values(DEMO_DESK_ORDERS),
  addresses: [DEMO_DESK_ADDRESS_ID],
} as const

/**
 * The demo customer's orders at shop one that the order desk delivers, refunds and refuses, and
 * the customer's address they are sent to. A database seeded after they joined the demo data
 * holds them already; one made before gets those it lacks.
 */
export const deskOrders: Migration = {
  version: 11,
  name: 'desk-orders',
  up(db, context) {
    const records = demoRecords(context.now)
    const seeds = [
      ['orders', records.orders, DESK_SEEDS.orders],
      ['addresses', records.addresses, DESK_SEEDS.addresses],
    ] as const
    for (const [table, list, ids] of seeds) {
      insertMissing(db, table, list, ids)
    }
  },
}
