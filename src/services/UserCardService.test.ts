/*
 * Checks the card client in two stages: first the exact body the calls post, then what they make
 * of an answer. Results come back in three shapes, and the second stage is grouped by them: a
 * payload or nothing, a list that falls back to empty, and the untouched envelope. The shared
 * `fake` is rebuilt before each test, and its handler is set ahead of the call it answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as UserCardService from './UserCardService'

let fake: FakePlatform
const BIZ = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1' } })
})

describe('UserCardService requests', () => {
  const S = UserCardService
  // Each row holds a function, not a promise, so the call runs inside its test, after `beforeEach`
  // has installed the fake. A direct call in the table would run while the tests are still being
  // collected.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['doSearchUserCard', () => S.doSearchUserCard('u1', BIZ), 'userCard_doSearchUserCard.do', `userId=u1&groupId=${BIZ}`],
    ['doGetUserCardFullById', () => S.doGetUserCardFullById('901234567890123456'), 'userCard_doGetUserCardFullById.do',
      'cardId=901234567890123456'],
    // the password goes as typed, percent-encoded
    ['doGetUserCardByNumAndPass', () => S.doGetUserCardByNumAndPass('NO 0012', 'p&ss=1'), 'userCard_doGetUserCardByNumAndPass.do',
      'cardNum=NO%200012&cardPassword=p%26ss%3D1'],
    ['doActivation', () => S.doActivation('k1', '0012', 'pw'), 'userCard_doActivation.do', 'cardId=k1&cardNum=0012&cardPassword=pw'],
    ['doActivation without a typed number', () => S.doActivation('k1', null, undefined), 'userCard_doActivation.do', 'cardId=k1'],
    ['doStartSend', () => S.doStartSend('k1', undefined, undefined), 'userCard_doStartSend.do', 'cardId=k1'],
    ['doGetUserCard', () => S.doGetUserCard('u1', 'g1'), 'userCard_doGetUserCard.do', 'userId=u1&groupId=g1'],
    // arguments group first, body user first
    ['doSearchUserCardTypePrivileges', () => S.doSearchUserCardTypePrivileges('g1', 'u1'), 'userCard_doSearchUserCardTypePrivileges.do',
      'userId=u1&groupId=g1'],
    ['doAddScanUserCard', () => S.doAddScanUserCard('99.90', 'g1'), 'userCard_doAddScanUserCard.do', 'consumePrice=99.90&groupId=g1'],
  ])('%s posts its body with the user token', async (_, call, endpoint, body) => {
    await call()
    expect(fake.requests[0].endpoint).toBe(endpoint)
    // The raw body is compared, so order and encoding both count: the space in `NO 0012` becomes
    // `%20`, and `&` in the password becomes `%26`. Null and undefined arguments leave no field
    // behind.
    expect(fake.requests[0].body).toBe(`${body}&token=TOK1`)
  })
})

describe('UserCardService results', () => {
  const card = { id: 'k1', cardNum: '0012', activationStatus: 0, userCardType: { name: '副卡', imgUrl: 'a.png' } }
  const refused = { status: 0, data: '卡号或密码错误' }

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['doGetUserCardFullById', () => UserCardService.doGetUserCardFullById('k1'), card],
    ['doGetUserCardByNumAndPass', () => UserCardService.doGetUserCardByNumAndPass('0012', 'pw'), card],
    ['doActivation', () => UserCardService.doActivation('k1', '0012', 'pw'), true],
    ['doStartSend', () => UserCardService.doStartSend('k1', '0012', 'pw'), { id: 'k1' }],
  ])('%s hands back the payload on status 1 and nothing on a refusal', async (_, call, data) => {
    // The same call runs twice with the handler swapped in between, so the success and the refusal
    // differ in nothing but the answer.
    fake.handler = () => ({ status: 1, data })
    expect(await call()).toEqual(data)
    // a refused activation must not read as success: the message text is not handed on
    fake.handler = () => refused
    expect(await call()).toBeUndefined()
  })

  it('doGetUserCardByNumAndPass hands back nothing when no card matches', async () => {
    fake.handler = () => ({ status: 1, data: null })
    // A null payload under status 1 becomes `undefined`, the same result as a refusal, so one
    // check covers both.
    expect(await UserCardService.doGetUserCardByNumAndPass('1', '2')).toBeUndefined()
  })

  it.each([
    ['cards', { status: 1, data: [card] }, [card]],
    ['no cards', { status: 1, data: [] }, []],
    ['no list', { status: 1, data: null }, []],
    ['a refusal', refused, []],
  ])('doSearchUserCard with %s', async (_, answer, expected) => {
    fake.handler = () => answer
    // Callers can loop over the result without a check, but an empty list doesn't tell them
    // whether the call was refused.
    expect(await UserCardService.doSearchUserCard('u1', BIZ)).toEqual(expected)
  })

  it.each([
    ['doGetUserCard', () => UserCardService.doGetUserCard('u1', 'g1')],
    ['doSearchUserCardTypePrivileges', () => UserCardService.doSearchUserCardTypePrivileges('g1', 'u1')],
    ['doAddScanUserCard', () => UserCardService.doAddScanUserCard(10, 'g1')],
  ])('%s hands back the envelope whatever its status', async (_, call) => {
    fake.handler = () => refused
    expect(await call()).toEqual(refused)
  })
})
