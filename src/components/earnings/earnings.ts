import { ratioPercent } from '../../common/money'
import { sameId, type Order, type OrderSearchModel } from '../../services/orderTypes'

// The earnings screens: what a captain or regimental leader earns on other people's orders
// (profits) and what a buyer earns on their own (rebates), by period.

export type EarningsKind = 'profits' | 'rebates'

export interface EarningsVariant {
  title: string
  /** The card's four labels, in order. */
  labels: readonly [string, string, string, string]
  accountRow: string
  accountPath: '/pages/account/account' | '/pages/account/account_fanli'
  ratioLabel: string
  incomeLabel: string
  /** "犹豫时长" with "--" under each order. */
  showsHesitation: boolean
}

export const EARNINGS_VARIANTS: Readonly<Record<EarningsKind, EarningsVariant>> = {
  profits: {
    title: '我的收益',
    labels: ['销售额', '全部佣金', '有效佣金', '退款佣金'],
    accountRow: '佣金提现',
    accountPath: '/pages/account/account',
    ratioLabel: '提成比',
    incomeLabel: '付款预估收入',
    showsHesitation: true,
  },
  rebates: {
    title: '我的返利',
    labels: ['消费总额', '全部返利', '有效返利', '退款返利'],
    accountRow: '返利提现',
    accountPath: '/pages/account/account_fanli',
    ratioLabel: '返利比',
    incomeLabel: '付款预估返利',
    showsHesitation: false,
  },
}

export const PERIOD_TABS = ['今天', '昨天', '近7天', '近30天', '本月'] as const
export type PeriodTab = (typeof PERIOD_TABS)[number]

export interface Period {
  start: number
  end: number
}

const DAY = 86400000

/**
 * The epoch-ms bounds of a period tab at `now`. The day periods are whole multiples of a day from
 * the local midnight that began today; the month runs from the local midnight of its 1st to that
 * of the next month's 1st.
 */
export function periodBounds(tab: PeriodTab, now: number): Period {
  const today = new Date(now)
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  switch (tab) {
    case '今天':
      return { start: midnight, end: midnight + DAY }
    case '昨天':
      return { start: midnight - DAY, end: midnight }
    case '近7天':
      return { start: midnight - 6 * DAY, end: midnight + DAY }
    case '近30天':
      return { start: midnight - 29 * DAY, end: midnight + DAY }
    case '本月':
      return {
        start: new Date(today.getFullYear(), today.getMonth(), 1).getTime(),
        // Month 12 of a year is January of the next.
        end: new Date(today.getFullYear(), today.getMonth() + 1, 1).getTime(),
      }
  }
}

export interface StateWord {
  text: string
  tone: 'red' | 'green'
}

const is = (value: unknown, code: number): boolean => value !== null && value !== undefined && value !== '' && Number(value) === code

/** The state word of a listed order on the earnings screen of `kind`; null for none. */
export function earningsStateWord(order: Pick<Order, 'payStatus' | 'orderStatus' | 'refundStatus'>, kind: EarningsKind): StateWord | null {
  const red = (text: string): StateWord => ({ text, tone: 'red' })
  const green = (text: string): StateWord => ({ text, tone: 'green' })
  const paid = is(order.payStatus, 1)
  if (paid && is(order.refundStatus, 2)) return red('等待退款')
  if (paid && is(order.refundStatus, 3)) return red('退款中')
  if (paid && is(order.refundStatus, 4)) return red('已退款')
  if (paid && !is(order.refundStatus, 1)) return null
  const status = Number(order.orderStatus)
  if (status === 3) return green(kind === 'profits' ? '已发货' : '等待到账')
  if (status === 4) return green(kind === 'profits' ? '已完成' : '已到账')
  if (status < 1) return red('已取消')
  if ((status === 1 || status === 2) && paid) return red('等待发货')
  if (status === 1 && !paid) return red(kind === 'profits' ? '等待买家付款' : '等待付款')
  return null
}

/** A listed order with what the screen adds: the user's income on it and its ratio as a whole percentage. */
export type EarningsRow = Order & { income?: number; ratio?: string }

/**
 * The row filter: profits take the captain's commission when the user is the order's captain
 * (also when regimental leader too), else the regimental leader's when the user is that; rebates
 * the order's rebate. The ratio is income / `realPrice` on whole cents, 0 for a price of 0.
 */
export function earningsRows(orders: readonly Order[], kind: EarningsKind, userId: string): EarningsRow[] {
  return orders.map((order) => {
    let income: number | undefined
    if (kind === 'rebates') income = order.rebatePrice
    else if (sameId(userId, order.captainUserId)) income = order.captainPrice
    else if (sameId(userId, order.regimentalUserId)) income = order.regimentalPrice
    return { ...order, income, ratio: ratioPercent(income, order.realPrice) }
  })
}

/** The order search of the period's list. */
export function earningsSearch(kind: EarningsKind, tradingAreaId: string, userId: string, period: Period): OrderSearchModel {
  return kind === 'profits'
    ? { tradingAreaId, regimentalUserId: userId, captainUserId: userId, needItems: 1, startPayDate: period.start, endPayDate: period.end }
    : { tradingAreaId, buyerId: userId, needItems: 1, startPayDate: period.start, endPayDate: period.end, orderType: 1 }
}
