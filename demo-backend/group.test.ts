// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MERCHANT_ONE_ID, DEMO_SHOP_ONE_ID, DEMO_SHOP_PLAIN_BRANCH_ID, DEMO_SHOP_PLAIN_ID, DEMO_SHOP_TWO_ID, DEMO_TRADING_AREA_NO } from './data/seed'
import { CATEGORY, DEMO_CITY_CENTRE, demoShopId } from './data/shops'
import { distanceKm } from './data/geo'
import { unstyledImageUrl } from './server'
import { merchantToken as merchantTokenOf, startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

/**
 * Holds the running backend for the helpers below, which read it at call time because each test
 * gets a new one.
 */
let backend: DemoBackend

beforeEach(() => {
  backend = startDemoBackend()
})

// Waits for the close, so one backend has ended before the next test starts its own.
afterEach(async () => {
  await backend.close()
})

/**
 * Longitude comes first, then latitude, as the search expects its location text. Swapping them
 * would move the position far away.
 */
const CENTRE = `${DEMO_CITY_CENTRE.longitude},${DEMO_CITY_CENTRE.latitude}`
/** Shop numbers of the seed (01 and 02 are the merchant shops); 25 is still under review. */
const ids = (...numbers: number[]) => numbers.map(demoShopId)
/**
 * Searches without a login unless a token is given, and the token given here wins over one in the
 * fields.
 */
const near = (fields: Record<string, unknown>, token = '') => backend.call('groupOpen_doPageNearCompany.do', { ...fields, token })
/**
 * A function and not a constant, because the token belongs to the backend of the running test.
 */
const merchantToken = (id = DEMO_MERCHANT_ONE_ID) => merchantTokenOf(backend, id)


/** Minute of the day, in the trading area's time (UTC+8), of epoch seconds. */
const minuteOfDay = (seconds: number) => Math.floor(((seconds + 8 * 3600) % 86400) / 60)

describe('the seeded shops', () => {
  it('are the two merchant shops with their branches and 29 others, all within 10 km of the centre', () => {
    // Reads the store directly, so the shop still under review is counted too.
    const shops = backend.records((store) => store.shops.all())
    expect(shops).toHaveLength(31)
    expect(shops.slice(0, 2).map((s) => s.id)).toEqual([DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID])
    expect(new Set(shops.map((s) => s.id)).size).toBe(31)
    for (const shop of shops) {
      // The shop's name is passed as the message, so a failure inside the loop tells which shop is
      // wrong.
      expect(distanceKm(DEMO_CITY_CENTRE, shop), shop.name).toBeLessThan(10)
      expect(shop.showUrl).toMatch(/^\/demo-images\/[\w-]+\.png@!1x1_m$/)
      // This shop has no hours, and the comparison below would work on NaN and fail.
      if (shop.id === DEMO_SHOP_PLAIN_ID) continue
      // Only the hour and minute of the trading area's time (UTC+8) count.
      expect(minuteOfDay(shop.openTime!), shop.name).toBeLessThan(minuteOfDay(shop.closedTime!))
    }
  })

  it('hold one shop without pictures of its own and hours, and its branch without a certification status', async () => {
    const plain = await backend.call('groupOpen_doGetOneGroup.do', { groupId: DEMO_SHOP_PLAIN_ID, token: '' })
    expect(plain.data).toMatchObject({ exhibitionShowUrl: '', sgroupCount: 1, authenticationStatus: 1 })
    // The key itself has to be absent; a null would fail this check.
    expect(plain.data).not.toHaveProperty('openTime')
    expect(plain.data).not.toHaveProperty('closedTime')
    const branch = await backend.call('groupOpen_doGetOneGroup.do', { groupId: DEMO_SHOP_PLAIN_BRANCH_ID, token: '' })
    // The branch does have hours although its head shop has none, so the two are not copied from
    // each other.
    expect(branch.data).toMatchObject({ generalId: DEMO_SHOP_PLAIN_ID, openTime: expect.any(Number), closedTime: expect.any(Number) })
    expect(branch.data).not.toHaveProperty('authenticationStatus')
  })

  it('answers one shop with its branch count, also for an empty merchant token', async () => {
    const one = await backend.call('groupOpen_doGetOneGroup.do', { groupId: DEMO_SHOP_ONE_ID, token: '' })
    // The three branches are shops 3, 4 and 5, the same ones the nearby search finds by generalId.
    expect(one).toMatchObject({ status: 1, data: { id: DEMO_SHOP_ONE_ID, name: 'Orbanta一号店', sgroupCount: 3, groupType: 1 } })
    // A head shop names no head of its own, and without a location in the request there is no
    // distance to give.
    expect(one.data).not.toHaveProperty('generalId')
    expect(one.data).not.toHaveProperty('distance')
    // Opening times are compared in UTC+8. An opening time of 3600 seconds, for instance, gives
    // (3600 + 28800) / 60 = 540 minutes, which is nine o'clock.
    expect(minuteOfDay(one.data.openTime)).toBe(9 * 60)

    const branch = await backend.call('groupOpen_doGetOneGroup.do', { groupId: demoShopId(3), token: '' })
    expect(branch.data).toMatchObject({ generalId: DEMO_SHOP_ONE_ID, sgroupCount: 0 })
    expect(await backend.call('groupOpen_doGetOneGroup.do', { groupId: 'nope', token: '' })).toEqual({ status: 0, data: '店铺不存在' })
  })
})

describe('the nearby search', () => {
  it('pages every approved shop nearest first, with morePageCount down to 0 on the last page', async () => {
    const pages = []
    // Thirty approved shops fill three pages of ten. The fourth request goes one page past the end
    // and must give an empty page, not an error.
    for (let page = 1; page <= 4; page += 1) pages.push(await near({ location: CENTRE, auditingStatus: 0, tradingAreaNo: DEMO_TRADING_AREA_NO, page, count: 10 }))
    expect(pages.map((p) => [p.data.length, p.morePageCount])).toEqual([[10, 2], [10, 1], [10, 0], [0, 0]])

    const rows = pages.flatMap((p) => p.data)
    const distances = rows.map((r) => r.distance)
    // Sorts a copy, because sort() works in place and the list would otherwise be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Thirty different ids over all pages mean that no shop is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(rows.map((r) => r.id)).size).toBe(30)
    // Shop 25 is under review, which explains 30 results out of 31 seeded shops.
    expect(rows.map((r) => r.id)).not.toContain(demoShopId(25))
    // The noodle bar is 0.22 km from the centre, the first merchant shop 0.61 km.
    expect(rows.slice(0, 2).map((r) => [r.id, r.distance])).toEqual([[demoShopId(12), 0.22], [DEMO_SHOP_ONE_ID, 0.61]])
  })

  it('measures from the asked position: a shop asked from its own door is 0 km away', async () => {
    const shop = backend.records((store) => store.shops.get(demoShopId(8))!)
    // Takes the position from the stored shop, so the test keeps working if the seed moves it.
    const { data } = await near({ location: `${shop.longitude},${shop.latitude}`, page: 1, count: 3 })
    expect(data[0]).toMatchObject({ id: shop.id, distance: 0, address: shop.address, contact: shop.contact })
    expect(data[1].distance).toBeGreaterThan(0)
  })

  // Results stand in order of distance and not of shop number, hence 3, 5, 4 for the branches.
  // Asking for open ones drops shop 5 and leaves the order of the rest alone.
  it.each([
    ['the branches of a head shop', { generalId: DEMO_SHOP_ONE_ID }, ids(3, 5, 4)],
    ['the open branches of a head shop', { generalId: DEMO_SHOP_ONE_ID, storeStatus: 1 }, ids(3, 4)],
    ['vehicle-inspection outlets', { groupType: 40 }, ids(8, 9, 11, 10)],
    ['approved shops of a goods category', { goodsCategoryId: CATEGORY.FOOD, auditingStatus: 0 }, ids(12, 1, 13, 42, 41, 43, 44, 3, 5, 4, 22)],
    ['a category several shops carry beside others', { goodsCategoryId: CATEGORY.FAMILY }, ids(17, 16, 24)],
    ['one shop', { id: DEMO_SHOP_TWO_ID, auditingStatus: 0 }, ids(2)],
    ['another trading area', { tradingAreaNo: '9999' }, []],
  ])('filters %s', async (_case, filters, expected) => {
    // Twenty rows are more than any case returns, so everything fits on one page and no further
    // page is announced.
    const reply = await near({ ...filters, location: CENTRE, page: 1, count: 20 })
    expect(reply.data.map((r: { id: string }) => r.id)).toEqual(expected)
    expect(reply.morePageCount).toBe(0)
  })

  it('without a usable position lists in seed order and gives no distance', async () => {
    // Such a text results when missing coordinates are put into a template string. It must not
    // fail the search.
    const { data } = await near({ location: 'undefined,undefined', groupType: 40, page: 1, count: 10 })
    // The same four shops come nearest first as 8, 9, 11, 10 when a position is given; here 10
    // stands before 11 again.
    expect(data.map((r: { id: string }) => r.id)).toEqual(ids(8, 9, 10, 11))
    expect(data[0]).not.toHaveProperty('distance')
  })
})

describe('the shop editor and the user’s own shop', () => {
  it('adds a branch to the bound shop and edits it; refuses shops of another company and taken names', async () => {
    const token = merchantToken()
    const added = await backend.call('group_doAddCompany.do', { name: '一号店·新城店', generalId: DEMO_SHOP_ONE_ID, longitude: 120.17, latitude: 30.29, openTime: 3600, token })
    expect(added).toMatchObject({ status: 1, data: { name: '一号店·新城店', generalId: DEMO_SHOP_ONE_ID, openTime: 3600 } })
    // The seed has three branches, so the new one must raise the count to four.
    expect((await backend.call('groupOpen_doGetOneGroup.do', { groupId: DEMO_SHOP_ONE_ID, token: '' })).data.sgroupCount).toBe(4)

    // Sends only the changed fields. The cover picture must survive, so the reply is compared with
    // the showUrl from the first save.
    const edited = await backend.call('group_doUpdateGroup.do', { id: added.data.id, address: '新城路 1 号', exhibitionUrl: '/uploads/a.png,/uploads/b.png', token })
    expect(edited.data).toMatchObject({ address: '新城路 1 号', exhibitionShowUrl: '/uploads/a.png,/uploads/b.png', showUrl: added.data.showUrl })

    // Both ways into another company are tried: editing its shop, and adding a branch under its
    // head shop.
    expect(await backend.call('group_doUpdateGroup.do', { id: demoShopId(6), name: 'x', token })).toEqual({ status: 0, data: '无权操作' })
    expect(await backend.call('group_doAddCompany.do', { name: 'y', generalId: DEMO_SHOP_TWO_ID, token })).toEqual({ status: 0, data: '无权操作' })
    expect(await backend.call('group_doUpdateGroup.do', { id: demoShopId(3), name: '老街面馆', token })).toEqual({ status: 0, data: '店铺名已存在' })
    // The address in this request is valid but the average is not a number, so the save must be
    // refused as a whole. The next line makes sure that the address was not stored.
    expect(await backend.call('group_doUpdateGroup.do', { id: demoShopId(3), avg: 'abc', address: 'changed', token })).toMatchObject({ status: 0 })
    expect(backend.records((store) => store.shops.get(demoShopId(3))!.address)).toBe('示范市青溪区柳岸路 12 号')
    // The branch added above already holds this name, so true here stands for a taken name, not a
    // free one.
    expect((await backend.call('groupOpen_doValidateName.do', { name: '一号店·新城店', token })).data).toBe(true)
  })

  it('makes a shop of the user’s own once and binds the user to it', async () => {
    const user = await temporaryUser(backend)
    const first = await backend.call('group_doAddUserGroup.do', { tradingAreaId: 'x', token: user.token })
    expect(first).toMatchObject({ status: 1, data: { name: '我的小店', sgroupCount: 0 } })
    const relation = await backend.call('user_doGetDefaultUserBindRelation.do', { token: user.token })
    // Creating the shop also made the binding, with no separate call, and the bound user's company
    // is the new shop.
    expect(relation.data).toMatchObject({ userId: user.id, groupName: '我的小店', bindUser: { companyId: first.data.id } })
    // The handed-out merchant token acts for the new shop.
    const branch = await backend.call('group_doAddCompany.do', { name: '我的小店·二店', token: relation.data.bindUser.token })
    // No generalId was sent, so the head shop can only come from the merchant token in the
    // relation.
    expect(branch.data.generalId).toBe(first.data.id)

    // under review: found by its id, not in the consumers' nearby list
    expect((await backend.call('groupOpen_doGetOneGroup.do', { groupId: first.data.id, token: '' })).data).toMatchObject({ name: '我的小店' })
    // A page of 100 exceeds the number of shops, so the new shop cannot be missing just because it
    // is on a later page.
    const nearby = await backend.call('groupOpen_doPageNearCompany.do', { location: CENTRE, auditingStatus: 0, page: 1, count: 100, token: '' })
    expect(nearby.data.map((s: { id: string }) => s.id)).not.toContain(first.data.id)

    // Asking again returns the shop made before and does not create a second one.
    const again = await backend.call('group_doAddUserGroup.do', { token: user.token })
    expect(again.data.id).toBe(first.data.id)
    const other = await temporaryUser(backend)
    // The default name is already used by the first user's shop, so the next user's shop gets a
    // number after it.
    expect((await backend.call('group_doAddUserGroup.do', { token: other.token })).data.name).toBe('我的小店2')
  })

  it('needs the merchant token for the editor’s saves', async () => {
    const user = await temporaryUser(backend)
    // Two different refusals: an empty token gives the status -1001, while a valid user without a
    // shop gets status 0 and a message.
    expect((await backend.call('group_doAddCompany.do', { name: 'z', token: '' })).status).toBe(-1001)
    expect(await backend.call('group_doAddCompany.do', { name: 'z', token: user.token })).toEqual({ status: 0, data: '请先绑定店铺' })
  })
})

describe('areas', () => {
  // A readable position outside the city is a success with no area, whereas an unreadable one is
  // an error. Callers have to tell null from status 0.
  it.each([
    ['the centre', CENTRE, { status: 1, data: expect.objectContaining({ id: expect.stringMatching(/^\d{6}$/), name: expect.any(String) }) }],
    ['a position far outside the city', '116.40,39.90', { status: 1, data: null }],
    ['no position', 'undefined,undefined', { status: 0, data: '位置无效' }],
  ])('answers %s', async (_case, location, expected) => {
    expect(await backend.call('area_doGetAreaByLocation.do', { location, token: (await temporaryUser(backend)).token })).toEqual(expected)
  })
})

describe('pictures in image styles', () => {
  const file = (name: string) => readFileSync(join(import.meta.dirname, 'public', 'demo-images', name))

  it.each(['qrcode.png', 'qrcode.png@!1xx_l', 'qrcode.png@!1x1_s', 'shop-1.png@!1x1_m', 'shop-1.png@!1xx_m?v=2'])('serves %s', async (name) => {
    const response = await backend.app.inject({ method: 'GET', url: `/demo-images/${name}` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    // The bytes must equal the stored file, so a style changes the address but not the picture.
    // The pattern cuts everything from "@!" on, including a query such as "?v=2".
    expect(response.rawPayload.equals(file(name.replace(/@!.*$/, '')))).toBe(true)
  })

  it('serves every picture the shops name', async () => {
    // The exhibition pictures are one text separated by commas. Splitting an empty text gives one
    // empty entry, which the filter removes, and the set requests a shared picture only once.
    for (const url of new Set(backend.records((store) => store.shops.all()).flatMap((s) => [s.showUrl, ...s.exhibitionShowUrl.split(',')].filter(Boolean)))) {
      expect((await backend.app.inject({ method: 'GET', url })).statusCode, url).toBe(200)
    }
  })

  // Only the style suffix of a plain file name directly under /demo-images/ is cut, and a query
  // after it is kept. Uploads, a path with "..", and an address that merely contains the folder
  // further in come back unchanged.
  it.each([
    ['/demo-images/a.png@!1x1_m', '/demo-images/a.png'],
    ['/demo-images/a.png@!1x1_m?x=1', '/demo-images/a.png?x=1'],
    ['/demo-images/a.png', '/demo-images/a.png'],
    ['/uploads/a.png@!1x1_m', '/uploads/a.png@!1x1_m'],
    ['/demo-images/../server.ts@!1x1_m', '/demo-images/../server.ts@!1x1_m'],
    ['/api/demo-images/a.png@!1x1_m', '/api/demo-images/a.png@!1x1_m'],
  ])('reads %s as %s', (url, expected) => {
    expect(unstyledImageUrl(url)).toBe(expected)
  })

  it('answers 404 for a styled name of no picture', async () => {
    // Cutting the style leaves nope.png, which does not exist, so the answer is still a plain 404.
    expect((await backend.app.inject({ method: 'GET', url: '/demo-images/nope.png@!1x1_m' })).statusCode).toBe(404)
  })
})
