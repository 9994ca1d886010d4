import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { Coupon, CouponItem } from '@/services/couponTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import CouponDetail from './coupon_detail.vue'
import CouponDetailClone from './coupon_detail_clone.vue'
import { isToBrother } from './couponDetail'

// DOMPurify does not work under happy-dom (its policy is checked in a browser, in
// richText.test.ts); this stand-in removes what the policy removes from these fixtures.
vi.mock('@/components/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/richText')>()
  const sanitizeHtml = (html: unknown) =>
    typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') : ''
  return { ...real, sanitizeHtml }
})

const BY_NUMBER = 'coupon_doGetCouponItemByCouponNumForUser.do'
const BY_ID = 'coupon_doGetCouponItemDetailsByCouponItemId.do'
const QR = 'qrcode_doLocalCreateQRCode.do'
const CONDITIONS = 'conditions_doSearch.do'
const BROTHERS = 'coupon_doSearchBrotherCoupons.do'
const CHANGE = 'coupon_doBrotherChange.do'
const INSPECTION = '208005000000000000'
const FOOD = '209001000000000000'

const local = (h: number, m: number, s: number) => new Date(2025, 5, 10, h, m, s).getTime()

const item = (extra: Partial<CouponItem> = {}): CouponItem => ({
  id: 'item-1', couponId: 'c1', groupName: '一号店', name: '满100减20', couponType: 1, reducePrice: 20, status: 0,
  startDate: new Date(2025, 5, 1).getTime(), endDate: new Date(2025, 6, 1).getTime(), cardNumber: '8800100000006501', ...extra,
})
const coupon = (extra: Partial<Coupon> = {}, items: CouponItem[] = [item()]): Coupon => ({
  id: 'c1', name: '满100减20', useKnow: '1. 限用一次', couponItems: items, ...extra,
})
const general = () => coupon({ id: '6050', brotherCouponId: '6050', name: '通用券' }, [item({ id: 'g-item', couponId: '6050', name: '通用券' })])

type Answer = unknown | ((request: FakeRequest) => unknown)

let fake: FakePlatform
let screen: MountedScreen | undefined

/** The fake backend by endpoint; one not named fails the test. */
function backend(answers: Partial<Record<string, Answer>>) {
  const byEndpoint: Record<string, Answer> = {
    [BY_NUMBER]: { status: 1, data: coupon() },
    [BY_ID]: { status: 1, data: coupon() },
    [QR]: (r: FakeRequest) => ({ status: 1, data: { relURL: `/qr/${r.field('content')}.svg` } }),
    [CONDITIONS]: { status: 1, data: [] },
    [BROTHERS]: { status: 1, data: [] },
    ...answers,
  }
  fake.handler = (request) => {
    if (!(request.endpoint in byEndpoint)) throw new Error(`unexpected ${request.endpoint}`)
    const answer = byEndpoint[request.endpoint]
    return typeof answer === 'function' ? (answer as (r: FakeRequest) => unknown)(request) : answer
  }
}

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOKEN1', userId: 'u1' } })
  backend({})
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>, component: Component = CouponDetail, route = 'pages/coupon/coupon_detail'): Promise<MountedScreen> {
  screen = await mountScreen(component, { route, query })
  await flushPromises()
  return screen
}

const w = () => screen!.wrapper
const has = (testid: string) => w().find(`[data-testid="${testid}"]`).exists()
const text = (testid: string) => w().get(`[data-testid="${testid}"]`).text()
const endpoints = () => fake.requests.map((r) => r.endpoint)
const opened = () => fake.callsOf('router').map((c) => [c.op, c.args[0]])

describe('the coupon detail loads', () => {
  it('by number alone when both keys are given, and shows tile, codes and the grouped number', async () => {
    await open({ cardNumber: '8800100000006501', couponItemId: 'item-1' })
    expect(endpoints().filter((e) => e === BY_NUMBER || e === BY_ID)).toEqual([BY_NUMBER])
    expect(fake.requests[0].fields).toEqual([['couponNum', '8800100000006501'], ['token', 'TOKEN1']])
    expect(w().get('[data-testid="coupon-tile"]').text()).toContain('有效期：2025.06.01-2025.07.01')
    expect(w().get('[data-testid="coupon-qrcode"]').attributes('src')).toBe('/qr/8800100000006501.svg')
    expect(text('coupon-number')).toBe('8800 1000 0000 6501')
    expect(fake.requests.find((r) => r.endpoint === QR)!.fields).toEqual([
      ['type', '9'], ['belong', ConfigUtil.getBusinessTradingAreaId()], ['size', '10'], ['content', '8800100000006501'], ['token', 'TOKEN1'],
    ])
    expect(fake.requests.find((r) => r.endpoint === CONDITIONS)!.fields).toEqual([['conditionModelId', 'c1'], ['token', 'TOKEN1']])
    expect(fake.callsOf('barcode', 'code128').map((c) => c.args)).toEqual([[
      '8800100000006501',
      { width: 4, height: 100, displayValue: false, background: '#FFFFFF', marginTop: 0, textAlign: 'left', textPosition: 'bottom', textMargin: 0 },
    ]])
  })

  it.each([
    ['an empty card number', { cardNumber: '', couponItemId: 'item-1' }, [['couponItemId', 'item-1']]],
    ['the id alone', { couponItemId: 'item-1' }, [['couponItemId', 'item-1']]],
    ['neither key', {}, [['couponItemId', '']]],
  ])('with %s asks by id', async (_case, query, fields) => {
    await open(query)
    expect(fake.requests[0].endpoint).toBe(BY_ID)
    expect(fake.requests[0].fields).toEqual([...fields, ['token', 'TOKEN1']])
  })

  it.each([
    ['a refusal', { status: 0, data: '无权操作' }],
    ['a coupon without items', { status: 1, data: coupon({}, []) }],
    ['no coupon at all', { status: 1, data: null }],
  ])('after %s shows an empty tile, no codes and asks nothing more, while the clock runs on', async (_case, reply) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    backend({ [BY_NUMBER]: reply })
    await open({ cardNumber: '1234' })
    expect(endpoints()).toEqual([BY_NUMBER])
    expect(w().get('[data-testid="coupon-tile"]').text()).toBe('')
    expect(has('coupon-verify')).toBe(true)
    expect(has('coupon-qrcode') || has('coupon-barcode')).toBe(false)
    expect(text('coupon-number')).toBe('')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('without a reply logs the failure and leaves the box empty', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    backend({ [BY_NUMBER]: () => Promise.reject(new Error('offline')) })
    await open({ cardNumber: '1234' })
    expect(logged).toHaveBeenCalledWith('[coupon detail] loading the coupon failed', expect.any(Error))
    expect(has('coupon-qrcode')).toBe(false)
  })

  it('shows the rest when the QR code is refused, and draws no barcode for a number the encoder refuses', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.barcode.code128 = () => Promise.reject(new Error('invalid'))
    backend({ [QR]: { status: 0, data: '二维码内容过长' } })
    await open({ cardNumber: '8800100000006501' })
    expect(has('coupon-qrcode')).toBe(false)
    expect(text('coupon-number')).toBe('8800 1000 0000 6501')
    expect(logged).toHaveBeenCalledWith('[coupon detail] drawing the barcode failed', expect.any(Error))
  })
})

describe('the brother rule', () => {
  it.each([
    ['its own id', true, { id: '6050', brotherCouponId: '6050' }],
    ['its own id as a number', true, { id: 6050, brotherCouponId: '6050' }],
    ['another coupon', false, { id: '6051', brotherCouponId: '6050' }],
    ['empty, as its id', false, { id: '', brotherCouponId: '' }],
    ['not named', false, { id: '6050' }],
  ])('a coupon whose brother is %s: exchanged %s', (_case, expected, record) => {
    expect(isToBrother(record as Coupon)).toBe(expected)
  })

  it('a general coupon shows the exchange button in place of the codes; the row and the rules stay', async () => {
    backend({ [BY_ID]: { status: 1, data: general() } })
    await open({ couponItemId: 'g-item' })
    expect(has('coupon-verify')).toBe(false)
    expect(text('coupon-exchange')).toBe('立即兑换使用')
    expect(has('coupon-usable-shops')).toBe(true)
    expect(text('coupon-rules')).toContain('1. 限用一次')
    expect(fake.callsOf('barcode')).toEqual([])
  })
})

describe('the warning', () => {
  it.each([
    ['detail', 0, ''],
    ['detail', 1, '该券已无法使用1'],
    ['detail', 2, '该券已无法使用2'],
    ['detail', 3, '该券已无法使用3'],
    ['detail', 4, ''],
    ['detail', '4', ''],
    ['clone', 0, ''],
    ['clone', 1, '该券已无法使用'],
    ['clone', 3, '该券已无法使用'],
    ['clone', 4, '该券已无法使用'],
  ] as const)('on the %s screen, status %j: %j', async (variant, status, warning) => {
    backend({ [BY_NUMBER]: { status: 1, data: coupon({}, [item({ status })]) } })
    if (variant === 'clone') await open({ cardNumber: '1' }, CouponDetailClone, 'pages/coupon/coupon_detail_clone')
    else await open({ cardNumber: '1' })
    expect(has('coupon-warning') ? text('coupon-warning') : '').toBe(warning)
  })

  it('is not shown for an item without an id', async () => {
    backend({ [BY_NUMBER]: { status: 1, data: coupon({}, [item({ id: undefined, status: 3 })]) } })
    await open({ cardNumber: '1' })
    expect(has('coupon-warning')).toBe(false)
  })
})

describe('"可用门店"', () => {
  const offline = (category: string, groupType: number) =>
    `/pages/coupon/coupon_offline_use?goodsCategoryId=${category}&title=%E5%8F%AF%E7%94%A8%E9%97%A8%E5%BA%97&groupType=${groupType}`

  it.each([
    ['detail', 'the inspection category', offline(INSPECTION, 40), { status: 1, data: [{ id: 'k1', targetId: INSPECTION }, { id: 'k2', targetId: FOOD }] }],
    ['detail', 'another category', offline(FOOD, 1), { status: 1, data: [{ id: 'k2', targetId: FOOD }] }],
    ['detail', 'no condition', '/pages/home', { status: 1, data: [] }],
    ['detail', 'a refused search', '/pages/home', { status: 0, data: '系统繁忙' }],
    ['detail', 'a condition without id', '/pages/home', { status: 1, data: [{ targetId: FOOD }] }],
    ['clone', 'the inspection category', offline(INSPECTION, 1), { status: 1, data: [{ id: 'k1', targetId: INSPECTION }] }],
  ] as const)('on the %s screen with %s opens %s', async (variant, _case, path, conditions) => {
    backend({ [CONDITIONS]: conditions })
    if (variant === 'clone') await open({ cardNumber: '1' }, CouponDetailClone, 'pages/coupon/coupon_detail_clone')
    else await open({ cardNumber: '1' })
    await w().get('[data-testid="coupon-usable-shops"]').trigger('click')
    expect(opened()).toEqual([['navigateTo', path]])
  })

  it('puts a category id holding "&" into the path encoded', async () => {
    backend({ [CONDITIONS]: { status: 1, data: [{ id: 'k1', targetId: 'a&b=c#d' }] } })
    await open({ cardNumber: '1' })
    await w().get('[data-testid="coupon-usable-shops"]').trigger('click')
    expect(opened()[0][1]).toBe('/pages/coupon/coupon_offline_use?goodsCategoryId=a%26b%3Dc%23d&title=%E5%8F%AF%E7%94%A8%E9%97%A8%E5%BA%97&groupType=1')
  })
})

describe('the clock', () => {
  it('is empty in the first second, then ticks each second, and leaves no timer once the screen is closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(local(9, 5, 1))
    await open({ cardNumber: '1' })
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(text('coupon-clock')).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(text('coupon-clock')).toBe('09:05:02')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text('coupon-clock')).toBe('09:05:03')
    expect(vi.getTimerCount()).toBe(1)
    await screen!.unload()
    screen = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the booking coupon', () => {
  it('has "电话预订", which dials the booking number; a tap on the tile does nothing', async () => {
    backend({ [BY_NUMBER]: { status: 1, data: coupon({ id: ConfigUtil.getBookingCouponId() }) } })
    await open({ cardNumber: '1' })
    expect(text('coupon-tile-button')).toBe('电话预订')
    await w().get('[data-testid="coupon-tile"]').trigger('click')
    expect(fake.callsOf('device', 'makePhoneCall')).toEqual([])
    await w().get('[data-testid="coupon-tile-button"]').trigger('click')
    expect(fake.callsOf('device', 'makePhoneCall').map((c) => c.args)).toEqual([[ConfigUtil.getBookingPhone()]])
    expect(opened()).toEqual([])
  })

  it('any other coupon has no button', async () => {
    await open({ cardNumber: '1' })
    expect(has('coupon-tile-button')).toBe(false)
  })
})

describe('the description', () => {
  it('shows the rich description sanitised, and nothing when there is none', async () => {
    backend({ [BY_NUMBER]: { status: 1, data: coupon({ richDescription: '<p>到店<b>使用</b></p><script>alert(1)</script><img src="x" onerror="alert(2)">' }) } })
    await open({ cardNumber: '1' })
    const box = w().get('[data-testid="coupon-description"]')
    expect(box.text()).toBe('到店使用')
    expect(box.get('.rich-text').element.innerHTML).not.toMatch(/<script|onerror/)
    await screen!.unload()
    backend({})
    await open({ cardNumber: '1' })
    expect(has('coupon-description')).toBe(false)
  })
})

describe('the exchange', () => {
  const BROTHER_COUPONS = { status: 1, data: [{ id: '6051', name: '一号店10元券' }, { id: '6052', name: '二号店10元券' }] }

  async function openGeneral(change: Answer = { status: 1, data: { id: 'new-item' } }) {
    backend({ [BY_ID]: { status: 1, data: general() }, [BROTHERS]: BROTHER_COUPONS, [CHANGE]: change })
    await open({ couponItemId: 'g-item' })
    await w().get('[data-testid="coupon-exchange"]').trigger('click')
    await flushPromises()
  }
  const choices = () => w().findAll('[data-testid="coupon-change-choice"]')
  const popupOpen = () => w().find('[data-testid="coupon-change"]').isVisible()

  it('lists the brother coupons of the general coupon in reply order', async () => {
    await openGeneral()
    expect(fake.requests.find((r) => r.endpoint === BROTHERS)!.fields).toEqual([['brotherId', '6050'], ['token', 'TOKEN1']])
    expect(popupOpen()).toBe(true)
    expect(choices().map((c) => c.text())).toEqual(['一号店10元券', '二号店10元券'])
  })

  it('cancelling the question opens the popup again with the same buttons', async () => {
    await openGeneral()
    fake.scripts.modal.push({ confirm: false })
    await choices()[1].trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([{ content: '确定兑换成：二号店10元券？' }])
    expect(popupOpen()).toBe(true)
    expect(choices().map((c) => c.text())).toEqual(['一号店10元券', '二号店10元券'])
    expect(endpoints()).not.toContain(CHANGE)
  })

  it('confirming exchanges the first item and replaces the screen by the new coupon\'s detail', async () => {
    await openGeneral()
    fake.scripts.modal.push({ confirm: true })
    await choices()[0].trigger('click')
    await flushPromises()
    expect(fake.requests.find((r) => r.endpoint === CHANGE)!.fields).toEqual([['couponItemId', 'g-item'], ['toCouponId', '6051'], ['token', 'TOKEN1']])
    expect(opened()).toEqual([['redirectTo', '/pages/coupon/coupon_detail?couponItemId=new-item']])
  })

  it.each([
    ['an empty answer', { status: 1, data: null }],
    ['a refusal', { status: 0, data: '该券已兑换' }],
  ])('after %s nothing changes and the popup stays closed', async (_case, answer) => {
    await openGeneral(answer)
    fake.scripts.modal.push({ confirm: true })
    await choices()[0].trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    expect(popupOpen()).toBe(false)
    expect(text('coupon-exchange')).toBe('立即兑换使用')
  })

  it('a refused brother search leaves the popup without buttons', async () => {
    backend({ [BY_ID]: { status: 1, data: general() }, [BROTHERS]: { status: 0, data: '系统繁忙' } })
    await open({ couponItemId: 'g-item' })
    await w().get('[data-testid="coupon-exchange"]').trigger('click')
    await flushPromises()
    expect(popupOpen()).toBe(true)
    expect(choices()).toHaveLength(0)
  })

  it('an ordinary coupon asks for no brothers', async () => {
    await open({ cardNumber: '1' })
    expect(endpoints()).not.toContain(BROTHERS)
  })
})
