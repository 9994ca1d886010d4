/*
 * Covers how a merchant consumes a customer's coupons, from the scanned text to the success
 * screen. The scanned text decides the look-up: a card number is fetched by number, and anything
 * else is searched as a customer id. The items found become tiles, and tapping one sends a consume
 * whose reply decides between a modal with a step back and no change. The look-up is sent while
 * the screen opens, so a case has to set `fake.handler` before calling `open`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import comItemShopCoupon from '@/components/coupon/comItemShopCoupon.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { CouponItem } from '@/services/couponTypes'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import UseSuccess from './coupon_shop_use_success.vue'
import Verification from './coupon_shop_use_verification.vue'
import { isCardNumber, reimbursementStatusOf } from './verification'

const BY_NUMBER = 'coupon_doGetCouponItemByCouponNum.do'
const BY_USER = 'coupon_doSearchUseCanConsumeCouponItems.do'
const CONSUME = 'coupon_doBatchConsumeCouponItems.do'
const ROUTE = 'shopmgr/coupon/coupon_shop_use_verification'

let fake: FakePlatform
let screen: MountedScreen | undefined

/**
 * An item that can still be consumed, as status 0 gives the tile its button. `extra` comes last
 * and may override any member.
 */
const item = (id: string, extra: Partial<CouponItem> = {}): CouponItem => ({ id, name: `券${id}`, couponDesc: `说明${id}`, meetPrice: 200, status: 0, ...extra })
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const tiles = () => screen!.wrapper.findAll('[data-testid="shop-coupon"]')
const names = () => tiles().map((t) => t.get('.shop-coupon__name').text())

async function open(query: Record<string, string>): Promise<void> {
  screen = await mountScreen(Verification, { route: ROUTE, query })
}

afterEach(async () => {
  // Does nothing for the cases that mount no screen and for the one that has already unloaded its
  // own.
  await screen?.unload()
  screen = undefined
  vi.restoreAllMocks()
})

describe('what a scanned text is', () => {
  // The whole text has to match: an optional minus, digits, and optionally a point with digits
  // after it. Spaces are not trimmed and full-width digits don't count, so such texts go to the
  // customer search.
  it.each([
    ['-123', true],
    ['1.5', true],
    ['12', true],
    ['8800100000006601', true],
    ['-0.25', true],
    ['12a', false],
    ['a12', false],
    [' 12', false],
    ['12 ', false],
    ['1.', false],
    ['.5', false],
    ['-', false],
    ['1.2.3', false],
    ['１２', false],
    ['', false],
  ])('%j is a card number: %s', (text, expected) => {
    expect(isCardNumber(text)).toBe(expected)
  })

  // Reads a leading integer and ignores what follows it, so "3x" gives 3, and gives undefined
  // where there is none. "0" must come out as 0 and not as undefined, because undefined leaves the
  // filter out of the search.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['1', 1],
    ['0', 0],
    [' 2', 2],
    ['3x', 3],
    ['-1', -1],
  ])('the status %j filters by %j', (status, expected) => {
    expect(reimbursementStatusOf(status)).toBe(expected)
  })
})

describe('merchant coupon tile', () => {
  // The status may come as a number or as text. Of the values tried here just 1 marks the coupon
  // as used; 4 still offers the button, as 0 does.
  it.each([
    [0, '核销'],
    ['0', '核销'],
    [4, '核销'],
    [1, '已使用'],
    ['1', '已使用'],
  ])('status %j shows %s', (status, side) => {
    // The tile needs nothing but its item, so it is mounted directly, without a fake platform or a
    // screen.
    const wrapper = mount(comItemShopCoupon, { props: { couponItem: item('1', { status }) } })
    expect(wrapper.get('.shop-coupon__side').text()).toBe(side)
  })

  // A missing price leaves the bare currency sign instead of printing "undefined" or "null". The
  // cast below lets null past the declared type.
  it.each([
    [200, '¥200'],
    ['99.5', '¥99.5'],
    [undefined, '¥'],
    [null, '¥'],
  ])('meetPrice %j reads %s', (meetPrice, text) => {
    const wrapper = mount(comItemShopCoupon, { props: { couponItem: item('1', { meetPrice: meetPrice as never }) } })
    expect(wrapper.get('.shop-coupon__name').text()).toBe('券1')
    expect(wrapper.get('.shop-coupon__desc').text()).toBe('说明1')
    expect(wrapper.get('.shop-coupon__price').text()).toBe(text)
  })

  it('"核销" reports the item id; a used tile has no button', async () => {
    const wrapper = mount(comItemShopCoupon, { props: { couponItem: item('6601') } })
    await wrapper.get('[data-testid="shop-coupon-consume"]').trigger('click')
    // One event with one argument, the id alone. The consume itself is sent by the screen, not by
    // the tile.
    expect(wrapper.emitted('doDestroy')).toEqual([['6601']])
    await wrapper.setProps({ couponItem: item('6601', { status: 1 }) })
    expect(wrapper.find('[data-testid="shop-coupon-consume"]').exists()).toBe(false)
  })
})

describe('verification screen', () => {
  beforeEach(() => {
    // With both tokens stored, the expected fields prove that look-ups and consumes carry the
    // merchant token `MT` and not the user's `TOK`.
    fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1', bindToken: 'MT', bindGroupId: 'shop-1', bindUserId: '2001' } })
  })

  it('a card number is looked up unchanged with the merchant token and lists every item, used ones too', async () => {
    fake.handler = () => ({ status: 1, data: { id: 'c', couponItems: [item('2', { status: 1 }), item('1')] } })
    // Minus sign, length and trailing zero must reach the request as scanned. Converting the text
    // to a number on the way would lose at least the zero.
    await open({ resultId: '-8800100000006601.50' })
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([[BY_NUMBER, [['couponNum', '-8800100000006601.50'], ['token', 'MT']]]])
    // The used item comes first in the reply and stays first, so the screen neither sorts nor
    // filters the list.
    expect(names()).toEqual(['券2', '券1'])
    expect(tiles()[0].find('[data-testid="shop-coupon-used"]').exists()).toBe(true)
    expect(tiles()[0].find('[data-testid="shop-coupon-consume"]').exists()).toBe(false)
  })

  // Filters without a value are left out rather than sent empty: no `userId` for an empty or
  // absent text, no `reimbursementStatus` for a missing or unreadable status. " 12" is searched
  // with its space, since the space keeps it from being a card number.
  it.each([
    ['a customer id with a status', { resultId: 'cust-1', status: '1' }, [['couponItem.groupId', 'shop-1'], ['couponItem.couponType', '8'], ['couponItem.status', '0'], ['couponItem.reimbursementStatus', '1'], ['couponItem.userId', 'cust-1']]],
    ['no status', { resultId: 'cust-1' }, [['couponItem.groupId', 'shop-1'], ['couponItem.couponType', '8'], ['couponItem.status', '0'], ['couponItem.userId', 'cust-1']]],
    ['a status that is no number', { resultId: ' 12', status: 'x' }, [['couponItem.groupId', 'shop-1'], ['couponItem.couponType', '8'], ['couponItem.status', '0'], ['couponItem.userId', ' 12']]],
    ['an empty text', { resultId: '' }, [['couponItem.groupId', 'shop-1'], ['couponItem.couponType', '8'], ['couponItem.status', '0']]],
    ['no resultId at all', {}, [['couponItem.groupId', 'shop-1'], ['couponItem.couponType', '8'], ['couponItem.status', '0']]],
  ])('any other text searches the customer: %s', async (_case, query, fields) => {
    fake.handler = () => ({ status: 1, data: [item('8')] })
    await open(query)
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([[BY_USER, [...fields, ['token', 'MT']]]])
    expect(names()).toEqual(['券8'])
  })

  it('without a binding the search carries no shop and an empty token', async () => {
    // Replaces the platform of `beforeEach` with one that has no binding. The shop filter then
    // disappears, while the token field stays and is empty.
    fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1' } })
    fake.handler = () => ({ status: 1, data: [] })
    await open({ resultId: 'cust-1' })
    expect(sent(BY_USER)[0].fields).toEqual([['couponItem.couponType', '8'], ['couponItem.status', '0'], ['couponItem.userId', 'cust-1'], ['token', '']])
  })

  // A refusal, a missing payload and an empty list look the same to the merchant. The card replies
  // matter most here, as their items sit one level deeper, in `couponItems`, and the payload
  // itself may be null.
  it.each([
    ['a refused card number', { resultId: '12' }, { status: 0, data: '该券不能在本店使用' }],
    ['a card payload without items', { resultId: '12' }, { status: 1, data: { id: 'c' } }],
    ['a card reply without payload', { resultId: '12' }, { status: 1, data: null }],
    ['a refused search', { resultId: 'cust' }, { status: 0, data: '无权操作' }],
    ['an empty search', { resultId: 'cust' }, { status: 1, data: [] }],
  ])('%s shows nothing below the title bar', async (_case, query, reply) => {
    fake.handler = () => reply
    await open(query)
    expect(screen!.wrapper.find('.com-item-box').exists()).toBe(false)
    // The text of the whole screen is just its title, so no message or empty-state text is shown
    // either.
    expect(screen!.wrapper.get('.verification').text()).toBe('核销')
  })

  it('a consumed item shows "核销成功" without cancel; its confirm goes back one screen', async () => {
    fake.handler = (r) => (r.endpoint === CONSUME ? { status: 1, data: [item('1', { status: 1 })] } : { status: 1, data: { couponItems: [item('1')] } })
    // Queued before the tap, so that the modal finds its answer as soon as it opens; the step back
    // follows that confirm.
    fake.scripts.modal.push({ confirm: true })
    await open({ resultId: '12' })
    await tiles()[0].get('[data-testid="shop-coupon-consume"]').trigger('click')
    await flushPromises()
    expect(sent(CONSUME).map((r) => r.fields)).toEqual([[['id', '1'], ['token', 'MT']]])
    expect(fake.modals).toEqual([{ title: '核销成功', showCancel: false }])
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateBack', 1]])
  })

  // An empty list arrives with status 1 but names no consumed item, so it must not count as a
  // success.
  it.each([
    ['a refusal', { status: 0, data: '该券已使用' }],
    ['an empty list', { status: 1, data: [] }],
  ])('%s of the consume changes nothing and asks for no list', async (_case, reply) => {
    fake.handler = (r) => (r.endpoint === CONSUME ? reply : { status: 1, data: { couponItems: [item('1')] } })
    await open({ resultId: '12' })
    await tiles()[0].get('[data-testid="shop-coupon-consume"]').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(fake.callsOf('router')).toEqual([])
    // The look-up appears once, before the consume: the list isn't loaded again afterwards.
    expect(fake.requests.map((r) => r.endpoint)).toEqual([BY_NUMBER, CONSUME])
    expect(names()).toEqual(['券1'])
  })

  it('ignores taps on an item while its consume is on its way, not on the others; one without reply lets it be tapped again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const waiting: Array<{ request: FakeRequest; release(reply: unknown): void; drop(): void }> = []
    // Holds the consumes only, so the list is there at once. "cust" is no card number, which is
    // why the items come as a plain array.
    fake.handler = (r) =>
      r.endpoint === CONSUME
        ? new Promise((release, reject) => waiting.push({ request: r, release, drop: () => reject(new Error('timed out')) }))
        : { status: 1, data: [item('1'), item('2')] }
    await open({ resultId: 'cust' })
    const consume = (i: number) => tiles()[i].get('[data-testid="shop-coupon-consume"]').trigger('click')
    await consume(0)
    await consume(0)
    await consume(1)
    await flushPromises()
    // Three taps gave two requests: the second tap on item 1 was ignored, while item 2 went out
    // although item 1 was still waiting. The block is therefore kept per item, not for the whole
    // screen.
    expect(sent(CONSUME).map((r) => r.field('id'))).toEqual(['1', '2'])
    waiting[0].drop()
    waiting[1].release({ status: 0, data: '该券已使用' })
    await flushPromises()
    await consume(0)
    // After the dropped call item 1 is sent a second time, so a failure without a reply releases
    // its block too.
    expect(sent(CONSUME).map((r) => r.field('id'))).toEqual(['1', '2', '1'])
  })

  it('a consume answered after the screen was left shows no modal and goes back no further', async () => {
    // A placeholder until the handler stores the resolver of the consume here, which happens when
    // that request is sent.
    let release: (reply: unknown) => void = () => {}
    fake.handler = (r) => (r.endpoint === CONSUME ? new Promise((resolve) => (release = resolve)) : { status: 1, data: { couponItems: [item('1')] } })
    await open({ resultId: '12' })
    await tiles()[0].get('[data-testid="shop-coupon-consume"]').trigger('click')
    await screen!.unload()
    // Tells `afterEach` that there is nothing left to unload.
    screen = undefined
    release({ status: 1, data: [item('1')] })
    await flushPromises()
    // The reply reports a success, so without a check that the screen is still there the modal
    // would open over another screen and its confirm could go back one screen too many.
    expect(fake.modals).toEqual([])
    expect(fake.callsOf('router')).toEqual([])
  })
})

describe('verification success screen', () => {
  it('"确认" goes back one screen', async () => {
    fake = installFakePlatform()
    screen = await mountScreen(UseSuccess, { route: 'shopmgr/coupon/coupon_shop_use_success' })
    expect(screen.wrapper.get('.com-item-navbar__title').text()).toBe('核销成功')
    await screen.wrapper.get('[data-testid="use-success-confirm"]').trigger('click')
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateBack', 1]])
    // The success screen only confirms what has already happened, so opening and leaving it sends
    // nothing.
    expect(fake.requests).toEqual([])
  })
})
