/**
 * The demo backend's records, held in memory for the life of the process. Each endpoint family
 * adds its own collections here and seeds them in seed.ts. Ids are texts, as on the wire.
 */

export interface DemoImage {
  maxImg: string
  middleImg: string
  smallImg: string
}

export interface DemoUser {
  id: string
  nickName: string
  name?: string
  phone?: string
  imageUrl?: DemoImage
  /** 1 fan, 2 captain, 3 regimental leader; read as 1 when absent. */
  gradeNum?: number
  /** 1 male, 2 female. */
  sex?: string
  plateNumber?: string
  idType?: string
  unionid?: string
  openid?: string
  /** The trading area the user belongs to (the user search filters on it). */
  imAccountGroupId?: string
  /** Made by the temporary login. */
  temporary?: boolean
  /** Merchant accounts only: the shop the account acts for. */
  companyId?: string
  /** Merchant accounts only: the account's standing token, handed to the users bound to it. */
  token?: string
}

/** A shop (a group of the backend) that merchant accounts act for. */
export interface DemoShop {
  id: string
  name: string
  logoUrl: string
}

/**
 * A login name with its password as a salted scrypt hash; the plain password is never kept.
 * `user` accounts sign in through the password login, `merchant` ones are bound to app users.
 */
export interface DemoCredential {
  account: string
  userId: string
  kind: 'user' | 'merchant'
  salt: Buffer
  hash: Buffer
}

/** An app user's relation to a merchant account; at most one per user is current. */
export interface DemoBindRelation {
  userId: string
  bindUserId: string
  current: boolean
}

export interface DemoStore {
  users: DemoUser[]
  shops: DemoShop[]
  credentials: DemoCredential[]
  bindRelations: DemoBindRelation[]
  /**
   * A fresh id of digits. Time-based, so ids made after a restart do not meet ids made before
   * it (tokens outlive the process); never equal to the short seeded ids.
   */
  newId(): string
  /** Writes users and relations to the data folder; the server installs the writer. */
  saveUsers(): void
}

export function createStore(seed: Omit<DemoStore, 'newId' | 'saveUsers'>): DemoStore {
  let last = 0
  return {
    ...seed,
    newId() {
      last = Math.max(last + 1, Date.now() * 1000)
      return String(last)
    },
    saveUsers() {},
  }
}
