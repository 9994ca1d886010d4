/*
 * Checks that the child category lookup posts the id under the user token and unwraps the reply,
 * on a fake platform rebuilt before each test. The payload is handed on whatever the status, so a
 * caller may receive a list, a message text or nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as ShopCategoryService from './ShopCategoryService'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T' } })
})

describe('ShopCategoryService.doSearchByPid', () => {
  it.each<[string, string | null | undefined, Array<[string, string]>]>([
    ['an id', '301000000000000000', [['id', '301000000000000000'], ['token', 'TOK1']]],
    ['no id', undefined, [['token', 'TOK1']]],
    ['a null id', null, [['token', 'TOK1']]],
  ])('with %s posts goods/shopcategory_doSearchByPid.do under the user token', async (_, id, fields) => {
    await ShopCategoryService.doSearchByPid(id)
    expect(fake.requests[0].url).toBe('/api/goods/shopcategory_doSearchByPid.do')
    // A null or undefined id drops the whole field instead of sending an empty one, which leaves
    // `token` alone in the body.
    expect(fake.requests[0].fields).toEqual(fields)
  })

  it.each([
    ['the child categories on success', { status: 1, data: [{ id: 's1', name: '游泳', showUrl: 'a.png' }] },
      [{ id: 's1', name: '游泳', showUrl: 'a.png' }]],
    ['the message text on a refusal', { status: 0, data: '系统繁忙' }, '系统繁忙'],
    ['nothing for a body without an envelope', '', undefined],
  ])('hands back %s', async (_, answer, expected) => {
    fake.handler = () => answer
    expect(await ShopCategoryService.doSearchByPid('p1')).toEqual(expected)
  })
})
