/*
 * Mounts the offline-coupon screen on a fake platform and checks what it requests, stores and
 * shows. Before each test a fresh fake and a fresh table of replies are set up, and the fake's
 * handler looks up each request in that table by endpoint. A test therefore swaps replies and
 * queues positions first and calls `open` afterwards, because loading starts with the mount. The
 * helpers read the shared `fake` and `screen`, and the mounted screen is unloaded after each test.
 * The last suite needs no screen and calls `rulesText` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { gcj02tobd09 } from '@/common/coords'
import defaultGoodsPicture from '@/components/goods/defaultGoods.svg'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import CouponOffline from './detail_coupon_offline.vue'
import { rulesText } from './couponOffline'

const QR = 'qrcodeOpen_dogetQRCodeById.do'
const JOIN = 'marketingScene_doJion.do'
const SCENE = 'marketingScene_doGetSimple.do'
const SHOP = 'groupOpen_doGetOneGroup.do'
const NEAR = 'groupOpen_doPageNearCompany.do'
const CART_SEARCH = 'cart_doSearch.do'
const CART_SET = 'cart_doSetCount.do'
/**
 * A GCJ-02 position, as the paging test shows: it converts this pair to BD-09 before comparing it
 * with the `location` field.
 */
const FIX = { longitude: 120.155, latitude: 30.274 }
/**
 * Epoch seconds, not milliseconds, in local time. The month counts from zero, so `at(8, 30)` is 10
 * May 2024, 08:30. The screen prints only the hour and minute, which keeps the expected text
 * independent of the time zone.
 */
const at = (h: number, m: number) => new Date(2024, 4, 10, h, m).getTime() / 1000

/**
 * Six lines, one more than the five shown while collapsed, so that the "更多" control has something
 * to reveal.
 */
const RULES = ['周一至周日可用', '每桌限用一张', '需提前预约', '不与其他优惠同享', '包间另计', '节假日通用'].join('\n')
const goodsOne = { id: 'g1', title: '招牌双人套餐', shortDesc: '两荤两素一汤', goodsDesc: RULES, showUrl: 'http://img.test/g1.png', presentPrice: 88, originalPrice: 128 }
/**
 * The empty `showUrl` forces the default picture, and the prices give a discount that needs
 * rounding: 168 / 238 × 10 = 7.06, handed over as "7.1".
 */
const goodsTwo = { id: 'g2', title: '家常四人餐', shortDesc: '四荤三素', goodsDesc: '', showUrl: '', presentPrice: 168, originalPrice: 238 }
/**
 * The name holds a space and an "&" on purpose: unescaped in the checkout URL, the "&" would end
 * the `groupName` parameter early.
 */
const shop = { id: 'shop1', name: 'Orbanta一号店 & 二楼', address: '桂语路 188 号', authenticationStatus: 2, sgroupCount: 3, openTime: at(9, 0), closedTime: at(22, 0) }
const outlets = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `o${i}`, name: `网点${i}`, contact: `0571-${i}`, distance: 1 + i, address: `路${i}号`, openTime: at(8, 30), closedTime: at(21, 0) }))

/**
 * `conditionObject` is JSON text inside the record, so the goods have to be stringified here and
 * parsed by the screen.
 */
const scene = (id: string, goods: object[]) => ({
  id, groupId: 'shop1', title: '双人套餐限时团', status: 1, conditionObject: JSON.stringify({ conditionObjectList: goods, groupName: shop.name }),
})

let fake: FakePlatform
let screen: MountedScreen | undefined
/**
 * An entry is either a fixed reply or a function of the request; the handler tells them apart by
 * `typeof`.
 */
let replies: Record<string, unknown>

const asked = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
/**
 * Queues `times` successful position readings. The object is copied for each, so no two readings
 * share one. A test that skips this call runs without a position.
 */
const located = (times = 1) => {
  for (let i = 0; i < times; i++) fake.scripts.location.push({ ok: true, value: { ...FIX } })
}
const open = async (query: Record<string, string>) => {
  screen = await mountScreen(CouponOffline, { route: 'pages/activity/detail_coupon_offline', query })
  return screen
}
/**
 * `find` does not throw on a missing element, so the result can be used with `exists()`. Call it
 * only after `open`, since `screen` is undefined until then.
 */
const find = (testid: string) => screen!.wrapper.find(`[data-testid="${testid}"]`)

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
  replies = {
    [QR]: { status: 1, data: { id: '3002', extrParameter: JSON.stringify({ marketingSceneId: '4101', captainUserId: '1002' }) } },
    [JOIN]: { status: 1, data: null },
    // Echoes the requested id, so the scene that comes back is the one the screen asked for.
    [SCENE]: (r: FakeRequest) => ({ status: 1, data: scene(r.field('id')!, [goodsOne, goodsTwo]) }),
    [SHOP]: { status: 1, data: shop },
    // One endpoint serves two questions, told apart by `count`: "1" asks for the shop itself with
    // its distance, anything else for the list of outlets.
    [NEAR]: (r: FakeRequest) => ({ status: 1, data: r.field('count') === '1' ? [{ ...shop, distance: 0.8 }] : outlets(3), morePageCount: 0 }),
    [CART_SEARCH]: { status: 1, data: [] },
    [CART_SET]: { status: 1, data: { id: 'line9', count: 1 } },
  }
  // The table is read at request time, so a test may replace an entry after this hook has run. An
  // endpoint without an entry is answered with undefined.
  fake.handler = (r) => {
    const reply = replies[r.endpoint]
    return typeof reply === 'function' ? reply(r) : reply
  }
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('offline-coupon scene: loading', () => {
  it('opened by a QR record only: the captain is stored and joined before the record\'s scene loads', async () => {
    located(3)
    await open({ scene: '3002' })
    expect(fake.store.get('captainUserId')).toBe('1002')
    // `userId` is the captain being joined, while `jionUserId` is the signed-in user who joins.
    expect(asked(JOIN).map((r) => [r.field('userId'), r.field('jionUserId')])).toEqual([['1002', 'u1']])
    // The order matters, not just the presence: the record names the captain to join and the scene
    // to load, and the join has to go out before the scene is requested.
    const order = fake.requests.map((r) => r.endpoint)
    expect(order.indexOf(QR)).toBeLessThan(order.indexOf(JOIN))
    expect(order.indexOf(JOIN)).toBeLessThan(order.indexOf(SCENE))
    expect(asked(SCENE).map((r) => r.field('id'))).toEqual(['4101'])
  })

  it('shows the tile of the first goods, its first five rules with "更多", and the outlets with their hours', async () => {
    located(3)
    await open({ marketingSceneId: '4101' })
    expect(find('coupon-tile').text()).toContain(shop.name)
    expect(find('coupon-tile').text()).toContain('招牌双人套餐')
    expect(find('coupon-tile').text()).toContain('两荤两素一汤')
    expect(find('coupon-tile-button').exists()).toBe(false)

    const rules = find('coupon-offline-rules')
    // The collapsed list stops at five lines; the click below brings the sixth.
    expect(rules.findAll('.com-item-text__line').map((l) => l.text())).toEqual(RULES.split('\n').slice(0, 5))
    await rules.get('.com-item-text__more').trigger('click')
    expect(rules.findAll('.com-item-text__line')).toHaveLength(6)

    const rows = screen!.wrapper.findAll('[data-testid="coupon-offline-outlet"]')
    // The text of a row runs together without separators. The first outlet reads
    // "网点0电话:0571-0时间:08:30-21:001km 路0号", where the "1" after "21:00" is already the distance.
    expect(rows.map((r) => r.text())).toEqual(outlets(3).map((o) => `${o.name}电话:${o.contact}时间:08:30-21:00${o.distance}km ${o.address}`))
    expect(find('coupon-offline-authorise').exists()).toBe(false)
    expect(find('load-more').exists()).toBe(false)
  })

  it('pages the outlets of the scene\'s shop near the user, ten at a time, with the footer from six rows', async () => {
    // Ten rows are enough for the footer, and `morePageCount: 1` announces a further page. The
    // one-row distance query gets an empty list here.
    replies[NEAR] = (r: FakeRequest) => ({ status: 1, data: r.field('count') === '1' ? [] : outlets(10), morePageCount: 1 })
    located(3)
    await open({ marketingSceneId: '4101' })
    const bd = gcj02tobd09(FIX.longitude, FIX.latitude)
    const listed = asked(NEAR).filter((r) => r.field('count') === '10')
    // Compares the fields as ordered pairs. The token goes out empty although a token is stored,
    // so the outlet list is asked for without the user's token.
    expect(listed.map((r) => r.fields)).toEqual([[
      ['location', `${bd.longitude},${bd.latitude}`], ['generalId', 'shop1'], ['tradingAreaNo', ConfigUtil.getBusinessTradingAreaNo()],
      ['page', '1'], ['count', '10'], ['token', ''],
    ]])
    expect(find('load-more').exists()).toBe(true)
    // Reaching the bottom asks for page 2. The filter on `count` keeps the distance query, which
    // uses the same endpoint, out of the comparison.
    await screen!.reachBottom()
    expect(asked(NEAR).filter((r) => r.field('count') === '10').map((r) => r.field('page'))).toEqual(['1', '2'])
  })

  it('reads the position when created, for the distance and for the outlets', async () => {
    located(3)
    await open({ marketingSceneId: '4101' })
    // Opening takes three readings, which is why the tests that need a position queue three.
    expect(fake.callsOf('location', 'getLocation')).toHaveLength(3)
  })

  it('without a position offers "授权位置查看网点", which changes nothing while the settings report nothing', async () => {
    await open({ marketingSceneId: '4101' })
    expect(find('coupon-offline-authorise').text()).toBe('授权位置查看网点')
    expect(asked(NEAR)).toEqual([])
    await find('coupon-offline-authorise').trigger('click')
    // Showing the screen again is the moment a granted permission could take effect; with nothing
    // reported by the settings, the button stays and no outlets are requested.
    await screen!.show()
    expect(find('coupon-offline-authorise').exists()).toBe(true)
    expect(asked(NEAR)).toEqual([])
  })

  // Both refusals end the same way, because the tile, the rules, the outlets and the cart need the
  // scene and its shop together. Each row overrides one endpoint and leaves the other answering
  // normally.
  it.each([
    ['the scene is refused', SCENE, { status: 0, data: '活动不存在' }],
    ['its shop is refused', SHOP, { status: 0, data: '店铺不存在' }],
  ])('when %s the tile and rules stay empty and no outlets are asked for', async (_, endpoint, reply) => {
    replies[endpoint] = reply
    located(3)
    await open({ marketingSceneId: '4101' })
    expect(find('coupon-tile').text()).toBe('')
    expect(find('coupon-offline-rules').isVisible()).toBe(false)
    expect(asked(NEAR)).toEqual([])
    expect(asked(CART_SEARCH)).toEqual([])
  })
})

describe('offline-coupon scene: the cart bar', () => {
  it('counts a one-goods scene 1 at once; "立即抢购" hands the goods over and asks for the checkout with the shop whole', async () => {
    // With a single goods there is nothing to choose, so the screen puts one into the cart
    // unasked. The two-goods test below expects no such request.
    replies[SCENE] = { status: 1, data: scene('4102', [goodsTwo]) }
    await open({ marketingSceneId: '4102' })
    expect(asked(CART_SEARCH).map((r) => r.field('groupId'))).toEqual(['shop1'])
    expect(asked(CART_SET).map((r) => r.fields)).toEqual([[['count', '1'], ['goodsId', 'g2'], ['groupId', 'shop1'], ['token', 'TOK1']]])
    await find('cart-buy').trigger('click')
    // `cartId` and `cartCount` come from the reply to the cart update, and the empty picture has
    // been replaced by the default one.
    expect(fake.store.get('goodss_buy')).toEqual([
      { ...goodsTwo, showUrl: defaultGoodsPicture, groupId: 'shop1', cartId: 'line9', cartCount: 1, discount: '7.1' },
    ])
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual([
      `/pages/order/order?groupId=shop1&groupName=${encodeURIComponent(shop.name)}&authenticationStatus=2&sgroupCount=3`,
    ])
    expect(fake.store.get('marketingScene_cache')).toMatchObject({ id: '4102' })
  })

  it('with two goods and an empty cart, "立即抢购" asks for a goods first', async () => {
    await open({ marketingSceneId: '4101' })
    expect(asked(CART_SET)).toEqual([])
    await find('cart-buy').trigger('click')
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([['点击+号，添加购物车哦', 1500]])
    expect(fake.callsOf('router', 'navigateTo')).toEqual([])
  })
})

describe('usage rules', () => {
  const blocks = (list: object[]) => JSON.stringify(list)

  // Only text that parses as a block list is taken apart. The mixed example has sort numbers 3, 2
  // and 1: the texts come out as 1 then 3, and the picture at 2 is dropped.
  it.each([
    ['plain lines stay as they are', '周一可用\n每桌一张', '周一可用\n每桌一张'],
    ['markup is text, not rendered', '<p>周一可用</p>', '<p>周一可用</p>'],
    ['a bracket in plain text is no block list', '[限时] 周一可用', '[限时] 周一可用'],
    [
      'a block description gives its texts in their order, without its pictures',
      blocks([
        { type: 'word', value: '需预约', sortNum: 3 },
        { type: 'bimage', value: 'http://img.test/a.png', sortNum: 2 },
        { type: 'word', value: '周一可用\n每桌一张', sortNum: 1 },
      ]),
      '周一可用\n每桌一张\n需预约',
    ],
    ['an empty block list gives nothing', '[]', ''],
    ['nothing gives nothing', undefined, ''],
  ])('%s', (_, goodsDesc, text) => {
    expect(rulesText(goodsDesc)).toBe(text)
  })
})
