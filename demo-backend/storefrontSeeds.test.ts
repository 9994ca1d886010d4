// @vitest-environment node
// The records the storefront screens are shown with, as the app reads them, and the migration
// that brings them to a database made before they joined the demo data.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { descriptionHtml } from './data/goods'
import { DEMO_SCENE_GOODS } from './data/scenes'
import { DEMO_GOODS, DEMO_SCENE_ONE_ENDED_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_SHOP_PLAIN_ID } from './data/seed'
import { SET_MEAL_RULES_BEFORE, STOREFRONT_SEEDS, storefrontSeeds } from './db/migrations/004-storefront-seeds'
import { MIGRATIONS } from './db/migrations'
import { openStore } from './db/store'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

describe('the storefront goods', () => {
  let backend: DemoBackend
  beforeEach(() => {
    backend = startDemoBackend()
  })
  afterEach(async () => {
    await backend.close()
  })

  // Reads one goods record as a new temporary user. The status is checked here, so a refused read
  // fails at this point and not in a confusing comparison of its data.
  const goods = async (id: string) => {
    const { token } = await temporaryUser(backend)
    const reply = await backend.call('goods/goods_doGet.do', { id, token })
    expect(reply.status).toBe(1)
    return reply.data
  }

  it('the sku goods: three of four combinations at 10, 8 and 8, own value texts, pictures by sku and by value', async () => {
    const record = await goods(DEMO_GOODS.PLAIN_WITH_SKUS)
    // The record's own price equals the lowest of its sku prices: 8 out of 10, 8 and 8.
    expect(record).toMatchObject({ groupId: DEMO_SHOP_PLAIN_ID, presentPrice: 8, quantity: 99, buyCount: 5 })
    // Two values in each of two properties would make four combinations. The one left out is 礼盒装
    // with 桂花馅, so a screen has to cope with a choice that has no sku.
    expect(record.skuList.map((s: { id: string; presentPrice: number; label: string }) => [s.id, s.presentPrice, s.label])).toEqual([
      ['530101', 10, '单盒装,原味'],
      ['530102', 8, '单盒装,桂花馅'],
      ['530103', 8, '礼盒装,原味'],
    ])
    expect(record.skuPropList.map((p: { valueList: Array<{ id: string }> }) => p.valueList.map((v) => v.id))).toEqual([['950101', '950102'], ['950201', '950202']])
    // Just two of the four values carry a text of their own here, one from each property.
    expect(record.goodsCustomerLabelList.map((l: { valueId: string; label: string }) => [l.valueId, l.label])).toEqual([['950101', '单盒装'], ['950202', '桂花馅']])
    // the backend's form names the sku by `id`; the goods editor's names a value under `skuId`
    expect(record.goodsSkuImgList.map((e: { id: string; skuId: string; showUrl: string }) => [e.id, e.skuId, e.showUrl])).toEqual([
      ['530101', '530101', '/demo-images/goods-1.png@!1x1_m,/demo-images/goods-3.png@!1x1_m'],
      ['530102', '530101', '/demo-images/goods-1.png@!1x1_m,/demo-images/goods-3.png@!1x1_m'],
      ['5301-img-1', '950102', '/demo-images/goods-4.png@!1x1_m'],
    ])
    // The description reaches the app with its mixed-case tags, script and onerror attribute still
    // in it. A dot does not match a newline, so the pieces must stand in this order on one line.
    expect(record.goodsDesc).toMatch(/<IMG src=.*<img src=.*<script>.*onerror=/)
  })

  // A quantity of 0 means sold out and -1 means no stock limit, so the two must not be treated
  // alike. In the last row `buyCount` is the limit for one person.
  it.each([
    ['sold out', DEMO_GOODS.PLAIN_SOLD_OUT, { quantity: 0, categoryId: '24000000000000000' }],
    ['sold in the store only and sold out', DEMO_GOODS.PLAIN_STORE_ONLY_SOLD_OUT, { quantity: 0, categoryId: '22001000000000000' }],
    ['unlimited, two a person', DEMO_GOODS.PLAIN_LIMITED, { quantity: -1, buyCount: 2 }],
  ])('%s', async (_case, id, expected) => {
    expect(await goods(id)).toMatchObject(expected)
  })

  it('a record without an original price carries no originalPrice; the block description is the block list', async () => {
    // The key itself must be absent; a null price would fail this check.
    expect(await goods(DEMO_GOODS.PLAIN_NO_ORIGINAL_PRICE)).not.toHaveProperty('originalPrice')
    // For this goods `goodsDesc` is JSON text, while the sku goods above holds HTML in the same
    // field.
    const blocks = JSON.parse((await goods(DEMO_GOODS.PLAIN_BLOCK_DESCRIPTION)).goodsDesc) as Array<{ type: string; sortNum: number }>
    // The blocks arrive in their stored order, 2, 1, 3: sorting by `sortNum` is left to the reader
    // of the list.
    expect(blocks.map((b) => [b.type, b.sortNum])).toEqual([['word', 2], ['bimage', 1], ['word', 3]])
  })
})

describe('the storefront seeds migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-storefront-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  const RULES = DEMO_SCENE_GOODS.find((g) => g.id === DEMO_GOODS.ONE_MEAL)!.goodsDesc
  // A scene keeps its goods as JSON text with a copy of each description, apart from the goods
  // record. The rules therefore live in two places, and the tests look at both.
  const mealRules = (conditionObject: string | undefined) =>
    (JSON.parse(conditionObject ?? '{}') as { conditionObjectList: Array<{ id: string; goodsDesc: string }> }).conditionObjectList.find((g) => g.id === DEMO_GOODS.ONE_MEAL)?.goodsDesc

  // Opens the folder with the default migrations, so the opening itself runs whatever is still
  // pending, then reports what the database holds. Shops and goods are narrowed to the seed ids,
  // which keeps other demo records out of the comparison.
  const seeded = (dataDir: string) => {
    const store = openStore(dataDir)
    try {
      return store.transaction(() => ({
        shops: store.shops.all().map((s) => s.id).filter((id) => (STOREFRONT_SEEDS.shops as readonly string[]).includes(id)),
        goods: store.goods.all().map((g) => g.id).filter((id) => (STOREFRONT_SEEDS.goods as readonly string[]).includes(id)),
        lines: store.cartLines.all().length,
        mealDescription: store.goods.get(DEMO_GOODS.ONE_MEAL)!.goodsDesc,
        running: mealRules(store.marketingScenes.get(DEMO_SCENE_ONE_RUNNING_ID)!.conditionObject),
        ended: mealRules(store.marketingScenes.get(DEMO_SCENE_ONE_ENDED_ID)!.conditionObject),
      }))
    } finally {
      // Closes even when a read throws, so the folder can be opened again or removed.
      store.close()
    }
  }

  it('adds the records a database of the first schema lacks, once, grows the first rules and keeps what it holds', () => {
    // Makes sure the current text is the grown one, six lines long, before it is used as the
    // expected result.
    expect(RULES.split('\n')).toHaveLength(6)
    const dataDir = join(root, 'data')
    // a database the stand-in made before these records were part of its demo data
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(storefrontSeeds)) })
    // The list of migrations stops just before the one under test, but a new database is still
    // filled with today's demo data. The older state is therefore made by hand: seed records
    // removed, earlier rules put back.
    old.transaction(() => {
      for (const id of STOREFRONT_SEEDS.goods) old.goods.remove(old.goods.get(id)!)
      for (const id of STOREFRONT_SEEDS.shops) old.shops.remove(old.shops.get(id)!)
      // Stands for what a user already had in the database; the count of one line below shows that
      // it survives and is not doubled.
      old.cartLines.add({ id: 'kept-line', userId: '1001', groupId: 'g', goodsId: DEMO_GOODS.ONE_MEAL, count: 2 })
      old.goods.get(DEMO_GOODS.ONE_MEAL)!.goodsDesc = descriptionHtml(SET_MEAL_RULES_BEFORE, 'goods-1.png')
      const running = old.marketingScenes.get(DEMO_SCENE_ONE_RUNNING_ID)!
      // The rules sit inside JSON text, where line breaks and quotes are escaped. Both strings go
      // through `JSON.stringify` so that the search matches and the result still parses.
      running.conditionObject = running.conditionObject!.replace(JSON.stringify(RULES), JSON.stringify(SET_MEAL_RULES_BEFORE))
      // a scene whose merchant wrote rules of their own
      const ended = old.marketingScenes.get(DEMO_SCENE_ONE_ENDED_ID)!
      // This text differs from the earlier rules, so the migration has to leave it alone while it
      // updates the running scene.
      ended.conditionObject = ended.conditionObject!.replace(JSON.stringify(RULES), JSON.stringify('商家自己的规则'))
    })
    // `replace` returns the text unchanged when it finds nothing. Without this check the running
    // scene could hold the new rules from the start and the test would prove nothing.
    expect(old.transaction(() => mealRules(old.marketingScenes.get(DEMO_SCENE_ONE_RUNNING_ID)!.conditionObject))).toBe(SET_MEAL_RULES_BEFORE)
    old.close()

    // The first round opens the database with the migration pending, the second with it already
    // applied. Equal results show that a restart neither adds records again nor changes the rules.
    for (let start = 0; start < 2; start++) {
      expect(seeded(dataDir)).toEqual({
        shops: [...STOREFRONT_SEEDS.shops],
        goods: [...STOREFRONT_SEEDS.goods],
        lines: 1,
        mealDescription: descriptionHtml(RULES, 'goods-1.png'),
        running: RULES,
        ended: '商家自己的规则',
      })
    }
  })

  it('finds them in place on a new database and adds none twice', () => {
    const dataDir = join(root, 'data')
    // No cart line was added and no merchant changed a scene here, so the count is 0 and both
    // scenes hold the current rules.
    expect(seeded(dataDir)).toEqual({
      shops: [...STOREFRONT_SEEDS.shops],
      goods: [...STOREFRONT_SEEDS.goods],
      lines: 0,
      mealDescription: descriptionHtml(RULES, 'goods-1.png'),
      running: RULES,
      ended: RULES,
    })
  })
})

describe('the fixed pictures of the shop screens', () => {
  it.each(['shop-call.png', 'shop-map.png', 'rebate-notice.png'])('%s is a PNG the stand-in serves', async (name) => {
    const backend = startDemoBackend()
    try {
      const response = await backend.app.inject({ method: 'GET', url: `/demo-images/${name}` })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('image/png')
      // These eight bytes are the PNG signature. The content type alone would not show that the
      // file really holds a PNG.
      expect(response.rawPayload.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    } finally {
      // Runs when an expectation fails too, so no backend stays open for the next picture.
      await backend.close()
    }
  })
})
