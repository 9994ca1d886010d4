/*
 * Checks the store detail screen: how it finds its shop from the query, what it prepares from the
 * shop record, and what its controls and its share message do. A shopId leads straight to the shop
 * request, a scene id first goes through the scene, and a QR record first gives the scene id.
 * Requests are answered from replies by endpoint, filled anew before each test, so overrides must
 * be set before open(). A position has to be queued in fake.scripts.location before open() as
 * well, otherwise the nearest-shop request is not sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bd09togcj02, gcj02tobd09 } from '@/common/coords'
import comItemAd from '@/components/box/comItemAd.vue'
import comItemTobuy from '@/components/box/comItemTobuy.vue'
import { SHOP_PICTURES } from '@/components/shop/shopRecord'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import StoreDetail from './detail.vue'

const SHOP = 'groupOpen_doGetOneGroup.do'
const NEAR = 'groupOpen_doPageNearCompany.do'
const SCENE = 'marketingScene_doGetSimple.do'
const QR = 'qrcodeOpen_dogetQRCodeById.do'
const TMP_LOGIN = 'openuser_doTmpLogin.do'
const FIX = { longitude: 120.155, latitude: 30.274 }
/**
 * Opening times are in seconds, hence the division by 1000. Their day lies a year before the fixed
 * clock, so the hours line can rest on the time of day alone.
 */
const at = (h: number, m: number) => new Date(2024, 4, 10, h, m).getTime() / 1000

/**
 * The space in the id shows up in the addresses built from it, where it must be encoded as %20.
 */
const shopOne = {
  id: 'shop 1', name: 'Orbanta一号店', address: '桂语路 188 号', contact: '0571-88600101', phone: '13800000001',
  showUrl: 'http://img.test/s.png@!1x1_m', exhibitionShowUrl: 'http://img.test/e1.png@!1x1_m,http://img.test/e2.png@!1x1_m',
  descTags: '免费停车,包间', openTime: at(9, 0), closedTime: at(22, 0), longitude: 120.1652, latitude: 30.2831,
}

let fake: FakePlatform
let screen: MountedScreen | undefined
/**
 * By endpoint, either a fixed answer or a function of the request.
 */
let replies: Record<string, unknown>

const asked = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const find = (testid: string) => screen!.wrapper.find(`[data-testid="${testid}"]`)
const open = async (query: Record<string, string>) => {
  screen = await mountScreen(StoreDetail, { route: 'pages/activity/detail', query })
  return screen
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Noon decides between 营业中 and 休息中 in the hours tests.
  vi.setSystemTime(new Date(2025, 5, 10, 12, 0))
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1', nickName: '小明' } })
  replies = {
    // Echoes the requested id, so the record that comes back belongs to the shop the screen asked
    // for.
    [SHOP]: (r: FakeRequest) => ({ status: 1, data: { ...shopOne, id: r.field('groupId') } }),
    [NEAR]: { status: 1, data: [{ id: 'shop 1', distance: 1.25, address: '桂语路 188 号（地铁口）' }], morePageCount: 0 },
    // Names a shop of its own, 'shop-of-scene', so a shop reached through a scene differs from one
    // given by shopId.
    [SCENE]: (r: FakeRequest) => ({ status: 1, data: { id: r.field('id'), groupId: 'shop-of-scene', conditionObject: '{"conditionObjectList":[]}' } }),
    [QR]: { status: 1, data: { id: '3002', extrParameter: JSON.stringify({ marketingSceneId: '4101', captainUserId: '1002' }) } },
    [TMP_LOGIN]: { status: 1, data: { id: 'tmp' } },
  }
  fake.handler = (r) => {
    const reply = replies[r.endpoint]
    // An endpoint without an entry is answered with undefined.
    return typeof reply === 'function' ? reply(r) : reply
  }
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
})

describe('store detail: which shop', () => {
  it('shows the shop of its shopId with pictures, rating, hours, the nearest address and distance', async () => {
    // Queues one position fix. It is copied, so the shared FIX stays as it is.
    fake.scripts.location.push({ ok: true, value: { ...FIX } })
    await open({ shopId: 'shop 1' })
    // The token field is empty although storage holds 'TOK1': the shop is asked for without the
    // user's token.
    expect(asked(SHOP).map((r) => r.fields)).toEqual([[['groupId', 'shop 1'], ['token', '']]])
    // The device gives GCJ-02 coordinates while the request carries BD-09, so the expected
    // location is converted first.
    const bd = gcj02tobd09(FIX.longitude, FIX.latitude)
    expect(asked(NEAR).map((r) => r.fields)).toEqual([[
      ['id', 'shop 1'], ['location', `${bd.longitude},${bd.latitude}`], ['auditingStatus', '0'], ['page', '1'], ['count', '1'], ['token', ''],
    ]])
    // The comma-separated exhibition photos become the swiper's list and win over showUrl.
    expect(screen!.wrapper.getComponent(comItemAd).props('imgList')).toEqual(['http://img.test/e1.png@!1x1_m', 'http://img.test/e2.png@!1x1_m'])
    expect(find('store-name').text()).toBe('Orbanta一号店')
    expect(screen!.wrapper.text()).toContain('5.0分')
    expect(find('store-hours').text()).toBe('营业中: 09:00-22:00')
    // The address of the nearest-shop record replaces the one in the shop record; the part in
    // brackets shows which of the two is used.
    expect(find('store-address').text()).toBe('桂语路 188 号（地铁口）')
    expect(find('store-distance').text()).toBe('距离 1.25km')
    expect(screen!.wrapper.getComponent(comItemTobuy).props('desc')).toBe('免费停车/包间')
  })

  // The columns are the case, the query, the exact order of requests and the shop that is asked
  // for. In the last case shopId wins, so neither the scene nor the QR record is requested.
  it.each([
    ['marketingSceneId', { marketingSceneId: '4101' }, [SCENE, SHOP], 'shop-of-scene'],
    ['a QR record', { scene: '3002' }, [QR, SCENE, SHOP], 'shop-of-scene'],
    ['shopId over the scene keys', { shopId: 'shop 1', marketingSceneId: '4101', scene: '3002' }, [SHOP], 'shop 1'],
  ])('opened with %s shows the shop of the scene, joins nobody and stores nothing', async (_, query, endpoints, shopId) => {
    await open(query)
    expect(fake.requests.map((r) => r.endpoint)).toEqual(endpoints)
    expect(asked(SHOP).map((r) => r.field('groupId'))).toEqual([shopId])
    expect(asked(SCENE).map((r) => r.field('id'))).toEqual(endpoints.includes(SCENE) ? ['4101'] : [])
    // The QR record names a captain, yet opening the page must not write that, or anything else,
    // to storage.
    expect(fake.callsOf('storage', 'set')).toEqual([])
    expect(find('store-name').text()).toBe('Orbanta一号店')
  })

  // Six ways to end up without a shop; the third column replaces single replies. A broken goods
  // list counts as a failed scene even though its groupId is there.
  it.each([
    ['no key at all', {}, {}],
    ['a refused shop', { shopId: 'x' }, { [SHOP]: { status: 0, data: '店铺不存在' } }],
    ['a shop record without id', { shopId: 'x' }, { [SHOP]: { status: 1, data: { name: '无名' } } }],
    ['a refused scene', { marketingSceneId: '4101' }, { [SCENE]: { status: 0, data: '活动不存在' } }],
    ['a scene whose goods list is broken', { marketingSceneId: '4101' }, { [SCENE]: { status: 1, data: { id: '4101', groupId: 'g', conditionObject: 'x' } } }],
    ['a QR record without a scene', { scene: '3002' }, { [QR]: { status: 1, data: { id: '3002', extrParameter: '{"captainUserId":"1002"}' } } }],
  ])('with %s shows its fixed parts only and looks up no distance', async (_, query, overrides) => {
    Object.assign(replies, overrides)
    // A position is available, so the missing distance request is due to the missing shop alone.
    fake.scripts.location.push({ ok: true, value: { ...FIX } })
    await open(query)
    expect(asked(NEAR)).toEqual([])
    expect(find('store-name').text()).toBe('')
    expect(find('store-hours').exists()).toBe(false)
    expect(screen!.wrapper.text()).toContain('5.0分')
    expect(find('store-tobuy').exists()).toBe(true)
    expect(screen!.wrapper.text()).toContain('返利须知')
    // The three controls are still on the page without a shop, and a tap on them must do nothing:
    // no bill, no call, no map.
    await find('store-tobuy').trigger('click')
    await find('store-call').trigger('click')
    await find('store-navigate').trigger('click')
    expect(fake.callsOf('router', 'navigateTo')).toEqual([])
    expect(fake.callsOf('device', 'makePhoneCall')).toEqual([])
    expect(fake.callsOf('location', 'openLocation')).toEqual([])
  })

  it('refreshes the session of a user without a profile before it asks for the shop', async () => {
    // A missing nickName is what makes the session refresh run. It must come before the shop
    // request, as the order of endpoints checks.
    fake.store.delete('nickName')
    await open({ shopId: 'shop 1' })
    expect(fake.requests.map((r) => r.endpoint)).toEqual([TMP_LOGIN, SHOP])
  })
})

describe('store detail: what it prepares', () => {
  // Without exhibition photos the shop's own pictures are used and their style suffix changes from
  // _m to _l. The exhibition photos keep the suffix they came with.
  it.each([
    ['exhibition photos', {}, ['http://img.test/e1.png@!1x1_m', 'http://img.test/e2.png@!1x1_m']],
    ['no photos: its pictures in the large style', { exhibitionShowUrl: '', showUrl: 'http://img.test/a.png@!1x1_m,http://img.test/b.png@!1x1_m' }, ['http://img.test/a.png@!1x1_l', 'http://img.test/b.png@!1x1_l']],
    ['no pictures at all', { exhibitionShowUrl: '', showUrl: undefined }, []],
  ])('swiper of a shop with %s', async (_, extra, pictures) => {
    // An undefined value in extra overrides the field of shopOne, which is how a case takes a
    // picture away.
    replies[SHOP] = { status: 1, data: { ...shopOne, ...extra } }
    await open({ shopId: 'shop 1' })
    expect(screen!.wrapper.getComponent(comItemAd).props('imgList')).toEqual(pictures)
  })

  // Read against noon: 13:30 to 22:00 has not begun, so the shop rests; 10:00 to 02:00 closes at
  // an earlier clock time than it opens, so it runs past midnight and is open. If either time is
  // missing there is no line.
  it.each([
    ['open', { openTime: at(9, 0), closedTime: at(22, 0) }, '营业中: 09:00-22:00'],
    ['resting', { openTime: at(13, 30), closedTime: at(22, 0) }, '休息中: 13:30-22:00'],
    ['open past midnight', { openTime: at(10, 0), closedTime: at(2, 0) }, '营业中: 10:00-02:00'],
    ['without a closing time', { closedTime: undefined }, undefined],
    ['without an opening time', { openTime: undefined }, undefined],
  ])('hours line of a shop %s', async (_, times, line) => {
    replies[SHOP] = { status: 1, data: { ...shopOne, ...times } }
    await open({ shopId: 'shop 1' })
    const hours = find('store-hours')
    // A missing element becomes undefined, so the cases with and without a line share one
    // expectation.
    expect(hours.exists() ? hours.text() : undefined).toBe(line)
  })

  it('without a position keeps the backend\'s address and shows no distance', async () => {
    // No position is queued here, so the nearest-shop request is not made and the shop's own
    // address stays.
    await open({ shopId: 'shop 1' })
    expect(asked(NEAR)).toEqual([])
    expect(find('store-address').text()).toBe('桂语路 188 号')
    expect(find('store-distance').exists()).toBe(false)
  })
})

describe('store detail: controls and sharing', () => {
  it('calls the shop\'s contact, opens the map at its GCJ-02 point from the address and "导航", and asks for the bill', async () => {
    await open({ shopId: 'shop 1' })
    await find('store-call').trigger('click')
    // The record has both a contact and a phone; the contact is the one dialled.
    expect(fake.callsOf('device', 'makePhoneCall').map((c) => c.args[0])).toEqual(['0571-88600101'])

    await find('store-address').trigger('click')
    await find('store-navigate').trigger('click')
    // The shop record is in BD-09 and the platform map takes GCJ-02, the reverse of the conversion
    // used for the distance request.
    const point = bd09togcj02(shopOne.longitude, shopOne.latitude)
    const map = { ...point, scale: 13, name: '桂语路 188 号' }
    // The same map is expected twice, once from the address and once from the navigate button.
    expect(fake.callsOf('location', 'openLocation').map((c) => c.args[0])).toEqual([map, map])

    await find('store-tobuy').trigger('click')
    // the bill screen is not built yet: the router is asked for it
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/order/pay?groupId=shop%201'])
  })

  it('shares the shop\'s home with the user as captain', async () => {
    await open({ shopId: 'shop 1' })
    // The share picture comes from showUrl, not from the exhibition photos, and the stored userId
    // u1 goes into the path as captain.
    expect(screen!.ctx.shareMessage('menu')).toEqual({
      title: 'Orbanta一号店,服务很不错，推荐给你！',
      imageUrl: 'http://img.test/s.png@!1x1_m',
      path: '/pages/shop/shop_index?shopId=shop%201&captainUserId=u1',
    })
  })

  it('shows its fixed pictures from the image host', async () => {
    await open({ shopId: 'shop 1' })
    const pictures = screen!.wrapper.findAll('img').map((img) => img.attributes('src'))
    // The three pictures may stand among others and in any order, so the swiper's photos do not
    // disturb the check.
    expect(pictures).toEqual(expect.arrayContaining([SHOP_PICTURES.call, SHOP_PICTURES.map, SHOP_PICTURES.rebateNotice]))
    expect(SHOP_PICTURES.rebateNotice.startsWith('/demo-images/')).toBe(true)
  })
})
