// @vitest-environment node
// The venue and its membership cards on the stand-in: the goods of each card type, the venue the
// shop look-up answers and no shop list shows, the ticket list with its descriptions, the play
// categories, the agreement article and the card code, and the cards a paid order issues.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommonUtil } from '../src/common/commonUtil'
import { DEMO_PAY_NOTIFY_FIELD, DEMO_PAY_NOTIFY_PATH } from '../src/platform/demo/payNotify'
import { DEMO_TRADING_AREA_ID, DEMO_VENUE } from './data/seed'
import { MIGRATIONS } from './db/migrations'
import { VENUE_SEEDS, venueCards } from './db/migrations/015-venue-cards'
import { openStore } from './db/store'
import { overHttp, startDemoBackend, temporaryUser, type DemoBackend, readRecords } from './testServer'

/**
 * `buyer` is a new temporary user for each test, so it starts with no cards, cart lines or orders
 * of its own.
 */
let backend: DemoBackend
let buyer: { token: string; id: string }

beforeEach(async () => {
  backend = startDemoBackend()
  buyer = await temporaryUser(backend)
})

afterEach(async () => {
  await backend.close()
})

/**
 * Sends every request as the buyer. The token comes last, so `fields` cannot replace it.
 */
const call = (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token: buyer.token })
const ids = (rows: Array<{ id: string }>) => rows.map((row) => row.id)

describe('the venue records', () => {
  // A type without goods and an unknown type are answered alike, with status 1 and null: having no
  // goods is a valid answer, not a failure.
  it.each([
    ['6901', DEMO_VENUE.MAIN_CARD_GOODS],
    ['6902', DEMO_VENUE.FAMILY_CARD_GOODS],
    ['6903', null],
    ['9999', null],
  ])('the goods of card type %s is %s', async (giftParam, goodsId) => {
    expect(await call('conditions_doGetTargetValue.do', { giftParam })).toEqual({ status: 1, data: goodsId })
  })

  it('answers the trading area with the venue, which no shop list or search shows', async () => {
    const venue = await call('groupOpen_doGetOneGroup.do', { groupId: DEMO_TRADING_AREA_ID })
    expect(venue).toMatchObject({ status: 1, data: { id: DEMO_TRADING_AREA_ID, name: 'Zentrill欢乐谷', address: expect.any(String), longitude: expect.any(Number), latitude: expect.any(Number) } })
    for (const endpoint of ['groupOpen_doPage.do', 'groupOpen_doPageNearCompany.do', 'groupOpen_doPageMongodbCompany.do', 'group_doSearchNearGroups.do']) {
      // The large page size is meant to bring the whole list into one page, so that the venue
      // cannot merely be hiding on a later one.
      const { data } = await call(endpoint, { page: 1, count: 500 })
      // An empty list would satisfy the check below without proving anything. The second argument
      // names the endpoint when a check fails.
      expect(ids(data).length, endpoint).toBeGreaterThan(0)
      expect(ids(data), endpoint).not.toContain(DEMO_TRADING_AREA_ID)
    }
  })

  it('lists the tickets oldest first with their descriptions, the card goods last', async () => {
    const { data } = await call('goods/goods_doPage.do', { search: { shopCategoryId: '3101', sellStatus: 1, sortExp: 'createDate asc' }, page: 1, count: 30 })
    // Compared as an ordered list, so this fixes both which goods are on sale in the category and
    // their order by creation date.
    expect(ids(data)).toEqual(['5601', '5602', DEMO_VENUE.MAIN_CARD_GOODS])
    expect(data[2]).toMatchObject({ title: expect.stringContaining('Tolvane主'), categoryId: '207000000000000000', descTags: '全年畅玩,停车免费' })
    // The description comes back with its markup intact. The dot does not match a line break, so
    // the script and the image must stand on one line, in this order.
    expect(data[2].goodsDesc).toMatch(/<script>.*<img src="\/demo-images\/card-missing.png" onerror=/)
    expect(data.every((row: { goodsDesc?: string }) => typeof row.goodsDesc === 'string')).toBe(true)
  })

  it('has four play categories, the second and fourth sharing a name part, each with goods on sale with and without tags', async () => {
    const { data: categories } = await call('goods/shopcategory_doSearchByPid.do', { id: '3200' })
    // The second name, 球馆, is also the end of the fourth, 羽毛球馆, so picking a category by part of
    // its name can hit the wrong one.
    expect(categories.map((c: { name: string }) => c.name)).toEqual(['游泳馆', '球馆', '攀岩馆', '羽毛球馆'])
    for (const category of categories) {
      expect(category.showUrl).toMatch(/^\/demo-images\//)
      const { data } = await call('goods/goods_doPage.do', { search: { shopCategoryId: category.id, sellStatus: 1 }, page: 1, count: 50 })
      // The expected list also fixes the number and order: each category has exactly two goods on
      // sale, first one with tags, then one without.
      expect(data.map((g: { descTags: string }) => g.descTags !== '')).toEqual([true, false])
    }
  })

  it('opens the agreement by its id only, and the card code names the main card goods', async () => {
    expect(await call('wxnews_dogetNewsById.do', { id: DEMO_VENUE.AGREEMENT_ARTICLE_ID })).toMatchObject({ status: 1, data: { title: '会员卡激活协议' } })
    const { data: all } = await call('wxnews_doPage.do', { page: 1, count: 100 })
    // The article can be read by its id but must stay out of the general list.
    expect(ids(all)).not.toContain(DEMO_VENUE.AGREEMENT_ARTICLE_ID)
    const { data: code } = await call('qrcodeOpen_dogetQRCodeById.do', { id: DEMO_VENUE.CARD_QR_ID })
    expect(code).toMatchObject({ path: 'pages/order/card_invite' })
    // `extrParameter` is JSON held as text, so it has to be parsed before its members can be
    // compared.
    expect(JSON.parse(code.extrParameter)).toMatchObject({ goodsId: DEMO_VENUE.MAIN_CARD_GOODS })
  })
})

describe('cards issued on payment', () => {
  it('gives the buyer one card of the type per piece paid, once, not activated, whose password is never answered', async () => {
    // The shop id is taken from the goods, so the cart line and the order below name the shop that
    // sells them.
    const { data: venue } = await call('goods/goods_doGet.do', { id: DEMO_VENUE.MAIN_CARD_GOODS })
    const { data: line } = await call('cart_doSetCount.do', { count: 2, goodsId: DEMO_VENUE.MAIN_CARD_GOODS, groupId: venue.groupId })
    const body = CommonUtil.toSpecialParam({ orderType: 1, sendType: 4, appId: '', receiveAddressId: '', payTypes: 0, groupId: venue.groupId, cartIds: line.id })
    // The body is already encoded by `toSpecialParam`, so it is posted as it stands with the token
    // appended. `backend.call` would format the fields in its own way.
    const placed = (await backend.app.inject({ method: 'POST', url: '/api/order_doAdd.do', payload: `${body}&token=${buyer.token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
    expect(placed).toMatchObject({ status: 1, data: { sendType: 4 } })
    const mine = async () => (await call('userCard_doSearchUserCard.do', { userId: buyer.id, groupId: DEMO_TRADING_AREA_ID })).data
    // Placing the order issues nothing: the cards come with the payment.
    expect(await mine()).toEqual([])

    const send = await overHttp(backend.app)
    // The same payment notice is sent twice. Two pieces were bought, so two cards must result,
    // while issuing on every notice would give four.
    for (let i = 0; i < 2; i++) {
      await send('POST', DEMO_PAY_NOTIFY_PATH, `${DEMO_PAY_NOTIFY_FIELD}=${encodeURIComponent(placed.data.weiXinPayMap.prepayid)}`, { 'content-type': 'application/x-www-form-urlencoded' })
    }
    const cards = await mine()
    expect(cards).toHaveLength(2)
    for (const card of cards) {
      expect(card).toMatchObject({ userCardTypeId: '6901', activationStatus: 0, userId: buyer.id })
      // The pattern ignores case and looks at member names too, so neither `password` nor
      // `cardPassword` may appear.
      expect(JSON.stringify(card)).not.toMatch(/password/i)
    }
    expect(new Set(cards.map((c: { cardNum: string }) => c.cardNum)).size).toBe(2)
    // The passwords are read from the store because the replies leave them out. Each must be six
    // digits.
    const stored = backend.records((store) => cards.map((c: { id: string }) => store.userCards.get(c.id)!.password))
    expect(stored.every((p: string) => /^\d{6}$/.test(p))).toBe(true)

    // The new card is the buyer's to activate by its id.
    expect(await call('userCard_doActivation.do', { cardId: cards[0].id })).toEqual({ status: 1, data: true })
  })
})

describe('the venue migration', () => {
  // These tests work on a folder of their own, apart from the one of the running backend.
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-venue-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  const held = (dataDir: string) =>
    readRecords(dataDir, (store) => ({
      goods: store.goods.all().filter((g) => VENUE_SEEDS.goods.includes(g.id)).map((g) => g.id).sort(),
      codes: store.qrCodes.all().filter((c) => (VENUE_SEEDS.qr_codes as readonly string[]).includes(c.id)).map((c) => c.id),
    }))
  const all = { goods: [...VENUE_SEEDS.goods].sort(), codes: [...VENUE_SEEDS.qr_codes] }

  it('adds the venue goods and the card code to a database made before them, once', () => {
    const dataDir = join(root, 'data')
    // The slice stops just before the venue migration: if that stood at index 14, migrations 0 to
    // 13 would run.
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(venueCards)) })
    old.transaction(() => {
      // The venue goods are present even without the migration, so they and the card code are
      // removed to get the state of an older database.
      for (const id of VENUE_SEEDS.goods) old.goods.remove(old.goods.get(id)!)
      old.qrCodes.remove(old.qrCodes.get(DEMO_VENUE.CARD_QR_ID)!)
    })
    // Closed before `held` opens the same folder anew.
    old.close()
    // The first round applies the migration and the second opens a database that already has it. A
    // record added twice would make a list longer than `all`.
    for (let start = 0; start < 2; start++) expect(held(dataDir)).toEqual(all)
  })

  it('finds them in place on a new database', () => {
    expect(held(join(root, 'data'))).toEqual(all)
  })
})
