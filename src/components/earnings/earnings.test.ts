/*
 * Tests the earnings feature from its pure rules up to the two screens built on it. The first
 * suites call the period, state word and row functions directly. The screen suites mount profits
 * and rebates on a fake platform whose handler leaves each request unanswered in a shared list, so
 * a test chooses which reply arrives and when. That list, the stored user and the fixed date are
 * set up again before each test, and the screen is unloaded after it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import Profits from '@/pages/share/profits.vue'
import Rebates from '@/pages/order/rebates.vue'
import { earningsRows, earningsStateWord, periodBounds, PERIOD_TABS, type EarningsKind } from './earnings'

const D = 86400000
/**
 * Takes the month from 1 and builds local time, as periodBounds does, so the expected bounds hold
 * in whatever time zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

describe('the period bounds', () => {
  const now = local(2025, 3, 31, 15, 20)
  const M = local(2025, 3, 31)
  // The day periods include today: on March 31, 近7天 goes back 6 days to March 25 and ends a day
  // after today's midnight, which makes 7 days. The expected values use the same fixed day length
  // as the code, so they agree even where a clock change falls inside the period.
  it.each([
    ['今天', M, M + D],
    ['昨天', M - D, M],
    ['近7天', M - 6 * D, M + D],
    ['近30天', M - 29 * D, M + D],
    // on the last day of a month, the month ends at the next month's first midnight
    ['本月', local(2025, 3, 1), local(2025, 4, 1)],
  ] as const)('%s at the last day of a month', (tab, start, end) => {
    expect(periodBounds(tab, now)).toEqual({ start, end })
  })

  // Month index 11 + 1 gives 12, which Date carries into January 2026. Yesterday's end and today's
  // start are the same number, so the two periods leave no gap.
  it('December runs to January 1st of the next year; yesterday ends where today starts', () => {
    expect(periodBounds('本月', local(2025, 12, 15, 9))).toEqual({ start: local(2025, 12, 1), end: local(2026, 1, 1) })
    const at = local(2025, 1, 1, 0, 5)
    expect(periodBounds('昨天', at).end).toBe(periodBounds('今天', at).start)
    expect(PERIOD_TABS).toEqual(['今天', '昨天', '近7天', '近30天', '本月'])
  })
})

describe('the state words', () => {
  // Joins text and tone into one string, so a table row can state both screens' results side by
  // side.
  const word = (payStatus: number, orderStatus: number, refundStatus: number | undefined, kind: EarningsKind) => {
    const w = earningsStateWord({ payStatus, orderStatus, refundStatus }, kind)
    return w ? `${w.text}/${w.tone}` : null
  }
  // The rows follow the order of the checks. For a paid order the refund state comes first, so a
  // refund of 4 wins over order states 4 and -1, and a refund of 5 ends in null before the order
  // state is read. An unpaid order skips those checks: state 4 with refund 2 still reads as
  // completed. Unpaid state 2 matches no branch and gives null.
  it.each([
    [1, 1, 2, '等待退款/red', '等待退款/red'],
    [1, 2, 3, '退款中/red', '退款中/red'],
    // refunded whatever the order state
    [1, 4, 4, '已退款/red', '已退款/red'],
    [1, -1, 4, '已退款/red', '已退款/red'],
    [1, 3, 5, null, null],
    [1, 3, 1, '已发货/green', '等待到账/green'],
    [1, 4, 1, '已完成/green', '已到账/green'],
    [1, -3, 1, '已取消/red', '已取消/red'],
    [0, 0, 1, '已取消/red', '已取消/red'],
    [1, 1, 1, '等待发货/red', '等待发货/red'],
    [1, 2, 1, '等待发货/red', '等待发货/red'],
    [0, 1, 1, '等待买家付款/red', '等待付款/red'],
    [0, 2, 1, null, null],
    [0, 4, 2, '已完成/green', '已到账/green'],
  ])('paid %s, state %s, refund %s: %s on profits, %s on rebates', (pay, status, refund, profits, rebates) => {
    expect(word(pay, status, refund, 'profits')).toBe(profits)
    expect(word(pay, status, refund, 'rebates')).toBe(rebates)
  })
})

describe('the row filter', () => {
  // The captain check runs first, so a user in both roles earns 1.5 and not 0.5; 1.5 of 99 is
  // about 1.52 percent and shows as 2. A user in neither role has no income at all, yet the ratio
  // is still the text "0".
  it.each([
    ['captain', { captainUserId: 'u1', regimentalUserId: 'x', captainPrice: 15, regimentalPrice: 5, realPrice: 100 }, 15, '15'],
    ['regimental leader', { captainUserId: 'x', regimentalUserId: 'u1', captainPrice: 15, regimentalPrice: 5, realPrice: 100 }, 5, '5'],
    ['both: the captain\u2019s', { captainUserId: 'u1', regimentalUserId: 'u1', captainPrice: 1.5, regimentalPrice: 0.5, realPrice: 99 }, 1.5, '2'],
    ['ids as numbers', { captainUserId: 1001, regimentalUserId: 'x', captainPrice: 0.15, realPrice: 1 }, 0.15, '15'],
    ['a price of 0', { captainUserId: 'u1', captainPrice: 0, realPrice: 0 }, 0, '0'],
    ['neither', { captainUserId: 'a', regimentalUserId: 'b', captainPrice: 1, realPrice: 10 }, undefined, '0'],
  ])('profits, the user as %s', (_case, order, income, ratio) => {
    // The stored user id is text while the order may carry a number, so this case asks for '1001'
    // against 1001 and relies on sameId to match them.
    const userId = order.captainUserId === 1001 ? '1001' : 'u1'
    expect(earningsRows([order as never], 'profits', userId)[0]).toMatchObject({ income, ratio })
  })

  // 1 of 8 is 12.5 percent and rounds up to 13. A price of 0 gives "0" in place of a division by
  // zero, even with an income of 5.
  it('rebates take the order\u2019s rebate, rounded half up on whole cents', () => {
    const rows = earningsRows([{ rebatePrice: 1, realPrice: 8 }, { rebatePrice: 0.15, realPrice: 1 }, { rebatePrice: 5, realPrice: 0 }], 'rebates', 'u1')
    expect(rows.map((r) => [r.income, r.ratio])).toEqual([[1, '13'], [0.15, '15'], [5, '0']])
  })
})

// ---- the screens ------------------------------------------------------------------------------

const ROOT = ConfigUtil.getRootTradingAreaId()
let fake: FakePlatform
let screen: MountedScreen | undefined
/**
 * Requests the screen has sent and that still wait for an answer, in the order they were sent.
 */
const waiting: Array<{ request: FakeRequest; release(reply: unknown): void }> = []

/**
 * Shortens a statistics request to its name, order state and refund state, with "-" for a field
 * that was not sent. Captain commission on completed orders without refund, states 4 and 1,
 * becomes "CaptainAmount 4 1".
 */
function summary(request: FakeRequest): string {
  const f = (name: string) => request.field(`orderSearchModel.${name}`)
  const name = request.endpoint.replace(/^order_doStatistical|\.do$/g, '')
  return [name, f('orderStatus') ?? '-', f('refundStatus') ?? '-'].join(' ')
}
const pending = (endpoint: string) => waiting.filter((w) => w.request.endpoint === endpoint)
/**
 * Answers the first held request that matches and takes it off the list, so what remains is still
 * unanswered. A matching request has to be held when this is called.
 */
const release = (match: (w: (typeof waiting)[number]) => boolean, reply: unknown) => {
  const i = waiting.findIndex(match)
  waiting.splice(i, 1)[0].release(reply)
}
const figures = () => [1, 2, 3, 4].map((n) => screen!.wrapper.get(`[data-testid="earnings-figure-${n}"]`).text())

beforeEach(() => {
  // Only Date is faked. The timers stay real, so flushPromises can still settle, and Date.now() in
  // a test gives the same moment the screen saw when it computed its period.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(local(2025, 6, 10, 12, 0))
  // useEarnings reads the user id once, at setup, so the storage must be filled before a screen is
  // mounted. The token comes back as the last field of the requests.
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1', nickName: 'me' } })
  // Emptied in place, because the helpers and the handler all hold this one array.
  waiting.length = 0
  fake.handler = (request) => new Promise((resolve) => waiting.push({ request, release: resolve }))
})

afterEach(async () => {
  // A test that failed before mounting leaves no screen to unload.
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
})

async function tapTab(index: number): Promise<void> {
  await screen!.wrapper.findAll('.tab-strip__tab')[index].trigger('click')
  await flushPromises()
}

describe('the profits screen', () => {
  it('asks the figures in order, none waiting but the regimental part of all commissions; sums exactly', async () => {
    screen = await mountScreen(Profits, { route: 'pages/share/profits' })
    const today = periodBounds('今天', Date.now())
    // Six figure requests and the list go out together. The seventh figure request, the regimental
    // part of all commissions, is missing here because it is chained to the captain's answer.
    expect(waiting.map((w) => w.request.endpoint === 'order_doPage.do' ? 'page' : summary(w.request))).toEqual([
      'TotalAmountNew - -', 'CaptainAmount 4 1', 'RegimentalAmount 4 1', 'CaptainAmount - 4', 'RegimentalAmount - 4', 'CaptainAmount - 1', 'page',
    ])
    expect(waiting[0].request.fields).toEqual([
      ['orderSearchModel.ptradingAreaId', ROOT], ['orderSearchModel.startPayDate', String(today.start)], ['orderSearchModel.endPayDate', String(today.end)],
      ['orderSearchModel.captainUserId', 'u1'], ['orderSearchModel.regimentalUserId', 'u1'], ['orderSearchModel.payStatus', '1'], ['orderSearchModel.orderType', '1'], ['token', 'TOK'],
    ])
    // The user is sent as captain and as regimental leader, and there is no buyerId: this list
    // holds other people's orders. Only the names and their order are compared.
    expect(pending('order_doPage.do')[0].request.fields.map(([k]) => k)).toEqual([
      'orderSearchModel.tradingAreaId', 'orderSearchModel.regimentalUserId', 'orderSearchModel.captainUserId', 'orderSearchModel.needItems',
      'orderSearchModel.startPayDate', 'orderSearchModel.endPayDate', 'count', 'page', 'token',
    ])
    expect(figures()).toEqual(['销售额￥0', '全部佣金￥0', '有效佣金￥0', '退款佣金￥0'])
    // Plain addition of 0.1 and 0.2 would show 0.30000000000000004; the expected 0.3 needs
    // exactSum.
    release((w) => summary(w.request) === 'CaptainAmount 4 1', { status: 1, data: 0.1 })
    release((w) => summary(w.request) === 'RegimentalAmount 4 1', { status: 1, data: 0.2 })
    release((w) => summary(w.request) === 'TotalAmountNew - -', { status: 1, data: 128.5 })
    // a refused part keeps its value
    release((w) => summary(w.request) === 'CaptainAmount - 4', { status: 0, data: '系统繁忙' })
    // The refused captain part stays at its starting 0, so the refunded figure is 0 + 1.05.
    release((w) => summary(w.request) === 'RegimentalAmount - 4', { status: 1, data: 1.05 })
    await flushPromises()
    expect(figures()).toEqual(['销售额￥128.5', '全部佣金￥0', '有效佣金￥0.3', '退款佣金￥1.05'])
    // the regimental part of all commissions only once the captain part answered, whatever it said
    expect(waiting.filter((w) => summary(w.request) === 'RegimentalAmount - 1')).toHaveLength(0)
    // A refusal is still a resolved reply, so the chain goes on: the captain part stays 0, the
    // regimental part is asked, and the sum 0 + 2.5 is shown as 2.50. addAmounts writes two
    // decimals, unlike the sums above.
    release((w) => summary(w.request) === 'CaptainAmount - 1', { status: 0, data: '系统繁忙' })
    await flushPromises()
    release((w) => summary(w.request) === 'RegimentalAmount - 1', { status: 1, data: 2.5 })
    await flushPromises()
    expect(figures()[1]).toBe('全部佣金￥2.50')
  })

  it('the list: lines, state words, ratios and incomes; no footer', async () => {
    screen = await mountScreen(Profits, { route: 'pages/share/profits' })
    release((w) => w.request.endpoint === 'order_doPage.do', {
      status: 1,
      morePageCount: 0,
      data: [
        { id: 'o1', payStatus: 1, orderStatus: 4, refundStatus: 1, realPrice: 100, captainUserId: 'u1', captainPrice: 15, user: { name: '小王', imageUrl: { maxImg: '/a.png' } }, items: [{ id: 'l1', goodsTitle: '双人套餐', realPrice: 100, count: 1 }, { id: 'l2', goodsTitle: '饮品', realPrice: 0, count: 1 }] },
        { id: 'o2', payStatus: 1, orderStatus: 4, refundStatus: 4, realPrice: 0, regimentalUserId: 'u1', regimentalPrice: 0 },
      ],
    })
    await flushPromises()
    const orders = screen.wrapper.findAll('[data-testid="earnings-order"]')
    // The first order earns 15 of 100 as captain, so 15%. The second is refunded although its
    // order state is 4, has no item lines, and its price of 0 gives 0%.
    expect(orders.map((o) => [o.find('[data-testid="earnings-state"]').text(), o.findAll('[data-testid="order-item"]').length, o.get('[data-testid="earnings-ratio"]').text(), o.get('[data-testid="earnings-income"]').text()])).toEqual([
      ['已完成', 2, '15%', '￥15'],
      ['已退款', 0, '0%', '￥0'],
    ])
    expect(orders[0].text()).toContain('犹豫时长--')
    expect(orders[0].text()).toContain('付款金额￥100')
    expect(screen.wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('a late reply of an earlier period changes nothing and asks nothing further; the selected tab sends nothing', async () => {
    screen = await mountScreen(Profits, { route: 'pages/share/profits' })
    // Sets the first period's requests aside before the list is emptied, so they can be answered
    // after the switch while the list shows only what was asked later.
    const first = [...waiting]
    waiting.length = 0
    await tapTab(0)
    expect(waiting).toHaveLength(0)
    await tapTab(2)
    const week = periodBounds('近7天', Date.now())
    expect(pending('order_doStatisticalTotalAmountNew.do')[0].request.field('orderSearchModel.startPayDate')).toBe(String(week.start))
    // Each late 99 would show up in a figure if take did not compare its reload number with the
    // current one. The same comparison stops the captain's late reply from asking the regimental
    // part, and the paging has to drop the old page.
    for (const w of first) w.release(w.request.endpoint === 'order_doPage.do' ? { status: 1, data: [{ id: 'old' }] } : { status: 1, data: 99 })
    await flushPromises()
    expect(figures()).toEqual(['销售额￥0', '全部佣金￥0', '有效佣金￥0', '退款佣金￥0'])
    expect(waiting.filter((w) => summary(w.request) === 'RegimentalAmount - 1')).toHaveLength(0)
    expect(screen.wrapper.findAll('[data-testid="earnings-order"]')).toHaveLength(0)
  })

  it('the account row opens the commission account; nothing reloads on show', async () => {
    screen = await mountScreen(Profits, { route: 'pages/share/profits' })
    const asked = waiting.length
    await screen.wrapper.get('[data-testid="earnings-account"]').trigger('click')
    await screen.hide()
    // Coming back from the account page shows the screen again, and the unchanged number of held
    // requests proves that showing it asks for nothing.
    await screen.show()
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateTo', '/pages/account/account']])
    expect(waiting).toHaveLength(asked)
  })
})

describe('the rebates screen', () => {
  it('asks the spending and the three rebates; a rebate figure whose payload is a message text keeps its value', async () => {
    screen = await mountScreen(Rebates, { route: 'pages/order/rebates' })
    expect(screen.wrapper.get('.com-item-navbar__title').text()).toBe('我的返利')
    const stats = waiting.filter((w) => w.request.endpoint !== 'order_doPage.do')
    // Unlike on the profits screen, all four figures are asked at once: no rebate is a sum of two
    // parts, so none has to wait for another.
    expect(stats.map((w) => summary(w.request))).toEqual(['TotalAmountNew - -', 'RebateTotalAmount - -', 'RebateTotalAmount 4 1', 'RebateTotalAmount - 4'])
    expect(stats[0].request.fields.map(([k, v]) => `${k}=${v}`).slice(0, 6)).toEqual([
      `orderSearchModel.ptradingAreaId=${ROOT}`, `orderSearchModel.startPayDate=${periodBounds('今天', Date.now()).start}`,
      `orderSearchModel.endPayDate=${periodBounds('今天', Date.now()).end}`, 'orderSearchModel.buyerId=u1', 'orderSearchModel.payStatus=1', 'orderSearchModel.orderType=1',
    ])
    expect(pending('order_doPage.do')[0].request.fields.map(([k]) => k)).toContain('orderSearchModel.buyerId')
    stats[0].release({ status: 1, data: 300 })
    stats[1].release({ status: 1, data: 12.5 })
    // The rebate service hands back the payload without its status, so the refusal arrives as a
    // message text. amountOf finds no amount in it, and the figure stays at 0.
    stats[2].release({ status: 0, data: '系统繁忙' })
    // An amount sent as text counts too: '1.20' becomes the number 1.2 and is shown without the
    // trailing zero.
    stats[3].release({ status: 1, data: '1.20' })
    await flushPromises()
    expect(figures()).toEqual(['消费总额￥300', '全部返利￥12.5', '有效返利￥0', '退款返利￥1.2'])
    await screen.wrapper.get('[data-testid="earnings-account"]').trigger('click')
    expect(fake.callsOf('router').map((c) => c.args[0])).toEqual(['/pages/account/account_fanli'])
  })
})
