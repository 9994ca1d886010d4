import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { UserCard } from '@/services/userCardTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import CardInvite from './card_invite.vue'

vi.mock('@/components/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/richText')>()
  const sanitizeHtml = (html: unknown) => (typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') : '')
  return { ...real, sanitizeHtml }
})

const PROFILE = { token: 'TOK', userId: 'u1', nickName: '演示用户' }
const GOODS = { id: 'g1', showUrl: '/goods.png,/b.png', goodsDesc: '<p>说明</p><IMG src="/c.png">' }
const TYPE_PICTURE = '/type.png'
const FULL_WIDTH = '<img style="width: 100%;display:block;" src="/c.png">'

let fake: FakePlatform
let screen: MountedScreen | undefined

const card = (activationStatus: number, id = '6802'): UserCard => ({
  id, cardNum: '20230002', activationStatus, userCardTypeId: '6901', endDate: new Date(2027, 0, 2, 3, 4, 5).getTime(), userCardType: { name: '欢乐谷年卡', imgUrl: TYPE_PICTURE },
})

type Routes = Record<string, (r: FakeRequest) => unknown>
function serve(extra: Routes = {}): void {
  const routes: Routes = {
    'userCard_doGetUserCardFullById.do': () => ({ status: 1, data: card(0) }),
    'conditions_doGetTargetValue.do': () => ({ status: 1, data: 'g1' }),
    'goods/goods_doGet.do': () => ({ status: 1, data: GOODS }),
    'userCard_doGetUserCardByNumAndPass.do': (r) => ({ status: 1, data: r.field('cardNum') === '20230004' && r.field('cardPassword') === '888888' ? card(0, '6804') : null }),
    'userCard_doActivation.do': () => ({ status: 1, data: true }),
    ...extra,
  }
  fake.handler = (r) => routes[r.endpoint]?.(r) ?? { status: 1, data: null }
}

const open = async (query: Record<string, string> = {}) => {
  screen = await mountScreen(CardInvite, { route: 'pages/order/card_invite', query })
}
const has = (testId: string) => screen!.wrapper.find(`[data-testid="${testId}"]`).exists()
const shown = () => ({
  box: has('card-box'),
  picture: has('card-box-picture') ? screen!.wrapper.get('[data-testid="card-box-picture"]').attributes('src') : undefined,
  inactive: has('card-box-inactive'),
  valid: has('card-box-valid') ? screen!.wrapper.get('[data-testid="card-box-valid"]').text() : undefined,
  pair: has('card-invite-number'),
  holder: has('userinfo-plate'),
  desc: has('card-invite-desc') ? screen!.wrapper.get('[data-testid="card-invite-desc"]').html().includes(FULL_WIDTH) : undefined,
  button: screen!.wrapper.findAll('[data-testid="goods-nav"] button').map((b) => b.text()).filter((t) => t !== '在线咨询'),
})
const endpoints = () => fake.requests.map((r) => r.endpoint)
const bodyOf = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint).map((r) => r.fields.filter(([k]) => k !== 'token'))
const tapActivate = () => screen!.wrapper.findAll('[data-testid="goods-nav"] button').find((b) => b.text() === '立即激活')!.trigger('click')
async function fillHolder(plate: string, phone: string): Promise<void> {
  await screen!.wrapper.get('[data-testid="userinfo-plate"]').setValue(plate)
  await screen!.wrapper.get('[data-testid="userinfo-phone"]').setValue(phone)
}
async function typePair(num: string, password: string): Promise<void> {
  await screen!.wrapper.get('[data-testid="card-invite-number"]').setValue(num)
  await screen!.wrapper.get('[data-testid="card-invite-password"]').setValue(password)
  await vi.waitFor(() => expect(fake.requests.length).toBeGreaterThanOrEqual(0))
}

beforeEach(() => {
  fake = installFakePlatform({ storage: PROFILE })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('loading the activation screen', () => {
  it.each([
    ['a card by id, not activated', { cardId: '6802', cardTypeId: '6901', model: 'send' }, {}, { box: true, picture: '/goods.png', inactive: true, valid: undefined, pair: false, holder: true, desc: true, button: ['立即激活'] }],
    ['a card by id, activated', { cardId: '6801' }, { 'userCard_doGetUserCardFullById.do': () => ({ status: 1, data: card(1, '6801') }) },
      { box: true, picture: '/goods.png', inactive: false, valid: '有效期至2027-01-02 03:04:05', pair: false, holder: true, desc: true, button: ['立即使用'] }],
    ['a card whose type has no goods: the type\'s picture', { cardId: '6803' }, { 'conditions_doGetTargetValue.do': () => ({ status: 1, data: null }) },
      { box: true, picture: TYPE_PICTURE, inactive: true, valid: undefined, pair: false, holder: true, desc: false, button: ['立即激活'] }],
    ['a QR record naming a goods', { scene: encodeURIComponent('6240') }, { 'qrcodeOpen_dogetQRCodeById.do': () => ({ status: 1, data: { id: '6240', extrParameter: '{"goodsId":"g1"}' } }) },
      { box: true, picture: '/goods.png', inactive: false, valid: undefined, pair: true, holder: false, desc: true, button: ['立即激活'] }],
    ['nothing', {}, {}, { box: false, picture: undefined, inactive: false, valid: undefined, pair: true, holder: false, desc: undefined, button: ['立即激活'] }],
    ['a card refused by id', { cardId: '6805' }, { 'userCard_doGetUserCardFullById.do': () => ({ status: 0, data: '无权操作' }) },
      { box: true, picture: undefined, inactive: false, valid: undefined, pair: false, holder: false, desc: false, button: ['立即激活'] }],
  ] as const)('%s', async (_case, query, routes, expected) => {
    serve(routes as Routes)
    await open(query)
    expect(shown()).toEqual(expected)
  })
})

describe('the look-up by number and password', () => {
  it('asks only while both fields hold text, shows nothing for a pair that matches none, and the card once one matches', async () => {
    serve()
    await open()
    expect(screen!.wrapper.get('input[placeholder="请输入卡密码"]').attributes()).toMatchObject({ type: 'password', maxlength: '20' })
    expect(screen!.wrapper.get('input[placeholder="请输入卡号"]').attributes('maxlength')).toBe('20')
    await screen!.wrapper.get('[data-testid="card-invite-number"]').setValue('20230004')
    expect(endpoints()).not.toContain('userCard_doGetUserCardByNumAndPass.do')
    await typePair('20230004', '88888')
    expect(shown()).toMatchObject({ box: false, pair: true, holder: false })
    await screen!.wrapper.get('[data-testid="card-invite-number"]').setValue('')
    expect(bodyOf('userCard_doGetUserCardByNumAndPass.do')).toHaveLength(1)
    await typePair('20230004', '888888')
    await vi.waitFor(() => expect(has('userinfo-plate')).toBe(true))
    expect(bodyOf('userCard_doGetUserCardByNumAndPass.do').at(-1)).toEqual([['cardNum', '20230004'], ['cardPassword', '888888']])
    await vi.waitFor(() => expect(shown().desc).toBe(true))
    expect(shown()).toMatchObject({ box: true, picture: TYPE_PICTURE, inactive: true, pair: false, holder: true })
  })
})

describe('the activation', () => {
  it.each([
    ['an empty plate number', '', '13800138000', true, '请输入正确的车牌号'],
    ['a malformed phone', '浙A12345', '123', true, '请输入正确的手机号'],
    ['the agreement not accepted', '浙A12345', '13800138000', false, '请仔细阅读并同意《激活协议》'],
  ])('stops at %s with its toast and sends nothing, keeping the entries', async (_case, plate, phone, agree, toast) => {
    serve()
    await open({ cardId: '6802' })
    await fillHolder(plate, phone)
    if (!agree) await screen!.wrapper.get('[data-testid="card-invite-agree"]').trigger('click')
    const before = fake.requests.length
    await tapActivate()
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 1500 })
    expect(fake.requests.length).toBe(before)
    expect((screen!.wrapper.get('[data-testid="userinfo-plate"]').element as HTMLInputElement).value).toBe(plate)
  })

  it('asks a user without profile to log in, and runs on its own after the login', async () => {
    fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1' } })
    serve()
    await open({ cardId: '6802' })
    await fillHolder('浙A12345', '13800138000')
    await tapActivate()
    expect(screen!.wrapper.text()).toContain('您还未登录')
    expect(endpoints()).not.toContain('userCard_doActivation.do')
    // A login made meanwhile (here: its stored name), then the popup reports back.
    fake.store.set('nickName', '新用户')
    screen!.wrapper.findComponent({ name: 'comItemLogin' }).vm.$emit('loginCallback', true)
    await vi.waitFor(() => expect(endpoints()).toContain('userCard_doActivation.do'))
  })

  it('saves the holder and the car, activates the card opened by id with its id alone, and gives the screen to the coupon center', async () => {
    serve()
    await open({ cardId: '6802' })
    await fillHolder('浙A12345', '13800138000')
    await tapActivate()
    await vi.waitFor(() => expect(fake.callsOf('router', 'redirectTo')).toHaveLength(1))
    expect(bodyOf('user_doUpdateUserInfo.do')).toEqual([[['user.phone', '13800138000'], ['user.idType', '1'], ['user.plateNumber', '浙A12345']]])
    expect(bodyOf('car_doAU.do')).toEqual([[['plateNumber', '浙A12345']]])
    expect(bodyOf('userCard_doActivation.do')).toEqual([[['cardId', '6802']]])
    expect(fake.callsOf('feedback').map((c) => c.op).filter((op) => op.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
    expect(fake.callsOf('router', 'redirectTo')[0].args[0]).toBe('/pages/coupon/coupon_center')
  })

  it('activates a card found by number and password with all three', async () => {
    serve()
    await open()
    await typePair('20230004', '888888')
    await vi.waitFor(() => expect(has('userinfo-plate')).toBe(true))
    await fillHolder('浙A12345', '13800138000')
    await tapActivate()
    await vi.waitFor(() => expect(bodyOf('userCard_doActivation.do')).toEqual([[['cardId', '6804'], ['cardNum', '20230004'], ['cardPassword', '888888']]]))
  })

  it.each([
    ['a refusal', () => ({ status: 0, data: '该卡已激活' })],
    ['no reply at all', () => { throw new Error('offline') }],
  ])('stays after %s, with the indicator gone', async (_case, answer) => {
    serve({ 'userCard_doActivation.do': answer })
    await open({ cardId: '6802' })
    await fillHolder('浙A12345', '13800138000')
    await tapActivate()
    await vi.waitFor(() => expect(fake.callsOf('feedback', 'hideLoading')).toHaveLength(1))
    expect(fake.loadingShown).toBe(false)
    expect(fake.callsOf('router')).toEqual([])
  })

  it('opens the agreement article, and "立即使用" of an activated card the coupon center', async () => {
    serve({ 'userCard_doGetUserCardFullById.do': () => ({ status: 1, data: card(1) }) })
    await open({ cardId: '6801' })
    await screen!.wrapper.get('[data-testid="card-invite-agreement-title"]').trigger('click')
    await screen!.wrapper.findAll('[data-testid="goods-nav"] button').find((b) => b.text() === '立即使用')!.trigger('click')
    expect(fake.callsOf('router').map((c) => [c.op, c.args[0]])).toEqual([
      ['navigateTo', '/pages/article/articleview?id=6290'],
      ['redirectTo', '/pages/coupon/coupon_center'],
    ])
  })
})
