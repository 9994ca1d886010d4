/*
 * Checks the parameter services and the miscellaneous requests together, since they share one way
 * of building bodies. The first table compares the exact encoded body, with the stored token at
 * its end; the second passes a success and a refusal through the same call and expects each
 * envelope back unchanged. The last test guards the record a caller passes in. All of them use the
 * fake platform installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as CommonParamService from './CommonParamService'
import { CommonParamKey, type CommonParam } from './commonParamTypes'
import * as CommonParamOpenService from './CommonParamOpenService'
import * as MiscService from './MiscService'

let fake: FakePlatform
const ROOT = '0f9e8d7c6b5a49382716a5b4c3d2e1f0'
const BIZ = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'
const GROUP = '5b4c3d2e1f0a49382716a5b4c3d2e1f1'

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1' } })
})

describe('parameter and miscellaneous requests', () => {
  const { ALIPAY_ACCOUNT, CASH_WITHDRAWAL_TYPE, SHOP_BALANCE, AUTHENTICATION_IMG_URLS, AUTHENTICATION_PHONE } = CommonParamKey
  // The member order matters: the record is sent in the order its keys are written, so the
  // expected bodies read type, moduleId, name, value.
  const certification = (key: { moduleId: string; name: string; type: number }, value: string): CommonParam => ({
    type: key.type, moduleId: key.moduleId, name: key.name, value,
  })

  // The bodies show which values are dropped and which are kept. An omitted grade leaves no
  // jionCardGradeNum, while -1 is sent and empty text stays as "value=" or "a=". Joining two
  // images gives "a,b", encoded as a%2Cb; joining an empty list gives "". A nested record is
  // flattened with a dot, so { orderSearchModel: { buyerId: 'u1' } } becomes
  // orderSearchModel.buyerId=u1.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['CommonParamService.doGet, the commission', () => CommonParamService.doGet(ROOT, 'account', 'u1', 20), 'commonParam_doGet.do',
      `groupId=${ROOT}&moduleId=account&modelId=u1&name=20`],
    ['CommonParamService.doGet, the shop balance',
      () => CommonParamService.doGet(ROOT, SHOP_BALANCE.moduleId, GROUP, SHOP_BALANCE.name), 'commonParam_doGet.do',
      `groupId=${ROOT}&moduleId=account&modelId=${GROUP}&name=17`],
    ['CommonParamOpenService.doGet, the withdrawal channel',
      () => CommonParamOpenService.doGet({ groupId: GROUP, moduleId: CASH_WITHDRAWAL_TYPE.moduleId, name: CASH_WITHDRAWAL_TYPE.name }),
      'commonParamOpen_doGet.do', `groupId=${GROUP}&moduleId=cashWithdrawal&name=type`],
    ['CommonParamOpenService.doGet, the Alipay account (no name field)',
      () => CommonParamOpenService.doGet({ groupId: GROUP, moduleId: ALIPAY_ACCOUNT.moduleId }), 'commonParamOpen_doGet.do',
      `groupId=${GROUP}&moduleId=alipayAccount`],
    ['CommonParamOpenService.doGet keeps the caller\'s order',
      () => CommonParamOpenService.doGet({ moduleId: 'groupDistributionLevel', name: 'level', groupId: GROUP }), 'commonParamOpen_doGet.do',
      `moduleId=groupDistributionLevel&name=level&groupId=${GROUP}`],
    ['CommonParamOpenService.doAU, two images', () => CommonParamOpenService.doAU(certification(AUTHENTICATION_IMG_URLS, ['a', 'b'].join(','))),
      'commonParam_doAU.do', 'type=5&moduleId=group_Authentication&name=group_Authentication_imgUrls&value=a%2Cb'],
    ['CommonParamOpenService.doAU, no image', () => CommonParamOpenService.doAU(certification(AUTHENTICATION_IMG_URLS, [].join(','))),
      'commonParam_doAU.do', 'type=5&moduleId=group_Authentication&name=group_Authentication_imgUrls&value='],
    ['CommonParamOpenService.doAU, a text', () => CommonParamOpenService.doAU(certification(AUTHENTICATION_PHONE, '13800138000')),
      'commonParam_doAU.do', 'type=0&moduleId=group_Authentication&name=group_Authentication_phone&value=13800138000'],
    ['CommonParamOpenService.doGetWithGroupAndGeneral', () => CommonParamOpenService.doGetWithGroupAndGeneral('m', 'n', GROUP),
      'commonParamOpen_doGetWithGroupAndGeneral.do', `moduleId=m&name=n&groupId=${GROUP}`],
    ['MiscService.doLocalCreatePresentQRCode', () => MiscService.doLocalCreatePresentQRCode(9, BIZ, 10, '1234 5678'),
      'qrcode_doLocalCreateQRCode.do', `type=9&belong=${BIZ}&size=10&content=1234%205678`],
    ['MiscService.doStatisticalTotalJionUsers with three arguments', () => MiscService.doStatisticalTotalJionUsers('s1', 'u1', -1),
      'marketingScene_doStatisticalTotalJionUsers.do', 'marketingSceneId=s1&userId=u1&jionStatus=-1'],
    ['MiscService.doStatisticalTotalJionUsers with a grade', () => MiscService.doStatisticalTotalJionUsers('s1', 'u1', -1, 2),
      'marketingScene_doStatisticalTotalJionUsers.do', 'marketingSceneId=s1&userId=u1&jionStatus=-1&jionCardGradeNum=2'],
    ['MiscService.doGet', () => MiscService.doGet(ROOT, 'account', 'u1', 21), 'commonParam_doGet.do',
      `groupId=${ROOT}&moduleId=account&modelId=u1&name=21`],
    ['MiscService.doStatisticalTotalAmount', () => MiscService.doStatisticalTotalAmount({ b: 1, a: '' }), 'order_doStatisticalTotalAmount.do', 'b=1&a='],
    ['MiscService.doPage', () => MiscService.doPage({ orderSearchModel: { buyerId: 'u1' }, page: 1, count: 5 }), 'order_doPage.do',
      'orderSearchModel.buyerId=u1&page=1&count=5'],
    ['MiscService.bindOrder', () => MiscService.bindOrder('901234567890123456'), 'order_bindOrder.do', 'orderId=901234567890123456'],
  ])('%s', async (_, call, endpoint, body) => {
    await call()
    expect(fake.requests[0].endpoint).toBe(endpoint)
    // The token is added here once for the whole table, which also fixes its place after the
    // request's own fields.
    expect(fake.requests[0].body).toBe(`${body}&token=TOK1`)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['CommonParamService.doGet', () => CommonParamService.doGet(ROOT, 'account', 'u1', 20)],
    ['CommonParamOpenService.doGet', () => CommonParamOpenService.doGet({ moduleId: 'alipayAccount' })],
    ['CommonParamOpenService.doAU', () => CommonParamOpenService.doAU({ moduleId: 'm' })],
    ['MiscService.doLocalCreatePresentQRCode', () => MiscService.doLocalCreatePresentQRCode(9, BIZ, 10, 'x')],
    ['MiscService.doStatisticalTotalJionUsers', () => MiscService.doStatisticalTotalJionUsers('s1', 'u1', -1)],
  ])('%s hands back the envelope, a refused one included', async (_, call) => {
    // Both answers go through the same call in turn. The refusal has text where the success has a
    // record, so callers must test status before reading data.value.
    for (const answer of [{ status: 1, data: { value: '12.5', relURL: 'http://img/q.png' } }, { status: 0, data: '没有该参数' }]) {
      fake.handler = () => answer
      expect(await call()).toEqual(answer)
    }
  })

  it('CommonParamOpenService leaves the caller\'s record unchanged', async () => {
    const query: CommonParam = { groupId: GROUP, moduleId: 'alipayAccount' }
    await CommonParamOpenService.doGet(query)
    // A token written into the caller's record would show up here as an extra member, and would
    // then travel with any later use of that record.
    expect(query).toEqual({ groupId: GROUP, moduleId: 'alipayAccount' })
  })
})
