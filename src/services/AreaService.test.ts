/*
 * Checks that looking up an area by position sends the encoded position with the stored user
 * token, and that the reply envelope comes back untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as AreaService from './AreaService'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T' } })
})

describe('AreaService.doGetAreaByLocation', () => {
  it('posts the position under the user token', async () => {
    await AreaService.doGetAreaByLocation('116.404,39.915')
    expect(fake.requests[0].endpoint).toBe('area_doGetAreaByLocation.do')
    // The raw body is compared here, so the encoding counts: the comma between longitude and
    // latitude becomes %2C.
    expect(fake.requests[0].body).toBe('location=116.404%2C39.915&token=TOK1')
  })

  // The id exceeds Number.MAX_SAFE_INTEGER and therefore has to stay a string.
  it.each([
    ['success', { status: 1, data: { id: '901234567890123456', name: '朝阳区' } }],
    ['refusal', { status: 0, data: '定位失败' }],
  ])('hands back the envelope on %s', async (_, answer) => {
    fake.handler = () => answer
    expect(await AreaService.doGetAreaByLocation('1,2')).toEqual(answer)
  })
})
