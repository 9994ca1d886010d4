import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import RichText from '@/components/RichText.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { Goods, GoodsSku } from '@/services/goodsTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import GoodsDetail from './goods_detail.vue'

// DOMPurify does not work under happy-dom (its policy is checked in a browser, in
// richText.test.ts); this stand-in removes what the policy removes from these fixtures.
vi.mock('@/components/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/richText')>()
  const sanitizeHtml = (html: unknown) =>
    typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') : ''
  return { ...real, sanitizeHtml }
})

const GET = 'goods/goods_doGet.do'
const CART = 'cart_doSetCount.do'
const SHOP = 'groupOpen_doGetOneGroup.do'
const FULL_WIDTH = '<img style="width: 100%;display:block;"'
const PROFILE = { token: 'TOK', userId: 'u1', nickName: '演示用户' }

let fake: FakePlatform
let screen: MountedScreen | undefined

const sku = (id: string, presentPrice: number, valueIds: string[]): GoodsSku => ({
  id, presentPrice, label: valueIds.join('+'), valueList: valueIds.map((valueId) => ({ valueId })),
})

function plainGoods(extra: Partial<Goods> = {}): Goods {
  return {
    id: 'g1', groupId: 'shop-1', categoryId: '24000000000000000', title: '桂花糕礼盒', shortDesc: '手工现做',
    presentPrice: 29.9, originalPrice: 39.9, quantity: 12, buyCount: 0, showUrl: 'https://img.test/g1.png,https://img.test/g2.png',
    goodsDesc: '<p>说明</p>', ...extra,
  }
}

/** Red/blue and big/small; three skus at 10, 8 and 8. */
function skuGoods(extra: Partial<Goods> = {}): Goods {
  return plainGoods({
    skuPropList: [
      { id: 'p1', label: '颜色', valueList: [{ id: 'red', propNameId: 'p1', value: '红' }, { id: 'blue', propNameId: 'p1', value: '蓝' }] },
      { id: 'p2', label: '尺寸', valueList: [{ id: 'big', propNameId: 'p2', value: '大' }, { id: 'small', propNameId: 'p2', value: '小' }] },
    ],
    skuList: [sku('sA', 10, ['red', 'big']), sku('sB', 8, ['red', 'small']), sku('sC', 8, ['blue', 'big'])],
    ...extra,
  })
}

type Answer = unknown | ((request: FakeRequest) => unknown)
const lineAsAsked = (id: string) => (request: FakeRequest) => ({ status: 1, data: { id, goodsId: request.field('goodsId'), count: Number(request.field('count')) } })

/** The fake backend: the goods, the cart write and the shop, each a reply or a function of the request. */
function backend(answers: { goods?: Answer; cart?: Answer; shop?: Answer } = {}) {
  const { goods = { status: 1, data: plainGoods() }, cart = lineAsAsked('line-1'), shop = { status: 1, data: null } } = answers
  const byEndpoint: Record<string, Answer> = { [GET]: goods, [CART]: cart, [SHOP]: shop }
  fake.handler = (request) => {
    if (!(request.endpoint in byEndpoint)) throw new Error(`unexpected ${request.endpoint}`)
    const answer = byEndpoint[request.endpoint]
    return typeof answer === 'function' ? answer(request) : answer
  }
}

beforeEach(() => {
  fake = installFakePlatform({ storage: { ...PROFILE } })
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

async function open(goodsId = 'g1'): Promise<MountedScreen> {
  screen = await mountScreen(GoodsDetail, { route: 'pages/goods/goods_detail', query: { goodsId } })
  await flushPromises()
  return screen
}

const w = () => screen!.wrapper
const text = (testid: string) => {
  const found = w().find(`[data-testid="${testid}"]`)
  return found.exists() ? found.text() : undefined
}
const tap = async (testid: string) => {
  await w().get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}
const pictures = () => w().findAll('[data-testid="goods-picture"]').map((img) => img.attributes('src'))
const sheetOpen = () => {
  const sheet = w().find('[data-testid="sku-sheet"]')
  return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none'
}
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint).map((r) => r.fields.filter(([k]) => k !== 'token'))
/** Opens the sheet, taps "下一步" and gives back the one goods handed to the checkout. */
async function handOver(): Promise<Goods> {
  await tap('goods-buy')
  await tap('sku-next')
  const writes = fake.callsOf('storage', 'set').filter((c) => c.args[0] === 'goodss_buy')
  expect(writes).toHaveLength(1)
  return (writes[0].args[1] as Goods[])[0]
}

describe('goods detail: loading', () => {
  it('asks for the goods, then for a cart line of one without a line id, all behind "正在加载"', async () => {
    const loadingAtGoods: boolean[] = []
    backend({ goods: () => (loadingAtGoods.push(fake.loadingShown), { status: 1, data: plainGoods() }) })
    await open('5105')
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      [GET, [['id', '5105'], ['token', 'TOK']]],
      [CART, [['count', '1'], ['goodsId', 'g1'], ['groupId', 'shop-1'], ['token', 'TOK']]],
    ])
    expect(loadingAtGoods).toEqual([true])
    expect(fake.callsOf('feedback', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在加载' }])
    expect(fake.loadingShown).toBe(false)
    expect(w().get('.com-item-navbar__title').text()).toBe('商品详情')
  })

  it('shows the large pictures, previews the tapped one, and sizes the swiper to the picture shown', async () => {
    backend({ goods: { status: 1, data: plainGoods({ showUrl: 'https://img.test/a.png@!1x1_m,https://img.test/b.png@!1x1_m' }) } })
    await open()
    const large = ['https://img.test/a.png@!1x1_l', 'https://img.test/b.png@!1x1_l']
    expect(pictures()).toEqual(large)
    const swiper = () => (w().get('[data-testid="goods-swiper"]').element as HTMLElement).style.height
    // a square of the screen's width until a picture is measured
    expect(swiper()).toBe('375px')

    const images = w().findAll('[data-testid="goods-picture"]')
    images.forEach((img, n) => {
      img.element.getBoundingClientRect = () => ({ height: [300, 420][n] }) as DOMRect
    })
    await images[1].trigger('load')
    expect(swiper()).toBe('375px')
    await images[0].trigger('load')
    expect(swiper()).toBe('300px')
    w().findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(swiper()).toBe('420px')

    await images[1].trigger('click')
    expect(fake.callsOf('images', 'previewImage').map((c) => c.args[0])).toEqual([{ urls: large, current: large[1] }])
  })
})

describe('goods detail: the goods block and the buy button', () => {
  const STORE_ONLY_A = '22001000000000000'
  const STORE_ONLY_B = '22002000000000000'
  const shown = () => ({
    price: text('goods-price'),
    original: text('goods-original'),
    stock: text('goods-stock'),
    limit: text('goods-limit'),
    button: [text('goods-buy'), w().get('[data-testid="goods-buy"]').attributes('disabled') !== undefined],
  })
  const goodsReply = (extra: Partial<Goods>) => ({ status: 1, data: plainGoods(extra) })

  it.each([
    ['an ordinary goods', goodsReply({ buyCount: 2 }),
      { price: '￥29.9', original: '原价:39.9元', stock: '库存：12', limit: '每人限购2件', button: ['立即购买', false] }],
    ['a shop-only goods', goodsReply({ categoryId: STORE_ONLY_A }),
      { price: '￥29.9', original: '原价:39.9元', stock: '库存：12', limit: undefined, button: ['请至门店购买', true] }],
    ['a shop-only goods that is sold out', goodsReply({ categoryId: STORE_ONLY_B, quantity: 0 }),
      { price: '￥29.9', original: '原价:39.9元', stock: '库存：0', limit: undefined, button: ['请至门店购买', true] }],
    ['a sold-out goods', goodsReply({ quantity: 0 }),
      { price: '￥29.9', original: '原价:39.9元', stock: '库存：0', limit: undefined, button: ['已售完', true] }],
    ['unlimited stock with a limit per person', goodsReply({ quantity: -1, buyCount: '2' }),
      { price: '￥29.9', original: '原价:39.9元', stock: undefined, limit: '每人限购2件', button: ['立即购买', false] }],
    ['no original price and no limit', goodsReply({ originalPrice: undefined, buyCount: undefined }),
      { price: '￥29.9', original: undefined, stock: '库存：12', limit: undefined, button: ['立即购买', false] }],
    ['an original price of 0', goodsReply({ originalPrice: 0 }),
      { price: '￥29.9', original: undefined, stock: '库存：12', limit: undefined, button: ['立即购买', false] }],
    ['an unknown goods', { status: 0, data: '商品不存在' },
      { price: '￥-', original: '原价:-元', stock: undefined, limit: undefined, button: ['立即购买', true] }],
    ['a reply whose payload is no goods', { status: 1, data: '商品不存在' },
      { price: '￥-', original: '原价:-元', stock: undefined, limit: undefined, button: ['立即购买', true] }],
  ])('%s', async (_case, reply, expected) => {
    backend({ goods: reply })
    await open()
    expect(shown()).toEqual(expected)
    await tap('goods-buy')
    expect(sheetOpen()).toBe(!expected.button[1])
  })

  it('shows title and short text, and after a refusal the server\u2019s message and no cart line', async () => {
    backend()
    await open()
    expect([text('goods-title'), text('goods-short')]).toEqual(['桂花糕礼盒', '手工现做'])
    await screen!.unload()

    fake = installFakePlatform({ storage: { ...PROFILE } })
    backend({ goods: { status: 0, data: '商品不存在' } })
    await open('nope')
    expect(fake.toasts.map((t) => t.title)).toEqual(['商品不存在'])
    expect(sent(CART)).toEqual([])
    expect(fake.loadingShown).toBe(false)
  })
})

describe('goods detail: the cart line', () => {
  it('hands over the line that the opening made', async () => {
    backend({ cart: { status: 1, data: { id: 'c9', goodsId: 'g1', count: 1 } } })
    await open()
    expect(await handOver()).toMatchObject({ cartId: 'c9', cartCount: 1 })
  })

  it.each([
    ['is refused', { status: 0, data: '购物车已满' }, ['购物车已满']],
    ['keeps no line', { status: 1, data: null }, []],
    ['answers with a record that is no line', { status: 1, data: { count: 1 } }, []],
    ['gets no reply', () => Promise.reject(new Error('POST cart_doSetCount.do timed out')), []],
  ])('when the cart write %s the goods has no line and counts 0, and the first "+" makes one', async (_case, cart, toasts) => {
    const answers: Answer[] = [cart, lineAsAsked('c10')]
    backend({ cart: (request: FakeRequest) => {
      const answer = answers.shift()
      return typeof answer === 'function' ? answer(request) : answer
    } })
    await open()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.loadingShown).toBe(false)
    expect(text('goods-buy')).toBe('立即购买')

    await tap('goods-buy')
    expect(w().find('.cart-number-box__input').exists()).toBe(false)
    await tap('sku-next')
    const [first] = fake.callsOf('storage', 'set').filter((c) => c.args[0] === 'goodss_buy').map((c) => (c.args[1] as Goods[])[0])
    expect(first.cartCount).toBe(0)
    expect(first).not.toHaveProperty('cartId')

    await w().get('.cart-number-box__plus').trigger('click')
    await flushPromises()
    expect(sent(CART)).toEqual([
      [['count', '1'], ['goodsId', 'g1'], ['groupId', 'shop-1']],
      [['count', '1'], ['goodsId', 'g1'], ['groupId', 'shop-1']],
    ])
    expect((w().get('.cart-number-box__input').element as HTMLInputElement).value).toBe('1')
  })
})

describe('goods detail: what the loading makes of the record', () => {
  const skusOf = (goods: Goods) => goods.skuList!.map((s) => [s.id, s.showUrlList])

  it.each([
    ['entries naming the sku by id, as the backend answers',
      [{ id: 'sA', skuId: 'sA', showUrl: 'https://img.test/a1.png,https://img.test/a2.png' }, { id: 'sB', skuId: 'sA', showUrl: 'https://img.test/b1.png' }],
      [['sA', ['https://img.test/a1.png', 'https://img.test/a2.png']], ['sB', ['https://img.test/b1.png']], ['sC', undefined]],
      ['https://img.test/a1.png', 'https://img.test/a2.png']],
    ['entries naming a value, as the goods editor writes them',
      [{ skuId: 'red', showUrl: 'https://img.test/r1.png' }, { skuId: 'blue', showUrl: 'https://img.test/u1.png,https://img.test/u2.png' }],
      [['sA', ['https://img.test/r1.png']], ['sB', ['https://img.test/r1.png']], ['sC', ['https://img.test/u1.png', 'https://img.test/u2.png']]],
      ['https://img.test/r1.png']],
    ['an entry naming the sku under skuId; of two entries for a sku the first counts',
      [{ skuId: 'sA', showUrl: 'https://img.test/first.png' }, { id: 'sA', showUrl: 'https://img.test/second.png' }],
      [['sA', ['https://img.test/first.png']], ['sB', undefined], ['sC', undefined]],
      ['https://img.test/first.png']],
    ['pictures only for a later sku: the goods keeps its own',
      [{ id: 'sC', showUrl: 'https://img.test/c1.png' }],
      [['sA', undefined], ['sB', undefined], ['sC', ['https://img.test/c1.png']]],
      ['https://img.test/g1.png', 'https://img.test/g2.png']],
  ])('sku pictures from %s', async (_case, goodsSkuImgList, skuPictures, swiper) => {
    backend({ goods: { status: 1, data: skuGoods({ goodsSkuImgList }) } })
    await open()
    expect(pictures()).toEqual(swiper)
    const goods = await handOver()
    expect(skusOf(goods)).toEqual(skuPictures)
    expect(goods.showUrlList).toEqual(swiper)
  })

  it('shows the chosen sku\u2019s own picture in the sheet', async () => {
    backend({ goods: { status: 1, data: skuGoods({ goodsSkuImgList: [{ id: 'sB', showUrl: 'https://img.test/b1.png' }] }) } })
    await open()
    await tap('goods-buy')
    expect(w().get('[data-testid="sku-picture"]').attributes('src')).toBe('https://img.test/b1.png')
  })

  it('puts the merchant\u2019s labels on the chips and into the hand-over', async () => {
    backend({ goods: { status: 1, data: skuGoods({ goodsCustomerLabelList: [{ valueId: 'red', label: '6只装' }, { valueId: 'small', label: '迷你' }] }) } })
    await open()
    await tap('goods-buy')
    expect(w().findAll('[data-testid="sku-chip"]').map((c) => c.text())).toEqual(['6只装', '蓝', '大', '迷你'])
    const goods = await handOver()
    expect(goods.skuPropList!.flatMap((p) => p.valueList!.map((v) => v.value))).toEqual(['6只装', '蓝', '大', '迷你'])
  })

  it.each([
    ['backend markup: sanitised, then every picture at full width',
      '<p>说明</p><IMG src="/demo-images/a.png"><img src="/demo-images/b.png" onerror="alert(1)"><script>alert(2)</script>',
      `<p>说明</p>${FULL_WIDTH} src="/demo-images/a.png">${FULL_WIDTH} src="/demo-images/b.png">`],
    ['content blocks: shown as their blocks, not as JSON',
      JSON.stringify([
        { type: 'bimage', value: 'https://img.test/d1.png,javascript:alert(1)', btnShow: false, autoChoose: true, sortNum: 2 },
        { type: 'word', value: '第一行\n<b>第二行</b>', btnShow: false, autoChoose: false, sortNum: 1 },
      ]),
      `<p>第一行<br>&lt;b&gt;第二行&lt;/b&gt;</p>${FULL_WIDTH} src="https://img.test/d1.png">`],
    ['no description', undefined, ''],
  ])('the description from %s', async (_case, goodsDesc, html) => {
    backend({ goods: { status: 1, data: plainGoods({ goodsDesc }) } })
    await open()
    expect(w().getComponent(RichText).props('html')).toBe(html)
    expect(w().get('.goods-detail__desc-title').text()).toBe('商品详情')
    expect((await handOver()).goodsDesc).toBe(html)
  })
})

describe('goods detail: "客服"', () => {
  const calls = () => fake.callsOf('device', 'makePhoneCall').map((c) => c.args[0])

  it('fetches the shop on the first tap with the merchant token, keeps it, and dials its phone as text', async () => {
    fake.store.set('bindToken', 'BIND')
    backend({ shop: { status: 1, data: { id: 'shop-1', name: '一号店', phone: 57188600001 } } })
    await open()
    await tap('goods-service')
    await tap('goods-service')
    expect(fake.requests.filter((r) => r.endpoint === SHOP).map((r) => r.fields)).toEqual([[['groupId', 'shop-1'], ['token', 'BIND']]])
    expect(calls()).toEqual(['57188600001', '57188600001'])
  })

  it.each([
    ['the shop is refused', { status: 0, data: '店铺不存在' }],
    ['the reply holds no record', { status: 1, data: null }],
    ['the record has no id', { status: 1, data: { name: '一号店', phone: '0571-1' } }],
  ])('places no call when %s, and asks again on the next tap', async (_case, shop) => {
    backend({ shop })
    await open()
    await tap('goods-service')
    await tap('goods-service')
    expect(calls()).toEqual([])
    expect(sent(SHOP)).toHaveLength(2)
  })

  it('places no call while the shop has no phone', async () => {
    backend({ shop: { status: 1, data: { id: 'shop-1', name: '一号店', contact: '0571-2' } } })
    await open()
    await tap('goods-service')
    await tap('goods-service')
    expect(calls()).toEqual([])
    expect(sent(SHOP)).toHaveLength(1)
  })
})

describe('goods detail: coming back to the screen', () => {
  it('closes the sheet on every show; the choice and the count stay', async () => {
    backend({ goods: { status: 1, data: skuGoods() } })
    await open()
    await tap('goods-buy')
    await w().findAll('[data-testid="sku-chip"]').find((c) => c.text() === '蓝')!.trigger('click')
    await w().get('.cart-number-box__plus').trigger('click')
    await flushPromises()
    await screen!.hide()
    await screen!.show()
    expect(sheetOpen()).toBe(false)
    expect(sent(CART)).toHaveLength(2)

    await tap('goods-buy')
    expect(w().findAll('[data-testid="sku-chip"].is-selected').map((c) => c.text())).toEqual(['蓝', '小'])
    expect((w().get('.cart-number-box__input').element as HTMLInputElement).value).toBe('2')
  })

  it('without WeChat: the password login, then back with the sheet closed, a line of the new user and that line handed over', async () => {
    fake = installFakePlatform({ storage: { token: 'TMP', userId: 'u9', nickName: '' } })
    const lines: Record<string, string> = { TMP: 'line-tmp', ACCOUNT: 'line-account' }
    backend({ cart: (request: FakeRequest) => lineAsAsked(lines[request.field('token')!])(request) })
    await open()
    await tap('goods-buy')
    await w().get('.cart-number-box__plus').trigger('click')
    await flushPromises()
    await tap('sku-next')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/login/login_app'])
    expect(fake.callsOf('storage', 'set').filter((c) => c.args[0] === 'goodss_buy')).toEqual([])

    // the password login stores the account's session and goes back
    await screen!.hide()
    Object.entries({ token: 'ACCOUNT', userId: '1003', nickName: '第二演示用户' }).forEach(([k, v]) => fake.store.set(k, v))
    await screen!.show()
    expect(sheetOpen()).toBe(false)
    expect(sent(CART).at(-1)).toEqual([['count', '2'], ['goodsId', 'g1'], ['groupId', 'shop-1']])

    expect(await handOver()).toMatchObject({ cartId: 'line-account', cartCount: 2 })
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0]).at(-1)).toBe('/pages/order/order?groupId=shop-1')
  })

  const countDown = async () => {
    await tap('goods-buy')
    await w().get('.cart-number-box__minus').trigger('click')
    await flushPromises()
  }

  it.each([
    ['the same user: nothing is asked again', PROFILE.userId, async () => undefined, [lineAsAsked('line-2')], 1, { cartId: 'line-1', cartCount: 1 }],
    ['another user at count 0: nothing is asked, and the old line id is dropped', '1003', countDown,
      [{ status: 1, data: { id: 'line-1', goodsId: 'g1', count: 0 } }], 2, { cartCount: 0 }],
    ['another user whose line is refused: no line and count 0', '1003', async () => undefined, [{ status: 0, data: '购物车已满' }], 2, { cartCount: 0 }],
  ])('on a show by %s', async (_case, userId, before, later, writes, expected) => {
    const answers: Answer[] = [lineAsAsked('line-1'), ...later]
    backend({ cart: (request: FakeRequest) => {
      const answer = answers.shift()
      return typeof answer === 'function' ? answer(request) : answer
    } })
    await open()
    await before()
    await screen!.hide()
    fake.store.set('userId', userId)
    await screen!.show()
    expect(sent(CART)).toHaveLength(writes)
    fake.calls.length = 0
    const goods = await handOver()
    expect(goods).toMatchObject(expected)
    if (!('cartId' in expected)) expect(goods).not.toHaveProperty('cartId')
  })
})
