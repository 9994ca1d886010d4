import { ref, shallowRef } from 'vue'
import type { Reply } from '../../common/request'
import { isOk } from '../../common/status'
import { TimeUtil } from '../../common/timeUtil'
import type { Order } from '../../services/orderTypes'

/** A history row: the withdrawal order with its date as the text shown. */
export type WithdrawalRow = Omit<Order, 'orderDate'> & { orderDate?: string }

/** The history's page size: a shorter page is the last. */
export const HISTORY_PAGE_SIZE = 30

export type HistoryLoader = (page: number) => Promise<Reply<Order[] | string | null | undefined>>

const rowOf = (order: Order): WithdrawalRow => ({
  ...order,
  orderDate: typeof order.orderDate === 'number' ? TimeUtil.formatTime(order.orderDate, 'Y-M-D H:m') : undefined,
})

/**
 * The past withdrawals of an account, 30 a page. `restart` asks for page 1 again, whose rows take
 * the place of those shown; `next` asks for the page after the last one received while more may
 * follow, and nothing while a page is on its way. The page number moves on only with a received
 * page, so a refused or unanswered page (page 1 too) is asked for again by the next `next`. A page
 * asked for before the latest `restart` is dropped when it comes.
 */
export function useWithdrawalHistory(load: HistoryLoader) {
  const orderList = shallowRef<WithdrawalRow[]>([])
  /** The last page received since the latest restart; 0 before the first. */
  const page = ref(0)
  /** False once a page came back shorter than the page size. */
  const isLoad = ref(true)
  let run = 0
  let asking = false

  async function ask(wanted: number, replace: boolean): Promise<void> {
    const asked = run
    asking = true
    let reply: Awaited<ReturnType<HistoryLoader>>
    try {
      reply = await load(wanted)
    } finally {
      if (asked === run) asking = false
    }
    if (asked !== run || !isOk(reply)) return
    const rows = (Array.isArray(reply.data) ? reply.data : []).map(rowOf)
    page.value = wanted
    if (rows.length < HISTORY_PAGE_SIZE) isLoad.value = false
    orderList.value = replace ? rows : [...orderList.value, ...rows]
  }

  function restart(): Promise<void> {
    run++
    page.value = 0
    isLoad.value = true
    return ask(1, true)
  }

  function next(): Promise<void> {
    if (!isLoad.value || asking) return Promise.resolve()
    return ask(page.value + 1, page.value === 0)
  }

  return { orderList, page, isLoad, restart, next }
}
