/*
 * Checks the functions that derive what the shop's order screens show: state words, buttons,
 * labels, picture lists, the refund amount check and tracking rows. They are called directly with
 * small orders or replies and their results compared, with no screen mounted. Most cases are
 * tables whose rows hold the input followed by the expected results. Time matters for the tracking
 * rows alone, where the clock is fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Order } from '@/services/orderTypes'
import defaultGoodsPicture from '@/components/goods/defaultGoods.svg'
import {
  canDeliver, couponUnused, deskButtons, deskStateWord, paidLabel, pictureList, refundAmountRefused, statusSign, trackingOf, withPictureLists,
} from './shopOrders'

/**
 * The codes are `unknown` and the result is cast so that rows can hold codes as texts or leave
 * them out, which the `Order` type might not allow.
 */
const order = (orderStatus: unknown, payStatus: unknown, refundStatus?: unknown, extra: Partial<Order> = {}): Order =>
  ({ id: 'o1', orderStatus, payStatus, refundStatus, ...extra }) as Order

describe('a desk card\u2019s state word and buttons', () => {
  // Columns are the case, the order, word, tone and buttons in display order. For a paid order,
  // refund states 2 to 5 replace the order's own word; unpaid, the order's word stays even with
  // refund code 2. Tracking needs an `expressNo`: state 3 without one gives no button.
  it.each([
    ['paid, waiting, refund asked', order(1, 1, 2), '等待退款', 'red', ['refund', 'refuse', 'deliver']],
    ['shipped with a number, refund asked', order(3, 1, 2, { expressNo: 'SF1' }), '等待退款', 'red', ['express', 'refund', 'refuse']],
    ['refunding', order(2, 1, 3), '退款中', 'red', ['deliver']],
    ['refunded: never "发货"', order(2, 1, 4), '已退款', 'red', []],
    ['refund refused', order(3, 1, 5, { expressNo: 'SF1' }), '已拒绝退款', 'red', ['express']],
    ['shipped', order(3, 1, 1, { expressNo: 'YT9' }), '已发货', 'green', ['express']],
    ['shipped without a number', order(3, 1, 1), '已发货', 'green', []],
    ['completed, codes as texts', order('4', '1', '1', { expressNo: 'YT9' }), '已完成', 'green', ['express']],
    ['cancelled by the shop', order(-3, 1, 1), '已取消', 'red', []],
    ['in progress, no refund state at all', order(2, 1, undefined), '等待发货', 'red', ['deliver']],
    ['waiting, unpaid', order(1, 0, 1), '等待买家付款', 'red', []],
    ['unpaid with a refund code: the order word', order(1, 0, 2), '等待买家付款', 'red', []],
  ])('%s', (_case, row, text, tone, buttons) => {
    expect(deskStateWord(row)).toEqual({ text, tone })
    expect(deskButtons(row)).toEqual(buttons)
  })
})

describe('line pictures', () => {
  it('split the addresses, or hold the default goods picture', () => {
    expect(pictureList({ showGoodsImageUrl: 'a.png,b.png' })).toEqual(['a.png', 'b.png'])
    expect(pictureList({ showGoodsImageUrl: '' })).toEqual([defaultGoodsPicture])
    expect(pictureList({})).toEqual([defaultGoodsPicture])
    const pictured = withPictureLists({ id: 'o', items: [{ showGoodsImageUrl: 'x.png' }, {}] })
    expect(pictured.items?.map((i) => i.showGoodsImageUrlList)).toEqual([['x.png'], [defaultGoodsPicture]])
    // An order without lines keeps `items` undefined; it does not turn into an empty list.
    expect(withPictureLists({ id: 'o' }).items).toBeUndefined()
  })
})

describe('the detail\u2019s state block and labels', () => {
  // Columns are the order, sign text, mark, whether it can be delivered and the sum's label. A
  // missing refund state counts as no refund, so state 1 can be delivered. Negative order states
  // read "合计：" whatever the refund state.
  it.each([
    [order(2, 1, 1), '处理中', 'error', true, '实付款：'],
    [order(2, 1, 3), '处理中', 'error', false, '实付款：'],
    [order(1, 1, undefined), '待确认', 'success', true, '实付款：'],
    [order(3, 1, 1), '已发货', 'success', false, '实付款：'],
    [order(4, 1, 1), '交易成功', 'success', false, '实付款：'],
    [order(-1, 1, 4), '交易关闭', 'error', false, '合计：'],
    [order(-3, 1, 1), '门店取消订单', 'error', false, '合计：'],
  ])('%o: %s', (row, text, mark, deliver, label) => {
    expect(statusSign(row)).toEqual({ text, mark })
    expect(canDeliver(row)).toBe(deliver)
    expect(paidLabel(row)).toBe(label)
  })

  it('an unpaid order has no sign and reads "需付款："; a coupon is unused with status 0 only', () => {
    expect(statusSign(order(0, 0))).toBeUndefined()
    expect(paidLabel(order(0, 0))).toBe('需付款：')
    // The text "0" counts like the number. Null must not, although `Number(null)` is 0, so a bare
    // numeric conversion would break this.
    expect([0, '0', 1, 2, undefined, null].map((status) => couponUnused({ status } as never))).toEqual([true, true, false, false, false, false])
  })
})

describe('the refund amount check', () => {
  const asked = order(2, 1, 2, { totalPrice: 50, refundPrice: 30 })
  // With an order the limit is its total of 50, so 50 passes and 50.01 is refused. Surrounding
  // blanks are tolerated, and blanks alone count as empty. With null there is no limit, so 999
  // passes, but "-5" and "abc" still fail on format.
  it.each([
    ['30', asked, false],
    ['50', asked, false],
    ['50.01', asked, true],
    [' 40 ', asked, false],
    ['0', asked, false],
    ['', asked, false],
    ['   ', asked, false],
    ['-5', asked, true],
    ['1e3', asked, true],
    ['abc', asked, true],
    ['1.2.3', asked, true],
    ['.5', asked, false],
    ['999', null, false],
    ['-5', null, true],
    ['abc', null, true],
  ])('%j of %o refused: %s', (text, loaded, refused) => {
    expect(refundAmountRefused(text, loaded)).toBe(refused)
  })
})

describe('tracking rows', () => {
  // Runs even after a failed test, so the fixed clock cannot leak into later ones.
  afterEach(() => vi.useRealTimers())

  it('get their times, and the carrier is the last row\u2019s', () => {
    // Fakes `Date` alone; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = new Date(2026, 5, 10, 12, 0)
    vi.setSystemTime(now)
    const seconds = (d: Date) => Math.floor(d.getTime() / 1000)
    const { rows, companyName } = trackingOf({
      status: 1,
      data: [
        { description: '派送中', updateDate: seconds(new Date(2026, 5, 10, 9, 5)), companyName: '顺丰速运' },
        { description: '已到达', updateDate: seconds(new Date(2026, 2, 3, 14, 20)), companyName: '中通快递' },
        { description: '已揽收', updateDate: seconds(new Date(2025, 11, 30, 8, 0)), companyName: '圆通速递' },
      ],
    })
    // Against a clock at 10 June 2026, the same day gives "今天" and the time, the same year month
    // and day, an earlier year the full date.
    expect(rows.map((r) => r.updateTime)).toEqual(['今天 09:05', '03-03 14:20', '2025-12-30 08:00'])
    // The three rows name three carriers, so this result can come from the last row only.
    expect(companyName).toBe('圆通速递')
  })

  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['a refusal', { status: 0, data: '查询失败' }],
    ['no envelope', 'oops'],
  ])('%s gives no rows and no carrier', (_case, reply) => {
    // Even a plain string in place of an envelope must give empty values and not throw.
    expect(trackingOf(reply as never)).toEqual({ rows: [], companyName: '' })
  })
})
