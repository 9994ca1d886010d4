/*
 * Pins down the order calls: the exact fields and their order, which token goes with them, and
 * what each call makes of the answer. A fresh fake platform per test records requests and answers
 * through `handler`. The groups go from plain bodies to the rule for comma lists of status codes,
 * then to creating and paying orders, where raw bodies are compared because the encodings differ,
 * and last to statistics, where some calls return the envelope, some the bare payload and some a
 * cleaned-up value. `O` and `W` are two names for the same module.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import { BusinessTypeCode } from './orderTypes'
import * as O from './OrderService'
import * as W from './OrderService'
import { createOrderAddModel } from './orderAddModel'
import type { OrderSearchModel } from './orderTypes'

/**
 * `doStatisticsOrderStatus` takes only a user id, yet its expected `tradingAreaId` is this value,
 * so it has to match the configured business area.
 */
const BUSINESS = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'
const ROOT = '0f9e8d7c6b5a49382716a5b4c3d2e1f0'
/**
 * `doPay` is not given an app id; the expected body shows that it adds this one itself, so the
 * value has to match what the app reports under the fake platform.
 */
const APP_APP_ID = 'wxdemo00000000app'

let fake: FakePlatform

beforeEach(() => {
  // The two tokens differ so that a call made under the wrong one fails on its last field.
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1' } })
})

type Fields = Array<[string, string]>
const user = (...f: Fields): Fields => [...f, ['token', 'TOK1']]
const merchant = (...f: Fields): Fields => [...f, ['token', 'MERCH-T']]
/**
 * Prefixes each name, so `['payStatus', '0']` becomes `['orderSearchModel.payStatus', '0']`. It
 * adds no token, because paging fields may still follow; the result is spread into `user` or
 * `merchant`, which append it.
 */
const sm = (...f: Fields): Fields => f.map(([k, v]) => [`orderSearchModel.${k}`, v])

describe('OrderService bodies', () => {
  // Rows give name, call, endpoint and ordered fields; the calls are functions because the fake
  // does not exist yet when the table is built. Much of what the rows protect is order: some calls
  // send `count` before `page` and others the reverse, and `doPage` takes the regimental id before
  // the captain's but sends the captain's first. A null argument leaves no field, as with the
  // refund status of `doPageOrdersShop`, while an empty parcel number is still sent. `doPageSelf`
  // keeps '1,2,3' under `orderStatus`.
  it.each<[string, () => Promise<unknown>, string, Fields]>([
    ['doPageNew', () => O.doPageNew({ tradingAreaId: BUSINESS, buyerId: 'u1', payStatus: 0, deleteStatus: 0, needItems: 1 }, 2, 10),
      'order_doPage.do',
      user(...sm(['tradingAreaId', BUSINESS], ['buyerId', 'u1'], ['payStatus', '0'], ['deleteStatus', '0'], ['needItems', '1']),
        ['count', '10'], ['page', '2'])],
    ['doPageNew searching by goods name',
      () => O.doPageNew({ buyerId: 'u1', orConditionModels: [{ key: 'goodsName', eqType: 'like', value: '咖啡' }] }, 1, 6),
      'order_doPage.do',
      user(...sm(['buyerId', 'u1'], ['orConditionModels[0].key', 'goodsName'], ['orConditionModels[0].eqType', 'like'],
        ['orConditionModels[0].value', '咖啡']), ['count', '6'], ['page', '1'])],
    ['doPageOrder', () => O.doPageOrder(BUSINESS, 'g3', 3, 1, 1, 1, 1, 10), 'order_doPage.do',
      user(...sm(['tradingAreaId', BUSINESS], ['groupId', 'g3'], ['orderStatus', '3'], ['refundStatus', '1'], ['payStatus', '1'],
        ['needItems', '1'], ['deleteStatus', '0'], ['orderType', '1']), ['page', '1'], ['count', '10'])],
    ['doPageOrdersShop', () => O.doPageOrdersShop(BUSINESS, 'u7', 4, null, 1, 1, 2, 5), 'order_doPage.do',
      user(...sm(['tradingAreaId', BUSINESS], ['buyerId', 'u7'], ['orderStatus', '4'], ['payStatus', '1'], ['needItems', '1'],
        ['deleteStatus', '0'], ['orderType', '1']), ['page', '2'], ['count', '5'])],
    ['doSearchMoney (page size before page)',
      () => W.doSearchMoney(ROOT, 'u1', null, BusinessTypeCode.COMMISSION_WITHDRAWAL, 1700000000000, 1702592000000, 1, 20, 3),
      'order_doPage.do',
      user(...sm(['tradingAreaId', ROOT], ['buyerId', 'u1'], ['businessType', '4019000000000000'], ['deleteStatus', '0'],
        ['startOrderDate', '1700000000000'], ['endOrderDate', '1702592000000'], ['orderType', '1']), ['count', '20'], ['page', '3'])],
    ['doSearchMoney of a shop', () => W.doSearchMoney(ROOT, null, 'g3', BusinessTypeCode.SHOP_WITHDRAWAL, null, null, 2, 10, 1),
      'order_doPage.do',
      user(...sm(['tradingAreaId', ROOT], ['businessType', '4020000000000000'], ['deleteStatus', '0'], ['orderType', '2'],
        ['groupId', 'g3']), ['count', '10'], ['page', '1'])],
    ['doPageSelf sends a list of codes under orderStatus', () => O.doPageSelf(ROOT, 1, 2, '1,2,3', 10, 1), 'order_doPage.do',
      user(...sm(['tradingAreaId', ROOT], ['payStatus', '1'], ['needItems', '1'], ['deleteStatus', '0'], ['startOrderDate', '1'],
        ['endOrderDate', '2'], ['orderType', '1'], ['orderStatus', '1,2,3']), ['count', '10'], ['page', '1'])],
    ['doPage (regimental before captain in the arguments, not in the body)', () => O.doPage(ROOT, 1, 2, 4, 'r9', 'c8', 10, 2),
      'order_doPage.do',
      user(...sm(['needItems', '1'], ['ptradingAreaId', ROOT], ['startOrderDate', '1'], ['endOrderDate', '2'], ['orderStatus', '4'],
        ['captainUserId', 'c8'], ['regimentalUserId', 'r9'], ['payStatus', '1'], ['orderType', '1']), ['count', '10'], ['page', '2'])],
    ['doPageJionUsers', () => O.doPageJionUsers('ms5', 10, 1), 'order_doPage.do',
      user(...sm(['marketingSceneId', 'ms5'], ['needItems', '1']), ['count', '10'], ['page', '1'])],
    ['doGetOrderById', () => O.doGetOrderById('o1'), 'order_doGet.do', user(['id', 'o1'])],
    ['doGetCouponItem', () => O.doGetCouponItem('8800123'), 'openCoupon_doGetCouponItem.do', user(['cardNumber', '8800123'])],
    ['doPay', () => O.doPay('o1'), 'cashierPay_doPay.do', user(['payForId', 'o1'], ['appId', APP_APP_ID])],
    ['doCancleOrder', () => O.doCancleOrder('o1'), 'order_doCancleOrder.do', user(['id', 'o1'])],
    ['doDeleteOrder', () => O.doDeleteOrder('o1'), 'order_doDeleteOrder.do', user(['id', 'o1'])],
    ['doCompletedOrder', () => O.doCompletedOrder('o1'), 'order_doCompletedOrder.do', user(['id', 'o1'])],
    ['doApplyForRefund', () => O.doApplyForRefund({ orderId: 'o1', exceptionType: 3, exceptionReason: '破了\n换一个', refundPrice: '12.5' }),
      'order_doApplyForRefund.do',
      user(['orderId', 'o1'], ['exceptionType', '3'], ['exceptionReason', '破了\n换一个'], ['refundPrice', '12.5'])],
    ['doCancelRefund', () => O.doCancelRefund('o1'), 'order_doCancelRefund.do', user(['orderId', 'o1'])],
    ['doConfirmOrder', () => O.doConfirmOrder('o1'), 'order_doConfirmOrder.do', merchant(['id', 'o1'])],
    ['doConfirmSend', () => O.doConfirmSend('o1', 'SF100'), 'order_doConfirmSend.do', merchant(['id', 'o1'], ['expressNo', 'SF100'])],
    ['doConfirmSend without a parcel number', () => O.doConfirmSend('o1', ''), 'order_doConfirmSend.do', merchant(['id', 'o1'], ['expressNo', ''])],
    ['doRefund', () => O.doRefund({ id: 'o1', 'payTypes[4]': '9.90' }), 'order_doRefund.do', merchant(['id', 'o1'], ['payTypes[4]', '9.90'])],
    ['doRefuseRefund', () => O.doRefuseRefund({ orderId: 'o1', exceptionReason: '已发货' }), 'order_doRefuseRefund.do',
      merchant(['orderId', 'o1'], ['exceptionReason', '已发货'])],
    ['doGetOrders', () => O.doGetOrders({ phone: '13800138000' }), 'openThirdParty_doGetOrders.do', user(['phone', '13800138000'])],
    ['doSearchexpress', () => O.doSearchexpress({ num: 'SF100' }), 'express_doSearchexpress.do', user(['num', 'SF100'])],
    ['doSearchUserOrderExpress', () => O.doSearchUserOrderExpress('g3'), 'order_doSearchUserOrderExpress.do', user(['groupId', 'g3'])],
  ])('%s', async (_, call, endpoint, fields) => {
    await call()
    // One call, one request; an extra look-up would also shift the index used below.
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    expect(fake.requests[0].fields).toEqual(fields)
  })

  // The table above compares decoded names, where `payTypes[4]` looks the same whether or not its
  // brackets were escaped, so the raw body is checked once here.
  it('doRefund names the amount field payTypes%5B4%5D on the wire', async () => {
    await O.doRefund({ id: 'o1', 'payTypes[4]': 5 })
    expect(fake.requests[0].body).toBe('id=o1&payTypes%5B4%5D=5&token=MERCH-T')
  })
})

// A status member can hold one code or several joined by commas. For `doPageNew` and `doPageOrder`
// a value with a comma moves to the member with a doubled ending, `orderStatuss` or
// `refundStatuss`, and the single-code member is dropped; one code stays where it is.
describe('OrderService comma rule', () => {
  // Picks the search members of request `i` and leaves out `page`, `count` and the token, so the
  // tests below compare only what the rule touches.
  const listFields = (i: number) => fake.requests[i].fields.filter(([k]) => k.startsWith('orderSearchModel.'))

  it('doPageNew moves a list of codes to the plural member on every page and leaves the caller\'s model alone', async () => {
    // The same model is used for both pages. If the first call moved the codes inside this object,
    // the second would start from a changed model.
    const search: OrderSearchModel = { buyerId: 'u1', orderStatus: '1,2', payStatus: 0 }
    await O.doPageNew(search, 1, 6)
    await O.doPageNew(search, 2, 6)
    for (const i of [0, 1]) {
      // `payStatus` now comes first although the model lists it last: the plural member is added
      // after the members that stay.
      expect(listFields(i)).toEqual(sm(['buyerId', 'u1'], ['payStatus', '0'], ['orderStatuss', '1,2']))
    }
    expect(fake.requests.map((r) => r.field('page'))).toEqual(['1', '2'])
    // The caller still sees its own '1,2' under `orderStatus`, and no `page` or `count` has been
    // written into the model, unlike what the paged calls of the marketing scenes do.
    expect(search).toEqual({ buyerId: 'u1', orderStatus: '1,2', payStatus: 0 })
  })

  // The edge cases of the rule. Code 0 is a real status and must not vanish in a truth test.
  // Plural members left over from an earlier search are discarded, otherwise a search for status 4
  // would also carry '1,2'. With two lists the order codes go first, even when the model names the
  // refund codes first.
  it.each<[string, OrderSearchModel, Fields]>([
    ['a list of refund codes alone', { refundStatus: '2,3,4', payStatus: 1 }, sm(['payStatus', '1'], ['refundStatuss', '2,3,4'])],
    ['one code', { orderStatus: 3, refundStatus: 1 }, sm(['orderStatus', '3'], ['refundStatus', '1'])],
    ['a code 0', { orderStatus: 0 }, sm(['orderStatus', '0'])],
    ['plural members the caller left behind', { orderStatus: 4, orderStatuss: '1,2', refundStatuss: '2,3' }, sm(['orderStatus', '4'])],
    ['two lists, order codes first', { refundStatus: '2,3', orderStatus: '1,2' }, sm(['orderStatuss', '1,2'], ['refundStatuss', '2,3'])],
  ])('doPageNew with %s', async (_, search, fields) => {
    await O.doPageNew(search, 1, 6)
    expect(listFields(0)).toEqual(fields)
  })

  // Null and the empty string both mean no filter, but the number 0 is a code and is sent. In the
  // fourth row the single refund code comes before the order list, since plural members go to the
  // end.
  it.each<[string, string | number | null, string | number | null, Fields]>([
    ['no status', null, null, []],
    ['order code 0', 0, null, [['orderStatus', '0']]],
    ['an empty status', '', '', []],
    ['a list of order codes', '1,2', 1, [['refundStatus', '1'], ['orderStatuss', '1,2']]],
    ['both lists', '1,2', '2,3,4', [['orderStatuss', '1,2'], ['refundStatuss', '2,3,4']]],
  ])('doPageOrder with %s', async (_, orderStatus, refundStatus, statusFields) => {
    await O.doPageOrder(BUSINESS, 'g3', orderStatus, refundStatus, 1, 1, 1, 10)
    // Full wire names of the four status members, used to pick them out of a body that also holds
    // the fixed members.
    const names = new Set(['orderStatus', 'orderStatuss', 'refundStatus', 'refundStatuss'].map((k) => `orderSearchModel.${k}`))
    expect(listFields(0).filter(([k]) => names.has(k))).toEqual(sm(...statusFields))
    // The fixed members are always there, and a plural member follows them.
    const keys = listFields(0).map(([k]) => k.slice('orderSearchModel.'.length))
    // From `deleteStatus` up to and including `orderType` there must be exactly these two, so
    // nothing may slip in between them; a missing member changes the slice and fails as well.
    expect(keys.slice(keys.indexOf('deleteStatus'), keys.indexOf('orderType') + 1)).toEqual(['deleteStatus', 'orderType'])
    // Whatever follows `orderType` must be a plural member. With no list given nothing follows,
    // and `every` is true for an empty array, so those rows pass too.
    expect(keys.slice(keys.indexOf('orderType') + 1).every((k) => k.endsWith('ss'))).toBe(true)
  })
})

describe('OrderService creating and paying', () => {
  // Raw text is compared because the escaping itself is under test: the comma in 'c1,c3' becomes
  // `%2C`, and the scene list becomes `marketingScenes[0].id` with its brackets escaped.
  // `payTypes` 0 and the empty `notes` are sent, while the null `servicesGroupId` is not.
  it('doAdd posts the bracket encoding as text with the user token appended', async () => {
    fake.handler = () => ({ status: 1, data: { id: 'o9', payStatus: 0, weiXinPayMap: { prepayid: 'p' } } })
    const reply = await O.doAdd({
      orderType: 1, sendType: 3, appId: APP_APP_ID, receiveAddressId: 'a1', payTypes: 0, totalPrice: 0, integralAmount: '-',
      count: 1, groupId: 'g3', cartIds: 'c1,c3', marketingScenes: [{ id: 'ms5' }], fromActivityId: 'ms5', notes: '',
      servicesGroupId: null,
    })
    expect(fake.requests[0].endpoint).toBe('order_doAdd.do')
    expect(fake.requests[0].body).toBe(
      `orderType=1&sendType=3&appId=${APP_APP_ID}&receiveAddressId=a1&payTypes=0&totalPrice=0&integralAmount=-&count=1` +
        '&groupId=g3&cartIds=c1%2Cc3&marketingScenes%5B0%5D.id=ms5&fromActivityId=ms5&notes=&token=TOK1',
    )
    // The body is ready-made text, so the form content type has to be stated; `toEqual` also rules
    // out further headers.
    expect(fake.requests[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // The payment data nested in the reply has to come back untouched, together with the envelope
    // around it.
    expect(reply).toEqual({ status: 1, data: { id: 'o9', payStatus: 0, weiXinPayMap: { prepayid: 'p' } } })
  })

  // The key of `payTypes` is part of the field name: `{ 16: '120.50' }` is sent as
  // `payTypes[16]=120.50`, with the brackets escaped. The amount is text so that its trailing zero
  // survives.
  it('a withdrawal names its pay-type key in brackets; the shop\'s carries the merchant token', async () => {
    const withdrawal = {
      rootTradingAreaId: ROOT, goodsId: 'gd1', groupId: 'g3', count: 12050, payTypes: { 16: '120.50' }, sendType: 4,
      orderType: 2, tradingAreaGroupRoleId: '', businessType: BusinessTypeCode.SHOP_WITHDRAWAL,
    }
    await W.doMerchantsWithdrawal(withdrawal)
    // The same record sent through `doAdd` goes under the user token, so the choice of function
    // decides whose token is used, not the content of the record.
    await O.doAdd({ ...withdrawal, payTypes: { 18: '3.00' }, orderType: 1 })
    const tail = 'sendType=4&orderType=2&tradingAreaGroupRoleId=&businessType=4020000000000000'
    // The keys appear in the order of the object literal, with the token after the last of them.
    expect(fake.requests[0].body).toBe(
      `rootTradingAreaId=${ROOT}&goodsId=gd1&groupId=g3&count=12050&payTypes%5B16%5D=120.50&${tail}&token=MERCH-T`,
    )
    // Looser than the comparison before it: just the bracketed key 18, the replaced order type and
    // the user token at the end matter here.
    expect(fake.requests[1].body).toMatch(/&payTypes%5B18%5D=3\.00&.*orderType=1.*&token=TOK1$/)
    // Encoding must read the nested record, not rewrite its keys; a caller may send the same
    // object again.
    expect(withdrawal.payTypes).toEqual({ 16: '120.50' })
  })

  // Order of insertion decides the order on the wire. The factory sets its ten members first, so a
  // `groupId` assigned later lands behind them, just before the token.
  it('the goods order record starts with its ten members in order, each record a fresh one', async () => {
    const first = createOrderAddModel()
    first.groupId = 'g3'
    await O.doAdd(first)
    // The unfilled record already sends all its defaults, including the empty `appId` and the '-'
    // for `integralAmount`.
    expect(fake.requests[0].body).toBe(
      'orderType=1&sendType=3&appId=&receiveAddressId=&payTypes=0&totalPrice=0&paymentAmount=0&integralAmount=-&count=1' +
        '&totalOriginalPrice=0&groupId=g3&token=TOK1',
    )
    // A second record without `groupId` shows that the factory builds a new object per call; a
    // shared one would carry the shop of the last order into the next.
    expect(createOrderAddModel()).not.toHaveProperty('groupId')
  })

  // Without a session the request is still made, with an empty token field, and the refusal comes
  // back as an ordinary envelope rather than as a rejected promise.
  it('doAdd appends the token even when none is stored', async () => {
    fake.store.delete('token')
    fake.handler = () => ({ status: 0, data: '库存不足' })
    const reply = await O.doAdd({ payTypes: 0 })
    expect(fake.requests[0].body).toBe('payTypes=0&token=')
    expect(reply).toEqual({ status: 0, data: '库存不足' })
  })

  // This call encodes nested keys differently from `doAdd`: key 18 is joined with a dot, as
  // `payTypes.18`, not put in brackets. List indexes use brackets in both. The two encoders are
  // therefore not interchangeable.
  it('doPrePay posts the plain encoding as text', async () => {
    await O.doPrePay({ groupId: 'g3', payTypes: { 18: 1 }, items: [{ goodsId: 'x' }] })
    expect(fake.requests[0].endpoint).toBe('order_doPrePay.do')
    expect(fake.requests[0].body).toBe('groupId=g3&payTypes.18=1&items%5B0%5D.goodsId=x&token=TOK1')
  })

  // `doPay` reduces the answer to a pay record or null. The status may be the number 1 or the text
  // '1', and an empty payload counts as no record even on success. A refusal's text is not passed
  // on, so a caller sees that payment cannot start but not why.
  it.each<[string, unknown, unknown]>([
    ['the pay record on success', { status: 1, data: { id: 'o1', weiXinPayMap: { sign: 's' } } }, { id: 'o1', weiXinPayMap: { sign: 's' } }],
    ['the pay record when the status is text', { status: '1', data: { id: 'o1' } }, { id: 'o1' }],
    ['null for success without a payload', { status: 1, data: null }, null],
    ['null for success with an empty text', { status: 1, data: '' }, null],
    ['null for a refusal', { status: 0, data: '订单已关闭' }, null],
  ])('doPay gives %s', async (_, answer, result) => {
    fake.handler = () => answer
    expect(await O.doPay('o1')).toEqual(result)
  })
})

describe('OrderService statistics', () => {
  // The statistics filter by `startPayDate` and `endPayDate`, where the order lists use order
  // dates. Null arguments leave no field, so a whole-area total is simply a call without a
  // captain. `doStatisticalTotalAmount` moves '3,4' to `orderStatuss`, while
  // `doStatisticalCaptainAmountNew` leaves '1,2' under `orderStatus`. `doStatistic` takes its `sm`
  // record first but sends it after the order model; that wire prefix has nothing to do with the
  // helper `sm` here. The rankings add a fixed `count` of 30.
  it.each<[string, () => Promise<unknown>, string, Fields]>([
    ['doStatisticalTotalAmount', () => O.doStatisticalTotalAmount(ROOT, 1, 2, null, 'u1', 'u1'), 'order_doStatisticalTotalAmountNew.do',
      user(...sm(['ptradingAreaId', ROOT], ['startPayDate', '1'], ['endPayDate', '2'], ['captainUserId', 'u1'], ['regimentalUserId', 'u1'],
        ['payStatus', '1'], ['orderType', '1']))],
    ['doStatisticalTotalAmount with codes', () => O.doStatisticalTotalAmount(null, null, null, '3,4', null, null),
      'order_doStatisticalTotalAmountNew.do', user(...sm(['orderStatuss', '3,4'], ['payStatus', '1'], ['orderType', '1']))],
    ['doStatisticalCaptainAmount (orderStatus before endPayDate)', () => O.doStatisticalCaptainAmount(ROOT, 1, 2, 4, 'u1', 1),
      'order_doStatisticalCaptainAmount.do',
      user(...sm(['ptradingAreaId', ROOT], ['startPayDate', '1'], ['orderStatus', '4'], ['endPayDate', '2'], ['captainUserId', 'u1'],
        ['refundStatus', '1'], ['payStatus', '1']))],
    ['doStatisticalCaptainAmount of the whole area', () => O.doStatisticalCaptainAmount(ROOT, null, null, null, null, 1),
      'order_doStatisticalCaptainAmount.do', user(...sm(['ptradingAreaId', ROOT], ['refundStatus', '1'], ['payStatus', '1']))],
    ['doStatisticalRegimentalAmount', () => O.doStatisticalRegimentalAmount(ROOT, 1, 2, 4, 'u1', 4),
      'order_doStatisticalRegimentalAmount.do',
      user(...sm(['ptradingAreaId', ROOT], ['startPayDate', '1'], ['endPayDate', '2'], ['orderStatus', '4'], ['regimentalUserId', 'u1'],
        ['refundStatus', '4'], ['payStatus', '1']))],
    ['doStatisticalRebateTotalAmount', () => O.doStatisticalRebateTotalAmount(null, 'u1', 1, 2, 4, 1),
      'order_doStatisticalRebateTotalAmount.do',
      user(...sm(['buyerId', 'u1'], ['startPayDate', '1'], ['endPayDate', '2'], ['orderStatus', '4'], ['refundStatus', '1'], ['payStatus', '1']))],
    ['doStatisticalTotalAmountWithSM', () => O.doStatisticalTotalAmountWithSM({ ptradingAreaId: ROOT, buyerId: 'u1', payStatus: 1 }),
      'order_doStatisticalTotalAmountNew.do', user(...sm(['ptradingAreaId', ROOT], ['buyerId', 'u1'], ['payStatus', '1']))],
    ['doStatisticalAmount', () => O.doStatisticalAmount({ groupId: 'g3', payStatus: 1, orderType: 1 }),
      'order_doStatisticalTotalAmountNew.do', user(...sm(['groupId', 'g3'], ['payStatus', '1'], ['orderType', '1']))],
    ['doStatisticalRefundAmount', () => O.doStatisticalRefundAmount({ groupId: 'g3', refundStatus: 4 }),
      'order_doStatisticalRefundAmount.do', user(...sm(['groupId', 'g3'], ['refundStatus', '4']))],
    ['doStatisticalCaptainAmountNew', () => O.doStatisticalCaptainAmountNew({ groupId: 'g3', orderStatus: '1,2' }),
      'order_doStatisticalCaptainAmount.do', user(...sm(['groupId', 'g3'], ['orderStatus', '1,2']))],
    ['doStatisticalRegimentalAmountNew', () => O.doStatisticalRegimentalAmountNew({ groupId: 'g3', refundStatus: 1 }),
      'order_doStatisticalRegimentalAmount.do', user(...sm(['groupId', 'g3'], ['refundStatus', '1']))],
    ['doStatisticsOrderStatus', () => O.doStatisticsOrderStatus('u1'), 'order_doStatisticsOrderStatus.do',
      user(...sm(['buyerId', 'u1'], ['payStatus', '1'], ['tradingAreaId', BUSINESS], ['deleteStatus', '0'], ['refundStatus', '1']))],
    ['doStatisticalTotalCount', () => O.doStatisticalTotalCount({ buyerId: 'u1', payStatus: 0, orderStatus: 1 }),
      'order_doStatisticalTotalCount.do', user(...sm(['buyerId', 'u1'], ['payStatus', '0'], ['orderStatus', '1']))],
    ['doStatisticalTotalUser', () => O.doStatisticalTotalUser(BUSINESS, null, null, BusinessTypeCode.SHOP_BILL, 4),
      'order_doStatisticalTotalUser.do',
      user(...sm(['tradingAreaId', BUSINESS], ['businessType', '4023000000000000'], ['orderStatus', '4']))],
    ['doStatistic (sm, model, page, count) under the merchant token',
      () => O.doStatistic({ type: 'custom', startDate: null, endDate: null }, { payStatus: 1, orderType: 1, groupId: 'g3' }, 2, 15),
      'order_doStatistic.do',
      merchant(...sm(['payStatus', '1'], ['orderType', '1'], ['groupId', 'g3']), ['sm.type', 'custom'], ['count', '15'], ['page', '2'])],
    ['doPageRealPriceRanking', () => O.doPageRealPriceRanking({ tradingAreaId: BUSINESS, payStatus: 1, orderStatus: 4, refundStatus: 1 }),
      'order_doPageRealPriceRanking.do',
      user(...sm(['tradingAreaId', BUSINESS], ['payStatus', '1'], ['orderStatus', '4'], ['refundStatus', '1']), ['count', '30'])],
    ['doPageRebatePriceRanking', () => O.doPageRebatePriceRanking({ tradingAreaId: BUSINESS }),
      'order_doPageRebatePriceRanking.do', user(...sm(['tradingAreaId', BUSINESS]), ['count', '30'])],
  ])('%s', async (_, call, endpoint, fields) => {
    await call()
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    // Order counts here as well: the captain statistic has `orderStatus` between its two dates,
    // the regimental one has it after both.
    expect(fake.requests[0].fields).toEqual(fields)
  })

  // These four resolve to the envelope, so the caller checks `status` before it uses the amount.
  it.each<[string, () => Promise<unknown>]>([
    ['doStatisticalTotalAmount', () => O.doStatisticalTotalAmount(ROOT, null, null, null, null, null)],
    ['doStatisticalCaptainAmount', () => O.doStatisticalCaptainAmount(ROOT, null, null, null, null, 1)],
    ['doStatisticalRegimentalAmount', () => O.doStatisticalRegimentalAmount(ROOT, null, null, null, null, 1)],
    ['doStatisticalTotalAmountWithSM', () => O.doStatisticalTotalAmountWithSM({})],
  ])('%s hands back the envelope, also a refused one', async (_, call) => {
    fake.handler = () => ({ status: 1, data: 12.5 })
    expect(await call()).toEqual({ status: 1, data: 12.5 })
    // The second answer replaces the handler on the same fake, so success and refusal go through
    // the same call.
    fake.handler = () => ({ status: 0, data: '无权限' })
    expect(await call()).toEqual({ status: 0, data: '无权限' })
  })

  // These resolve to the bare payload. The amount 7 and the message '统计失败' arrive in the same
  // place, so a caller has to make sure it holds a number before calculating with it.
  it.each<[string, () => Promise<unknown>]>([
    ['doStatisticalRebateTotalAmount', () => O.doStatisticalRebateTotalAmount(null, 'u1', null, null, 4, 1)],
    ['doStatisticalAmount', () => O.doStatisticalAmount({})],
    ['doStatisticalRefundAmount', () => O.doStatisticalRefundAmount({})],
    ['doStatisticalCaptainAmountNew', () => O.doStatisticalCaptainAmountNew({})],
    ['doStatisticalRegimentalAmountNew', () => O.doStatisticalRegimentalAmountNew({})],
    ['doStatisticalTotalUser', () => O.doStatisticalTotalUser(BUSINESS, null, null, null, 4)],
    ['doPageRealPriceRanking', () => O.doPageRealPriceRanking({})],
  ])('%s hands back the payload as it came, the refusal text included, and nothing without an envelope', async (_, call) => {
    fake.handler = () => ({ status: 1, data: 7 })
    expect(await call()).toBe(7)
    fake.handler = () => ({ status: 0, data: '统计失败' })
    expect(await call()).toBe('统计失败')
    // a null body gives nothing rather than a TypeError
    fake.handler = () => null
    expect(await call()).toBeUndefined()
  })

  // The result is a list whatever the answer, so it can be looped over without a check. The price
  // is that a refusal looks the same as a user without orders.
  it.each<[string, unknown, unknown[]]>([
    ['the rows on success', { status: 1, data: [{ orderStatus: 1, count: 2 }, { orderStatus: 3, count: 1 }] },
      [{ orderStatus: 1, count: 2 }, { orderStatus: 3, count: 1 }]],
    ['an empty list for a refusal', { status: 0, data: '未登录' }, []],
    ['an empty list without a payload', { status: 1, data: null }, []],
    ['an empty list for a payload that is not a list', { status: 1, data: 'x' }, []],
  ])('doStatisticsOrderStatus gives %s', async (_, answer, rows) => {
    fake.handler = () => answer
    expect(await O.doStatisticsOrderStatus('u1')).toEqual(rows)
  })

  // The result is a number in every row. The text '5' is converted, but the refusal with '500'
  // gives 0, which shows that the status has to be checked before the payload is converted; the
  // other way round, an error code would appear as a count.
  it.each<[string, unknown, number]>([
    ['the count on success', { status: 1, data: 5 }, 5],
    ['a count sent as text', { status: 1, data: '5' }, 5],
    ['0 for a refusal', { status: 0, data: '出错了' }, 0],
    ['0 for a refusal whose message is digits', { status: 0, data: '500' }, 0],
    ['0 without a payload', { status: 1, data: null }, 0],
  ])('doStatisticalTotalCount gives %s', async (_, answer, count) => {
    fake.handler = () => answer
    // `toBe` tells 5 from '5', so the conversion of the text payload is really checked.
    expect(await O.doStatisticalTotalCount({ buyerId: 'u1' })).toBe(count)
  })

  it('the rankings ask for 30 rows and no page', async () => {
    fake.handler = () => ({ status: 1, data: [{ buyerName: '李', realPrice: 10 }] })
    expect(await O.doPageRealPriceRanking({ tradingAreaId: BUSINESS })).toEqual([{ buyerName: '李', realPrice: 10 }])
    // The caller passes no size; the 30 is set by the call itself and travels beside the search
    // model, not inside it.
    expect(fake.requests[0].field('count')).toBe('30')
    // Looks for a bare `page` field among all the pairs, since the ranking is fetched as one block
    // and cannot be paged.
    expect(fake.requests[0].fields.some(([k]) => k === 'page')).toBe(false)
  })
})
