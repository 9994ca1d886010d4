/*
 * Checks the two express requests through what the fake platform records for a call: the endpoint,
 * the fields in their order and the token sent, and also the reply handed back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as E from './ExpressService'

let fake: FakePlatform

beforeEach(() => {
  // The two stored tokens differ, so finding TOK1 in a body also shows that bindToken was not the
  // one used.
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', bindGroupId: 'g3' } })
})

describe('ExpressService', () => {
  it('doSearchexpress puts the stored token into the empty first member and sends the empty carrier fields', async () => {
    fake.handler = () => ({ status: 1, data: [{ description: '已签收', updateDate: 1700000000, companyName: '顺丰' }] })
    const reply = await E.doSearchexpress('', 'SF100', '', '', '')
    expect(fake.requests[0].endpoint).toBe('express_doSearchexpress.do')
    // Comparing the whole text pins the order as well: token leads because the service lists it
    // first.
    expect(fake.requests[0].body).toBe('token=TOK1&num=SF100&com=&from=&to=')
    expect(reply).toEqual({ status: 1, data: [{ description: '已签收', updateDate: 1700000000, companyName: '顺丰' }] })
  })

  it('doSearchexpress keeps a token of its own and sends a given carrier name', async () => {
    await E.doSearchexpress('OWN', 'YT1', 'yt', 'a', 'b', '圆通')
    expect(fake.requests[0].body).toBe('token=OWN&num=YT1&com=yt&from=a&to=b&companyName=%E5%9C%86%E9%80%9A')
  })

  it('doSearchExpressTemplate asks for the templates of a shop and hands back the envelope', async () => {
    fake.handler = () => ({ status: 0, data: '无模板' })
    expect(await E.doSearchExpressTemplate('g3')).toEqual({ status: 0, data: '无模板' })
    expect(fake.requests[0].endpoint).toBe('expressTemplate_doSearchExpressTemplate.do')
    // The service passes no token member here, so the stored token is appended after belong
    // instead of filling a place at the front.
    expect(fake.requests[0].fields).toEqual([['belong', 'g3'], ['token', 'TOK1']])
  })
})
