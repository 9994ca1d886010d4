/*
 * Opens the detail of order O1 against canned replies and checks the state, rows, buttons,
 * requests and navigation that follow from it. `open` installs a new fake, answers the order,
 * address, coupon and shop endpoints, and mounts the screen; a case varies the order through
 * `orderOf` or replaces single answers. Small readers then turn the page into plain lists for
 * comparison. Dialog answers must be queued before the click that needs them, and a case that
 * opens a second screen unloads the first one itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import OrderDetail from './order_detail.vue'

const SESSION = { token: 'TOK', userId: 'u1', nickName: '演示用户' }
const ADDRESS = { id: 'A1', receiveName: '陈小明', mobile: '13800138000', simpleAddress: '示范市青溪区桂语路 188 号' }
/**
 * Months count from zero, so this is 5 March 2024, 09:07:02 in local time. Building it from local
 * parts keeps the expected text the same whatever the time zone, as long as the screen formats in
 * local time too.
 */
const PLACED = new Date(2024, 2, 5, 9, 7, 2).getTime()
let fake: FakePlatform
let screen: MountedScreen | undefined

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

const orderOf = (extra: Record<string, unknown> = {}) => ({
  id: 'O1', groupName: '一号店', orderStatus: 1, payStatus: 1, refundStatus: 1, sendType: 3, totalPrice: 59.9, expressPrice: 0, realPrice: 59.9,
  orderDate: PLACED, receiveAddressId: 'A1', items: [{ id: 'L1', goodsTitle: '桂花糕', realPrice: 59.9, count: 1 }], ...extra,
})

/**
 * An entry in `answers` wins over the default reply for its endpoint. A null order makes the
 * server refuse with status 0 instead of sending data.
 */
async function open(order: Record<string, unknown> | null, answers: Record<string, (request: FakeRequest) => unknown> = {}) {
  fake = installFakePlatform({ storage: SESSION })
  fake.handler = (request) => {
    const answer = answers[request.endpoint]
    if (answer) return answer(request)
    if (request.endpoint === 'order_doGet.do') return order ? { status: 1, data: order } : { status: 0, data: '无权操作' }
    if (request.endpoint === 'deliver_address_getById.do') return { status: 1, data: ADDRESS }
    if (request.endpoint === 'openCoupon_doGetCouponItem.do') return { status: 1, data: { cardNumber: request.field('cardNumber'), status: 1 } }
    if (request.endpoint === 'groupOpen_doGetOneGroup.do') return { status: 1, data: { id: 'S3', name: '青溪店', address: '柳岸路 12 号' } }
    return { status: 1, data: null }
  }
  screen = await mountScreen(OrderDetail, { route: 'pages/order/order_detail', query: { orderId: 'O1' } })
  return screen
}

/**
 * Returns the element's wrapper, not its text, so that a case can also ask whether the element
 * exists.
 */
const text = (s: MountedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const rows = (s: MountedScreen) => s.wrapper.findAll('[data-testid="order-detail-row"]').map((r) => [r.find('.order-detail__row-title').text(), r.find('.order-detail__row-text').text()])
const buttons = (s: MountedScreen) => s.wrapper.findAll('.order-detail__buttons button').map((b) => b.text())

describe('the order detail', () => {
  // The columns after the name are the overridden members, the glyph, the state text, the buttons
  // in drawn order, and whether the tracking row shows. The first case is in state 1 but unpaid,
  // so it reads and acts like state 0. In the third, refund state 2 replaces the shipped text and
  // takes away the receipt button, while the tracking row stays.
  it.each([
    ['unpaid in state 1', { payStatus: 0, orderStatus: 1 }, 'info', '等待买家付款', ['取消订单', '付款'], false],
    ['paid, shipped, no refund', { orderStatus: 3, expressNo: 'SF1' }, 'check', '卖家已发货', ['确认收货'], true],
    ['paid, shipped, refund applied', { orderStatus: 3, refundStatus: 2, expressNo: 'SF1' }, 'check', '申请退款中', [], true],
    ['paid in state 2', { orderStatus: 2 }, 'info', '卖家处理中', [], false],
    ['cancelled', { orderStatus: -2, payStatus: 0 }, 'info', '交易关闭', ['删除订单'], false],
    ['completed', { orderStatus: 4, refundStatus: 1 }, 'check', '交易成功', [], false],
  ])('%s: the glyph, the state text, the tracking row and the buttons', async (_case, extra, glyph, state, shownButtons, tracking) => {
    const s = await open(orderOf(extra))
    expect(s.wrapper.find(`[data-testid="order-detail-glyph-${glyph}"]`).exists()).toBe(true)
    expect(text(s, 'order-detail-state').text()).toBe(state)
    expect(buttons(s)).toEqual(shownButtons)
    expect(text(s, 'order-detail-express').exists()).toBe(tracking)
    if (tracking) {
      expect(text(s, 'order-detail-express').text()).toContain('快递单号：SF1')
      expect(text(s, 'order-detail-express').find('img').attributes('src')).toMatch(/send-type-3\.svg$/)
    }
  })

  // Kinds 2 and 4 show no address and kind 3 does. Kind 5 depends on the store: with 'S3' the box
  // is hidden, without a store it is shown.
  it.each([
    [2, undefined, false, '上门自提'],
    [4, undefined, false, '自动发券（到店核销）'],
    [5, 'S3', false, '快递或者自提'],
    [5, undefined, true, '快递或者自提'],
    [3, undefined, true, '快递发货'],
  ])('kind %s with store %s: the address box %s and "配送方式" %s', async (sendType, servicesGroupId, shown, label) => {
    const s = await open(orderOf({ sendType, servicesGroupId }))
    expect(text(s, 'order-detail-address').exists()).toBe(shown)
    if (shown) expect(text(s, 'order-detail-address').text()).toContain('陈小明 13800138000')
    // The delivery row is the last one, so it is read from the end; the number of time rows before
    // it varies.
    expect(rows(s).at(-1)).toEqual(['配送方式', label])
  })

  it('the rows: the order time as "Y-M-D H:m:s", "微信支付", later times only when given', async () => {
    let s = await open(orderOf({ payStatus: 0, orderStatus: 0 }))
    expect(rows(s).map((r) => r[0])).toEqual(['订单编号', '下单时间', '支付方式', '配送方式'])
    expect(rows(s).slice(0, 3)).toEqual([['订单编号', 'O1'], ['下单时间', '2024-03-05 09:07:02'], ['支付方式', '微信支付']])
    await s.unload()
    s = screen = await open(orderOf({ payDate: PLACED + 60_000, sendDate: PLACED + 3_600_000, completeDate: PLACED + 86_400_000, orderStatus: 4 }))
    expect(rows(s).map((r) => r[0])).toEqual(['订单编号', '下单时间', '支付方式', '支付时间', '发货时间', '成交时间', '配送方式'])
    // Row 5 is the completion time: 86,400,000 ms after the order is one day, hence 6 March at the
    // same clock time.
    expect(rows(s)[5][1]).toBe('2024-03-06 09:07:02')
  })

  // The lines come from splitting the notes at line breaks. The hidden two must appear in their
  // original order after the tap.
  it('notes of six lines show four and "更多", then all six', async () => {
    const s = await open(orderOf({ notes: ['一', '二', '三', '四', '五', '六'].join('\n') }))
    const notes = text(s, 'order-detail-notes')
    expect(notes.findAll('.com-item-text__line')).toHaveLength(4)
    await notes.find('.com-item-text__more').trigger('click')
    expect(notes.findAll('.com-item-text__line').map((l) => l.text())).toEqual(['一', '二', '三', '四', '五', '六'])
  })

  it('looks up the coupons one after another, then the address and the pick-up shop; a line without a refund state counts as none', async () => {
    const s = await open(orderOf({
      orderStatus: 1, servicesGroupId: 'S3',
      items: [{ id: 'L1', goodsTitle: 'A', virtualKey: 'K1' }, { id: 'L2', goodsTitle: 'B' }, { id: 'L3', goodsTitle: 'C', virtualKey: 'K3', refundStatus: 1 }],
    }))
    // The requests name their key differently: coupons use `cardNumber`, the order and the address
    // `id`, the shop `groupId`, and the first one present is taken. Line L2 has no `virtualKey`,
    // so no coupon is asked for it. The comparison covers order as well, so starting the address
    // before the coupons would fail here.
    expect(fake.requests.map((r) => [r.endpoint, r.field('cardNumber') ?? r.field('id') ?? r.field('groupId')])).toEqual([
      ['order_doGet.do', 'O1'],
      ['openCoupon_doGetCouponItem.do', 'K1'],
      ['openCoupon_doGetCouponItem.do', 'K3'],
      ['deliver_address_getById.do', 'A1'],
      ['groupOpen_doGetOneGroup.do', 'S3'],
    ])
    const lines = s.wrapper.findAll('[data-testid="order-item"]')
    // Each line offers the refund, whether its refund state is missing or 1; the use button needs
    // a `virtualKey`, so the middle line lacks it.
    expect(lines.map((l) => l.findAll('button').map((b) => b.text()))).toEqual([['退款', '使用'], ['退款'], ['退款', '使用']])
  })

  // The order is the source of the address, shop and coupon keys, so a refusal must end the
  // loading after the first request.
  it('a refused order: nothing more is asked and nothing is shown', async () => {
    const s = await open(null)
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['order_doGet.do'])
    expect(text(s, 'order-detail-state').exists()).toBe(false)
  })

  it('a withdrawn refund brings the state text back; a deletion goes back only once accepted', async () => {
    // The delete answer reads this variable when it is called, so flipping it between two clicks
    // changes the reply without a new handler.
    let accepted = false
    const s = await open(orderOf({ orderStatus: 1, refundStatus: 5, items: [{ id: 'L1', goodsTitle: 'A', refundStatus: 5 }] }), {
      'order_doCancelRefund.do': () => ({ status: 1, data: null }),
      'order_doDeleteOrder.do': () => (accepted ? { status: 1, data: null } : { status: 0, data: '订单当前状态不能进行此操作' }),
    })
    expect(text(s, 'order-detail-state').text()).toBe('卖家拒绝退款')
    fake.scripts.modal.push({ confirm: true })
    await s.wrapper.find('[data-testid="order-item"] button').trigger('click')
    await s.show()
    // The reply to the withdrawal carries no data, so the new text cannot have come from it; an
    // order in state 1 without a refund waits for the seller.
    expect(text(s, 'order-detail-state').text()).toBe('等待卖家确认')

    await s.unload()
    const closed = screen = await open(orderOf({ orderStatus: -2, payStatus: 0 }), {
      'order_doDeleteOrder.do': () => (accepted ? { status: 1, data: null } : { status: 0, data: '订单当前状态不能进行此操作' }),
    })
    // One confirmation per attempt: the first deletion is refused and must stay on the page, the
    // second is accepted and goes back once.
    fake.scripts.modal.push({ confirm: true }, { confirm: true })
    await closed.wrapper.find('[data-testid="order-detail-delete"]').trigger('click')
    await closed.show()
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(0)
    accepted = true
    await closed.wrapper.find('[data-testid="order-detail-delete"]').trigger('click')
    await closed.show()
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
  })
})
