import { DEMO_WITHDRAWER_ID } from '../../data/ids'
import { demoCredentials, demoRecords } from '../../data/seed'
import { demoEarningsOrders, demoWithdrawerBalances } from '../../data/earnings'
import type { Migration } from '../migrate'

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
    const insertMissing = (table: string, wanted: Array<{ id: string }>) => {
      const has = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck()
      const insert = db.prepare(`INSERT INTO ${table} (record) VALUES (?)`)
      for (const record of wanted) if (has.get(record.id) === undefined) insert.run(JSON.stringify(record))
    }
    insertMissing('users', records.users.filter((user) => user.id === DEMO_WITHDRAWER_ID))
    insertMissing('orders', demoEarningsOrders(records.goods, context.now))

    const hasParam = db.prepare('SELECT 1 FROM common_params WHERE moduleId = ? AND name = ? AND modelId = ? AND groupId = ?').pluck()
    const insertParam = db.prepare('INSERT INTO common_params (record) VALUES (?)')
    for (const param of demoWithdrawerBalances()) {
      if (hasParam.get(param.moduleId, param.name, param.modelId, param.groupId) === undefined) insertParam.run(JSON.stringify(param))
    }

    const hasAccount = db.prepare('SELECT 1 FROM credentials WHERE kind = ? AND account = ?').pluck()
    const insertAccount = db.prepare('INSERT INTO credentials (account, kind, user_id, salt, hash) VALUES (?, ?, ?, ?, ?)')
    for (const { account, kind, userId, salt, hash } of demoCredentials()) {
      if (userId === DEMO_WITHDRAWER_ID && hasAccount.get(kind, account) === undefined) insertAccount.run(account, kind, userId, salt, hash)
    }
  },
}
