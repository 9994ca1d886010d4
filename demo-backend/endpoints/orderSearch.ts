import { sameId } from '../../src/services/orderTypes'
import type { DemoOrder, DemoStore } from '../data/store'
import type { FormBody, FormValue } from '../formParser'
import { own } from '../ownMember'
import { actingShop, codesOf, given, numberOf } from './commerce'

/**
 * The members of the order search record: under `orderSearchModel.` as the clients send them,
 * else at the top level (the body of the miscellaneous order list is the search itself).
 */
export function searchField(form: FormBody, name: string): string | undefined {
  return given(form.field(`orderSearchModel.${name}`)) ?? given(form.field(name))
}

const textOf = (value: FormValue | undefined) => (typeof value === 'string' ? value : undefined)

function conditionsOf(form: FormBody): Array<{ key: string; value: string; eqType: string }> {
  const sent = form.value('orderSearchModel.orConditionModels') !== undefined ? form.list('orderSearchModel.orConditionModels') : form.list('orConditionModels')
  return sent.flatMap((c) => {
    if (typeof c !== 'object' || Array.isArray(c)) return []
    const key = textOf(c.key)
    const value = textOf(c.value)
    return key && value !== undefined ? [{ key, value, eqType: textOf(c.eqType) ?? 'eq' }] : []
  })
}

function conditionHolds(order: DemoOrder, { key, value, eqType }: { key: string; value: string; eqType: string }): boolean {
  const texts = key === 'goodsName' ? order.items.map((item) => item.goodsTitle) : [String(own(order as unknown as Record<string, unknown>, key) ?? '')]
  const like = eqType.toLowerCase() === 'like'
  return texts.some((text) => (like ? text.toLowerCase().includes(value.toLowerCase()) : text === value))
}

/** Whether an order passes every member of the search the body sends; members left out filter nothing. */
export function orderMatcher(form: FormBody): (order: DemoOrder) => boolean {
  const f = (name: string) => searchField(form, name)
  const tradingAreaId = f('tradingAreaId')
  const ptradingAreaId = f('ptradingAreaId')
  const equal = (['groupId', 'buyerId', 'marketingSceneId'] as const).map((name) => [name, f(name)] as const).filter(([, v]) => v !== undefined)
  const captain = f('captainUserId')
  const regimental = f('regimentalUserId')
  const statusSets = [
    ['orderStatus', codesOf(f('orderStatus'))],
    ['orderStatus', codesOf(f('orderStatuss'))],
    ['refundStatus', codesOf(f('refundStatus'))],
    ['refundStatus', codesOf(f('refundStatuss'))],
  ] as const
  const numbers = (['payStatus', 'deleteStatus', 'orderType'] as const).map((name) => [name, numberOf(f(name))] as const).filter(([, v]) => v !== undefined)
  const businessType = f('businessType')
  const range = (name: string) => numberOf(f(name))
  const [startOrder, endOrder, startPay, endPay] = ['startOrderDate', 'endOrderDate', 'startPayDate', 'endPayDate'].map(range)
  const conditions = conditionsOf(form)
  const within = (t: number | undefined, start: number | undefined, end: number | undefined) =>
    (start === undefined && end === undefined) || (t !== undefined && (start === undefined || t >= start) && (end === undefined || t <= end))

  return (o) =>
    (!tradingAreaId || o.tradingAreaId === tradingAreaId || o.ptradingAreaId === tradingAreaId) &&
    (!ptradingAreaId || o.ptradingAreaId === ptradingAreaId || o.tradingAreaId === ptradingAreaId) &&
    equal.every(([name, value]) => o[name] === value) &&
    // The same user asked as captain and as regimental leader: the orders they earn on either way.
    (captain !== undefined && captain === regimental
      ? o.captainUserId === captain || o.regimentalUserId === captain
      : (!captain || o.captainUserId === captain) && (!regimental || o.regimentalUserId === regimental)) &&
    statusSets.every(([name, codes]) => codes === undefined || codes.includes(o[name])) &&
    numbers.every(([name, value]) => o[name] === value) &&
    (!businessType || sameId(o.businessType, businessType)) &&
    within(o.orderDate, startOrder, endOrder) &&
    within(o.payDate, startPay, endPay) &&
    (conditions.length === 0 || conditions.some((c) => conditionHolds(o, c)))
}

/** The shop the session acts for and its branches. */
function actingGroups(store: DemoStore, userId: string): string[] {
  const shop = actingShop(store, userId)
  return shop ? [shop.id, ...store.shops.filter({ generalId: shop.id }).map((s) => s.id)] : []
}

/** Orders a session may read one by one: as buyer, as captain or leader, or for the shop it acts for. */
export function canSee(store: DemoStore, userId: string): (order: DemoOrder) => boolean {
  const groups = new Set(actingGroups(store, userId))
  return (o) => o.buyerId === userId || o.captainUserId === userId || o.regimentalUserId === userId || groups.has(o.groupId)
}

/** Every order the session may read, in the order they were placed. */
export function visibleOrders(store: DemoStore, userId: string): DemoOrder[] {
  return store.orders.filter([{ buyerId: userId }, { captainUserId: userId }, { regimentalUserId: userId }, { groupId: actingGroups(store, userId) }])
}

/** The orders of a search, looked up by the most telling member it names that is a key. */
export function searchOrders(store: DemoStore, form: FormBody, within?: DemoOrder[]): DemoOrder[] {
  const matches = orderMatcher(form)
  if (within) return within.filter(matches)
  const f = (name: string) => searchField(form, name)
  const [buyerId, groupId, captain, regimental] = [f('buyerId'), f('groupId'), f('captainUserId'), f('regimentalUserId')]
  if (buyerId) return store.orders.filter({ buyerId }, matches)
  if (groupId) return store.orders.filter({ groupId }, matches)
  if (captain && captain === regimental) return store.orders.filter([{ captainUserId: captain }, { regimentalUserId: captain }], matches)
  if (captain) return store.orders.filter({ captainUserId: captain }, matches)
  if (regimental) return store.orders.filter({ regimentalUserId: regimental }, matches)
  return store.orders.filter({}, matches)
}
