/*
 * Checks three screens on a fake platform: the list of rebate details, the points screen and the
 * income screen. Each test installs its own fake with the storage it needs and, where requests are
 * expected, a handler, before it mounts the screen; what is in storage decides which requests
 * follow. Screen is shared so that afterEach can unload it, also after a failed expectation.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import FanList from './fan_list.vue'
import Score from './score.vue'
import Income from './account_balance.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

/**
 * A bill without toUserId and toUserIconUrl; extra adds them or overrides the other fields.
 */
const bill = (n: number, extra: Record<string, unknown> = {}) => ({ id: `b${n}`, groupName: `店${n}`, reimbursementDate: '2025-03-05 12:30', toUserName: `人${n}`, reimburseAmount: 6.4, ...extra })

describe('the rebate details', () => {
  it('asks for the completed bills of the area, shows each reimbursement, and a footer from six rows on', async () => {
    fake = installFakePlatform({ storage: { token: 'TOK', userId: '1001' } })
    // Five rows with morePageCount 1, so a further page can be asked for. Just the first bill has
    // the stored userId as its toUserId and a picture, which is why its label and head differ from
    // those of the second.
    fake.handler = () => ({ status: 1, morePageCount: 1, data: [bill(1, { toUserId: '1001', toUserIconUrl: '/a.png' }), bill(2), bill(3), bill(4), bill(5)] })
    screen = await mountScreen(FanList, { route: 'pages/account/fan_list' })
    expect(fake.requests[0].fields).toEqual([
      ['orderSearchModel.businessType', '4023000000000000'], ['orderSearchModel.orderStatus', '4'],
      ['orderSearchModel.tradingAreaId', ConfigUtil.getBusinessTradingAreaId()], ['orderSearchModel.refundStatus', '1'], ['count', '10'], ['page', '1'], ['token', 'TOK'],
    ])
    const rows = screen.wrapper.findAll('[data-testid="fan-row"]')
    // text() joins the parts of the row without separators: shop, date, person, amount and label.
    expect(rows[0].text()).toBe('店12025-03-05 12:30人1+￥6.4加速')
    expect(rows[1].get('[data-testid="fan-kind"]').text()).toBe('普通消费')
    expect(rows[0].get('[data-testid="fan-head"]').attributes('src')).toBe('/a.png')
    expect(rows[1].get('[data-testid="fan-head"]').attributes('src')).toBe(ConfigUtil.getDefaultAvatarUrl())
    // five rows: no footer; a sixth brings it
    expect(screen.wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
    // The handler is swapped before reachBottom, as the second page is requested there. Its
    // morePageCount 0 ends the list, and the sixth row makes the footer appear with the status
    // noMore.
    fake.handler = () => ({ status: 1, morePageCount: 0, data: [bill(6)] })
    await screen.reachBottom()
    expect(screen.wrapper.find('[data-testid="load-more"]').attributes('data-status')).toBe('noMore')
    // A row leads nowhere: the tap must leave the router untouched.
    await rows[0].trigger('click')
    expect(fake.callsOf('router')).toEqual([])
  })

  it('an empty list shows the empty wallet', async () => {
    fake = installFakePlatform({ storage: { token: 'TOK', userId: '1001' } })
    fake.handler = () => ({ status: 1, morePageCount: 0, data: [] })
    screen = await mountScreen(FanList, { route: 'pages/account/fan_list' })
    expect(screen.wrapper.get('[data-testid="fan-list-empty"]').text()).toBe('暂无报销金额明细呢~~')
  })
})

describe('the points screen', () => {
  it('with a profile asks for the user at once and shows it; the counters read 0', async () => {
    // The stored nickName is what counts as a profile here. With it, the user request is the first
    // and sole one; the next test leaves it out.
    fake = installFakePlatform({ storage: { token: 'TOK', userId: '1001', nickName: '演示用户' } })
    fake.handler = () => ({ status: 1, data: { id: '1001', name: '演示用户', imageUrl: { middleImg: '/m.png' } } })
    screen = await mountScreen(Score, { route: 'pages/account/score' })
    await flushPromises()
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['nadminuser_doGetMyInfo.do'])
    expect(screen.wrapper.get('[data-testid="score-name"]').text()).toBe('演示用户')
    expect(screen.wrapper.get('[data-testid="score-avatar"]').attributes('src')).toBe('/m.png')
    // The user record in the reply has no points fields, and the four counters read 0.
    expect(screen.wrapper.findAll('.score__count').map((c) => c.text())).toEqual(['0', '0', '0', '0'])
  })

  it('without a profile refreshes the session first; a refused user leaves the default head', async () => {
    fake = installFakePlatform({ storage: { token: 'TOK', userId: '1001' } })
    // The user request is refused and whatever else is asked gets a session answer, so the refresh
    // succeeds and just the profile is missing.
    fake.handler = (r) => (r.endpoint === 'nadminuser_doGetMyInfo.do' ? { status: 0, data: '系统繁忙' } : { status: 1, data: { loginToken: 'T2', id: '9', nickName: '' } })
    screen = await mountScreen(Score, { route: 'pages/account/score' })
    await flushPromises()
    const endpoints = fake.requests.map((r) => r.endpoint)
    // Only the order is fixed: the user request comes last, with at least one request before it.
    // How many calls the refresh takes is left open.
    expect(endpoints.at(-1)).toBe('nadminuser_doGetMyInfo.do')
    expect(endpoints.length).toBeGreaterThan(1)
    expect(screen.wrapper.get('[data-testid="score-avatar"]').attributes('src')).toBe(ConfigUtil.getDefaultAvatarUrl())
  })
})

describe('the income screen', () => {
  it('asks for nothing; its time icon asks for the date picker', async () => {
    fake = installFakePlatform({ storage: { token: 'TOK', userId: '1001' } })
    // No handler is set, since the screen must not send a request; the amount checked below is
    // there without one.
    screen = await mountScreen(Income, { route: 'pages/account/account_balance' })
    expect(fake.requests).toEqual([])
    expect(screen.wrapper.text()).toContain('收入+￥400.00')
    await screen.wrapper.get('[data-testid="income-time"]').trigger('click')
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateTo', '/pages/picker/date-picker']])
  })
})
