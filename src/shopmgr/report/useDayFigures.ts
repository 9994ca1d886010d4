import { computed, reactive } from 'vue'
import { guard } from '@/common/guard'
import { TimeUtil } from '@/common/timeUtil'
import * as OrderService from '@/services/OrderService'
import type { AmountPayload, OrderSearchModel } from '@/services/orderTypes'
import { dayFigures, sumOf, type DaySums } from './reportMoney'

const REFUNDED = 4
const NOT_REFUNDED = 1

/** The paid goods orders of a shop on one local day, 00:00:00.000 to 23:59:59.999. */
export function dayFilter(groupId: string, day: number): OrderSearchModel {
  const [startPayDate, endPayDate] = TimeUtil.getDayRange(day)
  return { groupId, startPayDate, endPayDate, payStatus: 1, orderType: 1 }
}

/**
 * The settlement figures of a day: the four sums asked one after another, each shown as it
 * comes; a sum that is missing shows "-" with everything made from it, and the next is asked all
 * the same.
 */
export function useDayFigures(withFee: boolean) {
  const sums = reactive<DaySums>({})
  const figures = computed(() => dayFigures(sums, withFee))

  async function sum(ask: () => Promise<AmountPayload>): Promise<number | null> {
    try {
      return sumOf(await ask())
    } catch (error) {
      guard('settlement', 'a sum got no reply')(error)
      return null
    }
  }

  async function compute(filter: OrderSearchModel): Promise<void> {
    sums.paid = await sum(() => OrderService.doStatisticalAmount({ ...filter }))
    sums.refunded = await sum(() => OrderService.doStatisticalRefundAmount({ ...filter, refundStatus: REFUNDED }))
    sums.captain = await sum(() => OrderService.doStatisticalCaptainAmountNew({ ...filter, refundStatus: NOT_REFUNDED }))
    sums.regimental = await sum(() => OrderService.doStatisticalRegimentalAmountNew({ ...filter, refundStatus: NOT_REFUNDED }))
  }

  /** No day to ask for: every figure shows "-". */
  function missing(): void {
    Object.assign(sums, { paid: null, refunded: null, captain: null, regimental: null })
  }

  return { figures, compute, missing }
}
