/*
 * Pins the order list's pure helpers with literal inputs, so no page is mounted and nothing is
 * requested. The tab checks go from a query value to an index and from a tab to its search filter.
 * The order checks go from loaded rows to adjusted copies, and from one order to its card's word
 * and buttons.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/services/orderTypes'
import { cardButtons, cardStateWord, orderRows, ORDER_TABS, tabIndexOf, tabSearch } from './orderList'

describe('the order list', () => {
  it('reads the tab index from the query, 0 for anything but 0 to 5', () => {
    // '1.5' falls back to 0 instead of being cut to 1, while ' 3 ' still counts as 3. map also
    // passes the position as a second argument, which an optional parameter on tabIndexOf would
    // pick up.
    expect([undefined, '', '2', '5', '6', '-1', '1.5', 'x', ' 3 '].map(tabIndexOf)).toEqual([0, 0, 2, 5, 0, 0, 0, 0, 3])
  })

  it('sets each tab\u2019s filter on the fixed members, dropping what the tab lacks, with or without the search', () => {
    const fixed = { tradingAreaId: 'T', buyerId: 'u1', orderType: 1, needItems: 1 }
    // Starts with every filter member set, so a leftover from the previous tab would show; the
    // first tab must come back to the fixed members alone.
    const before = { ...fixed, orderStatus: 3, payStatus: 1, refundStatus: 1, orConditionModels: [{ key: 'goodsName', value: 'x', eqType: 'like' }] }
    expect(ORDER_TABS.map((tab) => tabSearch(before, tab, ''))).toEqual([
      fixed,
      { ...fixed, orderStatus: '1,2', payStatus: 0 },
      { ...fixed, orderStatus: '1,2', payStatus: 1, refundStatus: 1 },
      { ...fixed, orderStatus: 3, payStatus: 1, refundStatus: 1 },
      { ...fixed, orderStatus: 4, payStatus: 1, refundStatus: 1 },
      { ...fixed, payStatus: 1, refundStatus: '2,3,4' },
    ])
    expect(tabSearch(fixed, ORDER_TABS[1], '糕').orConditionModels).toEqual([{ key: 'goodsName', value: '糕', eqType: 'like' }])
    expect(ORDER_TABS.map((t) => t.title)).toEqual(['全  部', '待付款', '待发货', '待收货', '已完成', '售后'])
  })

  it('holds an unpaid order past state 0 at state 0, leaving the others', () => {
    const rows: Order[] = [
      { id: 'a', payStatus: 0, orderStatus: 2 },
      { id: 'b', payStatus: 0, orderStatus: -2 },
      { id: 'c', payStatus: 1, orderStatus: 3 },
      { id: 'd', payStatus: 0, orderStatus: 0 },
    ]
    expect(orderRows(rows).map((o) => o.orderStatus)).toEqual([0, -2, 3, 0])
    // The held row must be a copy: the loaded order keeps its state 2.
    expect(rows[0].orderStatus).toBe(2)
  })

  // orderStatus, payStatus, refundStatus, expressNo -> state word, buttons
  const cases: Array<[number, number, number | undefined, string | undefined, string, string[]]> = [
    [0, 0, 1, undefined, '等待买家付款', ['cancel', 'pay']],
    [3, 1, 1, 'SF1', '卖家已发货', ['express', 'complete']],
    [3, 1, 3, 'SF1', '退款中', ['express']],
    [3, 1, undefined, undefined, '卖家已发货', ['complete']],
    [2, 1, 2, 'SF1', '申请退款中', []],
    [4, 1, 1, 'SF1', '交易成功', ['express']],
    [-3, 1, 4, undefined, '已退款', ['delete']],
    [-3, 0, 1, undefined, '门店取消订单', ['delete']],
    [-2, 0, 2, undefined, '交易关闭', ['delete']],
    [1, 1, 9, undefined, '', []],
  ]
  it.each(cases)('state %i paid %i refund %s express %s: "%s" %j', (orderStatus, payStatus, refundStatus, expressNo, word, buttons) => {
    const order: Order = { orderStatus, payStatus, refundStatus, expressNo }
    // A paid order's refund replaces the state word (state 3, refund 3), but unpaid -2 with refund
    // 2 keeps its own.
    expect(cardStateWord(order)).toBe(word)
    expect(cardButtons(order)).toEqual(buttons)
  })
})
