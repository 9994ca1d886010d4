import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import qzFormTimepicker from '@/components/booking/qzFormTimepicker.vue'
import comItemLogin from '@/components/login/comItemLogin.vue'
import { gcj02tobd09 } from '@/common/coords'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { Json } from '@/platform'
import type { DiscountScheme, SchemeGoods } from '@/services/marketingSceneTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import Checkout from './order.vue'

// The discount preview is the app's own computation; a test may script its answer instead, and
// every call is recorded with the pieces it was asked for at that moment.
const preview = vi.hoisted(() => ({
  answers: [] as Array<(goodss: readonly SchemeGoods[]) => Promise<DiscountScheme> | DiscountScheme>,
  asked: [] as Array<Array<[unknown, unknown]>>,
}))
vi.mock('@/services/discountScheme', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/discountScheme')>()
  return {
    ...real,
    doGetMaximumDiscountScheme: (goodss: readonly SchemeGoods[]) => {
      preview.asked.push(goodss.map((g) => [g.id, g.buyCount]))
      const scripted = preview.answers.shift()
      return scripted ? Promise.resolve(scripted(goodss)) : real.doGetMaximumDiscountScheme(goodss)
    },
  }
})

const SHOP = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f01'
const APP_ID = 'wxdemo00000000app'
const PROFILE = { token: 'TOK', userId: 'u1', nickName: '演示用户' }
const ADDRESS = { id: 'A1', receiveName: '陈小明', mobile: '13800138000', simpleAddress: '示范市青溪区桂语路 188 号' }
const STORE = { id: 'B3', name: '一号店·青溪店', distance: 1.2, address: '示范市青溪区柳岸路 12 号', contact: '0571-88600003', longitude: 120.1321, latitude: 30.2913 }
const HERE = { latitude: 30.274, longitude: 120.155 }
const HERE_BD = gcj02tobd09(HERE.longitude, HERE.latitude)
const LOCATION = `${HERE_BD.longitude},${HERE_BD.latitude}`
const STORE_COUPON = '207000000000000000'
const DELIVERED_AS_COUPON = '21000000000000000'

type Goods = Record<string, Json>
const goods = (id: string, extra: Goods = {}): Goods => ({
  id, groupId: SHOP, categoryId: '24000000000000000', title: `商品${id}`, shortDesc: '好吃', presentPrice: 29.9, originalPrice: 39.9,
  showUrl: '/demo-images/goods-1.png', cartId: `L${id}`, cartCount: 1, ...extra,
})
const scene = (extra: Goods = {}): Goods => ({
  id: 'S1', groupId: SHOP, sendType: 3, title: '团购', conditionObject: { conditionObjectList: [{ id: 'g1' }, { id: 'g2' }], groupName: '一号店' }, ...extra,
})
const schemeOf = (extra: Partial<DiscountScheme> = {}): DiscountScheme => ({
  goodss: [], totalPrice: 0, couponReduce: 0, marketingSenceReduce: 0, userCardReduce: 0, realPrice: 0, ...extra,
})

type Answer = unknown | ((request: FakeRequest) => unknown)
interface Backend {
  shop?: Answer
  address?: Answer
  near?: Answer
  cart?: Answer
  add?: Answer
  tmpLogin?: Answer
}

let fake: FakePlatform
let screen: MountedScreen | undefined

const lineAsAsked = (request: FakeRequest) => ({ status: 1, data: { id: `line-${request.field('goodsId')}`, count: Number(request.field('count')) } })

function backend(answers: Backend = {}): void {
  const byEndpoint: Record<string, Answer> = {
    'groupOpen_doGetOneGroup.do': answers.shop ?? { status: 1, data: { id: SHOP, name: '一号店', sgroupCount: 3, authenticationStatus: 1 } },
    'deliver_address_getDefault.do': answers.address ?? { status: 1, data: ADDRESS },
    'groupOpen_doPageNearCompany.do': answers.near ?? { status: 1, data: [STORE], morePageCount: 0 },
    'cart_doSetCount.do': answers.cart ?? lineAsAsked,
    'order_doAdd.do': answers.add ?? { status: 1, data: { id: 'O9', payStatus: 1 } },
    'openuser_doTmpLogin.do': answers.tmpLogin ?? { status: 1, data: { id: 'u1', token: 'TOK' } },
  }
  fake.handler = (request) => {
    if (!(request.endpoint in byEndpoint)) throw new Error(`unexpected ${request.endpoint}`)
    const answer = byEndpoint[request.endpoint]
    return typeof answer === 'function' ? answer(request) : answer
  }
}

interface Opening {
  goodss?: Json
  scene?: Json
  query?: Record<string, string>
  storage?: Record<string, Json>
  /** Whether the device gives its position; default yes. */
  position?: boolean
}

/** Opens the checkout on a fresh fake platform with the stored values and the backend's answers. */
async function open(opening: Opening = {}, answers: Backend = {}): Promise<MountedScreen> {
  const storage: Record<string, Json> = { ...PROFILE, ...opening.storage }
  if (opening.goodss !== undefined) storage.goodss_buy = opening.goodss
  if (opening.scene !== undefined) storage.marketingScene_cache = opening.scene
  fake = installFakePlatform({ storage })
  backend(answers)
  if (opening.position !== false) for (let i = 0; i < 4; i++) fake.scripts.location.push({ ok: true, value: { ...HERE } })
  screen = await mountScreen(Checkout, { route: 'pages/order/order', query: opening.query ?? { groupId: SHOP } })
  await flushPromises()
  return screen
}

beforeEach(() => {
  preview.answers.length = 0
  preview.asked.length = 0
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

const w = () => screen!.wrapper
const has = (testid: string) => w().find(`[data-testid="${testid}"]`).exists()
/** An element's text, its parts one blank apart ("商品总额 ￥12.00"). */
const spaced = (el: Element): string =>
  el.children.length ? [...el.children].map(spaced).filter(Boolean).join(' ') : (el.textContent ?? '').replace(/\s+/g, ' ').trim()
const text = (testid: string) => {
  const found = w().find(`[data-testid="${testid}"]`)
  return found.exists() ? spaced(found.element) : undefined
}
const tap = async (testid: string) => {
  await w().get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint).map((r) => r.fields.filter(([k]) => k !== 'token'))
const endpoints = () => fake.requests.map((r) => r.endpoint)
const rowTitles = () => w().findAll('[data-testid="checkout-row"]').map((row) => row.get('.goods-item__title').text())
const submit = () => tap('checkout-bar')
const orderBody = () => fake.requests.filter((r) => r.endpoint === 'order_doAdd.do').map((r) => r.body)
const toastTitles = () => fake.toasts.map((t) => t.title)

describe('checkout: opening', () => {
  it('checks the session, fetches the shop without a name, shows "正在加载" until the address answers, then enables the bar', async () => {
    let loadingAtAddress = false
    await open({ goodss: [goods('g1')] }, { address: () => ((loadingAtAddress = fake.loadingShown), { status: 1, data: ADDRESS }) })
    expect(endpoints()).toEqual(['groupOpen_doGetOneGroup.do', 'deliver_address_getDefault.do'])
    expect(sent('groupOpen_doGetOneGroup.do')).toEqual([[['groupId', SHOP]]])
    expect(sent('deliver_address_getDefault.do')).toEqual([[['uid', 'u1']]])
    expect(loadingAtAddress).toBe(true)
    expect(fake.callsOf('feedback', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在加载' }])
    expect(fake.loadingShown).toBe(false)
    expect(w().get('.com-item-navbar__title').text()).toBe('确认订单')
    expect(text('checkout-shop-name')).toBe('一号店')
    expect(text('checkout-address-line')).toBe(ADDRESS.simpleAddress)
    expect(text('checkout-address-person')).toBe('陈小明 13800138000')
    expect(w().get('[data-testid="checkout-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('with the shop in the query asks for no shop; the badge follows the query, else the fetched shop, else 0', async () => {
    const badge = () => w().get('.com-item-auth-status').attributes('data-kind')
    await open({ goodss: [goods('g1')], query: { groupId: SHOP, groupName: '一号店', authenticationStatus: '1', sgroupCount: '3' } })
    expect(endpoints()).toEqual(['deliver_address_getDefault.do'])
    expect(badge()).toBe('person')
    await screen!.unload()

    await open({ goodss: [goods('g1')] }, { shop: { status: 1, data: { id: SHOP, name: '一号店', authenticationStatus: 2 } } })
    expect(badge()).toBe('organisation')
    await screen!.unload()

    // a shop look-up refused, or a name without a status: not certified, never "certified" from nothing
    await open({ goodss: [goods('g1')] }, { shop: { status: 0, data: '店铺不存在' } })
    expect([text('checkout-shop-name'), badge()]).toEqual(['', 'none'])
    await screen!.unload()
    await open({ goodss: [goods('g1')], query: { groupId: SHOP, groupName: '一号店' } })
    expect(badge()).toBe('none')
  })

  it('nothing handed over: no rows, the kind settled as 3, and the bar stays shut', async () => {
    for (const stored of [undefined, [], { id: 'g1' }]) {
      await open({ goodss: stored as Json | undefined, scene: scene() })
      expect(rowTitles()).toEqual([])
      expect(has('checkout-address')).toBe(true)
      expect(text('checkout-pieces')).toBe('共0件，合计')
      expect(w().get('[data-testid="checkout-submit"]').attributes('disabled')).toBeDefined()
      fake.requests.length = 0
      await submit()
      expect(orderBody()).toEqual([])
      await screen!.unload()
    }
  })
})

describe('checkout: the delivery kind and its boxes', () => {
  const named = { groupId: SHOP, groupName: '一号店', authenticationStatus: '2' }
  const boxes = () => ({ tabs: has('checkout-tabs'), address: has('checkout-address'), store: has('checkout-store') })
  const NONE = { tabs: false, address: false, store: false }
  const byGeneral = [['generalId', SHOP], ['location', LOCATION], ['auditingStatus', '0'], ['page', '1'], ['count', '1']]
  const byId = [['id', SHOP], ['location', LOCATION], ['auditingStatus', '0'], ['page', '1'], ['count', '1']]

  it.each([
    ['goods delivered as a coupon, no scene', [goods('g1', { categoryId: DELIVERED_AS_COUPON })], undefined, { ...named, sgroupCount: '3' }, NONE, []],
    ['the same goods with a scene of kind 3', [goods('g1', { categoryId: DELIVERED_AS_COUPON })], scene({ sendType: 3 }), { ...named, sgroupCount: '3' },
      { ...NONE, address: true }, []],
    ['goods used at the store with a scene of kind 3', [goods('g1', { categoryId: STORE_COUPON })], scene({ sendType: 3 }), { ...named, sgroupCount: '3' }, NONE, []],
    ['a scene of kind 1', [goods('g1')], scene({ sendType: 1 }), { ...named, sgroupCount: '3' }, { ...NONE, address: true }, []],
    ['a scene of kind 2 of a shop with branches', [goods('g1')], scene({ sendType: 2 }), { ...named, sgroupCount: '3' }, { ...NONE, store: true }, [byGeneral]],
    ['a scene of kind 2 of a shop without branches', [goods('g1')], scene({ sendType: 2 }), { ...named, sgroupCount: '0' }, { ...NONE, store: true }, [byId]],
    ['a scene of kind 2, the branches of the fetched shop', [goods('g1')], scene({ sendType: 2 }), { groupId: SHOP }, { ...NONE, store: true }, [byGeneral]],
    ['a scene of kind 4: the store looked up, not shown', [goods('g1')], scene({ sendType: 4 }), named, NONE, [byId]],
    ['a scene of kind 5', [goods('g1')], scene({ sendType: 5 }), named, { tabs: true, address: true, store: false }, []],
    ['a scene of another shop', [goods('g1', { categoryId: STORE_COUPON })], scene({ sendType: 2, groupId: 'another-shop' }), named, NONE, []],
    ['a scene of other goods', [goods('g7')], scene({ sendType: 2 }), named, { ...NONE, address: true }, []],
  ])('%s', async (_case, list, stored, query, shown, lookups) => {
    await open({ goodss: list, scene: stored, query })
    expect(boxes()).toEqual(shown)
    expect(sent('groupOpen_doPageNearCompany.do')).toEqual(lookups)
    if (lookups.length) expect(fake.requests.find((r) => r.endpoint === 'groupOpen_doPageNearCompany.do')!.field('token')).toBe('')
  })

  it('kind 5: tab 1 shows the store and looks it up each time it is chosen; a tap on the current tab does nothing', async () => {
    await open({ goodss: [goods('g1')], scene: scene({ sendType: 5 }), query: { ...named, sgroupCount: '3' } })
    const tabs = () => w().findAll('.tab-strip__tab')
    const chooseTab = async (index: number) => {
      await tabs()[index].trigger('click')
      await flushPromises()
    }
    expect(tabs().map((t) => t.text())).toEqual(['快递配送', '上门自提'])
    await chooseTab(1)
    expect(boxes()).toEqual({ tabs: true, address: false, store: true })
    expect(['checkout-store-distance', 'checkout-store-name', 'checkout-store-address', 'checkout-store-contact'].map(text)).toEqual(
      ['距您1.2km', STORE.name, STORE.address, STORE.contact],
    )
    expect(text('checkout-store')).toMatch(/^自提点/)
    await chooseTab(1)
    await chooseTab(0)
    expect(boxes()).toEqual({ tabs: true, address: true, store: false })
    await chooseTab(1)
    expect(sent('groupOpen_doPageNearCompany.do')).toEqual([byGeneral, byGeneral])
  })

  it('the store box: the address opens only the map, the contact only dials, the rest the store list', async () => {
    await open({ goodss: [goods('g1')], scene: scene({ sendType: 2 }), query: { ...named, sgroupCount: '3' } })
    await tap('checkout-store-address')
    await tap('checkout-store-contact')
    await tap('checkout-store-distance')
    const map = fake.callsOf('location', 'openLocation').map((c) => c.args[0] as Record<string, unknown>)
    expect(map).toHaveLength(1)
    expect(map[0]).toMatchObject({ scale: 13, name: STORE.address })
    // the store's BD-09 position, converted for the system map
    expect(gcj02tobd09(map[0].longitude as number, map[0].latitude as number).latitude).toBeCloseTo(STORE.latitude, 5)
    expect(fake.callsOf('device', 'makePhoneCall').map((c) => c.args[0])).toEqual([STORE.contact])
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual([`/pages/shop/shop_store_list?type=select&generalId=${SHOP}`])
  })

  it('without a position: "授权位置查看附近网点", whose settings report nothing, and no store is sent', async () => {
    await open({ goodss: [goods('g1')], scene: scene({ sendType: 2 }), query: named, position: false })
    expect(text('checkout-store')).toBe('授权位置查看附近网点')
    expect(sent('groupOpen_doPageNearCompany.do')).toEqual([])
    await tap('checkout-authorise')
    expect(sent('groupOpen_doPageNearCompany.do')).toEqual([])
    await submit()
    expect(orderBody()[0]).not.toContain('servicesGroupId')
  })

  it('a position, but the search finds no store: the label alone, and no store is sent', async () => {
    await open({ goodss: [goods('g1')], scene: scene({ sendType: 2 }), query: named }, { near: { status: 1, data: [], morePageCount: 0 } })
    expect(text('checkout-store')).toBe('自提点')
    await submit()
    expect(orderBody()[0]).not.toContain('servicesGroupId')
  })
})

/** A reply the test lets through when it chooses. */
function deferred<T = unknown>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const minus = async (row: number) => {
  await w().findAll('[data-testid="checkout-row"]')[row].get('.cart-number-box__minus').trigger('click')
  await flushPromises()
}
const plus = async (row: number) => {
  await w().findAll('[data-testid="checkout-row"]')[row].get('.cart-number-box__plus').trigger('click')
  await flushPromises()
}
/** The stand-in's cart: a count of 0 removes the line. */
const cartLines = (request: FakeRequest) =>
  Number(request.field('count')) === 0 ? { status: 1, data: null } : { status: 1, data: { id: request.field('id') ?? `line-${request.field('goodsId')}`, count: Number(request.field('count')) } }

describe('checkout: counts, the preview and its gifts', () => {
  it('two rows in exact sums; a row brought to 0 leaves, the preview runs again with it at 0, and only the other line is ordered', async () => {
    await open({ goodss: [goods('g1', { cartCount: 2 }), goods('g2', { cartCount: 1, presentPrice: '10.00' })] }, { cart: cartLines })
    expect(rowTitles()).toEqual(['商品g1', '商品g2'])
    expect([text('checkout-pieces'), text('checkout-total'), text('checkout-pay'), text('checkout-bar-price')]).toEqual(['共3件，合计', '商品总额 ￥69.80', '微信支付 ￥69.80', '￥69.80'])
    expect(preview.asked).toEqual([[['g1', 2], ['g2', 1]]])

    await minus(1)
    expect(sent('cart_doSetCount.do')).toEqual([[['id', 'Lg2'], ['count', '0'], ['goodsId', 'g2'], ['groupId', SHOP]]])
    expect(rowTitles()).toEqual(['商品g1'])
    expect(preview.asked).toEqual([[['g1', 2], ['g2', 1]], [['g1', 2], ['g2', '0']]])
    expect([text('checkout-pieces'), text('checkout-pay')]).toEqual(['共2件，合计', '微信支付 ￥59.80'])

    await submit()
    expect(fake.requests.find((r) => r.endpoint === 'order_doAdd.do')!.field('cartIds')).toBe('Lg1')
  })

  it('a count reported as it already stands runs no preview; a raised one does, with the line the box kept', async () => {
    await open({ goodss: [goods('g1', { cartCount: 1 })] }, { cart: () => ({ status: 1, data: { id: 'L-new', count: 2 } }) })
    expect(preview.asked).toHaveLength(1)
    await plus(0)
    expect(preview.asked).toEqual([[['g1', 1]], [['g1', '2']]])
    await submit()
    expect(fake.requests.find((r) => r.endpoint === 'order_doAdd.do')!.field('cartIds')).toBe('L-new')
  })

  const GIFT = { id: 'gift-1', groupId: SHOP, title: '赠品酱鸭', presentPrice: 0, buyCount: 2, showUrl: '/demo-images/goods-3.png' }

  it('a gift: one cart line of its pieces, its row marked "赠品", and one repeat of the preview, which adds nothing more', async () => {
    preview.answers.push(() => schemeOf({ goodss: [{ ...GIFT }], totalPrice: 29.9, realPrice: 29.9 }))
    preview.answers.push(() => schemeOf({ goodss: [{ ...GIFT }], totalPrice: 29.9, realPrice: 25 }))
    await open({ goodss: [goods('g1')] }, { cart: () => ({ status: 1, data: { id: 'L-gift', count: 2 } }) })
    expect(sent('cart_doSetCount.do')).toEqual([[['count', '2'], ['goodsId', 'gift-1'], ['groupId', SHOP]]])
    expect(rowTitles()).toEqual(['商品g1', '赠品酱鸭'])
    expect(w().findAll('[data-testid="checkout-row"]')[1].get('.goods-item__desc').text()).toBe('赠品')
    // the repeat counts the gift line with its pieces
    expect(preview.asked).toEqual([[['g1', 1]], [['g1', 1], ['gift-1', 2]]])
    expect(text('checkout-pay')).toBe('微信支付 ￥25.00')
    expect(text('checkout-pieces')).toBe('共3件，合计')
    await submit()
    expect(fake.requests.find((r) => r.endpoint === 'order_doAdd.do')!.field('cartIds')).toBe('Lg1,L-gift')
  })

  it('a gift whose cart line is refused is left out, and the preview is not repeated', async () => {
    preview.answers.push(() => schemeOf({ goodss: [{ ...GIFT }], totalPrice: 29.9, realPrice: 29.9 }))
    await open({ goodss: [goods('g1')] }, { cart: { status: 0, data: '赠品已送完' } })
    expect(rowTitles()).toEqual(['商品g1'])
    expect(preview.asked).toHaveLength(1)
    expect(toastTitles()).toEqual(['赠品已送完'])
  })

  it('of two previews under way, the older answer is dropped: its totals and its gift', async () => {
    const older = deferred<DiscountScheme>()
    preview.answers.push(() => older.promise)
    preview.answers.push(() => schemeOf({ totalPrice: 59.8, realPrice: 59.8 }))
    await open({ goodss: [goods('g1')] }, { cart: cartLines })
    expect(has('checkout-totals')).toBe(false)
    await plus(0)
    expect(text('checkout-pay')).toBe('微信支付 ￥59.80')
    older.resolve(schemeOf({ goodss: [{ ...GIFT }], totalPrice: 29.9, realPrice: 29.9 }))
    await flushPromises()
    expect(text('checkout-pay')).toBe('微信支付 ￥59.80')
    expect(sent('cart_doSetCount.do')).toHaveLength(1)
    expect(rowTitles()).toEqual(['商品g1'])
  })

  it.each([
    ['no reduction', schemeOf({ totalPrice: 12, realPrice: 12 }), ['商品总额 ￥12.00', undefined, undefined, undefined, '微信支付 ￥12.00', '￥12.00']],
    ['every reduction', schemeOf({ totalPrice: 100, couponReduce: 3.5, marketingSenceReduce: 10, userCardReduce: 0.05, realPrice: 86.45 }),
      ['商品总额 ￥100.00', '券优惠 -￥3.50', '活动优惠 -￥10.00', 'Tolvane主88折优惠 -￥0.05', '微信支付 ￥86.45', '￥86.45']],
  ])('the totals: %s', async (_case, answer, shown) => {
    preview.answers.push(() => answer)
    await open({ goodss: [goods('g1')] })
    expect(['checkout-total', 'checkout-coupon-reduce', 'checkout-scene-reduce', 'checkout-card-reduce', 'checkout-pay', 'checkout-bar-price'].map(text)).toEqual(shown)
  })

  it('every show reads the hand-over again: stored counts, no gift lines, no preview, the last totals kept', async () => {
    preview.answers.push(() => schemeOf({ goodss: [{ ...GIFT }], totalPrice: 29.9, realPrice: 29.9 }))
    preview.answers.push(() => schemeOf({ totalPrice: 29.9, realPrice: 29.9 }))
    preview.answers.push(() => schemeOf({ totalPrice: 59.8, realPrice: 59.8 }))
    await open({ goodss: [goods('g1')] }, { cart: cartLines })
    await plus(0)
    expect(rowTitles()).toEqual(['商品g1', '赠品酱鸭'])
    expect(text('checkout-pieces')).toBe('共4件，合计')
    const asked = preview.asked.length

    await screen!.hide()
    await screen!.show()
    expect(rowTitles()).toEqual(['商品g1'])
    expect(w().get('.cart-number-box__input').element).toHaveProperty('value', '1')
    expect(preview.asked).toHaveLength(asked)
    expect(text('checkout-pay')).toBe('微信支付 ￥59.80')
  })

  it('before loading has ended the address box opens nothing, and the bar nothing before the address answers', async () => {
    const shop = deferred()
    const address = deferred()
    fake = installFakePlatform({ storage: { ...PROFILE, goodss_buy: [goods('g1')] } })
    backend({ shop: () => shop.promise, address: () => address.promise })
    screen = await mountScreen(Checkout, { route: 'pages/order/order', query: { groupId: SHOP } })
    await tap('checkout-address')
    shop.resolve({ status: 1, data: { id: SHOP, name: '一号店' } })
    await flushPromises()
    await submit()
    expect(orderBody()).toEqual([])
    await tap('checkout-address')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/goods/good_address'])
    address.resolve({ status: 1, data: ADDRESS })
    await flushPromises()
    await submit()
    expect(orderBody()).toHaveLength(1)
  })
})

const BOOKING = { categoryId: STORE_COUPON, bookingStatus: 1, bookingPreDay: 1 }
const MOMENT = 1767232800000
const pickTime = async () => {
  w().findComponent(qzFormTimepicker).vm.$emit('change', MOMENT)
  await flushPromises()
}
const fillContact = async (plate: string, phone: string) => {
  await w().get('[data-testid="userinfo-plate"]').setValue(plate)
  await w().get('[data-testid="userinfo-phone"]').setValue(phone)
}
const typeNote = async (note: string) => {
  const field = w().get('[data-testid="checkout-notes"]')
  await field.setValue(note)
  await field.trigger('blur')
}
const loginShown = () => w().findComponent(comItemLogin).find('[data-testid="com-item-login"]').exists()
const HEAD = `orderType=1&sendType=3&appId=${APP_ID}&receiveAddressId=A1&payTypes=0&totalPrice=0&paymentAmount=0&integralAmount=-&count=1&totalOriginalPrice=0`

describe('checkout: the submission stops', () => {
  const toastOf = (title: string) => ({ title, icon: 'none', duration: 1500 })

  type Shown = { toasts?: unknown[]; modals?: unknown[]; login?: true }
  it.each<[string, Opening, Backend, () => Promise<unknown>, Shown]>([
    ['the agreement unticked', { goodss: [goods('g1')] }, {}, () => tap('checkout-agreement'), { toasts: [toastOf('请同意购票协议和入园协议')] }],
    ['no profile', { goodss: [goods('g1')], storage: { nickName: '' } }, {}, async () => {}, { login: true }],
    ['a booking without its time', { goodss: [goods('g1', BOOKING)] }, {}, async () => {}, { toasts: [toastOf('请选择预约时间')] }],
    ['a booking without a plate number', { goodss: [goods('g1', BOOKING)] }, {}, () => pickTime(), { toasts: [toastOf('请输入正确的车牌号')] }],
    ['a booking with a short phone number', { goodss: [goods('g1', BOOKING)] }, {}, async () => (await pickTime(), await fillContact('浙A12345', '1380013')),
      { toasts: [toastOf('请输入正确的手机号')] }],
    ['kind 3 without a default address', { goodss: [goods('g1')] }, { address: { status: 1, data: null } }, async () => {},
      { modals: [{ content: '请填写收货地址！', showCancel: false }] }],
  ])('%s: its message, nothing sent, every entry kept', async (_case, opening, answers, before, shown) => {
    await open(opening, answers)
    await typeNote('放门口')
    await before()
    await submit()
    expect(fake.toasts).toEqual(shown.toasts ?? [])
    expect(fake.modals).toEqual(shown.modals ?? [])
    expect(loginShown()).toBe(shown.login === true)
    expect(orderBody()).toEqual([])
    expect((w().get('[data-testid="checkout-notes"]').element as HTMLTextAreaElement).value).toBe('放门口')
    expect(rowTitles()).toEqual(['商品g1'])
    // the bar takes the next tap: nothing stayed busy
    expect(w().get('[data-testid="checkout-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('the profile is read at each tap: after a password login elsewhere the next tap goes on', async () => {
    await open({ goodss: [goods('g1')], storage: { nickName: '' } })
    await submit()
    expect(loginShown()).toBe(true)
    fake.store.set('nickName', '陈小明')
    await submit()
    expect(orderBody()).toHaveLength(1)
  })

  it('the end of a WeChat login runs the submission again without another tap', async () => {
    await open({ goodss: [goods('g1')], storage: { nickName: '' } })
    await submit()
    fake.store.set('nickName', '演示用户')
    w().findComponent(comItemLogin).vm.$emit('loginCallback', true, { nickName: '演示用户' })
    await flushPromises()
    expect(orderBody()).toHaveLength(1)
  })

  it('the address demanded only where its box shows: kind 2 and goods used at the store go without one', async () => {
    await open({ goodss: [goods('g1')], scene: scene({ sendType: 2 }), query: { groupId: SHOP, groupName: '一号店' } }, { address: { status: 1, data: null } })
    await submit()
    expect(orderBody()).toHaveLength(1)
    expect(orderBody()[0]).toContain('&receiveAddressId=&')
    await screen!.unload()

    await open({ goodss: [goods('g1', { categoryId: STORE_COUPON })], scene: scene({ sendType: 3 }) }, { address: { status: 1, data: null } })
    expect(has('checkout-address')).toBe(false)
    await submit()
    expect(orderBody()).toHaveLength(1)
  })
})

describe('checkout: the order record', () => {
  it.each([
    ['without a scene', { goodss: [goods('g1')] }, async () => {},
      `${HEAD}&groupId=${SHOP}&notes=&cartIds=Lg1&token=TOK`],
    ['with the scene and a note', { goodss: [goods('g1')], scene: scene({ sendType: 3 }) }, () => typeNote('请尽快发货, 谢谢'),
      `${HEAD}&groupId=${SHOP}&marketingScenes%5B0%5D.id=S1&fromActivityId=S1&notes=%E8%AF%B7%E5%B0%BD%E5%BF%AB%E5%8F%91%E8%B4%A7%2C%20%E8%B0%A2%E8%B0%A2&cartIds=Lg1&token=TOK`],
    ['a booking: its time and phone, no name, no plate', { goodss: [goods('g1', BOOKING)] }, async () => (await fillContact('浙A12345', '13800138000'), await pickTime()),
      `${HEAD.replace('sendType=3', 'sendType=4')}&groupId=${SHOP}&bookingDate=${MOMENT}&replaceUserPhone=13800138000&notes=&cartIds=Lg1&token=TOK`],
    ['kind 2 without an address: an empty field, and the store found', { goodss: [goods('g1')], scene: scene({ sendType: 2 }), storage: {} }, async () => {},
      `${HEAD.replace('sendType=3', 'sendType=2').replace('A1', '')}&groupId=${SHOP}&marketingScenes%5B0%5D.id=S1&fromActivityId=S1&notes=&cartIds=Lg1&servicesGroupId=B3&token=TOK`],
    ['counts 2, 0 and 1', { goodss: [goods('g1', { cartCount: 2 }), goods('g2', { cartCount: 0 }), goods('g3', { cartCount: 1 })] }, async () => {},
      `${HEAD}&groupId=${SHOP}&notes=&cartIds=Lg1%2CLg3&token=TOK`],
  ])('%s', async (_case, opening, before, body) => {
    const noAddress = _case.startsWith('kind 2')
    await open(opening, noAddress ? { address: { status: 1, data: null } } : {})
    await before()
    await submit()
    expect(orderBody()).toEqual([body])
  })

  it('a created order without a pay map opens its payment result in place of the checkout', async () => {
    await open({ goodss: [goods('g1')] }, { add: { status: 1, data: { id: 'O9', payStatus: 1 } } })
    await submit()
    expect(fake.callsOf('router').map((c) => [c.op, c.args[0]])).toEqual([['redirectTo', '/pages/goods/payment_result?orderId=O9']])
    expect(fake.callsOf('wechat', 'requestPayment')).toEqual([])
  })

  it('a pay map goes to WeChat Pay as it came; the bar stays shut until the payment has ended', async () => {
    const PAY = { prepayid: 'wx-1', amount: '29.90', sign: 'S' }
    await open({ goodss: [goods('g1')] }, { add: { status: 1, data: { id: 'O9', payStatus: 0, weiXinPayMap: PAY } } })
    fake.scripts.payment.push({ ok: true, value: undefined })
    await submit()
    expect(fake.callsOf('wechat', 'requestPayment').map((c) => c.args[0])).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(PAY) }])
    expect(fake.callsOf('router').map((c) => c.args[0])).toEqual(['/pages/order/rebates'])
    // the rebates screen is not built yet: the checkout stays shown and takes taps again
    expect(w().get('[data-testid="checkout-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('a double tap places one order', async () => {
    const reply = deferred()
    await open({ goodss: [goods('g1')] }, { add: () => reply.promise })
    await Promise.all([submit(), submit()])
    await submit()
    expect(orderBody()).toHaveLength(1)
    expect(w().get('[data-testid="checkout-submit"]').attributes('disabled')).toBeDefined()
    reply.resolve({ status: 1, data: { id: 'O9' } })
    await flushPromises()
    expect(orderBody()).toHaveLength(1)
  })
})

describe('checkout: a refused order and no reply', () => {
  it('a refusal: the server\u2019s toast, then its message with ",请重新下单"; confirmed, both hand-overs go and the screen closes', async () => {
    await open({ goodss: [goods('g1')], scene: scene() }, { add: { status: 0, data: '商品g1库存不足' } })
    await submit()
    const order = fake.calls.filter((c) => ['showToast', 'showModal', 'remove', 'navigateBack'].includes(c.op)).map((c) => [c.op, c.args[0]])
    expect(order).toEqual([
      ['showToast', { title: '商品g1库存不足', icon: 'none', mask: true, duration: 2000 }],
      ['showModal', { content: '商品g1库存不足,请重新下单', showCancel: false }],
      ['remove', 'goodss_buy'],
      ['remove', 'marketingScene_cache'],
      ['navigateBack', 1],
    ])
    expect(w().get('[data-testid="checkout-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('a -1001 is answered by one login and one repeat, with the new token appended once', async () => {
    let adds = 0
    await open({ goodss: [goods('g1')] }, {
      add: () => {
        adds += 1
        if (adds > 1) return { status: 1, data: { id: 'O9' } }
        fake.store.delete('token')
        return { status: -1001, data: '请先登录' }
      },
      tmpLogin: { status: 1, data: { id: 'u1', token: 'NEW-TOKEN', nickName: '演示用户' } },
    })
    await submit()
    const bodies = orderBody()
    expect(bodies).toHaveLength(2)
    expect(bodies[0].endsWith('&token=TOK')).toBe(true)
    expect(bodies[1]).toBe(bodies[0].replace(/TOK$/, 'NEW-TOKEN'))
    expect(fake.callsOf('router', 'redirectTo').map((c) => c.args[0])).toEqual(['/pages/goods/payment_result?orderId=O9'])
  })

  it('no reply to the address lookup: "正在加载" closes and the bar works, as without a default address', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open({ goodss: [goods('g1')], scene: scene({ sendType: 2 }) }, { address: () => { throw new Error('offline') } })
    expect(fake.loadingShown).toBe(false)
    await submit()
    expect(orderBody()[0]).toContain('&receiveAddressId=&')
    expect(logged).toHaveBeenCalledWith('[checkout] the default address lookup failed', expect.any(Error))
    logged.mockRestore()
  })

  it('no reply to the order: the bar works again, with no repeat and no text of the app\u2019s own', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open({ goodss: [goods('g1')] }, { add: () => { throw new Error('offline') } })
    await submit()
    expect(orderBody()).toHaveLength(1)
    expect([fake.toasts, fake.modals]).toEqual([[], []])
    expect(w().get('[data-testid="checkout-submit"]').attributes('disabled')).toBeUndefined()
    expect(fake.store.has('goodss_buy')).toBe(true)
    expect(logged).toHaveBeenCalledWith('[checkout] the submission failed', expect.any(Error))
    logged.mockRestore()
  })
})
