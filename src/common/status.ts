import type { ApiReply, Reply } from './request'

// Statuses arrive as numbers or as text ("1"); every check compares them by numeric value.

export const STATUS_OK = 1
export const STATUS_NOT_LOGGED_IN = -1001

/** True when `status` has the numeric value `code`. */
export function statusIs(status: unknown, code: number): boolean {
  return status !== null && status !== '' && typeof status !== 'boolean' && Number(status) === code
}

/** True for a reply (or a status) of success; on a reply it also tells the compiler it is the envelope. */
export function isOk<T>(reply: Reply<T>): reply is ApiReply<T>
export function isOk(reply: unknown): boolean
export function isOk(reply: unknown): boolean {
  const status = reply !== null && typeof reply === 'object' ? (reply as { status?: unknown }).status : reply
  return statusIs(status, STATUS_OK)
}
