/*
 * Drives the home tab and its icon grid against a fake platform that answers by endpoint. `answer`
 * installs the good replies with single endpoints replaced, and `open` mounts the tab and waits
 * for the pending promises. The assertions then read the requests the fake recorded, the rendered
 * text, or the popup in the document body. `fake` and `screen` are shared by the helpers, so a
 * test has to set its answers and storage before `open`: the start sequence fires on mounting. The
 * last block mounts the grid component alone, without `open`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { splitUrl } from '@/platform'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import IconGridSwiper from './IconGridSwiper.vue'
import IndexTab from './IndexTab.vue'

/**
 * Both areas come from the configuration instead of literals, so the expected request fields
 * follow the deployment's setting.
 */
const BUSINESS = ConfigUtil.getBusinessTradingAreaId()
const ROOT = ConfigUtil.getRootTradingAreaId()

const ORDERS = 'order_doStatisticalTotalUser.do'
const REBATES = 'order_doStatisticalRebateTotalAmount.do'
const USERS = 'user_doPage.do'
const CAPTAIN = 'order_doStatisticalCaptainAmount.do'
const LEADER = 'order_doStatisticalRegimentalAmount.do'
const NEARBY = 'groupOpen_doPageNearCompany.do'
/**
 * The order counts: the first test compares the sent figure requests with this list one by one.
 */
const FIGURES = [ORDERS, REBATES, USERS, CAPTAIN, LEADER]

/**
 * A union with `unknown` is just `unknown`, so the compiler cannot tell a reply from a function
 * here; `answer` tests with `typeof` and casts.
 */
type Answer = unknown | ((request: FakeRequest) => unknown)

/**
 * The figures on screen derive from these: the rewards are 12.5 + 3 = 15.50, and the user figure
 * is the `total` of 7, not the one row in `data`.
 */
const GOOD: Record<string, Answer> = {
  [ORDERS]: { status: 1, data: 12 },
  [REBATES]: { status: 1, data: 345.6 },
  [USERS]: { status: 1, data: [{ id: 'u1' }], total: 7 },
  [CAPTAIN]: { status: 1, data: 12.5 },
  [LEADER]: { status: 1, data: 3 },
  [NEARBY]: { status: 1, data: [{ id: 's1', name: '门店1', distance: 0.8 }], morePageCount: 0 },
}

let fake: FakePlatform
let screen: MountedScreen | undefined

/**
 * Throwing from the handler stands for a request that gets no reply, as opposed to a refusal,
 * which is a reply with status 0.
 */
const noReply = () => {
  throw new Error('network down')
}

/**
 * An override replaces the whole reply of its endpoint; nothing is merged into the good one. An
 * endpoint in neither table gets a success with null data.
 */
function answer(overrides: Record<string, Answer> = {}): void {
  const answers = { ...GOOD, ...overrides }
  fake.handler = (request) => {
    const given = answers[request.endpoint] ?? { status: 1, data: null }
    return typeof given === 'function' ? (given as (r: FakeRequest) => unknown)(request) : given
  }
}

async function open(): Promise<MountedScreen> {
  screen = await mountScreen(IndexTab, { route: 'pages/home' })
  await flushPromises()
  return screen
}

/**
 * All whitespace is removed, so line breaks the template puts between a number and its unit do not
 * matter.
 */
const text = (testid: string) => screen!.wrapper.get(`[data-testid="${testid}"]`).text().replace(/\s+/g, '')
const figures = () => ['index-rebate-orders', 'index-rebate-total', 'index-users', 'index-rewards'].map(text)
const gridEntries = () => screen!.wrapper.findAll('[data-testid^="icon-grid-entry-"]')
/**
 * Searched from the document body, so the popup is found even when it is rendered outside the
 * tab's own element.
 */
const popup = () => document.body.querySelector<HTMLElement>('[data-testid="yingsi-popup"]')
/**
 * The popup counts as closed both when it is not in the document and when it is there but hidden
 * by its style.
 */
const consentShown = () => popup() !== null && popup()!.style.display !== 'none'
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)

beforeEach(() => {
  // calls without a reply are logged; the tests look at what the tab shows instead
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1', nickName: '小明' } })
  fake.scripts.location.push({ ok: true, value: { longitude: 120.155, latitude: 30.274 } })
  // Has to follow `installFakePlatform`, because it sets the handler on the new `fake`.
  answer()
})

afterEach(() => {
  // The icon grid tests never set `screen`, hence the optional call.
  screen?.wrapper.unmount()
  screen = undefined
})

describe('index tab: start', () => {
  it('asks for the figures one after the other with the areas of the deployment, then the two commission sums', async () => {
    await open()
    // The nearby shops request goes out during the same start, so the list is narrowed to the
    // figure endpoints before the order is compared.
    expect(fake.requests.map((r) => r.endpoint).filter((e) => FIGURES.includes(e))).toEqual(FIGURES)
    // The token is left out; the remaining pairs are compared in sending order.
    const fields = (endpoint: string) => sent(endpoint)[0].fields.filter(([name]) => name !== 'token')
    expect(fields(ORDERS)).toEqual([
      ['orderSearchModel.tradingAreaId', BUSINESS],
      ['orderSearchModel.businessType', '4023000000000000'],
      ['orderSearchModel.orderStatus', '4'],
    ])
    expect(fields(REBATES)).toEqual([
      ['orderSearchModel.ptradingAreaId', ROOT],
      ['orderSearchModel.orderStatus', '4'],
      ['orderSearchModel.refundStatus', '1'],
      ['orderSearchModel.payStatus', '1'],
    ])
    expect(fields(USERS)).toEqual([['userSearch.imAccountGroupId', BUSINESS], ['count', '1']])
    for (const endpoint of [CAPTAIN, LEADER]) {
      expect(fields(endpoint)).toEqual([
        ['orderSearchModel.ptradingAreaId', ROOT],
        ['orderSearchModel.refundStatus', '1'],
        ['orderSearchModel.payStatus', '1'],
      ])
    }
  })

  it('shows the four figures, the invitation rewards with two decimals', async () => {
    await open()
    expect(figures()).toEqual(['12单', '￥345.6', '人气7', '￥15.50'])
  })

  it('starts the nearby shops list at once with the business area, before the figures are back', async () => {
    // The promise executor runs synchronously, so `release` is set before its first use, which is
    // what the `!` tells the compiler.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holding the first figure is enough to stop the others, since each is asked for only after
    // the one before.
    answer({ [ORDERS]: () => held.then(() => GOOD[ORDERS]) })
    await open()
    expect(sent(NEARBY)).toHaveLength(1)
    expect(sent(NEARBY)[0].field('tradingAreaId')).toBe(BUSINESS)
    expect(sent(NEARBY)[0].field('auditingStatus')).toBe('0')
    expect(screen!.wrapper.findAll('[data-testid="nearby-row"]')).toHaveLength(1)
    // the grid and the consent wait for the three figures
    expect(gridEntries()).toHaveLength(0)
    expect(consentShown()).toBe(false)
    release()
    await flushPromises()
    expect(gridEntries().map((e) => e.text())).toEqual(['美食', '美妆', 'KTV', '游玩', '亲子', '休闲', '酒店住宿', '电影/演出'])
    expect(consentShown()).toBe(true)
  })

  it('runs once: hiding and showing the home screen asks for nothing again', async () => {
    await open()
    // Taken after the start has settled, so a later difference could only come from hiding or
    // showing.
    const count = fake.requests.length
    await screen!.hide()
    await screen!.show()
    expect(fake.requests).toHaveLength(count)
  })

  it('never asks for an advertisement', async () => {
    await open()
    expect(sent('marketingScene_doGetMarketingScene.do')).toEqual([])
    expect(screen!.wrapper.find('[data-testid="dynamic-ad"]').exists()).toBe(false)
  })
})

describe('index tab: failed figures', () => {
  // Each row gives the replaced replies and the four figures expected. A failed commission sum
  // counts as 0 in the addition: without the captain 0 + 3 gives 3.00, and with a leader sum of
  // "abc" 12.5 + 0 gives 12.50.
  it.each([
    ['a refused count (the payload is the message)', { [ORDERS]: { status: 0, data: '统计失败' } }, ['0单', '￥345.6', '人气7', '￥15.50']],
    ['a refused rebate total', { [REBATES]: { status: 0, data: '统计失败' } }, ['12单', '￥0', '人气7', '￥15.50']],
    ['a refused user page (no total)', { [USERS]: { status: 0, data: '查询失败' } }, ['12单', '￥345.6', '人气0', '￥15.50']],
    ['a count without a reply', { [ORDERS]: noReply }, ['0单', '￥345.6', '人气7', '￥15.50']],
    ['a user page without a reply', { [USERS]: noReply }, ['12单', '￥345.6', '人气0', '￥15.50']],
    ['a refused captain sum', { [CAPTAIN]: { status: 0, data: '统计失败' } }, ['12单', '￥345.6', '人气7', '￥3.00']],
    ['a captain sum without a reply', { [CAPTAIN]: noReply }, ['12单', '￥345.6', '人气7', '￥3.00']],
    ['a leader sum that is not a number', { [LEADER]: { status: 1, data: 'abc' } }, ['12单', '￥345.6', '人气7', '￥12.50']],
  ])('%s keeps that figure at 0 and the rest of the start runs', async (_, overrides, shown) => {
    answer(overrides)
    await open()
    expect(figures()).toEqual(shown)
    expect(gridEntries()).toHaveLength(8)
    expect(consentShown()).toBe(true)
  })

  it('with no reply to anything the grid and the consent prompt still come', async () => {
    // Empties the storage too, so this start runs without a token or a stored user.
    fake.store.clear()
    fake.handler = noReply
    await open()
    // The rebate is shown as a bare 0 while the rewards keep their two decimals.
    expect(figures()).toEqual(['0单', '￥0', '人气0', '￥0.00'])
    expect(gridEntries()).toHaveLength(8)
    expect(consentShown()).toBe(true)
  })

  it('a refusal is shown by the request toast, not by the tab', async () => {
    answer({ [ORDERS]: { status: 0, data: '统计失败' } })
    await open()
    // Comparing the whole list also proves that the tab adds no second toast.
    expect(fake.toasts.map((t) => t.title)).toEqual(['统计失败'])
  })
})

describe('index tab: consent', () => {
  // Only 1, as number or text, counts as agreed. `true` and "yes" still open the popup, so the
  // check is not one of truthiness.
  it.each([
    [1, false],
    ['1', false],
    [undefined, true],
    [0, true],
    ['0', true],
    [true, true],
    ['yes', true],
  ])('a stored agree of %j opens the popup: %s', async (agree, opens) => {
    // For undefined the key stays absent, as on a first visit.
    if (agree !== undefined) fake.store.set('agree', agree)
    await open()
    expect(consentShown()).toBe(opens)
  })

  it('"同意" stores agree as 1', async () => {
    await open()
    document.body.querySelector<HTMLElement>('[data-testid="yingsi-agree"]')!.click()
    await flushPromises()
    expect(consentShown()).toBe(false)
    expect(fake.store.get('agree')).toBe(1)
  })
})

describe('index tab: category grid', () => {
  it.each([
    [0, '209001000000000000', '美食'],
    [2, '209003000000000000', 'KTV'],
    [7, '209008000000000000', '电影/演出'],
  ])('entry %i opens the usable coupons of its category', async (position, goodsCategoryId, title) => {
    await open()
    await gridEntries()[position].trigger('click')
    const opened = fake.callsOf('router', 'navigateTo').map((c) => String(c.args[0]))
    expect(opened).toHaveLength(1)
    // Checked on the raw address, since `splitUrl` would hide how the query is written.
    expect(opened[0].startsWith('/pages/coupon/coupon_offline_use?goodsCategoryId=')).toBe(true)
    const { path, query } = splitUrl(opened[0])
    expect(path).toBe('/pages/coupon/coupon_offline_use')
    expect(Object.entries(query)).toEqual([['goodsCategoryId', goodsCategoryId], ['title', title], ['groupType', '1']])
  })

  it('percent-encodes the title ("/" included)', async () => {
    await open()
    await gridEntries()[7].trigger('click')
    // "/" becomes %2F, which `encodeURIComponent` does and `encodeURI` does not.
    expect(fake.callsOf('router', 'navigateTo')[0].args[0]).toBe(
      '/pages/coupon/coupon_offline_use?goodsCategoryId=209008000000000000&title=%E7%94%B5%E5%BD%B1%2F%E6%BC%94%E5%87%BA&groupType=1',
    )
  })
})

describe('icon grid swiper', () => {
  it('reports a tap with the index over all pages and shows one dot per page', async () => {
    // Four columns by two rows hold 8 entries, so 10 items need two pages. Entry 9 is the second
    // one of page two, yet is reported as 9, not 1.
    const items = Array.from({ length: 10 }, (_, i) => ({ image: `/i${i}.svg`, text: `e${i}` }))
    const wrapper = mount(IconGridSwiper, { props: { items, columns: 4, rows: 2 } })
    await flushPromises()
    expect(wrapper.findAll('.icon-grid__dot')).toHaveLength(2)
    await wrapper.get('[data-testid="icon-grid-entry-9"]').trigger('click')
    await wrapper.get('[data-testid="icon-grid-entry-3"]').trigger('click')
    expect(wrapper.emitted('click')).toEqual([[9], [3]])
    wrapper.unmount()
  })

  it('lights the dot of the page scrolled into view', async () => {
    const items = Array.from({ length: 10 }, (_, i) => ({ image: `/i${i}.svg`, text: `e${i}` }))
    const wrapper = mount(IconGridSwiper, { props: { items, columns: 4, rows: 2 } })
    const pages = wrapper.get('.icon-grid__pages')
    // A test DOM computes no layout, so the width is set by hand; scrolled by 375 of 375, the
    // second page is in view.
    Object.defineProperty(pages.element, 'clientWidth', { value: 375 })
    ;(pages.element as HTMLElement).scrollLeft = 375
    await pages.trigger('scroll')
    expect(wrapper.findAll('.icon-grid__dot').map((d) => d.classes('icon-grid__dot--on'))).toEqual([false, true])
    wrapper.unmount()
  })
})
