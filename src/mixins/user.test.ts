/*
 * Runs the user mixin against a fake platform that `beforeEach` installs afresh, so stored values,
 * scripted answers and recorded requests do not pass from one test to the next. A test queues
 * platform answers in `fake.scripts`, sets the server's reply through `fake.handler`, then checks
 * what the mixin returned, stored or sent. The first group starts from a stored token, user id and
 * grade but no nickname, which leaves the user unauthorised; the second seeds no storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import { useUserMixin } from './user'

let fake: FakePlatform

describe('useUserMixin session methods', () => {
  beforeEach(() => {
    fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1', gradeNum: 3 } })
  })

  it('checkUserAuth resets the grade to 1 whatever is stored', async () => {
    const user = useUserMixin()
    // The ref already starts at 1, so it is moved to 3 first; otherwise the reset could not be
    // seen.
    user.gradeNum.value = 3
    expect(await user.checkUserAuth()).toBe(false)
    expect(user.gradeNum.value).toBe(1)
    fake.store.set('nickName', '小明')
    expect(await user.checkUserAuth()).toBe(true)
    expect(user.userAuth.value).toBe(true)
  })

  it('checkUserAndGetSessionKey sends nothing when authorised, else one temporary login', async () => {
    fake.store.set('nickName', '小明')
    expect(await useUserMixin().checkUserAndGetSessionKey()).toBe(true)
    expect(fake.requests).toHaveLength(0)
    fake.store.set('nickName', '')
    // The reply carries no nickname, so the second check after the temporary login still gives
    // false.
    fake.handler = () => ({ status: 1, data: { id: 'u9', token: 'x' } })
    expect(await useUserMixin().checkUserAndGetSessionKey()).toBe(false)
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['openuser_doTmpLogin.do'])
  })

  it('the WeChat login renames the profile, stores the session with the avatar and calls back', async () => {
    fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c' } })
    fake.scripts.wechatProfile.push({
      ok: true,
      value: { userInfo: { nickName: '阿明', gender: 1, openId: 'o1', unionId: 'un1', city: '杭州' } },
    })
    const payload = { id: 'u7', nickName: '阿明', token: 'WX-T', unionid: 'un1', gradeNum: 2, imageUrl: { middleImg: 'm.png' } }
    fake.handler = () => ({ status: 1, data: payload })
    const user = useUserMixin()
    const callback = vi.fn()
    await user.getUserInfo(null, callback)
    // The profile members keep their order between the ids and the token. Four are renamed, such
    // as `gender` to `sex`, while `city` has no entry in the rename table and goes under its own
    // name.
    expect(fake.requests[0].fields.map(([k]) => k)).toEqual([
      'groupId', 'appId', 'imUserInfo.nickname', 'imUserInfo.sex', 'imUserInfo.openid', 'imUserInfo.unionid', 'imUserInfo.city', 'token',
    ])
    expect(callback).toHaveBeenCalledWith(true, payload)
    expect(user.userAuth.value).toBe(true)
    // Compares the whole store: the seeded token, user id and grade must be overwritten, and an
    // additional key would fail the test.
    expect(Object.fromEntries([...fake.store.entries()])).toEqual({
      userId: 'u7', nickName: '阿明', token: 'WX-T', unionId: 'un1', gradeNum: 2, iconUrl: 'm.png',
    })
  })

  it.each([
    ['the platform login fails', false],
    ['the profile is refused', true],
  ])('calls back false when %s, storing nothing', async (_, loginOk) => {
    // A call with no scripted answer fails, so the first row stops at the login and the second at
    // the profile. Neither reaches `updateUser`, hence no request.
    if (loginOk) fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c' } })
    const callback = vi.fn()
    await useUserMixin().getUserInfo(null, callback)
    expect(callback).toHaveBeenCalledWith(false)
    expect(fake.requests).toHaveLength(0)
  })

  it('updateUser with a refused reply calls back false and resolves false; a reply without imageUrl stores an empty avatar', async () => {
    fake.handler = () => ({ status: 0, data: '失败' })
    const callback = vi.fn()
    expect(await useUserMixin().updateUser({ nickName: 'x' }, callback)).toBe(false)
    expect(callback).toHaveBeenCalledWith(false)
    fake.handler = () => ({ status: 1, data: { id: 'u1', nickName: 'x', token: 'T' } })
    await useUserMixin().updateUser({ nickName: 'x' })
    expect(fake.store.get('iconUrl')).toBe('')
  })

  it('checkBind holds the binding per host', async () => {
    fake.handler = () => ({ status: 1, data: null })
    const a = useUserMixin()
    const b = useUserMixin()
    fake.store.set('bindToken', 'B')
    fake.store.set('bindUserId', 'm1')
    fake.store.set('bindGroupId', 'g1')
    // The reply's data is null, so the id `g1` comes from the stored `bindGroupId`.
    await a.checkBind()
    expect(a.bindGroup.value?.id).toBe('g1')
    expect(b.bindGroup.value).toBeNull()
  })
})

describe('useUserMixin position and phone number', () => {
  beforeEach(() => {
    fake = installFakePlatform()
  })

  it('holds the last BD-09 position per host; a failed fix keeps it', async () => {
    const a = useUserMixin()
    const b = useUserMixin()
    // Nothing is scripted yet, so the fix fails and the initial nulls come back.
    expect(await a.getLocation()).toEqual({ latitude: null, longitude: null })
    fake.scripts.location.push({ ok: true, value: { longitude: 120.15507, latitude: 30.274085 } })
    const first = await a.getLocation()
    // BD-09 lies a few hundred metres north-east of the GCJ-02 point
    expect(first.longitude).toBeCloseTo(120.1616, 3)
    // Three digits allow a difference of 0.0005 degrees. The conversion moves this latitude by
    // about 0.0058, so an unconverted point would fail.
    expect(first.latitude).toBeCloseTo(30.2799, 3)
    expect(await a.getLocation()).toEqual(first)
    expect(b.latitude.value).toBeNull()
  })

  it.each([
    ['a real mobile number', { ok: true as const, value: { phoneNumber: ' 13800138000 ' } }, 1, '13800138000'],
    ['a number that is not a mobile number', { ok: true as const, value: { phoneNumber: '12345' } }, 0, '12345'],
    ['a cancelled prompt', { ok: false as const, cancelled: true, errMsg: 'cancel' }, 0, ''],
  ])('getPhoneNumber with %s', async (_, answer, status, phoneNumber) => {
    fake.scripts.phoneNumber.push(answer)
    expect(await useUserMixin().getPhoneNumber()).toEqual({ status, data: { phoneNumber } })
    // Login and profile are unscripted and fail here, yet the number is still asked for: their
    // results are not read.
    expect(fake.callsOf('wechat').map((c) => c.op)).toEqual(['login', 'getUserInfo', 'getPhoneNumber'])
  })

  it('openSetting resolves nothing', async () => {
    expect(await useUserMixin().openSetting()).toBeUndefined()
  })
})
