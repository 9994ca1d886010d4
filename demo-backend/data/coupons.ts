/*
 * Seeds the demo's coupons and holds the rules for reading and issuing them. A definition says
 * what a coupon is worth, an item is one user's copy of it, and a log entry records what happened
 * to an item. Items and logs are both made from the same seeds, with dates counted from `now`, so
 * they must be given the same `now` to agree. At run time, issueItem adds an item and its receipt
 * to the store, and the record functions join item, definition and shop. Amounts stay in cents
 * until a record is made, and expiry is worked out on reading, not stored.
 */
import { randomInt } from 'node:crypto'
import {
  DEMO_AMPERSAND_COUPON_ID, DEMO_AMPERSAND_ITEM_ID, DEMO_BOOKING_COUPON_ID, DEMO_CAPTAIN_ID, DEMO_CUSTOMER_ID, DEMO_FAN_ID, DEMO_INSPECTION_COUPON_ID,
  DEMO_REPORT_DAYS, DEMO_REPORT_USERS, DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID, DEMO_WECHAT_USER_ID,
} from './ids'
import { yuan } from './money'
import { demoShopId, tradingAreaTime } from './shops'
import type { DemoCoupon, DemoCouponItem, DemoCouponLog, DemoStore } from './store'

/**
 * Validity is counted in steps of 24 hours from a moment, not in calendar days.
 */
const DAY_MS = 86_400_000

/**
 * Two kinds change what issueItem makes: a COUNTED item gets its number of uses, a REIMBURSEMENT
 * item its reimbursement status. The numbers are copied into log entries too, so changing one here
 * separates it from entries already stored.
 */
export const CouponType = { CASH: 1, COUNTED: 3, COMPANION: 4, DISCOUNT: 5, REIMBURSEMENT: 8, GENERAL: 50 } as const
/**
 * UNUSED and USABLE both count as usable and both can run out. EXPIRED can be stored, as in two
 * seeds, or come from effectiveStatus. No seed has USED_SEARCH as its status.
 */
export const CouponItemStatus = { UNUSED: 0, USED: 1, BOUND: 2, EXPIRED: 3, USABLE: 4, USED_SEARCH: 999 } as const

/**
 * The seeded log ids end in these digits: the receipt of item '6501' is '65011', a verification
 * ends in 6 and the exchange is '65097'.
 */
export const COUPON_LOG = { RECEIVED: 1, VERIFIED: 6, EXCHANGED: 7 } as const

/** The general coupon, exchanged once for one of its two brand coupons. */
export const DEMO_GENERAL_COUPON_ID = '6050'
/**
 * Must match the definitions in demoCoupons whose brotherCouponId is the general coupon's id;
 * nothing ties the two together but the ids.
 */
export const DEMO_BROTHER_COUPON_IDS = ['6051', '6052'] as const

const USE_KNOW = '1. 每张券限用一次，不找零\n2. 不与店内其他优惠同享\n3. 使用前请出示券码'

/** Seven lines: the detail shows five and "更多". */
const INSPECTION_USE_KNOW = [
  '1. 仅限小型汽车年检使用',
  '2. 请携带行驶证、交强险保单',
  '3. 到站后出示券码，工作人员核销',
  '4. 每辆车每年限用一张',
  '5. 周一至周六 8:30-17:00 营业',
  '6. 不与站内其他优惠同享',
  '7. 过期作废，不退不换',
].join('\n')

/** What the coupon's publisher wrote, script and handler included: the app must run neither. */
const INSPECTION_DESCRIPTION =
  '<p>年检代办，<b>全程无忧</b>：预约、上线检测、领标一站完成。</p>' +
  '<img src="/demo-images/inspection-steps.png" onerror="window.__couponOnerror = true">' +
  '<script>window.__couponScript = true</script>'

/**
 * Fills in what most definitions share; members of `c` come last and win. The default perUser of 1
 * lets a user receive the coupon directly, while 0 marks one that is obtained another way, such as
 * by payment or exchange; couponRecord reads it so.
 */
function coupon(c: Partial<DemoCoupon> & Pick<DemoCoupon, 'id' | 'name' | 'couponType' | 'groupId'>): DemoCoupon {
  return { couponDesc: '', tradingAreaId: DEMO_TRADING_AREA_ID, color: '#FF6A3D', useKnow: USE_KNOW, validDays: 30, perUser: 1, ...c }
}

/** Coupon definitions of every kind, the general coupon with its brothers, and the coupons of the coupon goods. */
export function demoCoupons(now: number): DemoCoupon[] {
  const one = DEMO_SHOP_ONE_ID
  const two = DEMO_SHOP_TWO_ID
  // Amounts are in cents: '6001' takes 2000 off from 10000, which is 20 yuan off 100.
  // WALLET_COUPONS is declared further down, which works because it is read when the function is
  // called, not while the module loads.
  return [
    coupon({ id: '6001', name: '满100减20代金券', couponType: CouponType.CASH, groupId: one, couponDesc: '全场通用', reduceCents: 2000, meetCents: 10000, richDescription: '<p>适用于 <b>Orbanta一号店</b> 全部菜品</p>' }),
    coupon({ id: '6002', name: '补水护理5次卡', couponType: CouponType.COUNTED, groupId: two, couponDesc: '每月可用两次', useCount: 5, cycleCount: 1, cycleType: 2, cycleTimes: 2, validDays: 180, color: '#3D8BFF' }),
    coupon({ id: '6003', name: '双人同行券', couponType: CouponType.COMPANION, groupId: one, couponDesc: '两人同行一人免单', companyMembers: 2, meetCents: 15000, color: '#FF9F1C' }),
    coupon({ id: '6004', name: '全场8.5折券', couponType: CouponType.DISCOUNT, groupId: two, couponDesc: '护理项目通用', discount: 8.5, meetCount: 2, color: '#A46BFF' }),
    coupon({ id: '6005', name: '消费报销券', couponType: CouponType.REIMBURSEMENT, groupId: one, couponDesc: '消费满额报销', reduceCents: 3000, meetCents: 20000, pairStartDate: now - 10 * DAY_MS, pairEndDate: now + 50 * DAY_MS, color: '#2EC4B6' }),
    coupon({ id: '6006', name: '新客立减5元券', couponType: CouponType.CASH, groupId: two, couponDesc: '新客专享，领取后 7 天有效', reduceCents: 500, meetCents: 3000, validDays: 7, color: '#3D8BFF' }),
    coupon({ id: DEMO_GENERAL_COUPON_ID, name: '商圈通用兑换券', couponType: CouponType.GENERAL, groupId: '', couponDesc: '可兑换一张品牌店铺券', brotherCouponId: DEMO_GENERAL_COUPON_ID, validDays: 60, color: '#E71D36' }),
    coupon({ id: '6051', name: '一号店10元券', couponType: CouponType.CASH, groupId: one, couponDesc: '由通用券兑换', reduceCents: 1000, brotherCouponId: DEMO_GENERAL_COUPON_ID, perUser: 0 }),
    coupon({ id: '6052', name: '二号店10元券', couponType: CouponType.CASH, groupId: two, couponDesc: '由通用券兑换', reduceCents: 1000, brotherCouponId: DEMO_GENERAL_COUPON_ID, perUser: 0, color: '#3D8BFF' }),
    // Issued by paying for the coupon goods of the same name.
    coupon({ id: '6101', name: '招牌双人套餐券', couponType: CouponType.COUNTED, groupId: one, couponDesc: '两荤两素一汤', useCount: 1, cycleCount: 1, cycleType: 3, cycleTimes: 1, perUser: 0 }),
    coupon({ id: '6102', name: '家常四人餐券', couponType: CouponType.COUNTED, groupId: one, couponDesc: '四荤三素一汤', useCount: 1, cycleCount: 1, cycleType: 3, cycleTimes: 1, perUser: 0 }),
    coupon({ id: '6106', name: '50元代金券', couponType: CouponType.CASH, groupId: one, couponDesc: '到店消费满100元可用', reduceCents: 5000, meetCents: 10000, perUser: 0 }),
    coupon({ id: '6201', name: '补水护理体验券', couponType: CouponType.COUNTED, groupId: two, couponDesc: '60 分钟深层补水', useCount: 1, cycleCount: 1, cycleType: 3, cycleTimes: 1, perUser: 0, color: '#3D8BFF' }),
    coupon({ id: '6202', name: '肩颈舒缓护理券', couponType: CouponType.COUNTED, groupId: two, couponDesc: '45 分钟', useCount: 1, cycleCount: 1, cycleType: 3, cycleTimes: 1, perUser: 0, color: '#3D8BFF' }),
    coupon({ id: '6203', name: '单色美甲券', couponType: CouponType.COUNTED, groupId: two, couponDesc: '含基础护理', useCount: 1, cycleCount: 1, cycleType: 3, cycleTimes: 1, perUser: 0, color: '#3D8BFF' }),
    coupon({ id: '6206', name: '100元护理代金券', couponType: CouponType.CASH, groupId: two, couponDesc: '护理消费满200元可用', reduceCents: 10000, meetCents: 20000, validDays: 60, perUser: 0, color: '#3D8BFF' }),
    coupon({ id: '6601', name: '乐园日场票', couponType: CouponType.COUNTED, groupId: demoShopId(16), couponDesc: '凭券入园', useCount: 1, cycleCount: 1, cycleType: 3, cycleTimes: 1, perUser: 0 }),
    coupon({ id: '6602', name: '乐园夜场票', couponType: CouponType.COUNTED, groupId: demoShopId(16), couponDesc: '凭券入园', useCount: 1, cycleCount: 1, cycleType: 3, cycleTimes: 1, perUser: 0 }),
    ...WALLET_COUPONS.map((c) => coupon({ ...c })),
    // A merchant's name with "&": paths that carry it must encode it.
    coupon({ id: DEMO_AMPERSAND_COUPON_ID, name: '周末&双人套餐券', couponType: CouponType.COUNTED, groupId: one, couponDesc: '周末两人同享', useCount: 5, cycleCount: 1, cycleType: 3, cycleTimes: 1, perUser: 0 }),
  ]
}

/** The coupons of the wallet screens: the inspection coupon and the booking coupon. */
export const WALLET_COUPONS: ReadonlyArray<Partial<DemoCoupon> & Pick<DemoCoupon, 'id' | 'name' | 'couponType' | 'groupId'>> = [
  {
    id: DEMO_INSPECTION_COUPON_ID, name: '年检代办立减50元', couponType: CouponType.CASH, groupId: demoShopId(8), couponDesc: '机动车年检代办', reduceCents: 5000,
    useKnow: INSPECTION_USE_KNOW, richDescription: INSPECTION_DESCRIPTION, validDays: 90, perUser: 0, color: '#2EC4B6',
  },
  { id: DEMO_BOOKING_COUPON_ID, name: '包间满200减30', couponType: CouponType.CASH, groupId: DEMO_SHOP_ONE_ID, couponDesc: '包间需电话预订', reduceCents: 3000, meetCents: 20000, perUser: 0 },
]

/** The card number of a seeded item: 16 digits ending in the item id. */
export const seededCardNumber = (itemId: string): string => `880010000000${itemId}`

/**
 * The short form of an item, from which both the item and its log entries are made. Give a seed
 * `verified` or `verifiedAt`, not both: each writes a log entry whose id is the item's id followed
 * by 6, so the two would clash.
 */
interface ItemSeed {
  id: string
  couponId: string
  userId: string
  status: number
  /** Days from now. */
  starts: number
  /**
   * Negative for items already past their end, such as '6511', which ended 30 days ago.
   */
  ends: number
  /**
   * Leave it out for coupons that are not counted; the item then has neither `count` nor
   * `usedCount`, even if `usedCount` is given.
   */
  count?: number
  usedCount?: number
  orderId?: string
  /**
   * 0 is not yet reimbursed, 1 reimbursed; left out for other kinds of coupon.
   */
  reimbursementStatus?: number
  /** Days from now of the verification, for used items. */
  verified?: number
  /** A verification at a set time of a past day of the trading area: days before today, hour, minute, second. */
  verifiedAt?: [daysBefore: number, hour: number, minute: number, second: number]
}

/**
 * Has to stand above the seed lists, which use these names while the module loads.
 */
const { UNUSED, USED, BOUND, EXPIRED, USABLE } = CouponItemStatus

/** The items of the wallet screens, all the demo user's and none used. */
export const WALLET_ITEMS: readonly ItemSeed[] = [
  { id: '6514', couponId: DEMO_INSPECTION_COUPON_ID, userId: DEMO_USER_ID, status: UNUSED, starts: -1, ends: 89 },
  { id: '6515', couponId: DEMO_BOOKING_COUPON_ID, userId: DEMO_USER_ID, status: UNUSED, starts: -4, ends: 26 },
  { id: '6516', couponId: '6106', userId: DEMO_USER_ID, status: UNUSED, starts: -7, ends: 23 },
  { id: '6517', couponId: '6201', userId: DEMO_USER_ID, status: UNUSED, starts: -9, ends: 21, count: 1, usedCount: 0 },
  { id: '6518', couponId: '6202', userId: DEMO_USER_ID, status: UNUSED, starts: -10, ends: 20, count: 1, usedCount: 0 },
  { id: '6519', couponId: '6203', userId: DEMO_USER_ID, status: USABLE, starts: -11, ends: 19, count: 1, usedCount: 0 },
  { id: '6520', couponId: '6206', userId: DEMO_USER_ID, status: UNUSED, starts: -12, ends: 48 },
  { id: '6521', couponId: '6051', userId: DEMO_USER_ID, status: UNUSED, starts: -13, ends: 17 },
  { id: '6522', couponId: '6002', userId: DEMO_USER_ID, status: UNUSED, starts: -14, ends: 166, count: 5, usedCount: 0 },
]

/**
 * Seed ids have four digits, so that the twelve-digit prefix of seededCardNumber makes a card
 * number of 16: '6501' gives 8800100000006501. A couponId must be one that demoCoupons defines, or
 * demoCouponLogs throws. A seed with status USED also needs `verified` or `verifiedAt`, or the
 * reports have no verification to show for it.
 */
const ITEMS: ItemSeed[] = [
  // The demo user: every status.
  { id: '6501', couponId: '6001', userId: DEMO_USER_ID, status: UNUSED, starts: -2, ends: 28 },
  { id: '6502', couponId: '6003', userId: DEMO_USER_ID, status: UNUSED, starts: -8, ends: 22 },
  { id: '6503', couponId: DEMO_GENERAL_COUPON_ID, userId: DEMO_USER_ID, status: UNUSED, starts: -3, ends: 57 },
  { id: '6504', couponId: '6005', userId: DEMO_USER_ID, status: UNUSED, starts: -5, ends: 25, reimbursementStatus: 0 },
  { id: '6505', couponId: '6004', userId: DEMO_USER_ID, status: USABLE, starts: -1, ends: 29 },
  { id: '6506', couponId: '6002', userId: DEMO_USER_ID, status: USABLE, starts: -20, ends: 160, count: 5, usedCount: 2 },
  { id: '6507', couponId: '6001', userId: DEMO_USER_ID, status: USED, starts: -25, ends: 5, verified: -5 },
  { id: '6508', couponId: '6101', userId: DEMO_USER_ID, status: USED, starts: -6, ends: 24, count: 1, usedCount: 1, orderId: '7005', verified: -3 },
  { id: '6509', couponId: DEMO_GENERAL_COUPON_ID, userId: DEMO_USER_ID, status: BOUND, starts: -30, ends: 30 },
  { id: '6510', couponId: '6052', userId: DEMO_USER_ID, status: UNUSED, starts: -15, ends: 15 },
  { id: '6511', couponId: '6001', userId: DEMO_USER_ID, status: EXPIRED, starts: -60, ends: -30 },
  { id: '6512', couponId: '6003', userId: DEMO_USER_ID, status: EXPIRED, starts: -45, ends: -15 },
  { id: '6513', couponId: '6102', userId: DEMO_USER_ID, status: UNUSED, starts: -3, ends: 27, count: 1, usedCount: 0, orderId: '7010' },
  // The demo user's wallet: enough unused items for a second page of the coupon center.
  ...WALLET_ITEMS,
  // The second password user: items the merchants verify by card number and by customer id.
  { id: '6601', couponId: '6101', userId: DEMO_FAN_ID, status: UNUSED, starts: -2, ends: 28, count: 2, usedCount: 0, orderId: '7101' },
  { id: '6602', couponId: '6005', userId: DEMO_FAN_ID, status: UNUSED, starts: -4, ends: 26, reimbursementStatus: 0 },
  { id: '6603', couponId: '6201', userId: DEMO_FAN_ID, status: USED, starts: -6, ends: 24, count: 1, usedCount: 1, orderId: '7102', verified: -2 },
  { id: '6604', couponId: '6202', userId: DEMO_FAN_ID, status: UNUSED, starts: -2, ends: 28, count: 1, usedCount: 0, orderId: '7107' },
  // The verification journeys' customer: a counted item with every use left, a used single-use
  // item, two reimbursement items (not reimbursed, reimbursed), all of shop one, and one of shop two.
  { id: '6801', couponId: '6101', userId: DEMO_CUSTOMER_ID, status: UNUSED, starts: -1, ends: 29, count: 3, usedCount: 0 },
  { id: '6802', couponId: '6001', userId: DEMO_CUSTOMER_ID, status: USED, starts: -4, ends: 26, verified: -2 },
  { id: '6803', couponId: '6005', userId: DEMO_CUSTOMER_ID, status: UNUSED, starts: -3, ends: 27, reimbursementStatus: 0 },
  { id: '6804', couponId: '6005', userId: DEMO_CUSTOMER_ID, status: UNUSED, starts: -2, ends: 28, reimbursementStatus: 1 },
  { id: '6805', couponId: '6006', userId: DEMO_CUSTOMER_ID, status: UNUSED, starts: -1, ends: 6 },
  // Verified items of other users, for the merchants' reports.
  { id: '6701', couponId: '6106', userId: DEMO_CAPTAIN_ID, status: USED, starts: -9, ends: 21, orderId: '7302', verified: -7 },
  { id: '6702', couponId: '6001', userId: DEMO_CAPTAIN_ID, status: USED, starts: -12, ends: 18, verified: -1 },
  { id: '6703', couponId: '6003', userId: DEMO_CAPTAIN_ID, status: USED, starts: -14, ends: 16, verified: -9 },
  { id: '6704', couponId: '6004', userId: DEMO_CAPTAIN_ID, status: USED, starts: -10, ends: 20, verified: -4 },
  { id: '6705', couponId: '6201', userId: DEMO_WECHAT_USER_ID, status: USED, starts: -5, ends: 25, count: 1, usedCount: 1, orderId: '7401', verified: -1 },
  { id: '6706', couponId: '6101', userId: DEMO_WECHAT_USER_ID, status: USED, starts: -12, ends: 18, count: 1, usedCount: 1, orderId: '7402', verified: -10 },
  { id: '6707', couponId: '6001', userId: DEMO_WECHAT_USER_ID, status: USED, starts: -8, ends: 22, verified: 0 },
  // The "&" coupon, verified for four customers (one without a picture) on a day of its own.
  { id: DEMO_AMPERSAND_ITEM_ID, couponId: DEMO_AMPERSAND_COUPON_ID, userId: DEMO_REPORT_USERS.WANG, status: UNUSED, starts: -20, ends: 60, count: 5, usedCount: 1, verifiedAt: [DEMO_REPORT_DAYS.VERIFICATIONS, 9, 5, 7] },
  { id: '6812', couponId: DEMO_AMPERSAND_COUPON_ID, userId: DEMO_REPORT_USERS.ZHAO, status: USED, starts: -20, ends: 60, count: 1, usedCount: 1, verifiedAt: [DEMO_REPORT_DAYS.VERIFICATIONS, 11, 30, 0] },
  { id: '6813', couponId: DEMO_AMPERSAND_COUPON_ID, userId: DEMO_REPORT_USERS.CHEN, status: USED, starts: -20, ends: 60, count: 1, usedCount: 1, verifiedAt: [DEMO_REPORT_DAYS.VERIFICATIONS, 12, 45, 20] },
  { id: '6814', couponId: DEMO_AMPERSAND_COUPON_ID, userId: DEMO_REPORT_USERS.NO_AVATAR, status: USED, starts: -20, ends: 60, count: 1, usedCount: 1, verifiedAt: [DEMO_REPORT_DAYS.VERIFICATIONS, 18, 0, 5] },
]

/** The items of the verification journeys' customer. */
export const DEMO_CUSTOMER_ITEMS = { COUNTED: '6801', USED: '6802', REIMBURSEMENT: '6803', REIMBURSED: '6804', SHOP_TWO: '6805' } as const

export function demoCouponItems(now: number): DemoCouponItem[] {
  // With `starts` -2 and `ends` 28, item '6501' began two days ago and has a span of 30 days, the
  // default validDays. Optional members are left off rather than set to undefined, so their
  // presence tells whether an item is counted or reimbursable.
  return ITEMS.map((seed) => ({
    id: seed.id,
    couponId: seed.couponId,
    userId: seed.userId,
    status: seed.status,
    startDate: now + seed.starts * DAY_MS,
    endDate: now + seed.ends * DAY_MS,
    cardNumber: seededCardNumber(seed.id),
    ...(seed.count === undefined ? {} : { count: seed.count, usedCount: seed.usedCount ?? 0 }),
    ...(seed.reimbursementStatus === undefined ? {} : { reimbursementStatus: seed.reimbursementStatus }),
    ...(seed.orderId ? { orderId: seed.orderId } : {}),
    deleteStatus: 0,
  }))
}

/** Every item's receipt, the verifications of the used ones and the exchange of the bound one. */
export function demoCouponLogs(now: number, coupons: readonly DemoCoupon[]): DemoCouponLog[] {
  // Filled in the order of the seeds, not by date; a reader that needs time order must sort.
  const logs: DemoCouponLog[] = []
  for (const seed of ITEMS) {
    // The definition has to be among the `coupons` passed in; a missing one throws on the next
    // line.
    const def = coupons.find((c) => c.id === seed.couponId)!
    // Shop and coupon type are copied into the entry, so a log can be filtered by them without
    // looking up the coupon.
    const base = { couponId: seed.couponId, couponItemId: seed.id, userId: seed.userId, groupId: def.groupId, couponType: def.couponType }
    // The receipt carries the same moment as the item's startDate.
    logs.push({ id: `${seed.id}1`, logType: COUPON_LOG.RECEIVED, logDate: now + seed.starts * DAY_MS, ...base })
    // Compared with undefined because 0 is a real value: '6707' was verified today. The shift goes
    // backwards by 0 to 60 minutes, so it cannot put an entry after `now`: 6707 % 7 is 1, which
    // gives ten minutes ago, and 6507 % 7 is 4, which gives 40 minutes before the moment five days
    // ago.
    if (seed.verified !== undefined) {
      // Spread over the day, so rows of one day are not all at one moment.
      logs.push({ id: `${seed.id}6`, logType: COUPON_LOG.VERIFIED, logDate: now + seed.verified * DAY_MS - (Number(seed.id) % 7) * 600_000, ...base })
    }
    if (seed.verifiedAt !== undefined) {
      // The tuple is spread in the order days, hour, minute, second. '6812' is thus verified at
      // 11:30:00 on its day whatever the time of `now`, so a report of that day shows fixed times.
      logs.push({ id: `${seed.id}6`, logType: COUPON_LOG.VERIFIED, logDate: tradingAreaTime(now, ...seed.verifiedAt), ...base })
    }
  }
  // Written by hand because it joins two items. General item '6509' became bound when it was
  // exchanged for '6510', a coupon of shop two that starts at the same moment, 15 days ago. The
  // entry therefore names shop two rather than the general coupon's own group, and its 1000 cents
  // are the reduceCents of '6052'. Changing one of these seeds means changing this entry.
  logs.push({ id: '65097', logType: COUPON_LOG.EXCHANGED, couponId: DEMO_GENERAL_COUPON_ID, couponItemId: '6509', userId: DEMO_USER_ID, groupId: DEMO_SHOP_TWO_ID, couponType: CouponType.GENERAL, logDate: now - 15 * DAY_MS, amountCents: 1000 })
  return logs
}

/** A new card number of 16 digits that no item has yet. */
export function newCardNumber(store: DemoStore): string {
  for (;;) {
    // Kept as a string of 88 and 14 random digits, the same length as a seeded number.
    const digits = `88${Array.from({ length: 14 }, () => randomInt(10)).join('')}`
    // The number is not reserved, so store the item before asking for another. The check covers
    // seeded numbers too, which also begin with 88.
    if (store.couponItems.count({ cardNumber: digits }) === 0) return digits
  }
}

export function findCoupon(store: DemoStore, id: string | undefined): DemoCoupon | undefined {
  // couponItemRecord asserts that the result is there, so a definition must stay in the store as
  // long as items refer to it.
  return store.coupons.get(id)
}

/** Used and bound items stay as they are; an unused one past its end reads as expired. */
export function effectiveStatus(item: DemoCouponItem, now = Date.now()): number {
  // The stored status is not changed; code that filters on the stored value still sees 0 or 4 for
  // an item past its end. The comparison is strict, so an item is still good at the exact moment
  // of its endDate.
  return (item.status === UNUSED || item.status === USABLE) && item.endDate < now ? EXPIRED : item.status
}

/**
 * Status and end date decide; startDate and the uses left are not looked at. The cast is there
 * because `includes` on the literal types would not accept a plain number.
 */
export const isUsable = (item: DemoCouponItem, now = Date.now()): boolean => ([UNUSED, USABLE] as number[]).includes(effectiveStatus(item, now))

/** A general coupon: exchanged, not used. */
export const isGeneral = (coupon: DemoCoupon): boolean => coupon.brotherCouponId === coupon.id

/**
 * Passes undefined through so that couponMembers can drop the member; an amount of 0 is converted
 * like any other.
 */
const money = (cents: number | undefined) => (cents === undefined ? undefined : yuan(cents))

/** The coupon's own members, as both records carry them. */
function couponMembers(coupon: DemoCoupon): Record<string, unknown> {
  // Members that a kind of coupon lacks are undefined at this point: '6004' has a discount but no
  // reducePrice. The card id falls back to one made from the coupon's id, such as demo-card-6004.
  const members: Record<string, unknown> = {
    name: coupon.name,
    couponType: coupon.couponType,
    couponDesc: coupon.couponDesc,
    reducePrice: money(coupon.reduceCents),
    meetPrice: money(coupon.meetCents),
    meetCount: coupon.meetCount,
    companyMembers: coupon.companyMembers,
    discount: coupon.discount,
    cycleCount: coupon.cycleCount,
    cycleType: coupon.cycleType,
    cycleTimes: coupon.cycleTimes,
    openWeChatCouponId: coupon.openWeChatCouponId ?? `demo-card-${coupon.id}`,
  }
  // Drops just the undefined members; 0 and empty strings stay.
  return Object.fromEntries(Object.entries(members).filter(([, v]) => v !== undefined))
}

export function couponItemRecord(store: DemoStore, item: DemoCouponItem): Record<string, unknown> {
  const coupon = findCoupon(store, item.couponId)!
  // A general coupon belongs to no single shop, so when no shop is found the record shows a
  // general name instead.
  const shop = store.shops.get(coupon.groupId)
  // Reports the effective status, so an item past its end reads as expired here although the store
  // says otherwise. `cardNumber` and `couponNum` hold the same value. `saleCount` counts the items
  // of this coupon held by all users in whatever status, with one store query for each record
  // made.
  return {
    id: item.id,
    couponId: item.couponId,
    userId: item.userId,
    groupId: coupon.groupId,
    groupName: shop?.name ?? '商圈通用',
    tradingAreaId: coupon.tradingAreaId,
    ...couponMembers(coupon),
    status: effectiveStatus(item),
    startDate: item.startDate,
    endDate: item.endDate,
    cardNumber: item.cardNumber,
    couponNum: item.cardNumber,
    ...(item.count === undefined ? {} : { count: item.count, usedCount: item.usedCount ?? 0 }),
    ...(item.reimbursementStatus === undefined ? {} : { reimbursementStatus: item.reimbursementStatus }),
    saleCount: store.couponItems.count({ couponId: coupon.id }),
    isDrawWeChatCardPack: 0,
  }
}

/** A coupon definition; `isReceives` for the given user: 0 may receive, 1 holds one, 2 cannot receive. */
export function couponRecord(store: DemoStore, coupon: DemoCoupon, userId: string | undefined, items: DemoCouponItem[] = []): Record<string, unknown> {
  // An item of whatever status counts as held, so a used or expired one still gives `isReceives`
  // 1. Without a user nothing is held.
  const held = userId !== undefined && store.couponItems.count({ couponId: coupon.id, userId }) > 0
  // Holding one is tested before perUser: '6101' has perUser 0 and reads 2 for a user without it,
  // but 1 for the demo user, who holds '6508'. `useCount` is the definition's number of uses; what
  // is left of an item is in its own record under `couponItems`, which is an empty list when no
  // items are passed.
  return {
    id: coupon.id,
    ...couponMembers(coupon),
    groupId: coupon.groupId,
    useCount: coupon.useCount,
    color: coupon.color,
    coverSummary: coupon.couponDesc,
    isReceives: held ? 1 : coupon.perUser > 0 ? 0 : 2,
    ...(coupon.pairStartDate === undefined ? {} : { pairStartDate: coupon.pairStartDate, pairEndDate: coupon.pairEndDate }),
    ...(coupon.brotherCouponId ? { brotherCouponId: coupon.brotherCouponId } : {}),
    useKnow: coupon.useKnow,
    ...(coupon.richDescription ? { richDescription: coupon.richDescription } : {}),
    couponItems: items.map((item) => couponItemRecord(store, item)),
  }
}

/** Issues an item of a coupon to a user. */
export function issueItem(store: DemoStore, coupon: DemoCoupon, userId: string, extra: Partial<DemoCouponItem> = {}): DemoCouponItem {
  // Read once, so the start, the end and the receipt share one moment.
  const now = Date.now()
  // `extra` comes last and can replace any member, the id, status and dates included. By default,
  // '6002' gives an item with count 5, usedCount 0 and an end 180 days from now, and '6005' one
  // with reimbursementStatus 0. perUser is not checked here; a caller that must respect it has to
  // do so before the call.
  const item: DemoCouponItem = {
    id: store.newId(),
    couponId: coupon.id,
    userId,
    status: UNUSED,
    startDate: now,
    endDate: now + coupon.validDays * DAY_MS,
    cardNumber: newCardNumber(store),
    ...(coupon.couponType === CouponType.COUNTED ? { count: coupon.useCount ?? 1, usedCount: 0 } : {}),
    ...(coupon.couponType === CouponType.REIMBURSEMENT ? { reimbursementStatus: 0 } : {}),
    deleteStatus: 0,
    ...extra,
  }
  store.couponItems.add(item)
  // Takes the id from the finished item, so it fits even when `extra` sets one. The date is the
  // moment of issue, even if `extra` moves the startDate.
  store.couponLogs.add({ id: store.newId(), logType: COUPON_LOG.RECEIVED, couponId: coupon.id, couponItemId: item.id, userId, groupId: coupon.groupId, couponType: coupon.couponType, logDate: now })
  return item
}
