/** The one reply envelope every `.do` endpoint answers with. */
export interface Envelope {
  status: number
  data: unknown
  /** Paged lists: pages after this one; 0 on the last. */
  morePageCount?: number
  /** The user list only: rows that match the search. */
  total?: number
  /** Read only by the session refresh, in the temporary login's reply. */
  code?: string
}

export type EnvelopeExtra = Omit<Envelope, 'status' | 'data'>

export const STATUS_OK = 1
export const STATUS_REFUSED = 0
export const STATUS_NOT_LOGGED_IN = -1001

export function ok(data: unknown, extra: EnvelopeExtra = {}): Envelope {
  return { status: STATUS_OK, data, ...extra }
}

/** A refusal; the app shows `message` as a toast. */
export function fail(message: string, status: number = STATUS_REFUSED): Envelope {
  return { status, data: message }
}

export function notLoggedIn(): Envelope {
  return { status: STATUS_NOT_LOGGED_IN, data: '未登录' }
}

const DEFAULT_PAGE_SIZE = 10

/** A positive whole number from a form text or a number, or the fallback. */
function positiveInt(value: number | string | undefined, fallback: number): number {
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : value
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * One page of `rows`, pages counted from 1. Takes the form texts as they come; a missing or
 * unusable page number reads as 1 and a missing page size as 10.
 */
export function page<T>(
  rows: readonly T[],
  pageNo: number | string | undefined,
  pageSize: number | string | undefined,
  extra: EnvelopeExtra = {},
): Envelope {
  const no = positiveInt(pageNo, 1)
  const size = positiveInt(pageSize, DEFAULT_PAGE_SIZE)
  const start = (no - 1) * size
  const pages = Math.ceil(rows.length / size)
  return ok(rows.slice(start, start + size), { ...extra, morePageCount: Math.max(0, pages - no) })
}
