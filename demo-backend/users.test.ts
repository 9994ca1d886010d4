// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AVATAR_URL, DEMO_CAPTAIN_ID, DEMO_FAN_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID, DEMO_WECHAT_USER_ID } from './data/seed'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

/**
 * One address in all three sizes. It is the avatar expected of the seeded users, and also a value
 * sent in an update that must not be relied on to change the record.
 */
const avatar = { maxImg: DEMO_AVATAR_URL, middleImg: DEMO_AVATAR_URL, smallImg: DEMO_AVATAR_URL }
let backend: DemoBackend

beforeEach(() => {
  // A new data folder for each test, which is why exact counts, such as two temporary users, hold
  // whatever the order of the tests.
  backend = startDemoBackend()
})

afterEach(async () => {
  // Closing also deletes the data folder, so a test has to read its files before this runs.
  await backend.close()
})

describe('temporary login', () => {
  it('makes a new fan without a name and answers no code, so the app makes no WeChat exchange', async () => {
    const reply = await backend.call('openuser_doTmpLogin.do', { token: '' })
    // `toEqual` on the whole reply means an additional member in `data` fails the test, not just a
    // wrong one. The token pattern is 32 hex digits, that is 16 bytes.
    expect(reply).toEqual({
      status: 1,
      data: { id: expect.stringMatching(/^\d{16,}$/), nickName: '', token: expect.stringMatching(/^[0-9a-f]{32}$/), unionid: '', gradeNum: 1 },
    })
    expect(reply).not.toHaveProperty('code')

    // The new token works at once, and the endpoint answers with the same token instead of issuing
    // another.
    const me = await backend.call('nadminuser_doGetMyInfo.do', { token: reply.data.token })
    expect(me).toMatchObject({ status: 1, data: { id: reply.data.id, nickName: '', gradeNum: 1, token: reply.data.token } })
  })

  it('makes another account even when the request carries a valid token', async () => {
    const first = await temporaryUser(backend)
    const second = await backend.call('openuser_doTmpLogin.do', { token: first.token })
    expect(second.data.id).not.toBe(first.id)
    expect(second.data.token).not.toBe(first.token)
    // Counted in the store, since two different ids in the replies alone would not show that both
    // users were kept.
    expect(backend.records((store) => store.users.filter({}, (u) => u.temporary === true))).toHaveLength(2)
  })
})

describe('password login', () => {
  // Each row holds the account, its password and the members expected of the user. The first value
  // fills `%s` in the test name.
  it.each([
    ['13800138000', 'demo123', { id: DEMO_USER_ID, nickName: '演示用户', gradeNum: 2 }],
    ['13900139000', 'demo456', { id: DEMO_FAN_ID, nickName: '李四', gradeNum: 1 }],
  ])('signs %s in with a fresh token', async (account, password, user) => {
    const reply = await backend.call('openuser_doAppLogin.do', { account, password, noDes: 1, token: '' })
    // `toMatchObject` lets the reply hold more than is listed, which leaves room for the random
    // `loginToken` checked next.
    expect(reply).toMatchObject({ status: 1, data: { ...user, phone: account, imageUrl: avatar, unionid: expect.any(String) } })
    const { loginToken } = reply.data
    expect(loginToken).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(reply)).not.toContain(password)

    // The login answers the token as `loginToken`, but requests send it, and this endpoint returns
    // it, as `token`.
    const me = await backend.call('nadminuser_doGetMyInfo.do', { token: loginToken })
    expect(me.data).toMatchObject({ ...user, token: loginToken })
  })

  // Every case must end in the same message, so a refusal does not reveal whether the account
  // exists. 'demo456' is a real password, but of the second account, and 'demo1234' begins with
  // the right one, so a check of the beginning alone would let it in.
  it.each([
    ['a wrong password', '13800138000', 'demo124'],
    ['another account’s password', '13800138000', 'demo456'],
    ['an unknown account', '13700137000', 'demo123'],
    ['a merchant account', 'shop001', 'shop123'],
    ['an empty password', '13800138000', ''],
    ['a password that only starts right', '13800138000', 'demo1234'],
  ])('refuses %s', async (_case, account, password) => {
    expect(await backend.call('openuser_doAppLogin.do', { account, password, noDes: 1 })).toEqual({ status: 0, data: '账号或密码错误' })
  })

  it('keeps no password in the data folder', async () => {
    // Logging in first puts a plain password through the backend, so the files are searched after
    // a use of it and not only after the seeding.
    await backend.call('openuser_doAppLogin.do', { account: '13800138000', password: 'demo123', noDes: 1 })
    // Matching by prefix also takes in the files SQLite may keep beside the database, such as its
    // write-ahead log, where recent writes can sit before they reach the main file.
    const files = readdirSync(backend.dataDir).filter((f) => f.startsWith('demo.sqlite'))
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(files).toContain('demo.sqlite')
    // Latin-1 turns each byte into one character, so the ASCII passwords can be found inside
    // binary content.
    for (const file of files) expect(readFileSync(join(backend.dataDir, file)).toString('latin1')).not.toMatch(/demo123|demo456|shop123/)
  })
})

describe('WeChat', () => {
  // These are WeChat's own member names, which the user record does not share: `nickname` becomes
  // `nickName`, and `headimgurl` fills all three sizes of `imageUrl`.
  const profile = { nickname: '小明', headimgurl: 'https://img.test/head.png', sex: 1, openid: 'o-1', unionid: 'un-1', city: '上海' }

  it('takes the WeChat profile as the session user’s name, union id and avatar', async () => {
    const { token, id } = await temporaryUser(backend)
    // The update keeps the session: the reply must carry the same user id and the same token as
    // before.
    const reply = await backend.call('user_doUpdateByWXA.do', { groupId: DEMO_TRADING_AREA_ID, appId: 'wx', imUserInfo: profile, token })
    const head = profile.headimgurl
    expect(reply).toEqual({
      status: 1,
      data: expect.objectContaining({ id, token, nickName: '小明', unionid: 'un-1', gradeNum: 1, imageUrl: { maxImg: head, middleImg: head, smallImg: head } }),
    })
    // Read back through another endpoint, to show that the name was stored and not merely echoed.
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data.nickName).toBe('小明')
  })

  // The nickname decides: both profiles carry a picture, and the first a union id too, yet they
  // are refused as a whole.
  it.each([
    ['an empty nickname', { ...profile, nickname: '' }],
    ['no nickname', { headimgurl: profile.headimgurl }],
  ])('refuses a profile with %s and keeps the user as it was', async (_case, imUserInfo) => {
    const { token } = await temporaryUser(backend)
    expect(await backend.call('user_doUpdateByWXA.do', { imUserInfo, token })).toEqual({ status: 0, data: '获取微信信息失败' })
    // The union id is checked along with the name, because the first profile did send 'un-1': a
    // refusal must not save part of a profile.
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data).toMatchObject({ nickName: '', unionid: '' })
  })

  it('exchanges a demo code for the demo WeChat user and refuses any other code with -1', async () => {
    const reply = await backend.call('openWeixin_doWXALogin.do', { appId: 'wx', groupId: DEMO_TRADING_AREA_ID, code: 'demo-code-42' })
    expect(reply).toMatchObject({ status: 1, data: { id: DEMO_WECHAT_USER_ID, nickName: '微信演示用户', unionid: 'demo-unionid-1004' } })
    // The token is tried on a second endpoint to prove that it opens a session of the demo WeChat
    // user.
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token: reply.data.loginToken })).data.id).toBe(DEMO_WECHAT_USER_ID)

    // 'xdemo-code-1' contains the accepted form but does not start with it, so a match anywhere in
    // the text would wrongly pass. `undefined` stands for a request without a code.
    for (const code of ['wx-real-code', 'xdemo-code-1', undefined]) {
      expect(await backend.call('openWeixin_doWXALogin.do', { appId: 'wx', groupId: 'g', code })).toEqual({ status: -1, data: 'code 已失效' })
    }
  })

  it('answers the demo phone number without a session', async () => {
    // No token is sent at all, unlike the session tests below, which expect -1001 without one.
    expect(await backend.call('openWeixin_doGetPhoneNumber.do', { encryptedData: 'e', iv: 'i' })).toEqual({
      status: 1,
      data: { phoneNumber: '13800138000' },
    })
  })
})

describe('sessions', () => {
  it.each([
    'nadminuser_doGetMyInfo.do',
    'user_doUpdateByWXA.do',
    'user_doPage.do',
    'user_doUpdateContactsInfo.do',
    'nadminuser_doTransferUserData.do',
  ])('%s needs a session', async (endpoint) => {
    // -1001 is the answer for a missing session. It differs from the 0 of a refused action, such
    // as touching another user's record, so the two cases can be told apart.
    expect((await backend.call(endpoint, { token: '' })).status).toBe(-1001)
  })

  it('answers -1001 to a token whose user no longer exists', async () => {
    // Issued straight from the token table, which gives a token for an id that has no user record.
    const token = backend.app.demo.tokens.issue('999999')
    expect(await backend.call('nadminuser_doGetMyInfo.do', { token })).toEqual({ status: -1001, data: '未登录' })
    // The same token does no harm where no session is needed: it is refused by the endpoints that
    // look for its user, not for every request that carries it.
    expect((await backend.call('openWeixin_doGetPhoneNumber.do', { token })).status).toBe(1)
  })

  it('hands a fresh token only for the session’s own account in the data transfer', async () => {
    const { token, id } = await temporaryUser(backend)
    // The session's user is the target, `toUserId`. The source only has to be an existing user and
    // may be someone else.
    const own = await backend.call('nadminuser_doTransferUserData.do', { fromUserId: DEMO_CAPTAIN_ID, toUserId: id, token })
    expect(own).toMatchObject({ status: 1, data: { id, loginToken: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    // The fresh token comes under both names, and it must differ from the one the request was made
    // with.
    expect(own.data.token).toBe(own.data.loginToken)
    expect(own.data.token).not.toBe(token)

    // With the two ids swapped, the session's own user is the source, which is not enough:
    // otherwise any session could obtain a token for another account.
    expect(await backend.call('nadminuser_doTransferUserData.do', { fromUserId: id, toUserId: DEMO_USER_ID, token })).toEqual({
      status: 0,
      data: '无权操作',
    })
    // In the pair `[id, '404']` the target is not the session's user either, yet the answer is
    // that the user does not exist, so existence is settled before ownership.
    for (const [fromUserId, toUserId] of [['404', id], [id, '404'], [undefined, id]]) {
      expect(await backend.call('nadminuser_doTransferUserData.do', { fromUserId, toUserId, token })).toEqual({ status: 0, data: '用户不存在' })
    }
  })
})

describe('user records', () => {
  it('shows the session’s own record whole, without any token', async () => {
    const { token, id } = await temporaryUser(backend)
    // Saves a phone first, so the record read next has a value that a new temporary user would not
    // have.
    await backend.call('user_doUpdateContactsInfo.do', { phone: '13600136000', token })
    const reply = await backend.call('user_doGetUserById.do', { userId: id, token })
    expect(reply).toEqual({ status: 1, data: expect.objectContaining({ id, phone: '13600136000', unionid: '', gradeNum: 1 }) })
    expect(reply.data).not.toHaveProperty('token')
    expect(await backend.call('user_doGetUserById.do', { userId: '404', token })).toEqual({ status: 0, data: '用户不存在' })
  })

  it('saves the contact members of the session’s own record and nothing it may not set', async () => {
    const { token, id } = await temporaryUser(backend)
    // Only `name` and `phone` are expected to change. The grade, nickname and union id are sent as
    // well and must be dropped silently: the request still succeeds with status 1.
    const sent = { id, name: '王五', phone: '13600136000', gradeNum: 3, nickName: '冒名', token, unionid: 'x', imageUrl: avatar }
    expect((await backend.call('user_doUpdateContactsInfo.do', sent)).status).toBe(1)
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data).toMatchObject({
      name: '王五', phone: '13600136000', gradeNum: 1, nickName: '', unionid: '',
    })
    // Without an id the record is the session's own.
    await backend.call('user_doUpdateContactsInfo.do', { phone: '13500135000', token })
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data.phone).toBe('13500135000')
  })

  // The two endpoints take the id in different places, flat and inside `user`. The bodies are
  // functions because the token exists only once the test is running.
  it.each([
    ['user_doUpdateContactsInfo.do', (token: string) => ({ id: DEMO_USER_ID, phone: '1', token })],
    ['user_doUpdateUserInfo.do', (token: string) => ({ user: { id: DEMO_USER_ID, phone: '1' }, token })],
  ])('%s refuses another user’s record and leaves it unchanged', async (endpoint, body) => {
    const { token } = await temporaryUser(backend)
    expect(await backend.call(endpoint, body(token))).toEqual({ status: 0, data: '无权操作' })
    // Checked in the store, since a refusal in the reply would not rule out that the phone '1' had
    // been written.
    expect(backend.records((store) => store.users.get(DEMO_USER_ID)?.phone)).toBe('13800138000')
  })

  it('saves the card holder’s phone, document kind and plate from the nested record', async () => {
    const { token, id } = await temporaryUser(backend)
    // `idType` goes out as the number 2 and is read back as the text '2'. The grade 3 in the
    // nested record is ignored, as in the flat one.
    const user = { id, phone: '13600136000', idType: 2, plateNumber: '沪A12345', gradeNum: 3 }
    expect((await backend.call('user_doUpdateUserInfo.do', { user, token })).status).toBe(1)
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data).toMatchObject({
      phone: '13600136000', idType: '2', plateNumber: '沪A12345', gradeNum: 1,
    })
  })

  it('counts every user of a trading area in total and pages the rows the session may see', async () => {
    const { token, id } = await temporaryUser(backend)
    // Taken from the store after the temporary user was made, so the expected total follows the
    // seed data. It must exceed 2 to show that `total` is not just the number of rows returned.
    const inArea = backend.records((store) => store.users.filter({}, (u) => u.imAccountGroupId === DEMO_TRADING_AREA_ID)).length
    expect(inArea).toBeGreaterThan(2)
    const search = { userSearch: { imAccountGroupId: DEMO_TRADING_AREA_ID }, token }

    // What the index tab asks: one row at most, and the area's user count.
    const first = await backend.call('user_doPage.do', { ...search, count: 1 })
    // `total` covers the whole area, while the rows hold only the session's own user.
    // `morePageCount` follows the rows: it is 0 although the total is larger than one page of one
    // row.
    expect(first).toEqual({ status: 1, data: [expect.objectContaining({ id })], total: inArea, morePageCount: 0 })
    expect(JSON.stringify(first.data)).not.toContain('token')
    // Page 2 is empty but reports the same total, so a caller cannot page until it has collected
    // `total` rows.
    expect(await backend.call('user_doPage.do', { ...search, page: 2, count: 1 })).toMatchObject({ status: 1, data: [], total: inArea })

    // The area filter applies to the session's own row too, so another area gives no rows and a
    // total of 0.
    const elsewhere = await backend.call('user_doPage.do', { userSearch: { imAccountGroupId: 'another-area' }, token })
    expect(elsewhere).toMatchObject({ status: 1, data: [], total: 0 })
  })

  it('answers the poster address', async () => {
    const { token } = await temporaryUser(backend)
    expect(await backend.call('user_doGenPosterImage.do', { groupId: DEMO_TRADING_AREA_ID, token })).toEqual({ status: 1, data: DEMO_AVATAR_URL })
  })
})

describe('persistence', () => {
  it('keeps temporary users, profile changes and their tokens across a restart', async () => {
    const { token, id } = await temporaryUser(backend)
    await backend.call('user_doUpdateByWXA.do', { imUserInfo: { nickname: '小明', unionid: 'un-1' }, token })
    // Two kinds of user are changed before the restart, a temporary one and a seeded one, because
    // the seeded record is the one a new start could overwrite.
    const login = await backend.call('openuser_doAppLogin.do', { account: '13800138000', password: 'demo123', noDes: 1 })
    await backend.call('user_doUpdateContactsInfo.do', { name: '张演示', token: login.data.loginToken })

    await backend.restart()
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data).toMatchObject({ id, nickName: '小明', unionid: 'un-1', gradeNum: 1 })
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token: login.data.loginToken })).data).toMatchObject({
      id: DEMO_USER_ID, name: '张演示', nickName: '演示用户', gradeNum: 2,
    })
    // Starting again over an existing folder must not seed the user a second time.
    expect(backend.records((store) => store.users.filter({ id: DEMO_USER_ID }))).toHaveLength(1)
    expect((await backend.call('openuser_doAppLogin.do', { account: '13800138000', password: 'demo123' })).status).toBe(1)
  })

  it('answers -1001 to a saved token once its user is gone from the data folder', async () => {
    const { token, id } = await temporaryUser(backend)
    // Removed through the store because the test needs the user gone while the app still holds its
    // token. The restart then makes the answer come from the data folder and not from memory.
    backend.records((store) => store.users.remove(store.users.get(id)!))
    await backend.restart()
    expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).status).toBe(-1001)
  })
})
