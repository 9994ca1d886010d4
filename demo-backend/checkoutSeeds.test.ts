// @vitest-environment node
// The records the checkout is shown with, as the app reads them, and the migration that brings
// them and the table of prepay ids to a database made before them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_GOODS, DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID, DEMO_SCENE_ONE_PICK_UP_ID, DEMO_SHOP_ONE_ID } from './data/seed'
import { CHECKOUT_SEEDS, checkoutPayments } from './db/migrations/010-checkout-payments'
import { MIGRATIONS } from './db/migrations'
import { openStore } from './db/store'
import { startDemoBackend, temporaryUser, type DemoBackend, readRecords } from './testServer'

// Reads the seeded goods and group buys through the endpoints as a temporary user, then checks on
// stores in a temporary directory that the migration supplies the same records. Both migration
// tests rely on held, which collects the seeded ids present and tries out the prepay table. The
// upgrade case makes an older database by removing records, then opens it repeatedly to show that
// nothing is added twice.
describe('the checkout records', () => {
  let backend: DemoBackend
  beforeEach(() => {
    backend = startDemoBackend()
  })
  afterEach(async () => {
    await backend.close()
  })

  it('shop one sells a free goods used at the store and a goods delivered as a coupon', async () => {
    const { token } = await temporaryUser(backend)
    const goods = async (id: string) => (await backend.call('goods/goods_doGet.do', { id, token })).data
    // Price 0 is a real price and must come through as a number. The quantity of -1 is unlimited
    // stock, so tests and users can order without using it up.
    expect(await goods(DEMO_GOODS.ONE_FREE_TASTING)).toMatchObject({ groupId: DEMO_SHOP_ONE_ID, presentPrice: 0, categoryId: '207000000000000000', quantity: -1 })
    expect(await goods(DEMO_GOODS.ONE_PICKUP_VOUCHER)).toMatchObject({ groupId: DEMO_SHOP_ONE_ID, presentPrice: 49.9, categoryId: '21000000000000000', quantity: -1 })
  })

  it.each([
    [DEMO_SCENE_ONE_PICK_UP_ID, 2],
    [DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID, 5],
  ])('the running group buy %s of kind %s sells a goods of unlimited stock of shop one', async (id, sendType) => {
    const { token } = await temporaryUser(backend)
    const scene = (await backend.call('marketingScene_doGetSimple.do', { id, token })).data
    expect(scene).toMatchObject({ groupId: DEMO_SHOP_ONE_ID, sendType, status: 1 })
    // Compared with the current time, so the seeded end date has to lie ahead whenever the suite
    // runs.
    expect(scene.endDate).toBeGreaterThan(Date.now())
    // The goods on sale are held in a JSON string within the scene, and the first entry is the one
    // checked.
    const [sold] = JSON.parse(scene.conditionObject).conditionObjectList
    expect(sold).toMatchObject({ id: DEMO_GOODS.ONE_LOTUS_ROOT, presentPrice: 39.9 })
    // Stock and category are read from the goods itself, found by the id that the scene entry
    // carries.
    expect((await backend.call('goods/goods_doGet.do', { id: sold.id, token })).data).toMatchObject({ quantity: -1, categoryId: '24000000000000000' })
  })
})

describe('the checkout migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-checkout-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  // Filtering the seed ids by presence gives the full list back only if each record exists. The
  // prepay part is a round trip: an id is issued for order 7001 and looked up again, which needs
  // the table and writes to it on each call.
  const held = (dataDir: string) =>
    readRecords(dataDir, (store) => ({
      goods: CHECKOUT_SEEDS.goods.filter((id) => store.goods.get(id)),
      scenes: CHECKOUT_SEEDS.marketing_scenes.filter((id) => store.marketingScenes.get(id)),
      prepay: store.prepayIds.orderOf(store.prepayIds.issue('7001')),
    }))

  it('adds the records and the prepay table to a database made before them, once, and keeps what it holds', () => {
    const dataDir = join(root, 'data')
    // Leaves out this migration and whatever follows it in the list.
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(checkoutPayments)) })
    old.transaction(() => {
      // The seed has already put the records in, so they are removed to match a database made
      // before them.
      for (const id of CHECKOUT_SEEDS.goods) old.goods.remove(old.goods.get(id)!)
      for (const id of CHECKOUT_SEEDS.marketing_scenes) old.marketingScenes.remove(old.marketingScenes.get(id)!)
      // A row that has nothing to do with the migration, checked at the end to show that existing
      // data is kept.
      old.cartLines.add({ id: 'kept-line', userId: '1001', groupId: DEMO_SHOP_ONE_ID, goodsId: DEMO_GOODS.ONE_MEAL, count: 2 })
    })
    old.close()

    // The first opening migrates; the second must find everything in place and leave it so.
    for (let start = 0; start < 2; start++) {
      expect(held(dataDir)).toEqual({ goods: [...CHECKOUT_SEEDS.goods], scenes: [...CHECKOUT_SEEDS.marketing_scenes], prepay: '7001' })
    }
    const store = openStore(dataDir)
    // Typing the ids as readonly string[] lets includes take any string, which a list of literal
    // ids would not accept.
    const seeded = (ids: readonly string[]) => (id: string) => ids.includes(id)
    // Counts rows across the whole tables, as a lookup by id could not reveal a duplicate. The
    // expected 2, 3, 2 are the kept line's count, the three goods and the two group buys.
    expect(store.transaction(() => [
      store.cartLines.get('kept-line')?.count,
      store.goods.all().filter((g) => seeded(CHECKOUT_SEEDS.goods)(g.id)).length,
      store.marketingScenes.all().filter((s) => seeded(CHECKOUT_SEEDS.marketing_scenes)(s.id)).length,
    ])).toEqual([2, 3, 2])
    store.close()
  })

  it('finds them in place on a new database and adds none twice', () => {
    const dataDir = join(root, 'data')
    expect(held(dataDir)).toEqual({ goods: [...CHECKOUT_SEEDS.goods], scenes: [...CHECKOUT_SEEDS.marketing_scenes], prepay: '7001' })
    const store = openStore(dataDir)
    // Two rows for two seeded ids: the seed and the migration did not both insert them.
    expect(store.transaction(() => store.marketingScenes.all().filter((s) => (CHECKOUT_SEEDS.marketing_scenes as readonly string[]).includes(s.id)).length)).toBe(2)
    store.close()
  })
})
