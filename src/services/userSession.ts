import { ConfigUtil } from '../common/config'
import type { ApiReply } from '../common/request'
import { isOk } from '../common/status'
import { platform, type Json, type WeChatProfile } from '../platform'
import { post, type Body } from './post'
import type { QrCodeRecord } from './QrcodeService'
import type { BindGroup, BindRelation, User } from './UserService'

// The stored session (temporary login, my information, the current binding) and the other user
// calls of the first screen, apart from the user client so that the first screen does not load
// the whole client. `UserService` carries them as members as well.

const TMP_LOGIN = 'openuser_doTmpLogin.do'
export const CODE_EXCHANGE = 'openWeixin_doWXALogin.do'

export const storage = () => platform().storage

/** A stored value as text; a missing one gives an empty text. */
export function stored(key: string): string {
  const value = storage().get(key)
  return value === null || value === undefined ? '' : String(value)
}

/** Stores a reply member as it came; a missing one leaves the key empty. */
export function put(key: string, value: unknown): void {
  storage().set(key, value === undefined ? '' : (value as Json))
}

/** The session a login hands out: its login token, id, nickname and union id (grade and avatar stay). */
export function storeLoginSession(user: User): void {
  put('token', user.loginToken)
  put('userId', user.id)
  put('nickName', user.nickName)
  put('unionId', user.unionid)
}

function hasSession(): boolean {
  return stored('token').length > 3 && stored('userId') !== ''
}

/**
 * Whether a reply to a call sent while `sentWith` was the stored token may still store its
 * session: not when another session was stored while it was on its way (a login by the user
 * meanwhile). A call sent without a session gets one from the request's own login.
 */
function sessionStillCurrent(sentWith: string): boolean {
  return sentWith.length <= 3 || stored('token') === sentWith
}

/** The payload of a reply; none gives an empty record. */
export function dataOf<T>(reply: ApiReply<unknown>): T {
  return (reply.data ?? {}) as T
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

// While one temporary login is under way, every other caller waits for it instead of starting
// its own: separate temporary accounts would split a new user.
let pendingLogin: Promise<boolean> | null = null

/** Makes sure a session exists; true when a token and a user id are stored afterwards. */
export function login(): Promise<boolean> {
  if (hasSession()) return Promise.resolve(true)
  pendingLogin ??= (async () => {
    try {
      const reply = await doGetLoginCode()
      // A login that finished meanwhile keeps its session.
      if (isOk(reply) && !hasSession()) {
        const user = dataOf<User>(reply)
        setUserStorageSync(user.id, user.nickName, user.token, user.unionid, user.gradeNum)
      }
      return hasSession()
    } finally {
      pendingLogin = null
    }
  })()
  return pendingLogin
}

/** The temporary login: a new temporary account when the stored token is not accepted. */
export function doGetLoginCode(): Promise<ApiReply<User>> {
  return post<User>(TMP_LOGIN)
}

export function setUserStorageSync(userId: unknown, nickName: unknown, token: unknown, unionId: unknown, gradeNum: unknown): void {
  put('userId', userId)
  put('nickName', nickName)
  put('token', token)
  put('unionId', unionId)
  put('gradeNum', gradeNum)
}

/** True when the stored nickname is non-empty. */
export function checkUserAuth(): boolean {
  return stored('nickName') !== ''
}

/** Sends the temporary login and, when its reply carries a code, exchanges it for a session. */
export async function refreshSessionKey(): Promise<ApiReply<User> | undefined> {
  const tmp = await doGetLoginCode()
  if (tmp.code === undefined || tmp.code === null || tmp.code === '') return undefined
  const reply = await post<User>(CODE_EXCHANGE, {
    appId: ConfigUtil.getWXAAppId(),
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    code: tmp.code,
  })
  if (isOk(reply)) storeLoginSession(dataOf<User>(reply))
  return reply
}

export function doUpdateByAPP(profile: WeChatProfile): Promise<ApiReply<User>> {
  return post<User>('user_doUpdateByWXA.do', {
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    appId: ConfigUtil.getAppAppId(),
    imUserInfo: profile,
    encryptedData: profile.encryptedData,
    iv: profile.iv,
  })
}

export async function doGetMyInfo(): Promise<ApiReply<User>> {
  const sentWith = stored('token')
  const reply = await post<User>('nadminuser_doGetMyInfo.do')
  if (isOk(reply) && sessionStillCurrent(sentWith)) {
    const user = dataOf<User>(reply)
    setUserStorageSync(user.id, user.nickName, user.token, user.unionid, user.gradeNum)
  }
  return reply
}

// ---- merchant binding ------------------------------------------------------------------------

/** The current binding: from the store when complete, else the backend's default relation. */
export async function chekcBind(): Promise<BindGroup | null> {
  const bindToken = stored('bindToken')
  const bindGroupId = stored('bindGroupId')
  const userId = stored('userId')
  const bindUserId = stored('bindUserId')
  const bindGroupName = stored('bindGroupName')
  if (bindToken && bindUserId && bindGroupId && userId) {
    return { bindToken, id: bindGroupId, name: bindGroupName, bindUserId }
  }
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

export function setBindStorage(relation: BindRelation): void {
  put('bindToken', relation.bindUser?.token)
  put('bindUserId', relation.bindUserId)
  put('bindGroupId', relation.bindUser?.companyId)
  put('bindGroupName', relation.groupName)
}

// ---- other user calls of the first screen ----------------------------------------------------

export function doPage(search: Body): Promise<ApiReply<User[]>> {
  return post<User[]>('user_doPage.do', search)
}

/** A QR record by id; its `extrParameter` comes as JSON text. */
export function doGetQRCodeById(id: string): Promise<ApiReply<QrCodeRecord>> {
  return post<QrCodeRecord>('qrcodeOpen_dogetQRCodeById.do', { id })
}
