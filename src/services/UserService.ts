import { ConfigUtil } from '../common/config'
import { request, type ApiReply } from '../common/request'
import { isOk, statusIs } from '../common/status'
import { platform, type Json, type WeChatProfile } from '../platform'
import type { QrCodeRecord } from './QrcodeService'

/** A user of the backend, as the app reads and sends it. */
export interface User {
  id?: string
  nickName?: string
  name?: string
  phone?: string
  imageUrl?: { maxImg?: string; middleImg?: string; smallImg?: string }
  gradeNum?: number | string
  /** 1 male, 2 female. */
  sex?: number | string
  plateNumber?: string
  /** 1 "身份证", 2 "港澳台居住证", 3 "护照". */
  idType?: number | string
  token?: string
  loginToken?: string
  unionid?: string
  [member: string]: unknown
}

/** The bound merchant account. */
export interface BindUser {
  id?: string
  token?: string
  loginToken?: string
  companyId?: string
  companyName?: string
}

/** One relation between the app user and a merchant account. */
export interface BindRelation {
  userId?: string
  bindUserId?: string
  account?: string
  groupName?: string
  groupLogoUrl?: string
  bindUser?: BindUser
  /** Client flag of the shop list. */
  isCurrentRelation?: boolean
}

/** The current binding as screens hold it. */
export interface BindGroup {
  bindToken: string
  id: string
  name: string
  bindUserId: string
}

/** The user-information event of a platform button. */
export interface UserInfoEvent {
  detail: { errMsg?: string; userInfo?: WeChatProfile; encryptedData?: string; iv?: string }
}

type Body = Record<string, unknown>

const TMP_LOGIN = 'openuser_doTmpLogin.do'
const CODE_EXCHANGE = 'openWeixin_doWXALogin.do'

const storage = () => platform().storage

function stored(key: string): string {
  const value = storage().get(key)
  return value === null || value === undefined ? '' : String(value)
}

/** Stores a reply member as it came; a missing one leaves the key empty. */
function put(key: string, value: unknown): void {
  storage().set(key, value === undefined ? '' : (value as Json))
}

/** The session a login hands out: its login token, id, nickname and union id (grade and avatar stay). */
function storeLoginSession(user: User): void {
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

async function post<T = unknown>(url: string, data?: Body, extra: { loading?: string } = {}): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data, ...extra })
  return response.data
}

function payload<T>(reply: ApiReply<unknown>): T {
  return (reply.data ?? {}) as T
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

// While one temporary login is under way, every other caller waits for it instead of starting
// its own: separate temporary accounts would split a new user.
let pendingLogin: Promise<boolean> | null = null

export const UserService = {
  /** Makes sure a session exists; true when a token and a user id are stored afterwards. */
  login(): Promise<boolean> {
    if (hasSession()) return Promise.resolve(true)
    pendingLogin ??= (async () => {
      try {
        const reply = await UserService.doGetLoginCode()
        // A login that finished meanwhile keeps its session.
        if (isOk(reply) && !hasSession()) {
          const user = payload<User>(reply)
          UserService.setUserStorageSync(user.id, user.nickName, user.token, user.unionid, user.gradeNum)
        }
        return hasSession()
      } finally {
        pendingLogin = null
      }
    })()
    return pendingLogin
  },

  /** The temporary login: a new temporary account when the stored token is not accepted. */
  doGetLoginCode(): Promise<ApiReply<User>> {
    return post<User>(TMP_LOGIN)
  },

  setUserStorageSync(userId: unknown, nickName: unknown, token: unknown, unionId: unknown, gradeNum: unknown): void {
    put('userId', userId)
    put('nickName', nickName)
    put('token', token)
    put('unionId', unionId)
    put('gradeNum', gradeNum)
  },

  /** True when the stored nickname is non-empty. */
  checkUserAuth(): boolean {
    return stored('nickName') !== ''
  },

  /** Sends the temporary login and, when its reply carries a code, exchanges it for a session. */
  async refreshSessionKey(): Promise<ApiReply<User> | undefined> {
    const tmp = await UserService.doGetLoginCode()
    if (tmp.code === undefined || tmp.code === null || tmp.code === '') return undefined
    const reply = await post<User>(CODE_EXCHANGE, {
      appId: ConfigUtil.getWXAAppId(),
      groupId: ConfigUtil.getBusinessTradingAreaId(),
      code: tmp.code,
    })
    if (isOk(reply)) storeLoginSession(payload<User>(reply))
    return reply
  },

  async doWXALogin(appId: string, groupId: string, code: string): Promise<ApiReply<User>> {
    const first = await post<User>(CODE_EXCHANGE, { appId, groupId, code })
    if (!statusIs(first.status, -1)) return first
    const tmp = await UserService.doGetLoginCode()
    return post<User>(CODE_EXCHANGE, { appId, groupId, code: tmp.code })
  },

  /** The password login; the password goes as typed over the secure base address, never stored. */
  async doAppLogin(account: string, password: string): Promise<ApiReply<User>> {
    const reply = await post<User>('openuser_doAppLogin.do', { account, password, noDes: 1 })
    if (isOk(reply)) storeLoginSession(payload<User>(reply))
    return reply
  },

  doUpdateByAPP(profile: WeChatProfile): Promise<ApiReply<User>> {
    return post<User>('user_doUpdateByWXA.do', {
      groupId: ConfigUtil.getBusinessTradingAreaId(),
      appId: ConfigUtil.getAppAppId(),
      imUserInfo: profile,
      encryptedData: profile.encryptedData,
      iv: profile.iv,
    })
  },

  doUpdateByWXA(profile: WeChatProfile): Promise<ApiReply<User>> {
    return post<User>('user_doUpdateByWXA.do', {
      groupId: ConfigUtil.getBusinessTradingAreaId(),
      appId: ConfigUtil.getWXAAppId(),
      imUserInfo: profile,
      encryptedData: profile.encryptedData,
      iv: profile.iv,
    })
  },

  async doGetMyInfo(): Promise<ApiReply<User>> {
    const sentWith = stored('token')
    const reply = await post<User>('nadminuser_doGetMyInfo.do')
    if (isOk(reply) && sessionStillCurrent(sentWith)) {
      const user = payload<User>(reply)
      UserService.setUserStorageSync(user.id, user.nickName, user.token, user.unionid, user.gradeNum)
    }
    return reply
  },

  doGetPhoneNumber(encryptedData: string, iv: string): Promise<ApiReply> {
    return post('openWeixin_doGetPhoneNumber.do', { encryptedData, iv })
  },

  // ---- merchant binding ----------------------------------------------------------------------

  /** The current binding: from the store when complete, else the backend's default relation. */
  async chekcBind(): Promise<BindGroup | null> {
    const bindToken = stored('bindToken')
    const bindGroupId = stored('bindGroupId')
    const userId = stored('userId')
    const bindUserId = stored('bindUserId')
    const bindGroupName = stored('bindGroupName')
    if (bindToken && bindUserId && bindGroupId && userId) {
      return { bindToken, id: bindGroupId, name: bindGroupName, bindUserId }
    }
    const relation = await UserService.getDefaultUserBindRelation()
    if (!relation) return null
    UserService.setBindStorage(relation)
    return {
      bindToken: String(relation.bindUser?.token ?? ''),
      id: String(relation.bindUser?.companyId ?? ''),
      name: String(relation.groupName ?? ''),
      bindUserId: String(relation.bindUserId ?? ''),
    }
  },

  /** The user's default relation, or nothing (also for a refused reply, whose payload is a message). */
  async getDefaultUserBindRelation(): Promise<BindRelation | undefined> {
    const reply = await post<BindRelation>('user_doGetDefaultUserBindRelation.do')
    return isOk(reply) && isRecord(reply.data) ? reply.data : undefined
  },

  setBindStorage(relation: BindRelation): void {
    put('bindToken', relation.bindUser?.token)
    put('bindUserId', relation.bindUserId)
    put('bindGroupId', relation.bindUser?.companyId)
    put('bindGroupName', relation.groupName)
  },

  /** Binds a merchant account; the password goes as typed, never stored. */
  doBindUser(account: string, password: string, bindToken?: string): Promise<ApiReply<BindUser>> {
    return post<BindUser>('user_doBindUser.do', { account, password, bindToken })
  },

  doUpdateBindUser(userId: string, bindUserId: string): Promise<ApiReply<BindRelation & BindUser>> {
    return post('user_doUpdateBindUser.do', { userId, bindUserId })
  },

  doUnbindUser(userId: string, account: string, password: string): Promise<ApiReply> {
    return post('user_doUnbindUser.do', { userId, account, password })
  },

  doSearchUserBindRelation(userId: string): Promise<ApiReply<BindRelation[]>> {
    return post<BindRelation[]>('user_doSearchUserBindRelation.do', { userId })
  },

  // ---- user records --------------------------------------------------------------------------

  doGetUserById(userId: string): Promise<ApiReply<User>> {
    return post<User>('user_doGetUserById.do', { userId })
  },

  /** The record's members as top-level fields. */
  doUpdateContactsInfo(user: User): Promise<ApiReply> {
    return post('user_doUpdateContactsInfo.do', { ...user })
  },

  /** The record nested under `user`. */
  doUpdateUserInfo(user: User): Promise<ApiReply> {
    return post('user_doUpdateUserInfo.do', { user })
  },

  doPage(search: Body): Promise<ApiReply<User[]>> {
    return post<User[]>('user_doPage.do', search)
  },

  /** The stored grade; fetched through my information when none is stored. */
  async getGradeNum(): Promise<Json> {
    if (stored('gradeNum') !== '') return storage().get('gradeNum')
    await UserService.doGetMyInfo()
    return storage().get('gradeNum')
  },

  /** A QR record by id; its `extrParameter` comes as JSON text. */
  doGetQRCodeById(id: string): Promise<ApiReply<QrCodeRecord>> {
    return post<QrCodeRecord>('qrcodeOpen_dogetQRCodeById.do', { id })
  },

  doGenPosterImage(): Promise<ApiReply> {
    return post('user_doGenPosterImage.do', { groupId: ConfigUtil.getBusinessTradingAreaId() })
  },

  async doTransferUserData(fromUserId: string, toUserId: string): Promise<void> {
    const reply = await post<User>('nadminuser_doTransferUserData.do', { fromUserId, toUserId })
    if (!isOk(reply)) return
    const user = payload<User>(reply)
    storeLoginSession(user.token ? { ...user, loginToken: user.token } : user)
  },

  /** The handler of a platform button that hands over the WeChat user information. */
  async doGetUserWXInfo(event: UserInfoEvent): Promise<ApiReply<User> | undefined> {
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
    const reply = await UserService.doUpdateByWXA(profile)
    if (isOk(reply)) {
      const user = payload<User>(reply)
      put('nickName', profile.nickname)
      put('unionId', user.unionid)
      put('token', user.token)
      put('userId', user.id)
    }
    return reply
  },
}
