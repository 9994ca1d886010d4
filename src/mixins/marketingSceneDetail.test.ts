/*
 * Tests the scene detail behaviour on a fake platform whose replies come from a table keyed by
 * endpoint. The default table describes one running scene, its shop and one nearby row; a test
 * overrides single entries before it calls marketingSceneInit. The checks follow the order of that
 * call: choosing the stored or fetched scene, preparing goods and shop, then the distance look-up.
 * That last step is not awaited by marketingSceneInit, so tests of its result flush promises
 * first. The clock is fixed because end dates and opening hours are compared with the current
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { gcj02tobd09 } from '../common/coords'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../platform/testing/fakePlatform'
import { sceneRecordOf, useMarketingSceneDetail } from './marketingSceneDetail'
import { useUserMixin } from './user'

const SCENE = 'marketingScene_doGetSimple.do'
const SHOP = 'groupOpen_doGetOneGroup.do'
const NEAR = 'groupOpen_doPageNearCompany.do'
const DEFAULT_PICTURE = '/default-goods.svg'
/**
 * A device position in GCJ-02; the searches expect it converted to BD-09.
 */
const FIX = { longitude: 120.155, latitude: 30.274 }
const NOW = new Date(2025, 5, 10, 12, 0).getTime()
/**
 * Shop hours in epoch seconds, on a different day from NOW. The open and closed cases therefore
 * depend on the time of day alone.
 */
const at = (h: number, m: number) => new Date(2024, 4, 10, h, m).getTime() / 1000

/**
 * Two pictures in one comma-separated text: the first is kept, including its `@!1x1_m` suffix. The
 * second goods below has no picture and falls back to the default.
 */
const goodsOne = { id: 'g1', title: '双人套餐', shortDesc: '两荤两素', goodsDesc: '每桌一张', showUrl: 'http://img.test/1.png@!1x1_m,http://img.test/2.png', presentPrice: 85, originalPrice: 100, categoryId: 'c1' }
const goodsTwo = { id: 'g2', title: '四人餐', presentPrice: 168, categoryId: 'c1' }

/**
 * The scene as the backend sends it, with conditionObject as JSON text and an end date one day
 * after NOW in milliseconds. `extra` is spread last, so it can replace any of these members, the
 * goods list included.
 */
function wireScene(id: string, extra: Record<string, unknown> = {}, goods: object[] = [goodsOne, goodsTwo]) {
  return { id, groupId: 'shop1', title: `团购${id}`, status: 1, endDate: NOW + 86_400_000, conditionObject: JSON.stringify({ conditionObjectList: goods, groupName: '一号店' }), ...extra }
}
const shopRecord = { id: 'shop1', name: '一号店', address: '桂语路 188 号', openTime: at(9, 0), closedTime: at(22, 0), sgroupCount: 0, authenticationStatus: 2 }

let fake: FakePlatform
let replies: Record<string, unknown>

/**
 * The table is read when the request arrives, so a test may still change an entry after setUp. A
 * function entry is called with the request; another value is returned as it is.
 */
function answer(request: FakeRequest): unknown {
  const reply = replies[request.endpoint]
  return typeof reply === 'function' ? reply(request) : reply
}

const asked = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const stored = () => fake.store.get('marketingScene_cache')

/**
 * The id is wrapped in a ref because the behaviour takes a ref and reads it during init. The user
 * behaviour is the real one, so positions and settings go through the fake platform.
 */
function setUp(id: string | undefined) {
  const user = useUserMixin()
  return useMarketingSceneDetail(user, ref(id), { defaultGoodsPicture: DEFAULT_PICTURE })
}

beforeEach(() => {
  // Faking Date alone leaves the real timers running, which flushPromises needs in order to
  // resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
  replies = {
    // Echoes the requested id, so the stored and shown scene reveal which one was asked for.
    [SCENE]: (r: FakeRequest) => ({ status: 1, data: wireScene(r.field('id')!) }),
    [SHOP]: { status: 1, data: shopRecord },
    [NEAR]: { status: 1, data: [{ id: 'shop1', distance: 1.25, address: '桂语路 188 号（近地铁口）' }], morePageCount: 0 },
  }
  fake.handler = answer
})

afterEach(() => vi.useRealTimers())

describe('marketingSceneInit: which scene', () => {
  it('fetches the wanted scene and stores it as it came, its goods list parsed and nothing added', async () => {
    const scene = setUp('4101')
    expect(await scene.marketingSceneInit()).toBe(true)
    expect(asked(SCENE).map((r) => r.fields)).toEqual([[['id', '4101'], ['token', 'TOK1']]])
    // prepareScene writes cartCount, groupId and a picture into the goods objects it receives,
    // after the scene was stored. This equality would fail if the store still shared those
    // objects.
    expect(stored()).toEqual({ ...wireScene('4101'), conditionObject: { conditionObjectList: [goodsOne, goodsTwo], groupName: '一号店' } })
    expect(scene.marketingScene.value.title).toBe('团购4101')
  })

  // Scene 4101 is stored in each row. Columns: wanted id, expected scene requests, expected title.
  it.each([
    ['the stored scene is the wanted one: no scene request', '4101', 0, '团购4101'],
    ['another scene is wanted: the stored one is replaced', '4102', 1, '团购4102'],
    ['no scene is asked for: the stored one is shown', undefined, 0, '团购4101'],
  ])('%s', async (_, wanted, requests, title) => {
    fake.store.set('marketingScene_cache', { ...wireScene('4101'), conditionObject: { conditionObjectList: [goodsOne] } })
    const scene = setUp(wanted)
    expect(await scene.marketingSceneInit()).toBe(true)
    expect(asked(SCENE)).toHaveLength(requests)
    expect(scene.marketingScene.value.title).toBe(title)
    // Dropping the two characters 团购 from the title leaves the scene id, for example 4102.
    expect((stored() as { id: string }).id).toBe(title.slice(2))
  })

  // In each row sceneRecordOf finds no usable scene, so init returns before it writes to the store
  // or asks for the shop.
  it.each([
    ['a refusal hands back its message', { status: 0, data: '活动不存在' }],
    ['a scene without id', { status: 1, data: { ...wireScene('4101'), id: '' } }],
    ['a goods list that is no JSON object', { status: 1, data: wireScene('4101', { conditionObject: '[1,2]' }) }],
    ['a goods list that is no JSON at all', { status: 1, data: wireScene('4101', { conditionObject: '{oops' }) }],
    ['no envelope at all', '<html>502</html>'],
  ])('stores nothing and stops when %s', async (_, reply) => {
    replies[SCENE] = reply
    const scene = setUp('4101')
    expect(await scene.marketingSceneInit()).toBe(false)
    expect(fake.store.has('marketingScene_cache')).toBe(false)
    expect(asked(SHOP)).toEqual([])
    expect(scene.goodss.value).toEqual([])
    // The placeholder with one empty goods is still in place, so a host can read the first goods
    // before a scene has loaded.
    expect(scene.marketingScene.value).toEqual({ conditionObject: { conditionObjectList: [{}] } })
  })

  it.each([
    ['a message text', '活动不存在'],
    ['a record without id', { title: 'x', conditionObject: { conditionObjectList: [] } }],
    ['a goods list that does not parse', { id: '4101', conditionObject: 'not json' }],
  ])('takes a stored %s for nothing stored: removed, and the wanted scene fetched', async (_, value) => {
    // The cast lets the test store values that the type of this key rules out.
    fake.store.set('marketingScene_cache', value as never)
    const scene = setUp('4101')
    expect(await scene.marketingSceneInit()).toBe(true)
    expect(asked(SCENE)).toHaveLength(1)
    expect((stored() as { id: string }).id).toBe('4101')
  })

  // The broken value is removed first; without a wanted id there is then nothing to fetch.
  it('with a broken stored value and no scene asked for, removes it and asks nothing', async () => {
    fake.store.set('marketingScene_cache', '活动不存在')
    const scene = setUp(undefined)
    expect(await scene.marketingSceneInit()).toBe(false)
    expect(fake.store.has('marketingScene_cache')).toBe(false)
    expect(fake.requests).toEqual([])
  })

  // fetchScene stores the scene before the shop is requested, so a refused shop does not undo it.
  // Shop and goods keep their initial empty values because they are assigned after the shop check.
  it('keeps a fetched scene stored when its shop does not come, and hands the cart bar nothing', async () => {
    replies[SHOP] = { status: 0, data: '店铺不存在' }
    const scene = setUp('4101')
    expect(await scene.marketingSceneInit()).toBe(false)
    expect((stored() as { id: string }).id).toBe('4101')
    expect(scene.shop.value).toEqual({})
    expect(scene.goodss.value).toEqual([])
    expect(asked(NEAR)).toEqual([])
  })
})

describe('marketingSceneInit: what it prepares', () => {
  it('prepares each goods for the cart bar and the scene for its screen', async () => {
    const scene = setUp('4101')
    await scene.marketingSceneInit()
    // 85 / 100 * 10 gives 8.5 for the first goods. The second has no original price and so gets no
    // discount.
    expect(scene.goodss.value).toEqual([
      { ...goodsOne, showUrl: 'http://img.test/1.png@!1x1_m', cartCount: 0, groupId: 'shop1', discount: '8.5' },
      { ...goodsTwo, showUrl: DEFAULT_PICTURE, cartCount: 0, groupId: 'shop1' },
    ])
    // the very list of the scene, so that what the cart bar writes into a goods is the scene's too
    expect(scene.goodss.value).toBe(scene.marketingScene.value.conditionObject.conditionObjectList)
    expect(scene.marketingScene.value).toMatchObject({ cartModel: true, status: 1 })
    // the prepared members stay out of the store
    expect(stored()).toMatchObject({ conditionObject: { conditionObjectList: [goodsOne, goodsTwo] } })
  })

  // cartModel is worked out from the status as received, while the end date changes the prepared
  // status afterwards. The ended scene therefore has cartModel true together with status -1. An
  // end date one millisecond before NOW already counts as past.
  it.each([
    ['two goods, running', { status: 1 }, 2, { cartModel: true, status: 1 }],
    ['one goods, running', { status: 1 }, 1, { cartModel: false, status: 1 }],
    ['two goods, paused', { status: 0 }, 2, { cartModel: false, status: 0 }],
    ['two goods, ended by its date', { status: 1, endDate: NOW - 1 }, 2, { cartModel: true, status: -1 }],
    ['no end date', { status: 1, endDate: undefined }, 2, { cartModel: true, status: 1 }],
  ])('scene %s', async (_, extra, count, expected) => {
    replies[SCENE] = { status: 1, data: wireScene('4101', extra, [goodsOne, goodsTwo].slice(0, count)) }
    const scene = setUp('4101')
    await scene.marketingSceneInit()
    expect(scene.marketingScene.value).toMatchObject(expected)
  })

  // The discount is price / original * 10 with one decimal: 59.9 / 79 * 10 = 7.58, shown as 7.6. A
  // missing or zero original price skips the calculation, which also avoids dividing by zero.
  it.each([
    ['85 of 100', { presentPrice: 85, originalPrice: 100 }, '8.5'],
    ['59.9 of 79', { presentPrice: 59.9, originalPrice: 79 }, '7.6'],
    ['the same price', { presentPrice: 50, originalPrice: 50 }, '10.0'],
    ['no original price', { presentPrice: 50 }, undefined],
    ['an original price of 0', { presentPrice: 50, originalPrice: 0 }, undefined],
  ])('discount, %s', async (_, prices, discount) => {
    replies[SCENE] = { status: 1, data: wireScene('4101', {}, [{ id: 'g', ...prices }]) }
    const scene = setUp('4101')
    await scene.marketingSceneInit()
    expect(scene.goodss.value[0].discount).toBe(discount)
  })

  // The clock stands at 12:00, so 09:00-22:00 is open and 13:00-22:00 is closed. A shop without
  // hours counts as open, and a missing certification becomes 0.
  it.each([
    ['open now, certified', shopRecord, '09:00-22:00', true, 2],
    ['closed now', { ...shopRecord, openTime: at(13, 0), closedTime: at(22, 0) }, '13:00-22:00', false, 2],
    ['without hours or certification', { id: 'shop1', name: '一号店', address: 'a' }, undefined, true, 0],
  ])('prepares its shop: %s', async (_, record, businessDate, isOpen, authenticationStatus) => {
    replies[SHOP] = { status: 1, data: record }
    // With no nearby row, the look-up cannot replace the distance of 0 or the shop's own address.
    replies[NEAR] = { status: 1, data: [], morePageCount: 0 }
    const scene = setUp('4101')
    await scene.marketingSceneInit()
    expect(asked(SHOP).map((r) => r.field('groupId'))).toEqual(['shop1'])
    const { shop } = scene
    expect([shop.value.businessDate, shop.value.isOpen, shop.value.authenticationStatus]).toEqual([businessDate, isOpen, authenticationStatus])
    expect([shop.value.distance, shop.value.address]).toEqual([0, record.address])
  })
})

describe('distance look-up', () => {
  const bd = gcj02tobd09(FIX.longitude, FIX.latitude)

  // sgroupCount picks the search key: 2 branches search by generalId, 0 by the shop's own id.
  it.each([
    ['a shop with branches is as near as its nearest branch', 2, [['generalId', 'shop1']]],
    ['a shop without branches by its own id', 0, [['id', 'shop1']]],
  ])('%s', async (_, sgroupCount, key) => {
    replies[SHOP] = { status: 1, data: { ...shopRecord, sgroupCount } }
    // Queues one successful position reading for the look-up that init starts.
    fake.scripts.location.push({ ok: true, value: { ...FIX } })
    const scene = setUp('4101')
    await scene.marketingSceneInit()
    // Init has already returned by now; flushing lets the position reading and the search finish.
    await flushPromises()
    expect(scene.locationAuthority.value).toBe(true)
    // One row of page 1 is enough, because the shop takes its distance and address from the first
    // row.
    expect(asked(NEAR).map((r) => r.fields)).toEqual([
      [...key, ['location', `${bd.longitude},${bd.latitude}`], ['auditingStatus', '0'], ['page', '1'], ['count', '1'], ['token', '']],
    ])
    expect(scene.shop.value).toMatchObject({ distance: 1.25, address: '桂语路 188 号（近地铁口）' })
  })

  // takeNearestRow leaves the shop untouched when it gets no record, so the values set by
  // prepareShop remain.
  it.each([
    ['finds no row', { status: 1, data: [], morePageCount: 0 }],
    ['is refused', { status: 0, data: '系统繁忙' }],
  ])('keeps distance 0 and the address when the search %s', async (_, reply) => {
    replies[NEAR] = reply
    fake.scripts.location.push({ ok: true, value: { ...FIX } })
    const scene = setUp('4101')
    await scene.marketingSceneInit()
    await flushPromises()
    expect(scene.shop.value).toMatchObject({ distance: 0, address: '桂语路 188 号' })
  })

  it('without a position asks nothing and reports it; the settings, reporting nothing, change nothing', async () => {
    const scene = setUp('4101')
    await scene.marketingSceneInit()
    await flushPromises()
    expect(scene.locationAuthority.value).toBe(false)
    await scene.handlerOpenSetting()
    // The one position call comes from init. A second would mean that the look-up was repeated
    // although the settings had not reported success.
    expect(fake.callsOf('location')).toHaveLength(1)
    expect(asked(NEAR)).toEqual([])
  })
})

// A record needs an id and a conditionObject that is an object or parses to one. Lists are refused
// even when their entries look like scenes. A numeric id keeps its type here, and storedScene
// turns it into text before comparing it with the wanted id.
describe('sceneRecordOf', () => {
  it.each([
    ['a wire scene', { id: '1', conditionObject: '{"groupName":"店"}' }, { id: '1', conditionObject: { groupName: '店' } }],
    ['a stored scene', { id: 1, conditionObject: { groupName: '店' } }, { id: 1, conditionObject: { groupName: '店' } }],
    ['a message text', '活动不存在', undefined],
    ['a list', [{ id: '1', conditionObject: '{}' }], undefined],
    ['no conditionObject', { id: '1' }, undefined],
    ['a conditionObject list', { id: '1', conditionObject: [] }, undefined],
    ['a null id', { id: null, conditionObject: '{}' }, undefined],
  ])('%s', (_, value, expected) => {
    expect(sceneRecordOf(value)).toEqual(expected)
  })
})
