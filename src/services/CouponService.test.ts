/*
 * Runs the coupon service against a fake platform that records requests, feedback and card pack
 * calls and answers them through `handler` and `scripts`. The first groups pin the exact request
 * text of the calls and what they hand back on success and on refusal. The middle groups check the
 * display texts, badges and freshness built from items and coupons, under a frozen clock where the
 * time matters. The last group follows a card from signing to the card pack, where a refused
 * signing must stop the flow. A new fake is installed before each test, so whatever a test sets on
 * it ends with that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../platform/testing/fakePlatform'
import * as CouponService from './CouponService'
import { CouponImages } from './CouponService'
import type { Coupon, CouponItem } from './couponTypes'

/**
 * Replaced before each test. The tests that expect an exact number of requests or calls depend on
 * starting from an empty record.
 */
let fake: FakePlatform

/**
 * The two tokens differ so that the end of a request body shows which one was used: calls made
 * with `bindToken: true` must carry the merchant's, the others the user's.
 */
const USER_T = 'TOK1'
const MERCH_T = 'MERCH-T'
const ROOT = '0f9e8d7c6b5a49382716a5b4c3d2e1f0'
// An 18-digit id: it must go out digit for digit.
const LONG_ID = '901234567890123456'

// The stored `token` and `bindToken` are what the request bodies below end with, so the storage
// has to be filled before a service call is made.
beforeEach(() => {
  fake = installFakePlatform({ storage: { token: USER_T, bindToken: MERCH_T, userId: 'u1' } })
})

describe('CouponService requests', () => {
  const S = CouponService
  // Each row holds a title, the call, its endpoint, the expected token and the body up to that
  // token. The bodies also pin the encoding rules: undefined, null and empty-text members are left
  // out (`status: ''`, `endDate: null`), while 0 is sent. Nested objects become dotted names such
  // as `couponItem.status`, and array entries get an index in percent-encoded brackets. Members
  // follow the order of the object passed to `post`, which is why the two statistic calls send
  // `count` before `page`.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['doPageCouponItem', () => S.doPageCouponItem(ROOT, 0, 1, 15), 'coupon_doPageCouponItem.do', USER_T,
      `ptradingAreaId=${ROOT}&status=0&deleteStatus=0&page=1&count=15`],
    ['doPageCouponItem of the used list', () => S.doPageCouponItem(ROOT, 999, 2, 15), 'coupon_doPageCouponItem.do', USER_T,
      `ptradingAreaId=${ROOT}&status=999&deleteStatus=0&page=2&count=15`],
    ['doGetCouponItemDetailsByCouponItemId', () => S.doGetCouponItemDetailsByCouponItemId(LONG_ID),
      'coupon_doGetCouponItemDetailsByCouponItemId.do', USER_T, `couponItemId=${LONG_ID}`],
    ['doGetCouponItemByCouponNumForUser', () => S.doGetCouponItemByCouponNumForUser('0012345678'),
      'coupon_doGetCouponItemByCouponNumForUser.do', USER_T, 'couponNum=0012345678'],
    ['doPageCouponItemNew', () => S.doPageCouponItemNew({ couponId: 'c1', userId: 'u1', status: '' }),
      'coupon_doPageUserCouponItem.do', USER_T, 'couponItem.couponId=c1&couponItem.userId=u1'],
    ['doGetCouponItemCount', () => S.doGetCouponItemCount(50, 0, 'u1', ROOT), 'coupon_doGetCouponItemCount.do', USER_T,
      `couponItem.couponType=50&couponItem.status=0&couponItem.userId=u1&couponItem.ptradingAreaId=${ROOT}`],
    ['doSearchBrotherCoupons', () => S.doSearchBrotherCoupons('b1'), 'coupon_doSearchBrotherCoupons.do', USER_T, 'brotherId=b1'],
    ['doBrotherChange', () => S.doBrotherChange('i1', 'c2'), 'coupon_doBrotherChange.do', USER_T, 'couponItemId=i1&toCouponId=c2'],
    ['doGetCouponItemByCouponNum', () => S.doGetCouponItemByCouponNum('1234567890'), 'coupon_doGetCouponItemByCouponNum.do', MERCH_T,
      'couponNum=1234567890'],
    ['doSearchUseCanConsumeCouponItems without a reimbursement status',
      () => S.doSearchUseCanConsumeCouponItems('g3', 8, 0, undefined, 'u7'), 'coupon_doSearchUseCanConsumeCouponItems.do', MERCH_T,
      'couponItem.groupId=g3&couponItem.couponType=8&couponItem.status=0&couponItem.userId=u7'],
    ['doBatchConsumeCouponItems', () => S.doBatchConsumeCouponItems(LONG_ID), 'coupon_doBatchConsumeCouponItems.do', MERCH_T,
      `id=${LONG_ID}`],
    ['doStatisticCouponLog', () => S.doStatisticCouponLog({ type: 'custom', startDate: 100, endDate: null }, { groupId: 'g3', logType: 6 }, 1, 15),
      'coupon_doStatisticCouponLog.do', MERCH_T, 'searchModel.groupId=g3&searchModel.logType=6&sm.type=custom&sm.startDate=100&count=15&page=1'],
    ['doStatisticGroupByCoupon', () => S.doStatisticGroupByCoupon({ type: 'custom', startDate: 1, endDate: 2 }, { groupId: 'g3', logType: 6 }, 3, 15),
      'coupon_doStatisticGroupByCoupon.do', MERCH_T,
      'searchModel.groupId=g3&searchModel.logType=6&sm.type=custom&sm.startDate=1&sm.endDate=2&count=15&page=3'],
    ['doPageCouponLog', () => S.doPageCouponLog({ logType: 6, couponId: 'c1', logDate: 10, endLogDate: 20 }, 1, 20),
      'coupon_doPageCouponLog.do', USER_T, 'couponLog.logType=6&couponLog.couponId=c1&couponLog.logDate=10&couponLog.endLogDate=20&page=1&count=20'],
    ['doPageCoupon', () => S.doPageCoupon('g1', 1, 2, 3, 5), 'coupon_doPage.do', USER_T,
      'groupId=g1&status=1&userType=2&grantType=3&couponType=5'],
    ['doDrawCoupon', () => S.doDrawCoupon('c1'), 'coupon_doDrawCoupon.do', USER_T, 'couponId=c1'],
    ['doGetCouponDetails', () => S.doGetCouponDetails('c1'), 'openCoupon_doGetCoupon.do', USER_T, 'couponId=c1'],
    ['doAccelerateReimburse', () => S.doAccelerateReimburse(['i1', 'i2']), 'marketingScene_doAccelerateReimburse.do', USER_T,
      'couponItemIds%5B0%5D=i1&couponItemIds%5B1%5D=i2'],
    ['doSearchRankingCoupon', () => S.doSearchRankingCoupon('u1', ROOT), 'coupon_doSearchRankingCoupon.do', USER_T,
      `userId=u1&ptradingAreaId=${ROOT}`],
    ['doPageUserCouponItem', () => S.doPageUserCouponItem(8, 1, 0, 'u1', undefined, ROOT, 2, 10), 'coupon_doPageUserCouponItem.do', USER_T,
      `couponItem.couponType=8&couponItem.sortStatus=1&couponItem.status=0&couponItem.userId=u1&couponItem.ptradingAreaId=${ROOT}&page=2&count=10`],
    ['doSearchUnderwayReimburseCouponItems', () => S.doSearchUnderwayReimburseCouponItems('i1'),
      'coupon_doSearchUnderwayReimburseCouponItems.do', USER_T, 'couponItemId=i1'],
    ['doGetExchangeAmount', () => S.doGetExchangeAmount(ROOT, 'u1', 'g1'), 'coupon_doGetExchangeAmount.do', USER_T,
      `ptradingAreaId=${ROOT}&userId=u1&groupId=g1`],
    ['doExchangeAmount', () => S.doExchangeAmount('12.30', 'g1'), 'coupon_doExchangeAmount.do', USER_T, 'exchangeAmount=12.30&groupId=g1'],
    ['doGetAccount', () => S.doGetAccount(ROOT, 'account', 'u1', 20), 'commonParam_doGet.do', USER_T,
      `groupId=${ROOT}&moduleId=account&modelId=u1&name=20`],
    ['doSearchUserGroups', () => S.doSearchUserGroups('u1', 1), 'coupon_doSearchUserGroups.do', USER_T, 'userId=u1&isShowGoods=1'],
    ['doGetAccessAndUseExchangeAmount', () => S.doGetAccessAndUseExchangeAmount('u1', 50, ROOT, 1, 2, 0),
      'coupon_doGetAccessAndUseExchangeAmount.do', USER_T,
      `couponLog.userId=u1&couponLog.couponType=50&couponLog.ptradingAreaId=${ROOT}&couponLog.logDate=1&couponLog.endLogDate=2&couponLog.platformType=0`],
    ['doGetUserCouponResidualCount', () => S.doGetUserCouponResidualCount('u1', 'c1'), 'coupon_doGetUserCouponResidualCount.do', USER_T,
      'userId=u1&couponId=c1'],
    ['doGetCardSign', () => S.doGetCardSign('wxcard1', '123'), 'openWeixin_doGetCardSign.do', USER_T,
      'cardId=wxcard1&appId=wxdemo00000000app&code=123'],
  ])('%s posts its body with the right token', async (_, call, endpoint, token, body) => {
    await call()
    // Exactly one request may go out; this also makes index 0 below the request of this call.
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    // The whole text is compared, so a renamed, reordered, added or dropped field fails here. The
    // token comes last, after the call's own fields.
    expect(fake.requests[0].body).toBe(`${body}&token=${token}`)
  })

  // `doDrawCoupon` is given a `loading` option and `doPageCoupon` is not. Both run in one test, so
  // the single entry in the record shows that the second call added nothing.
  it('doDrawCoupon shows its loading text while it waits; the others show none', async () => {
    await CouponService.doDrawCoupon('c1')
    await CouponService.doPageCoupon('g1', 1, 2, 3, 5)
    expect(fake.callsOf('feedback', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '领取载入...' }])
  })
})

describe('CouponService results', () => {
  const coupon = { id: 'c1', name: '品牌券', couponItems: [{ id: 'i1', cardNumber: '1234' }] }
  // A refusal carries its message in `data`, so a call that skipped the status check would hand
  // this text to its caller as if it were the payload.
  const refused = { status: 0, data: '操作失败' }

  // These calls return the reply untouched. The caller has to look at `status` itself before it
  // reads `data`.
  it.each<[string, () => Promise<unknown>]>([
    ['doPageCouponItem', () => CouponService.doPageCouponItem(ROOT, 0, 1, 15)],
    ['doGetCouponItemDetailsByCouponItemId', () => CouponService.doGetCouponItemDetailsByCouponItemId('i1')],
    ['doGetCouponItemByCouponNum', () => CouponService.doGetCouponItemByCouponNum('1234')],
    ['doBatchConsumeCouponItems', () => CouponService.doBatchConsumeCouponItems('i1')],
    ['doStatisticCouponLog', () => CouponService.doStatisticCouponLog({ type: 'custom' }, { logType: 6 }, 1, 15)],
  ])('%s hands back the envelope, also a refused one', async (_, call) => {
    // `morePageCount` sits beside `data`, so it would be lost if the call returned the payload
    // alone.
    const paged = { status: 1, data: [coupon], morePageCount: 2 }
    fake.handler = () => paged
    expect(await call()).toEqual(paged)
    fake.handler = () => refused
    expect(await call()).toEqual(refused)
  })

  // The columns after the call are the payload sent, the result on success and the result on
  // refusal. A refused list search gives an empty list, which callers can loop over without a
  // check; the other two give undefined.
  it.each<[string, () => Promise<unknown>, unknown, unknown, unknown]>([
    ['doSearchBrotherCoupons', () => CouponService.doSearchBrotherCoupons('b1'), [coupon], [coupon], []],
    ['doBrotherChange', () => CouponService.doBrotherChange('i1', 'c2'), { id: 'i9' }, { id: 'i9' }, undefined],
    ['doGetCouponDetails', () => CouponService.doGetCouponDetails('c1'), coupon, coupon, undefined],
  ])('%s hands back the payload on status 1 only', async (_, call, data, onSuccess, onRefusal) => {
    // The status is the text '1' on purpose: success is decided by numeric value, so a server that
    // sends text must still count as successful.
    fake.handler = () => ({ status: '1', data })
    expect(await call()).toEqual(onSuccess)
    fake.handler = () => refused
    expect(await call()).toEqual(onRefusal)
  })

  // The status check passes here, and only the `Array.isArray` test keeps null from reaching a
  // caller that expects a list.
  it('doSearchBrotherCoupons hands back an empty list when a success carries no list', async () => {
    fake.handler = () => ({ status: 1, data: null })
    expect(await CouponService.doSearchBrotherCoupons('b1')).toEqual([])
  })

  // There are two levels called `data`: the response's `data` is the envelope, and the envelope's
  // `data` is the signature record. `signCard` unwraps both, so returning the envelope directly
  // would break it.
  it('doGetCardSign hands back the whole response, whose data is the envelope', async () => {
    const envelope = { status: 1, data: { cardId: 'wx1', timestamp: 1, signature: 's', nonceStr: 'n' } }
    fake.handler = () => envelope
    const response = await CouponService.doGetCardSign('wx1', '1')
    expect(response.statusCode).toBe(200)
    expect(response.data).toEqual(envelope)
  })
})

describe('CouponService.doGetCouponItemModel', () => {
  // Months count from 0, so this is 10 March 2024 at noon, local time.
  const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime()
  const DAY = 86400000

  // Freshness is measured against `Date.now()`. With the clock frozen at NOW, an item that started
  // exactly 3 days ago stays exactly on the limit instead of drifting past it while the test runs.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  // Real timers have to come back, because the signing-order test further down waits on a real
  // `setTimeout`.
  afterEach(() => {
    vi.useRealTimers()
  })

  const model = (item: CouponItem) => CouponService.doGetCouponItemModel(item)
  const texts = (item: CouponItem) => {
    const m = model(item)
    return { nameType: m.nameType, couponName: m.couponName, couponCondition: m.couponCondition }
  }

  it('decorates the item it is given and hands back that same item', () => {
    // Month 2 is March and month 11 is December. The end lies one minute before midnight local
    // time and must still show as the 31st.
    const item: CouponItem = { id: 'i1', status: 0, couponType: 1, reducePrice: 5, startDate: new Date(2024, 2, 5).getTime(), endDate: new Date(2024, 11, 31, 23, 59).getTime() }
    // `toBe` checks identity: the display fields are written onto the caller's own object, so
    // callers holding the item see them without using the result.
    const result = model(item)
    expect(result).toBe(item)
    expect([item.startTime, item.endTime]).toEqual(['2024.03.05', '2024.12.31'])
  })

  it('gives no dates for items without them', () => {
    const item = model({ status: 0, couponType: 1 })
    expect(item.startTime).toBeUndefined()
    expect(item.endTime).toBeUndefined()
  })

  // A price threshold wins over a count threshold, and a threshold of 0 gives no condition, except
  // for reimbursement, which prints its price even when it is 0 and ignores `meetCount`. Counted
  // items show `count` minus `usedCount`: 10 - 3 gives 7, and a missing `usedCount` counts as 0.
  // The fractions row works on digits: 3 - 1 = 2 at one decimal gives 0.2, where floating point
  // would give 0.19999999999999998. The tiny and huge amounts must not appear in exponent form
  // such as 1e-7.
  it.each<[string, CouponItem, Partial<Record<'nameType' | 'couponName' | 'couponCondition', string>>]>([
    ['cash with a price threshold', { couponType: 1, reducePrice: 10, meetPrice: 100 }, { nameType: '代金券', couponName: '￥10', couponCondition: '满100元可用' }],
    ['cash with a count threshold', { couponType: 1, reducePrice: 10, meetPrice: 0, meetCount: 2 }, { nameType: '代金券', couponName: '￥10', couponCondition: '满2件可用' }],
    ['cash without threshold', { couponType: 1, reducePrice: 10, meetPrice: 0, meetCount: 0 }, { nameType: '代金券', couponName: '￥10' }],
    ['cash with tiny and huge numbers', { couponType: 1, reducePrice: 1e-7, meetPrice: 1e21 }, { nameType: '代金券', couponName: '￥0.0000001', couponCondition: '满1000000000000000000000元可用' }],
    ['cash sent as text', { couponType: '1', reducePrice: '9.90', meetPrice: '50' }, { nameType: '代金券', couponName: '￥9.90', couponCondition: '满50元可用' }],
    ['counted, every month', { couponType: 3, count: 10, usedCount: 3, cycleCount: 1, cycleType: 2, cycleTimes: 2 }, { nameType: '计次券', couponName: '7次', couponCondition: '每月使用2次' }],
    ['counted, every 3 days', { couponType: 3, count: 10, usedCount: 3, cycleCount: 3, cycleType: 5, cycleTimes: 2 }, { nameType: '计次券', couponName: '7次', couponCondition: '3天使用2次' }],
    ['counted, every year, nothing used yet', { couponType: 3, count: 5, cycleCount: '1', cycleType: '1', cycleTimes: 1 }, { nameType: '计次券', couponName: '5次', couponCondition: '每年使用1次' }],
    ['counted with fractions, computed exactly', { couponType: 3, count: 0.3, usedCount: 0.1, cycleCount: 1, cycleType: 1, cycleTimes: 1 }, { nameType: '计次券', couponName: '0.2次', couponCondition: '每年使用1次' }],
    ['companion', { couponType: 4, companyMembers: 2, meetPrice: 88.5 }, { nameType: '结伴券', couponName: '2人', couponCondition: '满88.5元可用' }],
    ['discount', { couponType: 5, discount: 8.5, meetCount: 1 }, { nameType: '折扣券', couponName: '8.5折', couponCondition: '满1件可用' }],
    ['reimbursement', { couponType: 8, reducePrice: 20, meetPrice: 0, meetCount: 3 }, { nameType: '报销券', couponName: '￥20', couponCondition: '消费0元可用' }],
    ['an unknown type', { couponType: 7, reducePrice: 20, meetPrice: 100 }, {}],
  ])('texts of %s', (_, item, expected) => {
    // Status 4 is only a default, since the item is spread after it. The rows give no status, so
    // they all take the usable branch, which sets no badge.
    const { nameType, couponName, couponCondition } = texts({ status: 4, ...item })
    // A text that was not set counts as a missing key. That is how a row can say that no condition
    // is expected, or with `{}` that none of the three texts is.
    const got = Object.fromEntries(Object.entries({ nameType, couponName, couponCondition }).filter(([, v]) => v !== undefined))
    expect(got).toEqual(expected)
  })

  // The half-width sign U+00A5 looks much the same on screen, so the code point is compared
  // instead of the glyph.
  it('writes the full-width yen sign', () => {
    expect(texts({ couponType: 1, reducePrice: 1 }).couponName?.codePointAt(0)).toBe(0xffe5)
  })

  // An item is fresh while (now - start) / day is below 3: started 2 days ago gives 2 and true, 3
  // days ago gives 3 and false, and tomorrow gives -1 and true. Statuses 1, 2 and 3 get a badge
  // but no freshness, and 4 gets freshness but no badge. Any other status, here 0 and 999, falls
  // to the last branch and gets both.
  it.each<[string, CouponItem, string | undefined, boolean | undefined]>([
    ['status 0', { status: 0, startDate: NOW - 2 * DAY }, CouponImages.unavailable(), true],
    ['status 4, started 2 days ago', { status: 4, startDate: NOW - 2 * DAY }, undefined, true],
    ['status 4, started 3 days ago', { status: 4, startDate: NOW - 3 * DAY }, undefined, false],
    ['status 4, starting tomorrow', { status: 4, startDate: NOW + DAY }, undefined, true],
    ['status "4" as text', { status: '4', startDate: NOW }, undefined, true],
    ['status 1', { status: 1, startDate: NOW }, CouponImages.used(), undefined],
    ['status 2', { status: 2, startDate: NOW }, CouponImages.bound(), undefined],
    ['status 3', { status: 3, startDate: NOW }, CouponImages.expired(), undefined],
    ['status 999, started long ago', { status: 999, startDate: NOW - 30 * DAY }, CouponImages.unavailable(), false],
  ])('badge and freshness of %s', (_, item, badge, isNew) => {
    const m = model(item)
    expect(m.receivedIdentImg).toBe(badge)
    expect(m.isNew).toBe(isNew)
    // Reading a missing key also gives undefined, so the `in` check is what proves that `isNew` is
    // not written at all for used, bound and expired items.
    expect('isNew' in m).toBe(isNew !== undefined)
  })

  // If two states shared a picture, the badge table above could not tell a wrong branch from the
  // right one.
  it('the badges are distinct pictures of the image host', () => {
    const all = [CouponImages.used(), CouponImages.bound(), CouponImages.expired(), CouponImages.unavailable(), CouponImages.received()]
    expect(new Set(all).size).toBe(5)
    for (const url of all) expect(url.startsWith('/demo-images/')).toBe(true)
  })
})

describe('CouponService.doGetCouponModel', () => {
  // This is the full result for an unknown type and also the ground the other expectations are
  // spread over. `coverSummary` is missing on purpose: the record gets that key only when the
  // coupon has it.
  const empty = {
    id: '', couponItems: [], color: '', logoImage: '', receivedIdentImg: '', openWeChatCouponId: '', couponName: '',
    couponDes: '', couponStyle: '', couponCondition: '', receiveStatus: 0, receiveDes: '',
  }
  const base: Coupon = {
    id: 'c1', name: '十元券', couponDesc: '全场通用', color: '#f00', coverSummary: '摘要', openWeChatCouponId: 'wx1',
    couponItems: [{ id: 'i1' }], isReceives: 0,
  }

  // Reimbursement reuses the cash logo but words its condition differently, and it alone carries
  // the amount and the pair dates along. A counted coupon shows its full `useCount` and the
  // standard threshold, unlike a counted item, which shows what is left and its cycle.
  it.each<[string, Coupon, Record<string, unknown>]>([
    ['cash', { couponType: 1, reducePrice: 10, meetPrice: 100 }, { logoImage: CouponImages.logo(1), couponStyle: '￥10', couponCondition: '满100元可用' }],
    ['counted', { couponType: 3, useCount: 5, meetCount: 2 }, { logoImage: CouponImages.logo(3), couponStyle: '5次', couponCondition: '满2件可用' }],
    ['companion without threshold', { couponType: 4, companyMembers: 3 }, { logoImage: CouponImages.logo(4), couponStyle: '3人', couponCondition: '' }],
    ['discount', { couponType: 5, discount: 7.5, meetPrice: 0.5 }, { logoImage: CouponImages.logo(5), couponStyle: '7.5折', couponCondition: '满0.5元可用' }],
    ['reimbursement', { couponType: 8, reducePrice: 30, meetPrice: 200, pairStartDate: 1, pairEndDate: 2 },
      { logoImage: CouponImages.logo(1), couponStyle: '￥30', couponCondition: '消费200元可用', reducePrice: 30, pairStartDate: 1, pairEndDate: 2 }],
  ])('%s', (_, fields, expected) => {
    const coupon = { ...base, ...fields }
    // Later spreads win, so `expected` replaces the empty logo, style and condition and adds the
    // members found only on reimbursement coupons.
    expect(CouponService.doGetCouponModel(coupon)).toEqual({
      ...empty,
      id: 'c1', couponItems: [{ id: 'i1' }], color: '#f00', coverSummary: '摘要', openWeChatCouponId: 'wx1',
      couponName: '十元券', couponDes: '全场通用', receiveStatus: 0, receiveDes: '点击领取',
      ...expected,
    })
  })

  // Unlike item statuses and coupon types, `isReceives` is compared strictly, so the texts "0" and
  // "1" land in the same branch as 2. The value itself is copied as it came: an absent one
  // replaces the default 0 with undefined.
  it.each<[string, unknown, string, string]>([
    ['1', 1, '去使用', CouponImages.received()],
    ['0', 0, '点击领取', ''],
    ['2', 2, '暂不可用', ''],
    ['the text "0"', '0', '暂不可用', ''],
    ['the text "1"', '1', '暂不可用', ''],
    ['absent', undefined, '暂不可用', ''],
  ])('isReceives %s', (_, isReceives, receiveDes, receivedIdentImg) => {
    // The cast lets the text rows through the type check, because those values are the point of
    // the test.
    const m = CouponService.doGetCouponModel({ ...base, couponType: 1, isReceives: isReceives as Coupon['isReceives'] })
    expect([m.receiveStatus, m.receiveDes, m.receivedIdentImg]).toEqual([isReceives, receiveDes, receivedIdentImg])
  })

  it('a coupon of another type gives the empty record, and the input is left alone', () => {
    const coupon = { ...base, couponType: 7, reducePrice: 10 }
    // A copy is needed here; comparing the coupon with a second reference to itself would pass
    // even if it had been changed.
    const before = structuredClone(coupon)
    // The type is checked before anything is copied, so even the id and name that `base` supplies
    // must not show up.
    expect(CouponService.doGetCouponModel(coupon)).toEqual(empty)
    expect(coupon).toEqual(before)
  })

  // The type is a known one, so the copying does run, and each absent member has to be skipped
  // rather than overwrite its default with undefined.
  it('members the coupon lacks keep their empty defaults', () => {
    const m = CouponService.doGetCouponModel({ couponType: 1, reducePrice: 1 })
    expect([m.id, m.couponItems, m.couponName, m.couponDes, m.color]).toEqual(['', [], '', '', ''])
  })
})

describe('CouponService card pack', () => {
  // Replies are looked up by the requested card id. The timestamp is a number for wx1 and a text
  // for wx2, and each must reach the extension text in the form it came.
  const signs: Record<string, unknown> = {
    wx1: { status: 1, data: { cardId: 'wx1', timestamp: 1700000000, signature: 'SIG1', nonceStr: 'N1' } },
    wx2: { status: 1, data: { cardId: 'wx2', timestamp: '1700000001', signature: 'SIG2', nonceStr: 'N2' } },
    bad: { status: 0, data: '签名失败' },
  }
  // An id that is not in the table is refused, so a wrong card id shows up as a card that is not
  // added.
  const signer = (req: FakeRequest) => signs[req.field('cardId') ?? ''] ?? { status: 0, data: 'no card' }

  // This runs after the outer `beforeEach`, which has already installed the new fake; set any
  // earlier, the handler would be on the fake that was replaced.
  beforeEach(() => {
    fake.handler = signer
  })

  const addedCards = () => fake.callsOf('wechat', 'addCard').map((c) => c.args[0])

  it('adds the signed items in one go with their extension texts, and reports 1 on success', async () => {
    // The fake card pack fails unless an outcome is queued, so a success has to be scripted before
    // the call.
    fake.scripts.addCard.push({ ok: true, value: undefined })
    const callback = vi.fn()
    await CouponService.doAddWXCardList(
      [
        { openWeChatCouponId: 'wx1', couponNum: '901234567890123456' },
        { openWeChatCouponId: 'bad', couponNum: '5' },
        { openWeChatCouponId: 'wx2', couponNum: '0042' },
      ],
      callback,
    )
    // All three items are sent for signing, in list order, with the codes as text so that neither
    // the long one nor the leading zeros suffer.
    expect(fake.requests.map((r) => r.fields)).toEqual([
      [['cardId', 'wx1'], ['appId', 'wxdemo00000000app'], ['code', '901234567890123456'], ['token', USER_T]],
      [['cardId', 'bad'], ['appId', 'wxdemo00000000app'], ['code', '5'], ['token', USER_T]],
      [['cardId', 'wx2'], ['appId', 'wxdemo00000000app'], ['code', '0042'], ['token', USER_T]],
    ])
    // One `addCard` call carries both signed cards; a call for each card would give two entries
    // here.
    expect(addedCards()).toEqual([{
      cardList: [
        // the long code keeps every digit; one with a leading zero is no JSON number and goes as text
        { cardId: 'wx1', cardExt: '{"code":901234567890123456,"timestamp":1700000000,"signature":"SIG1","nonce_str":"N1"}' },
        { cardId: 'wx2', cardExt: '{"code":"0042","timestamp":"1700000001","signature":"SIG2","nonce_str":"N2"}' },
      ],
    }])
    // The extension text is partly put together by hand, so it is checked to be valid JSON.
    // Parsing alone would not notice lost digits in the long code; the text comparison above does.
    for (const { cardExt } of (addedCards()[0] as { cardList: Array<{ cardExt: string }> }).cardList) expect(() => JSON.parse(cardExt)).not.toThrow()
    expect(callback.mock.calls).toEqual([[{ isDrawWeChatCardPack: 1 }]])
  })

  // Nothing is queued, so `addCard` fails. The callback still runs once, with 0, in contrast to a
  // refused signing, where it does not run at all.
  it('reports 0 when the card pack fails (the fake fails by default)', async () => {
    const callback = vi.fn()
    await CouponService.doAddWXCard('wx1', { couponNum: '7' }, callback)
    expect(addedCards()).toEqual([{ cardList: [{ cardId: 'wx1', cardExt: '{"code":7,"timestamp":1700000000,"signature":"SIG1","nonce_str":"N1"}' }] }])
    expect(callback.mock.calls).toEqual([[{ isDrawWeChatCardPack: 0 }]])
  })

  // Callers must not wait for the callback as the only sign of completion: when the signing is
  // refused, the promise resolves and the callback stays silent.
  it.each<[string, (cb: () => void) => Promise<void>]>([
    ['doAddWXCard', (cb) => CouponService.doAddWXCard('bad', { couponNum: '1' }, cb)],
    ['doAddWXCardList', (cb) => CouponService.doAddWXCardList([{ openWeChatCouponId: 'bad', couponNum: '1' }], cb)],
    ['doOpenWXCard', (cb) => CouponService.doOpenWXCard({ openWeChatCouponId: 'bad', couponNum: '1' }, cb)],
  ])('%s with a refused signing asks nothing of the card pack and calls no callback', async (_, run) => {
    const callback = vi.fn()
    await run(callback)
    // Without a method name the filter covers the whole card pack, so neither `addCard` nor
    // `openCard` may have been called.
    expect(fake.callsOf('wechat')).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })

  it('signs the items one after the other, each after the previous reply', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `release` is assigned
    // before the next statement.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    fake.handler = async (req) => {
      // Only the reply for wx1 is held back. A version that signed in parallel would send the wx2
      // request in the meantime.
      if (req.field('cardId') === 'wx1') await held
      return signer(req)
    }
    const done = CouponService.doAddWXCardList([{ openWeChatCouponId: 'wx1', couponNum: '1' }, { openWeChatCouponId: 'wx2', couponNum: '2' }], () => {})
    // The first request goes out asynchronously, so the test waits for it to appear instead of
    // checking at once.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1))
    // One more timer turn gives a second request the chance to go out. Only after that does a
    // count still at 1 show that the loop is waiting for the first reply.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.requests).toHaveLength(1)
    release()
    await done
    expect(fake.requests.map((r) => r.field('cardId'))).toEqual(['wx1', 'wx2'])
  })

  it('doOpenWXCard opens the signed card with its code and hands on the answer', async () => {
    const answer = { ok: true as const, value: undefined }
    fake.scripts.openCard.push(answer)
    const callback = vi.fn()
    await CouponService.doOpenWXCard({ openWeChatCouponId: 'wx2', couponNum: '901234567890123456' }, callback)
    // Opening sends the code itself as text, digit for digit. The signing decides whether the card
    // may be opened and supplies the card id, but the extension text is not passed on.
    expect(fake.callsOf('wechat', 'openCard').map((c) => c.args[0])).toEqual([{ cardList: [{ cardId: 'wx2', code: '901234567890123456' }] }])
    expect(callback.mock.calls).toEqual([[answer]])

    // The queued answer was used up by the first call, so this one gets the fake's default
    // failure. It reaches the callback as it is, not turned into a 0 or 1 as it is when adding
    // cards.
    await CouponService.doOpenWXCard({ openWeChatCouponId: 'wx1', couponNum: '3' }, callback)
    expect(callback.mock.calls[1][0]).toMatchObject({ ok: false, errMsg: 'openCard:fail' })
  })
})
