/*
 * Checks the venue guide: which category opens first, which goods request it sends, and what is
 * listed when replies arrive out of order. `serve` sets up the replies and must run before `open`,
 * since the screen asks for categories while it loads. Replies for chosen categories can be held
 * back and let go later through the shared `held` map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { VenueSettings } from '@/common/venueSettings'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import OrderPlay from './order_play.vue'

/**
 * "球" occurs in the second and fourth names, which makes it possible to tell the last match from
 * the first.
 */
const CATEGORIES = [
  { id: 's', name: '游泳馆', showUrl: '/s.png' },
  { id: 'b', name: '球馆', showUrl: '/b.png' },
  { id: 'c', name: '攀岩馆', showUrl: '/c.png' },
  { id: 'm', name: '羽毛球馆', showUrl: '/m.png' },
]

let fake: FakePlatform
let screen: MountedScreen | undefined
let held: Map<string, (reply: unknown) => void>

/**
 * The first item has two tags in one comma-separated text and the second has none, so the page
 * should show exactly two tags per category.
 */
const goodsOf = (category: string) => ({ status: 1, data: [{ id: `${category}1`, title: `${category}-tagged`, descTags: '热门,含装备' }, { id: `${category}2`, title: `${category}-plain` }] })

/**
 * A category listed in `hold` gets a promise that stays open until the case calls its entry in
 * `held`; the entry ignores its argument and answers with that category's goods.
 */
function serve(hold: string[] = []): void {
  held = new Map()
  fake.handler = (r: FakeRequest) => {
    if (r.endpoint === 'goods/shopcategory_doSearchByPid.do') return { status: 1, data: CATEGORIES }
    if (r.endpoint === 'goods/goods_doPage.do') {
      const category = r.field('search.shopCategoryId')!
      if (hold.includes(category)) return new Promise((resolve) => held.set(category, () => resolve(goodsOf(category))))
      return goodsOf(category)
    }
    return { status: 1, data: null }
  }
}

const open = async (query: Record<string, string> = {}) => {
  screen = await mountScreen(OrderPlay, { route: 'pages/order/order_play', query })
}
const rows = () => screen!.wrapper.findAll('.map-list2__title').map((t) => t.text())
const tabAt = (index: number) => screen!.wrapper.findAll('.qz-item-map-nav__name')[index].trigger('click')

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1', nickName: '演示用户' } })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('the venue guide', () => {
  it.each([
    ['without categoryName the first', {}, 's'],
    ['a part of the second and fourth names: the fourth', { categoryName: '球' }, 'm'],
  ])('chooses %s and lists its goods on sale, fifty at most', async (_case, query, category) => {
    serve()
    await open(query)
    expect(fake.requests.find((r) => r.endpoint === 'goods/shopcategory_doSearchByPid.do')?.field('id')).toBe(ConfigUtil.getPlayCategoryId())
    const page = fake.requests.find((r) => r.endpoint === 'goods/goods_doPage.do')!
    expect(page.fields.filter(([k]) => k !== 'token')).toEqual([['search.shopCategoryId', category], ['search.sellStatus', '1'], ['search.showType', '10'], ['page', '1'], ['count', '50']])
    // The goods arrive in a second request that depends on the categories, so the check is
    // repeated until the rows are drawn.
    await vi.waitFor(() => expect(rows()).toEqual([`${category}-tagged`, `${category}-plain`]))
    expect(screen!.wrapper.findAll('.map-list2__tag').map((t) => t.text())).toEqual(['热门', '含装备'])
  })

  it('keeps only the answer for the tab on show when taps outrun the replies', async () => {
    serve(['b'])
    await open()
    await tabAt(1)
    // Tab 1 is category 'b', whose reply is held; tab 2 is 'c', answered at once. The reply to the
    // earlier tap therefore comes last.
    await tabAt(2)
    await vi.waitFor(() => expect(rows()).toEqual(['c-tagged', 'c-plain']))
    held.get('b')!(undefined)
    // Waits one timer turn so that the late reply is processed before the rows are compared;
    // without it the check could pass simply by running too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(rows()).toEqual(['c-tagged', 'c-plain'])
  })

  it('previews the map picture alone', async () => {
    serve()
    await open()
    await screen!.wrapper.get('[data-testid="play-map"]').trigger('click')
    const map = VenueSettings.getVenueMapPictureUrl()
    expect(fake.callsOf('images', 'previewImage').map((c) => c.args[0])).toEqual([{ urls: [map], current: map }])
  })

  it('shows only the map without categories', async () => {
    // An empty reply to every endpoint leaves no category id, so the goods request must not be
    // sent at all.
    fake.handler = () => ({ status: 1, data: [] })
    await open()
    expect(screen!.wrapper.findAll('.qz-item-map-nav__name')).toHaveLength(0)
    expect(fake.requests.map((r) => r.endpoint)).not.toContain('goods/goods_doPage.do')
  })
})
