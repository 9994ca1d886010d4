import { DEMO_AVATAR_URL } from '../data/seed'
import type { DemoStore, DemoUser } from '../data/store'
import { customerRecord, findUser, userRecord, type Merchant } from '../data/users'
import { fail, ok, page } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { actingMerchant } from './commerce'
import { withSessionUser } from './session'

/**
 * The members a user may set on their own record. The app sends its whole user record (token,
 * grade and all); grade, tokens and the WeChat identity are not the client's to set.
 */
const CONTACT_FIELDS = ['name', 'phone', 'sex', 'plateNumber', 'idType'] as const
const CARD_HOLDER_FIELDS = ['phone', 'idType', 'plateNumber'] as const

function update(user: DemoUser, form: FormBody, prefix: string, fields: ReadonlyArray<(typeof CONTACT_FIELDS)[number]>): void {
  for (const field of fields) {
    const value = form.field(`${prefix}${field}`)
    if (value !== undefined) user[field] = value
  }
}

/**
 * The users of the shop a merchant account acts for: who ordered at it or at a branch, holds one
 * of their coupons or had one verified there, or is bound to the account.
 */
function customersOf(store: DemoStore, merchant: Merchant): Set<string> {
  const ids = new Set(store.bindRelations.filter({ bindUserId: merchant.user.id }).map((relation) => relation.userId))
  const shop = merchant.shop
  if (!shop) return ids
  const groups = [shop.id, ...store.shops.filter({ generalId: shop.id }).map((branch) => branch.id)]
  for (const order of store.orders.filter({ groupId: groups })) ids.add(order.buyerId)
  for (const log of store.couponLogs.filter({ groupId: groups })) ids.add(log.userId)
  const coupons = store.coupons.filter({ groupId: groups }).map((coupon) => coupon.id)
  for (const item of store.couponItems.filter({ couponId: coupons })) ids.add(item.userId)
  // The shop's own withdrawals are orders of the account at the shop: it is no customer of itself.
  ids.delete(merchant.user.id)
  return ids
}

/**
 * What the session's user may see of a user: their own record whole, a customer of the shop they
 * act for as the merchant sees it; of anyone else nothing.
 */
function viewFor(store: DemoStore, me: DemoUser): (user: DemoUser) => Record<string, unknown> | undefined {
  const merchant = actingMerchant(store, me.id)
  let customers: Set<string> | undefined
  return (user) => {
    if (user.id === me.id) return userRecord(user)
    if (!merchant) return undefined
    customers ??= customersOf(store, merchant)
    return customers.has(user.id) ? customerRecord(user) : undefined
  }
}

/** The user records: look-up, the two profile forms, the user search and the poster. */
export const userFamily: EndpointFamily = (registry) => {
  // The merchant's coupon check reads the scanned customer. A user the session may not see is
  // answered as one that does not exist, so that the answer tells nobody which ids are users.
  registry.register('user_doGetUserById.do', (context) =>
    withSessionUser(context, (me) => {
      const { form, store } = context
      const user = findUser(store, form.field('userId'))
      const seen = user && viewFor(store, me)(user)
      return seen ? ok(seen) : fail('用户不存在')
    }),
  )

  registry.register('user_doUpdateContactsInfo.do', (context) =>
    withSessionUser(context, (user) => {
      const id = context.form.field('id')
      if (id !== undefined && id !== user.id) return fail('无权操作')
      update(user, context.form, '', CONTACT_FIELDS)
      return ok(userRecord(user))
    }),
  )

  registry.register('user_doUpdateUserInfo.do', (context) =>
    withSessionUser(context, (user) => {
      const id = context.form.field('user.id')
      if (id !== undefined && id !== user.id) return fail('无权操作')
      update(user, context.form, 'user.', CARD_HOLDER_FIELDS)
      return ok(userRecord(user))
    }),
  )

  // `total` counts every user the search matches: the index tab shows it as the area's
  // popularity, a figure that tells nothing of any one user. The rows are only those the session
  // may see, paged among themselves.
  registry.register('user_doPage.do', (context) =>
    withSessionUser(context, (me) => {
      const { form, store } = context
      const area = form.field('userSearch.imAccountGroupId')
      const matches = store.users.filter({}, (user) => !area || user.imAccountGroupId === area)
      const view = viewFor(store, me)
      const rows = matches.flatMap((user) => view(user) ?? [])
      return page(rows, form.field('page'), form.field('count'), { total: matches.length })
    }),
  )

  registry.register('user_doGenPosterImage.do', () => ok(DEMO_AVATAR_URL))
}
