/*
 * Turns a small table of seeds into full orders: each seed goes through `goodsOrder`, and the
 * result is then patched with the few things that builder is not given. The patches run in a fixed
 * order, lines first and order totals second, because the totals are worked out from the lines.
 */
import { SendType } from '../../src/services/orderTypes'
import { DEMO_CUSTOMER_ID, DEMO_DESK_ADDRESS_ID, DEMO_DESK_ORDERS as D, DEMO_GOODS as G } from './ids'
import { goodsOrder, orderMoney, priceLines, type GoodsOrderSeed } from './orders'
import type { DemoGoods, DemoOrder } from './store'

type Seed = GoodsOrderSeed & { sendType?: number; noPicture?: boolean; lineCents?: number }

const SEEDS: Seed[] = [
  { id: D.WAITING_EXPRESS, buyer: DEMO_CUSTOMER_ID, lines: [[G.ONE_WITH_SKUS, 1, '510503']], orderStatus: 1, payStatus: 1, days: 0, hours: 1, address: DEMO_DESK_ADDRESS_ID, notes: '周末送货' },
  { id: D.PROCESSING_PICK_UP, buyer: DEMO_CUSTOMER_ID, lines: [[G.ONE_LOTUS_ROOT, 2]], orderStatus: 2, payStatus: 1, days: 0, hours: 2, sendType: SendType.PICK_UP, noPicture: true },
  {
    id: D.REFUND_ASKED, buyer: DEMO_CUSTOMER_ID, lines: [[G.ONE_GIFT_BOX, 1]], orderStatus: 2, payStatus: 1, refundStatus: 2, refundCents: 3000, lineCents: 5000,
    exceptionType: 4, exceptionReason: '收到的口味和下单的不一样\n希望退回部分货款', days: 0, hours: 3, address: DEMO_DESK_ADDRESS_ID,
  },
  {
    id: D.REFUND_TO_REFUSE, buyer: DEMO_CUSTOMER_ID, lines: [[G.ONE_WITH_SKUS, 1, '510501']], orderStatus: 1, payStatus: 1, refundStatus: 2, refundCents: 2990,
    exceptionType: 1, exceptionReason: '拍错了口味', days: 0, hours: 4, address: DEMO_DESK_ADDRESS_ID,
  },
]

/** The desk's orders of the demo customer at shop one, as of `now`. */
export function deskOrders(goodsOf: (id: string) => DemoGoods | undefined, now: number): DemoOrder[] {
  // The three extra keys are taken out here, so `goodsOrder` receives only the fields of its own
  // seed type.
  return SEEDS.map(({ sendType, noPicture, lineCents, ...seed }) => {
    const order = goodsOrder(goodsOf, seed, now, [])
    for (const line of order.items) {
      if (noPicture) line.showGoodsImageUrl = ''
      // Both amounts are for the whole line, whatever its count; the one seed that sets
      // `lineCents` has a count of 1.
      if (lineCents !== undefined) line.realCents = line.totalCents = lineCents
    }
    // Must follow the loop, so that `priceLines` is handed lines already at the new amount.
    // `Object.assign` then lays the new totals over those `goodsOrder` set.
    if (lineCents !== undefined) Object.assign(order, orderMoney(priceLines(goodsOf, order.items, false, false)))
    if (sendType !== undefined) order.sendType = sendType
    return order
  })
}
