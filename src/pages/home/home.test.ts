/*
 * Checks the merchant dashboard: its fixed placeholder figures and the three cells that open the
 * management pages. Each test mounts the screen on a fresh fake platform with a stored login and
 * shop binding, then reads the rendered text and the recorded router calls and requests; the
 * teardown unloads the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import Dashboard from './home.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1', bindToken: 'MT', bindGroupId: 'shop-1', bindUserId: '2001' } })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('merchant dashboard', () => {
  it('shows the takings as "-" and three counters at 0, and sends nothing on opening or showing again', async () => {
    screen = await mountScreen(Dashboard, { route: 'pages/home/home' })
    // A hide and show cycle comes before the checks, so the empty request list covers coming back
    // to the screen as well as opening it.
    await screen.hide()
    await screen.show()
    expect(screen.wrapper.get('.navbar__title').text()).toBe('运营中心')
    expect(screen.wrapper.get('.dashboard__label').text()).toBe('今日营业总额(元)')
    expect(screen.wrapper.get('[data-testid="dashboard-total"]').text()).toBe('￥-')
    // Count and label are read as one text, so "0已完成" is the number 0 directly followed by its
    // label.
    expect([0, 1, 2].map((id) => screen!.wrapper.get(`[data-testid="dashboard-counter-${id}"]`).text())).toEqual(['0已完成', '0待发货', '0退款售后'])
    expect(fake.requests).toEqual([])
  })

  it.each([
    [0, '订单管理', '/pages/order/order-center'],
    [1, '商品管理', '/pages/goods/goods-center'],
    [2, '资金账户', '/pages/account/account'],
  ])('cell %i "%s" opens %s on top, sending nothing', async (index, text, path) => {
    screen = await mountScreen(Dashboard, { route: 'pages/home/home' })
    const cell = screen.wrapper.get(`[data-testid="dashboard-cell-${index}"]`)
    expect(cell.text()).toBe(text)
    expect(cell.find('img').exists()).toBe(true)
    await cell.trigger('click')
    // Comparing the full router log proves that one tap makes exactly one call, and navigateTo
    // keeps the dashboard beneath the opened page.
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateTo', path]])
    expect(fake.requests).toEqual([])
  })
})
