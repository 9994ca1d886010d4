// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID } from './data/seed'
import { startDemoBackend, type DemoBackend } from './testServer'

/**
 * Checks that paged list endpoints agree with themselves. One request with a page size of 1000
 * gives the expected ids, then the same filters are walked three rows at a time and the ids joined
 * for comparison. One backend and one login are made up front and shared by the cases, so the
 * lists must not change between requests.
 */
let backend: DemoBackend
let token: string

beforeAll(async () => {
  backend = startDemoBackend()
  token = (await backend.call('openuser_doAppLogin.do', { account: '13800138000', password: 'demo123' })).data.loginToken
})

afterAll(async () => {
  await backend.close()
})

const PAGE_SIZE = 3

// Each list paged to its end by 3 rows must give what one big page gives, with a truthful count of pages left.
describe.each([
  ['articles', 'wxnews_doPage.do', { categoryId: '9101', belong: DEMO_TRADING_AREA_ID }],
  ['goods', 'goods/goods_doPage.do', { search: { groupId: DEMO_SHOP_ONE_ID } }],
  ['coupon items', 'coupon_doPageCouponItem.do', { ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID, status: 0, deleteStatus: 0 }],
  ['orders', 'order_doPage.do', { orderSearchModel: { buyerId: DEMO_USER_ID } }],
  ['coupon log', 'coupon_doPageCouponLog.do', { couponLog: { userId: DEMO_USER_ID } }],
])('%s', (_name, endpoint, fields) => {
  it('pages to the end, each row once, morePageCount counting down to 0', async () => {
    const all = (await backend.call(endpoint, { ...fields, page: 1, count: 1000, token })).data.map((r: { id: string }) => r.id)
    // A list of three rows or fewer would fit on one page and prove nothing about paging.
    expect(all.length).toBeGreaterThan(PAGE_SIZE)
    const pages = Math.ceil(all.length / PAGE_SIZE)
    const seen: string[] = []
    for (let page = 1; page <= pages; page += 1) {
      const reply = await backend.call(endpoint, { ...fields, page, count: PAGE_SIZE, token })
      // Seven rows would make 3 pages, so the replies would have to say 2, 1 and 0.
      expect(reply.morePageCount).toBe(pages - page)
      seen.push(...reply.data.map((r: { id: string }) => r.id))
    }
    // Order counts here: a repeated, missing or moved row fails alike.
    expect(seen).toEqual(all)
  })
})
