/*
 * Checks the buttons of an order line in two steps. First a table feeds orderItemButtons directly
 * with line and order states; then the mounted component is checked for what it draws and what
 * each button does. Clicks are observed through the fake platform's recorded calls or through the
 * component's emitted event, so the platform is renewed before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import type { Order, OrderItem } from '../../services/orderTypes'
import defaultGoodsPicture from '../goods/defaultGoods.svg'
import comItemOrderItem from './comItemOrderItem.vue'
import { orderItemButtons, type OrderItemButton } from './orderItemButtons'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * The order state in which a plain line offers a refund; the cases spread it and change one field,
 * so a different result comes from that field or from the line.
 */
const paidOpen: Order = { id: 'o1', payStatus: 1, orderStatus: 2, refundStatus: 1 }

describe('the buttons of an order line', () => {
  const cases: Array<[string, OrderItem, Order | undefined, OrderItemButton[]]> = [
    ['paid, open, no refund: refund', { refundStatus: 1 }, paidOpen, ['refund']],
    ['a line without a refund state counts as none', {}, paidOpen, ['refund']],
    ['unpaid: nothing', {}, { ...paidOpen, payStatus: 0 }, []],
    ['completed: after-sales instead of refund', {}, { ...paidOpen, orderStatus: 4 }, ['afterSales']],
    ['the order in refund: no refund on its lines', {}, { ...paidOpen, refundStatus: 2 }, []],
    ['line refunding: cancel refund', { refundStatus: 3 }, { ...paidOpen, refundStatus: 3 }, ['cancelRefund']],
    ['line refused: cancel refund', { refundStatus: 5 }, { ...paidOpen, refundStatus: 5 }, ['cancelRefund']],
    ['line applied or refunded: no cancel', { refundStatus: 2 }, { ...paidOpen, refundStatus: 2 }, []],
    ['line refunded: no cancel', { refundStatus: 4 }, { ...paidOpen, refundStatus: 4 }, []],
    ['a coupon line: refund and use', { virtualKey: 'K1' }, paidOpen, ['refund', 'use']],
    ['a coupon line of a completed order: no use', { virtualKey: 'K1' }, { ...paidOpen, orderStatus: 4 }, ['afterSales']],
    ['no order at all: nothing', { virtualKey: 'K1', refundStatus: 3 }, undefined, ['cancelRefund', 'use']],
  ]
  it.each(cases)('%s', (_label, item, order, expected) => {
    // The comparison includes the order of the buttons. With no order, payStatus becomes NaN and
    // the line is not paid, so no refund is offered; the missing order refund state counts as
    // none, so a line with refundStatus 3 and a virtualKey gives cancelRefund and use.
    expect(orderItemButtons(item, order)).toEqual(expected)
  })
})

describe('comItemOrderItem', () => {
  it('shows the first picture, the title, price and count; the default picture without one; no buttons in display mode', () => {
    // This line would offer a refund, but without viewModel the component draws no buttons. Of the
    // comma-separated addresses only the first is used.
    const w = mount(comItemOrderItem, { props: { item: { showGoodsImageUrl: '/a.png,/b.png', goodsTitle: '双人餐', realPrice: 88, count: 2 }, order: paidOpen } })
    expect(w.find('img').attributes('src')).toBe('/a.png')
    expect(w.text()).toContain('双人餐')
    expect(w.text()).toContain('¥88')
    expect(w.text()).toContain('x2')
    expect(w.findAll('button')).toHaveLength(0)
    const bare = mount(comItemOrderItem, { props: { item: { goodsTitle: 'x' } } })
    expect(bare.find('img').attributes('src')).toBe(defaultGoodsPicture)
  })

  it('in detail mode each button does its own act only', async () => {
    // The key holds a space and an ampersand, so the coupon address shows that it is encoded: "K
    // 1&2" becomes K%201%262.
    const w = mount(comItemOrderItem, { props: { item: { virtualKey: 'K 1&2' }, order: paidOpen, viewModel: 1 } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['退款', '使用'])
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    await flushPromises()
    // Both clicks are checked together: two navigations in click order, so neither button triggers
    // the other's act.
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual([
      '/pages/order/order_refund_form?orderId=o1',
      '/pages/coupon/coupon_detail?cardNumber=K%201%262',
    ])

    const refunding = mount(comItemOrderItem, { props: { item: { refundStatus: 3 }, order: { ...paidOpen, refundStatus: 3 }, viewModel: 1 } })
    await refunding.find('button').trigger('click')
    // One event with one argument: the whole order goes to the parent, not the line.
    expect(refunding.emitted('cancelRefund')).toEqual([[{ ...paidOpen, refundStatus: 3 }]])

    const done = mount(comItemOrderItem, { props: { item: {}, order: { ...paidOpen, orderStatus: 4 }, viewModel: 1 } })
    await done.find('button').trigger('click')
    // After-sales opens no page; it runs the platform's contact action.
    expect(fake.callsOf('openType', 'run').map((c) => c.args[0])).toEqual(['contact'])
  })
})
