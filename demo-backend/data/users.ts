import type { DemoBindRelation, DemoShop, DemoStore, DemoUser } from './store'

export function findUser(store: DemoStore, id: string | undefined): DemoUser | undefined {
  return store.users.get(id)
}

/** A user as any caller may see it: no tokens, no merchant details. */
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
