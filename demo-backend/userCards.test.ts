// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_FAN_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID } from './data/seed'
import { startDemoBackend, type DemoBackend } from './testServer'

/**
 * Each test gets a new backend, so a card activated or given away in one test is back in its
 * seeded state for the next. `me` and `fan` hold session tokens, not user ids.
 */
let backend: DemoBackend
let me: string
let fan: string

const login = async (account: string, password: string) => (await backend.call('openuser_doAppLogin.do', { account, password })).data.loginToken as string

beforeEach(async () => {
  // The backend must exist before the logins, which then run side by side against it. The
  // semicolon opening the next line keeps its bracket from being read as an index into this call's
  // result.
  backend = startDemoBackend()
  ;[me, fan] = await Promise.all([login('13800138000', 'demo123'), login('13900139000', 'demo456')])
})

afterEach(async () => {
  await backend.close()
})

/**
 * The token is spread last, so it wins over a `token` member in `fields`.
 */
const as = (token: string) => (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token })
/**
 * Reads the stored record rather than a reply, so members the endpoints hold back can be checked
 * too.
 */
const card = (id: string) => backend.records((store) => store.userCards.get(id)!)

// 6804: number 20230004, password 888888, held by nobody yet.
describe('activating a card by number and password', () => {
  it('a wrong password finds no card (no refusal while typing) and activates nothing', async () => {
    // The password is one digit short here, as it is halfway through typing: the look-up answers
    // status 1 with null, while the activation below answers a wrong pair with status 0 and a
    // message.
    expect(await as(me)('userCard_doGetUserCardByNumAndPass.do', { cardNum: '20230004', cardPassword: '88888' })).toEqual({ status: 1, data: null })
    expect(await as(me)('userCard_doActivation.do', { cardNum: '20230004', cardPassword: '888889' })).toEqual({ status: 0, data: '卡号或密码错误' })
    // An unknown number gets the same message as a wrong password, so the reply does not tell
    // which numbers exist.
    expect(await as(me)('userCard_doActivation.do', { cardNum: '20239999', cardPassword: '888888' })).toEqual({ status: 0, data: '卡号或密码错误' })
    expect(card('6804')).toMatchObject({ userId: '', activationStatus: 0 })
  })

  it('the right pair activates the card for the user, once', async () => {
    const found = await as(me)('userCard_doGetUserCardByNumAndPass.do', { cardNum: '20230004', cardPassword: '888888' })
    expect(found.data).toMatchObject({ id: '6804', activationStatus: 0, userCardType: { name: '欢乐谷年卡', imgUrl: '/demo-images/groupon.png' } })
    // Searching the whole reply as text catches the password under any member name and at any
    // depth.
    expect(JSON.stringify(found)).not.toContain('888888')

    expect(await as(me)('userCard_doActivation.do', { cardNum: '20230004', cardPassword: '888888' })).toEqual({ status: 1, data: true })
    expect(card('6804')).toMatchObject({ userId: DEMO_USER_ID, activationStatus: 1 })
    expect(card('6804').endDate).toBeGreaterThan(Date.now())
    const mine = await as(me)('userCard_doSearchUserCard.do', { userId: DEMO_USER_ID, groupId: DEMO_TRADING_AREA_ID })
    expect(mine.data.map((c: { id: string }) => c.id)).toEqual(['6801', '6802', '6803', '6804'])

    // The same right pair now fails in two ways: the holder hears that the card is already
    // activated, anyone else that they have no right to it.
    expect(await as(me)('userCard_doActivation.do', { cardNum: '20230004', cardPassword: '888888' })).toEqual({ status: 0, data: '该卡已激活' })
    expect(await as(fan)('userCard_doActivation.do', { cardNum: '20230004', cardPassword: '888888' })).toEqual({ status: 0, data: '无权操作' })
  })
})

describe('activating a card by id', () => {
  it('only the holder may, until the holder gives the card away', async () => {
    expect(await as(fan)('userCard_doGetUserCardFullById.do', { cardId: '6802' })).toEqual({ status: 0, data: '无权操作' })
    expect(await as(fan)('userCard_doActivation.do', { cardId: '6802' })).toEqual({ status: 0, data: '无权操作' })

    // Starting to give the card away opens it to another user for reading and activation. The
    // activation then moves it to that user and ends the sending state, which shuts the former
    // holder out.
    expect(await as(me)('userCard_doStartSend.do', { cardId: '6802' })).toEqual({ status: 1, data: true })
    expect((await as(fan)('userCard_doGetUserCardFullById.do', { cardId: '6802' })).data).toMatchObject({ id: '6802', activationStatus: 0 })
    expect(await as(fan)('userCard_doActivation.do', { cardId: '6802' })).toEqual({ status: 1, data: true })
    expect(card('6802')).toMatchObject({ userId: DEMO_FAN_ID, activationStatus: 1, sending: false })
    expect(await as(me)('userCard_doGetUserCardFullById.do', { cardId: '6802' })).toEqual({ status: 0, data: '无权操作' })
  })

  it('an activated card cannot be given away', async () => {
    expect(await as(me)('userCard_doStartSend.do', { cardId: '6801' })).toEqual({ status: 0, data: '已激活的卡不能赠送' })
  })
})
