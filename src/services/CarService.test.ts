/*
 * Checks the encoded bodies of the two car requests, that they run without a loading indicator,
 * and that saving a plate hands back the envelope.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as CarService from './CarService'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T' } })
})

describe('CarService', () => {
  // The plate is percent-encoded as UTF-8: 粤 becomes %E7%B2%A4 and the space %20, not "+".
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['doSearchAllCarBrand sends only the token', () => CarService.doSearchAllCarBrand(), 'car_doSearchAllCarBrand.do', 'token=TOK1'],
    ['doAU sends the plate number', () => CarService.doAU('粤B 8888'), 'car_doAU.do', 'plateNumber=%E7%B2%A4B%208888&token=TOK1'],
  ])('%s', async (_, call, endpoint, body) => {
    await call()
    expect(fake.requests[0].endpoint).toBe(endpoint)
    expect(fake.requests[0].body).toBe(body)
    expect(fake.callsOf('feedback', 'showLoading')).toEqual([])
  })

  // A successful save carries null data, so the payload alone would say nothing about success; the
  // caller needs status.
  it.each([
    ['success', { status: 1, data: null }],
    ['refusal', { status: 0, data: '车牌格式错误' }],
  ])('doAU hands back the envelope on %s', async (_, answer) => {
    fake.handler = () => answer
    expect(await CarService.doAU('粤B8888')).toEqual(answer)
  })
})
