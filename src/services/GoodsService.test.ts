/*
 * Pins what the goods and category calls send and what their callers get back. A fresh fake
 * platform is installed before each test; a service call ends up in its `requests` list, from
 * which the tests read endpoint and fields, and a test that cares about the answer sets `handler`
 * before calling. The first suite is about bodies: field order, nested names, values that are left
 * out, and which of the two stored tokens goes along. The second is about the three kinds of
 * result: the whole envelope, the bare payload, and a tree parsed from JSON text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as G from './GoodsService'
import type { Goods, GoodsSearchModel } from './goodsTypes'
import { BusinessTypeCode, FixedCategoryId } from './orderTypes'

/**
 * Used as a group id in the withdrawal row and as a trading area id in two others; the service
 * passes it on without looking at it.
 */
const ROOT = '0f9e8d7c6b5a49382716a5b4c3d2e1f0'
const CATEGORY = '208005000000000000'

let fake: FakePlatform

beforeEach(() => {
  // Token and bindToken hold different texts so that a call made under the wrong one fails its
  // field comparison. Installing anew for each test also starts `requests` empty, which the length
  // check and the fixed indexes below rely on.
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1', bindGroupId: 'g3' } })
})

type Fields = Array<[string, string]>
/**
 * Expected fields of a call under the user token. The token stands last because these bodies have
 * no token member of their own; with no arguments the result is the token alone, as for
 * doSearchByCompany.
 */
const user = (...f: Fields): Fields => [...f, ['token', 'TOK1']]
/**
 * The same for calls that the service posts with `bindToken: true`, in this file doAdd and
 * doUpdate.
 */
const merchant = (...f: Fields): Fields => [...f, ['token', 'MERCH-T']]

describe('GoodsService bodies', () => {
  // A row holds its call as a function because the table is built while the tests are being
  // collected, before beforeEach has installed a fake; calling the service there would run too
  // early. The expected values are texts throughout: a sellStatus of 0 goes out as "0" and is not
  // dropped as empty, while the undefined sortExp in the doPageByGroup row leaves no field behind.
  it.each<[string, () => Promise<unknown>, string, Fields]>([
    ['doGet', () => G.doGet('gd1'), 'goods/goods_doGet.do', user(['id', 'gd1'])],
    ['doGetSimple', () => G.doGetSimple('gd1'), 'goods/goods_doGetSimple.do', user(['id', 'gd1'])],
    ['doGetByGoodsCategoryId for a bill at a shop', () => G.doGetByGoodsCategoryId('g3', FixedCategoryId.SHOP_BILL),
      'goods/goods_doGetByGoodsCategoryId.do', user(['groupId', 'g3'], ['goodsCategoryId', '4023000000000000'])],
    ['doGetByGoodsCategoryId for a withdrawal', () => G.doGetByGoodsCategoryId(ROOT, BusinessTypeCode.COMMISSION_WITHDRAWAL),
      'goods/goods_doGetByGoodsCategoryId.do', user(['groupId', ROOT], ['goodsCategoryId', '4019000000000000'])],
    ['doPageBySearchModel for the ticket screen',
      () => G.doPageBySearchModel({ shopCategoryId: 'sc1', sellStatus: 1, sortExp: 'createDate asc' }, 1, 30), 'goods/goods_doPage.do',
      user(['search.shopCategoryId', 'sc1'], ['search.sellStatus', '1'], ['search.sortExp', 'createDate asc'], ['search.showType', '10'],
        ['page', '1'], ['count', '30'])],
    ['doPageBySearchModel without a model', () => G.doPageBySearchModel(undefined, 2, 50), 'goods/goods_doPage.do',
      user(['page', '2'], ['count', '50'])],
    ['doPage for one category, keyword and group', () => G.doPage(CATEGORY, 'g3', 1, 1, 'createTime desc', '鞋 &袜', 2, 10),
      'goods/goods_doPage.do',
      user(['search.categoryId', CATEGORY], ['search.groupId', 'g3'], ['search.sellStatus', '1'], ['search.reviewStatus', '1'],
        ['search.sortExp', 'createTime desc'], ['search.titleKeyword', '鞋 &袜'], ['page', '2'], ['count', '10'])],
    ['doGetCount', () => G.doGetCount(CATEGORY, 'g3', 0, 0, 'createTime asc', 'x'), 'goods/goods_doGetCount.do',
      user(['search.categoryId', CATEGORY], ['search.groupId', 'g3'], ['search.sellStatus', '0'], ['search.reviewStatus', '0'],
        ['search.sortExp', 'createTime asc'], ['search.titleKeyword', 'x'])],
    ['doDelete', () => G.doDelete('gd1', '正在删除.....'), 'goods/goods_doDelete.do', user(['id', 'gd1'])],
    ['doChangeSellStatus', () => G.doChangeSellStatus('gd1', 0, '正在下架...'), 'goods/goods_doChangeSellStatus.do',
      user(['id', 'gd1'], ['sellStatus', '0'])],
    ['doSearchByCompany', () => G.doSearchByCompany(), 'goods/category_doSearchByCompany.do', user()],
    ['doSearchByCompany given a group id', () => G.doSearchByCompany('g3'), 'goods/category_doSearchByCompany.do', user()],
    ['doSearchByCategoryIdFull', () => G.doSearchByCategoryIdFull(CATEGORY), 'goods/propname_doSearchByCategoryIdFull.do',
      user(['categoryId', CATEGORY])],
    ['doSearchByPid', () => G.doSearchByPid(CATEGORY), 'goods/category_doSearchByPid.do', user(['pid', CATEGORY], ['isShow', '1'])],
    ['doSearchTreeByGroup', () => G.doSearchTreeByGroup('g3'), 'goods/category_doSearchGoodsCategoryByGroupId.do', user(['groupId', 'g3'])],
    ['doSearchGroupFirstCaregory', () => G.doSearchGroupFirstCaregory('g3'), 'goods/category_doSearchGroupFirstCaregory.do',
      user(['groupId', 'g3'], ['showType', '10'])],
    ['doSearchCategoryTreeJsonByPid', () => G.doSearchCategoryTreeJsonByPid(CATEGORY), 'goods/category_doSearchCategoryTreeJsonByPid.do',
      user(['pid', CATEGORY], ['isShow', '1'], ['showType', '10'])],
    ['doGetCategory', () => G.doGetCategory(CATEGORY), 'goods/category_doGet.do', user(['id', CATEGORY])],
    ['doSearchGoodsShopCategory', () => G.doSearchGoodsShopCategory('g3'), 'goods/shopcategory_doSearchGoodsShopCategory.do',
      user(['groupId', 'g3'])],
    ['doPageBySubjectId', () => G.doPageBySubjectId(1, 'sub1', 'createTime desc', 1, 6), 'goods/goods_doPage.do',
      user(['search.status', '1'], ['search.goodsSubjectId', 'sub1'], ['search.sellStatus', '1'], ['search.sortExp', 'createTime desc'],
        ['search.showType', '10'], ['page', '1'], ['count', '6'])],
    ['doPageByGroup', () => G.doPageByGroup(1, ROOT, 'g3', CATEGORY, undefined, 3, 6), 'goods/goods_doPage.do',
      user(['search.status', '1'], ['search.tradingAreaId', ROOT], ['search.groupId', 'g3'], ['search.categoryId', CATEGORY],
        ['search.sellStatus', '1'], ['search.showType', '10'], ['page', '3'], ['count', '6'])],
    ['doPageNearGoods', () => G.doPageNearGoods('1001', '116.404,39.915', 5000, 1, 1, 10), 'goods/goods_doPageNearGoods.do',
      user(['tradingAreaNo', '1001'], ['location', '116.404,39.915'], ['radius', '5000'], ['distance', '1'], ['page', '1'], ['count', '10'])],
    ['doPageHotNearGoods', () => G.doPageHotNearGoods(ROOT, '116.404,39.915', CATEGORY, 5000, 1, 2, 10), 'goods/goods_doPageNearGoods.do',
      user(['ptradingAreaId', ROOT], ['location', '116.404,39.915'], ['categoryId', CATEGORY], ['radius', '5000'], ['distance', '1'],
        ['page', '2'], ['count', '10'])],
    ['doSearchGoodsSubjects', () => G.doSearchGoodsSubjects('g3'), 'goods/goodssubject_doSearch.do', user(['shopId', 'g3'])],
    ['doSearch', () => G.doSearch({ groupId: 'g3' }, 'gd1,gd2'), 'goods/goods_doSearch.do',
      user(['search.groupId', 'g3'], ['search.showType', '10'], ['ids', 'gd1,gd2'])],
    ['doPageGoodsGroupRelation', () => G.doPageGoodsGroupRelation({ groupId: 'g3', page: 1, count: 10 }),
      'goods/goods_doPageGoodsGroupRelation.do', user(['groupId', 'g3'], ['page', '1'], ['count', '10'])],
  ])('%s', async (_, call, endpoint, fields) => {
    await call()
    // One call must make exactly one request; the checks after this look only at the first and
    // would miss a second.
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    // The comparison is sensitive to order, so moving a member in a service body breaks its row.
    // For the ticket screen search.showType comes after search.sortExp because withShowType adds
    // it as a new last key, whereas doSearchGroupFirstCaregory lists it itself. The fields are
    // compared as plain text, so the keyword "鞋 &袜" appears without percent-encoding.
    expect(fake.requests[0].fields).toEqual(fields)
  })

  it('posts every endpoint under goods/ of the base address, unchanged', async () => {
    await G.doGet('gd1')
    // The other tests compare `endpoint`, which lacks the base address; here the full URL shows
    // /api/ put in front of the path, with goods/ kept.
    expect(fake.requests[0].url).toBe('/api/goods/goods_doGet.do')
  })

  it.each<[string, string | null | undefined]>([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
  ])('doPage and doGetCount for all categories with a keyword that is %s send neither', async (_, none) => {
    // The null category is dropped together with the keyword. The statuses are given as the texts
    // "0" and "-1" to show that neither counts as an empty filter.
    await G.doPage(null, 'g3', '0', '-1', 'createTime desc', none, 1, 10)
    await G.doGetCount(null, 'g3', '0', '-1', 'createTime desc', none)
    const search: Fields = [['search.groupId', 'g3'], ['search.sellStatus', '0'], ['search.reviewStatus', '-1'], ['search.sortExp', 'createTime desc']]
    // Both requests must carry the same four search fields; the list call differs just by page and
    // count. That keeps the count in step with the list it belongs to.
    expect(fake.requests.map((r) => r.fields)).toEqual([user(...search, ['page', '1'], ['count', '10']), user(...search)])
  })

  it('doPageBySearchModel and doSearch leave the show type in the caller\'s model', async () => {
    const venue: GoodsSearchModel = { shopCategoryId: 'sc1', sellStatus: 1 }
    await G.doPageBySearchModel(venue, 1, 50)
    // The service writes into the object it is given, not into a copy. A screen that reuses its
    // model for the next page therefore already has showType 10 in it, and copying the model
    // inside the service would fail this check.
    expect(venue).toEqual({ shopCategoryId: 'sc1', sellStatus: 1, showType: 10 })
    // An empty object is still truthy, so it gets the show type; only a missing model goes
    // without, as in the "without a model" row above.
    const picked: GoodsSearchModel = {}
    await G.doSearch(picked, 'gd1')
    expect(picked).toEqual({ showType: 10 })
    expect(fake.requests[1].fields).toEqual(user(['search.showType', '10'], ['ids', 'gd1']))
  })

  it.each<[string, (g: Goods) => Promise<unknown>, string]>([
    ['doAdd', (g) => G.doAdd(g), 'goods/goods_doAdd.do'],
    ['doUpdate', (g) => G.doUpdate(g), 'goods/goods_doUpdate.do'],
  ])('%s sends the goods record, nested as dotted and indexed fields, under the merchant token', async (_, call, endpoint) => {
    // Mixes the kinds of value that are treated differently. At the top level the null id is
    // dropped but the empty costPrice is sent; inside the lists the empty id and value are dropped
    // as well, like the undefined goodsId. The -1 quantity and the comma in the label must come
    // through as they are.
    const goods: Goods = {
      id: null,
      categoryId: CATEGORY,
      title: '洗车',
      costPrice: '',
      presentPrice: 19.9,
      isUnited: 1,
      skuList: [
        { id: '', label: '大,红', presentPrice: 0.1, quantity: -1, valueList: [{ valueId: 'v1', propId: 'p1' }, { valueId: 'v2', value: '' }] },
      ],
      goodsSkuImgList: [{ goodsId: undefined, skuId: 'v1', imageUrl: 'http://img.test/a.png' }],
    }
    await call(goods)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    // List members are numbered from 0 at each level, so the second value of the first sku is
    // skuList[0].valueList[1]. Its empty `value` leaves just the valueId field.
    expect(fake.requests[0].fields).toEqual(merchant(
      ['categoryId', CATEGORY], ['title', '洗车'], ['costPrice', ''], ['presentPrice', '19.9'], ['isUnited', '1'],
      ['skuList[0].label', '大,红'], ['skuList[0].presentPrice', '0.1'], ['skuList[0].quantity', '-1'],
      ['skuList[0].valueList[0].valueId', 'v1'], ['skuList[0].valueList[0].propId', 'p1'],
      ['skuList[0].valueList[1].valueId', 'v2'],
      ['goodsSkuImgList[0].skuId', 'v1'], ['goodsSkuImgList[0].imageUrl', 'http://img.test/a.png'],
    ))
    // In the raw body the brackets of a name are percent-encoded, [ as %5B and ] as %5D, while the
    // dots stay.
    expect(fake.requests[0].body).toContain('skuList%5B0%5D.valueList%5B1%5D.valueId=v2')
    // The service posts a shallow copy of the record, and the caller's own object must come back
    // without a token.
    expect(goods).not.toHaveProperty('token')
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['doDelete', () => G.doDelete('gd1', '正在删除.....'), '正在删除.....'],
    ['doChangeSellStatus on sale', () => G.doChangeSellStatus('gd1', 1, '正在上架...'), '正在上架...'],
    ['doChangeSellStatus off sale', () => G.doChangeSellStatus('gd1', 0, '正在下架...'), '正在下架...'],
  ])('%s shows the caller\'s loading text while waiting', async (_, call, text) => {
    let during: [boolean, string] | undefined
    // The loading state is read inside the handler, while the request is still unanswered. After
    // the await it is already hidden, and if the handler did not run, `during` would stay
    // undefined and the comparison would fail.
    fake.handler = () => {
      during = [fake.loadingShown, fake.loadingTitle]
      return { status: 1, data: null }
    }
    await call()
    expect(during).toEqual([true, text])
    expect(fake.loadingShown).toBe(false)
  })

  // Ids of this length lie beyond the integers a JavaScript number holds exactly. As a number,
  // 209008000000000001 would become 209008000000000000 and name another category, so ids have to
  // remain strings all the way.
  it('keeps 18-digit category ids exact', async () => {
    await G.doSearchByPid('209008000000000001')
    expect(fake.requests[0].field('pid')).toBe('209008000000000001')
  })
})

describe('GoodsService results', () => {
  it.each([
    ['success', { status: 1, data: { id: 'gd1', title: '洗车', skuList: [] } }],
    ['a refusal', { status: 0, data: '商品不存在' }],
  ])('the envelope methods hand back the envelope on %s', async (_, answer) => {
    // The same answer serves both calls below, a single record as well as a list, since the
    // envelope is passed on whatever its data holds.
    fake.handler = () => answer
    expect(await G.doGet('gd1')).toEqual(answer)
    expect(await G.doPage(null, 'g3', 1, 1, '', '', 1, 10)).toEqual(answer)
  })

  // Unlike the envelope methods, this one drops the status. A caller gets a list, a message text
  // or undefined and has to tell them apart by type.
  it.each([
    ['the child categories on success', { status: 1, data: [{ id: '209001001000000000', name: '火锅', showUrl: 'a.png' }] },
      [{ id: '209001001000000000', name: '火锅', showUrl: 'a.png' }]],
    ['the message text on a refusal', { status: 0, data: '系统繁忙' }, '系统繁忙'],
    ['nothing for a body without an envelope', '<html>', undefined],
  ])('doSearchByPid hands back %s', async (_, answer, expected) => {
    fake.handler = () => answer
    expect(await G.doSearchByPid('209001000000000000')).toEqual(expected)
  })

  // The rows leave treeOf at different points. The null payload is no string, the cut-off text
  // makes JSON.parse throw, and "12" parses to a number, which is no object. The refusal with
  // "404" is stopped by the status check before any parsing.
  it.each([
    ['a JSON list', { status: 1, data: '[{"id":"209001000000000000","name":"美食","children":[]}]' },
      [{ id: '209001000000000000', name: '美食', children: [] }]],
    ['a JSON record', { status: 1, data: '{"id":"1"}' }, { id: '1' }],
    ['text that is not JSON', { status: 1, data: '[{"id":' }, undefined],
    ['JSON that is no tree', { status: 1, data: '12' }, undefined],
    ['no payload', { status: 1, data: null }, undefined],
    ['a refusal whose message reads as JSON', { status: 0, data: '404' }, undefined],
  ])('the category trees parse %s', async (_, answer, expected) => {
    fake.handler = () => answer
    expect(await G.doSearchTreeByGroup('g3')).toEqual(expected)
    // Both tree methods share treeOf and differ only in endpoint and body, so they must agree on
    // each answer.
    expect(await G.doSearchCategoryTreeJsonByPid('209001000000000000')).toEqual(expected)
  })
})
