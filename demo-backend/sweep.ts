import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { DemoStore, DemoUser } from './data/store'
import type { DemoLimits } from './limits'

/** Whether anything besides its sessions and cart lines names the user: then it is kept. */
function madeRecords(store: DemoStore, id: string): boolean {
  return (
    store.orders.count([{ buyerId: id }, { captainUserId: id }, { regimentalUserId: id }]) > 0 ||
    store.joinRelations.count([{ jionUserId: id }, { userId: id }]) > 0 ||
    store.bindRelations.count({ userId: id }) > 0 ||
    store.userCards.count({ userId: id }) > 0 ||
    store.couponItems.count({ userId: id }) > 0 ||
    store.couponLogs.count({ userId: id }) > 0 ||
    store.addresses.count({ userId: id }) > 0 ||
    store.invoices.count({ userId: id }) > 0 ||
    store.cars.count({ userId: id }) > 0 ||
    store.commonParams.count({ modelId: id }) > 0 ||
    store.credentials.accountOf(id, 'user') !== undefined ||
    store.credentials.accountOf(id, 'merchant') !== undefined
  )
}

/**
 * Removes, with their sessions and cart lines, the temporary users that never logged in (no
 * profile), joined or ordered, nor made anything else of their own, and whose sessions have gone
 * unused for `idleMs`: what a flood of temporary logins leaves behind. A guest still using the
 * app is kept however old, since an app whose token is refused stays refused (it never asks for a
 * new temporary login while a token is stored). One transaction; the number removed.
 */
export function sweepTemporaryUsers(store: DemoStore, idleMs: number, now: number): number {
  return store.transaction(() => {
    const idle = (user: DemoUser) => (store.tokens.lastUse(user.id) ?? 0) < now - idleMs
    let removed = 0
    for (const user of store.users.filter({}, (u) => u.temporary === true && !u.nickName)) {
      if (!idle(user) || madeRecords(store, user.id)) continue
      for (const line of store.cartLines.filter({ userId: user.id })) store.cartLines.remove(line)
      store.tokens.removeAllOf(user.id)
      store.users.remove(user)
      removed++
    }
    return removed
  })
}

/** The periodic housekeeping: unused temporary users, and failed attempts no window reaches any more. */
export function sweep(store: DemoStore, limits: Readonly<DemoLimits>, now: number): void {
  sweepTemporaryUsers(store, limits.idleTemporaryUserMs, now)
  store.transaction(() => store.tallies.prune(now - limits.failedAttemptsWindowMs))
}

/** Forgets the uploads whose files were deleted by hand, so that they no longer count towards the quotas. */
export function forgetMissingUploads(store: DemoStore, uploadsDir: string): void {
  store.transaction(() => {
    for (const name of store.uploads.names()) if (!existsSync(join(uploadsDir, name))) store.uploads.remove(name)
  })
}
