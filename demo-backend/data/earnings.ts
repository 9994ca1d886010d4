/*
 * Builds the orders behind one user's commission and rebate figures, plus the past withdrawals of
 * that user and of a second account. Plain tables hold what each order should show;
 * `earningsOrder` and `pastWithdrawal` turn a row into an order through the shared builders, then
 * overwrite the dates, states and commissions with the row's own. Both take their times from
 * `moment`, which ties a row to a day counted back from `now`. `demoEarningsOrders` joins the
 * results, and nothing here keeps state between calls.
 */
import { BusinessTypeCode, OrderType } from '../../src/services/orderTypes'
import {
  DEMO_AVATAR_URL,
  DEMO_CAPTAIN_ID,
  DEMO_EARNINGS,
  DEMO_GOODS,
  DEMO_REGIMENTAL_ID,
  DEMO_ROOT_TRADING_AREA_ID,
  DEMO_TEAM_USER_IDS,
  DEMO_TRADING_AREA_ID,
  DEMO_USER_ID,
  DEMO_WITHDRAWER_ID,
} from './ids'
import { goodsOrder, withdrawalOrder } from './orders'
import { ACCOUNT, balanceParam } from './params'
import { tradingAreaDate, tradingAreaDayStart, tradingAreaTime } from './shops'
import type { DemoCommonParam, DemoGoods, DemoOrder, DemoUser } from './store'

// The demo user's earnings screens and accounts, and the account the withdrawal journeys use.
// Days are the trading area's (UTC+8), whatever zone the stand-in runs in: a "today" order is
// placed today there, never later than the moment of seeding.

const ME = DEMO_USER_ID
/**
 * The tables below name these six by position, so reordering the ids moves orders and bills to
 * other buyers.
 */
const [T1, T2, T3, T4, T5, T6] = DEMO_TEAM_USER_IDS
const G = DEMO_GOODS

/**
 * One row of the earnings table. Amounts are in cents and stated outright, not worked out from the
 * goods' ratios, so a row's commission need not match its price; an amount left out becomes 0.
 */
interface EarningsSeed {
  id: string
  buyer: string
  goodsId: string
  count: number
  orderStatus: number
  /**
   * Only the value 4 changes how `earningsOrder` builds the order; other values are just passed
   * on.
   */
  refundStatus?: number
  /** Trading-area days before today, and the hour and minute of that day it was paid. */
  daysBefore: number
  at: [hour: number, minute: number]
  captain?: string
  regimental?: string
  /** The commissions and the rebate, as the earnings figures are to show them. */
  captainCents?: number
  regimentalCents?: number
  rebateCents?: number
  /**
   * Carried by the rows made from `BILLS`; no row of `ORDERS` sets it.
   */
  reimbursement?: DemoOrder['reimbursement']
}

/**
 * The hours of today's rows lie between 5:10 and 9:20. Seeding earlier in the day than a row's
 * hour makes `moment` pull it back to a minute before `now`, so several rows can then share one
 * time and can't be told apart by it.
 */
const ORDERS: EarningsSeed[] = [
  // today: the valid parts 0.10 and 0.20, whose float sum is not 0.3
  { id: DEMO_EARNINGS.CAPTAIN_TENTH, buyer: T1, goodsId: G.ONE_MEAL, count: 1, orderStatus: 4, daysBefore: 0, at: [9, 5], captain: ME, captainCents: 10 },
  { id: DEMO_EARNINGS.REGIMENTAL_FIFTH, buyer: T2, goodsId: G.ONE_GIFT_BOX, count: 1, orderStatus: 4, daysBefore: 0, at: [9, 20], captain: DEMO_CAPTAIN_ID, regimental: ME, captainCents: 300, regimentalCents: 20 },
  { id: DEMO_EARNINGS.BOTH, buyer: T3, goodsId: G.TWO_FACIAL, count: 1, orderStatus: 3, daysBefore: 0, at: [8, 40], captain: ME, regimental: ME, captainCents: 1500, regimentalCents: 500 },
  { id: DEMO_EARNINGS.REFUNDED, buyer: T4, goodsId: G.ONE_MEAL, count: 2, orderStatus: -1, refundStatus: 4, daysBefore: 0, at: [8, 10], captain: ME, captainCents: 800 },
  { id: '6405', buyer: T5, goodsId: G.ONE_MEAL, count: 1, orderStatus: 1, refundStatus: 2, daysBefore: 0, at: [7, 50], captain: ME, captainCents: 400 },
  { id: '6406', buyer: T6, goodsId: G.ONE_GIFT_BOX, count: 1, orderStatus: 2, refundStatus: 3, daysBefore: 0, at: [7, 30], regimental: ME, captain: DEMO_CAPTAIN_ID, captainCents: 300, regimentalCents: 100 },
  { id: '6407', buyer: T1, goodsId: G.TWO_FACIAL, count: 1, orderStatus: 3, refundStatus: 5, daysBefore: 0, at: [7, 10], captain: ME, captainCents: 600 },
  { id: '6408', buyer: T2, goodsId: G.ONE_MEAL, count: 1, orderStatus: -3, daysBefore: 0, at: [6, 50], captain: ME, captainCents: 400 },
  { id: DEMO_EARNINGS.FREE, buyer: T3, goodsId: G.ONE_FREE_TASTING, count: 1, orderStatus: 4, daysBefore: 0, at: [6, 30], captain: ME, captainCents: 0 },
  { id: '6410', buyer: T4, goodsId: G.ONE_MEAL, count: 1, orderStatus: 1, daysBefore: 0, at: [6, 10], captain: ME, captainCents: 400 },
  { id: '6413', buyer: T5, goodsId: G.ONE_GIFT_BOX, count: 1, orderStatus: 2, daysBefore: 0, at: [5, 50], captain: ME, regimental: DEMO_REGIMENTAL_ID, captainCents: 300, regimentalCents: 150 },
  // the demo user's own, today
  { id: DEMO_EARNINGS.OWN_COMPLETED, buyer: ME, goodsId: G.ONE_MEAL, count: 1, orderStatus: 4, daysBefore: 0, at: [5, 30], captain: DEMO_CAPTAIN_ID, captainCents: 400, rebateCents: 188 },
  { id: DEMO_EARNINGS.OWN_PROCESSING, buyer: ME, goodsId: G.TWO_FACIAL, count: 1, orderStatus: 2, daysBefore: 0, at: [5, 10], rebateCents: 99 },
  // yesterday
  { id: '6414', buyer: T6, goodsId: G.ONE_MEAL, count: 3, orderStatus: 4, daysBefore: 1, at: [20, 15], captain: ME, captainCents: 1200 },
  { id: '6415', buyer: T1, goodsId: G.TWO_FACIAL, count: 1, orderStatus: 4, daysBefore: 1, at: [14, 0], captain: DEMO_CAPTAIN_ID, regimental: ME, captainCents: 600, regimentalCents: 250 },
  { id: '6416', buyer: ME, goodsId: G.ONE_GIFT_BOX, count: 1, orderStatus: 4, daysBefore: 1, at: [11, 45], rebateCents: 120 },
]


/** The team's completed bills: accelerated (to a user) or plain, with and without a picture. */
const BILLS: Array<{ buyer: string; cents: number; daysBefore: number; toUserId?: string; toUserName: string; icon: boolean; reimburseCents: number }> = [
  { buyer: T1, cents: 12800, daysBefore: 2, toUserId: ME, toUserName: '演示用户', icon: true, reimburseCents: 640 },
  { buyer: T2, cents: 5600, daysBefore: 3, toUserName: '小周', icon: true, reimburseCents: 280 },
  { buyer: T3, cents: 9900, daysBefore: 4, toUserId: T3, toUserName: '阿杰', icon: false, reimburseCents: 495 },
  { buyer: T4, cents: 3000, daysBefore: 5, toUserName: '小美', icon: false, reimburseCents: 150 },
  { buyer: T5, cents: 20000, daysBefore: 6, toUserId: ME, toUserName: '演示用户', icon: true, reimburseCents: 1000 },
  { buyer: T6, cents: 4500, daysBefore: 7, toUserId: T6, toUserName: '老王', icon: true, reimburseCents: 225 },
]

/** The demo user's past withdrawals: more than a page of the commission account's, some not paid out; a few of the rebate account's. */
const WITHDRAWN = [
  ...Array.from({ length: 32 }, (_, i) => ({ id: String(6501 + i), type: BusinessTypeCode.COMMISSION_WITHDRAWAL, goods: G.COMMISSION_WITHDRAWAL, cents: 500 + i * 35, paid: i % 7 !== 3, daysBefore: 2 + i })),
  ...[0, 1, 2].map((i) => ({ id: String(6533 + i), type: BusinessTypeCode.REBATE_WITHDRAWAL, goods: G.REBATE_WITHDRAWAL, cents: 300 + i * 110, paid: i !== 1, daysBefore: 3 + i * 4 })),
]

/** The withdrawal journeys' account's past withdrawals. */
const WITHDRAWER_WITHDRAWN = [
  { id: '6541', type: BusinessTypeCode.COMMISSION_WITHDRAWAL, goods: G.COMMISSION_WITHDRAWAL, cents: 1000, paid: true, daysBefore: 3 },
  { id: '6542', type: BusinessTypeCode.COMMISSION_WITHDRAWAL, goods: G.COMMISSION_WITHDRAWAL, cents: 250, paid: false, daysBefore: 5 },
  { id: '6543', type: BusinessTypeCode.REBATE_WITHDRAWAL, goods: G.REBATE_WITHDRAWAL, cents: 600, paid: true, daysBefore: 4 },
]

/** A moment of a trading-area day, never after `now`. */
function moment(now: number, daysBefore: number, [hour, minute]: [number, number]): number {
  // The inner `Math.min` keeps the time at least a minute in the past: with `now` at 08:00, a row
  // for 9:05 today becomes 07:59. The outer `Math.max` has the last word, so the day is kept: with
  // `now` at 00:00:30, a minute earlier would be yesterday, and the result is today's 00:00
  // instead.
  return Math.max(tradingAreaDayStart(now, daysBefore), Math.min(tradingAreaTime(now, daysBefore, hour, minute), now - 60_000))
}

/**
 * Lets `goodsOrder` work out the lines and the money, with `days: 0`, then lays the seed's own
 * dates and amounts over the result.
 */
function earningsOrder(goodsOf: (id: string) => DemoGoods | undefined, seed: EarningsSeed, now: number): DemoOrder {
  const refunded = seed.refundStatus === 4
  // The builder's three dates are dropped here because the return below sets them only in some
  // states. Left in `order`, they would survive the spread and give, say, a completion date to an
  // order that is still being processed.
  const { sendDate: _sent, completeDate: _completed, refundDate: _refunded, ...order } = goodsOrder(
    goodsOf,
    { id: seed.id, buyer: seed.buyer, lines: [[seed.goodsId, seed.count]], orderStatus: seed.orderStatus, payStatus: 1, refundStatus: seed.refundStatus, days: 0, captain: seed.captain, regimental: seed.regimental },
    now,
    [],
  )
  // One moment serves as payment, shipping, completion and refund date, so an order counts for the
  // same day whichever of these a figure goes by.
  const paid = moment(now, seed.daysBefore, seed.at)
  // Fields after `...order` win over the builder's. Status 4 gets both a send and a completion
  // date, status 3 a send date alone, and a refunded order gives back the whole `realCents`.
  return {
    ...order,
    tradingAreaId: DEMO_TRADING_AREA_ID,
    captainCents: seed.captainCents ?? 0,
    regimentalCents: seed.regimentalCents ?? 0,
    rebateCents: seed.rebateCents ?? 0,
    ...(refunded ? { refundCents: order.realCents } : {}),
    orderDate: paid - 60_000,
    payDate: paid,
    ...(seed.orderStatus === 3 || seed.orderStatus === 4 ? { sendDate: paid } : {}),
    ...(seed.orderStatus === 4 ? { completeDate: paid } : {}),
    ...(refunded ? { refundDate: paid } : {}),
    ...(seed.reimbursement ? { reimbursement: seed.reimbursement } : {}),
  }
}

/**
 * Makes one order from a row of either withdrawal table. In `WITHDRAWN` the unpaid commission rows
 * are those with `i % 7 === 3`, which is i = 3, 10, 17, 24 and 31; the middle rebate row is unpaid
 * too.
 */
function pastWithdrawal(goodsOf: (id: string) => DemoGoods | undefined, buyer: string, w: (typeof WITHDRAWN)[number], now: number): DemoOrder {
  // The hour follows from the day and stays between 10 and 19: two days before gives 12:12,
  // nineteen days before gives 19:12.
  const at = moment(now, w.daysBefore, [10 + (w.daysBefore % 10), 12])
  // The `!` needs the goods list given to `demoEarningsOrders` to hold the withdrawal goods.
  const order = withdrawalOrder({ id: w.id, buyer, groupId: DEMO_ROOT_TRADING_AREA_ID, goods: goodsOf(w.goods)!, businessType: w.type, cents: w.cents, orderType: OrderType.GOODS, at })
  // An unpaid withdrawal starts as the same paid order and is turned back: unpaid, status -1, with
  // both dates set to undefined. The keys stay on the object, so test their values and not their
  // presence.
  return w.paid ? order : { ...order, payStatus: 0, orderStatus: -1, payDate: undefined, completeDate: undefined }
}

/** The orders of the demo user's earnings and accounts, and those of the withdrawal journeys' account. */
export function demoEarningsOrders(goods: readonly DemoGoods[], now: number): DemoOrder[] {
  const goodsOf = (id: string) => goods.find((g) => g.id === id)
  // Bills pair with `DEMO_EARNINGS.BILLS` by index, so that list needs an id for each row, in the
  // same order. `count` is the amount in cents, since the bill goods costs one cent a piece: 12800
  // pieces are 128.00 yuan. The reimbursement date uses the same 12:30 as `at`, which keeps it on
  // the day of payment.
  const bills = BILLS.map((bill, i) =>
    earningsOrder(goodsOf, {
      id: DEMO_EARNINGS.BILLS[i], buyer: bill.buyer, goodsId: G.ONE_BILL, count: bill.cents, orderStatus: 4, daysBefore: bill.daysBefore, at: [12, 30], captain: ME,
      reimbursement: {
        date: tradingAreaDate(moment(now, bill.daysBefore, [12, 30])),
        ...(bill.toUserId ? { toUserId: bill.toUserId } : {}),
        toUserName: bill.toUserName,
        ...(bill.icon ? { toUserIconUrl: DEMO_AVATAR_URL } : {}),
        cents: bill.reimburseCents,
      },
    }, now),
  )
  // `businessType` is added to the bills here because `earningsOrder` has no field for it; the
  // `ORDERS` rows keep what the builder gave them.
  return [
    ...ORDERS.map((seed) => earningsOrder(goodsOf, seed, now)),
    ...bills.map((bill) => ({ ...bill, businessType: BusinessTypeCode.SHOP_BILL })),
    ...WITHDRAWN.map((w) => pastWithdrawal(goodsOf, ME, w, now)),
    ...WITHDRAWER_WITHDRAWN.map((w) => pastWithdrawal(goodsOf, DEMO_WITHDRAWER_ID, w, now)),
  ]
}

/** The withdrawal journeys' account. */
export function demoWithdrawer(): DemoUser {
  // The `unionid` is made from the account's id, so it stays the same from one seeding to the
  // next.
  return { id: DEMO_WITHDRAWER_ID, nickName: '提现演示用户', gradeNum: 2, phone: '13600136000', unionid: `demo-unionid-${DEMO_WITHDRAWER_ID}`, imAccountGroupId: DEMO_TRADING_AREA_ID, imageUrl: { maxImg: DEMO_AVATAR_URL, middleImg: DEMO_AVATAR_URL, smallImg: DEMO_AVATAR_URL } }
}

/** Its commission and rebate balances. */
export function demoWithdrawerBalances(): DemoCommonParam[] {
  return [
    balanceParam(DEMO_ROOT_TRADING_AREA_ID, ACCOUNT.MODULE, DEMO_WITHDRAWER_ID, ACCOUNT.COMMISSION, 50_000),
    balanceParam(DEMO_ROOT_TRADING_AREA_ID, ACCOUNT.MODULE, DEMO_WITHDRAWER_ID, ACCOUNT.REBATE, 8_650),
  ]
}
