/*
 * Runs the address requests against a fake platform and checks both ends of the exchange. The
 * first table compares each recorded endpoint and its ordered form fields; the later tests set the
 * fake's answer and check what comes back to the caller. Lookups give a record or null, add and
 * edit give the whole response, and the area tree gives the payload whatever the status. The fake
 * is shared by the tests and replaced before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as A from './AddressService'
import type { DeliverAddressInput } from './AddressService'

let fake: FakePlatform

// The fresh fake starts without requests, so requests[0] belongs to the call under test. The
// stored token is TOK1; bindToken holds another value, so sending it by mistake would fail the
// comparison.
beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1' } })
})

type Fields = Array<[string, string]>
/**
 * Puts the stored token last, where it lands when the body has no token key of its own.
 */
const user = (...f: Fields): Fields => [...f, ['token', 'TOK1']]

const address: DeliverAddressInput = {
  id: 'a1', receiveName: '王', mobile: '13800138000', simpleAddress: '北京市朝阳区某路1号', province: '北京市', provinceId: '110000',
  city: '北京市', cityId: '110100', district: '朝阳区', districtId: '110105', areaId: '110105', detailAddress: '某路1号',
  isDefault: 1, type: 0,
}

/**
 * The fields are listed in the order addressBody builds them. The id is absent because add does
 * not send it, and type 0 is expected as "0": a zero must not be dropped like an absent value.
 */
const bookFields: Fields = [
  ['areaId', '110105'], ['city', '北京市'], ['cityId', '110100'], ['detailAddress', '某路1号'], ['district', '朝阳区'],
  ['districtId', '110105'], ['isDefault', '1'], ['mobile', '13800138000'], ['province', '北京市'], ['provinceId', '110000'],
  ['receiveName', '王'], ['simpleAddress', '北京市朝阳区某路1号'], ['type', '0'],
]

describe('AddressService bodies', () => {
  // An empty or undefined token is replaced by the stored one, while "OWN" is kept. The
  // replacement stays at the key's position: edit has token before id in its body, so TOK1 comes
  // before a1 there, whereas doSetDefault ends with it.
  it.each<[string, () => Promise<unknown>, string, Fields]>([
    ['doGetDefaultAddress', () => A.doGetDefaultAddress('u1'), 'deliver_address_getDefault.do', user(['uid', 'u1'])],
    ['doGet', () => A.doGet('a1'), 'deliver_address_getById.do', user(['id', 'a1'])],
    ['area_doSearchAllTreeJson', () => A.area_doSearchAllTreeJson(), 'area_doSearchAllTreeJson.do', user()],
    ['doSearch', () => A.doSearch('u1'), 'deliver_address_doSearch.do', user(['uid', 'u1'])],
    ['deliver_address_list', () => A.deliver_address_list(), 'deliver_address_list.do', user()],
    ['deliver_address_add', () => A.deliver_address_add(address), 'deliver_address_add.do', user(...bookFields)],
    ['deliver_address_add with a token of its own', () => A.deliver_address_add({ ...address, token: 'OWN' }), 'deliver_address_add.do',
      [...bookFields, ['token', 'OWN']]],
    ['deliver_address_edit (the token before the id)', () => A.deliver_address_edit(address), 'deliver_address_edit.do',
      [...bookFields, ['token', 'TOK1'], ['id', 'a1']]],
    ['deliver_address_doSetDefault with an empty token', () => A.deliver_address_doSetDefault('', 'a1'), 'deliver_address_doSetDefault.do',
      user(['id', 'a1'])],
    ['deliver_address_doDel with a token', () => A.deliver_address_doDel('OWN', 'a1'), 'deliver_address_doDel.do',
      [['id', 'a1'], ['token', 'OWN']]],
    ['doWXChooseAddress',
      () => A.doWXChooseAddress({ userName: '张三', provinceName: '广东省', cityName: '广州市', countyName: '海珠区', postalCode: '510000',
        detailInfo: '新港中路397号', telNumber: '020-81167888' }),
      'deliver_address_doWXChooseAddress.do',
      user(['receiveName', '张三'], ['province', '广东省'], ['city', '广州市'], ['district', '海珠区'], ['post', '510000'],
        ['detailAddress', '新港中路397号'], ['mobile', '020-81167888'], ['type', '1'])],
    ['doAppChooseAddress', () => A.doAppChooseAddress({ receiveName: '王', mobile: '1' }), 'deliver_address_doWXChooseAddress.do',
      user(['receiveName', '王'], ['mobile', '1'])],
    ['area_doSearchTreeJson', () => A.area_doSearchTreeJson(), 'area_doSearchTreeJson.do', user()],
    ['area_searchCity', () => A.area_searchCity('110000'), 'area_searchCity.do', user(['areaId', '110000'])],
  ])('%s', async (_, call, endpoint, fields) => {
    await call()
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    // Fields are compared as an array of pairs, so a changed order fails as well as a changed
    // value.
    expect(fake.requests[0].fields).toEqual(fields)
  })
})

describe('AddressService results', () => {
  const found = { id: 'a1', receiveName: '王', simpleAddress: '某路1号' }

  // The refusal's text in data must not reach the caller as if it were an address; null stands
  // both for a refusal and for a missing record.
  it.each<[string, unknown, unknown]>([
    ['the address on success', { status: 1, data: found }, found],
    ['null for a user without a default address', { status: 1, data: null }, null],
    ['null for a refusal', { status: 0, data: '地址不存在' }, null],
  ])('doGetDefaultAddress and doGet give %s', async (_, answer, result) => {
    fake.handler = () => answer
    expect(await A.doGetDefaultAddress('u1')).toEqual(result)
    expect(await A.doGet('a1')).toEqual(result)
  })

  it('the address book\'s add and edit hand back the whole response', async () => {
    fake.handler = () => ({ status: 1, data: { id: 'a2' } })
    const response = await A.deliver_address_add(address)
    expect(response).toEqual({ statusCode: 200, headers: {}, data: { status: 1, data: { id: 'a2' } } })
    expect((await A.deliver_address_edit(address)).data).toEqual({ status: 1, data: { id: 'a2' } })
  })

  it('the area tree comes as it came, also after a refusal', async () => {
    const tree = [{ id: '110000', name: '北京市', nodes: [{ id: '110100', name: '北京市', nodes: [{ id: '110105', name: '朝阳区' }] }] }]
    fake.handler = () => ({ status: 1, data: tree })
    expect(await A.area_doSearchAllTreeJson()).toEqual(tree)
    // The payload is passed on without regard to status, so a refusal yields a string where the
    // tree is expected. Callers have to tell the two apart themselves.
    fake.handler = () => ({ status: 0, data: '服务繁忙' })
    expect(await A.area_doSearchAllTreeJson()).toBe('服务繁忙')
  })

  it('does not change the address it is given', async () => {
    // A deep copy is needed because comparing the object with itself would pass even after a
    // change.
    const copy = structuredClone(address)
    await A.deliver_address_edit(address)
    expect(address).toEqual(copy)
  })
})
