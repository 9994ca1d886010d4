/*
 * Mounts the order list screen on a fake platform and checks both what it sends and what it draws.
 * A handler stands in for the server, so a case first chooses the rows, then clicks, types or
 * scrolls, and finally reads the recorded requests, router calls or cards. The fake and the
 * mounted screen are shared variables that each case replaces, and the hook after a case unloads
 * the screen. The cases cover tab filters with paging and search, card states, cancelling, and a
 * reply that arrives too late.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import OrderCenter from './order_center.vue'

const SESSION = { token: 'TOK', userId: 'u1', nickName: '演示用户' }
let fake: FakePlatform
let screen: MountedScreen | undefined

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

/**
 * The default is a paid order in state 1 with refund state 1; `extra` is spread last, so a case
 * overrides just the members it is about. The title is built from the id, which lets a case
 * recognise an order by its text.
 */
const order = (id: string, extra: Record<string, unknown> = {}) => ({
  id, groupName: '一号店', orderStatus: 1, payStatus: 1, refundStatus: 1, deleteStatus: 0, count: 1, realPrice: 59.9,
  items: [{ id: `${id}-1`, goodsTitle: `商品${id}`, realPrice: 59.9, count: 1 }], ...extra,
})

/** The search members and paging fields a page request carried. */
const searchOf = (request: FakeRequest) =>
  Object.fromEntries(request.fields.filter(([name]) => name !== 'token' && !/\.(tradingAreaId|buyerId|orderType|needItems)$/.test(name)))
/**
 * Reads the current fake at each call, so after another `open` the count starts again from that
 * screen's first page request.
 */
const pages = () => fake.requests.filter((r) => r.endpoint === 'order_doPage.do')

/**
 * `more` is the reply's `morePageCount`: the default 1 keeps the list asking for page 2 at the
 * bottom, while 0 ends it. `rows` receives the request, so the answer may depend on the fields
 * sent.
 */
async function open(query: Record<string, string> = {}, rows: (request: FakeRequest) => unknown[] = () => [order('1')], more = 1): Promise<MountedScreen> {
  fake = installFakePlatform({ storage: SESSION })
  fake.handler = (request) => (request.endpoint === 'order_doPage.do' ? { status: 1, data: rows(request), morePageCount: more } : { status: 1, data: null })
  screen = await mountScreen(OrderCenter, { route: 'pages/order/order_center', query })
  return screen
}

describe('the order list', () => {
  it('asks each tab for its filter on every page and after a search, with the fixed members', async () => {
    const s = await open({ orderStatus: '2' })
    const first = pages()[0]
    // These four members are checked here once because `searchOf` strips them; the comparisons in
    // the loop then show the tab's own filter and the paging fields.
    expect(first.fields.filter(([n]) => /\.(tradingAreaId|buyerId|orderType|needItems)$/.test(n))).toEqual([
      ['orderSearchModel.tradingAreaId', ConfigUtil.getBusinessTradingAreaId()],
      ['orderSearchModel.buyerId', 'u1'],
      ['orderSearchModel.orderType', '1'],
      ['orderSearchModel.needItems', '1'],
    ])
    expect(s.wrapper.find('.tab-strip__tab--current').text()).toBe('待发货')
    // One entry per tab, in display order. A filter text with a comma goes out under the name with
    // a doubled s, a single code under the plain name: '1,2' becomes `orderStatuss`, 3 becomes
    // `orderStatus`.
    const expected: Array<Record<string, string>> = [
      {},
      { 'orderSearchModel.orderStatuss': '1,2', 'orderSearchModel.payStatus': '0' },
      { 'orderSearchModel.orderStatuss': '1,2', 'orderSearchModel.refundStatus': '1', 'orderSearchModel.payStatus': '1' },
      { 'orderSearchModel.orderStatus': '3', 'orderSearchModel.refundStatus': '1', 'orderSearchModel.payStatus': '1' },
      { 'orderSearchModel.orderStatus': '4', 'orderSearchModel.refundStatus': '1', 'orderSearchModel.payStatus': '1' },
      { 'orderSearchModel.refundStatuss': '2,3,4', 'orderSearchModel.payStatus': '1' },
    ]
    const tabs = s.wrapper.findAll('.tab-strip__tab')
    for (const [index, filter] of expected.entries()) {
      await tabs[index].trigger('click')
      await s.show()
      await s.reachBottom()
      // The click asks for page 1 and reaching the bottom asks for page 2, so the last two page
      // requests belong to this tab.
      const [p1, p2] = pages().slice(-2)
      expect(searchOf(p1)).toEqual({ ...filter, count: '10', page: '1' })
      expect(searchOf(p2)).toEqual({ ...filter, count: '10', page: '2' })
      await s.wrapper.find('.title-bar__search input').setValue('糕')
      await s.wrapper.find('.title-bar__search input').trigger('input')
      await s.show()
      expect(searchOf(pages().at(-1)!)).toEqual({
        ...filter,
        'orderSearchModel.orConditionModels[0].key': 'goodsName',
        'orderSearchModel.orConditionModels[0].value': '糕',
        'orderSearchModel.orConditionModels[0].eqType': 'like',
        count: '10',
        page: '1',
      })
      // Emptying the text must remove the like condition altogether, not send it with an empty
      // value, and must start again at page 1.
      await s.wrapper.find('.title-bar__search input').setValue('')
      await s.wrapper.find('.title-bar__search input').trigger('input')
      await s.show()
      expect(searchOf(pages().at(-1)!)).toEqual({ ...filter, count: '10', page: '1' })
    }
  })

  it('shows an unpaid order past state 0 as waiting for payment, an empty card for a deleted one, and the footer from six orders on', async () => {
    // Order 1 has payStatus 0 and orderStatus 2, so `heldUnpaid` turns it into state 0, which
    // gives the cancel and pay buttons. The deleted order 2 still takes a card.
    const rows = [order('1', { payStatus: 0, orderStatus: 2 }), order('2', { deleteStatus: 1 }), order('3'), order('4'), order('5')]
    let s = await open({}, () => rows, 0)
    const cards = s.wrapper.findAll('[data-testid="order-card"]')
    expect(cards[0].find('[data-testid="order-card-state"]').text()).toBe('等待买家付款')
    expect(cards[0].findAll('.order-card__buttons button').map((b) => b.text())).toEqual(['取消订单', '付款'])
    expect(cards[1].text()).toBe('')
    expect(cards[2].text()).toContain('共1件商品')
    expect(cards[2].text()).toContain('合计：￥59.9')
    expect(s.wrapper.find('[data-testid="order-footer"]').exists()).toBe(false)
    await s.unload()
    s = screen = await open({}, () => [...rows, order('6')], 0)
    expect(s.wrapper.find('[data-testid="order-footer"]').text()).toBe('没有更多数据了')
  })

  it('a confirmed cancellation redraws the card; a refused one leaves it; a button never opens the detail, the card does', async () => {
    const s = await open({}, () => [order('1', { payStatus: 0, orderStatus: 0 }), order('2', { payStatus: 0, orderStatus: 0 })], 0)
    // The earlier handler is kept in a constant first; calling `fake.handler` from inside the new
    // one would recurse without end.
    const handler = fake.handler
    fake.handler = (request) =>
      request.endpoint === 'order_doCancleOrder.do'
        ? request.field('id') === '1' ? { status: 1, data: null } : { status: 0, data: '订单当前状态不能进行此操作' }
        : handler(request)
    // One confirmation for each of the two cancellations, queued before the clicks that use them
    // up.
    fake.scripts.modal.push({ confirm: true }, { confirm: true })
    const cards = () => s.wrapper.findAll('[data-testid="order-card"]')
    await cards()[0].find('[data-testid="order-card-cancel"]').trigger('click')
    await cards()[1].find('[data-testid="order-card-cancel"]').trigger('click')
    await s.show()
    expect(cards().map((c) => c.find('[data-testid="order-card-state"]').text())).toEqual(['交易关闭', '等待买家付款'])
    expect(cards()[0].findAll('.order-card__buttons button').map((b) => b.text())).toEqual(['删除订单'])
    // Has to be checked before the card itself is clicked: it shows that the two button clicks did
    // not also count as clicks on their cards.
    expect(fake.callsOf('router')).toEqual([])
    await cards()[1].trigger('click')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/order/order_detail?orderId=2'])
  })

  it('drops a first page that comes after the tab changed', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    fake = installFakePlatform({ storage: SESSION })
    fake.handler = async (request) => {
      // Tab 1 is the one tab whose filter has payStatus 0, so its reply alone waits for `release`;
      // tab 4 sends 1 and is answered at once.
      if (request.field('orderSearchModel.payStatus') === '0') await held
      return { status: 1, data: [order(request.field('orderSearchModel.payStatus') === '0' ? 'unpaid' : 'done')], morePageCount: 0 }
    }
    screen = await mountScreen(OrderCenter, { route: 'pages/order/order_center', query: { orderStatus: '1' } })
    await screen.wrapper.findAll('.tab-strip__tab')[4].trigger('click')
    // Lets the completed tab's answer settle first, so the unpaid answer released next really is
    // the late one.
    await screen.show()
    release()
    await screen.show()
    expect(screen.wrapper.findAll('[data-testid="order-card"]').map((c) => c.find('.order-item__title').text())).toEqual(['商品done'])
  })
})
