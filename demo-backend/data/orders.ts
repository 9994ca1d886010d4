/*
 * Builds the demo's orders from short seeds and turns stored orders into the records the app
 * reads. demoOrders dates its seeds back from the `now` it is given. A goods seed goes through
 * orderLine, priceLines and orderMoney into one DemoOrder; a report bill takes the same path and
 * then gets its own times and commissions, while a withdrawal is put together directly. Amounts
 * stay in whole cents on the order and its lines, and become yuan only in orderRecord and its
 * helpers, which also look up the buyer, the shop and the coupons in the store.
 */
import { BusinessTypeCode, FixedCategoryId, OrderType, SendType, sameId } from '../../src/services/orderTypes'
import { commissionOf, goodsTradingArea, isWithinCategory } from './goods'
import {
  DEMO_CAPTAIN_ID,
  DEMO_FAN_ID,
  DEMO_GOODS,
  DEMO_MERCHANT_ONE_ID,
  DEMO_MERCHANT_TWO_ID,
  DEMO_REGIMENTAL_ID,
  DEMO_REPORT_DAYS,
  DEMO_REPORT_ORDERS,
  DEMO_REPORT_USERS,
  DEMO_ROOT_TRADING_AREA_ID,
  DEMO_SCENE_ONE_RUNNING_ID,
  DEMO_SCENE_ONE_RUNNING_TWO_ID,
  DEMO_SCENE_TWO_RUNNING_ID,
  DEMO_SHOP_ONE_ID,
  DEMO_SHOP_TWO_ID,
  DEMO_USER_ID,
  DEMO_WECHAT_USER_ID,
  DEMO_ORDER_SCREENS,
} from './ids'
import { percentOf, yuan } from './money'
import { demoShopId, tradingAreaDate, tradingAreaTime } from './shops'
import type { DemoCouponItem, DemoGoods, DemoGoodsSku, DemoOrder, DemoOrderItem, DemoStore } from './store'
import { findUser } from './users'
import { own } from '../ownMember'
import { deskOrders } from './deskOrders'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** The delivery kind of a goods bought without a scene. */
export function sendTypeOf(goods: DemoGoods): number {
  // The store coupon is matched by its own id, before the wider category test. A shop bill is kept
  // out of that test by name, so it ends as EXPRESS even if its category lies within the tested
  // one.
  if (sameId(goods.categoryId, FixedCategoryId.STORE_COUPON)) return SendType.AUTO_COUPON
  return isWithinCategory(goods.categoryId, '4000000000000000') && !sameId(goods.categoryId, BusinessTypeCode.SHOP_BILL) ? SendType.AUTO_COUPON : SendType.EXPRESS
}

/** The group buy a goods is sold in. */
const SCENE_OF_GOODS: Readonly<Record<string, string>> = {
  [DEMO_GOODS.ONE_MEAL]: DEMO_SCENE_ONE_RUNNING_ID,
  [DEMO_GOODS.ONE_FAMILY_MEAL]: DEMO_SCENE_ONE_RUNNING_ID,
  [DEMO_GOODS.ONE_GIFT_BOX]: DEMO_SCENE_ONE_RUNNING_TWO_ID,
  [DEMO_GOODS.TWO_FACIAL]: DEMO_SCENE_TWO_RUNNING_ID,
  [DEMO_GOODS.TWO_SHOULDER]: DEMO_SCENE_TWO_RUNNING_ID,
}

/**
 * Gives undefined for a goods sold in no group buy; goodsOrder then leaves marketingSceneId off
 * the order.
 */
export function sceneOfGoods(goodsId: string): string | undefined {
  return SCENE_OF_GOODS[goodsId]
}

/**
 * The goods' own label for a value wins over the value's general text. The parts follow the order
 * of sku.values, joined by a comma without a blank.
 */
const skuLabel = (goods: DemoGoods, sku: DemoGoodsSku) => sku.values.map((v) => own(goods.customerLabels, v.valueId) ?? v.value).join(',')

/** A goods line at the sku's price (the goods' own price without a sku). */
export function orderLine(id: string, goods: DemoGoods, count: number, sku?: DemoGoodsSku): DemoOrderItem {
  // Falls back only when there is no sku price: a sku priced at 0 stays at 0 and does not take the
  // goods' price.
  const price = sku?.presentCents ?? goods.presentCents
  // Only the first value of the sku selects a picture, so skus that differ in later values share
  // one. Without a picture for it the line shows the goods' showUrl.
  const pictures = sku ? own(goods.skuImages, sku.values[0]?.valueId) : undefined
  // Real and total amount are equal because no discount is applied here. Price times count stays
  // in whole cents: 2 pieces at 5990 give 11980. A new line starts with refundStatus 1, which
  // goodsOrder may overwrite or remove.
  return {
    id,
    goodsId: goods.id,
    goodsTitle: goods.title,
    goodsCategoryId: goods.categoryId,
    showGoodsImageUrl: pictures ?? goods.showUrl,
    count,
    realCents: price * count,
    totalCents: price * count,
    refundStatus: 1,
    ...(sku ? { goodsSkuLable: skuLabel(goods, sku) } : {}),
  }
}

/** Totals, rebate and commissions of an order's lines, every figure summed in cents. */
export function priceLines(goodsOf: (id: string) => DemoGoods | undefined, items: readonly DemoOrderItem[], captain: boolean, regimental: boolean) {
  let totalCents = 0
  let rebateCents = 0
  let captainCents = 0
  let regimentalCents = 0
  let pieces = 0
  for (const item of items) {
    const goods = goodsOf(item.goodsId)
    totalCents += item.totalCents
    pieces += item.count
    // A line whose goods is unknown still counts in the total and the pieces, but earns no rebate
    // and no commission, since the ratios are on the goods.
    if (!goods) continue
    // Rounded line by line, so the sum can differ from a rebate on the whole order: two lines of
    // 50 cents at 1 percent give 1 + 1 = 2 cents, one line of 100 cents gives 1.
    rebateCents += percentOf(item.realCents, goods.rebateRatio)
    // Without a captain both commissions stay 0, even when `regimental` is true: the second share
    // is only added inside this branch.
    if (captain) {
      const share = commissionOf(goods, item.realCents, regimental)
      captainCents += share.captainCents
      regimentalCents += share.regimentalCents
    }
  }
  // The order's realCents is simply its totalCents, while rebate and commissions were taken from
  // each line's realCents. The two bases agree as long as orderLine sets both figures alike; a
  // discount on lines would have to be summed separately here.
  return { totalCents, realCents: totalCents, rebateCents, captainCents, regimentalCents, pieces }
}

/** An order's count and money members from its priced lines (no delivery charge in the demo). */
export function orderMoney(price: ReturnType<typeof priceLines>) {
  // The order's count is the number of pieces, not of lines: lines with counts 1, 2 and 1 give 4.
  const { pieces, totalCents, realCents, rebateCents, captainCents, regimentalCents } = price
  return { count: pieces, totalCents, realCents, expressCents: 0, rebateCents, captainCents, regimentalCents }
}

/**
 * The short form of an order that goodsOrder expands. Amounts, delivery kind, shop and dates are
 * mostly left out because they follow from the goods, the states and the age.
 */
export interface GoodsOrderSeed {
  id: string
  buyer: string
  /**
   * The first line decides the order's shop, trading area, group buy and default delivery kind, so
   * there must be at least one and all should belong to the same shop. Without a skuId the goods'
   * own price is used.
   */
  lines: Array<[goodsId: string, count: number, skuId?: string]>
  orderStatus: number
  payStatus: number
  /**
   * Goes to the order and to each of its lines; when left out, both have 1.
   */
  refundStatus?: number
  /** Days and hours before now that it was placed. */
  days: number
  /**
   * Added to the days, with 2 as the default: days 1 without hours means 26 hours ago.
   */
  hours?: number
  /**
   * Being set is what makes the order earn commissions; the amounts come from the goods through
   * priceLines.
   */
  captain?: string
  regimental?: string
  /**
   * A number here makes a paid order count as shipped whatever its orderStatus, so it gets a
   * sendDate.
   */
  expressNo?: string
  address?: string
  invoice?: string
  deleted?: boolean
  refundCents?: number
  exceptionType?: number
  exceptionReason?: string
  refuseReason?: string
  notes?: string
  /** In place of the kind that follows from the goods. */
  sendType?: number
  servicesGroupId?: string
  /** Lines whose records carry no refundStatus, as older orders have them. */
  bareLines?: boolean
  /**
   * Copied to the order as ages, unlike the order's dates, which goodsOrder turns into points in
   * time.
   */
  traceAges?: DemoOrder['traceAges']
}

const G = DEMO_GOODS
const ME = DEMO_USER_ID
const FAN = DEMO_FAN_ID

const O = DEMO_ORDER_SCREENS
/** Shop one's store at 柳岸路, where collection orders are picked up. */
const DEMO_BRANCH_QINGXI_ID = demoShopId(3)
const SIX_LINES = ['请尽快发货', '周末家里有人', '工作日请放门卫', '礼盒请不要压', '发票随货寄出', '谢谢！'].join('\n')
const SEVEN_LINES = [
  '买错了/不喜欢/效果不好：拍错了规格',
  '其他：想换成礼盒装',
  '商品功能缺失和故障：包装漏气',
  '质量问题：有一块碎了',
  '卖家错发：口味不对',
  '商品破损：外盒压坏',
  '其他：商家说可以退',
].join('\n')

/** The demo account's orders of the order screens: each kind of delivery, lines, notes, histories, recent traces. */
const ORDER_SCREEN_ORDERS: GoodsOrderSeed[] = [
  { id: O.UNPAID_ACCEPTED, buyer: ME, lines: [[G.ONE_WITH_SKUS, 1, '510502']], orderStatus: 2, payStatus: 0, days: 0, hours: 3, address: '8001' },
  {
    id: O.SEVERAL_LINES, buyer: ME, lines: [[G.ONE_GIFT_BOX, 1], [G.ONE_WITH_SKUS, 2, '510501'], [G.ONE_LOTUS_ROOT, 1]], orderStatus: 1, payStatus: 1, days: 1, hours: 5,
    address: '8001', notes: SIX_LINES, bareLines: true,
  },
  {
    id: O.REFUND_HISTORY, buyer: ME, lines: [[G.ONE_WITH_SKUS, 1, '510503']], orderStatus: 2, payStatus: 1, refundStatus: 5, refundCents: 2990, exceptionType: 6,
    exceptionReason: SEVEN_LINES, refuseReason: '请先与门店协商', days: 2, hours: 6, address: '8002',
  },
  { id: O.PICK_UP, buyer: ME, lines: [[G.ONE_LOTUS_ROOT, 2]], orderStatus: 1, payStatus: 1, days: 1, hours: 8, sendType: SendType.PICK_UP, servicesGroupId: DEMO_BRANCH_QINGXI_ID },
  { id: O.AUTO_COUPON, buyer: ME, lines: [[G.ONE_PICKUP_VOUCHER, 1]], orderStatus: 1, payStatus: 1, days: 2, hours: 9, sendType: SendType.AUTO_COUPON },
  { id: O.EXPRESS_OR_PICK_UP_STORE, buyer: ME, lines: [[G.ONE_LOTUS_ROOT, 1]], orderStatus: 2, payStatus: 1, days: 3, hours: 4, sendType: SendType.EXPRESS_OR_PICK_UP, servicesGroupId: DEMO_BRANCH_QINGXI_ID, address: '8001' },
  { id: O.EXPRESS_OR_PICK_UP_ADDRESS, buyer: ME, lines: [[G.ONE_LOTUS_ROOT, 1]], orderStatus: 1, payStatus: 1, days: 3, hours: 6, sendType: SendType.EXPRESS_OR_PICK_UP, address: '8002' },
  {
    id: O.SHIPPED_RECENT, buyer: ME, lines: [[G.ONE_WITH_SKUS, 1, '510504']], orderStatus: 3, payStatus: 1, days: 3, hours: 1, expressNo: O.SHIPPED_RECENT_EXPRESS_NO, address: '8001',
    traceAges: [
      { agoS: 0, description: '快件正在派送中，派送员：赵师傅 13700003333', companyName: '中通快递' },
      { agoS: 86_400, description: '快件已到达【示范市转运中心】，转交中通快递', companyName: '中通快递' },
      { agoS: 3 * 86_400, description: '【示范市】顺丰速运已揽收，商家已发货', companyName: '顺丰速运' },
    ],
  },
]

/**
 * Ids must be unique, because line ids are made from them and issued coupons are matched by order
 * id. On a bill the count is the amount in cents: 12800 is a bill of 128.00 yuan. Several of FAN's
 * orders name ME as captain, so the demo account also has orders on which it earns rather than
 * buys.
 */
const GOODS_ORDERS: GoodsOrderSeed[] = [
  { id: '7001', buyer: ME, lines: [[G.ONE_GIFT_BOX, 1]], orderStatus: 1, payStatus: 0, days: 0, hours: 1, address: '8001', notes: '请尽快发货' },
  { id: '7002', buyer: ME, lines: [[G.ONE_WITH_SKUS, 1, '510503']], orderStatus: 1, payStatus: 1, days: 1, captain: DEMO_CAPTAIN_ID, address: '8001' },
  { id: '7003', buyer: ME, lines: [[G.TWO_WITH_SKUS, 2, '520401']], orderStatus: 2, payStatus: 1, days: 2, captain: DEMO_CAPTAIN_ID, regimental: DEMO_REGIMENTAL_ID, address: '8002' },
  { id: '7004', buyer: ME, lines: [[G.ONE_GIFT_BOX, 2]], orderStatus: 3, payStatus: 1, days: 4, captain: DEMO_CAPTAIN_ID, regimental: DEMO_REGIMENTAL_ID, expressNo: 'SF1403567281', address: '8001', invoice: '8501' },
  { id: '7005', buyer: ME, lines: [[G.ONE_MEAL, 1]], orderStatus: 4, payStatus: 1, days: 6, captain: DEMO_CAPTAIN_ID, regimental: DEMO_REGIMENTAL_ID },
  { id: '7006', buyer: ME, lines: [[G.TWO_BILL, 12800]], orderStatus: 4, payStatus: 1, days: 8, captain: DEMO_CAPTAIN_ID },
  { id: '7007', buyer: ME, lines: [[G.TWO_SHOULDER, 1]], orderStatus: -1, payStatus: 0, days: 10 },
  { id: '7008', buyer: ME, lines: [[G.ONE_FAMILY_MEAL, 1]], orderStatus: -2, payStatus: 0, days: 12 },
  { id: '7009', buyer: ME, lines: [[G.TWO_NAILS, 1]], orderStatus: -3, payStatus: 1, refundStatus: 4, refundCents: 4900, days: 9 },
  { id: '7010', buyer: ME, lines: [[G.ONE_FAMILY_MEAL, 1]], orderStatus: 1, payStatus: 1, refundStatus: 2, refundCents: 16800, exceptionType: 1, exceptionReason: '计划有变，暂时去不了', days: 3, captain: DEMO_CAPTAIN_ID },
  { id: '7011', buyer: ME, lines: [[G.TWO_FACIAL, 1]], orderStatus: 2, payStatus: 1, refundStatus: 3, refundCents: 9900, exceptionType: 2, exceptionReason: '预约时间不合适', days: 5, captain: DEMO_CAPTAIN_ID },
  { id: '7012', buyer: ME, lines: [[G.ONE_GIFT_BOX, 1]], orderStatus: -1, payStatus: 1, refundStatus: 4, refundCents: 5990, exceptionType: 3, exceptionReason: '包装破损', days: 15, address: '8001', expressNo: 'SF1403500012' },
  { id: '7013', buyer: ME, lines: [[G.TWO_WITH_SKUS, 1, '520402']], orderStatus: 3, payStatus: 1, refundStatus: 5, refundCents: 11900, exceptionType: 1, exceptionReason: '不想要了', refuseReason: '商品已发出，请收货后申请售后', days: 7, expressNo: 'YT9876543210', address: '8001' },
  { id: '7014', buyer: ME, lines: [[G.TWO_NAILS, 1]], orderStatus: 4, payStatus: 1, days: 20, deleted: true },

  ...ORDER_SCREEN_ORDERS,

  { id: '7101', buyer: FAN, lines: [[G.ONE_MEAL, 2]], orderStatus: 4, payStatus: 1, days: 2, captain: ME, regimental: DEMO_REGIMENTAL_ID },
  { id: '7102', buyer: FAN, lines: [[G.TWO_FACIAL, 1]], orderStatus: 4, payStatus: 1, days: 6, captain: ME, regimental: DEMO_REGIMENTAL_ID },
  { id: '7103', buyer: FAN, lines: [[G.ONE_WITH_SKUS, 2, '510501']], orderStatus: 1, payStatus: 1, days: 1, captain: ME, address: '8003' },
  { id: '7104', buyer: FAN, lines: [[G.TWO_WITH_SKUS, 1, '520401']], orderStatus: 0, payStatus: 0, days: 0, hours: 3, address: '8003' },
  { id: '7105', buyer: FAN, lines: [[G.TWO_WITH_SKUS, 1, '520402']], orderStatus: 3, payStatus: 1, days: 3, captain: ME, expressNo: 'ZT7730012345', address: '8003' },
  { id: '7106', buyer: FAN, lines: [[G.ONE_BILL, 6660]], orderStatus: 4, payStatus: 1, days: 1, captain: ME, regimental: DEMO_REGIMENTAL_ID },
  { id: '7107', buyer: FAN, lines: [[G.TWO_SHOULDER, 1]], orderStatus: 1, payStatus: 1, refundStatus: 2, refundCents: 7900, exceptionType: 2, exceptionReason: '时间冲突', days: 2 },

  { id: '7301', buyer: DEMO_CAPTAIN_ID, lines: [[G.TWO_BILL, 25600]], orderStatus: 4, payStatus: 1, days: 4 },
  { id: '7302', buyer: DEMO_CAPTAIN_ID, lines: [[G.ONE_VOUCHER, 2]], orderStatus: 4, payStatus: 1, days: 9 },
  { id: '7401', buyer: DEMO_WECHAT_USER_ID, lines: [[G.TWO_FACIAL, 1]], orderStatus: 4, payStatus: 1, days: 5, captain: DEMO_CAPTAIN_ID },
  { id: '7402', buyer: DEMO_WECHAT_USER_ID, lines: [[G.ONE_MEAL, 1]], orderStatus: 4, payStatus: 1, days: 12, captain: DEMO_CAPTAIN_ID },
]

/**
 * The fixed part of a withdrawal; demoOrders looks up the goods and works out the time before
 * handing it to withdrawalOrder.
 */
interface WithdrawalSeed {
  id: string
  buyer: string
  /**
   * The root trading area when a user withdraws, the shop itself when a shop does.
   */
  groupId: string
  goodsId: string
  businessType: string
  cents: number
  orderType: number
  days: number
}

const WITHDRAWALS: WithdrawalSeed[] = [
  { id: '7015', buyer: ME, groupId: DEMO_ROOT_TRADING_AREA_ID, goodsId: G.COMMISSION_WITHDRAWAL, businessType: BusinessTypeCode.COMMISSION_WITHDRAWAL, cents: 5000, orderType: OrderType.GOODS, days: 11 },
  { id: '7016', buyer: ME, groupId: DEMO_ROOT_TRADING_AREA_ID, goodsId: G.REBATE_WITHDRAWAL, businessType: BusinessTypeCode.REBATE_WITHDRAWAL, cents: 2000, orderType: OrderType.GOODS, days: 13 },
  { id: '7201', buyer: DEMO_MERCHANT_ONE_ID, groupId: DEMO_SHOP_ONE_ID, goodsId: G.SHOP_WITHDRAWAL, businessType: BusinessTypeCode.SHOP_WITHDRAWAL, cents: 30000, orderType: OrderType.SHOP_WITHDRAWAL, days: 6 },
  { id: '7202', buyer: DEMO_MERCHANT_TWO_ID, groupId: DEMO_SHOP_TWO_ID, goodsId: G.SHOP_WITHDRAWAL, businessType: BusinessTypeCode.SHOP_WITHDRAWAL, cents: 15000, orderType: OrderType.SHOP_WITHDRAWAL, days: 8 },
]

/**
 * Expands one seed into a full order. `items` are the coupons already issued, used to link a line
 * to its card; pass an empty list when there are none to link. Each goods id in the seed must be
 * known to goodsOf, otherwise building the line throws.
 */
export function goodsOrder(goodsOf: (id: string) => DemoGoods | undefined, seed: GoodsOrderSeed, now: number, items: readonly DemoCouponItem[]): DemoOrder {
  const orderDate = now - seed.days * DAY_MS - (seed.hours ?? 2) * HOUR_MS
  // Later events are set at a distance from the order date but held at least a minute before now,
  // so a young order has no event in the future. Order 7106 was placed 26 hours ago: sent after 24
  // hours is 2 hours ago, while completed after 48 hours would lie 22 hours ahead and becomes one
  // minute ago.
  const soon = (ms: number) => Math.min(orderDate + ms, now - 60_000)
  const lines = seed.lines.map(([goodsId, count, skuId], i) => {
    const goods = goodsOf(goodsId)!
    // Line ids are the order id followed by the position counted from 1: the first line of 7002 is
    // 70021. An unknown skuId finds no sku and the line silently takes the goods' own price.
    const line = orderLine(`${seed.id}${i + 1}`, goods, count, goods.skus.find((s) => s.id === skuId))
    // Takes the first coupon issued for this order and this goods' coupon, so a line with a count
    // of 2 still carries a single card.
    const issued = items.find((item) => item.orderId === seed.id && item.couponId === goods.couponId)
    // The card number kept as virtualKey is what itemRecord later uses to find the coupon again
    // and send its status.
    if (issued) Object.assign(line, { virtualKey: issued.cardNumber, virtualValue: issued.id })
    if (seed.refundStatus !== undefined) line.refundStatus = seed.refundStatus
    // Must come after the seeded state is set, so that a bare line ends without the member even
    // when the seed has a refundStatus.
    if (seed.bareLines) delete line.refundStatus
    return line
  })
  const first = goodsOf(seed.lines[0][0])!
  const price = priceLines(goodsOf, lines, seed.captain !== undefined, seed.regimental !== undefined)
  // The express number counts by itself so that an order closed after shipping keeps its sendDate:
  // 7012 has orderStatus -1 but was sent.
  const shipped = seed.orderStatus === 3 || seed.orderStatus === 4 || seed.expressNo !== undefined
  // Optional members are spread in only when they have a value, so they are absent rather than
  // undefined. The dates follow the states: payDate and sendDate need payStatus 1, completeDate
  // needs orderStatus 4, and refundDate needs refundStatus 4, so a refund still open or refused
  // has none.
  return {
    id: seed.id,
    groupId: first.groupId,
    buyerId: seed.buyer,
    items: lines,
    ...orderMoney(price),
    ...(seed.refundCents === undefined ? {} : { refundCents: seed.refundCents }),
    ...(seed.captain ? { captainUserId: seed.captain } : {}),
    ...(seed.regimental ? { regimentalUserId: seed.regimental } : {}),
    orderStatus: seed.orderStatus,
    payStatus: seed.payStatus,
    refundStatus: seed.refundStatus ?? 1,
    deleteStatus: seed.deleted ? 1 : 0,
    orderType: OrderType.GOODS,
    ...(sameId(first.categoryId, BusinessTypeCode.SHOP_BILL) ? { businessType: BusinessTypeCode.SHOP_BILL } : {}),
    sendType: seed.sendType ?? sendTypeOf(first),
    tradingAreaId: goodsTradingArea(first),
    ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID,
    ...(sceneOfGoods(first.id) ? { marketingSceneId: sceneOfGoods(first.id) } : {}),
    ...(seed.expressNo ? { expressNo: seed.expressNo } : {}),
    ...(seed.servicesGroupId ? { servicesGroupId: seed.servicesGroupId } : {}),
    ...(seed.traceAges ? { traceAges: seed.traceAges } : {}),
    receiveAddressId: seed.address ?? '',
    invoiceId: seed.invoice ?? '',
    notes: seed.notes ?? '',
    ...(seed.exceptionType === undefined ? {} : { exceptionType: seed.exceptionType, exceptionReason: seed.exceptionReason ?? '' }),
    ...(seed.refuseReason ? { refuseReason: seed.refuseReason } : {}),
    orderDate,
    ...(seed.payStatus === 1 ? { payDate: soon(3 * 60_000) } : {}),
    ...(shipped && seed.payStatus === 1 ? { sendDate: soon(DAY_MS) } : {}),
    ...(seed.orderStatus === 4 ? { completeDate: soon(2 * DAY_MS) } : {}),
    ...(seed.refundStatus === 4 ? { refundDate: soon(DAY_MS + HOUR_MS) } : {}),
  }
}

type Clock = [hour: number, minute: number, second: number]

/** A bill at shop one on a report day, at a time of that day in the trading area (UTC+8). */
interface ReportOrderSeed {
  id: string
  buyer: string
  /**
   * Used as the count of the bill's single line, and as the refunded amount when refundedAt is
   * set.
   */
  cents: number
  daysBefore: number
  paidAt: Clock
  /** Refunded in full at that time of the same day. */
  refundedAt?: Clock
  /**
   * A fixed commission in cents that replaces the one computed from the goods' ratios.
   */
  captain?: { id: string; cents: number }
  regimental?: { id: string; cents: number }
}

const R = DEMO_REPORT_USERS
/**
 * The example day adds up from its two bills: 8000 + 2000 cents are the 100 paid, the second bill
 * is the 20 refunded, and 100 - 20 - 5 - 2.50 - 0.48 = 72.02. Changing an amount here breaks that
 * sum. The second bill is paid and refunded in the last half minute before midnight, so both
 * events still fall on the same day.
 */
const REPORT_ORDERS: ReportOrderSeed[] = [
  { id: DEMO_REPORT_ORDERS.SMALL_DAY, buyer: R.WANG, cents: 1250, daysBefore: DEMO_REPORT_DAYS.SMALL, paidAt: [12, 20, 0] },
  { id: DEMO_REPORT_ORDERS.ROUND_DAY, buyer: R.ZHAO, cents: 3000, daysBefore: DEMO_REPORT_DAYS.ROUND, paidAt: [19, 5, 0] },
  // The settlement example: paid 100, refunded 20, commissions 5 and 2.50, fee 0.48, net value 72.02.
  {
    id: DEMO_REPORT_ORDERS.EXAMPLE_PAID, buyer: R.CHEN, cents: 8000, daysBefore: DEMO_REPORT_DAYS.EXAMPLE, paidAt: [12, 10, 0],
    captain: { id: R.CAPTAIN, cents: 500 }, regimental: { id: R.REGIMENTAL, cents: 250 },
  },
  { id: DEMO_REPORT_ORDERS.EXAMPLE_REFUNDED, buyer: R.WANG, cents: 2000, daysBefore: DEMO_REPORT_DAYS.EXAMPLE, paidAt: [23, 59, 30], refundedAt: [23, 59, 50] },
]

/**
 * Lets goodsOrder build a one-line bill and then replaces what a report depends on: the dates and
 * the commissions. A refunded bill has orderStatus -1 and refundStatus 4, any other 4 and 1.
 */
function reportOrder(goodsOf: (id: string) => DemoGoods | undefined, seed: ReportOrderSeed, now: number): DemoOrder {
  const refunded = seed.refundedAt !== undefined
  // These three dates were reckoned from now, not from the report day, so they are taken out here.
  // Only refundDate or completeDate is put back below; left in, a stale one would place the bill
  // on a wrong day as well. The `days: 0` in the seed has no effect on the result for the same
  // reason.
  const { sendDate: _sent, completeDate: _completed, refundDate: _refunded, ...order } = goodsOrder(
    goodsOf,
    {
      id: seed.id, buyer: seed.buyer, lines: [[G.ONE_BILL, seed.cents]], orderStatus: refunded ? -1 : 4, payStatus: 1,
      refundStatus: refunded ? 4 : 1, ...(refunded ? { refundCents: seed.cents } : {}), days: 0, captain: seed.captain?.id, regimental: seed.regimental?.id,
    },
    now,
    [],
  )
  // Clock times are read in the trading area, so a bill stays on its report day whatever time zone
  // the server runs in.
  const at = (clock: Clock) => tradingAreaTime(now, seed.daysBefore, ...clock)
  const paid = at(seed.paidAt)
  // The members after the spread overwrite those of goodsOrder, so the spread has to stay first. A
  // bill paid at 12:20:00 is ordered at 12:18:00 and completed at 12:21:00.
  return {
    ...order,
    // the commissions are the report's figures, not the goods' ratios
    captainCents: seed.captain?.cents ?? 0,
    regimentalCents: seed.regimental?.cents ?? 0,
    orderDate: paid - 2 * 60_000,
    payDate: paid,
    ...(refunded ? { refundDate: at(seed.refundedAt!) } : { completeDate: paid + 60_000 }),
  }
}

/** A withdrawal: paid out at once, its count the amount in cents. */
export function withdrawalOrder(
  w: { id: string; buyer: string; groupId: string; goods: DemoGoods; businessType: string; cents: number; orderType: number; at: number },
): DemoOrder {
  // The amount is the line's count, so the line's own totals equal the order's only when the
  // goods' present price is one cent. The order's totals below are set from w.cents directly and
  // do not depend on that price.
  const line = orderLine(`${w.id}1`, w.goods, w.cents)
  // Ordered, paid and completed at the same moment, in the final states from the start. Rebate and
  // commissions are 0 whatever ratios the goods has.
  return {
    id: w.id,
    groupId: w.groupId,
    buyerId: w.buyer,
    items: [line],
    count: w.cents,
    totalCents: w.cents,
    realCents: w.cents,
    expressCents: 0,
    rebateCents: 0,
    captainCents: 0,
    regimentalCents: 0,
    orderStatus: 4,
    payStatus: 1,
    refundStatus: 1,
    deleteStatus: 0,
    orderType: w.orderType,
    businessType: w.businessType,
    sendType: SendType.AUTO_COUPON,
    tradingAreaId: DEMO_ROOT_TRADING_AREA_ID,
    ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID,
    receiveAddressId: '',
    invoiceId: '',
    notes: '',
    orderDate: w.at,
    payDate: w.at,
    completeDate: w.at,
  }
}

/** The demo orders: both password users' orders in every state, bills, shop one's report days, withdrawals of users and shops. */
export function demoOrders({ goods }: { goods: readonly DemoGoods[] }, now: number, items: readonly DemoCouponItem[]): DemoOrder[] {
  // A plain search through the list, giving undefined for an unknown id. The withdrawals below
  // rely on finding theirs, as do the seeds in goodsOrder.
  const goodsOf = (id: string) => goods.find((g) => g.id === id)
  // The groups are joined in this order and not sorted by date. A withdrawal is dated its days
  // plus 5 hours before now: 11 days means 269 hours ago.
  return [
    ...GOODS_ORDERS.map((seed) => goodsOrder(goodsOf, seed, now, items)),
    ...REPORT_ORDERS.map((seed) => reportOrder(goodsOf, seed, now)),
    ...WITHDRAWALS.map((w) => withdrawalOrder({ ...w, goods: goodsOf(w.goodsId)!, at: now - w.days * DAY_MS - 5 * HOUR_MS })),
    ...deskOrders(goodsOf, now),
  ]
}

/**
 * Keeps a missing amount missing, so that orderRecord drops the member; yuan would turn it into
 * NaN. An amount of 0 is still sent as 0.
 */
const money = (cents: number | undefined) => (cents === undefined ? undefined : yuan(cents))

function itemRecord(store: DemoStore, item: DemoOrderItem): Record<string, unknown> {
  // Read from the store each time, so the line shows the coupon's present status and not the one
  // it had when the order was made. If the card is no longer found, the status sent is 0.
  const coupon = item.virtualKey ? store.couponItems.find({ cardNumber: item.virtualKey }) : undefined
  return {
    id: item.id,
    goodsId: item.goodsId,
    goodsTitle: item.goodsTitle,
    goodsCategoryId: item.goodsCategoryId,
    showGoodsImageUrl: item.showGoodsImageUrl,
    count: item.count,
    realPrice: yuan(item.realCents),
    totalPrice: yuan(item.totalCents),
    // a line stored without a refund state is sent without one
    ...(item.refundStatus === undefined ? {} : { refundStatus: item.refundStatus }),
    ...(item.goodsSkuLable ? { goodsSkuLable: item.goodsSkuLable } : {}),
    ...(item.virtualKey ? { virtualKey: item.virtualKey, virtualValue: item.virtualValue, status: coupon?.status ?? 0 } : {}),
  }
}

/**
 * The reimbursement members of a completed shop bill without refund: its own when seeded with
 * one, else the buyer's rebate, paid to the buyer on the day the bill was completed.
 */
function reimbursementOf(store: DemoStore, order: DemoOrder): Record<string, unknown> {
  // An order that fails one of these tests adds no members at all. Order 7006 passes as a
  // completed bill; refunded report bills fail on both orderStatus and refundStatus.
  if (!sameId(order.businessType, BusinessTypeCode.SHOP_BILL) || order.orderStatus !== 4 || order.refundStatus !== 1) return {}
  const buyer = findUser(store, order.buyerId)
  // The fallback has no toUserId, so that member is left undefined and orderRecord removes it. An
  // unknown buyer gives an empty name, and a buyer with an empty name is shown by nickName.
  const r = order.reimbursement ?? {
    date: tradingAreaDate(order.completeDate ?? order.payDate ?? order.orderDate),
    toUserName: buyer ? buyer.name || buyer.nickName : '',
    toUserIconUrl: buyer?.imageUrl?.smallImg,
    cents: order.rebateCents,
  }
  return { reimbursementDate: r.date, toUserIconUrl: r.toUserIconUrl, toUserName: r.toUserName, toUserId: r.toUserId, reimburseAmount: yuan(r.cents) }
}

/** An order as the app reads it; the lines only when asked for. */
export function orderRecord(store: DemoStore, order: DemoOrder, withItems: boolean): Record<string, unknown> {
  const buyer = findUser(store, order.buyerId)
  // An order whose groupId is no shop in the store gets the platform's name below instead of a
  // shop name.
  const shop = store.shops.get(order.groupId)
  const record: Record<string, unknown> = {
    id: order.id,
    groupId: order.groupId,
    groupName: shop?.name ?? '平台',
    buyerId: order.buyerId,
    buyerName: buyer ? buyer.name || buyer.nickName : '',
    user: buyer ? { id: buyer.id, name: buyer.name || buyer.nickName, nickName: buyer.nickName, imageUrl: buyer.imageUrl } : undefined,
    ...(withItems ? { items: order.items.map((item) => itemRecord(store, item)) } : {}),
    count: order.count,
    totalPrice: yuan(order.totalCents),
    realPrice: yuan(order.realCents),
    expressPrice: yuan(order.expressCents),
    rebatePrice: yuan(order.rebateCents),
    captainPrice: yuan(order.captainCents),
    regimentalPrice: yuan(order.regimentalCents),
    refundPrice: money(order.refundCents),
    captainUserId: order.captainUserId,
    regimentalUserId: order.regimentalUserId,
    orderStatus: order.orderStatus,
    payStatus: order.payStatus,
    refundStatus: order.refundStatus,
    deleteStatus: order.deleteStatus,
    orderType: order.orderType,
    businessType: order.businessType,
    sendType: order.sendType,
    tradingAreaId: order.tradingAreaId,
    marketingSceneId: order.marketingSceneId,
    expressNo: order.expressNo,
    servicesGroupId: order.servicesGroupId,
    receiveAddressId: order.receiveAddressId,
    invoiceId: order.invoiceId,
    notes: order.notes,
    bookingDate: order.bookingDate,
    exceptionType: order.exceptionType,
    exceptionReason: order.exceptionReason,
    refuseReason: order.refuseReason,
    orderDate: order.orderDate,
    payDate: order.payDate,
    sendDate: order.sendDate,
    completeDate: order.completeDate,
    refundDate: order.refundDate,
    ...reimbursementOf(store, order),
  }
  // Drops only undefined members at the top level. Zeros, empty strings and false stay, so an
  // order without an address still sends receiveAddressId as an empty string.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined))
}
