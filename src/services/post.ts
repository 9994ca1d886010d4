import { request, type ApiReply, type RequestOptions } from '../common/request'

// The small wrappers the clients put around `request`, shared by a client and the module that
// holds the part of it the first screen calls.

export type Body = Record<string, unknown>

/** A payload handed on as it came: on a refused reply the server's message text, or nothing. */
export type AsItCame<T> = T | string | null | undefined

export type PostOptions = Pick<RequestOptions, 'bindToken' | 'type' | 'loading'>

/** Posts one call and hands back the reply envelope. */
export async function post<T = unknown>(url: string, data?: Body | string, options: PostOptions = {}): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data, ...options })
  return response.data
}

/** The payload of the reply; a body without an envelope has none to hand on. */
export async function payloadOf<T>(url: string, data?: Body, options?: PostOptions): Promise<AsItCame<T>> {
  const reply: unknown = await post<T>(url, data, options)
  return reply !== null && typeof reply === 'object' ? (reply as ApiReply<T>).data : undefined
}

/** Writes the page into the caller's record, which callers rely on seeing afterwards. */
export function paged<S extends object>(search: S, page: number, count: number): S & { page: number; count: number } {
  const record = search as S & { page: number; count: number }
  record.page = page
  record.count = count
  return record
}
