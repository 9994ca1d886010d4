/*
 * Checks the shop home, the branch list and the shop card, the first two as mounted screens and
 * the card on its own. They share one fake platform: its handler looks up the reply by endpoint
 * when a request arrives, so a test changes `replies` before opening the screen. Positions come
 * from a queue that `located` fills, also before opening. What a tap does is read back from the
 * calls the fake recorded. The clock stands at noon on 10 June 2025, which decides whether a shop
 * shows as open or resting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ConfigUtil } from '@/common/config'
import { bd09togcj02, gcj02tobd09 } from '@/common/coords'
import ComItemShop from '@/components/shop/comItemShop.vue'
import comItemShare from '@/components/share/comItemShare.vue'
import comItemTabB from '@/components/tabs/comItemTabB.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { ShopWithHours } from '@/services/groupTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import ShopIndex from './shop_index.vue'
import ShopStoreList from './shop_store_list.vue'

const SHOP = 'groupOpen_doGetOneGroup.do'
const NEAR = 'groupOpen_doPageNearCompany.do'
const JOIN = 'marketingScene_doJion.do'
const FIX = { longitude: 120.155, latitude: 30.274 }
/**
 * Gives seconds, not milliseconds. The day is 10 May 2024, over a year before the faked clock, yet
 * the shop is expected to be open at noon: just the time of day may count.
 */
const at = (h: number, m: number) => new Date(2024, 4, 10, h, m).getTime() / 1000

/**
 * It has no `generalId`, which is what makes it a head shop; the test of the branches button adds
 * one to turn it into a branch. `showUrl` holds two pictures in one comma-separated text.
 */
const headShop = {
  id: 'shop1', name: 'Orbanta一号店', address: '桂语路 188 号', contact: '0571-88600101', sgroupCount: 3,
  showUrl: 'http://img.test/s.png@!1x1_m,http://img.test/t.png@!1x1_m', descTags: '免费停车,包间',
  openTime: at(9, 0), closedTime: at(22, 0), longitude: 120.1652, latitude: 30.2831, authenticationStatus: 2,
}
/**
 * Ids count from `from`, but the distance starts at 0.5 on any page: `branches(1, 3)` gives b1, b2
 * and b3 at 0.5, 1.5 and 2.5. At the faked noon they are resting, as they open at 13:00.
 */
const branches = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `b${from + i}`, name: `分店${from + i}`, generalId: 'shop1', distance: 0.5 + i, address: `支路${from + i}号`,
    contact: '0571-1', openTime: at(13, 0), closedTime: at(21, 0), authenticationStatus: 1,
  }))

let fake: FakePlatform
let screen: MountedScreen | undefined
let replies: Record<string, unknown>

const asked = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const find = (testid: string) => screen!.wrapper.find(`[data-testid="${testid}"]`)
const opened = () => fake.callsOf('router', 'navigateTo').map((c) => c.args[0])
/**
 * Queues one answer per position read. The branch list reads the position twice while opening, so
 * its tests queue two; with none queued the screen has no position.
 */
const located = (times: number) => {
  for (let i = 0; i < times; i++) fake.scripts.location.push({ ok: true, value: { ...FIX } })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 5, 10, 12, 0))
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1', nickName: '小明' } })
  replies = {
    [SHOP]: { status: 1, data: headShop },
    [NEAR]: { status: 1, data: branches(1, 3), morePageCount: 0 },
  }
  // A reply may be a function of the request, which lets the paging test answer by page number.
  fake.handler = (r: FakeRequest) => {
    const reply = replies[r.endpoint]
    return typeof reply === 'function' ? reply(r) : reply
  }
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
})

describe('shop home', () => {
  const open = async (query: Record<string, string>) => {
    screen = await mountScreen(ShopIndex, { route: 'pages/shop/shop_index', query })
  }

  it('shows the shop of its shopId: picture in the large style, tags, rating, hours, the fixed distance and its branches', async () => {
    await open({ shopId: 'shop1' })
    // The whole field list is compared, so an added field fails here too. The token is expected to
    // be empty although the storage holds one.
    expect(asked(SHOP).map((r) => r.fields)).toEqual([[['groupId', 'shop1'], ['token', '']]])
    // only the first style suffix is swapped: the first picture is the one shown
    expect(find('shop-home-picture').attributes('src')).toBe('http://img.test/s.png@!1x1_l,http://img.test/t.png@!1x1_m')
    expect(find('shop-home-name').text()).toBe('Orbanta一号店')
    expect(find('shop-home-tags').text()).toBe('免费停车/包间')
    expect(screen!.wrapper.text()).toContain('5分')
    expect(find('shop-home-hours').text()).toBe('营业中: 09:00-22:00')
    expect(screen!.wrapper.text()).toContain('距离 -km')
    expect(find('shop-home-branches').text()).toBe('更多门店')
    expect(screen!.wrapper.getComponent(comItemTabB).props('tabList')).toEqual([{ title: '活动' }])
    // The home only offers the button to the branches; they are not requested until their own
    // screen opens.
    expect(asked(NEAR)).toEqual([])
  })

  it.each([
    ['a head shop lists its branches', {}, true],
    ['a branch has none of its own', { generalId: 'shop0' }, false],
  ])('"更多门店": %s', async (_, extra, shown) => {
    replies[SHOP] = { status: 1, data: { ...headShop, ...extra } }
    await open({ shopId: 'shop1' })
    expect(find('shop-home-branches').exists()).toBe(shown)
    // A branch has no button to tap, so its case ends here.
    if (!shown) return
    await find('shop-home-branches').trigger('click')
    expect(opened()).toEqual(['/pages/shop/shop_store_list?generalId=shop1'])
  })

  it('opened from a share shows the shop and ties nobody to the sharer', async () => {
    await open({ shopId: 'shop1', captainUserId: '1002' })
    expect(find('shop-home-name').text()).toBe('Orbanta一号店')
    // Being tied to the sharer would show in two places, a join request or a stored captain id,
    // and both are ruled out.
    expect(asked(JOIN)).toEqual([])
    expect(fake.store.has('captainUserId')).toBe(false)
  })

  it('shares itself with the user as captain', async () => {
    await open({ shopId: 'shop1' })
    // The captain in the path is the stored user, u1. The picture is the text already switched to
    // the large style, both addresses included.
    expect(screen!.ctx.shareMessage('menu')).toEqual({
      title: 'Orbanta一号店,活动火爆进行中...',
      imageUrl: 'http://img.test/s.png@!1x1_l,http://img.test/t.png@!1x1_m',
      path: '/pages/shop/shop_index?shopId=shop1&captainUserId=u1',
    })
  })

  it.each([
    ['the title bar\'s share icon', '.com-item-navbar__share'],
    ['"分享"', '[data-testid="shop-home-share"]'],
  ])('%s opens the share sheet of kind "group" for the shop', async (_, selector) => {
    await open({ shopId: 'shop1' })
    const sheet = screen!.wrapper.getComponent(comItemShare)
    expect(sheet.props()).toEqual({ shareType: 'group', shareModel: expect.objectContaining({ id: 'shop1', name: 'Orbanta一号店' }) })
    // The sheet component is in the page from the start and has its shop by then; its panel
    // appears only after the tap.
    expect(sheet.find('[data-testid="share-sheet"]').exists()).toBe(false)
    await screen!.wrapper.get(selector).trigger('click')
    expect(sheet.get('[data-testid="share-sheet"]').isVisible()).toBe(true)
    expect(sheet.findAll('[data-testid^="share-entry-"]').map((e) => e.text())).toEqual(['发送给朋友', '保存分享图'])
  })

  it('the sheet\'s "发送给朋友" runs the platform\'s share and "保存分享图" shows "即将开放" without a poster', async () => {
    await open({ shopId: 'shop1' })
    await find('shop-home-share').trigger('click')
    await find('share-entry-0').trigger('click')
    await find('share-entry-1').trigger('click')
    expect(fake.callsOf('openType', 'run').map((c) => c.args[0])).toEqual(['share'])
    expect(fake.toasts).toEqual([{ title: '即将开放', duration: 2000 }])
    expect(fake.callsOf('router')).toEqual([])
    expect(fake.callsOf('poster')).toEqual([])
  })

  it('calls the shop and opens the map at its GCJ-02 point from the address and "导航"', async () => {
    await open({ shopId: 'shop1' })
    await find('shop-home-call').trigger('click')
    await find('shop-home-address').trigger('click')
    await find('shop-home-navigate').trigger('click')
    expect(fake.callsOf('device', 'makePhoneCall').map((c) => c.args[0])).toEqual(['0571-88600101'])
    // The shop's coordinates are taken as BD-09 and must be converted before the map opens. The
    // expected point comes from the same conversion function, so this proves that it is applied,
    // not that its arithmetic is right. The address and the button must open the same point.
    const map = { ...bd09togcj02(headShop.longitude, headShop.latitude), scale: 13, name: '桂语路 188 号' }
    expect(fake.callsOf('location', 'openLocation').map((c) => c.args[0])).toEqual([map, map])
  })

  it('without a shop shows its fixed texts only', async () => {
    replies[SHOP] = { status: 0, data: '店铺不存在' }
    await open({ shopId: 'nope' })
    expect(find('shop-home-name').text()).toBe('')
    expect(find('shop-home-hours').exists()).toBe(false)
    expect(find('shop-home-branches').exists()).toBe(false)
    expect(screen!.wrapper.text()).toContain('距离 -km')
    // Both buttons are still there without a shop, and tapping them must reach neither the phone
    // nor the map.
    await find('shop-home-call').trigger('click')
    await find('shop-home-navigate').trigger('click')
    expect(fake.calls.filter((c) => c.op === 'makePhoneCall' || c.op === 'openLocation')).toEqual([])
  })
})

describe('branch list', () => {
  const open = async () => {
    screen = await mountScreen(ShopStoreList, { route: 'pages/shop/shop_store_list', query: { generalId: 'shop1', type: 'select' } })
  }
  const cards = () => screen!.wrapper.findAll('[data-testid="shop-card"]')

  it('pages the branches near the user ten at a time as compact cards with distance and hours', async () => {
    // Page 1 gives b10 to b19 and page 2 gives b20 to b29, so no id occurs twice. Only page 1
    // announces another page.
    replies[NEAR] = (r: FakeRequest) => ({ status: 1, data: branches(Number(r.field('page')) * 10, 10), morePageCount: r.field('page') === '1' ? 1 : 0 })
    located(2)
    await open()
    // The device's position is GCJ-02, while the request carries BD-09, longitude first.
    const bd = gcj02tobd09(FIX.longitude, FIX.latitude)
    expect(asked(NEAR).map((r) => r.fields)).toEqual([[
      ['location', `${bd.longitude},${bd.latitude}`], ['generalId', 'shop1'], ['tradingAreaNo', ConfigUtil.getBusinessTradingAreaNo()],
      ['page', '1'], ['count', '10'], ['token', ''],
    ]])
    expect(cards()).toHaveLength(10)
    const first = cards()[0]
    expect(first.find('.com-item-shop__header').exists()).toBe(false)
    expect(first.get('[data-testid="shop-card-hours"]').text()).toBe('休息中: 13:00-21:00')
    expect(first.get('[data-testid="shop-card-distance"]').text()).toBe('距离 0.5km')
    expect(find('load-more').exists()).toBe(true)
    await screen!.reachBottom()
    expect(cards()).toHaveLength(20)
    // Page 2 announced nothing further, so this reach of the bottom must not ask for page 3.
    await screen!.reachBottom()
    expect(asked(NEAR).map((r) => r.field('page'))).toEqual(['1', '2'])
  })

  it('reads the position when created and again to list', async () => {
    located(2)
    await open()
    expect(fake.callsOf('location', 'getLocation')).toHaveLength(2)
  })

  it('shows no footer under six cards, and a card opens that branch\'s home', async () => {
    located(2)
    await open()
    expect(find('load-more').exists()).toBe(false)
    // The default reply has three branches, b1 to b3, so the second card is b2. The tap opens its
    // home even though the screen was opened with `type` set to "select".
    await cards()[1].trigger('click')
    expect(opened()).toEqual(['/pages/shop/shop_index?shopId=b2'])
  })

  it('without a position offers "授权位置查看网点", which changes nothing while the settings report nothing', async () => {
    // No position was queued, so the list cannot be requested and the button stands in for it.
    // After the tap and another showing of the screen there is still no request.
    await open()
    expect(find('branches-authorise').text()).toBe('授权位置查看网点')
    await find('branches-authorise').trigger('click')
    await screen!.show()
    expect(asked(NEAR)).toEqual([])
    expect(find('branches-authorise').exists()).toBe(true)
  })

  it('ends the paging on a refused page', async () => {
    replies[NEAR] = { status: 0, data: '系统繁忙' }
    located(2)
    await open()
    // The refused first page already ended the paging, so reaching the bottom must not repeat the
    // request.
    await screen!.reachBottom()
    expect(asked(NEAR)).toHaveLength(1)
    expect(cards()).toHaveLength(0)
  })
})

describe('shop card', () => {
  const card = (shop: ShopWithHours, itemStyle = false) => mount(ComItemShop, { props: { shop, itemStyle } })

  // A shop without the field gets the same badge as 2; only an explicit 0 gives "none".
  it.each([
    [0, 'none'],
    [1, 'person'],
    [2, 'organisation'],
    [undefined, 'organisation'],
  ])('certification %s shows the %s badge', (authenticationStatus, kind) => {
    expect(card({ id: 's', authenticationStatus }).get('.com-item-auth-status').attributes('data-kind')).toBe(kind)
  })

  it.each([
    ['open', { businessDate: '09:00-22:00', isOpen: true }, '营业中: 09:00-22:00'],
    ['resting', { businessDate: '09:00-22:00', isOpen: false }, '休息中: 09:00-22:00'],
    ['without hours', { isOpen: true }, undefined],
  ])('hours line, %s', (_, hours, line) => {
    const found = card({ id: 's', ...hours }).find('[data-testid="shop-card-hours"]')
    // A missing line is told apart from an empty one: undefined means that the element is not
    // there at all, as when `isOpen` is set but the hours are not.
    expect(found.exists() ? found.text() : undefined).toBe(line)
  })

  it('the full card has its header and branch button; the compact one neither', () => {
    const full = card({ id: 's', sgroupCount: 3 })
    expect(full.text()).toContain('商家介绍')
    expect(full.get('[data-testid="shop-card-branches"]').text()).toBe('3家网点')
    // A count of 0 hides the button, rather than showing it with no branches. The compact card
    // below hides it even with 3.
    expect(card({ id: 's', sgroupCount: 0 }).find('[data-testid="shop-card-branches"]').exists()).toBe(false)
    const compact = card({ id: 's', sgroupCount: 3 }, true)
    expect(compact.text()).not.toContain('商家介绍')
    expect(compact.find('[data-testid="shop-card-branches"]').exists()).toBe(false)
  })

  // A distance of 0 counts as none, so the second case expects no distance line instead of one
  // reading 0 km.
  it.each([
    ['a distance, an address and a contact', { distance: 1.2, address: '支路1号', contact: '0571-1' }, ['距离 1.2km', '支路1号', true]],
    ['none of them', { distance: 0 }, [undefined, undefined, false]],
  ])('shows %s', (_, shop, [distance, address, call]) => {
    const wrapper = card({ id: 's', ...shop })
    const text = (testid: string) => {
      const found = wrapper.find(`[data-testid="${testid}"]`)
      return found.exists() ? found.text() : undefined
    }
    expect([text('shop-card-distance'), text('shop-card-address'), wrapper.find('[data-testid="shop-card-call"]').exists()]).toEqual([distance, address, call])
  })

  it('a tap opens the shop\'s home; the branch button and "电话" do their own and not that', async () => {
    // The `&` in the id shows that links are encoded: left as it is, it would end the parameter
    // after "a" and start a new one.
    const wrapper = card({ id: 'a&b', sgroupCount: 2, contact: '0571-1' })
    await wrapper.get('[data-testid="shop-card-branches"]').trigger('click')
    await wrapper.get('[data-testid="shop-card-call"]').trigger('click')
    // After two taps there is only the branch list's link, so neither button's tap went on to the
    // card. The tap on the card itself then adds the home as the second link.
    expect(opened()).toEqual(['/pages/shop/shop_store_list?generalId=a%26b'])
    expect(fake.callsOf('device', 'makePhoneCall').map((c) => c.args[0])).toEqual(['0571-1'])
    await wrapper.trigger('click')
    expect(opened()).toEqual(['/pages/shop/shop_store_list?generalId=a%26b', '/pages/shop/shop_index?shopId=a%26b'])
  })
})
