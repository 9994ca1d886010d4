// A measuring run's own user with long lists (`DEMO_BENCH_RECORDS=600`): that many paid goods
// orders at shop one and that many unused coupons, so that the order list, shop one's order desk
// and the coupon center page through hundreds of rows. Unset, none; never among the demo records.
import { CouponItemStatus, DEMO_GENERAL_COUPON_ID, seededCardNumber } from './coupons'
import { DEMO_GOODS, DEMO_TRADING_AREA_ID } from './ids'
import { goodsOrder } from './orders'
import type { DemoCouponItem, DemoGoods, DemoOrder, DemoUser } from './store'

/** The bench user's password login: only where the setting is on. */
export const BENCH_ACCOUNT = { account: 'bench001', password: 'bench123' } as const
export const BENCH_USER_ID = '9700000000'

const ORDER_PREFIX = '97100'
const ITEM_PREFIX = '97200'
const DAY_MS = 86_400_000

export function benchRecordCount(value = process.env.DEMO_BENCH_RECORDS): number {
  if (value === undefined || value.trim() === '') return 0
  const count = Number(value)
  if (!Number.isInteger(count) || count < 0) throw new Error(`DEMO_BENCH_RECORDS must be a whole number of records, not "${value}"`)
  return count
}

const numbered = (prefix: string, i: number) => `${prefix}${String(i + 1).padStart(7, '0')}`
export const isBenchOrderId = (id: string): boolean => id.length === 12 && id.startsWith(ORDER_PREFIX)
export const isBenchItemId = (id: string): boolean => id.length === 12 && id.startsWith(ITEM_PREFIX)

export function benchUser(): DemoUser {
  return { id: BENCH_USER_ID, nickName: '测量用户', gradeNum: 1, unionid: 'bench-unionid-1', imAccountGroupId: DEMO_TRADING_AREA_ID }
}

/** `count` paid orders of one line at shop one, an hour apart, newest first. */
export function benchOrders(goodsOf: (id: string) => DemoGoods | undefined, count: number, now: number): DemoOrder[] {
  const goods = [DEMO_GOODS.ONE_MEAL, DEMO_GOODS.ONE_LOTUS_ROOT]
  return Array.from({ length: count }, (_, i) =>
    goodsOrder(goodsOf, { id: numbered(ORDER_PREFIX, i), buyer: BENCH_USER_ID, lines: [[goods[i % goods.length], 1 + (i % 3)]], orderStatus: 1, payStatus: 1, days: 0, hours: i + 1 }, now, []),
  )
}

/** `count` unused items of the general coupon, good for a year. */
export function benchCouponItems(count: number, now: number): DemoCouponItem[] {
  return Array.from({ length: count }, (_, i) => {
    const id = numbered(ITEM_PREFIX, i)
    return { id, couponId: DEMO_GENERAL_COUPON_ID, userId: BENCH_USER_ID, status: CouponItemStatus.UNUSED, startDate: now - DAY_MS - i * 60_000, endDate: now + 365 * DAY_MS, cardNumber: seededCardNumber(id), deleteStatus: 0 }
  })
}
