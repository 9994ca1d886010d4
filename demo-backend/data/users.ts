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
  /** The account's standing token, handed to the users bound to it. */
  token: string | undefined
}

/** The merchant account of that id with its shop and login name; undefined for any other user. */
export function findMerchant(store: DemoStore, id: string | undefined): Merchant | undefined {
  const user = findUser(store, id)
  if (!user?.companyId) return undefined
  const shop = store.shops.get(user.companyId)
  const account = store.credentials.accountOf(user.id, 'merchant') ?? ''
  return { user, shop, account, token: store.tokens.merchantToken(user.id) }
}

/** The merchant account as a `BindUser`; its standing token is also its login token. */
export function bindUserRecord({ user, shop, token }: Merchant): Record<string, unknown> {
  return { id: user.id, token, loginToken: token, companyId: user.companyId, companyName: shop?.name ?? '' }
}

export function bindRelationRecord(relation: DemoBindRelation, merchant: Merchant): Record<string, unknown> {
  return {
    userId: relation.userId,
    bindUserId: relation.bindUserId,
    account: merchant.account,
    groupName: merchant.shop?.name ?? '',
    groupLogoUrl: merchant.shop?.logoUrl ?? '',
    bindUser: bindUserRecord(merchant),
  }
}
