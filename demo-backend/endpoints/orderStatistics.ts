/*
 * Turns sets of orders into the figures the clients show. Each handler gives the request's form to
 * the shared order search, then reduces the matches to a sum, a count or rows, recomputed on each
 * request. Amounts stay in cents while they are added and become yuan only in the reply. The daily
 * takings also need a bound shop and keep only orders of groups it owns.
 */
import { BusinessTypeCode } from '../../src/services/orderTypes'
import { yuan } from '../data/money'
import type { DemoOrder, DemoStore } from '../data/store'
import { findUser } from '../data/users'
import { fail, ok, page } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { given, intOf, NOT_YOURS, numberOf, ownsGroup, reportDays, dayStart } from './commerce'
import { withBoundShop } from './group'
import { searchField, searchOrders } from './orderSearch'

const RANKING_MAX = 30

const WITHDRAWAL_TYPES: readonly string[] = [BusinessTypeCode.COMMISSION_WITHDRAWAL, BusinessTypeCode.REBATE_WITHDRAWAL, BusinessTypeCode.SHOP_WITHDRAWAL]
/**
 * An order with no business type counts as a purchase.
 */
const isWithdrawal = (order: DemoOrder): boolean => order.businessType !== undefined && WITHDRAWAL_TYPES.includes(order.businessType)

const matching = (store: DemoStore, form: FormBody) => searchOrders(store, form)

/**
 * Converting once, after the addition, keeps rounding out of the total: 1050 and 250 cents reach
 * `yuan` as 1300. No orders give `yuan(0)`.
 */
const sum = (orders: readonly DemoOrder[], cents: (o: DemoOrder) => number) => yuan(orders.reduce((total, o) => total + cents(o), 0))

/** Buyers by the sum of one amount of their orders, largest first. */
function ranking(store: DemoStore, form: FormBody, cents: (o: DemoOrder) => number): Record<string, unknown>[] {
  // `measure` decides the ranking; the other two sums are kept because both rankings show both
  // amounts.
  const byBuyer = new Map<string, { real: number; rebate: number; measure: number }>()
  for (const order of matching(store, form)) {
    const row = byBuyer.get(order.buyerId) ?? { real: 0, rebate: 0, measure: 0 }
    row.real += order.realCents
    row.rebate += order.rebateCents
    row.measure += cents(order)
    byBuyer.set(order.buyerId, row)
  }
  // A count of 5 gives 5 rows; 50 or none gives 30. A negative count is raised to 0 below, since
  // `slice(0, -5)` would drop the last five rows instead of returning none.
  const size = Math.min(intOf(form.field('count')) ?? RANKING_MAX, RANKING_MAX)
  // Equal sums fall back to the buyer id, so ties keep the same order between requests.
  return [...byBuyer.entries()]
    .filter(([, row]) => row.measure > 0)
    .sort(([a, x], [b, y]) => y.measure - x.measure || a.localeCompare(b))
    .slice(0, Math.max(size, 0))
    .map(([buyerId, row]) => {
      // A buyer without a user record keeps the row, with an empty name and picture.
      const buyer = findUser(store, buyerId)
      return {
        buyerId,
        buyerName: buyer ? buyer.name || buyer.nickName : '',
        showUrl: buyer?.imageUrl?.smallImg ?? '',
        realPrice: yuan(row.real),
        rebatePrice: yuan(row.rebate),
      }
    })
}

/**
 * Figures computed from the orders: amounts, commissions, rebates and refunds over a search,
 * counts, the buyers' counts by state, a shop's takings by day and the two buyer rankings.
 */
export const orderStatisticsFamily: EndpointFamily = (registry) => {
  const amounts: Array<[string, (o: DemoOrder) => number]> = [
    // Sales and spending: a withdrawal is paid out, not bought.
    ['order_doStatisticalTotalAmountNew.do', (o) => (isWithdrawal(o) ? 0 : o.realCents)],
    ['order_doStatisticalTotalAmount.do', (o) => (isWithdrawal(o) ? 0 : o.realCents)],
    ['order_doStatisticalCaptainAmount.do', (o) => o.captainCents],
    ['order_doStatisticalRegimentalAmount.do', (o) => o.regimentalCents],
    ['order_doStatisticalRebateTotalAmount.do', (o) => o.rebateCents],
    // Only what was refunded counts, whatever the search.
    ['order_doStatisticalRefundAmount.do', (o) => (o.refundStatus === 4 ? (o.refundCents ?? o.realCents) : 0)],
  ]
  for (const [name, cents] of amounts) {
    registry.register(name, ({ form, store }) => ok(sum(matching(store, form), cents)))
  }

  registry.register('order_doStatisticalTotalCount.do', ({ form, store }) => ok(matching(store, form).length))

  registry.register('order_doStatisticalTotalUser.do', ({ form, store }) => ok(new Set(matching(store, form).map((o) => o.buyerId)).size))

  registry.register('order_doStatisticsOrderStatus.do', ({ form, store }) => {
    // A state that no matching order has gets no row, not a zero.
    const counts = new Map<number, number>()
    for (const order of matching(store, form)) counts.set(order.orderStatus, (counts.get(order.orderStatus) ?? 0) + 1)
    return ok([...counts.entries()].sort(([a], [b]) => a - b).map(([orderStatus, count]) => ({ orderStatus, count })))
  })

  // One row a day, newest first, days without takings too: the list pages through the calendar.
  registry.register('order_doStatistic.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const groupId = searchField(form, 'groupId')
      if (groupId !== undefined && !ownsGroup(store, shop, groupId)) return fail(NOT_YOURS)
      const orders = matching(store, form).filter((o) => ownsGroup(store, shop, o.groupId))
      // An order placed on Monday and paid on Tuesday belongs to Tuesday. The list of days and the
      // sums must share this choice, or takings could fall on a day not listed.
      const at = (o: DemoOrder) => o.payDate ?? o.orderDate
      const days = reportDays(numberOf(given(form.field('sm.startDate'))), numberOf(given(form.field('sm.endDate'))), orders.map(at))
      const rows = days.map((day) => ({ key: day, data: sum(orders.filter((o) => dayStart(at(o)) === day), (o) => o.realCents) }))
      return page(rows, form.field('page'), form.field('count'))
    }),
  )

  registry.register('order_doPageRealPriceRanking.do', ({ form, store }) => ok(ranking(store, form, (o) => o.realCents)))
  // A buyer who spent 9000 cents without any rebate ranks above but is absent here, as rows
  // measuring zero are dropped.
  registry.register('order_doPageRebatePriceRanking.do', ({ form, store }) => ok(ranking(store, form, (o) => o.rebateCents)))
}
