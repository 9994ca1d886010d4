/*
 * Follows a QR record both ways through a fake platform: the body the create call posts, the body
 * the read call posts, and the parsing of the JSON text in `extrParameter`. The fake is rebuilt
 * with a stored session before each test. Where an answer matters, `fake.handler` is set before
 * the call, and `fake.requests` is read after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import type { ApiReply } from '../common/request'
import * as QrcodeService from './QrcodeService'
import { parseQrCodeExtra } from './qrcodeTypes'
import type { QrCodeRecord } from './qrcodeTypes'
import * as UserService from './UserService'

let fake: FakePlatform

beforeEach(() => {
  // A merchant `bindToken` is stored beside the user's `token`, so the exact field lists below
  // would fail if the merchant's were sent as well.
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1' } })
})

describe('QrcodeService.doCreateWXAQRCode', () => {
  // Members given out of order, plus one the create call has no use for.
  const scenePoster: QrCodeRecord = {
    extrParameter: JSON.stringify({ marketingSceneId: 's7', captainUserId: 'u1' }),
    type: 26,
    typeId: 'u1-s7',
    belong: '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601',
    businessType: 1,
    isHyaline: true,
    path: 'pages/activity/detail',
    id: 'stale',
  }

  it('posts the record fields in their fixed order under the user token', async () => {
    fake.handler = () => ({ status: 1, data: { url: 'http://img/q.png@!1xx_l' } })
    await QrcodeService.doCreateWXAQRCode(scenePoster)
    const [req] = fake.requests
    expect(req.endpoint).toBe('qrcodeOpen_doCreateWXAQRCode.do')
    // Fields are compared as ordered pairs of name and text, so a changed order fails like a
    // missing field. The boolean and the numbers arrive as text, and `id: 'stale'` is absent
    // because the client picks its members by name.
    expect(req.fields).toEqual([
      ['path', 'pages/activity/detail'],
      ['isHyaline', 'true'],
      ['businessType', '1'],
      ['belong', '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'],
      ['typeId', 'u1-s7'],
      ['type', '26'],
      ['extrParameter', '{"marketingSceneId":"s7","captainUserId":"u1"}'],
      ['token', 'TOK1'],
    ])
    // the JSON text travels percent-encoded, slash included
    expect(req.body).toContain('path=pages%2Factivity%2Fdetail&')
    expect(req.body).toContain('extrParameter=%7B%22marketingSceneId%22%3A%22s7%22%2C%22captainUserId%22%3A%22u1%22%7D&token=TOK1')
  })

  it.each([
    ['success', { status: 1, data: { url: 'http://img/q.png@!1xx_l' } }],
    ['refusal', { status: 0, data: '生成二维码失败' }],
  ])('hands back the envelope on %s', async (_, answer) => {
    fake.handler = () => answer
    // A refusal resolves instead of rejecting, so callers have to check `status` before they use
    // `data`.
    expect(await QrcodeService.doCreateWXAQRCode(scenePoster)).toEqual(answer)
  })
})

describe('reading a QR record back', () => {
  it('UserService.doGetQRCodeById posts the id to the oddly spelt endpoint and hands back the envelope', async () => {
    const answer = { status: 1, data: { id: '901234567890123456', path: 'pages/home', extrParameter: '{"captainUserId":"u5"}' } }
    fake.handler = () => answer
    const reply = await UserService.doGetQRCodeById('901234567890123456')
    expect(fake.requests[0].endpoint).toBe('qrcodeOpen_dogetQRCodeById.do')
    // The id stays text throughout: its 18 digits exceed 2^53, beyond which a number can't hold
    // every integer exactly.
    expect(fake.requests[0].fields).toEqual([['id', '901234567890123456'], ['token', 'TOK1']])
    expect(reply).toEqual(answer)
    expect(parseQrCodeExtra((reply as ApiReply<QrCodeRecord>).data.extrParameter)).toEqual({ captainUserId: 'u5' })
  })

  it.each([
    ['a JSON object', '{"marketingSceneId":"s7","captainUserId":"u1"}', { marketingSceneId: 's7', captainUserId: 'u1' }],
    ['an empty object', '{}', {}],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['text that is not JSON', 'captainUserId=u1', undefined],
    ['truncated JSON', '{"captainUserId":"u1"', undefined],
    ['a JSON list', '[{"captainUserId":"u1"}]', undefined],
    ['JSON null', 'null', undefined],
    ['a JSON number', '42', undefined],
    ['an object, not text', { captainUserId: 'u1' }, undefined],
  ])('parseQrCodeExtra of %s', (_, text, expected) => {
    // A list, a number and JSON null parse without an error, yet count as no extras, just like
    // broken text.
    expect(parseQrCodeExtra(text)).toEqual(expected)
  })
})
