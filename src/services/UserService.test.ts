/*
 * Exercises the session, binding and user record calls of the user client against a fake platform,
 * judging them by the requests that go out and the keys left in storage. The session tests turn on
 * which replies may write the stored `token` and `userId`, and on timing: a late reply must not
 * replace a newer login. The binding tests follow a relation from the backend into storage and
 * then expect answers from there. The groups share `fake`, but each rebuilds it before every test,
 * so no stored key passes from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../platform/testing/fakePlatform'
import type { ApiReply, Reply } from '../common/request'
import { handsOutSession } from './session'
import * as UserBindingService from './UserBindingService'
import * as UserService from './UserService'
import { gradeText, type User } from './userTypes'

let fake: FakePlatform

/**
 * Lists the fields of the requests in sending order, limited to one endpoint when it is given.
 * `sent()[0][1]` is thus the second name and value pair of the first request.
 */
function sent(endpoint?: string): Array<Array<[string, string]>> {
  return fake.requests.filter((r) => endpoint === undefined || r.endpoint === endpoint).map((r) => r.fields)
}

/**
 * Builds a handler from a table of answers by endpoint. An endpoint outside the table gets a
 * refusal that names it, so a stray request can't pass for a success.
 */
function reply(table: Record<string, unknown>) {
  return (req: FakeRequest) => table[req.endpoint] ?? { status: 0, data: `unexpected ${req.endpoint}` }
}

/**
 * This reply has no `code`; tests that need an exchange spread it and add one beside `status`, not
 * inside `data`.
 */
const tmpUser = { status: 1, data: { id: 'u9', nickName: '', token: 'TMP-TOKEN', unionid: 'un9', gradeNum: 1 } }

describe('UserService session', () => {
  beforeEach(() => {
    // Nothing is stored at the start, so each test writes the session it needs.
    fake = installFakePlatform()
  })

  it.each([
    ['no keys', {}, true],
    ['a token of 3 characters', { token: 'abc', userId: 'u1' }, true],
    ['a token without user id', { token: 'abcd', userId: '' }, true],
    ['a token and a user id', { token: 'abcd', userId: 'u1' }, false],
  ])('login with %s sends the temporary login: %s', async (_, keys, sends) => {
    for (const [k, v] of Object.entries(keys)) fake.store.set(k, v)
    fake.handler = reply({ 'openuser_doTmpLogin.do': tmpUser })
    expect(await UserService.login()).toBe(true)
    // A stored session counts only when the token has more than 3 characters and the user id isn't
    // empty: `abc` with `u1` leads to a temporary login, `abcd` with `u1` doesn't. `login`
    // resolves true in both cases.
    expect(sent('openuser_doTmpLogin.do')).toHaveLength(sends ? 1 : 0)
    if (sends) {
      expect(Object.fromEntries(['userId', 'nickName', 'token', 'unionId', 'gradeNum'].map((k) => [k, fake.store.get(k)]))).toEqual({
        userId: 'u9', nickName: '', token: 'TMP-TOKEN', unionId: 'un9', gradeNum: 1,
      })
      // written in this order
      expect(fake.callsOf('storage', 'set').map((c) => c.args[0])).toEqual(['userId', 'nickName', 'token', 'unionId', 'gradeNum'])
    }
  })

  it('login resolves false when the temporary login stores no session', async () => {
    fake.handler = reply({ 'openuser_doTmpLogin.do': { status: -1001, data: '未登录' } })
    expect(await UserService.login()).toBe(false)
    // Exactly one request: a -1001 answer to the temporary login itself must not set off another
    // login, or the two could go round without end.
    expect(sent('openuser_doTmpLogin.do')).toHaveLength(1)
  })

  it('refreshSessionKey exchanges a top-level code, and sends nothing more without one', async () => {
    fake.handler = reply({ 'openuser_doTmpLogin.do': tmpUser })
    expect(await UserService.refreshSessionKey()).toBeUndefined()
    // Without a code there is nothing to exchange, and the user in this reply isn't stored either,
    // although `login` stores the very same payload.
    expect(fake.store.has('token')).toBe(false)

    fake.handler = reply({
      'openuser_doTmpLogin.do': { ...tmpUser, code: 'C0DE' },
      'openWeixin_doWXALogin.do': { status: 1, data: { loginToken: 'LOGIN-T', id: 'u5', nickName: '小明', unionid: 'x' } },
    })
    const exchange = await UserService.refreshSessionKey()
    expect((exchange as ApiReply | undefined)?.status).toBe(1)
    expect(sent('openWeixin_doWXALogin.do')[0].slice(0, 3)).toEqual([
      ['appId', 'wxdemo0000000mini'], ['groupId', '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'], ['code', 'C0DE'],
    ])
    // The stored token is the exchange's `loginToken`; the `TMP-TOKEN` of the reply that brought
    // the code must not end up here.
    expect([fake.store.get('token'), fake.store.get('userId'), fake.store.get('nickName')]).toEqual(['LOGIN-T', 'u5', '小明'])
  })

  it('the password login stores the session but keeps the grade and the avatar; a refusal stores nothing', async () => {
    fake.store.set('gradeNum', 3)
    fake.store.set('iconUrl', 'http://img/a.png')
    fake.handler = reply({ 'openuser_doAppLogin.do': { status: 0, data: '密码错误' } })
    await UserService.doAppLogin('13800138000', 'p&ss word')
    expect(sent()[0].slice(0, 3)).toEqual([['account', '13800138000'], ['password', 'p&ss word'], ['noDes', '1']])
    expect(fake.store.has('token')).toBe(false)

    fake.handler = reply({ 'openuser_doAppLogin.do': { status: 1, data: { loginToken: 'LT', id: 'u2', nickName: '王', unionid: '' } } })
    await UserService.doAppLogin('13800138000', 'secret')
    // The whole store is compared, so an extra key would fail too. The reply has no grade or
    // avatar and the old ones stay, while its empty `unionid` is still written as empty text.
    expect(Object.fromEntries([...fake.store.entries()])).toEqual({
      gradeNum: 3, iconUrl: 'http://img/a.png', token: 'LT', userId: 'u2', nickName: '王', unionId: '',
    })
  })

  // A guest's temporary session must survive a success that hands out no session of its own.
  it.each([
    ['no user at all', {}],
    ['a user without a login token', { id: '1001', nickName: '演示用户', unionid: 'un1' }],
    ['an empty login token', { id: '1001', nickName: '演示用户', loginToken: '' }],
    ['a login token without a user id', { nickName: '演示用户', loginToken: 'LT' }],
    ['a login token with an empty user id', { id: '', loginToken: 'LT' }],
    ['a login token that is no text', { id: '1001', loginToken: 42 }],
  ])('a password login answered with status 1 and %s stores nothing and says the service failed', async (_case, data) => {
    const guest = { token: 'TMP-TOKEN', userId: 'u9', nickName: '', unionId: 'un9', gradeNum: 1 }
    for (const [k, v] of Object.entries(guest)) fake.store.set(k, v)
    fake.handler = reply({ 'openuser_doAppLogin.do': { status: 1, data } })
    const answer = await UserService.doAppLogin('13800138000', 'demo123')
    // Status 1 alone doesn't make a login: callers ask `handsOutSession`, which also wants a text
    // `loginToken` and a user id that isn't empty.
    expect(handsOutSession(answer)).toBe(false)
    expect(Object.fromEntries(fake.store)).toEqual(guest)
    // Equal store contents would not reveal a rewrite of the same values, so the platform's write
    // calls are checked as well. The guest keys set through `fake.store` above don't count as such
    // calls.
    expect(fake.callsOf('storage', 'set')).toEqual([])
    expect(fake.toasts).toEqual([{ title: '服务异常，请稍后重试', icon: 'none', mask: true, duration: 2000 }])
  })

  it.each([
    [{ status: 1, data: { id: '1001', loginToken: 'LT' } }, true],
    [{ status: 1, data: { id: 1001, loginToken: 'LT' } }, true],
    [{ status: '1', data: { id: '1001', loginToken: 'LT' } }, true],
    [{ status: 0, data: { id: '1001', loginToken: 'LT' } }, false],
    [{ status: 1, data: null }, false],
    [{ status: 1, data: '1001' }, false],
    ['<html>', false],
  ])('handsOutSession(%j) is %s', (answer, expected) => {
    // Status and id may each be a number or text, as `'1'` and `1001` show. A payload that is null
    // or plain text, or an answer that isn't an envelope, gives false without throwing.
    expect(handsOutSession(answer as Reply<User>)).toBe(expected)
  })

  it('doGetMyInfo stores the session of a successful reply, overwriting the grade', async () => {
    fake.store.set('gradeNum', 1)
    fake.handler = reply({ 'nadminuser_doGetMyInfo.do': { status: 1, data: { id: 'u1', nickName: 'n', token: 'TT', unionid: 'x', gradeNum: 2 } } })
    await UserService.doGetMyInfo()
    expect(fake.store.get('gradeNum')).toBe(2)
  })

  // A slow reply must not undo a login the user finished while it was on its way.
  it.each([
    ['doGetMyInfo sent with a temporary session', { token: 'TMP-TOKEN', userId: 'u9' }, 'nadminuser_doGetMyInfo.do', () => UserService.doGetMyInfo()],
    ['the temporary login of a call without a session', {}, 'openuser_doTmpLogin.do', () => UserService.login()],
  ])('%s keeps the session of a password login that finished meanwhile', async (_case, before, slow, call) => {
    for (const [k, v] of Object.entries(before)) fake.store.set(k, v)
    // The promise executor runs at once, so `release` is assigned before anything calls it, which
    // is what the `!` promises the type checker.
    let release!: () => void
    const held = new Promise<unknown>((resolve) => (release = () => resolve(slow === 'openuser_doTmpLogin.do' ? tmpUser : { status: 1, data: { id: 'u9', nickName: '', token: 'TMP-TOKEN' } })))
    // Only the slow endpoint waits on `held`; any other request is answered immediately, which
    // lets the password login overtake it.
    fake.handler = (req) =>
      req.endpoint === slow ? held : { status: 1, data: { id: '1001', nickName: '演示用户', loginToken: 'LOGIN-TOKEN', unionid: 'un1' } }
    // The order is the point: the slow call starts first, the password login completes, and only
    // then is the slow reply released. It arrives with user `u9` when `1001` is already stored,
    // and has to leave that session alone.
    const pending = call()
    await UserService.doAppLogin('13800138000', 'demo123')
    release()
    await pending
    expect([fake.store.get('token'), fake.store.get('userId'), fake.store.get('nickName')]).toEqual(['LOGIN-TOKEN', '1001', '演示用户'])
  })

  it('doGetMyInfo sent without a session stores the session its repeat after the login got', async () => {
    let refused = false
    // The first request other than the temporary login is refused with -1001 and flips `refused`;
    // later ones succeed. The success echoes the token its request carried, so finding `TMP-TOKEN`
    // in the store shows that the repeat used the new session.
    fake.handler = (req) => {
      if (req.endpoint === 'openuser_doTmpLogin.do') return tmpUser
      if (!refused) return ((refused = true), { status: -1001, data: '未登录' })
      return { status: 1, data: { id: 'u9', nickName: '小九', token: req.field('token'), unionid: 'un9', gradeNum: 3 } }
    }
    await UserService.doGetMyInfo()
    expect([fake.store.get('token'), fake.store.get('nickName'), fake.store.get('gradeNum')]).toEqual(['TMP-TOKEN', '小九', 3])
  })

  it('doWXALogin retries once with the code of a temporary login when the exchange answers -1', async () => {
    const answers = [{ status: -1, data: 'code 过期' }, { status: 1, data: {} }]
    // Each exchange takes the next answer from the list: -1 first, then success. The retry must
    // use a fresh code, here `NEW` from the temporary login, because the exchange has just turned
    // `OLD` down.
    fake.handler = (req) => (req.endpoint === 'openuser_doTmpLogin.do' ? { ...tmpUser, code: 'NEW' } : answers.shift())
    const result = await UserService.doWXALogin('app', 'grp', 'OLD')
    expect((result as ApiReply).status).toBe(1)
    expect(sent('openWeixin_doWXALogin.do').map((f) => f[2])).toEqual([['code', 'OLD'], ['code', 'NEW']])
  })

  it('doUpdateByAPP nests the profile and sends encryptedData and iv only when the profile has them', async () => {
    fake.handler = () => ({ status: 1, data: {} })
    await UserService.doUpdateByAPP({ nickname: '小明', sex: 1, headimgurl: '' })
    const names = sent()[0].map(([k]) => k)
    // The empty `headimgurl` is missing from the body too, since empty text is dropped like an
    // absent member.
    expect(names).toEqual(['groupId', 'appId', 'imUserInfo.nickname', 'imUserInfo.sex', 'token'])
    expect(sent()[0][1]).toEqual(['appId', 'wxdemo00000000app'])
  })
})

describe('UserService binding', () => {
  beforeEach(() => {
    fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
  })

  // The shop's identity is spread over two levels: the merchant token and the group id
  // (`companyId`) come from `bindUser`, the shop name and `bindUserId` from the relation itself.
  const relation = {
    userId: 'u1', bindUserId: 'm7', account: 'shop1', groupName: '一号店',
    bindUser: { id: 'm7', token: 'MERCH-T', companyId: 'g3' },
  }

  it('fetches the default relation, stores it before resolving, and answers the next call from the store', async () => {
    fake.handler = reply({ 'user_doGetDefaultUserBindRelation.do': { status: 1, data: relation } })
    // `id` is the group `g3`, not the merchant user `m7`, which goes under `bindUserId`.
    const expected = { bindToken: 'MERCH-T', id: 'g3', name: '一号店', bindUserId: 'm7' }
    expect(await UserService.chekcBind()).toEqual(expected)
    expect(fake.callsOf('storage', 'set').map((c) => c.args)).toEqual([
      ['bindToken', 'MERCH-T'], ['bindUserId', 'm7'], ['bindGroupId', 'g3'], ['bindGroupName', '一号店'],
    ])
    expect(await UserService.chekcBind()).toEqual(expected)
    // The count covers both calls, so the second one was answered without a request.
    expect(fake.requests).toHaveLength(1)
  })

  it.each([
    ['no relation', { status: 1, data: null }],
    ['a refused reply (its payload is the message)', { status: 0, data: '没有绑定' }],
  ])('%s counts as no binding and stores nothing', async (_, answer) => {
    fake.handler = () => answer
    // A refusal also carries `data`, but as message text, so checking only that a payload is
    // present would take the message for a relation.
    expect(await UserService.chekcBind()).toBeNull()
    expect(fake.callsOf('storage', 'set')).toEqual([])
  })

  it('answers from the store with an empty shop name, but asks the backend when the user id is empty', async () => {
    fake.store.set('bindToken', 'B')
    fake.store.set('bindUserId', 'm1')
    fake.store.set('bindGroupId', 'g1')
    // The shop name was never stored, yet the binding still counts and the name reads as empty
    // text.
    expect(await UserService.chekcBind()).toEqual({ bindToken: 'B', id: 'g1', name: '', bindUserId: 'm1' })
    expect(fake.requests).toHaveLength(0)
    // The binding keys are still stored, but without a user id they no longer suffice, so the next
    // call goes to the backend.
    fake.store.set('userId', '')
    fake.handler = () => ({ status: 1, data: null })
    await UserService.chekcBind()
    expect(sent().map((f) => f.map(([k]) => k))).toEqual([['token']])
  })

  it('doBindUser with two arguments sends only the account and the password', async () => {
    await UserBindingService.doBindUser('shop1', 'pw')
    // The omitted `bindToken` leaves no field at all, rather than an empty one.
    expect(sent()[0]).toEqual([['account', 'shop1'], ['password', 'pw'], ['token', 'TOK1']])
  })
})

describe('UserService user records', () => {
  beforeEach(() => {
    fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
  })

  it('sends contact info as top-level fields and user info nested under user', async () => {
    await UserService.doUpdateContactsInfo({ id: 'u1', name: '李', phone: '13800138000' })
    await UserService.doUpdateUserInfo({ phone: '13800138000', idType: 1, plateNumber: '' })
    // The empty `plateNumber` isn't sent, so passing empty text to this call doesn't tell the
    // backend to clear a value.
    expect(sent().map((f) => f.map(([k]) => k))).toEqual([
      ['id', 'name', 'phone', 'token'],
      ['user.phone', 'user.idType', 'token'],
    ])
  })

  it('getGradeNum answers a stored grade without a request, else fetches my information', async () => {
    fake.store.set('gradeNum', 2)
    expect(await UserService.getGradeNum()).toBe(2)
    expect(fake.requests).toHaveLength(0)
    fake.store.delete('gradeNum')
    fake.handler = () => ({ status: 1, data: { id: 'u1', nickName: '', token: 'TOK1', unionid: '', gradeNum: 3 } })
    expect(await UserService.getGradeNum()).toBe(3)
  })

  it('doGetUserWXInfo sends nothing unless the button reports success', async () => {
    expect(await UserService.doGetUserWXInfo({ detail: { errMsg: 'getUserInfo:fail auth deny' } })).toBeUndefined()
    expect(fake.requests).toHaveLength(0)
    fake.handler = () => ({ status: 1, data: { unionid: 'un', token: 'NEWT', id: 'u3' } })
    await UserService.doGetUserWXInfo({ detail: { errMsg: 'getUserInfo:ok', userInfo: { nickName: '阿明', avatarUrl: 'a.png', gender: 2 }, iv: 'IV' } })
    const fields = Object.fromEntries(sent()[0])
    // The button's `nickName`, `avatarUrl` and `gender` go out under the names `nickname`,
    // `headimgurl` and `sex`, with `nickName` kept beside its copy.
    expect(fields).toMatchObject({ 'imUserInfo.nickName': '阿明', 'imUserInfo.nickname': '阿明', 'imUserInfo.headimgurl': 'a.png', 'imUserInfo.sex': '2', iv: 'IV' })
    expect(fields.appId).toBe('wxdemo0000000mini')
    // The reply has no nickname, so the stored one comes from the button's own `userInfo`, while
    // the token and the id come from the reply.
    expect([fake.store.get('nickName'), fake.store.get('token'), fake.store.get('userId')]).toEqual(['阿明', 'NEWT', 'u3'])
  })

  it('doTransferUserData prefers the payload token over the login token', async () => {
    fake.handler = () => ({ status: 1, data: { loginToken: 'LT', token: 'T2', id: 'u4', nickName: 'x', unionid: '' } })
    await UserService.doTransferUserData('u1', 'u4')
    // Both tokens are in the reply, so the result depends on which is looked at first: `T2` has to
    // win over `LT`.
    expect(fake.store.get('token')).toBe('T2')
  })

  it.each([[1, 'Brisko粉丝'], ['2', 'Brisko队长'], [3, 'Brisko团长'], [0, '']])('grade %j reads %j', (grade, text) => {
    // The grade may arrive as text, so `'2'` reads like 2, and a value without an entry, such as
    // 0, gives empty text instead of `undefined`.
    expect(gradeText(grade)).toBe(text)
  })
})
