/*
 * Checks the checkout's rules as plain function calls, with no screen mounted and no platform
 * faked. The cases run in the order a purchase does: the goods handed over, the stored scene
 * matched against them, the delivery kind settled from both, the boxes and store search that
 * follow, and last the stops before sending. Small builders give each case a fresh scene or goods,
 * so no state passes from one case to the next and they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { StoredMarketingScene } from '@/screenContracts'
import {
  boxesOf, cartIdsOf, firstStop, handedOverGoods, nearSearch, piecesOf, sceneFor, settleDelivery, type CheckoutGoods,
} from './checkout'

const SHOP = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f01'
/**
 * Differs from SHOP in its last character alone, so only a comparison of the whole id tells the
 * two apart.
 */
const OTHER_SHOP = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f02'
const STORE_COUPON = '207000000000000000'
const DELIVERED_AS_COUPON = '21000000000000000'

/**
 * The two listed ids differ in type, one text and one number, so that matching has to go through
 * text. `extra` is spread last and replaces whole members: a `conditionObject` given there drops
 * this list, and an explicit `sendType: undefined` removes the 5.
 */
const scene = (extra: Record<string, unknown> = {}): StoredMarketingScene => ({
  id: '4101', groupId: SHOP, sendType: 5, conditionObject: { conditionObjectList: [{ id: '5101' }, { id: 5103 as unknown as string }], groupName: '一号店' }, ...extra,
})
/**
 * Carries no `cartCount`, which counts as not ordered because Number(undefined) is NaN; cases
 * about pieces or cart lines must pass one.
 */
const goods = (id: string, extra: Partial<CheckoutGoods> = {}): CheckoutGoods => ({ id, groupId: SHOP, ...extra })

describe('the hand-over', () => {
  // Nothing is parsed or flattened: JSON text yields no goods, and a nested array is dropped
  // whole, so id 3 does not appear.
  it.each([
    ['a list', [goods('1'), goods('2')], ['1', '2']],
    ['a list with what is no goods record', [goods('1'), null, 'x', [goods('3')]], ['1']],
    ['nothing stored', '', []],
    ['a record', { id: '1' }, []],
    ['a text', '[{"id":"1"}]', []],
  ])('%s', (_case, stored, ids) => {
    expect(handedOverGoods(stored).map((g) => g.id)).toEqual(ids)
  })

  it('orders the goods counted above 0: their pieces, and their lines joined by one comma', () => {
    // Worked through: b drops out at 0, then 2 + Number('1') gives 3. Without the conversion the
    // text count would be concatenated to "21".
    const list = [goods('a', { cartId: 'L1', cartCount: 2 }), goods('b', { cartId: 'L2', cartCount: 0 }), goods('c', { cartId: 'L3', cartCount: '1' })]
    expect([piecesOf(list), cartIdsOf(list)]).toEqual([3, 'L1,L3'])
    // a goods whose line was lost is not sent as an empty id
    expect(cartIdsOf([goods('a', { cartCount: 1 }), goods('b', { cartId: 'L2', cartCount: 1 })])).toBe('L2')
    expect([piecesOf([]), cartIdsOf([])]).toEqual([0, ''])
  })
})

describe('the stored scene', () => {
  // One shared goods is enough: 5200 is not in the scene, yet 5101 attaches it. The rows with an
  // empty id and with the list as text depend on `sceneRecordOf`, since `sceneFor` itself neither
  // checks the scene's id nor parses text.
  it.each([
    ['of this shop, holding a goods bought', scene(), SHOP, [goods('5200'), goods('5101')], true],
    ['ids compared as text', scene(), SHOP, [goods('5103')], true],
    ['its goods list stored as text', scene({ conditionObject: '{"conditionObjectList":[{"id":"5101"}]}' }), SHOP, [goods('5101')], true],
    ['of another shop', scene({ groupId: OTHER_SHOP }), SHOP, [goods('5101')], false],
    ['holding none of the goods', scene(), SHOP, [goods('5102')], false],
    ['with no goods handed over', scene(), SHOP, [], false],
    ['without an id', scene({ id: '' }), SHOP, [goods('5101')], false],
    ['without a goods list', scene({ conditionObject: 'not json' }), SHOP, [goods('5101')], false],
    ['for a checkout without a shop', scene(), '', [goods('5101')], false],
    ['nothing stored', '', SHOP, [goods('5101')], false],
    ['a refusal text stored', '活动不存在', SHOP, [goods('5101')], false],
  ])('%s', (_case, stored, groupId, list, attached) => {
    expect(sceneFor(stored, groupId, list)?.id).toBe(attached ? '4101' : undefined)
  })
})

describe('the delivery kind', () => {
  // An attached scene outranks the category, so coupon goods stay at kind 3 there. Kind 4 looks up
  // a store only when it comes from a scene, not when it comes from the goods.
  it.each([
    ['a scene of kind 1', scene({ sendType: 1 }), undefined, 1, false],
    ['a scene of kind 2', scene({ sendType: 2 }), undefined, 2, true],
    ['a scene of kind 3 for coupon goods', scene({ sendType: 3 }), goods('1', { categoryId: DELIVERED_AS_COUPON }), 3, false],
    ['a scene of kind 4', scene({ sendType: '4' }), undefined, 4, true],
    ['a scene of kind 5', scene({ sendType: 5 }), undefined, 5, false],
    ['a scene without a kind', scene({ sendType: undefined }), undefined, 3, false],
    ['a scene of an unknown kind', scene({ sendType: 9 }), undefined, 3, false],
    ['goods delivered as a coupon', undefined, goods('1', { categoryId: DELIVERED_AS_COUPON }), 4, false],
    ['goods used at the store, the id as a number', undefined, goods('1', { categoryId: 207000000000000000 as unknown as string }), 4, false],
    ['ordinary goods', undefined, goods('1', { categoryId: '24000000000000000' }), 3, false],
    ['nothing handed over', undefined, undefined, 3, false],
  ])('%s', (_case, stored, first, sendType, lookUpStore) => {
    expect(settleDelivery(stored, first)).toEqual({ sendType, lookUpStore })
  })

  // The tab matters for kind 5 alone when choosing the store box. The store coupon category hides
  // the address even on tab 0, which leaves kind 3 with no box at all.
  it.each([
    [1, 0, '24000000000000000', { tabs: false, address: true, store: false }],
    [3, 0, '24000000000000000', { tabs: false, address: true, store: false }],
    [3, 0, STORE_COUPON, { tabs: false, address: false, store: false }],
    [2, 0, '24000000000000000', { tabs: false, address: false, store: true }],
    [4, 0, '24000000000000000', { tabs: false, address: false, store: false }],
    [5, 0, '24000000000000000', { tabs: true, address: true, store: false }],
    [5, 1, '24000000000000000', { tabs: true, address: false, store: true }],
    [5, 0, STORE_COUPON, { tabs: true, address: false, store: false }],
  ])('kind %s on tab %s, category %s', (sendType, tab, goodsType, boxes) => {
    expect(boxesOf(sendType, tab, goodsType)).toEqual(boxes)
  })

  // A missing count becomes NaN and an empty one 0; neither is above 0, so both search for the
  // shop itself.
  it.each([
    [3, { generalId: SHOP }],
    ['3', { generalId: SHOP }],
    [0, { id: SHOP }],
    [undefined, { id: SHOP }],
    ['', { id: SHOP }],
  ])('the nearest store of a shop with %j branches', (sgroupCount, shop) => {
    expect(nearSearch(SHOP, sgroupCount, '120.1,30.2')).toEqual({ ...shop, location: '120.1,30.2', auditingStatus: 0 })
  })
})

describe('the submission', () => {
  // Passes each check as it stands, so a row stops only through what it changes.
  const state = { agreement: true, userAuth: true, bookingStatus: 0, bookingDate: undefined }

  // The first two rows each break two checks at once, which pins the order: agreement, then login,
  // then booking time.
  it.each([
    ['the agreement unticked', { agreement: false, userAuth: false }, { stop: 'agreement', toast: '请同意购票协议和入园协议' }],
    ['no profile', { userAuth: false, bookingStatus: 1 }, { stop: 'login' }],
    ['a booking without its time', { bookingStatus: 1 }, { stop: 'bookingDate', toast: '请选择预约时间' }],
    ['a booking of the status as text', { bookingStatus: '1', bookingDate: '' }, { stop: 'bookingDate', toast: '请选择预约时间' }],
    ['a booking with its time', { bookingStatus: 1, bookingDate: 1700000000000 }, undefined],
    ['no booking', {}, undefined],
  ])('%s', (_case, changes, stop) => {
    expect(firstStop({ ...state, ...changes })).toEqual(stop)
  })
})
