/*
 * Tests the cart bar, its totals, its popup and the goods row against a fake backend whose replies
 * are set per test. The bar is mounted with a goods list first; handing it a new shop record then
 * makes it search the server cart and copy line ids and counts onto the goods objects. Totals,
 * badge, popup rows and checkout all read those goods, so most tests mount, give the shop, and
 * then look at the requests, the goods and the events. The order matters: a reply has to be set
 * before the step that triggers its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../../platform/testing/fakePlatform'
import comItemCart from './comItemCart.vue'
import comItemGoodsItem from './comItemGoodsItem.vue'
import { cartTotals } from './cartTotals'
import type { CartGoods } from './types'

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * What the cart search returns. It is read when the request arrives, so setting it any time before
 * `giveShop` is enough.
 */
let lines: unknown
let setCountReply: unknown

/**
 * The space and the & in the name show up in the checkout test, where the name must survive inside
 * a query.
 */
const SHOP = { id: 'g1', name: '一号店 & 二', authenticationStatus: 1, sgroupCount: 3 }

/**
 * Every goods costs 10 unless a test says otherwise, which is the base of the expected totals. No
 * count or line id is set, so those come from the sync.
 */
const goods = (id: string, extra: Partial<CartGoods> = {}): CartGoods => ({ id, groupId: 'g1', title: `商品${id}`, presentPrice: 10, ...extra })
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
/**
 * Keeps the quantity's type: the sync reports the server's numbers, a tap in the number box
 * reports text.
 */
const changes = () => (wrapper.emitted('cartChange') ?? []).map(([g, q]) => [(g as CartGoods).id, q])
const text = (id: string) => wrapper.find(`[data-testid="${id}"]`).text()

function answer(request: FakeRequest): unknown {
  switch (request.endpoint) {
    case 'cart_doSearch.do':
      return { status: 1, data: lines }
    case 'cart_doSetCount.do':
      return setCountReply
    case 'cart_doDelete.do':
      // the bar never waits for a deletion
      return new Promise(() => undefined)
    default:
      return { status: 1, data: null }
  }
}

/**
 * Mounts without a shop, so no cart search has run when this returns.
 */
async function mountBar(goodss: CartGoods[], props: Record<string, unknown> = {}): Promise<void> {
  wrapper = mount(comItemCart, { props: { goodss, showCart: true, ...props }, attachTo: document.body })
  await flushPromises()
}

/**
 * The default argument builds a new copy on every call, and a new object is what starts a sync.
 * Passing the same object again starts none.
 */
async function giveShop(shop: object = { ...SHOP }): Promise<void> {
  await wrapper.setProps({ shop })
  await flushPromises()
}

beforeEach(() => {
  // The stored user id is the one the cart search is expected to send.
  fake = installFakePlatform({ storage: { userId: 'u1', token: 'TOK' } })
  lines = []
  setCountReply = { status: 1, data: null }
  fake.handler = answer
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('comItemCart: the sync with the server cart', () => {
  it('copies matched lines, resets goods without a line, deletes foreign lines without waiting', async () => {
    // One goods for each case: a has a line on the server, while b and c carry old line ids that
    // the server no longer knows.
    const shown = [goods('a', { cartCount: 0 }), goods('b', { cartCount: 2, cartId: 'old' }), goods('c', { cartCount: 0, cartId: 'stale' })]
    lines = [
      { id: 'L1', goodsId: 'a', count: 3 },
      { id: 'L2', goodsId: 'zz', count: 5 },
    ]
    await mountBar(shown)
    await giveShop()

    expect(sent('cart_doSearch.do').map((r) => [r.field('groupId'), r.field('userId')])).toEqual([['g1', 'u1']])
    // L2 belongs to zz, which is not in the list. Its deletion never gets a reply here, yet the
    // checks below still hold, so the sync does not wait for it.
    expect(sent('cart_doDelete.do').map((r) => r.field('id'))).toEqual(['L2'])
    expect(shown.map((g) => [g.cartId, g.cartCount])).toEqual([['L1', 3], ['', 0], ['', 0]])
    // c is missing because its count was 0 already; only its stale id was cleared.
    expect(changes()).toEqual([['a', 3], ['b', 0]])
    expect(text('cart-total')).toBe('￥30.00')
  })

  it('two lines for one goods: the later one wins and neither is deleted', async () => {
    const shown = [goods('a'), goods('b')]
    lines = [
      { id: 'L1', goodsId: 'a', count: 1 },
      { id: 'L2', goodsId: 'a', count: 4 },
    ]
    await mountBar(shown)
    await giveShop()
    expect(shown[0]).toMatchObject({ cartId: 'L2', cartCount: 4 })
    // L1 is superseded but not foreign, since its goods is in the list.
    expect(sent('cart_doDelete.do')).toEqual([])
    // Lines are applied one after the other, so the goods passes through 1 before it ends at 4.
    expect(changes()).toEqual([['a', 1], ['a', 4]])
  })

  it('syncs once per new shop record: not with an empty list, not on a list change, not on the same record', async () => {
    await mountBar([])
    const shop = { ...SHOP }
    await giveShop(shop)
    // With no goods to match, the shop record is passed over, and filling the list later does not
    // make up for it.
    expect(sent('cart_doSearch.do')).toEqual([])

    await wrapper.setProps({ goodss: [goods('a'), goods('b')] })
    await flushPromises()
    expect(sent('cart_doSearch.do')).toEqual([])
    await giveShop(shop)
    expect(sent('cart_doSearch.do')).toEqual([])
    // The fields are equal, but it is another object, and that counts as a new shop record.
    await giveShop({ ...SHOP })
    expect(sent('cart_doSearch.do')).toHaveLength(1)
  })

  it('a refused search changes nothing', async () => {
    const shown = [goods('a', { cartCount: 2, cartId: 'L1' })]
    fake.handler = (r) => (r.endpoint === 'cart_doSearch.do' ? { status: 0, data: '请先登录' } : answer(r))
    await mountBar(shown)
    await giveShop()
    expect(shown[0]).toMatchObject({ cartId: 'L1', cartCount: 2 })
    // A lone goods without a line normally gets one written. A refused search does not prove that
    // the line is missing, so no write may follow it.
    expect(sent('cart_doSetCount.do')).toEqual([])
  })

  it('the cart of an earlier shop record that answers late is not applied', async () => {
    const shown = [goods('a'), goods('b')]
    // Collects the resolvers in request order: index 0 belongs to the first shop record, index 1
    // to the second.
    const replies: Array<(reply: unknown) => void> = []
    fake.handler = (r) => (r.endpoint === 'cart_doSearch.do' ? new Promise((resolve) => replies.push(resolve)) : answer(r))
    await mountBar(shown)
    await giveShop()
    await giveShop({ ...SHOP })
    // The newer search is answered first, then the older one. Applying replies in order of arrival
    // would leave the goods with the old line and count 7.
    replies[1]({ status: 1, data: [{ id: 'new', goodsId: 'a', count: 1 }] })
    await flushPromises()
    replies[0]({ status: 1, data: [{ id: 'old', goodsId: 'a', count: 7 }] })
    await flushPromises()
    expect(shown[0]).toMatchObject({ cartId: 'new', cartCount: 1 })
  })
})

describe('comItemCart: a lone goods', () => {
  // Each row gives the reply, the resulting line id and count, and the events. The write asks for
  // 1, but a kept line brings its own count, so 2 wins in the second row. In the last two rows the
  // goods stays as the sync reset it, with an empty id and count 0, and no event is raised.
  it.each([
    ['a kept line', { status: 1, data: { id: 'L9', count: 1 } }, ['L9', 1], [['a', 1]]],
    ['a line with the server\'s own count', { status: 1, data: { id: 'L9', count: 2 } }, ['L9', 2], [['a', 2]]],
    ['no line', { status: 1, data: null }, ['', 0], []],
    ['a refusal', { status: 0, data: '库存不足' }, ['', 0], []],
  ])('without a line gets one of count 1; the reply is %s', async (_, reply, state, emitted) => {
    setCountReply = reply
    const only = goods('a')
    await mountBar([only])
    await giveShop()
    const [write] = sent('cart_doSetCount.do')
    // The goods has no line yet, so the write must leave the id out.
    expect(write.field('id')).toBeUndefined()
    expect([write.field('count'), write.field('goodsId'), write.field('groupId')]).toEqual(['1', 'a', 'g1'])
    expect([only.cartId, only.cartCount]).toEqual(state)
    expect(changes()).toEqual(emitted)
  })

  it('that already has a line keeps its id and count, and nothing is written', async () => {
    // The search finds this line, so the count of 4 stands and is not replaced by the starting
    // count of 1.
    lines = [{ id: 'L1', goodsId: 'a', count: 4 }]
    const only = goods('a')
    await mountBar([only])
    await giveShop()
    expect(sent('cart_doSetCount.do')).toEqual([])
    expect(only).toMatchObject({ cartId: 'L1', cartCount: 4 })
    expect(text('cart-badge')).toBe('4')
  })
})

describe('cartTotals', () => {
  // The expected texts are count, present total and original total. In the first row 2 × 10 + 5 =
  // 25, and 2 × 15 + 5 = 35 because the second goods has no former price and uses its present one.
  // In the third, 3 × 0.07 + 1.10 + 0.20 = 1.51. In the second, the goods with an empty count adds
  // nothing, so its price of 9 does not appear.
  it.each([
    ['counts 2 and 1 at 10 (was 15) and 5', [{ cartCount: 2, presentPrice: 10, originalPrice: 15 }, { cartCount: 1, presentPrice: 5 }], ['3', '25.00', '35.00']],
    ['quantities and prices as text, an empty former price', [{ cartCount: '3', presentPrice: '0.1', originalPrice: '' }, { cartCount: '', presentPrice: 9 }], ['3', '0.30', '0.30']],
    ['cents that floats lose', [{ cartCount: 3, presentPrice: 0.07 }, { cartCount: 1, presentPrice: 1.1, originalPrice: 2.2 }, { cartCount: 1, presentPrice: 0.2, originalPrice: 0.2 }], ['5', '1.51', '2.61']],
    ['a large order', [{ cartCount: 100, presentPrice: 19.99 }, { cartCount: 7, presentPrice: '1234567.89' }], ['107', '8643974.23', '8643974.23']],
    ['nothing', [], ['0', '0.00', '0.00']],
  ])('%s', (_, goodss, [count, present, original]) => {
    expect(cartTotals(goodss)).toEqual({ totalCount: count, totalPresentPrice: present, totalOriginalPrice: original })
  })

  it('the bar shows the totals, the former total struck through and the badge', async () => {
    lines = [
      { id: 'L1', goodsId: 'a', count: 2 },
      { id: 'L2', goodsId: 'b', count: 1 },
    ]
    await mountBar([goods('a', { originalPrice: 15 }), goods('b', { presentPrice: 5 })])
    // Before the shop arrives the goods have no counts, so the total is zero and the hint to start
    // buying is shown.
    expect(text('cart-total')).toBe('￥0.00')
    expect(wrapper.text()).toContain('点+号抢购吧')
    await giveShop()
    // 2 × 10 + 1 × 5 = 25; the former total takes 15 for a and falls back to 5 for b, giving 35.
    expect(text('cart-total')).toBe('￥25.00')
    expect(text('cart-original')).toBe('原价￥35.00')
    expect(text('cart-badge')).toBe('3')
    expect(wrapper.text()).not.toContain('点+号抢购吧')
  })

  it('without showCart there is no cart button', async () => {
    await mountBar([goods('a')], { showCart: false })
    expect(wrapper.find('[data-testid="cart-open"]').exists()).toBe(false)
  })
})

describe('comItemCart: 立即抢购', () => {
  it('with nothing in the cart shows the toast and opens nothing', async () => {
    await mountBar([goods('a'), goods('b')])
    await wrapper.find('[data-testid="cart-buy"]').trigger('click')
    expect(fake.toasts).toEqual([{ title: '点击+号，添加购物车哦', icon: 'none', mask: true, duration: 1500 }])
    expect(fake.callsOf('router')).toEqual([])
    // The goods are handed to the checkout through this storage key, so it must stay unset when no
    // page is opened.
    expect(fake.store.has('goodss_buy')).toBe(false)
  })

  it('hands over the goods with a quantity and opens the checkout with the four keys in order, encoded', async () => {
    lines = [
      { id: 'L1', goodsId: 'a', count: 2 },
      { id: 'L3', goodsId: 'c', count: '1' },
    ]
    await mountBar([goods('a'), goods('b'), goods('c', { presentPrice: 5 })])
    await giveShop()
    await wrapper.find('[data-testid="cart-buy"]').trigger('click')
    const handedOver = fake.store.get('goodss_buy') as CartGoods[]
    // b has no line and is left out. The count of c stays the text '1' that the server sent; it is
    // not turned into a number.
    expect(handedOver.map((g) => [g.id, g.cartId, g.cartCount, g.title])).toEqual([['a', 'L1', 2, '商品a'], ['c', 'L3', '1', '商品c']])
    // An unescaped & in the shop name would end the groupName value early and start another
    // parameter.
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual([
      '/pages/order/order?groupId=g1&groupName=%E4%B8%80%E5%8F%B7%E5%BA%97%20%26%20%E4%BA%8C&authenticationStatus=1&sgroupCount=3',
    ])
  })
})

describe('comItemCart: the cart popup', () => {
  // Runs after the outer set-up, which empties `lines`, so the two lines set here are still there
  // when the shop is given.
  beforeEach(async () => {
    lines = [
      { id: 'L1', goodsId: 'a', count: 2 },
      { id: 'L2', goodsId: 'b', count: 1 },
    ]
    await mountBar([goods('a'), goods('b'), goods('c')])
    await giveShop()
  })

  // Looked up on every call because the popup element comes and goes during a test.
  const popup = () => wrapper.find('[data-testid="cart-popup"]')

  it('lists the goods in the cart; a row\'s change updates the goods, the totals and is passed on', async () => {
    await wrapper.find('[data-testid="cart-open"]').trigger('click')
    expect(popup().classes()).toContain('cart-popup--show')
    const rows = popup().findAll('[data-testid="cart-goods-row"]')
    // c is in the list but has no line, so its count is 0 and it gets no row.
    expect(rows.map((r) => r.find('.goods-item__title').text())).toEqual(['商品a', '商品b'])
    expect(popup().find('[data-testid="cart-goods-earning"]').exists()).toBe(false)
    expect(popup().find('[data-ref-name="com-item-cart"]').exists()).toBe(true)

    setCountReply = { status: 1, data: { id: 'L1', count: 3 } }
    await rows[0].find('[aria-label="plus"]').trigger('click')
    await flushPromises()
    // The first write is the tap's own: the sync wrote nothing for c, as that happens for a lone
    // goods only.
    const [write] = sent('cart_doSetCount.do')
    expect([write.field('id'), write.field('count')]).toEqual(['L1', '3'])
    expect(changes().at(-1)).toEqual(['a', '3'])
    // 3 × 10 for a plus 1 × 10 for b makes 40, and the badge shows 3 + 1.
    expect(text('cart-total')).toBe('￥40.00')
    expect(text('cart-badge')).toBe('4')
  })

  it('a tap outside the panel slides it out and removes it 250 ms later; a tap inside keeps it', async () => {
    // Switched on after the set-up has settled, so the closing delay is what runs on the fake
    // clock.
    vi.useFakeTimers()
    await wrapper.find('[data-testid="cart-open"]').trigger('click')
    await popup().find('.cart-popup__title').trigger('click')
    expect(popup().classes()).toContain('cart-popup--show')

    await popup().find('.cart-popup__mask').trigger('click')
    // The element stays while it slides out; only its class changes at first.
    expect(popup().classes()).toContain('cart-popup--hide')
    // Checking at 249 ms and again one millisecond later pins the removal to 250 ms.
    await vi.advanceTimersByTimeAsync(249)
    expect(popup().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(popup().exists()).toBe(false)
  })
})

describe('comItemGoodsItem', () => {
  // Mounts the row by itself, without the bar, so its events are read directly and no sync takes
  // place.
  const row = (g: CartGoods, props: Record<string, unknown> = {}) => mount(comItemGoodsItem, { props: { goods: g, ...props } })

  it.each([
    [true, 10, '推广赚2.5元'],
    [true, 0, null],
    [false, 10, null],
  ])('shareMoney %s with ratio %s: earning %s', (shareMoney, distributionAwardRatio, shown) => {
    // The earning line needs both `shareMoney` and a ratio above 0. The amount shown is
    // `captainPrice`, not something computed from the ratio.
    const line = row(goods('a', { distributionAwardRatio, captainPrice: 2.5 }), { shareMoney }).find('[data-testid="cart-goods-earning"]')
    expect(line.exists() ? line.text() : null).toBe(shown)
  })

  it('shows the first picture, the prices and the former price only when set', () => {
    const withAll = row(goods('a', { showUrl: 'http://img.test/1.png,http://img.test/2.png', presentPrice: 9.9, originalPrice: 19.9, shortDesc: '精洗' }))
    // `showUrl` can hold several addresses separated by commas; the row shows the first.
    expect(withAll.find('img').attributes('src')).toBe('http://img.test/1.png')
    expect(withAll.find('.goods-item__price').text()).toBe('¥9.9')
    expect(withAll.find('[data-testid="cart-goods-former"]').text()).toBe('¥19.9')
    expect(withAll.text()).toContain('精洗')
    const bare = row(goods('b'))
    // This only rules out an empty source for a goods without a picture; it does not fix which
    // picture is used instead.
    expect(bare.find('img').attributes('src')).not.toBe('')
    expect(bare.find('[data-testid="cart-goods-former"]').exists()).toBe(false)
    expect(bare.find('.goods-item__desc').exists()).toBe(false)
  })

  it('a tap on the row asks for the detail; the number box\'s change is passed on as cartChange, not as a detail request', async () => {
    setCountReply = { status: 1, data: { id: 'L5', count: 1 } }
    const g = goods('a', { cartCount: 0 })
    const wrapperRow = row(g)
    await wrapperRow.trigger('click')
    expect(wrapperRow.emitted('toGoodsDetail')).toEqual([[g]])
    await wrapperRow.find('[aria-label="plus"]').trigger('click')
    await flushPromises()
    // Still the one request from the first click: the tap on "+" must not bubble up to the row.
    expect(wrapperRow.emitted('toGoodsDetail')).toHaveLength(1)
    expect(wrapperRow.emitted('cartChange')).toEqual([[g, '1']])
    // The number box inside the row writes the new line id onto the goods object that was passed
    // in.
    expect(g.cartId).toBe('L5')
  })
})
