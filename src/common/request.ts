import { platform, type HttpResponse } from '../platform'
import { networkTimeout } from '../appSettings'
import { ConfigUtil } from './config'
import { DataUtil } from './dataUtil'
import { STATUS_NOT_LOGGED_IN, statusIs, STATUS_OK } from './status'

/** What a client method hands to `request`. */
export interface RequestOptions {
  /** Endpoint name relative to the base address, e.g. "coupon_doPage.do". */
  url: string
  /** The body: a record, or (with `type` other than "json") text the caller already encoded. */
  data?: Record<string, unknown> | string
  type?: string
  /** Send the bound merchant account's token instead of the user's. */
  bindToken?: boolean
  /** Text of the loading indicator shown while the call is under way. */
  loading?: string
  /** Ignored: every call is a POST. */
  method?: string
}

/** The reply envelope of every endpoint. */
export interface ApiReply<T = unknown> {
  status: number | string
  data: T
  morePageCount?: number
  total?: number
  code?: string
}

/**
 * What a reply body is when it carries no envelope: JSON of another shape (no `status`), a text
 * that is not JSON (an HTML error page), or nothing at all.
 */
export type NoEnvelope = string | number | boolean | null | undefined | unknown[] | { readonly status?: undefined; [member: string]: unknown }

/** A reply body as it arrives: the envelope, or what came when there was none. */
export type Reply<T = unknown> = ApiReply<T> | NoEnvelope

export interface ApiResponse<T = unknown> extends HttpResponse {
  data: Reply<T>
}

/**
 * What `request` needs of the session layer above it: the stored token (the merchant token for
 * `bindToken` calls) and the login it repeats a not-logged-in call after. The session layer
 * installs them with `setSessionHooks` when it loads, so the transport imports nothing above it.
 */
export interface SessionHooks {
  token(merchant: boolean): string
  /** Makes sure a session is stored; true when one is. */
  relogin(): Promise<boolean>
}

let session: SessionHooks = { token: () => '', relogin: () => Promise.resolve(false) }

export function setSessionHooks(hooks: SessionHooks): void {
  session = hooks
}

const TMP_LOGIN = 'openuser_doTmpLogin.do'
const NO_ENVELOPE_TEXT = '服务异常，请稍后重试'

function buildBody(options: RequestOptions): string {
  const stored = session.token(options.bindToken === true)
  if (options.type && options.type !== 'json') {
    // A pre-encoded body: the token goes in exactly as stored.
    return `${typeof options.data === 'string' ? options.data : ''}&token=${stored}`
  }
  const record = (options.data && typeof options.data === 'object' ? options.data : {}) as Record<string, unknown>
  const own = record.token
  const token = options.bindToken ? stored : own !== undefined && own !== null && own !== '' ? own : stored
  // A copy: the caller's record keeps its own token, and an existing token member keeps its place.
  return DataUtil.doFormattedRequestData({ ...record, token })
}

/** True when the body is the reply envelope (a JSON record with `status`). */
export function isEnvelope<T>(body: Reply<T>): body is ApiReply<T>
export function isEnvelope(body: unknown): body is ApiReply
export function isEnvelope(body: unknown): body is ApiReply {
  return body !== null && typeof body === 'object' && !Array.isArray(body) && 'status' in body
}

/** The toast of a reply the app cannot use: no envelope, or a success that lacks what it must carry. */
export function showServiceFault(): void {
  platform().feedback.showToast({ title: NO_ENVELOPE_TEXT, icon: 'none', mask: true, duration: 2000 })
}

function refusalText(data: unknown): string {
  return typeof data === 'string' && data !== '' ? data : typeof data === 'number' ? String(data) : NO_ENVELOPE_TEXT
}

async function send(options: RequestOptions, isRepeat: boolean): Promise<ApiResponse> {
  const { feedback, http } = platform()
  const body = buildBody(options)
  const showsLoading = typeof options.loading === 'string' && options.loading !== ''
  if (showsLoading) feedback.showLoading({ title: options.loading! })
  let response: HttpResponse
  try {
    response = await http.post({
      url: ConfigUtil.getPath() + options.url,
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeoutMs: networkTimeout.request,
    })
  } finally {
    if (showsLoading) feedback.hideLoading()
  }

  const reply = response.data
  if (!isEnvelope(reply)) {
    showServiceFault()
    return response as ApiResponse
  }
  if (statusIs(reply.status, STATUS_NOT_LOGGED_IN)) {
    if (isRepeat || options.url === TMP_LOGIN) return response as ApiResponse
    const loggedIn = await session.relogin()
    return loggedIn ? send(options, true) : (response as ApiResponse)
  }
  if (!statusIs(reply.status, STATUS_OK)) {
    feedback.showToast({ title: refusalText(reply.data), icon: 'none', mask: true, duration: 2000 })
  }
  return response as ApiResponse
}

/**
 * Posts one call to the backend: adds the session token, encodes the body, handles the two
 * replies it owns (not logged in: one login and one repeat; refused: the server's message as a
 * toast) and hands back the whole response. Rejects only when no response arrived.
 */
export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return send(options, false) as Promise<ApiResponse<T>>
}
