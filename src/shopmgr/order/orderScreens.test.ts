/*
 * Mounts the shop's order screens one at a time on a fake platform and checks the requests they
 * send, the screens they open, their toasts and what they draw. A test scripts the server through
 * `fake.handler`, mounts a screen with `open`, acts on elements found by test id, then compares
 * the fake's record of calls with the expected one. `fake` and `screen` are module variables
 * shared by the helpers: `fake` is set up anew before a test, and the element helpers work only
 * once `open` has filled `screen`. Replies are envelopes in which `status: 1` carries data and
 * `status: 0` a refusal text.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { Order } from '@/services/orderTypes'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import Desk from './order_shop_center.vue'
import Delivery from './order_shop_delivery.vue'
import Detail from './order_shop_detail.vue'
import Tracking from './order_shop_express.vue'
import RefundForm from './order_shop_refund_form.vue'
import RefuseForm from './order_shop_refuse_refund_form.vue'

/**
 * The fake compares endpoints as exact strings. The desk pages through the first and the detail
 * and refund forms load one order with the second; the delivery form sends the last two in this
 * order, acceptance before shipment.
 */
const PAGE = 'order_doPage.do'
const GET = 'order_doGet.do'
const ACCEPT = 'order_doConfirmOrder.do'
const SHIP = 'order_doConfirmSend.do'

let fake: FakePlatform
/**
 * Stays undefined until `open` has mounted something, so a test that fails earlier still gets
 * through the clean-up.
 */
let screen: MountedScreen | undefined

beforeEach(() => {
  // The two tokens differ on purpose of comparison: a request carrying `TOK` was sent for the
  // user, one carrying `MT` for the merchant. `bindGroupId` is the shop id the desk is expected to
  // look up and filter by.
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1', bindToken: 'MT', bindGroupId: 'shop-1', bindUserId: '2001', bindGroupName: '一号店' } })
})
afterEach(async () => {
  // Unloading comes before the mocks are restored, so whatever a screen does on its way out still
  // meets the test's spies.
  await screen?.unload()
  screen = undefined
  vi.restoreAllMocks()
})

/**
 * Keeps the mounted screen in `screen` for the helpers and the clean-up. One call per test: a
 * second would overwrite the reference, and the first screen would not be unloaded.
 */
async function open(component: Component, route: string, query: Record<string, string> = {}): Promise<MountedScreen> {
  screen = await mountScreen(component, { route, query })
  return screen
}
/**
 * Keeps the sending order, so `[0]` is the first request to an endpoint and `.at(-1)` the latest.
 */
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
/**
 * A missing element still yields a wrapper whose `exists()` is false, which lets tests assert
 * absence; acting on such a wrapper throws, so a tap on a button that is not drawn fails the test.
 */
const find = (testid: string) => screen!.wrapper.find(`[data-testid="${testid}"]`)
const all = (testid: string) => screen!.wrapper.findAll(`[data-testid="${testid}"]`)
const tap = async (testid: string) => {
  await find(testid).trigger('click')
  // `trigger` waits for the redraw alone. The flush lets replies that are already settled run
  // through the screen's handlers, while a reply held back by a test stays pending.
  await flushPromises()
}
/**
 * Turns router calls into `[operation, ...arguments]` in the order they happened, so comparing the
 * whole list also catches a navigation too many.
 */
const opened = () => fake.callsOf('router').map((c) => [c.op, ...c.args])
const toastTitles = () => fake.toasts.map((t) => t.title)
/**
 * Picks the search filter out of a request and strips its prefix: `orderSearchModel.payStatus`
 * becomes `payStatus`. Fields such as `page`, `count` and `token` have no prefix and drop out.
 */
const searchFields = (r: FakeRequest) => r.fields.filter(([k]) => k.startsWith('orderSearchModel.')).map(([k, v]) => [k.slice('orderSearchModel.'.length), v])

/**
 * Two addresses in one string, so a test that finds `a.png` shows that the text was split and its
 * first part taken.
 */
const line = { id: 'l1', goodsTitle: '桂花糕', count: 2, realPrice: 59.8, totalPrice: 59.8, showGoodsImageUrl: 'a.png,b.png' }
/**
 * A paid order waiting for delivery with no refund under way. `extra` is spread last, so it can
 * replace any default, and `items: undefined` really takes the lines away.
 */
const deskOrder = (id: string, extra: Partial<Order> = {}): Order => ({ id, buyerName: `买家${id}`, count: 2, realPrice: 59.8, orderStatus: 1, payStatus: 1, refundStatus: 1, items: [line], ...extra })

describe('order desk', () => {
  const DESK = 'shopmgr/order/order_shop_center'
  const orders = (n: number) => Array.from({ length: n }, (_, i) => deskOrder(`o${i + 1}`))

  it('looks the shop up with the merchant token first, then asks for page 1 of "全  部" with the user token', async () => {
    // Whatever is not the order list is answered as the shop look-up, the other request the desk
    // sends on opening.
    fake.handler = (r) => (r.endpoint === PAGE ? { status: 1, data: orders(2), morePageCount: 0 } : { status: 1, data: { id: 'shop-1' } })
    await open(Desk, DESK)
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['groupOpen_doGetOneGroup.do', PAGE])
    expect(fake.requests[0].fields).toEqual([['groupId', 'shop-1'], ['token', 'MT']])
    // Compares pairs in an array, so the order of the fields is checked along with their values.
    expect(searchFields(sent(PAGE)[0])).toEqual([
      ['tradingAreaId', ConfigUtil.getBusinessTradingAreaId()], ['groupId', 'shop-1'], ['payStatus', '1'], ['needItems', '1'], ['deleteStatus', '0'], ['orderType', '1'],
    ])
    // A page holds 6 orders. The list goes out with the user token although the look-up just
    // before it used the merchant's.
    expect([sent(PAGE)[0].field('page'), sent(PAGE)[0].field('count'), sent(PAGE)[0].field('token')]).toEqual(['1', '6', 'TOK'])
  })

  // Columns are the tab's index, its title and the status fields expected. Tab 1 covers two order
  // states and therefore sends the list field `orderStatuss` with "1,2"; tabs 4 and 5 filter by
  // refund state without `payStatus`.
  it.each([
    [1, '待发货', [['orderStatuss', '1,2'], ['refundStatus', '1'], ['payStatus', '1']]],
    [2, '已发货', [['orderStatus', '3'], ['refundStatus', '1'], ['payStatus', '1']]],
    [3, '已完成', [['orderStatus', '4'], ['refundStatus', '1'], ['payStatus', '1']]],
    [4, '待退款', [['refundStatus', '2']]],
    [5, '退款中', [['refundStatus', '3']]],
    [6, '已退款', [['refundStatus', '4'], ['payStatus', '1']]],
    [0, '全  部', [['payStatus', '1']]],
  ])('tab %i "%s" sends its filter, from page 1', async (index, title, filter) => {
    fake.handler = (r) => (r.endpoint === PAGE ? { status: 1, data: [], morePageCount: 0 } : { status: 1, data: {} })
    await open(Desk, DESK)
    // The desk opens on tab 0, so another tab is picked first to make the later tap a real change
    // of tab.
    if (index === 0) await screen!.wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    const tab = screen!.wrapper.findAll('.tab-strip__tab')[index]
    expect(tab.text()).toBe(title)
    await tab.trigger('click')
    await flushPromises()
    // Opening the desk has already sent a page request, and the detour for tab 0 one more, so the
    // tab under test is the latest.
    const last = sent(PAGE).at(-1)!
    // The pattern would also match `deleteStatus`, which belongs to the fixed part of the filter
    // and is taken out. Both sides are then sorted, so field order does not matter here.
    const statusFields = searchFields(last).filter(([k]) => /Status/.test(k) && k !== 'deleteStatus')
    expect(statusFields.sort()).toEqual([...filter].sort())
    expect([last.field('page'), last.field('count')]).toEqual(['1', '6'])
  })

  it('draws a card per order: buyer, state, lines with their first picture and sku label, the sum and the buttons', async () => {
    // Three orders for three cases: one with a labelled line and a line without a picture, one
    // shipped with a number and a refund asked for, and one without lines.
    fake.handler = (r) =>
      r.endpoint === PAGE
        ? {
            status: 1,
            morePageCount: 0,
            data: [
              deskOrder('o1', { items: [{ ...line, goodsSkuLable: '礼盒装' }, { ...line, id: 'l2', showGoodsImageUrl: '' }] }),
              deskOrder('o2', { orderStatus: 3, refundStatus: 2, expressNo: 'SF1' }),
              deskOrder('o3', { items: undefined }),
            ],
          }
        : { status: 1, data: {} }
    await open(Desk, DESK)
    const cards = all('desk-order')
    expect(cards).toHaveLength(3)
    const first = cards[0]
    expect(first.text()).toContain('买家o1')
    expect(first.get('[data-testid="desk-state"]').text()).toBe('等待发货')
    expect(first.findAll('[data-testid="desk-line-count"]').map((c) => c.text())).toEqual(['数量：2，规格：礼盒装', '数量：2'])
    const pictures = first.findAll('[data-testid="order-line-picture"]').map((p) => p.attributes('src'))
    expect(pictures[0]).toBe('a.png')
    // The default picture may come as an inline SVG address or as a path containing its name;
    // either is accepted.
    expect(pictures[1]).toMatch(/^data:image\/svg\+xml|defaultGoods/)
    expect(first.text()).toContain('共2件商品 实付款：￥59.8')
    expect(first.findAll('button').map((b) => b.text())).toEqual(['发货'])
    expect(cards[1].findAll('button').map((b) => b.text())).toEqual(['查看物流', '确认退款', '拒绝退款'])
    // An order without lines still counts as a card, hence the length of 3 above, but nothing is
    // written in it.
    expect(cards[2].text()).toBe('')
  })

  it('a card opens the detail; a button only its own screen', async () => {
    // The blanks in `o 1` and `SF 2` show that query values are encoded, as `%20`. The first order
    // offers delivery, refund and refusal, the second tracking, so each button id matches one
    // card.
    fake.handler = (r) => (r.endpoint === PAGE ? { status: 1, morePageCount: 0, data: [deskOrder('o 1', { refundStatus: 2 }), deskOrder('o2', { orderStatus: 3, expressNo: 'SF 2' })] } : { status: 1, data: {} })
    await open(Desk, DESK)
    await all('desk-order')[0].find('.shop-orders__card').trigger('click')
    await tap('desk-deliver')
    await tap('desk-refund')
    await tap('desk-refuse')
    await tap('desk-express')
    // Five taps, five navigations. If a button's tap also reached the card around it, extra detail
    // entries would appear in this list. The desk's tracking button opens a screen under `/pages`,
    // unlike the one on the detail screen.
    expect(opened()).toEqual([
      ['navigateTo', '/shopmgr/order/order_shop_detail?orderId=o%201'],
      ['navigateTo', '/shopmgr/order/order_shop_delivery?orderId=o%201&orderStatus=1'],
      ['navigateTo', '/shopmgr/order/order_shop_refund_form?orderId=o%201'],
      ['navigateTo', '/shopmgr/order/order_shop_refuse_refund_form?orderId=o%201'],
      ['navigateTo', '/pages/order/order_express?expressNo=SF%202'],
    ])
  })

  // One order short of the page size of 6, and exactly that size. No further page exists in either
  // case, so the number of orders alone makes the difference.
  it.each([
    [5, false],
    [6, true],
  ])('with %i orders the footer shows: %s', async (count, shown) => {
    fake.handler = (r) => (r.endpoint === PAGE ? { status: 1, data: orders(count), morePageCount: 0 } : { status: 1, data: {} })
    await open(Desk, DESK)
    expect(find('load-more').exists()).toBe(shown)
    if (shown) expect(find('load-more').text()).toBe('没有更多数据了')
    expect(find('desk-empty').exists()).toBe(false)
  })

  it('pages on at the bottom, never lists an order twice, and shows the empty text for an empty tab', async () => {
    fake.handler = (r) => {
      if (r.endpoint !== PAGE) return { status: 1, data: {} }
      // Refund state 3 is the filter of tab 5, which is the empty tab in this test.
      if (r.field('orderSearchModel.refundStatus') === '3') return { status: 1, data: [], morePageCount: 0 }
      // Page 2 begins with `o6`, already the last order of page 1: 6 + 2 orders arrive and 7 ids
      // must be listed.
      return r.field('page') === '1' ? { status: 1, data: orders(6), morePageCount: 1 } : { status: 1, data: [deskOrder('o6'), deskOrder('o7')], morePageCount: 0 }
    }
    await open(Desk, DESK)
    await screen!.reachBottom()
    expect(all('desk-order').map((c) => c.attributes('data-order-id'))).toEqual(['o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7'])
    await screen!.wrapper.findAll('.tab-strip__tab')[5].trigger('click')
    await flushPromises()
    expect(find('desk-empty').text()).toBe('暂未查询到该分类下的订单呢~~')
  })

  it('every show loads the current tab afresh; a page of an earlier tab is dropped; a look-up without reply does not stop the list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Receives the `resolve` of the held request below, so the test decides when that reply
    // arrives; until then calling it does nothing.
    let release: (v: unknown) => void = () => {}
    fake.handler = (r) => {
      // Throwing plays a request without reply. Here it hits the shop look-up, after which the
      // list must still load.
      if (r.endpoint !== PAGE) throw new Error('no reply')
      // Tab 4's page is held open, while other filters are answered at once with an id telling
      // which tab asked.
      if (r.field('orderSearchModel.refundStatus') === '2') return new Promise((resolve) => (release = resolve))
      return { status: 1, data: [deskOrder(r.field('orderSearchModel.orderStatus') === '3' ? 'shipped' : 'any')], morePageCount: 0 }
    }
    await open(Desk, DESK)
    expect(all('desk-order').map((c) => c.attributes('data-order-id'))).toEqual(['any'])
    const tabs = () => screen!.wrapper.findAll('.tab-strip__tab')
    // No flush between the two taps, and the reply to tab 4 is still outstanding when tab 2 is
    // chosen. Released later, it must not replace the orders of tab 2.
    await tabs()[4].trigger('click')
    await tabs()[2].trigger('click')
    await flushPromises()
    release({ status: 1, data: [deskOrder('refund')], morePageCount: 0 })
    await flushPromises()
    expect(all('desk-order').map((c) => c.attributes('data-order-id'))).toEqual(['shipped'])
    await screen!.hide()
    await screen!.show()
    const last = sent(PAGE).at(-1)!
    // After hiding and showing, the request carries order state 3, the filter of tab 2, and starts
    // at page 1: the chosen tab survives, the loaded pages do not.
    expect([last.field('orderSearchModel.orderStatus'), last.field('page')]).toEqual(['3', '1'])
    expect(tabs()[2].classes()).toContain('tab-strip__tab--current')
  })
})

describe('shop order detail', () => {
  const DETAIL = 'shopmgr/order/order_shop_detail'
  // A shipped order with every optional part filled in, so that tests take parts away through
  // `extra`. Its three lines are a coupon with status 0, a coupon without a status and a line
  // without a coupon. The date is built in local time, which makes the printed time independent of
  // the machine's time zone.
  const full = (extra: Partial<Order> = {}): Order => ({
    id: 'o1', groupName: '一号店', orderStatus: 3, payStatus: 1, refundStatus: 1, totalPrice: 60, realPrice: 59.8, receiveAddressId: 'a1', invoiceId: 'i1',
    orderDate: new Date(2026, 0, 2, 3, 4).getTime(), expressNo: 'SF 1', notes: '尽快',
    items: [{ ...line, virtualKey: 'K1', status: 0 }, { ...line, id: 'l2', virtualKey: 'K2' }, { ...line, id: 'l3' }],
    ...extra,
  })
  // Builds a handler for the detail's requests. A null `order` plays a refusal of the order
  // itself; `extra` overrides fields of the invoice.
  const answer = (order: Order | null, extra: Record<string, unknown> = {}) => (r: FakeRequest) => {
    if (r.endpoint === GET) return order ? { status: 1, data: order } : { status: 0, data: '订单不存在' }
    if (r.endpoint === 'deliver_address_getById.do') return { status: 1, data: { receiveName: '王五', mobile: '137', simpleAddress: '示范路 1 号' } }
    if (r.endpoint === 'invoice_doGetInvoice.do') return { status: 1, data: { title: '示范公司', dutyParagraph: '', ...extra } }
    return { status: 1, data: null }
  }

  it('shows the order: state, tracking row, consignee, lines, coupon badges, invoice, notes, number, time and amounts', async () => {
    fake.handler = answer(full())
    await open(Detail, DETAIL, { orderId: 'o1' })
    // The order has to come first, since its `receiveAddressId` and `invoiceId` are the ids of the
    // two requests that follow. All three carry the user token.
    expect(fake.requests.map((r) => [r.endpoint, r.field('id'), r.field('token')])).toEqual([
      [GET, 'o1', 'TOK'],
      ['deliver_address_getById.do', 'a1', 'TOK'],
      ['invoice_doGetInvoice.do', 'i1', 'TOK'],
    ])
    expect(find('detail-state-text').text()).toBe('已发货')
    expect(find('detail-mark').attributes('data-mark')).toBe('success')
    expect(find('detail-deliver').exists()).toBe(false)
    expect(find('detail-consignee').text()).toContain('收货人：王五')
    expect(all('order-line')).toHaveLength(3)
    // Status 0 reads as unused and a missing status as used. The third line has no `virtualKey`
    // and gets no badge, so three lines give two texts.
    expect(all('detail-coupon').map((c) => c.text())).toEqual(['券号：K1未使用', '券号：K2已使用'])
    // The text of neighbouring elements runs together without separators. The invoice's empty
    // `dutyParagraph` leaves no trace in it.
    expect(find('detail-invoice').text()).toBe('发票类型：普通发票发票抬头：示范公司发票内容：商品明细')
    expect(find('detail-notes').text()).toBe('备注：尽快')
    expect(find('detail-time').text()).toBe('下单时间：2026-01-02 03:04')
    expect([find('detail-paid-label').text(), find('detail-paid').text()]).toEqual(['实付款：', '￥59.8'])
    await tap('detail-express')
    await tap('detail-copy')
    await tap('detail-contact')
    expect(opened()).toEqual([['navigateTo', '/shopmgr/order/order_shop_express?expressNo=SF%201']])
    expect(fake.callsOf('device', 'setClipboardText').map((c) => c.args)).toEqual([['o1']])
    expect(fake.callsOf('openType').map((c) => c.args)).toEqual([['contact']])
    expect(fake.toasts).toEqual([])
  })

  // Columns are the case, the state codes, the state text, whether delivery is offered and the
  // label of the sum. Refund states 3 and 4 add "(售后)"; with order state 2, refund state 3 also
  // takes the delivery button away.
  it.each([
    ['in progress', { orderStatus: 2, refundStatus: 1 }, '处理中', true, '实付款：'],
    ['in progress, refunding', { orderStatus: 2, refundStatus: 3 }, '处理中(售后)', false, '实付款：'],
    ['cancelled by the shop', { orderStatus: -3, refundStatus: 4 }, '门店取消订单(售后)', false, '合计：'],
  ])('%s: the state reads %s', async (_case, state, text, deliver, label) => {
    // Clears tracking number, invoice and notes, whose rows must then vanish. The empty invoice id
    // must also keep the invoice request from being sent.
    fake.handler = answer(full({ ...state, expressNo: undefined, invoiceId: '', notes: '' }))
    await open(Detail, DETAIL, { orderId: 'o1' })
    expect(find('detail-state-text').text()).toBe(text)
    expect(find('detail-deliver').exists()).toBe(deliver)
    expect(find('detail-paid-label').text()).toBe(label)
    expect(find('detail-express').exists()).toBe(false)
    expect(find('detail-notes').exists()).toBe(false)
    expect(sent('invoice_doGetInvoice.do')).toHaveLength(0)
    expect(find('detail-invoice').exists()).toBe(false)
    if (deliver) {
      await tap('detail-deliver')
      expect(opened()).toEqual([['navigateTo', '/shopmgr/order/order_shop_delivery?orderId=o1&orderStatus=2']])
    }
  })

  it('an unpaid order hides the state block and reads "需付款："; an order without an address asks without an id', async () => {
    fake.handler = answer(full({ orderStatus: 0, payStatus: 0, receiveAddressId: '', invoiceId: undefined }), { dutyParagraph: 'X1' })
    await open(Detail, DETAIL, { orderId: 'o1' })
    expect(find('detail-state').exists()).toBe(false)
    expect(find('detail-paid-label').text()).toBe('需付款：')
    // The address is asked for even with an empty id, and the `id` field is then left out instead
    // of being sent empty, so the token stands alone.
    expect(sent('deliver_address_getById.do')[0].fields).toEqual([['token', 'TOK']])
  })

  it('a refused order leaves only the frame: "-" for the consignee, the number from the query, no time, no amounts', async () => {
    fake.handler = answer(null)
    await open(Detail, DETAIL, { orderId: 'o9' })
    // Without an order there are no address or invoice ids to follow, so the refused request stays
    // the only one.
    expect(fake.requests.map((r) => r.endpoint)).toEqual([GET])
    expect(find('detail-state').exists()).toBe(false)
    expect(find('detail-consignee').text()).toBe('收货人：--收货地址：-')
    // The number comes from the query's `orderId`, as no order was loaded to supply it.
    expect(find('detail-number').text()).toBe('订单编号：o9')
    expect(find('detail-time').text()).toBe('下单时间：')
    expect(find('detail-amounts').exists()).toBe(false)
    expect(screen!.wrapper.text()).toContain('支付方式：微信支付')
  })
})

describe('shop parcel tracking', () => {
  it('asks with the user token, an empty com and from, and lists the rows with the first highlighted', async () => {
    // `updateDate` is in seconds, not in the milliseconds of a JavaScript date.
    fake.handler = () => ({ status: 1, data: [{ description: '派送中', updateDate: 1_700_000_000, companyName: '顺丰速运' }, { description: '已揽收', updateDate: 1_699_990_000, companyName: '顺丰速运' }] })
    await open(Tracking, 'shopmgr/order/order_shop_express', { expressNo: 'SF1' })
    // `com` and `from` must go out as empty fields, not be left out; comparing the full list of
    // pairs checks that.
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([['express_doSearchexpress.do', [['token', 'TOK'], ['num', 'SF1'], ['com', ''], ['from', '']]]])
    expect(find('tracking-number').text()).toBe('运单号: SF1')
    expect(find('tracking-carrier').text()).toBe('国内承运人: 顺丰速运')
    expect(all('tracking-row').map((r) => r.classes().includes('shop-tracking__row--first'))).toEqual([true, false])
    expect(find('tracking-empty').exists()).toBe(false)
  })

  // A refusal and an empty list must look alike to the user.
  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['a refusal', { status: 0, data: '查询失败' }],
  ])('%s shows the empty text under an empty carrier', async (_case, reply) => {
    fake.handler = () => reply
    await open(Tracking, 'shopmgr/order/order_shop_express', { expressNo: 'X' })
    expect(find('tracking-empty').text()).toBe('暂未查询到相关的物流信息~~')
    // `text()` trims, so the blank that separates label and carrier disappears when the carrier is
    // empty.
    expect(find('tracking-carrier').text()).toBe('国内承运人:')
  })
})

describe('delivery form', () => {
  const DELIVERY = 'shopmgr/order/order_shop_delivery'
  const type = async (text: string) => {
    await find('delivery-number').setValue(text)
  }
  const calls = () => fake.requests.map((r) => [r.endpoint, r.fields])

  it('"确认提交" with an empty field shows its toast and sends nothing; blanks pass unchanged, after the acceptance', async () => {
    await open(Delivery, DELIVERY, { orderId: 'o1', orderStatus: '1' })
    await tap('delivery-submit')
    // The check is for an empty text without trimming: "" stops here with a toast, while two
    // blanks pass and are sent as typed.
    expect(fake.toasts).toEqual([{ title: '请输入快递单号！', icon: 'none', mask: true, duration: 2000 }])
    expect(fake.requests).toEqual([])
    await type('  ')
    await tap('delivery-submit')
    // Order state 1 in the query means not yet accepted, so the acceptance goes first and the
    // shipment second, both with the merchant token.
    expect(calls()).toEqual([
      [ACCEPT, [['id', 'o1'], ['token', 'MT']]],
      [SHIP, [['id', 'o1'], ['expressNo', '  '], ['token', 'MT']]],
    ])
    expect(opened()).toEqual([['navigateTo', '/shopmgr/order/order_shop_detail?orderId=o1']])
  })

  it('"无需物流" ships an accepted order once, with an empty number; the carrier is never sent', async () => {
    await open(Delivery, DELIVERY, { orderId: 'o1', orderStatus: '2' })
    // Raises the picker's confirm event directly. The chosen label must show in the form, yet the
    // request compared below has no field for it.
    screen!.wrapper.findComponent({ name: 'popupPicker' }).vm.$emit('onConfirm', { index: [2], value: [2], label: '圆通' })
    await flushPromises()
    expect((find('delivery-carrier-name').element as HTMLInputElement).value).toBe('圆通')
    await tap('delivery-none')
    // Order state 2 needs no acceptance, so the shipment is the single request, and its
    // `expressNo` is sent although empty.
    expect(calls()).toEqual([[SHIP, [['id', 'o1'], ['expressNo', ''], ['token', 'MT']]]])
  })

  it('a refused acceptance stops before the shipment; a refused shipment after an acceptance is retried as a shipment only', async () => {
    // One queue of replies per endpoint, used up by `shift`. First tap: acceptance refused.
    // Second: accepted, shipment refused. Third: shipment succeeds.
    const replies: Record<string, unknown[]> = { [ACCEPT]: [{ status: 0, data: '状态不对' }, { status: 1, data: {} }], [SHIP]: [{ status: 0, data: '请输入快递单号' }, { status: 1, data: {} }] }
    fake.handler = (r) => replies[r.endpoint].shift()
    await open(Delivery, DELIVERY, { orderId: 'o1', orderStatus: '1' })
    await type('SF1')
    await tap('delivery-submit')
    expect(fake.requests.map((r) => r.endpoint)).toEqual([ACCEPT])
    await tap('delivery-submit')
    await tap('delivery-submit')
    // The third tap sends no acceptance although the query still says state 1: the screen has to
    // remember that the order was accepted.
    expect(fake.requests.map((r) => r.endpoint)).toEqual([ACCEPT, ACCEPT, SHIP, SHIP])
    expect(opened()).toEqual([['navigateTo', '/shopmgr/order/order_shop_detail?orderId=o1']])
    expect((find('delivery-number').element as HTMLInputElement).value).toBe('SF1')
  })

  it('a scan replaces the text; a cancelled one changes nothing', async () => {
    await open(Delivery, DELIVERY, { orderId: 'o1', orderStatus: '2' })
    await type('typed')
    // One scan result is scripted, so the second tap on the scan button is the cancelled one and
    // must leave `SF2` in place.
    fake.scripts.scan.push({ ok: true, value: { result: 'SF2' } })
    await tap('delivery-scan')
    expect((find('delivery-number').element as HTMLInputElement).value).toBe('SF2')
    await tap('delivery-scan')
    expect((find('delivery-number').element as HTMLInputElement).value).toBe('SF2')
  })

  it('ignores taps of either button while the flow is under way; one without reply leaves it usable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let release: (v: unknown) => void = () => {}
    let fail = true
    fake.handler = (r) => {
      // Holding the acceptance keeps the flow under way while both buttons are tapped again. The
      // shipment then fails without reply until `fail` is cleared, and the next tap must send the
      // shipment alone.
      if (r.endpoint === ACCEPT) return new Promise((resolve) => (release = resolve))
      if (fail) throw new Error('no reply')
      return { status: 1, data: {} }
    }
    await open(Delivery, DELIVERY, { orderId: 'o1', orderStatus: '1' })
    await type('SF3')
    await tap('delivery-submit')
    await tap('delivery-submit')
    await tap('delivery-none')
    release({ status: 1, data: {} })
    await flushPromises()
    expect(fake.requests.map((r) => r.endpoint)).toEqual([ACCEPT, SHIP])
    fail = false
    await tap('delivery-submit')
    expect(fake.requests.map((r) => r.endpoint)).toEqual([ACCEPT, SHIP, SHIP])
    expect(opened()).toEqual([['navigateTo', '/shopmgr/order/order_shop_detail?orderId=o1']])
  })
})

describe('refund and refusal forms', () => {
  const REFUND = 'shopmgr/order/order_shop_refund_form'
  const REFUSE = 'shopmgr/order/order_shop_refuse_refund_form'
  // Asks for 30 back out of 50, so a test can tell the asked amount from the limit. The line break
  // in the explanation must survive into the text area.
  const asked = (extra: Partial<Order> = {}): Order => ({
    id: 'o1', totalPrice: 50, refundPrice: 30, exceptionType: 4, exceptionReason: '口味不对\n想退一部分', items: [{ ...line, realPrice: 50, count: 1 }], ...extra,
  })
  const amount = () => find('refund-amount').element as HTMLInputElement
  // A present `disabled` attribute reads as an empty string, which is falsy, so the comparison is
  // with undefined.
  const submitDisabled = () => find('refund-submit').attributes('disabled') !== undefined

  it('shows the lines, the reason and explanation, the asked amount; untouched it refunds that amount with the merchant token and goes back', async () => {
    fake.handler = (r) => (r.endpoint === GET ? { status: 1, data: asked() } : { status: 1, data: {} })
    await open(RefundForm, REFUND, { orderId: 'o1' })
    expect(sent(GET)[0].fields).toEqual([['id', 'o1'], ['token', 'TOK']])
    expect(find('order-goods').text()).toContain('￥50')
    expect(find('order-goods').text()).toContain('x1')
    expect(find('order-line-picture').attributes('src')).toBe('a.png')
    expect((find('refund-reason').element as HTMLInputElement).value).toBe('卖家错发')
    expect((find('refund-explanation').element as HTMLTextAreaElement).value).toBe('口味不对\n想退一部分')
    expect(amount().value).toBe('30')
    expect(find('refund-error').exists()).toBe(false)
    await tap('refund-submit')
    // Compares the raw body, which also fixes the encoding of the brackets in `payTypes[4]`. The
    // order was loaded with the user token; the refund goes out with the merchant's.
    expect(sent('order_doRefund.do')[0].body).toBe('id=o1&payTypes%5B4%5D=30&token=MT')
    expect(opened()).toEqual([['navigateBack', 1]])
  })

  // The limit is the order's total of 50, not the 30 asked for: 50 passes and 50.01 does not. An
  // empty field is not refused, and a wrong format shows the same message as too large an amount.
  it.each([
    ['50', false],
    ['50.01', true],
    ['-5', true],
    ['abc', true],
    ['', false],
  ])('the amount %j refused: %s', async (text, refused) => {
    fake.handler = () => ({ status: 1, data: asked() })
    await open(RefundForm, REFUND, { orderId: 'o1' })
    await find('refund-amount').setValue(text)
    expect(find('refund-error').exists()).toBe(refused)
    expect(submitDisabled()).toBe(refused)
    if (refused) expect(find('refund-error').text()).toBe('退款金额不能大于支付金额')
  })

  // Nothing is typed here, so the check must already run on the amount filled in from the order:
  // 60 against a total of 50 is refused at once.
  it.each([
    ['an asked amount above the total', asked({ refundPrice: 60 }), '60', true, '卖家错发'],
    ['reason 3', asked({ exceptionType: 3 }), '30', false, '质量问题'],
    ['no reason and no asked amount', asked({ exceptionType: undefined, refundPrice: undefined }), '', false, ''],
  ])('%s at load', async (_case, order, text, refused, reason) => {
    fake.handler = () => ({ status: 1, data: order })
    await open(RefundForm, REFUND, { orderId: 'o1' })
    expect(amount().value).toBe(text)
    expect(find('refund-error').exists()).toBe(refused)
    expect((find('refund-reason').element as HTMLInputElement).value).toBe(reason)
  })

  it('without an order only the format is checked; a refusal shows the server\u2019s text again and leaves the form usable', async () => {
    fake.handler = (r) => (r.endpoint === GET ? { status: 0, data: '订单不存在' } : { status: 0, data: '退款金额格式不正确' })
    await open(RefundForm, REFUND, { orderId: 'o1' })
    expect(find('order-goods').exists()).toBe(false)
    // With no order the field starts at "0", whereas a loaded order without an asked amount leaves
    // it empty.
    expect(amount().value).toBe('0')
    await find('refund-amount').setValue('999')
    expect(find('refund-error').exists()).toBe(false)
    await tap('refund-submit')
    // The refused load gives one toast, the refused refund two with the same text.
    expect(toastTitles()).toEqual(['订单不存在', '退款金额格式不正确', '退款金额格式不正确'])
    expect(fake.toasts.at(-1)).toEqual({ title: '退款金额格式不正确', icon: 'none', duration: 2000 })
    expect(opened()).toEqual([])
    expect(amount().value).toBe('999')
    await tap('refund-submit')
    // A second request shows that the refusal ended the busy state, so the form can be sent again.
    expect(sent('order_doRefund.do')).toHaveLength(2)
  })

  it('one refund at a time: taps while it is under way are ignored', async () => {
    let release: (v: unknown) => void = () => {}
    // The refund's reply is held back, so the second tap falls within the first refund and must
    // send nothing.
    fake.handler = (r) => (r.endpoint === GET ? { status: 1, data: asked() } : new Promise((resolve) => (release = resolve)))
    await open(RefundForm, REFUND, { orderId: 'o1' })
    await tap('refund-submit')
    await tap('refund-submit')
    release({ status: 1, data: {} })
    await flushPromises()
    expect(sent('order_doRefund.do')).toHaveLength(1)
  })

  it('the refusal shows the history and sends an empty explanation as an empty field; a refusal of it keeps the form', async () => {
    const replies = [{ status: 0, data: '无权操作' }, { status: 1, data: {} }]
    fake.handler = (r) => (r.endpoint === GET ? { status: 1, data: asked() } : replies.shift())
    await open(RefuseForm, REFUSE, { orderId: 'o1' })
    expect(find('refuse-history').text()).toContain('退款历史')
    expect(find('refuse-history').text()).toContain('想退一部分')
    await tap('refuse-submit')
    // The empty explanation is still sent as a field. The order's id is named `orderId` here, but
    // `id` in the refund request.
    expect(sent('order_doRefuseRefund.do')[0].body).toBe('orderId=o1&exceptionReason=&token=MT')
    expect(toastTitles()).toEqual(['无权操作', '无权操作'])
    expect(opened()).toEqual([])
    await find('refuse-reason').setValue('已发货')
    await tap('refuse-submit')
    expect(sent('order_doRefuseRefund.do')[1].field('exceptionReason')).toBe('已发货')
    expect(opened()).toEqual([['navigateBack', 1]])
  })

  it('a refusal form without an order shows no history and still refuses', async () => {
    fake.handler = (r) => (r.endpoint === GET ? { status: 0, data: '订单不存在' } : { status: 1, data: {} })
    await open(RefuseForm, REFUSE, { orderId: 'o1' })
    expect(find('order-goods').exists()).toBe(false)
    // The goods block is not drawn at all, while the history is checked for being hidden, hence
    // two different assertions.
    expect(find('refuse-history').isVisible()).toBe(false)
    await tap('refuse-submit')
    expect(opened()).toEqual([['navigateBack', 1]])
  })
})
