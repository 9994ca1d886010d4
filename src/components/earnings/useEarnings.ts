import { computed, ref } from 'vue'
import { ConfigUtil } from '../../common/config'
import { guard } from '../../common/guard'
import { addAmounts, amountOf, exactSum } from '../../common/money'
import { isOk } from '../../common/status'
import { usePagingMixin } from '../../mixins/paging'
import * as OrderService from '../../services/OrderService'
import { storedUserId } from '../../services/session'
import { earningsRows, earningsSearch, periodBounds, type EarningsKind, type EarningsRow, type Period, type PeriodTab } from './earnings'

const ORDER_COMPLETED = 4
const NO_REFUND = 1
const REFUNDED = 4
const LIST_SIZE = 5

/**
 * The earnings of a period: four figures and the period's orders. Every reload asks its figures
 * side by side and restarts the list; a reply of an earlier period changes nothing (and asks
 * nothing further). A figure changes only when its own reply brings an amount: a refusal keeps
 * the value it had.
 */
export function useEarnings(kind: EarningsKind) {
  const root = ConfigUtil.getRootTradingAreaId()
  const tradingAreaId = ConfigUtil.getBusinessTradingAreaId()
  const userId = storedUserId()
  let period: Period = periodBounds('今天', Date.now())
  let reloads = 0

  // Profits: the sales, each commission's captain and regimental parts; rebates: the spending and
  // the three rebates (held in the first four).
  const first = ref<number>(0)
  const allCommission = ref<number | string>(0)
  const parts = {
    validCaptain: ref<number>(0),
    validRegimental: ref<number>(0),
    refundCaptain: ref<number>(0),
    refundRegimental: ref<number>(0),
    allCaptain: ref<number>(0),
    allRegimental: ref<number>(0),
  }
  const rebates = { all: ref<number>(0), valid: ref<number>(0), refunded: ref<number>(0) }

  const figures = computed<[number | string, number | string, number | string, number | string]>(() =>
    kind === 'profits'
      ? [first.value, allCommission.value, exactSum(parts.validCaptain.value, parts.validRegimental.value), exactSum(parts.refundCaptain.value, parts.refundRegimental.value)]
      : [first.value, rebates.all.value, rebates.valid.value, rebates.refunded.value],
  )

  const { pageList, initializePageList } = usePagingMixin<EarningsRow>({
    load: (page) => OrderService.doPageNew(earningsSearch(kind, tradingAreaId, userId, period), page, LIST_SIZE),
    dataFilter: (rows) => earningsRows(rows, kind, userId),
    key: (order) => order.id,
  })

  /** Sets `target` from an envelope's payload on success; a reply of an earlier period is dropped. */
  function take(asked: number, target: { value: number }) {
    return (reply: Awaited<ReturnType<typeof OrderService.doStatisticalCaptainAmount>>): void => {
      if (asked !== reloads || !isOk(reply)) return
      const amount = amountOf(reply.data)
      if (amount !== undefined) target.value = amount
    }
  }

  function reloadProfits(asked: number): void {
    const { start, end } = period
    const run = (what: string, work: Promise<unknown>) => void work.catch(guard('earnings', `${what} did not load`))
    run('the sales', OrderService.doStatisticalTotalAmount(root, start, end, undefined, userId, userId).then(take(asked, first)))
    run('a commission part', OrderService.doStatisticalCaptainAmount(root, start, end, ORDER_COMPLETED, userId, NO_REFUND).then(take(asked, parts.validCaptain)))
    run('a commission part', OrderService.doStatisticalRegimentalAmount(root, start, end, ORDER_COMPLETED, userId, NO_REFUND).then(take(asked, parts.validRegimental)))
    run('a commission part', OrderService.doStatisticalCaptainAmount(root, start, end, undefined, userId, REFUNDED).then(take(asked, parts.refundCaptain)))
    run('a commission part', OrderService.doStatisticalRegimentalAmount(root, start, end, undefined, userId, REFUNDED).then(take(asked, parts.refundRegimental)))
    run(
      'all commissions',
      OrderService.doStatisticalCaptainAmount(root, start, end, undefined, userId, NO_REFUND).then(async (captain) => {
        take(asked, parts.allCaptain)(captain)
        if (asked !== reloads) return
        const regimental = await OrderService.doStatisticalRegimentalAmount(root, start, end, undefined, userId, NO_REFUND)
        if (asked !== reloads) return
        take(asked, parts.allRegimental)(regimental)
        allCommission.value = addAmounts(parts.allCaptain.value, parts.allRegimental.value)
      }),
    )
  }

  function reloadRebates(asked: number): void {
    const { start, end } = period
    const run = (what: string, work: Promise<unknown>) => void work.catch(guard('earnings', `${what} did not load`))
    run(
      'the spending',
      OrderService.doStatisticalTotalAmountWithSM({ ptradingAreaId: root, startPayDate: start, endPayDate: end, orderStatuss: null, buyerId: userId, payStatus: 1, orderType: 1 }).then(take(asked, first)),
    )
    // These hand back the payload as it came: a refusal's message text is no amount.
    const rebate = (orderStatus: number | undefined, refundStatus: number | undefined, target: { value: number }) =>
      OrderService.doStatisticalRebateTotalAmount(undefined, userId, start, end, orderStatus, refundStatus).then((payload) => {
        const amount = amountOf(payload)
        if (asked === reloads && amount !== undefined) target.value = amount
      })
    run('all rebates', rebate(undefined, undefined, rebates.all))
    run('the valid rebates', rebate(ORDER_COMPLETED, NO_REFUND, rebates.valid))
    run('the refunded rebates', rebate(undefined, REFUNDED, rebates.refunded))
  }

  /** Asks the figures and the first page of `tab`'s period. */
  function reload(tab: PeriodTab): void {
    period = periodBounds(tab, Date.now())
    const asked = ++reloads
    if (kind === 'profits') reloadProfits(asked)
    else reloadRebates(asked)
    initializePageList().catch(guard('earnings', 'the orders did not load'))
  }

  return { figures, pageList, reload }
}
