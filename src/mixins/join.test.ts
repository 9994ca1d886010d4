/*
 * Drives joinInit through query values and QR records and checks three results: the scene id it
 * resolves, the qrCodeId ref, and the join request that goes out for a captain. The handler
 * answers by endpoint and the fake platform records the requests. Because joinInit does not wait
 * for the join, the tests flush pending promises before they look at it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../platform/testing/fakePlatform'
import { useJoinMixin } from './join'

let fake: FakePlatform

const JOIN = 'marketingScene_doJion.do'
const QR = 'qrcodeOpen_dogetQRCodeById.do'

/**
 * The extra is handed over as raw text, since joinInit has to parse it and cope when it is not
 * JSON.
 */
function backend(extrParameter: unknown, joins: FakeRequest[] = []) {
  return (req: FakeRequest) => {
    if (req.endpoint === QR) return { status: 1, data: { id: req.field('id'), path: 'pages/home', extrParameter } }
    if (req.endpoint === JOIN) {
      joins.push(req)
      return { status: 1, data: null }
    }
    if (req.endpoint === 'openuser_doTmpLogin.do') return { status: 1, data: { id: 'new-user', token: 'NEWTOKEN', nickName: '' } }
    return { status: 0, data: 'unexpected' }
  }
}

/**
 * Fields are joined in sending order, so a comparison pins their order as well as their values.
 */
const joined = () => fake.requests.filter((r) => r.endpoint === JOIN).map((r) => r.fields.map(([k, v]) => `${k}=${v}`).join('&'))

describe('joinInit', () => {
  beforeEach(() => {
    fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'me' } })
  })

  // Columns: query, the record's extra, then the expected scene id, captain and qrCodeId. `qr%201`
  // is decoded to `qr 1` before the record is requested.
  it.each([
    [
      'the query captain wins over the record, the record fills a missing scene',
      { captainUserId: 'cap-q', scene: 'qr%201' },
      JSON.stringify({ marketingSceneId: 'ms-r', captainUserId: 'cap-r' }),
      'ms-r', 'cap-q', 'qr 1',
    ],
    ['a scene only: the record gives both', { scene: 'qr1' }, JSON.stringify({ marketingSceneId: 'ms-r', captainUserId: 'cap-r' }), 'ms-r', 'cap-r', 'qr1'],
    ['the query scene id wins', { scene: 'qr1', marketingSceneId: 'ms-q' }, JSON.stringify({ marketingSceneId: 'ms-r' }), 'ms-q', undefined, 'qr1'],
    ['an extra that is not JSON', { scene: 'qr1', captainUserId: 'cap-q' }, 'not json', undefined, 'cap-q', 'qr1'],
    ['"undefined" is no record', { scene: 'undefined', captainUserId: 'cap-q' }, '{}', undefined, 'cap-q', null],
    ['an empty scene is no record', { scene: '' }, '{}', undefined, undefined, ''],
    ['neither', {}, '{}', undefined, undefined, null],
  ])('%s', async (_, query, extra, scene, captain, qrCodeId) => {
    fake.handler = backend(extra)
    const { joinInit, qrCodeId: id } = useJoinMixin()
    expect(await joinInit(query)).toBe(scene)
    await flushPromises()
    expect(id.value).toBe(qrCodeId)
    // Null and the empty string both count as no QR code, so neither asks for a record.
    expect(fake.requests.some((r) => r.endpoint === QR)).toBe(Boolean(qrCodeId))
    if (captain) {
      expect(fake.store.get('captainUserId')).toBe(captain)
      expect(joined()).toEqual([
        `userId=${captain}&jionUserId=me&rootTradingAreaId=0f9e8d7c6b5a49382716a5b4c3d2e1f0&groupId=6a1f0c9e2b7d4e58a3c1f0e9d8b7a601&marketingSceneType=1014&token=TOK1`,
      ])
    } else {
      expect(fake.store.has('captainUserId')).toBe(false)
      expect(joined()).toEqual([])
    }
  })

  it('resolves before the join is answered', async () => {
    let answer!: () => void
    // The join stays unanswered until `answer` is called; if joinInit waited for it, the await
    // below would never finish.
    fake.handler = (req) =>
      req.endpoint === JOIN ? new Promise((resolve) => (answer = () => resolve({ status: 1, data: null }))) : { status: 1, data: null }
    const scene = await useJoinMixin().joinInit({ captainUserId: 'cap', marketingSceneId: 'ms' })
    expect(scene).toBe('ms')
    await flushPromises()
    expect(joined()).toHaveLength(1)
    answer()
  })

  it('a user without a session gets a temporary account first, so the join names the new user', async () => {
    // Replaces the platform from beforeEach with one that holds no user id, which is what sends
    // joinTeam to the login first.
    fake = installFakePlatform()
    fake.handler = backend('{}')
    await useJoinMixin().joinInit({ captainUserId: 'cap' })
    await flushPromises()
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['openuser_doTmpLogin.do', JOIN])
    // The id is read again after the login, so the join carries new-user and not an empty value.
    expect(fake.requests[1].field('jionUserId')).toBe('new-user')
    expect(fake.requests[1].field('token')).toBe('NEWTOKEN')
  })
})
