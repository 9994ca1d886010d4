/*
 * Checks the list of activities published by the bound shop: its request, its cards, its paging
 * and the way to a scene's detail. setUp must run before open(), because it installs the fake
 * platform with the storage and the pages that the screen reads while it mounts. The clock is
 * fixed, as the cards word their dates relative to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import comItemBtns from '@/components/publish/comItemBtns.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { Json } from '@/platform/types'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import PublishList from './activity_publish_list.vue'

const PAGE = 'openMarketingScene_doPage.do'
/**
 * Holds a user's token and a merchant's token side by side, so the first test can tell which one
 * the list request carries.
 */
const BOUND = { token: 'USER', userId: 'u1', bindToken: 'MERCHANT', bindUserId: 'm1', bindGroupId: 'shop1', bindGroupName: '一号店' }

let fake: FakePlatform
let screen: MountedScreen | undefined

/**
 * The Date constructor counts months from 0, so 4 is May. The helper at takes 5 for the same month
 * and subtracts one.
 */
const NOW = new Date(2026, 4, 20, 15, 0)
const at = (month: number, day: number, h: number, m: number) => new Date(2026, month - 1, day, h, m).getTime()
/**
 * Makes n scenes numbered on from the given start: scenes(3, 5) gives s5, s6 and s7, which follow
 * a first page of scenes(5) without repeating an id.
 */
const scenes = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `s${from + i}`, title: `活动${from + i}`, imageUrl: `/demo-images/groupon.png`, status: 1, createDate: at(3, 5, 9, 5) }))

/**
 * Serves the pages by the requested number: page '1' is pages[0]. A page past the end is answered
 * as empty with nothing more to come, and other endpoints get a plain success with null.
 */
function setUp(storage: Record<string, Json>, pages: Array<{ data: unknown[]; morePageCount: number }>) {
  fake = installFakePlatform({ storage })
  fake.handler = (r: FakeRequest) => (r.endpoint === PAGE ? { status: 1, ...(pages[Number(r.field('page')) - 1] ?? { data: [], morePageCount: 0 }) } : { status: 1, data: null })
}
const open = async () => {
  screen = await mountScreen(PublishList, { route: 'pages/activity/activity_publish_list' })
  return screen
}
const cards = () => screen!.wrapper.findAll('[data-testid="published-scene"]')
const asked = () => fake.requests.filter((r) => r.endpoint === PAGE)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
})

describe('published activities', () => {
  it('asks for the bound shop\'s activities, ten a page, with the user token', async () => {
    setUp(BOUND, [{ data: scenes(2), morePageCount: 0 }])
    await open()
    expect(asked().map((r) => r.fields)).toEqual([[['groupId', 'shop1'], ['marketingSceneType', '5000'], ['page', '1'], ['count', '10'], ['token', 'USER']]])
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('发起的活动')
  })

  it('shows each card\'s picture, title and created-at text, with the small buttons under it', async () => {
    // Today, yesterday and an earlier day of the same year, one for each wording of the date; the
    // three statuses differ too, to see them reach the buttons.
    const rows = [
      { id: 'a', title: '今天的团', imageUrl: '/demo-images/groupon.png', status: 1, createDate: at(5, 20, 9, 5) },
      { id: 'b', title: '昨天的团', imageUrl: '/demo-images/goods-1.png', status: 0, createDate: at(5, 19, 21, 30) },
      { id: 'c', title: '三月的团', imageUrl: '/demo-images/goods-2.png', status: -1, createDate: at(3, 5, 9, 5) },
    ]
    setUp(BOUND, [{ data: rows, morePageCount: 0 }])
    await open()
    expect(cards().map((c) => [c.find('.publish-list__title').text(), c.get('[data-testid="published-scene-date"]').text(), c.get('img').attributes('src')])).toEqual([
      ['今天的团', '今天 09:05', '/demo-images/groupon.png'],
      ['昨天的团', '昨天 21:30', '/demo-images/goods-1.png'],
      ['三月的团', '03月05日 09:05', '/demo-images/goods-2.png'],
    ])
    const buttons = screen!.wrapper.findAllComponents(comItemBtns)
    // The buttons get the scene itself, so the status of each row, -1 included, must arrive
    // unchanged.
    expect(buttons.map((b) => [b.props('btnStyle'), b.props('marketingScene').id, b.props('marketingScene').status])).toEqual([[2, 'a', 1], [2, 'b', 0], [2, 'c', -1]])
    expect(screen!.wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('a card removes the stored scene and opens the scene\'s store detail', async () => {
    // Starts with a scene left in storage. The tap has to remove it, so that the detail page goes
    // by the id in its address and not by the old record.
    setUp({ ...BOUND, marketingScene_cache: { id: 'old' } }, [{ data: scenes(1), morePageCount: 0 }])
    await open()
    await cards()[0].get('[data-testid="published-scene-card"]').trigger('click')
    expect(fake.store.has('marketingScene_cache')).toBe(false)
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/activity/detail?marketingSceneId=s0'])
  })

  it('the footer shows from the sixth row; the next page follows at the bottom', async () => {
    // Five rows show no footer even though another page exists. The second page brings the list to
    // eight rows, past the limit, and its morePageCount 0 gives the closing text.
    setUp(BOUND, [{ data: scenes(5), morePageCount: 1 }, { data: scenes(3, 5), morePageCount: 0 }])
    await open()
    expect(cards()).toHaveLength(5)
    expect(screen!.wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
    await screen!.reachBottom()
    expect(asked().map((r) => r.field('page'))).toEqual(['1', '2'])
    expect(cards()).toHaveLength(8)
    expect(screen!.wrapper.get('[data-testid="load-more"]').text()).toBe('没有更多数据了')
  })

  it('without a bound shop there are no rows and no request', async () => {
    // A page of three scenes is ready, so an empty list can come just from the screen not asking.
    setUp({ token: 'USER', userId: 'u1' }, [{ data: scenes(3), morePageCount: 0 }])
    await open()
    expect(fake.requests).toEqual([])
    expect(cards()).toHaveLength(0)
    expect(screen!.wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })
})
