/*
 * Pins the requests and results of the shop calls against a fake platform that is installed afresh
 * before each test. The first suite reads the recorded requests: endpoint, field order, merchant
 * or user token, and the page and count that two of the calls write into the caller's record. The
 * second sets the fake's `handler` and checks what comes back, which is the bare payload for
 * doGetOneGroup and doValidateName and the whole envelope for the others tested there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as G from './GroupService'
import { GroupTypeCode, type Group, type GroupSearchModel } from './groupTypes'

/**
 * No test passes this id in; doAddUserGroup takes no argument and must supply it itself as
 * tradingAreaId.
 */
const BUSINESS = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'
/**
 * Kept as text because a JavaScript number cannot hold it: 123456789012345678 would print as
 * 123456789012345680.
 */
const CATEGORY = '123456789012345678'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1', bindGroupId: 'g3' } })
})

type Fields = Array<[string, string]>
const user = (...f: Fields): Fields => [...f, ['token', 'TOK1']]
/**
 * Expected fields under bindToken. Which calls use it cannot be told from the endpoint: doPageNear
 * and doPageNearCompany both post to groupOpen_doPageNearCompany.do, the first with the merchant
 * token, the second with the user token.
 */
const merchant = (...f: Fields): Fields => [...f, ['token', 'MERCH-T']]

describe('GroupService bodies', () => {
  // The calls are wrapped in functions so that they run after beforeEach has installed the fake.
  // Flags are not converted to one form: isShowGoods given as true goes out as "true", given as 0
  // as "0".
  it.each<[string, () => Promise<unknown>, string, Fields]>([
    ['doGetOneGroup', () => G.doGetOneGroup('g3'), 'groupOpen_doGetOneGroup.do', merchant(['groupId', 'g3'])],
    ['doPageNear for one shop\'s distance', () => G.doPageNear({ id: 'g3', location: '116.404,39.915', auditingStatus: 0 }, 1, 1),
      'groupOpen_doPageNearCompany.do',
      merchant(['id', 'g3'], ['location', '116.404,39.915'], ['auditingStatus', '0'], ['page', '1'], ['count', '1'])],
    ['doPageNear for the shops of a category',
      () => G.doPageNear({ goodsCategoryId: CATEGORY, groupType: GroupTypeCode.CAR_SERVICE, auditingStatus: 0, location: '1,2' }, 3, 10),
      'groupOpen_doPageNearCompany.do',
      merchant(['goodsCategoryId', CATEGORY], ['groupType', '1'], ['auditingStatus', '0'], ['location', '1,2'], ['page', '3'], ['count', '10'])],
    ['doPage for the merchant\'s shop list', () => G.doPage({ generalId: 'g3', storeStatus: 1 }, 1, 10), 'groupOpen_doPage.do',
      user(['generalId', 'g3'], ['storeStatus', '1'], ['page', '1'], ['count', '10'])],
    ['doAddUserGroup', () => G.doAddUserGroup(), 'group_doAddUserGroup.do', user(['tradingAreaId', BUSINESS])],
    ['getGroupType without a search', () => G.getGroupType(), 'grouptype_doSearch.do', user()],
    ['getGroupType with a search', () => G.getGroupType({ name: '汽车' }), 'grouptype_doSearch.do', user(['name', '汽车'])],
    ['doValidateName', () => G.doValidateName('一号店'), 'groupOpen_doValidateName.do', user(['name', '一号店'])],
    ['doGetMyConsultant', () => G.doGetMyConsultant('g3'), 'customerService_doGetMyConsultant.do', user(['groupId', 'g3'])],
    ['doSearchNearGroups', () => G.doSearchNearGroups({ location: '1,2' }), 'group_doSearchNearGroups.do', user(['location', '1,2'])],
    ['doPageNearCompany', () => G.doPageNearCompany('1001', '1,2', 5000, 1, 101, true, 2, 20), 'groupOpen_doPageNearCompany.do',
      user(['tradingAreaNo', '1001'], ['location', '1,2'], ['radius', '5000'], ['groupType', '1'], ['notGroupType', '101'],
        ['isShowGoods', 'true'], ['page', '2'], ['count', '20'])],
    ['doPageMongodbCompany', () => G.doPageMongodbCompany('1001', 40, 101, 0, 1, 6), 'groupOpen_doPageMongodbCompany.do',
      user(['tradingAreaNo', '1001'], ['groupType', '40'], ['notGroupType', '101'], ['isShowGoods', '0'], ['page', '1'], ['count', '6'])],
  ])('%s', async (_, call, endpoint, fields) => {
    await call()
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    expect(fake.requests[0].fields).toEqual(fields)
  })

  it.each<[string, (g: Group) => Promise<unknown>, string]>([
    ['doAdd', (g) => G.doAdd(g), 'group_doAddCompany.do'],
    ['doUpdate', (g) => G.doUpdate(g), 'group_doUpdateGroup.do'],
  ])('%s sends the shop record as it stands under the merchant token', async (_, call, endpoint) => {
    // Has an undefined id, which is left out, and an empty address, which is sent as an empty
    // field. The remaining numbers and the comma-joined exhibitionUrl go out as plain text in the
    // order written here.
    const shop: Group = {
      id: undefined, name: '一号店', contact: '13800138000', address: '', openTime: 1700000000, closedTime: 1700036000,
      longitude: 116.404, latitude: 39.915, groupType: GroupTypeCode.CAR_SERVICE, groupTypeId: CATEGORY,
      exhibitionUrl: 'a.png,b.png', status: 1,
    }
    await call(shop)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    expect(fake.requests[0].fields).toEqual(merchant(
      ['name', '一号店'], ['contact', '13800138000'], ['address', ''], ['openTime', '1700000000'], ['closedTime', '1700036000'],
      ['longitude', '116.404'], ['latitude', '39.915'], ['groupType', '1'], ['groupTypeId', CATEGORY],
      ['exhibitionUrl', 'a.png,b.png'], ['status', '1'],
    ))
    expect(shop).not.toHaveProperty('token')
  })

  it.each([
    ['doGetOneGroup', () => G.doGetOneGroup('g3')],
    ['doPageNear', () => G.doPageNear({ location: '1,2' }, 1, 10)],
  ])('%s from a consumer with no shop bound sends an empty token field', async (_, call) => {
    // Without a bound shop there is no merchant token to send. The calls must not fall back to the
    // user token TOK1, which is still stored.
    fake.store.delete('bindToken')
    await call()
    // The end of the raw body shows that the token field is present, last and empty, rather than
    // missing.
    expect(fake.requests[0].body.endsWith('&token=')).toBe(true)
    expect(fake.requests[0].field('token')).toBe('')
  })

  it.each([
    ['doPageNear', (s: GroupSearchModel, p: number, c: number) => G.doPageNear(s, p, c)],
    ['doPage', (s: GroupSearchModel, p: number, c: number) => G.doPage(s, p, c)],
  ])('%s leaves the last page and count in the caller\'s record', async (_, call) => {
    const search: GroupSearchModel = { location: '1,2', generalId: 'g3' }
    // Both calls get the same object, so the second starts with the page 1 and count 1 left by the
    // first and must overwrite them.
    await call(search, 1, 1)
    await call(search, 2, 10)
    expect(search).toEqual({ location: '1,2', generalId: 'g3', page: 2, count: 10 })
    // a record that already holds page and count keeps their places in the body
    await call({ page: 9, generalId: 'g3', count: 9 }, 1, 10)
    // The last field is cut off because it is the token, and doPageNear and doPage use different
    // ones. In the third request 9 and 9 have become 1 and 10 without moving, since assigning to
    // an existing key keeps its position in a JavaScript object.
    expect(fake.requests.map((r) => r.fields.slice(0, -1))).toEqual([
      [['location', '1,2'], ['generalId', 'g3'], ['page', '1'], ['count', '1']],
      [['location', '1,2'], ['generalId', 'g3'], ['page', '2'], ['count', '10']],
      [['page', '1'], ['generalId', 'g3'], ['count', '10']],
    ])
  })
})

describe('GroupService replies', () => {
  // The ids are 18-digit strings, so a conversion to numbers on the way back would alter them and
  // fail the comparisons.
  const shop = { id: '901234567890123456', name: '一号店', openTime: 1700000000, generalId: '901234567890123455' }

  it.each([
    ['a shop', { status: 1, data: shop }, shop],
    ['a refusal: the message text', { status: 0, data: '店铺不存在' }, '店铺不存在'],
    ['a body without an envelope', null, undefined],
  ])('doGetOneGroup hands back the payload as it came: %s', async (_, answer, expected) => {
    // The handler has to be set before the call, as it supplies the reply.
    fake.handler = () => answer
    expect(await G.doGetOneGroup('g3')).toEqual(expected)
  })

  it.each([
    ['taken', { status: 1, data: true }, true],
    ['free', { status: 1, data: false }, false],
    ['refused', { status: 0, data: '校验失败' }, '校验失败'],
  ])('doValidateName of a name that is %s', async (_, answer, expected) => {
    fake.handler = () => answer
    // A refusal gives a non-empty text, which is truthy just like the `true` of a taken name.
    // Callers therefore need to compare with true or false; toBe keeps the three results apart.
    expect(await G.doValidateName('一号店')).toBe(expected)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['doPageNear', () => G.doPageNear({}, 1, 10)],
    ['doPage', () => G.doPage({}, 1, 10)],
    ['doAdd', () => G.doAdd({ name: 'x' })],
    ['doUpdate', () => G.doUpdate({ id: 'g3' })],
    ['getGroupType', () => G.getGroupType()],
    ['doPageNearCompany', () => G.doPageNearCompany('1001', '1,2', 1, 1, 101, 1, 1, 10)],
  ])('%s hands back the envelope, refused or not', async (_, call) => {
    // The successful answer carries morePageCount next to status and data, so a method that
    // rebuilt the envelope from those two alone would fail. The same list is returned to doAdd and
    // doUpdate too, since the payload's shape plays no part here.
    for (const answer of [{ status: 1, data: [{ ...shop, distance: 1.2 }], morePageCount: 0 }, { status: 0, data: '系统繁忙' }]) {
      fake.handler = () => answer
      expect(await call()).toEqual(answer)
    }
  })
})
