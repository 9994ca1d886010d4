/*
 * Checks the page shown after a payment: it draws the same success content even when the query
 * carries a failed status, sends no request, and is replaced by the page its buttons lead to.
 * Before each test a fresh fake platform gets a page stack; the test mounts the screen into a
 * shared variable, which the teardown unloads and clears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import PaymentResult from './payment_result.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined

beforeEach(() => {
  fake = installFakePlatform()
  // Two entries are needed because redirectTo swaps the top one: after a tap, goods_detail must
  // still lie beneath the new route.
  fake.pageStack.push({ id: 1, route: 'pages/goods/goods_detail', query: {}, vm: {} }, { id: 2, route: 'pages/goods/payment_result', query: {}, vm: {} })
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('payment result', () => {
  it.each([
    ['only an order id', { orderId: 'O 9' }],
    ['a failed payment status, shown as success all the same', { orderId: 'O 9', paymentStatus: '0' }],
  ])('%s: the fixed picture, "支付成功" and the two ways on, without a title bar', async (_case, query) => {
    screen = await mountScreen(PaymentResult, { route: 'pages/goods/payment_result', query })
    const w = screen.wrapper
    expect(w.get('[data-testid="payment-result-picture"]').attributes('src')).toBe('/demo-images/payment-success.svg')
    expect(w.text()).toContain('支付成功')
    expect(w.text()).toContain('您可能需要进行下列操作')
    expect(w.find('.com-item-navbar').exists()).toBe(false)
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['查看订单', 'payment-result-order', '/pages/order/order_detail?orderId=O%209', 'pages/order/order_detail'],
    ['继续购物', 'payment-result-home', '/pages/home', 'pages/home'],
  ])('"%s" takes its place', async (_label, testid, path, route) => {
    // The space in the id shows the encoding: "O 9" must reach the order path as O%209.
    screen = await mountScreen(PaymentResult, { route: 'pages/goods/payment_result', query: { orderId: 'O 9' } })
    await screen.wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    expect(fake.callsOf('router').map((c) => [c.op, c.args[0]])).toEqual([['redirectTo', path]])
    expect(fake.routes()).toEqual(['pages/goods/goods_detail', route])
  })
})
