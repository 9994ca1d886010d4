import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { UserCard } from '@/services/userCardTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import CardDetail from './card_detail.vue'

vi.mock('@/components/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/richText')>()
  const sanitizeHtml = (html: unknown) => (typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') : '')
  return { ...real, sanitizeHtml }
})

const PROFILE = { token: 'TOK', userId: 'u1', nickName: '演示用户' }
const GOODS = { id: 'g1', showUrl: '/card.png,/b.png', descTags: '亲子,全年', goodsDesc: '<p>说明</p><img src="/c.png">' }

let fake: FakePlatform
let screen: MountedScreen | undefined

function serve(card: UserCard | null, extra: Record<string, (r: FakeRequest) => unknown> = {}): void {
  const routes: Record<string, (r: FakeRequest) => unknown> = {
    'conditions_doGetTargetValue.do': () => ({ status: 1, data: 'g1' }),
    'userCard_doGetUserCardFullById.do': () => (card ? { status: 1, data: card } : { status: 0, data: '无权操作' }),
    'goods/goods_doGet.do': () => ({ status: 1, data: GOODS }),
    'userCard_doStartSend.do': () => ({ status: 1, data: true }),
    ...extra,
  }
  fake.handler = (r) => routes[r.endpoint]?.(r) ?? { status: 1, data: null }
}

const open = async (query: Record<string, string> = { cardId: '6802', cardTypeId: '6902' }) => {
  screen = await mountScreen(CardDetail, { route: 'pages/order/card_detail', query })
}
const buttons = () => screen!.wrapper.findAll('[data-testid="goods-nav"] button').map((b) => b.text()).filter((t) => t !== '在线咨询')
const tapButton = (text: string) => screen!.wrapper.findAll('[data-testid="goods-nav"] button').find((b) => b.text() === text)!.trigger('click')
const card = (activationStatus: number, name = '欢乐谷亲子卡'): UserCard => ({ id: '6802', cardNum: '20230002', activationStatus, userCardTypeId: '6902', endDate: new Date(2027, 0, 2, 3, 4, 5).getTime(), userCardType: { name } })

beforeEach(() => {
  fake = installFakePlatform({ storage: PROFILE })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('the card detail', () => {
  it('loads the goods of the query\'s type first, then the card, and shows picture, tags, number and description', async () => {
    serve(card(0))
    await open()
    expect(fake.requests.map((r) => [r.endpoint, r.fields.filter(([k]) => k !== 'token')])).toEqual([
      ['conditions_doGetTargetValue.do', [['giftParam', '6902']]],
      ['userCard_doGetUserCardFullById.do', [['cardId', '6802']]],
      ['goods/goods_doGet.do', [['id', 'g1']]],
    ])
    const w = screen!.wrapper
    expect(w.get('[data-testid="card-box-picture"]').attributes('src')).toBe('/card.png')
    expect(w.get('[data-testid="card-box-number"]').text()).toBe('NO.20230002')
    expect(w.get('[data-testid="card-box-inactive"]').text()).toBe('未激活')
    expect(w.find('[data-testid="card-box-valid"]').exists()).toBe(false)
    expect(w.get('[data-testid="card-detail-tags"]').text()).toBe('亲子全年')
    expect(w.get('[data-testid="card-detail-desc"]').html()).toContain('<img style="width: 100%;display:block;" src="/c.png">')
  })

  it('takes the goods from the QR record when the type has none', async () => {
    serve(card(0), {
      'conditions_doGetTargetValue.do': () => ({ status: 1, data: null }),
      'qrcodeOpen_dogetQRCodeById.do': (r) => ({ status: 1, data: { id: r.field('id'), extrParameter: JSON.stringify({ goodsId: 'g1' }) } }),
    })
    await open({ cardId: '6802', cardTypeId: '6902', scene: encodeURIComponent('qr 1') })
    expect(fake.requests.find((r) => r.endpoint === 'qrcodeOpen_dogetQRCodeById.do')?.field('id')).toBe('qr 1')
    expect(screen!.wrapper.get('[data-testid="card-box-picture"]').attributes('src')).toBe('/card.png')
  })

  it.each([
    ['an activated card', card(1), ['立即使用']],
    ['a main card not activated', card(0), ['赠送', '立即激活']],
    ['a secondary card not activated', card(0, '欢乐谷年卡副卡'), ['赠送']],
    ['a card of another user (refused)', null, []],
  ])('%s has the buttons %j', async (_case, given, expected) => {
    serve(given)
    await open()
    expect(buttons()).toEqual(expected)
  })

  it('hides the share menu for an activated card, and gives it back when covered or closed', async () => {
    serve(card(1))
    await open()
    expect(screen!.wrapper.get('[data-testid="card-box-valid"]').text()).toBe('有效期至2027-01-02 03:04:05')
    expect(fake.shareMenuVisible).toBe(false)
    await screen!.hide()
    expect(fake.shareMenuVisible).toBe(true)
    await screen!.show()
    expect(fake.shareMenuVisible).toBe(false)
    await screen!.unload()
    screen = undefined
    expect(fake.shareMenuVisible).toBe(true)
  })

  it('leaves the share menu alone for a card not activated', async () => {
    serve(card(0))
    await open()
    expect(fake.callsOf('share', 'setShareMenuVisible')).toEqual([])
  })

  it('shares the activation link of the card with the goods picture', async () => {
    serve(card(0))
    await open({ cardId: '6802', cardTypeId: '6902' })
    expect(screen!.ctx.shareMessage('button')).toEqual({
      title: '送你一张ZentrillTolvane主卡，开启Tolvane主的欢乐生活吧！',
      imageUrl: '/card.png,/b.png',
      path: '/pages/order/card_invite?model=send&cardId=6802&cardTypeId=6902',
    })
  })

  it('gives away with the card id alone and opens the sheet; a second tap while it runs sends nothing; a refusal opens it too', async () => {
    let answer: (reply: unknown) => void = () => undefined
    serve(card(0), { 'userCard_doStartSend.do': () => new Promise((resolve) => (answer = resolve)) })
    await open()
    await tapButton('赠送')
    await tapButton('赠送')
    await tapButton('立即激活')
    const sends = () => fake.requests.filter((r) => r.endpoint === 'userCard_doStartSend.do')
    expect(sends().map((r) => r.fields)).toEqual([[['cardId', '6802'], ['token', 'TOK']]])
    expect(fake.callsOf('router', 'navigateTo')).toEqual([])
    expect(screen!.wrapper.find('[data-testid="share-sheet"]').exists()).toBe(false)
    answer({ status: 0, data: '已激活的卡不能赠送' })
    await vi.waitFor(() => expect(screen!.wrapper.text()).toContain('发送给朋友'))
    expect(screen!.wrapper.text()).not.toContain('保存分享图')
    // the busy mark is cleared once the action ended, whatever its outcome
    await tapButton('立即激活')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/order/card_invite?cardId=6802&cardTypeId=6902'])
  })

  it('replaces itself with the coupon center on "立即使用"', async () => {
    serve(card(1))
    await open()
    await tapButton('立即使用')
    expect(fake.callsOf('router').map((c) => [c.op, c.args[0]])).toEqual([['redirectTo', '/pages/coupon/coupon_center']])
  })
})
