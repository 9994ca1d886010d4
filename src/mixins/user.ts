import { ref } from 'vue'
import { platform, type WeChatProfile } from '../platform'
import { isOk } from '../common/status'
import { CommonUtil } from '../common/commonUtil'
import { gcj02tobd09 } from '../common/coords'
import type { BindGroup, User } from '../services/userTypes'
import * as session from '../services/session'
import * as UserService from '../services/firstScreen/UserService'

/** Called with true (and the user record) when the user is logged in now, else false. */
export type LoginCallback = (ok: boolean, user?: User) => void

// The WeChat profile members the backend knows under other names.
const PROFILE_RENAMES: Record<string, string> = {
  avatarUrl: 'headimgurl',
  nickName: 'nickname',
  gender: 'sex',
  openId: 'openid',
  unionId: 'unionid',
}

function renameProfile(profile: WeChatProfile): WeChatProfile {
  const renamed: WeChatProfile = {}
  for (const [member, value] of Object.entries(profile)) renamed[PROFILE_RENAMES[member] ?? member] = value
  return renamed
}

/**
 * The user behaviour: every screen or widget that calls it gets its own copy of the data (position,
 * authorisation, bound shop, grade) and the session methods.
 */
export function useUserMixin() {
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const userAuth = ref(false)
  const bindGroup = ref<BindGroup | null>(null)
  const gradeNum = ref<number | string>(1)

  function login(): Promise<boolean> {
    return UserService.login()
  }

  async function checkUserAuth(): Promise<boolean> {
    gradeNum.value = 1
    userAuth.value = session.checkUserAuth()
    return userAuth.value
  }

  async function checkUserAndGetSessionKey(): Promise<boolean> {
    if (await checkUserAuth()) return true
    await UserService.refreshSessionKey()
    return checkUserAuth()
  }

  async function checkBind(): Promise<BindGroup | null> {
    bindGroup.value = await UserService.chekcBind()
    return bindGroup.value
  }

  function setUserStorageSync(userId: unknown, nickName: unknown, token: unknown, unionId: unknown, gradeNumValue: unknown, iconUrl: unknown): void {
    if (nickName !== undefined && nickName !== null && nickName !== '') userAuth.value = true
    session.setUserStorageSync(userId, nickName, token, unionId, gradeNumValue)
    session.storeIconUrl(iconUrl)
  }

  /** Sends the WeChat profile and stores the session of the reply. */
  async function updateUser(profile: WeChatProfile, callback?: LoginCallback): Promise<boolean | undefined> {
    const reply = await UserService.doUpdateByAPP(renameProfile(profile))
    if (!isOk(reply)) {
      callback?.(false)
      return false
    }
    const user = (reply.data ?? {}) as User
    setUserStorageSync(user.id, user.nickName, user.token, user.unionid, user.gradeNum, user.imageUrl?.middleImg ?? '')
    callback?.(true, user)
    return undefined
  }

  /** The WeChat login: platform login, then the profile, then `updateUser`. */
  async function getUserInfo(_event: unknown, callback: LoginCallback): Promise<void> {
    const { wechat } = platform()
    const signedIn = await wechat.login({ provider: 'weixin' })
    if (!signedIn.ok) return callback(false)
    const info = await wechat.getUserInfo({ provider: 'weixin' })
    if (!info.ok) return callback(false)
    await updateUser(info.value.userInfo, callback)
  }

  /**
   * The WeChat login behind the loading indicator "正在登录". The indicator is hidden once: before
   * the callback, or at the end when no answer came (a later hide would take another's indicator).
   */
  async function getUserInfoWithLoading(callback: LoginCallback): Promise<void> {
    const { feedback } = platform()
    feedback.showLoading({ title: '正在登录' })
    let answered = false
    try {
      await getUserInfo(null, (ok, user) => {
        answered = true
        feedback.hideLoading()
        callback(ok, user)
      })
    } finally {
      if (!answered) feedback.hideLoading()
    }
  }

  /** The device position, held in BD-09; a refused or failed fix keeps the last one. */
  async function getLocation(): Promise<{ latitude: number | null; longitude: number | null }> {
    const fix = await platform().location.getLocation({ type: 'gcj02' })
    if (fix.ok) {
      const point = gcj02tobd09(fix.value.longitude, fix.value.latitude)
      latitude.value = point.latitude
      longitude.value = point.longitude
    }
    return { latitude: latitude.value, longitude: longitude.value }
  }

  /** The user's mobile number for the contact forms: a true status only with a real number. */
  async function getPhoneNumber(_event?: unknown): Promise<{ status: number; data: { phoneNumber: string } }> {
    const { wechat } = platform()
    await wechat.login({ provider: 'weixin' })
    await wechat.getUserInfo({ provider: 'weixin' })
    const answer = await wechat.getPhoneNumber()
    const phoneNumber = answer.ok ? answer.value.phoneNumber.trim() : ''
    return { status: phoneNumber && CommonUtil.checkPhone(phoneNumber) ? 1 : 0, data: { phoneNumber } }
  }

  /** The phone's settings page is not reachable from the app: resolves nothing. */
  async function openSetting(_event?: unknown): Promise<undefined> {
    return undefined
  }

  return {
    latitude,
    longitude,
    userAuth,
    bindGroup,
    gradeNum,
    login,
    checkUserAuth,
    checkUserAndGetSessionKey,
    checkBind,
    setUserStorageSync,
    updateUser,
    getUserInfo,
    getUserInfoWithLoading,
    getLocation,
    getPhoneNumber,
    openSetting,
  }
}
