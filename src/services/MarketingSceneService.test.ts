/*
 * Pins down what the marketing scene calls put on the wire and what they hand back. Each test
 * starts with a fresh fake platform that records requests and answers through `handler`. The first
 * group compares endpoint, field order and token; the second feeds in successes, refusals and
 * broken answers and checks whether a call resolves to the response, the envelope or the bare
 * payload. The last group covers the parser for the JSON text that a scene carries in
 * `conditionObject`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as S from './MarketingSceneService'
import { ConditionType, MarketingSceneStatus, MarketingSceneType, type MarketingScene } from './marketingSceneTypes'
import { parseConditionObject } from './marketingSceneTypes'

/**
 * Has to equal what `ConfigUtil.getBusinessTradingAreaId` returns: `doJoin` is not given a group
 * id, yet its expected `groupId` field is this value.
 */
const BUSINESS = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'
const ROOT = '0f9e8d7c6b5a49382716a5b4c3d2e1f0'
/**
 * Eighteen digits are more than a JavaScript number holds exactly: as a number this would print as
 * 123456789012345680. A conversion anywhere on the way would therefore show up as a failed
 * comparison.
 */
const CATEGORY = '123456789012345678'

let fake: FakePlatform

beforeEach(() => {
  // User and merchant tokens differ on purpose, so a call that picks the wrong one fails on its
  // last field.
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1' } })
})

type Fields = Array<[string, string]>
/**
 * Appends the token as the final pair, which fixes its position as well as its value, since arrays
 * are compared in order.
 */
const user = (...f: Fields): Fields => [...f, ['token', 'TOK1']]
const merchant = (...f: Fields): Fields => [...f, ['token', 'MERCH-T']]

describe('MarketingSceneService bodies', () => {
  // A row holds the test name, the call, the endpoint and the expected fields. The call is wrapped
  // in a function because the table is built before `beforeEach` has installed the fake. Expected
  // values are written as plain wire text, such as '1014' or '-1', so a changed enum value fails
  // here too. Optional arguments that are not given must leave no field, while an empty string
  // must leave an empty one, as the two `doJoin` rows and the two `doMarketingSceneCondition` rows
  // show.
  it.each<[string, () => Promise<unknown>, string, Fields]>([
    ['doSearch', () => S.doSearch({ groupId: ROOT, marketingSceneType: 1014 }), 'marketingScene_doSearch.do',
      user(['groupId', ROOT], ['marketingSceneType', '1014'])],
    ['doGet', () => S.doGet({ id: 's1' }), 'marketingScene_doGet.do', user(['id', 's1'])],
    ['doGetSimple', () => S.doGetSimple({ id: 's1' }), 'marketingScene_doGetSimple.do', user(['id', 's1'])],
    ['doPage', () => S.doPage({ groupId: 'g3', marketingSceneType: 5000 }, 2, 10), 'openMarketingScene_doPage.do',
      user(['groupId', 'g3'], ['marketingSceneType', '5000'], ['page', '2'], ['count', '10'])],
    ['doPageNearMarketingScene', () => S.doPageNearMarketingScene({ location: '116.4,39.9' }, 1, 5),
      'marketingScene_doPageNearMarketingScene.do', user(['location', '116.4,39.9'], ['page', '1'], ['count', '5'])],
    ['doJoin', () => S.doJoin('cap9', 'u1', ROOT), 'marketingScene_doJion.do',
      user(['userId', 'cap9'], ['jionUserId', 'u1'], ['rootTradingAreaId', ROOT], ['groupId', BUSINESS], ['marketingSceneType', '1014'])],
    ['doJoin without a session', () => S.doJoin('cap9', '', ROOT), 'marketingScene_doJion.do',
      user(['userId', 'cap9'], ['jionUserId', ''], ['rootTradingAreaId', ROOT], ['groupId', BUSINESS], ['marketingSceneType', '1014'])],
    ['doGetMarketingSceneProgress', () => S.doGetMarketingSceneProgress('u1', 's1', 2000),
      'marketingScene_doGetMarketingSceneProgress.do', user(['userId', 'u1'], ['conditionType', '2000'], ['marketingSceneId', 's1'])],
    ['doPageJoinUsers', () => S.doPageJoinUsers({ marketingSceneId: 's1', userId: 'u1', jionStatus: -1, jionCardGradeNum: 2 }, 1, 10),
      'marketingScene_doPageJionUsers.do',
      user(['marketingSceneId', 's1'], ['userId', 'u1'], ['jionStatus', '-1'], ['jionCardGradeNum', '2'], ['page', '1'], ['count', '10'])],
    ['doGetJionRelation', () => S.doGetJionRelation(ROOT), 'marketingScene_doGetJionRelation.do',
      user(['rootTradingAreaId', ROOT], ['marketingSceneType', '1004'])],
    ['doMarketingSceneCondition', () => S.doMarketingSceneCondition('ad1', 'c2'), 'marketingScene_doMarketingSceneCondition.do',
      user(['marketingSceneId', 'ad1'], ['doConditionId', 'c2'])],
    ['doMarketingSceneCondition with the id only', () => S.doMarketingSceneCondition('ad1'),
      'marketingScene_doMarketingSceneCondition.do', user(['marketingSceneId', 'ad1'])],
    ['doGetDynamicFormItemValue', () => S.doGetDynamicFormItemValue('mod', 'jumpPath', 'x1'), 'dyform_doGetDynamicFormItemValue.do',
      user(['moduleId', 'mod'], ['dfkey', 'jumpPath'], ['modelId', 'x1'])],
    ['doGetMarketingScene with no stored area', () => S.doGetMarketingScene('u1', BUSINESS, '', 1007, 'page/user_center', '2'),
      'marketingScene_doGetMarketingScene.do',
      user(['userId', 'u1'], ['groupId', BUSINESS], ['areaId', ''], ['marketingSceneType', '1007'], ['locationPath', 'page/user_center'], ['pageLocation', '2'])],
    ['doSearchUserGifts', () => S.doSearchUserGifts('s1', 0), 'conditionGift_doSearchUserGifts.do',
      user(['marketingSceneId', 's1'], ['activeStatus', '0'])],
    ['doStatisticalMarketingSceneCount', () => S.doStatisticalMarketingSceneCount({ groupId: 'g3' }),
      'marketingScene_doStatisticalMarketingSceneCount.do', user(['groupId', 'g3'])],
    ['doUpdateStatus', () => S.doUpdateStatus({ id: 's1', status: MarketingSceneStatus.ENDED }), 'marketingScene_doUpdateStatus.do',
      merchant(['id', 's1'], ['status', '-1'])],
    ['doDelete', () => S.doDelete({ id: 's1' }), 'marketingScene_doDelete.do', merchant(['id', 's1'])],
    ['doGetTargetValue', () => S.doGetTargetValue('ct1'), 'conditions_doGetTargetValue.do', user(['giftParam', 'ct1'])],
    ['doSearchCondtions by category', () => S.doSearchCondtions({ targetId: CATEGORY, conditionType: ConditionType.CATEGORY_COUPON }),
      'conditions_doSearch.do', user(['targetId', CATEGORY], ['conditionType', '2000'])],
    ['doSearchConditionGiftDrawItemLogs', () => S.doSearchConditionGiftDrawItemLogs('b1'),
      'conditionGift_doSearchConditionGiftDrawItemLogs.do', user(['businessId', 'b1'])],
  ])('%s', async (_, call, endpoint, fields) => {
    await call()
    // Exactly one request: a retry or a second look-up inside the call would fail here.
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    expect(fake.requests[0].fields).toEqual(fields)
    // These calls have to stay silent; showing a loading indicator is not part of them.
    expect(fake.callsOf('feedback', 'showLoading')).toEqual([])
  })

  it('doAU sends the publisher\'s whole copy, conditions and client members included, under the merchant token', async () => {
    // Mixes the cases the form encoding has to tell apart: nested lists, a zero, a fraction, an
    // empty string, ready-made JSON text and a null.
    const scene = {
      title: '周末团购',
      marketingSceneType: MarketingSceneType.GROUP_BUY,
      groupId: 'g3',
      tradingAreaId: BUSINESS,
      ptradingAreaId: ROOT,
      status: MarketingSceneStatus.RUNNING,
      activeStatus: 0,
      dateType: 1,
      conditions: [{
        conditionType: ConditionType.GROUP_BUY_GOODS,
        conditionModelType: 5001,
        conditionDesc: '团购',
        valueType: 'String',
        targetValue: CATEGORY,
        conditionGifts: [{ giftType: 12, count: 1, giftParam: 19.9 }],
      }],
      conditionObject: '{"conditionObjectList":[]}',
      endDateStr: '',
      remark: null,
    }
    await S.doAU(scene)
    const [req] = fake.requests
    expect(req.endpoint).toBe('marketingScene_doAU.do')
    // Nested members become paths, so the gift's 19.9 travels as
    // `conditions[0].conditionGifts[0].giftParam`. The zero in `activeStatus` and the empty
    // `endDateStr` are kept, whereas `remark`, being null, gives no field. `conditionObject` is
    // already text and goes through unchanged.
    expect(req.fields).toEqual(merchant(
      ['title', '周末团购'], ['marketingSceneType', '5001'], ['groupId', 'g3'], ['tradingAreaId', BUSINESS], ['ptradingAreaId', ROOT],
      ['status', '1'], ['activeStatus', '0'], ['dateType', '1'],
      ['conditions[0].conditionType', '4004'], ['conditions[0].conditionModelType', '5001'], ['conditions[0].conditionDesc', '团购'],
      ['conditions[0].valueType', 'String'], ['conditions[0].targetValue', CATEGORY],
      ['conditions[0].conditionGifts[0].giftType', '12'], ['conditions[0].conditionGifts[0].count', '1'],
      ['conditions[0].conditionGifts[0].giftParam', '19.9'],
      ['conditionObject', '{"conditionObjectList":[]}'], ['endDateStr', ''],
    ))
    // The token belongs to the request alone; written into the caller's scene, it would travel
    // along with whatever is done with that object later.
    expect(scene).not.toHaveProperty('token')
  })

  it.each([
    ['doAU', () => S.doAU({ title: 't' })],
    ['doUpdateStatus', () => S.doUpdateStatus({ id: 's1', status: 0 })],
    ['doDelete', () => S.doDelete({ id: 's1' })],
  ])('%s with no shop bound still sends an empty token field', async (_, call) => {
    // The store is changed after `beforeEach` and before the call, so this also shows that the
    // token is read at call time.
    fake.store.delete('bindToken')
    await call()
    // The raw body is checked: the field name must be present with nothing after it, and the
    // leading `&` shows that it follows another field.
    expect(fake.requests[0].body.endsWith('&token=')).toBe(true)
  })

  // The paged calls change the record they are given. A caller can rely on finding the last
  // requested page in it, and must not share one record between two lists.
  it.each([
    ['doPage', (s: Record<string, unknown>, p: number, c: number) => S.doPage(s, p, c)],
    ['doPageNearMarketingScene', (s: Record<string, unknown>, p: number, c: number) => S.doPageNearMarketingScene(s, p, c)],
    ['doPageJoinUsers', (s: Record<string, unknown>, p: number, c: number) => S.doPageJoinUsers(s, p, c)],
  ])('%s writes page and count into the caller\'s record', async (_, call) => {
    const search: Record<string, unknown> = { groupId: 'g3' }
    await call(search, 1, 10)
    expect(search).toEqual({ groupId: 'g3', page: 1, count: 10 })
    // The same record goes in again: page 1 is overwritten with 2 rather than added a second time,
    // and `groupId` survives.
    await call(search, 2, 10)
    expect(search).toEqual({ groupId: 'g3', page: 2, count: 10 })
    // Index 0 is `groupId`, so the slice picks `page` and `count`. The first request still says
    // page 1 although the record now says 2, because the body was encoded when it was sent.
    expect(fake.requests.map((r) => r.fields.slice(1, 3))).toEqual([
      [['page', '1'], ['count', '10']],
      [['page', '2'], ['count', '10']],
    ])
  })
})

describe('MarketingSceneService replies', () => {
  const scene: MarketingScene = { id: '901234567890123456', title: '团购', conditionObject: '{"conditionObjectList":[{"id":"g1"}]}' }
  // A single record serves as payload even for calls typed as lists; the replies are passed
  // through, so its shape does not matter here.
  const ok = { status: 1, data: scene }
  const refused = { status: 0, data: '活动不存在' }

  // The third row has a text status and an extra `morePageCount`; neither may be converted or
  // dropped.
  it.each([['success', ok], ['refusal', refused], ['a status sent as text', { status: '1', data: [scene], morePageCount: 0 }]])(
    'doSearch hands back the whole response on %s', async (_, answer) => {
      fake.handler = () => answer
      const response = await S.doSearch({})
      // The status code is 200 for the refusal too, so success has to be read from the envelope's
      // own `status`. The rows themselves sit one level deeper, in `response.data.data`.
      expect(response.statusCode).toBe(200)
      expect(response.data).toEqual(answer)
    },
  )

  it.each<[string, () => Promise<unknown>]>([
    ['doPage', () => S.doPage({}, 1, 10)],
    ['doPageJoinUsers', () => S.doPageJoinUsers({}, 1, 10)],
    ['doJoin', () => S.doJoin('cap', 'u1', ROOT)],
    ['doGetMarketingScene', () => S.doGetMarketingScene('u1', BUSINESS, 'a1', 1007, 'page/user_center', '2')],
    ['doMarketingSceneCondition', () => S.doMarketingSceneCondition('ad1')],
  ])('%s hands back the envelope, refused or not', async (_, call) => {
    // Both answers run through the same call. `morePageCount` lies beside `data`, so handing back
    // only the payload would lose it.
    for (const answer of [{ ...ok, morePageCount: 3 }, refused]) {
      fake.handler = () => answer
      expect(await call()).toEqual(answer)
    }
  })

  it.each<[string, () => Promise<unknown>]>([
    ['doGet', () => S.doGet({ id: 's1' })],
    ['doGetSimple', () => S.doGetSimple({ id: 's1' })],
    ['doAU', () => S.doAU({ title: 't' })],
    ['doUpdateStatus', () => S.doUpdateStatus({ id: 's1', status: 1 })],
    ['doDelete', () => S.doDelete({ id: 's1' })],
    ['doSearchCondtions', () => S.doSearchCondtions({ conditionModelId: 'c1' })],
    ['doGetTargetValue', () => S.doGetTargetValue('ct1')],
    ['doStatisticalMarketingSceneCount', () => S.doStatisticalMarketingSceneCount({})],
  ])('%s hands back the payload as it came: the record, the refusal text, nothing without an envelope', async (_, call) => {
    // Four answers in turn: a record, a refusal whose text comes out as the result, an envelope
    // without `data`, and no envelope at all. A caller therefore has to check the type of the
    // result before using it as a record.
    fake.handler = () => ok
    expect(await call()).toEqual(scene)
    fake.handler = () => refused
    expect(await call()).toBe('活动不存在')
    fake.handler = () => ({ status: 1 })
    expect(await call()).toBeUndefined()
    // With a null body, reading `data` directly would throw; the call has to resolve to undefined
    // instead.
    fake.handler = () => null
    expect(await call()).toBeUndefined()
  })

  it('hands on a number payload and an 18-digit id exactly as they came', async () => {
    // Zero is falsy, so a fallback such as `data || null` in the call would turn a true count of 0
    // into nothing.
    fake.handler = () => ({ status: 1, data: 0 })
    expect(await S.doStatisticalMarketingSceneCount({})).toBe(0)
    fake.handler = () => ({ status: 1, data: CATEGORY })
    // `toBe` also compares the type: the id has to stay a string, since a number would lose its
    // last digits.
    expect(await S.doGetTargetValue('ct1')).toBe(CATEGORY)
  })
})

describe('parseConditionObject', () => {
  // Only a JSON object is accepted. A list and null pass a bare `typeof` test for objects, so each
  // has its own row, and text that fails to parse gives undefined instead of an exception. An
  // empty object is a valid result and differs from undefined.
  it.each([
    ['the goods list', '{"conditionObjectList":[{"id":"123456789012345678","title":"洗车"}],"groupName":"一号店"}',
      { conditionObjectList: [{ id: '123456789012345678', title: '洗车' }], groupName: '一号店' }],
    ['an empty object', '{}', {}],
    ['missing', undefined, undefined],
    ['the empty text', '', undefined],
    ['text that is not JSON', '洗车', undefined],
    ['a JSON list', '[]', undefined],
    ['JSON null', 'null', undefined],
    ['a JSON text', '"x"', undefined],
  ])('%s', (_, text, expected) => {
    expect(parseConditionObject(text)).toEqual(expected)
  })
})
