/*
 * Checks the two article requests and their different result shapes. The page request hands back
 * the whole envelope, while the single article is unwrapped and becomes undefined when there is no
 * successful envelope. A fake platform records the request and supplies the answer set by each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as ArticleService from './ArticleService'

let fake: FakePlatform
const BIZ = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T' } })
})

describe('ArticleService', () => {
  it('doPage posts the category, the trading area and the page under the user token', async () => {
    await ArticleService.doPage('901234567890123456', BIZ, 2, 10)
    expect(fake.requests[0].endpoint).toBe('wxnews_doPage.do')
    expect(fake.requests[0].body).toBe(`categoryId=901234567890123456&belong=${BIZ}&page=2&count=10&token=TOK1`)
  })

  // morePageCount sits beside data, not inside it, so handing back the payload alone would lose
  // it. A refusal keeps its status and text for the caller.
  it.each([
    ['a page', { status: 1, data: [{ id: 'a1', title: '标题', creatTime: 1 }], morePageCount: 0 }],
    ['a refusal', { status: 0, data: '分类不存在' }],
  ])('doPage hands back the envelope of %s', async (_, answer) => {
    fake.handler = () => answer
    expect(await ArticleService.doPage('c1', BIZ, 1, 10)).toEqual(answer)
  })

  it('doGet posts the id to the lower-case "doget" endpoint', async () => {
    await ArticleService.doGet('a1')
    expect(fake.requests[0].endpoint).toBe('wxnews_dogetNewsById.do')
    expect(fake.requests[0].body).toBe('id=a1&token=TOK1')
  })

  // Status counts as success both as the number 1 and as the string "1". A refusal and a body that
  // is plain text both end as undefined, without a rejected promise.
  it.each([
    ['status 1', { status: 1, data: { id: 'a1', title: 't', content: '<p>x</p>' } }, { id: 'a1', title: 't', content: '<p>x</p>' }],
    ['status "1"', { status: '1', data: { id: 'a1' } }, { id: 'a1' }],
    ['a refusal', { status: 0, data: '文章不存在' }, undefined],
    ['a body without an envelope', '<html>', undefined],
  ])('doGet with %s', async (_, answer, expected) => {
    fake.handler = () => answer
    expect(await ArticleService.doGet('a1')).toEqual(expected)
  })
})
