/*
 * Mounts the coupon center screen on a fake platform and checks what it requests, shows and opens.
 * A test first decides how the backend replies, either at once through `fake.handler` or held back
 * through `holdAll`, and only then calls `open`, because showing the screen already sends the
 * first requests. Held calls are taken off the list one by one and answered or failed, which lets
 * a test choose the order in which replies arrive. The fake platform, the mounted screen and the
 * held list are shared variables; the first two are renewed or cleared around each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { CouponItem } from '@/services/couponTypes'
import type { UserCard } from '@/services/userCardTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import CouponCenter from './coupon_center.vue'

const PAGE = 'coupon_doPageCouponItem.do'
const CARDS = 'userCard_doSearchUserCard.do'

/**
 * The id runs through the fields that the tests look for: "a" gives the name "券a" and the card
 * number "88a". Months count from 0, so the validity runs from 2 January to 3 February 2025.
 */
const item = (id: string): CouponItem => ({
  id, name: `券${id}`, groupName: '一号店', couponType: 1, reducePrice: 5, status: 0, cardNumber: `88${id}`,
  startDate: new Date(2025, 0, 2).getTime(), endDate: new Date(2025, 1, 3).getTime(),
})
const card = (id: string, activationStatus: number): UserCard => ({
  id, cardNum: `NO${id}`, activationStatus, userCardTypeId: `t${id}`, endDate: new Date(2025, 11, 31, 23, 59, 58).getTime(), userCardType: { imgUrl: `/card/${id}.png` },
})
/**
 * A `morePageCount` above 0 puts the footer on "more", and 0 puts it on "noMore".
 */
const page = (ids: string[], morePageCount: number) => ({ status: 1, data: ids.map(item), morePageCount })
const cards = (...list: UserCard[]) => ({ status: 1, data: list })

/** Answers held until the test lets them go, in the order asked. */
interface Held {
  request: FakeRequest
  answer(reply: unknown): void
  /**
   * Rejects the call, as when no reply comes. A refusal is different: it is an answer with status
   * 0 and ends the list instead of making the page askable again.
   */
  fail(): void
}

let fake: FakePlatform
let screen: MountedScreen | undefined
let held: Held[]

/** Every call waits for the test; `auto` answers the ones named at once. */
function holdAll(auto: Partial<Record<string, (request: FakeRequest) => unknown>> = {}) {
  held = []
  fake.handler = (request) => {
    // Endpoints named in `auto` never enter the held list, so `take` cannot find them.
    const now = auto[request.endpoint]
    if (now) return now(request)
    // The promise stays pending until the test uses the entry pushed here. Entries are pushed in
    // call order, which is what lets `take` find the oldest.
    return new Promise((resolve, reject) => {
      held.push({ request, answer: resolve, fail: () => reject(new Error('no reply')) })
    })
  }
}

/** The held call to `endpoint`, oldest first, taken off the list. */
function take(endpoint: string): Held {
  const at = held.findIndex((h) => h.request.endpoint === endpoint)
  // Must come before the splice: an index of -1 would remove the last held call and hand the test
  // the wrong one.
  if (at < 0) throw new Error(`no held call to ${endpoint}; held: ${held.map((h) => h.request.endpoint).join(', ')}`)
  return held.splice(at, 1)[0]
}

// A new platform for each test starts with no recorded requests. The stored user id and token
// reappear in the expected request fields.
beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOKEN1', userId: 'u1' } })
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.restoreAllMocks()
})

async function open(): Promise<MountedScreen> {
  screen = await mountScreen(CouponCenter, { route: 'pages/coupon/coupon_center' })
  await flushPromises()
  return screen
}

const w = () => screen!.wrapper
const has = (testid: string) => w().find(`[data-testid="${testid}"]`).exists()
const tiles = () => w().findAll('[data-testid="coupon-tile"]').map((t) => t.find('.coupon-tile__name').text())
const footer = () => w().get('[data-testid="load-more"]')
const pagesAsked = () => fake.requests.filter((r) => r.endpoint === PAGE).map((r) => r.field('page'))
/**
 * Two rounds, so that work set off by the first round of callbacks is also done before the test
 * looks.
 */
const settle = async () => {
  await flushPromises()
  await flushPromises()
}

describe('the coupon center', () => {
  it('on show scrolls to the top and asks for page 1 and the cards side by side', async () => {
    holdAll()
    await open()
    expect(fake.callsOf('layout', 'pageScrollTo').map((c) => c.args[0])).toEqual([{ scrollTop: 0 }])
    // Both calls are held before either is answered, which proves that the card search does not
    // wait for the page. The page comes first because `reload` starts it first.
    expect(held.map((h) => [h.request.endpoint, h.request.fields])).toEqual([
      [PAGE, [['ptradingAreaId', ConfigUtil.getRootTradingAreaId()], ['status', '0'], ['deleteStatus', '0'], ['page', '1'], ['count', '15'], ['token', 'TOKEN1']]],
      [CARDS, [['userId', 'u1'], ['groupId', ConfigUtil.getBusinessTradingAreaId()], ['token', 'TOKEN1']]],
    ])
    expect(w().get('[data-testid="wallet-empty"]').text()).toBe('加载中...')
  })

  it.each([
    ['nothing at all', page([], 0), cards(), { empty: '暂无未使用券票呢~~' }],
    ['a refused page and a refused card search', { status: 0, data: '系统繁忙' }, { status: 0, data: '系统繁忙' }, { empty: '暂无未使用券票呢~~' }],
    ['payloads that are no lists', { status: 1, data: 'x', morePageCount: 0 }, { status: 1, data: { id: 'c' } }, { empty: '暂无未使用券票呢~~' }],
    ['cards only', page([], 0), cards(card('1', 1)), { cards: 1, tiles: [], footer: '没有更多数据了' }],
    ['coupons only', page(['a', 'b'], 0), cards(), { cards: 0, tiles: ['券a', '券b'], footer: '没有更多数据了' }],
    ['a page with more to come', page(['a'], 2), cards(), { cards: 0, tiles: ['券a'], footer: '' }],
  ])('with %s shows its state', async (_case, coupons, userCards, expected) => {
    fake.handler = (request) => (request.endpoint === PAGE ? coupons : userCards)
    await open()
    // Rows with `empty` expect the placeholder in place of both lists, so the checks below do not
    // apply to them.
    if ('empty' in expected) {
      expect(w().get('[data-testid="wallet-empty"]').text()).toBe(expected.empty)
      expect(w().find('.coupon-center__empty-picture').exists()).toBe(true)
      return
    }
    expect(has('wallet-empty')).toBe(false)
    expect([w().get('[data-testid="wallet-cards-heading"]').text(), w().get('[data-testid="wallet-coupons-heading"]').text()]).toEqual(['Ferovan卡', '券/票'])
    expect(w().findAll('[data-testid="card-tile"]')).toHaveLength(expected.cards)
    expect(tiles()).toEqual(expected.tiles)
    expect(footer().text()).toBe(expected.footer)
  })

  it('decorates the coupons and the cards for their tiles', async () => {
    fake.handler = (request) => (request.endpoint === PAGE ? page(['a'], 0) : cards(card('1', 1)))
    await open()
    expect(w().get('[data-testid="coupon-tile"]').text()).toContain('有效期：2025.01.02-2025.02.03')
    expect(w().get('[data-testid="card-tile-valid"]').text()).toBe('有效期至2025-12-31 23:59:58')
  })

  it('at the bottom asks for the next page, also after the last page said no more, and appends it', async () => {
    // Each request uses up one answer. The second page arrives although the first reported no
    // more, and the empty third adds no tile.
    const pages = [page(['a'], 0), page(['b'], 0), page([], 0)]
    fake.handler = (request) => (request.endpoint === PAGE ? pages.shift() : cards())
    await open()
    expect(footer().attributes('data-status')).toBe('noMore')
    await screen!.reachBottom()
    await screen!.reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(tiles()).toEqual(['券a', '券b'])
    expect(footer().text()).toBe('没有更多数据了')
  })

  it('asks for nothing while a page is on its way', async () => {
    holdAll({ [CARDS]: () => cards() })
    await open()
    take(PAGE).answer(page(['a'], 1))
    await settle()
    await screen!.reachBottom()
    expect(footer().attributes('data-status')).toBe('loading')
    // Page 2 is still held, so these two scrolls return early and the page number stays at 2.
    await screen!.reachBottom()
    await screen!.reachBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
    take(PAGE).answer(page(['b'], 1))
    await settle()
    await screen!.reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('asks for a page again when it got no reply, and leaves no loading footer', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    holdAll({ [CARDS]: () => cards() })
    await open()
    take(PAGE).answer(page(['a'], 1))
    await settle()
    await screen!.reachBottom()
    // The failure sets the page number back from 2 to 1, so the next scroll counts up to 2 again
    // and no page is skipped.
    take(PAGE).fail()
    await settle()
    expect(logged).toHaveBeenCalledWith('[coupon center] a page failed', expect.any(Error))
    expect(footer().attributes('data-status')).toBe('more')
    await screen!.reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('starts again from page 1 on every show and drops what an earlier show was still waiting for', async () => {
    holdAll()
    await open()
    // This card search and the page 2 taken below belong to the first show. They are kept aside to
    // be answered after the second show has begun.
    const lateCards = take(CARDS)
    take(PAGE).answer(page(['a'], 1))
    await settle()
    await screen!.reachBottom()
    const latePage = take(PAGE)
    await screen!.hide()
    await screen!.show()
    expect(fake.callsOf('layout', 'pageScrollTo')).toHaveLength(2)
    expect(tiles()).toEqual([])
    const freshPage = take(PAGE)
    const freshCards = take(CARDS)
    expect(freshPage.request.field('page')).toBe('1')

    // The old replies come first, while the new ones are still pending. Both carry the earlier
    // show's number, so neither list changes and the screen goes on loading.
    latePage.answer(page(['old'], 1))
    lateCards.answer(cards(card('old', 0)))
    await settle()
    expect(w().get('[data-testid="wallet-empty"]').text()).toBe('加载中...')

    freshPage.answer(page(['x'], 0))
    freshCards.answer(cards(card('1', 1)))
    await settle()
    expect(tiles()).toEqual(['券x'])
    expect(w().findAll('[data-testid="card-tile-number"]').map((n) => n.text())).toEqual(['NO.NO1'])
    await screen!.reachBottom()
    // The second show counts from 1 again, so its first scroll asks for page 2, not 3.
    expect(pagesAsked()).toEqual(['1', '2', '1', '2'])
  })

  // A reload empties the coupons but not the cards. The new reply then replaces the cards as a
  // whole, so two become one.
  it('keeps the cards of the last show until the new ones arrive', async () => {
    holdAll()
    await open()
    take(CARDS).answer(cards(card('1', 1), card('2', 0)))
    take(PAGE).answer(page([], 0))
    await settle()
    await screen!.hide()
    await screen!.show()
    expect(w().findAll('[data-testid="card-tile"]')).toHaveLength(2)
    take(CARDS).answer(cards(card('2', 0)))
    await settle()
    expect(w().findAll('[data-testid="card-tile-number"]').map((n) => n.text())).toEqual(['NO.NO2'])
  })

  it('opens a coupon\'s detail with its id and number from the tile and from "使用"', async () => {
    fake.handler = (request) => (request.endpoint === PAGE ? page(['a', 'b'], 0) : cards())
    await open()
    const [first, second] = w().findAll('[data-testid="coupon-tile"]')
    await first.trigger('click')
    await second.get('[data-testid="coupon-tile-button"]').trigger('click')
    // Exactly one navigation per click: the button lies inside the tile, yet pressing it must not
    // open the detail twice.
    expect(fake.callsOf('router').map((c) => c.args[0])).toEqual([
      '/pages/coupon/coupon_detail?couponItemId=a&cardNumber=88a',
      '/pages/coupon/coupon_detail?couponItemId=b&cardNumber=88b',
    ])
  })
})
