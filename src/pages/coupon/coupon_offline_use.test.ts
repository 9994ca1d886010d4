/*
 * Mounts the coupon screen on a fake platform and checks which requests it sends, in what order,
 * and what it then shows. A test first scripts the replies through `fake.handler`, then calls
 * `open` with the route's query, and finally reads the recorded requests or the rendered tiles.
 * `fake` and `screen` are shared by the helpers: the first is replaced before each test, the
 * second is set by `open`, so the helpers that read the page work only after it. Replies may also
 * be held back as promises, which lets a test look at the screen halfway through its search.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { CouponItem } from '@/services/couponTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import CouponOfflineUse from './coupon_offline_use.vue'

const CONDITIONS = 'conditions_doSearch.do'
const ITEMS = 'coupon_doPageUserCouponItem.do'
const LOGIN = 'openuser_doTmpLogin.do'
const FOOD = '209001000000000000'

/**
 * Name and card number are derived from the id, so 'a' gives 券a and 88a and a test can tell items
 * apart. Months count from zero in `new Date`, so the range runs from 2 January to 3 February 2025
 * in local time.
 */
const item = (id: string): CouponItem => ({
  id, name: `券${id}`, groupName: '一号店', couponType: 1, reducePrice: 5, status: 0, cardNumber: `88${id}`,
  startDate: new Date(2025, 0, 2).getTime(), endDate: new Date(2025, 1, 3).getTime(),
})
/**
 * The coupon id goes into `conditionModelId`, the field `findUsableCoupons` passes on as
 * `couponId`. Calling this twice with 'c1' gives two equal conditions, which is how a repeated
 * coupon is set up.
 */
const condition = (coupon: string) => ({ id: `k${coupon}`, conditionType: 2000, conditionModelId: coupon, targetId: FOOD })

let fake: FakePlatform
let screen: MountedScreen | undefined

/** Conditions as given; the items of each coupon by its id (a function of the request, or a reply). */
function backend(conditions: unknown, items: Record<string, unknown> = {}) {
  fake.handler = (request: FakeRequest) => {
    if (request.endpoint === CONDITIONS) return conditions
    if (request.endpoint === ITEMS) {
      // A function is called anew for each request and may return a promise, which keeps that
      // request pending. A coupon with no entry gets a successful empty list, so it yields no tile
      // but does not end the search as a refusal would.
      const answer = items[request.field('couponItem.couponId') ?? '']
      return typeof answer === 'function' ? (answer as () => unknown)() : (answer ?? { status: 1, data: [] })
    }
    if (request.endpoint === LOGIN) return { status: 1, data: { id: 'tmp', token: 'TMP', nickName: '' } }
    throw new Error(`unexpected ${request.endpoint}`)
  }
}

beforeEach(() => {
  // With a token stored, the screen goes straight to its searches. TOKEN1 and u1 are the values
  // the request fields are compared with below.
  fake = installFakePlatform({ storage: { token: 'TOKEN1', userId: 'u1' } })
})
afterEach(async () => {
  // The optional call covers a test that failed before `open` had assigned a screen.
  await screen?.unload()
  screen = undefined
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>): Promise<MountedScreen> {
  screen = await mountScreen(CouponOfflineUse, {
    route: 'pages/coupon/coupon_offline_use',
    query,
    // the nearby list is tested on its own: here only what it is handed counts
    mount: { global: { stubs: { carItemGoods: true } } },
  })
  // Lets replies that are ready at once work through the chain of awaits. A reply held back by a
  // test stays pending, so `open` then returns with the search unfinished.
  await flushPromises()
  return screen
}

const w = () => screen!.wrapper
const tiles = () => w().findAll('[data-testid="coupon-tile"]').map((t) => t.find('.coupon-tile__name').text())
const searchModel = () => w().findComponent({ name: 'carItemGoods' }).props('searchModel')
/**
 * Kept in sending order and with repeats, so both the sequence and a second request for the same
 * coupon can be checked.
 */
const asked = () => fake.requests.filter((r) => r.endpoint === ITEMS).map((r) => r.field('couponItem.couponId'))

describe('the coupons usable in a category', () => {
  it('asks for the user\'s items of each coupon in condition order and shows the first item of each', async () => {
    // c2 has no entry and so contributes no tile, while c1 is listed twice and is asked for and
    // shown twice. Item b never appears, because only `reply.data[0]` is used.
    backend({ status: 1, data: [condition('c1'), condition('c2'), condition('c3'), condition('c1')] }, {
      c1: { status: 1, data: [item('a'), item('b')] },
      c3: { status: 1, data: [item('c')] },
    })
    await open({ goodsCategoryId: FOOD, title: '美食', groupType: '1' })
    // Fields are compared as ordered pairs, so a changed order or an extra field fails as well as
    // a wrong value.
    expect(fake.requests.find((r) => r.endpoint === CONDITIONS)!.fields).toEqual([['targetId', FOOD], ['conditionType', '2000'], ['token', 'TOKEN1']])
    expect(fake.requests.find((r) => r.endpoint === ITEMS)!.fields).toEqual([['couponItem.couponId', 'c1'], ['couponItem.userId', 'u1'], ['token', 'TOKEN1']])
    expect(asked()).toEqual(['c1', 'c2', 'c3', 'c1'])
    expect(tiles()).toEqual(['券a', '券c', '券a'])
    expect(w().get('[data-testid="coupon-tile"]').text()).toContain('有效期：2025.01.02-2025.02.03')
  })

  it('asks for one coupon at a time and shows each tile before asking for the next', async () => {
    // Collects the resolver of each pending reply; `shift` answers the oldest request first.
    const waiting: Array<(reply: unknown) => void> = []
    const held = () => new Promise((resolve) => waiting.push(resolve))
    backend({ status: 1, data: [condition('c1'), condition('c2')] }, { c1: held, c2: held })
    await open({ goodsCategoryId: FOOD })
    // With the reply for c1 still open, c2 has not been requested. Asking for all coupons at once
    // would already list both here.
    expect(asked()).toEqual(['c1'])
    waiting.shift()!({ status: 1, data: [item('a')] })
    await flushPromises()
    expect(tiles()).toEqual(['券a'])
    expect(asked()).toEqual(['c1', 'c2'])
    waiting.shift()!({ status: 1, data: [item('b')] })
    await flushPromises()
    expect(tiles()).toEqual(['券a', '券b'])
  })

  it.each([
    ['a refused reply', { status: 0, data: '系统繁忙' }],
    ['data that is no list', { status: 1, data: { id: 'x' } }],
  ])('stops at %s and keeps the tiles found so far', async (_case, reply) => {
    // c3 has an item ready, yet it must not be asked for: the loop returns at c2. The tile of c1
    // stays because it was handed over before c2 was requested.
    backend({ status: 1, data: [condition('c1'), condition('c2'), condition('c3')] }, {
      c1: { status: 1, data: [item('a')] },
      c2: reply,
      c3: { status: 1, data: [item('c')] },
    })
    await open({ goodsCategoryId: FOOD })
    expect(asked()).toEqual(['c1', 'c2'])
    expect(tiles()).toEqual(['券a'])
  })

  it.each([
    ['a refused search', { status: 0, data: '系统繁忙' }],
    ['a payload that is no list', { status: 1, data: { id: 'k1' } }],
    ['no conditions', { status: 1, data: [] }],
  ])('after %s shows no coupons and still hands the outlets search over', async (_case, conditions) => {
    // An empty list passes the `Array.isArray` check and simply loops zero times; the other two
    // cases end before any coupon is asked for. The outlets search must not depend on which of
    // these happened.
    backend(conditions)
    await open({ goodsCategoryId: FOOD, groupType: '40' })
    expect(asked()).toEqual([])
    expect(tiles()).toEqual([])
    expect(searchModel()).toEqual({ goodsCategoryId: FOOD, groupType: 40, auditingStatus: 0 })
  })

  // `Number('')` would be 0, so `outletSearch` treats a blank value as absent before converting.
  // 'abc' becomes NaN and is dropped by the finite check, while '40' arrives as the number 40.
  it.each([
    ['"1" from the index grid', '1', { goodsCategoryId: FOOD, groupType: 1, auditingStatus: 0 }],
    ['40 from the inspection guide', '40', { goodsCategoryId: FOOD, groupType: 40, auditingStatus: 0 }],
    ['none', undefined, { goodsCategoryId: FOOD, auditingStatus: 0 }],
    ['an empty one', '', { goodsCategoryId: FOOD, auditingStatus: 0 }],
    ['one that is no number', 'abc', { goodsCategoryId: FOOD, auditingStatus: 0 }],
  ])('with groupType %s hands the outlets list its search', async (_case, groupType, model) => {
    backend({ status: 1, data: [] })
    await open(groupType === undefined ? { goodsCategoryId: FOOD } : { goodsCategoryId: FOOD, groupType })
    // The strict comparison also rejects a `groupType` key that is present but undefined, which
    // `toEqual` would accept.
    expect(searchModel()).toStrictEqual(model)
  })

  it('makes sure of a session before anything else, and shows the title only then', async () => {
    // Removes the stored token, so the screen has to log in first.
    fake.store.clear()
    // Starts as a no-op and is replaced by the real resolver once the login request arrives.
    let loginDone: (reply: unknown) => void = () => {}
    fake.handler = (request) => {
      if (request.endpoint === LOGIN) return new Promise((resolve) => (loginDone = resolve))
      if (request.endpoint === CONDITIONS) return { status: 1, data: [] }
      throw new Error(`unexpected ${request.endpoint}`)
    }
    await open({ goodsCategoryId: FOOD, title: '可用门店' })
    // While the login is pending nothing else may be requested, the outlets list gets null instead
    // of a search, and the bar stays blank.
    expect(fake.requests.map((r) => r.endpoint)).toEqual([LOGIN])
    expect(searchModel()).toBeNull()
    expect(w().get('.com-item-navbar__title').text()).toBe('')
    loginDone({ status: 1, data: { id: 'tmp', token: 'TMP', nickName: '' } })
    await flushPromises()
    expect(fake.requests.map((r) => r.endpoint)).toEqual([LOGIN, CONDITIONS])
    expect(w().get('.com-item-navbar__title').text()).toBe('可用门店')
    expect(fake.windowTitle).toBe('可用门店')
    expect(searchModel()).toEqual({ goodsCategoryId: FOOD, auditingStatus: 0 })
  })

  it('without a title keeps the blank bar with a spacer of its height, never the search field', async () => {
    backend({ status: 1, data: [] })
    await open({ goodsCategoryId: FOOD })
    expect(w().find('.com-item-navbar__title').text()).toBe('')
    expect(w().find('input').exists()).toBe(false)
    expect(w().get('.usable-coupons__spacer').attributes('style')).toContain('height: 70px')
    // A blank title must not reach the window either, so no call is expected at all.
    expect(fake.callsOf('device', 'setWindowTitle')).toEqual([])
  })

  it('has no spacer once its title is shown', async () => {
    backend({ status: 1, data: [] })
    await open({ goodsCategoryId: FOOD, title: '美食' })
    expect(w().find('.usable-coupons__spacer').exists()).toBe(false)
  })

  it('tells the nearby list to page at the bottom', async () => {
    backend({ status: 1, data: [] })
    await open({ goodsCategoryId: FOOD })
    await screen!.reachBottom()
    // The page only emits the event with its own name in `from`; loading more is left to the list
    // that listens.
    expect(fake.callsOf('events', 'emit').map((c) => c.args)).toEqual([['onNext', { from: 'coupon_offline_use' }]])
  })

  it('opens a coupon\'s detail with its id and number', async () => {
    backend({ status: 1, data: [condition('c1')] }, { c1: { status: 1, data: [item('a')] } })
    await open({ goodsCategoryId: FOOD })
    // Clicks the button and then the tile around it. Exactly two navigations are expected, so the
    // click on the button must not also trigger the tile's own handler, which would make three.
    await w().get('[data-testid="coupon-tile-button"]').trigger('click')
    await w().get('[data-testid="coupon-tile"]').trigger('click')
    expect(fake.callsOf('router').map((c) => c.args[0])).toEqual([
      '/pages/coupon/coupon_detail?couponItemId=a&cardNumber=88a',
      '/pages/coupon/coupon_detail?couponItemId=a&cardNumber=88a',
    ])
  })
})
