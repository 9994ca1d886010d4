import { createHash, randomBytes } from 'node:crypto'
import { BusinessTypeCode, isStoreOnlyCategory, OrderStatus, OrderType, RefundStatus, refundReasonText, sameId, SendType } from '../../src/services/orderTypes'
import { CouponType, findCoupon, issueItem } from '../data/coupons'
import { tracesOf, parcelStatus } from '../data/express'
import { countLimitOf, findGoods } from '../data/goods'
import { DEMO_ROOT_TRADING_AREA_ID } from '../data/ids'
import { centsOf, MAX_WITHDRAWAL_CENTS, MIN_WITHDRAWAL_CENTS, yuanText } from '../data/money'
import { orderLine, orderMoney, orderRecord, priceLines, sendTypeOf, withdrawalOrder } from '../data/orders'
import { ACCOUNT } from '../data/params'
import type { DemoCartLine, DemoCommonParam, DemoGoods, DemoOrder, DemoOrderItem, DemoStore, DemoUser } from '../data/store'
import { issueCards } from '../data/userCards'
import { findMerchant } from '../data/users'
import { fail, ok, page, type Envelope } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointContext, EndpointFamily } from '../registry'
import { given, intOf, NOT_YOURS, ownsGroup } from './commerce'
import { withBoundShop } from './group'
import { canSee, searchField, searchOrders, visibleOrders } from './orderSearch'
import { withSessionUser } from './session'

const NO_ORDER = '订单不存在'
const WRONG_STATE = '订单当前状态不能进行此操作'
const { UNPAID, WAITING_CONFIRM, PROCESSING, SHIPPED, COMPLETED, CLOSED, CANCELLED_BY_BUYER, CANCELLED_BY_SHOP } = OrderStatus

const findOrder = (store: DemoStore, id: string | undefined) => store.orders.get(id)
const refundPending = (order: DemoOrder) => order.refundStatus === RefundStatus.APPLIED || order.refundStatus === RefundStatus.REFUNDING

function setRefundStatus(order: DemoOrder, status: number): void {
  order.refundStatus = status
  for (const item of order.items) item.refundStatus = status
}

/**
 * The pay parameters of an order, with the amount at the top level for the demo cashier to show.
 * Its prepay id is issued for the order and recorded: the payment notification names it.
 */
function weiXinPayMap(store: DemoStore, order: DemoOrder, appId: string | undefined): Record<string, unknown> {
  const timestamp = String(Math.floor(Date.now() / 1000))
  const noncestr = randomBytes(8).toString('hex')
  const prepayid = store.prepayIds.issue(order.id)
  const fields = { appid: appId || 'wxdemo00000000app', partnerid: '1900000109', prepayid, package: 'Sign=WXPay', noncestr, timestamp }
  const sign = createHash('sha256').update(Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')).digest('hex').toUpperCase()
  return { ...fields, sign, amount: yuanText(order.realCents) }
}

/**
 * What the user's payment brings about: the order is paid, one waiting for payment goes on to wait
 * for the shop (a later state stays), its coupon goods issue their coupons and its card goods one
 * card a piece.
 */
function markPaid(store: DemoStore, order: DemoOrder): void {
  order.payStatus = 1
  if (order.orderStatus === UNPAID) order.orderStatus = WAITING_CONFIRM
  order.payDate = Date.now()
  for (const item of order.items) {
    const goods = findGoods(store, item.goodsId)
    if (!goods) continue
    goods.saleCount += item.count
    if (goods.userCardTypeId) issueCards(store, order.buyerId, goods.userCardTypeId, item.count)
    const coupon = findCoupon(store, goods.couponId)
    if (!coupon) continue
    const issued =
      coupon.couponType === CouponType.COUNTED
        ? [issueItem(store, coupon, order.buyerId, { orderId: order.id, count: item.count * (coupon.useCount ?? 1), usedCount: 0 })]
        : Array.from({ length: item.count }, () => issueItem(store, coupon, order.buyerId, { orderId: order.id }))
    item.virtualKey = issued[0].cardNumber
    item.virtualValue = issued.map((i) => i.id).join(',')
  }
}

/** The answer to the payment provider's notification. */
export type PaymentNotice = { paid: true } | { paid: false; reason: string }

/**
 * The payment provider's notification that the pay map of `prepayId` was paid: the order is paid
 * (once; a repeat finds it paid). An id the stand-in never issued, and a cancelled or closed order,
 * change nothing.
 */
export function notifyPayment(store: DemoStore, prepayId: string): PaymentNotice {
  const order = findOrder(store, store.prepayIds.orderOf(prepayId))
  if (!order) return { paid: false, reason: '支付单不存在' }
  if (order.payStatus === 1) return { paid: true }
  if (order.orderStatus < 0) return { paid: false, reason: '订单已关闭' }
  markPaid(store, order)
  return { paid: true }
}

function restoreStock(store: DemoStore, order: DemoOrder): void {
  for (const item of order.items) {
    const goods = findGoods(store, item.goodsId)
    if (goods && goods.quantity >= 0) goods.quantity += item.count
  }
}

/** The captain is the one whose team the buyer is in, the regimental leader the captain's own captain. */
function captainsOf(store: DemoStore, buyer: DemoUser): { captain?: string; regimental?: string } {
  const captain = store.joinRelations.find({ jionUserId: buyer.id })?.userId
  const regimental = store.joinRelations.find({ jionUserId: captain })?.userId
  return { captain, regimental: regimental === buyer.id ? undefined : regimental }
}

interface PricedLines {
  groupId: string
  items: DemoOrderItem[]
  goods: DemoGoods[]
  lines: DemoCartLine[]
  captain?: string
  regimental?: string
  price: ReturnType<typeof priceLines>
}

const TOO_MUCH = '订单金额超出上限'

/** The cart lines the body names as `cartIds`, checked and priced; a refusal text otherwise. */
function cartOrder(store: DemoStore, user: DemoUser, form: FormBody): PricedLines | string {
  const groupId = given(form.field('groupId'))
  if (!groupId || !store.shops.get(groupId)) return '店铺不存在'
  const lineIds = (form.field('cartIds') ?? '').split(',').map((id) => id.trim()).filter(Boolean)
  if (lineIds.length === 0) return '请选择商品'
  const items: DemoOrderItem[] = []
  const goodsList: DemoGoods[] = []
  const lines: DemoCartLine[] = []
  for (const lineId of lineIds) {
    const line = store.cartLines.get(lineId)
    if (!line || line.userId !== user.id) return '购物车商品已失效'
    if (line.groupId !== groupId) return '商品不属于该店铺'
    const goods = findGoods(store, line.goodsId)
    if (!goods) return '商品不存在'
    if (goods.sellStatus !== 1 || goods.reviewStatus !== 1) return `${goods.title}已下架`
    if (isStoreOnlyCategory(goods.categoryId)) return '请至门店购买'
    // A line kept by an older stand-in may count more than a line may now.
    if (!Number.isSafeInteger(line.count) || line.count <= 0 || line.count > countLimitOf(goods).most) return '数量不正确'
    if (goods.quantity >= 0 && line.count > goods.quantity) return `${goods.title}库存不足`
    const item = orderLine(store.newId(), goods, line.count)
    if (!Number.isSafeInteger(item.totalCents)) return TOO_MUCH
    items.push(item)
    goodsList.push(goods)
    lines.push(line)
  }
  const { captain, regimental } = captainsOf(store, user)
  const price = priceLines((id) => findGoods(store, id), items, captain !== undefined, regimental !== undefined)
  // Every amount in cents stays a safe integer, or a sum of them could no longer be told from its neighbours.
  if (!Object.values(price).every(Number.isSafeInteger)) return TOO_MUCH
  return { groupId, items, goods: goodsList, lines, captain, regimental, price }
}

function placeGoodsOrder(context: EndpointContext, user: DemoUser): Envelope {
  const { form, store } = context
  const priced = cartOrder(store, user, form)
  if (typeof priced === 'string') return fail(priced)
  const addressId = given(form.field('receiveAddressId'))
  if (addressId && store.addresses.get(addressId)?.userId !== user.id) return fail('收货地址不存在')
  const invoiceId = given(form.field('invoiceId'))
  if (invoiceId && store.invoices.get(invoiceId)?.userId !== user.id) return fail('发票抬头不存在')
  const { captain, regimental, price } = priced
  const first = priced.goods[0]
  const sceneId = given(form.field('marketingScenes[0].id')) ?? given(form.field('fromActivityId'))
  const bookingDate = intOf(form.field('bookingDate'))
  const order: DemoOrder = {
    id: store.newId(),
    groupId: priced.groupId,
    buyerId: user.id,
    items: priced.items,
    ...orderMoney(price),
    ...(captain ? { captainUserId: captain } : {}),
    ...(regimental ? { regimentalUserId: regimental } : {}),
    // Placed unpaid, waiting for the shop: the buyer's "待付款" lists unpaid orders of states 1 and 2.
    orderStatus: WAITING_CONFIRM,
    payStatus: 0,
    refundStatus: RefundStatus.NONE,
    deleteStatus: 0,
    orderType: OrderType.GOODS,
    ...(sameId(first.categoryId, BusinessTypeCode.SHOP_BILL) ? { businessType: BusinessTypeCode.SHOP_BILL } : {}),
    sendType: intOf(form.field('sendType')) ?? sendTypeOf(first),
    tradingAreaId: store.shops.get(priced.groupId)!.tradingAreaId,
    ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID,
    ...(sceneId ? { marketingSceneId: sceneId } : {}),
    ...(given(form.field('servicesGroupId')) ? { servicesGroupId: given(form.field('servicesGroupId')) } : {}),
    receiveAddressId: addressId ?? '',
    invoiceId: invoiceId ?? '',
    notes: form.field('notes') ?? '',
    ...(bookingDate === undefined ? {} : { bookingDate }),
    orderDate: Date.now(),
  }
  for (const [i, goods] of priced.goods.entries()) {
    if (goods.quantity >= 0) goods.quantity -= priced.items[i].count
  }
  for (const line of new Set(priced.lines)) store.cartLines.remove(line)
  store.orders.add(order)
  // Nothing to pay: paid as placed, and the app goes to the payment result without WeChat Pay.
  if (order.realCents === 0) {
    markPaid(store, order)
    return ok(orderRecord(store, order, true))
  }
  return ok({ ...orderRecord(store, order, true), weiXinPayMap: weiXinPayMap(store, order, form.field('appId')) })
}

const WITHDRAWALS: Readonly<Record<string, { name: string; orderType: number; shop: boolean }>> = {
  [BusinessTypeCode.COMMISSION_WITHDRAWAL]: { name: ACCOUNT.COMMISSION, orderType: OrderType.GOODS, shop: false },
  [BusinessTypeCode.REBATE_WITHDRAWAL]: { name: ACCOUNT.REBATE, orderType: OrderType.GOODS, shop: false },
  [BusinessTypeCode.SHOP_WITHDRAWAL]: { name: ACCOUNT.SHOP, orderType: OrderType.SHOP_WITHDRAWAL, shop: true },
}

/** A withdrawal from a balance: checked against the balance, paid out at once. */
function placeWithdrawal(context: EndpointContext, user: DemoUser, businessType: string): Envelope {
  const { form, store } = context
  const kind = WITHDRAWALS[businessType]
  const keys = Object.keys(form.record('payTypes') ?? {})
  if (keys.length !== 1 || !['16', '18'].includes(keys[0])) return fail('请输入提现金额')
  const cents = centsOf(form.field(`payTypes[${keys[0]}]`))
  if (cents === undefined) return fail('提现金额格式不正确')
  if (cents <= 0) return fail('提现金额须大于0')
  if (cents < MIN_WITHDRAWAL_CENTS) return fail('单笔提现金额最低0.3元')
  if (cents > MAX_WITHDRAWAL_CENTS) return fail('单笔提现金额最高5000.00元')
  // The amount travels twice; a body without its count is as wrong as one with another.
  if (intOf(form.field('count')) !== cents) return fail('提现金额与数量不符')
  // A withdrawal only ever lowers the session user's own balance.
  for (const member of ['buyerId', 'userId']) {
    const named = given(form.field(member))
    if (named !== undefined && !sameId(named, user.id)) return fail(NOT_YOURS)
  }

  let owner = user.id
  let groupId = given(form.field('groupId')) ?? DEMO_ROOT_TRADING_AREA_ID
  if (kind.shop) {
    const shop = findMerchant(store, user.id)?.shop
    if (!shop) return fail('请先绑定店铺')
    if (!ownsGroup(store, shop, groupId)) return fail(NOT_YOURS)
    owner = shop.id
    groupId = shop.id
  }
  const goods = store.goods.find({ groupId: DEMO_ROOT_TRADING_AREA_ID }, (g) => sameId(g.categoryId, businessType))!
  const goodsId = given(form.field('goodsId'))
  if (goodsId && goodsId !== goods.id) return fail('提现商品不正确')
  const balance = store.commonParams.find({ moduleId: ACCOUNT.MODULE, name: kind.name, modelId: owner }, (p): p is DemoCommonParam & { cents: number } => p.cents !== undefined)
  if (!balance || balance.cents < cents) return fail('可提现余额不足')
  balance.cents -= cents
  balance.value = balance.cents / 100
  const order = withdrawalOrder({ id: store.newId(), buyer: user.id, groupId, goods, businessType, cents, orderType: intOf(form.field('orderType')) ?? kind.orderType, at: Date.now() })
  store.orders.add(order)
  return ok(orderRecord(store, order, true))
}

/** The session user's own order, or the refusal to answer. */
function withBuyerOrder(context: EndpointContext, idField: string, act: (order: DemoOrder, user: DemoUser) => Envelope): Envelope | Promise<Envelope> {
  return withSessionUser(context, (user) => {
    const order = findOrder(context.store, context.form.field(idField))
    if (!order) return fail(NO_ORDER)
    if (order.buyerId !== user.id) return fail(NOT_YOURS)
    return act(order, user)
  })
}

/** An order of the shop the merchant token acts for (or of one of its branches). */
function withShopOrder(context: EndpointContext, idField: string, act: (order: DemoOrder) => Envelope): Envelope | Promise<Envelope> {
  return withBoundShop(context, (_merchant, shop) => {
    const order = findOrder(context.store, context.form.field(idField))
    if (!order) return fail(NO_ORDER)
    if (!ownsGroup(context.store, shop, order.groupId)) return fail(NOT_YOURS)
    return act(order)
  })
}

const done = (store: DemoStore, order: DemoOrder) => ok(orderRecord(store, order, true))

/**
 * Orders: the lists, one order, placing goods orders, bills and withdrawals, the payment of an
 * unpaid order, and the actions of the buyer and of the shop.
 */
export const orderFamily: EndpointFamily = (registry) => {
  // A session lists only orders it may see; the search narrows them.
  registry.register('order_doPage.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const withItems = searchField(form, 'needItems') === '1'
      const rows = searchOrders(store, form, visibleOrders(store, user.id))
        .sort((a, b) => b.orderDate - a.orderDate)
        .map((o) => orderRecord(store, o, withItems))
      return page(rows, form.field('page'), form.field('count'))
    }),
  )

  registry.register('order_doGet.do', (context) =>
    withSessionUser(context, (user) => {
      const order = findOrder(context.store, context.form.field('id'))
      if (!order) return fail(NO_ORDER)
      return canSee(context.store, user.id)(order) ? done(context.store, order) : fail(NOT_YOURS)
    }),
  )

  // The body is the order in the bracket encoding; the token comes last.
  registry.register('order_doAdd.do', (context) =>
    withSessionUser(context, (user) => {
      const businessType = given(context.form.field('businessType'))
      const withdrawal = Object.keys(WITHDRAWALS).find((code) => sameId(code, businessType))
      return withdrawal ? placeWithdrawal(context, user, withdrawal) : placeGoodsOrder(context, user)
    }),
  )

  // Prices the cart lines as an order would, without placing it.
  registry.register('order_doPrePay.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const priced = cartOrder(store, user, form)
      if (typeof priced === 'string') return fail(priced)
      const { price } = priced
      return ok({ totalPrice: price.totalCents / 100, realPrice: price.realCents / 100, expressPrice: 0, rebatePrice: price.rebateCents / 100, count: price.pieces })
    }),
  )

  registry.register('cashierPay_doPay.do', (context) =>
    withBuyerOrder(context, 'payForId', (order) => {
      if (order.payStatus === 1) return fail('订单已支付')
      if (order.orderStatus < UNPAID) return fail('订单已关闭')
      if (order.realCents === 0) {
        markPaid(context.store, order)
        return ok({ id: order.id })
      }
      return ok({ id: order.id, weiXinPayMap: weiXinPayMap(context.store, order, context.form.field('appId')) })
    }),
  )

  // ---- the buyer's actions -------------------------------------------------------------------

  registry.register('order_doCancleOrder.do', (context) =>
    withBuyerOrder(context, 'id', (order) => {
      // Unpaid and not yet accepted by the shop.
      if (order.payStatus === 1 || (order.orderStatus !== UNPAID && order.orderStatus !== WAITING_CONFIRM)) return fail(WRONG_STATE)
      order.orderStatus = CANCELLED_BY_BUYER
      restoreStock(context.store, order)
      return done(context.store, order)
    }),
  )

  registry.register('order_doDeleteOrder.do', (context) =>
    withBuyerOrder(context, 'id', (order) => {
      if (!([COMPLETED, CLOSED, CANCELLED_BY_BUYER, CANCELLED_BY_SHOP] as number[]).includes(order.orderStatus)) return fail(WRONG_STATE)
      order.deleteStatus = 1
      return ok(null)
    }),
  )

  registry.register('order_doCompletedOrder.do', (context) =>
    withBuyerOrder(context, 'id', (order) => {
      if ((order.orderStatus !== PROCESSING && order.orderStatus !== SHIPPED) || refundPending(order)) return fail(WRONG_STATE)
      order.orderStatus = COMPLETED
      order.completeDate = Date.now()
      return done(context.store, order)
    }),
  )

  registry.register('order_doApplyForRefund.do', (context) =>
    withBuyerOrder(context, 'orderId', (order) => {
      const { form } = context
      const open = [WAITING_CONFIRM, PROCESSING, SHIPPED, COMPLETED] as number[]
      if (order.payStatus !== 1 || !open.includes(order.orderStatus) || refundPending(order) || order.refundStatus === RefundStatus.REFUNDED) return fail(WRONG_STATE)
      const asked = given(form.field('refundPrice'))
      const cents = asked === undefined ? order.realCents : centsOf(asked)
      if (cents === undefined || cents <= 0) return fail('退款金额格式不正确')
      if (cents > order.realCents) return fail('退款金额不能大于实付金额')
      setRefundStatus(order, RefundStatus.APPLIED)
      order.refundCents = cents
      const reason = intOf(form.field('exceptionType'))
      if (reason !== undefined) order.exceptionType = reason
      // Each application adds a line to the order's refund history: its reason and explanation.
      const explanation = (form.field('exceptionReason') ?? '').trim()
      const entry = [refundReasonText(reason), explanation].filter(Boolean).join('：')
      if (entry) order.exceptionReason = order.exceptionReason ? `${order.exceptionReason}\n${entry}` : entry
      delete order.refuseReason
      return done(context.store, order)
    }),
  )

  // The buyer withdraws an application, one under way, or one the shop refused; none is left to
  // withdraw without an application or after the refund.
  registry.register('order_doCancelRefund.do', (context) =>
    withBuyerOrder(context, 'orderId', (order) => {
      const withdrawable: number[] = [RefundStatus.APPLIED, RefundStatus.REFUNDING, RefundStatus.REFUSED]
      if (!withdrawable.includes(order.refundStatus)) return fail(WRONG_STATE)
      setRefundStatus(order, RefundStatus.NONE)
      delete order.refundCents
      return done(context.store, order)
    }),
  )

  // ---- the shop's actions, with the merchant token -------------------------------------------

  registry.register('order_doConfirmOrder.do', (context) =>
    withShopOrder(context, 'id', (order) => {
      if (order.orderStatus !== WAITING_CONFIRM || order.payStatus !== 1 || refundPending(order)) return fail(WRONG_STATE)
      order.orderStatus = PROCESSING
      return done(context.store, order)
    }),
  )

  registry.register('order_doConfirmSend.do', (context) =>
    withShopOrder(context, 'id', (order) => {
      if ((order.orderStatus !== WAITING_CONFIRM && order.orderStatus !== PROCESSING) || order.payStatus !== 1 || refundPending(order)) return fail(WRONG_STATE)
      const expressNo = given(context.form.field('expressNo'))
      if (!expressNo && order.sendType === SendType.EXPRESS) return fail('请输入快递单号')
      order.orderStatus = SHIPPED
      order.sendDate = Date.now()
      if (expressNo) order.expressNo = expressNo
      return done(context.store, order)
    }),
  )

  registry.register('order_doRefund.do', (context) =>
    withShopOrder(context, 'id', (order) => {
      if (!refundPending(order)) return fail(WRONG_STATE)
      const cents = centsOf(context.form.field('payTypes[4]'))
      if (cents === undefined || cents <= 0) return fail('退款金额格式不正确')
      if (cents > order.realCents) return fail('退款金额不能大于实付金额')
      setRefundStatus(order, RefundStatus.REFUNDED)
      order.refundCents = cents
      order.refundDate = Date.now()
      // A full refund ends the order; after a partial one it goes on.
      if (cents === order.realCents) order.orderStatus = CLOSED
      return done(context.store, order)
    }),
  )

  registry.register('order_doRefuseRefund.do', (context) =>
    withShopOrder(context, 'orderId', (order) => {
      if (order.refundStatus !== RefundStatus.APPLIED) return fail(WRONG_STATE)
      setRefundStatus(order, RefundStatus.REFUSED)
      order.refuseReason = context.form.field('exceptionReason') ?? ''
      return done(context.store, order)
    }),
  )

  // ---- other order queries -------------------------------------------------------------------

  // No third-party platform is connected to the demo.
  registry.register('openThirdParty_doGetOrders.do', () => ok([]))

  registry.register('order_bindOrder.do', (context) => withBuyerOrder(context, 'orderId', (order) => done(context.store, order)))

  registry.register('order_doSearchUserOrderExpress.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const groupId = given(form.field('groupId'))
      const rows = store.orders
        .filter({ buyerId: user.id }, (o) => !!o.expressNo && (!groupId || o.groupId === groupId))
        .sort((a, b) => b.orderDate - a.orderDate)
        .map((o) => ({ ...orderRecord(store, o, true), expressStatusList: tracesOf(o), status: parcelStatus(o) }))
      return ok(rows)
    }),
  )
}
