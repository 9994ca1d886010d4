/*
 * Mounts the bill payment screen on a fake platform and checks what it asks the backend, what it
 * shows and where it navigates. The opening helper installs a new fake each time and lets a test
 * swap single replies; the keypad is driven by emitting its component events instead of tapping
 * keys. Since the fake and the mounted screen are shared variables, later assertions read those of
 * the most recent opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import cwxKeyboard from '@/components/keypad/cwxKeyboard.vue'
import comItemLogin from '@/components/login/comItemLogin.vue'
import type { Json } from '@/platform'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import Pay from './pay.vue'

const SHOP = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f01'
const PROFILE = { token: 'TOK', userId: 'u1', nickName: '演示用户' }
let fake: FakePlatform
let screen: MountedScreen | undefined
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

type Answer = (request: FakeRequest) => unknown
interface Backend {
  goods?: unknown
  cart?: Answer
  add?: Answer
}

/**
 * The fake is replaced before mounting, so the request list starts empty on each call, even for a
 * second opening within one test. An endpoint outside the four cases throws instead of getting a
 * default reply.
 */
async function open(backend: Backend = {}, storage: Record<string, Json> = PROFILE): Promise<MountedScreen> {
  fake = installFakePlatform({ storage })
  fake.handler = (request) => {
    switch (request.endpoint) {
      case 'groupOpen_doGetOneGroup.do': return { status: 1, data: { id: SHOP, name: '一号店', showUrl: '/demo-images/shop-1.png', descTags: '免费停车,包间' } }
      // The fallback applies to a missing reply, so a test for a shop with no bill goods passes a
      // whole reply whose data is null.
      case 'goods/goods_doGetByGoodsCategoryId.do': return backend.goods ?? { status: 1, data: { id: 'B1', groupId: SHOP, rebateRatio: 5 } }
      // The default reply builds the line id from the requested count, 1200 giving "line-1200",
      // which lets a test trace that id into the order.
      case 'cart_doSetCount.do': return (backend.cart ?? ((r) => ({ status: 1, data: { id: `line-${r.field('count')}` } })))(request)
      case 'order_doAdd.do': return (backend.add ?? (() => ({ status: 1, data: { id: 'O9' } })))(request)
      default: throw new Error(`unexpected ${request.endpoint}`)
    }
  }
  screen = await mountScreen(Pay, { route: 'pages/order/pay', query: { groupId: SHOP } })
  return screen
}

const keypad = (s: MountedScreen) => s.wrapper.findComponent(cwxKeyboard)
async function key(s: MountedScreen, amount: string): Promise<void> {
  keypad(s).vm.$emit('change', amount)
  await s.show()
}
async function confirm(s: MountedScreen, amount: string): Promise<void> {
  keypad(s).vm.$emit('confirmEvent', amount)
  await s.show()
}
const calls = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)

describe('the bill', () => {
  it('loads in order and previews the rebate; the keypad shows once there is a bill goods', async () => {
    const s = await open()
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['groupOpen_doGetOneGroup.do', 'goods/goods_doGetByGoodsCategoryId.do'])
    expect(calls('goods/goods_doGetByGoodsCategoryId.do')[0].fields.filter(([n]) => n !== 'token')).toEqual([['groupId', SHOP], ['goodsCategoryId', '4023000000000000']])
    expect(s.wrapper.find('[data-testid="bill-rebate"]').text()).toBe('买单返免费停车,包间')
    // Until an amount is typed the rebate row carries the shop's tags. With a ratio of 5, an
    // amount of 88 gives 88 × 5 / 100 = 4.40.
    await key(s, '88')
    expect(s.wrapper.find('[data-testid="bill-rebate"]').text()).toBe('买单返可返4.40元')
    expect((s.wrapper.find('[data-testid="bill-amount"]').element as HTMLInputElement).value).toBe('88')
    await s.unload()
    // Assigning the shared variable as well hands the second mount to the clean-up after the test;
    // the first had to be unloaded by hand just before.
    const none = screen = await open({ goods: { status: 1, data: null } })
    expect(keypad(none).exists()).toBe(false)
  })

  it('an accepted order: one cart line of the cents, the order record in its order, and the payment result', async () => {
    const s = await open()
    // The text ends in a bare point, as it does halfway through typing; it still has to count as
    // 12 yuan, which is 1200 cents.
    await key(s, '12.')
    await confirm(s, '12.')
    expect(calls('cart_doSetCount.do').map((r) => r.fields.filter(([n]) => n !== 'token'))).toEqual([[['count', '1200'], ['goodsId', 'B1'], ['groupId', SHOP]]])
    const add = calls('order_doAdd.do')[0]
    // Comparing an array of names checks their order too, which the object comparison below can't
    // do.
    expect(add.fields.map(([n]) => n)).toEqual([
      'orderType', 'sendType', 'appId', 'receiveAddressId', 'payTypes', 'totalPrice', 'paymentAmount', 'integralAmount', 'count', 'totalOriginalPrice', 'groupId', 'cartIds', 'token',
    ])
    expect(Object.fromEntries(add.fields)).toMatchObject({ sendType: '3', count: '1', payTypes: '0', receiveAddressId: '', integralAmount: '-', groupId: SHOP, cartIds: 'line-1200' })
    expect(fake.callsOf('router', 'redirectTo').map((c) => c.args[0])).toEqual(['/pages/goods/payment_result?orderId=O9'])
    expect(fake.loadingShown).toBe(false)
  })

  it('without a profile the login popup opens; after the login the attempt runs again with the keypad\u2019s amount', async () => {
    // The empty nickname alone makes the profile incomplete; token and user id are both present.
    const s = await open({}, { token: 'TOK', userId: 'u1', nickName: '' })
    // The change event has to come first, because the attempt after the login takes its amount
    // from there and not from the earlier confirmation.
    await key(s, '0.29')
    await confirm(s, '0.29')
    expect(calls('cart_doSetCount.do')).toHaveLength(0)
    // The name must be stored before the callback is emitted, since the profile is read again at
    // that point.
    fake.store.set('nickName', '陈小明')
    s.wrapper.findComponent(comItemLogin).vm.$emit('loginCallback', true)
    await s.show()
    // In floating point 0.29 * 100 is slightly below 29, so cutting off the fraction would bill 28
    // cents.
    expect(calls('cart_doSetCount.do').map((r) => r.field('count'))).toEqual(['29'])
    expect(calls('order_doAdd.do')).toHaveLength(1)
  })

  it('a refused cart line leaves the keypad usable; two quick confirmations make one attempt', async () => {
    let refuse = true
    let release: () => void = () => {}
    // Holding the cart reply back keeps the accepted attempt unfinished while the second
    // confirmation arrives.
    const held = new Promise<void>((resolve) => (release = resolve))
    const s = await open({
      cart: (r) => (refuse ? { status: 0, data: '买单金额超出上限' } : held.then(() => ({ status: 1, data: { id: `line-${r.field('count')}` } }))),
    })
    await confirm(s, '5')
    expect(calls('order_doAdd.do')).toHaveLength(0)
    expect(fake.loadingShown).toBe(false)
    refuse = false
    keypad(s).vm.$emit('confirmEvent', '5')
    keypad(s).vm.$emit('confirmEvent', '5')
    release()
    await s.show()
    // Three confirmations leave two cart writes of 500 cents: the refused one and the first of the
    // quick pair. The other is dropped because an attempt is already running.
    expect(calls('cart_doSetCount.do').map((r) => r.field('count'))).toEqual(['500', '500'])
    expect(calls('order_doAdd.do')).toHaveLength(1)
  })

  it('a refused order: the server\u2019s message with ",请重新下单", then back; no reply: the screen is free again', async () => {
    const s = await open({ add: () => ({ status: 0, data: '禾木买单已下架' }) })
    // Queued ahead of the confirmation, because the refusal's modal is opened and awaited inside
    // that attempt.
    fake.scripts.modal.push({ confirm: true })
    await confirm(s, '88')
    expect(fake.modals.at(-1)).toMatchObject({ content: '禾木买单已下架,请重新下单', showCancel: false })
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
    await s.unload()

    const offline = screen = await open({
      add: () => {
        throw new Error('offline')
      },
    })
    await confirm(offline, '88')
    expect(fake.loadingShown).toBe(false)
    // Only the order endpoint gets a new answer; the rest still go to the previous handler. The
    // fake stays the same, so the count of two below includes the failed order and shows that the
    // screen accepted another attempt.
    fake.handler = ((previous) => (r: FakeRequest) => (r.endpoint === 'order_doAdd.do' ? { status: 1, data: { id: 'O9' } } : previous(r)))(fake.handler)
    await confirm(offline, '88')
    expect(calls('order_doAdd.do')).toHaveLength(2)
  })
})
