import { ConfigUtil } from '../common/config'
import type { ApiReply } from '../common/request'
import { isOk, statusIs } from '../common/status'
import type { Json, WeChatProfile } from '../platform'
import { post } from './post'
import {
  checkUserAuth, chekcBind, CODE_EXCHANGE, dataOf, doGetLoginCode, doGetMyInfo, doGetQRCodeById, doPage,
  doUpdateByAPP, getDefaultUserBindRelation, login, put, refreshSessionKey, setBindStorage,
  setUserStorageSync, storage, stored, storeLoginSession,
} from './userSession'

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

export const UserService = {
  login,
  doGetLoginCode,
  setUserStorageSync,
  checkUserAuth,
  refreshSessionKey,

  async doWXALogin(appId: string, groupId: string, code: string): Promise<ApiReply<User>> {
    const first = await post<User>(CODE_EXCHANGE, { appId, groupId, code })
    if (!statusIs(first.status, -1)) return first
    const tmp = await doGetLoginCode()
    return post<User>(CODE_EXCHANGE, { appId, groupId, code: tmp.code })
  },

  /** The password login; the password goes as typed over the secure base address, never stored. */
  async doAppLogin(account: string, password: string): Promise<ApiReply<User>> {
    const reply = await post<User>('openuser_doAppLogin.do', { account, password, noDes: 1 })
    if (isOk(reply)) storeLoginSession(dataOf<User>(reply))
    return reply
  },

  doUpdateByAPP,

  doUpdateByWXA(profile: WeChatProfile): Promise<ApiReply<User>> {
    return post<User>('user_doUpdateByWXA.do', {
      groupId: ConfigUtil.getBusinessTradingAreaId(),
      appId: ConfigUtil.getWXAAppId(),
      imUserInfo: profile,
      encryptedData: profile.encryptedData,
      iv: profile.iv,
    })
  },

  doGetMyInfo,

  doGetPhoneNumber(encryptedData: string, iv: string): Promise<ApiReply> {
    return post('openWeixin_doGetPhoneNumber.do', { encryptedData, iv })
  },

  // ---- merchant binding ----------------------------------------------------------------------

  chekcBind,
  getDefaultUserBindRelation,
  setBindStorage,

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

  doPage,

  /** The stored grade; fetched through my information when none is stored. */
  async getGradeNum(): Promise<Json> {
    if (stored('gradeNum') !== '') return storage().get('gradeNum')
    await doGetMyInfo()
    return storage().get('gradeNum')
  },

  doGetQRCodeById,

  doGenPosterImage(): Promise<ApiReply> {
    return post('user_doGenPosterImage.do', { groupId: ConfigUtil.getBusinessTradingAreaId() })
  },

  async doTransferUserData(fromUserId: string, toUserId: string): Promise<void> {
    const reply = await post<User>('nadminuser_doTransferUserData.do', { fromUserId, toUserId })
    if (!isOk(reply)) return
    const user = dataOf<User>(reply)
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
      const user = dataOf<User>(reply)
      put('nickName', profile.nickname)
      put('unionId', user.unionid)
      put('token', user.token)
      put('userId', user.id)
    }
    return reply
  },
}
