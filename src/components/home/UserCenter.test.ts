/*
 * Checks the user center against a fake platform: the order of its loads, the figures and badges,
 * the shop box, where taps lead, and the login. `install` sets up the storage and a fresh table of
 * replies, a test then changes single entries, and `mountCenter` mounts and waits for the pending
 * promises. Since the handler looks the table up at each request, entries can also change after
 * mounting. `gate` holds a reply back, which lets a test leave the tab, tap again or log in while
 * a request is still open. `fake`, `replies` and `wrapper` are shared by all tests, so `install`
 * has to run before anything else.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { splitUrl, type Json } from '@/platform'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import * as UserService from '@/services/UserService'
import UserCenter from './UserCenter.vue'

const ME = { id: 'u1', nickName: '小明', imageUrl: { middleImg: 'http://img.test/me.png' }, gradeNum: 2 }
/**
 * The nickname matters: without a stored one the center refreshes the login before it reads the
 * profile.
 */
const SESSION = { token: 'TOK1', userId: 'u1', nickName: '小明' }
/**
 * The complete merchant binding. Tests that store only `bindGroupId` leave it incomplete, which
 * makes the center ask the backend for the relation.
 */
const BINDING = { bindToken: 'BT1', bindUserId: 'm1', bindGroupId: 'g1', bindGroupName: '演示一店' }

/**
 * Collapses to `unknown`, so `install` has to recognise a function reply with `typeof`.
 */
type Reply = unknown | ((request: FakeRequest) => unknown)

function defaultReplies(): Record<string, Reply> {
  // Built anew on each call, so entries one test replaces do not reach the next. The standard
  // figures follow from it: commission 1.5 + 2 = 3.50, rebate 12.3, fans 7, and 3 coupons + 2
  // cards = 5.
  return {
    'openuser_doTmpLogin.do': { status: 1, data: { id: 'u1', token: 'TOK1' } },
    'nadminuser_doGetMyInfo.do': { status: 1, data: ME },
    'groupOpen_doGetOneGroup.do': { status: 1, data: { id: 'g1', name: '演示一店（新名）' } },
    'userCard_doSearchUserCard.do': { status: 1, data: [{ id: 'c1' }, { id: 'c2' }] },
    'coupon_doGetCouponItemCount.do': { status: 1, data: 3 },
    'marketingScene_doSearch.do': { status: 1, data: [{ id: 'team9' }, { id: 'team10' }] },
    'marketingScene_doStatisticalTotalJionUsers.do': { status: 1, data: 7 },
    'order_doStatisticsOrderStatus.do': { status: 1, data: [{ orderStatus: 2, count: 4 }, { orderStatus: 3, count: 1 }] },
    'order_doStatisticalTotalCount.do': { status: 1, data: 0 },
    'user_doGetDefaultUserBindRelation.do': { status: 1, data: null },
    'order_doStatisticalCaptainAmount.do': { status: 1, data: 1.5 },
    'order_doStatisticalRegimentalAmount.do': { status: 1, data: 2 },
    'order_doStatisticalRebateTotalAmount.do': { status: 1, data: 12.3 },
    'marketingScene_doGetMarketingScene.do': { status: 1, data: null },
  }
}

/** A reply held back until the test lets it go. */
function gate(reply: unknown) {
  let release!: () => void
  // The reply is bound into `release`, so letting go takes no argument. The executor runs at once,
  // so `release` is set before `gate` returns it.
  const held = new Promise<unknown>((resolve) => (release = () => resolve(reply)))
  return { held, release }
}

let fake: FakePlatform
let replies: Record<string, Reply>
let wrapper: VueWrapper | null = null

/**
 * Replaces both the platform and the replies. A test that calls it again after the `beforeEach`
 * starts over, so its changes to `replies` must come after that call.
 */
function install(storage: Record<string, Json> = SESSION): void {
  fake = installFakePlatform({ storage })
  replies = defaultReplies()
  fake.handler = (request) => {
    const reply = replies[request.endpoint]
    // An endpoint without an entry raises an error with its name instead of getting an empty
    // success, so an unplanned request is not quietly answered.
    if (reply === undefined) throw new Error(`no reply for ${request.endpoint}`)
    return typeof reply === 'function' ? (reply as (r: FakeRequest) => unknown)(request) : reply
  }
}

async function mountCenter(): Promise<VueWrapper> {
  wrapper = mount(UserCenter, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const endpoints = () => fake.requests.map((r) => r.endpoint)
/**
 * Gives the first request to the endpoint, or undefined when none was sent.
 */
const requestOf = (endpoint: string) => fake.requests.find((r) => r.endpoint === endpoint)
const counter = (w: VueWrapper, entry: number) => w.get(`[data-testid="uc-counter-${entry}"] .uc-header__value`).text()
/**
 * In the order commission, rebate, fans, coupons with cards; every expected list of four below
 * follows it.
 */
const counters = (w: VueWrapper) => [15, 25, 7, 2].map((entry) => counter(w, entry))
/**
 * Uses `find`, not `get`, because a missing badge is a valid outcome that tests ask about with
 * `exists`.
 */
const badge = (w: VueWrapper, state: number) => w.find(`[data-testid="uc-order-${state}"] .van-badge`)
const opened = () => fake.callsOf('router', 'navigateTo').map((c) => c.args[0])

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that the next clean-up does not unmount the same wrapper again; tests that unmount
  // early do the same by hand.
  wrapper = null
})

describe('user center loading', () => {
  beforeEach(() => install())

  it('reads the profile first, then starts the seven loads in their order without waiting', async () => {
    // Only the shop id is stored, so the merchant binding asks the backend too.
    install({ ...SESSION, bindGroupId: 'g1' })
    const profile = gate(replies['nadminuser_doGetMyInfo.do'])
    replies['nadminuser_doGetMyInfo.do'] = () => profile.held
    // No load gets its first reply: all seven go out before any reply is in.
    for (const endpoint of Object.keys(replies)) {
      // These promises never settle, so second requests that depend on a first reply cannot appear
      // in the list, only the first request of each load.
      if (endpoint !== 'nadminuser_doGetMyInfo.do') replies[endpoint] = () => new Promise(() => {})
    }
    await mountCenter()
    // With the profile still held, nothing else may have gone out.
    expect(endpoints()).toEqual(['nadminuser_doGetMyInfo.do'])
    profile.release()
    await flushPromises()
    expect(endpoints()).toEqual([
      'nadminuser_doGetMyInfo.do',
      'groupOpen_doGetOneGroup.do',
      'userCard_doSearchUserCard.do',
      'marketingScene_doSearch.do',
      'order_doStatisticsOrderStatus.do',
      'user_doGetDefaultUserBindRelation.do',
      'order_doStatisticalCaptainAmount.do',
      'order_doStatisticalRebateTotalAmount.do',
      // the advertisement slot loads once the profile is in
      'marketingScene_doGetMarketingScene.do',
    ])
  })

  it('refreshes the login before the profile when no nickname is stored, and still loads every figure', async () => {
    install({ token: 'TOK1', userId: 'u1' })
    // The profile has no nickname either, so the header keeps its login prompt although the
    // figures are loaded.
    replies['nadminuser_doGetMyInfo.do'] = { status: 1, data: { id: 'u1', imageUrl: {} } }
    const w = await mountCenter()
    expect(endpoints().slice(0, 2)).toEqual(['openuser_doTmpLogin.do', 'nadminuser_doGetMyInfo.do'])
    expect(counters(w)).toEqual(['￥3.50', '￥12.3', '7', '5'])
    expect(w.get('[data-testid="uc-name"]').text()).toBe('登录/注册')
  })

  it('shows the figures: commission summed to two decimals, rebate as returned, fans, coupons plus cards', async () => {
    const w = await mountCenter()
    expect(counters(w)).toEqual(['￥3.50', '￥12.3', '7', '5'])
    expect(w.get('[data-testid="uc-name"]').text()).toBe('小明')
    expect(w.get('[data-testid="uc-avatar"]').attributes('src')).toBe('http://img.test/me.png')
    // The search returns two scenes; the fans are counted for the first one.
    expect(requestOf('marketingScene_doStatisticalTotalJionUsers.do')?.field('marketingSceneId')).toBe('team9')
  })

  it('counts today from local midnight for exactly 86,400,000 ms', async () => {
    await mountCenter()
    const midnight = new Date()
    // Midnight in the local time zone, not in UTC.
    midnight.setHours(0, 0, 0, 0)
    const start = String(midnight.getTime())
    // A fixed span of 24 hours, so on a day when the clocks change the end is not the next local
    // midnight.
    const end = String(midnight.getTime() + 86_400_000)
    for (const endpoint of ['order_doStatisticalCaptainAmount.do', 'order_doStatisticalRegimentalAmount.do', 'order_doStatisticalRebateTotalAmount.do']) {
      const request = requestOf(endpoint)!
      expect([request.field('orderSearchModel.startPayDate'), request.field('orderSearchModel.endPayDate')]).toEqual([start, end])
    }
    const captain = requestOf('order_doStatisticalCaptainAmount.do')!
    expect(captain.field('orderSearchModel.captainUserId')).toBe('u1')
    // The commission is limited by buyer role and date alone in this respect: no order state may
    // be sent with it.
    expect(captain.field('orderSearchModel.orderStatus')).toBeUndefined()
    expect(requestOf('order_doStatisticalRebateTotalAmount.do')!.field('orderSearchModel.ptradingAreaId')).toBeUndefined()
  })

  // A dash means the figure is not known, a zero that it was asked for and refused. The two halves
  // of the coupon figure are not equal: with the cards refused the 3 coupons stand alone, but with
  // the coupon count refused the figure stays a dash although two cards exist.
  it.each([
    ['both commissions refused', { 'order_doStatisticalCaptainAmount.do': { status: 0, data: '失败' }, 'order_doStatisticalRegimentalAmount.do': { status: 0, data: '失败' } }, ['￥0.00', '￥12.3', '7', '5']],
    ['the rebate refused (its message text comes back)', { 'order_doStatisticalRebateTotalAmount.do': { status: 0, data: '统计失败' } }, ['￥3.50', '￥0', '7', '5']],
    ['no captain-team scene', { 'marketingScene_doSearch.do': { status: 1, data: [] } }, ['￥3.50', '￥12.3', '-', '5']],
    ['the coupon count refused', { 'coupon_doGetCouponItemCount.do': { status: 0, data: '失败' } }, ['￥3.50', '￥12.3', '7', '-']],
    ['the card list refused', { 'userCard_doSearchUserCard.do': { status: 0, data: '失败' } }, ['￥3.50', '￥12.3', '7', '3']],
  ])('with %s the other figures stand', async (_case, overrides, shown) => {
    // Done after `install` but before mounting, since the loads start on mounting.
    Object.assign(replies, overrides)
    const w = await mountCenter()
    expect(counters(w)).toEqual(shown)
  })

  it('a refused profile loads nothing further and leaves the initial figures', async () => {
    replies['nadminuser_doGetMyInfo.do'] = { status: 0, data: '用户不存在' }
    const w = await mountCenter()
    expect(endpoints()).toEqual(['nadminuser_doGetMyInfo.do'])
    // These are the values before any load: the money figures begin at zero without decimals, the
    // two counts as a dash.
    expect(counters(w)).toEqual(['￥0', '￥0', '-', '-'])
    expect(w.find('[data-testid="uc-shop-box"]').exists()).toBe(false)
    expect(w.findAll('.van-badge')).toHaveLength(0)
  })
})

describe('user center after the tab was left', () => {
  beforeEach(() => install())

  it('a profile that comes after leaving starts none of the loads', async () => {
    const profile = gate(replies['nadminuser_doGetMyInfo.do'])
    replies['nadminuser_doGetMyInfo.do'] = () => profile.held
    const w = await mountCenter()
    // Leaving comes before the release, so the profile arrives when the component is already gone.
    w.unmount()
    wrapper = null
    profile.release()
    await flushPromises()
    expect(endpoints()).toEqual(['nadminuser_doGetMyInfo.do'])
  })

  // Each row names a load made of two requests, the second sent only once the first is answered.
  // Leaving in between has to stop the second.
  it.each([
    ['the card list', 'userCard_doSearchUserCard.do', 'coupon_doGetCouponItemCount.do'],
    ['the team scene', 'marketingScene_doSearch.do', 'marketingScene_doStatisticalTotalJionUsers.do'],
    ['the state counts', 'order_doStatisticsOrderStatus.do', 'order_doStatisticalTotalCount.do'],
    ['the captain commission', 'order_doStatisticalCaptainAmount.do', 'order_doStatisticalRegimentalAmount.do'],
  ])('%s answered after leaving asks for nothing further', async (_case, first, second) => {
    // The original reply is captured before its entry is overwritten on the next line.
    const late = gate(replies[first])
    replies[first] = () => late.held
    const w = await mountCenter()
    w.unmount()
    wrapper = null
    late.release()
    await flushPromises()
    // Proves that the load had begun; without this the check on the second request would also pass
    // if nothing was sent at all.
    expect(endpoints()).toContain(first)
    expect(endpoints()).not.toContain(second)
  })
})

describe('user center order badges', () => {
  beforeEach(() => install())

  // `unpaid` is the separate unpaid count, `rows` the counts by state, and `shown` maps an order
  // button to its badge, null for none. Button 1 shows the unpaid orders, so a row of state 1
  // leaves it empty. A row of state 0 wins over the count: 3 unpaid and a row with 0 give no
  // badge. A state given as text, "3", counts like the number.
  it.each([
    ['states 2 and 3 with nothing unpaid', 0, [{ orderStatus: 2, count: 4 }, { orderStatus: 3, count: 1 }], { 1: null, 2: '4', 3: '1' }],
    ['a paid order in state 1 has no badge', 0, [{ orderStatus: 1, count: 2 }], { 1: null, 2: null, 3: null }],
    ['unpaid orders', 3, [], { 1: '3', 2: null, 3: null }],
    ['a row of state 0 replaces the unpaid count', 3, [{ orderStatus: 0, count: 0 }], { 1: null, 2: null, 3: null }],
    ['closed and unnumbered states are dropped', 0, [{ orderStatus: -1, count: 5 }, { count: 6 }, { orderStatus: '3', count: 2 }], { 1: null, 2: null, 3: '2' }],
  ])('%s', async (_case, unpaid, rows, shown) => {
    replies['order_doStatisticalTotalCount.do'] = { status: 1, data: unpaid }
    replies['order_doStatisticsOrderStatus.do'] = { status: 1, data: rows }
    const w = await mountCenter()
    for (const [state, text] of Object.entries(shown)) {
      const b = badge(w, Number(state))
      // The message names the button, since one run checks several of them in this loop.
      if (text === null) expect(b.exists(), `badge of ${state}`).toBe(false)
      else expect(b.text()).toBe(text)
    }
    // No row of the table gives button 5 a badge.
    expect(badge(w, 5).exists()).toBe(false)
  })

  it('counts the unpaid orders of the buyer in the business area', async () => {
    await mountCenter()
    const unpaid = requestOf('order_doStatisticalTotalCount.do')!
    // Only the search fields are listed, in sending order, which leaves out the token and other
    // general fields.
    expect(unpaid.fields.map(([k]) => k).filter((k) => k.startsWith('orderSearchModel.'))).toEqual([
      'orderSearchModel.buyerId',
      'orderSearchModel.tradingAreaId',
      'orderSearchModel.payStatus',
      'orderSearchModel.orderStatus',
      'orderSearchModel.deleteStatus',
      'orderSearchModel.refundStatus',
    ])
    expect(unpaid.field('orderSearchModel.payStatus')).toBe('0')
  })
})

describe('user center shop box', () => {
  it('a user who is not bound sees no shop box and no shop request is made', async () => {
    install()
    const w = await mountCenter()
    expect(w.find('[data-testid="uc-shop-box"]').exists()).toBe(false)
    // Without a shop id there is nothing to look up, so the absence of the box alone is not
    // enough.
    expect(endpoints()).not.toContain('groupOpen_doGetOneGroup.do')
    expect(w.text()).not.toContain('切换店铺')
  })

  it('a binding found on the backend shows the box with its name', async () => {
    install()
    replies['user_doGetDefaultUserBindRelation.do'] = {
      status: 1,
      data: { bindUserId: 'm1', groupName: '演示一店', bindUser: { token: 'BT1', companyId: 'g1' } },
    }
    const w = await mountCenter()
    expect(w.get('[data-testid="uc-shop-box"] .com-item-box__title').text()).toBe('演示一店')
    // The stored shop id comes from `bindUser.companyId` of the relation, so the binding is there
    // for later visits.
    expect(fake.store.get('bindGroupId')).toBe('g1')
  })

  it('a stored binding is titled with the shop record\u2019s current name', async () => {
    install({ ...SESSION, ...BINDING })
    const w = await mountCenter()
    expect(requestOf('groupOpen_doGetOneGroup.do')?.field('groupId')).toBe('g1')
    // The shop record's name replaces the stored `bindGroupName`, which is the same name without
    // the suffix.
    expect(w.get('[data-testid="uc-shop-box"] .com-item-box__title').text()).toBe('演示一店（新名）')
  })

  it('a shop record that comes before the binding is known is dropped; the binding\u2019s name stands', async () => {
    // Only the shop id is stored: the binding comes from the backend, after the shop record.
    install({ ...SESSION, bindGroupId: 'g1' })
    // Holding the relation fixes the order: the shop record is answered during `mountCenter`, the
    // binding only after `release`.
    const relation = gate({ status: 1, data: { bindUserId: 'm1', groupName: '演示一店', bindUser: { token: 'BT1', companyId: 'g1' } } })
    replies['user_doGetDefaultUserBindRelation.do'] = () => relation.held
    const w = await mountCenter()
    relation.release()
    await flushPromises()
    expect(w.get('[data-testid="uc-shop-box"] .com-item-box__title').text()).toBe('演示一店')
  })

  it('a refused shop look-up keeps the binding\u2019s name', async () => {
    install({ ...SESSION, ...BINDING })
    // The refusal carries its message in `data`; that text must not end up as the title.
    replies['groupOpen_doGetOneGroup.do'] = { status: 0, data: '门店不存在' }
    const w = await mountCenter()
    expect(w.get('[data-testid="uc-shop-box"] .com-item-box__title').text()).toBe('演示一店')
  })

  it('the scanned text reaches the verification screen whole, as the one value of resultId', async () => {
    install({ ...SESSION, ...BINDING })
    const w = await mountCenter()
    // Contains the characters that would split or cut a query when left as they are: "=", "&", "?"
    // and "#", besides a space and a Chinese character.
    const text = 'user=42&shop=7 中?#'
    fake.scripts.scan.push({ ok: true, value: { result: text } })
    await w.get('[data-testid="uc-shop-scan"]').trigger('click')
    await flushPromises()
    const [url] = opened() as string[]
    // The raw address proves the encoding, the next check that decoding gives back the same text
    // under a single key.
    expect(url).toBe('/shopmgr/coupon/coupon_shop_use_verification?resultId=user%3D42%26shop%3D7%20%E4%B8%AD%3F%23')
    expect(splitUrl(url).query).toEqual({ resultId: text })
  })

  it('a cancelled scan opens nothing', async () => {
    install({ ...SESSION, ...BINDING })
    const w = await mountCenter()
    // No scan result is queued in this test, so the scan ends without one.
    await w.get('[data-testid="uc-shop-scan"]').trigger('click')
    await flushPromises()
    // Shows that the scanner was really opened, so the empty list below is due to the missing
    // result.
    expect(fake.callsOf('scanner', 'scanCode')).toHaveLength(1)
    expect(opened()).toEqual([])
  })
})

describe('user center links', () => {
  // Stored with the full binding, because the shop box and its links are only there for a bound
  // user.
  beforeEach(() => install({ ...SESSION, ...BINDING }))

  // The fans link carries the id of the scene found while loading, and the shop link the id of the
  // bound shop; the other addresses are fixed.
  it.each([
    ['[data-testid="uc-counter-15"]', '/pages/share/profits'],
    ['[data-testid="uc-counter-25"]', '/pages/order/rebates'],
    ['[data-testid="uc-counter-7"]', '/pages/share/fans?marketingSceneId=team9'],
    ['[data-testid="uc-counter-2"]', '/pages/coupon/coupon_center'],
    ['[data-testid="uc-orders-box"] .com-item-box__right', '/pages/order/order_center'],
    ['[data-testid="uc-order-1"]', '/pages/order/order_center?orderStatus=1'],
    ['[data-testid="uc-order-2"]', '/pages/order/order_center?orderStatus=2'],
    ['[data-testid="uc-order-3"]', '/pages/order/order_center?orderStatus=3'],
    ['[data-testid="uc-order-5"]', '/pages/order/order_center?orderStatus=5'],
    ['[data-testid="uc-shop-box"] .com-item-box__title', '/shopmgr/shop/shop_au?id=g1'],
    ['[data-testid="uc-shop-box"] .com-item-box__btn', '/shopmgr/shop/shop_bind_list'],
    ['[data-testid="uc-shop-orders"]', '/shopmgr/order/order_shop_center'],
    ['[data-testid="uc-shop-report"]', '/shopmgr/report/report_list'],
    ['[data-testid="uc-shop-balance"]', '/shopmgr/account/account_shop_withdrawal'],
    ['[data-testid="uc-row-poster"]', '/pages/poster/poster_index'],
  ])('%s opens %s', async (selector, path) => {
    const w = await mountCenter()
    await w.get(selector).trigger('click')
    await flushPromises()
    // The whole list is compared, so a tap that opened a second screen would fail as well.
    expect(opened()).toEqual([path])
  })

  it('the fans counter before the team scene is known opens the fans screen with an empty id', async () => {
    // Without a scene there is no id; the link still carries the parameter, only empty.
    replies['marketingScene_doSearch.do'] = { status: 0, data: '失败' }
    const w = await mountCenter()
    await w.get('[data-testid="uc-counter-7"]').trigger('click')
    expect(opened()).toEqual(['/pages/share/fans?marketingSceneId='])
  })

  it.each([
    ['[data-testid="uc-row-rules"]', '/demo-pages/distribution-rules.html'],
    ['[data-testid="uc-row-privacy"]', '/demo-pages/privacy-policy.html'],
  ])('%s stores its address under url and opens the web page', async (selector, url) => {
    const w = await mountCenter()
    await w.get(selector).trigger('click')
    // The address travels through the storage and not in the query, so it has to be stored by the
    // time the web page screen opens.
    expect(fake.store.get('url')).toBe(url)
    expect(opened()).toEqual(['/pages/webview/webview'])
  })

  it('the feedback row runs the platform feedback button; the service row places a call', async () => {
    const w = await mountCenter()
    await w.get('[data-testid="uc-row-feedback"]').trigger('click')
    await w.get('[data-testid="uc-row-call"]').trigger('click')
    expect(fake.callsOf('openType', 'run').map((c) => c.args[0])).toEqual(['feedback'])
    expect(fake.callsOf('device', 'makePhoneCall').map((c) => c.args[0])).toEqual(['0571-88600000'])
    // Both rows act through the platform and must not navigate as well.
    expect(opened()).toEqual([])
  })

  it('the entry table: paths without a screen are asked for as they are; entries without a target do nothing', async () => {
    const w = await mountCenter()
    // Calls the method on the instance, which allows numbers to be tried without looking for an
    // element to tap.
    const vm = w.vm as unknown as { to(n: number): void }
    // Nine numbers are tried and five screens open, in the order of the calls; the other four must
    // neither navigate nor throw.
    for (const n of [3, 4, 8, 13, 16, 23, 24, 26, -1]) vm.to(n)
    await flushPromises()
    expect(opened()).toEqual([
      '/pages/shop/shop_index?shopId=g1',
      '/shopmgr/goods/goods-center',
      '/pages/share/team?marketingSceneId=team9',
      '/pages/article/articleview?id=9001',
      '/pages/order/deliver_address',
    ])
  })
})

describe('user center login', () => {
  beforeEach(() => {
    install({ token: 'TOK1', userId: 'u1' })
    // A profile without a nickname, together with a session that stores none, makes the center
    // treat the user as a guest.
    replies['nadminuser_doGetMyInfo.do'] = { status: 1, data: { id: 'u1', imageUrl: {} } }
  })

  // The second selector is a figure that normally opens its own screen; for a guest the tap leads
  // to the login instead.
  it.each(['[data-testid="uc-login"]', '[data-testid="uc-counter-25"]'])(
    'without a profile a tap on %s starts the login: the password login on a phone without WeChat',
    async (selector) => {
      const w = await mountCenter()
      expect(w.get('[data-testid="uc-name"]').text()).toBe('登录/注册')
      await w.get(selector).trigger('click')
      await flushPromises()
      // The app is asked for first; a fake on which `wechatInstalled` was not set counts as a
      // phone without it.
      expect(fake.callsOf('wechat', 'isInstalled')).toHaveLength(1)
      expect(opened()).toEqual(['/pages/login/login_app'])
    },
  )

  it('a WeChat login shows the new user at once and reloads nothing', async () => {
    const w = await mountCenter()
    // Taken once the loads have settled, so the slice further down holds only what the login
    // itself sends.
    const before = fake.requests.length
    fake.wechatInstalled = true
    fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c' } })
    // The nickname of the platform profile; the header afterwards takes its name and picture from
    // the reply of the update request.
    fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: { nickName: '微信用户' } } })
    replies['user_doUpdateByWXA.do'] = { status: 1, data: { id: 'u1', nickName: '微信用户', token: 'TOK1', imageUrl: { middleImg: 'http://img.test/wx.png' } } }
    await w.get('[data-testid="uc-login"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('feedback', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在登录' }])
    expect(fake.loadingShown).toBe(false)
    expect(w.get('[data-testid="uc-name"]').text()).toBe('微信用户')
    expect(w.get('[data-testid="uc-avatar"]').attributes('src')).toBe('http://img.test/wx.png')
    // The login sends this one request; the four figures below are still those from before it.
    expect(fake.requests.slice(before).map((r) => r.endpoint)).toEqual(['user_doUpdateByWXA.do'])
    expect(counters(w)).toEqual(['￥3.50', '￥12.3', '7', '5'])
  })

  it('a second tap while a WeChat login is under way starts no second login', async () => {
    const w = await mountCenter()
    fake.wechatInstalled = true
    // Two codes are queued on purpose: a second login would find one and go through, so the count
    // of one below shows that it was never started.
    fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c' } }, { ok: true, value: { code: 'c' } })
    fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: { nickName: '微信用户' } } })
    const update = gate({ status: 1, data: { id: 'u1', nickName: '微信用户', token: 'TOK1' } })
    // While the update is held the first login stays under way, which is the time in which the
    // second tap falls.
    replies['user_doUpdateByWXA.do'] = () => update.held
    await w.get('[data-testid="uc-login"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="uc-login"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('wechat', 'login')).toHaveLength(1)
    // The ignored tap must not hide the indicator that belongs to the first login.
    expect(fake.loadingShown).toBe(true)
    update.release()
    await flushPromises()
    expect(fake.loadingShown).toBe(false)
    expect(w.get('[data-testid="uc-name"]').text()).toBe('微信用户')
  })

  it('a refused WeChat login hides the indicator and keeps the header', async () => {
    const w = await mountCenter()
    fake.wechatInstalled = true
    // No login result is queued, and the fake refuses in that case.
    await w.get('[data-testid="uc-login"]').trigger('click')
    await flushPromises()
    expect(fake.loadingShown).toBe(false)
    expect(w.get('[data-testid="uc-name"]').text()).toBe('登录/注册')
  })

  it('a guest’s profile that arrives after a password login (on a slow network) leaves the new session stored', async () => {
    const profile = gate({ status: 1, data: { id: 'u1', nickName: '', token: 'TOK1', imageUrl: {} } })
    // Keeps the guest's profile open past the login; its reply carries the old token TOK1.
    replies['nadminuser_doGetMyInfo.do'] = () => profile.held
    replies['openuser_doAppLogin.do'] = { status: 1, data: { id: '1001', nickName: '演示用户', loginToken: 'LOGIN-TOKEN', unionid: 'un1' } }
    const w = await mountCenter()
    await w.get('[data-testid="uc-login"]').trigger('click')
    await flushPromises()
    // the login screen on top does this
    await UserService.doAppLogin('13800138000', 'demo123')
    // Released only after the new session is stored. The late reply must not write its own token,
    // id or empty name over it.
    profile.release()
    await flushPromises()
    expect(['token', 'userId', 'nickName'].map((k) => fake.store.get(k))).toEqual(['LOGIN-TOKEN', '1001', '演示用户'])
  })

  it('a profile update without a reply still clears the indicator and lets the user try again', async () => {
    const w = await mountCenter()
    fake.wechatInstalled = true
    // One login and one profile for each of the two taps, since every attempt uses up its own
    // pair.
    for (let i = 0; i < 2; i++) {
      fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c' } })
      fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: { nickName: '微信用户' } } })
    }
    replies['user_doUpdateByWXA.do'] = () => {
      throw new Error('network down')
    }
    // Collects what is logged, so the expected failures can be counted and do not fill the test
    // output.
    const errors: unknown[] = []
    const original = console.error
    console.error = (...args: unknown[]) => void errors.push(args)
    try {
      await w.get('[data-testid="uc-login"]').trigger('click')
      await flushPromises()
      expect(fake.loadingShown).toBe(false)
      await w.get('[data-testid="uc-login"]').trigger('click')
      await flushPromises()
    } finally {
      // In a `finally`, so that the real `console.error` is back even when an expectation above
      // fails.
      console.error = original
    }
    // The second login proves that the failed first one gave up its hold on further taps.
    expect(fake.callsOf('wechat', 'login')).toHaveLength(2)
    expect(fake.loadingShown).toBe(false)
    // One logged error for each failed attempt: a missing reply is neither swallowed nor reported
    // twice.
    expect(errors).toHaveLength(2)
  })
})
