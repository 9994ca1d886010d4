// @vitest-environment node
// The categories and goods the category goods lists are shown with, asked for as the list asks;
// the pictures of the share posters; and the migration that brings them to an older database.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LIST_GOODS_IDS } from './data/goods'
import { DEMO_QR_IMAGE_URL } from './data/qrcodes'
import { GROUP_BUY_PICTURE_BEFORE, SCENE_PICTURES } from './data/scenes'
import {
  DEMO_LIST_CATEGORY as C,
  DEMO_LIST_GOODS as G,
  DEMO_QR_INVITE_ID,
  DEMO_SCENE_NO_PICTURE_ID,
  DEMO_SCENE_ONE_RUNNING_ID,
  DEMO_SCENE_TWO_RUNNING_ID,
  DEMO_SHOP_PLAIN_ID,
  DEMO_TRADING_AREA_ID,
} from './data/seed'
import { CATEGORY_LIST_SEEDS, categoryListsPosters } from './db/migrations/005-category-lists-posters'
import { MIGRATIONS } from './db/migrations'
import { openStore } from './db/store'
import { pngSize } from './png'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

/**
 * Reads seeded categories, goods and pictures through a backend started for each test, and tests
 * the migration apart from it, on stores opened in a temporary directory. The helpers children and
 * goodsPage sign in a new user for each request, so a test passes just an id and a page. Expected
 * rows are built from the seed's own id lists, which makes the order of those lists part of what
 * is checked.
 */
let backend: DemoBackend
beforeEach(() => {
  backend = startDemoBackend()
})
afterEach(async () => {
  await backend.close()
})

async function children(pid: string) {
  const { token } = await temporaryUser(backend)
  return (await backend.call('goods/category_doSearchByPid.do', { pid, isShow: 1, token })).data
}

/** A goods page as the category list asks for it: the demo build's trading area, ten a page. */
async function goodsPage(categoryId: string, page: number) {
  const { token } = await temporaryUser(backend)
  const search = { status: 1, tradingAreaId: DEMO_TRADING_AREA_ID, categoryId, sellStatus: 1, showType: 10 }
  return backend.call('goods/goods_doPage.do', { search, page, count: 10, token })
}

/**
 * Reduces rows to their ids, so that one comparison covers both membership and order.
 */
const ids = (rows: Array<{ id: string }>) => rows.map((row) => row.id)
/**
 * Both ends are included, hence the + 1, as slice leaves out its end. Both ids must be in the
 * list, because indexOf gives -1 for a missing one and slice would then count from the end.
 */
const range = (from: string, to: string) => LIST_GOODS_IDS.slice(LIST_GOODS_IDS.indexOf(from), LIST_GOODS_IDS.indexOf(to) + 1)

describe('the list categories', () => {
  it('the market has twelve children in order, its third a points category, its second named with "&"', async () => {
    const market = await children(C.MARKET)
    expect(market).toHaveLength(12)
    expect(market.slice(0, 3)).toMatchObject([
      { id: C.MARKET_FRUIT, name: '时令鲜果' },
      { id: C.MARKET_SNACKS, name: '零食&饮料' },
      { id: C.MARKET_POINTS, name: '积分兑换', goodsCategoryId: 1 },
    ])
    // The other eleven children must lack the field altogether; a null there would be counted too.
    expect(market.filter((c: { goodsCategoryId?: number }) => c.goodsCategoryId !== undefined)).toHaveLength(1)
    // The address carries a size suffix after .png, so it is not a plain file name.
    expect(market.every((c: { showUrl: string }) => /^\/demo-images\/[\w-]+\.png@!1x1_m$/.test(c.showUrl))).toBe(true)
  })

  it('the seasonal category\u2019s first child is just below it, equal to it as a JavaScript number', async () => {
    const [first] = await children(C.SEASONAL)
    expect(first.id).toBe(C.SEASONAL_FLASH)
    // BigInt compares the ids exactly. They lie beyond the range in which a JavaScript number
    // holds each integer, so they must stay strings throughout.
    expect(BigInt(first.id) < BigInt(C.SEASONAL)).toBe(true)
    // As numbers the two ids round to the same value, and code that converted them would mistake
    // the child for its parent.
    expect(Number(first.id)).toBe(Number(C.SEASONAL))
  })

  it.each([
    ['the empty category', C.EMPTY],
    ['a child of the market', C.MARKET_FRUIT],
  ])('%s has no children', async (_case, id) => {
    expect(await children(id)).toEqual([])
  })
})

describe('the list goods, as the category list pages them', () => {
  it('the market pages through three pages: its fruit, then the snacks of its "&" child', async () => {
    const pages = [await goodsPage(C.MARKET, 1), await goodsPage(C.MARKET, 2), await goodsPage(C.MARKET, 3)]
    // The 25 goods split into 10, 10 and 5. morePageCount tells how many pages follow the one
    // asked for, so it runs 2, 1, 0.
    expect(pages.map((p) => [p.status, p.data.length, p.morePageCount])).toEqual([[1, 10, 2], [1, 10, 1], [1, 5, 0]])
    // Joining the pages shows that no row is lost or repeated at a page border, and that the
    // category's own goods come before its child's.
    expect(pages.flatMap((p) => ids(p.data))).toEqual([...range(G.FRUIT_FIRST, G.FRUIT_LAST), ...G.SNACKS])
    expect(pages.flatMap((p) => p.data).every((g: { groupId: string }) => g.groupId === DEMO_SHOP_PLAIN_ID)).toBe(true)
  })

  it('its first page holds a sold-out row, equal prices, one without an original and one without a market price', async () => {
    // Takes the first five rows by position, so reordering the seeded fruit breaks the checks
    // below.
    const [soldOut, equal, noOriginal, noMarket, plain] = (await goodsPage(C.MARKET, 1)).data
    expect(soldOut).toMatchObject({ id: G.FRUIT_FIRST, quantity: 0 })
    expect(equal.originalPrice).toBe(equal.presentPrice)
    // The property has to be missing, not null or 0, so that a row without an original price can
    // be told from one priced at zero.
    expect(noOriginal).not.toHaveProperty('originalPrice')
    expect(noOriginal).toHaveProperty('marketPrice')
    expect(noMarket).not.toHaveProperty('marketPrice')
    expect(noMarket).toHaveProperty('originalPrice')
    expect(plain.originalPrice).toBeGreaterThan(plain.presentPrice)
    // A quantity of -1 stands for unlimited stock, while the 0 of the first row means sold out.
    expect(plain.quantity).toBe(-1)
    // A second sold-out row beyond the first ten, which a list meets only after it has loaded
    // another page.
    const later = (await goodsPage(C.MARKET, 2)).data.find((g: { id: string }) => g.id === G.FRUIT_SOLD_OUT_LATER)
    expect(later).toMatchObject({ quantity: 0 })
  })

  // A category answers its own goods followed by those of its child, but a child does not answer
  // its parent's. The near child would return the wrong rows if ids were compared as numbers.
  it.each([
    ['the near child: its own goods only', C.SEASONAL_FLASH, [...G.SEASONAL_FLASH]],
    ['the seasonal category: its own, then its child\u2019s', C.SEASONAL, [...G.SEASONAL, ...G.SEASONAL_FLASH]],
    ['the "&" child', C.MARKET_SNACKS, [...G.SNACKS]],
    ['the points child', C.MARKET_POINTS, []],
    ['the empty category', C.EMPTY, []],
    ['an unknown category', '299000000000000000', []],
  ])('%s', async (_case, categoryId, expected) => {
    const reply = await goodsPage(categoryId, 1)
    // An empty and an unknown category both answer status 1 with no rows and no further pages,
    // just as a category with few goods does.
    expect([reply.status, ids(reply.data), reply.morePageCount]).toEqual([1, expected, 0])
  })
})

describe('the pictures of the share posters and the lists', () => {
  // The scene pictures are taken from SCENE_PICTURES, so one added there is tested without a new
  // row here.
  const pictures: Array<[string, string, { width: number; height: number }]> = [
    ['the invite background', 'poster-invite.png', { width: 560, height: 1000 }],
    ['the price badge', 'poster-price-badge.png', { width: 318, height: 318 }],
    ['the sold-out mark', 'goods-sold-out.png', { width: 200, height: 200 }],
    ...Object.entries(SCENE_PICTURES).map(([name, size]): [string, string, { width: number; height: number }] => [`the scene picture ${name}`, name, size]),
  ]
  it.each(pictures)('%s is a PNG of its size', async (_case, name, size) => {
    // Fastify's inject runs the request through the app without opening a network port.
    const response = await backend.app.inject({ method: 'GET', url: `/demo-images/${name}` })
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/png'])
    // The size is read from the raw bytes, because decoding the image as text would damage them.
    expect(pngSize(response.rawPayload)).toEqual(size)
  })

  it.each([
    ['a group buy of shop one', DEMO_SCENE_ONE_RUNNING_ID, '/demo-images/scene-1.png'],
    ['a group buy of shop two', DEMO_SCENE_TWO_RUNNING_ID, '/demo-images/scene-2.png'],
    // an empty address asks for nothing, so no request fails
    ['the group buy without a picture', DEMO_SCENE_NO_PICTURE_ID, ''],
  ])('%s has its picture', async (_case, id, imageUrl) => {
    const { token } = await temporaryUser(backend)
    const scene = (await backend.call('marketingScene_doGetSimple.do', { id, token })).data
    expect(scene).toMatchObject({ id, imageUrl, status: 1 })
    // conditionObject is a JSON string inside the JSON reply and has to be parsed a second time.
    expect(JSON.parse(scene.conditionObject).conditionObjectList.length).toBeGreaterThan(0)
  })
})

describe('the category lists and posters migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-lists-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  // Any address other than the earlier seed's will do: it plays the picture a merchant set, which
  // the migration must not touch.
  const OWN_PICTURE = '/uploads/own-picture.png'
  // Opens the store without a migrations option, unlike the test below, and returns plain values,
  // so the result can be compared after the store is closed.
  const state = (dataDir: string) => {
    const store = openStore(dataDir)
    try {
      return store.transaction(() => ({
        goods: LIST_GOODS_IDS.filter((id) => store.goods.get(id) !== undefined).length,
        noPicture: store.marketingScenes.filter({ id: DEMO_SCENE_NO_PICTURE_ID }).length,
        pictures: [DEMO_SCENE_ONE_RUNNING_ID, DEMO_SCENE_TWO_RUNNING_ID].map((id) => store.marketingScenes.get(id)!.imageUrl),
        codes: store.qrCodes.all().map((code) => [code.id, code.url]),
      }))
    } finally {
      // Closes even when a read throws, so the directory is free for the next open and for
      // removal.
      store.close()
    }
  }

  it('adds what an older database lacks, once; gives the first seed\u2019s pictures their own and keeps a merchant\u2019s', () => {
    const dataDir = join(root, 'data')
    // The slice ends just before this migration, so the store is opened as if the migration did
    // not exist yet.
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(categoryListsPosters)) })
    old.transaction(() => {
      // The seed already writes these goods into a new database, so an older one is imitated by
      // taking them out again.
      for (const id of CATEGORY_LIST_SEEDS.goods) old.goods.remove(old.goods.get(id)!)
      old.marketingScenes.remove(old.marketingScenes.get(DEMO_SCENE_NO_PICTURE_ID)!)
      // Puts back the address from before the migration. The migration has to tell this value from
      // a picture chosen by a merchant.
      old.marketingScenes.get(DEMO_SCENE_ONE_RUNNING_ID)!.imageUrl = GROUP_BUY_PICTURE_BEFORE
      // a picture the merchant chose
      old.marketingScenes.get(DEMO_SCENE_TWO_RUNNING_ID)!.imageUrl = OWN_PICTURE
      old.qrCodes.get(DEMO_QR_INVITE_ID)!.url = DEMO_QR_IMAGE_URL
      // A code the seed does not know, which shows that existing codes get an address built from
      // their own id and not from a fixed list.
      old.qrCodes.add({ id: 'made-before', path: 'pages/home', url: DEMO_QR_IMAGE_URL, createDate: 1 })
    })
    // The transaction is finished and the store closed before state opens the same directory.
    old.close()

    // The first pass applies the migration and the second opens a database that already has it,
    // where the result must be the same.
    for (let start = 0; start < 2; start++) {
      const after = state(dataDir)
      expect(after).toMatchObject({ goods: LIST_GOODS_IDS.length, noPicture: 1, pictures: ['/demo-images/scene-1.png', OWN_PICTURE] })
      // Other codes may be present in any order, so the two of interest are looked for within the
      // list.
      expect(after.codes).toEqual(expect.arrayContaining([
        [DEMO_QR_INVITE_ID, `/demo-images/qr-${DEMO_QR_INVITE_ID}.png@!1xx_l`],
        ['made-before', '/demo-images/qr-made-before.png@!1xx_l'],
      ]))
      // Covers the codes not named above: none may still point to the shared picture.
      expect(after.codes.filter(([, url]) => url === DEMO_QR_IMAGE_URL)).toEqual([])
    }
  })

  it('finds them in place on a new database', () => {
    // Here the second scene has its seeded picture, as no merchant has replaced it.
    expect(state(join(root, 'data'))).toMatchObject({ goods: LIST_GOODS_IDS.length, noPicture: 1, pictures: ['/demo-images/scene-1.png', '/demo-images/scene-2.png'] })
  })
})
