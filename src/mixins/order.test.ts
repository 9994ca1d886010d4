/*
 * Runs the actions of `useOrderMixin` against a fake platform and compares what it recorded
 * (modals, requests, router and WeChat calls) with the state left in the host's refs. `beforeEach`
 * puts a fresh fake into the shared `fake`, which the helpers `fields` and `redirects` read when
 * they are called. A test queues the modal or payment answer and sets the request handler before
 * it calls the action, because the action uses them up as it runs. The records add up within one
 * test, so a second call in the same test is judged against the total.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ref, shallowRef } from 'vue'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import type { Order } from '../services/orderTypes'
import { useOrderMixin, type OrderHost } from './order'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1' } })
  // a screen below the one acting, so that going back has somewhere to go
  fake.pageStack.push({ id: 90, route: 'pages/home', query: {}, vm: {} }, { id: 91, route: 'pages/order/order_detail', query: {}, vm: {} })
})

/**
 * Builds a new object on each call, so a test can compare with an unchanged copy. The defaults
 * differ from every state the confirmed actions set: `refundStatus` 2 becomes 1, for instance, so
 * a change that did not happen shows. Two lines make sure that the title comes from the first.
 */
const order = (extra: Partial<Order> = {}): Order => ({
  id: 'o1', orderStatus: 1, refundStatus: 2, deleteStatus: 0, expressNo: 'SF1',
  items: [{ goodsTitle: '桂花糕礼盒' }, { goodsTitle: '酱鸭礼盒' }], ...extra,
})
/**
 * The token is left out here so that the expectations name only the endpoint and its own fields.
 */
const fields = () => fake.requests.map((r) => [r.endpoint, r.fields.filter(([k]) => k !== 'token')])
/**
 * Takes in every router call with its operation, `navigateTo` as well as `redirectTo`, so an exact
 * match also rules out extra navigation.
 */
const redirects = () => fake.callsOf('router').map((c) => [c.op, c.args[0]])

describe('order behaviour: the confirmed actions', () => {
  type Action = 'toCancle' | 'toDelete' | 'toCompletedOrder' | 'toCancleRefund'
  // Each row holds the action, its question, the endpoint, the name of the id field and the
  // changes expected on status 1. The id goes out as `orderId` for the refund cancellation and as
  // `id` for the other three.
  const ACTIONS: Array<[Action, string, string, string, Partial<Order>]> = [
    ['toCancle', '确定取消订单：桂花糕礼盒？', 'order_doCancleOrder.do', 'id', { orderStatus: -2 }],
    ['toDelete', '确定删除订单：桂花糕礼盒？', 'order_doDeleteOrder.do', 'id', { deleteStatus: 1 }],
    ['toCompletedOrder', '确定订单：桂花糕礼盒 已收货？', 'order_doCompletedOrder.do', 'id', { orderStatus: 4, refundStatus: 1 }],
    ['toCancleRefund', '确定取消订单：桂花糕礼盒的退款？', 'order_doCancelRefund.do', 'orderId', { refundStatus: 1 }],
  ]
  // The first outcome has no reply because a declined question must end the action before any
  // request.
  const OUTCOMES = [
    ['cancelled', false, undefined],
    ['status 1', true, { status: 1, data: null }],
    ['refused', true, { status: 0, data: '订单当前状态不能进行此操作' }],
  ] as const
  const HOSTS = ['a list', 'a detail'] as const
  // Gives 4 actions × 3 outcomes × 2 hosts = 24 cases. The three leading strings fill the `%s`
  // places of the test name; the tuples after them carry the data.
  const cases = ACTIONS.flatMap((action) => OUTCOMES.flatMap((outcome) => HOSTS.map((host) => [action[0], outcome[0], host, action, outcome] as const)))

  it.each(cases)('%s, %s, on %s', async (_name, _outcome, hostKind, [action, text, endpoint, idField, changes], [, confirm, reply]) => {
    fake.scripts.modal.push({ confirm })
    if (reply) fake.handler = () => reply
    const other = order({ id: 'o2' })
    const shown = order()
    // Each kind of host has just one of the two refs, so the row update and the current-order
    // update are tested apart from each other.
    const host: OrderHost = hostKind === 'a list' ? { pageList: shallowRef([other, shown]) } : { order: ref(order()) }
    const before = hostKind === 'a list' ? host.pageList!.value : undefined

    // The action gets an object of its own, equal to the shown order but not the same, so the
    // host's copy can be found only by its id.
    await useOrderMixin(host)[action](order())

    expect(fake.modals).toEqual([{ content: text }])
    // A refused action has still sent its request; only the declined question leaves the list
    // empty.
    expect(fields()).toEqual(confirm ? [[endpoint, [[idField, 'o1']]]] : [])
    const done = reply?.status === 1
    const back = fake.callsOf('router', 'navigateBack')
    if (hostKind === 'a list') {
      const rows = host.pageList!.value
      // a changed row is a new row in a new list, so that a shallow list redraws
      expect(rows).toEqual(done ? [other, { ...shown, ...changes }] : [other, shown])
      // Identity matters here: the array is replaced after status 1 and must stay the very same
      // one otherwise, or a shallow list would redraw for nothing.
      expect(rows === before).toBe(!done)
      // Holds because a shallow ref hands out its rows as they are; a deep `ref` would return a
      // reactive proxy, which is not `other`.
      expect(rows[0]).toBe(other)
      expect(back).toEqual([])
    } else {
      const current = host.order!.value
      // Deleting leaves the current order as it was, since `toDelete` calls `applyChanges` with
      // `current` false and goes back instead.
      expect(current).toEqual(done && action !== 'toDelete' ? { ...order(), ...changes } : order())
      expect(back).toHaveLength(done && action === 'toDelete' ? 1 : 0)
    }
  })

  it('a confirmation without lines names no title; rows of other orders stay untouched', async () => {
    fake.scripts.modal.push({ confirm: true })
    const rows = shallowRef([order({ id: 'o2' })])
    const before = rows.value
    await useOrderMixin({ pageList: rows }).toCancle(order({ items: [] }))
    expect(fake.modals).toEqual([{ content: '确定取消订单：？' }])
    // The list holds only `o2`, so no row matches `o1` and the array is not even copied.
    expect(rows.value).toBe(before)
  })
})

describe('order behaviour: the payment', () => {
  const PAY_MAP = { prepayid: 'wx-p1', sign: 'S', amount: '89.70' }

  // The last column is the busy flag afterwards. Without a pay map the method returns before it
  // touches the flag, so it stays true; the three paid cases release it.
  it.each([
    ['no pay map: the payment result, no WeChat Pay', { id: 'o7' }, undefined, [['redirectTo', '/pages/goods/payment_result?orderId=o7']], true],
    ['success: the rebates screen', { id: 'o7', weiXinPayMap: PAY_MAP }, { ok: true, value: undefined }, [['redirectTo', '/pages/order/rebates']], false],
    ['failure: the order detail', { id: 'o7', weiXinPayMap: PAY_MAP }, { ok: false, cancelled: false, errMsg: 'requestPayment:fail' },
      [['redirectTo', '/pages/order/order_detail?orderId=o7']], false],
    ['cancelled: the order detail', { id: 'o7', weiXinPayMap: PAY_MAP }, { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' },
      [['redirectTo', '/pages/order/order_detail?orderId=o7']], false],
  ] as const)('%s', async (_case, created, outcome, routes, stillDisabled) => {
    if (outcome) fake.scripts.payment.push(outcome)
    // Starts as busy, the state in which a paying screen would call, so that a release can be
    // seen.
    const disabled = ref(true)
    await useOrderMixin({ disabled }).doWxRequestPayment(created)
    expect(fake.callsOf('wechat', 'requestPayment').map((c) => c.args[0])).toEqual(
      outcome ? [{ provider: 'wxpay', orderInfo: JSON.stringify(PAY_MAP) }] : [],
    )
    expect(redirects()).toEqual(routes)
    expect(disabled.value).toBe(stillDisabled)
  })

  it('doPay pays through the cashier\u2019s pay map, and the screens after it name the order by its own id', async () => {
    // The reply's id differs from the order's `o1`, so a redirect built from the wrong one would
    // end in `cashier-9`.
    fake.handler = () => ({ status: 1, data: { id: 'cashier-9', weiXinPayMap: PAY_MAP } })
    fake.scripts.payment.push({ ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' })
    await useOrderMixin().doPay(order())
    expect(fields()).toEqual([['cashierPay_doPay.do', [['payForId', 'o1'], ['appId', 'wxdemo00000000app']]]])
    expect(fake.callsOf('wechat', 'requestPayment').map((c) => c.args[0])).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(PAY_MAP) }])
    expect(redirects()).toEqual([['redirectTo', '/pages/order/order_detail?orderId=o1']])
  })

  it('doPay of an order with nothing left to pay opens its payment result; a refusal does nothing further', async () => {
    // The reply succeeds but has no pay map, which `doWxRequestPayment` takes as nothing left to
    // pay.
    fake.handler = () => ({ status: 1, data: { id: 'cashier-9' } })
    await useOrderMixin().doPay(order())
    expect(redirects()).toEqual([['redirectTo', '/pages/goods/payment_result?orderId=o1']])

    fake.handler = () => ({ status: 0, data: '订单已支付' })
    await useOrderMixin().doPay(order())
    // Still the one redirect of the first payment: the refusal added none.
    expect(redirects()).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已支付'])
    expect(fake.callsOf('wechat')).toEqual([])
  })
})

describe('order behaviour: the other actions', () => {
  it('open the parcel tracking, the refund form and the refusal form of the order', async () => {
    const mixin = useOrderMixin()
    // The space and the slash must be percent-encoded to stay inside the query value: `SF 12/3`
    // becomes `SF%2012%2F3`.
    await mixin.toSearchExpress(order({ expressNo: 'SF 12/3' }))
    await mixin.toRefund(order())
    await mixin.toRefuseRefund(order())
    expect(redirects()).toEqual([
      ['navigateTo', '/pages/order/order_express?expressNo=SF%2012%2F3'],
      ['navigateTo', '/pages/order/order_refund_form?orderId=o1'],
      ['navigateTo', '/shopmgr/order/order_shop_refuse_refund_form?orderId=o1'],
    ])
  })

  // After the name come the order status, the answer to the question, the reply, the endpoints
  // expected and the paths opened. Status 2 skips the acceptance, so that row needs no reply and
  // still opens the form.
  it.each([
    ['cancelled', 1, false, undefined, [], []],
    ['an order waiting for the shop, accepted', 1, true, { status: 1, data: {} }, ['order_doConfirmOrder.do'], ['/shopmgr/order/order-delivery?orderId=o1']],
    ['an order waiting for the shop, acceptance refused', 1, true, { status: 0, data: '无权操作' }, ['order_doConfirmOrder.do'], []],
    ['an order already accepted', 2, true, undefined, [], ['/shopmgr/order/order-delivery?orderId=o1']],
  ] as const)('delivery start: %s', async (_case, orderStatus, confirm, reply, sent, opened) => {
    // The store now holds `TOK` and `MERCH` side by side, so the token field of the request shows
    // which of them was sent.
    fake.store.set('bindToken', 'MERCH')
    fake.scripts.modal.push({ confirm })
    if (reply) fake.handler = () => reply
    await useOrderMixin().toDelivery(order({ orderStatus }))
    expect(fake.modals).toEqual([{ content: '确认发货：桂花糕礼盒?' }])
    expect(fake.requests.map((r) => [r.endpoint, r.field('token')])).toEqual(sent.map((e) => [e, 'MERCH']))
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(opened)
  })
})
