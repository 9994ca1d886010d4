// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_REVIEW_GOODS } from './data/ids'
import { DEMO_GOODS, DEMO_MERCHANT_ONE_ID, DEMO_SHOP_ONE_ID } from './data/seed'
import { merchantToken, startDemoBackend, type DemoBackend } from './testServer'

/**
 * Each test gets its own backend, started before it and closed after it.
 */
let backend: DemoBackend

beforeEach(() => {
  backend = startDemoBackend()
})

afterEach(async () => {
  await backend.close()
})

const merchant = () => {
  const token = merchantToken(backend, DEMO_MERCHANT_ONE_ID)
  // The token is spread in last, so a field named token can't replace the merchant's own.
  return (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token })
}

describe("shop one's goods list", () => {
  it.each([
    ['1', '1', DEMO_GOODS.ONE_WITH_SKUS],
    ['0', '1', DEMO_GOODS.ONE_OFF_SALE],
    ['0', '0', DEMO_REVIEW_GOODS.ONE_PENDING],
    ['0', '-1', DEMO_REVIEW_GOODS.ONE_REJECTED],
  ])('lists goods in the state %s,%s', async (sellStatus, reviewStatus, id) => {
    // The search travels as flat keys with the dot in their names, not as a nested object.
    const search = { 'search.groupId': DEMO_SHOP_ONE_ID, 'search.sellStatus': sellStatus, 'search.reviewStatus': reviewStatus }
    const page = await merchant()('goods/goods_doPage.do', { ...search, page: 1, count: 50 })
    expect(page.data.map((g: { id: string }) => g.id)).toContain(id)
    const count = await merchant()('goods/goods_doGetCount.do', search)
    // The count equals the page's length just as long as the matches fit in one page of 50.
    expect(count.data).toBe(page.data.length)
  })
})

describe('saving a goods as the editor read it', () => {
  it('keeps the sku pictures and the pictures sent by their demo addresses', async () => {
    const call = merchant()
    const { data: goods } = await call('goods/goods_doGet.do', { id: DEMO_GOODS.ONE_WITH_SKUS })
    // The stored list's first picture is sent second, behind a full demo address. The answer must
    // therefore read goods-2 and then goods-3, both as addresses with one suffix each, which shows
    // that the two forms can be mixed in one save.
    const fields: Record<string, unknown> = { ...goods, imageUrl: `/demo-images/goods-2.png@!1x1_m,${goods.imageUrl.split(',')[0]}` }
    const saved = await call('goods/goods_doUpdate.do', fields)
    expect(saved.status).toBe(1)
    const { data: again } = await call('goods/goods_doGet.do', { id: DEMO_GOODS.ONE_WITH_SKUS })
    expect(again.showUrl).toBe('/demo-images/goods-2.png@!1x1_m,/demo-images/goods-3.png@!1x1_m')
    expect(again.goodsSkuImgList.map((img: { id: string; showUrl: string }) => [img.id, img.showUrl])).toEqual(
      goods.goodsSkuImgList.map((img: { id: string; showUrl: string }) => [img.id, img.showUrl]),
    )
    // Without this, two empty picture lists would pass the comparison above.
    expect(again.goodsSkuImgList.length).toBeGreaterThan(0)
  })
})
