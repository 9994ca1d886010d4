import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import { ConfigUtil } from '@/common/config'
import * as OrderService from '@/services/OrderService'
import type { OrderSearchModel, RankingRow } from '@/services/orderTypes'

/** One line of a ranking board, as the list draws it. */
export interface RankingEntry {
  avatar: string
  title: string
  subTitle: string
  num: string
}

interface Board {
  title: string
  request(search: OrderSearchModel): Promise<unknown>
  amount(row: RankingRow): unknown
}

/** The two boards in the order of the tab strip. */
export const RANKING_BOARDS: readonly Board[] = [
  { title: '返利总榜', request: (search) => OrderService.doPageRebatePriceRanking(search), amount: (row) => row.rebatePrice },
  { title: '消费总榜', request: (search) => OrderService.doPageRealPriceRanking(search), amount: (row) => row.realPrice },
]

/** Index 0 is the rebate board; any other index the spending board. */
export function rankingBoard(index: number): Board {
  return index === 0 ? RANKING_BOARDS[0] : RANKING_BOARDS[1]
}

/** Paid orders of the trading area whose trade succeeded and that were not refunded. */
export function rankingSearch(): OrderSearchModel {
  return { tradingAreaId: ConfigUtil.getBusinessTradingAreaId(), payStatus: 1, orderStatus: 4, refundStatus: 1 }
}

/** An amount in yuan with two decimals; nothing for a row without a usable amount. */
export function rankingAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const amount = Number(value)
  return Number.isFinite(amount) ? amount.toFixed(2) : ''
}

export function toRankingEntry(row: RankingRow, board: Board): RankingEntry {
  return { avatar: row.showUrl ?? '', title: row.buyerName ?? '', subTitle: '', num: rankingAmount(board.amount(row)) }
}

/**
 * The list of the board last chosen. A reply that is not for the newest request, or that arrives
 * after the lists were left, changes nothing; a refused one (no list) keeps the entries on show.
 */
export function useRankingList(): { rankingList: ShallowRef<RankingEntry[]>; loadBoard(index: number): Promise<void> } {
  const rankingList = shallowRef<RankingEntry[]>([])
  let newest = 0
  let left = false
  onBeforeUnmount(() => (left = true))

  async function loadBoard(index: number): Promise<void> {
    const ticket = ++newest
    const board = rankingBoard(index)
    const rows = await board.request(rankingSearch())
    if (left || ticket !== newest || !Array.isArray(rows)) return
    rankingList.value = (rows as RankingRow[]).map((row) => toRankingEntry(row ?? {}, board))
  }

  return { rankingList, loadBoard }
}
