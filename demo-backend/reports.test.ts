// @vitest-environment node
// The merchant's reports over the stand-in: days of the trading area, the report days of shop one,
// the "&" coupon's verifications, and the show addresses a store save derives.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dayStart, reportDays } from './endpoints/commerce'
import {
  DEMO_AMPERSAND_COUPON_ID, DEMO_AMPERSAND_ITEM_ID, DEMO_REPORT_DAYS, DEMO_REPORT_ORDERS, DEMO_REPORT_USERS, DEMO_SHOP_ONE_ID,
} from './data/ids'
import { DEMO_GROUP_TYPES, DEMO_RESERVED_GROUP_TYPE_IDS, tradingAreaDayStart, tradingAreaTime } from './data/shops'
import { REPORT_SEEDS, reportSeeds } from './db/migrations/008-report-seeds'
import { MIGRATIONS } from './db/migrations'
import { openStore } from './db/store'
import { startDemoBackend, temporaryUser, type DemoBackend, readRecords } from './testServer'

const HOUR = 3_600_000
const DAY = 24 * HOUR

describe('the days of the trading area', () => {
  // The trading area is eight hours ahead of UTC, so its days begin at 16:00 UTC of the date
  // before. Months count from 0 in `Date.UTC`: 5 is June. The first two cases sit one millisecond
  // apart, on either side of a boundary, and must land on different days.
  it.each([
    ['16:00 UTC, midnight in the trading area', Date.UTC(2025, 5, 7, 16), Date.UTC(2025, 5, 7, 16)],
    ['a moment before', Date.UTC(2025, 5, 7, 15, 59, 59, 999), Date.UTC(2025, 5, 6, 16)],
    ['UTC midnight, 08:00 there', Date.UTC(2025, 5, 8), Date.UTC(2025, 5, 7, 16)],
    ['23:59:30 there', Date.UTC(2025, 5, 8, 15, 59, 30), Date.UTC(2025, 5, 7, 16)],
  ])('%s starts the day there', (_case, ms, start) => {
    expect(dayStart(ms)).toBe(start)
  })

  it('lists the days newest first from the day of the end to the first entry', () => {
    const now = Date.UTC(2025, 5, 8, 2)
    // 02:00 UTC on 8 June is 10:00 there. With no start or end given, the one entry two days
    // earlier sets how far back the list goes: offsets 0, 1 and 2.
    expect(reportDays(undefined, undefined, [now - 2 * DAY], now)).toEqual([0, 1, 2].map((n) => tradingAreaDayStart(now, n)))
    // One day back from 8 June there is 7 June, and 23:59:30 on that day is 15:59:30 UTC of the
    // same date.
    expect(tradingAreaTime(now, 1, 23, 59, 30)).toBe(Date.UTC(2025, 5, 7, 15, 59, 30))
  })
})

describe('the reports of shop one', () => {
  let backend: DemoBackend
  let user: string
  let merchant: string

  // The order matters: the temporary user's token is needed to bind the shop account, and the id
  // the binding returns is needed to make it current. Only that last reply carries the merchant's
  // token. The tests use both, `user` for the consumer's side and `merchant` for the shop's.
  beforeEach(async () => {
    backend = startDemoBackend()
    // a user bound to shop one, the binding current, as the app keeps it
    const temporary = await temporaryUser(backend)
    user = temporary.token
    const bound = await backend.call('user_doBindUser.do', { account: 'shop001', password: 'shop123', token: user })
    merchant = (await backend.call('user_doUpdateBindUser.do', { userId: temporary.id, bindUserId: bound.data.id, token: user })).data.bindUser.token
  })
  afterEach(async () => {
    await backend.close()
  })

  // Offsets count back from today in the trading area, 0 being today, and do not depend on the
  // time zone of the machine running the tests.
  const day = (n: number) => tradingAreaDayStart(Date.now(), n)
  // The end is the day's last millisecond, so a bill paid at 23:59:30 falls inside and one paid at
  // the next midnight does not.
  const dayFilter = (n: number) => ({ groupId: DEMO_SHOP_ONE_ID, startPayDate: day(n), endPayDate: day(n) + DAY - 1, payStatus: 1, orderType: 1 })

  it('lists the takings of its days, each row the first millisecond of a day there; the report days hold their bills alone', async () => {
    // No dates are sent, so the page size alone decides how far back the rows reach.
    const reply = await backend.call('order_doStatistic.do', { orderSearchModel: { payStatus: 1, orderType: 1, groupId: DEMO_SHOP_ONE_ID }, sm: { type: 'custom' }, count: 15, page: 1, token: merchant })
    const rows = reply.data as Array<{ key: number; data: number }>
    // Row n must be the day n days back, without gaps for days that took nothing. The lookup by
    // `DEMO_REPORT_DAYS` below relies on this, using the offset as the row's index.
    expect(rows.map((r) => r.key)).toEqual(Array.from({ length: 15 }, (_, n) => day(n)))
    const takings = (n: number) => rows[n].data
    expect([takings(DEMO_REPORT_DAYS.SMALL), takings(DEMO_REPORT_DAYS.ROUND), takings(DEMO_REPORT_DAYS.EXAMPLE)]).toEqual([12.5, 30, 100])
  })

  it('the example day’s four sums with the user token: the bill paid at 23:59:30 counts, refunded with its day', async () => {
    const filter = dayFilter(DEMO_REPORT_DAYS.EXAMPLE)
    // The extra fields are spread last, so each sum adds its own refund status to the same day and
    // shop.
    const sum = async (endpoint: string, extra = {}) => (await backend.call(endpoint, { orderSearchModel: { ...filter, ...extra }, token: user })).data
    // The total sends no refund status and so counts both bills, 80 + 20, the refunded one
    // included. The refund sum below takes the 20 alone.
    expect(await sum('order_doStatisticalTotalAmountNew.do')).toBe(100)
    expect(await sum('order_doStatisticalRefundAmount.do', { refundStatus: 4 })).toBe(20)
    // Refund status 1 is that of the bill of 80 in the list below, so the refunded bill is left
    // out of both commission sums.
    expect(await sum('order_doStatisticalCaptainAmount.do', { refundStatus: 1 })).toBe(5)
    expect(await sum('order_doStatisticalRegimentalAmount.do', { refundStatus: 1 })).toBe(2.5)

    const orders = await backend.call('order_doPage.do', { orderSearchModel: { ...filter, needItems: 1 }, count: 10, page: 1, token: user })
    // The order of the rows is checked too: the refunded bill, paid half a minute before midnight,
    // comes ahead of the other.
    expect(orders.data.map((o: { id: string; realPrice: number; refundStatus: number }) => [o.id, o.realPrice, o.refundStatus])).toEqual([
      [DEMO_REPORT_ORDERS.EXAMPLE_REFUNDED, 20, 4],
      [DEMO_REPORT_ORDERS.EXAMPLE_PAID, 80, 1],
    ])
    const refunded = orders.data[0]
    expect(refunded).toMatchObject({ refundPrice: 20, payDate: tradingAreaTime(Date.now(), DEMO_REPORT_DAYS.EXAMPLE, 23, 59, 30), buyerName: '王小二' })
    // The refund's exact moment is left open. It only has to fall on the same trading-area day as
    // the payment.
    expect(dayStart(refunded.refundDate)).toBe(day(DEMO_REPORT_DAYS.EXAMPLE))
    expect(orders.data.every((o: { user: { imageUrl: { smallImg: string } } }) => o.user.imageUrl.smallImg.startsWith('/demo-images/'))).toBe(true)
  })

  it('the "&" coupon: four verifications on its day, one customer without a picture; a consumption counts today', async () => {
    // `fields` supplies the paging, while the shop, the log type and the merchant's token stay the
    // same for both uses below.
    const stats = (fields: Record<string, unknown>) => backend.call('coupon_doStatisticCouponLog.do', { searchModel: { groupId: DEMO_SHOP_ONE_ID, logType: 6 }, sm: { type: 'custom' }, ...fields, token: merchant })
    const perCoupon = async (n: number) =>
      (await backend.call('coupon_doStatisticGroupByCoupon.do', { searchModel: { groupId: DEMO_SHOP_ONE_ID, logType: 6 }, sm: { type: 'custom', startDate: day(n), endDate: day(n) + DAY - 1 }, count: 15, page: 1, token: merchant })).data
    const log = async (n: number) =>
      (await backend.call('coupon_doPageCouponLog.do', { couponLog: { logType: 6, couponId: DEMO_AMPERSAND_COUPON_ID, logDate: day(n), endLogDate: day(n) + DAY - 1 }, page: 1, count: 20, token: user })).data

    const days = (await stats({ count: 15, page: 1 })).data as Array<{ key: number; data: number }>
    // As with the takings, the row's index is the number of days back.
    expect(days[DEMO_REPORT_DAYS.VERIFICATIONS]).toEqual({ key: day(DEMO_REPORT_DAYS.VERIFICATIONS), data: 4 })
    expect(await perCoupon(DEMO_REPORT_DAYS.VERIFICATIONS)).toEqual([{ id: DEMO_AMPERSAND_COUPON_ID, key: '周末&双人套餐券', data: 4 }])
    const rows = (await log(DEMO_REPORT_DAYS.VERIFICATIONS)) as Array<{ userName: string; iconUrl: string }>
    expect(rows.map((r) => r.userName)).toEqual(['刘洋', '陈晨', '赵敏', '王小二'])
    // Goes with the names above by position: the first row, 刘洋, is the customer without a picture,
    // given as an empty string rather than left out.
    expect(rows.map((r) => r.iconUrl === '')).toEqual([true, false, false, false])

    const today = () => stats({ count: 1, page: 1 }).then((r) => r.data[0].data as number)
    // Taken before the consumption, so the check below pins the rise of one and not a fixed total
    // for the day.
    const before = await today()
    const consumed = await backend.call('coupon_doBatchConsumeCouponItems.do', { id: DEMO_AMPERSAND_ITEM_ID, token: merchant })
    // One of the five uses is taken by this call, which brings the item to 2 of 5. It is not used
    // up, and its status stays 0.
    expect(consumed.data).toEqual([expect.objectContaining({ id: DEMO_AMPERSAND_ITEM_ID, usedCount: 2, count: 5, status: 0 })])
    expect(await today()).toBe(before + 1)
    // Here the number is exact: the coupon's count for today is 1, made up of the consumption just
    // done.
    expect(await perCoupon(0)).toContainEqual({ id: DEMO_AMPERSAND_COUPON_ID, key: '周末&双人套餐券', data: 1 })
    expect((await log(0)).map((r: { userName: string }) => r.userName)).toEqual(['王小二'])
  })

  it('offers the reserved shop types too, under the ids of the demo setting', async () => {
    const types = (await backend.call('grouptype_doSearch.do', { token: user })).data as Array<{ id: string }>
    // Compares the full list in order, so a type added to `DEMO_GROUP_TYPES` has to be offered by
    // the endpoint at the same place.
    expect(types.map((t) => t.id)).toEqual(DEMO_GROUP_TYPES.map((t) => t.id))
    expect(DEMO_RESERVED_GROUP_TYPE_IDS.every((id) => /^[0-9a-f]{32}$/.test(id) && types.some((t) => t.id === id))).toBe(true)
    // The setting is read as Vite reads it for the `demo` mode, from the working directory. Its
    // ids must match the constant in order as well, since the two are compared as one
    // comma-separated text.
    expect(loadEnv('demo', process.cwd(), 'VITE_').VITE_RESERVED_GROUP_TYPE_IDS).toBe(DEMO_RESERVED_GROUP_TYPE_IDS.join(','))
  })

  describe('a store save shows the pictures it keeps', () => {
    const UPLOADED = 'a1b2c3d4e5f60718293a4b5c.png'
    beforeEach(() => {
      // Only names recorded here count as uploads. Without this record the name would be treated
      // like `nope.png` below and come back unchanged.
      backend.records((store) => store.uploads.add(UPLOADED, '127.0.0.1', 100))
    })

    // Each row gives the logo as sent and the address expected for showing it. The three spellings
    // of a demo picture all lead to one styled address, and whatever matches neither a demo
    // picture nor an upload is passed through untouched.
    it.each([
      ['a demo picture by name', 'goods-2.png', '/demo-images/goods-2.png@!1x1_m'],
      ['a demo picture by address', '/demo-images/goods-2.png', '/demo-images/goods-2.png@!1x1_m'],
      ['a demo picture by its shown address', '/demo-images/goods-2.png@!1x1_m', '/demo-images/goods-2.png@!1x1_m'],
      ['an uploaded name', UPLOADED, `/uploads/${UPLOADED}`],
      ['an address elsewhere', 'https://img.example.com/x.png', 'https://img.example.com/x.png'],
      ['a name of no picture', 'nope.png', 'nope.png'],
    ])('%s as the logo', async (_case, logoUrl, showUrl) => {
      // The `showUrl` sent names another picture on purpose: the reply must carry the address
      // derived from `logoUrl` instead.
      const added = await backend.call('group_doAddCompany.do', { name: `新店${Math.random()}`, logoUrl, showUrl: '/demo-images/avatar.png', token: merchant })
      expect(added).toMatchObject({ status: 1, data: { logoUrl, showUrl } })
    })

    it('the photos follow their stored names; shown addresses sent are not taken', async () => {
      // `exhibitionUrl` is a comma-separated list. Each name is resolved by itself and the order
      // is kept, so a demo picture and an upload can stand side by side.
      const { data } = await backend.call('group_doAddCompany.do', { name: '一号店·照片店', logoUrl: UPLOADED, exhibitionUrl: `shop-1.png,${UPLOADED}`, exhibitionShowUrl: '/demo-images/avatar.png', token: merchant })
      expect(data).toMatchObject({ showUrl: `/uploads/${UPLOADED}`, exhibitionShowUrl: `/demo-images/shop-1.png@!1x1_m,/uploads/${UPLOADED}` })
      // The edit sends no logo, and the logo's address must survive it. The photos are derived
      // anew from the changed names, and the `x` sent for them is dropped.
      const edited = await backend.call('group_doUpdateGroup.do', { id: data.id, exhibitionUrl: 'groupon.png', exhibitionShowUrl: 'x', token: merchant })
      expect(edited.data).toMatchObject({ showUrl: `/uploads/${UPLOADED}`, exhibitionUrl: 'groupon.png', exhibitionShowUrl: '/demo-images/groupon.png@!1x1_m' })
    })

    it('a new branch waits for review: the merchant\'s store list shows it first, the consumers\' nearby list not', async () => {
      const { data } = await backend.call('group_doAddCompany.do', { name: '一号店·待审店', logoUrl: 'shop-1.png', longitude: 120.16, latitude: 30.28, token: merchant })
      expect(data).toMatchObject({ generalId: DEMO_SHOP_ONE_ID, auditingStatus: 1, storeStatus: 1 })
      const stores = await backend.call('groupOpen_doPage.do', { generalId: DEMO_SHOP_ONE_ID, storeStatus: 1, page: 1, count: 10, token: user })
      expect(stores.data[0].id).toBe(data.id)
      // The search is made from the new branch's own coordinates with a page of 100, so neither
      // distance nor paging is likely to hide it. It asks for `auditingStatus` 0, while the branch
      // was saved with 1.
      const near = await backend.call('groupOpen_doPageNearCompany.do', { location: '120.16,30.28', auditingStatus: 0, page: 1, count: 100, token: '' })
      expect(near.data.map((shop: { id: string }) => shop.id)).not.toContain(data.id)
    })

    it('the company saved as the editor loaded it keeps its pictures and hours', async () => {
      const before = (await backend.call('groupOpen_doGetOneGroup.do', { groupId: DEMO_SHOP_ONE_ID, token: merchant })).data
      // Everything the read returned is sent back, derived addresses included, as a save without
      // edits would do. Reading again must give an equal record, so deriving from values already
      // stored may not alter them.
      const saved = await backend.call('group_doUpdateGroup.do', { ...before, token: merchant })
      expect(saved.status).toBe(1)
      const after = (await backend.call('groupOpen_doGetOneGroup.do', { groupId: DEMO_SHOP_ONE_ID, token: merchant })).data
      expect(after).toEqual(before)
    })
  })
})

describe('the report seeds migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-reports-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  // Ids are sorted so that the comparison does not hang on the store's order. A missing coupon or
  // user gives undefined instead of throwing, which lets the comparison show what is lacking.
  const held = (dataDir: string) =>
    readRecords(dataDir, (store) => ({
      users: store.users.filter({ id: [...REPORT_SEEDS.users] }).map((u) => u.id).sort(),
      orders: store.orders.filter({}, (o) => (REPORT_SEEDS.orders as readonly string[]).includes(o.id)).map((o) => o.id).sort(),
      coupon: store.coupons.get(DEMO_AMPERSAND_COUPON_ID)?.name,
      items: store.couponItems.filter({ couponId: DEMO_AMPERSAND_COUPON_ID }).length,
      logs: store.couponLogs.filter({ couponId: DEMO_AMPERSAND_COUPON_ID }).length,
      kept: store.users.get(DEMO_REPORT_USERS.WANG)?.nickName,
    }))
  const all = { users: [...REPORT_SEEDS.users].sort(), orders: [...REPORT_SEEDS.orders].sort(), coupon: '周末&双人套餐券', items: 4, logs: 8 }

  it('adds what a database made before them lacks, once, and keeps what it holds', () => {
    const dataDir = join(root, 'data')
    // Opened with the migrations before the tested one only, so that it is still due when `held`
    // opens the folder later.
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(reportSeeds)) })
    old.transaction(() => {
      for (const id of REPORT_SEEDS.orders) old.orders.remove(old.orders.get(id)!)
      // Logs and items are found through the coupon's id and go before the coupon itself.
      for (const log of old.couponLogs.filter({ couponId: DEMO_AMPERSAND_COUPON_ID })) old.couponLogs.remove(log)
      for (const item of old.couponItems.filter({ couponId: DEMO_AMPERSAND_COUPON_ID })) old.couponItems.remove(item)
      old.coupons.remove(old.coupons.get(DEMO_AMPERSAND_COUPON_ID)!)
      // The first user is left in place. The one renamed next has to survive this loop, or the
      // lookup would give nothing to change.
      for (const id of REPORT_SEEDS.users.slice(1)) old.users.remove(old.users.get(id)!)
      // a record the folder holds already is not written over
      old.users.get(DEMO_REPORT_USERS.WANG)!.nickName = '改过的名字'
    })
    old.close()
    // The second reading meets a database already migrated: equal counts show that no log or item
    // was added again, and the changed name shows that an existing user is not overwritten.
    for (let start = 0; start < 2; start++) expect(held(dataDir)).toEqual({ ...all, kept: '改过的名字' })
  })

  it('finds them in place on a new database', () => {
    // On a new folder no one has renamed the user, so the seeded name is expected beside the same
    // records.
    expect(held(join(root, 'data'))).toEqual({ ...all, kept: '王小二' })
  })
})
