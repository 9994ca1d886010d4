// Helpers shared by the goods, order, coupon, card, parameter, address and invoice families.
import { tradingAreaDayStart } from '../data/shops'
import type { DemoShop, DemoStore } from '../data/store'
import { findMerchant, type Merchant } from '../data/users'
import type { FormBody } from '../formParser'

export const NOT_YOURS = '无权操作'

/** A form text with its blanks trimmed; undefined when absent or blank. */
export const given = (text: string | undefined): string | undefined => (text === undefined || text.trim() === '' ? undefined : text.trim())

/** A number sent as text; undefined when absent, blank or not a number. */
export function numberOf(text: string | undefined): number | undefined {
  const value = given(text)
  if (value === undefined) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A whole number sent as text; undefined for anything else. */
export function intOf(text: string | undefined): number | undefined {
  const n = numberOf(text)
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined
}

/** Codes sent as one text joined by "," ("1,2"); undefined when none was sent. */
export function codesOf(text: string | undefined): number[] | undefined {
  const value = given(text)
  if (value === undefined) return undefined
  return value.split(',').map((part) => Number(part.trim())).filter((n) => Number.isFinite(n))
}

/**
 * The shop the session acts for: a merchant account's own shop (merchant token), or the shop of
 * the user's current binding (user token on the back-office screens).
 */
export function actingShop(store: DemoStore, userId: string | undefined): DemoShop | undefined {
  return actingMerchant(store, userId)?.shop
}

/** The merchant account the session acts for, as `actingShop` finds its shop. */
export function actingMerchant(store: DemoStore, userId: string | undefined): Merchant | undefined {
  const merchant = findMerchant(store, userId)
  if (merchant) return merchant
  const current = store.bindRelations.find({ userId }, (r) => r.current)
  return findMerchant(store, current?.bindUserId)
}

/** Whether a shop acting for its company may act on `groupId`: the company itself or one of its branches. */
export function ownsGroup(store: DemoStore, shop: DemoShop | undefined, groupId: string | undefined): boolean {
  if (!shop || !groupId) return false
  return groupId === shop.id || store.shops.get(groupId)?.generalId === shop.id
}

/** A `userId` (or other owner member) the app sends must be the session's own. */
export function isOwn(form: FormBody, name: string, userId: string): boolean {
  const sent = given(form.field(name))
  return sent === undefined || sent === userId
}

const DAY_MS = 86_400_000

/**
 * The first millisecond of the day that holds `ms` in the demo trading area (UTC+8), whatever
 * zone the backend runs in: the report days are the shop's days, as its phones show them.
 */
export function dayStart(ms: number): number {
  return tradingAreaDayStart(ms)
}

/** The start of the day before; the trading area keeps no daylight saving time. */
export function previousDay(midnight: number): number {
  return midnight - DAY_MS
}

/**
 * The days of a report, newest first: from the day of `end` (today when open) back to the day of
 * `start` (when open, the earliest day that has an entry; the end day when none has).
 */
export function reportDays(start: number | undefined, end: number | undefined, entryTimes: readonly number[], now = Date.now()): number[] {
  const last = dayStart(end ?? now)
  const first = dayStart(start ?? (entryTimes.length ? Math.min(...entryTimes) : last))
  const days: number[] = []
  // A cap keeps an absurd range from building a huge answer.
  for (let day = last; day >= first && days.length < 3660; day = previousDay(day)) days.push(day)
  return days
}
