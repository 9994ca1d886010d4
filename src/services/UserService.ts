import { ConfigUtil } from '../common/config'
import { isEnvelope, showServiceFault } from '../common/request'
import { isOk, statusIs } from '../common/status'
import type { WeChatProfile } from '../platform'
import { doGetLoginCode, payloadIn, post, type Body, type Reply } from './call'
import type { QrCodeRecord } from './qrcodeTypes'
import {
  handsOutSession, sessionStillCurrent, setBindStorage, setUserStorageSync, storedBinding, storedGradeNum, storedToken,
  storeLoginSession, storeWeChatSession,
} from './session'
import type { BindGroup, BindRelation, User, UserInfoEvent } from './userTypes'

// The user client: the session calls (temporary, password and WeChat logins, my information), the
// current merchant binding and the user records. The stored keys themselves live in `session.ts`;
// the back office's binding calls in `UserBindingService.ts`.

export { login, doGetLoginCode } from './call'
export { checkUserAuth, setBindStorage, setBindUserStorage, setUserStorageSync } from './session'

const CODE_EXCHANGE = 'openWeixin_doWXALogin.do'

/** The payload of a reply; none gives an empty record. */
function userIn(reply: Reply<User>): User {
  const user = payloadIn(reply)
  return user !== null && typeof user === 'object' ? user : {}
}

/** Sends the temporary login and, when its reply carries a code, exchanges it for a session. */
export async function refreshSessionKey(): Promise<Reply<User> | undefined> {
  const tmp = await doGetLoginCode()
  if (!isEnvelope(tmp) || tmp.code === undefined || tmp.code === null || tmp.code === '') return undefined
  const reply = await post<User>(CODE_EXCHANGE, {
    appId: ConfigUtil.getWXAAppId(),
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    code: tmp.code,
  })
  if (isOk(reply)) storeLoginSession(userIn(reply))
  return reply
}

export function doUpdateByAPP(profile: WeChatProfile): Promise<Reply<User>> {
  return post<User>('user_doUpdateByWXA.do', {
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    appId: ConfigUtil.getAppAppId(),
    imUserInfo: profile,
    encryptedData: profile.encryptedData,
    iv: profile.iv,
  })
}

export async function doGetMyInfo(): Promise<Reply<User>> {
  const sentWith = storedToken()
  const reply = await post<User>('nadminuser_doGetMyInfo.do')
  if (isOk(reply) && sessionStillCurrent(sentWith)) {
    const user = userIn(reply)
    setUserStorageSync(user.id, user.nickName, user.token, user.unionid, user.gradeNum)
  }
  return reply
}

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
  if (handsOutSession(reply)) storeLoginSession(userIn(reply))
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

/** The current binding: from the store when complete, else the backend's default relation. */
export async function chekcBind(): Promise<BindGroup | null> {
  const binding = storedBinding()
  if (binding) return binding
  const relation = await getDefaultUserBindRelation()
  if (!relation) return null
  setBindStorage(relation)
  return {
    bindToken: String(relation.bindUser?.token ?? ''),
    id: String(relation.bindUser?.companyId ?? ''),
    name: String(relation.groupName ?? ''),
    bindUserId: String(relation.bindUserId ?? ''),
  }
}

/** The user's default relation, or nothing (also for a refused reply, whose payload is a message). */
export async function getDefaultUserBindRelation(): Promise<BindRelation | undefined> {
  const reply = await post<BindRelation>('user_doGetDefaultUserBindRelation.do')
  return isOk(reply) && isRecord(reply.data) ? reply.data : undefined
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

export function doPage(search: Body): Promise<Reply<User[]>> {
  return post<User[]>('user_doPage.do', search)
}

/** The stored grade; fetched through my information when none is stored. */
export async function getGradeNum(): Promise<number | string> {
  if (storedGradeNum() !== '') return storedGradeNum()
  await doGetMyInfo()
  return storedGradeNum()
}

/** A QR record by id; its `extrParameter` comes as JSON text. */
export function doGetQRCodeById(id: string): Promise<Reply<QrCodeRecord>> {
  return post<QrCodeRecord>('qrcodeOpen_dogetQRCodeById.do', { id })
}

export function doGenPosterImage(): Promise<Reply> {
  return post('user_doGenPosterImage.do', { groupId: ConfigUtil.getBusinessTradingAreaId() })
}

export async function doTransferUserData(fromUserId: string, toUserId: string): Promise<void> {
  const reply = await post<User>('nadminuser_doTransferUserData.do', { fromUserId, toUserId })
  if (!isOk(reply)) return
  const user = userIn(reply)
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
    const user = userIn(reply)
    storeWeChatSession(profile.nickname, user.unionid, user.token, user.id)
  }
  return reply
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
