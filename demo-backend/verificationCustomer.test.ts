// @vitest-environment node
// The customer of the verification journeys, as the merchants of the two shops meet its coupons,
// and the migration that brings it to a database made before it joined the demo data.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ITEMS as ITEMS, seededCardNumber } from './data/coupons'
import { DEMO_CUSTOMER_ID, DEMO_MERCHANT_ONE_ID, DEMO_MERCHANT_TWO_ID, DEMO_SHOP_ONE_ID } from './data/seed'
import { CUSTOMER_ITEM_IDS, verificationCustomer } from './db/migrations/007-verification-customer'
import { MIGRATIONS } from './db/migrations'
import { openStore } from './db/store'
import { merchantToken, startDemoBackend, type DemoBackend, readRecords } from './testServer'

// Both suites count on a new backend for each test: one case consumes the REIMBURSEMENT item, and
// the later search still has to list it among the items with status 0.
describe('the verification customer', () => {
  let backend: DemoBackend
  beforeEach(() => {
    backend = startDemoBackend()
  })
  afterEach(async () => {
    await backend.close()
  })

  // Takes the merchant first and the call afterwards, so one and two differ only in the token. The
  // variable backend is read when a call is made, not here, where beforeEach has not yet assigned
  // it. The token is spread last, so fields cannot replace it.
  const merchant = (id: string) => (endpoint: string, fields: Record<string, unknown>) => backend.call(endpoint, { ...fields, token: merchantToken(backend, id) })
  const one = merchant(DEMO_MERCHANT_ONE_ID)
  const two = merchant(DEMO_MERCHANT_TWO_ID)
  // Copies the record inside the callback, so an assertion sees the values of that moment. An
  // unknown id spreads to an empty object, and the assertion on its status then fails.
  const item = (id: string) => backend.records((store) => ({ ...store.couponItems.get(id)! }))
  const consume = (as: typeof one, id: string) => as('coupon_doBatchConsumeCouponItems.do', { id })
  // The extra fields come last, so a case can add to the default search or override it. The
  // defaults leave out the COUNTED item, which is of type 3, and the USED item, whose status is 1.
  const search = (fields: Record<string, unknown>) =>
    one('coupon_doSearchUseCanConsumeCouponItems.do', { couponItem: { groupId: DEMO_SHOP_ONE_ID, couponType: 8, status: 0, userId: DEMO_CUSTOMER_ID, ...fields } })
  const ids = (rows: Array<{ id: string }>) => rows.map((r) => r.id).sort()

  it('logs in with its password; its id holds letters and its coupons are of shop one but one', async () => {
    const login = await backend.call('openuser_doAppLogin.do', { account: '13700137000', password: 'demo789' })
    expect(login).toMatchObject({ status: 1, data: { id: DEMO_CUSTOMER_ID, nickName: '王五' } })
    expect(DEMO_CUSTOMER_ID).toMatch(/[a-z]/)
    const counted = await one('coupon_doGetCouponItemByCouponNum.do', { couponNum: seededCardNumber(ITEMS.COUNTED) })
    // The outer array is matched exactly and its element only in part: one item must come back for
    // the card number, while its further fields are free.
    expect(counted.data.couponItems).toEqual([expect.objectContaining({ id: ITEMS.COUNTED, couponType: 3, count: 3, usedCount: 0, status: 0 })])
    const used = await one('coupon_doGetCouponItemByCouponNum.do', { couponNum: seededCardNumber(ITEMS.USED) })
    expect(used.data.couponItems).toEqual([expect.objectContaining({ id: ITEMS.USED, status: 1 })])
  })

  // A row holds the case name, the act, the expected reply and a check of the stored record. The
  // act and the check are functions because the table is built before a backend exists.
  type Case = [string, () => Promise<unknown>, unknown, () => unknown]
  it.each<Case>([
    [
      'a consume by the merchant of another shop is refused and changes nothing',
      () => consume(two, ITEMS.COUNTED),
      { status: 0, data: '该券不能在本店使用' },
      () => expect(item(ITEMS.COUNTED)).toMatchObject({ usedCount: 0, status: 0 }),
    ],
    [
      'a card of shop two is not listed for shop one',
      () => one('coupon_doGetCouponItemByCouponNum.do', { couponNum: seededCardNumber(ITEMS.SHOP_TWO) }),
      { status: 0, data: '该券不能在本店使用' },
      () => expect(item(ITEMS.SHOP_TWO).status).toBe(0),
    ],
    [
      'a second consume of a single-use item is refused',
      async () => {
        // The first consume has to succeed, or the refusal of the second would say nothing about
        // an item being used up.
        expect((await consume(one, ITEMS.REIMBURSEMENT)).data).toEqual([expect.objectContaining({ id: ITEMS.REIMBURSEMENT, status: 1 })])
        return consume(one, ITEMS.REIMBURSEMENT)
      },
      { status: 0, data: '该券已使用' },
      () => expect(item(ITEMS.REIMBURSEMENT).status).toBe(1),
    ],
    [
      'the used item is refused',
      () => consume(one, ITEMS.USED),
      { status: 0, data: '该券已使用' },
      () => expect(item(ITEMS.USED).status).toBe(1),
    ],
    [
      'a consume of the counted item takes one use',
      () => consume(one, ITEMS.COUNTED).then((reply) => ({ status: reply.status, usedCount: reply.data[0].usedCount, itemStatus: reply.data[0].status })),
      { status: 1, usedCount: 1, itemStatus: 0 },
      () => expect(item(ITEMS.COUNTED)).toMatchObject({ usedCount: 1, count: 3 }),
    ],
  ])('%s', async (_case, act, reply, after) => {
    // The reply is compared whole, which is why the counted case first cuts its own down to three
    // fields. There one use of three is taken, so usedCount is 1 and the item's status stays 0.
    expect(await act()).toEqual(reply)
    // Runs after the reply is checked, because a refusal alone does not show that the record was
    // left as it was.
    after()
  })

  // Leaving the status out gives both items, 0 gives one and 1 the other, so the two filtered
  // lists together make up the unfiltered one.
  it.each([
    ['without a reimbursement status: both its reimbursement items of shop one, no other', {}, [ITEMS.REIMBURSEMENT, ITEMS.REIMBURSED]],
    ['not reimbursed', { reimbursementStatus: 0 }, [ITEMS.REIMBURSEMENT]],
    ['reimbursed', { reimbursementStatus: 1 }, [ITEMS.REIMBURSED]],
  ])('its id scanned by shop one lists %s', async (_case, fields, expected) => {
    const reply = await search(fields)
    expect(reply.status).toBe(1)
    // The order of the rows is not part of the rule, so both sides are sorted; the spread keeps
    // the sort from changing the table's own array.
    expect(ids(reply.data)).toEqual([...expected].sort())
  })
})

describe('the verification customer migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-customer-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  // Reads back what the migration is answerable for. Opening the data directory is also what
  // applies the migrations still due, so the first call brings the customer in. A missing
  // usedCount becomes null to compare with the expected rows.
  const held = (dataDir: string) =>
    readRecords(dataDir, (store) => ({
      user: store.users.get(DEMO_CUSTOMER_ID)?.nickName,
      account: store.credentials.accountOf(DEMO_CUSTOMER_ID, 'user'),
      items: store.couponItems.filter({ userId: DEMO_CUSTOMER_ID }).map((i) => [i.id, i.usedCount ?? null]).sort(),
      logs: store.couponLogs.filter({ userId: DEMO_CUSTOMER_ID }).length,
    }))

  it('adds the customer, its account, items and log rows to a database made before, once, and keeps what it holds', () => {
    const dataDir = join(root, 'data')
    // Stops just short of the customer's migration, so the database still has that step ahead of
    // it when it is next opened.
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(verificationCustomer)) })
    // Even without the migration a new database holds the customer from the seed. The counts are
    // taken before anything is removed and serve as the expected result further down.
    const seeded = old.transaction(() => ({ items: old.couponItems.filter({ userId: DEMO_CUSTOMER_ID }).length, logs: old.couponLogs.filter({ userId: DEMO_CUSTOMER_ID }).length }))
    old.transaction(() => {
      // as the stand-in made it before: no customer, and one item already there and used once
      for (const id of CUSTOMER_ITEM_IDS.slice(1)) old.couponItems.remove(old.couponItems.get(id)!)
      // The loop above skips the first id, which has to be the COUNTED item, or this lookup would
      // find nothing and throw. The seed has usedCount 0 here, so a 1 that survives shows the
      // migration left the existing item alone.
      old.couponItems.get(ITEMS.COUNTED)!.usedCount = 1
      for (const log of old.couponLogs.filter({ userId: DEMO_CUSTOMER_ID })) old.couponLogs.remove(log)
      old.users.remove(old.users.get(DEMO_CUSTOMER_ID)!)
    })
    old.close()
    // The account is deleted by SQL on the file itself, after the store has closed it and before
    // held opens it again.
    const raw = new Database(join(dataDir, 'demo.sqlite'))
    raw.prepare('DELETE FROM credentials WHERE user_id = ?').run(DEMO_CUSTOMER_ID)
    raw.close()

    // The first round applies the migration and the second opens a database that already has it.
    // Equal results show that nothing is added twice and that the one use is not reset.
    for (let start = 0; start < 2; start++) {
      expect(held(dataDir)).toEqual({
        user: '王五',
        account: '13700137000',
        items: [[ITEMS.COUNTED, 1], [ITEMS.USED, null], [ITEMS.REIMBURSEMENT, null], [ITEMS.REIMBURSED, null], [ITEMS.SHOP_TWO, null]].sort(),
        logs: seeded.logs,
      })
    }
    // Ties the migration's id list to the seed: an item given to the customer in only one of the
    // two would make the counts differ.
    expect(seeded.items).toBe(CUSTOMER_ITEM_IDS.length)
  })
})
