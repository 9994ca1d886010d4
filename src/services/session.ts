import { isOk } from '../common/status'
import type { Reply } from '../common/request'
import { keyValue, type StoredValues } from '../screenContracts'

import type { BindGroup, BindRelation, BindUser, User } from './userTypes'

// The stored session and the merchant binding: the one place that reads and writes their keys.
// Nothing here calls the backend.

type SessionKey = 'token' | 'userId' | 'nickName' | 'unionId' | 'gradeNum' | 'iconUrl' | 'bindToken' | 'bindUserId' | 'bindGroupId' | 'bindGroupName'

/** Stores a reply member as it came; a missing one leaves the key empty. */
function put(key: SessionKey, value: unknown): void {
  keyValue.set(key, (value === undefined ? '' : value) as StoredValues[SessionKey])
}

/** The token a call sends: the bound merchant account's, or the user's. */
export function tokenFor(merchant: boolean): string {
  return keyValue.text(merchant ? 'bindToken' : 'token')
}

export function storedToken(): string {
  return keyValue.text('token')
}

/** The stored user id as text; none gives the empty text. */
export function storedUserId(): string {
  return keyValue.text('userId')
}

/** The stored grade as it was stored; none gives the empty text. */
export function storedGradeNum(): number | string {
  return keyValue.get('gradeNum')
}

/** True when a token and a user id are stored. */
export function hasSession(): boolean {
  return storedToken().length > 3 && storedUserId() !== ''
}

/**
 * Whether a reply to a call sent while `sentWith` was the stored token may still store its
 * session: not when another session was stored while it was on its way (a login by the user
 * meanwhile). A call sent without a session gets one from the request's own login.
 */
export function sessionStillCurrent(sentWith: string): boolean {
  return sentWith.length <= 3 || storedToken() === sentWith
}

export function setUserStorageSync(userId: unknown, nickName: unknown, token: unknown, unionId: unknown, gradeNum: unknown): void {
  put('userId', userId)
  put('nickName', nickName)
  put('token', token)
  put('unionId', unionId)
  put('gradeNum', gradeNum)
}

/** Whether a login reply hands out a session: a success with a login token and a user id. */
export function handsOutSession(reply: Reply<User>): boolean {
  if (!isOk(reply) || reply.data === null || typeof reply.data !== 'object') return false
  const { loginToken, id } = reply.data
  return typeof loginToken === 'string' && loginToken !== '' && ((typeof id === 'string' && id !== '') || typeof id === 'number')
}

/** The session a login hands out: its login token, id, nickname and union id (grade and avatar stay). */
export function storeLoginSession(user: User): void {
  put('token', user.loginToken)
  put('userId', user.id)
  put('nickName', user.nickName)
  put('unionId', user.unionid)
}

/** The session the WeChat profile button hands out (grade and avatar stay). */
export function storeWeChatSession(nickName: unknown, unionId: unknown, token: unknown, userId: unknown): void {
  put('nickName', nickName)
  put('unionId', unionId)
  put('token', token)
  put('userId', userId)
}

export function storeIconUrl(iconUrl: unknown): void {
  put('iconUrl', iconUrl)
}

/** True when the stored nickname is non-empty. */
export function checkUserAuth(): boolean {
  return keyValue.text('nickName') !== ''
}

/** The stored binding when all of it is there (and a user is stored); null otherwise. */
export function storedBinding(): BindGroup | null {
  const bindToken = keyValue.text('bindToken')
  const bindGroupId = keyValue.text('bindGroupId')
  const bindUserId = keyValue.text('bindUserId')
  if (!bindToken || !bindUserId || !bindGroupId || !storedUserId()) return null
  return { bindToken, id: bindGroupId, name: keyValue.text('bindGroupName'), bindUserId }
}

/** The bound shop's id as text, or the empty text. */
export function storedBindGroupId(): string {
  return keyValue.text('bindGroupId')
}

export function setBindStorage(relation: BindRelation): void {
  put('bindToken', relation.bindUser?.token)
  put('bindUserId', relation.bindUserId)
  put('bindGroupId', relation.bindUser?.companyId)
  put('bindGroupName', relation.groupName)
}

/** The four binding keys from a reply read as the merchant account itself (the shop list's switch). */
export function setBindUserStorage(bindUser: BindUser): void {
  put('bindToken', bindUser.token)
  put('bindUserId', bindUser.id)
  put('bindGroupId', bindUser.companyId)
  put('bindGroupName', bindUser.companyName)
}
