import { DEMO_VENUE } from '../../data/ids'
import { VENUE_GOODS_IDS } from '../../data/goods'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

/** The records this migration brings, by table. */
export const VENUE_SEEDS = {
  goods: VENUE_GOODS_IDS,
  qr_codes: [DEMO_VENUE.CARD_QR_ID],
} as const

/**
 * The venue's goods (the two membership card goods and the goods of the play categories) and the
 * activation screen's QR code. A database seeded after they joined the demo data holds them
 * already; one made before gets those it lacks.
 */
export const venueCards: Migration = {
  version: 15,
  name: 'venue-cards',
  up(db, context) {
    const records = demoRecords(context.now)
    const seeds = [
      ['goods', records.goods, VENUE_SEEDS.goods],
      ['qr_codes', records.qrCodes, VENUE_SEEDS.qr_codes],
    ] as const
    for (const [table, list, ids] of seeds) {
      insertMissing(db, table, list, ids)
    }
  },
}
