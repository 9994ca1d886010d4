import { ConfigUtil } from '../common/config'
import { isEnvelope, showServiceFault } from '../common/request'
import { isOk, statusIs } from '../common/status'
import type { WeChatProfile } from '../platform'
import { doGetLoginCode, post, recordIn, type Reply } from './call'
import { doGetMyInfo } from './firstScreen/UserService'
import { handsOutSession, storedGradeNum, storeLoginSession, storeWeChatSession } from './session'
import type { BindRelation, BindUser, User, UserInfoEvent } from './userTypes'

// The user client: the session calls (temporary, password and WeChat logins, my information), the
// merchant binding and the user records. The stored keys themselves live in `session.ts`; the
// calls the first screen makes in `firstScreen/UserService.ts`, whose calls this module hands on.

export * from './firstScreen/UserService'


const CODE_EXCHANGE = 'openWeixin_doWXALogin.do'

export async function doWXALogin(appId: string, groupId: string, code: string): Promise<Reply<User>> {
  const first = await post<User>(CODE_EXCHANGE, { appId, groupId, code })
  if (!isEnvelope(first) || !statusIs(first.status, -1)) return first
  const tmp = await doGetLoginCode()
  return post<User>(CODE_EXCHANGE, { appId, groupId, code: isEnvelope(tmp) ? tmp.code : undefined })
}

/**
 * The password login; the password goes as typed over the secure base address, never stored. A
 * success without a session stores nothing, so the session already stored (a guest's) stays.
 */
export async function doAppLogin(account: string, password: string): Promise<Reply<User>> {
  const reply = await post<User>('openuser_doAppLogin.do', { account, password, noDes: 1 })
  if (handsOutSession(reply)) storeLoginSession(recordIn(reply))
  else if (isOk(reply)) showServiceFault()
  return reply
}

export function doUpdateByWXA(profile: WeChatProfile): Promise<Reply<User>> {
  return post<User>('user_doUpdateByWXA.do', {
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    appId: ConfigUtil.getWXAAppId(),
    imUserInfo: profile,
    encryptedData: profile.encryptedData,
    iv: profile.iv,
  })
}

export function doGetPhoneNumber(encryptedData: string, iv: string): Promise<Reply> {
  return post('openWeixin_doGetPhoneNumber.do', { encryptedData, iv })
}

// ---- merchant binding ----------------------------------------------------------------------

/** Binds a merchant account; the password goes as typed, never stored. */
export function doBindUser(account: string, password: string, bindToken?: string): Promise<Reply<BindUser>> {
  return post<BindUser>('user_doBindUser.do', { account, password, bindToken })
}

export function doUpdateBindUser(userId: string, bindUserId: string): Promise<Reply<BindRelation & BindUser>> {
  return post('user_doUpdateBindUser.do', { userId, bindUserId })
}

export function doUnbindUser(userId: string, account: string, password: string): Promise<Reply> {
  return post('user_doUnbindUser.do', { userId, account, password })
}

export function doSearchUserBindRelation(userId: string): Promise<Reply<BindRelation[]>> {
  return post<BindRelation[]>('user_doSearchUserBindRelation.do', { userId })
}

// ---- user records --------------------------------------------------------------------------

export function doGetUserById(userId: string): Promise<Reply<User>> {
  return post<User>('user_doGetUserById.do', { userId })
}

/** The record's members as top-level fields. */
export function doUpdateContactsInfo(user: User): Promise<Reply> {
  return post('user_doUpdateContactsInfo.do', { ...user })
}

/** The record nested under `user`. */
export function doUpdateUserInfo(user: User): Promise<Reply> {
  return post('user_doUpdateUserInfo.do', { user })
}

/** The stored grade; fetched through my information when none is stored. */
export async function getGradeNum(): Promise<number | string> {
  if (storedGradeNum() !== '') return storedGradeNum()
  await doGetMyInfo()
  return storedGradeNum()
}

export function doGenPosterImage(): Promise<Reply> {
  return post('user_doGenPosterImage.do', { groupId: ConfigUtil.getBusinessTradingAreaId() })
}

export async function doTransferUserData(fromUserId: string, toUserId: string): Promise<void> {
  const reply = await post<User>('nadminuser_doTransferUserData.do', { fromUserId, toUserId })
  if (!isOk(reply)) return
  const user = recordIn(reply)
  storeLoginSession(user.token ? { ...user, loginToken: user.token } : user)
}

/** The handler of a platform button that hands over the WeChat user information. */
export async function doGetUserWXInfo(event: UserInfoEvent): Promise<Reply<User> | undefined> {
  const { detail } = event
  if (detail.errMsg !== 'getUserInfo:ok') return undefined
  const info = detail.userInfo ?? {}
  const profile: WeChatProfile = {
    ...info,
    headimgurl: info.avatarUrl,
    nickname: info.nickName,
    sex: info.gender,
    encryptedData: detail.encryptedData,
    iv: detail.iv,
  }
  const reply = await doUpdateByWXA(profile)
  if (isOk(reply)) {
    const user = recordIn(reply)
    storeWeChatSession(profile.nickname, user.unionid, user.token, user.id)
  }
  return reply
}
