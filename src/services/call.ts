import {
  isEnvelope, request, setSessionHooks, type ApiResponse, type Reply, type RequestOptions,
} from '../common/request'
import { isOk } from '../common/status'
import type { User } from './userTypes'
import { hasSession, setUserStorageSync, tokenFor } from './session'

// The one way a client reaches the backend. Every client method goes through `post` (or one of
// the readers over it); the temporary login that `request` repeats a not-logged-in call after
// lives here too, so the transport below and the session keys need no import of each other.

export type Body = Record<string, unknown>

/** A payload handed on as it came: on a refused reply the server's message text, or nothing. */
export type AsItCame<T> = T | string | null | undefined

export type PostOptions = Pick<RequestOptions, 'bindToken' | 'type' | 'loading'>

export type { ApiReply, Reply } from '../common/request'

/** Posts one call and hands back the whole response (status code, headers and body). */
export function respond<T = unknown>(url: string, data?: Body | string, options: PostOptions = {}): Promise<ApiResponse<T>> {
  return request<T>({ url, data, ...options })
}

/** Posts one call and hands back its body: the reply envelope, or what came when there was none. */
export async function post<T = unknown>(url: string, data?: Body | string, options: PostOptions = {}): Promise<Reply<T>> {
  return (await respond<T>(url, data, options)).data
}

/** The payload of a body as it came; a body without an envelope has none. */
export function payloadIn<T>(reply: Reply<T>): AsItCame<T> {
  return isEnvelope(reply) ? reply.data : undefined
}

/** The payload of a body when it is a record; an empty record otherwise. */
export function recordIn<T extends object>(reply: Reply<T>): Partial<T> {
  const payload = payloadIn(reply)
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : {}
}

/** The payload of the reply as it came (on a refusal the server's message). */
export async function payloadOf<T>(url: string, data?: Body, options?: PostOptions): Promise<AsItCame<T>> {
  return payloadIn(await post<T>(url, data, options))
}

/** The payload of a reply of status 1; nothing otherwise (a refusal's payload is its message). */
export async function okPayload<T>(url: string, data?: Body, options?: PostOptions): Promise<T | undefined> {
  const reply = await post<T>(url, data, options)
  return isOk(reply) ? (reply.data ?? undefined) : undefined
}

/** The payload of a reply of status 1 when it is a record or a list; null otherwise. */
export async function okRecord<T extends object>(url: string, data?: Body, options?: PostOptions): Promise<T | null> {
  const reply = await post<T>(url, data, options)
  return isOk(reply) && reply.data !== null && typeof reply.data === 'object' ? reply.data : null
}

/** The payload of a successful reply as a list; none for anything else. */
export function listIn<Row>(reply: Reply<Row[]>): Row[] {
  return isOk(reply) && Array.isArray(reply.data) ? reply.data : []
}

/** Writes the page into the caller's record, which callers rely on seeing afterwards. */
export function paged<S extends object>(search: S, page: number, count: number): S & { page: number; count: number } {
  const record = search as S & { page: number; count: number }
  record.page = page
  record.count = count
  return record
}

// ---- the temporary login ---------------------------------------------------------------------

const TMP_LOGIN = 'openuser_doTmpLogin.do'

/** The temporary login: a new temporary account when the stored token is not accepted. */
export function doGetLoginCode(): Promise<Reply<User>> {
  return post<User>(TMP_LOGIN)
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
        const user: User = reply.data ?? {}
        setUserStorageSync(user.id, user.nickName, user.token, user.unionid, user.gradeNum)
      }
      return hasSession()
    } finally {
      pendingLogin = null
    }
  })()
  return pendingLogin
}

setSessionHooks({ token: tokenFor, relogin: login })
