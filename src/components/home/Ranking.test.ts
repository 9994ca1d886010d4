/*
 * Tests the two ranking boards at three levels: the mounted component, the `useRankingList`
 * composable inside a bare host, and the `rankingAmount` formatter. Most tests set `fake.handler`,
 * mount with `open`, switch boards with `chooseTab` and read the rows back through `lines`.
 * `holdReplies` serves the tests about timing, where replies must arrive late or out of order. The
 * handler has to be set before mounting, because the first board is requested on creation.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen } from '../../testing/mountScreen'
import RankingScreen from '@/pages/com-page/ranking.vue'
import type { RankingRow } from '@/services/orderTypes'
import Ranking from './Ranking.vue'
import { rankingAmount, useRankingList, type RankingEntry } from './ranking'

const REBATE = 'order_doPageRebatePriceRanking.do'
const SPENDING = 'order_doPageRealPriceRanking.do'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

/** Requests wait until the test answers them, in any order. */
function holdReplies(): Array<{ endpoint: string; answer(reply: unknown): void }> {
  const held: Array<{ endpoint: string; answer(reply: unknown): void }> = []
  // Each request leaves its own resolver here, so the index in `held` is the sending order,
  // whatever order the test answers in.
  fake.handler = (request: FakeRequest) => new Promise((resolve) => held.push({ endpoint: request.endpoint, answer: resolve }))
  return held
}

/**
 * `make` gets places counted from 1, not indexes from 0.
 */
const rows = <T = RankingRow>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i + 1))
/**
 * Carries both amounts, so one reply serves either board and the number shown tells which field
 * was read: 8.00 for the rebate, 120.50 for the spending.
 */
const board = (buyer: string) => ({ status: 1, data: [{ buyerName: buyer, showUrl: `/a/${buyer}.png`, rebatePrice: 8, realPrice: 120.5 }] })

const lines = () =>
  wrapper!.findAll('[data-testid="ranking-row"]').map((row) => ({
    place: row.find('.ranking__medal').exists() ? `medal ${row.get('.ranking__medal').attributes('alt')}` : row.get('.ranking__number').text(),
    title: row.get('.ranking__title').text(),
    num: row.get('.ranking__num').text(),
  }))
const titles = () => lines().map((line) => line.title)
const chooseTab = async (title: string) => {
  // Fails on the `!` when no tab has exactly this title.
  await wrapper!.findAll('.tab-strip__tab').find((tab) => tab.text() === title)!.trigger('click')
  await flushPromises()
}

async function open(): Promise<void> {
  wrapper = mount(Ranking, { attachTo: document.body })
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('ranking lists', () => {
  it('opens on the rebate board of the trading area\'s successful, unrefunded paid orders', async () => {
    fake.handler = () => board('小李')
    await open()
    expect(fake.requests.map((r) => r.endpoint)).toEqual([REBATE])
    // Compared as ordered pairs, with the token last.
    expect(fake.requests[0].fields).toEqual([
      ['orderSearchModel.tradingAreaId', ConfigUtil.getBusinessTradingAreaId()],
      ['orderSearchModel.payStatus', '1'],
      ['orderSearchModel.orderStatus', '4'],
      ['orderSearchModel.refundStatus', '1'],
      ['count', '30'],
      ['token', 'TOK1'],
    ])
    expect(wrapper!.find('.ranking__banner').exists()).toBe(true)
    expect(wrapper!.find('.tab-strip--fixed').exists()).toBe(false)
    expect(wrapper!.get('.tab-strip__tab--current').text()).toBe('返利总榜')
    expect(lines()).toEqual([{ place: 'medal 1', title: '小李', num: '8.00' }])
    expect(wrapper!.get('.ranking__avatar').attributes('src')).toBe('/a/小李.png')
  })

  it('shows medals on the first three of 30 places and the numbers 4 to 30 on the rest, in the backend\'s order', async () => {
    fake.handler = () => ({ status: 1, data: rows(30, (i) => ({ buyerName: `买家${i}`, rebatePrice: 100 - i })) })
    await open()
    const shown = lines()
    expect(shown.slice(0, 4).map((line) => line.place)).toEqual(['medal 1', 'medal 2', 'medal 3', '4'])
    // From index 3 on, `rows(27, i + 3)` yields the numbers 4 to 30.
    expect(shown.map((line) => line.place).slice(3)).toEqual(rows(27, (i) => String(i + 3)))
    expect(shown.map((line) => line.title)).toEqual(rows(30, (i) => `买家${i}`))
    // The thirtieth buyer has 100 - 30 = 70.
    expect(shown[29].num).toBe('70.00')
  })

  it('loads the chosen board and the rebate board again when it is chosen back', async () => {
    fake.handler = (request) => board(request.endpoint === REBATE ? '返利王' : '消费王')
    await open()
    await chooseTab('消费总榜')
    expect(lines()).toEqual([{ place: 'medal 1', title: '消费王', num: '120.50' }])
    await chooseTab('返利总榜')
    expect(titles()).toEqual(['返利王'])
    // The third request shows that a board is fetched anew when chosen back instead of being kept
    // from the first time.
    expect(fake.requests.map((r) => r.endpoint)).toEqual([REBATE, SPENDING, REBATE])
  })

  // The requests go out as 返利 (on creation), 消费, 返利 again; each reply names its request.
  it.each([
    ['the board the user left', ['消费总榜'], [1, 0], ['消费']],
    ['an older request for the board now shown', ['消费总榜', '返利总榜'], [2, 1, 0], ['返利again']],
  ])('drops a late reply for %s', async (_case, choices, answerOrder, shown) => {
    const held = holdReplies()
    await open()
    for (const title of choices) await chooseTab(title)
    const names = ['返利first', '消费', '返利again']
    // With the order 2, 1, 0 the newest request is answered first, and both older replies come in
    // afterwards and must change nothing. In the 1, 0 case the first rebate reply arrives while
    // the spending board is shown.
    for (const index of answerOrder) {
      held[index].answer(board(names[index]))
      // Flushed after each answer, so every reply is handled before the next arrives.
      await flushPromises()
    }
    expect(titles()).toEqual(shown)
  })

  it('keeps the entries on show when a board is refused, and shows none after an empty reply', async () => {
    fake.handler = (request) => (request.endpoint === REBATE ? board('返利王') : { status: 0, data: '系统繁忙' })
    await open()
    await chooseTab('消费总榜')
    expect(titles()).toEqual(['返利王'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    // Only requests sent from here on see the new handler; choosing the tab next sends one.
    fake.handler = () => ({ status: 1, data: [] })
    await chooseTab('返利总榜')
    expect(titles()).toEqual([])
    // An empty board loses its rows but keeps the banner and both tabs.
    expect(wrapper!.find('.ranking__banner').exists()).toBe(true)
    expect(wrapper!.findAll('.tab-strip__tab')).toHaveLength(2)
  })

  it('changes nothing when a reply arrives after the lists were left', async () => {
    const held = holdReplies()
    // Kept outside the host so the list can still be read after unmounting.
    let list: { value: RankingEntry[] } | undefined
    const Host = defineComponent({
      setup() {
        const ranking = useRankingList()
        list = ranking.rankingList
        // The result does not matter here; the catch keeps a failure from surfacing as an
        // unhandled rejection.
        ranking.loadBoard(0).catch(() => undefined)
        return () => h('div')
      },
    })
    const host = mount(Host)
    await flushPromises()
    // The unmount has to come before the answer, otherwise the reply would be a normal one and
    // fill the list.
    host.unmount()
    held[0].answer(board('返利王'))
    await flushPromises()
    expect(list!.value).toEqual([])
  })

  // Zero is an amount and shows as 0.00, while a missing, empty or non-numeric value shows
  // nothing. Numeric text is formatted like a number: "66.6" becomes 66.60.
  it.each([
    [8, '8.00'],
    [120.5, '120.50'],
    ['66.6', '66.60'],
    [0, '0.00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['系统繁忙', ''],
  ])('shows the amount %j as %j', (amount, text) => {
    expect(rankingAmount(amount)).toBe(text)
  })

  it('is also a screen of its own with the same content under a title bar', async () => {
    fake.handler = () => board('小李')
    const screen = await mountScreen(RankingScreen, { route: 'pages/com-page/ranking' })
    expect(screen.wrapper.get('.com-item-navbar__title').text()).toBe('排行榜')
    expect(screen.wrapper.findAll('[data-testid="ranking-row"]')).toHaveLength(1)
    expect(fake.requests.map((r) => r.endpoint)).toEqual([REBATE])
    // This screen is not held in `wrapper`, so the hook after each test would not remove it.
    await screen.unload()
  })
})
