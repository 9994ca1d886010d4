// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MERCHANT_ONE_ID, DEMO_MERCHANT_TWO_ID, DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID, DEMO_USER_ID } from './data/seed'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

/**
 * Exercises the shop-binding endpoints against a new backend and a new user per test, so a test
 * starts without any relation. Two steps lead to a usable binding: bind proves the merchant
 * password and creates the relation, and choose then makes it the current one. Both go through
 * call, which adds the user's token. The relation builders give the full expected answer for a
 * shop, with the token as the one part that changes as bindings are switched, revoked or reissued.
 */
let backend: DemoBackend
let user: { token: string; id: string }

beforeEach(async () => {
  backend = startDemoBackend()
  // Comes second because the user is created on the backend started just above; its token and id
  // are read by the helpers below at call time.
  user = await temporaryUser(backend)
})

afterEach(async () => {
  await backend.close()
})

/**
 * The token is spread in last, so it wins over a token in the fields. Tests that need another
 * token, or an empty one, use backend.call directly.
 */
const call = (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token: user.token })
/**
 * The default is the password both shop accounts accept, so a test passes one only when it wants a
 * refusal.
 */
const bind = (account: string, password = 'shop123') => call('user_doBindUser.do', { account, password })
/**
 * Sends this user's own id. The refusal cases that need a different id call the endpoint
 * themselves.
 */
const choose = (bindUserId: string) => call('user_doUpdateBindUser.do', { userId: user.id, bindUserId })

/** A relation as the endpoints answer it, with the token of that binding ('' once it was revoked). */
function relation(bindUserId: string, account: string, shopId: string, shopName: string, logo: string, token: string) {
  // The token is expected twice, as token and loginToken, and the shop name twice, as groupName
  // and companyName; each pair has to agree.
  return {
    userId: user.id,
    bindUserId,
    account,
    groupName: shopName,
    groupLogoUrl: logo,
    bindUser: { id: bindUserId, token, loginToken: token, companyId: shopId, companyName: shopName },
  }
}
/**
 * Takes the token alone because it is issued at run time, while the ids, account, name and logo
 * are fixed by the seed.
 */
const shopOne = (token: string) => relation(DEMO_MERCHANT_ONE_ID, 'shop001', DEMO_SHOP_ONE_ID, 'Orbanta一号店', '/demo-images/shop-1.png', token)
const shopTwo = (token: string) => relation(DEMO_MERCHANT_TWO_ID, 'shop002', DEMO_SHOP_TWO_ID, 'Orbanta二号店', '/demo-images/shop-2.png', token)

describe('merchant binding', () => {
  it('binds, makes current, lists and switches between the two shops, each binding with its own token', async () => {
    // Having no current relation is a success with null data, not a refusal with status 0.
    expect(await call('user_doGetDefaultUserBindRelation.do')).toEqual({ status: 1, data: null })

    const bound = await bind('shop001')
    // The token can't be known beforehand, so its form is checked first and its value then goes
    // into the expected objects.
    const one = bound.data.token
    expect(one).toMatch(/^[0-9a-f]{32}$/)
    // Binding answers the merchant account alone, without the relation around it.
    expect(bound).toEqual({ status: 1, data: shopOne(one).bindUser })

    // One record read both as a relation (binding screen) and as the merchant account (shop list).
    const chosen = await choose(bound.data.id)
    // The two spreads share no key, so the answer holds the six relation fields, with bindUser
    // still nested, plus the five account fields at the top level.
    expect(chosen).toEqual({ status: 1, data: { ...shopOne(one), ...shopOne(one).bindUser } })
    expect(await call('user_doGetDefaultUserBindRelation.do')).toEqual({ status: 1, data: shopOne(one) })

    const two = (await bind('shop002')).data.token
    expect(two).not.toBe(one)
    // Binding a second shop does not move the current relation: shop one stays current and keeps
    // its token until choose is called.
    expect((await call('user_doGetDefaultUserBindRelation.do')).data).toEqual(shopOne(one))
    // Choosing hands back the token that binding issued, so the first switch to a shop does not
    // replace it.
    expect((await choose(DEMO_MERCHANT_TWO_ID)).data.token).toBe(two)
    // The binding switched away from has no token any more.
    expect(await call('user_doSearchUserBindRelation.do', { userId: user.id })).toEqual({ status: 1, data: [shopOne(''), shopTwo(two)] })
    expect((await call('user_doGetDefaultUserBindRelation.do')).data).toEqual(shopTwo(two))

    // Shop one lost its first token when shop two was chosen, so switching back has to issue a
    // third one, equal to neither earlier token.
    const again = (await choose(DEMO_MERCHANT_ONE_ID)).data.token
    expect(again).toMatch(/^[0-9a-f]{32}$/)
    expect([one, two]).not.toContain(again)
    expect((await call('user_doGetDefaultUserBindRelation.do')).data).toEqual(shopOne(again))
  })

  it('hands out a merchant token that is a working session of the merchant account', async () => {
    const { data } = await bind('shop002')
    // Goes past call, which would overwrite the merchant token with the user's own.
    const me = await backend.call('nadminuser_doGetMyInfo.do', { token: data.token })
    expect(me).toMatchObject({ status: 1, data: { id: DEMO_MERCHANT_TWO_ID } })
  })

  it('binding twice keeps one relation and its token', async () => {
    const first = (await bind('shop001')).data.token
    // The same token means the second bind found the live relation; a reissue would cut off
    // whoever still holds the first.
    expect((await bind('shop001')).data.token).toBe(first)
    expect((await call('user_doSearchUserBindRelation.do', { userId: user.id })).data).toHaveLength(1)
  })

  // The rows break one thing each: the password, the account name, and the kind of account. They
  // share one message, so the answer does not tell which part was wrong.
  it.each([
    ['a wrong password', 'shop001', 'shop124'],
    ['an unknown account', 'shop003', 'shop123'],
    ['a user account', '13800138000', 'demo123'],
  ])('refuses to bind with %s', async (_case, account, password) => {
    expect(await bind(account, password)).toEqual({ status: 0, data: '商户账号或密码错误' })
    expect((await call('user_doSearchUserBindRelation.do')).data).toEqual([])
  })

  // The bodies are functions because the table is built while tests are collected, before
  // beforeEach has set user.
  it.each([
    ['another user’s id', () => ({ userId: DEMO_USER_ID, bindUserId: DEMO_MERCHANT_ONE_ID })],
    ['a merchant account never bound with its password', () => ({ userId: user.id, bindUserId: DEMO_MERCHANT_TWO_ID })],
    ['a user that is no merchant account', () => ({ userId: user.id, bindUserId: DEMO_USER_ID })],
    ['no merchant account', () => ({ userId: user.id })],
  ])('refuses to make current a relation with %s', async (_case, body) => {
    // Shop one is really bound, so the first row can fail only for its user id. Shop two stays
    // unbound for the second row.
    await bind('shop001')
    expect(await call('user_doUpdateBindUser.do', body())).toEqual({ status: 0, data: '无权操作' })
    // Still null: neither the bind above nor the refused choice made a relation current.
    expect((await call('user_doGetDefaultUserBindRelation.do')).data).toBeNull()
  })

  it.each([
    ['user_doSearchUserBindRelation.do', { userId: DEMO_USER_ID }],
    ['user_doUnbindUser.do', { userId: DEMO_USER_ID, account: 'shop001', password: 'shop123' }],
  ])('%s refuses another user’s id', async (endpoint, body) => {
    expect(await call(endpoint, body)).toEqual({ status: 0, data: '无权操作' })
  })

  it('needs a session for every binding endpoint', async () => {
    for (const endpoint of ['user_doBindUser.do', 'user_doUpdateBindUser.do', 'user_doGetDefaultUserBindRelation.do', 'user_doSearchUserBindRelation.do', 'user_doUnbindUser.do']) {
      // The merchant credentials are valid, so the missing session is what gets refused, with
      // -1001 and not the status 0 of the other refusals.
      expect((await backend.call(endpoint, { account: 'shop001', password: 'shop123', token: '' })).status).toBe(-1001)
    }
  })

  it('unbinds only with the merchant password, and the current relation goes with it', async () => {
    const token = (await bind('shop001')).data.token
    await choose(DEMO_MERCHANT_ONE_ID)
    const unbind = (password: string) => call('user_doUnbindUser.do', { userId: user.id, account: 'shop001', password })
    expect(await unbind('wrong')).toEqual({ status: 0, data: '商户账号或密码错误' })
    // A failed unbind changes nothing: the relation stays current with the same token.
    expect((await call('user_doGetDefaultUserBindRelation.do')).data).toEqual(shopOne(token))

    expect((await unbind('shop123')).status).toBe(1)
    expect(await call('user_doGetDefaultUserBindRelation.do')).toEqual({ status: 1, data: null })
    expect((await call('user_doSearchUserBindRelation.do')).data).toEqual([])
    // Choosing works on an existing relation, so after unbinding the merchant password is needed
    // again.
    expect((await choose(DEMO_MERCHANT_ONE_ID)).status).toBe(0)
  })

  it('keeps relations and merchant tokens across a restart', async () => {
    await bind('shop001')
    await bind('shop002')
    const token = (await choose(DEMO_MERCHANT_TWO_ID)).data.token

    await backend.restart()
    // Uses the token from before the restart, so the user's own session has to survive as well as
    // the relation.
    expect(await call('user_doGetDefaultUserBindRelation.do')).toEqual({ status: 1, data: shopTwo(token) })
    // Shop one was never current here, yet choosing shop two revoked the token it got when it was
    // bound.
    expect((await call('user_doSearchUserBindRelation.do')).data).toEqual([shopOne(''), shopTwo(token)])
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data.id).toBe(DEMO_MERCHANT_TWO_ID)
  })
})
