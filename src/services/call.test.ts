import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import { isEnvelope } from '../common/request'
import * as AddressService from './AddressService'
import * as AreaService from './AreaService'
import * as ArticleService from './ArticleService'
import * as CarService from './CarService'
import * as CartService from './CartService'
import * as CommonParamOpenService from './CommonParamOpenService'
import * as CommonParamService from './CommonParamService'
import * as CouponService from './CouponService'
import * as ExpressService from './ExpressService'
import * as GoodsService from './GoodsService'
import * as GroupService from './GroupService'
import * as InvoiceService from './InvoiceService'
import * as MarketingSceneService from './MarketingSceneService'
import * as MiscService from './MiscService'
import * as OrderService from './OrderService'
import * as QrcodeService from './QrcodeService'
import * as ShopCategoryService from './ShopCategoryService'
import * as UserCardService from './UserCardService'
import * as UserService from './UserService'
import * as VehicleService from './VehicleService'
import { okPayload, okRecord, payloadOf, post } from './call'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1', bindToken: 'M1' } })
})

// Bodies a broken backend or proxy sends instead of an envelope.
const NO_ENVELOPE: Array<[string, unknown]> = [
  ['a JSON null body', null],
  ['an HTML error page', '<html>502 Bad Gateway</html>'],
  ['JSON without a status', { data: { id: 'x' } }],
]

/** What a method hands back carries no payload: nothing, an empty list or count, or the body as it came. */
function carriesNoPayload(result: unknown): boolean {
  if (result === undefined || result === null || result === 0) return true
  if (Array.isArray(result)) return result.length === 0
  if (typeof result === 'object' && 'statusCode' in result) return !isEnvelope((result as unknown as { data: unknown }).data)
  return !isEnvelope(result)
}

const goods = { id: 'g1', groupId: 's1' }
const address = { id: 'a1', receiveName: '陈', mobile: '13800138000' }

// Every Cart and Address method, and one method of each other client family.
const calls: Array<[string, () => Promise<unknown>]> = [
  ['CartService.doSetCount', () => CartService.doSetCount('c1', 2, goods)],
  ['CartService.doSearch', () => CartService.doSearch('s1', 'u1')],
  ['CartService.doDelete', () => CartService.doDelete('c1')],
  ['CartService.doGetCount', () => CartService.doGetCount('s1', 'u1')],
  ['AddressService.doGetDefaultAddress', () => AddressService.doGetDefaultAddress('u1')],
  ['AddressService.doGet', () => AddressService.doGet('a1')],
  ['AddressService.area_doSearchAllTreeJson', () => AddressService.area_doSearchAllTreeJson()],
  ['AddressService.doSearch', () => AddressService.doSearch('u1')],
  ['AddressService.deliver_address_list', () => AddressService.deliver_address_list()],
  ['AddressService.deliver_address_add', () => AddressService.deliver_address_add(address)],
  ['AddressService.deliver_address_edit', () => AddressService.deliver_address_edit(address)],
  ['AddressService.deliver_address_doSetDefault', () => AddressService.deliver_address_doSetDefault('', 'a1')],
  ['AddressService.deliver_address_doDel', () => AddressService.deliver_address_doDel('', 'a1')],
  ['AddressService.doWXChooseAddress', () => AddressService.doWXChooseAddress({ userName: '陈' })],
  ['AddressService.doAppChooseAddress', () => AddressService.doAppChooseAddress(address)],
  ['AddressService.area_doSearchTreeJson', () => AddressService.area_doSearchTreeJson()],
  ['AddressService.area_searchCity', () => AddressService.area_searchCity('339000')],
  ['AreaService.doGetAreaByLocation', () => AreaService.doGetAreaByLocation('120.1,30.2')],
  ['ArticleService.doGet', () => ArticleService.doGet('n1')],
  ['CarService.doAU', () => CarService.doAU('浙A12345')],
  ['CommonParamService.doGet', () => CommonParamService.doGet('s1', 'account', undefined, 20)],
  ['CommonParamOpenService.doGet', () => CommonParamOpenService.doGet({ moduleId: 'account' })],
  ['CouponService.doGetCouponDetails', () => CouponService.doGetCouponDetails('k1')],
  ['ExpressService.doSearchExpressTemplate', () => ExpressService.doSearchExpressTemplate('s1')],
  ['GoodsService.doGet', () => GoodsService.doGet('g1')],
  ['GroupService.doGetOneGroup', () => GroupService.doGetOneGroup('s1')],
  ['InvoiceService.doGetInvoice', () => InvoiceService.doGetInvoice('i1')],
  ['MarketingSceneService.doGet', () => MarketingSceneService.doGet({ id: 'm1' })],
  ['MiscService.bindOrder', () => MiscService.bindOrder('o1')],
  ['OrderService.doStatisticalTotalCount', () => OrderService.doStatisticalTotalCount({})],
  ['OrderService.doStatisticsOrderStatus', () => OrderService.doStatisticsOrderStatus('u1')],
  ['QrcodeService.doCreateWXAQRCode', () => QrcodeService.doCreateWXAQRCode({ path: 'pages/home' })],
  ['ShopCategoryService.doSearchByPid', () => ShopCategoryService.doSearchByPid('1')],
  ['UserCardService.doSearchUserCard', () => UserCardService.doSearchUserCard('u1', 's1')],
  ['UserService.getDefaultUserBindRelation', () => UserService.getDefaultUserBindRelation()],
  ['VehicleService.doGetMyNewestCar', () => VehicleService.doGetMyNewestCar()],
]

describe('a reply body without an envelope', () => {
  describe.each(NO_ENVELOPE)('%s', (_, body) => {
    it.each(calls)('%s gives no payload and does not throw', async (_, call) => {
      fake.handler = () => body
      const result = await call()
      expect(carriesNoPayload(result)).toBe(true)
      expect(fake.toasts.map((t) => t.title)).toEqual(['服务异常，请稍后重试'])
    })
  })
})

describe('the readers', () => {
  it.each<[string, unknown, unknown, unknown, unknown]>([
    // reply, as it came, on success, record on success
    ['a record', { status: 1, data: { id: 'r' } }, { id: 'r' }, { id: 'r' }, { id: 'r' }],
    ['a number', { status: 1, data: 3 }, 3, 3, null],
    ['a null payload', { status: 1, data: null }, null, undefined, null],
    ['a refusal', { status: 0, data: '库存不足' }, '库存不足', undefined, null],
    ['no envelope', '<html></html>', undefined, undefined, null],
  ])('%s', async (_, reply, asItCame, onSuccess, record) => {
    fake.handler = () => reply
    expect(await payloadOf('a.do')).toEqual(asItCame)
    expect(await okPayload('a.do')).toEqual(onSuccess)
    expect(await okRecord('a.do')).toEqual(record)
  })

  it('post hands back the body as it came, envelope or not', async () => {
    fake.handler = () => '<html></html>'
    expect(await post('a.do')).toBe('<html></html>')
    fake.handler = () => ({ status: 1, data: [1], morePageCount: 0 })
    expect(await post('a.do')).toEqual({ status: 1, data: [1], morePageCount: 0 })
  })
})
