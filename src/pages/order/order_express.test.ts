/*
 * Checks how the parcel tracking page presents a reply: time labels, the highlighted row, the
 * carrier, and the empty text. The clock is fixed before each case because the labels depend on
 * today's date, and it is restored after the screen is unloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import OrderExpress from './order_express.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined
/**
 * Gives seconds, not milliseconds, which is the unit of `updateDate` here. The month counts from
 * zero.
 */
const at = (...parts: [number, number, number, number, number]) => Math.floor(new Date(...parts).getTime() / 1000)

beforeEach(() => {
  // Fakes the date alone; real timers keep running, so mounting and awaiting replies do not stall.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0, 0))
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
})

async function open(answer: unknown) {
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1' } })
  fake.handler = () => answer
  screen = await mountScreen(OrderExpress, { route: 'pages/order/order_express', query: { expressNo: 'SF1' } })
  return screen
}

describe('the parcel tracking', () => {
  it('labels the times by day, highlights the first row and names the last row\u2019s carrier', async () => {
    const s = await open({
      status: 1,
      data: [
        { description: '派送中', updateDate: at(2026, 5, 10, 9, 5), companyName: '中通快递' },
        { description: '到达转运中心', updateDate: at(2026, 2, 3, 14, 20), companyName: '圆通速递' },
        { description: '已揽收', updateDate: at(2025, 11, 31, 8, 0), companyName: '顺丰速运' },
      ],
    })
    // With today fixed at 10 June 2026, the same day shows "今天" and the time, an earlier day of
    // the same year shows month and day, and a day of 2025 shows the full date.
    expect(s.wrapper.findAll('[data-testid="express-time"]').map((t) => t.text())).toEqual(['今天 09:05', '03-03 14:20', '2025-12-31 08:00'])
    expect(s.wrapper.findAll('[data-testid="express-row"]').map((r) => r.classes('order-express__row--first'))).toEqual([true, false, false])
    expect(s.wrapper.find('[data-testid="express-header"]').text()).toBe('运单号: SF1国内承运人: 顺丰速运')
    expect(fake.requests[0].fields).toEqual([['token', 'TOK'], ['num', 'SF1'], ['com', ''], ['from', '']])
  })

  // A refusal must look the same as an empty list, and its message must not appear in place of the
  // empty text.
  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['a refusal', { status: 0, data: '查询失败' }],
  ])('%s shows the empty text under the header, with no carrier', async (_case, answer) => {
    const s = await open(answer)
    expect(s.wrapper.find('[data-testid="express-empty"]').text()).toBe('暂未查询到相关的物流信息~~')
    expect(s.wrapper.find('[data-testid="express-company"]').text()).toBe('国内承运人:')
  })
})
