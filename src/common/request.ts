import { platform, type HttpResponse } from '../platform'
import { networkTimeout } from '../appSettings'
import { ConfigUtil } from './config'
import { DataUtil } from './dataUtil'
import { STATUS_NOT_LOGGED_IN, statusIs, STATUS_OK } from './status'
import { login } from '../services/userSession'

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

export interface ApiResponse<T = unknown> extends HttpResponse {
  data: ApiReply<T>
}

const TMP_LOGIN = 'openuser_doTmpLogin.do'
const NO_ENVELOPE_TEXT = '服务异常，请稍后重试'

function storedText(key: string): string {
  const value = platform().storage.get(key)
  return value === null || value === undefined ? '' : String(value)
}

function buildBody(options: RequestOptions): string {
  const stored = storedText(options.bindToken ? 'bindToken' : 'token')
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

function hasEnvelope(body: unknown): body is ApiReply {
  return body !== null && typeof body === 'object' && 'status' in body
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
  if (!hasEnvelope(reply)) {
    feedback.showToast({ title: NO_ENVELOPE_TEXT, icon: 'none', mask: true, duration: 2000 })
    return response as ApiResponse
  }
  if (statusIs(reply.status, STATUS_NOT_LOGGED_IN)) {
    if (isRepeat || options.url === TMP_LOGIN) return response as ApiResponse
    const loggedIn = await login()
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
