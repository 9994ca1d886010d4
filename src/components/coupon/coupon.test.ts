/*
 * Checks two coupon components through what they render, emit and request. The tile is mounted
 * anew in each test and judged by its text and its two events. The QR code popup is opened through
 * its exposed methods, and the fake platform's handler stands for the backend: it answers at once,
 * or holds the reply so that a test can look at the popup before the answer or reverse the order
 * of answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import { ConfigUtil } from '../../common/config'
import comItemCouponb from './comItemCouponb.vue'
import CouponQrcode from './CouponQrcode.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('comItemCouponb', () => {
  const coupon = { groupName: '一号店', name: '洗车券', coverSummary: '2024.05.01-2024.06.01', saleCount: 0 }

  it('shows the shop, name and summary', () => {
    const tile = mount(comItemCouponb, { props: { coupon } })
    expect(tile.text()).toContain('一号店')
    expect(tile.text()).toContain('洗车券')
    expect(tile.text()).toContain('2024.05.01-2024.06.01')
  })

  // The line needs a count that is there and not 0; a count held as text, such as '5', is enough
  // to show it.
  it.each([
    [0, false],
    [undefined, false],
    [120, true],
    ['5', true],
  ])('saleCount %s: sales line shown %s, always with the fixed text', (saleCount, shown) => {
    const tile = mount(comItemCouponb, { props: { coupon: { ...coupon, saleCount } } })
    const line = tile.find('[data-testid="coupon-tile-sales"]')
    expect(line.exists()).toBe(shown)
    if (shown) expect(line.text()).toBe('半年售 3')
  })

  it('without btnName has no button; a tap on the tile reports contentClick', async () => {
    const tile = mount(comItemCouponb, { props: { coupon, btnName: '' } })
    expect(tile.find('[data-testid="coupon-tile-button"]').exists()).toBe(false)
    await tile.trigger('click')
    // One inner list per emission, holding its arguments: a single event carrying the coupon.
    expect(tile.emitted('contentClick')).toEqual([[coupon]])
  })

  // A DOM click bubbles up to the tile, so the undefined contentClick shows that a button tap does
  // not count as a tile tap too.
  it('a tap on the button reports only btnClick', async () => {
    const tile = mount(comItemCouponb, { props: { coupon, btnName: '使用' } })
    const button = tile.find('[data-testid="coupon-tile-button"]')
    expect(button.text()).toBe('使用')
    await button.trigger('click')
    expect(tile.emitted('btnClick')).toEqual([[coupon]])
    expect(tile.emitted('contentClick')).toBeUndefined()
  })
})

describe('CouponQrcode', () => {
  let popup: VueWrapper<InstanceType<typeof CouponQrcode>>
  // Looks the picture up anew on each call, because the element is absent until an answer has
  // brought an address.
  const image = () => popup.find('[data-testid="coupon-qrcode-image"]')

  beforeEach(() => {
    popup = mount(CouponQrcode)
  })
  afterEach(() => popup.unmount())

  it('opens at once for a coupon item and asks the backend to draw its card number', async () => {
    let answer!: (reply: unknown) => void
    // Keeps the reply open by handing out its resolve function, which is set once the request is
    // made; the popup can then be seen open but still without a picture.
    fake.handler = () => new Promise((resolve) => (answer = resolve))
    popup.vm.doShowModalByNum({ cardNumber: '6221880012345678' })
    await popup.vm.$nextTick()
    expect(popup.find('[data-testid="coupon-qrcode"]').text()).toContain('到网点展示二维码进行核销')
    const sent = fake.requests[0]
    expect(sent.endpoint).toBe('qrcode_doLocalCreateQRCode.do')
    // Only the first four fields and their order are pinned; whatever follows them is left open.
    expect(sent.fields.slice(0, 4)).toEqual([
      ['type', '9'], ['belong', ConfigUtil.getBusinessTradingAreaId()], ['size', '10'], ['content', '6221880012345678'],
    ])
    expect(image().exists()).toBe(false)

    answer({ status: 1, data: { relURL: 'http://img.test/qr1.png@!1xx_l' } })
    await flushPromises()
    expect(image().attributes('src')).toBe('http://img.test/qr1.png@!1xx_l')
  })

  it('an order line shows its virtualKey; a refused reply keeps the picture; the close picture closes', async () => {
    fake.handler = () => ({ status: 1, data: { relURL: 'http://img.test/qr2.png' } })
    popup.vm.doShowModal({ virtualKey: '998877' })
    await flushPromises()
    expect(fake.requests[0].field('content')).toBe('998877')

    // The second opening is for the same virtualKey, so the picture on screen still belongs to it
    // and a refusal has no reason to remove it. Opening for another coupon is the case that clears
    // it, as the next test shows.
    fake.handler = () => ({ status: 0, data: '生成失败' })
    popup.vm.doShowModal({ virtualKey: '998877' })
    await flushPromises()
    expect(image().attributes('src')).toBe('http://img.test/qr2.png')

    await popup.find('[data-testid="coupon-qrcode-close"]').trigger('click')
    expect(popup.find('[data-testid="coupon-qrcode"]').exists()).toBe(false)
  })

  it('opened for another coupon, never shows the earlier code nor a late reply of an earlier opening', async () => {
    // Replies are filed under the card number they were asked for, so the test can answer them in
    // any order. pending.A is called with no wait after the opening, so the request has to reach
    // the handler within that call.
    const pending: Record<string, (reply: unknown) => void> = {}
    fake.handler = (request) => new Promise((resolve) => (pending[request.field('content')!] = resolve))
    popup.vm.doShowModalByNum({ cardNumber: 'A' })
    pending.A({ status: 1, data: { relURL: 'http://img.test/A.png' } })
    await flushPromises()

    // Two openings in a row leave B and C both unanswered, and the picture of A must already be
    // gone.
    popup.vm.doShowModalByNum({ cardNumber: 'B' })
    popup.vm.doShowModalByNum({ cardNumber: 'C' })
    await flushPromises()
    expect(image().exists()).toBe(false)
    // C is answered first and B after it; a popup that took the last reply to arrive would end on
    // B.
    pending.C({ status: 1, data: { relURL: 'http://img.test/C.png' } })
    pending.B({ status: 1, data: { relURL: 'http://img.test/B.png' } })
    await flushPromises()
    expect(image().attributes('src')).toBe('http://img.test/C.png')
  })
})
