import { ConfigUtil } from '../../common/config'
import { isEnvelope } from '../../common/request'
import { isOk } from '../../common/status'
import type { WeChatProfile } from '../../platform'
import { doGetLoginCode, post, recordIn, type Body, type Reply } from '../call'
import type { QrCodeRecord } from '../qrcodeTypes'
import { sessionStillCurrent, setBindStorage, setUserStorageSync, storedBinding, storedToken, storeLoginSession } from '../session'
import type { BindGroup, BindRelation, User } from '../userTypes'

// The calls the first screen and every screen's user behaviour makes, apart from the rest of the client: whatever a module of the first screen
// holds ships with the first screen, also the calls other screens make of it. `UserService.ts`
// re-exports them, and every screen but the first imports that module.

export { login, doGetLoginCode } from '../call'
export { checkUserAuth, setBindStorage, setBindUserStorage, setUserStorageSync } from '../session'

const CODE_EXCHANGE = 'openWeixin_doWXALogin.do'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Sends the temporary login and, when its reply carries a code, exchanges it for a session. */
export async function refreshSessionKey(): Promise<Reply<User> | undefined> {
  const tmp = await doGetLoginCode()
  if (!isEnvelope(tmp) || tmp.code === undefined || tmp.code === null || tmp.code === '') return undefined
  const reply = await post<User>(CODE_EXCHANGE, {
    appId: ConfigUtil.getWXAAppId(),
    groupId: ConfigUtil.getBusinessTradingAreaId(),
    code: tmp.code,
  })
  if (isOk(reply)) storeLoginSession(recordIn(reply))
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
    const user = recordIn(reply)
    setUserStorageSync(user.id, user.nickName, user.token, user.unionid, user.gradeNum)
  }
  return reply
}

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

export function doPage(search: Body): Promise<Reply<User[]>> {
  return post<User[]>('user_doPage.do', search)
}

/** A QR record by id; its `extrParameter` comes as JSON text. */
export function doGetQRCodeById(id: string): Promise<Reply<QrCodeRecord>> {
  return post<QrCodeRecord>('qrcodeOpen_dogetQRCodeById.do', { id })
}

