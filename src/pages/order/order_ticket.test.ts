import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { VenueSettings } from '@/common/venueSettings'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import OrderTicket from './order_ticket.vue'

vi.mock('@/components/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/richText')>()
  const sanitizeHtml = (html: unknown) => (typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') : '')
  return { ...real, sanitizeHtml }
})

const PROFILE = { token: 'TOK', userId: 'u1', nickName: '演示用户' }
const TICKETS = [
  { id: 't1', groupId: 'park', title: '乐园日场票', shortDesc: '日场', presentPrice: 150, originalPrice: 180, showUrl: '/t1.png@!1x1_m' },
  { id: 'card', groupId: 'park', title: 'ZentrillTolvane主年卡', shortDesc: '年卡', presentPrice: 299, showUrl: '/card.png@!1x1_m', descTags: '全年畅玩,停车免费', goodsDesc: '<p>年卡</p>' },
]
const VENUE = { id: 'venue', name: 'Zentrill欢乐谷', address: '欢乐谷大道 1 号', longitude: 120.1685, latitude: 30.2905 }

let fake: FakePlatform
let screen: MountedScreen | undefined
type Routes = Record<string, (r: FakeRequest) => unknown>

function serve(extra: Routes = {}): void {
  const routes: Routes = {
    'groupOpen_doGetOneGroup.do': () => ({ status: 1, data: VENUE }),
    'goods/goods_doPage.do': () => ({ status: 1, data: TICKETS, morePageCount: 0 }),
    'userCard_doSearchUserCard.do': () => ({ status: 1, data: [{ id: 'c1', activationStatus: 0, userCardTypeId: '6901' }] }),
    'cart_doSetCount.do': () => ({ status: 1, data: { id: 'line-1', count: 1 } }),
    ...extra,
  }
  fake.handler = (r) => routes[r.endpoint]?.(r) ?? { status: 1, data: null }
}

const open = async (query: Record<string, string> = {}) => {
  screen = await mountScreen(OrderTicket, { route: 'pages/order/order_ticket', query })
}
const navButton = () => screen!.wrapper.findAll('[data-testid="goods-nav"] button').at(-1)!
const tab = (name: string) => screen!.wrapper.findAll('.qz-item-order-list-top *').find((el) => el.text() === name)!

beforeEach(() => {
  fake = installFakePlatform({ storage: PROFILE })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('the ticket page', () => {
  it('loads the venue and the tickets of the ticket category, oldest first, and follows the cards for the card goods', async () => {
    serve()
    await open({ goodsTitle: 'Tolvane主', captainUserId: '1002' })
    const page = fake.requests.find((r) => r.endpoint === 'goods/goods_doPage.do')!
    expect(page.fields.filter(([k]) => k !== 'token')).toEqual([
      ['search.shopCategoryId', ConfigUtil.getTicketCategoryId()], ['search.sellStatus', '1'], ['search.sortExp', 'createDate asc'], ['search.showType', '10'], ['page', '1'], ['count', '30'],
    ])
    expect(fake.requests.find((r) => r.endpoint === 'groupOpen_doGetOneGroup.do')?.field('groupId')).toBe(ConfigUtil.getBusinessTradingAreaId())
    expect(screen!.wrapper.get('[data-testid="ticket-venue-name"]').text()).toBe('Zentrill欢乐谷')
    expect(screen!.wrapper.get('[data-testid="ticket-address-row"]').text()).toContain('地址：欢乐谷大道 1 号')
    expect(screen!.wrapper.get('[data-testid="ticket-tags"]').text()).toBe('全年畅玩停车免费')
    expect(navButton().text()).toBe('立即激活')
    await navButton().trigger('click')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/order/card_invite?cardId=c1&cardTypeId=6901'])
  })

  it('drops a card answer that arrives after another goods was chosen', async () => {
    let answer: (reply: unknown) => void = () => undefined
    serve({ 'userCard_doSearchUserCard.do': () => new Promise((resolve) => (answer = resolve)) })
    await open({ goodsTitle: 'Tolvane主' })
    expect(navButton().text()).toBe('立即')
    await tab('乐园日场票').trigger('click')
    expect(navButton().text()).toBe('立即购买')
    answer({ status: 1, data: [{ id: 'c9', activationStatus: 1 }] })
    await vi.waitFor(() => expect(fake.requests.length).toBeGreaterThan(0))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(navButton().text()).toBe('立即购买')
  })

  it('buys one piece: the cart line goes with the goods to the checkout', async () => {
    serve()
    await open()
    expect(navButton().text()).toBe('立即购买')
    await navButton().trigger('click')
    await vi.waitFor(() => expect(fake.callsOf('router', 'navigateTo')).toHaveLength(1))
    expect(fake.requests.find((r) => r.endpoint === 'cart_doSetCount.do')!.fields.filter(([k]) => k !== 'token')).toEqual([['count', '1'], ['goodsId', 't1'], ['groupId', 'park']])
    expect(fake.store.get('goodss_buy')).toEqual([expect.objectContaining({ id: 't1', cartId: 'line-1', cartCount: 1, showUrl: '/t1.png@!1xx_l' })])
    expect(fake.callsOf('router', 'navigateTo')[0].args[0]).toBe('/pages/order/order?groupId=park')
  })

  it('stays when the cart line is refused: no hand-over, no checkout', async () => {
    serve({ 'cart_doSetCount.do': () => ({ status: 0, data: '库存不足' }) })
    await open()
    await navButton().trigger('click')
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toContain('库存不足'))
    expect(fake.store.has('goodss_buy')).toBe(false)
    expect(fake.callsOf('router')).toEqual([])
  })

  it('keeps "立即", which does nothing, when the tickets are not loaded', async () => {
    serve({ 'goods/goods_doPage.do': () => ({ status: 0, data: '系统繁忙' }) })
    await open()
    await navButton().trigger('click')
    expect(navButton().text()).toBe('立即')
    expect(fake.requests.map((r) => r.endpoint)).not.toContain('cart_doSetCount.do')
  })

  it('shares the card goods with the stored user as captain; the rules open in the web page screen; the row opens the map', async () => {
    serve()
    await open()
    expect(screen!.ctx.shareMessage('menu')).toEqual({
      title: 'Zentrill，让每个家庭享受大自然带来的欢乐！',
      imageUrl: VenueSettings.getVenuePictureUrl(),
      path: `/pages/order/order_ticket?goodsTitle=${encodeURIComponent('Tolvane主')}&captainUserId=u1`,
    })
    await screen!.wrapper.get('[data-testid="ticket-rules"]').trigger('click')
    expect(fake.store.get('url')).toBe(VenueSettings.getVisitingRulesUrl())
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/webview/webview'])
    await screen!.wrapper.get('[data-testid="ticket-address-row"]').trigger('click')
    expect(fake.callsOf('location', 'openLocation')[0].args[0]).toMatchObject({ scale: 13, name: '欢乐谷大道 1 号' })
  })
})
