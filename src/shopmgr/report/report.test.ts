/*
 * Pins the texts and rows the report screens print, by calling the functions directly with no
 * screen mounted. One group turns raw sum payloads into cents with `sumOf` and passes them to
 * `dayFigures`, once with the fee and once without. The other freezes the clock, because day texts
 * depend on the current date, and checks how days, figures and order rows are built. All times are
 * local, so the expectations hold in whatever zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Order } from '@/services/orderTypes'
import { dayFigures, sumOf, type DaySums } from './reportMoney'
import { dayRows, dayTitle, detailRowKey, detailRows, figureText, reportDay } from './reportRows'

/**
 * Takes the month counted from 1 and shifts it, since the Date constructor counts from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('the settlement figures', () => {
  // Payloads go through `sumOf`, so an undefined one becomes null and counts as missing, not as
  // still awaited.
  const sums = (paid: unknown, refunded: unknown, captain: unknown, regimental: unknown): DaySums => ({
    paid: sumOf(paid), refunded: sumOf(refunded), captain: sumOf(captain), regimental: sumOf(regimental),
  })

  // Example day in cents: net 10000 - 2000 = 8000, fee 48, so 8000 - 48 - 500 - 250 = 7202 for the
  // summary and 7250 for the detail. For the net of 2.50 the fee is 1.5 cents and rounds up to 2.
  it.each([
    ['the example day', sums(100, 20, 5, 2.5), { totalAmount: '100.00', refundAmount: '20.00', captainAmount: '5.00', regimentalAmount: '2.50', feeAmount: '0.48', realAmount: '72.02' }, '72.50'],
    ['a net of 123.45', sums('123.45', 0, 0, 0), { feeAmount: '0.74', realAmount: '122.71' }, '123.45'],
    ['a net of 2.50, half a cent of fee', sums(2.5, 0, 0, 0), { feeAmount: '0.02', realAmount: '2.48' }, '2.50'],
    ['sums given as texts', sums('0.1', '0.2', '0', '0'), { totalAmount: '0.10', feeAmount: '0.00', realAmount: '-0.10' }, '-0.10'],
  ])('%s', (_case, day, summary, detailReal) => {
    // Matches a subset, so a case lists only the figures it is about.
    expect(dayFigures(day, true)).toMatchObject(summary)
    expect(dayFigures(day, false).realAmount).toBe(detailReal)
  })

  // a refusal hands back its message text, a call without reply nothing
  it.each([
    ['the paid sum', sums('服务繁忙', 20, 5, 2.5), ['totalAmount', 'feeAmount', 'realAmount']],
    ['the refund sum', sums(100, undefined, 5, 2.5), ['refundAmount', 'feeAmount', 'realAmount']],
    ['the first commission', sums(100, 20, NaN, 2.5), ['captainAmount', 'realAmount']],
    ['the second commission', sums(100, 20, 5, { amount: 2.5 }), ['regimentalAmount', 'realAmount']],
  ])('a missing %s shows "-" there and in everything made from it', (_case, day, missing) => {
    // A missing commission leaves the fee standing, because the fee is made from the net alone.
    const figures = dayFigures(day, true)
    const dashed = Object.entries(figures).filter(([, text]) => text === '-').map(([name]) => name)
    expect(dashed.sort()).toEqual([...missing].sort())
    expect(dayFigures(day, false).realAmount).toBe('-')
  })

  it('shows 0 for what is not computed yet, each figure as soon as its sums are in', () => {
    // A plain "0" means still awaited; a computed zero reads "0.00".
    expect(dayFigures({}, true)).toEqual({ totalAmount: '0', refundAmount: '0', captainAmount: '0', regimentalAmount: '0', feeAmount: '0', realAmount: '0' })
    // These are cents already, not payloads. Paid and refunded are enough for the fee, while the
    // net value also needs both commissions.
    expect(dayFigures({ paid: 10000, refunded: 2000 }, true)).toMatchObject({ totalAmount: '100.00', feeAmount: '0.48', captainAmount: '0', realAmount: '0' })
  })
})

describe('the report rows', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(local(2025, 6, 10, 12))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a day row reads its day and its figure without trailing zeros', () => {
    // Keys come as numbers or texts. A day of another year keeps its year, and an unreadable key
    // empties the day text without losing the figure.
    const rows = dayRows([
      { key: local(2025, 6, 10), data: 12.5 },
      { key: String(local(2025, 6, 9)), data: 30 },
      { key: local(2025, 3, 3), data: 12.345 },
      { key: local(2024, 12, 31), data: '系统' as unknown as number },
      { key: 'abc', data: 3 },
    ])
    expect(rows.map((r) => [r.keyStr, r.dataText])).toEqual([['今天 ', '12.5'], ['昨天 ', '30'], ['03-03', '12.35'], ['2024-12-31', '-'], ['', '3']])
  })

  // Blank text needs its own check, since Number('') is 0 and would pass as a day in 1970.
  it.each([
    ['1749484800000', 1749484800000],
    ['  12 ', 12],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('the query day %j is %j', (text, day) => {
    expect(reportDay(text)).toBe(day)
  })

  it('heads a day "MM月DD日", no day "-"', () => {
    expect(dayTitle(local(2025, 3, 5, 23, 59))).toBe('03月05日')
    expect(dayTitle(undefined)).toBe('-')
    expect(figureText(null)).toBe('-')
  })

  const order = (id: string, extra: Partial<Order> = {}): Order => ({
    id, buyerName: `买家${id}`, realPrice: 20, refundStatus: 1, orderDate: local(2025, 6, 8, 9, 5), ...extra,
  })
  // The refund falls on the frozen today, hence the "今天" in its text; the 50 seconds are dropped,
  // not rounded up.
  const refunded = (id: string) => order(id, { refundStatus: 4, refundPrice: 15.5, refundDate: local(2025, 6, 10, 23, 59, 50) })
  const shown = (orders: Order[], refundsOnly: boolean) => detailRows(orders, refundsOnly).map((r) => `${r.id} ${r.realPriceStr} ${r.orderDateStr}`)

  // Each case gives the page, the rows expected on the full tab, then those on the refund tab.
  it.each([
    ['no refunded order', [order('1'), order('2')], ['1 +￥20 09:05', '2 +￥20 09:05'], []],
    ['one refunded order', [order('1'), refunded('2')], ['1 +￥20 09:05', '2 -￥15.5 今天 23:59', '2 +￥20 09:05'], ['2 -￥15.5 今天 23:59']],
    [
      'two refunded orders',
      [refunded('1'), order('2'), refunded('3')],
      ['1 -￥15.5 今天 23:59', '1 +￥20 09:05', '2 +￥20 09:05', '3 -￥15.5 今天 23:59', '3 +￥20 09:05'],
      ['1 -￥15.5 今天 23:59', '3 -￥15.5 今天 23:59'],
    ],
  ])('a page with %s: each refund row right above its order; the refund tab the refund rows alone', (_case, orders, all, refunds) => {
    expect(shown(orders, false)).toEqual(all)
    expect(shown(orders, true)).toEqual(refunds)
  })

  it('tells an order row from its refund row, so the list keeps both', () => {
    // Both rows copy the same order and share the id 7, so only the kind in front keeps their keys
    // distinct.
    const rows = detailRows([refunded('7')], false)
    expect(rows.map(detailRowKey)).toEqual(['refund:7', 'order:7'])
    expect(rows.map((r) => r.buyerName)).toEqual(['买家7', '买家7'])
  })
})
