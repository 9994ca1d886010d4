/*
 * Mounts the report screens on a fake platform and checks what they show, which requests they send
 * and which routes they open. A test fills `replies` by endpoint or swaps the handler, opens a
 * screen with a query, then reads cells by test id and the calls the fake recorded. The fake, the
 * replies and the current screen are shared variables: the first two are renewed before each test,
 * and the screen is unloaded after it. Replies must be in place before `open`, because the screens
 * ask while they are being opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import comItemTabB from '@/components/tabs/comItemTabB.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import CouponUseDetail from './coupon_use_detail.vue'
import CouponUseList from './coupon_use_list.vue'
import CouponUseOutline from './coupon_use_outline.vue'
import ReportList from './report_list.vue'
import SalesList from './sales_list.vue'
import SalesListDetail from './sales_list_detail.vue'
import SalesListOutline from './sales_list_outline.vue'

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()
/**
 * Local midnight two days before the frozen today, so lists print it as "06-08" with no day word.
 */
const DAY = local(2025, 6, 8)
/**
 * The last millisecond of the same local day; the period's end is inclusive, not the next
 * midnight.
 */
const DAY_END = local(2025, 6, 8, 23, 59, 59, 999)
/**
 * The user token and the merchant token differ, so the token field of a request shows which of
 * them was used.
 */
const STORAGE = { token: 'TOK1', userId: 'u1', bindToken: 'BIND1', bindUserId: 'm1', bindGroupId: 'g1', bindGroupName: 'Orbanta一号店' }

/**
 * The four sums stand here in the order the settlement screens ask for them.
 */
const PAID = 'order_doStatisticalTotalAmountNew.do'
const REFUNDED = 'order_doStatisticalRefundAmount.do'
const CAPTAIN = 'order_doStatisticalCaptainAmount.do'
const REGIMENTAL = 'order_doStatisticalRegimentalAmount.do'
const ORDERS = 'order_doPage.do'

let fake: FakePlatform
let screen: MountedScreen | undefined
/**
 * Maps an endpoint to a fixed reply, or to a function that gets the request and may return a
 * promise.
 */
let replies: Record<string, unknown>

beforeEach(() => {
  // Faking Date alone leaves promises and timers running, which mounting and the awaited replies
  // rely on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(local(2025, 6, 10, 12))
  // The storage is copied, so what a screen writes at its top level does not reach the next test.
  fake = installFakePlatform({ storage: { ...STORAGE } })
  replies = {}
  // The lookup happens at request time, so replies set after this point count. An endpoint without
  // an entry answers with an empty last page.
  fake.handler = (r: FakeRequest) => {
    const reply = replies[r.endpoint]
    return typeof reply === 'function' ? reply(r) : (reply ?? { status: 1, data: [], morePageCount: 0 })
  }
})

afterEach(async () => {
  // Optional, because a test can fail before it has opened a screen.
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
})

/**
 * Replaces `screen`, so the helpers below read the screen opened last.
 */
const open = async (component: unknown, route: string, query: Record<string, string> = {}) => {
  screen = await mountScreen(component as never, { route, query })
}
const all = (testid: string) => screen!.wrapper.findAll(`[data-testid="${testid}"]`)
/**
 * Gives title, label and value for each cell, undefined for a part the cell lacks. The label is
 * read through textContent because text() trims, and the trailing space of "今天 " is part of what
 * is checked.
 */
const cellTexts = (testid: string) =>
  all(testid).map((cell) => [cell.find('.van-cell__title span').text(), cell.find('.van-cell__label').exists() ? cell.find('.van-cell__label').element.textContent : undefined, cell.find('.van-cell__value').exists() ? cell.find('.van-cell__value').text() : undefined])
const opened = () => fake.callsOf('router', 'navigateTo').map((c) => c.args[0])
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
/**
 * One list of name and value pairs per request. Comparing it whole fixes the field order, rules
 * out extra fields and shows how many requests went out.
 */
const fieldsOf = (endpoint: string) => sent(endpoint).map((r) => r.fields)
/**
 * Whether each row draws the arrow that marks it as leading somewhere.
 */
const arrows = (testid: string) => all(testid).map((cell) => cell.find('.van-cell__right-icon').exists())
const barTitle = () => screen!.wrapper.get('.com-item-navbar__title').text()

describe('the report menu', () => {
  it('leads to the takings and to the verifications', async () => {
    await open(ReportList, 'shopmgr/report/report_list')
    expect(barTitle()).toBe('经营报表')
    expect(cellTexts('report-sales')).toEqual([['收款记录', '收退款明细', undefined]])
    expect(cellTexts('report-coupons')).toEqual([['核销记录', '券核销明细', undefined]])
    expect([...arrows('report-sales'), ...arrows('report-coupons')]).toEqual([true, true])
    await all('report-sales')[0].trigger('click')
    await all('report-coupons')[0].trigger('click')
    expect(opened()).toEqual(['/shopmgr/report/sales_list', '/shopmgr/report/coupon_use_list'])
    // The menu is static and must open without asking the server.
    expect(fake.requests).toEqual([])
  })
})

describe('the day lists', () => {
  // Serves both day lists. One key is a text, as a day may arrive either way, and the remaining
  // page count of 1 lets the list ask for a second page.
  const days = { status: 1, data: [{ key: local(2025, 6, 10), data: 12.5 }, { key: String(DAY), data: 30 }, { key: local(2024, 12, 30), data: 3 }], morePageCount: 1 }

  it('takings: the bound shop\'s days fifteen a page with the merchant token and no period; a day opens its summary', async () => {
    replies['order_doStatistic.do'] = days
    await open(SalesList, 'shopmgr/report/sales_list')
    expect(barTitle()).toBe('收款记录')
    // The period type is "custom", yet no start or end date goes along.
    expect(fieldsOf('order_doStatistic.do')).toEqual([[
      ['orderSearchModel.payStatus', '1'], ['orderSearchModel.orderType', '1'], ['orderSearchModel.groupId', 'g1'],
      ['sm.type', 'custom'], ['count', '15'], ['page', '1'], ['token', 'BIND1'],
    ]])
    expect(cellTexts('sales-day')).toEqual([['￥12.5', '今天 ', undefined], ['￥30', '06-08', undefined], ['￥3', '2024-12-30', undefined]])
    expect(arrows('sales-day')).toEqual([true, true, true])
    await screen!.reachBottom()
    expect(sent('order_doStatistic.do').map((r) => r.field('page'))).toEqual(['1', '2'])
    // The second row is the one whose key came as text; it must reach the path as the same
    // milliseconds.
    await all('sales-day')[1].trigger('click')
    expect(opened()).toEqual([`/shopmgr/report/sales_list_outline?date=${DAY}&groupId=g1`])
  })

  it('a group id of the query wins over the bound shop', async () => {
    await open(SalesList, 'shopmgr/report/sales_list', { groupId: 'g2' })
    await open(CouponUseList, 'shopmgr/report/coupon_use_list', { groupId: 'g2' })
    // The two endpoints prefix the group field differently, so the name that is absent falls
    // through to the other.
    expect([...sent('order_doStatistic.do'), ...sent('coupon_doStatisticCouponLog.do')].map((r) => r.field('orderSearchModel.groupId') ?? r.field('searchModel.groupId'))).toEqual(['g2', 'g2'])
  })

  it('verifications: the verifications per day with the merchant token and no period; a day opens its coupons', async () => {
    replies['coupon_doStatisticCouponLog.do'] = days
    await open(CouponUseList, 'shopmgr/report/coupon_use_list')
    expect(barTitle()).toBe('核销记录')
    expect(fieldsOf('coupon_doStatisticCouponLog.do')).toEqual([[
      ['searchModel.groupId', 'g1'], ['searchModel.logType', '6'], ['sm.type', 'custom'], ['count', '15'], ['page', '1'], ['token', 'BIND1'],
    ]])
    expect(cellTexts('coupon-day')).toEqual([['12.5张', '今天 ', undefined], ['30张', '06-08', undefined], ['3张', '2024-12-30', undefined]])
    await all('coupon-day')[1].trigger('click')
    // The day's milliseconds travel twice, as the date and as the coupon name.
    expect(opened()).toEqual([`/shopmgr/report/coupon_use_outline?date=${DAY}&groupId=g1&couponName=${DAY}`])
  })
})

describe('the verifications of a day', () => {
  // Unencoded, the "&" would end the value inside a query and the "#" would start a fragment, so
  // this name shows whether it survives whole.
  const NAME = '周末&双人套餐券 #1'

  it('asks for the coupons of the whole local day; a coupon opens its log with its name encoded whole', async () => {
    replies['coupon_doStatisticGroupByCoupon.do'] = { status: 1, data: [{ id: 'c1', key: NAME, data: 3 }, { id: 'c2', key: '满100减20代金券', data: 1 }], morePageCount: 0 }
    await open(CouponUseOutline, 'shopmgr/report/coupon_use_outline', { date: String(DAY), groupId: 'g1', couponName: String(DAY) })
    expect(barTitle()).toBe('核销概要')
    // Unlike the day list, this request bounds the period, from local midnight to 23:59:59.999.
    expect(fieldsOf('coupon_doStatisticGroupByCoupon.do')).toEqual([[
      ['searchModel.groupId', 'g1'], ['searchModel.logType', '6'], ['sm.type', 'custom'], ['sm.startDate', String(DAY)], ['sm.endDate', String(DAY_END)],
      ['count', '15'], ['page', '1'], ['token', 'BIND1'],
    ]])
    expect(cellTexts('coupon-outline-date')).toEqual([['核销日期', undefined, '06月08日']])
    expect(cellTexts('coupon-outline-row')).toEqual([[NAME, undefined, '3张'], ['满100减20代金券', undefined, '1张']])
    expect(arrows('coupon-outline-row')).toEqual([true, true])
    await all('coupon-outline-row')[0].trigger('click')
    const [path] = opened() as string[]
    expect(path).toBe(`/shopmgr/report/coupon_use_detail?couponId=c1&date=${DAY}&couponName=${encodeURIComponent(NAME)}`)
  })

  it('the log: the coupon\'s verifications of the day with the user token, the name in the title bar', async () => {
    // Moves the clock onto the day of the log, so its times read "今天"; the shared setup stands two
    // days later.
    vi.setSystemTime(local(2025, 6, 8, 18))
    replies['coupon_doPageCouponLog.do'] = {
      status: 1,
      morePageCount: 0,
      data: [
        { id: 'l1', userName: '王小二', logDate: local(2025, 6, 8, 9, 5, 7), iconUrl: '/a.png' },
        { id: 'l2', userName: '无头像', logDate: local(2025, 6, 8, 8, 0, 0), iconUrl: '' },
      ],
    }
    await open(CouponUseDetail, 'shopmgr/report/coupon_use_detail', { couponId: 'c1', date: String(DAY), couponName: NAME })
    expect(barTitle()).toBe(NAME)
    // The log names its fields differently from the statistics, pages by 20 and goes out with the
    // user token instead of the merchant one.
    expect(fieldsOf('coupon_doPageCouponLog.do')).toEqual([[
      ['couponLog.logType', '6'], ['couponLog.couponId', 'c1'], ['couponLog.logDate', String(DAY)], ['couponLog.endLogDate', String(DAY_END)],
      ['page', '1'], ['count', '20'], ['token', 'TOK1'],
    ]])
    expect(cellTexts('coupon-log-row')).toEqual([['王小二', '今天 09:05:07', '核销1张'], ['无头像', '今天 08:00:00', '核销1张']])
    // An empty picture address must fall back to the default avatar.
    expect(all('coupon-log-row').map((row) => row.get('img').attributes('src'))).toEqual(['/a.png', ConfigUtil.getDefaultAvatarUrl()])
    expect(arrows('coupon-log-row')).toEqual([false, false])
    // Log rows are the end of the path: they have no arrow, and a click must open nothing.
    await all('coupon-log-row')[0].trigger('click')
    expect(opened()).toEqual([])
  })

  it('the log keeps "核销明细" without a name', async () => {
    await open(CouponUseDetail, 'shopmgr/report/coupon_use_detail', { couponId: 'c1', date: String(DAY) })
    expect(barTitle()).toBe('核销明细')
  })
})

describe('the settlement of a day', () => {
  // Amounts as the server sends them, in whole currency units; the screens turn them into cents.
  const SUMS = { [PAID]: 100, [REFUNDED]: 20, [CAPTAIN]: 5, [REGIMENTAL]: 2.5 }
  // The fields shared by all four sums and by the order list, in the order they are sent.
  const day = [['orderSearchModel.groupId', 'g1'], ['orderSearchModel.startPayDate', String(DAY)], ['orderSearchModel.endPayDate', String(DAY_END)], ['orderSearchModel.payStatus', '1'], ['orderSearchModel.orderType', '1']]
  // The paid sum carries no refund status, the refund sum asks for 4 and both commissions for 1.
  const sumRequests = [
    [PAID, [...day, ['token', 'TOK1']]],
    [REFUNDED, [...day, ['orderSearchModel.refundStatus', '4'], ['token', 'TOK1']]],
    [CAPTAIN, [...day, ['orderSearchModel.refundStatus', '1'], ['token', 'TOK1']]],
    [REGIMENTAL, [...day, ['orderSearchModel.refundStatus', '1'], ['token', 'TOK1']]],
  ]
  // A plain value is wrapped as a successful reply. A function is stored as it is, so a case can
  // refuse, delay or reject one sum and leave the others alone.
  const answerSums = (sums: Record<string, unknown> = SUMS) => {
    for (const [endpoint, data] of Object.entries(sums)) replies[endpoint] = typeof data === 'function' ? data : { status: 1, data }
  }
  const summary = () => all('outline-row').map((cell) => [cell.find('.van-cell__title span').text(), cell.find('.van-cell__value').text()])

  it('the summary asks the four sums of the day in order with the user token and shows the fee and the net value', async () => {
    answerSums()
    await open(SalesListOutline, 'shopmgr/report/sales_list_outline', { date: String(DAY), groupId: 'g1' })
    expect(barTitle()).toBe('结算概要')
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual(sumRequests)
    // 100 - 20 = 80 net, and 0.6 % of it is 0.48; 80 - 0.48 - 5 - 2.5 leaves 72.02.
    expect(summary()).toEqual([
      ['交易日期', '06月08日'], ['收款总金额', '￥100.00'], ['退款总金额', '￥20.00'], ['一级佣金', '￥5.00'], ['二级佣金', '￥2.50'], ['0.6%手续费', '￥0.48'], ['交易净值', '￥72.02'],
    ])
    await all('outline-detail')[0].trigger('click')
    expect(opened()).toEqual([`/shopmgr/report/sales_list_detail?date=${DAY}&groupId=g1`])
  })

  it('asks each sum after the answer before and shows each as it comes, 0 before', async () => {
    const pending: Array<(reply: unknown) => void> = []
    // Every request stays open until the test resolves it, so a second one sent too early would
    // show in the recorded list.
    fake.handler = () => new Promise((resolve) => pending.push(resolve))
    await open(SalesListOutline, 'shopmgr/report/sales_list_outline', { date: String(DAY), groupId: 'g1' })
    expect(fake.requests.map((r) => r.endpoint)).toEqual([PAID])
    // The date row is cut off, as it needs no answer.
    expect(summary().slice(1).map(([, v]) => v)).toEqual(['￥0', '￥0', '￥0', '￥0', '￥0', '￥0'])
    pending.shift()!({ status: 1, data: 100 })
    await screen!.show()
    pending.shift()!({ status: 1, data: 20 })
    await screen!.show()
    // Three requests after two answers: the next sum went out, and showing the screen again
    // started no second round.
    expect(fake.requests.map((r) => r.endpoint)).toEqual([PAID, REFUNDED, CAPTAIN])
    // The fee is there once paid and refunded are in, while the net value stays at 0 until the
    // commissions arrive.
    expect(summary().slice(1).map(([, v]) => v)).toEqual(['￥100.00', '￥20.00', '￥0', '￥0', '￥0.48', '￥0'])
  })

  it('a refused refund sum shows "-" for it, the fee and the net value; the commissions are still asked and shown', async () => {
    // A refusal carries its message where the amount would be. It is shown as one toast, and being
    // no number it makes the sum missing.
    answerSums({ ...SUMS, [REFUNDED]: () => ({ status: 0, data: '统计繁忙' }) })
    await open(SalesListOutline, 'shopmgr/report/sales_list_outline', { date: String(DAY), groupId: 'g1' })
    expect(fake.requests.map((r) => r.endpoint)).toEqual([PAID, REFUNDED, CAPTAIN, REGIMENTAL])
    expect(fake.toasts.map((t) => t.title)).toEqual(['统计繁忙'])
    // Without the refund sum there is no net, so the fee and the net value are dashed too, while
    // the other sums stand on their own.
    expect(summary().slice(1).map(([, v]) => v)).toEqual(['￥100.00', '￥-', '￥5.00', '￥2.50', '￥-', '￥-'])
  })

  it('a sum without reply is missing as well, and the next one is asked', async () => {
    answerSums({ ...SUMS, [PAID]: () => Promise.reject(new Error('offline')) })
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open(SalesListOutline, 'shopmgr/report/sales_list_outline', { date: String(DAY), groupId: 'g1' })
    expect(fake.requests.map((r) => r.endpoint)).toEqual([PAID, REFUNDED, CAPTAIN, REGIMENTAL])
    // A lost reply is treated like a refusal: the round goes on, and only what depends on the paid
    // sum is dashed.
    expect(summary().slice(1).map(([, v]) => v)).toEqual(['￥-', '￥20.00', '￥5.00', '￥2.50', '￥-', '￥-'])
  })

  it.each([
    [SalesListOutline, 'shopmgr/report/sales_list_outline'],
    [SalesListDetail, 'shopmgr/report/sales_list_detail'],
    [CouponUseOutline, 'shopmgr/report/coupon_use_outline'],
    [CouponUseDetail, 'shopmgr/report/coupon_use_detail'],
  ])('a link whose date is no number asks nothing (%s)', async (component, route) => {
    // One query serves all four screens. The ids are valid, so the date alone must be what holds
    // the requests back.
    await open(component, route, { date: 'abc', groupId: 'g1', couponId: 'c1' })
    expect(fake.requests).toEqual([])
    expect(screen!.wrapper.text()).not.toMatch(/NaN|undefined/)
    // Dashes and not zeros: with no day to ask for, the sums are missing rather than still on
    // their way.
    if (component === SalesListOutline) expect(summary().map(([, v]) => v)).toEqual(['-', '￥-', '￥-', '￥-', '￥-', '￥-', '￥-'])
    if (component === SalesListDetail) expect(screen!.wrapper.get('[data-testid="detail-real"]').text()).toBe('￥-')
  })

  describe('the detail', () => {
    const buyer = (name: string) => ({ name, imageUrl: { smallImg: `/${name}.png` } })
    // Answers by the refund status asked for: the refunded order alone for 4, otherwise all three.
    // The third order has no user, which exercises the default avatar.
    const page = (r: FakeRequest) => ({
      status: 1,
      morePageCount: 0,
      data: r.field('orderSearchModel.refundStatus') === '4'
        ? [{ id: 'o2', buyerName: '乙', user: buyer('乙'), realPrice: 20, refundPrice: 20, refundStatus: 4, orderDate: local(2025, 6, 8, 23, 59), refundDate: local(2025, 6, 8, 23, 59, 50) }]
        : [
            { id: 'o1', buyerName: '甲', user: buyer('甲'), realPrice: 80, refundStatus: 1, orderDate: local(2025, 6, 8, 12, 10) },
            { id: 'o2', buyerName: '乙', user: buyer('乙'), realPrice: 20, refundPrice: 20, refundStatus: 4, orderDate: local(2025, 6, 8, 23, 59), refundDate: local(2025, 6, 8, 23, 59, 50) },
            { id: 'o3', buyerName: '丙', realPrice: 12.5, refundStatus: 1, orderDate: local(2025, 6, 8, 8, 0) },
          ],
    })
    const rows = () => cellTexts('detail-row')
    const head = (testid: string) => screen!.wrapper.get(`[data-testid="${testid}"]`).text()

    it('shows the net less both commissions, then lists the day\'s orders ten a page once the last sum is in', async () => {
      answerSums()
      replies[ORDERS] = page
      await open(SalesListDetail, 'shopmgr/report/sales_list_detail', { date: String(DAY), groupId: 'g1' })
      expect(barTitle()).toBe('结算明细')
      // The order page comes last, after all four sums have been answered.
      expect(fake.requests.map((r) => r.endpoint)).toEqual([PAID, REFUNDED, CAPTAIN, REGIMENTAL, ORDERS])
      expect(fake.requests.slice(0, 4).map((r) => [r.endpoint, r.fields])).toEqual(sumRequests)
      // Reuses the day's fields, so the list covers the same orders as the sums above it.
      expect(fieldsOf(ORDERS)).toEqual([[...day, ['orderSearchModel.needItems', '1'], ['count', '10'], ['page', '1'], ['token', 'TOK1']]])
      expect(screen!.wrapper.get('.sales-detail__date').text()).toBe('06月08日')
      // 80 net less 5 and 2.5; the detail takes no fee, hence 72.50 where the summary shows 72.02.
      expect(head('detail-real')).toBe('￥72.50')
      expect([head('detail-total'), head('detail-captain'), head('detail-regimental'), head('detail-refund')]).toEqual(['收款，￥100.00', '一级佣金，￥5.00', '二级佣金，￥2.50', '退款，￥20.00'])
      const strip = screen!.wrapper.getComponent(comItemTabB)
      expect(strip.props()).toMatchObject({ tabList: [{ title: '全  部' }, { title: '退款' }], fixed: false })
      // Three orders give four rows: the refunded one appears twice, its refund directly above the
      // order itself.
      expect(rows()).toEqual([['甲', '12:10', '+￥80'], ['乙', '23:59', '-￥20'], ['乙', '23:59', '+￥20'], ['丙', '08:00', '+￥12.5']])
      expect(all('detail-row').map((row) => row.get('img').attributes('src'))).toEqual(['/甲.png', '/乙.png', '/乙.png', ConfigUtil.getDefaultAvatarUrl()])
      expect(arrows('detail-row')).toEqual([false, false, false, false])
    })

    it('the strip waits for the last sum', async () => {
      const pending: Array<(reply: unknown) => void> = []
      // Only the last sum is held back; the three before it answer at once.
      answerSums({ ...SUMS, [REGIMENTAL]: () => new Promise((resolve) => pending.push(resolve)) })
      await open(SalesListDetail, 'shopmgr/report/sales_list_detail', { date: String(DAY), groupId: 'g1' })
      expect(screen!.wrapper.findComponent(comItemTabB).exists()).toBe(false)
      expect(sent(ORDERS)).toEqual([])
      // A refusal releases the list as well: the strip waits for the last answer, not for a
      // successful one.
      pending[0]({ status: 0, data: '统计繁忙' })
      await screen!.show()
      expect(head('detail-real')).toBe('￥-')
      expect(screen!.wrapper.findComponent(comItemTabB).exists()).toBe(true)
      expect(sent(ORDERS)).toHaveLength(1)
    })

    it('"退款" lists the refunds alone with refundStatus 4, "全  部" all again; a row opens the shop\'s order', async () => {
      answerSums()
      replies[ORDERS] = page
      await open(SalesListDetail, 'shopmgr/report/sales_list_detail', { date: String(DAY), groupId: 'g1' })
      const strip = screen!.wrapper.getComponent(comItemTabB)
      await strip.findAll('.tab-strip__tab')[1].trigger('click')
      await screen!.show()
      // The second order request starts again at page 1 and differs from the first only by the
      // refund status.
      expect(sent(ORDERS)[1].fields).toEqual([...day, ['orderSearchModel.needItems', '1'], ['orderSearchModel.refundStatus', '4'], ['count', '10'], ['page', '1'], ['token', 'TOK1']])
      expect(rows()).toEqual([['乙', '23:59', '-￥20']])
      await strip.findAll('.tab-strip__tab')[0].trigger('click')
      await screen!.show()
      // The full tab leaves the field out altogether instead of sending a value that stands for
      // all.
      expect(sent(ORDERS)[2].field('orderSearchModel.refundStatus')).toBeUndefined()
      expect(rows()).toHaveLength(4)
      // This is the refund row; it shares its order's id, so it leads to that order.
      await all('detail-row')[1].trigger('click')
      expect(opened()).toEqual(['/shopmgr/order/order_shop_detail?orderId=o2'])
    })
  })
})
