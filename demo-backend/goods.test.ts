// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_GOODS, DEMO_MERCHANT_ONE_ID, DEMO_MERCHANT_TWO_ID, DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID } from './data/seed'
import { merchantToken, startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

/**
 * Replaced before every test, so helpers must read it when they are called and not while the file
 * loads.
 */
let backend: DemoBackend

// The lists further down expect exact ids, which hold only while goods added or deleted by other
// tests leave no trace.
beforeEach(() => {
  backend = startDemoBackend()
})

afterEach(async () => {
  await backend.close()
})

/**
 * The token is spread last, so it wins over a token among the fields. The first call fixes who is
 * asking, the second names the endpoint.
 */
const as = (token: string) => (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token })
/**
 * Looks the token up in the current backend, so it can only run inside a test.
 */
const merchant = (id: string) => as(merchantToken(backend, id))
const ids = (rows: Array<{ id: string }>) => rows.map((r) => r.id)

/**
 * One property value of a sku. The text goes out under "value", while propLabel names the property
 * it belongs to.
 */
const value = (propId: string, propLabel: string, valueId: string, text: string) => ({ propId, propLabel, valueId, value: text })

describe('the merchant goods editor', () => {
  it('saves a goods with skus, sku pictures and own value texts, and reads it back', async () => {
    // Both skus differ in this one property, 9501, which lets the reply group their values under a
    // single entry.
    const size = (id: string, text: string) => value('9501', '规格', id, text)
    // Prices go out as text, and several fields are left empty on purpose. The label list and the
    // picture list refer to a sku by its value id, 950101 or 950102, since no sku id exists before
    // the save.
    const saved = await merchant(DEMO_MERCHANT_ONE_ID)('goods/goods_doAdd.do', {
      title: '青团礼盒', categoryId: '24000000000000000', presentPrice: '25.5', originalPrice: '', quantity: -1, isUnited: 1, costPrice: '', weight: '',
      imageUrl: 'a.png,b.png', showUrl: '/uploads/a.png,/uploads/b.png',
      skuList: [
        { label: '标准装', presentPrice: '25.5', originalPrice: '30', quantity: 10, valueList: [size('950101', '标准装')] },
        { label: '礼盒装', presentPrice: '39.9', quantity: -1, valueList: [size('950102', '礼盒装')] },
      ],
      goodsCustomerLabelList: [{ valueId: '950101', label: '6只装' }],
      goodsSkuImgList: [{ skuId: '950101', imageUrl: '/uploads/a.png' }, { skuId: '950102', imageUrl: '/uploads/b.png' }],
    })
    expect(saved.status).toBe(1)
    // The empty original price comes back as the present price, 25.5. No groupId was sent either,
    // yet the goods lands in the merchant's own shop.
    expect(saved.data).toMatchObject({ groupId: DEMO_SHOP_ONE_ID, presentPrice: 25.5, originalPrice: 25.5, reviewStatus: 1, sellStatus: 1 })

    // Reads with the token of a fresh user, so the goods must be visible to someone other than the
    // merchant who saved it.
    const { data: goods } = await as((await temporaryUser(backend)).token)('goods/goods_doGet.do', { id: saved.data.id })
    // The first sku takes the merchant's own text for value 950101; the second has none and keeps
    // the label it was sent with.
    expect(goods.skuList.map((s: { label: string; presentPrice: number; quantity: number }) => [s.label, s.presentPrice, s.quantity])).toEqual([['6只装', 25.5, 10], ['礼盒装', 39.9, -1]])
    // Sku ids are not known beforehand, so they are taken from the reply and then compared with
    // the pictures, which now carry them in place of the value ids.
    const [first, second] = goods.skuList.map((s: { id: string }) => s.id)
    // Each sku finds its own pictures by `id`; the first sku's pictures by `skuId`.
    expect(goods.goodsSkuImgList).toEqual([
      expect.objectContaining({ id: first, skuId: first, showUrl: '/uploads/a.png' }),
      expect.objectContaining({ id: second, skuId: second, showUrl: '/uploads/b.png' }),
    ])
    // The property list keeps the standard text of value 950101, although the sku label shows the
    // merchant's own wording.
    expect(goods.skuPropList).toEqual([{ id: '9501', label: '规格', valueList: [{ id: '950101', value: '标准装', propNameId: '9501' }, { id: '950102', value: '礼盒装', propNameId: '9501' }] }])
  })

  // A number in the last column is the expected status; a text is the message that comes with
  // status 0. Each call is wrapped in a function because the table is built before any backend is
  // running. Prices are stored in whole cents, and 1.005 would be 100.5 of them.
  it.each([
    ['no merchant token', () => as('')('goods/goods_doAdd.do', { title: 'x', presentPrice: '1' }), -1001],
    ['a user without a bound shop', async () => as((await temporaryUser(backend)).token)('goods/goods_doAdd.do', { title: 'x', presentPrice: '1' }), '请先绑定店铺'],
    ['another shop’s goods', () => merchant(DEMO_MERCHANT_TWO_ID)('goods/goods_doUpdate.do', { id: DEMO_GOODS.ONE_MEAL, title: '改名' }), '无权操作'],
    ['a price with three decimals', () => merchant(DEMO_MERCHANT_ONE_ID)('goods/goods_doUpdate.do', { id: DEMO_GOODS.ONE_MEAL, presentPrice: '1.005' }), '请输入正确的价格'],
    ['the bill category', () => merchant(DEMO_MERCHANT_ONE_ID)('goods/goods_doAdd.do', { title: 'x', presentPrice: '1', categoryId: '4023000000000000' }), '商品分类不存在'],
  ])('refuses %s', async (_case, call, expected) => {
    const reply = await call()
    if (typeof expected === 'number') expect(reply.status).toBe(expected)
    else expect(reply).toEqual({ status: 0, data: expected })
    // Checked after every case, so a refusal that had already written something would fail here.
    // 8800 cents is the price 88.00.
    expect(backend.records((store) => store.goods.get(DEMO_GOODS.ONE_MEAL))).toMatchObject({ title: '招牌双人套餐', presentCents: 8800 })
  })

  it('deletes and switches sale with the user token of a user bound to the shop, and no one else', async () => {
    const { data } = await backend.call('openuser_doAppLogin.do', { account: '13800138000', password: 'demo123' })
    const user = as(data.loginToken)
    // The same call is repeated after the binding below, which shows that the binding alone makes
    // the difference.
    expect(await user('goods/goods_doChangeSellStatus.do', { id: DEMO_GOODS.ONE_MEAL, sellStatus: 0 })).toEqual({ status: 0, data: '无权操作' })
    await user('user_doBindUser.do', { account: 'shop001', password: 'shop123' })
    // The user is now bound to merchant one. The login token from before is used on, with no
    // second login.
    await user('user_doUpdateBindUser.do', { userId: DEMO_USER_ID, bindUserId: DEMO_MERCHANT_ONE_ID })
    expect((await user('goods/goods_doChangeSellStatus.do', { id: DEMO_GOODS.ONE_MEAL, sellStatus: 0 })).data.sellStatus).toBe(0)
    // The binding covers shop one only, so goods of shop two stay out of reach.
    expect(await user('goods/goods_doDelete.do', { id: DEMO_GOODS.TWO_FACIAL })).toEqual({ status: 0, data: '无权操作' })
    expect(await user('goods/goods_doDelete.do', { id: DEMO_GOODS.ONE_OFF_SALE })).toEqual({ status: 1, data: null })
    // Looks in the store itself: the record is gone, not merely marked as off sale.
    expect(backend.records((store) => store.goods.get(DEMO_GOODS.ONE_OFF_SALE))).toBeUndefined()
  })
})

describe('the group-buy form\'s goods', () => {
  /** A row of the publisher's goods form, as it goes out. */
  const row = (extra: Record<string, unknown> = {}) => ({
    sellStatus: 1, reviewStatus: 1, isUnited: 1, categoryId: '207000000000000000', goodsType: 1, title: '午市套餐', imageUrl: 'groupbuy-goods.png',
    costPrice: '', presentPrice: '10', originalPrice: '12', quantity: '', weight: '', goodsDesc: '[]', expressTemplateId: '', unitName: '',
    showImageUrls: '', buyCount: '', 'rules.title': true, 'rules.presentPrice': true, 'rules.originalPrice': true, 'rules.pd': true,
    distributionAwardRatio: '20', distributionFirstLevelRatio: 80, distributionFirstLevelRatioIndex: 2, sortNum: 1, orderSeq: 1, ...extra,
  })

  it('a goods whose pictures were all removed shows the image host\'s picture for it, served as a PNG', async () => {
    const saved = await merchant(DEMO_MERCHANT_ONE_ID)('goods/goods_doAdd.do', row())
    // Only the picture's name is sent, and the reply builds the address from it. The empty
    // quantity becomes -1, and the price texts come back as numbers.
    expect(saved.data).toMatchObject({ id: expect.any(String), presentPrice: 10, originalPrice: 12, imageUrl: 'groupbuy-goods.png', showUrl: '/demo-images/groupbuy-goods.png@!1x1_m', quantity: -1, orderSeq: 1 })
    // Requests the address exactly as the reply gave it, with its style suffix, so the shown
    // address must really lead to a picture.
    const picture = await backend.app.inject({ method: 'GET', url: saved.data.showUrl })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('the stored names decide the pictures shown, also when the addresses a loaded goods came with are sent', async () => {
    const update = merchant(DEMO_MERCHANT_ONE_ID)
    const { data: added } = await update('goods/goods_doAdd.do', row({ imageUrl: 'aaaaaaaaaaaaaaaaaaaaaaaa.png' }))
    expect(added.showUrl).toBe('/uploads/aaaaaaaaaaaaaaaaaaaaaaaa.png')
    // Spread order matters here: the loaded goods brings its id and its old showUrl, then the new
    // imageUrl replaces the old names.
    const { data: changed } = await update('goods/goods_doUpdate.do', { ...row(), ...added, imageUrl: 'goods-2.png,bbbbbbbbbbbbbbbbbbbbbbbb.png' })
    // An old address kept from the request would still show the "aaa" picture. Each name gets its
    // own address, in the order sent.
    expect(changed.showUrl).toBe('/demo-images/goods-2.png@!1x1_m,/uploads/bbbbbbbbbbbbbbbbbbbbbbbb.png')
  })
})

describe('goods lists', () => {
  // Makes a new temporary user on each use and hands back a caller with that user's token.
  const user = async () => as((await temporaryUser(backend)).token)

  // Expected ids are compared in order as well as in content. Goods 5107, the bill, is missing
  // from the shop's on-sale list and turns up only when its own category is asked for.
  it.each([
    ['shop one on sale', { groupId: DEMO_SHOP_ONE_ID, sellStatus: 1 }, ['5101', '5102', '5103', '5104', '5105', '5106', '5109', '5110', '5121', '5111', '5112', '5113', '5114']],
    ['shop one off sale', { groupId: DEMO_SHOP_ONE_ID, sellStatus: 0 }, ['5108', '6820', '6821']],
    ['shop two waiting for review', { groupId: DEMO_SHOP_TWO_ID, reviewStatus: 0 }, ['5208']],
    ['the bill goods, by their category only', { groupId: DEMO_SHOP_ONE_ID, categoryId: '4023000000000000' }, ['5107']],
    ['a keyword', { titleKeyword: '礼盒' }, ['5103', '5105']],
    ['a shop category and its children', { shopCategoryId: '3100', sellStatus: 1 }, ['5601', '5602', '6220']],
    ['the tickets, oldest first', { shopCategoryId: '3101', sellStatus: 1, sortExp: 'createDate asc' }, ['5601', '5602', '6220']],
    ['an index category, through the shops filed under it', { categoryId: '209002000000000000', sellStatus: 1 }, ['5201', '5202', '5203', '5204', '5205', '5206']],
  ])('%s; the count agrees', async (_case, search, expected) => {
    const call = await user()
    // A page of 50 is larger than any list in the table, so one page holds every match and its
    // length can be compared with the count.
    expect(ids((await call('goods/goods_doPage.do', { search, page: 1, count: 50 })).data)).toEqual(expected)
    expect((await call('goods/goods_doGetCount.do', { search })).data).toBe(expected.length)
  })

  it('the one goods of a category in a group: the bill of a shop, the withdrawals of the root trading area', async () => {
    const call = await user()
    const get = async (groupId: string, goodsCategoryId: string) => (await call('goods/goods_doGetByGoodsCategoryId.do', { groupId, goodsCategoryId })).data
    expect(await get(DEMO_SHOP_ONE_ID, '4023000000000000')).toMatchObject({ id: '5107', presentPrice: 0.01, rebateRatio: 5 })
    expect(await get(DEMO_ROOT_TRADING_AREA_ID, '4019000000000000')).toMatchObject({ id: '5901' })
    // The same category in the other trading area answers null; the root's goods is not handed
    // down.
    expect(await get(DEMO_TRADING_AREA_ID, '4019000000000000')).toBeNull()
  })
})
