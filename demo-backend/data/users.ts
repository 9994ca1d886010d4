import type { DemoBindRelation, DemoShop, DemoStore, DemoUser } from './store'

export function findUser(store: DemoStore, id: string | undefined): DemoUser | undefined {
  return store.users.get(id)
}

/** A user as the user sees their own record: no tokens, no merchant details. */
export function userRecord(user: DemoUser): Record<string, unknown> {
  return {
    id: user.id,
    nickName: user.nickName,
    name: user.name,
    phone: user.phone,
    imageUrl: user.imageUrl,
    gradeNum: user.gradeNum ?? 1,
    sex: user.sex,
    plateNumber: user.plateNumber,
    idType: user.idType,
    unionid: user.unionid ?? '',
  }
}

/** A phone number as a shop sees its customers': the first three and the last four digits ("138****8000"). */
export function maskedPhone(phone: string | undefined): string | undefined {
  if (phone === undefined || phone === '') return phone
  if (phone.length >= 11) return `${phone.slice(0, 3)}****${phone.slice(-4)}`
  // A number too short to keep seven of its digits keeps at most its last two.
  return `****${phone.length >= 6 ? phone.slice(-2) : ''}`
}

/**
 * A user as the merchant of a shop the user is a customer of sees them: the name and picture the
 * shop's lists show, the phone number masked, and nothing of the WeChat identity, the car or the
 * identity document.
 */
export function customerRecord(user: DemoUser): Record<string, unknown> {
  return {
    id: user.id,
    nickName: user.nickName,
    name: user.name,
    phone: maskedPhone(user.phone),
    imageUrl: user.imageUrl,
    gradeNum: user.gradeNum ?? 1,
    sex: user.sex,
  }
}

export interface Merchant {
  user: DemoUser
  shop: DemoShop | undefined
  account: string
}

/** The merchant account of that id with its shop and login name; undefined for any other user. */
export function findMerchant(store: DemoStore, id: string | undefined): Merchant | undefined {
  const user = findUser(store, id)
  if (!user?.companyId) return undefined
  const shop = store.shops.get(user.companyId)
  const account = store.credentials.accountOf(user.id, 'merchant') ?? ''
  return { user, shop, account }
}

/**
 * The merchant account as a `BindUser`, with the token of the binding it is read through (also
 * its login token); empty for a binding whose token was revoked.
 */
export function bindUserRecord({ user, shop }: Merchant, token: string): Record<string, unknown> {
  return { id: user.id, token, loginToken: token, companyId: user.companyId, companyName: shop?.name ?? '' }
}

export function bindRelationRecord(relation: DemoBindRelation, merchant: Merchant, token: string): Record<string, unknown> {
  return {
    userId: relation.userId,
    bindUserId: relation.bindUserId,
    account: merchant.account,
    groupName: merchant.shop?.name ?? '',
    groupLogoUrl: merchant.shop?.logoUrl ?? '',
    bindUser: bindUserRecord(merchant, token),
  }
}

/**
 * Makes `chosen` the user's current binding. Every other binding of the user is switched away
 * from and loses its token, so that only the binding in use can act for its shop.
 */
export function makeCurrentBinding(store: DemoStore, userId: string, chosen: DemoBindRelation): void {
  for (const relation of store.bindRelations.filter({ userId })) {
    relation.current = relation === chosen
    if (relation !== chosen) store.tokens.revokeOfBinding(relation.id)
  }
}
