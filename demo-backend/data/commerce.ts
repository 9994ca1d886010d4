import { demoAddresses, demoInvoices } from './addresses'
import { demoCouponItems, demoCouponLogs, demoCoupons } from './coupons'
import { demoEarningsOrders, demoWithdrawerBalances } from './earnings'
import { demoGoods } from './goods'
import { demoOrders } from './orders'
import { demoCommonParams } from './params'
import type { DemoRecords } from './store'
import { demoUserCards } from './userCards'

type Commerce = Pick<DemoRecords, 'goods' | 'orders' | 'coupons' | 'couponItems' | 'couponLogs' | 'userCards' | 'commonParams' | 'addresses' | 'invoices'>

/**
 * The goods, orders, coupons, cards, parameters, addresses and invoices of the demo, made
 * together: orders are priced from the goods and name the coupons their payment issued.
 */
export function demoCommerce(now: number): Commerce {
  const goods = demoGoods(now)
  const coupons = demoCoupons(now)
  const couponItems = demoCouponItems(now)
  return {
    goods,
    orders: [...demoOrders({ goods }, now, couponItems), ...demoEarningsOrders(goods, now)],
    coupons,
    couponItems,
    couponLogs: demoCouponLogs(now, coupons),
    userCards: demoUserCards(now),
    commonParams: [...demoCommonParams(), ...demoWithdrawerBalances()],
    addresses: demoAddresses(),
    invoices: demoInvoices(),
  }
}
