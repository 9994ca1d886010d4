// @vitest-environment node
// Paying for goods orders on the stand-in: the states an order goes through, the cashier, the
// buyer's cancellation, the demo's payment notification over a real port, and the buyer's actions
// on another user's order.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommonUtil } from '../src/common/commonUtil'
import { DEMO_PAY_NOTIFY_FIELD, DEMO_PAY_NOTIFY_PATH } from '../src/platform/demo/payNotify'
import { DEMO_GOODS, DEMO_SHOP_ONE_ID } from './data/seed'
import type { DemoOrder } from './data/store'
import { overHttp, startDemoBackend, type DemoBackend, type RawRequest } from './testServer'

/**
 * Takes orders through payment, the cashier and cancellation, with a backend and two logins made
 * before each test. Actions go through the API as one of the two users, while order() and
 * setOrder() reach into the store to read a state or force one. A pay map comes from placing an
 * order or from the cashier, and its prepayid is what notify() posts. The order is then read back
 * to see what the call changed or left alone.
 */
let backend: DemoBackend
let me: string
let fan: string

const login = async (account: string, password: string) => (await backend.call('openuser_doAppLogin.do', { account, password })).data.loginToken as string
/**
 * The token is spread in last, so it wins over a token among the fields.
 */
const as = (token: string) => (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token })
const order = (id: string) => backend.records((store) => store.orders.get(id)!)
/**
 * Merges into the existing record and leaves its other fields alone; an unknown id makes
 * Object.assign throw.
 */
const setOrder = (id: string, changes: Partial<DemoOrder>) => backend.records((store) => Object.assign(store.orders.get(id)!, changes))

beforeEach(async () => {
  backend = startDemoBackend()
  ;[me, fan] = await Promise.all([login('13800138000', 'demo123'), login('13900139000', 'demo456')])
})

afterEach(async () => {
  await backend.close()
})

/** An order of one piece of the gift box at 59.90, placed as the checkout places it; its pay map. */
async function placed(): Promise<{ id: string; prepayid: string }> {
  // The order names cart line ids, so the line has to exist before the order is placed.
  const { data: line } = await as(me)('cart_doSetCount.do', { count: 1, goodsId: DEMO_GOODS.ONE_WITH_SKUS, groupId: DEMO_SHOP_ONE_ID })
  const body = CommonUtil.toSpecialParam({ orderType: 1, sendType: 3, appId: 'wxdemo00000000app', receiveAddressId: '8001', payTypes: 0, groupId: DEMO_SHOP_ONE_ID, cartIds: line.id })
  const response = await backend.app.inject({ method: 'POST', url: '/api/order_doAdd.do', payload: `${body}&token=${me}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const { data } = response.json()
  // The starting point of the notification cases: waiting for the shop, not yet paid.
  expect(data).toMatchObject({ orderStatus: 1, payStatus: 0 })
  return { id: data.id, prepayid: data.weiXinPayMap.prepayid }
}

describe('the payment notification', () => {
  let send: RawRequest
  beforeEach(async () => {
    // Needs the backend of the outer beforeEach, which runs before this one.
    send = await overHttp(backend.app)
  })
  const notify = async (prepayid: string) => {
    const reply = await send('POST', DEMO_PAY_NOTIFY_PATH, `${DEMO_PAY_NOTIFY_FIELD}=${encodeURIComponent(prepayid)}`, { 'content-type': 'application/x-www-form-urlencoded' })
    // A refused payment is a 200 with a JSON body too, so the outcome has to be read from paid,
    // not from the status.
    expect([reply.status, reply.contentType]).toEqual([200, 'application/json; charset=utf-8'])
    return JSON.parse(reply.text) as { paid: boolean; reason?: string }
  }

  // Each row holds a function that prepares an order and returns the id to notify, then the
  // expected answer and the state the order must end in.
  it.each([
    ['a pay map paid', async () => (await placed()).prepayid, { paid: true }, { payStatus: 1, orderStatus: 1 }],
    ['a pay map paid again', async () => {
      const { prepayid } = await placed()
      await notify(prepayid)
      return prepayid
    }, { paid: true }, { payStatus: 1, orderStatus: 1 }],
    ['an id the stand-in never issued (as one made from the order id would be)', async () => `demo-prepay-${(await placed()).id}`,
      { paid: false, reason: '支付单不存在' }, { payStatus: 0, orderStatus: 1 }],
    ['the pay map of a cancelled order', async () => {
      const { id, prepayid } = await placed()
      expect((await as(me)('order_doCancleOrder.do', { id })).status).toBe(1)
      return prepayid
    }, { paid: false, reason: '订单已关闭' }, { payStatus: 0, orderStatus: -2 }],
  ])('%s', async (_case, prepayOf, answer, state) => {
    const prepayid = await prepayOf()
    // The rows hand back just a prepayid, so the order is found as the buyer's newest. This has to
    // come after prepayOf(), which places it.
    const id = backend.records((store) => store.orders.filter({ buyerId: '1001' }).sort((a, b) => b.orderDate - a.orderDate)[0].id)
    const before = order(id)
    expect(await notify(prepayid)).toEqual(answer)
    const after = order(id)
    expect(after).toMatchObject(state)
    // A repeated payment is answered as paid as well, so it takes this branch. A refusal must
    // leave the whole order equal, not just the two fields in state.
    if (answer.paid) expect(after.payDate).toBeGreaterThan(0)
    else expect(after).toEqual(before)
  })

  it('a paid order issues the coupons of its coupon goods once', async () => {
    const { data: line } = await as(me)('cart_doSetCount.do', { count: 2, goodsId: DEMO_GOODS.ONE_VOUCHER, groupId: DEMO_SHOP_ONE_ID })
    const body = CommonUtil.toSpecialParam({ orderType: 1, sendType: 4, appId: '', receiveAddressId: '', payTypes: 0, groupId: DEMO_SHOP_ONE_ID, cartIds: line.id })
    const { data } = (await backend.app.inject({ method: 'POST', url: '/api/order_doAdd.do', payload: `${body}&token=${me}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
    // Counting by order id leaves out coupons the same user holds from elsewhere.
    const issued = () => backend.records((store) => store.couponItems.filter({ userId: '1001' }, (item) => item.orderId === data.id).length)
    await notify(data.weiXinPayMap.prepayid)
    await notify(data.weiXinPayMap.prepayid)
    // Two pieces give two coupons; issuing again on the second notification would make four.
    expect(issued()).toBe(2)
  })

  it('paying lifts an order waiting for payment to wait for the shop, and keeps a later state', async () => {
    // State 0 moves on to 1 when paid, while an order already at 2 stays there, so a late payment
    // can't push it back.
    for (const [before, after] of [[0, 1], [2, 2]]) {
      // Resetting payStatus matters in the second round: the first has just paid 7001, and the
      // cashier refuses a paid order.
      setOrder('7001', { orderStatus: before, payStatus: 0 })
      const { data } = await as(me)('cashierPay_doPay.do', { payForId: '7001' })
      expect(await notify(data.weiXinPayMap.prepayid)).toEqual({ paid: true })
      expect(order('7001')).toMatchObject({ payStatus: 1, orderStatus: after })
    }
  })

  it('a body without the field, or not a form, is an unknown id', async () => {
    for (const [body, type] of [['', 'application/x-www-form-urlencoded'], ['{"prepayid":"x"}', 'application/json']]) {
      const reply = await send('POST', DEMO_PAY_NOTIFY_PATH, body, { 'content-type': type })
      expect([reply.status, JSON.parse(reply.text)]).toEqual([200, { paid: false, reason: '支付单不存在' }])
    }
  })
})

describe('the cashier and the cancellation', () => {
  // 7001: the demo user's unpaid order, put into each state in turn
  it.each([
    ['unpaid, waiting for payment', { orderStatus: 0, payStatus: 0 }, undefined, undefined],
    ['unpaid, waiting for the shop', { orderStatus: 1, payStatus: 0 }, undefined, undefined],
    ['unpaid, accepted by the shop', { orderStatus: 2, payStatus: 0 }, undefined, '订单当前状态不能进行此操作'],
    ['paid', { orderStatus: 1, payStatus: 1 }, '订单已支付', '订单当前状态不能进行此操作'],
    ['closed', { orderStatus: -1, payStatus: 0 }, '订单已关闭', '订单当前状态不能进行此操作'],
    ['cancelled', { orderStatus: -2, payStatus: 0 }, '订单已关闭', '订单当前状态不能进行此操作'],
  ])('%s', async (_case, state, cashierRefusal, cancelRefusal) => {
    setOrder('7001', state)
    const pay = await as(me)('cashierPay_doPay.do', { payForId: '7001', appId: 'wxdemo00000000app' })
    // A row without a refusal text expects success. The two actions part at state 2, where the
    // cashier still gives a pay map but cancelling is refused.
    if (cashierRefusal) {
      expect(pay).toEqual({ status: 0, data: cashierRefusal })
    } else {
      expect(pay.data).toMatchObject({ id: '7001', weiXinPayMap: { amount: '59.90' } })
      // A notification carries nothing but this id, so the store must be able to lead it back to
      // the order.
      expect(backend.records((store) => store.prepayIds.orderOf(pay.data.weiXinPayMap.prepayid))).toBe('7001')
    }
    // Asking the cashier is not paying: the state must be untouched before the cancellation is
    // tried on it.
    expect(order('7001')).toMatchObject(state)

    const cancel = await as(me)('order_doCancleOrder.do', { id: '7001' })
    if (cancelRefusal) {
      expect(cancel).toEqual({ status: 0, data: cancelRefusal })
      expect(order('7001')).toMatchObject(state)
    } else {
      expect(cancel.data).toMatchObject({ id: '7001', orderStatus: -2 })
    }
  })
})

describe('the buyer\u2019s actions on another user\u2019s order', () => {
  // Each order of the demo user is in a state in which its owner could do the action.
  it.each([
    ['cancel', 'order_doCancleOrder.do', { id: '7001' }],
    ['delete', 'order_doDeleteOrder.do', { id: '7008' }],
    ['confirm receipt', 'order_doCompletedOrder.do', { id: '7004' }],
    ['apply for a refund', 'order_doApplyForRefund.do', { orderId: '7002', exceptionType: 1, exceptionReason: '不要了', refundPrice: '1.00' }],
    ['cancel a refund', 'order_doCancelRefund.do', { orderId: '7010' }],
    ['pay', 'cashierPay_doPay.do', { payForId: '7001', appId: 'wxdemo00000000app' }],
  ])('%s is refused and the order stays as it was', async (_case, endpoint, fields) => {
    // The order id is the first field of each row, whether it is called id, orderId or payForId. A
    // new row has to keep it first.
    const id = String(Object.values(fields)[0])
    const before = order(id)
    expect(await as(fan)(endpoint, fields)).toEqual({ status: 0, data: '无权操作' })
    expect(order(id)).toEqual(before)
  })
})
