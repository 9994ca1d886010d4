import { DEMO_WITHDRAWER_ID } from '../../data/ids'
import { demoRecords } from '../../data/seed'
import { demoEarningsOrders, demoWithdrawerBalances } from '../../data/earnings'
import type { Migration } from '../migrate'
import { insertMissing, insertMissingCredentials } from './seeding'

/**
 * The records the earnings screens and the accounts are shown with: the demo user's orders of
 * today and yesterday as captain, regimental leader and buyer, its team's completed bills with
 * their reimbursements, its accounts' past withdrawals, and the withdrawal journeys' account with
 * its password, balances and withdrawals. A database seeded after they joined the demo data holds
 * them already; one made before gets those it lacks, dated from the day it is upgraded.
 */
export const earningsAccounts: Migration = {
  version: 13,
  name: 'earnings-accounts',
  up(db, context) {
    const records = demoRecords(context.now)
    insertMissing(db, 'users', records.users.filter((user) => user.id === DEMO_WITHDRAWER_ID))
    insertMissing(db, 'orders', demoEarningsOrders(records.goods, context.now))

    const hasParam = db.prepare('SELECT 1 FROM common_params WHERE moduleId = ? AND name = ? AND modelId = ? AND groupId = ?').pluck()
    const insertParam = db.prepare('INSERT INTO common_params (record) VALUES (?)')
    for (const param of demoWithdrawerBalances()) {
      if (hasParam.get(param.moduleId, param.name, param.modelId, param.groupId) === undefined) insertParam.run(JSON.stringify(param))
    }

    insertMissingCredentials(db, DEMO_WITHDRAWER_ID)
  },
}
